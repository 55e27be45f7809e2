// The entry page's save with the reminder: the schedule put on a plain to-do, a new reminder (with
// photos or subtasks, as a to-do of its own), an edited one, or one occurrence split off as a single
// copy with its undo.
import { reminderToSchedule, type CustomReminder } from '../shared/recurrence';
import { buildReminderRecord, checkReminderForm, followPermission, listWithReminder } from '../reminders';
import { withoutId } from '../shared/recurrence/record';
import { remindersFromMemos } from '../user/items';
import { entrySaveGuard, type EntrySaveOptions } from './entry-save';
import type { SaveShared } from './entry-save-shared';
import { ENTRY_TEXT_MAX, later, quietly } from './entry-state';
import { failureMessage } from './recycle';

/**
 * The two returned functions share splitBackup: a split save fills it, and undoSplit puts it back.
 */
export function createReminderSave(sv: SaveShared) {
  const { deps, form, s, memoRows, stored, memoIdOfPending, withCategory, removeMemoDraft, settled, liveTexts, createPendingSubs, toastSubFailures } = sv;
  const f = form.fields;
  let splitBackup: CustomReminder[] | null = null;

  // Takes the promise itself and is not awaited, so the save goes on while the permission question
  // is still open.
  function handlePermission(answer: Promise<string>): void {
    followPermission(answer, { confirm: (req) => deps.askConfirm(req), openSettings: () => deps.openSettings(), syncAlarms: deps.syncAlarms, deliver: deps.deliver });
  }

  /** The occurrence as a reminder of its own: once, on its date, without the series' rules. */
  function singleCopy(record: CustomReminder, nowMs: number): CustomReminder {
    // The copy needs its own id, or it would replace the series in the list. At nowMs
    // 1700000000000 the id is "r1700000000000". startDate is set to the occurrence's date, because
    // the spread would otherwise carry over the series' start.
    const copy: CustomReminder = { ...record, id: 'r' + nowMs, repeat: 'once', startDate: record.onceDate };
    if (s.photos.length) copy.photos = s.photos.slice();
    // These belong to the series. Left on the copy, an old skip or end rule would still be
    // attached to a reminder meant for a single date.
    for (const k of ['skips', 'repeatPeriod', 'endMode', 'endCount', 'endDate', 'archived'] as const) delete copy[k];
    return copy;
  }

  // Checks the form, builds the record, then stores it by one of several ways: on an open plain
  // to-do, as a split, as an edit, as a new row on the server, or as a new entry in the list.
  // Every check comes before the first change to stored data, so a refusal leaves it as it was.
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
    // Some forms pass the check but need the user's consent; declining ends the save with nothing
    // stored.
    if (check.confirm && !(await deps.askConfirm(check.confirm))) return;
    const nowMs = deps.now();
    let record = buildReminderRecord(form, stored.value, nowMs);
    // Photos the page never read (rows not loaded) are left as the reminder has them.
    if (s.photos.length || s.photos.join('|') !== s.loadedPhotos.join('|')) record.photos = s.photos.slice();
    if (entrySaveGuard(title, record, nowMs)) return;

    // An open plain to-do keeps its row. The schedule is put on that row, and none of the list
    // handling below runs.
    if (s.memoId !== undefined) {
      await saveScheduleOnMemo(s.memoId, record, title, desc, opts);
      return;
    }
    const editing = form.reminderId !== undefined;
    if (!editing) {
      // A pending id may already have a row behind it. The record takes that row's id instead of
      // the newly built one.
      const adopt = memoIdOfPending();
      if (adopt !== undefined) record.id = adopt;
    }
    const split = s.splitMode && !!s.splitDate && editing;
    // Kept now, because in a split the record gets a new id and the series must still be found for
    // its skip, the undo and the reload.
    const seriesId = form.reminderId;
    let list: CustomReminder[];
    if (split) {
      // Taken before the list changes. Each reminder is copied one level deep, so its skips array
      // is still shared with the original.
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
            // The array is copied before the push. Pushing into the original would also change the
            // backup, and the undo would then bring the skip back with it.
            const skips = Array.isArray(r.skips) ? r.skips.slice() : [];
            // A date already skipped is not added twice: ["2024-05-01"] stays as it is when that
            // day is split off again.
            if (!skips.includes(day)) skips.push(day);
            copy.skips = skips;
          }
          return copy;
        });
      list.push(record);
      list.sort((a, b) => collator.compare(a.title ?? '', b.title ?? ''));
    } else {
      // An earlier entry with this id is removed first, so an edit replaces it instead of adding a
      // second.
      list = listWithReminder(withoutId(deps.reminders(), record.id), record);
    }
    // The request starts here, but its answer is handled only after the reminder has been stored.
    const permission = deps.requestPermission();
    const photos = s.photos.slice();
    let failedSubs = 0;
    if (editing) {
      // An edited reminder's photos go to its row in a separate request that is not awaited. The
      // joined lists also differ when only the order changed. loadedPhotos moves on only after
      // success, so after a failure the next save sees the difference and sends them again. In a
      // split the photos belong to the single copy, so the series' row is left alone.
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
      // The server's reminder takes the place of the one built here, whose id is dropped from the
      // list, and the form then follows the server's id.
      deps.setReminders([...withoutId(list, record.id), created]);
      form.reminderId = String(created.id);
      if (subs.created > 0) deps.toast('已设好，含 ' + subs.created + ' 条子任务');
    } else {
      // Without photos or titled subtasks, no row is created here; the reminder goes into the list
      // under its own id.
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
        // When the five seconds run out the backup is dropped and the split stands. The page is
        // left only then, so the undo stays within reach until that moment.
        onExpire: () => {
          splitBackup = null;
          if (exit) deps.goBack();
        },
      });
      // The page stays (autosave): the form takes the series back, so no later save can store
      // the single occurrence's settings as the series.
      if (!exit) sv.loadReminder(seriesId);
      toastSubFailures(failedSubs);
      return;
    }
    if (!opts.silent) deps.toast('设好了，到点提醒你');
    if (opts.exit !== false) later(600, deps.goBack);
    toastSubFailures(failedSubs);
  }

  // Text, photos and schedule go to the row in one update. The rows are then loaded again and the
  // reminders derived from them, so the list matches what the server holds. A failure in any of
  // these steps shows the toast and marks the page dirty.
  async function saveScheduleOnMemo(memoId: string, record: CustomReminder, title: string, desc: string, opts: EntrySaveOptions): Promise<void> {
    const permission = deps.requestPermission();
    const schedule = reminderToSchedule(record) ?? null;
    try {
      await deps.updateMemo(memoId, withCategory({ text: title, content: desc || null, photos: s.photos.slice(), schedule }, record.cat ?? ''));
      const rows = await deps.loadMemoRows();
      memoRows.value = rows;
      deps.setReminders(remindersFromMemos(rows));
      // Tells a later plain save that the row carries a schedule from this page, which it must
      // then clear.
      sv.flags.scheduledMemo = schedule !== null;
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
    // The backup is taken out and cleared first, so it can be restored only once. A later call
    // finds null and simply goes back.
    const backup = splitBackup;
    splitBackup = null;
    deps.splitUndo.clear();
    if (!backup) {
      deps.goBack();
      return;
    }
    // Restoring the whole list removes the single copy and the added skip in one step. It also
    // returns every other reminder to its state at the time of the split.
    deps.setReminders(backup);
    quietly(deps.syncAlarms);
    deps.toast('已恢复原循环');
    later(400, deps.goBack);
  }

  return { saveEntryReminder, undoSplit };
}
