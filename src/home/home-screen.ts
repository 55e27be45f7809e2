// What the home page shows and what its controls do: the age line and the grid area of the own
// life, the top bar's controls, the share data and the actions.
import type { ModulesConfig } from '../shared/records';
import type { LifeCell } from '../grid';

export const LOGIN_URL = '/pages/login/login';

/** The styles whose age line also says how many years are left. */
const REST_STYLES: ReadonlySet<string> = new Set(['ink-ring', 'grid', 'thread', 'ink-line', 'gild', 'night', 'paper']);

export interface AgeLine {
  /** The age, or "—". */
  age: string;
  /** "岁" after a number; empty after "—". */
  unit: string;
  text: string;
}

export function ownAgeLine(o: { needsBirth: boolean; hasStages: boolean; age: number; overLife: boolean; pct: number; life: number; style: string }): AgeLine {
  if (o.needsBirth) return { age: '—', unit: '', text: '设置生日，方阵才算得准' };
  if (!o.hasStages) return { age: '—', unit: '', text: '搭好人生，开始你的一生' };
  let text = '';
  if (!o.overLife) {
    text = '已走过 ' + o.pct + '%';
    if (REST_STYLES.has(o.style)) text += ' · 还剩 ' + Math.max(0, o.life - o.age) + ' 年';
  }
  return { age: String(o.age), unit: '岁', text };
}

export type OwnGridArea = 'needs-birth' | 'over-life' | 'grid' | 'blank';

export function ownGridArea(o: { needsBirth: boolean; overLife: boolean; life: number }): OwnGridArea {
  if (o.needsBirth) return 'needs-birth';
  if (o.overLife) return 'over-life';
  return o.life > 0 ? 'grid' : 'blank';
}

export function overLifeText(age: number, life: number): string {
  return '你今年 ' + age + ' 岁，但人生积木只排到 ' + life + ' 岁，后面的 ' + (age - life) + ' 年还是空白';
}

export function badgeText(n: number): string {
  return n > 99 ? '99+' : String(n);
}

export type TopControl = 'list' | 'list-placeholder' | 'today' | 'search' | 'share' | 'year' | 'settings-link' | 'home' | 'account' | 'settings';

/** The full bar's controls, left first; the brand bar has only search and, signed in, share. */
export function topBarControls(o: { ownLife: boolean; signedIn: boolean; needsBirth: boolean; hasStages: boolean; brand: boolean }): TopControl[] {
  if (o.brand) return o.signedIn ? ['search', 'share'] : ['search'];
  const ready = o.ownLife && o.signedIn && !o.needsBirth && o.hasStages;
  const out: TopControl[] = [];
  out.push(o.ownLife && o.signedIn ? 'list' : 'list-placeholder');
  if (ready) out.push('today');
  out.push('search');
  if (o.ownLife && o.signedIn) out.push('share');
  if (ready) out.push('year');
  if (o.ownLife && o.signedIn) out.push('settings-link');
  if (!o.ownLife) out.push('home');
  if (o.ownLife && !o.signedIn) out.push('account', 'settings');
  return out;
}

export interface ShareData {
  headline: string;
  cells: { y: number; dim: boolean; isNow: boolean }[];
  styleId: string;
  /** The profile link: the QR code's text. */
  qrcodeText: string;
  /** What the sheet copies and shares. */
  shareText: string;
  desc: string;
}

export function shareDataOf(o: { nickname: string; cells: readonly LifeCell[]; yearView: string; userId: unknown; apiBase: string }): ShareData {
  const link = o.apiBase + '/#/pages/profile/profile?kind=user&id=' + String(o.userId ?? '');
  return {
    headline: o.nickname || '我',
    cells: o.cells.filter((c) => !c.isGap).map((c) => ({ y: c.y, dim: c.dim, isNow: c.isNow })),
    styleId: o.yearView,
    qrcodeText: link,
    shareText: '来看看我的一生呀：' + link,
    desc: '扫码看 TA 的一生呀 ♪',
  };
}

/** The yearbook entry at `index` flipped; false when there is none to flip. */
export function toggleYearbookEntry(config: ModulesConfig, index: number, today: string): boolean {
  const list = (config as Record<string, unknown>).yearbook;
  if (!Array.isArray(list) || index < 0 || index >= list.length) return false;
  const entry: unknown = list[index];
  if (typeof entry === 'string') {
    list[index] = { text: entry, done: true, doneAt: today };
  } else if (entry && typeof entry === 'object') {
    const e = entry as { done?: unknown; doneAt?: unknown };
    e.done = !e.done;
    e.doneAt = e.done ? today : null;
  } else {
    return false;
  }
  return true;
}

export interface ActionHost {
  signedIn(): boolean;
  isPublic(): boolean;
  /** Saves the public flag; false when the save failed (the flag is then back as it was). */
  goPublic(): Promise<boolean>;
  confirm(title: string, content: string): Promise<boolean>;
  openShare(): void;
  toast(title: string): void;
  navigate(url: string): void;
}

export const GO_PUBLIC_TITLE = '开启公开，让朋友看到你';
export const GO_PUBLIC_TEXT = '你的首页当前不公开，朋友打开分享链接会看不到。为你开启公开（之后可在设置里关闭）？';
export const WENT_PUBLIC_TEXT = '已公开，可以分享啦';

/** The share control: a private life goes public first, and the sheet opens only once it is. */
export async function shareAction(host: ActionHost): Promise<void> {
  if (!host.signedIn()) {
    host.navigate(LOGIN_URL);
    return;
  }
  if (host.isPublic()) {
    host.openShare();
    return;
  }
  if (!(await host.confirm(GO_PUBLIC_TITLE, GO_PUBLIC_TEXT))) return;
  if (!(await host.goPublic())) return;
  host.toast(WENT_PUBLIC_TEXT);
  host.openShare();
}

export function firstEntryUrl(o: { life: number; birthYear: number; age: number; now: number }): string | null {
  if (!o.life || !o.birthYear) return null;
  const d = new Date(o.now);
  return '/pages/entry/entry?mode=memo&age=' + o.age + '&m=' + (d.getMonth() + 1) + '&d=' + d.getDate();
}
