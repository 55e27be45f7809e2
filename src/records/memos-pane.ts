// The to-do pane's state and operations: loading, the category filter and search, and the pane's
// parts put together: the composer (memo-composer), folding sections (memo-sections), the done
// toggle with its held rows and undo (memo-done), the sheet and categories (memo-categories),
// edits in place (memo-edits), deleting and the recycle section (memo-trash). The component draws
// it; every dependency can be handed in.
import { computed, ref } from 'vue';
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
import { createMemo, loadMemoRows, skipMemoOccurrence } from '../user/items';
import { DEFAULT_CATEGORY_NAME } from '../shared/recurrence';
import { isReminderUnread, refreshUnreadBadge } from '../reminders';
import type { MemoRow } from '../shared/records';
import { MemosDirty } from './events';
import { MEMO_CATEGORY, MEMOS_DIRTY_AT } from './keys';
import { createMemoCategories } from './memo-categories';
import { createMemoComposer } from './memo-composer';
import { createMemoDone } from './memo-done';
import { createMemoEdits } from './memo-edits';
import { createMemoPaneCore, hasSchedule, idOf, type MeasureSection, type PaneDeps, type PaneOptions, type SectionKey } from './memo-pane-core';
import { createMemoSections } from './memo-sections';
import { createMemoTrash } from './memo-trash';
import { categoriesByActivity, groupMemoList, isTopMemo } from './memo-list';
import { memoSearchText } from './record-texts';
import { failureMessage } from './recycle';
import { overlayHolds, type HeldMemo } from './row-holds';
import { decodeKeyword } from './search';

export { SECTION_KEYS, type PaneDeps, type PaneOptions, type SectionKey, type UndoPort } from './memo-pane-core';

/**
 * A change mark younger than this makes activate load a second time, DIRTY_RELOAD_MS after the
 * first load was started.
 */
const DIRTY_FRESH_MS = 20_000;
const DIRTY_RELOAD_MS = 700;
/**
 * With five done memos or fewer a load leaves the done section open; with six it is shut.
 */
const DONE_OPEN_MAX = 5;

/**
 * Builds the parts in order of dependence and joins their state into one model. The parts share
 * the core's memos ref, so a change made by one, such as the row filter after a delete, reaches
 * the computed lists below without any call between them.
 */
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
    // The fallback is a 16 ms timer, about one frame at 60 Hz. Options are spread after the
    // defaults, so a caller can put a real frame callback here.
    nextFrame: (fn) => setTimeout(fn, 16),
    ...options,
  };
  // load is a hoisted function, so it can be handed over before its definition. It reads loading,
  // filter and folding, which are set further down, so it must not be called until this setup has
  // finished.
  const core = createMemoPaneCore(deps, load);
  const { memos } = core;

  // ---- State ----
  const loading = ref(true);
  const filter = ref('');
  const keyword = ref('');

  // ---- Derived ----
  const categories = computed(() => categoriesByActivity(memos.value));

  // ---- The parts ----
  const composing = createMemoComposer(core, categories);
  const { composer } = composing;
  const folding = createMemoSections({
    nextFrame: core.nextFrame,
    // Folding and binning need each other: binning takes folding.refitTrash when it is created,
    // while these hooks look binning up only when a section is toggled. Reading binning directly
    // here, outside a function, would throw because it is not initialised yet.
    trashOpened: (measure) => binning.opened(measure),
    trashClosed: () => (binning.trash.open = false),
  });
  const binning = createMemoTrash(core, folding.refitTrash);
  const done = createMemoDone(core);
  const { patchMemo } = done;
  const cats = createMemoCategories(core, { filter, composer, patchMemo });
  const edits = createMemoEdits(core, patchMemo);

  // Held rows are laid over the loaded ones first, so search, grouping and progress all work on
  // what the user sees and not on the bare memos.
  const shown = computed(() => overlayHolds(memos.value, done.holds.value));
  // A matching subtask brings its parent along, since it is drawn beneath it, but a matching
  // parent does not bring its subtasks. If only subtask 2 of memo 1 matches, both stay; if only
  // memo 1 matches, it stays alone. The last filter runs over the shown rows, which keeps their
  // order.
  const searched = computed<HeldMemo[]>(() => {
    const kw = keyword.value.trim().toLowerCase();
    if (kw === '') return shown.value;
    const hits = new Set(shown.value.filter((m) => memoSearchText(m).includes(kw)).map(idOf));
    const ids = new Set(shown.value.map(idOf));
    for (const m of shown.value) {
      if (hits.has(idOf(m)) && !isTopMemo(m) && ids.has(String(m.parent_id))) hits.add(String(m.parent_id));
    }
    return shown.value.filter((m) => hits.has(idOf(m)));
  });
  const model = computed(() => groupMemoList(searched.value, filter.value));
  // An empty list gives 0 here, where the division would give NaN. One done of three shows 33.
  const progress = computed(() => (model.value.total === 0 ? 0 : Math.round((model.value.doneCount / model.value.total) * 100)));

  // ---- Loading ----
  async function load(): Promise<void> {
    loading.value = true;
    try {
      const rows = await deps.loadMemoRows();
      // The fold is set before the rows are assigned, so the done section is not first drawn in
      // the wrong state. It counts under the current category filter, and because it runs on each
      // successful load, it replaces a fold the user made by hand.
      folding.foldFlat('done', groupMemoList(rows, filter.value).doneCount <= DONE_OPEN_MAX);
      memos.value = rows;
    } catch (err) {
      // A failed load empties the list instead of keeping the earlier rows; the toast tells the
      // user why.
      memos.value = [];
      deps.toast(failureMessage(err, '加载失败'));
    } finally {
      loading.value = false;
    }
  }

  // The dots, the tab badge and the app icon badge share the one unread store.
  const isUnread = (id: string) => isReminderUnread(id);

  // Runs when the pane is mounted and again for each MemosDirty event. The list, the badge and the
  // bin count are started side by side, so a slow or failing one does not hold up the others.
  function activate(): void {
    void load();
    refreshUnreadBadge().catch(() => {});
    void binning.refreshTrashCount();
    const dirtyAt = MEMOS_DIRTY_AT.get();
    // Zero means no mark. A mark set at 100000 and seen at 115000 is 15000 ms old, so it is
    // removed and a second load is booked; at 120000 the age is no longer below the limit and the
    // mark stays.
    if (dirtyAt !== 0 && deps.now() - dirtyAt < DIRTY_FRESH_MS) {
      MEMOS_DIRTY_AT.remove();
      setTimeout(() => void load(), DIRTY_RELOAD_MS);
    }
    composing.afterHandOff();
  }

  let offDirty: (() => void) | null = null;

  // The stored category and the keyword are put in place before activate. A blank stored category
  // falls back to the default name, so the composer does not start without one.
  function mount(kw: string): void {
    // A save on the entry page, also one shown beside the pane, reloads the list.
    offDirty = MemosDirty.on(() => activate());
    const stored = MEMO_CATEGORY.get();
    composer.category = stored.trim() === '' ? DEFAULT_CATEGORY_NAME : stored;
    takeKeyword(kw);
    activate();
  }

  // An empty keyword leaves the present search alone; it does not clear it.
  function takeKeyword(kw: string): void {
    if (!kw) return;
    keyword.value = decodeKeyword(kw);
  }

  // The open edit is ended before leaving the pane. A memo with a schedule opens by its id alone,
  // any other in the entry page's memo mode; the id is encoded because it goes into a query
  // string.
  function openMemo(m: MemoRow): void {
    edits.endEdit();
    const id = encodeURIComponent(idOf(m));
    deps.navigate(hasSchedule(m) ? '/pages/entry/entry?id=' + id : '/pages/entry/entry?mode=memo&memo=' + id);
  }

  // The target is read before the sheet closes, so the deletion keeps its row whatever closing
  // does to the sheet's state.
  function deleteFlow(): Promise<void> {
    const t = cats.sheet.target;
    cats.closeSheet();
    return binning.deleteFlow(t);
  }

  // Clearing offDirty after the call keeps a second unmount from unsubscribing twice and lets
  // mount subscribe again. Stopping the folding starts a new generation for every section, which
  // cancels fold timers still waiting.
  function unmount(): void {
    offDirty?.();
    offDirty = null;
    deps.undo.clear();
    composing.stop();
    folding.stop();
    done.stop();
  }

  return {
    // state
    memos,
    loading,
    filter,
    keyword,
    composer,
    sections: folding.sections,
    expanded: edits.expanded,
    openedContents: edits.openedContents,
    checkDraw: done.checkDraw,
    holds: done.holds,
    isUnread,
    edit: edits.edit,
    subForm: edits.subForm,
    sheet: cats.sheet,
    trash: binning.trash,
    // derived
    categories,
    searched,
    model,
    canSend: composing.canSend,
    progress,
    categoryChoices: composing.categoryChoices,
    // operations
    mount,
    unmount,
    activate,
    load,
    takeKeyword,
    quickAdd: composing.quickAdd,
    handOff: composing.handOff,
    openMemo,
    toggleSection: (key: SectionKey, measure: MeasureSection) => folding.toggleSection(key, measure),
    toggleDone: done.toggleDone,
    canUndoInline: done.canUndoInline,
    undo: done.undo,
    patchMemo,
    openActions: cats.openActions,
    openCats: cats.openCats,
    openManager: cats.openManager,
    closeSheet: cats.closeSheet,
    pickCategory: cats.pickCategory,
    renameCategory: cats.renameCategory,
    deleteCategory: cats.deleteCategory,
    startEdit: edits.startEdit,
    setEditText: edits.setEditText,
    endEdit: edits.endEdit,
    saveEdit: edits.saveEdit,
    toggleExpanded: edits.toggleExpanded,
    openSubForm: edits.openSubForm,
    closeSubForm: edits.closeSubForm,
    addSubtask: edits.addSubtask,
    toggleContent: edits.toggleContent,
    deleteFlow,
    refreshTrashCount: binning.refreshTrashCount,
    loadTrash: binning.loadTrash,
    restoreTrash: binning.restoreTrash,
    purgeTrash: binning.purgeTrash,
    emptyTrash: binning.emptyTrash,
  };
}

/**
 * Derived from the returned object, so adding or renaming a member there changes this type with no
 * second declaration to keep in step.
 */
export type MemosPaneModel = ReturnType<typeof createMemosPane>;
