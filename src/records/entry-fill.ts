// What fills the entry form from outside: the date and time read off the title (the hint), and the
// templates, applied, made from the form, or deleted.
import { computed, watch, type ComputedRef } from 'vue';
import { periodApplies } from '../reminders';
import type { ConfirmRequest, InputRequest } from '../core/dialogs';
import type { EntryCore } from './entry-core';
import { ENTRY_FIELDS, two } from './entry-state';
import { MEMO_CATEGORY } from './keys';
import { deleteEntryTemplate, saveFormAsTemplate, type EntryTemplate, type TemplateRemind } from './templates';
import { parseTitleHint, titleHintText, type TitleHint } from './title-hint';

/**
 * What the fill functions need from the page's reminder part, passed in so that both work on the
 * same memory object.
 */
export interface FillPorts {
  /** The once date the kind switch brings back. */
  memory: { onceDate?: string };
  setRemindingOn(on: boolean): void;
}

export function createEntryFill(core: EntryCore, ports: FillPorts) {
  const { deps, form, s, existing, markDirty } = core;
  const f = form.fields;

  // ---- Title hint ----
  /** Only while a new to-do is written: never for an item that is open or still being found. */
  const hint: ComputedRef<TitleHint | undefined> = computed(() =>
    existing.value || form.pendingReminderId !== undefined || s.pendingMemoId !== undefined ? undefined : parseTitleHint(f.title, new Date(deps.now())),
  );
  // Dismissing hides the text alone; the parsed hint stays available to applyTitleHint.
  const hintText = computed(() => (s.hintDismissed ? '' : titleHintText(hint.value)));

  // Synchronous, so that whoever sets the title can dismiss the hint right after.
  watch(
    () => f.title,
    () => {
      // A changed title brings the hint back, even if the previous one was dismissed.
      s.hintDismissed = false;
    },
    { flush: 'sync' },
  );

  function dismissHint(): void {
    s.hintDismissed = true;
  }

  function applyTitleHint(): void {
    const h = hint.value;
    if (!h) return;
    markDirty();
    form.dateTouched = true;
    // Runs before the hint's values are written, so they have the last word over anything the
    // switch sets.
    ports.setRemindingOn(true);
    s.timeOpen = true;
    // A repeat wins over a date. A weekly hint with weekday 3 sets the repeat and the weekday and
    // leaves the monthly and yearly fields as they were.
    if (h.repeat) {
      f.repeat = h.repeat;
      f.cal = 'solar';
      if (h.repeat === 'weekly' && h.weekday !== undefined) f.weekday = h.weekday;
      if (h.repeat === 'monthly' && h.day !== undefined) f.monthlyDay = h.day;
      if (h.repeat === 'yearly' && h.month !== undefined && h.day !== undefined) {
        f.solarMonth = h.month;
        f.solarDay = h.day;
      }
    } else if (h.date) {
      f.repeat = 'once';
      f.onceDate = h.date;
      // Kept in the memory as well, so switching the kind away and back returns to this date.
      ports.memory.onceDate = h.date;
    }
    if (h.hour !== undefined) {
      f.hour = h.hour;
      // An hour without minutes means the full hour: 9 gives 9:00.
      f.minute = h.minute ?? 0;
    }
    s.hintDismissed = true;
  }

  // ---- Templates ----
  function todayText(): string {
    // Built from local date parts, padded to two digits, so the day is the user's and not the UTC
    // one, for example 2024-05-01.
    const t = new Date(deps.now());
    return t.getFullYear() + '-' + two(t.getMonth() + 1) + '-' + two(t.getDate());
  }

  // Keeps just the fields that the chosen repeat uses. A once reminder is stored without its date,
  // because a template is applied on some later day. Null means the template has no reminder.
  function templateRemindFromForm(): TemplateRemind | null {
    if (!s.remindingOn) return null;
    const out: TemplateRemind = {
      repeat: f.repeat,
      cal: f.cal,
      hour: f.hour,
      minute: f.minute,
      repeatPeriod: periodApplies(f) && f.period > 1 ? f.period : 1,
    };
    if (f.repeat === 'weekly') out.weekday = f.weekday;
    // The form has separate day fields for the two calendars, while the template has one; its cal
    // tells which calendar the day belongs to.
    if (f.repeat === 'monthly') out.day = f.cal === 'lunar' ? f.lunarMonthlyDay : f.monthlyDay;
    if (f.repeat === 'yearly') {
      out.month = f.cal === 'solar' ? f.solarMonth : f.lunarMonth;
      out.day = f.cal === 'solar' ? f.solarDay : f.lunarDay;
    }
    if (f.repeat !== 'once') {
      out.durationMode = f.endMode;
      if (f.endMode === 'count') out.endCount = f.endCount;
      if (f.endMode === 'date') out.endDate = f.endDate;
    }
    if (f.repeat === 'quarterly') out.startDate = f.quarterStart;
    // Copied, so later edits of the form's list do not reach the template.
    if (f.advs.length) out.advs = [...f.advs];
    return out;
  }

  function applyEntryTemplate(t: EntryTemplate): void {
    markDirty();
    f.title = t.title ?? '';
    f.desc = t.desc ?? '';
    // Has to follow the title assignment: the synchronous watcher has just set the flag to false,
    // and the template's title would otherwise show a hint.
    s.hintDismissed = true;
    // A template without a category leaves the form's choice and the remembered one alone.
    if (t.category) {
      f.cat = t.category;
      MEMO_CATEGORY.set(t.category);
    }
    const r = t.remind;
    if (r) {
      form.dateTouched = true;
      s.remindingOn = true;
      s.timeOpen = true;
      // Missing parts fall back to a once reminder in the solar calendar at 9:00.
      f.repeat = r.repeat ?? 'once';
      f.cal = r.cal ?? 'solar';
      f.hour = r.hour ?? 9;
      f.minute = r.minute ?? 0;
      f.period = typeof r.repeatPeriod === 'number' && r.repeatPeriod >= 1 ? r.repeatPeriod : 1;
      if (r.weekday !== undefined) f.weekday = r.weekday;
      // The single day goes into the monthly and yearly fields of both calendars, so the one that
      // the repeat and calendar read is right. A lunar monthly template with day 15 is read from
      // lunarMonthlyDay.
      if (r.day !== undefined) f.monthlyDay = f.lunarMonthlyDay = f.solarDay = f.lunarDay = r.day;
      if (r.month !== undefined) f.solarMonth = f.lunarMonth = r.month;
      // The template holds no date for a once reminder, so it starts from today, in the form and
      // in the memory alike.
      if (f.repeat === 'once') f.onceDate = ports.memory.onceDate = todayText();
      if (f.repeat === 'quarterly') f.quarterStart = r.startDate || todayText();
      const mode = r.durationMode;
      // Any other mode, or none, means the reminder has no end.
      f.endMode = mode === 'count' || mode === 'date' ? mode : 'never';
      f.endCount = typeof r.endCount === 'number' && r.endCount >= 1 ? r.endCount : 1;
      f.endDate = r.endDate || todayText();
      // Sorted as numbers in ascending order, on a copy, so the template's own list keeps its
      // order.
      f.advs = r.advs ? [...r.advs].sort((a, b) => a - b) : [];
    } else {
      s.remindingOn = false;
    }
    s.sheet.templates = false;
    deps.toast('已套用「' + t.name + '」');
  }

  const templateDeps = {
    askInput: (req: InputRequest) => deps.askInput(req),
    askConfirm: (req: ConfirmRequest) => deps.askConfirm(req),
    toast: (title: string) => deps.toast(title),
    now: () => deps.now(),
  };

  async function saveAsTemplate(): Promise<void> {
    // Asks the field for its text first, with the form's value as the fallback; the default reader
    // just returns that fallback.
    const title = deps.readField(ENTRY_FIELDS.title, f.title);
    const desc = deps.readField(ENTRY_FIELDS.desc, f.desc);
    const next = await saveFormAsTemplate({ title, desc, category: f.cat, remind: templateRemindFromForm() }, s.templates, templateDeps);
    // Without a returned list the shown templates stay as they are.
    if (next) s.templates = next;
  }

  async function removeTemplate(t: EntryTemplate): Promise<void> {
    const next = await deleteEntryTemplate(t, s.templates, templateDeps);
    if (next) s.templates = next;
  }

  function moreSaveTemplate(): void {
    // The sheet closes before the save starts asking for input.
    s.sheet.more = false;
    void saveAsTemplate();
  }

  return { hint, hintText, dismissHint, applyTitleHint, templateRemindFromForm, applyEntryTemplate, saveAsTemplate, removeTemplate, moreSaveTemplate };
}
