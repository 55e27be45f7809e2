// The to-do pane's state and operations: loading, the composer and its hand-off to the entry page,
// the category filter and search, folding sections, the done toggle with its held rows and undo,
// the action sheet, categories, inline title edit, subtasks, deleting and the pane's recycle
// section. The component draws it; every dependency can be handed in.
import { computed, reactive, ref, shallowRef } from 'vue';
import {
  deleteMemo,
  deleteMemoCategory,
  fetchRecycleBin,
  purgeRecycleBin,
  purgeRecycleItem,
  renameMemoCategory,
  restoreRecycleItem,
  updateMemo,
} from '../core/endpoints';
import { createMemo, isRepeatingMemo, loadMemoRows, skipMemoOccurrence } from '../user/items';
import { DEFAULT_CATEGORY_NAME } from '../shared/recurrence';
import { ackUnreadReminder, isReminderUnread, refreshUnreadBadge } from '../reminders';
import type { MemoBody, MemoRow, RecycleItem } from '../shared/records';
import { MemosDirty } from './events';
import { MEMO_CATEGORY, MEMO_ENTRY_DRAFT, MEMOS_DIRTY_AT } from './keys';
import { categoriesByActivity, groupMemoList, memoCategoryOf, NEW_CATEGORY_KEY } from './memo-list';
import { memoSearchText } from './record-texts';
import { failureMessage, recycleNoticeText } from './recycle';
import { HOLD_END_MS, HOLD_OUT_MS, holdFor, overlayHolds, type HeldMemo, type RowHold } from './row-holds';
import { decodeKeyword } from './search';

export const SECTION_KEYS = ['noDate', 'open', 'done', 'trash'] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];

const DIRTY_FRESH_MS = 20_000;
const DIRTY_RELOAD_MS = 700;
const CHECK_DRAW_MS = 260;
const FOLD_START_MS = 20;
const FOLD_END_MS = 320;
const UNFOLD_AUTO_MS = 340;
const TRASH_PAGE = { page: 1, size: 50 } as const;
const DONE_OPEN_MAX = 5;
const TITLE_MAX = 200;
const CATEGORY_MAX = 20;

export interface UndoPort {
  readonly undo: { id: unknown; prevDone: boolean; expired: boolean; show: boolean };
  show(item: { id: number | string; text?: string }, done: boolean): void;
  clear(): void;
}

export interface PaneDeps {
  loadMemoRows(): Promise<MemoRow[]>;
  createMemo(body: MemoBody & { parent_id?: number | null }): Promise<MemoRow>;
  updateMemo(id: number | string, patch: MemoBody): Promise<MemoRow>;
  deleteMemo(id: number | string): Promise<unknown>;
  skipMemoOccurrence(id: number | string, memo: MemoRow): Promise<MemoRow>;
  renameMemoCategory(oldName: string, newName: string): Promise<unknown>;
  deleteMemoCategory(name: string): Promise<unknown>;
  fetchRecycleBin: typeof fetchRecycleBin;
  restoreRecycleItem: typeof restoreRecycleItem;
  purgeRecycleItem: typeof purgeRecycleItem;
  purgeRecycleBin: typeof purgeRecycleBin;
  reconcileReminders(): Promise<void>;
  askConfirm(o: { title: string; content?: string; confirmText?: string; danger?: boolean }): Promise<boolean>;
  askChoice(o: { eyebrow?: string; title: string; options: { key: string; label: string; danger?: boolean }[] }): Promise<string | null>;
  askInput(o: { title: string; placeholder?: string; value?: string; maxlength?: number }): Promise<string | null>;
  toast(title: string): void;
  navigate(url: string): void;
  playDoneDing(): void;
  now(): number;
  undo: UndoPort;
  /** Runs after the next frame. */
  nextFrame?(fn: () => void): void;
  /** The text a field holds now (an input method may not have reported it yet). */
  readField?(selector: string, fallback: string): string;
  /** Empties fields now and once more a little later; gives the cancel of the second pass. */
  clearFields?(fields: { sel: string; value: string }[]): () => void;
}

type Required<K extends keyof PaneDeps> = Pick<PaneDeps, K>;
export type PaneOptions = Partial<PaneDeps> &
  Required<'reconcileReminders' | 'askConfirm' | 'askChoice' | 'askInput' | 'toast' | 'navigate' | 'playDoneDing' | 'now' | 'undo'>;

interface Section {
  open: boolean;
  rendered: boolean;
  height: string;
  gen: number;
}

const idOf = (m: { id: number | string }) => String(m.id);
const isTop = (m: MemoRow) => m.parent_id === null || m.parent_id === undefined;
const hasSchedule = (m: MemoRow) => Boolean(m.schedule) && typeof m.schedule === 'object' && Object.keys(m.schedule as object).length > 0;
const nameOf = (m: MemoRow) => m.text || '这条待办';

export function createMemosPane(options: PaneOptions) {
  const deps: PaneDeps = {
    loadMemoRows,
    createMemo,
    updateMemo,
    deleteMemo,
    skipMemoOccurrence,
    renameMemoCategory,
    deleteMemoCategory,
    fetchRecycleBin,
    restoreRecycleItem,
    purgeRecycleItem,
    purgeRecycleBin,
    nextFrame: (fn) => setTimeout(fn, 16),
    ...options,
  };
  const nextFrame = deps.nextFrame ?? ((fn: () => void) => setTimeout(fn, 16));
  const readField = (selector: string, fallback: string) => (deps.readField ? deps.readField(selector, fallback) : fallback);

  // ---- State ----
  const memos = shallowRef<MemoRow[]>([]);
  const loading = ref(true);
  const filter = ref('');
  const keyword = ref('');
  const composer = reactive({
    title: '',
    content: '',
    photos: [] as string[],
    detailOpen: false,
    photoBusy: false,
    category: DEFAULT_CATEGORY_NAME,
    adding: false,
    handOffPending: false,
  });
  let cancelClear: (() => void) | null = null;
  const sections = reactive<Record<SectionKey, Section>>({
    noDate: { open: true, rendered: true, height: 'auto', gen: 0 },
    open: { open: true, rendered: true, height: 'auto', gen: 0 },
    done: { open: true, rendered: true, height: 'auto', gen: 0 },
    trash: { open: false, rendered: false, height: '0px', gen: 0 },
  });
  const sectionTimers: Record<SectionKey, ReturnType<typeof setTimeout>[]> = { noDate: [], open: [], done: [], trash: [] };
  const expanded = ref<Record<string, true>>({});
  const openedContents = ref<Record<string, true>>({});
  const checkDraw = ref<string | null>(null);
  let checkDrawTimer: ReturnType<typeof setTimeout> | null = null;
  const holds = ref<Record<string, RowHold>>({});
  const holdTimers = new Map<string, ReturnType<typeof setTimeout>[]>();
  const edit = reactive({ id: null as string | null, text: '', saving: false });
  const subForm = reactive({ id: null as string | null, title: '', content: '', busy: false });
  const sheet = reactive({
    open: false,
    mode: 'actions' as 'actions' | 'cats' | 'catmgr',
    title: '',
    target: null as MemoRow | null,
    current: '',
    isChild: false,
  });
  const trash = reactive({ open: false, loading: false, count: 0, items: [] as RecycleItem[] });

  // ---- Derived ----
  const categories = computed(() => categoriesByActivity(memos.value));
  const shown = computed(() => overlayHolds(memos.value, holds.value));
  const searched = computed<HeldMemo[]>(() => {
    const kw = keyword.value.trim().toLowerCase();
    if (kw === '') return shown.value;
    const hits = new Set(shown.value.filter((m) => memoSearchText(m).includes(kw)).map(idOf));
    const ids = new Set(shown.value.map(idOf));
    for (const m of shown.value) {
      if (hits.has(idOf(m)) && !isTop(m) && ids.has(String(m.parent_id))) hits.add(String(m.parent_id));
    }
    return shown.value.filter((m) => hits.has(idOf(m)));
  });
  const model = computed(() => groupMemoList(searched.value, filter.value));
  const canSend = computed(() => composer.title.trim() !== '' && !composer.adding && !composer.photoBusy);
  const progress = computed(() => (model.value.total === 0 ? 0 : Math.round((model.value.doneCount / model.value.total) * 100)));
  const categoryChoices = computed(() =>
    categories.value.includes(composer.category) ? categories.value : [...categories.value, composer.category],
  );

  const findMemo = (id: string) => memos.value.find((m) => idOf(m) === id);
  const kidsOf = (m: MemoRow) => memos.value.filter((k) => !isTop(k) && String(k.parent_id) === idOf(m));
  const replaceMemo = (row: MemoRow) => {
    memos.value = memos.value.map((m) => (idOf(m) === idOf(row) ? row : m));
  };

  // ---- Loading ----
  function foldFlat(key: SectionKey, open: boolean): void {
    newGeneration(key);
    const s = sections[key];
    s.open = open;
    s.rendered = open;
    s.height = open ? 'auto' : '0px';
  }

  async function load(): Promise<void> {
    loading.value = true;
    try {
      const rows = await deps.loadMemoRows();
      foldFlat('done', groupMemoList(rows, filter.value).doneCount <= DONE_OPEN_MAX);
      memos.value = rows;
    } catch (err) {
      memos.value = [];
      deps.toast(failureMessage(err, '加载失败'));
    } finally {
      loading.value = false;
    }
  }

  // The dots, the tab badge and the app icon badge share the one unread store.
  const isUnread = (id: string) => isReminderUnread(id);

  function activate(): void {
    void load();
    refreshUnreadBadge().catch(() => {});
    void refreshTrashCount();
    const dirtyAt = MEMOS_DIRTY_AT.get();
    if (dirtyAt !== 0 && deps.now() - dirtyAt < DIRTY_FRESH_MS) {
      MEMOS_DIRTY_AT.remove();
      setTimeout(() => void load(), DIRTY_RELOAD_MS);
    }
    if (composer.handOffPending && MEMO_ENTRY_DRAFT.get() === null) {
      emptyComposer();
      composer.handOffPending = false;
    }
  }

  let offDirty: (() => void) | null = null;

  function mount(kw: string): void {
    // A save on the entry page, also one shown beside the pane, reloads the list.
    offDirty = MemosDirty.on(() => activate());
    const stored = MEMO_CATEGORY.get();
    composer.category = stored.trim() === '' ? DEFAULT_CATEGORY_NAME : stored;
    takeKeyword(kw);
    activate();
  }

  function takeKeyword(kw: string): void {
    if (!kw) return;
    keyword.value = decodeKeyword(kw);
  }

  // ---- Composer ----
  function emptyComposer(): void {
    Object.assign(composer, { title: '', content: '', photos: [], detailOpen: false });
    cancelClear?.();
    cancelClear = null;
  }

  async function quickAdd(): Promise<void> {
    const title = readField('.composer-title', composer.title).trim();
    // A photo still uploading would be left out of the memo.
    if (title === '' || composer.adding || composer.photoBusy) return;
    const content = composer.detailOpen ? readField('.composer-content', composer.content).trim() : '';
    composer.adding = true;
    try {
      const reply = await deps.createMemo({ text: title, category: composer.category, content: content === '' ? null : content, photos: composer.photos.slice() });
      if (reply && reply.id !== undefined && reply.id !== null) memos.value = [reply, ...memos.value];
      const sent = [
        { sel: '.composer-title', value: readField('.composer-title', composer.title) },
        { sel: '.composer-content', value: readField('.composer-content', composer.content) },
      ];
      emptyComposer();
      cancelClear = deps.clearFields?.(sent) ?? null;
    } catch (err) {
      deps.toast(failureMessage(err, '添加失败'));
    } finally {
      composer.adding = false;
    }
  }

  function handOff(): void {
    const title = readField('.composer-title', composer.title).trim();
    const content = composer.detailOpen ? readField('.composer-content', composer.content).trim() : '';
    MEMO_ENTRY_DRAFT.set({
      title,
      content,
      photos: composer.photos.slice(),
      category: composer.category,
      open: composer.detailOpen || composer.photos.length > 0,
      at: deps.now(),
    });
    composer.handOffPending = true;
    deps.navigate('/pages/entry/entry?mode=memo' + (title ? '&title=' + encodeURIComponent(title) : ''));
  }

  function openMemo(m: MemoRow): void {
    endEdit();
    const id = encodeURIComponent(idOf(m));
    deps.navigate(hasSchedule(m) ? '/pages/entry/entry?id=' + id : '/pages/entry/entry?mode=memo&memo=' + id);
  }

  // ---- Sections ----
  function newGeneration(key: SectionKey): number {
    for (const t of sectionTimers[key]) clearTimeout(t);
    sectionTimers[key] = [];
    return ++sections[key].gen;
  }

  function later(key: SectionKey, gen: number, ms: number, fn: () => void): void {
    sectionTimers[key].push(
      setTimeout(() => {
        if (sections[key].gen === gen) fn();
      }, ms),
    );
  }

  /** Folds or unfolds a section; the wrapper's height animates between measured heights. */
  function toggleSection(key: SectionKey, measure: (key: SectionKey, part: 'wrap' | 'lines') => Promise<number>): void {
    const gen = newGeneration(key);
    const s = sections[key];
    if (s.open) {
      s.open = false;
      if (key === 'trash') trash.open = false;
      if (!s.rendered) {
        s.height = '0px';
        return;
      }
      void measure(key, 'wrap').then((h) => {
        if (s.gen !== gen) return;
        s.height = h + 'px';
        nextFrame(() => {
          later(key, gen, FOLD_START_MS, () => (s.height = '0px'));
          later(key, gen, FOLD_END_MS, () => (s.rendered = false));
        });
      });
      return;
    }
    s.open = true;
    const wasRendered = s.rendered;
    s.rendered = true;
    if (key === 'trash' && !trash.open) {
      trash.open = true;
      void loadTrash(measure);
    }
    nextFrame(() =>
      later(key, gen, FOLD_START_MS, async () => {
        let lines = await measure(key, 'lines');
        if (lines === 0) {
          await new Promise((r) => setTimeout(r, 60));
          if (s.gen !== gen) return;
          lines = await measure(key, 'lines');
        }
        if (s.gen !== gen) return;
        s.height = wasRendered ? (await measure(key, 'wrap')) + 'px' : '0px';
        nextFrame(() => {
          later(key, gen, FOLD_START_MS, () => (s.height = lines === 0 ? 'auto' : lines + 'px'));
          later(key, gen, UNFOLD_AUTO_MS, () => {
            if (s.open) s.height = 'auto';
          });
        });
      }),
    );
  }

  // ---- Done toggle, patch and undo ----
  function dropHold(id: string): void {
    for (const t of holdTimers.get(id) ?? []) clearTimeout(t);
    holdTimers.delete(id);
    if (holds.value[id]) {
      const next = { ...holds.value };
      delete next[id];
      holds.value = next;
    }
  }

  function setHold(m: MemoRow): void {
    const id = idOf(m);
    const earlier = holds.value[id];
    dropHold(id);
    holds.value = { ...holds.value, [id]: holdFor(m, kidsOf(m), earlier) };
    holdTimers.set(id, [
      setTimeout(() => {
        const h = holds.value[id];
        if (h) holds.value = { ...holds.value, [id]: { ...h, phase: 'out' } };
      }, HOLD_OUT_MS),
      setTimeout(() => dropHold(id), HOLD_END_MS),
    ]);
  }

  /** Writes a change of one memo; a done change of a top-level memo is written to its subtasks too. */
  async function patchMemo(m: MemoRow, patch: MemoBody & { done?: boolean }, kidsTo?: Record<string, boolean>): Promise<boolean> {
    let reply: MemoRow;
    try {
      reply = await deps.updateMemo(m.id, patch);
    } catch (err) {
      deps.toast(failureMessage(err, '修改失败'));
      return false;
    }
    if (reply && reply.id !== undefined && reply.id !== null) replaceMemo(reply);
    else void load();
    if (patch.done !== undefined) {
      if (isTop(m)) await writeKids(m, (kid) => kidsTo?.[idOf(kid)] ?? Boolean(patch.done));
      if (isTop(m) || hasSchedule(m)) deps.reconcileReminders().catch(() => {});
    }
    return true;
  }

  // Subtasks follow their parent on the server too, so that a reload shows what the pane showed.
  async function writeKids(parent: MemoRow, want: (kid: MemoRow) => boolean): Promise<void> {
    const kids = kidsOf(parent);
    memos.value = memos.value.map((k) => (kids.some((x) => idOf(x) === idOf(k)) ? { ...k, done: want(k) } : k));
    await Promise.all(
      kids
        .filter((k) => Boolean(k.done) !== want(k))
        .map((k) =>
          deps.updateMemo(k.id, { done: want(k) } as MemoBody).then(
            (row) => row && row.id !== undefined && replaceMemo({ ...row, done: want(k) }),
            () => {},
          ),
        ),
    );
  }

  /** Subtasks' own states before the last done change of each memo, for its undo. */
  const kidsBefore = new Map<string, Record<string, boolean>>();

  async function toggleDone(m: MemoRow): Promise<boolean> {
    const next = !m.done;
    if (next && isTop(m) && isRepeatingMemo(m)) {
      const choice = await deps.askChoice({
        eyebrow: '周期提醒',
        title: '「' + nameOf(m) + '」是周期提醒',
        options: [
          { key: 'once', label: '只完成这一次' },
          { key: 'all', label: '该任务全部完成' },
        ],
      });
      if (choice === null) return false;
      if (choice === 'once') {
        try {
          const reply = await deps.skipMemoOccurrence(m.id, m);
          const listed = findMemo(idOf(m));
          if (listed && reply?.schedule_next_at !== undefined) replaceMemo({ ...listed, schedule_next_at: reply.schedule_next_at });
          deps.reconcileReminders().catch(() => {});
          deps.toast('已完成这一次');
          deps.playDoneDing();
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        return false;
      }
    }
    if (!next && isTop(m)) {
      const doneKids = kidsOf(m).filter((k) => k.done).length;
      if (doneKids > 0) {
        const yes = await deps.askConfirm({
          title: '取消「' + nameOf(m) + '」的完成状态？',
          content: '会同时取消 ' + doneKids + ' 个子任务的勾选。',
          confirmText: '一并取消',
          danger: true,
        });
        if (!yes) return false;
      }
    }
    const id = idOf(m);
    const before = Object.fromEntries(kidsOf(m).map((k) => [idOf(k), Boolean(k.done)]));
    setHold(m);
    const okDone = await patchMemo(m, { done: next });
    if (!okDone) {
      dropHold(id);
      return false;
    }
    kidsBefore.set(id, before);
    if (next) {
      if (isReminderUnread(m.id)) ackUnreadReminder(m.id).catch(() => {});
      deps.playDoneDing();
      checkDraw.value = id;
      if (checkDrawTimer) clearTimeout(checkDrawTimer);
      checkDrawTimer = setTimeout(() => (checkDraw.value = null), CHECK_DRAW_MS);
    }
    deps.undo.show({ id: m.id, text: m.text }, next);
    return true;
  }

  function canUndoInline(m: MemoRow): boolean {
    const u = deps.undo.undo;
    return holds.value[idOf(m)]?.phase === 'hold' && u.show && !u.expired && u.id !== undefined && u.id !== null && String(u.id) === idOf(m);
  }

  async function undo(): Promise<void> {
    const { id, prevDone } = deps.undo.undo;
    if (id === undefined || id === null) return;
    const key = String(id);
    dropHold(key);
    deps.undo.clear();
    const m = findMemo(key);
    if (!m) {
      void load();
      return;
    }
    // Each subtask goes back to its own state before the change, not to the parent's.
    const kids = kidsBefore.get(key);
    kidsBefore.delete(key);
    if (await patchMemo(m, { done: prevDone }, kids)) deps.toast('已撤销');
  }

  // ---- Sheet ----
  function openActions(m: MemoRow, isChild: boolean): void {
    Object.assign(sheet, { open: true, mode: 'actions', title: (m.text || '').slice(0, 14), target: m, current: '', isChild });
  }
  function openCats(target: MemoRow | null): void {
    Object.assign(sheet, {
      open: true,
      mode: 'cats',
      title: target ? '改到哪个分类' : '这条记到哪个分类',
      target,
      current: target ? memoCategoryOf(target) : composer.category,
      isChild: false,
    });
  }
  function openManager(): void {
    Object.assign(sheet, { open: true, mode: 'catmgr', title: '管理分类', target: null, current: '', isChild: false });
  }
  function closeSheet(): void {
    sheet.open = false;
  }

  function setComposerCategory(name: string): void {
    composer.category = name;
    MEMO_CATEGORY.set(name);
  }

  async function pickCategory(key: string): Promise<void> {
    const target = sheet.target;
    closeSheet();
    let name = key;
    if (key === NEW_CATEGORY_KEY) {
      const value = await deps.askInput({ title: '新建分类', placeholder: '分类名（20 字以内）', value: '' });
      if (value === null) return;
      name = value.trim().slice(0, CATEGORY_MAX);
      if (name === '') return;
    }
    if (target) await patchMemo(target, { category: name });
    else setComposerCategory(name);
  }

  async function renameCategory(c: string): Promise<void> {
    const value = await deps.askInput({ title: '改分类名', placeholder: '新分类名（20 字以内）', value: c });
    if (value === null) return;
    const name = value.trim().slice(0, CATEGORY_MAX);
    if (name === '' || name === c) return;
    try {
      await deps.renameMemoCategory(c, name);
    } catch (err) {
      deps.toast(failureMessage(err, '改名失败'));
      return;
    }
    if (filter.value === c) filter.value = name;
    if (composer.category === c) setComposerCategory(name);
    closeSheet();
    void load();
  }

  async function deleteCategory(c: string): Promise<void> {
    const inCat = memos.value.filter((m) => memoCategoryOf(m) === c);
    const n = inCat.filter(isTop).length;
    const sub = inCat.length - n;
    const notice = await recycleNoticeText();
    const yes = await deps.askConfirm({
      title: '删除分类「' + c + '」？',
      content: (sub > 0 ? n + ' 条待办（含 ' + sub + ' 条子任务）将一起删除。' : n + ' 条待办将一起删除。') + notice,
      confirmText: '删除',
      danger: true,
    });
    if (!yes) return;
    try {
      await deps.deleteMemoCategory(c);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    if (filter.value === c) filter.value = '';
    closeSheet();
    void load();
  }

  // ---- Inline title edit ----
  function startEdit(m: MemoRow): void {
    if (edit.id !== null && edit.id !== idOf(m)) return;
    edit.id = idOf(m);
    edit.text = m.text || '';
  }
  function setEditText(text: string): void {
    edit.text = text;
  }
  function endEdit(): void {
    edit.id = null;
    edit.text = '';
  }
  async function saveEdit(): Promise<void> {
    if (edit.saving || edit.id === null) return;
    const m = findMemo(edit.id);
    if (!m) return endEdit();
    const title = readField('.edit-field', edit.text).trim().slice(0, TITLE_MAX);
    if (title === '') {
      deps.toast('标题还没写');
      return;
    }
    if (title === m.text) return endEdit();
    edit.saving = true;
    const saved = await patchMemo(m, { text: title });
    edit.saving = false;
    if (saved) endEdit();
  }

  // ---- Subtasks ----
  function toggleExpanded(m: MemoRow): void {
    const id = idOf(m);
    const next = { ...expanded.value };
    if (next[id]) delete next[id];
    else next[id] = true;
    expanded.value = next;
  }
  function openSubForm(m: MemoRow & { childTotal?: number }): void {
    if ((m.childTotal ?? kidsOf(m).length) > 0 && !expanded.value[idOf(m)]) toggleExpanded(m);
    endEdit();
    Object.assign(subForm, { id: idOf(m), title: '', content: '' });
  }
  function closeSubForm(): void {
    Object.assign(subForm, { id: null, title: '', content: '' });
  }
  async function addSubtask(): Promise<void> {
    if (subForm.busy || subForm.id === null) return;
    const title = readField('.sub-title', subForm.title).trim();
    const content = readField('.sub-content', subForm.content).trim();
    if (title === '') {
      deps.toast('子任务还没写标题');
      return;
    }
    subForm.busy = true;
    try {
      const reply = await deps.createMemo({ text: title, content: content === '' ? null : content, parent_id: Number(subForm.id) });
      if (reply && reply.id !== undefined && reply.id !== null) memos.value = [...memos.value, reply];
      closeSubForm();
    } catch (err) {
      deps.toast(failureMessage(err, '添加失败'));
    } finally {
      subForm.busy = false;
    }
  }

  function toggleContent(m: MemoRow): void {
    const id = idOf(m);
    const next = { ...openedContents.value };
    if (next[id]) delete next[id];
    else next[id] = true;
    openedContents.value = next;
  }

  // ---- Deleting and the recycle section ----
  async function deleteFlow(): Promise<void> {
    const t = sheet.target;
    closeSheet();
    if (!t) return;
    const n = kidsOf(t).length;
    const confirm = {
      title: '删掉这条备忘？',
      content: t.text + (n > 0 ? '\n（它的 ' + n + ' 条子任务会一起删掉）' : ''),
      confirmText: '删掉',
      danger: true,
    };
    if (isTop(t) && isRepeatingMemo(t)) {
      const choice = await deps.askChoice({
        eyebrow: '周期提醒',
        title: '「' + nameOf(t) + '」是周期提醒',
        options: [
          { key: 'once', label: '只删除这一次' },
          { key: 'all', label: '删除整个任务', danger: true },
        ],
      });
      if (choice === null) return;
      if (choice === 'once') {
        try {
          await deps.skipMemoOccurrence(t.id, t);
          deps.reconcileReminders().catch(() => {});
          deps.toast('已跳过这一次');
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        return;
      }
    }
    if (!(await deps.askConfirm(confirm))) return;
    try {
      await deps.deleteMemo(t.id);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    const gone = new Set([idOf(t), ...kidsOf(t).map(idOf)]);
    memos.value = memos.value.filter((m) => !gone.has(idOf(m)));
    void refreshTrashCount();
  }

  const memoEntries = (list: readonly RecycleItem[] | undefined) => (Array.isArray(list) ? list : []).filter((i) => i.kind === 'memo');

  async function refreshTrashCount(): Promise<void> {
    try {
      const reply = await deps.fetchRecycleBin(TRASH_PAGE.page, TRASH_PAGE.size);
      const entries = memoEntries(reply?.list);
      trash.count = entries.length;
      if (trash.open) trash.items = entries;
    } catch {
      // the count stays
    }
  }

  async function loadTrash(measure?: (key: SectionKey, part: 'wrap' | 'lines') => Promise<number>): Promise<void> {
    trash.loading = true;
    try {
      const reply = await deps.fetchRecycleBin(TRASH_PAGE.page, TRASH_PAGE.size);
      trash.items = memoEntries(reply?.list);
      trash.count = trash.items.length;
    } catch {
      trash.items = [];
    } finally {
      trash.loading = false;
    }
    if (!measure) return;
    // Fit the open section to its new content.
    nextFrame(() => {
      const s = sections.trash;
      if (!s.open || !s.rendered) return;
      const gen = newGeneration('trash');
      void (async () => {
        const lines = await measure('trash', 'lines');
        if (s.gen !== gen) return;
        if (lines === 0) return void (s.height = 'auto');
        const wrap = await measure('trash', 'wrap');
        if (s.gen !== gen) return;
        if (Math.abs(wrap - lines) < 1) return void (s.height = 'auto');
        s.height = wrap + 'px';
        nextFrame(() => {
          later('trash', gen, FOLD_START_MS, () => (s.height = lines + 'px'));
          later('trash', gen, UNFOLD_AUTO_MS, () => {
            if (s.open) s.height = 'auto';
          });
        });
      })();
    });
  }

  async function restoreTrash(item: RecycleItem, measure?: Parameters<typeof loadTrash>[0]): Promise<void> {
    try {
      await deps.restoreRecycleItem('memo', item.id);
    } catch (err) {
      deps.toast(failureMessage(err, '恢复失败'));
      return;
    }
    deps.toast('已恢复');
    void loadTrash(measure);
    void load();
  }

  async function purgeTrash(item: RecycleItem, measure?: Parameters<typeof loadTrash>[0]): Promise<void> {
    const yes = await deps.askConfirm({
      title: '彻底删除「' + (item.title || '这条待办') + '」？',
      content: '彻底删除后无法找回。',
      confirmText: '彻底删除',
      danger: true,
    });
    if (!yes) return;
    try {
      await deps.purgeRecycleItem('memo', item.id);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    deps.toast('已删除');
    void loadTrash(measure);
  }

  async function emptyTrash(measure?: Parameters<typeof loadTrash>[0]): Promise<void> {
    if (trash.count === 0) return;
    const yes = await deps.askConfirm({
      title: '清空回收站？',
      content: '共 ' + trash.count + ' 条待办将被彻底删除，无法恢复。',
      confirmText: '全部删除',
      danger: true,
    });
    if (!yes) return;
    try {
      await deps.purgeRecycleBin('memo');
    } catch (err) {
      deps.toast(failureMessage(err, '清空失败'));
      return;
    }
    deps.toast('已清空');
    void loadTrash(measure);
  }

  function unmount(): void {
    offDirty?.();
    offDirty = null;
    deps.undo.clear();
    if (checkDrawTimer) clearTimeout(checkDrawTimer);
    cancelClear?.();
    for (const key of SECTION_KEYS) newGeneration(key);
    for (const id of [...holdTimers.keys()]) dropHold(id);
  }

  return {
    // state
    memos,
    loading,
    filter,
    keyword,
    composer,
    sections,
    expanded,
    openedContents,
    checkDraw,
    holds,
    isUnread,
    edit,
    subForm,
    sheet,
    trash,
    // derived
    categories,
    searched,
    model,
    canSend,
    progress,
    categoryChoices,
    // operations
    mount,
    unmount,
    activate,
    load,
    takeKeyword,
    quickAdd,
    handOff,
    openMemo,
    toggleSection,
    toggleDone,
    canUndoInline,
    undo,
    patchMemo,
    openActions,
    openCats,
    openManager,
    closeSheet,
    pickCategory,
    renameCategory,
    deleteCategory,
    startEdit,
    setEditText,
    endEdit,
    saveEdit,
    toggleExpanded,
    openSubForm,
    closeSubForm,
    addSubtask,
    toggleContent,
    deleteFlow,
    refreshTrashCount,
    loadTrash,
    restoreTrash,
    purgeTrash,
    emptyTrash,
  };
}

export type MemosPaneModel = ReturnType<typeof createMemosPane>;
