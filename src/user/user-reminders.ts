// The owner of the store's reminder list. `setCustomReminders` replaces it and syncs it to the memo
// rows in the background; `reconcileReminders` brings it and the profile mirror in line with the
// server's memo rows. Stale results are dropped by run numbers.
//
// A sync makes the server's scheduled memos equal to the list it is given, so a list the server
// has not been read into yet (the profile's mirror can lag behind the memos) must never be synced
// whole: changes made before the first reconcile of an account are kept as edits and laid over the
// reconciled list.
import type { CustomReminder } from '../shared/recurrence';
import type { ReminderSyncQueue } from './reminder-sync-queue';
import { getToken } from '../core/api';
import { RemindersChanged } from './user-events';
import type { StoreContext } from './user-savers';

export interface ReminderList {
  setCustomReminders(list: unknown): void;
  /** Never rejects. */
  reconcileReminders(): Promise<void>;
  /** The list was replaced from a profile: it is not known to match the server any more. */
  listReplaced(): void;
  /** Another account (or none): drop runs, calls and edits still on their way. */
  accountChanged(): void;
}

type Outcome = 'skipped' | 'adopted' | 'dropped' | 'failed';

const MAX_CATCH_UP_ROUNDS = 3;

function hasId(r: CustomReminder | null | undefined): r is CustomReminder {
  return !!r && r.id !== undefined && r.id !== null && r.id !== '';
}

const idText = (r: CustomReminder) => String(r.id);

/** Ids the service gives memos; the phone's own are "r" + digits. */
const MEMO_ID = /^\d+$/;

export function createReminderList(ctx: StoreContext, queue: ReminderSyncQueue): ReminderList {
  const s = ctx.state;
  let setCalls = 0;
  let reconcileRuns = 0;
  let running: Promise<Outcome> | null = null;
  /** The store's list has been read from the server's memo rows since the account was loaded. */
  let inLine = false;
  /** Changes made before that, by id: the caller's version, or null for a removal. */
  const edits = new Map<string, CustomReminder | null>();
  /** The list as last set, by id, as JSON text: what edits are told from (entries may change in place). */
  let baseline = new Map<string, string>();
  let catchingUp = false;

  function remember(list: readonly CustomReminder[]): void {
    baseline = new Map(list.filter(hasId).map((r) => [idText(r), JSON.stringify(r)]));
  }

  function replaceList(next: CustomReminder[]): void {
    const old = s.customReminders;
    s.customReminders = next;
    remember(next);
    RemindersChanged.emit({ old, next: s.customReminders });
  }

  function recordEdits(next: readonly CustomReminder[]): void {
    const seen = new Set<string>();
    for (const r of next) {
      if (!hasId(r)) continue;
      const id = idText(r);
      seen.add(id);
      if (baseline.get(id) !== JSON.stringify(r)) edits.set(id, r);
    }
    for (const id of baseline.keys()) if (!seen.has(id)) edits.set(id, null);
  }

  /** The edits laid over a list read from the server; `renamed` maps adopted entries to their memo ids. */
  function withEdits(list: CustomReminder[], renamed: ReadonlyMap<string, string>): CustomReminder[] {
    const out = list.slice();
    for (const [id, entry] of edits) {
      const target = renamed.get(id) ?? id;
      const at = out.findIndex((r) => hasId(r) && idText(r) === target);
      if (entry === null) {
        if (at >= 0) out.splice(at, 1);
        continue;
      }
      const value = target === id ? entry : { ...entry, id: target };
      if (at >= 0) out[at] = value;
      else out.push(value);
    }
    edits.clear();
    return out;
  }

  async function syncList(list: CustomReminder[], call: number): Promise<void> {
    let result: CustomReminder[];
    try {
      result = await queue.sync(list);
    } catch {
      ctx.toastSyncFailed();
      return;
    }
    if (call !== setCalls) return;
    inLine = true;
    if (!Array.isArray(result) || !result.length) return;
    const ids = new Set(s.customReminders.filter(hasId).map(idText));
    if (result.length === ids.size && result.every((r) => hasId(r) && ids.has(idText(r)))) return;
    replaceList(result);
  }

  function setCustomReminders(list: unknown): void {
    const next = Array.isArray(list) ? (list as CustomReminder[]) : [];
    const old = s.customReminders;
    s.customReminders = next;
    const wasInLine = inLine;
    if (!wasInLine) recordEdits(next);
    remember(next);
    RemindersChanged.emit({ old, next: s.customReminders });
    if (!getToken()) {
      edits.clear();
      return;
    }
    const call = ++setCalls;
    if (wasInLine) void syncList(s.customReminders, call);
    else void catchUp();
  }

  /** Reads the server in, lays the waiting edits over it, and syncs the result. */
  async function catchUp(): Promise<void> {
    if (catchingUp) return;
    catchingUp = true;
    try {
      for (let round = 0; round < MAX_CATCH_UP_ROUNDS && !inLine && edits.size && getToken(); round++) {
        await queue.whenIdle();
        const outcome = await (running ?? startReconcile());
        if (outcome === 'failed') {
          ctx.toastSyncFailed();
          return;
        }
        if (outcome === 'skipped') return;
      }
    } finally {
      catchingUp = false;
    }
  }

  function startReconcile(): Promise<Outcome> {
    if (!getToken()) return Promise.resolve('skipped');
    const run = runReconcile(++reconcileRuns);
    running = run;
    void run.finally(() => {
      if (running === run) running = null;
    });
    return run;
  }

  async function runReconcile(run: number): Promise<Outcome> {
    const inLineAtStart = inLine;
    const callsAtStart = setCalls;
    // A sync on its way, or a newer call of the setter, makes what this run reads stale.
    const disturbed = () => queue.running || queue.pending || (inLineAtStart && setCalls !== callsAtStart);
    const superseded = () => run !== reconcileRuns;
    let stale = disturbed();
    try {
      const mirror = s.customReminders.filter(hasId);
      const mirrorText = JSON.stringify(mirror);
      // The memo bridge is loaded with the first reconcile: the launch draws without it.
      const items = await import('./items');
      const { createMemo, loadMemoRows, logItemsWarning, memoBodyFromReminder, mirrorRowFromMemo, mirrorRowsFromMemos } = items;
      const { reminderFromMemo, reminderSignature, scheduledMemos, writeReminderMirror } = items;
      let rows = await loadMemoRows();
      stale ||= disturbed();
      const renamed = new Map<string, string>();
      let next: CustomReminder[];

      if (stale) {
        next = mirrorRowsFromMemos(rows);
        if (JSON.stringify(next) !== mirrorText) await writeReminderMirror(next);
      } else {
        const memoIds = new Set(rows.map((r) => Number(r.id)));
        const legacyIds = new Set(
          rows
            .filter((r) => r.legacy_reminder_id !== undefined && r.legacy_reminder_id !== null && r.legacy_reminder_id !== '')
            .map((r) => String(r.legacy_reminder_id)),
        );
        const signatures = new Map<string, number>();
        for (const row of scheduledMemos(rows)) {
          const m = mirrorRowFromMemo(row);
          if (!m) continue;
          const sig = reminderSignature(m);
          signatures.set(sig, (signatures.get(sig) ?? 0) + 1);
        }

        let adopted = 0;
        for (const entry of mirror) {
          if (memoIds.has(Number(entry.id)) || legacyIds.has(String(entry.id))) continue;
          // A memo id the server no longer lists was deleted; its mirror write may never have landed.
          if (MEMO_ID.test(idText(entry))) continue;
          const sig = reminderSignature(entry);
          const count = signatures.get(sig) ?? 0;
          if (count > 0) {
            signatures.set(sig, count - 1);
            continue;
          }
          // A sync or a newer run would create this entry too: leave it to them.
          if (disturbed() || superseded()) {
            stale = true;
            break;
          }
          try {
            const created = reminderFromMemo(await createMemo(memoBodyFromReminder(entry)));
            adopted++;
            if (created && hasId(created)) renamed.set(idText(entry), idText(created));
          } catch (err) {
            logItemsWarning('收编镜像条目失败：' + String(entry.title ?? ''), err);
          }
        }

        if (adopted) rows = await loadMemoRows();
        next = mirrorRowsFromMemos(rows);
        if (adopted || JSON.stringify(next) !== mirrorText) await writeReminderMirror(next);
      }

      if (superseded() || stale || disturbed()) return 'dropped';
      const hadEdits = edits.size > 0;
      replaceList(hadEdits ? withEdits(next, renamed) : next);
      inLine = true;
      if (hadEdits) void syncList(s.customReminders, ++setCalls);
      return 'adopted';
    } catch {
      return 'failed';
    }
  }

  return {
    setCustomReminders,
    async reconcileReminders() {
      await startReconcile();
    },
    listReplaced() {
      inLine = false;
      remember(s.customReminders);
    },
    accountChanged() {
      setCalls++;
      reconcileRuns++;
      inLine = false;
      edits.clear();
      remember(s.customReminders);
    },
  };
}
