// The daily reading of one calendar date for the signed-in user: for each of the twelve life areas,
// statements on five time layers from that day to the whole life, composed from the statement
// library. Every choice is seeded by the account, its birth date and hour, and the span of time a
// layer speaks of (the day, its month, its year, the decade of age, the life), so a reading is the
// same each time it is asked for, and a month's statement stays for the whole month.
import { validDayNumber } from '../../src/shared/calendar';
import {
  READING_AREAS,
  READING_LAYERS,
  type AreaItem,
  type AreaReading,
  type DailyAlmanac,
  type DailyReading,
  type DailyView,
  type ReadingItem,
} from '../../src/shared/daily-reading';
import type { Db } from '../db';
import { badRequest } from '../lib/errors';
import { arr, bool, nullable, obj, opt, str, type Infer } from '../lib/schema';
import { LIBRARY, seededPicker, type LibraryStatement, type SeededPicker } from './daily-library';
import { userProfile } from './users';

export const DailyQuery = obj({ date: str({ max: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) });

const Item = { layer: opt(str()), say: str(), do: str(), force: str(), star: str(), tone: str() };
const AreaItemReply = obj({ area: str(), ...Item });
export const DailyReply = obj({
  view: nullable(
    obj({
      full: arr(obj({ area: str(), isFocus: bool(), items: arr(obj(Item)) })),
      sourceNote: str(),
      today: arr(AreaItemReply),
      sameKind: arr(AreaItemReply),
      labels: arr(obj({ area: str(), say: str(), tone: str() })),
      base: obj({ say: str(), do: str(), word: str() }),
      focus: obj({ area: str() }),
      sihua: arr(obj({ area: str(), phrase: str() })),
      flow: arr(obj({ area: str(), word: str() })),
    }),
  ),
  headline: str(),
  rhythm: str(),
  moment: obj({ title: str(), how: str() }),
  almanac: obj({ jianchu: str(), jianchuHint: str(), dayKind: str(), suitable: arr(str()), skipToday: str() }),
  domains: arr(obj({ kind: str(), area: str(), short: str(), line: str() })),
  meta: obj({ birthHourAssumed: bool() }),
});

export type DailyReadingReply = Infer<typeof DailyReply> & DailyReading;

/** The hour a reading is read at when the user has given none. */
export const ASSUMED_BIRTH_HOUR = 12;

interface Day {
  y: number;
  m: number;
  d: number;
  dn: number;
}

function parseDate(text: string): Day | null {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const dn = validDayNumber(y, m, d);
  return Number.isNaN(dn) ? null : { y, m, d, dn };
}

/** The date a reading is of; a date that does not exist is refused. */
export function readingDay(text: string): Day {
  const day = parseDate(text);
  if (!day) throw badRequest('日期不存在，请换一个真实的日子（如 2024-03-05）');
  return day;
}

type Layer = (typeof READING_LAYERS)[number];

/** What a layer's statements stay fixed for. */
function layerSpan(layer: Layer, day: Day, birthYear: number): string {
  switch (layer) {
    case '今天':
      return `${day.y}-${day.m}-${day.d}`;
    case '这个月':
      return `${day.y}-${day.m}`;
    case '今年':
      return String(day.y);
    case '这十年':
      return 'decade ' + Math.floor((day.y - birthYear) / 10);
    case '这辈子':
      return 'life';
  }
}

function itemOf(p: SeededPicker, s: LibraryStatement, layer: Layer | null, span: string, area: string, withForce: boolean): ReadingItem {
  const item: ReadingItem = {
    say: s.say,
    do: s.do,
    force: withForce ? p.pick(LIBRARY.forces[s.tone], 'force', area, span) : '',
    star: p.pick(LIBRARY.stars, 'star', area, span),
    tone: s.tone,
  };
  return layer ? { layer, ...item } : item;
}

/** The two focus areas of a day, as indexes into READING_AREAS. */
function focusOf(p: SeededPicker, dayKey: string): number[] {
  const first = p.index(READING_AREAS.length, 'focus', dayKey);
  const second = (first + 1 + p.index(READING_AREAS.length - 1, 'focus 2', dayKey)) % READING_AREAS.length;
  return [first, second];
}

function areaReading(p: SeededPicker, area: string, isFocus: boolean, day: Day, birthYear: number): AreaReading {
  const groups = LIBRARY.areas[area]!;
  const items: ReadingItem[] = [];
  for (const layer of READING_LAYERS) {
    const span = layerSpan(layer, day, birthYear);
    // A focus area says two things about its day.
    const count = layer === '今天' && isFocus ? 2 : 1;
    for (const s of p.pickSome(groups[layer], count, area, layer, span)) items.push(itemOf(p, s, layer, span, area, layer === '今天' || layer === '这辈子'));
  }
  const today = layerSpan('今天', day, birthYear);
  if (isFocus || p.index(3, 'loose', area, today) === 0) items.push(itemOf(p, p.pick(groups.loose, 'loose item', area, today), null, today, area, false));
  return { area, isFocus, items };
}

function almanacOf(p: SeededPicker, day: Day): DailyAlmanac {
  const { cycle, dayKinds, suitable, skip } = LIBRARY.almanac;
  // A fixed twelve-day round, the same for everyone.
  const step = cycle[((day.dn % 12) + 12) % 12]!;
  const key = `${day.y}-${day.m}-${day.d}`;
  return { jianchu: step.word, jianchuHint: step.hint, dayKind: p.pick(dayKinds, 'kind', key), suitable: p.pickSome(suitable, 3, 'suitable', key), skipToday: p.pick(skip, 'skip', key) };
}

function composeView(p: SeededPicker, day: Day, birthYear: number, hourAssumed: boolean): DailyView {
  const dayKey = `${day.y}-${day.m}-${day.d}`;
  const focus = focusOf(p, dayKey);
  const full = READING_AREAS.map((area, i) => areaReading(p, area, focus.includes(i), day, birthYear));
  const today: AreaItem[] = full.flatMap((a) => a.items.filter((it) => it.layer === '今天').map((it) => ({ area: a.area, ...it })));
  const lead = today.find((it) => it.area === READING_AREAS[focus[0]!])!;
  const life = full[0]!.items.find((it) => it.layer === '这辈子')!;
  return {
    full,
    sourceNote: LIBRARY.sourceNote + (hourAssumed ? LIBRARY.assumedHourNote : ''),
    today,
    sameKind: today.filter((it) => it !== lead && it.tone === lead.tone),
    labels: full.map((a) => {
      const tone = a.items[0]!.tone as keyof typeof LIBRARY.labels;
      return { area: a.area, say: p.pick(LIBRARY.labels[tone], 'label', a.area, dayKey), tone };
    }),
    base: { say: life.say, do: life.do, word: p.pick(LIBRARY.baseWords, 'base word') },
    focus: { area: lead.area },
    sihua: p.pickSome(READING_AREAS, 4, 'marks', day.y).map((area, i) => ({ area, phrase: LIBRARY.phrases[i]! })),
    flow: READING_AREAS.map((area) => ({ area, word: p.pick(LIBRARY.flowWords, 'flow', area, dayKey) })),
  };
}

interface Birth {
  y: number;
  key: string;
}

function birthOf(profile: Record<string, unknown> | null): Birth | null {
  const text = typeof profile?.birthDate === 'string' ? profile.birthDate : '';
  const day = /^\d{4}-\d{1,2}-\d{1,2}$/.test(text) ? parseDate(text) : null;
  return day ? { y: day.y, key: `${day.y}-${day.m}-${day.d}` } : null;
}

function hourOf(profile: Record<string, unknown> | null): number | null {
  const hour = profile?.birthHour;
  return typeof hour === 'number' && Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : null;
}

/** The reading of `date` ("YYYY-MM-DD") for the user; `view` null while no birth date is set. */
export async function dailyReading(db: Db, userId: number, date: string): Promise<DailyReadingReply> {
  const day = readingDay(date);
  const profile = (await userProfile(db, userId)) as Record<string, unknown> | null;
  const birth = birthOf(profile);
  const given = hourOf(profile);
  const hour = given ?? ASSUMED_BIRTH_HOUR;
  const p = seededPicker(`${userId}|${birth?.key ?? ''}|${hour}`);
  const almanac = almanacOf(p, day);
  const meta = { birthHourAssumed: given === null };
  if (!birth) return { view: null, headline: '', rhythm: '', moment: { title: '', how: '' }, almanac, domains: [], meta };

  const view = composeView(p, day, birth.y, given === null);
  const dayKey = `${day.y}-${day.m}-${day.d}`;
  return {
    view,
    headline: p.pick(LIBRARY.headlines, 'headline', dayKey),
    rhythm: p.pick(LIBRARY.rhythms, 'rhythm', dayKey),
    moment: p.pick(LIBRARY.moments, 'moment', dayKey),
    almanac,
    domains: LIBRARY.domains.map(({ kind, area }) => ({
      kind,
      area,
      short: view.labels.find((l) => l.area === area)?.say ?? '',
      line: view.today.find((it) => it.area === area)?.say ?? '',
    })),
    meta,
  };
}

