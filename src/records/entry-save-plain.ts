// The entry page's plain save: a to-do without a reminder, new (with the subtasks typed for it) or
// changed, or a reminder turned back into a plain to-do.
import { DEFAULT_CATEGORY_NAME } from '../shared/recurrence';
import type { MemoBody } from '../shared/records';
import type { EntrySaveOptions } from './entry-save';
import type { SaveShared } from './entry-save-shared';
import { ENTRY_TEXT_MAX, later, quietly } from './entry-state';
import { failureMessage } from './recycle';

/**
 * Takes one of three ways: a reminder loses its schedule, a known to-do is updated, or a new one
 * is created. A failed request shows a toast and marks the page dirty again, so the edits still
 * count as unsaved.
 */
export async function savePlain(sv: SaveShared, opts: EntrySaveOptions): Promise<void> {
  const { deps, form, s, upsertRow, memoIdOfPending, withCategory, removeMemoDraft, settled, liveTexts, clearLiveFields, createPendingSubs, toastSubFailures } = sv;
  const f = form.fields;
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
  // Set when the page holds a reminder or a pending one with a row behind it. Saving that as plain
  // means taking its schedule away.
  const target = form.reminderId ?? memoIdOfPending();
  if (target !== undefined) {
    try {
      const row = await deps.updateMemo(target, withCategory({ text: title, content, photos: s.photos.slice(), schedule: null }, category));
      form.pendingReminderId = undefined;
      // From here on the item is the plain to-do behind the reminder.
      form.reminderId = undefined;
      // With the reminder ids cleared and memoId set, the next save updates this to-do instead of
      // coming through this branch again.
      s.memoId = String(row?.id ?? target);
      upsertRow(row);
      // The row is already stored by now, so a failure to replan is swallowed and not reported as
      // a failed save.
      await deps.reconcileReminders().catch(() => {});
      quietly(deps.syncAlarms);
      removeMemoDraft();
      settled();
      if (!opts.silent) deps.toast('已改成待办');
      // A missing exit option counts as leaving; only an explicit false keeps the page open.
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
      // The flag is set when this page itself put a schedule on the to-do. Only then is the
      // schedule cleared here; otherwise the patch does not mention it.
      const unschedule = sv.flags.scheduledMemo;
      const patch: MemoBody = { text: title, content, photos: s.photos.slice() };
      if (unschedule) patch.schedule = null;
      const row = await deps.updateMemo(s.memoId, withCategory(patch, category));
      if (row?.id !== undefined) upsertRow(row);
      if (unschedule) {
        sv.flags.scheduledMemo = false;
        await deps.reconcileReminders().catch(() => {});
        quietly(deps.syncAlarms);
      }
      if (!opts.silent) clearLiveFields(title, desc);
      removeMemoDraft();
      if (!opts.silent) deps.toast('已保存');
    } else {
      const row = await deps.createMemo({ text: title, content, photos: s.photos.slice(), category });
      // Set right after the creation and before the subtasks are awaited, so a later save updates
      // this row instead of creating a second one.
      s.memoId = String(row.id);
      upsertRow(row);
      const subs = await createPendingSubs(row.id);
      // Subtasks that failed do not fail the save. They are counted and reported after it has
      // settled.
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
