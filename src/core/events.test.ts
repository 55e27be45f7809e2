/*
 * Checks typed events built with `defineEvent`: subscribing, unsubscribing, one-time listeners and
 * their link to the current runtime's bus. Each test creates its own runtime first, since
 * listeners live there, while the two event definitions are shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../platform/testing';
import { defineEvent } from './events';

/**
 * Defined once at module level because a second definition of the same name throws, as the last
 * test shows.
 */
const Saved = defineEvent<{ id: string }>('test_saved');
const Cleared = defineEvent('test_cleared');

describe('defineEvent', () => {
  it('delivers the payload to listeners until each unsubscribes', () => {
    createTestRuntime();
    const seen: string[] = [];
    const record = (p: { id: string }) => seen.push(p.id);
    const offOne = Saved.on(record);
    Saved.on((p) => seen.push('other ' + p.id));
    Saved.emit({ id: 'a' });
    offOne();
    Saved.emit({ id: 'b' });
    expect(seen).toEqual(['a', 'other a', 'other b']);
  });

  // A count of 0 would mean that `off` removed both subscriptions of the function, 2 that it
  // removed none.
  it('unsubscribes one subscription of a function, not every one', () => {
    createTestRuntime();
    let calls = 0;
    const count = () => calls++;
    const off = Cleared.on(count);
    Cleared.on(count);
    off();
    Cleared.emit();
    expect(calls).toBe(1);
  });

  // The second listener is cancelled before the first emit, so neither emit may add its `never`
  // entry.
  it('once hears the next emit only; it can be cancelled before', () => {
    createTestRuntime();
    const seen: string[] = [];
    Saved.once((p) => seen.push(p.id));
    const cancel = Saved.once((p) => seen.push('never ' + p.id));
    cancel();
    Saved.emit({ id: 'a' });
    Saved.emit({ id: 'b' });
    expect(seen).toEqual(['a']);
  });

  it('travels on the current runtime bus, by its name; listeners of an ended runtime hear nothing', () => {
    const first = createTestRuntime();
    const heard: unknown[] = [];
    Saved.on((p) => heard.push(p));
    first.teardown();
    const t = createTestRuntime();
    // Nobody listens on the new bus yet, so `x` is lost; had the first runtime's listener
    // survived, it would appear in `heard`.
    Saved.emit({ id: 'x' });
    t.runtime.events.on('test_saved', (p: unknown) => heard.push(['bus', p]));
    Saved.emit({ id: 'y' });
    expect(heard).toEqual([['bus', { id: 'y' }]]);
  });

  it('types name and payload together, and refuses a name defined twice', () => {
    createTestRuntime();
    // @ts-expect-error: the payload is {id: string}
    Saved.emit({ id: 1 });
    // @ts-expect-error: this event has no payload
    Cleared.emit({});
    // The payload type plays no part in the refusal; the name alone is already taken by `Saved`.
    expect(() => defineEvent<number>('test_saved')).toThrow('"test_saved" is defined twice');
  });
});
