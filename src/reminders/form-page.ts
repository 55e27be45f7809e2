// The remind page's commits over the form model: save, skip one occurrence, restore skips and
// delete. Everything it touches comes in as a dependency, so the page wires the app and a test
// wires fakes.
import type { Ymd } from '../shared/calendar';
import type { ConfirmRequest } from '../core/dialogs';
import {
  buildReminderRecord,
  checkReminderForm,
  deleteSheetTarget,
  listWithReminder,
  restoreSkipToast,
  skipToast,
  withoutSkip,
  withSkip,
  type ReminderForm,
} from './form';
import { followPermission, quietly } from './permission';
import { findById, type CustomReminder } from '../shared/recurrence/record';

/**
 * list and now are functions, not values, so a commit sees the list and the clock as they are at
 * the time of the call.
 */
export interface FormPageDeps {
  list(): CustomReminder[];
  setList(list: CustomReminder[]): void;
  toast(text: string, duration?: number): void;
  confirm(req: ConfirmRequest): Promise<boolean>;
  back(): void;
  later(ms: number, fn: () => void): void;
  now(): number;
  syncAlarms(): void;
  requestPermission(): Promise<string>;
  openSettings(): void;
  deliver(): void;
  fallsOn(r: CustomReminder, y: number, m: number, d: number): boolean;
  confirmDelete(id: unknown, title: string): Promise<boolean>;
}

export function createFormPage(form: ReminderForm, deps: FormPageDeps) {
  // Looked up afresh on every call, so a commit builds on the list as it stands now. A form
  // without a reminderId is a new reminder and gives undefined.
  const stored = (): CustomReminder | undefined => (form.reminderId === undefined ? undefined : findById(deps.list(), form.reminderId));

  function saveList(r: CustomReminder): void {
    // The list is set before the alarms sync, so a sync that reads the list finds the change in
    // it.
    deps.setList(listWithReminder(deps.list(), r));
    quietly(deps.syncAlarms);
  }

  async function save(): Promise<boolean> {
    const now = deps.now();
    const check = checkReminderForm(form, stored(), now);
    if (!check.ok) {
      deps.toast(check.toast);
      return false;
    }
    // Declining ends the save here, before anything is written or permission is asked for.
    if (check.confirm && !(await deps.confirm(check.confirm))) return false;
    // The stored copy and the time are read again, since the dialog may have stayed open while
    // either changed.
    const record = buildReminderRecord(form, stored(), deps.now());
    // Started but not awaited: the record is saved whatever the answer, and followPermission takes
    // over the pending promise.
    const permission = deps.requestPermission();
    saveList(record);
    followPermission(permission, deps);
    deps.toast('设好了，到点提醒你');
    deps.later(600, deps.back);
    // Due 300 ms after the step back, so delivery is not asked for while the page is still
    // closing.
    deps.later(900, () => quietly(deps.deliver));
    return true;
  }

  /** The occurrence "只删这一次" skips; none for a reminder without one. */
  function target(): Ymd | undefined {
    return deleteSheetTarget(form, stored(), deps.now(), deps.fallsOn);
  }

  /** What the delete button does: the sheet for a repeating reminder, else the delete itself. */
  function wantsSheet(): boolean {
    // A missing repeat counts as yearly and gets the sheet. A form with no stored reminder does
    // not.
    const r = stored();
    return r !== undefined && (r.repeat ?? 'yearly') !== 'once';
  }

  function skipOnce(at: Ymd | undefined): void {
    const r = stored();
    if (!at || !r) return;
    // The toast below needs this copy: its skips already hold the date, so the next day it names
    // is a later one.
    const copy = withSkip(r, at);
    saveList(copy);
    deps.toast(skipToast(at, copy, deps.now()), 2600);
    deps.later(800, deps.back);
  }

  function restoreSkip(key: string): void {
    const r = stored();
    if (!r) return;
    // No step back is scheduled, unlike in skipOnce, so further skips can be restored from the
    // same page.
    saveList(withoutSkip(r, key));
    deps.toast(restoreSkipToast(key, deps.now()));
  }

  function restoreAllSkips(): void {
    const r = stored();
    if (!r) return;
    // Counted before the skips are emptied, for the toast.
    const total = r.skips?.length ?? 0;
    saveList({ ...r, skips: [] });
    deps.toast('已恢复全部 ' + total + ' 次');
  }

  async function remove(): Promise<boolean> {
    const yes = await deps.confirmDelete(form.reminderId, form.fields.title);
    // The list is not written here; a yes only leaves the page.
    if (yes) deps.back();
    return yes;
  }

  return { stored, save, target, wantsSheet, skipOnce, restoreSkip, restoreAllSkips, remove };
}

export type FormPage = ReturnType<typeof createFormPage>;
