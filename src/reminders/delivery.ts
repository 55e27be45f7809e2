// In-app delivery: while the app is shown a check posts what is due today (the birthday notice,
// each reminder whose time has come, each advance notice whose window is open), once a day each by
// its fired mark, archives expired one-time reminders and re-plans the exact alarms.
import { ageAt, birthdayInYear, type BirthDate } from '../core/life';
import { useUser } from '../user/user';
import type { DeliveryNotice } from '../user/user-store';
import { RemindersChanged } from '../user/user-events';
import {
  CONTENT_TYPE_SONIFICATION,
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_IMMUTABLE,
  FLAG_UPDATE_CURRENT,
  IMPORTANCE_HIGH,
  USAGE_NOTIFICATION,
  type AudioAttributes,
} from '../platform/android';
import { currentTime } from '../shared/clock';
import { logAlarmFire, readReminderCfg, syncAlarms, REMINDER_CFG } from './alarms';
import { androidBridge, sdkLevel } from './android';
import {
  advLeftText,
  customReminderAdvHits,
  customReminderDue,
  dayNoticeKey,
  isRepeatingReminder,
  msSinceOnceTime,
  reminderNotifyBody,
  sameId,
  type CustomReminder,
} from '../shared/recurrence';
import { setBadgeCount } from './badge';
import { cut, failureText, isRecord, storedJson } from './stored';

export type { DeliveryNotice } from '../user/user-store';

/**
 * Has no times or route key yet; deliverDueReminders adds them, using the type as route key and as
 * the start of the day's mark.
 */
export interface LifeNotice {
  type: 'birthday';
  title: string;
  text: string;
}

/**
 * The key is empty when the notice had no route key; failureOf then falls back to comparing
 * titles.
 */
export interface DeliveryFailure {
  title: string;
  key: string;
  err: string;
}

export interface DeliveryResult {
  allOk: boolean;
  fails: DeliveryFailure[];
}

/**
 * A loose view of the stored configuration. Every field may be absent, and switches count as on
 * only when they are exactly true.
 */
export interface DeliverySettings {
  birthday?: { on?: boolean; hour?: number | string | null };
  archiveOn?: boolean;
  yearEnd?: { on?: boolean };
}

/**
 * Maps each mark key to the time in milliseconds at which it was set. Whether a key is present
 * decides if a notice is due again; the time itself is not compared here.
 */
export const FIRED_MARKS = storedJson('lmv_reminder_fired');
/**
 * Start time of the latest check, which the diagnostics turn into a heartbeat age.
 */
export const RDC_LAST = storedJson('lmv_rdc_last');
/**
 * Latest failure of a check or of its alarm planning. A later good run does not erase it, so
 * readers must look at its time.
 */
export const RDC_ERR = storedJson('lmv_rdc_err');
/**
 * Failures of the latest batch that had any; a fully posted batch leaves the old record in place.
 */
export const DELIVER_ERR = storedJson('lmv_deliver_err');
export const NOTIFY_CLICK_ERR = storedJson('lmv_notify_click_err');
/** Ids of reminders brought back from the archive: archiving leaves them be. */
export const ARCHIVE_KEPT = storedJson('lmv_archive_kept');

/**
 * Trimming happens before the new mark is added, so up to 401 can be stored.
 */
const MAX_MARKS = 400;
/**
 * Seven days: 7 × 24 × 3,600 × 1,000 ms.
 */
const ARCHIVE_AFTER_MS = 604800000;
/**
 * Android keeps the sound and importance a channel was created with, so different settings need a
 * new id here, with the former id deleted after creation.
 */
const CHANNEL_ID = 'lmv_reminder_v3';
const OLD_CHANNEL_ID = 'lmv_reminder';

/**
 * Falls back to the title when there is no id. Reminders without ids that share a title therefore
 * share their marks too.
 */
function routeIdOf(r: CustomReminder): string {
  return String(r.id !== undefined && r.id !== null && r.id !== '' ? r.id : r.title);
}

/**
 * Local date without padding, such as 2024-3-5. It must match the day part that dayNoticeKey puts
 * into marks, or resetFiredOnChange would clear keys that do not exist.
 */
function ymdOf(now: number): string {
  const d = new Date(now);
  return d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate();
}

// ---- fired marks ----

export function loadFiredMarks(): Record<string, number> {
  // Anything but a record reads as no marks. The result is a fresh object, so callers may change
  // it but must write it back for the change to last.
  const v = FIRED_MARKS.read();
  if (!isRecord(v)) return {};
  const out: Record<string, number> = {};
  for (const [k, t] of Object.entries(v)) out[k] = Number(t);
  return out;
}

/**
 * Relies on string keys keeping insertion order, so the front of the key list is the oldest: with
 * 401 keys one is dropped, then the new one goes last. Marking an existing key again updates its
 * time but not its place.
 */
export function markFired(key: string): void {
  try {
    const marks = loadFiredMarks();
    const keys = Object.keys(marks);
    if (keys.length > MAX_MARKS) for (const k of keys.slice(0, keys.length - MAX_MARKS)) delete marks[k];
    marks[key] = currentTime();
    FIRED_MARKS.write(marks);
  } catch {
    // a lost mark means one more notice, never a missed one
  }
}

export function clearFiredMark(key: string): void {
  try {
    const marks = loadFiredMarks();
    // Nothing to remove means no write to storage.
    if (!(key in marks)) return;
    delete marks[key];
    FIRED_MARKS.write(marks);
  } catch {
    // ignored
  }
}

// ---- life notices ----

export function buildLifeNotices(birth: BirthDate | null | undefined, settings: DeliverySettings | null | undefined, now: number): LifeNotice[] {
  // Yields at most one notice, and none without settings, a birth date or the birthday switch set
  // to true. It does not look at marks; the caller filters out what was already delivered today.
  if (!settings || !birth) return [];
  const bday = settings.birthday;
  if (bday?.on !== true) return [];
  const today = new Date(now);
  const bd = birthdayInYear(today.getFullYear(), birth);
  // getMonth counts from 0 while the birthday's month counts from 1, hence the + 1.
  if (!bd || bd.m !== today.getMonth() + 1 || bd.d !== today.getDate()) return [];
  const hourRaw = bday.hour;
  // The empty string is tested separately because Number('') is 0 and would mean midnight. '21'
  // becomes 21, and text that is no number falls back to 9 on the next line.
  const hour = hourRaw === undefined || hourRaw === null || hourRaw === '' ? 9 : Number(hourRaw);
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate(), Number.isFinite(hour) ? hour : 9, 0, 0, 0).getTime();
  // There is no closing hour: from the set hour until midnight the notice stays due, so a late app
  // start still delivers it.
  if (now < from) return [];
  const age = ageAt(birth, now);
  return [{ type: 'birthday', title: '生日快乐', text: '今天 ' + age + ' 岁了，这一格刚好走完。祝新的一岁，来日方长 ✨' }];
}

// ---- posting ----

export interface PostResult {
  ok: boolean;
  err: string;
}

/**
 * Posts one notice and reports failure as a result instead of throwing once the bridge is there,
 * so a batch can go on. The at value does not schedule anything; it only travels in the tap
 * intent.
 */
export function postNotification(title: string, text: string, routeKey: string, at: number): PostResult {
  const bridge = androidBridge();
  if (!bridge) return { ok: false, err: 'non-android' };
  try {
    const activity = bridge.mainActivity();
    const sdk = sdkLevel(bridge);
    const nm = activity.getSystemService('notification');
    if (!nm) throw new Error('notification service unavailable');
    const sound = bridge.defaultNotificationSound();
    // Audio attributes are optional: if they cannot be built, the sound is set with null and the
    // notice is still posted.
    let attrs: AudioAttributes | null = null;
    try {
      attrs = bridge.audioAttributes(USAGE_NOTIFICATION, CONTENT_TYPE_SONIFICATION);
    } catch {
      attrs = null;
    }
    let builder;
    // Notification channels exist from API level 26 and carry the sound there; below that the
    // sound has to be set on the builder.
    if (sdk >= 26) {
      const ch = bridge.notificationChannel(CHANNEL_ID, '人生提醒', IMPORTANCE_HIGH);
      const settings = [
        () => ch.setDescription('到人生刻度或你设的日子时，出个声提醒你'),
        () => ch.setSound(sound, attrs),
        () => ch.enableVibration(true),
        () => ch.enableLights(true),
        () => ch.setLightColor(4291340670),
      ];
      // Each setting runs in its own try, so one that the device rejects does not keep the later
      // ones from being applied.
      for (const set of settings) {
        try {
          set();
        } catch {
          // a channel without that setting still rings
        }
      }
      // Runs on every post; creating a channel that already exists is harmless on Android. It must
      // come before notify, since a notice for an unknown channel is not shown.
      nm.createNotificationChannel(ch);
      try {
        nm.deleteNotificationChannel(OLD_CHANNEL_ID);
      } catch {
        // the old channel may never have existed
      }
      builder = bridge.notificationBuilder(activity, CHANNEL_ID);
    } else {
      builder = bridge.notificationBuilder(activity, null);
      builder.setSound(sound, attrs);
    }
    builder.setSmallIcon('app_icon').setContentTitle(title).setContentText(text).setAutoCancel(true).setNumber(1);
    // Without a route key the notice gets no tap intent. The extras tell whoever handles the
    // launch which notice was tapped and its time, sent as text.
    if (routeKey) {
      try {
        const intent = activity.getLaunchIntentForPackage(activity.getPackageName());
        if (intent) {
          intent.putExtra('lmv_reminder_key', routeKey);
          intent.putExtra('lmv_reminder_at', String(at));
          intent.addFlags(FLAG_ACTIVITY_NEW_TASK);
          // FLAG_IMMUTABLE was added in API level 23, so older systems get only the update flag.
          const flags = sdk >= 23 ? FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE : FLAG_UPDATE_CURRENT;
          const pi = bridge.importClass('android.app.PendingIntent').getActivity(activity, currentTime() % 1000000, intent, flags);
          builder.setContentIntent(pi);
        }
      } catch (err) {
        // A notice that cannot be tapped is better than none: the error is stored for the
        // diagnostics and posting continues.
        NOTIFY_CLICK_ERR.write({ at: currentTime(), err: cut(failureText(err), 120) });
      }
    }
    nm.notify(currentTime() % 1000000, builder.build());
    // The notice is already out at this point, so a badge error must not turn the result into a
    // failure and cause a second post.
    try {
      setBadgeCount(1);
    } catch {
      // the badge is a courtesy
    }
    return { ok: true, err: '' };
  } catch (err) {
    return { ok: false, err: cut(failureText(err), 160) };
  }
}

/**
 * Posts in list order and carries on after a failure. Only successful posts with a route key enter
 * the fire log.
 */
export function deliverNotices(list: readonly DeliveryNotice[]): DeliveryResult {
  const fails: DeliveryFailure[] = [];
  for (const n of list) {
    const key = n.routeKey || '';
    const at = Number.isFinite(n.at) ? n.at : currentTime();
    const res = postNotification('Lumvane · ' + n.title, n.text, key, at);
    if (res.ok) {
      if (key) logAlarmFire(key, at);
    } else {
      fails.push({ title: n.title, key, err: res.err });
    }
  }
  // Replaces the pending notices with the whole batch, including those that were posted. A batch
  // without failures leaves earlier pending notices alone.
  if (fails.length) useUser().pendingReminders = [...list];
  return { allOk: fails.length === 0, fails };
}

// ---- archiving, the year-end switch ----

function keptIds(): string[] {
  // Ids are compared as text, so 42 and '42' are the same reminder.
  const v = ARCHIVE_KEPT.read();
  return Array.isArray(v) ? v.map(String) : [];
}

/**
 * Returns how many reminders were newly archived. Repeating ones, those already archived and those
 * the user restored are passed over.
 */
export function archiveExpiredReminders(now: number = currentTime()): number {
  const cfg = readReminderCfg() as DeliverySettings;
  if (cfg.archiveOn !== true) return 0;
  const user = useUser();
  const kept = new Set(keptIds());
  let count = 0;
  const next = user.customReminders.map((r) => {
    if (!r || r.archived || isRepeatingReminder(r)) return r;
    if (r.id !== undefined && kept.has(String(r.id))) return r;
    const since = msSinceOnceTime(r, now);
    // Exactly seven days is enough: one set for 5 March 09:00 is archived from 12 March 09:00.
    // Without a known elapsed time the reminder stays.
    if (since === undefined || since < ARCHIVE_AFTER_MS) return r;
    count++;
    return { ...r, archived: true, archivedAt: now };
  });
  // Stores the list only when something changed, so an ordinary check does not touch the user's
  // reminders.
  if (count > 0) user.setCustomReminders(next);
  return count;
}

/**
 * Returns true only for the call that really turned the switch off; repeated calls, missing
 * settings and storage errors give false.
 */
export function disableYearEndReminder(): boolean {
  try {
    const raw = REMINDER_CFG.read();
    if (!isRecord(raw)) return false;
    // Works on copies at both levels so that the other settings, and other fields of yearEnd, are
    // written back as they were.
    const copy = { ...raw } as DeliverySettings & Record<string, unknown>;
    if (!isRecord(copy.yearEnd) || copy.yearEnd.on !== true) return false;
    copy.yearEnd = { ...copy.yearEnd, on: false };
    REMINDER_CFG.write(copy);
    try {
      syncAlarms();
    } catch {
      // the plan is rebuilt by the next check
    }
    return true;
  } catch {
    return false;
  }
}

// ---- the check ----

function failureOf(n: DeliveryNotice, fails: readonly DeliveryFailure[]): boolean {
  // Goes by route key where there is one, because two reminders may have the same title.
  return fails.some((f) => (f.key ? f.key === n.routeKey : f.title === n.title));
}

/**
 * Collects what is due and unmarked, posts it in one batch, marks the successes, then archives and
 * plans alarms. The returned list holds every notice that was attempted, failed ones included.
 */
export function deliverDueReminders(now: number = currentTime()): DeliveryNotice[] {
  // Stamped first, so the heartbeat moves even when the check returns early or fails later.
  RDC_LAST.write(currentTime());
  const user = useUser();
  try {
    const settings = readReminderCfg() as DeliverySettings;
    // Nobody signed in and no reminders: this return also skips archiving and alarm planning.
    if ((user.userId === null || user.userId === '') && user.customReminders.length === 0) return [];
    const notices: { notice: DeliveryNotice; fired: string }[] = [];
    const add = (notice: Omit<DeliveryNotice, 'at' | 'expectAt'>, fired: string) =>
      notices.push({ notice: { ...notice, at: now, expectAt: now }, fired });

    // An absent birthSet is accepted; only an explicit false, a missing birth date or a life of 0
    // rules the birthday out.
    if (user.birth && user.birthSet !== false && user.life !== 0) {
      const marks = loadFiredMarks();
      for (const n of buildLifeNotices(user.birth, settings, now)) {
        const fired = dayNoticeKey(n.type, now);
        if (!(fired in marks)) add({ type: n.type, title: n.title, text: n.text, routeKey: n.type }, fired);
      }
    }
    let marks = loadFiredMarks();
    for (const r of user.customReminders) {
      if (!customReminderDue(r, now)) continue;
      const routeKey = 'custom:' + routeIdOf(r);
      // The route key names the reminder, the mark adds the day: custom:42 becomes
      // custom:42:2024-3-5, so tomorrow's notice has a mark of its own.
      const fired = dayNoticeKey(routeKey, now);
      if (!(fired in marks)) add({ type: 'custom', title: String(r.title), text: reminderNotifyBody(r, '（今天）✨'), routeKey }, fired);
    }
    marks = loadFiredMarks();
    for (const r of user.customReminders) {
      // One reminder can have several open windows. Each gets its own mark and route key by
      // advance length, so delivering the 60-minute notice does not silence the 30-minute one.
      for (const hit of customReminderAdvHits(r, now)) {
        const rid = routeIdOf(r);
        const fired = 'customAdv:' + rid + ':' + hit.ymd + ':' + hit.adv;
        if (fired in marks) continue;
        add(
          {
            type: 'custom',
            title: String(r.title),
            text: reminderNotifyBody(r, '（' + advLeftText(hit.leftMs) + '后就到了）⏳'),
            routeKey: 'custom:' + rid + ':adv' + hit.adv,
          },
          fired,
        );
      }
    }

    if (notices.length) {
      const result = deliverNotices(notices.map((n) => n.notice));
      // Marks are set only after posting. A failed notice stays unmarked and is tried again by the
      // next check while it is still due.
      for (const { notice, fired } of notices) if (!failureOf(notice, result.fails)) markFired(fired);
      if (!result.allOk) DELIVER_ERR.write({ at: currentTime(), fails: result.fails });
    }
    try {
      // Comes before alarm planning, so that the plan is made after the list has taken its new
      // shape.
      archiveExpiredReminders(now);
    } catch {
      // archiving waits for the next check
    }
    try {
      syncAlarms(now);
    } catch (err) {
      RDC_ERR.write({ at: currentTime(), err: cut('syncAlarms: ' + failureText(err), 120) });
    }
    return notices.map((n) => n.notice);
  } catch (err) {
    // A broken check is recorded, and alarms are still planned below so that exact alarms do not
    // depend on this path.
    RDC_ERR.write({ at: currentTime(), err: cut(failureText(err), 140) });
    try {
      syncAlarms(now);
    } catch {
      // recorded above
    }
    return [];
  }
}

// ---- re-arming on change ----

export function timingSignature(r: CustomReminder): string {
  // Two reminders with equal text here ring at the same times; title and advance list are left
  // out. Daily at 9 with nothing else set gives |daily||||||||9|. Null and undefined are equal,
  // but a missing minute and minute 0 differ.
  const fields = [r.on, r.repeat, r.cal, r.month, r.day, r.leap, r.weekday, r.weekOrd, r.onceDate, r.hour, r.minute];
  return fields.map((v) => (v === undefined || v === null ? '' : String(v))).join('|');
}

const PHONE_ID = /^r\d+$/;

/** Marks of a phone id move to the memo id it became, so a notice delivered today stays delivered. */
function carryMarks(fromId: string, toId: string): void {
  const marks = loadFiredMarks();
  let moved = false;
  for (const [k, t] of Object.entries(marks)) {
    for (const prefix of ['custom:', 'customAdv:']) {
      // The closing colon makes the id match in full, so r17 is not taken for r170.
      if (k.startsWith(prefix + fromId + ':')) {
        // Only the id is swapped: custom:r17:2024-3-5 gains a twin custom:77:2024-3-5 with the
        // same time. The entry under the former id stays until trimming drops it.
        marks[prefix + toId + k.slice(prefix.length + fromId.length)] = t;
        moved = true;
      }
    }
  }
  if (moved) FIRED_MARKS.write(marks);
}

function rememberRestored(id: string): void {
  // Removing the id first moves it to the end, so the cut to 200 below drops the ids restored
  // longest ago.
  const ids = keptIds().filter((x) => x !== id);
  ids.push(id);
  ARCHIVE_KEPT.write(ids.slice(-200));
}

/**
 * Decides for each reminder in the new list whether today's mark is still valid: kept if the
 * timing is the same, carried over if only the id changed, cleared otherwise.
 */
export function resetFiredOnChange({ old, next }: { old: readonly CustomReminder[]; next: readonly CustomReminder[] }): void {
  try {
    const today = ymdOf(currentTime());
    const nextIds = new Set(next.filter((r) => r && r.id !== undefined && r.id !== null && r.id !== '').map((r) => String(r.id)));
    // Phone ids that have vanished from the new list are the candidates for having become a memo
    // id.
    const gone = old.filter((r) => r && PHONE_ID.test(String(r.id ?? '')) && !nextIds.has(String(r.id)));
    for (const r of next) {
      if (!r || r.id === undefined || r.id === null || r.id === '') continue;
      const before = old.find((o) => o && sameId(o.id, r.id));
      if (before) {
        if (before.archived && !r.archived) rememberRestored(String(r.id));
        // Moving a reminder from 9 to 8 o'clock lets it fire again today. Only the day's main mark
        // is cleared; marks of advance notices stay.
        if (timingSignature(before) !== timingSignature(r)) clearFiredMark('custom:' + r.id + ':' + today);
        continue;
      }
      // Title and timing must both agree. With no match the index is -1, and gone[-1] is
      // undefined, which leads on to the new-reminder case.
      const i = gone.findIndex((o) => String(o.title ?? '') === String(r.title ?? '') && timingSignature(o) === timingSignature(r));
      const was = gone[i];
      if (was) {
        // A vanished reminder is used once, so two identical new ones cannot both inherit from it.
        gone.splice(i, 1);
        carryMarks(String(was.id), String(r.id));
        continue;
      }
      // A new id starts without a mark for today, even if an earlier reminder with that id left
      // one.
      clearFiredMark('custom:' + r.id + ':' + today);
    }
  } catch {
    // the next check catches up
  }
  try {
    // Runs outside the first try, so alarms are planned again even if handling the marks failed.
    syncAlarms(currentTime());
  } catch {
    // ignored
  }
}

/** Registers the listener once per runtime; returns its removal. */
export function listenForReminderChanges(): () => void {
  return RemindersChanged.on(resetFiredOnChange);
}
