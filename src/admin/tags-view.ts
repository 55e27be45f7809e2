// The stage-block library page: categories, blocks, the editor and sort numbers. Failures are
// toasted only; this page never signs the operator out.
import { computed, reactive, ref, shallowRef } from 'vue';
import { askConfirm, askInput } from '../core/dialogs';
import { fetchStageTags } from '../core/endpoints';
import { getRuntime } from '../platform/runtime';
import type { StageTag, StageTagCategory } from '../shared/records';
import {
  adminCreateStageTag,
  adminCreateTagCategory,
  adminDeleteStageTag,
  adminDeleteTagCategory,
  adminRenameTagCategory,
  adminSortStageTags,
  adminSortTagCategories,
  adminUpdateStageTag,
} from './admin-api';
import { durationFromForm, durationToForm } from './blocks';
import { adminGuard, libraryChange, parseSortNumber, toastFailure } from './shell';

const NEW_BLOCK_ICON = 'preset:mdi:star';

export function useTagsPage() {
  const rt = getRuntime();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });
  const categories = shallowRef<StageTagCategory[]>([]);
  const selectedId = ref<number | null>(null);
  const managing = ref(false);
  // One form serves both uses: a null id means a new block, a number the block being changed.
  const editor = reactive({ open: false, id: null as number | null, name: '', icon: NEW_BLOCK_ICON, badge: '', years: '', months: '', note: '' });
  // True from opening the icon page until a pick is taken. It is a plain variable because nothing
  // on screen depends on it.
  let awaitingIcon = false;

  // Looked up by id on each change, so after a reload it points to the new category object and not
  // to a stale one.
  const selected = computed(() => categories.value.find((c) => c.id === selectedId.value) ?? null);
  const blocks = computed<StageTag[]>(() => selected.value?.tags ?? []);

  async function load(): Promise<void> {
    if (!adminGuard()) return;
    try {
      categories.value = (await fetchStageTags()).categories ?? [];
      // Keeps the operator's category across reloads while it still exists; otherwise the first
      // one is chosen, or null when there are none.
      if (selectedId.value === null || !categories.value.some((c) => c.id === selectedId.value)) selectedId.value = categories.value[0]?.id ?? null;
    } catch (err) {
      toastFailure(err, '加载失败');
    }
  }

  // Every write made through this reloads the categories on success and toasts its failure, so
  // most callers need no error handling of their own.
  const change = libraryChange(load);

  async function addCategory(): Promise<void> {
    const r = await askInput({ title: '新增分类', placeholder: '如：兴趣 / 健康 / 成就' });
    if (!r.ok || !r.value.trim()) return;
    await change(() => adminCreateTagCategory(r.value.trim()), '添加失败');
  }

  async function renameCategory(c: StageTagCategory): Promise<void> {
    const r = await askInput({ title: '重命名分类', placeholder: c.name, value: c.name });
    if (!r.ok || !r.value.trim()) return;
    await change(() => adminRenameTagCategory(c.id, r.value.trim()), '改名失败');
  }

  async function deleteCategory(c: StageTagCategory): Promise<void> {
    // Names the number of blocks that go too, because the deletion takes them along; a category
    // without a list counts as 0.
    const content = `删除分类「${c.name}」将连带删除其下 ${c.tags?.length ?? 0} 块积木，且不可恢复。确定删除吗？`;
    if (!(await askConfirm({ title: '删除分类', content, confirmText: '删除', danger: true }))) return;
    try {
      await adminDeleteTagCategory(c.id);
    } catch (err) {
      toastFailure(err, '删除失败');
      return;
    }
    // Clearing the deleted id first makes the following load choose the first remaining category.
    if (selectedId.value === c.id) selectedId.value = null;
    await load();
  }

  /** A sort field committed: sent when it differs from the current number (none counts as 0). */
  async function commitSort(kind: 'category' | 'block', item: { id: number; sort?: number | null }, text: string): Promise<void> {
    const sort = parseSortNumber(text);
    // An emptied field parses to 999, so it is sent for a row without a number, whereas typing 0
    // there sends nothing.
    if (sort === (item.sort ?? 0)) return;
    // Written into the row before the call, which is why a failed write has to end in a reload
    // that fetches the stored number.
    item.sort = sort;
    const call = kind === 'category' ? () => adminSortTagCategories([{ id: item.id, sort }]) : () => adminSortStageTags([{ id: item.id, sort }]);
    const ok = await change(call, kind === 'category' ? '分类编号保存失败' : '编号保存失败', kind === 'category' ? '分类编号已保存' : '编号已保存');
    if (!ok) await load();
  }

  function newBlock(): void {
    // A new block is created under the selected category, so without one the editor does not open.
    if (!selected.value) return;
    Object.assign(editor, { open: true, id: null, name: '', icon: NEW_BLOCK_ICON, badge: '', years: '', months: '', note: '' });
  }

  function editBlock(t: StageTag): void {
    // A block stored without an icon opens with an empty one, not with the star of a new block.
    // The stored duration is turned into form fields, and save turns them back.
    Object.assign(editor, { open: true, id: t.id, name: t.name, icon: t.icon ?? '', badge: t.badge ?? '', note: t.note ?? '', ...durationToForm(t.duration) });
  }

  function pickIcon(): void {
    // Must be set before leaving for the icon page, or takeIcon would ignore the pick brought
    // back.
    awaitingIcon = true;
    rt.navigate({ url: '/pages/icon/icon' });
  }

  // Accepts a pick only if this page asked for one, and only once. A null pick changes nothing and
  // leaves the request standing.
  function takeIcon(pick: { face: string } | null): void {
    if (pick && awaitingIcon) {
      editor.icon = pick.face;
      awaitingIcon = false;
    }
  }

  // Writes the editor's fields as an update when there is an id, else as a new block of the
  // selected category. A failure keeps the editor open with its contents.
  async function save(): Promise<void> {
    if (!editor.name.trim()) {
      toast('请填写名称');
      return;
    }
    const body = { name: editor.name.trim(), icon: editor.icon || '', badge: editor.badge.trim(), duration: durationFromForm(editor.years, editor.months), note: editor.note.trim() };
    const id = editor.id;
    const categoryId = selectedId.value;
    try {
      if (id !== null) await adminUpdateStageTag(id, body);
      else if (categoryId !== null) await adminCreateStageTag({ categoryId, ...body });
    } catch (err) {
      toastFailure(err, '保存失败');
      return;
    }
    editor.open = false;
    await load();
  }

  async function deleteBlock(): Promise<void> {
    // Held in a constant so that the answer to the dialog applies to the block it was asked about.
    const id = editor.id;
    if (id === null) return;
    const yes = await askConfirm({ title: '删除积木', content: `删除「${editor.name}」？` });
    // The editor closes whichever way the question is answered; only the deletion depends on a
    // yes.
    editor.open = false;
    if (yes) await change(() => adminDeleteStageTag(id), '删除失败');
  }

  return { categories, selectedId, selected, blocks, managing, editor, load, addCategory, renameCategory, deleteCategory, commitSort, newBlock, editBlock, pickIcon, takeIcon, save, deleteBlock };
}
