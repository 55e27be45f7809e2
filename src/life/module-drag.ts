// Long-press dragging of the module tiles: where a finger over the grid puts the dragged tile, and
// the press → drag → drop steps with their timers. The tile grid is three columns with a 9 px gap and
// tiles 74 px high, so a row every 83 px.
import { HOME_MODULES, isHomeModuleKey, type HomeModuleKey } from '../core/modules';

export const LONG_PRESS_MS = 420;
export const TAP_UNBLOCK_MS = 320;
/** A move of more than this before the long press cancels it. */
export const PRESS_SLOP_PX = 8;
export const TILE_GAP_PX = 9;
export const ROW_PITCH_PX = 83;
const COLUMNS = 3;

export interface GridBox {
  left: number;
  top: number;
  width: number;
}

/** The place in the tile list under the point; clamped to the grid, at most the last tile. */
export function dropPlace(x: number, y: number, box: GridBox, tiles: number): number {
  const colWidth = (box.width - 2 * TILE_GAP_PX) / COLUMNS;
  const rows = Math.max(1, Math.ceil(tiles / COLUMNS));
  const col = Math.min(COLUMNS - 1, Math.max(0, Math.floor((x - box.left) / (colWidth + TILE_GAP_PX))));
  const row = Math.min(rows - 1, Math.max(0, Math.floor((y - box.top) / ROW_PITCH_PX)));
  return Math.max(0, Math.min(tiles - 1, COLUMNS * row + col));
}

/** The list with `key` taken out and put in at `place`. */
export function moveTile<T>(list: readonly T[], key: T, place: number): T[] {
  const out = list.filter((k) => k !== key);
  out.splice(place, 0, key);
  return out;
}

/** The order to store: the catalogue keys of the list, each once, then any missing one in catalogue order. */
export function orderToStore(list: readonly string[]): HomeModuleKey[] {
  const out = [...new Set(list.filter(isHomeModuleKey))];
  for (const m of HOME_MODULES) if (!out.includes(m.key)) out.push(m.key);
  return out;
}

export interface Point {
  x: number;
  y: number;
}

export interface DragHost {
  /** The tile list, in the order shown; the drag rewrites it. */
  tiles: string[];
  /** The grid's box on the screen; null when it cannot be measured. */
  measure(): Promise<GridBox | null>;
  /** A drag that moved ended with this order. */
  saveOrder(order: HomeModuleKey[]): void;
}

export interface ModuleDrag {
  readonly state: { dragged: string; blocked: boolean };
  start(key: string, at: Point): void;
  move(at: Point): boolean;
  end(): void;
  /** Stops the timers: the sheet is going away. */
  dispose(): void;
}

/** The drag steps; `state` is reactive when the caller hands in a reactive one. */
export function createModuleDrag(host: DragHost, state: { dragged: string; blocked: boolean }): ModuleDrag {
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let unblockTimer: ReturnType<typeof setTimeout> | undefined;
  let startPoint: Point | null = null;
  let box: GridBox | null = null;
  let moved = false;

  const cancelPress = () => {
    clearTimeout(pressTimer);
    pressTimer = undefined;
  };

  return {
    state,
    start(key, at) {
      startPoint = at;
      moved = false;
      cancelPress();
      pressTimer = setTimeout(() => {
        pressTimer = undefined;
        state.dragged = key;
        state.blocked = true;
        clearTimeout(unblockTimer);
        void host.measure().then(
          (b) => {
            if (state.dragged === key) box = b;
          },
          () => undefined,
        );
      }, LONG_PRESS_MS);
    },

    /** True when the move belongs to the drag (the sheet must not scroll). */
    move(at) {
      if (!state.dragged) {
        if (pressTimer && startPoint && (Math.abs(at.x - startPoint.x) > PRESS_SLOP_PX || Math.abs(at.y - startPoint.y) > PRESS_SLOP_PX)) {
          cancelPress();
        }
        return false;
      }
      if (!box) return true;
      moved = true;
      const place = dropPlace(at.x, at.y, box, host.tiles.length);
      const from = host.tiles.indexOf(state.dragged);
      if (from >= 0 && place !== from) host.tiles.splice(0, host.tiles.length, ...moveTile(host.tiles, state.dragged, place));
      return true;
    },

    end() {
      cancelPress();
      if (state.dragged) {
        if (moved) host.saveOrder(orderToStore(host.tiles));
        state.dragged = '';
        clearTimeout(unblockTimer);
        unblockTimer = setTimeout(() => (state.blocked = false), TAP_UNBLOCK_MS);
      }
      startPoint = null;
      box = null;
      moved = false;
    },

    dispose() {
      cancelPress();
      clearTimeout(unblockTimer);
    },
  };
}
