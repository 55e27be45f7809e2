// The letter block of the day wall: the letters of the shown age (or day), the write box and its
// post, the edit in place and the confirmed delete. The block patches the store itself, so an edit
// or a delete needs no reload.
import { computed, reactive, type InjectionKey } from 'vue';
import { askConfirm } from '../core/dialogs';
import { createLetter, deleteLetter, updateLetter } from '../core/endpoints';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { INVALID_DATE_TEXT, type Moment } from '../shared/calendar';
import type { LetterEntry } from '../user/user-store';
import { useUser } from '../user/user';
import type { ShownDay } from './wall-dates';
import { failureText } from './wall-goals';

export const LETTER_MAX = 500;
/**
 * The most photos sent with a new letter or kept in the store after an edit; further ones are cut
 * from the end.
 */
const MAX_PHOTOS = 9;
export const EMPTY_LETTER_TOAST = '空着手走？写一句吧';

/**
 * Age and day come as functions, so the computed lists below read them afresh and follow the wall
 * when it moves.
 */
export interface WallLettersHost {
  targetAge(): number;
  shownDay(): ShownDay | null;
  /** The shown day does not exist in the shown year (2月30日). */
  dayMissing(): boolean;
  reloadWallLetters(): Promise<void>;
}

/**
 * Returns a new array without empty or non-string items, so changing the result never touches the
 * list passed in.
 */
const cleanPhotos = (list: readonly unknown[] | null | undefined): string[] => (list ?? []).filter((p): p is string => typeof p === 'string' && p !== '');

/** "HH:MM" today, "3月5日" this year, "2023年3月5日" before; empty without a time. */
export function letterTimeText(ms: number | null | undefined, now: Moment = currentTime()): string {
  // Zero counts as no time too.
  if (!ms) return '';
  const t = new Date(ms);
  const n = new Date(now);
  // Compares calendar days, not elapsed hours: at 00:01 a letter from 23:59 the evening before
  // already shows its date.
  if (t.getFullYear() === n.getFullYear() && t.getMonth() === n.getMonth() && t.getDate() === n.getDate()) {
    return String(t.getHours()).padStart(2, '0') + ':' + String(t.getMinutes()).padStart(2, '0');
  }
  const md = `${t.getMonth() + 1}月${t.getDate()}日`;
  return t.getFullYear() === n.getFullYear() ? md : `${t.getFullYear()}年${md}`;
}


/**
 * Holds the drafts and flags of one wall, while the letters themselves live in the user store by
 * age. Posting reloads them through the host; edit and delete call the server first and change the
 * store only once that succeeded.
 */
export function createWallLetters(host: WallLettersHost) {
  const user = useUser();
  const toast = (title: string) => getRuntime().toast({ title, icon: 'none' });

  const write = reactive({ text: '', photos: [] as string[], focused: false, photoEditor: false, posting: false });
  // An `id` of null means no letter is being edited.
  const edit = reactive({ id: null as number | null, text: '', photos: [] as string[], focusRequest: false, cursor: -1 });
  const status = reactive({ busy: false, loading: false, error: '', lastTouch: 0 });

  // Copies the list, so sorting it elsewhere leaves the store's order alone; the entries are still
  // the store's own objects.
  const ageLetters = computed<LetterEntry[]>(() => [...(user.myLetters[host.targetAge()] ?? [])]);
  const shownLetters = computed(() => {
    const day = host.shownDay();
    if (!day) return ageLetters.value;
    // Number(null) is 0, so a letter written to the whole age matches no day and appears only when
    // no day is shown.
    return ageLetters.value.filter((l) => Number(l.toM) === day.m && Number(l.toD) === day.d);
  });
  const dayLetter = computed(() => (host.shownDay() ? (shownLetters.value[0] ?? null) : null));

  async function postDayLetter(): Promise<void> {
    if (status.busy) return;
    const text = write.text.trim();
    const photos = cleanPhotos(write.photos);
    // Photos alone are enough for a letter; only one with neither text nor photos is refused.
    if (!text && photos.length === 0) return toast(EMPTY_LETTER_TOAST);
    const day = host.shownDay();
    if (day && host.dayMissing()) return toast(INVALID_DATE_TEXT);
    if (write.posting) return;
    // Set before the first await, so a second tap during the call returns above and posts nothing
    // twice.
    write.posting = true;
    try {
      // With no day shown, toM and toD go out as null and the letter belongs to the age as a
      // whole.
      await createLetter({ toAge: host.targetAge(), text, isShared: false, toM: day?.m ?? null, toD: day?.d ?? null, photos: photos.slice(0, MAX_PHOTOS) });
      // The draft is cleared only after the call succeeded; when creating the letter fails, the
      // text and photos stay in the box.
      write.text = '';
      write.photos = [];
      await host.reloadWallLetters();
    } catch (err) {
      toast(failureText(err, '发表失败'));
    } finally {
      write.posting = false;
    }
  }

  function startLetterEdit(entry: LetterEntry): void {
    edit.id = entry.id;
    edit.text = entry.text ?? '';
    const photos = cleanPhotos(entry.photos);
    // An entry whose photo list is empty falls back to its single `photo` field.
    edit.photos = photos.length ? photos : entry.photo ? [entry.photo] : [];
    edit.focusRequest = false;
    edit.cursor = -1;
  }

  function cancelLetterEdit(): void {
    edit.id = null;
    edit.text = '';
    edit.photos = [];
    edit.focusRequest = false;
    edit.cursor = -1;
  }

  async function saveLetterEdit(id: number): Promise<void> {
    if (status.busy) return;
    const text = edit.text.trim();
    const photos = cleanPhotos(edit.photos);
    if (!text && photos.length === 0) return toast(EMPTY_LETTER_TOAST);
    try {
      await updateLetter(id, text, photos);
    } catch (err) {
      // Returns with the edit still open, so the changed text can be sent again.
      return toast(failureText(err, '修改失败'));
    }
    const entry = user.myLetters[host.targetAge()]?.find((l) => l.id === id);
    if (entry) {
      entry.text = text;
      entry.photos = photos.slice(0, MAX_PHOTOS);
      // Has to follow the list: after all photos are removed, an old value here would bring the
      // picture back at the next startLetterEdit.
      entry.photo = photos[0] ?? '';
    }
    cancelLetterEdit();
  }

  async function deleteDayLetter(id: number): Promise<void> {
    if (!(await askConfirm({ title: '删除随笔', content: '确定删除这条随笔吗？' }))) return;
    try {
      await deleteLetter(id);
    } catch (err) {
      return toast(failureText(err, '删除失败'));
    }
    const age = host.targetAge();
    const list = user.myLetters[age];
    if (list) user.myLetters[age] = list.filter((l) => l.id !== id);
    // An edit of another letter stays open; only that of the deleted one is closed.
    if (edit.id === id) cancelLetterEdit();
  }

  /** A touch on the write or edit box: day swipes starting within 900 ms are blocked. */
  function touchedTextBox(): void {
    status.lastTouch = currentTime();
  }

  function focusWrite(on: boolean): void {
    write.focused = on;
    // Opens the photo editor only while a day is shown, and losing focus does not close it again.
    if (on && host.shownDay()) write.photoEditor = true;
  }

  return {
    write,
    edit,
    status,
    ageLetters,
    shownLetters,
    dayLetter,
    postDayLetter,
    startLetterEdit,
    saveLetterEdit,
    cancelLetterEdit,
    deleteDayLetter,
    touchedTextBox,
    focusWrite,
  };
}

export type WallLetters = ReturnType<typeof createWallLetters>;

/** How the wall hands its letter block to the block's view. */
export const WALL_LETTERS: InjectionKey<WallLetters> = Symbol('wall-letters');
