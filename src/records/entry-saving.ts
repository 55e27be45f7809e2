// The entry page's saving: one dispatcher for the autosave and the save on leaving, the plain save,
// the save with the reminder (the schedule put on a memo, the single copy of one occurrence with
// its undo, a new reminder with photos or subtasks), and the subtasks typed for a new to-do.
import { reminderToSchedule, DEFAULT_CATEGORY_NAME, type CustomReminder } from '../shared/recurrence';
import { buildReminderRecord, checkReminderForm, listWithReminder } from '../reminders';
import { followPermission } from '../reminders';
import { withoutId } from '../shared/recurrence/record';
import { remindersFromMemos } from '../user/items';
import { createSaveQueue, entrySaveGuard, type EntrySaveOptions } from './entry-save';
import { AUTOSAVE_MS, ENTRY_FIELDS, ENTRY_TEXT_MAX, later, quietly, type EntryContext, type SubDraft } from './entry-state';
import { failureMessage } from './recycle';
import type { MemoBody } from '../shared/records';

export function createEntrySaving(ctx: EntryContext) {
  const { deps, form, s, memoRows, existing, stored, upsertRow, memoIdOfPending, withCategory, removeMemoDraft, stampMemosDirty } = ctx;
  const f = form.fields;
  let splitBackup: CustomReminder[] | null = null;
  let autosaveTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelClear: (() => void) | null = null;
  let editsAtStart = 0;
  /** This page put a schedule on the plain to-do; a plain save takes it off again. */
  let scheduledMemo = false;

  /** The save stored the form; a change made while it ran still waits for the next one. */
  function settled(): void {
    if (s.edits === editsAtStart) s.dirty = false;
  }

  function scheduleAutosave(): void {
    if (!existing.value || !s.dirty) return;
    clearTimeout(autosaveTimer);
    autosaveTimer = setTimeout(() => {
      autosaveTimer = undefined;
      if (!s.dirty || !f.title.trim() || !existing.value) return;
      s.dirty = false;
      void saveEntry({ silent: true, exit: false });
    }, AUTOSAVE_MS);
  }

  const queue = createSaveQueue(async (opts) => {
    s.saving = true;
    editsAtStart = s.edits;
    try {
      if (s.remindingOn) await saveEntryReminder(opts);
      else await savePlain(opts);
    } finally {
      s.saving = false;
      stampMemosDirty();
    }
  });

  /** One save at a time; one asked for meanwhile runs after it. Never fails. */
  function saveEntry(opts: EntrySaveOptions = {}): Promise<void> {
    return queue.request(opts);
  }

  function leave(): void {
    clearTimeout(autosaveTimer);
    autosaveTimer = undefined;
    const title = deps.readField(ENTRY_FIELDS.title, f.title).trim();
    if (s.dirty && title) void saveEntry({ silent: true, exit: false });
  }

  /** The title and description as the fields hold them now, trimmed. */
  function liveTexts(): { title: string; desc: string; rawTitle: string; rawDesc: string } {
    const rawTitle = deps.readField(ENTRY_FIELDS.title, f.title);
    const rawDesc = deps.readField(ENTRY_FIELDS.desc, f.desc);
    return { title: rawTitle.trim(), desc: rawDesc.trim(), rawTitle, rawDesc };
  }

  function clearLiveFields(title: string, desc: string): void {
    cancelClear?.();
    cancelClear = deps.clearFields([
      { sel: ENTRY_FIELDS.title, value: title },
      { sel: ENTRY_FIELDS.desc, value: desc },
    ]);
  }

  /** The subtasks typed for a new to-do, created one after another under it. */
  async function createPendingSubs(parentId: unknown): Promise<{ created: number; failed: number }> {
    const result = { created: 0, failed: 0 };
    if (parentId === undefined || parentId === null || parentId === '' || !s.subDrafts.some((d) => d.title.trim())) return result;
    const drafts = s.subDrafts.slice();
    for (let i = 0; i < drafts.length; i++) {
      const d = drafts[i] as SubDraft;
      const text = deps.readFieldAt(ENTRY_FIELDS.subTitle, i, d.title).trim();
      if (!text) continue;
      const content = deps.readFieldAt(ENTRY_FIELDS.subContent, i, d.content).trim();
      try {
        const row = await deps.createMemo({ text, content: content || null, parent_id: Number(parentId) });
        upsertRow(row);
        result.created++;
      } catch {
        result.failed++;
      }
    }
    s.subDrafts = [];
    return result;
  }

  /** Said last, so that no success toast hides it. */
  function toastSubFailures(failed: number): void {
    if (failed > 0) deps.toast('主任务已保存，' + failed + ' 条子任务没挂上');
  }

  async function savePlain(opts: EntrySaveOptions): Promise<void> {
    const { title, desc } = liveTexts();
    if (!title) {
      deps.toast('标题还没写');
      return;
    }
    if (title.length > ENTRY_TEXT_MAX) {
      deps.toast('标题最多 200 字');
      return;
    }
    const category = f.cat.trim() || DEFAULT_CATEGORY_NAME;
    const content = desc || null;
    const target = form.reminderId ?? memoIdOfPending();
    if (target !== undefined) {
      try {
        const row = await deps.updateMemo(target, withCategory({ text: title, content, photos: s.photos.slice(), schedule: null }, category));
        form.pendingReminderId = undefined;
        // From here on the item is the plain to-do behind the reminder.
        form.reminderId = undefined;
        s.memoId = String(row?.id ?? target);
        upsertRow(row);
        await deps.reconcileReminders().catch(() => {});
        quietly(deps.syncAlarms);
        removeMemoDraft();
        settled();
        if (!opts.silent) deps.toast('已改成待办');
        if (opts.exit !== false) later(400, deps.goBack);
      } catch (err) {
        deps.toast(failureMessage(err, '保存失败'));
        s.dirty = true;
      }
      return;
    }
    try {
      let failed = 0;
      if (s.memoId !== undefined) {
        const unschedule = scheduledMemo;
        const patch: MemoBody = { text: title, content, photos: s.photos.slice() };
        if (unschedule) patch.schedule = null;
        const row = await deps.updateMemo(s.memoId, withCategory(patch, category));
        if (row?.id !== undefined) upsertRow(row);
        if (unschedule) {
          scheduledMemo = false;
          await deps.reconcileReminders().catch(() => {});
          quietly(deps.syncAlarms);
        }
        if (!opts.silent) clearLiveFields(title, desc);
        removeMemoDraft();
        if (!opts.silent) deps.toast('已保存');
      } else {
        const row = await deps.createMemo({ text: title, content, photos: s.photos.slice(), category });
        s.memoId = String(row.id);
        upsertRow(row);
        const subs = await createPendingSubs(row.id);
        failed = subs.failed;
        clearLiveFields(title, desc);
        removeMemoDraft();
        if (!opts.silent) deps.toast(subs.created > 0 ? '已新建，含 ' + subs.created + ' 条子任务' : '已新建');
      }
      settled();
      if (opts.exit !== false) later(350, deps.goBack);
      toastSubFailures(failed);
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
      s.dirty = true;
    }
  }

  function handlePermission(answer: Promise<string>): void {
    followPermission(answer, { confirm: (req) => deps.askConfirm(req), openSettings: () => deps.openSettings(), syncAlarms: deps.syncAlarms, deliver: deps.deliver });
  }

  /** The occurrence as a reminder of its own: once, on its date, without the series' rules. */
  function singleCopy(record: CustomReminder, nowMs: number): CustomReminder {
    const copy: CustomReminder = { ...record, id: 'r' + nowMs, repeat: 'once', startDate: record.onceDate };
    if (s.photos.length) copy.photos = s.photos.slice();
    for (const k of ['skips', 'repeatPeriod', 'endMode', 'endCount', 'endDate', 'archived'] as const) delete copy[k];
    return copy;
  }

  async function saveEntryReminder(opts: EntrySaveOptions): Promise<void> {
    const { title, desc, rawTitle, rawDesc } = liveTexts();
    // The form reads what the fields hold; the user's own spacing stays in them.
    if (f.title !== rawTitle) f.title = rawTitle;
    if (f.desc !== rawDesc) f.desc = rawDesc;
    if (!form.pastCell && title.length > ENTRY_TEXT_MAX) {
      deps.toast('标题最多 200 字');
      return;
    }
    const check = checkReminderForm(form, stored.value, deps.now());
    if (!check.ok) {
      deps.toast(check.toast);
      return;
    }
    if (check.confirm && !(await deps.askConfirm(check.confirm))) return;
    const nowMs = deps.now();
    let record = buildReminderRecord(form, stored.value, nowMs);
    // Photos the page never read (rows not loaded) are left as the reminder has them.
    if (s.photos.length || s.photos.join('|') !== s.loadedPhotos.join('|')) record.photos = s.photos.slice();
    if (entrySaveGuard(title, record, nowMs)) return;

    if (s.memoId !== undefined) {
      await saveScheduleOnMemo(s.memoId, record, title, desc, opts);
      return;
    }
    const editing = form.reminderId !== undefined;
    if (!editing) {
      const adopt = memoIdOfPending();
      if (adopt !== undefined) record.id = adopt;
    }
    const split = s.splitMode && !!s.splitDate && editing;
    const seriesId = form.reminderId;
    let list: CustomReminder[];
    if (split) {
      splitBackup = deps.reminders().map((r) => ({ ...r }));
      record = singleCopy(record, nowMs);
      const day = s.splitDate;
      const collator = new Intl.Collator('zh');
      list = deps
        .reminders()
        .filter((r) => String(r.id) !== String(record.id))
        .map((r) => {
          const copy = { ...r };
          if (String(r.id) === String(seriesId)) {
            const skips = Array.isArray(r.skips) ? r.skips.slice() : [];
            if (!skips.includes(day)) skips.push(day);
            copy.skips = skips;
          }
          return copy;
        });
      list.push(record);
      list.sort((a, b) => collator.compare(a.title ?? '', b.title ?? ''));
    } else {
      list = listWithReminder(withoutId(deps.reminders(), record.id), record);
    }
    const permission = deps.requestPermission();
    const photos = s.photos.slice();
    let failedSubs = 0;
    if (editing) {
      if (!split && photos.join('|') !== s.loadedPhotos.join('|') && seriesId !== undefined) {
        void deps.updateMemo(seriesId, { photos }).then(
          () => (s.loadedPhotos = photos),
          (err) => deps.warn('[entry] 配图没存上', err),
        );
      }
      deps.setReminders(list);
    } else if (photos.length || s.subDrafts.some((d) => d.title.trim())) {
      let created: CustomReminder;
      try {
        created = await deps.createReminderMemo({ ...record, photos });
      } catch (err) {
        deps.toast(failureMessage(err, '保存失败'));
        s.dirty = true;
        return;
      }
      const subs = await createPendingSubs(created.id);
      failedSubs = subs.failed;
      deps.setReminders([...withoutId(list, record.id), created]);
      form.reminderId = String(created.id);
      if (subs.created > 0) deps.toast('已设好，含 ' + subs.created + ' 条子任务');
    } else {
      deps.setReminders(list);
      form.reminderId = String(record.id);
    }
    form.pendingReminderId = undefined;
    quietly(deps.syncAlarms);
    removeMemoDraft();
    handlePermission(permission);
    later(900, () => quietly(deps.deliver));
    settled();

    if (split && seriesId !== undefined) {
      s.splitMode = false;
      const exit = opts.exit !== false;
      deps.splitUndo.show({ id: seriesId, text: '原循环已跳过 ' + s.splitDate }, false, {
        seconds: 5,
        label: '已改为单次',
        ending: 'plain',
        onExpire: () => {
          splitBackup = null;
          if (exit) deps.goBack();
        },
      });
      // The page stays (autosave): the form takes the series back, so no later save can store
      // the single occurrence's settings as the series.
      if (!exit) ctx.loadReminder(seriesId);
      toastSubFailures(failedSubs);
      return;
    }
    if (!opts.silent) deps.toast('设好了，到点提醒你');
    if (opts.exit !== false) later(600, deps.goBack);
    toastSubFailures(failedSubs);
  }

  async function saveScheduleOnMemo(memoId: string, record: CustomReminder, title: string, desc: string, opts: EntrySaveOptions): Promise<void> {
    const permission = deps.requestPermission();
    const schedule = reminderToSchedule(record) ?? null;
    try {
      await deps.updateMemo(memoId, withCategory({ text: title, content: desc || null, photos: s.photos.slice(), schedule }, record.cat ?? ''));
      const rows = await deps.loadMemoRows();
      memoRows.value = rows;
      deps.setReminders(remindersFromMemos(rows));
      scheduledMemo = schedule !== null;
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
      s.dirty = true;
      return;
    }
    quietly(deps.syncAlarms);
    removeMemoDraft();
    handlePermission(permission);
    if (!opts.silent) deps.toast('已加待办');
    settled();
    if (opts.exit !== false) later(500, deps.goBack);
  }

  function undoSplit(): void {
    const backup = splitBackup;
    splitBackup = null;
    deps.splitUndo.clear();
    if (!backup) {
      deps.goBack();
      return;
    }
    deps.setReminders(backup);
    quietly(deps.syncAlarms);
    deps.toast('已恢复原循环');
    later(400, deps.goBack);
  }

  function unmount(): void {
    clearTimeout(autosaveTimer);
  }

  return { scheduleAutosave, saveEntry, leave, undoSplit, unmount };
}
