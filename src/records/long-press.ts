// A long press on a line, for touch screens that give no context menu: the hold fires after
// LONG_PRESS_MS, and the tap that the lift then makes is swallowed once.
export const LONG_PRESS_MS = 500;

export function createLongPress(ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pressed = false;

  function end(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  return {
    start(onHold: () => void): void {
      end();
      pressed = false;
      timer = setTimeout(() => {
        timer = undefined;
        pressed = true;
        onHold();
      }, ms);
    },
    end,
    /** The hold fired and its lift has not yet been taken as a tap. */
    held: () => pressed,
    /** A tap: false (and the hold forgotten) when it is only the lift of a hold. */
    tap(): boolean {
      if (!pressed) return true;
      pressed = false;
      return false;
    },
  };
}
