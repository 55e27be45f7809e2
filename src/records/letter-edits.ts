// The letters pane's edits in place: a letter revealed in its open month and scrolled to, its text
// and photos edited and saved, or the letter deleted to the bin.
import { reactive, ref, type Ref, type ShallowRef } from 'vue';
import type { LettersPaneDeps } from './letters-deps';
import { letterTargetDate } from './record-texts';
import { failureMessage } from './recycle';
import { monthKey, yearKey } from './letter-timeline';
import type { PaneLetter } from './pane-letter';
import { filled, samePhotos } from './photo-lists';

/**
 * Vue renders the newly opened groups before a timer of this length fires, so the card exists by
 * the time it is named as the scroll target.
 */
const REVEAL_DELAY_MS = 60;
export const CARD_ANCHOR = 'sum-card-';

export interface LetterEditPorts {
  letters: ShallowRef<PaneLetter[]>;
  birthYear: Ref<number>;
  openGroups: Ref<Record<string, boolean>>;
  /** A delete went to the bin: its count follows. */
  binChanged(): void;
}

/**
 * The refs in `ports` belong to the caller. `letters` is a shallow ref, so a change shows only
 * when the whole array is replaced, as saveEdit and remove do; altering a letter in place would go
 * unnoticed.
 */
export function createLetterEdits(deps: LettersPaneDeps, ports: LetterEditPorts) {
  const { letters, birthYear, openGroups } = ports;
  const edit = reactive({ id: null as number | null, text: '', photos: [] as string[], busy: false });
  const scrollTarget = ref('');
  let revealTimer: ReturnType<typeof setTimeout> | null = null;

  // Needs a birth year and a real day. Without them it does nothing, and editById still opens the
  // edit.
  function reveal(letter: PaneLetter): void {
    const target = birthYear.value ? letterTargetDate(letter, birthYear.value) : undefined;
    if (!target) return;
    openGroups.value = { ...openGroups.value, [yearKey(target.y)]: true, [monthKey(target.y, target.m)]: true };
    // Emptied first, so that revealing the same letter twice is still a change of value.
    scrollTarget.value = '';
    // A second reveal within the delay replaces the first; only the last letter is scrolled to.
    if (revealTimer) clearTimeout(revealTimer);
    revealTimer = setTimeout(() => {
      revealTimer = null;
      scrollTarget.value = CARD_ANCHOR + letter.id;
    }, REVEAL_DELAY_MS);
  }

  const findLetter = (id: number) => letters.value.find((l) => l.id === id);

  function startEdit(letter: PaneLetter): void {
    if (edit.busy) return;
    edit.id = letter.id;
    edit.text = letter.text;
    // A copy, so that adding or dropping photos leaves the letter as it was and saveEdit can still
    // compare the two.
    edit.photos = [...letter.photos];
  }

  /** Reveals a letter and opens its edit (the composer's notice and the date sheet). */
  function editById(id: number | undefined): void {
    const letter = id === undefined ? undefined : findLetter(id);
    if (!letter) return;
    reveal(letter);
    startEdit(letter);
  }

  function cancelEdit(): void {
    edit.id = null;
    edit.text = '';
    edit.photos = [];
  }

  async function saveEdit(): Promise<void> {
    if (edit.busy || edit.id === null) return;
    const letter = findLetter(edit.id);
    // The letter may have left the list since the edit was opened; then there is nothing to save
    // to.
    if (!letter) {
      cancelEdit();
      return;
    }
    const photos = filled(edit.photos);
    const text = edit.text.trim();
    if (text === '' && photos.length === 0) {
      deps.toast('空着手走？写一句吧');
      return;
    }
    // Blanks at the ends do not count as a change: '  a ' against 'a' closes the edit without a
    // call.
    if (text === letter.text && samePhotos(photos, letter.photos)) {
      cancelEdit();
      return;
    }
    try {
      await deps.updateLetter(letter.id, edit.text, photos);
    } catch (err) {
      deps.toast(failureMessage(err, '修改失败'));
      return;
    }
    // The service keeps the text trimmed; so does the list, so that the next edit compares alike.
    letters.value = letters.value.map((l) => (l.id === letter.id ? { ...l, text, photos } : l));
    cancelEdit();
    deps.toast('已保存');
  }

  async function remove(letter: PaneLetter): Promise<void> {
    const notice = await deps.recycleNoticeText();
    const yes = await deps.askConfirm({ title: '删除随笔', content: '确定删除吗？' + notice, confirmText: '删除', danger: true });
    if (!yes) return;
    try {
      await deps.deleteLetter(letter.id);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    // Reached only after the service has deleted the letter, so a failure leaves the list whole.
    letters.value = letters.value.filter((l) => l.id !== letter.id);
    // An open edit of another letter stays open.
    if (edit.id === letter.id) cancelEdit();
    ports.binChanged();
    deps.toast('已删除');
  }

  function stop(): void {
    if (revealTimer) clearTimeout(revealTimer);
  }

  return { edit, scrollTarget, startEdit, editById, cancelEdit, saveEdit, remove, stop };
}
