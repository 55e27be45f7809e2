/*
 * Runs prepared queries against a real database to check how arguments reach the statement: their
 * order, their use inside a transaction and the refusal of a build that drops one. The last case
 * goes through the token lookup of the user service. Each test gets a fresh database holding two
 * users, created at times 1 and 2.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createUser, issueUserToken, userForToken } from '../services/users';
import { testDatabase, type TestDatabase } from '../test-support';
import { openDatabase, type Db } from './index';
import { preparedQuery } from './prepared';

describe('prepared queries', () => {
  let tdb: TestDatabase;
  let db: Db;
  beforeEach(async () => {
    tdb = await testDatabase({ memory: true });
    db = await openDatabase(tdb.target);
    await createUser(db, { username: 'ann', nickname: '安' }, 1);
    await createUser(db, { username: 'bo', nickname: '波' }, 2);
  });
  // The connection is closed before the database under it is dropped.
  afterEach(async () => {
    await db.destroy();
    await tdb.drop();
  });

  // The arguments are (nickname, after), but the text compares created_at first, so the stored
  // slots are argument 1, argument 0 and the constant 5. The call with '安' and 0 therefore binds
  // 0, '安', 5.
  it('binds each call its own values, in the order the text takes them, keeping the built-in constants', async () => {
    const named = preparedQuery(2, (d, nickname: string, after: number) =>
      d.selectFrom('users').select('username').where('created_at', '>=', after).where('nickname', '=', nickname).where('deactivated_at', 'is', null).orderBy('id').limit(5),
    );
    expect(await named.all(db, '安', 0)).toEqual([{ username: 'ann' }]);
    expect(await named.all(db, '波', 0)).toEqual([{ username: 'bo' }]);
    // Bo was created at 2, so a lower bound of 3 leaves no row and first gives undefined.
    expect(await named.first(db, '波', 3)).toBeUndefined();
    // A value is a value: it cannot reach the text.
    expect(await named.all(db, "安' or '1'='1", 0)).toEqual([]);
  });

  it('runs inside a transaction as outside it', async () => {
    // Nothing is compiled yet at this point, so the call below both builds the query and runs it
    // on the transaction.
    const byName = preparedQuery(1, (d, username: string) => d.selectFrom('users').select('nickname').where('username', '=', username));
    expect(await db.transaction().execute((trx) => byName.first(trx, 'bo'))).toEqual({ nickname: '波' });
  });

  it('refuses a build that does not bind every argument as a value', async () => {
    // Two placeholders are made but only the first becomes a parameter, so 1 used slot against an
    // arity of 2 throws. That happens at the first call, not here, and arrives as a rejected
    // promise.
    const careless = preparedQuery(2, (d, username: string, _after: number) => d.selectFrom('users').select('id').where('username', '=', username));
    await expect(careless.all(db, 'ann', 1)).rejects.toThrow(/every argument/);
  });

  it('reads the profile with the token, and refuses the token of an account deactivated since', async () => {
    const id = await createUser(db, { username: 'cy', nickname: '茜', profile: { birthDate: '1990-05-06' } }, 3);
    const token = await issueUserToken(db, id, 4);
    const user = await userForToken(db, token, 5, { profile: true });
    expect(user?.profile).toMatchObject({ id, username: 'cy', nickname: '茜', birthDate: '1990-05-06', profileComplete: true });
    expect((await userForToken(db, token, 5))?.profile).toBeUndefined();
    // Only the users row changes and the token's own row is left as it was, so the null below has
    // to come from the account's state.
    await db.updateTable('users').set({ deactivated_at: 6 }).where('id', '=', id).execute();
    expect(await userForToken(db, token, 7, { profile: true })).toBeNull();
  });
});
