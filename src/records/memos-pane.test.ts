/*
 * Drives the whole pane through its returned model, with in-memory functions in place of the
 * server, the dialogs and navigation. One group checks what the composer lets through and sends,
 * the other the order of questions and calls when the bin is purged. Each test builds its own
 * pane, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoRow, RecycleItem } from '../shared/records';
import { createMemosPane, type PaneOptions } from './memos-pane';

/**
 * Overrides are spread last, so a test can replace one dependency and keep the rest. The returned
 * spy is the default createMemo and records nothing when a test passes its own.
 */
function pane(over: Partial<PaneOptions> = {}) {
  const createMemo = vi.fn(async (b: Partial<MemoRow>) => ({ id: 7, text: String(b.text) }) as MemoRow);
  const p = createMemosPane({
    createMemo,
    reconcileReminders: async () => {},
    askConfirm: async () => true,
    askChoice: async () => null,
    askInput: async () => null,
    toast: () => {},
    navigate: () => {},
    playDoneDing: () => {},
    now: () => 0,
    undo: { undo: { id: undefined, prevDone: false, expired: false, show: false }, show: () => {}, clear: () => {} },
    ...over,
  });
  return { p, createMemo };
}

describe('quick add', () => {
  it('cannot send while a photo is still uploading, so no memo is made without it', async () => {
    const { p, createMemo } = pane();
    p.composer.title = '晒照片';
    p.composer.photoBusy = true;
    expect(p.canSend.value).toBe(false);
    // Called although canSend is false, to show that quickAdd itself refuses and does not rely on
    // a disabled button.
    await p.quickAdd();
    expect(createMemo).not.toHaveBeenCalled();

    p.composer.photoBusy = false;
    p.composer.photos = ['/uploads/a.jpg'];
    expect(p.canSend.value).toBe(true);
    await p.quickAdd();
    expect(createMemo).toHaveBeenCalledWith({ text: '晒照片', category: '默认', content: null, photos: ['/uploads/a.jpg'] });
    expect(p.memos.value.map((m) => m.id)).toEqual([7]);
  });
});

describe('the recycle section', () => {
  it('purges one memo or all of them after asking in its own words, then lists the bin again', async () => {
    const asked: string[] = [];
    const calls: string[] = [];
    const item = { kind: 'memo', id: 9, title: '旧事', snippet: '', daysLeft: 7, photos: [] } as RecycleItem;
    const { p } = pane({
      // The comma expression logs the question and then answers true, so each dialog counts as
      // confirmed.
      askConfirm: async (o) => (asked.push(o.title + ' / ' + o.content), true),
      // The second entry is of another kind: the count of 1 below, against a total of 2, shows
      // that only memos are counted. The list never shrinks, which is why emptying still speaks of
      // one memo after the purge.
      fetchRecycleBin: async () => (calls.push('fetch'), { list: [item, { ...item, kind: 'message', id: 3 }], total: 2, keepDays: 7 }),
      purgeRecycleItem: async (kind, id) => calls.push('purge:' + kind + ':' + id),
      purgeRecycleBin: async (kind) => calls.push('purgeAll:' + kind),
    });
    await p.refreshTrashCount();
    expect(p.trash.count).toBe(1);
    await p.purgeTrash(item);
    await p.emptyTrash();
    expect(asked).toEqual(['彻底删除「旧事」？ / 彻底删除后无法找回。', '清空回收站？ / 共 1 条待办将被彻底删除，无法恢复。']);
    expect(calls).toEqual(['fetch', 'purge:memo:9', 'fetch', 'purgeAll:memo', 'fetch']);
  });
});
