// Widget data: one version-1 record built from the user store, the memo rows, the goals and the
// widget privacy switch, handed to the native widget module as JSON text. No token goes to the
// module: it gets the record alone.
import { getToken } from '../core/api';
import { fetchGoals, fetchMemos } from '../core/endpoints';
import { ageAt, daysUntilAge, dayOfYear, type BirthDate } from '../core/life';
import { useUser } from '../user/user';
import type { LifeStage } from '../user/user-store';
import { MOOD_KEY_BY_COLOR, MOOD_PALETTE } from '../core/moods';
import { buildYearSlotGrid, buildYearTable, reminderDotsOfDay } from '../days';
import { bridgeOf } from '../platform/android';
import { getRuntime } from '../platform/runtime';
import { isLeapYear } from '../shared/calendar';
import type { Goal, GoalInvestment } from '../shared/records';
import { currentTime } from '../shared/clock';
import { nextBirthdayTime } from './alarms';
import { nextFireMs, reminderFromRow, truncateText, type CustomReminder, type ReminderSchedule } from '../shared/recurrence';
import { dayOfDate } from '../shared/recurrence/days';
import { hasTitle } from '../shared/recurrence/record';
import { cut, failureText, isRecord, storedJson, storedText } from './stored';

export interface WidgetMemo {
  id: number | string;
  text: string;
  done: boolean;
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
  total: number;
  rows: WidgetRow[];
  next: WidgetNext | null;
  empty: WidgetLifeBlock;
  countText: string;
  yearGrid?: WidgetYearGrid;
  dayGrid?: WidgetDayGrid;
  life?: { pct: string; remain: string; unit: '天' };
}

export const WIDGET_MEMOS = storedJson('lmv_widget_memos');
export const WIDGET_DIAG = storedJson('lmv_widget_diag');
export const WIDGET_PRIVACY = storedText('lmv_widget_privacy');

const round = (x: number) => Math.floor(x + 0.5);

export function calendarDaysUntil(ms: number, now: number): number {
  return dayOfDate(new Date(ms)) - dayOfDate(new Date(now));
}

export function countdownText(days: number): string {
  if (!Number.isFinite(days)) return '';
  if (days <= 0) return '今天';
  if (days === 1) return '明天';
  return '还有 ' + days + ' 天';
}

export function widgetDateText(ms: number): string {
  const d = new Date(ms);
  return d.getMonth() + 1 + '/' + String(d.getDate()).padStart(2, '0');
}

export function widgetDotKind(repeat: unknown): 'fixed' | 'soft' {
  return repeat === 'once' ? 'fixed' : 'soft';
}

/** The 1-based palette position of a day's mood colour (upper-cased); 0 for none or an unknown one. */
export function moodIndexOf(color: unknown): number {
  if (typeof color !== 'string' || color === '') return 0;
  const c = color.toUpperCase();
  if (!Object.hasOwn(MOOD_KEY_BY_COLOR, c)) return 0;
  return MOOD_PALETTE.findIndex((m) => m.key === MOOD_KEY_BY_COLOR[c]) + 1;
}

function yearPct(now: number): number {
  const y = new Date(now).getFullYear();
  const days = isLeapYear(y) ? 366 : 365;
  return round((dayOfYear(now) / days) * 100);
}

function lifeYears(life: unknown): number {
  const n = Number(life);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

function hasBirthYear(birth: BirthDate | null | undefined): birth is BirthDate {
  return !!birth && Number.isFinite(Number(birth.y)) && Number(birth.y) > 0;
}

export function widgetLifeBlock(birth: BirthDate | null | undefined, life: unknown, now: number = currentTime()): WidgetLifeBlock {
  if (birth && birth.m != null && birth.d != null) {
    const at = nextBirthdayTime(birth, 0, 0, now);
    return { l1: '今年已过', pct: yearPct(now) + '%', l2: '这一岁还剩', remain: String(at === undefined ? 0 : calendarDaysUntil(at, now)), unit: '天' };
  }
  const L = lifeYears(life);
  if (L > 0 && hasBirthYear(birth)) {
    return { l1: '已走过', pct: round((ageAt(birth, now) / L) * 100) + '%', l2: '预计还剩', remain: String(daysUntilAge(birth, L, now)), unit: '天' };
  }
  return { l1: '已走过', pct: '0%', l2: '预计还剩', remain: '0', unit: '天' };
}

interface ListOptions {
  now?: number;
  hideText?: boolean;
  memos: readonly WidgetMemo[];
  birth?: BirthDate | null;
  life?: unknown;
}

function fireOf(r: CustomReminder | undefined, now: number): number {
  if (!r || r.on === false || !hasTitle(r)) return 0;
  try {
    const at = nextFireMs(r, now);
    return at !== undefined && at > now ? at : 0;
  } catch {
    return 0;
  }
}

export function buildListWidget(o: ListOptions): WidgetData {
  const now = o.now ?? currentTime();
  const items: { id: number | string; title: string; at: number; repeat: string }[] = [];
  for (const m of o.memos ?? []) {
    if (!m || m.done || (m.parent_id !== null && m.parent_id !== undefined)) continue;
    let r: CustomReminder | undefined;
    try {
      r = m.schedule ? reminderFromRow(m) : undefined;
    } catch {
      r = undefined;
    }
    items.push({ id: m.id, title: truncateText(m.text, 12), at: fireOf(r, now), repeat: m.schedule?.repeat ? String(m.schedule.repeat) : '' });
  }
  const timed = items.filter((i) => i.at > 0).sort((a, b) => a.at - b.at);
  const ordered = [...timed, ...items.filter((i) => !(i.at > 0))];
  const rows: WidgetRow[] = ordered.slice(0, 50).map((i) => ({
    id: i.id,
    key: 'm' + i.id,
    kind: 'memo',
    done: false,
    title: o.hideText ? '一条待办' : i.title,
    dateText: i.at ? widgetDateText(i.at) : '待办',
    cdText: i.at ? countdownText(calendarDaysUntil(i.at, now)) : '',
    dot: i.at ? widgetDotKind(i.repeat) : 'none',
  }));
  const first = rows[0];
  const firstItem = ordered[0];
  return {
    v: 1,
    gen: now,
    brand: 'Lumvane · 提醒',
    nextLabel: '下一条提醒',
    total: items.length,
    rows,
    next:
      first && firstItem
        ? { key: first.key, title: first.title, days: firstItem.at ? String(calendarDaysUntil(firstItem.at, now)) : '', unit: '天', dateText: first.dateText, dot: first.dot }
        : null,
    empty: widgetLifeBlock(o.birth, o.life, now),
    countText: items.length ? '共 ' + items.length + ' 条' : '还没有待办',
  };
}

function iconOfFace(face: unknown): string {
  const m = /^(?:preset|iconify):mdi:(.+)$/.exec(String(face ?? ''));
  return m ? (m[1] ?? '') : '';
}

export function buildYearGrid(o: { now?: number; life: unknown; birth?: BirthDate | null; stages?: readonly Partial<LifeStage>[] }): WidgetYearGrid {
  const now = o.now ?? currentTime();
  const L = Math.floor(lifeYears(o.life));
  const cols = L > 90 ? Math.max(10, Math.ceil(L / 9)) : 10;
  const rows = Math.max(1, Math.ceil(L / cols));
  const nowIndex = L > 0 && hasBirthYear(o.birth) ? Math.min(L - 1, Math.max(0, new Date(now).getFullYear() - o.birth.y)) : 0;
  const stages = o.stages ?? [];
  const bands: [number, number, string][] = stages
    .filter((s) => s && s.color)
    .map((s) => {
      const from = Number(s.from ?? 0);
      return [from, Number(s.to ?? from), String(s.color)];
    });
  const icons: string[] = [];
  const colors: string[] = [];
  for (let y = 0; y < L; y++) {
    const stage = stages.find((s) => {
      const start = s.fromM != null ? Math.floor(s.fromM / 12) : (s.from ?? 0);
      const end = s.toM != null ? Math.floor(s.toM / 12) : (s.to ?? start);
      return y >= start && y <= end;
    });
    icons.push(stage ? iconOfFace(stage.face) : '');
    if (y < nowIndex) colors.push('#EDE7DC');
    else if (y === nowIndex) colors.push('#3D5A4C');
    else colors.push(bands.find(([f, t]) => f <= y && y <= t)?.[2] ?? '#F6F1E3');
  }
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

const LEVEL_WEIGHT: Record<number, number> = { 1: 0.2, 2: 0.45, 3: 0.7 };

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
    const key = Number(parts[1]) + '-' + Number(parts[2]);
    const level = Number.isFinite(Number(inv.level)) ? Number(inv.level) : 0;
    const had = invest.get(key);
    if (level !== 0 && (!had || level > had.level)) invest.set(key, { level, goalId: inv.goalId });
  }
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
    slots += slot.today ? '3' : slot.out ? '4' : slot.past ? '2' : '1';
    const mi = o.hideText ? 0 : moodIndexOf(o.moods?.[year + '-' + m + '-' + d]);
    mood += String(mi);
    dots += String(Math.min(3, dotCount(o.reminders, year, m, d, now)));
    monthMarks.push(slot.monthStart ? m : 0);
    const entry = invest.get(m + '-' + d);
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

export interface WidgetOptions extends ListOptions {
  stages?: readonly Partial<LifeStage>[];
  moods?: Readonly<Record<string, string>>;
  reminders?: readonly CustomReminder[];
  goals?: readonly Goal[];
  investments?: readonly GoalInvestment[];
}

export function buildWidgetData(o: WidgetOptions): WidgetData {
  const now = o.now ?? currentTime();
  const data = buildListWidget({ ...o, now });
  data.yearGrid = buildYearGrid({ now, life: o.life, birth: o.birth, stages: o.stages });
  data.dayGrid = buildDayGrid({ ...o, now });
  const L = lifeYears(o.life);
  data.life =
    L > 0 && hasBirthYear(o.birth)
      ? { pct: Math.min(100, round((ageAt(o.birth, now) / L) * 100)) + '%', remain: String(daysUntilAge(o.birth, L, now)), unit: '天' }
      : { pct: '0%', remain: '0', unit: '天' };
  return data;
}

// ---- the module ----

function widgetModule() {
  const mod = bridgeOf(getRuntime())?.nativeModule('lmvWidget');
  return mod && typeof mod.setWidgetData === 'function' ? mod : undefined;
}

/** Goals of one year, kept for the process of each runtime. */
const goalsCaches = new WeakMap<object, { year: number; goals: Goal[]; investments: GoalInvestment[] }>();
function goalsCache() {
  const rt = getRuntime();
  let c = goalsCaches.get(rt);
  if (!c) goalsCaches.set(rt, (c = { year: 0, goals: [], investments: [] }));
  return c;
}

export function loadWidgetMemos(): WidgetMemo[] {
  const v = WIDGET_MEMOS.read();
  return Array.isArray(v) ? (v.filter(isRecord) as unknown as WidgetMemo[]) : [];
}

export function widgetPrivacyOn(): boolean {
  try {
    return WIDGET_PRIVACY.read() === '1';
  } catch {
    return false;
  }
}

export function saveWidgetDiag(diag: Record<string, unknown>): void {
  WIDGET_DIAG.write(diag);
}

export function pushWidgetData(now: number = currentTime()): boolean {
  const mod = widgetModule();
  if (!mod?.setWidgetData) return false;
  try {
    const cache = goalsCache();
    const sameYear = cache.year === new Date(now).getFullYear();
    const user = useUser();
    const data = buildWidgetData({
      now,
      hideText: widgetPrivacyOn(),
      birth: user.birthSet ? user.birth : null,
      reminders: user.customReminders,
      life: user.life,
      stages: user.stages,
      moods: user.moods,
      memos: loadWidgetMemos(),
      goals: sameYear ? cache.goals : [],
      investments: sameYear ? cache.investments : [],
    });
    const ok = !!mod.setWidgetData(JSON.stringify(data));
    saveWidgetDiag({ at: now, ok, total: data.total, rows: data.rows.length });
    return ok;
  } catch (err) {
    saveWidgetDiag({ at: now, ok: false, err: cut(failureText(err), 120) });
    return false;
  }
}

export async function refreshWidgetData(now: number = currentTime()): Promise<boolean> {
  if (!widgetModule()) return false;
  try {
    await useUser().ensureProfile();
  } catch {
    // the push still runs
  }
  if (getToken()) {
    const year = new Date(now).getFullYear();
    try {
      const r = await fetchGoals(year);
      const c = goalsCache();
      c.year = year;
      c.goals = Array.isArray(r?.goals) ? r.goals : [];
      c.investments = Array.isArray(r?.investments) ? r.investments : [];
    } catch {
      // the cache stays
    }
  }
  if (getToken()) {
    try {
      const rows = await fetchMemos();
      const list: WidgetMemo[] = Array.isArray(rows)
        ? rows.map((m) => ({
            id: m.id,
            text: m.text,
            done: !!m.done,
            parent_id: m.parent_id ?? null,
            schedule: (m.schedule as ReminderSchedule | null | undefined) ?? null,
            category: m.category,
            created_at: m.created_at,
          }))
        : [];
      WIDGET_MEMOS.write(list);
    } catch {
      // the stored list stays
    }
  }
  return pushWidgetData(now);
}

export const WIDGET_ADD_GUIDES: Readonly<Record<string, string>> = (() => {
  const huawei = '这台华为/荣耀手机：长按桌面空白处 →「小组件」→ 找到「Lumvane」→ 拖到桌面；若提示「当前页面空间不足」，先空出一格。';
  const xiaomi = '这台小米/红米手机：长按桌面空白处 →「添加工具」→「小组件」→「Lumvane」；一键添加没反应时，先到系统设置的应用权限里打开「桌面快捷方式」。';
  const vivo = '这台 vivo/iQOO 手机：长按桌面空白处，在「原子组件」（或「小组件」）里添加「Lumvane」；这类手机上一键添加可能无效。';
  const oppo = '这台 OPPO/一加/realme 手机：长按桌面空白处 →「卡片」→「Lumvane」。';
  const samsung = '这台三星手机：长按桌面空白处 →「小组件」→「Lumvane」。';
  return { huawei, honor: huawei, xiaomi, redmi: xiaomi, vivo, iqoo: vivo, oppo, oneplus: oppo, realme: oppo, samsung };
})();

export function deviceBrand(): string {
  try {
    return getRuntime().deviceInfo().brand ?? '';
  } catch {
    return '';
  }
}

export function widgetAddGuide(brand: unknown): string {
  return WIDGET_ADD_GUIDES[String(brand ?? '').toLowerCase()] ?? '长按桌面空白处 → 小组件（或卡片/添加工具）→ 找到「Lumvane」→ 拖到桌面。';
}

export function canPinWidget(): boolean {
  const mod = widgetModule();
  if (!mod) return false;
  try {
    return !!mod.isPinWidgetSupported?.();
  } catch {
    return false;
  }
}

export function requestWidgetPin(which: 'list' | 'next' | 'year' | 'day' = 'list'): boolean {
  const mod = widgetModule();
  if (!mod) return false;
  try {
    if (!mod.isPinWidgetSupported?.()) return false;
    return !!mod.pinWidget?.(which);
  } catch {
    return false;
  }
}
