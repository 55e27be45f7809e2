// The short sound of a ticked to-do. One player, made on first use; when it cannot be made no sound
// plays, then or later. Every failure is silent.

export const DONE_DING_SRC = '/static/ding2.mp3';
const VOLUME = 0.55;

export interface SoundPlayer {
  volume: number;
  currentTime: number;
  play(): unknown;
  pause(): void;
}

export type MakePlayer = (src: string) => SoundPlayer | null;

export function createDoneDing(make: MakePlayer): () => void {
  let player: SoundPlayer | null | undefined;
  return function playDoneDing(): void {
    try {
      if (player === undefined) {
        try {
          player = make(DONE_DING_SRC);
          if (player) player.volume = VOLUME;
        } catch {
          player = null;
        }
      }
      if (!player) return;
      player.pause();
      player.currentTime = 0;
      const played = player.play();
      // A refused play (no user gesture yet, no sound device) is not an error of the app.
      if (played && typeof (played as Promise<void>).catch === 'function') (played as Promise<void>).catch(() => {});
    } catch {
      // silent
    }
  };
}
