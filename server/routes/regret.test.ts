/*
 * Draws regret quotes through the public route from a fixed set of letters written once in the
 * setup. The setup signs in three writers, has them write through the message route and keeps each
 * letter's id under a short name. Draws are random, so the tests gather ids over several rounds,
 * hand them back as the exclude list and compare sorted sets.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { at } from '../test-support';
import { serviceSuite } from '../testing/suite';

/**
 * Numbers the writers, so that each gets a user name of its own.
 */
let people = 0;

describe('regret quotes', () => {
  const s = serviceSuite();
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    // Set before anything is written, as ages are counted from it: on this day the writer born
    // 1964-01-01 is 60.
    s.clock.set(at('2024-06-01 10:00:00'));
    // Without a gender the field is left out of the profile altogether, which is the case counted
    // as 男 below.
    const writer = async (gender: string | undefined, birthDate: string) =>
      (await s.signIn({ username: `elder_${++people}`, profile: { birthDate, ...(gender ? { gender } : {}) } })).token;
    const she = await writer('女', '1964-01-01');
    const he = await writer('男', '1954-01-01');
    const unsaid = await writer(undefined, '1950-01-01');
    const write = async (token: string, name: string, body: Record<string, unknown>) => {
      const r = await s.call('POST', '/api/messages', { token, body: { isShared: true, ...body } });
      ids[name] = r.json.data.id;
    };
    await write(she, 'she30', { toAge: 30, text: '别怕慢' });
    await write(he, 'he30', { toAge: 30, text: '多陪陪父母' });
    await write(unsaid, 'unsaid30', { toAge: 30, text: '去看海' });
    await write(she, 'she20', { toAge: 20, text: '早点存钱' });
    await write(she, 'private30', { toAge: 30, text: '只给自己', isShared: false });
    await write(she, 'deleted30', { toAge: 30, text: '删掉了' });
    // The letter is written and its id recorded first; only then can it be deleted.
    await s.call('DELETE', `/api/messages/${ids.deleted30}`, { token: she });
  });

  const draw = (query: Record<string, string | number>) => s.call('GET', '/api/regret/random', { query });

  it('draws a shared letter to that age by a writer of that gender, without signing in', async () => {
    const r = await draw({ toAge: 30, gender: '女' });
    expect(r.status).toBe(200);
    // Just one letter fits: she20 is for another age, private30 is not shared and deleted30 is
    // gone. Exact equality also keeps other details of the writer out of the reply.
    expect(r.json.data).toEqual({ id: ids.she30, text: '别怕慢', from_age: 60, to_age: 30, gender: '女' });
  });

  it('excludes the ids shown, until none is left; a writer without a gender counts as 男', async () => {
    const seen: number[] = [];
    // Two letters match, so the third round gets null and ends the loop.
    for (let i = 0; i < 3; i++) {
      const r = await draw({ toAge: 30, gender: '男', exclude: seen.join(',') });
      if (r.json.data === null) break;
      expect(r.json.data.gender).toBe('男');
      seen.push(r.json.data.id);
    }
    // sort() compares numbers as text, which is harmless here because both sides are sorted the
    // same way.
    expect(seen.sort()).toEqual([ids.he30, ids.unsaid30].sort());
    expect((await draw({ toAge: 30, gender: '男', exclude: seen.join(',') })).json).toMatchObject({ code: 0, data: null });
  });

  it('draws from every age and gender when neither is given, never a private or deleted letter', async () => {
    const seen = new Set<number>();
    // Six rounds for four letters leave room for a private or deleted one to turn up. The first
    // round sends an empty exclude list, which is accepted.
    for (let i = 0; i < 6; i++) {
      const r = await draw({ exclude: [...seen].join(',') });
      if (r.json.data === null) break;
      seen.add(r.json.data.id);
    }
    expect([...seen].sort()).toEqual([ids.she30, ids.he30, ids.unsaid30, ids.she20].sort());
  });

  it.each([
    ['an age beyond 150', { toAge: 151 }],
    ['an exclude list that is not ids', { exclude: '1,x' }],
  ])('refuses %s', async (_name, query) => {
    const r = await draw(query);
    expect(r.status).toBe(400);
    expect(r.json.code).not.toBe(0);
  });
});
