// The letters pane's view of its letters: the search and the tag filter, the timeline they give,
// and which of its year and month groups are open (the current month's by default; all while
// searching or filtering).
import { computed, ref, watch, type Ref, type ShallowRef } from 'vue';
import { letterSearchText } from './record-texts';
import { decodeKeyword } from './search';
import { letterTags, letterTimeline, monthKey, tagsOfText, yearKey } from './letter-timeline';
import type { PaneLetter } from './pane-letter';

/**
 * Search and tag narrow the same list: `results` applies the keyword, `shown` the tag on top, and
 * `timeline` groups what is left. `openGroups` is separate state, so code that changes the filter
 * must also set the groups.
 */
export function createLettersView(letters: ShallowRef<PaneLetter[]>, birthYear: Ref<number>, now: () => number) {
  const openGroups = ref<Record<string, boolean>>({});
  const search = ref('');
  const selectedTag = ref('');

  const searchText = computed(() => search.value.trim());
  const searching = computed(() => searchText.value !== '');
  const results = computed(() => {
    const kw = searchText.value.toLowerCase();
    // A birth year of 0 counts as unknown and is passed as undefined. With an empty keyword each
    // letter matches, because every string includes ''.
    return letters.value.filter((l) => letterSearchText(l, birthYear.value || undefined).includes(kw));
  });
  const tags = computed(() => letterTags(letters.value));
  const shown = computed(() => {
    const list = searching.value ? results.value : letters.value;
    const tag = selectedTag.value;
    return tag === '' ? list : list.filter((l) => tagsOfText(l.text).includes(tag));
  });
  const timeline = computed(() => letterTimeline(shown.value, birthYear.value, now()));

  // ---- Open groups ----
  function defaultOpenGroups(): void {
    // Built from all letters rather than from `shown`, so the default does not depend on a search
    // or tag.
    const all = letterTimeline(letters.value, birthYear.value, now());
    const at = new Date(now());
    const yKey = yearKey(at.getFullYear());
    // `getMonth` counts from 0, so March gives 2 and needs the 1 added.
    const mKey = monthKey(at.getFullYear(), at.getMonth() + 1);
    const current = all.some((g) => g.kind === 'date' && g.key === yKey && g.months.some((m) => m.key === mKey));
    if (current) {
      openGroups.value = { [yKey]: true, [mKey]: true };
      return;
    }
    // No letter in the current month: the first dated group opens with its first month, or failing
    // that the first group of whatever kind.
    const first = all.find((g) => g.kind === 'date') ?? all[0];
    if (!first) openGroups.value = {};
    else if (first.kind === 'date') openGroups.value = { [first.key]: true, ...(first.months[0] ? { [first.months[0].key]: true } : {}) };
    else openGroups.value = { [first.key]: true };
  }

  function openEverything(): void {
    const open: Record<string, boolean> = {};
    for (const g of timeline.value) {
      open[g.key] = true;
      if (g.kind === 'date') for (const m of g.months) open[m.key] = true;
    }
    openGroups.value = open;
  }

  /** After a load: all open while searching, else the default. */
  function regroup(): void {
    if (searching.value) openEverything();
    else defaultOpenGroups();
  }

  const isOpen = (key: string): boolean => Boolean(openGroups.value[key]);
  function toggleGroup(key: string): void {
    // A key not yet in the record reads as undefined, so its first toggle opens it.
    openGroups.value = { ...openGroups.value, [key]: !openGroups.value[key] };
  }

  // ---- Search and tags ----
  function takeKeyword(kw: string | null | undefined): void {
    const raw = String(kw ?? '');
    // An empty or missing keyword leaves the present search as it is.
    if (raw !== '') search.value = decodeKeyword(raw);
  }

  watch(search, regroup);

  function clearSearch(): void {
    search.value = '';
    // The watcher on `search` stays silent when the text was already empty, so the groups are
    // reset here too.
    defaultOpenGroups();
  }

  function afterTagChange(): void {
    if (selectedTag.value !== '') openEverything();
    else if (!searching.value) defaultOpenGroups();
  }

  function tapTag(name: string): void {
    // Tapping the selected tag again takes the filter off.
    selectedTag.value = selectedTag.value === name ? '' : name;
    afterTagChange();
  }

  function showAllTags(): void {
    selectedTag.value = '';
    afterTagChange();
  }

  // An edit or delete can remove the last letter with the selected tag. The filter is then
  // dropped, since it would match nothing.
  watch(tags, (list) => {
    if (selectedTag.value !== '' && !list.some((t) => t.name === selectedTag.value)) selectedTag.value = '';
  });

  return { openGroups, search, selectedTag, searchText, searching, results, tags, timeline, regroup, isOpen, toggleGroup, takeKeyword, clearSearch, tapTag, showAllTags };
}
