// A pane's own section of the recycle bin (the to-dos', the letters'): the items of its one kind
// and their count, and each restored, purged, or all of them purged at once.
import { reactive } from 'vue';
import type { fetchRecycleBin, purgeRecycleBin, purgeRecycleItem, restoreRecycleItem } from '../core/endpoints';
import type { RecycleItem, RecycleKind } from '../shared/records';
import { failureMessage } from './recycle';

const SECTION_PAGE = { page: 1, size: 50 } as const;

/** The bin's requests, as a pane takes them. */
export interface RecycleBinDeps {
  fetchRecycleBin: typeof fetchRecycleBin;
  restoreRecycleItem: typeof restoreRecycleItem;
  purgeRecycleItem: typeof purgeRecycleItem;
  purgeRecycleBin: typeof purgeRecycleBin;
}

interface SectionDeps extends RecycleBinDeps {
  askConfirm(o: { title: string; content?: string; confirmText?: string; danger?: boolean }): Promise<boolean>;
  toast(title: string): void;
}

/** The section's own words for its confirmations. */
export interface SectionTexts {
  purgeTitle(item: RecycleItem): string;
  emptyTitle: string;
  emptyContent(count: number): string;
}

/** `after` runs once an action is done: the section, and what else shows, load again. */
type After = () => unknown;

export function createRecycleSection(kind: RecycleKind, deps: SectionDeps, texts: SectionTexts) {
  const trash = reactive({ open: false, loading: false, count: 0, items: [] as RecycleItem[] });
  const ofKind = (list: unknown) => (Array.isArray(list) ? (list as RecycleItem[]) : []).filter((i) => i?.kind === kind);

  async function refreshTrashCount(): Promise<void> {
    try {
      const reply = await deps.fetchRecycleBin(SECTION_PAGE.page, SECTION_PAGE.size);
      const items = ofKind(reply?.list);
      trash.count = items.length;
      if (trash.open) trash.items = items;
    } catch {
      // The section stays as it was.
    }
  }

  async function loadTrash(): Promise<void> {
    trash.loading = true;
    try {
      const reply = await deps.fetchRecycleBin(SECTION_PAGE.page, SECTION_PAGE.size);
      trash.items = ofKind(reply?.list);
      trash.count = trash.items.length;
    } catch {
      trash.items = [];
    } finally {
      trash.loading = false;
    }
  }

  async function restore(item: RecycleItem, after: After): Promise<void> {
    try {
      await deps.restoreRecycleItem(kind, item.id);
    } catch (err) {
      deps.toast(failureMessage(err, '恢复失败'));
      return;
    }
    deps.toast('已恢复');
    await after();
  }

  async function purge(item: RecycleItem, after: After): Promise<void> {
    const yes = await deps.askConfirm({ title: texts.purgeTitle(item), content: '彻底删除后无法找回。', confirmText: '彻底删除', danger: true });
    if (!yes) return;
    try {
      await deps.purgeRecycleItem(kind, item.id);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    deps.toast('已删除');
    await after();
  }

  async function empty(after: After): Promise<void> {
    if (trash.count <= 0) return;
    const yes = await deps.askConfirm({ title: texts.emptyTitle, content: texts.emptyContent(trash.count), confirmText: '全部删除', danger: true });
    if (!yes) return;
    try {
      await deps.purgeRecycleBin(kind);
    } catch (err) {
      deps.toast(failureMessage(err, '清空失败'));
      return;
    }
    deps.toast('已清空');
    await after();
  }

  return { trash, refreshTrashCount, loadTrash, restore, purge, empty };
}
