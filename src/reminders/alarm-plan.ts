// The alarm plan: every reminder notice ahead (the birthday, each reminder's next occurrence and its
// advance notices) as one list of keyed moments, earliest first.
import { birthdayInYear, type BirthDate } from '../core/life';
import { currentTime } from '../shared/clock';
import { advLeftText, nextFireMs, reminderAdvsOf, reminderNotifyBody, type CustomReminder } from '../shared/recurrence';
import { hasTitle, kindOf } from '../shared/recurrence/record';

export interface AlarmPlanEntry {
  key: string;
  kind: 'birthday' | 'custom';
  title: string;
  repeat: string;
  at: number;
  text: string;
}

/** The settings the plan reads; the whole record lives with the reminder settings. */
export interface AlarmSettings {
  birthday?: { on?: boolean; hour?: number | string | null };
}

export const BIRTHDAY_TEXT = '到点啦，来看看今天走过多少 ✨';
export const TODAY_SUFFIX = '（今天）✨';

/** The alarm key of a reminder's next occurrence; undefined without id and clientId. */
export function reminderAlarmKey(r: CustomReminder): string | undefined {
  const id = r.id !== undefined && r.id !== null && r.id !== '' ? r.id : r.clientId;
  return id === undefined || id === null || id === '' ? undefined : 'custom:' + id;
}

function hourOf(v: unknown, fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** The next birthday at that hour after now: this year's, else next year's. */
export function nextBirthdayTime(birth: BirthDate | null | undefined, hour: number, minute: number, now: number): number | undefined {
  if (!birth) return undefined;
  const year = new Date(now).getFullYear();
  for (const y of [year, year + 1]) {
    const bd = birthdayInYear(y, birth);
    if (!bd) continue;
    const at = new Date(y, bd.m - 1, bd.d, hour, minute, 0, 0).getTime();
    if (at > now) return at;
  }
  return undefined;
}

function hasBirthDay(birth: BirthDate | null | undefined): boolean {
  if (!birth) return false;
  return (birth.m != null && birth.d != null) || (!!birth.lunar && birth.lm != null && birth.ld != null);
}

export function buildAlarmPlan(
  opts: { cfg: AlarmSettings | null | undefined; birth: BirthDate | null | undefined; reminders: readonly CustomReminder[] | null | undefined },
  now: number = currentTime(),
): AlarmPlanEntry[] {
  const plan: AlarmPlanEntry[] = [];
  const bday = opts.cfg?.birthday;
  if (bday?.on === true && hasBirthDay(opts.birth)) {
    const at = nextBirthdayTime(opts.birth, hourOf(bday.hour, 9), 0, now);
    if (at !== undefined) plan.push({ key: 'birthday', kind: 'birthday', title: '生日提醒', repeat: 'yearly', at, text: BIRTHDAY_TEXT });
  }
  for (const r of opts.reminders ?? []) {
    if (!r || r.on === false || !hasTitle(r)) continue;
    const key = reminderAlarmKey(r);
    if (!key) continue;
    const at = nextFireMs(r, now);
    if (at === undefined || !(at > now)) continue;
    const title = String(r.title);
    const repeat = kindOf(r);
    plan.push({ key, kind: 'custom', title, repeat, at, text: reminderNotifyBody(r, TODAY_SUFFIX) });
    for (const m of reminderAdvsOf(r)) {
      const advAt = at - m * 60000;
      if (advAt > now) {
        plan.push({
          key: key + ':adv' + m,
          kind: 'custom',
          title,
          repeat,
          at: advAt,
          text: reminderNotifyBody(r, '（' + advLeftText(m * 60000) + '后就到了）⏳'),
        });
      }
    }
  }
  // Array.prototype.sort is stable: equal times keep their order.
  return plan.sort((a, b) => a.at - b.at);
}
