// The public-figure page: list, editor with stages and events, block, duration and template sheets.
import { reactive, ref, shallowRef } from 'vue';
import { askConfirm } from '../core/dialogs';
import { fetchPersonaTemplates, fetchStageTags } from '../core/endpoints';
import { layoutStageMonths } from '../core/life';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import type { PersonaTemplate, StageTag, StageTagCategory } from '../shared/records';
import { adminCreateFigure, adminDeleteFigure, adminListFigures, adminUpdateFigure, type PublicFigure } from './admin-api';
import { durationFromForm, durationToForm } from './blocks';
import { eventsForSave, figureLife, stageRowsOf, stagesForSave, yearDate, yearOf, type FigureEventRow, type FigureStageRow } from './figures';
import { adminGuard, toastFailure } from './shell';

const SEARCH_DELAY_MS = 300;

/**
 * Holds all state of the page. The list is read again after each successful save, publish toggle
 * or delete, so it shows what the service holds; edits to the form stay local until save sends the
 * whole figure.
 */
export function useFiguresPage() {
  const rt = getRuntime();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });
  const figures = shallowRef<PublicFigure[]>([]);
  const templates = shallowRef<PersonaTemplate[]>([]);
  const library = shallowRef<StageTagCategory[]>([]);
  const kw = ref('');
  const tab = ref('全部');
  const form = reactive({
    open: false, id: null as number | null, name: '', gender: '男' as '男' | '女', category: '其他', birth: '', death: '', motto: '', bio: '', status: 'draft' as PublicFigure['status'],
    stages: [] as FigureStageRow[], events: [] as FigureEventRow[],
  });
  // `duration` is the index of the stage whose length is being edited, and -1 means that sheet is
  // closed.
  const sheets = reactive({ blocks: false, blockCat: null as number | null, duration: -1, years: '', months: '', templates: false });
  // One counter keys both stages and events, so a key is not reused while the page lives, even
  // after rows are removed.
  let keys = 0;
  const nextKey = () => ++keys;
  // Index of the stage that an icon is being picked for, or -1. It has to outlast the visit to the
  // icon page, which pickIcon starts and show ends.
  let waitingStage = -1;
  let timer: ReturnType<typeof setTimeout> | null = null;

  // Runs after a stage is added, removed or given another length, since each of these changes the
  // sequence of months.
  const relayout = () => (form.stages = layoutStageMonths(form.stages));

  async function load(): Promise<void> {
    if (!adminGuard()) return;
    try {
      figures.value = await adminListFigures(kw.value.trim(), tab.value);
    } catch (err) {
      toastFailure(err, '加载失败');
    }
    // Loaded apart from the figures, so a failure of one leaves the other usable; without
    // templates the list is just empty, with no toast.
    try {
      templates.value = await fetchPersonaTemplates();
    } catch {
      templates.value = [];
    }
  }

  async function show(pick: { face: string } | null): Promise<void> {
    // The row is looked up again because the form may hold fewer stages by now.
    if (pick?.face && waitingStage >= 0 && form.stages[waitingStage]) form.stages[waitingStage]!.face = pick.face;
    // Cleared even when nothing was picked, so a later pick can't land on this stage.
    waitingStage = -1;
    void load();
    try {
      library.value = (await fetchStageTags()).categories ?? [];
    } catch {
      library.value = [];
    }
    // Keeps the chosen category while it still exists; otherwise falls back to the first one, or
    // null when the library is empty.
    if (sheets.blockCat === null || !library.value.some((c) => c.id === sheets.blockCat)) sheets.blockCat = library.value[0]?.id ?? null;
  }

  function typed(): void {
    // Each keystroke restarts the wait: typing at 0 and 200 ms gives one load, at 500 ms.
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void load();
    }, SEARCH_DELAY_MS);
  }

  function open(f?: PublicFigure): void {
    if (!f) {
      Object.assign(form, { open: true, id: null, name: '', gender: '男', category: '其他', birth: '', death: '', motto: '', bio: '', status: 'draft', events: [] });
      form.stages = layoutStageMonths([{ key: nextKey(), name: '婴幼儿', face: 'preset:mdi:baby-face', badge: '', durationMonths: 72 }]);
      return;
    }
    // Only the year of a date is edited, so '1950-01-01' fills the field with '1950'.
    Object.assign(form, {
      open: true, id: f.id ?? null, name: f.name, gender: f.gender, category: f.category || '其他', birth: (f.birthDate ?? '').slice(0, 4), death: (f.deathDate ?? '').slice(0, 4),
      motto: f.motto ?? '', bio: f.bio ?? '', status: f.status,
      events: (f.events ?? []).map((e) => ({ key: nextKey(), age: String(e.age ?? ''), title: e.title ?? '', desc: e.desc ?? '' })),
    });
    form.stages = stageRowsOf(f.stages ?? [], nextKey);
  }

  function pickIcon(index: number): void {
    waitingStage = index;
    rt.navigate({ url: '/pages/icon/icon' });
  }

  function addBlock(b: StageTag): void {
    // A block without a positive duration becomes a stage of 12 months.
    form.stages.push({ key: nextKey(), name: b.name, face: b.icon || '', badge: b.badge || '', durationMonths: b.duration && b.duration > 0 ? b.duration : 12 });
    relayout();
    sheets.blocks = false;
  }

  function removeStage(index: number): void {
    if (form.stages.length <= 1) return toast('至少保留一块积木');
    form.stages.splice(index, 1);
    relayout();
  }

  function editDuration(index: number): void {
    const s = form.stages[index];
    if (!s) return;
    Object.assign(sheets, { duration: index, ...durationToForm(s.durationMonths) });
  }

  function confirmDuration(): void {
    const months = durationFromForm(sheets.years, sheets.months);
    // Returns with the sheet still open, so the entry can be corrected; '0' and '0' end here,
    // while '1' and '6' go on as 18.
    if (months === null) return toast('时长至少 1 个月');
    const s = form.stages[sheets.duration];
    if (s) s.durationMonths = months;
    relayout();
    sheets.duration = -1;
  }

  function fillFromTemplate(t: PersonaTemplate): void {
    // Replaces every stage in the form but leaves the name, dates and events as typed.
    form.stages = stageRowsOf(t.stages ?? [], nextKey);
    sheets.templates = false;
  }

  async function save(): Promise<void> {
    if (!form.name.trim()) return toast('请填写姓名');
    // removeStage keeps the last row, but a stored figure or a template replaces the whole list,
    // so the count is checked here too.
    if (form.stages.length === 0) return toast('请至少搭一块积木');
    const birth = yearOf(form.birth);
    const death = yearOf(form.death);
    const body: PublicFigure = {
      name: form.name.trim(), gender: form.gender, category: form.category, birthDate: yearDate(birth), deathDate: yearDate(death),
      life: figureLife(birth, death, new Date(currentTime()).getFullYear()), motto: form.motto, bio: form.bio, status: form.status,
      stages: stagesForSave(form.stages), events: eventsForSave(form.events), createdBy: 'admin',
    };
    try {
      if (form.id !== null) await adminUpdateFigure(form.id, body);
      else await adminCreateFigure(body);
    } catch (err) {
      // The form stays open with its entries, so saving can be tried again.
      return toastFailure(err, '保存失败');
    }
    form.open = false;
    await load();
  }

  async function togglePublish(f: PublicFigure): Promise<void> {
    if (f.id === undefined) return;
    try {
      // Sends the status alone, so this needs no other field of the figure.
      await adminUpdateFigure(f.id, { status: f.status === 'published' ? 'draft' : 'published' });
    } catch (err) {
      return toastFailure(err, '操作失败');
    }
    await load();
  }

  async function remove(f: PublicFigure): Promise<void> {
    // A figure without an id returns before the question is asked.
    if (f.id === undefined || !(await askConfirm({ title: '删除公众人物', content: `删除「${f.name}」？` }))) return;
    try {
      await adminDeleteFigure(f.id);
    } catch (err) {
      return toastFailure(err, '删除失败');
    }
    await load();
  }

  return {
    figures, templates, library, kw, tab, form, sheets,
    load, show, typed, open, pickIcon, addBlock, removeStage, editDuration, confirmDuration, fillFromTemplate, save, togglePublish, remove,
    addEvent: () => form.events.push({ key: nextKey(), age: '', title: '', desc: '' }),
    removeEvent: (i: number) => form.events.splice(i, 1),
    // Cancels a search still waiting, so it doesn't load after the page is gone.
    dispose: () => timer && clearTimeout(timer),
  };
}
