// The birth editor's state: it edits the store's birth fields in place, keeps the copy taken at
// opening to put back on a dismissal, and saves them in one profile patch.
import { reactive, ref } from 'vue';
import { getToken } from '../core/api';
import { updateProfile } from '../core/endpoints';
import { useUser } from '../user/user';
import { BirthHourChanged } from '../user/user-events';
import { failureText } from '../core/verify-code';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import type { BirthDate } from '../core/life';
import {
  BIRTH_HOUR_OPTIONS,
  birthDateRefusal,
  birthPatch,
  clampBirthDay,
  dayValid,
  digits,
  lunarMonthChoices,
  monthLength,
  monthValid,
  pickLunarDay,
  pickLunarMonth,
  switchCalendar,
  syncSolarFromLunar,
  yearValid,
} from './birth';

export type BirthField = 'year' | 'month' | 'day';

/**
 * What an edit can change in the store, so cancel can put back all three together.
 */
interface Copy {
  birth: BirthDate;
  birthHour: number | null;
  birthSet: boolean;
}

export function useBirthEditor(emit: { saved(): void; close(): void }) {
  const rt = getRuntime();
  const user = useUser();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });
  const thisYear = () => new Date(currentTime()).getFullYear();

  // Kept apart from the store so that half-typed input such as "19" never reaches user.birth; a
  // check writes there only after its text passes.
  const text = reactive<Record<BirthField, string>>({ year: '', month: '', day: '' });
  const focus = ref<BirthField | null>(null);
  let copy: Copy | null = null;

  // In lunar mode birth.m and birth.d hold the solar equivalent of the lunar pick, so the month
  // and day texts stay empty. A year of 0 shows as empty too.
  function fillTexts(): void {
    const b = user.birth;
    text.year = b.y ? String(b.y) : '';
    text.month = b.lunar || b.m === null ? '' : String(b.m);
    text.day = b.lunar || b.d === null ? '' : String(b.d);
  }

  function open(): void {
    // The editor changes user.birth in place, so the copy must be detached from it. The spread
    // yields a plain object first, since structuredClone throws on a reactive proxy.
    copy = structuredClone({ birth: { ...user.birth }, birthHour: user.birthHour, birthSet: user.birthSet });
    fillTexts();
    focus.value = null;
  }

  function checkYear(): boolean {
    if (!yearValid(text.year, thisYear())) return false;
    const y = Number(text.year);
    if (y !== user.birth.y) {
      user.birth.y = y;
      // A lunar birth keeps its lunar month and day and its solar date is worked out again; a
      // solar one keeps its month and loses only excess days: 29 February 2020 moved to 2021
      // becomes the 28th.
      if (user.birth.lunar) syncSolarFromLunar(user.birth);
      else clampBirthDay(user.birth);
    }
    return true;
  }

  function checkMonth(): boolean {
    if (!monthValid(text.month)) return false;
    user.birth.m = Number(text.month);
    clampBirthDay(user.birth);
    return true;
  }

  function checkDay(): boolean {
    if (!dayValid(text.day, user.birth)) return false;
    user.birth.d = Number(text.day);
    return true;
  }

  const checks: Record<BirthField, () => boolean> = { year: checkYear, month: checkMonth, day: checkDay };

  // Only the text is emptied, so typing starts afresh while the store keeps its value for blurred
  // to show again.
  function focused(field: BirthField): void {
    focus.value = field;
    text[field] = '';
  }

  function blurred(field: BirthField): void {
    // When typed has already moved the focus on, the old field's late blur must not clear the new
    // one.
    if (focus.value === field) focus.value = null;
    // Left empty, the field shows the stored value again rather than nothing.
    if (text[field] === '') {
      const b = user.birth;
      const stored = field === 'year' ? b.y : field === 'month' ? b.m : b.d;
      if (stored !== null && !(field !== 'year' && b.lunar)) text[field] = String(stored);
      return;
    }
    checks[field]();
  }

  function typed(field: BirthField, value: string): void {
    const max = field === 'year' ? 4 : 2;
    text[field] = digits(value, max);
    const t = text[field];
    // A month of 2 to 9 cannot grow into a valid two-digit one, so the focus moves on at once; "1"
    // waits, as 10 to 12 are still possible, and "01" moves on by its length.
    if (field === 'year' && t.length === 4 && checkYear() && !user.birth.lunar) focus.value = 'month';
    else if (field === 'month' && (t.length === 2 || Number(t) >= 2) && checkMonth()) focus.value = 'day';
    else if (field === 'day' && t.length === 2) checkDay();
  }

  function setMode(mode: 'solar' | 'lunar'): void {
    // Switching to lunar again would convert the solar date anew and overwrite the lunar month,
    // day and leap choice.
    if ((mode === 'lunar') === Boolean(user.birth.lunar)) return;
    switchCalendar(user.birth, mode);
    fillTexts();
  }

  // The index counts leap entries, so it must be resolved against the same list the picker shows:
  // for 2021, index 4 is 闰四月, not 五月.
  function pickMonth(index: number): void {
    const choice = lunarMonthChoices(user.birth.y)[index];
    if (choice) pickLunarMonth(user.birth, choice);
  }

  function pickDay(index: number): void {
    pickLunarDay(user.birth, index);
  }

  // The comparison needs the old hour, so it runs before the assignment; picking the same hour
  // again emits nothing.
  function pickHour(index: number): void {
    const option = BIRTH_HOUR_OPTIONS[index];
    if (!option) return;
    // The daily readings depend on the hour: their cache hears of it and empties.
    if (option.value !== user.birthHour) BirthHourChanged.emit();
    user.birthHour = option.value;
  }

  function refuse(field: BirthField, msg: string): void {
    text[field] = '';
    focus.value = field;
    toast(msg);
  }

  const saving = ref(false);

  async function save(): Promise<void> {
    if (saving.value) return;
    if (!checkYear()) return refuse('year', `请填 4 位出生年份（1900–${thisYear()}）`);
    if (!user.birth.lunar) {
      // The month goes before the day, because checkDay takes the month's length from the stored
      // year and month.
      if (!checkMonth()) return refuse('month', '月份填 1–12');
      if (!checkDay()) return refuse('day', `这个月是 ${monthLength(user.birth.y, user.birth.m)} 天`);
    }
    const refusal = birthDateRefusal(user.birth);
    if (refusal) return toast(refusal);
    if (!getToken()) return toast('登录后才能保存');
    saving.value = true;
    try {
      await updateProfile(birthPatch(user.birth, user.birthHour));
      user.birthSet = true;
      // Dropped only once the server has accepted the patch: after a failure cancel can still
      // restore, after a success it has nothing to undo.
      copy = null;
      toast('已保存');
      emit.saved();
      emit.close();
    } catch (err) {
      toast(failureText(err, '保存失败'));
    } finally {
      saving.value = false;
    }
  }

  function cancel(): void {
    if (copy) {
      user.birth = copy.birth;
      user.birthHour = copy.birthHour;
      user.birthSet = copy.birthSet;
      copy = null;
    }
    emit.close();
  }

  return { user, text, focus, open, focused, blurred, typed, setMode, pickMonth, pickDay, pickHour, save, cancel };
}
