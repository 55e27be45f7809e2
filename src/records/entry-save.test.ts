/*
 * Exercises the double-save guard and the save queue. The guard tests pass the time in as an
 * argument, so the 1.5 s window is checked without waiting; the guard's mark lives in storage, so
 * they first set up a runtime. The queue tests hold a save open with a gate, ask for more saves
 * meanwhile, then open it and check what ran and which promises ended.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../platform/testing';
import type { CustomReminder } from '../shared/recurrence/record';
import { createSaveQueue, entrySaveGuard, entrySaveSignature, type EntrySaveOptions } from './entry-save';
import { quietLogs } from '../testing/quiet';

const logs = quietLogs();

const BASE: CustomReminder = { id: 'r1', title: '交房租', desc: '转账', cat: '生活', photos: ['a.jpg'], repeat: 'monthly', cal: 'solar', hour: 9, minute: 0, day: 5 };

describe('entrySaveGuard', () => {
  it('drops the same save within 1.5 s, counted from the first of the run', () => {
    createTestRuntime();
    expect(entrySaveGuard('交房租', BASE, 10_000)).toBe(false);
    // The title is trimmed and the record compared by content, so a copy 1000 ms later is a
    // repeat.
    expect(entrySaveGuard(' 交房租 ', { ...BASE }, 11_000)).toBe(true);
    expect(entrySaveGuard('交房租', BASE, 11_499)).toBe(true);
    // 1500 ms after the first save is no longer under the limit. Had the repeats moved the mark,
    // this would be 1 ms after the last one and be dropped.
    expect(entrySaveGuard('交房租', BASE, 11_500)).toBe(false);
  });

  // Each of these saves stores something new, so none may be taken for a repeat.
  it.each<[string, CustomReminder]>([
    ['the description', { ...BASE, desc: '现金' }],
    ['the category', { ...BASE, cat: '工作' }],
    ['a photo', { ...BASE, photos: ['a.jpg', 'b.jpg'] }],
    ['the minute', { ...BASE, minute: 30 }],
    ['the end mode', { ...BASE, endMode: 'count', endCount: 3 }],
    ['an advance offset', { ...BASE, advs: [30] }],
    ['a skipped day', { ...BASE, skips: ['2024-5-10'] }],
    ['the once date', { ...BASE, onceDate: '2024-05-11' }],
  ])('lets a save through that changes %s', (_what, changed) => {
    createTestRuntime();
    expect(entrySaveGuard('交房租', BASE, 10_000)).toBe(false);
    // Only 100 ms have passed, so nothing but a differing signature can let this save through.
    expect(entrySaveGuard('交房租', changed, 10_100)).toBe(false);
  });

  it('reads numbers kept as texts as the same values', () => {
    expect(entrySaveSignature('a', { ...BASE, hour: '9', day: '5' })).toBe(entrySaveSignature('a', BASE));
    // Midnight's minute 0 becomes "0" while a missing minute becomes an empty text, so the two
    // stay apart.
    expect(entrySaveSignature('a', { ...BASE, minute: 0 })).not.toBe(entrySaveSignature('a', { ...BASE, minute: undefined }));
  });

  it('never drops a save when the storage fails', () => {
    const t = createTestRuntime();
    t.storage.failReads(true);
    t.storage.failWrites(true);
    expect(entrySaveGuard('交房租', BASE, 10_000)).toBe(false);
    expect(entrySaveGuard('交房租', BASE, 10_100)).toBe(false);
    expect(logs.take(/^\[keys\] lmv_last_save: (read|write) failed/).length).toBeGreaterThan(0);
  });
});

function gate() {
  // The promise runs its callback at once, so open is set before gate returns.
  let open!: () => void;
  const wait = new Promise<void>((r) => (open = r));
  return { wait, open };
}

describe('createSaveQueue', () => {
  it('queues a save asked for while one runs, folding the asks that meet in the queue', async () => {
    const runs: EntrySaveOptions[] = [];
    const first = gate();
    const queue = createSaveQueue(async (opts) => {
      runs.push(opts);
      if (runs.length === 1) await first.wait;
    });
    const a = queue.request({ silent: true, exit: false });
    const b = queue.request({ silent: true, exit: false });
    const c = queue.request({ silent: false, exit: false });
    // The first request reaches the save synchronously; b and c find it running and share one
    // queued job.
    expect(runs).toHaveLength(1);
    expect(queue.busy()).toBe(true);
    first.open();
    await Promise.all([a, b, c]);
    // The folded save is not silent because c was not, and stays on the page because neither
    // wanted to leave.
    expect(runs).toEqual([
      { silent: true, exit: false },
      { silent: false, exit: false },
    ]);
    expect(queue.busy()).toBe(false);
  });

  it('ends each ask with the save it joined, and goes on after a failed save', async () => {
    const first = gate();
    const second = gate();
    let n = 0;
    const queue = createSaveQueue(async () => {
      n += 1;
      if (n === 1) {
        await first.wait;
        throw new Error('server down');
      }
      await second.wait;
    });
    let secondOver = false;
    const a = queue.request();
    const b = queue.request().then(() => (secondOver = true));
    first.open();
    await a;
    // The queue starts the second save in the same turn that ends a, so n is already 2 while b
    // still waits.
    expect([n, secondOver]).toEqual([2, false]);
    second.open();
    await b;
    expect(secondOver).toBe(true);
    expect(logs.take('[entry] save failed')).toEqual(['[entry] save failed Error: server down']);
  });
});
