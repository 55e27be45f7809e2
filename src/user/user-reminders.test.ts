/*
 * Runs the reminder setter and the reconcile against a store from storeFixture whose server keeps
 * memo rows, a request log and the profile patches. Most cases start from reconciledStore, where
 * the first reconcile is done and a setter call syncs straight away; the nested group uses
 * laggingStore, where that reconcile is still held and changes are kept as edits. Holding and
 * releasing one request puts a setter call, a sync or a sign-out in the middle of a run. Each case
 * then compares the list, the events and the requests, and settle() has to come first because the
 * background work is not awaited by the setter.
 */
import { describe, expect, it, vi } from 'vitest';
import { reminderMemo } from './items.fixture';
import type { CustomReminder } from '../shared/recurrence';
import type { MemoRow } from '../shared/records';
import { TOKEN_KEY } from '../core/api';
import { settle, storeFixture } from './user.fixture';
import { RemindersChanged } from './user-events';

/**
 * Neither constant has an id: each case adds the one it needs, digits for a memo the server has
 * given out or "r" plus something for a reminder made on the phone. The reconcile treats the two
 * kinds differently.
 */
const mom: CustomReminder = { title: '妈妈生日', repeat: 'yearly', month: 5, day: 1, hour: 8 };
const checkup: CustomReminder = { title: '体检', repeat: 'once', onceDate: '2025-3-1' };
const todo: Partial<MemoRow> = { id: 7, text: '买牛奶', schedule: null };

/**
 * Ids are compared as text, so a numeric 5 and '5' count as the same reminder, as they do in the
 * store.
 */
const ids = (list: readonly CustomReminder[]) => list.map((r) => String(r.id));
const titles = (list: readonly CustomReminder[]) => list.map((r) => r.title);

/** A signed-in store whose reminders were read from the server, with the logs cleared. */
async function reconciledStore(rows: Partial<MemoRow>[]) {
  const f = storeFixture({ rows });
  // The mirror names the same ids as the scheduled rows, so the first reconcile finds a memo for
  // each entry and creates none. Rows without a schedule are left out because they are not
  // reminders.
  const mirror = rows.filter((r) => r.schedule).map((r) => ({ ...r, id: String(r.id) }));
  f.user.applyProfile({ id: 1, modulesConfig: '{"bio":"x"}', customReminders: JSON.stringify(mirror) });
  await settle();
  f.server.clearLog();
  // Emptying the array in place keeps the fixture's own reference to it valid; a new array would
  // not receive later events.
  f.events.length = 0;
  const changes = () => f.eventsOf(RemindersChanged);
  // Leaves out the GETs and the profile's PUT /api/auth/me, so only changes to memo rows are
  // counted.
  const memoWrites = () => f.server.log.filter((l) => /^(POST|PUT|DELETE) \/api\/memos/.test(l));
  return { ...f, changes, memoWrites };
}

// The list is in line with the server in these first cases, so the setter hands its list to the
// queue at once instead of recording edits.
describe('setCustomReminders', () => {
  // The sync returns the id the list already holds, so syncList stops before replaceList and no
  // second event follows. The event is checked before settle() to prove that it is emitted
  // synchronously.
  it('emits the change at once and syncs in the background; the same ids give one event only', async () => {
    const { user, server, changes, memoWrites } = await reconciledStore([reminderMemo(mom, 5)]);
    const before = user.customReminders;
    const edited = [{ ...mom, id: '5', title: '母亲生日' }];
    user.setCustomReminders(edited);
    expect(changes()).toEqual([{ old: before, next: edited }]);
    expect(titles(user.customReminders)).toEqual(['母亲生日']);
    await settle();
    expect(memoWrites()).toEqual(['PUT /api/memos/5']);
    expect(server.rows[0]?.text).toBe('母亲生日');
    expect(changes()).toHaveLength(1);
  });

  // The sync answers with ids 5 and 100 while the store holds 5 and r1700000000000. The counts
  // match but 100 is unknown, so syncList replaces the list, and that emits the second event.
  it('takes the server ids of reminders made on the phone, with a second event', async () => {
    const { user, changes, server } = await reconciledStore([reminderMemo(mom, 5)]);
    user.setCustomReminders([...user.customReminders, { ...checkup, id: 'r1700000000000' }]);
    await settle();
    expect(ids(user.customReminders)).toEqual(['5', '100']);
    expect(changes()).toHaveLength(2);
    // Identity, not equality: the event carries the very array the store holds.
    expect(changes()[1]?.next).toBe(user.customReminders);
    expect(JSON.parse(String(server.patches[server.patches.length - 1]?.customReminders)).map((r: CustomReminder) => r.id)).toEqual(['5', '100']);
  });

  // The sync of A is stuck on its GET, so B opens a waiting job and C replaces that job's list.
  // Memo 5 is therefore written twice, for A and for C, and B never reaches the server. A's result
  // is dropped too, since its call number is no longer the newest.
  it('merges calls made while a sync runs into one follow-up sync of the newest list', async () => {
    const { user, server } = await reconciledStore([reminderMemo(mom, 5)]);
    server.hold('GET /api/memos', 1);
    user.setCustomReminders([{ ...mom, id: '5', title: 'A' }]);
    await settle();
    user.setCustomReminders([{ ...mom, id: '5', title: 'B' }]);
    user.setCustomReminders([{ ...mom, id: '5', title: 'C' }, { ...checkup, id: 'r2' }]);
    server.release('GET /api/memos');
    await settle();
    expect(server.log.filter((l) => l.startsWith('PUT /api/memos') || l.startsWith('POST /api/memos'))).toEqual([
      'PUT /api/memos/5',
      'PUT /api/memos/5',
      'POST /api/memos',
    ]);
    expect(server.rows.map((r) => r.text)).toEqual(['C', '体检']);
    expect(titles(user.customReminders)).toEqual(['C', '体检']);
  });

  // A rejected sync ends in syncList's catch, which shows the toast and returns before the list is
  // touched, so the user's change stays on screen.
  it('keeps the caller’s list and shows the toast when the sync fails', async () => {
    const { user, server, t } = await reconciledStore([reminderMemo(mom, 5)]);
    server.failing.add('GET /api/memos');
    const list = [{ ...mom, id: '5', title: 'X' }];
    user.setCustomReminders(list);
    await settle();
    expect(user.customReminders).toEqual(list);
    expect(t.toasts().map((x) => x.title)).toEqual(['同步失败，请检查网络']);
  });

  // A value that is no array becomes an empty list. The setter still emits, then returns before a
  // call number is taken or a sync starts.
  it('only emits without a token', async () => {
    const { user, server, changes, t } = await reconciledStore([reminderMemo(mom, 5)]);
    t.storage.remove(TOKEN_KEY);
    user.setCustomReminders('no list');
    await settle();
    expect(user.customReminders).toEqual([]);
    expect(changes()).toHaveLength(1);
    expect(server.log).toEqual([]);
  });

  describe('before the list was read from the server', () => {
    // The profile's mirror lags behind: it knows neither memo.
    async function laggingStore(mirror: CustomReminder[] = []) {
      const f = storeFixture({ rows: [reminderMemo(mom, 5), reminderMemo(checkup, 6), todo] });
      // Held before applyProfile, because the profile starts the reconcile whose first read has to
      // be caught.
      f.server.hold('GET /api/memos', 1);
      f.user.applyProfile({ id: 1, modulesConfig: '{"bio":"x"}', customReminders: JSON.stringify(mirror) });
      await settle();
      const memoWrites = () => f.server.log.filter((l) => /^(POST|PUT|DELETE) \/api\/memos/.test(l));
      return { ...f, memoWrites };
    }

    // Syncing the one-entry list whole would make the server's scheduled memos equal to it and
    // delete 5 and 6. Instead r1 is kept as an edit, appended to the two rows once they are read,
    // and the three are synced, which costs a single POST.
    it('a new reminder waits for the reconcile and deletes none of the server’s others', async () => {
      const { user, server, memoWrites } = await laggingStore();
      const added = { title: '交房租', repeat: 'monthly', day: 10, id: 'r1' };
      user.setCustomReminders([added]);
      expect(titles(user.customReminders)).toEqual(['交房租']);
      server.release('GET /api/memos');
      await settle();
      expect(memoWrites()).toEqual(['POST /api/memos']);
      expect(server.rows.map((r) => r.text)).toEqual(['妈妈生日', '体检', '买牛奶', '交房租']);
      expect(titles(user.customReminders)).toEqual(['妈妈生日', '体检', '交房租']);
    });

    // Compared with the baseline of 5 and 6, the new list yields two edits: a new version of 5 and
    // null, a removal, for 6. Laid over the rows read from the server they become one PUT and one
    // DELETE.
    it('an edit and a removal made meanwhile reach only their own memos', async () => {
      const mirror = [{ ...mom, id: '5' }, { ...checkup, id: '6' }];
      const { user, server, memoWrites } = await laggingStore(mirror);
      user.setCustomReminders([{ ...mom, id: '5', title: '母亲生日' }]);
      server.release('GET /api/memos');
      await settle();
      expect(memoWrites()).toEqual(['PUT /api/memos/5', 'DELETE /api/memos/6']);
      expect(server.rows.map((r) => r.text)).toEqual(['母亲生日', '买牛奶']);
      expect(titles(user.customReminders)).toEqual(['母亲生日']);
    });

    // Edits are cleared only when they are laid over a list that was read, so a failed read leaves
    // them waiting.
    it('a failed reconcile keeps the edits for the next one, with the toast', async () => {
      const { user, server, t, memoWrites } = await laggingStore();
      server.failing.add('GET /api/memos');
      user.setCustomReminders([{ ...checkup, id: 'r1', title: '复查' }]);
      server.release('GET /api/memos');
      await settle();
      expect(t.toasts().map((x) => x.title)).toEqual(['同步失败，请检查网络']);
      expect(memoWrites()).toEqual([]);

      server.failing.clear();
      await user.reconcileReminders();
      await settle();
      // One POST, not two: the second run adopts r1 as a memo, and the edit for r1 is then mapped
      // to that memo's id, replacing the adopted entry instead of being appended next to it.
      expect(memoWrites()).toEqual(['POST /api/memos']);
      expect(titles(user.customReminders)).toEqual(['妈妈生日', '体检', '复查']);
    });
  });
});

describe('reconcileReminders', () => {
  // The entry's id is unknown to the server, but its signature matches memo 5, which uses up that
  // signature's count of one. Nothing is created; the list takes id 5 and the mirror is rewritten
  // once.
  it('creates no memo for a mirror entry that a scheduled memo with its title and schedule stands for', async () => {
    const { user, server, memoWrites } = await reconciledStore([reminderMemo(mom, 5)]);
    // Direct assignment bypasses the setter, so there is no event, no call number and no sync to
    // disturb the reconcile.
    user.customReminders = [{ ...mom, id: 'r-old' }];
    await user.reconcileReminders();
    expect(memoWrites()).toEqual([]);
    expect(ids(user.customReminders)).toEqual(['5']);
    expect(server.patches).toHaveLength(1);

    // By now the list equals the server's rows, so a second run must find no difference and write
    // no mirror.
    server.patches.length = 0;
    await user.reconcileReminders();
    expect(server.patches).toHaveLength(0);
  });

  // The entry without an id is filtered out before adoption, so only r9 is posted. The second GET
  // reads the rows again after the adoption, so that the mirror written last includes the new
  // memo.
  it('adopts a mirror entry without a memo as a new memo and mirrors the server’s rows', async () => {
    const { user, server, changes } = await reconciledStore([reminderMemo(mom, 5)]);
    user.customReminders = [{ ...mom, id: '5' }, { ...checkup, id: 'r9' }, { title: '没有 id' }];
    await user.reconcileReminders();
    expect(server.log).toEqual(['GET /api/memos', 'POST /api/memos', 'GET /api/memos', 'PUT /api/auth/me']);
    expect(ids(user.customReminders)).toEqual(['5', '100']);
    expect(changes()).toHaveLength(1);
  });

  it('does not bring back a memo deleted after the mirror was written, and mends the mirror', async () => {
    // The delete reached the server, its mirror write did not (the page was closed in between).
    const f = storeFixture({ rows: [reminderMemo(mom, 5)] });
    // Id 6 is all digits, hence given out by the server, and its absence from the rows means it
    // was deleted. r9 was made on the phone, so its absence means it was never created.
    const stale = [{ ...mom, id: '5' }, { ...checkup, id: '6' }, { ...checkup, id: 'r9', title: '复查' }];
    f.user.applyProfile({ id: 1, modulesConfig: '{"bio":"x"}', customReminders: JSON.stringify(stale) });
    await settle();
    expect(f.server.rows.map((r) => r.text)).toEqual(['妈妈生日', '复查']);
    expect(titles(f.user.customReminders)).toEqual(['妈妈生日', '复查']);
    const mirrored = JSON.parse(String(f.server.patches[f.server.patches.length - 1]?.customReminders)) as CustomReminder[];
    expect(ids(mirrored)).toEqual(['5', '100']);
  });

  it('swallows a failure and keeps the list', async () => {
    const { user, server } = await reconciledStore([reminderMemo(mom, 5)]);
    const list = user.customReminders;
    server.failing.add('GET /api/memos');
    await expect(user.reconcileReminders()).resolves.toBeUndefined();
    expect(user.customReminders).toBe(list);
  });

  // The held run started in line, so the setter's new call number marks it as disturbed and its
  // late result is not applied. Only one GET is held, which lets the sync's own read pass.
  it('drops its result when the setter was called while it ran', async () => {
    const { user, server } = await reconciledStore([reminderMemo(mom, 5)]);
    server.hold('GET /api/memos', 1);
    const reconcile = user.reconcileReminders();
    await settle();
    user.setCustomReminders([...user.customReminders, { ...checkup, id: 'r1' }]);
    await settle();
    expect(ids(user.customReminders)).toEqual(['5', '100']);
    server.release('GET /api/memos');
    await reconcile;
    expect(ids(user.customReminders)).toEqual(['5', '100']);
  });

  // The held PUT keeps the queue running, so the reconcile is stale from its start. Had it adopted
  // r1 as well, the sync would have created the same reminder a second time; the single POST at
  // the end rules that out.
  it('adopts nothing while a sync runs, and drops its result', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { user, server, memoWrites } = await reconciledStore([reminderMemo(mom, 5)]);
    server.hold('PUT /api/memos/5', 1);
    user.setCustomReminders([{ ...mom, id: '5', title: '母亲生日' }, { ...checkup, id: 'r1' }]);
    await settle();
    await user.reconcileReminders();
    expect(memoWrites()).toEqual(['PUT /api/memos/5']);
    server.release('PUT /api/memos/5');
    await settle();
    expect(memoWrites()).toEqual(['PUT /api/memos/5', 'POST /api/memos']);
    expect(titles(user.customReminders)).toEqual(['母亲生日', '体检']);
    warn.mockRestore();
  });

  // The sign-out moves the run number on, so the run finds itself superseded when its read returns
  // and neither fills the list nor emits.
  it('leaves nothing of an account signed out of while it ran', async () => {
    const { user, server, changes } = await reconciledStore([reminderMemo(mom, 5)]);
    server.hold('GET /api/memos', 1);
    const reconcile = user.reconcileReminders();
    await settle();
    user.logout();
    server.release('GET /api/memos');
    await reconcile;
    expect(user.customReminders).toEqual([]);
    expect(changes()).toEqual([]);
  });
});
