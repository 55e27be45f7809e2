// Widget data: one version-1 record built from the user store, the memo rows, the goals and the
// widget privacy switch, handed to the native widget module as JSON text. No token goes to the
// module: it gets the record alone.
import { getToken } from '../core/api';
import { fetchGoals, fetchMemos } from '../core/endpoints';
import { ageAt, daysUntilAge } from '../core/life';
import { useUser } from '../user/user';
import type { LifeStage } from '../user/user-store';
import { bridgeOf } from '../platform/android';
import { getRuntime } from '../platform/runtime';
import type { Goal, GoalInvestment } from '../shared/records';
import { currentTime } from '../shared/clock';
import type { CustomReminder, ReminderSchedule } from '../shared/recurrence';
import { cut, failureText, isRecord, storedJson, storedText } from './stored';
import type { WidgetData, WidgetMemo } from './widget-types';
import { buildListWidget, hasBirthYear, lifeYears, round, type ListOptions } from './widget-list';
import { buildDayGrid, buildYearGrid } from './widget-grids';

export type * from './widget-types';
export { buildListWidget, moodIndexOf } from './widget-list';
export { buildDayGrid, buildYearGrid } from './widget-grids';

export const WIDGET_MEMOS = storedJson('lmv_widget_memos');
export const WIDGET_DIAG = storedJson('lmv_widget_diag');
export const WIDGET_PRIVACY = storedText('lmv_widget_privacy');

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
