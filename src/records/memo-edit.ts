// The memo form: a new to-do (with subtasks drafted on the same form), a new subtask under a given
// parent, or an existing memo's title, content, photos and category. The page draws it; every
// dependency is handed in.
import { computed, reactive, ref, shallowRef } from 'vue';
import { DEFAULT_CATEGORY_NAME } from '../shared/recurrence';
import type { MemoBody, MemoRow } from '../shared/records';
import { categoriesByActivity, memoCategoryOf, NEW_CATEGORY_KEY } from './memo-list';
import { failureMessage } from './recycle';
import { decodeKeyword } from './search';

const BACK_AFTER_SAVE_MS = 350;

export interface MemoEditDeps {
  loadMemoRows(): Promise<MemoRow[]>;
  createMemo(body: MemoBody): Promise<MemoRow>;
  updateMemo(id: number | string, patch: MemoBody): Promise<MemoRow>;
  /** The confirmed text, or null when declined. */
  askInput(o: { title: string; placeholder: string }): Promise<string | null>;
  toast(title: string): void;
  goBack(): void;
  repaintThemeSurface(): void;
  /** The text a field holds now (an input method may not have reported it yet). */
  readField(selector: string, fallback: string): string;
  /** The same for the `index`-th field of a selector. */
  readFieldAt(selector: string, index: number, fallback: string): string;
  /** Empties fields now and once more a little later; gives the cancel of the second pass. */
  clearFields(fields: { sel: string; value: string }[]): () => void;
}

export const EDIT_FIELDS = {
  title: '.me-title',
  content: '.me-content',
  draftTitle: '.me-draft-title',
  draftContent: '.me-draft-content',
} as const;

export interface SubtaskDraft {
  title: string;
  content: string;
}

const given = (v: string | undefined) => (v === undefined || v === '' ? '' : v);

export function createMemoEdit(deps: MemoEditDeps) {
  const loading = ref(true);
  const memoId = ref('');
  const parentId = ref('');
  const rows = shallowRef<MemoRow[]>([]);
  const photoBusy = ref(false);
  const saving = ref(false);
  const sheetOpen = ref(false);
  const form = reactive({ title: '', category: DEFAULT_CATEGORY_NAME, content: '', photos: [] as string[] });
  const drafts = ref<SubtaskDraft[]>([]);
  let cancelClear: (() => void) | null = null;
  // Once saved, the page is on its way back: another tap would save again and go back twice.
  let saved = false;

  const editing = computed(() => memoId.value !== '');
  const subtaskMode = computed(() => parentId.value !== '');
  const parent = computed(() => (parentId.value === '' ? undefined : rows.value.find((r) => String(r.id) === parentId.value)));
  const heading = computed(() => (editing.value ? '编辑待办' : subtaskMode.value ? '新建子任务' : '新建待办'));
  const titledDrafts = computed(() => drafts.value.filter((d) => d.title.trim() !== '').length);
  const canSave = computed(() => form.title.trim() !== '' && !saving.value);
  const saveLabel = computed(() => (saving.value ? '保存中…' : editing.value ? '保存修改' : '保存'));
  const categories = computed(() => [...new Set([...categoriesByActivity(rows.value), form.category || DEFAULT_CATEGORY_NAME])]);
  const showDrafts = computed(() => !editing.value && !subtaskMode.value);
  const note = computed(() =>
    subtaskMode.value
      ? '子任务会挂在所属任务下面，分类跟随所属任务'
      : showDrafts.value && drafts.value.length > 0
        ? '将先建立主任务，再挂 ' + titledDrafts.value + ' 条子任务'
        : '内容超两行会自动折叠，点一下看全文',
  );

  async function load(query: Record<string, string | undefined>): Promise<void> {
    deps.repaintThemeSurface();
    memoId.value = given(query.id);
    parentId.value = given(query.parent);
    if (query.title !== undefined) form.title = decodeKeyword(query.title);
    try {
      const reply = await deps.loadMemoRows();
      rows.value = Array.isArray(reply) ? reply : [];
      if (editing.value) {
        const memo = rows.value.find((r) => String(r.id) === memoId.value);
        if (memo) {
          form.title = memo.text ?? '';
          form.category = memoCategoryOf(memo);
          form.content = memo.content ?? '';
          form.photos = Array.isArray(memo.photos) ? [...memo.photos] : [];
        }
      }
      if (subtaskMode.value && parent.value) form.category = memoCategoryOf(parent.value);
    } catch (err) {
      deps.toast(failureMessage(err, '加载失败'));
    } finally {
      loading.value = false;
    }
  }

  /** Creates the titled drafts under the new memo, one after the other; a failure stops none. */
  async function attachDrafts(parentRowId: number): Promise<{ made: number; failed: number }> {
    let made = 0;
    let failed = 0;
    for (let i = 0; i < drafts.value.length; i++) {
      const draft = drafts.value[i]!;
      const title = deps.readFieldAt(EDIT_FIELDS.draftTitle, i, draft.title).trim();
      if (title === '') continue;
      const content = deps.readFieldAt(EDIT_FIELDS.draftContent, i, draft.content).trim();
      try {
        await deps.createMemo({ text: title, content: content === '' ? null : content, parent_id: parentRowId });
        made++;
      } catch {
        failed++;
      }
    }
    return { made, failed };
  }

  async function saveMemoEdit(): Promise<void> {
    if (!canSave.value || saved) return;
    const rawTitle = deps.readField(EDIT_FIELDS.title, form.title);
    const rawContent = deps.readField(EDIT_FIELDS.content, form.content);
    const title = rawTitle.trim();
    if (title === '') {
      deps.toast('标题还没写');
      return;
    }
    const content = rawContent.trim() === '' ? null : rawContent.trim();
    saving.value = true;
    try {
      if (editing.value) {
        const patch: MemoBody = { text: title, content, photos: [...form.photos] };
        if (!subtaskMode.value) patch.category = form.category;
        await deps.updateMemo(memoId.value, patch);
        deps.toast('已保存');
      } else {
        const body: MemoBody = { text: title, content, photos: [...form.photos] };
        if (subtaskMode.value) body.parent_id = Number(parentId.value);
        else body.category = form.category;
        const row = await deps.createMemo(body);
        let failed = 0;
        if (!subtaskMode.value && row && row.id !== undefined && row.id !== null && titledDrafts.value > 0) {
          const result = await attachDrafts(row.id);
          failed = result.failed;
          // A failure to attach is the last word: it must not be covered by the plain saved toast.
          if (result.failed > 0) deps.toast('主任务已保存，' + result.failed + ' 条子任务没挂上');
          else if (result.made > 0) deps.toast('已保存，含 ' + result.made + ' 条子任务');
        }
        cancelClear?.();
        cancelClear = deps.clearFields([
          { sel: EDIT_FIELDS.title, value: rawTitle },
          { sel: EDIT_FIELDS.content, value: rawContent },
        ]);
        if (failed === 0) deps.toast('已新建');
      }
      saved = true;
      setTimeout(() => deps.goBack(), BACK_AFTER_SAVE_MS);
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
    } finally {
      saving.value = false;
    }
  }

  function pickCategory(name: string): void {
    form.category = name;
    sheetOpen.value = false;
  }

  async function newCategory(): Promise<void> {
    const typed = await deps.askInput({ title: '新建分类', placeholder: '分类名' });
    const name = (typed ?? '').trim();
    // The sheet stays open and shows the new name, marked.
    if (name !== '') form.category = name;
  }

  return {
    loading,
    memoId,
    parentId,
    rows,
    photoBusy,
    saving,
    sheetOpen,
    form,
    drafts,
    editing,
    subtaskMode,
    parent,
    heading,
    titledDrafts,
    canSave,
    saveLabel,
    categories,
    showDrafts,
    note,
    load,
    saveMemoEdit,
    pickCategory,
    /** The key of the sheet's items: a category name or NEW_CATEGORY_KEY. */
    chooseCategory: (key: string) => (key === NEW_CATEGORY_KEY ? newCategory() : pickCategory(key)),
    addDraft(): void {
      drafts.value = [...drafts.value, { title: '', content: '' }];
    },
    removeDraft(index: number): void {
      drafts.value = drafts.value.filter((_, i) => i !== index);
    },
    dispose(): void {
      cancelClear?.();
    },
  };
}

export type MemoEdit = ReturnType<typeof createMemoEdit>;
