// The small figures some home styles draw beside the paint: the zodiac sign of a year, the fruit of
// a decade, the serpentine path through the rows, the pellets and the one thread through the years.

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const SIGNS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;

/** The animal sign of the calendar year of an age. */
export function zodiacOf(age: number, baseYear: number, nowIndex: number, thisYear: number): string {
  const year = baseYear > 0 ? baseYear + age : thisYear - Math.max(0, nowIndex) + age;
  return SIGNS[(((year - 4) % 12) + 12) % 12] as string;
}

export const FRUITS = ['cherry', 'strawberry', 'orange', 'apple', 'melon', 'bell', 'key'] as const;
export type Fruit = (typeof FRUITS)[number];

export function fruitOfDecade(value: number, step = 10): Fruit {
  return FRUITS[Math.max(0, Math.floor(value / step)) % FRUITS.length] as Fruit;
}

export interface SerpentineCell {
  y: number;
  row: number;
  col: number;
  pad: boolean;
}

/** Screen positions row after row; the ages run left to right, then right to left, and so on. */
export function serpentineCells(count: number, cols = 10): SerpentineCell[] {
  const n = Math.max(0, Math.floor(count));
  if (!n) return [];
  const out: SerpentineCell[] = [];
  const rows = Math.floor((n - 1) / cols);
  for (let row = 0; row <= rows; row++) {
    for (let col = 0; col < cols; col++) {
      const y = row % 2 === 0 ? row * cols + col : row * cols + (cols - 1 - col);
      out.push({ y, row, col, pad: y >= n });
    }
  }
  return out;
}

export type PelletRole = 'eaten' | 'now' | 'end' | 'pad' | 'big-eyes' | 'big-ghost' | 'small-eyes' | 'small-ghost' | 'waka' | 'pellet';

export function pelletRoleOf(age: unknown, opts: { life?: number; nowY?: number }): PelletRole {
  const L = Math.max(0, Math.floor(Number(opts.life) || 0));
  if (L === 0) return 'eaten';
  if (!isNum(age) || age < 0) return 'eaten';
  const n = Math.min(L - 1, Math.max(0, Math.floor(isNum(opts.nowY) ? opts.nowY : 0)));
  const y = age;
  if (y === n) return 'now';
  if (y === L - 1) return 'end';
  if (y >= L) return 'pad';
  if (y > 0 && y % 10 === 0) return y < n ? 'big-eyes' : 'big-ghost';
  if (y > 0 && y % 5 === 0) return y < n ? 'small-eyes' : 'small-ghost';
  if (y < n) return y >= n - 2 ? 'waka' : 'eaten';
  return 'pellet';
}

export interface ThreadPiece {
  k: 'h' | 'v';
  from: number;
  to: number;
  future: boolean;
  opacity: number;
}

const PAST_OPACITY = 0.92;
const FUTURE_OPACITY = 0.5;

/**
 * The pieces of the one line through the years at a serpentine position: the half towards the
 * year before and the half towards the year after, or the turn down at the end of a row. In the
 * current cell the part coming in is past and the part going out is future.
 */
export function threadSegments(age: number, opts: { nowY: number; life: number; row: number; col: number }, cols = 10): ThreadPiece[] {
  const { nowY, life, row, col } = opts;
  if (!isNum(age) || age < 0 || age >= life) return [];
  const leftToRight = row % 2 === 0;
  const rowStart = leftToRight ? col === 0 : col === cols - 1;
  const rowEnd = leftToRight ? col === cols - 1 : col === 0;
  const entry = leftToRight ? 0 : 100;
  const exit = leftToRight ? 100 : 0;
  const piece = (k: 'h' | 'v', from: number, to: number, future: boolean): ThreadPiece => ({
    k,
    from,
    to,
    future,
    opacity: future ? FUTURE_OPACITY : PAST_OPACITY,
  });
  const pieces: ThreadPiece[] = [];
  if (age > 0 && !rowStart) pieces.push(piece('h', entry, 50, age > nowY));
  if (age + 1 < life) pieces.push(rowEnd ? piece('v', 50, 50, age >= nowY) : piece('h', 50, exit, age >= nowY));
  return pieces;
}
