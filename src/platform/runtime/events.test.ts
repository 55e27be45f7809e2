/*
 * Checks the event bus with mock listeners: what they receive, how they are removed, and that one
 * listener's throw or nested emit does not upset the rest. emit calls listeners synchronously, so
 * every expectation can follow it directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './events';

describe('event bus', () => {
  it('hands every argument to each listener; once fires a single time', () => {
    const bus = createEventBus();
    const on = vi.fn();
    const once = vi.fn();
    bus.on('lmv_x', on);
    bus.once('lmv_x', once);
    bus.emit('lmv_x', 1, { a: 2 });
    bus.emit('lmv_x', 3);
    expect(on.mock.calls).toEqual([[1, { a: 2 }], [3]]);
    expect(once.mock.calls).toEqual([[1, { a: 2 }]]);
  });

  it('off with a function removes that one (once listeners too); off without one removes all of the name', () => {
    const bus = createEventBus();
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    bus.on('e', a);
    bus.once('e', b);
    bus.on('other', other);
    // b was added with once and has not fired, yet off finds it by its function.
    bus.off('e', b);
    bus.emit('e');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    bus.once('e', b);
    bus.off('e');
    bus.emit('e');
    bus.emit('other');
    expect([a.mock.calls.length, b.mock.calls.length, other.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it('a throwing listener does not stop the others', () => {
    const bus = createEventBus();
    // The throw is caught and logged, so the log is silenced here and checked below.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    bus.on('e', () => {
      throw new Error('boom');
    });
    bus.on('e', after);
    bus.emit('e', 'x');
    expect(after).toHaveBeenCalledWith('x');
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('a once listener that emits the same event again is not called twice', () => {
    const bus = createEventBus();
    // The entry must be gone before the listener runs; otherwise this nested emit would call it
    // again without end.
    const fn = vi.fn(() => bus.emit('e'));
    bus.once('e', fn);
    bus.emit('e');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
