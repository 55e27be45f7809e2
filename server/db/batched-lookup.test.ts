import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createUser, issueUserToken, userForToken } from '../services/users';
import { testDatabase, type TestDatabase } from '../test-support';
import { batchedLookup, IN_FLIGHT } from './batched-lookup';
import { openDatabase, type Db } from './index';

interface Row {
  key: string;
  seen: number;
}

/** A lookup whose statements are answered by hand, in the order sent. */
function handAnswered() {
  const sent: { keys: string[]; answer(rows: Row[]): void; fail(err: Error): void }[] = [];
  const statement = (keys: string[]) =>
    new Promise<Row[]>((answer, fail) => {
      sent.push({ keys, answer, fail });
    });
  const lookup = batchedLookup<string, Row>({
    one: async (_db, key) => (await statement([key]))[0],
    many: (_db, keys) => statement(keys),
    keyOf: (row) => row.key,
  });
  return { sent, lookup };
}

const db = { isTransaction: false } as Db;
/** Lets the current turn of the event loop end: the lookups asked in it are sent. */
const turn = () => new Promise((r) => setImmediate(r));

describe('batched lookups', () => {
  /** Further turns each send their own statement until IN_FLIGHT are on their way. */
  async function fillSlots(lookup: ReturnType<typeof handAnswered>['lookup']) {
    const fillers = [];
    for (let i = 1; i < IN_FLIGHT; i++) {
      fillers.push(lookup.get(db, `filler${i}`));
      await turn();
    }
    return fillers;
  }

  it('sends the keys of one turn as one statement, and never answers a key from one sent before it was asked', async () => {
    const { sent, lookup } = handAnswered();
    const first = [lookup.get(db, 'k0'), lookup.get(db, 'k1'), lookup.get(db, 'k0')];
    expect(sent).toHaveLength(0);
    await turn();
    expect(sent.map((s) => s.keys)).toEqual([['k0', 'k1']]);
    const fillers = await fillSlots(lookup);
    expect(sent).toHaveLength(IN_FLIGHT);

    // With every slot taken, keys wait, k0 among them though a statement asking for it is on its way.
    const waiting = [lookup.get(db, 'x'), lookup.get(db, 'y'), lookup.get(db, 'x'), lookup.get(db, 'k0')];
    await turn();
    expect(sent).toHaveLength(IN_FLIGHT);
    sent[0]!.answer([{ key: 'k0', seen: 1 }]);
    expect(await Promise.all(first)).toEqual([{ key: 'k0', seen: 1 }, undefined, { key: 'k0', seen: 1 }]);
    await turn();
    expect(sent[IN_FLIGHT]!.keys).toEqual(['x', 'y', 'k0']);
    sent[IN_FLIGHT]!.answer([
      { key: 'k0', seen: 2 },
      { key: 'x', seen: 2 },
    ]);
    expect(await Promise.all(waiting)).toEqual([{ key: 'x', seen: 2 }, undefined, { key: 'x', seen: 2 }, { key: 'k0', seen: 2 }]);
    for (const s of sent.slice(1, IN_FLIGHT)) s.answer([]);
    await Promise.all(fillers);
    expect(sent).toHaveLength(IN_FLIGHT + 1);
  });

  it('fails each caller of a statement that fails, and sends the keys waiting all the same', async () => {
    const { sent, lookup } = handAnswered();
    const failing = [lookup.get(db, 'a'), lookup.get(db, 'b')];
    await turn();
    const fillers = await fillSlots(lookup);
    const waiting = lookup.get(db, 'c');
    await turn();
    sent[0]!.fail(new Error('connection lost'));
    for (const p of failing) await expect(p).rejects.toThrow('connection lost');
    await turn();
    expect(sent[IN_FLIGHT]!.keys).toEqual(['c']);
    sent[IN_FLIGHT]!.answer([{ key: 'c', seen: 1 }]);
    expect(await waiting).toEqual({ key: 'c', seen: 1 });
    for (const s of sent.slice(1, IN_FLIGHT)) s.answer([]);
    await Promise.all(fillers);
  });
});

describe('token lookups asked together', () => {
  let tdb: TestDatabase;
  let real: Db;
  beforeEach(async () => {
    tdb = await testDatabase({ memory: true });
    real = await openDatabase(tdb.target);
  });
  afterEach(async () => {
    await real.destroy();
    await tdb.drop();
  });

  it('answer each its own account, and refuse revoked tokens and deactivated accounts', async () => {
    const ids: number[] = [];
    const tokens: string[] = [];
    for (const name of ['ann', 'bo', 'cy', 'di', 'ed']) {
      const id = await createUser(real, { username: name, nickname: name, profile: { birthDate: '1990-05-06' } }, 1);
      ids.push(id);
      tokens.push(await issueUserToken(real, id, 2));
    }
    await real.deleteFrom('user_tokens').where('user_id', '=', ids[3]!).execute();
    await real.updateTable('users').set({ deactivated_at: 3 }).where('id', '=', ids[4]!).execute();

    // Asked at once, they go out together.
    const asked = [...tokens, tokens[1]!, 'no-such-token', ...tokens];
    const users = await Promise.all(asked.map((token, i) => userForToken(real, token, 4, { profile: i % 2 === 0 })));
    const want = (i: number) => (i >= 0 && i < 3 ? { id: ids[i], username: ['ann', 'bo', 'cy'][i] } : null);
    const expected = [0, 1, 2, 3, 4, 1, -1, 0, 1, 2, 3, 4].map((i, at) => {
      const user = want(i);
      if (!user) return null;
      return at % 2 === 0 ? expect.objectContaining({ ...user, profile: expect.objectContaining({ ...user, birthDate: '1990-05-06' }) }) : { ...user, tokenHash: expect.any(String) };
    });
    expect(users).toEqual(expected);
  });
});
