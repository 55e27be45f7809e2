// The day chart page's date and loading: the query's y, m, d, the head and sub-line they give, and
// the reading of that date. A query that names no real date asks the service nothing.
import { reactive } from 'vue';
import { relativeDayWord } from '../core/life';
import { dayNumber, validDayNumber, weekdayOf } from '../shared/calendar';
import type { DailyView } from '../shared/daily-reading';
import { solarToLunarText } from '../shared/lunar/dates';
import { currentTime } from '../shared/clock';
import { buildChapters, type DayChartChapter } from './day-chart';
import { dailyDateKey, loadDailyReading } from './daily-reading';

export const DAY_CHART_UNAVAILABLE = '这一天的内容暂时取不到';

export interface DayChartQuery {
  y: number | null;
  m: number | null;
  d: number | null;
}

function queryNumber(v: unknown): number | null {
  if (v === undefined || v === null || String(v).trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function readDayChartQuery(query: Readonly<Record<string, unknown>>): DayChartQuery {
  return { y: queryNumber(query.y), m: queryNumber(query.m), d: queryNumber(query.d) };
}

/** "YYYY-MM-DD" of a date that exists, else null. */
export function dayChartDateKey(q: DayChartQuery): string | null {
  if (q.y === null || q.m === null || q.d === null || Number.isNaN(validDayNumber(q.y, q.m, q.d))) return null;
  return dailyDateKey(q.y, q.m, q.d);
}

const WEEKDAY_CHARS = '日一二三四五六';

/** Relative word, weekday with the lunar date, day of the year, joined by " · "; "" without a real date. */
export function dayChartSubLine(q: DayChartQuery, now = currentTime()): string {
  if (dayChartDateKey(q) === null) return '';
  const { y, m, d } = q as { y: number; m: number; d: number };
  const day = dayNumber(y, m, d);
  const parts: string[] = [];
  const word = relativeDayWord(y, m, d, now);
  if (word) parts.push(word);
  const lunar = solarToLunarText(y, m, d)?.text;
  parts.push('周' + WEEKDAY_CHARS[weekdayOf(day)] + (lunar ? ' · 农历' + lunar : ''));
  parts.push(`${y}年第 ${day - dayNumber(y, 1, 1) + 1} 天`);
  return parts.join(' · ');
}

export interface DayChartState {
  loading: boolean;
  error: string;
  view: DailyView | null;
  chapters: DayChartChapter[];
}

export function createDayChartState(): DayChartState {
  // Loading from the start: the page asks as it opens.
  return reactive({ loading: true, error: '', view: null, chapters: [] }) as DayChartState;
}

/** Loads the reading of the query's date into the state; failures become its error text. */
export async function loadDayChart(state: DayChartState, q: DayChartQuery): Promise<void> {
  state.loading = true;
  state.error = '';
  try {
    const date = dayChartDateKey(q);
    const reading = date === null ? null : await loadDailyReading(date);
    const view = reading && typeof reading === 'object' && reading.view && typeof reading.view === 'object' ? reading.view : null;
    state.view = view;
    state.chapters = buildChapters(view);
    if (!view) state.error = DAY_CHART_UNAVAILABLE;
  } catch (err) {
    state.error = (err instanceof Error && err.message) || DAY_CHART_UNAVAILABLE;
  } finally {
    state.loading = false;
  }
}
