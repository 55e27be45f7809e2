// The letters pane's section of the recycle bin: the deleted letters listed, restored, purged one
// by one or all at once.
import type { RecycleItem } from '../shared/records';
import type { LettersPaneDeps } from './letters-deps';
import { createRecycleSection, failureMessage } from './recycle';

/** `reload` lists the letters again after a restore. */
export function createLetterTrash(deps: LettersPaneDeps, reload: () => Promise<void>) {
  const section = createRecycleSection('message', (page, size) => deps.fetchRecycleBin(page, size));
  const { trash, loadTrash } = section;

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
    await reload();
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

  return { trash, refreshTrashCount: section.refreshTrashCount, toggleTrash, purgeTrash, restoreFromTrash, purgeFromTrash };
}
