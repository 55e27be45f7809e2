// What a life grid draws, worked out from its props and the user: the display list, the style's
// head, labels and fillers, and each cell's style, face, flag and thread pieces.
import { computed } from 'vue';
import { useUser } from '../user/user';
import { currentTime } from '../shared/clock';
import { drawnNowStyle, type LifeCell } from './cells';
import {
  GRID_COLS,
  bandFaceAges,
  boardHead,
  chomperDirection,
  currentIndexOf,
  currentStageOf,
  decadeLabel,
  displayList,
  fillerCount,
  folioText,
  glowingGhostAge,
  isInkStyle,
  isSerpentine,
  lastRowOf,
  paperRules,
  rippleVars,
  type DisplayItem,
} from './layout';
import { inlineFaceSvg } from './inline-face';
import { yearViewCellStyle } from './cell-paint';
import { threadSegments, type ThreadPiece } from './style-figures';
import { DEFAULT_ICON_COLOR, renderFaceCached, type FaceRender } from '../core/faces';

export interface GridFlag {
  age: number;
  title: string;
  year: number | null;
}

/** The grid's props, defaults filled in. */
export interface GridProps {
  readonly cells: LifeCell[];
  readonly guestMode: boolean;
  readonly avatar: string;
  readonly waveKey: number;
  readonly flags: GridFlag[];
  readonly fitWidth: number;
  readonly variant: string;
  readonly baseYear: number;
}

/**
 * Pass the live props object, not a copy of its values: the computeds below read its fields when
 * they run, and that reading is what makes them run again after a change.
 */
export function useGridCells(props: GridProps) {
  const user = useUser();

  const nowIndex = computed(() => currentIndexOf(props.cells));
  const count = computed(() => props.cells.length);
  const lastRow = computed(() => lastRowOf(count.value));
  const items = computed(() => displayList(props.cells, props.variant));
  const ink = computed(() => isInkStyle(props.variant));
  const blocks = computed(() => props.variant === 'blocks');
  const dark = computed(() => !!user.isDark);
  const currentStage = computed(() => currentStageOf(user.stages, nowIndex.value));
  const bandStarts = computed(() => (props.variant === 'band' ? bandFaceAges(user.stages, currentStage.value) : new Set<number>()));
  const thisYear = computed(() => new Date(currentTime()).getFullYear());
  const board = computed(() => boardHead(nowIndex.value, count.value));
  const glowAge = computed(() => (props.variant === 'ink-line' ? glowingGhostAge(items.value, nowIndex.value) : -1));
  // Pads carry no cell, so isPad is tested before cell is read. With no current cell the result is
  // undefined, and chomperDirection is then given an undefined row and column.
  const nowItem = computed(() => items.value.find((i) => !i.isPad && i.cell.isNow));
  const chomper = computed(() => chomperDirection(nowItem.value?.threadRow, nowItem.value?.threadCol, lastRow.value));
  const fillers = computed(() => (props.variant === 'grid' ? fillerCount(count.value) : 0));
  const folio = computed(() => folioText(nowIndex.value, count.value));
  // An index of 2 * GRID_COLS + 3 lies in row 2; without a current cell the row is -1, which
  // matches no row.
  const nowRow = computed(() => (nowIndex.value < 0 ? -1 : Math.floor(nowIndex.value / GRID_COLS)));
  // Rounding up gives a last, partly filled row its label too: GRID_COLS + 1 cells make two rows.
  const decades = computed(() =>
    props.variant === 'grid' ? Array.from({ length: Math.ceil(count.value / GRID_COLS) }, (_, row) => ({ row, text: decadeLabel(row * GRID_COLS, props.baseYear) })) : [],
  );

  const rootStyle = computed(() => {
    const s: Record<string, string> = {};
    if (props.fitWidth) {
      s.width = `${props.fitWidth}px`;
      s.marginLeft = s.marginRight = 'auto';
    }
    if (props.variant === 'paper') {
      const rules = paperRules(count.value);
      s['--paper-row'] = rules.rowRule;
      s['--paper-fold'] = rules.foldRule;
    }
    return s;
  });

  const flagByAge = computed(() => {
    const map = new Map<number, GridFlag>();
    // The first flag of an age wins; later ones with the same age are dropped, so the order of
    // props.flags decides.
    for (const f of props.flags) if (!map.has(f.age)) map.set(f.age, f);
    return map;
  });

  // The idx is the position in the display list, not the age. For blocks the cell's own style is
  // kept, the current cell's going through drawnNowStyle first, and a gap cell gets no ripple
  // variables; the other variants leave the painting to yearViewCellStyle.
  function cellStyle(item: DisplayItem & { isPad: false }, idx: number, isBlocks: boolean, variant: string, isDark: boolean): string {
    const cell = item.cell;
    if (isBlocks) return (cell.isNow ? drawnNowStyle(cell.style) : cell.style) + (cell.isGap ? '' : rippleVars(cell.rippleDist));
    return yearViewCellStyle(variant, cell, { stages: user.stages, nowY: nowIndex.value, life: count.value, idx, dark: isDark });
  }

  // Reads dark, so a theme change asks for the avatar's face again; an empty avatar gives null.
  const avatarFace = computed(() => (props.avatar ? renderFaceCached(props.avatar, DEFAULT_ICON_COLOR, dark.value) : null));

  interface CellView {
    item: DisplayItem;
    style: string;
    face: FaceRender | null;
    /** A library icon's markup, drawn inline (see inline-face.ts). */
    svg: string;
    flag: GridFlag | undefined;
    pieces: ThreadPiece[];
  }

  /**
   * Everything a cell draws, worked out once per change rather than in the template. What every cell
   * shares is read once, and a grid repeats a few faces over many cells: each is drawn once here.
   */
  const views = computed<CellView[]>(() => {
    const variant = props.variant;
    const isBlocks = blocks.value;
    const isDark = dark.value;
    const band = variant === 'band' ? bandStarts.value : null;
    const flags = isBlocks ? flagByAge.value : null;
    const serpentine = isSerpentine(variant);
    // Lives for a single run, so the key can be the face alone: a theme change starts the run over
    // with an empty map.
    const faces = new Map<string, { face: FaceRender; svg: string }>();
    const drawn = (key: string) => {
      let known = faces.get(key);
      if (!known) {
        const face = renderFaceCached(key, DEFAULT_ICON_COLOR, isDark);
        known = { face, svg: inlineFaceSvg(face) };
        faces.set(key, known);
      }
      return known;
    };
    return items.value.map((item, idx) => {
      // Pads keep their place with an empty view, so views and items match index for index.
      if (item.isPad) return { item, style: '', face: null, svg: '', flag: undefined, pieces: [] };
      const cell = item.cell;
      // Outside blocks and band no cell shows a face; in band the age must also be found in
      // bandStarts.
      const showFace = !cell.isGap && !!cell.face && (isBlocks || (band !== null && band.has(item.y)));
      const shown = showFace ? drawn(cell.face) : null;
      return {
        item,
        style: cellStyle(item, idx, isBlocks, variant, isDark),
        face: shown?.face ?? null,
        svg: shown?.svg ?? '',
        flag: flags ? flags.get(item.y) : undefined,
        pieces: serpentine ? piecesOf(item) : [],
      };
    });
  });

  function piecesOf(item: DisplayItem): ThreadPiece[] {
    if (item.isPad || item.threadRow === undefined || item.threadCol === undefined) return [];
    const ending = item.role === 'end';
    // An end cell passes its own age as the current year, which makes its incoming half past and
    // its outgoing half future; the filter then drops the latter and the line stops at the centre.
    // At age 24, row 2, column 4, the piece from 0 to 50 stays and the one from 50 to 100 goes.
    const pieces = threadSegments(item.y, { nowY: ending ? item.y : nowIndex.value, life: count.value, row: item.threadRow, col: item.threadCol });
    return ending ? pieces.filter((p) => !p.future) : pieces;
  }

  // CSS right counts from the right edge, hence the 100 minus. A piece running leftwards from 100
  // to 50 gets left 50% and right 0%; without min and max its two edges would cross. A vertical
  // piece gets its opacity and nothing else here.
  function pieceStyle(p: ThreadPiece): Record<string, string> {
    const s: Record<string, string> = { opacity: p.opacity.toFixed(3) };
    if (p.k === 'h') {
      s.left = `${Math.min(p.from, p.to)}%`;
      s.right = `${100 - Math.max(p.from, p.to)}%`;
    }
    return s;
  }

  return {
    nowIndex,
    count,
    blocks,
    ink,
    dark,
    currentStage,
    thisYear,
    board,
    glowAge,
    chomper,
    fillers,
    folio,
    nowRow,
    decades,
    rootStyle,
    avatarFace,
    views,
    pieceStyle,
  };
}
