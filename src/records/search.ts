// Searching on the phone and through the service: the own-content search over all of the user's
// to-dos and letters, filtered in memory while typing, and the people search of public lives.
// The pages draw these; every dependency is handed in.
import { computed, ref, shallowRef } from 'vue';
import type { ExploreSearchHit, Letter, MemoRow } from '../shared/records';
import { createdDayText, letterMetaText, letterSearchText, memoSearchText, searchSnippet, type LetterLike } from './record-texts';

export interface HighlightSegment {
  t: string;
  hit: boolean;
}

export const SEARCH_EXAMPLE_WORDS = ['体检', '工作', '2024年', '5月12日', '25岁'] as const;

/** Own content waits this long after the last key before it filters again. */
export const OWN_SEARCH_WAIT_MS = 150;
/** People wait this long after the last key before the service is asked. */
export const PEOPLE_SEARCH_WAIT_MS = 300;
const SNIPPET_RADIUS = 18;

/** The text cut into pieces, each occurrence of the keyword (any case) a hit; occurrences do not overlap. */
export function highlightSegments(text: string, keyword: string): HighlightSegment[] {
  const kw = String(keyword ?? '')
    .trim()
    .toLowerCase();
  const source = String(text ?? '');
  if (kw === '') return [{ t: source, hit: false }];
  const lower = source.toLowerCase();
  const out: HighlightSegment[] = [];
  let from = 0;
  for (let at = lower.indexOf(kw); at >= 0; at = lower.indexOf(kw, from)) {
    if (at > from) out.push({ t: source.slice(from, at), hit: false });
    out.push({ t: source.slice(at, at + kw.length), hit: true });
    from = at + kw.length;
  }
  if (from < source.length) out.push({ t: source.slice(from), hit: false });
  return out;
}

/** A keyword from an address, decoded once more; one that does not decode is kept as it is. */
export function decodeKeyword(raw: string | null | undefined): string {
  const text = String(raw ?? '');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export interface LetterEntry extends LetterLike {
  id: number;
  text: string;
  toAge: number;
  toM: number | null | undefined;
  toD: number | null | undefined;
  fromStage: string;
}

export function letterEntry(letter: Letter): LetterEntry {
  return { id: letter.id, text: letter.text, toAge: letter.to_age, toM: letter.to_m, toD: letter.to_d, fromStage: letter.from_name ?? '' };
}

export interface MemoHit {
  memo: MemoRow;
  segments: HighlightSegment[];
  meta: string;
}

export interface LetterHit {
  letter: LetterEntry;
  segments: HighlightSegment[];
  meta: string;
}

export interface OwnSearchDeps {
  loadMemoRows(): Promise<MemoRow[]>;
  fetchMyLetters(): Promise<{ messages: Letter[] }>;
  ensureProfile(): Promise<void>;
  /** The user's birth year; null while none is set, so that no letter gets a day in year 0 + its age. */
  birthYear(): number | null;
  navigate(url: string): void;
  now(): number;
}

export function createMyContentSearch(deps: OwnSearchDeps, initialKw: string) {
  const start = decodeKeyword(initialKw);
  const input = ref(start);
  const keyword = ref(start.trim());
  const memos = shallowRef<MemoRow[]>([]);
  const letters = shallowRef<LetterEntry[]>([]);
  const loading = ref(true);
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  async function load(): Promise<void> {
    void deps.ensureProfile();
    const [rows, mine] = await Promise.all([
      deps.loadMemoRows().catch(() => []),
      deps.fetchMyLetters().catch(() => ({ messages: [] })),
    ]);
    memos.value = Array.isArray(rows) ? rows : [];
    letters.value = Array.isArray(mine?.messages) ? mine.messages.map(letterEntry) : [];
    loading.value = false;
  }

  const memoHits = computed<MemoHit[]>(() => {
    const kw = keyword.value.toLowerCase();
    if (kw === '') return [];
    const now = new Date(deps.now());
    return memos.value
      .filter((m) => memoSearchText(m).includes(kw))
      .map((memo) => ({
        memo,
        segments: highlightSegments(searchSnippet(memo.text ?? '', kw, SNIPPET_RADIUS), kw),
        meta: createdDayText(memo, now) + (memo.category ? ' · ' + memo.category : '') + (memo.done ? ' · 已完成' : ''),
      }));
  });
  const letterHits = computed<LetterHit[]>(() => {
    const kw = keyword.value.toLowerCase();
    if (kw === '') return [];
    const birth = deps.birthYear();
    return letters.value
      .filter((l) => letterSearchText(l, birth).includes(kw))
      .map((letter) => ({
        letter,
        segments: highlightSegments(searchSnippet(letter.text, kw, SNIPPET_RADIUS), kw),
        meta: letterMetaText(letter, birth),
      }));
  });
  const total = computed(() => memoHits.value.length + letterHits.value.length);

  function type(text: string): void {
    input.value = text;
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      keyword.value = input.value.trim();
    }, OWN_SEARCH_WAIT_MS);
  }

  const encodedKw = () => encodeURIComponent(keyword.value);

  return {
    input,
    keyword,
    memos,
    letters,
    loading,
    memoHits,
    letterHits,
    total,
    load,
    type,
    /** A keyword handed in later: taken at once when it decodes to some text. */
    takeKeyword(raw: string): void {
      const text = decodeKeyword(raw);
      if (text === '') return;
      input.value = text;
      keyword.value = text.trim();
    },
    clear(): void {
      cancelTimer();
      input.value = '';
      keyword.value = '';
    },
    pickExample: (word: string) => type(word),
    openMemo: () => deps.navigate('/pages/memos/memos?tab=memos&kw=' + encodedKw()),
    openLetter: () => deps.navigate('/pages/summary/summary?kw=' + encodedKw()),
    dispose: cancelTimer,
  };
}

export type MyContentSearchModel = ReturnType<typeof createMyContentSearch>;

export interface PeopleSearchDeps {
  searchExplore(kw: string): Promise<ExploreSearchHit[] | null>;
  navigate(url: string): void;
}

export function createPeopleSearch(deps: PeopleSearchDeps) {
  const input = ref('');
  const results = shallowRef<ExploreSearchHit[]>([]);
  const searching = ref(false);
  const searched = ref(false);
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A reply to a search that was cancelled or overtaken is dropped.
  let generation = 0;

  function cancel(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    generation++;
  }

  function reset(): void {
    results.value = [];
    searched.value = false;
    searching.value = false;
  }

  function type(text: string): void {
    input.value = text;
    const kw = text.trim();
    cancel();
    if (kw === '') {
      reset();
      return;
    }
    searching.value = true;
    const mine = generation;
    timer = setTimeout(async () => {
      timer = null;
      let hits: ExploreSearchHit[];
      try {
        const reply = await deps.searchExplore(kw);
        hits = Array.isArray(reply) ? reply : [];
      } catch {
        hits = [];
      }
      if (mine !== generation) return;
      results.value = hits;
      searched.value = true;
      searching.value = false;
    }, PEOPLE_SEARCH_WAIT_MS);
  }

  return {
    input,
    results,
    searching,
    searched,
    type,
    clear(): void {
      cancel();
      input.value = '';
      reset();
    },
    open: (hit: ExploreSearchHit) =>
      deps.navigate('/pages/profile/profile?kind=' + encodeURIComponent(hit.kind) + '&id=' + encodeURIComponent(String(hit.id))),
    dispose: cancel,
  };
}

export type PeopleSearchModel = ReturnType<typeof createPeopleSearch>;

/** The second line of a person: the age, whether a figure has died, the gender. */
export function personMetaText(hit: ExploreSearchHit): string {
  return (
    (hit.age ?? '') + ' 岁' + (hit.kind === 'figure' && hit.alive === false ? ' · 已故' : '') + (hit.gender ? ' · ' + hit.gender : '')
  );
}
