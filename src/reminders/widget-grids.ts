// The year and day grid widgets' part of the record.
import { ageAt, type BirthDate } from '../core/life';
import type { LifeStage } from '../user/user-store';
import { MOOD_PALETTE } from '../core/moods';
import { buildYearSlotGrid, buildYearTable, reminderDotsOfDay } from '../days';
import type { Goal, GoalInvestment } from '../shared/records';
import { currentTime } from '../shared/clock';
import { type CustomReminder } from '../shared/recurrence';
import type { WidgetDayGrid, WidgetYearGrid } from './widget-types';
import { hasBirthYear, lifeYears, moodIndexOf, round, yearPct } from './widget-list';

/**
 * 'preset:mdi:baby' gives 'baby'; a face in another form gives an empty name.
 */
function iconOfFace(face: unknown): string {
  const m = /^(?:preset|iconify):mdi:(.+)$/.exec(String(face ?? ''));
  return m ? (m[1] ?? '') : '';
}

export function buildYearGrid(o: { now?: number; life: unknown; birth?: BirthDate | null; stages?: readonly Partial<LifeStage>[] }): WidgetYearGrid {
  const now = o.now ?? currentTime();
  // Whole years only, since each cell is one year. A life of 0 gives no cells but still one row.
  const L = Math.floor(lifeYears(o.life));
  // Up to 90 years there are ten columns. Beyond that the columns grow so that nine rows suffice:
  // 100 years give 12 columns and 9 rows.
  const cols = L > 90 ? Math.max(10, Math.ceil(L / 9)) : 10;
  const rows = Math.max(1, Math.ceil(L / cols));
  // Counts calendar years, not birthdays, and stays inside the grid: born in 1990, 2024 gives 34,
  // and an age past the planned life marks the last cell.
  const nowIndex = L > 0 && hasBirthYear(o.birth) ? Math.min(L - 1, Math.max(0, new Date(now).getFullYear() - o.birth.y)) : 0;
  const stages = o.stages ?? [];
  const bands: [number, number, string][] = stages
    .filter((s) => s && s.color)
    .map((s) => {
      const from = Number(s.from ?? 0);
      // A stage without an end covers its first year alone.
      return [from, Number(s.to ?? from), String(s.color)];
    });
  const icons: string[] = [];
  const colors: string[] = [];
  for (let y = 0; y < L; y++) {
    const stage = stages.find((s) => {
      // Month bounds take precedence over year bounds and are rounded down to years, so month 30
      // falls in year 2. Both ends are included, and the first matching stage wins where stages
      // overlap.
      const start = s.fromM != null ? Math.floor(s.fromM / 12) : (s.from ?? 0);
      const end = s.toM != null ? Math.floor(s.toM / 12) : (s.to ?? start);
      return y >= start && y <= end;
    });
    icons.push(stage ? iconOfFace(stage.face) : '');
    if (y < nowIndex) colors.push('#EDE7DC');
    else if (y === nowIndex) colors.push('#3D5A4C');
    else colors.push(bands.find(([f, t]) => f <= y && y <= t)?.[2] ?? '#F6F1E3');
  }
  // Capped at 100 for anyone older than the planned life; 0 when the birth year or the life is
  // unknown.
  const pct = hasBirthYear(o.birth) && L > 0 ? Math.min(100, round((ageAt(o.birth, now) / L) * 100)) : 0;
  return {
    v: 1,
    gen: now,
    kind: 'year',
    brand: 'Lumvane · 年视图',
    caption: L > 0 ? '已走过 ' + pct + '%' : '还没有人生积木',
    cols,
    rows,
    life: L,
    nowIndex,
    ringPct: yearPct(now),
    bands,
    colors,
    icons,
  };
}

/**
 * The share of the goal's colour in the mix, by investment level.
 */
const LEVEL_WEIGHT: Record<number, number> = { 1: 0.2, 2: 0.45, 3: 0.7 };

/**
 * Blends the goal's colour into a light base, channel by channel. Level 2 with #000000 keeps 55%
 * of 251, 249 and 246, which gives rgb(138,137,135). A level without a weight, or a colour that is
 * not '#' and six hex digits, gives no fill.
 */
function fillOf(goalColor: unknown, level: number): string {
  const w = LEVEL_WEIGHT[level];
  const m = /^#([0-9a-fA-F]{6})$/.exec(String(goalColor ?? ''));
  if (w === undefined || !m) return '';
  const hex = m[1] ?? '';
  const base = [0xfb, 0xf9, 0xf6];
  const goal = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const ch = base.map((b, i) => round(b * (1 - w) + (goal[i] ?? 0) * w));
  return 'rgb(' + ch.join(',') + ')';
}

/**
 * A failure in the reminder rules counts as no dots, so one bad reminder does not stop the whole
 * grid.
 */
function dotCount(reminders: readonly CustomReminder[] | undefined, y: number, m: number, d: number, now: number): number {
  try {
    return reminderDotsOfDay(reminders, y, m, d, now).length;
  } catch {
    return 0;
  }
}

export function buildDayGrid(o: {
  now?: number;
  birth?: BirthDate | null;
  moods?: Readonly<Record<string, string>>;
  reminders?: readonly CustomReminder[];
  goals?: readonly Goal[];
  investments?: readonly GoalInvestment[];
  hideText?: boolean;
}): WidgetDayGrid {
  const now = o.now ?? currentTime();
  const year = new Date(now).getFullYear();
  // The same table, slots and dots as the year-day view, so the widget and the app agree.
  const table = buildYearTable(year, o.birth, now);
  const grid = buildYearSlotGrid(table);
  const invest = new Map<string, { level: number; goalId: number }>();
  for (const inv of o.investments ?? []) {
    const parts = String(inv?.date ?? '').split('-');
    if (parts.length < 3 || Number(parts[0]) !== year) continue;
    // Number() removes leading zeros: '2024-03-05' becomes '3-5', the form the slot loop looks up.
    const key = Number(parts[1]) + '-' + Number(parts[2]);
    const level = Number.isFinite(Number(inv.level)) ? Number(inv.level) : 0;
    const had = invest.get(key);
    // The highest level of a day wins; on a tie the first investment stays. Level 0 is never
    // recorded.
    if (level !== 0 && (!had || level > had.level)) invest.set(key, { level, goalId: inv.goalId });
  }
  // These three texts and the two lists below are filled in step, one entry per slot. Void slots
  // add theirs too; skipping one would shift all later days against the grid.
  let slots = '';
  let mood = '';
  let dots = '';
  const monthMarks: number[] = [];
  const investFills: string[] = [];
  for (const slot of grid.slots) {
    if (slot.void) {
      slots += '0';
      mood += '0';
      dots += '0';
      monthMarks.push(0);
      investFills.push('');
      continue;
    }
    const { m, d } = slot;
    // The order matters: today is tested first, then out, then past, and what remains is a future
    // day.
    slots += slot.today ? '3' : slot.out ? '4' : slot.past ? '2' : '1';
    // Hiding text hides moods as well. The mood key has no leading zeros, as in 2024-3-5.
    const mi = o.hideText ? 0 : moodIndexOf(o.moods?.[year + '-' + m + '-' + d]);
    mood += String(mi);
    // Held at 3 so that a day takes a single digit.
    dots += String(Math.min(3, dotCount(o.reminders, year, m, d, now)));
    // The month number appears on the slot that starts a month; the other slots hold 0.
    monthMarks.push(slot.monthStart ? m : 0);
    const entry = invest.get(m + '-' + d);
    // Ids are compared as numbers, so '3' matches 3. An investment whose goal is gone leaves the
    // fill empty.
    const goal = entry && (o.goals ?? []).find((g) => g && Number(g.id) === Number(entry.goalId));
    investFills.push(entry && goal ? fillOf(goal.color, entry.level) : '');
  }
  return {
    v: 1,
    gen: now,
    kind: 'day',
    brand: 'Lumvane · 日视图',
    caption: year + ' 年',
    cell: hasBirthYear(o.birth) ? Math.max(0, year - o.birth.y) : null,
    year,
    cols: 16,
    rows: grid.rows,
    passed: table.passed,
    total: table.total,
    slots,
    mood,
    dots,
    monthMarks,
    investFills,
    base: { future: '#E9EFEA', past: '#CBC6C0', today: '#497F61', void: '#F3F2EF', out: 'transparent' },
    todaySlot: grid.todaySlot,
    palette: MOOD_PALETTE.map((p) => p.color),
  };
}
