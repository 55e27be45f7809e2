// What a day cell draws of its reminder dots: the still ones down the middle, the past ones along
// the bottom, each at its slot of the layout; the drifting ones are left to MovingDots, which keeps
// clear of the others. In the lens the drifting ones stand as a column of their own.
import type { Point } from './moving-dots';
import { layoutReminderDots, type DayDots } from './reminder-dots';

export interface DrawnDot {
  soft: boolean;
  style: Record<string, string>;
}

export interface CellDots {
  dots: DrawnDot[];
  /** Drifting dots, 0 in the lens. */
  moving: number;
  blockers: Point[];
}

const NONE: CellDots = Object.freeze({ dots: [], moving: 0, blockers: [] }) as CellDots;
const px = (v: number) => v.toFixed(2) + 'px';

export function cellDots(day: DayDots | null | undefined, cellSize: number, o: { lens?: boolean; photo?: string } = {}): CellDots {
  if (!day || o.photo) return NONE;
  const groups: { count: number; placement: 'center' | 'bottom'; soft: boolean }[] = [
    { count: day.still.length, placement: 'center', soft: false },
    { count: day.past.length, placement: 'bottom', soft: false },
  ];
  if (o.lens) groups.push({ count: day.moving.length, placement: 'center', soft: true });
  const dots: DrawnDot[] = [];
  const blockers: Point[] = [];
  for (const g of groups) {
    if (g.count <= 0) continue;
    const l = layoutReminderDots(g.count, cellSize, g.placement);
    for (const s of l.slots) {
      blockers.push({ x: s.dx, y: s.dy });
      dots.push({
        soft: g.soft,
        style: {
          width: px(l.size),
          height: px(l.size),
          transform: `translate(${px(s.dx - l.size / 2)}, ${px(s.dy - l.size / 2)})`,
          boxShadow: `0 0 0 ${px(l.halo)} var(--day-halo)`,
        },
      });
    }
  }
  return { dots, moving: o.lens ? 0 : day.moving.length, blockers };
}
