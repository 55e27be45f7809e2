// The letters pane's section of the recycle bin: the deleted letters listed, restored, purged one
// by one or all at once.
import type { RecycleItem } from '../shared/records';
import type { LettersPaneDeps } from './letters-deps';
import { createRecycleSection } from './recycle-section';

/** `reload` lists the letters again after a restore. */
export function createLetterTrash(deps: LettersPaneDeps, reload: () => Promise<void>) {
  const section = createRecycleSection('message', deps, {
    purgeTitle: () => '彻底删除这篇随笔？',
    emptyTitle: '清空随笔回收站？',
    emptyContent: (count) => '共 ' + count + ' 篇随笔将被彻底删除，无法恢复。',
  });
  const { trash, loadTrash } = section;

  function toggleTrash(): void {
    trash.open = !trash.open;
    if (trash.open) void loadTrash();
  }

  const purgeTrash = () => section.empty(loadTrash);
  const restoreFromTrash = (item: RecycleItem) =>
    section.restore(item, async () => {
      await loadTrash();
      await reload();
    });
  const purgeFromTrash = (item: RecycleItem) => section.purge(item, loadTrash);

  return { trash, refreshTrashCount: section.refreshTrashCount, toggleTrash, purgeTrash, restoreFromTrash, purgeFromTrash };
}
