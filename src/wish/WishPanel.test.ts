/*
 * Drives the wish panel through a small host component and checks what reaches storage, the sync
 * requests, the toasts and the host. Time moves by the test clock, so the tap limits, the upload
 * delay and the undo window can be tested to the millisecond. The panel helper resets the shared
 * host, mounts it and returns shortcuts for touching, renaming and reading results; later tests
 * mount by hand where they need other replies.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { fail, ok, createTestRuntime } from '../testing';
import { createMemoryAudio } from '../platform/audio-memory';
import { provideServices } from '../platform/services';
import { createMemoryHaptics } from '../platform/haptics';
import { AccountChanged } from '../user/user-events';
import WishPanel from './WishPanel.vue';

// One host for every test: it can close the panel and pass it a tab.
const host = { open: ref(true), tab: ref('muyu'), tabs: ref(true), seen: [] as unknown[] };
/**
 * The render function reads the refs, so setting one re-renders the panel or unmounts it. The
 * summary handler looks up host.seen at call time, which lets a test swap in a new array.
 */
const Host = defineComponent({
  setup: () => () => (host.open.value ? h(WishPanel, { tab: host.tab.value, tabs: host.tabs.value, onSummary: (s: unknown) => host.seen.push(s) }) : null),
});

async function panel(storage: Record<string, unknown> = {}) {
  // The refused GET leaves the panel with what storage holds, so the seeded record decides the
  // counts.
  const t = createTestRuntime({ now: '2025-03-01T10:00:00', storage, respond: { 'GET /api/wish': fail(401, '登录已失效，请重新登录'), 'POST /api/wish/sync': ok(null) } });
  const vibration = createMemoryHaptics();
  provideServices(t.runtime, { audio: createMemoryAudio(), haptics: vibration });
  Object.assign(host, { seen: [] });
  // An earlier test may have closed the host, and the refs outlive it; without this the page would
  // mount empty.
  host.open.value = true;
  host.tab.value = 'muyu';
  host.tabs.value = true;
  const w = await t.mountInPage(Host);
  await t.flush();
  const stage = () => w.get('[data-testid="wish-stage"]');
  // Presses at (100, 100), holds for the given milliseconds and lifts at the given offset. The
  // click a browser would add is not sent; tests trigger it themselves.
  const touch = async (ms: number, dx = 0, dy = 0) => {
    await stage().trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] });
    await t.advance(ms);
    await stage().trigger('touchend', { changedTouches: [{ clientX: 100 + dx, clientY: 100 + dy }] });
  };
  // A seeded record is still an object until the store writes its JSON text, so both forms are
  // accepted.
  const stored = (key = 'lmv_wish_v1') => {
    const v = t.storage.get(key);
    return typeof v === 'string' ? JSON.parse(v) : v;
  };
  // A record that was never written reads as 0 taps.
  const taps = () => stored()?.items?.['父母平安']?.taps ?? 0;
  const syncs = () => t.requests.filter((r) => r.method === 'POST').map((r) => r.data as Record<string, unknown>);
  const rename = async (text: string) => {
    await w.get('.pen').trigger('click');
    await w.get('input.edit').setValue(text);
    await w.get('.ok').trigger('click');
  };
  return { t, w, stage, touch, taps, syncs, rename, vibration, stored, close: () => (host.open.value = false) };
}

describe('wish panel', () => {
  it('counts a short still touch once, with its click; not a long or moved one', async () => {
    const p = await panel();
    // Three touches that must not count: one held for 701 ms, and two that move 15 px along one
    // axis.
    await p.touch(701);
    await p.touch(100, 15);
    await p.touch(100, 0, -15);
    expect(p.t.storage.get('lmv_wish_v1')).toBeUndefined();
    // 14 px on both axes still counts although the straight distance is about 19.8 px: each axis
    // is judged by itself.
    await p.touch(100, 14, 14);
    await p.stage().trigger('click');
    expect(p.taps()).toBe(1);
    // Once enough time has passed since the touch, clicks count in their own right: 1 + 2 = 3. The
    // pause does not break the combo either.
    await p.t.advance(800);
    await p.stage().trigger('click');
    await p.stage().trigger('click');
    expect(p.taps()).toBe(3);
    expect(p.w.get('[data-testid="combo-badge"]').text()).toBe('×3');
    expect(p.vibration.calls).toEqual(['light', 'light', 'light']);
  });

  it('uploads 1.5 s after the last tap, and at once when closed sooner', async () => {
    const p = await panel();
    await p.stage().trigger('click');
    await p.t.advance(1000);
    await p.stage().trigger('click');
    // The second tap restarts the delay. It came at 1000 ms, so the upload is due at 2500 ms, and
    // at 2499 ms nothing has been sent.
    await p.t.advance(1499);
    expect(p.syncs()).toEqual([]);
    await p.t.advance(1);
    expect(p.syncs()).toMatchObject([{ items: [{ key: '父母平安', taps: 2 }] }]);
    await p.stage().trigger('click');
    await p.t.advance(300);
    p.close();
    await p.t.flush();
    // The delta is 1, not 3: the two taps of the first upload are not sent again. Closing after
    // 300 ms does not wait for the delay.
    expect(p.syncs()[1]).toMatchObject({ deltas: [{ key: '父母平安', tapsDelta: 1 }] });
  });

  it('renames: to an existing counter, to a new one, or the same key in other letters', async () => {
    const p = await panel({ lmv_wish_v1: { active: '父母平安', items: { 父母平安: { name: '父母平安', taps: 0 }, exam: { name: 'Exam', taps: 7 } } } });
    // The lookup ignores case: "EXAM" finds the key exam, and the toast uses the stored spelling
    // and its 7 taps.
    await p.rename('EXAM');
    expect(p.t.toasts().map((x) => x.title)).toEqual(['切到「Exam」，接着原来的 7 下']);
    // Same key as the active counter, so just the displayed spelling changes and no second toast
    // appears.
    await p.rename('exam');
    expect(p.w.get('[data-testid="wish-name"]').text()).toBe('exam');
    expect(p.t.toasts()).toHaveLength(1);
    // The surrounding spaces are trimmed before the name is used, as the toast shows.
    await p.rename('  新的 ');
    expect(p.t.toasts().at(-1)).toMatchObject({ title: '新建「新的」，从头计数', duration: 2400 });
    await p.t.advance(2000);
    // Only the switches were synced, once.
    expect(p.syncs()).toHaveLength(1);
  });

  it('deletes with a 5 s undo; a second delete commits the first at once; undo brings the card back', async () => {
    const p = await panel({ lmv_wish_v1: { active: 'a', items: { a: { name: 'a', taps: 1 }, b: { name: 'b', taps: 2 }, c: { name: 'c', taps: 3 } } } });
    await p.w.get('.chart').trigger('click');
    const names = () => p.w.findAll('.card-name').map((n) => n.text());
    expect(names()).toEqual(['c', 'b', 'a']);
    await p.w.get('[data-key="c"] .del').trigger('click');
    // The card goes at once, while the stored record keeps the counter until the deletion is
    // committed.
    expect(names()).toEqual(['b', 'a']);
    expect(p.w.text()).toContain('已删除');
    await p.w.get('[data-key="b"] .del').trigger('click');
    await p.t.flush();
    // Deleting b commits c but leaves b pending, so b is still stored and the sync names c alone.
    expect(Object.keys(p.stored().items)).toEqual(['a', 'b']);
    expect(p.syncs()).toMatchObject([{ deleted: ['c'] }]);
    await p.w.findComponent({ name: 'UndoBar' }).vm.$emit('undo');
    // Runs past the 5 s window, to show that the undone deletion does not fire later.
    await p.t.advance(6000);
    expect(names()).toEqual(['b', 'a']);
    expect(Object.keys(p.stored().items)).toEqual(['a', 'b']);
  });

  it('drops a pending deletion when the account changes', async () => {
    const p = await panel({ lmv_wish_v1: { active: 'a', items: { a: { name: 'a', taps: 1 }, b: { name: 'b', taps: 2 } } } });
    await p.w.get('.chart').trigger('click');
    await p.w.get('[data-key="b"] .del').trigger('click');
    // Account 5 has no record yet, so the anonymous one moves to its key. A deletion still pending
    // would then remove b from the new account's record.
    AccountChanged.emit({ userId: '5' });
    await p.t.advance(6000);
    expect(Object.keys(p.stored('lmv_wish_v1_u5').items)).toEqual(['a', 'b']);
    expect(p.w.text()).not.toContain('已删除');
  });

  it('"小猫" only shows a toast; "恶魔" ends the combo and shows the demon', async () => {
    const p = await panel();
    await p.stage().trigger('click');
    const tabs = p.w.findAll('[role="tab"]');
    await tabs[2]!.trigger('click');
    expect(p.t.toasts().map((x) => x.title)).toEqual(['小猫还在路上']);
    // The third tab has no game behind it, so the wooden fish stays mounted.
    expect(p.w.find('[data-testid="muyu-game"]').exists()).toBe(true);
    await tabs[1]!.trigger('click');
    expect(p.w.find('[data-testid="demon-game"]').exists()).toBe(true);
  });
});

describe('wish panel and the account', () => {
  it('fetches the counts again for an account that becomes current after the panel opened', async () => {
    const t = createTestRuntime({ now: '2025-03-01T10:00:00', respond: { 'GET /api/wish': ok([{ name_key: '父母平安', name: '父母平安', taps: 12 }]) } });
    provideServices(t.runtime, { audio: createMemoryAudio(), haptics: createMemoryHaptics() });
    const w = await t.mountInPage(WishPanel);
    // The panel was mounted with no account and has already asked once; the event must cause the
    // second request counted below.
    AccountChanged.emit({ userId: '8' });
    await t.flush();
    await w.get('.chart').trigger('click');
    expect(w.get('.total').text()).toBe('12 下');
    expect(t.requests.filter((r) => r.path === '/api/wish')).toHaveLength(2);
  });
});

describe('wish panel hosts', () => {
  it('tells its host the shown counter, and follows the host’s tab', async () => {
    // The tap is sent to the service as the panel goes, after the test has looked.
    const t = createTestRuntime({
      now: '2025-03-01T10:00:00',
      respond: { 'GET /api/wish': fail(401, '登录已失效，请重新登录') },
      unanswered: ['POST /api/wish/sync'],
    });
    provideServices(t.runtime, { audio: createMemoryAudio(), haptics: createMemoryHaptics() });
    Object.assign(host, { seen: [] });
    host.open.value = true;
    host.tab.value = 'muyu';
    host.tabs.value = false;
    const w = await t.mountInPage(Host);
    await t.flush();
    await w.get('[data-testid="wish-stage"]').trigger('click');
    // The first summary arrives on mount, before any tap, so a host can show the counter straight
    // away.
    expect(host.seen).toEqual([
      { name: '父母平安', taps: 0 },
      { name: '父母平安', taps: 1 },
    ]);
    expect(w.find('[role="tab"]').exists()).toBe(false);
    // Hiding the tab row does not fix the game: the host can still switch it through the prop.
    host.tab.value = 'demon';
    await t.flush();
    expect(w.find('[data-testid="demon-game"]').exists()).toBe(true);
  });
});
