/*
 * Checks the record pane's pure helpers (start tab, swipe target, badge text, keyword decoding)
 * against tables of inputs, then the stateful host against fakes. Each host test gets fresh fakes
 * that log activations, events and stored tabs in arrays, plus a clock set by hand for touch
 * times. Timers are faked too, so a test can look at the state before a deferred activation runs
 * and again after advancing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { badgeText, createRecordPane, decodeKeyword, startTab, swipeTarget, type RecordPaneDeps, type RecordTabKey } from './record-pane';

describe('the start tab', () => {
  // An unknown tab gives way to the stored one, and an unknown stored value to memos, so neither a
  // bad prop nor stale storage leaves the host without a tab.
  it.each([
    ['summary', 'messages', 'summary'],
    ['', 'messages', 'messages'],
    ['nope', 'summary', 'summary'],
    ['', 'garbage', 'memos'],
    ['', undefined, 'memos'],
    [undefined, 42, 'memos'],
  ])('tab %j with stored %j starts at %s', (tab, stored, want) => {
    expect(startTab(tab, () => stored)).toBe(want);
  });

  it('a failing storage read starts at memos', () => {
    expect(
      startTab('', () => {
        throw new Error('locked');
      }),
    ).toBe('memos');
  });
});

describe('swipes', () => {
  const from = { x: 200, y: 300, t: 1000 };
  // Every limit is inclusive. With dy 60 the sideways minimum is 1.5 × 60 = 90, so dx 90 counts;
  // with dy 61 it is 91.5 and the same dx fails. A negative dx steps to the next tab, and a step
  // past either end finds no key and gives null.
  it.each<[string, RecordTabKey, { dx: number; dy?: number; ms?: number }, RecordTabKey | null]>([
    ['exactly 800 ms and 60 px counts', 'memos', { dx: -60, ms: 800 }, 'summary'],
    ['801 ms does not', 'memos', { dx: -200, ms: 801 }, null],
    ['59 px does not', 'memos', { dx: -59 }, null],
    ['|dx| exactly 1.5 × |dy| counts', 'summary', { dx: 90, dy: 60 }, 'memos'],
    ['steeper does not', 'summary', { dx: 90, dy: 61 }, null],
    ['left from messages: nothing beyond', 'messages', { dx: -120 }, null],
    ['right from memos: nothing before', 'memos', { dx: 120 }, null],
    ['right from messages goes back one', 'messages', { dx: 120 }, 'summary'],
  ])('%s', (_name, current, { dx, dy = 0, ms = 100 }, want) => {
    expect(swipeTarget(current, from, { x: from.x + dx, y: from.y + dy, t: from.t + ms })).toBe(want);
  });
});

it.each([
  [0, ''],
  [-3, ''],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('badge of %i reads %j', (n, text) => {
  expect(badgeText(n)).toBe(text);
});

// The last two rows are malformed escapes, a bare percent sign and a character cut after two of
// its three bytes; both must come back unchanged instead of throwing.
it.each([
  ['%E6%97%85%E8%A1%8C', '旅行'],
  ['%E6%97%85', '旅'],
  ['100%', '100%'],
  ['%E6%97', '%E6%97'],
])('keyword %j reads %j', (raw, want) => {
  expect(decodeKeyword(raw)).toBe(want);
});

describe('the host', () => {
  let deps: RecordPaneDeps & { stored: string[]; events: string[]; activated: string[]; clock: number };
  beforeEach(() => {
    // Installed before any host exists, because the host schedules its work through the global
    // setTimeout.
    vi.useFakeTimers();
    const d = {
      stored: [] as string[],
      events: [] as string[],
      activated: [] as string[],
      clock: 0,
      activate: (k: RecordTabKey) => d.activated.push(k),
      emitTab: (k: RecordTabKey) => d.events.push(k),
      scrollTop: vi.fn(),
      repaint: vi.fn(),
      now: () => d.clock,
      readLast: () => d.stored.at(-1) ?? '',
      writeLast: (k: RecordTabKey) => void d.stored.push(k),
    };
    // The same object under two names: setting deps.clock in a test is what now() reads through d.
    deps = d;
  });
  afterEach(() => vi.useRealTimers());

  it('starts on the letters tab with the to-do pane made too, the keyword for that pane only, and stays quiet', () => {
    const host = createRecordPane({ tab: 'summary', kw: '%E6%97%85%E8%A1%8C' }, deps);
    host.start();
    expect(host.state.created).toEqual({ memos: true, summary: true, messages: false });
    expect(host.state.keywords).toEqual({ memos: '', summary: '旅行', messages: '' });
    expect(deps.repaint).toHaveBeenCalledTimes(1);
    // Activation waits for a zero-delay timer, so nothing is logged until the time is advanced,
    // even by 0 ms.
    expect(deps.activated).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(deps.activated).toEqual(['summary']);
    expect(deps.events).toEqual([]);
    expect(deps.stored).toEqual([]);
  });

  it('a switch sends the event, stores the tab, scrolls up, marks the pane entering for 240 ms and activates it next turn', () => {
    // Nothing is stored, so the host starts on memos and the keyword belongs there; messages must
    // still have an empty one after the switch.
    const host = createRecordPane({ tab: '', kw: 'x' }, deps);
    host.switchTo('messages');
    expect(host.state).toMatchObject({ current: 'messages', entering: 'messages' });
    expect(host.state.created.messages).toBe(true);
    expect(host.state.keywords.messages).toBe('');
    expect(deps.events).toEqual(['messages']);
    expect(deps.stored).toEqual(['messages']);
    expect(deps.scrollTop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(0);
    expect(deps.activated).toEqual(['messages']);
    // No fake time has passed yet, so this switch's mark lasts until 240 ms: still set after 200,
    // cleared after 40 more.
    host.switchTo('summary');
    vi.advanceTimersByTime(200);
    expect(host.state.entering).toBe('summary');
    vi.advanceTimersByTime(40);
    expect(host.state.entering).toBe('');
  });

  it('ignores the current key and unknown keys; a failed write still switches', () => {
    // Replaced before the host is created, since the host picks up writeLast once, at creation.
    deps.writeLast = () => {
      throw new Error('full');
    };
    const host = createRecordPane({ tab: 'memos', kw: '' }, deps);
    host.switchTo('memos');
    host.switchTo('letters');
    expect(deps.events).toEqual([]);
    host.switchTo('summary');
    expect(host.state.current).toBe('summary');
    expect(deps.events).toEqual(['summary']);
  });

  it('a touch that swipes switches like a tap; one with no end point does nothing', () => {
    const host = createRecordPane({ tab: 'memos', kw: '' }, deps);
    host.touchStart({ x: 300, y: 100 });
    deps.clock = 800;
    // 60 px to the left in 800 ms, exactly on both limits, with 10 px of drift.
    host.touchEnd({ x: 240, y: 110 });
    expect(host.state.current).toBe('summary');
    expect(deps.stored).toEqual(['summary']);
    host.touchStart({ x: 300, y: 100 });
    host.touchEnd(null);
    // The null end has already used up the touch start, so this 200 px move has nothing to be
    // measured from.
    host.touchEnd({ x: 100, y: 100 });
    expect(host.state.current).toBe('summary');
  });

  it('shown again: repaints and activates the current pane at once', () => {
    const host = createRecordPane({ tab: 'messages', kw: '' }, deps);
    host.shownAgain();
    expect(deps.repaint).toHaveBeenCalledTimes(1);
    expect(deps.activated).toEqual(['messages']);
  });

  it('timers of a disposed host do not run', () => {
    const host = createRecordPane({ tab: '', kw: '' }, deps);
    host.start();
    // Comes before the zero-delay activation is due, so disposing must cancel it.
    host.dispose();
    vi.advanceTimersByTime(10);
    expect(deps.activated).toEqual([]);
  });
});
