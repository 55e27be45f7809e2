// The recycle bin as the records pages use it: the keep time behind every delete confirmation, and
// the bin page's list, loaded a page at a time.
import { ref, shallowRef } from 'vue';
import { defineStore } from '../core/store';
import { fetchQuota, fetchRecycleBin, purgeRecycleItem, restoreRecycleItem } from '../core/endpoints';
import type { RecycleItem, RecycleKind, RecyclePage } from '../shared/records';

export type { RecycleItem, RecycleKind, RecyclePage } from '../shared/records';

export const RECYCLE_PAGE_SIZE = 20;
const FALLBACK_KEEP_DAYS = 7;

/** The message of a failure, or the fallback when it carries none. */
export function failureMessage(err: unknown, fallback: string): string {
  const msg = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return msg.trim() === '' ? fallback : msg;
}

// Asked once per run: a failure also settles it, on the fallback.
const useKeepDays = defineStore('recycleKeepDays', () => ({ days: 0, asking: null as Promise<number> | null }));

export function recycleKeepDays(): Promise<number> {
  const keep = useKeepDays();
  if (keep.days !== 0) return Promise.resolve(keep.days);
  keep.asking ??= fetchQuota().then(
    (q) => {
      const n = Number(q?.keepDays);
      return (keep.days = Number.isFinite(n) && n !== 0 ? n : FALLBACK_KEEP_DAYS);
    },
    () => (keep.days = FALLBACK_KEEP_DAYS),
  );
  return keep.asking;
}

export async function recycleNoticeText(): Promise<string> {
  return '删除后可在回收站恢复 ' + (await recycleKeepDays()) + ' 天。';
}

export function sameItem(a: Pick<RecycleItem, 'kind' | 'id'>, b: Pick<RecycleItem, 'kind' | 'id'>): boolean {
  return a.kind === b.kind && String(a.id) === String(b.id);
}

export interface RecycleListDeps {
  fetch(page: number, size: number): Promise<RecyclePage>;
  restore(kind: RecycleKind, id: number | string): Promise<unknown>;
  purge(kind: RecycleKind, id: number | string): Promise<unknown>;
  confirm(o: { title: string; content: string; confirmText: string }): Promise<boolean>;
  toast(title: string): void;
}

/** The bin page's list: one load at a time, a page of RECYCLE_PAGE_SIZE per reach of the bottom. */
export function createRecycleList(deps: Partial<RecycleListDeps> & Pick<RecycleListDeps, 'confirm' | 'toast'>) {
  const fetch = deps.fetch ?? fetchRecycleBin;
  const restore = deps.restore ?? restoreRecycleItem;
  const purge = deps.purge ?? purgeRecycleItem;
  const items = shallowRef<RecycleItem[]>([]);
  const total = ref(0);
  const pages = ref(0);
  const loading = ref(false);

  async function load(page: number, append: boolean): Promise<void> {
    loading.value = true;
    try {
      const reply = await fetch(page, RECYCLE_PAGE_SIZE);
      const list = Array.isArray(reply?.list) ? reply.list : [];
      items.value = append ? [...items.value, ...list] : list;
      total.value = Number(reply?.total) || 0;
    } catch (err) {
      deps.toast(failureMessage(err, '读取失败'));
    } finally {
      loading.value = false;
    }
  }

  function drop(item: RecycleItem): void {
    items.value = items.value.filter((i) => !sameItem(i, item));
    total.value = Math.max(0, total.value - 1);
  }

  return {
    items,
    total,
    pages,
    loading,
    /** Every show of the page starts again from page 1. */
    async reload(): Promise<void> {
      if (loading.value) return;
      pages.value = 1;
      await load(1, false);
    },
    async more(): Promise<void> {
      if (loading.value || RECYCLE_PAGE_SIZE * pages.value >= total.value) return;
      pages.value += 1;
      await load(pages.value, true);
    },
    /** No more pages to fetch, once something is listed. */
    ended: () => items.value.length > 0 && RECYCLE_PAGE_SIZE * pages.value >= total.value,
    async restore(item: RecycleItem): Promise<void> {
      try {
        await restore(item.kind, item.id);
      } catch (err) {
        deps.toast(failureMessage(err, '恢复失败'));
        return;
      }
      drop(item);
      deps.toast('已恢复');
    },
    async purge(item: RecycleItem): Promise<void> {
      if (!(await deps.confirm({ title: '彻底删除', content: '彻底删除后无法恢复。', confirmText: '删除' }))) return;
      try {
        await purge(item.kind, item.id);
      } catch (err) {
        deps.toast(failureMessage(err, '删除失败'));
        return;
      }
      drop(item);
      deps.toast('已删除');
    },
  };
}

export type RecycleList = ReturnType<typeof createRecycleList>;
