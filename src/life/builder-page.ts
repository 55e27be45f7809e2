// The builder page's state: the working list, its sheets and forms, the two commits and the way
// back from the icon picker.
import { reactive, ref } from 'vue';
import { pageUrl } from '../config';
import { getToken } from '../core/api';
import { askConfirm } from '../core/dialogs';
import { goBack } from '../core/navigation';
import { useUser } from '../user/user';
import { getRuntime } from '../platform/runtime';
import type { PersonaTemplate } from '../shared/records';
import {
  applyTemplate,
  createCustomBlock,
  keepCategory,
  loadBlockLibrary,
  loadTemplates,
  newCustomForm,
  pickBlock,
  type BlockChoice,
  type CustomForm,
} from './block-library';
import {
  STARTER_BLOCK,
  blockOf,
  blocksFromStages,
  commitCustomStages,
  createSerials,
  formOfBlock,
  relayoutBlocks,
  saveBlockEdit,
  stagesOfBlocks,
  type BlockForm,
  type BuilderBlock,
} from './builder';

export type BuilderSheet = 'none' | 'edit' | 'picker' | 'custom' | 'template';

export const BACK_DELAY_MS = 500;
export const ICON_PICKER_URL = pageUrl('pages/icon/icon');

export function useBuilderPage() {
  const rt = getRuntime();
  const user = useUser();
  // The starter, stored stages, picks, custom blocks and templates all draw their serials from
  // this one source.
  const serial = createSerials();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });

  const blocks = ref<BuilderBlock[]>([]);
  const sheet = ref<BuilderSheet>('none');
  const editIndex = ref(-1);
  const editForm = reactive<BlockForm>({ name: '', face: '', years: '', months: '' });
  const customForm = reactive<CustomForm>(newCustomForm(''));
  // The icon picker's answer does not say which form asked for it, so the asking form is noted
  // here before leaving the page.
  const marks = { newBlock: false, edit: false };
  const library = ref<BlockChoice[]>([]);
  const templates = ref<PersonaTemplate[]>([]);
  const picker = reactive({ search: '', newName: '', category: '' });

  function starter(): BuilderBlock[] {
    return [blockOf({ ...STARTER_BLOCK }, serial())];
  }

  // Null stands for both a missing and an empty list, so callers have one case to fall back on.
  function fromStore(): BuilderBlock[] | null {
    const stored = user.customStages;
    return Array.isArray(stored) && stored.length ? blocksFromStages(stored, serial) : null;
  }

  function replace(list: BuilderBlock[]): void {
    relayoutBlocks(list);
    blocks.value = list;
  }

  // Gives the page a list at once, before load has had a chance to fetch the profile.
  replace(fromStore() ?? starter());

  async function load(query: Record<string, string>): Promise<void> {
    if (getToken() && user.customStages === null) await user.ensureProfile();
    const stored = fromStore();
    if (stored) replace(stored);
    // Comes last so that it wins over the stored stages. The store keeps them until apply is
    // called.
    if (query.rebuild === '1') replace(starter());
  }

  // Both loaders catch their own failures and resolve to a usable list, so neither promise needs a
  // handler here.
  function startLoading(): void {
    void loadBlockLibrary(user).then((list) => {
      library.value = list;
      // The category starts as "", which no library offers, so the first one is selected; with the
      // built-in stock that is 阶段.
      picker.category = keepCategory(picker.category, list);
    });
    void loadTemplates().then((list) => (templates.value = list));
  }

  // Without a pick the marks stay as they are; a pick uses up the mark of the form that receives
  // it.
  function takeIconPick(): void {
    const picked = user.takeIconPickResult();
    if (!picked) return;
    if (marks.newBlock) {
      customForm.face = picked.face;
      marks.newBlock = false;
    } else if (marks.edit) {
      editForm.face = picked.face;
      marks.edit = false;
    }
  }

  function openIconPicker(mark: 'newBlock' | 'edit'): void {
    marks[mark] = true;
    rt.navigate({ url: ICON_PICKER_URL });
  }

  function closeSheet(): void {
    sheet.value = 'none';
  }

  function openSheet(which: BuilderSheet): void {
    sheet.value = which;
  }

  function openEdit(index: number): void {
    const b = blocks.value[index];
    if (!b) return;
    editIndex.value = index;
    // Copied into the existing reactive object, which the view holds. The block itself stays
    // unchanged until saveEdit passes.
    Object.assign(editForm, formOfBlock(b));
    sheet.value = 'edit';
  }

  function saveEdit(): void {
    const refusal = saveBlockEdit(blocks.value, editIndex.value, editForm);
    if (refusal) return toast(refusal);
    sheet.value = 'none';
  }

  async function deleteEdited(): Promise<void> {
    const b = blocks.value[editIndex.value];
    if (!b) return;
    if (blocks.value.length <= 1) return toast('至少保留一块积木');
    const yes = await askConfirm({ title: '删除积木', content: `确定删除「${b.name}」这块积木吗？`, confirmText: '删除', danger: true });
    if (!yes) return;
    // The list may have changed while the question was open, so the block is looked up again
    // rather than removed at editIndex.
    blocks.value.splice(blocks.value.indexOf(b), 1);
    relayoutBlocks(blocks.value);
    sheet.value = 'none';
  }

  function openPicker(): void {
    picker.search = '';
    picker.newName = '';
    sheet.value = 'picker';
  }

  function pick(choice: BlockChoice): void {
    pickBlock(blocks.value, choice, serial());
    sheet.value = 'none';
  }

  function toCustomForm(name: string): void {
    const trimmed = name.trim();
    if (!trimmed) return toast('先起个名字');
    // Only the name carries over: the face, and a length of 1 year and 0 months, start from the
    // defaults each time.
    Object.assign(customForm, newCustomForm(trimmed));
    sheet.value = 'custom';
  }

  function buildFromSearch(): void {
    // Trimmed before the cut, so leading blanks do not use up any of the 12 units. The search is
    // cleared even when the name turns out blank and is refused.
    const name = picker.search.trim().slice(0, 12);
    picker.search = '';
    toCustomForm(name);
  }

  function addCustom(): void {
    // Both arrays are passed as they are because createCustomBlock pushes into them; the library
    // grows only when the store reports the block as added. A refused form still uses up a serial.
    const refusal = createCustomBlock(blocks.value, library.value, customForm, user, serial());
    if (refusal) return toast(refusal);
    sheet.value = 'none';
  }

  function useTemplate(t: PersonaTemplate): void {
    const text = applyTemplate(blocks.value, t, serial);
    // applyTemplate answers with a text in either case, so the empty template is told apart by its
    // exact wording. The two strings must stay equal, or the sheet would close on an empty
    // template.
    if (text !== '模板暂无内容') sheet.value = 'none';
    toast(text);
  }

  function finish(text: string): void {
    toast(text);
    // The delay lets the toast be seen before the page is left.
    setTimeout(() => goBack(), BACK_DELAY_MS);
  }

  // Edits to the list stay on this page until they are committed here; rebuild is the other way
  // into the store.
  function apply(): void {
    if (!blocks.value.length) return toast('先搭一块积木吧');
    commitCustomStages(user, stagesOfBlocks(blocks.value));
    finish('已应用');
  }

  async function rebuild(): Promise<void> {
    const yes = await askConfirm({
      title: '一键重建',
      content: '确定清空已搭建的人生吗？清空后会从一块「婴幼儿」积木重新开始。',
      confirmText: '清空',
    });
    if (!yes) return;
    // Unlike the rebuild query in load, this commits the starter at once, so the stored stages are
    // replaced without a further apply.
    replace(starter());
    commitCustomStages(user, stagesOfBlocks(blocks.value));
    finish('已重建');
  }

  return {
    user,
    blocks,
    sheet,
    editIndex,
    editForm,
    customForm,
    library,
    templates,
    picker,
    load,
    startLoading,
    closeSheet,
    openSheet,
    takeIconPick,
    openIconPicker,
    openEdit,
    saveEdit,
    deleteEdited,
    openPicker,
    pick,
    toCustomForm,
    buildFromSearch,
    addCustom,
    useTemplate,
    apply,
    rebuild,
  };
}

export type BuilderPage = ReturnType<typeof useBuilderPage>;
