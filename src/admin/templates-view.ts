// The persona-template page: list, editor, block picker and icon picks. Failures are toasted only.
import { computed, reactive, shallowRef } from 'vue';
import { askConfirm } from '../core/dialogs';
import { fetchStageTags } from '../core/endpoints';
import { getRuntime } from '../platform/runtime';
import type { PersonaTemplate, StageTag, StageTagCategory } from '../shared/records';
import { adminCreatePersonaTemplate, adminDeletePersonaTemplate, adminListPersonaTemplates, adminUpdatePersonaTemplate } from './admin-api';
import { adminGuard, toastFailure } from './shell';
import { blockYears, chainStages, rowsOfTemplate, totalYears, type StageRow } from './templates';

/**
 * Stands in wherever an icon is missing: a new template, a new stage, a picked block without one,
 * or a stored template whose icon is empty.
 */
const STAR = 'preset:mdi:star';

/**
 * Each call has its own state, and nothing is fetched until the caller runs `load`.
 */
export function useTemplatesPage() {
  const rt = getRuntime();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });
  const templates = shallowRef<PersonaTemplate[]>([]);
  const library = shallowRef<StageTagCategory[]>([]);
  // A null `id` makes `save` create and a number makes it update. Stages hold years as text; ages
  // exist only once `save` chains them.
  const editor = reactive({ open: false, id: null as number | null, name: '', icon: STAR, note: '', stages: [] as StageRow[] });
  const picker = reactive({ open: false, cat: null as number | null });
  // The counter isn't reset when the editor opens again, so a removed stage's key is never given
  // to another row.
  let keys = 0;
  const nextKey = () => ++keys;
  // What the icon picker's answer is for: the template's icon, or the stage of that key.
  let waiting: 'icon' | number | null = null;

  async function load(): Promise<void> {
    if (!adminGuard()) return;
    try {
      templates.value = await adminListPersonaTemplates();
    } catch (err) {
      toastFailure(err, '加载失败');
    }
    // A separate try, so the block library still loads when the template list fails. Its own
    // failure shows no toast and leaves the picker empty, whereas a failed template list keeps the
    // earlier rows.
    try {
      library.value = (await fetchStageTags()).categories ?? [];
    } catch {
      library.value = [];
    }
  }

  function takeIcon(pick: { face: string } | null): void {
    // A null pick changes nothing and leaves the target waiting.
    if (!pick) return;
    if (waiting === 'icon') editor.icon = pick.face;
    else if (waiting !== null) {
      // Looked up by key because rows may have been removed since the request; without a match the
      // pick is dropped.
      const stage = editor.stages.find((s) => s.key === waiting);
      if (stage) stage.face = pick.face;
    }
    waiting = null;
  }

  function pickIcon(target: 'icon' | number): void {
    waiting = target;
    rt.navigate({ url: '/pages/icon/icon' });
  }

  function open(t?: PersonaTemplate): void {
    // Assigning into the same reactive object keeps the returned `editor` bound. `rowsOfTemplate`
    // builds new rows, so edits don't reach the listed template before a save.
    Object.assign(editor, t
      ? { open: true, id: t.id, name: t.name, icon: t.icon || STAR, note: t.note ?? '', stages: rowsOfTemplate(t, nextKey) }
      : { open: true, id: null, name: '', icon: STAR, note: '', stages: [] });
  }

  function addStage(): void {
    editor.stages.push({ key: nextKey(), name: '', face: STAR, badge: '', years: '5' });
  }

  function removeStage(key: number): void {
    editor.stages = editor.stages.filter((s) => s.key !== key);
  }

  function openPicker(): void {
    // Starts on the first category; an empty library gives null, which matches no category and
    // shows no blocks.
    picker.cat = library.value[0]?.id ?? null;
    picker.open = true;
  }

  function pickBlock(b: StageTag): void {
    // The duration is divided by 12 and rounded, so 18 becomes '2'.
    editor.stages.push({ key: nextKey(), name: b.name, face: b.icon || STAR, badge: b.badge ?? '', years: String(blockYears(b.duration)) });
    picker.open = false;
  }

  async function save(): Promise<void> {
    if (!editor.name.trim()) return toast('请填写模板名');
    if (editor.stages.length === 0) return toast('至少添加一个阶段');
    // Row order decides the ages: years '6' then '4' are sent as 0 to 5 and 6 to 9.
    const body = { name: editor.name.trim(), icon: editor.icon || '', note: editor.note.trim(), stages: chainStages(editor.stages) };
    try {
      if (editor.id !== null) await adminUpdatePersonaTemplate(editor.id, body);
      else await adminCreatePersonaTemplate(body);
    } catch (err) {
      // Returning here keeps the editor open with its input, so the user can try again.
      return toastFailure(err, '保存失败');
    }
    editor.open = false;
    await load();
  }

  async function remove(t: PersonaTemplate): Promise<void> {
    const content = `删除模板「${t.name}」？已套用此模板的用户不受影响（他们的人生已独立保存）。`;
    if (!(await askConfirm({ title: '删除模板', content }))) return;
    try {
      await adminDeletePersonaTemplate(t.id);
    } catch (err) {
      return toastFailure(err, '删除失败');
    }
    await load();
  }

  return {
    templates,
    library,
    editor,
    picker,
    total: computed(() => totalYears(editor.stages)),
    pickerBlocks: computed(() => library.value.find((c) => c.id === picker.cat)?.tags ?? []),
    load,
    takeIcon,
    pickIcon,
    open,
    addStage,
    removeStage,
    openPicker,
    pickBlock,
    save,
    remove,
  };
}
