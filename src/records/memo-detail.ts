// One memo on a page of its own: title, content and photos edited in place and saved by themselves,
// its subtasks, its category, and deleting it (or skipping one occurrence of a repeating one). The
// page draws it; every dependency is handed in.
import { computed, reactive, ref, shallowRef } from 'vue';
import { DEFAULT_CATEGORY_NAME } from '../shared/recurrence';
import type { MemoRow } from '../shared/records';
import { categoriesByActivity, isTopMemo, memoCategoryOf } from './memo-list';
import { DETAIL_FIELDS, idText, type MemoDetailDeps } from './memo-detail-deps';
import { createMemoDetailSheet } from './memo-detail-sheet';
import { flipped } from './memo-edits';
import { samePhotos } from './photo-lists';
import { relativeDayText } from './record-texts';
import { failureMessage } from './recycle';

/** Wait after the last input before the memo saves itself. */
export const AUTOSAVE_MS = 700;

export { DETAIL_FIELDS, type ChoiceAsk, type ConfirmAsk, type MemoDetailDeps } from './memo-detail-deps';

/**
 * The rows are the single source: `memo`, `parent`, `children` and the categories are computed
 * from them, while `form` is an editable copy. The page calls `load` with its query first, then
 * `show`; edits go through `scheduleAutosave`, and an accepted save is written back into the rows.
 */
export function createMemoDetail(deps: MemoDetailDeps) {
  const memoId = ref('');
  const rows = shallowRef<MemoRow[]>([]);
  const loading = ref(true);
  const form = reactive({ title: '', content: '', photos: [] as string[] });
  const sub = reactive({ title: '', content: '', open: false, busy: false });
  const photoBusy = ref(false);
  const openedContents = ref<Record<string, true>>({});
  // `timer` is the wait before a save, `saving` a request under way, and `again` notes that
  // another save was asked for during that request.
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saving = false;
  let again = false;
  let cancelClear: (() => void) | null = null;
  // Once deleted, leaving the page must not save the memo (or ask for its title) again.
  let deleted = false;

  // Ids are compared as texts, since the query gives a string and a row may hold a number. Without
  // an id, or with one not in the rows, the memo is undefined and the operations on it do nothing.
  const memo = computed(() => (memoId.value === '' ? undefined : rows.value.find((r) => idText(r.id) === memoId.value)));
  const isSubtask = computed(() => Boolean(memo.value && !isTopMemo(memo.value)));
  const parent = computed(() => {
    const m = memo.value;
    return m && !isTopMemo(m) ? rows.value.find((r) => idText(r.id) === idText(m.parent_id)) : undefined;
  });
  const children = computed(() => {
    const m = memo.value;
    if (!m) return [];
    const kids = rows.value.filter((r) => !isTopMemo(r) && idText(r.parent_id) === idText(m.id));
    // Open subtasks come first, done ones after; within each part the order of the rows is kept.
    return [...kids.filter((k) => !k.done), ...kids.filter((k) => k.done)];
  });
  const doneCount = computed(() => children.value.filter((k) => k.done).length);
  const shownCategory = computed(() => (memo.value ? memoCategoryOf(memo.value) : DEFAULT_CATEGORY_NAME));
  // The shown category is added in case the rows do not yield it; the set drops the duplicate when
  // they do.
  const categories = computed(() => [...new Set([...categoriesByActivity(rows.value), shownCategory.value])]);
  const dayText = computed(() => {
    const m = memo.value;
    if (!m) return '';
    const now = new Date(deps.now());
    const done = m.done ? relativeDayText(m.done_at, now) : '';
    // A done memo whose `done_at` gives no text falls back to its creation day.
    return done !== '' ? '完成于 ' + done : '创建于 ' + relativeDayText(m.created_at, now);
  });

  const replaceRow = (row: MemoRow) => {
    // Assigns a new array, because a shallow ref does not notice a change inside the old one. A
    // row whose id is not in the list is not added.
    rows.value = rows.value.map((r) => (idText(r.id) === idText(row.id) ? row : r));
  };

  function fillForm(): void {
    const m = memo.value;
    if (!m) return;
    form.title = m.text ?? '';
    form.content = m.content ?? '';
    // Copied, so that editing the form's photos leaves the row's list untouched for the comparison
    // in autosave.
    form.photos = Array.isArray(m.photos) ? [...m.photos] : [];
  }

  function cancelAutosave(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  // Saves the form if it differs from the row. Requests never overlap: a call during a save only
  // sets `again`, and one more save then runs with whatever the form holds by that time, however
  // many calls came in between.
  async function autosaveMemoDetail(): Promise<void> {
    cancelAutosave();
    const m = memo.value;
    if (!m || deleted) return;
    if (saving) {
      again = true;
      return;
    }
    // The field itself is read, because `form` may lag behind an input method.
    const title = deps.readField(DETAIL_FIELDS.title, form.title).trim();
    const content = deps.readField(DETAIL_FIELDS.content, form.content).trim();
    const photos = [...form.photos];
    // Compared after trimming and with null read as '', so added blanks at the ends alone cause no
    // request.
    if (title === (m.text ?? '') && content === (m.content ?? '') && samePhotos(photos, m.photos ?? [])) return;
    if (title === '') {
      deps.toast('标题还没写');
      return;
    }
    saving = true;
    try {
      const patch = { text: title, content: content === '' ? null : content, photos };
      await deps.updateMemo(m.id, patch);
      // The row as it is now: a reload may have replaced it while the request ran.
      const current = rows.value.find((r) => idText(r.id) === idText(m.id));
      // The values sent are put into the row, so the next comparison finds no difference unless
      // the form was edited in the meantime.
      if (current) replaceRow({ ...current, ...patch });
    } catch (err) {
      deps.toast(failureMessage(err, '自动保存失败'));
    } finally {
      saving = false;
      // Runs after a failure too, and only once `saving` is false; otherwise the new call would
      // just set `again` and return. If the form already matches the row, that call ends without a
      // request.
      if (again) {
        again = false;
        void autosaveMemoDetail();
      }
    }
  }

  /** Every input restarts the wait. */
  function scheduleAutosave(): void {
    cancelAutosave();
    // With inputs at 0 ms and 500 ms, the first wait is dropped and the save starts at 1200 ms.
    timer = setTimeout(() => void autosaveMemoDetail(), AUTOSAVE_MS);
  }

  // Reloads the rows and refills the form from them. If loading fails, the earlier rows stay and
  // the form is filled from those.
  async function show(): Promise<void> {
    deps.repaintThemeSurface();
    try {
      const reply = await deps.loadMemoRows();
      rows.value = Array.isArray(reply) ? reply : [];
    } catch (err) {
      deps.toast(failureMessage(err, '加载失败'));
    } finally {
      loading.value = false;
    }
    fillForm();
  }

  async function toggleChild(child: MemoRow): Promise<void> {
    try {
      // The server is asked first and the row changes only on success, so a failed request leaves
      // the tick as it was.
      await deps.updateMemo(child.id, { done: !child.done });
    } catch (err) {
      deps.toast(failureMessage(err, '操作失败'));
      return;
    }
    const current = rows.value.find((r) => idText(r.id) === idText(child.id));
    if (current) replaceRow({ ...current, done: !child.done });
  }

  function toggleContent(child: MemoRow): void {
    openedContents.value = flipped(openedContents.value, idText(child.id));
  }

  function openSubForm(): void {
    sub.title = '';
    sub.content = '';
    sub.open = true;
  }

  function closeSubForm(): void {
    sub.open = false;
    sub.title = '';
    sub.content = '';
  }

  async function addDetailSubtask(): Promise<void> {
    const m = memo.value;
    // `sub.busy` keeps a second tap from creating the same subtask twice.
    if (!m || sub.busy) return;
    // The untrimmed texts are kept for `clearFields`, which is told what each field held.
    const rawTitle = deps.readField(DETAIL_FIELDS.subTitle, sub.title);
    const rawContent = deps.readField(DETAIL_FIELDS.subContent, sub.content);
    const title = rawTitle.trim();
    if (title === '') {
      deps.toast('子任务还没写标题');
      return;
    }
    const content = rawContent.trim();
    sub.busy = true;
    try {
      const row = await deps.createMemo({ text: title, content: content === '' ? null : content, parent_id: m.id });
      // A reply without an id is not added, as the rows are found and replaced by id.
      if (row && row.id !== undefined && row.id !== null) rows.value = [...rows.value, row];
      closeSubForm();
      // The second pass of an earlier clearing is cancelled before a new one starts, so only the
      // latest is pending and `dispose` has one to cancel. A failed request never gets here, and
      // the form keeps its text.
      cancelClear?.();
      cancelClear = deps.clearFields([
        { sel: DETAIL_FIELDS.subTitle, value: rawTitle },
        { sel: DETAIL_FIELDS.subContent, value: rawContent },
      ]);
    } catch (err) {
      deps.toast(failureMessage(err, '添加失败'));
    } finally {
      sub.busy = false;
    }
  }

  const sheetPart = createMemoDetailSheet(deps, {
    memo,
    rows,
    children,
    replaceRow,
    // The flag stops later saves, including a repeat set by `again`; cancelling the timer stops
    // the one still waiting.
    deleted: () => {
      deleted = true;
      cancelAutosave();
    },
  });

  return {
    memoId,
    rows,
    loading,
    form,
    sub,
    photoBusy,
    sheet: sheetPart.sheet,
    openedContents,
    memo,
    isSubtask,
    parent,
    children,
    doneCount,
    shownCategory,
    categories,
    dayText,
    /** Takes the query of the page's load. */
    load(query: Record<string, string | undefined>): void {
      // A missing id becomes '', for which `memo` is undefined.
      memoId.value = query.id ?? '';
    },
    show,
    autosaveMemoDetail,
    scheduleAutosave,
    toggleChild,
    toggleContent,
    openChild: (child: MemoRow) => deps.navigate('/pages/memos/detail?id=' + idText(child.id)),
    // Does nothing for a top memo, or for a subtask whose parent is not among the rows.
    openParent: () => parent.value && deps.navigate('/pages/memos/detail?id=' + idText(parent.value.id)),
    openSubForm,
    closeSubForm,
    addDetailSubtask,
    openSheet: sheetPart.openSheet,
    setDetailCategory: sheetPart.setDetailCategory,
    deleteFromDetail: sheetPart.deleteFromDetail,
    /** The timers of the page end with it; its save does not. */
    dispose(): void {
      // Drops a save that is still waiting without running it, so a caller that wants the last
      // input kept must call `autosaveMemoDetail` first. A request already sent goes on.
      cancelAutosave();
      cancelClear?.();
    },
  };
}

export type MemoDetail = ReturnType<typeof createMemoDetail>;
