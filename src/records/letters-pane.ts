// The letters pane's state and operations: loading the own letters, put together with the pane's
// parts: the timeline's open groups, the search and the tag filter (letters-view), the composer
// that writes to a chosen day (letter-composer), editing and deleting in place (letter-edits), and
// the section of the recycle bin that holds letters (letter-trash). The component draws it; every
// dependency can be handed in.
import { computed, ref, shallowRef } from 'vue';
import {
  createLetter,
  deleteLetter,
  fetchMyLetters,
  fetchRecycleBin,
  purgeRecycleBin,
  purgeRecycleItem,
  restoreRecycleItem,
  updateLetter,
} from '../core/endpoints';
import { createLetterComposer } from './letter-composer';
import { createLetterEdits } from './letter-edits';
import { createLetterTrash } from './letter-trash';
import type { LettersPaneDeps, LettersPaneOptions } from './letters-deps';
import { createLettersView } from './letters-view';
import { failureMessage, recycleNoticeText } from './recycle';
import type { LetterTimelineGroup } from './letter-timeline';
import { paneLetterOf, type PaneLetter } from './pane-letter';

export type { LettersPaneDeps, LettersPaneOptions } from './letters-deps';
export { CARD_ANCHOR } from './letter-edits';
export { dayText, paneLetterOf, relativeDayLabel, type PaneLetter } from './pane-letter';

export const LETTER_TEXT_MAX = 500;

export function createLettersPane(options: LettersPaneOptions) {
  const deps: LettersPaneDeps = {
    fetchMyLetters,
    createLetter,
    updateLetter: (id, text, photos) => updateLetter(id, text, photos),
    deleteLetter,
    fetchRecycleBin,
    restoreRecycleItem,
    purgeRecycleItem,
    purgeRecycleBin,
    recycleNoticeText,
    ...options,
  };

  // ---- State ----
  // Loading from the start, so that the empty state does not flash before the first reply.
  const loading = ref(true);
  const error = ref('');
  const letters = shallowRef<PaneLetter[]>([]);
  const birthYear = computed(() => deps.birthYear());

  // ---- The parts ----
  const view = createLettersView(letters, birthYear, () => deps.now());
  const binning = createLetterTrash(deps, load);
  const edits = createLetterEdits(deps, { letters, birthYear, openGroups: view.openGroups, binChanged: () => void binning.refreshTrashCount() });
  const { edit } = edits;
  const writing = createLetterComposer(deps, { letters, birthYear, editing: () => edit.id !== null || edit.busy, load });

  // ---- Loading ----
  async function load(): Promise<void> {
    deps.repaintThemeSurface();
    if (!deps.token()) {
      deps.redirect('/pages/login/login');
      return;
    }
    if (edit.id !== null || edit.busy) return;
    try {
      await deps.ensureProfile();
    } catch {
      // Without a profile the letters still list, undated.
    }
    loading.value = true;
    error.value = '';
    try {
      const reply = await deps.fetchMyLetters();
      letters.value = (Array.isArray(reply?.messages) ? reply.messages : []).map(paneLetterOf);
    } catch (err) {
      error.value = failureMessage(err, '加载失败');
    } finally {
      loading.value = false;
    }
    view.regroup();
  }

  return {
    today: writing.today,
    loading,
    error,
    letters,
    openGroups: view.openGroups,
    composer: writing.composer,
    search: view.search,
    selectedTag: view.selectedTag,
    edit,
    scrollTarget: edits.scrollTarget,
    trash: binning.trash,
    dayMap: writing.dayMap,
    dayTaken: writing.dayTaken,
    chosenDayText: writing.chosenDayText,
    relativeLabel: writing.relativeLabel,
    summary: writing.summary,
    canSend: writing.canSend,
    tagTipShown: writing.tagTipShown,
    searchText: view.searchText,
    searching: view.searching,
    results: view.results,
    tags: view.tags,
    timeline: view.timeline as { readonly value: LetterTimelineGroup<PaneLetter>[] },
    birthYear,
    isOpen: view.isOpen,
    toggleGroup: view.toggleGroup,
    load,
    /** Creation: the keyword, the first load and the recycle count. */
    mount(kw: string): void {
      view.takeKeyword(kw);
      void load();
      void binning.refreshTrashCount();
    },
    activate: () => void load(),
    takeKeyword: view.takeKeyword,
    clearSearch: view.clearSearch,
    tapTag: view.tapTag,
    showAllTags: view.showAllTags,
    pickDay: writing.pickDay,
    send: writing.send,
    startEdit: edits.startEdit,
    editById: edits.editById,
    editTakenDay: () => edits.editById(writing.dayMap.value[writing.composer.day]),
    cancelEdit: edits.cancelEdit,
    saveEdit: edits.saveEdit,
    remove: edits.remove,
    refreshTrashCount: binning.refreshTrashCount,
    toggleTrash: binning.toggleTrash,
    purgeTrash: binning.purgeTrash,
    restoreFromTrash: binning.restoreFromTrash,
    purgeFromTrash: binning.purgeFromTrash,
    unmount: edits.stop,
  };
}

export type LettersPane = ReturnType<typeof createLettersPane>;
