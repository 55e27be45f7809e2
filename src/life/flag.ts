// Life-event flags: one flag on a year of life, or one on a day of that year.
import type { LifeEvent } from '../shared/records';

export interface FlagDay {
  m: number;
  d: number;
}

export type FlagScope = 'age' | 'day';

export const FLAG_TITLE_MAX = 10;
export const FLAG_DESC_MAX = 100;

/** The day of the load options; the month's length plays no part. */
export function flagDayOf(query: Record<string, string | undefined>): FlagDay | null {
  const m = Number(query.m);
  const d = Number(query.d);
  if (query.m === undefined || query.d === undefined || query.m === '' || query.d === '') return null;
  if (!Number.isInteger(m) || !Number.isInteger(d) || m < 1 || m > 12 || d < 1 || d > 31) return null;
  return { m, d };
}

export const isDayFlag = (e: LifeEvent): boolean => e.m != null && e.d != null;

export function flagMatchesScope(entry: LifeEvent, age: number, scope: FlagScope, day: FlagDay | null): boolean {
  if (Number(entry.age) !== Number(age)) return false;
  if (scope === 'day') return !!day && isDayFlag(entry) && Number(entry.m) === day.m && Number(entry.d) === day.d;
  return !isDayFlag(entry);
}

export interface FlagTarget {
  age: number;
  scope: FlagScope;
  day: FlagDay | null;
}

/** The list with the scope's flag replaced by the new one, sorted by age (stable): or the refusal's toast. */
export function saveFlag(list: readonly LifeEvent[], t: FlagTarget, title: string, desc: string): { list: LifeEvent[] } | { refusal: string } {
  const name = title.trim();
  if (!name) return { refusal: '起个名字吧' };
  if (charCount(name) > FLAG_TITLE_MAX) return { refusal: '标题最多 10 个字' };
  const more = desc.trim();
  if (charCount(more) > FLAG_DESC_MAX) return { refusal: '补充最多 100 个字' };
  const entry: LifeEvent = t.scope === 'day' && t.day ? { age: t.age, title: name, desc: more, m: t.day.m, d: t.day.d } : { age: t.age, title: name, desc: more };
  const next = [...list.filter((e) => !flagMatchesScope(e, t.age, t.scope, t.day)), entry];
  // Array sort is stable: equal ages keep their order, the new entry last among them.
  next.sort((a, b) => (Number(a.age) || 0) - (Number(b.age) || 0));
  return { list: next };
}

export function pullFlag(list: readonly LifeEvent[], t: FlagTarget): LifeEvent[] {
  return list.filter((e) => !flagMatchesScope(e, t.age, t.scope, t.day));
}

/** Characters as a person counts them: whole code points. */
export function charCount(text: string): number {
  return [...text].length;
}
