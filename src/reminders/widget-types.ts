// The widget record as the native widget module reads it: version 1, built by the widget modules.
import type { ReminderSchedule } from '../shared/recurrence';

export interface WidgetMemo {
  id: number | string;
  text: string;
  done: boolean;
  /**
   * Null for a top-level memo; a memo with a parent gets no row and is left out of `total`.
   */
  parent_id: number | string | null;
  schedule: ReminderSchedule | null;
  category?: string;
  created_at?: string;
}

export interface WidgetRow {
  id: number | string;
  key: string;
  kind: 'memo';
  done: false;
  title: string;
  dateText: string;
  /**
   * Empty when no fire lies ahead; `dateText` then holds 待办 instead of a date.
   */
  cdText: string;
  dot: 'fixed' | 'soft' | 'none';
}

export interface WidgetNext {
  key: string;
  title: string;
  days: string;
  unit: '天';
  dateText: string;
  dot: WidgetRow['dot'];
}

export interface WidgetLifeBlock {
  l1: string;
  pct: string;
  l2: string;
  remain: string;
  unit: '天';
}

export interface WidgetYearGrid {
  v: 1;
  gen: number;
  kind: 'year';
  brand: string;
  caption: string;
  cols: number;
  rows: number;
  life: number;
  nowIndex: number;
  ringPct: number;
  bands: [number, number, string][];
  /**
   * One entry per year of life, so it can be shorter than `cols * rows`: 100 years on 12 × 9 leave
   * 8 cells over.
   */
  colors: string[];
  icons: string[];
}

export interface WidgetDayGrid {
  v: 1;
  gen: number;
  kind: 'day';
  brand: string;
  caption: string;
  cell: number | null;
  year: number;
  cols: 16;
  rows: number;
  passed: number;
  total: number;
  /**
   * One digit per cell, `rows * 16` long: 0 void, 1 to come, 2 past, 3 today, 4 before birth.
   */
  slots: string;
  mood: string;
  dots: string;
  monthMarks: number[];
  investFills: string[];
  base: { future: string; past: string; today: string; void: string; out: string };
  todaySlot: number;
  palette: string[];
}

export interface WidgetData {
  v: 1;
  gen: number;
  brand: string;
  nextLabel: string;
  /**
   * Counted before the cap of 50 rows, so it can exceed `rows.length`.
   */
  total: number;
  rows: WidgetRow[];
  next: WidgetNext | null;
  empty: WidgetLifeBlock;
  countText: string;
  /**
   * Filled in by `buildWidgetData` once the list part exists, like `dayGrid` and `life`.
   */
  yearGrid?: WidgetYearGrid;
  dayGrid?: WidgetDayGrid;
  life?: { pct: string; remain: string; unit: '天' };
}
