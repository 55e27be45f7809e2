// The entry page's delete: of a reminder (a repeating one through its sheet: this occurrence or the
// whole), of a plain to-do (a repeating one may skip only this occurrence), and the skipped dates
// given back from the date sheet.
import { customReminderNext, reminderFallsOn, type CustomReminder } from '../shared/recurrence';
import { deleteSheetTarget, listWithReminder, restoreSkipToast, withoutSkip } from '../reminders';
import { isRepeatingMemo } from '../user/items';
import { ymdKey } from '../shared/calendar';
import type { MemoRow } from '../shared/records';
import { hasParent, later, quietly, type EntryContext } from './entry-state';
import { repeatingTitle } from './entry-occurrence';
import { failureMessage } from './recycle';

export function createEntryDelete(ctx: EntryContext, skipOccurrence: (row: MemoRow) => Promise<void>) {
  const { deps, form, s, stored, currentRow, stampMemosDirty } = ctx;
  const f = form.fields;

  async function deleteItem(): Promise<void> {
    s.sheet.more = false;
    if (form.reminderId !== undefined) {
      const r = stored.value;
      if (!r || (r.repeat ?? 'yearly') === 'once') {
        if (await deps.confirmDeleteReminder(form.reminderId, f.title)) gone();
        return;
      }
      s.deleteSheet = { shown: true, target: deleteSheetTarget(form, r, deps.now(), (x, y, m, d) => reminderFallsOn(x, y, m, d)) };
      return;
    }
    if (s.memoId === undefined) return;
    const row = currentRow.value;
    if (row && !hasParent(row) && isRepeatingMemo(row)) {
      const answer = await deps.askChoice({
        eyebrow: '周期提醒',
        title: repeatingTitle(row),
        options: [
          { key: 'once', label: '只删除这一次' },
          { key: 'all', label: '删除整个任务', danger: true },
        ],
      });
      if (!answer) return;
      if (answer === 'once') {
        try {
          await skipOccurrence(row);
          deps.toast('已跳过这一次');
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        return;
      }
    }
    const yes = await deps.askConfirm({ title: '删除这条待办？', content: row?.text ?? '', confirmText: '删除', cancelText: '取消', danger: true });
    if (!yes) return;
    try {
      await deps.deleteMemo(s.memoId);
      // Nothing is left to save: leaving must not write the deleted item again.
      s.dirty = false;
      stampMemosDirty();
      deps.toast('已删除');
      later(350, deps.goBack);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
    }
  }

  // The delete sheet of a repeating reminder: one occurrence, or the whole reminder.
  function skipTarget(): void {
    const at = s.deleteSheet.target;
    s.deleteSheet = { shown: false, target: undefined };
    const r = stored.value;
    if (!at || !r) return;
    const key = ymdKey(at.y, at.m, at.d);
    const skips = Array.isArray(r.skips) ? r.skips.slice() : [];
    if (!skips.includes(key)) skips.push(key);
    const copy = { ...r, skips };
    saveSeries(copy);
    const next = customReminderNext(copy, deps.now());
    deps.toast(at.m + ' 月 ' + at.d + ' 日不提醒了' + (next ? '，下次 ' + (next.getMonth() + 1) + ' 月 ' + next.getDate() + ' 日' : ''), 2600);
    later(800, deps.goBack);
  }

  async function deleteWhole(): Promise<void> {
    s.deleteSheet = { shown: false, target: undefined };
    if (await deps.confirmDeleteReminder(form.reminderId, f.title)) gone();
  }

  /** The reminder is deleted: nothing is left to save, so leaving must not write it again. */
  function gone(): void {
    s.dirty = false;
    deps.goBack();
  }

  // The skipped dates, listed in the date sheet: a tap gives a date back, or all of them.
  function saveSeries(r: CustomReminder): void {
    deps.setReminders(listWithReminder(deps.reminders(), r));
    quietly(deps.syncAlarms);
  }

  function restoreSkip(key: string): void {
    const r = stored.value;
    if (!r) return;
    saveSeries(withoutSkip(r, key));
    deps.toast(restoreSkipToast(key, deps.now()));
  }

  function restoreAllSkips(): void {
    const r = stored.value;
    if (!r) return;
    const total = r.skips?.length ?? 0;
    saveSeries({ ...r, skips: [] });
    deps.toast('已恢复全部 ' + total + ' 次');
  }

  return { deleteItem, skipTarget, deleteWhole, restoreSkip, restoreAllSkips };
}
