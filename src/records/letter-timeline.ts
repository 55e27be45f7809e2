// Letters on a timeline of years and months (past days newest first, then future days soonest first,
// then letters to an age without a day), the tags written between two # marks, and the tags in use.
// Pure: "now" is always an argument.
import { letterTargetDate, type LetterDate, type LetterLike } from './record-texts';

/** A letter as the timeline reads it. */
export interface TimelineLetter extends LetterLike {
  id: number;
  text: string;
  time?: number | string | null;
  created_at?: string | number | null;
  createdAt?: string | number | null;
}

export type TimelineItem<L extends TimelineLetter = TimelineLetter> = L & {
  targetDate: LetterDate | null;
  future: boolean;
};

export interface LetterMonthGroup<L extends TimelineLetter = TimelineLetter> {
  key: string;
  month: number;
  future: boolean;
  items: TimelineItem<L>[];
}

export type LetterTimelineGroup<L extends TimelineLetter = TimelineLetter> =
  | { key: string; kind: 'date'; year: number; future: boolean; months: LetterMonthGroup<L>[] }
  | { key: 'undated'; kind: 'undated'; future: false; items: TimelineItem<L>[] };

export interface LetterTag {
  name: string;
  count: number;
  lastAt: number;
}

export const MAX_TAGS = 8;
export const yearKey = (y: number): string => 'y-' + y;
export const monthKey = (y: number, m: number): string => 'm-' + y + '-' + m;

/** A # mark, up to 16 code units that are neither # nor a line break, and a closing #. */
export const TAG_PATTERN = /#([^#\r\n]{1,16})#/g;

export function normaliseTagMarks(text: string | null | undefined): string {
  return String(text ?? '').replace(/＃/g, '#');
}

/** The distinct tags of a text, left to right, at most eight. */
export function tagsOfText(text: string | null | undefined): string[] {
  const plain = normaliseTagMarks(text);
  const out: string[] = [];
  if (!plain.includes('#')) return out;
  for (const match of plain.matchAll(TAG_PATTERN)) {
    const name = (match[1] ?? '').trim();
    if (name === '' || out.includes(name)) continue;
    out.push(name);
    if (out.length >= MAX_TAGS) break;
  }
  return out;
}

const absent = (v: unknown) => v === undefined || v === null || v === '';

/** When a letter was written, in ms; 0 when unknown. */
export function letterTime(letter: Pick<TimelineLetter, 'time' | 'created_at' | 'createdAt'>): number {
  const raw = !absent(letter.time) ? letter.time : !absent(letter.created_at) ? letter.created_at : letter.createdAt;
  if (absent(raw)) return 0;
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : 0;
  const ms = new Date(String(raw).replace(' ', 'T')).getTime();
  return Number.isFinite(ms) ? ms : 0;
}

/** The tags in use, the most recently written first. */
export function letterTags(letters: readonly TimelineLetter[]): LetterTag[] {
  const byName = new Map<string, LetterTag>();
  for (const letter of letters) {
    const at = letterTime(letter);
    for (const name of tagsOfText(letter.text)) {
      const tag = byName.get(name);
      if (!tag) byName.set(name, { name, count: 1, lastAt: at });
      else {
        tag.count += 1;
        if (at > tag.lastAt) tag.lastAt = at;
      }
    }
  }
  return [...byName.values()].sort((a, b) => b.lastAt - a.lastAt || a.name.localeCompare(b.name));
}

const ageOf = (letter: LetterLike) => {
  const n = Number(letter.toAge);
  return absent(letter.toAge) || !Number.isFinite(n) ? 0 : n;
};
const timeOf = (item: TimelineLetter) => Number(item.time) || 0;

function dateGroups<L extends TimelineLetter>(items: TimelineItem<L>[], future: boolean): LetterTimelineGroup<L>[] {
  const dir = future ? 1 : -1;
  const sorted = [...items].sort(
    (a, b) => dir * ((a.targetDate as LetterDate).date.getTime() - (b.targetDate as LetterDate).date.getTime()) || timeOf(b) - timeOf(a),
  );
  const groups: LetterTimelineGroup<L>[] = [];
  for (const item of sorted) {
    const { y, m } = item.targetDate as LetterDate;
    let group = groups[groups.length - 1];
    if (!group || group.kind !== 'date' || group.year !== y) {
      group = { key: yearKey(y), kind: 'date', year: y, future, months: [] };
      groups.push(group);
    }
    const months = (group as { months: LetterMonthGroup<L>[] }).months;
    let month = months[months.length - 1];
    if (!month || month.month !== m) {
      month = { key: monthKey(y, m), month: m, future, items: [] };
      months.push(month);
    }
    month.items.push(item);
  }
  return groups;
}

/**
 * Past date groups, then future ones, then the undated group. A year with letters on both sides of
 * today gives two groups under one key, and so may a month.
 */
export function letterTimeline<L extends TimelineLetter>(letters: readonly L[], birthYear: unknown, now: number): LetterTimelineGroup<L>[] {
  const at = new Date(now);
  const today = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  const past: TimelineItem<L>[] = [];
  const future: TimelineItem<L>[] = [];
  const undated: TimelineItem<L>[] = [];
  for (const letter of letters) {
    const targetDate = letterTargetDate(letter, birthYear && Number(birthYear) !== 0 ? birthYear : undefined) ?? null;
    if (!targetDate) {
      undated.push({ ...letter, targetDate: null, future: false });
      continue;
    }
    const isFuture = targetDate.date.getTime() > today;
    (isFuture ? future : past).push({ ...letter, targetDate, future: isFuture });
  }
  const groups = [...dateGroups(past, false), ...dateGroups(future, true)];
  if (undated.length > 0) {
    undated.sort((a, b) => ageOf(b) - ageOf(a) || timeOf(b) - timeOf(a) || a.id - b.id);
    groups.push({ key: 'undated', kind: 'undated', future: false, items: undated });
  }
  return groups;
}
