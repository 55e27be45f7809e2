/*
 * Checks that a store belongs to its runtime: one runtime hands back the same instance, another
 * gets a fresh one, and returning to the first finds its state kept. The notes store is defined
 * once for the whole module, because a key can be claimed only once, and the tests make their own
 * runtimes around it.
 */
import { describe, expect, it } from 'vitest';
import { readonly, shallowRef } from 'vue';
import { setRuntime } from '../platform/runtime';
import { createTestRuntime } from '../platform/testing';
import { defineStore } from './store';

// A store as pages write them: state, its clock from the runtime, and an operation.
const useNotes = defineStore('test-notes', (rt) => {
  const items = shallowRef<{ text: string; at: number }[]>([]);
  function add(text: string) {
    // A shallowRef reacts to a new value, not to changes inside it, so adding replaces the array.
    items.value = [...items.value, { text, at: rt.now() }];
  }
  return { items: readonly(items), add };
});

describe('defineStore', () => {
  it('makes one store per runtime, on first use', () => {
    createTestRuntime({ clock: () => 1000 });
    const notes = useNotes();
    notes.add('first');
    expect(useNotes()).toBe(notes);
    expect(useNotes().items.value).toEqual([{ text: 'first', at: 1000 }]);
  });

  it('gives the next test runtime a fresh store', () => {
    createTestRuntime();
    expect(useNotes().items.value).toEqual([]);
  });

  it('keeps each runtime its own store when runtimes take turns', () => {
    const a = createTestRuntime();
    const inA = useNotes();
    inA.add('a');
    const b = createTestRuntime();
    expect(useNotes()).not.toBe(inA);
    expect(useNotes().items.value).toEqual([]);
    setRuntime(a.runtime);
    expect(useNotes()).toBe(inA);
    expect(useNotes().items.value.map((n) => n.text)).toEqual(['a']);
    b.teardown();
    a.teardown();
    expect(() => useNotes()).toThrow(/no runtime/);
  });

  it('tries a failed setup again at the next use', () => {
    // The throw comes before the instance is stored, and a finally block clears the in-progress
    // mark, so the second call runs the setup afresh.
    let fail = true;
    const useFlaky = defineStore('test-flaky', () => {
      if (fail) throw new Error('not yet');
      return { ok: true };
    });
    createTestRuntime();
    expect(() => useFlaky()).toThrow('not yet');
    fail = false;
    expect(useFlaky()).toEqual({ ok: true });
  });

  it('refuses a setup that asks for its own store, and a key defined twice', () => {
    // The inner call finds the runtime still marked as being set up and throws instead of
    // recursing. The explicit type is needed because the initialiser refers to itself.
    const useLoop: () => object = defineStore('test-loop', () => ({ self: useLoop() }));
    createTestRuntime();
    expect(() => useLoop()).toThrow('[store] test-loop: its setup asks for the store itself');
    expect(() => defineStore('test-notes', () => ({}))).toThrow('"test-notes" is defined twice');
    expect(useNotes.key).toBe('test-notes');
  });
});
