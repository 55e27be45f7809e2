/*
 * Follows an address from openFilingLookup or openExternalUrl to whichever exit takes it. A fake
 * window feeds a real external opener, and the call counts show whether the address went to a new
 * window or on to the clipboard. The last test attaches a phone bridge and expects the window to
 * stay untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createExternalOpener } from '../platform/external';
import { FILING_LOOKUP_URL, openExternalUrl, openFilingLookup } from './links';

function fakeWindow(o: { opens?: boolean; clipboard?: boolean } = {}) {
  const writeText = vi.fn(async () => undefined);
  // An open that returns null stands for a window that did not appear; with no clipboard on
  // navigator the last fallback is gone too.
  const win = {
    open: vi.fn(() => (o.opens === false ? null : {})),
    navigator: o.clipboard === false ? {} : { clipboard: { writeText } },
  };
  return { win, writeText };
}

describe('outside addresses', () => {
  it.each([
    ['a new window opens', { opens: true }, 1, 0],
    ['no window: the address is copied', { opens: false }, 1, 1],
    ['neither: nothing happens and nothing throws', { opens: false, clipboard: false }, 1, 0],
  ])('%s', async (_name, o, opened, copied) => {
    const { win, writeText } = fakeWindow(o);
    await openFilingLookup(createExternalOpener(win));
    expect(win.open).toHaveBeenCalledTimes(opened);
    expect(win.open).toHaveBeenCalledWith(FILING_LOOKUP_URL, '_blank', 'noopener,noreferrer');
    expect(writeText).toHaveBeenCalledTimes(copied);
  });

  it('opens web addresses only', async () => {
    const { win } = fakeWindow();
    // The address fails the http/https pattern, so the call returns before the opener is reached.
    await openExternalUrl('javascript:alert(1)', createExternalOpener(win));
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe('on the phone', () => {
  it('hands the address to the system browser', async () => {
    const { createTestRuntime } = await import('../testing');
    const { attachBridge, SimulatedAndroid } = await import('../platform/android');
    const t = createTestRuntime();
    const opened: string[] = [];
    attachBridge(t.runtime, Object.assign(new SimulatedAndroid(), { runtime: { openURL: (u: string) => void opened.push(u) } }));
    // An opener is passed here as well, yet the bridge's openURL is looked up first and wins.
    const { win } = fakeWindow();
    await openFilingLookup(createExternalOpener(win));
    expect(opened).toEqual([FILING_LOOKUP_URL]);
    expect(win.open).not.toHaveBeenCalled();
  });
});
