// The messages pane: the user's notifications (likes and system notices), marked read once shown,
// and the reminder-diagnostics report sent to the administrators. The component draws it.
import { ref, shallowRef } from 'vue';
import type { DeviceInfo } from '../platform/runtime';
import type { NotificationItem } from '../shared/records';

export const REPORT_MAX = 4000;
/** Failure messages this short are shown as they are; longer ones read as the generic text. */
const SHOWN_FAILURE_MAX = 16;
export const REPORT_SENT = '已发送给管理员';
export const REPORT_FAILED = '发送失败，请稍后再试';

const two = (n: number) => String(n).padStart(2, '0');

export function isLike(item: Pick<NotificationItem, 'type'>): boolean {
  return !item.type || item.type === 'like';
}

/** What one notification says. */
export function notificationText(item: NotificationItem): string {
  if (isLike(item)) return (item.from_name || '匿名') + ' 给你点了 ' + String(item.count ?? 0) + ' 颗爱心';
  const title = item.title || '系统通知';
  return item.text ? title + '：' + item.text : title;
}

/** "HH:MM" on the day of `now`, "M月D日 HH:MM" on another day; unreadable text stays as it is. */
export function notificationTimeText(createdAt: string | undefined, now: number): string {
  if (!createdAt) return '';
  const t = new Date(createdAt.replace(' ', 'T'));
  if (Number.isNaN(t.getTime())) return createdAt;
  const hm = two(t.getHours()) + ':' + two(t.getMinutes());
  const today = new Date(now);
  const sameDay = t.getFullYear() === today.getFullYear() && t.getMonth() === today.getMonth() && t.getDate() === today.getDate();
  return sameDay ? hm : `${t.getMonth() + 1}月${t.getDate()}日 ${hm}`;
}

/** "设备: brand model · system · 版本 x"; "" when the device cannot be read. */
export function deviceLine(readDevice: () => DeviceInfo): string {
  let info: DeviceInfo;
  try {
    info = readDevice();
  } catch {
    return '';
  }
  const name = [info.brand, info.model].filter(Boolean).join(' ');
  const system = [info.osName, info.osVersion].filter(Boolean).join(' ');
  return '设备: ' + name + ' · ' + system + ' · 版本 ' + (info.appVersion || '');
}

/** Head, device and diagnostic lines, blanks left out, cut to REPORT_MAX UTF-16 units. */
export function buildReport(head: string, device: string, lines: readonly string[]): string {
  return [head, device, ...lines]
    .filter((l) => l)
    .join('\n')
    .slice(0, REPORT_MAX);
}

/** The toast of a failed report: a short message as it is, else the generic text. */
export function reportFailureText(err: unknown): string {
  const msg = err instanceof Error ? err.message : err && typeof err === 'object' && 'message' in err ? String((err as { message: unknown }).message) : String(err ?? '');
  return msg && msg.length < SHOWN_FAILURE_MAX ? msg : REPORT_FAILED;
}

export interface MessagesDeps {
  fetchNotifications(): Promise<NotificationItem[]>;
  markNotificationsRead(): Promise<unknown>;
  sendFeedback(input: { content: string }): Promise<unknown>;
  /** Sets the app icon's badge number. */
  setIconBadge(n: number): void;
  repaint(): void;
  diagnostics(): { lines: string[] };
  device(): DeviceInfo;
  userId(): number | string | null;
  signedIn(): boolean;
  now(): number;
  toast(title: string, success?: boolean): void;
}

export function createMessagesPane(deps: MessagesDeps) {
  const items = shallowRef<NotificationItem[]>([]);
  const loading = ref(true);
  const sending = ref(false);

  async function fetchList(): Promise<void> {
    loading.value = true;
    let loaded = false;
    try {
      const list = await deps.fetchNotifications();
      items.value = Array.isArray(list) ? list : [];
      loaded = true;
    } catch {
      items.value = [];
    }
    // Only what the user has been shown becomes read: a failed load marks nothing.
    if (loaded) deps.markNotificationsRead().catch(() => undefined);
    loading.value = false;
  }

  function load(): void {
    deps.repaint();
    void fetchList();
    try {
      deps.setIconBadge(0);
    } catch {
      // the badge is cosmetic
    }
  }

  function headLine(): string {
    let head = '【提醒诊断】' + new Date(deps.now()).toLocaleString();
    if (deps.signedIn()) head += ' · uid ' + String(deps.userId() ?? '');
    return head;
  }

  async function sendReport(): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    try {
      const lines = deps.diagnostics().lines;
      const content = buildReport(headLine(), deviceLine(deps.device), lines);
      await deps.sendFeedback({ content });
      deps.toast(REPORT_SENT, true);
    } catch (err) {
      deps.toast(reportFailureText(err));
    } finally {
      sending.value = false;
    }
  }

  return { items, loading, sending, load, sendReport };
}
