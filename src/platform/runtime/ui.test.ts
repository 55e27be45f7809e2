/*
 * Runs the runtime's toast, loading indicator and system modal through a test runtime, checking
 * both the state it reports and the elements drawn from it. State changes take effect at once, but
 * the drawing follows later, so each test awaits `flush` before it looks into the document. Time
 * moves only through `advance` in the toast test, so its sums are exact.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../testing';

describe('toast', () => {
  it('a new toast replaces the old one, whose timer then leaves the new one alone', async () => {
    const t = createTestRuntime({ now: '2024-01-01T00:00:00Z' });
    t.mount();
    t.runtime.toast({ title: '同步失败，请检查网络', duration: 1000 });
    await t.advance(500);
    t.runtime.toast({ title: '已复制', icon: 'success' });
    await t.flush();
    expect(document.querySelector('.lmv-toast')?.textContent).toBe('已复制');
    await t.advance(600); // the first toast's 1000 ms are over
    // 1100 ms have passed since the first toast. Showing the second cleared the first one's timer,
    // and that timer also compares ids before it removes anything.
    expect(t.toast()?.title).toBe('已复制');
    // The second toast came at 500 ms and gave no duration, so the default 1500 ends it at 2000:
    // 500 + 600 + 900.
    await t.advance(900); // 1500 ms of the second
    expect(t.toast()).toBeNull();
    expect(document.querySelector('.lmv-toast')).toBeNull();
    // The log keeps toasts that are gone, with defaults filled in: icon "none" and duration 1500.
    expect(t.toasts().map((x) => [x.title, x.icon, x.duration])).toEqual([
      ['同步失败，请检查网络', 'none', 1000],
      ['已复制', 'success', 1500],
    ]);
  });

  it('hideToast removes it at once; loading shows until hidden', async () => {
    const t = createTestRuntime();
    t.mount();
    t.runtime.toast({ title: 'x' });
    t.runtime.hideToast();
    t.runtime.loading({ title: '加载中' });
    await t.flush();
    expect(document.querySelector('.lmv-toast')).toBeNull();
    expect(document.querySelector('.lmv-loading')?.textContent).toBe('加载中');
    t.runtime.hideLoading();
    await t.flush();
    expect(t.loading()).toBeNull();
    expect(document.querySelector('.lmv-loading')).toBeNull();
  });
});

describe('system modal', () => {
  it('draws the modal and resolves with the button tapped', async () => {
    const t = createTestRuntime();
    t.mount();
    const answer = t.runtime.modal({ title: '发现新版本 v2.5.0', content: '说明\n\n当前 v2.4.3', confirmText: '立即更新', cancelText: '稍后' });
    await t.flush();
    const dialog = document.querySelector('.lmv-modal') as HTMLElement;
    expect(dialog.querySelector('.lmv-modal-title')?.textContent).toBe('发现新版本 v2.5.0');
    expect(dialog.querySelector('.lmv-modal-content')?.textContent).toBe('说明\n\n当前 v2.4.3');
    // Cancel is drawn before confirm, so the order matters here.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['稍后', '立即更新']);
    (dialog.querySelector('.lmv-modal-confirm') as HTMLButtonElement).click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    await t.flush();
    expect(document.querySelector('.lmv-modal')).toBeNull();
  });

  it('asks modals one at a time in order; the system back cancels the shown one', async () => {
    const t = createTestRuntime();
    await t.openPage('/pages/index/index');
    await t.openPage('/pages/about/about');
    const first = t.runtime.modal({ content: 'a', showCancel: false });
    const second = t.runtime.modal({ content: 'b' });
    await t.flush();
    // Both requests are queued, but just the first is drawn.
    expect(document.querySelectorAll('.lmv-modal')).toHaveLength(1);
    expect(document.querySelector('.lmv-modal-cancel')).toBeNull();
    expect(t.openModal()).toMatchObject({ content: 'a', confirmText: '确定' });
    await t.backPress();
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    // The open modal consumed the back press, so neither page was closed. It counts as cancelled
    // even though this modal shows no cancel button.
    expect(t.runtime.pages()).toHaveLength(2);
    expect(t.openModal()?.content).toBe('b');
    await t.answerModal(true);
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
    expect(t.modals().map((m) => m.content)).toEqual(['a', 'b']);
  });

  it('teardown cancels a modal left open, and one asked afterwards', async () => {
    const t = createTestRuntime();
    // Left unanswered on purpose: without the cancel at teardown, code awaiting it would hang.
    const open = t.runtime.modal({ content: 'x' });
    t.teardown();
    await expect(open).resolves.toEqual({ confirm: false, cancel: true });
    await expect(t.runtime.modal({ content: 'late' })).resolves.toEqual({ confirm: false, cancel: true });
  });
});
