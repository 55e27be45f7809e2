/*
 * Checks the attempt limiter against a real database with a clock the tests set by hand, so waits
 * can be compared to the exact millisecond. Each test opens a fresh in-memory database, makes its
 * own limiters and drives them through fail, attempt, blockedFor and reset. The first cases cover
 * a single window, separate scopes and many attempts at once; the nested group covers which keys
 * give way when the table is full.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { tokenHash } from '../lib/crypto';
import { testDatabase, type TestDatabase } from '../test-support';
import { createAttemptLimiter } from './attempts';

describe('createAttemptLimiter', () => {
  let tdb: TestDatabase;
  let db: Db;
  let t = 0;
  // Reads t at the moment of the call, so assigning t moves time for limiters that already exist.
  const now = () => t;
  beforeEach(async () => {
    t = 0;
    tdb = await testDatabase({ memory: true });
    db = await openDatabase(tdb.target);
  });
  afterEach(async () => {
    // The connection is closed before the database beneath it is dropped.
    await db.destroy();
    await tdb.drop();
  });

  it('blocks a key for the rest of its window once it used up its failures, and says when', async () => {
    const limiter = createAttemptLimiter(db, { scope: 'x', max: 3, windowMs: 100 }, now);
    // The awaits in the array run one after the other: failures one and two of three, neither of
    // which blocks yet.
    expect([await limiter.fail('k'), await limiter.fail('k')]).toEqual([false, false]);
    t = 10;
    expect(await limiter.blockedFor('k')).toBe(0);
    expect(await limiter.fail('k')).toBe(true);
    // The window runs from the first failure at 0, not from the one that blocked, so at 10 there
    // are 100 - 10 = 90 left.
    expect(await limiter.blockedFor('k')).toBe(90);
    // A failure after the window starts a new one.
    t = 100;
    // The end is exclusive: at exactly 100 the window is already over.
    expect(await limiter.blockedFor('k')).toBe(0);
    expect(await limiter.fail('k')).toBe(false);
    expect(await limiter.blockedFor('k')).toBe(0);
  });

  it('keeps scopes apart, forgets a key on reset, and stores no key as typed', async () => {
    const a = createAttemptLimiter(db, { scope: 'a', max: 1, windowMs: 100 }, now);
    const b = createAttemptLimiter(db, { scope: 'b', max: 1, windowMs: 100 }, now);
    await a.fail('1.2.3.4\nroot');
    // With max 1 a single failure blocks for the full 100. The other scope, asked about the same
    // key, knows nothing of it.
    expect([await a.blockedFor('1.2.3.4\nroot'), await b.blockedFor('1.2.3.4\nroot')]).toEqual([100, 0]);
    expect(await db.selectFrom('attempts').select('key_hash').execute()).toEqual([{ key_hash: tokenHash('1.2.3.4\nroot') }]);
    await a.reset('1.2.3.4\nroot');
    expect(await a.blockedFor('1.2.3.4\nroot')).toBe(0);
  });

  it('counts attempts before they are checked: of 200 at once, the limit goes on, each numbered once', async () => {
    const limiter = createAttemptLimiter(db, { scope: 'x', max: 5, windowMs: 100 }, now);
    // All 200 are started before any is awaited, so a limiter that read the count and wrote it
    // back separately could let too many through.
    const tries = await Promise.all(Array.from({ length: 200 }, () => limiter.attempt('k')));
    expect(tries.filter((a) => a.wait === 0)).toHaveLength(5);
    // Refused attempts are numbered as well. The comparator is needed because the default sort
    // compares as text and would put 10 before 2.
    expect(tries.map((a) => a.count).sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    expect(await limiter.blockedFor('k')).toBe(100);
    await limiter.reset('k');
    expect(await limiter.attempt('k')).toEqual({ wait: 0, count: 1 });
  });

  describe('at its bound on keys', () => {
    it('makes room from keys that are not blocked, so a flood of fresh keys cannot free a blocked one', async () => {
      const limiter = createAttemptLimiter(db, { scope: 'x', max: 2, windowMs: 100, maxKeys: 3 }, now);
      // Two failures block 'victim', while 'early' has one of its two left. Together they fill two
      // of the three places before the flood begins.
      await limiter.fail('victim');
      await limiter.fail('victim');
      await limiter.fail('early');
      for (let i = 0; i < 50; i++) await limiter.fail(`flood-${i}`);

      expect(await limiter.blockedFor('victim')).toBeGreaterThan(0);
      expect(await db.selectFrom('attempts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).toEqual({ n: 3 });
      // 'early' was dropped to make room: its count starts again.
      await limiter.fail('early');
      // Had its first failure been kept, this one would be the second and would block it.
      expect(await limiter.blockedFor('early')).toBe(0);
      t = 100;
      expect(await limiter.blockedFor('victim')).toBe(0);
    });

    it('stays bounded when every key it holds is blocked: the oldest gives way', async () => {
      const limiter = createAttemptLimiter(db, { scope: 'x', max: 1, windowMs: 100, maxKeys: 2 }, now);
      // One failure blocks a key here, so when 'c' arrives both places are held by blocked keys
      // and 'a', the first in, has to go.
      for (const key of ['a', 'b', 'c']) await limiter.fail(key);
      expect(await Promise.all(['a', 'b', 'c'].map((k) => limiter.blockedFor(k)))).toEqual([0, 100, 100]);
    });

    it('drops expired windows first', async () => {
      const limiter = createAttemptLimiter(db, { scope: 'x', max: 1, windowMs: 100, maxKeys: 2 }, now);
      await limiter.fail('old');
      t = 50;
      await limiter.fail('blocked');
      t = 120;
      await limiter.fail('new');
      // 'old' ran from 0 to 100 and is over at 120, so its place goes to 'new'. 'blocked' runs
      // from 50 to 150 and has 30 left.
      expect(await Promise.all(['old', 'blocked', 'new'].map((k) => limiter.blockedFor(k)))).toEqual([0, 30, 100]);
      // The remaining start times show that the expired row was really removed, not just reported
      // as unblocked.
      expect((await db.selectFrom('attempts').select('since').orderBy('since').execute()).map((r) => r.since)).toEqual([50, 120]);
    });
  });
});
