// The untimed to-dos of the wall's day: top-level rows, open, not deleted, without a schedule,
// created on that day.
import type { MemoRow } from '../shared/records';

export function isUntimedTodoOf(row: MemoRow, y: number, m: number, d: number): boolean {
  if (!row || (row.parent_id !== null && row.parent_id !== undefined) || row.done || row.deleted_at || row.schedule) return false;
  const [ry, rm, rd] = String(row.created_at ?? '')
    .slice(0, 10)
    .split('-')
    .map(Number);
  return ry === y && rm === m && rd === d;
}

export function untimedTodosOf(rows: readonly MemoRow[], y: number, m: number, d: number): MemoRow[] {
  return rows.filter((r) => isUntimedTodoOf(r, y, m, d));
}

