// @vitest-environment node
// The reminder–memo bridge against the stand-in service itself: the app's code, its requests over
// HTTP, the service's routes and database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type Running } from '../../server/test-support';
import { TOKEN_KEY } from '../core/api';
import { requestLog } from './items.fixture';
import { syncRemindersToMemos } from './items';
import { createTestRuntime } from '../platform/testing';
import type { CustomReminder } from '../shared/recurrence';
import type { MemoRow } from '../shared/records';

let server: Running;
// The exact counts and id lists below hold only if an account starts without memos, so each test
// gets its own server.
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

const birthday: CustomReminder = { id: 'r1700000000000', title: '妈妈生日', repeat: 'yearly', month: 5, day: 1, hour: 8 };

/**
 * The sync takes no token or client, so the runtime made here, with the token in storage and the
 * server's address, must exist before it is called, even where a test ignores `t`. `memos` asks
 * the server directly instead of going through the app's endpoints.
 */
async function signedIn() {
  const { token } = await server.signIn();
  const t = createTestRuntime({ storage: { [TOKEN_KEY]: token }, service: server.base });
  const memos = async () => (await server.call<MemoRow[]>('GET', '/api/memos', { token })).json.data;
  // Leaves out the listings and the mirror's PUT to /api/auth/me, which a sync sends even when no
  // memo changes.
  const writes = () => requestLog(t).filter((l) => /^(POST|PUT|DELETE) \/api\/memos/.test(l));
  return { t, token, memos, writes };
}

describe('the bridge on the real service', () => {
  it('creates a phone-made reminder, gives it back with its memo id, and mirrors ids as text', async () => {
    const { memos, token } = await signedIn();
    const [synced] = await syncRemindersToMemos([birthday]);
    const rows = await memos();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ text: '妈妈生日' });
    expect(synced?.id).toBe(rows[0]!.id);
    const me = (await server.call<{ customReminders: string }>('GET', '/api/auth/me', { token })).json.data;
    const mirror = JSON.parse(me.customReminders) as CustomReminder[];
    expect(mirror.map((r) => typeof r.id)).toEqual(['string']);
  });

  it('sends nothing for an unchanged reminder, one PUT for a changed title', async () => {
    const { t, writes } = await signedIn();
    const [saved] = await syncRemindersToMemos([birthday]);
    // Empties the log in place, so the POST of the first sync is not counted.
    t.requests.length = 0;
    await syncRemindersToMemos([saved!]);
    expect(writes()).toEqual([]);
    // The new title changes the signature, so only the memo id in `saved` pairs the two; unpaired,
    // this would be a POST and a DELETE.
    await syncRemindersToMemos([{ ...saved!, title: '妈妈的生日' }]);
    expect(writes()).toEqual([`PUT /api/memos/${saved!.id}`]);
  });

  it('deletes a scheduled memo no longer listed and never touches plain to-dos', async () => {
    const { token, memos } = await signedIn();
    const todo = (await server.call<MemoRow>('POST', '/api/memos', { token, body: { text: '买牛奶', category: '生活' } })).json.data;
    const [saved] = await syncRemindersToMemos([birthday]);
    // An empty list leaves every scheduled memo unpaired, hence deleted; the to-do has no schedule
    // and is not considered.
    await syncRemindersToMemos([]);
    const rows = await memos();
    expect(rows.map((r) => r.id)).toEqual([todo.id]);
    expect(rows.some((r) => r.id === saved!.id)).toBe(false);
  });
});
