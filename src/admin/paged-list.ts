// A paged list of the console (users, letters, feedback): guard, page turns, the sign-out rule.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { adminGuard, handleAdminFailure, pageCount } from './shell';
import type { PageReply } from './admin-api';

/**
 * Pages count from 1, and pages is at least 1 even for an empty list, so page has a valid value
 * from the start.
 */
export interface PagedList<T> {
  list: Ref<T[]>;
  total: Ref<number>;
  page: Ref<number>;
  loading: Ref<boolean>;
  pages: Readonly<Ref<number>>;
  showEmpty: Readonly<Ref<boolean>>;
  load(): Promise<void>;
  restart(): Promise<void>;
  prev(): Promise<void>;
  next(): Promise<void>;
}

/** `fetch` asks for one page; `extra` reads whatever else the reply carries. */
export function usePagedList<T, R extends PageReply<T> = PageReply<T>>(fetch: (page: number) => Promise<R>, extra?: (reply: R) => void): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const total = ref(0);
  const page = ref(1);
  const loading = ref(false);
  // Follows total at the shared page size of 20: a total of 41 gives 3 pages.
  const pages = computed(() => pageCount(total.value));

  async function load(): Promise<void> {
    // Without a stored token nothing is fetched; the guard has already sent the user to the
    // sign-in page.
    if (!adminGuard()) return;
    loading.value = true;
    try {
      const reply = await fetch(page.value);
      list.value = reply.list ?? [];
      total.value = reply.total ?? 0;
      extra?.(reply);
    } catch (err) {
      handleAdminFailure(err);
    } finally {
      // Also runs after a failure; otherwise showEmpty, which waits for loading to end, would stay
      // false.
      loading.value = false;
    }
  }

  return {
    list,
    total,
    page,
    loading,
    pages,
    showEmpty: computed(() => list.value.length === 0 && !loading.value),
    load,
    // The page is reset before loading because load requests whatever page is current.
    async restart() {
      page.value = 1;
      await load();
    },
    async prev() {
      if (page.value <= 1) return;
      page.value -= 1;
      await load();
    },
    async next() {
      // The bound comes from the last total received, so before the first reply there is only one
      // page and this does nothing.
      if (page.value >= pages.value) return;
      page.value += 1;
      await load();
    },
  };
}
