// The letters page: search, state filter, counts, paging and deletion.
import { ref, shallowRef } from 'vue';
import { askConfirm } from '../core/dialogs';
import { getRuntime } from '../platform/runtime';
import { adminDeleteMessage, adminListMessages, type AdminMessagePage, type AdminMessageRow, type AdminMessageStats, type MessageFilter } from './admin-api';
import { usePagedList } from './paged-list';
import { handleAdminFailure } from './shell';

export const MESSAGE_FILTERS: readonly { key: MessageFilter; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'alive', label: '有效' },
  { key: 'demo', label: '示例' },
  { key: 'deleted', label: '已删除' },
];

/**
 * Joins the search word and state filter to a paged list. Both are read at the moment a page is
 * requested, so a changed value takes effect with the next load.
 */
export function useAdminMessages() {
  const kw = ref('');
  const filter = ref<MessageFilter>('all');
  const stats = shallowRef<AdminMessageStats>({ all: 0, alive: 0, deleted: 0, demo: 0 });
  const paged = usePagedList<AdminMessageRow, AdminMessagePage>(
    (page) => adminListMessages(page, kw.value, filter.value),
    (reply) => {
      // A reply without counts leaves the previous ones standing instead of resetting them to
      // zero.
      if (reply.stats) stats.value = reply.stats;
    },
  );

  async function setFilter(key: MessageFilter): Promise<void> {
    if (key === filter.value) return;
    // Must be set before the restart, which requests page 1 with whatever filter is current.
    filter.value = key;
    await paged.restart();
  }

  async function remove(m: AdminMessageRow): Promise<void> {
    if (!(await askConfirm({ title: '删除留言', content: '确定删除这条留言？不可恢复。' }))) return;
    try {
      await adminDeleteMessage(m.id);
      getRuntime().toast({ title: '已删除', icon: 'none' });
      // Reloads the current page, which also refreshes the counts. Its own failures are handled
      // inside load, so the catch below serves the deletion.
      await paged.load();
    } catch (err) {
      handleAdminFailure(err);
    }
  }

  // Searching is a restart under another name: a new word may give fewer pages, so it begins again
  // at page 1.
  return { kw, filter, stats, ...paged, search: paged.restart, setFilter, remove };
}
