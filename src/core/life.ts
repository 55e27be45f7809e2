// The life model's constants and the small date, age and month-span arithmetic shared by the app.
// Dates are local dates of the phone's time zone; midnight is local midnight.
import { dayNumber, localTime, toDate, validDayNumber, type Moment } from '../shared/calendar';
import { currentTime } from '../shared/clock';
import { numberOrZero } from '../shared/numbers';
import { lunarBirthdayInYear } from '../shared/lunar/dates';

export const MAX_LIFE_EXPECTANCY = 150;

export const DEFAULT_SLOGAN = 'Lumvane，来日方长';

export const SLOGAN_PRESETS: readonly string[] = [
  'Lumvane，来日方长',
  'Lumvane，且行且珍惜',
  '人生是单程旅行，每一步都算数',
  '终点相同，更要看清沿途',
  '把每一天，都活成值得纪念的日子',
  '重要的不是活了多久，而是活得多深',
  'Lumvane，好好活',
];

export const DEFAULT_COUNTDOWN_LABEL = '还可以爱这个世界';

export const END_OF_LIFE_ICON = 'preset:mdi:grave-stone';

/** Built stages take these by their index modulo 8. */
export const STAGE_COLORS: readonly string[] = Array.from({ length: 8 }, (_, i) => `var(--stage-${i + 1})`);

export interface EducationLevel {
  key: string;
  label: string;
  /** Age at graduation. */
  age: number;
}

export const EDUCATION_LEVELS: readonly EducationLevel[] = [
  { key: '初中', label: '初中毕业', age: 16 },
  { key: '高中', label: '高中毕业', age: 18 },
  { key: '大专', label: '大专', age: 21 },
  { key: '本科', label: '本科', age: 22 },
  { key: '硕士', label: '硕士', age: 25 },
  { key: '博士', label: '博士', age: 28 },
];

export const EDUCATION_ICONS: Readonly<Record<string, string>> = {
  初中: 'preset:mdi:school',
  高中: 'preset:mdi:school',
  大专: 'preset:mdi:school',
  本科: 'preset:mdi:book-open-variant',
  硕士: 'preset:mdi:brain',
  博士: 'preset:mdi:flask',
};

export interface StagePreset {
  name: string;
  face: string;
  /** Face for a male user, where it differs. */
  faceM?: string;
  /** Face for a female user, where it differs. */
  faceF?: string;
  gist: string;
  color: string;
}

export const STAGE_PRESETS = {
  infant: { name: '婴幼儿', face: 'preset:mdi:baby-face', gist: '被呵护，无忧无虑', color: 'var(--stage-1)' },
  child: {
    name: '童年',
    face: 'preset:mdi:human-child',
    faceM: 'preset:mdi:human-male',
    faceF: 'preset:mdi:human-female',
    gist: '玩耍、好奇，认识世界',
    color: 'var(--stage-2)',
  },
  study: { name: '求学', face: 'preset:mdi:book-open-variant', gist: '读书、成长，塑造自我', color: 'var(--stage-3)' },
  young: { name: '青年', face: 'preset:mdi:laptop', gist: '立业、打拼，闯出一片天', color: 'var(--stage-4)' },
  prime: { name: '壮年', face: 'preset:mdi:briefcase', gist: '事业家庭中坚，稳步向上', color: 'var(--stage-5)' },
  middle: { name: '中年', face: 'preset:mdi:home', gist: '沉淀经验，从容生活', color: 'var(--stage-6)' },
  elder: {
    name: '老年',
    face: 'preset:mdi:human-cane',
    faceM: 'preset:mdi:human-male',
    faceF: 'preset:mdi:human-female',
    gist: '退休安享，还能行走',
    color: 'var(--stage-7)',
  },
  twilight: { name: '暮年', face: 'preset:mdi:walk', gist: '行动不便，需要照料', color: 'var(--stage-8)' },
  end: { name: '终老', face: 'preset:mdi:bed', gist: '卧床安养，生命尽头', color: 'var(--stage-9)' },
} as const satisfies Record<string, StagePreset>;

export interface BirthDate {
  /** Solar year; present also when the date is private. */
  y: number;
  /** Solar month 1-12, null when private. */
  m: number | null;
  /** Solar day 1-31, null when private. */
  d: number | null;
  /** 1: the birthday is kept by the lunar calendar. */
  lunar: 0 | 1;
  /** Lunar month 1-12, null when not lunar or not given. */
  lm: number | null;
  /** Lunar day 1-30, null when not lunar or not given. */
  ld: number | null;
  /** 1: the lunar month is the leap month. */
  leap: 0 | 1;
}

const DAY_MS = 86_400_000;

/** The birthday's solar month and day in a solar year; a lunar birthday is mapped onto that year. */
export function birthdayInYear(
  year: number,
  birth: BirthDate | null | undefined,
): { m: number; d: number } | undefined {
  if (!birth) return undefined;
  if (birth.lunar && birth.lm != null && birth.ld != null) {
    const r = lunarBirthdayInYear(year, birth.lm, birth.ld, Boolean(birth.leap));
    if (r) return r;
  }
  if (birth.m != null && birth.d != null) return { m: birth.m, d: birth.d };
  return undefined;
}

/** Completed years of life at a date; the new age counts from midnight of the birthday. */
export function ageAt(birth: BirthDate, date: Moment = currentTime()): number {
  const at = toDate(date);
  const year = at.getFullYear();
  const bd = birthdayInYear(year, birth) ?? { m: 1, d: 1 };
  let age = year - birth.y;
  if (at.getTime() < localTime(year, bd.m, bd.d).getTime()) age--;
  return Math.max(0, age);
}

/** Whole days, rounded up, from now until midnight of the birth month and day `years` after birth. */
export function daysUntilAge(birth: BirthDate, years: number, now: Moment = currentTime()): number {
  const target = localTime(birth.y + years, birth.m ?? 1, birth.d ?? 1);
  return Math.max(0, Math.ceil((target.getTime() - toDate(now).getTime()) / DAY_MS));
}

/** 1 on 1 January. */
export function dayOfYear(date: Moment = currentTime()): number {
  const at = toDate(date);
  return Math.floor((at.getTime() - localTime(at.getFullYear(), 1, 1).getTime()) / DAY_MS) + 1;
}

// A bare calendar date is read as a local date (the built-in parser reads "2024-03-10" as UTC).
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/;

/** "2024年3月10日" of a time in ms or a date text; "" when empty or not a date. */
export function chineseDateText(value: Date | number | string | null | undefined): string {
  if (value == null || value === '') return '';
  const parts = typeof value === 'string' ? DATE_TEXT.exec(value.trim()) : null;
  const at = parts
    ? localTime(Number(parts[1]), Number(parts[2]), Number(parts[3]))
    : value instanceof Date
      ? value
      : new Date(value);
  if (parts && (at.getMonth() + 1 !== Number(parts[2]) || at.getDate() !== Number(parts[3]))) return '';
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日`;
}

const RELATIVE_DAY_WORDS: Readonly<Record<string, string>> = {
  '-2': '前天',
  '-1': '昨天',
  '0': '今天',
  '1': '明天',
  '2': '后天',
};

/** "前天" … "后天" for a date within two calendar days of now, else "". */
export function relativeDayWord(
  y: number | string,
  m: number | string,
  d: number | string,
  now: Moment = currentTime(),
): string {
  const yy = numberOrZero(y);
  const mm = numberOrZero(m);
  const dd = numberOrZero(d);
  if (!yy || !mm || !dd) return '';
  // Calendar days, not 24-hour blocks, so the answer holds across daylight-saving changes.
  const day = validDayNumber(yy, mm, dd);
  if (Number.isNaN(day)) return '';
  const at = toDate(now);
  const diff = day - dayNumber(at.getFullYear(), at.getMonth() + 1, at.getDate());
  return RELATIVE_DAY_WORDS[String(diff)] ?? '';
}

const TIMES_PER_YEAR: Readonly<Record<string, number>> = { 天: 365, 周: 52, 月: 12 };

/** How often something happens in a year, from a count per day, week or month. */
export function timesPerYear(times: number | string, unit: string): number {
  return numberOrZero(times) * (TIMES_PER_YEAR[unit] ?? 1);
}

/** "1 年 3 个月 5 天", leaving out parts that are not above 0; "0 天" when none is. */
export function durationText(years: number | string, months: number | string = 0, days: number | string = 0): string {
  const parts: string[] = [];
  const y = numberOrZero(years);
  const mo = numberOrZero(months);
  const d = numberOrZero(days);
  if (y > 0) parts.push(`${y} 年`);
  if (mo > 0) parts.push(`${mo} 个月`);
  if (d > 0) parts.push(`${d} 天`);
  return parts.length ? parts.join(' ') : '0 天';
}

export function scaledCount(perYear: number | string, years: number): number {
  return Math.round(numberOrZero(perYear) * Math.max(0, years));
}

export function monthsToYearMonth(months: number): { y: number; mo: number } {
  const t = Math.max(0, Math.floor(months));
  return { y: Math.floor(t / 12), mo: t % 12 };
}

export function yearMonthToMonths(years: number, months = 0): number {
  return 12 * Math.max(0, Math.floor(years)) + Math.max(0, Math.floor(months));
}

/** Lays stages end to end from month 0; a missing or zero length counts as 12 months. */
export function layoutStageMonths<T extends { durationMonths?: unknown }>(
  stages: readonly T[],
): (T & { fromM: number; toM: number; durationMonths: number })[] {
  let cursor = 0;
  return stages.map((stage) => {
    const floored = Math.floor(Number(stage.durationMonths));
    const length = Math.max(1, floored === 0 || Number.isNaN(floored) ? 12 : floored);
    const fromM = cursor;
    const toM = cursor + length - 1;
    cursor = toM + 1;
    return { ...stage, fromM, toM, durationMonths: length };
  });
}

/**
 * The stage covering most months of a year of age; ties go to the later stage. A stage ending one
 * or two months before the year can still be picked when nothing overlaps the year.
 */
export function dominantStageOfYear<T extends { fromM: number; toM: number }>(
  stages: readonly T[] | null | undefined,
  age: number,
): T | undefined {
  if (!stages?.length) return undefined;
  const first = 12 * age;
  const last = first + 11;
  let best = -1;
  let pick: T | undefined;
  for (const stage of stages) {
    const overlap = Math.min(stage.toM, last) - Math.max(stage.fromM, first) + 1;
    if (overlap >= best) {
      best = overlap;
      pick = stage;
    }
  }
  return pick;
}
