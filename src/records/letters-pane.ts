// The letters pane's state and operations: loading the own letters, the timeline's open groups, the
// search and the tag filter, the composer that writes to a chosen day, editing and deleting in
// place, and the section of the recycle bin that holds letters. The component draws it; every
// dependency can be handed in.
import { computed, reactive, ref, shallowRef, watch } from 'vue';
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
import { photosOf } from '../user/user-savers';
import type { Letter, LetterInput, RecycleItem } from '../shared/records';
import { parseTimeMs } from './memo-list';
import { letterSearchText, letterTargetDate } from './record-texts';
import { failureMessage, recycleNoticeText } from './recycle';
import { decodeKeyword } from './search';
import { letterTags, letterTimeline, monthKey, tagsOfText, yearKey, type LetterTimelineGroup } from './letter-timeline';

/** One of the user's own letters, as the pane keeps it. */
export interface PaneLetter {
  id: number;
  toAge: number;
  toM: number | null;
  toD: number | null;
  fromStage: string;
  text: string;
  demo: boolean;
  photos: string[];
  editedAt: number;
  time: number;
}

export const LETTER_TEXT_MAX = 500;
const MAX_AGE = 150;
const REVEAL_DELAY_MS = 60;
const BIN_PAGE = { page: 1, size: 50 } as const;
const DAY_MS = 86_400_000;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
export const CARD_ANCHOR = 'sum-card-';

export interface LettersPaneDeps {
  fetchMyLetters(): Promise<{ messages: Letter[] }>;
  createLetter(input: LetterInput): Promise<unknown>;
  updateLetter(id: number, text: string, photos: string[]): Promise<unknown>;
  deleteLetter(id: number): Promise<unknown>;
  fetchRecycleBin: typeof fetchRecycleBin;
  restoreRecycleItem: typeof restoreRecycleItem;
  purgeRecycleItem: typeof purgeRecycleItem;
  purgeRecycleBin: typeof purgeRecycleBin;
  recycleNoticeText(): Promise<string>;
  askConfirm(o: { title: string; content?: string; confirmText?: string; danger?: boolean }): Promise<boolean>;
  toast(title: string): void;
  /** Replaces the current page. */
  redirect(url: string): void;
  /** The signed-in user's token; empty when signed out. */
  token(): string;
  ensureProfile(): Promise<void>;
  /** The birth year when the birth is set, else 0. */
  birthYear(): number;
  repaintThemeSurface(): void;
  now(): number;
}

export type LettersPaneOptions = Partial<LettersPaneDeps> &
  Pick<LettersPaneDeps, 'askConfirm' | 'toast' | 'redirect' | 'token' | 'ensureProfile' | 'birthYear' | 'repaintThemeSurface' | 'now'>;

const pad2 = (n: number) => String(n).padStart(2, '0');
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
};
const numberOrNull = (v: unknown) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));

const isLetterRow = (v: unknown): v is Letter => typeof v === 'object' && v !== null && 'id' in v && 'to_age' in v;

export function paneLetterOf(row: Letter): PaneLetter {
  return {
    id: Number(row.id),
    toAge: Number(row.to_age),
    toM: numberOrNull(row.to_m),
    toD: numberOrNull(row.to_d),
    fromStage: row.from_name ? String(row.from_name) : '',
    text: String(row.text ?? ''),
    demo: Boolean(row.is_demo),
    photos: photosOf(row),
    editedAt: parseTimeMs(row.edited_at),
    time: parseTimeMs(row.created_at),
  };
}

/** "今天", "昨天", "明天", "后天", else the weekday; "" when the day does not parse. */
export function relativeDayLabel(day: string, today: string): string {
  const parse = (t: string) => {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  };
  const a = parse(day);
  const b = parse(today);
  if (!a || !b) return '';
  const n = Math.round((b.getTime() - a.getTime()) / DAY_MS);
  if (n === 0) return '今天';
  if (n === 1) return '昨天';
  if (n === -1) return '明天';
  if (n === -2) return '后天';
  return WEEKDAYS[a.getDay()] as string;
}

export const dayText = (day: string): string => {
  const [, m, d] = day.split('-').map(Number);
  return `${m}月${d}日`;
};

const samePhotos = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((p, i) => p === b[i]);
const filled = (list: readonly string[]) => list.filter((p) => typeof p === 'string' && p !== '');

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
  const openGroups = ref<Record<string, boolean>>({});
  const today = localDay(deps.now());
  const composer = reactive({
    open: false,
    day: today,
    text: '',
    photos: [] as string[],
    photoBusy: false,
    photosShown: false,
    sheetShown: false,
    overflow: false,
  });
  const search = ref('');
  const selectedTag = ref('');
  const edit = reactive({ id: null as number | null, text: '', photos: [] as string[], busy: false });
  const scrollTarget = ref('');
  const trash = reactive({ open: false, loading: false, count: 0, items: [] as RecycleItem[] });
  let revealTimer: ReturnType<typeof setTimeout> | null = null;
  // A second tap while the letter is on its way would write the same day twice.
  let sending = false;

  // ---- Derived ----
  const birthYear = computed(() => deps.birthYear());
  const dayMap = computed(() => {
    const map: Record<string, number> = {};
    for (const letter of letters.value) {
      const target = birthYear.value ? letterTargetDate(letter, birthYear.value) : undefined;
      if (target) map[`${target.y}-${pad2(target.m)}-${pad2(target.d)}`] = letter.id;
    }
    return map;
  });
  const dayTaken = computed(() => composer.day in dayMap.value);
  const chosenDayText = computed(() => dayText(composer.day));
  const relativeLabel = computed(() => relativeDayLabel(composer.day, today));
  const hasContent = computed(() => composer.text.trim() !== '' || composer.photos.length > 0);
  const summary = computed(() => {
    if (dayTaken.value) return chosenDayText.value + ' 已写';
    if (hasContent.value) return '草稿 · ' + chosenDayText.value;
    return chosenDayText.value + ' · ' + relativeLabel.value;
  });
  const canSend = computed(() => !dayTaken.value && hasContent.value && !composer.photoBusy);
  const tagTipShown = computed(() => !dayTaken.value && /\r|\n/.test(composer.text) && tagsOfText(composer.text).length === 0);
  const searchText = computed(() => search.value.trim());
  const searching = computed(() => searchText.value !== '');
  const results = computed(() => {
    const kw = searchText.value.toLowerCase();
    return letters.value.filter((l) => letterSearchText(l, birthYear.value || undefined).includes(kw));
  });
  const tags = computed(() => letterTags(letters.value));
  const shown = computed(() => {
    const list = searching.value ? results.value : letters.value;
    const tag = selectedTag.value;
    return tag === '' ? list : list.filter((l) => tagsOfText(l.text).includes(tag));
  });
  const timeline = computed(() => letterTimeline(shown.value, birthYear.value, deps.now()));

  // ---- Open groups ----
  function defaultOpenGroups(): void {
    const all = letterTimeline(letters.value, birthYear.value, deps.now());
    const at = new Date(deps.now());
    const yKey = yearKey(at.getFullYear());
    const mKey = monthKey(at.getFullYear(), at.getMonth() + 1);
    const current = all.some((g) => g.kind === 'date' && g.key === yKey && g.months.some((m) => m.key === mKey));
    if (current) {
      openGroups.value = { [yKey]: true, [mKey]: true };
      return;
    }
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

  const isOpen = (key: string): boolean => Boolean(openGroups.value[key]);
  function toggleGroup(key: string): void {
    openGroups.value = { ...openGroups.value, [key]: !openGroups.value[key] };
  }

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
    if (searching.value) openEverything();
    else defaultOpenGroups();
  }

  // ---- Search and tags ----
  function takeKeyword(kw: string | null | undefined): void {
    const raw = String(kw ?? '');
    if (raw !== '') search.value = decodeKeyword(raw);
  }

  watch(search, () => {
    if (searching.value) openEverything();
    else defaultOpenGroups();
  });

  function clearSearch(): void {
    search.value = '';
    defaultOpenGroups();
  }

  function afterTagChange(): void {
    if (selectedTag.value !== '') openEverything();
    else if (!searching.value) defaultOpenGroups();
  }

  function tapTag(name: string): void {
    selectedTag.value = selectedTag.value === name ? '' : name;
    afterTagChange();
  }

  function showAllTags(): void {
    selectedTag.value = '';
    afterTagChange();
  }

  watch(tags, (list) => {
    if (selectedTag.value !== '' && !list.some((t) => t.name === selectedTag.value)) selectedTag.value = '';
  });

  // ---- Reveal and edit ----
  function reveal(letter: PaneLetter): void {
    const target = birthYear.value ? letterTargetDate(letter, birthYear.value) : undefined;
    if (!target) return;
    openGroups.value = { ...openGroups.value, [yearKey(target.y)]: true, [monthKey(target.y, target.m)]: true };
    scrollTarget.value = '';
    if (revealTimer) clearTimeout(revealTimer);
    revealTimer = setTimeout(() => {
      revealTimer = null;
      scrollTarget.value = CARD_ANCHOR + letter.id;
    }, REVEAL_DELAY_MS);
  }

  const findLetter = (id: number) => letters.value.find((l) => l.id === id);

  function startEdit(letter: PaneLetter): void {
    if (edit.busy) return;
    edit.id = letter.id;
    edit.text = letter.text;
    edit.photos = [...letter.photos];
  }

  /** Reveals a letter and opens its edit (the composer's notice and the date sheet). */
  function editById(id: number | undefined): void {
    const letter = id === undefined ? undefined : findLetter(id);
    if (!letter) return;
    reveal(letter);
    startEdit(letter);
  }

  function cancelEdit(): void {
    edit.id = null;
    edit.text = '';
    edit.photos = [];
  }

  async function saveEdit(): Promise<void> {
    if (edit.busy || edit.id === null) return;
    const letter = findLetter(edit.id);
    if (!letter) {
      cancelEdit();
      return;
    }
    const photos = filled(edit.photos);
    const text = edit.text.trim();
    if (text === '' && photos.length === 0) {
      deps.toast('空着手走？写一句吧');
      return;
    }
    if (text === letter.text && samePhotos(photos, letter.photos)) {
      cancelEdit();
      return;
    }
    try {
      await deps.updateLetter(letter.id, edit.text, photos);
    } catch (err) {
      deps.toast(failureMessage(err, '修改失败'));
      return;
    }
    // The service keeps the text trimmed; so does the list, so that the next edit compares alike.
    letters.value = letters.value.map((l) => (l.id === letter.id ? { ...l, text, photos } : l));
    cancelEdit();
    deps.toast('已保存');
  }

  // ---- Composer ----
  function pickDay(day: string): void {
    if (day in dayMap.value) return;
    composer.day = day;
    composer.sheetShown = false;
  }

  async function send(): Promise<void> {
    if (!canSend.value || sending) return;
    const text = composer.text.trim();
    const photos = filled(composer.photos);
    if (!birthYear.value) {
      deps.toast('先设置生日，才能定位到人生格子');
      return;
    }
    const [y, m, d] = composer.day.split('-').map(Number) as [number, number, number];
    const toAge = y - birthYear.value;
    if (!Number.isFinite(toAge) || toAge < 0 || toAge > MAX_AGE) {
      deps.toast('这个日期算不出年龄');
      return;
    }
    sending = true;
    let made: unknown;
    try {
      made = await deps.createLetter({ toAge, text, isShared: false, toM: m, toD: d, photos });
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
      return;
    } finally {
      sending = false;
    }
    composer.text = '';
    composer.photos = [];
    composer.photosShown = false;
    // Under an open edit the list does not reload; the new letter joins it at once, so that its day
    // reads as taken and cannot be written to a second time.
    if ((edit.id !== null || edit.busy) && isLetterRow(made)) letters.value = [...letters.value, paneLetterOf(made)];
    void load();
    composer.open = false;
    deps.toast('记下了');
  }

  // ---- Delete ----
  async function remove(letter: PaneLetter): Promise<void> {
    const notice = await deps.recycleNoticeText();
    const yes = await deps.askConfirm({ title: '删除随笔', content: '确定删除吗？' + notice, confirmText: '删除', danger: true });
    if (!yes) return;
    try {
      await deps.deleteLetter(letter.id);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    letters.value = letters.value.filter((l) => l.id !== letter.id);
    if (edit.id === letter.id) cancelEdit();
    void refreshTrashCount();
    deps.toast('已删除');
  }

  // ---- The recycle section ----
  const lettersOf = (list: unknown) => (Array.isArray(list) ? (list as RecycleItem[]) : []).filter((i) => i?.kind === 'message');

  async function refreshTrashCount(): Promise<void> {
    try {
      const reply = await deps.fetchRecycleBin(BIN_PAGE.page, BIN_PAGE.size);
      const items = lettersOf(reply?.list);
      trash.count = items.length;
      if (trash.open) trash.items = items;
    } catch {
      // The section stays as it was.
    }
  }

  async function loadTrash(): Promise<void> {
    trash.loading = true;
    try {
      const reply = await deps.fetchRecycleBin(BIN_PAGE.page, BIN_PAGE.size);
      trash.items = lettersOf(reply?.list);
      trash.count = trash.items.length;
    } catch {
      trash.items = [];
    } finally {
      trash.loading = false;
    }
  }

  function toggleTrash(): void {
    trash.open = !trash.open;
    if (trash.open) void loadTrash();
  }

  async function purgeTrash(): Promise<void> {
    if (trash.count <= 0) return;
    const yes = await deps.askConfirm({
      title: '清空随笔回收站？',
      content: '共 ' + trash.count + ' 篇随笔将被彻底删除，无法恢复。',
      confirmText: '全部删除',
      danger: true,
    });
    if (!yes) return;
    try {
      await deps.purgeRecycleBin('message');
    } catch (err) {
      deps.toast(failureMessage(err, '清空失败'));
      return;
    }
    deps.toast('已清空');
    await loadTrash();
  }

  async function restoreFromTrash(item: RecycleItem): Promise<void> {
    try {
      await deps.restoreRecycleItem('message', item.id);
    } catch (err) {
      deps.toast(failureMessage(err, '恢复失败'));
      return;
    }
    deps.toast('已恢复');
    await loadTrash();
    await load();
  }

  async function purgeFromTrash(item: RecycleItem): Promise<void> {
    const yes = await deps.askConfirm({ title: '彻底删除这篇随笔？', content: '彻底删除后无法找回。', confirmText: '彻底删除', danger: true });
    if (!yes) return;
    try {
      await deps.purgeRecycleItem('message', item.id);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    deps.toast('已删除');
    await loadTrash();
  }

  return {
    today,
    loading,
    error,
    letters,
    openGroups,
    composer,
    search,
    selectedTag,
    edit,
    scrollTarget,
    trash,
    dayMap,
    dayTaken,
    chosenDayText,
    relativeLabel,
    summary,
    canSend,
    tagTipShown,
    searchText,
    searching,
    results,
    tags,
    timeline: timeline as { readonly value: LetterTimelineGroup<PaneLetter>[] },
    birthYear,
    isOpen,
    toggleGroup,
    load,
    /** Creation: the keyword, the first load and the recycle count. */
    mount(kw: string): void {
      takeKeyword(kw);
      void load();
      void refreshTrashCount();
    },
    activate: () => void load(),
    takeKeyword,
    clearSearch,
    tapTag,
    showAllTags,
    pickDay,
    send,
    startEdit,
    editById,
    editTakenDay: () => editById(dayMap.value[composer.day]),
    cancelEdit,
    saveEdit,
    remove,
    refreshTrashCount,
    toggleTrash,
    purgeTrash,
    restoreFromTrash,
    purgeFromTrash,
    unmount(): void {
      if (revealTimer) clearTimeout(revealTimer);
    },
  };
}

export type LettersPane = ReturnType<typeof createLettersPane>;
