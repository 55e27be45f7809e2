// What a home module card shows, worked out from a person's module settings and the years left.
import { scaledCount, timesPerYear } from '../core/life';
import type { ModulesConfig, RegretQuote } from '../shared/records';

export interface ModulePerson {
  life: number | string;
  age: number | string;
  gender: string;
  modulesConfig?: ModulesConfig | Record<string, unknown> | null;
  bio: string;
}

export const FORMAL_NUMERALS: readonly string[] = Object.freeze(['壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖', '拾']);
export const UNIT_PER_YEAR: Readonly<Record<string, number>> = Object.freeze({ 天: 365, 周: 52, 月: 12, 年: 1 });

type Config = Record<string, unknown>;

/**
 * Gives an empty object for a missing person or a config that is no object, so callers can read
 * keys without checking.
 */
export function configOf(person: ModulePerson | null | undefined): Config {
  const c = person?.modulesConfig;
  return c && typeof c === 'object' ? (c as Config) : {};
}

/**
 * Text that is no number, and infinities, become 0, so one bad field does not turn a sum into NaN.
 */
const asNumber = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function hasLife(person: ModulePerson): boolean {
  return Number(person.life) > 0;
}

/**
 * An unreadable life fails the comparison with 0 and yields 0 years; an age beyond the life is
 * held at 0 too, as with 85 of 80.
 */
export function remainingYears(person: ModulePerson): number {
  return hasLife(person) ? Math.max(0, Number(person.life) - asNumber(person.age)) : 0;
}

const present = (v: unknown) => v !== undefined && v !== null;
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export type FamilyView = { name: string; complete: false } | { name: string; complete: true; visits: number };

/**
 * Whether remainY is present decides completeness, so a stored 0 is complete while months alone
 * are not.
 */
export function familyView(config: Config): FamilyView {
  const f = (config.family && typeof config.family === 'object' ? config.family : {}) as Record<string, unknown>;
  const name = textOf(f.name) || '亲人';
  if (!present(f.remainY)) return { name, complete: false };
  // The older freq counts when times is absent; a stored times of 0 stays 0 here.
  const freq = present(f.times) ? asNumber(f.times) : present(f.freq) ? asNumber(f.freq) : 1;
  const unit = textOf(f.unit) || '周';
  const span = asNumber(f.remainY) + asNumber(f.remainMo) / 12 + asNumber(f.remainD) / 365;
  return { name, complete: true, visits: scaledCount(timesPerYear(freq, unit), span) };
}

export interface NumberedRow {
  numeral: string;
  text: string;
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export function threeRows(config: Config): NumberedRow[] {
  return listOf(config.three).map((entry, i) => ({ numeral: FORMAL_NUMERALS[i] ?? '', text: textOf(entry) }));
}

/**
 * Captures the times, an optional multiplier and the unit. It is not anchored, so text around the
 * rule is tolerated.
 */
const COUNT_RULE = /(\d+)\s*次\s*\/\s*(?:每\s*)?(\d+)?\s*(天|周|月|年)/;

/** The older text form of a count: "name,N次/[每][M]unit"; null for a blank text. */
export function parseCountLine(line: string): { name: string; perYear: number } | null {
  const text = line.trim();
  if (!text) return null;
  // Splitting at the last comma lets the name hold commas: 读书,写字,3次/周 is 读书,写字 at three a week.
  const comma = text.lastIndexOf(',');
  const name = (comma < 0 ? text : text.slice(0, comma).trim()) || '这件事';
  const rule = comma < 0 ? '1次/周' : text.slice(comma + 1).trim();
  const m = COUNT_RULE.exec(rule);
  if (!m) return { name, perYear: 52 };
  // A 0 becomes 1, as does a missing multiplier, which also keeps the division below from going by
  // zero. For 1次/每2月 the rate is 0.5 a month, so 6 a year.
  const n = Number(m[1]) || 1;
  const every = Number(m[2]) || 1;
  return { name, perYear: timesPerYear(n / every, m[3] as string) };
}

export interface CountRow {
  name: string;
  count: number;
}

/**
 * Keeps the stored order and repeated names. Text goes through parseCountLine, objects are read
 * directly; other entries and nameless rows are dropped.
 */
export function countRows(config: Config, years: number): CountRow[] {
  const rows: CountRow[] = [];
  for (const entry of listOf(config.count)) {
    let name: string;
    let perYear: number;
    if (typeof entry === 'string') {
      const parsed = parseCountLine(entry);
      if (!parsed) continue;
      ({ name, perYear } = parsed);
    } else if (entry && typeof entry === 'object') {
      const e = entry as Record<string, unknown>;
      name = textOf(e.name);
      // A missing, zero or unreadable times counts as 1, an unknown unit as weekly.
      perYear = (asNumber(e.times) || 1) * (UNIT_PER_YEAR[textOf(e.unit)] ?? 52);
    } else continue;
    if (!name) continue;
    rows.push({ name, count: scaledCount(perYear, years) });
  }
  return rows;
}

export interface YearbookItem {
  text: string;
  done: boolean;
  /** Position in the stored list. */
  index: number;
}

/**
 * The index is taken before the split, because a position in open or done no longer tells where
 * the item is stored.
 */
export function yearbookItems(config: Config): { open: YearbookItem[]; done: YearbookItem[] } {
  const items = listOf(config.yearbook).map((entry, index): YearbookItem => {
    if (entry && typeof entry === 'object') {
      const e = entry as Record<string, unknown>;
      return { text: textOf(e.text), done: !!e.done, index };
    }
    return { text: textOf(entry), done: false, index };
  });
  return { open: items.filter((i) => !i.done), done: items.filter((i) => i.done) };
}

export function whatifLines(config: Config): string[] {
  return listOf(config.whatif).map(textOf);
}

export function bioText(config: Config, person: ModulePerson): string {
  if (typeof config.bio === 'string' && config.bio.trim()) return config.bio.trim();
  return person.bio || '';
}

/**
 * A gender other than 女, a missing one included, gives 先生.
 */
export function regretSignature(q: RegretQuote): string {
  return `—— 一位 ${q.from_age} 岁的${q.gender === '女' ? '女士' : '先生'}，对 ${q.to_age} 岁的你说`;
}
