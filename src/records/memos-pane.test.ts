import { describe, expect, it, vi } from 'vitest';
import type { MemoRow } from '../shared/records';
import { createMemosPane, type PaneOptions } from './memos-pane';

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
