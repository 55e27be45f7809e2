// The icon and avatar picker: the local list by tab and query, the online search through the
// server's proxy, the upload of an own picture, and the hand-back of the picked face.

import { computed, ref, shallowRef, type Ref } from 'vue';
import { getRuntime } from '../../platform/runtime';
import { mediaOf } from '../../platform/services';
import { HIDDEN_TAG } from '../../core/builtin-icon-meta';
import { faceOfIcon } from '../../core/faces';
import { useIconLibrary, type LibraryIcon } from '../../core/icon-library';
import { iconSearchTerm } from '../../core/icon-search';
import { iconLibrarySvgUrl, iconSearchUrl } from '../../core/icon-urls';
import { latestOnly } from '../../core/latest';
import { goBack } from '../../core/navigation';
import { useUser } from '../../user/user';
import { dataUrlBytes, PHOTO_MAX_BYTES, preparePhotoDataUrl } from '../../core/photos';
import { uploadImage } from '../../core/endpoints';

export const ALL_TAB = '全部';
export const UPLOAD_TAB = '上传';
export const PAGE_SIZE = 60;
const ONLINE_LIMIT = 24;
const SEARCH_DEBOUNCE_MS = 400;
const SEARCH_TIMEOUT_MS = 8000;
/**
 * Rank used for an icon whose sort is absent or not finite. It is a large finite number, so such
 * an icon falls behind those with an ordinary sort and two of them still subtract to 0.
 */
const UNSORTED = 1000000000;

export interface OnlineIconHit {
  id: string;
  short: string;
  url: string;
}

export const PICKER_TEXTS = {
  icon: { title: '选择图标', line: '给这个阶段/格子挑一个图标。搜索关键词，或从分类里选，也可以上传自己的图片（如校徽）。' },
  avatar: { title: '选择头像', line: '挑一个头像。搜索关键词、从分类里选，或上传自己的照片。' },
} as const;

/** The library icons a tab and query show, hidden ones never. */
export function localIcons(all: readonly LibraryIcon[], tab: string, query: string): LibraryIcon[] {
  if (tab === UPLOAD_TAB) return [];
  const q = query.trim();
  // Applied before the tab and query filters, so a hidden icon cannot come back through a search.
  // Containing the marker is enough: a longer tag with it inside hides the icon too.
  let list = all.filter((i) => !i.tags.some((t) => t.includes(HIDDEN_TAG)));
  if (tab === ALL_TAB && !q) return list;
  if (tab !== ALL_TAB) list = list.filter((i) => i.cat === tab);
  if (q) {
    const lower = q.toLowerCase();
    // Only the English name ignores case. The name and the tags must contain the query as typed,
    // so "cat" misses a tag "Cat 朋友" while "Cat" finds it.
    list = list.filter((i) => i.name.includes(q) || i.nameEn.toLowerCase().includes(lower) || i.tags.some((t) => t.includes(q)));
  }
  // The full tab keeps the library's own order, with or without a query; sort numbers count only
  // inside a category.
  if (tab !== ALL_TAB) {
    const rank = (i: LibraryIcon) => (typeof i.sort === 'number' && Number.isFinite(i.sort) ? i.sort : UNSORTED);
    // Equal ranks fall back to the position before sorting. Sorts of 5, none and 2 rank as 5,
    // 1000000000 and 2, giving the third icon, then the first, then the second.
    list = list.map((icon, at) => ({ icon, at })).sort((a, b) => rank(a.icon) - rank(b.icon) || a.at - b.at).map((e) => e.icon);
  }
  return list;
}

export function localHeading(tab: string, query: string): string {
  if (query.trim()) return '本地匹配';
  return tab === ALL_TAB ? '全部图标' : `${tab}图标`;
}

export function onlineHitsOf(ids: unknown): OnlineIconHit[] {
  // Anything but an array counts as no hits. Filtering comes before the cut, so unusable entries
  // don't take up places among the 24.
  const list = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && id !== '') : [];
  // The short name is what follows the last colon: "mdi:code-0" gives "code-0". Without a colon
  // lastIndexOf returns -1, the slice starts at 0 and the whole id stays.
  return list.slice(0, ONLINE_LIMIT).map((id) => ({ id, short: id.slice(id.lastIndexOf(':') + 1), url: iconLibrarySvgUrl(id, '3D5A4C') }));
}

export function emptyText(query: string): string {
  return `没找到「${query}」相关图标，换个词试试，或点「上传」用自己的图片`;
}

export interface IconPicker {
  avatarMode: Ref<boolean>;
  currentFace: Ref<string>;
  query: Ref<string>;
  category: Ref<string>;
  searching: Ref<boolean>;
  onlineHits: Ref<OnlineIconHit[]>;
  shownCount: Ref<number>;
  tabs: Readonly<Ref<string[]>>;
  matches: Readonly<Ref<LibraryIcon[]>>;
  shown: Readonly<Ref<LibraryIcon[]>>;
  load(query: Record<string, string | undefined>): void;
  typed(text: string): void;
  search(): Promise<void>;
  clear(): void;
  selectTab(tab: string): void;
  nearEnd(): void;
  pick(face: string): void;
  pickIcon(icon: LibraryIcon): void;
  upload(): Promise<void>;
  dispose(): void;
}

export function createIconPicker(): IconPicker {
  const rt = getRuntime();
  const library = useIconLibrary();
  const avatarMode = ref(false);
  const currentFace = ref('');
  const query = ref('');
  const category = ref(ALL_TAB);
  const searching = ref(false);
  const onlineHits = shallowRef<OnlineIconHit[]>([]);
  const shownCount = ref(PAGE_SIZE);
  // The one pending timer of typed(); search(), clear() and dispose() cancel it as well.
  let debounce: ReturnType<typeof setTimeout> | undefined;
  // The latest search alone may set the hits and end the searching line.
  const searches = latestOnly();

  const tabs = computed(() => [ALL_TAB, ...library.iconCategories(), UPLOAD_TAB]);
  const matches = computed(() => localIcons(library.allIcons(), category.value, query.value));
  const shown = computed(() => matches.value.slice(0, shownCount.value));

  async function search(): Promise<void> {
    // A search started by hand or by a tab change replaces the waiting one, which would otherwise
    // send the same query again.
    clearTimeout(debounce);
    // Taken before the empty check, so that a search with an empty query also outdates a request
    // still under way.
    const latest = searches();
    const q = query.value.trim();
    if (!q) {
      onlineHits.value = [];
      searching.value = false;
      return;
    }
    searching.value = true;
    let hits: OnlineIconHit[];
    try {
      const res = await rt.request({ url: iconSearchUrl(iconSearchTerm(q), ONLINE_LIMIT), method: 'GET', timeout: SEARCH_TIMEOUT_MS });
      const body = res.data as { data?: { icons?: unknown } } | null;
      hits = onlineHitsOf(body?.data?.icons);
    } catch {
      // A failed or timed-out request ends like one without hits; the user sees no error.
      hits = [];
    }
    // An outdated search must leave both refs alone, since the newer one may still be running and
    // owns the searching flag.
    if (!latest()) return;
    onlineHits.value = hits;
    searching.value = false;
  }

  function pick(face: string): void {
    // Stored before leaving, so the result is in place when the page below comes back.
    useUser().iconPickResult = { face };
    goBack();
  }

  async function upload(): Promise<void> {
    let path: string;
    try {
      const picked = await mediaOf(rt).pickImages({ count: 1, sourceType: ['album'], sizeType: ['compressed'] });
      const paths = picked.tempFilePaths;
      // The paths may be a single string or an array; an empty array ends up as '' and stops the
      // upload below.
      path = (typeof paths === 'string' ? paths : paths[0]) ?? '';
    } catch {
      // A cancelled or failed pick ends quietly, before the loading mark is shown.
      return;
    }
    if (!path) return;
    rt.loading({ title: '处理中…' });
    try {
      const dataUrl = await preparePhotoDataUrl(path);
      // Measured on the prepared image, not the picked file. The throw lands in the catch below,
      // which hides the loading mark and toasts this message.
      if (dataUrlBytes(dataUrl) > PHOTO_MAX_BYTES) throw new Error('图片太大，换一张试试');
      const reply = await uploadImage(dataUrl);
      rt.hideLoading();
      const url = typeof reply?.url === 'string' ? reply.url : '';
      if (url) pick(`img:${url}`);
      else rt.toast({ title: '上传失败', icon: 'none' });
    } catch (err) {
      rt.hideLoading();
      rt.toast({ title: (err instanceof Error && err.message) || '上传失败', icon: 'none' });
    }
  }

  return {
    avatarMode,
    currentFace,
    query,
    category,
    searching,
    onlineHits,
    shownCount,
    tabs,
    matches,
    shown,
    load(q) {
      avatarMode.value = q.mode === 'avatar';
      const avatar = useUser().avatar;
      // In icon mode currentFace is left as it was, '' on a new picker, so the user's avatar isn't
      // marked there.
      if (avatarMode.value && avatar) currentFace.value = avatar;
    },
    typed(text) {
      query.value = text;
      shownCount.value = PAGE_SIZE;
      clearTimeout(debounce);
      debounce = setTimeout(() => {
        // The query is read when the timer fires. An emptied box starts no search, so hits already
        // shown stay until clear() or a later search.
        if (query.value.trim()) void search();
      }, SEARCH_DEBOUNCE_MS);
    },
    search,
    clear() {
      clearTimeout(debounce);
      searches.cancel();
      query.value = '';
      onlineHits.value = [];
      // Needed here because a cancelled search returns without resetting the flag itself.
      searching.value = false;
      shownCount.value = PAGE_SIZE;
    },
    selectTab(tab) {
      category.value = tab;
      shownCount.value = PAGE_SIZE;
      if (tab !== UPLOAD_TAB && query.value.trim()) void search();
    },
    nearEnd() {
      // Grows by whole pages while icons remain, so it can pass the total: 130 matches go 60, 120,
      // 180 and stop.
      if (shownCount.value < matches.value.length) shownCount.value += PAGE_SIZE;
    },
    pick,
    pickIcon(icon) {
      pick(faceOfIcon(icon));
    },
    upload,
    dispose() {
      clearTimeout(debounce);
      searches.cancel();
    },
  };
}
