// One memo on a page of its own: title, content and photos edited in place and saved by themselves,
// its subtasks, its category, and deleting it (or skipping one occurrence of a repeating one). The
// page draws it; every dependency is handed in.
import { computed, reactive, ref, shallowRef } from 'vue';
import { DEFAULT_CATEGORY_NAME } from '../shared/recurrence';
import type { MemoBody, MemoRow } from '../shared/records';
import { categoriesByActivity, memoCategoryOf, NEW_CATEGORY_KEY } from './memo-list';
import { relativeDayText } from './record-texts';
import { failureMessage } from './recycle';

/** Wait after the last input before the memo saves itself. */
export const AUTOSAVE_MS = 700;
const BACK_AFTER_DELETE_MS = 300;

export interface ChoiceAsk {
  eyebrow?: string;
  title: string;
  options: { key: string; label: string; danger?: boolean }[];
}

export interface ConfirmAsk {
  title: string;
  content: string;
  confirmText: string;
}

export interface MemoDetailDeps {
  loadMemoRows(): Promise<MemoRow[]>;
  createMemo(body: MemoBody): Promise<MemoRow>;
  updateMemo(id: number | string, patch: MemoBody): Promise<MemoRow>;
  deleteMemo(id: number | string): Promise<unknown>;
  isRepeatingMemo(memo: MemoRow): boolean;
  skipMemoOccurrence(id: number | string, memo: MemoRow): Promise<MemoRow>;
  recycleNoticeText(): Promise<string>;
  askChoice(o: ChoiceAsk): Promise<string | null>;
  askConfirm(o: ConfirmAsk): Promise<boolean>;
  /** The confirmed text, or null when declined. */
  askInput(o: { title: string; placeholder: string }): Promise<string | null>;
  toast(title: string): void;
  navigate(url: string): void;
  goBack(): void;
  repaintThemeSurface(): void;
  now(): number;
  /** The text a field holds now (an input method may not have reported it yet). */
  readField(selector: string, fallback: string): string;
  /** Empties fields now and once more a little later; gives the cancel of the second pass. */
  clearFields(fields: { sel: string; value: string }[]): () => void;
}

export const DETAIL_FIELDS = {
  title: '.md-title',
  content: '.md-content',
  subTitle: '.md-sub-title',
  subContent: '.md-sub-content',
} as const;

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));
const isTop = (m: MemoRow) => m.parent_id === null || m.parent_id === undefined;
const samePhotos = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((u, i) => u === b[i]);

export function createMemoDetail(deps: MemoDetailDeps) {
  const memoId = ref('');
  const rows = shallowRef<MemoRow[]>([]);
  const loading = ref(true);
  const form = reactive({ title: '', content: '', photos: [] as string[] });
  const sub = reactive({ title: '', content: '', open: false, busy: false });
  const photoBusy = ref(false);
  const sheet = reactive({ open: false, mode: 'actions' as 'actions' | 'cats' });
  const openedContents = ref<Record<string, true>>({});
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saving = false;
  let again = false;
  let cancelClear: (() => void) | null = null;
  // Once deleted, leaving the page must not save the memo (or ask for its title) again.
  let deleted = false;

  const memo = computed(() => (memoId.value === '' ? undefined : rows.value.find((r) => idText(r.id) === memoId.value)));
  const isSubtask = computed(() => Boolean(memo.value && !isTop(memo.value)));
  const parent = computed(() => {
    const m = memo.value;
    return m && !isTop(m) ? rows.value.find((r) => idText(r.id) === idText(m.parent_id)) : undefined;
  });
  const children = computed(() => {
    const m = memo.value;
    if (!m) return [];
    const kids = rows.value.filter((r) => !isTop(r) && idText(r.parent_id) === idText(m.id));
    return [...kids.filter((k) => !k.done), ...kids.filter((k) => k.done)];
  });
  const doneCount = computed(() => children.value.filter((k) => k.done).length);
  const shownCategory = computed(() => (memo.value ? memoCategoryOf(memo.value) : DEFAULT_CATEGORY_NAME));
  const categories = computed(() => [...new Set([...categoriesByActivity(rows.value), shownCategory.value])]);
  const dayText = computed(() => {
    const m = memo.value;
    if (!m) return '';
    const now = new Date(deps.now());
    const done = m.done ? relativeDayText(m.done_at, now) : '';
    return done !== '' ? '完成于 ' + done : '创建于 ' + relativeDayText(m.created_at, now);
  });

  const replaceRow = (row: MemoRow) => {
    rows.value = rows.value.map((r) => (idText(r.id) === idText(row.id) ? row : r));
  };

  function fillForm(): void {
    const m = memo.value;
    if (!m) return;
    form.title = m.text ?? '';
    form.content = m.content ?? '';
    form.photos = Array.isArray(m.photos) ? [...m.photos] : [];
  }

  function cancelAutosave(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  async function autosaveMemoDetail(): Promise<void> {
    cancelAutosave();
    const m = memo.value;
    if (!m || deleted) return;
    if (saving) {
      again = true;
      return;
    }
    const title = deps.readField(DETAIL_FIELDS.title, form.title).trim();
    const content = deps.readField(DETAIL_FIELDS.content, form.content).trim();
    const photos = [...form.photos];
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
      if (current) replaceRow({ ...current, ...patch });
    } catch (err) {
      deps.toast(failureMessage(err, '自动保存失败'));
    } finally {
      saving = false;
      if (again) {
        again = false;
        void autosaveMemoDetail();
      }
    }
  }

  /** Every input restarts the wait. */
  function scheduleAutosave(): void {
    cancelAutosave();
    timer = setTimeout(() => void autosaveMemoDetail(), AUTOSAVE_MS);
  }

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
      await deps.updateMemo(child.id, { done: !child.done });
    } catch (err) {
      deps.toast(failureMessage(err, '操作失败'));
      return;
    }
    const current = rows.value.find((r) => idText(r.id) === idText(child.id));
    if (current) replaceRow({ ...current, done: !child.done });
  }

  function toggleContent(child: MemoRow): void {
    const key = idText(child.id);
    const next = { ...openedContents.value };
    if (next[key]) delete next[key];
    else next[key] = true;
    openedContents.value = next;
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
    if (!m || sub.busy) return;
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
      if (row && row.id !== undefined && row.id !== null) rows.value = [...rows.value, row];
      closeSubForm();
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

  function openSheet(mode: 'actions' | 'cats'): void {
    sheet.mode = mode;
    sheet.open = true;
  }

  async function setDetailCategory(key: string): Promise<void> {
    sheet.open = false;
    let name = key;
    if (key === NEW_CATEGORY_KEY) {
      const typed = await deps.askInput({ title: '新建分类', placeholder: '分类名' });
      name = (typed ?? '').trim();
      if (name === '') return;
    }
    const m = memo.value;
    if (!m) return;
    try {
      await deps.updateMemo(m.id, { category: name });
    } catch (err) {
      deps.toast(failureMessage(err, '改分类失败'));
      return;
    }
    const current = rows.value.find((r) => idText(r.id) === idText(m.id));
    if (current) replaceRow({ ...current, category: name });
  }

  async function deleteFromDetail(): Promise<void> {
    sheet.open = false;
    const m = memo.value;
    if (!m) return;
    if (isTop(m) && deps.isRepeatingMemo(m)) {
      const choice = await deps.askChoice({
        eyebrow: '周期提醒',
        title: '「' + (m.text || '这条待办') + '」是周期提醒',
        options: [
          { key: 'once', label: '只删除这一次' },
          { key: 'all', label: '删除整个任务', danger: true },
        ],
      });
      if (choice !== 'once' && choice !== 'all') return;
      if (choice === 'once') {
        try {
          const reply = await deps.skipMemoOccurrence(m.id, m);
          // The row takes the new skips, so that a second skip moves on to the next occurrence.
          const current = rows.value.find((r) => idText(r.id) === idText(m.id));
          if (current && reply && typeof reply === 'object' && idText(reply.id) === idText(m.id)) replaceRow({ ...current, ...reply });
          deps.toast('已跳过这一次');
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        return;
      }
    }
    const notice = await deps.recycleNoticeText();
    const n = children.value.length;
    const yes = await deps.askConfirm({
      title: '删除待办',
      confirmText: '删除',
      content: n > 0 ? '这条待办有 ' + n + ' 条子任务，会一起删掉。' + notice : notice,
    });
    if (!yes) return;
    try {
      await deps.deleteMemo(m.id);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    deleted = true;
    cancelAutosave();
    deps.toast('已删除');
    setTimeout(() => deps.goBack(), BACK_AFTER_DELETE_MS);
  }

  return {
    memoId,
    rows,
    loading,
    form,
    sub,
    photoBusy,
    sheet,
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
      memoId.value = query.id ?? '';
    },
    show,
    autosaveMemoDetail,
    scheduleAutosave,
    toggleChild,
    toggleContent,
    openChild: (child: MemoRow) => deps.navigate('/pages/memos/detail?id=' + idText(child.id)),
    openParent: () => parent.value && deps.navigate('/pages/memos/detail?id=' + idText(parent.value.id)),
    openSubForm,
    closeSubForm,
    addDetailSubtask,
    openSheet,
    setDetailCategory,
    deleteFromDetail,
    /** The timers of the page end with it; its save does not. */
    dispose(): void {
      cancelAutosave();
      cancelClear?.();
    },
  };
}

export type MemoDetail = ReturnType<typeof createMemoDetail>;
