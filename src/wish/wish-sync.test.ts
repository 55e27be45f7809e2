/*
 * Runs the sync and the opening merge against a test runtime whose service answers as each case
 * needs. The upload cases follow one baseline: the counts last agreed with the service, against
 * which later rises are measured. Some answers are held back by a promise, so the test can change
 * the state or the account while a request is under way. The merge cases then combine local
 * counts, baseline and service rows, and check both the totals shown and what is left to send.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime, fail, ok } from '../testing';
import { createWishState, loadWish, newWishItem, saveWish, setWishAccount, type WishState } from './wish-state';
import { absorbRemote, createWishSyncer, mergeRemote, openingMerge, pendingDeltas } from './wish-sync';

const T0 = new Date('2025-03-02T10:00:00').getTime();

/**
 * Fills out short descriptions into whole counters, using each key as the shown name too. The
 * first one becomes active, and without a sync argument the state has no baseline.
 */
function stateWith(items: Record<string, { taps: number; days?: Record<string, number>; bestCombo?: number }>, sync?: WishState['sync']): WishState {
  const s = createWishState();
  for (const [k, v] of Object.entries(items)) s.items[k] = { ...newWishItem(k, T0), taps: v.taps, days: v.days ?? {}, bestCombo: v.bestCombo ?? 0 };
  s.active = Object.keys(items)[0] ?? s.active;
  s.sync = sync ?? null;
  return s;
}

/**
 * The bodies of the uploads so far, in the order they were sent.
 */
const bodies = (t: ReturnType<typeof createTestRuntime>) => t.requests.filter((r) => r.method === 'POST').map((r) => r.data);

describe('wish sync', () => {
  it('sends everything the first time, then only what rose, with the same opId after a failure', async () => {
    const t = createTestRuntime({ clock: () => T0, respond: { 'POST /api/wish/sync': ok(null) } });
    const s = stateWith({ a: { taps: 5, days: { '2025-03-01': 5 } }, b: { taps: 0 } });
    const syncer = createWishSyncer(() => s);
    await syncer.syncWish();
    // Without a baseline whole totals go out, with even the untouched counter b and no opId.
    expect(bodies(t)).toEqual([{ items: [{ key: 'a', name: 'a', taps: 5, bestCombo: 0, days: { '2025-03-01': 5 } }, { key: 'b', name: 'b', taps: 0, bestCombo: 0, days: {} }], deleted: [] }]);
    // Nothing new: nothing sent.
    await syncer.syncWish();
    expect(bodies(t)).toHaveLength(1);

    // Against the baseline of 5 taps this is a rise of 2, and the upload carrying it is about to
    // fail.
    s.items.a = { ...s.items.a!, taps: 7, bestCombo: 4, days: { '2025-03-01': 6, '2025-03-02': 1 } };
    t.respond({ 'POST /api/wish/sync': fail(500, '服务繁忙') });
    await syncer.syncWish();
    const failed = bodies(t)[1] as { opId: string };
    expect(failed.opId).toMatch(/^w[0-9a-z]+$/);
    // The id is stored although the upload failed, so a retry after reopening can use it too.
    expect(JSON.parse(t.storage.get('lmv_wish_v1') as string).opId).toBe(failed.opId);

    // One more tap between the failure and the retry.
    s.items.a!.taps = 8;
    s.items.a!.days['2025-03-02'] = 2;
    t.respond({ 'POST /api/wish/sync': ok(null) });
    await syncer.syncWish();
    // The failed upload left the baseline alone, so the rise is still measured from 5: 8 less 5 is
    // 3 taps, with 6 less 5 and 2 less 0 for the days. bestCombo is sent as a value, not a rise.
    expect(bodies(t)[2]).toEqual({ deltas: [{ key: 'a', name: 'a', tapsDelta: 3, bestCombo: 4, daysDelta: { '2025-03-01': 1, '2025-03-02': 2 } }], deleted: [], opId: failed.opId });
    // Success clears the id and moves the baseline up, leaving nothing pending.
    expect([s.opId, pendingDeltas(s)]).toEqual(['', []]);
  });

  it('reports deletions alone, and takes out only the keys it sent', async () => {
    let release: () => void = () => {};
    // Each request puts its own resolver into release, so every upload has to be let go
    // separately.
    const t = createTestRuntime({ clock: () => T0, respond: { 'POST /api/wish/sync': () => new Promise((r) => (release = () => r(ok(null)))) } });
    // The baseline equals the counts, which leaves only the deletion to report.
    const s = stateWith({ a: { taps: 1 } }, { items: { a: { taps: 1, days: {}, bestCombo: 0 } } });
    s.removed = ['x'];
    const syncer = createWishSyncer(() => s);
    const first = syncer.syncWish();
    // Lets the first upload leave with just "x" before "y" is added.
    await t.flush();
    s.removed.push('y');
    // A trigger while the upload is under way runs once afterwards.
    void syncer.syncWish();
    void syncer.syncWish();
    // Answers the first upload; the flush then lets the follow-up start, and the second release
    // answers that one.
    release();
    await t.flush();
    release();
    await first;
    await t.flush();
    // Two triggers during the upload led to one further request. It carries "y" alone, since "x"
    // was taken out after the first answer.
    expect(bodies(t)).toEqual([
      { items: [], deleted: ['x'] },
      { items: [], deleted: ['y'] },
    ]);
    expect(s.removed).toEqual([]);
  });

  it('a sync whose account changed meanwhile updates and saves nothing', async () => {
    let release: () => void = () => {};
    const t = createTestRuntime({ clock: () => T0, respond: { 'POST /api/wish/sync': () => new Promise((r) => (release = () => r(ok(null)))) } });
    const s = stateWith({ a: { taps: 2 } });
    const done = createWishSyncer(() => s).syncWish();
    await t.flush();
    // The switch happens after the request was sent and before its answer arrives.
    setWishAccount(3);
    release();
    await done;
    // The old state gets no baseline and nothing is written under the new account's key, so the
    // counts of two accounts cannot mix.
    expect([s.sync, t.storage.get('lmv_wish_v1_u3')]).toEqual([null, undefined]);
  });
});

describe('opening merge', () => {
  // A counter as the service sends it, with underscored field names and times as ISO text.
  const row = (taps: number, days: Record<string, number> = {}) => ({ name_key: 'a', name: 'A', taps, best_combo: 9, days, streak: 1, last_day: '2025-03-01', created_at: '2025-01-01T00:00:00.000Z', updated_at: '2025-03-01T00:00:00.000Z' });

  // Of the 110 local taps 100 were already agreed, so 10 are unsent; added to the service's 120
  // they make 130. The day's count is merged in the same way.
  it('keeps this phone’s unsent taps on top of the service’s: 100 / 110 / 120 → 130, uploads 10', () => {
    const s = stateWith({ a: { taps: 110, days: { '2025-03-01': 110 } } }, { items: { a: { taps: 100, days: { '2025-03-01': 100 }, bestCombo: 0 } } });
    expect(mergeRemote(s, [row(120, { '2025-03-01': 120 })], T0)).toBe(true);
    absorbRemote(s, [row(120, { '2025-03-01': 120 })]);
    expect([s.items.a!.taps, s.items.a!.days, s.items.a!.bestCombo]).toEqual([130, { '2025-03-01': 130 }, 9]);
    // The pending rise is measured from the service's 120, not from the old baseline of 100, which
    // would send 30 and count 20 taps twice.
    expect(pendingDeltas(s)).toEqual([{ key: 'a', name: 'a', tapsDelta: 10, bestCombo: 9, daysDelta: { '2025-03-01': 10 } }]);
  });

  // Without a baseline the unsent part is unknown, so the larger total stands: 110 against 120
  // gives 120, and 130 against 120 stays. In the third case nothing is unsent, so the service's
  // 120 is taken.
  it.each<[string, number, WishState['sync'], number, boolean]>([
    ['without a baseline, the larger of the two', 110, null, 120, true],
    ['the server behind: nothing lowered', 130, null, 130, false],
    ['taps from another phone only', 100, { items: { a: { taps: 100, days: {}, bestCombo: 9 } } }, 120, true],
  ])('%s', (_n, local, sync, shown, changed) => {
    // bestCombo matches the row's 9, so that it cannot be what makes the merge report a change.
    const s = stateWith({ a: { taps: local, bestCombo: 9 } }, sync);
    expect(mergeRemote(s, [row(120)], T0)).toBe(changed);
    expect(s.items.a!.taps).toBe(shown);
  });

  it('adds the service’s counters, skips keys deleted here, and survives a failed fetch', async () => {
    // The second row uses other field names and has its taps as text. It is left out because its
    // key normalises to the deleted "gone"; the third is left out for having no name.
    const t = createTestRuntime({ clock: () => T0, respond: { 'GET /api/wish': ok({ data: [row(4), { nameKey: 'Gone', name: 'gone', taps: '7' }, { name: '', taps: 1 }] }) } });
    const s = loadWish();
    s.removed = ['gone'];
    expect(await openingMerge(() => s)).toBe(true);
    expect(Object.keys(s.items)).toEqual(['父母平安', 'a']);
    expect(s.items.a).toMatchObject({ name: 'A', taps: 4, bestCombo: 9, streak: 1, lastDay: '2025-03-01', createdAt: Date.parse('2025-01-01T00:00:00.000Z') });
    // The merged counters are already in storage, without a separate save by the caller.
    expect(Object.keys(JSON.parse(t.storage.get('lmv_wish_v1') as string).items)).toEqual(['父母平安', 'a']);
    t.respond({ 'GET /api/wish': fail(500, 'x') });
    // A failed fetch resolves to false instead of throwing, so opening the panel can go on.
    expect(await openingMerge(() => s)).toBe(false);
    saveWish(s);
  });
});
