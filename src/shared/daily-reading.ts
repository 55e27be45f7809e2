// The reading of one calendar date for a signed-in user, as the service composes it and the app
// shows it: for each life area, statements on five time layers from that day to the whole life.

/** The twelve life areas, in the service's order. */
export const READING_AREAS = ['自己', '父母', '心情', '家产', '事业', '朋友', '环境', '健康', '财富', '后代', '配偶', '手足'] as const;
export type ReadingArea = (typeof READING_AREAS)[number];

/** The time layers a statement can speak of, from the day to the whole life. */
export const READING_LAYERS = ['今天', '这个月', '今年', '这十年', '这辈子'] as const;
export type ReadingLayer = (typeof READING_LAYERS)[number];

export const READING_TONES = ['care', 'decide', 'sort', 'luck', 'help'] as const;
export type ReadingTone = (typeof READING_TONES)[number];

export interface ReadingItem {
  /** One of READING_LAYERS; any other text, or none, for a statement outside them. */
  layer?: string;
  say: string;
  /** What to do about it; may be empty. */
  do: string;
  /** A short remark in small type; may be empty. */
  force: string;
  star: string;
  tone: string;
}

export interface AreaReading {
  /** A name of READING_AREAS; other names may come. */
  area: string;
  isFocus: boolean;
  items: ReadingItem[];
}

export interface AreaItem extends ReadingItem {
  area: string;
}

export interface DailyView {
  full: AreaReading[];
  sourceNote: string;
  today: AreaItem[];
  sameKind: AreaItem[];
  labels: { area: string; say: string; tone: string }[];
  base: { say: string; do: string; word: string };
  focus: { area: string };
  sihua: { area: string; phrase: string }[];
  flow: { area: string; word: string }[];
}

export interface DailyAlmanac {
  jianchu: string;
  jianchuHint: string;
  dayKind: string;
  suitable: string[];
  skipToday: string;
}

/** The data of GET /api/daily/day?date=YYYY-MM-DD. */
export interface DailyReading {
  /** Null without a birth date to read from. */
  view?: DailyView | null;
  headline?: string;
  rhythm?: string;
  moment?: { title: string; how: string };
  almanac?: DailyAlmanac;
  domains?: { kind: string; area: string; short: string; line: string }[];
  meta?: { birthHourAssumed: boolean };
}
