// The device's list of lives already shown in the explore deck: one mark "kind:id:seconds" per life,
// the newest 600 kept. It belongs to the device, not to an account, and the service is sent every
// mark with its time so that it deals what has not been seen.
import type { ExploreLife } from '../shared/records';
import { defineKey, textOr } from '../core/keys';

export const SEEN_LIST_MAX = 600;

/** The list as JSON text. */
export const SEEN_LIST = defineKey('lmv_seen_v1', textOr());

/** The stored list; null when it is missing, unreadable or no list, which leaves the store's alone. */
export function parseSeenList(text: string): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** "kind:id" of a card; the empty text without a kind or an id. */
export function deckKeyOf(life: Pick<ExploreLife, 'kind' | 'id'> | null | undefined): string {
  if (!life || !life.kind || life.id === undefined || life.id === null || (life.id as unknown) === '') return '';
  return `${life.kind}:${life.id}`;
}

/** "kind:id" of a mark; the empty text when it has fewer than two parts. */
export function seenKeyOf(mark: string): string {
  const parts = mark.split(':');
  return parts.length < 2 ? '' : `${parts[0]}:${parts[1]}`;
}

/** The mark's time in whole seconds, from the leading digits of its third part; 0 when none. */
export function seenTimeOf(mark: string): number {
  const digits = /^\d+/.exec(mark.split(':')[2] ?? '');
  return digits ? Number(digits[0]) : 0;
}

export function hasSeen(list: readonly string[], key: string): boolean {
  return list.some((mark) => seenKeyOf(mark) === key);
}

/** One mark per key, the highest time of each, keys in the order first met; null leaves `mine` as it is. */
export function mergeSeenLists(mine: readonly unknown[], stored: readonly unknown[] | null): string[] | null {
  if (!stored) return null;
  const times = new Map<string, number>();
  for (const mark of [...mine, ...stored]) {
    if (typeof mark !== 'string' || !mark.includes(':')) continue;
    const key = seenKeyOf(mark);
    if (!key) continue;
    times.set(key, Math.max(times.get(key) ?? 0, seenTimeOf(mark)));
  }
  return [...times].map(([key, t]) => `${key}:${t}`);
}

/** The list with the key's mark renewed at the end; the oldest marks dropped beyond the cap. */
export function withSeenMark(list: readonly string[], key: string, seconds: number): string[] {
  const next = list.filter((mark) => seenKeyOf(mark) !== key);
  next.push(`${key}:${seconds}`);
  if (next.length <= SEEN_LIST_MAX) return next;
  // A stable sort: marks of one time keep their order.
  return next
    .map((mark, i) => ({ mark, i, t: seenTimeOf(mark) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .slice(next.length - SEEN_LIST_MAX)
    .map((m) => m.mark);
}

/** What the service is told to leave out: every mark, then ":0" for cards dealt but not shown yet. */
export function excludeMarks(list: readonly string[], deck: readonly ExploreLife[]): string[] {
  const out = [...list];
  for (const life of deck) {
    const key = deckKeyOf(life);
    if (key && !hasSeen(list, key)) out.push(`${key}:0`);
  }
  return out;
}
