/*
 * Covers the explore routes: dealing lives, showing one, searching by name and voting. One set of
 * people and figures is created up front, some visible and some not, and the groups of cases share
 * it, with ids and tokens kept by name. Votes and notifications therefore stay in the database for
 * the cases that follow. The clock is fixed before anyone is created, because the expected ages
 * depend on it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { at } from '../test-support';
import { serviceSuite } from '../testing/suite';

describe('explore', () => {
  const s = serviceSuite();
  // Filled in beforeAll, after the it.each tables have been built. Tables that need an id
  // therefore hold functions, which read it when the case runs.
  const id: Record<string, number> = {};
  let viewer = '';
  let other = '';
  const tokens: Record<string, string> = {};

  // Writes the row straight to the database, with stages and events as JSON text. Fields in extra
  // come last and so replace the defaults, such as a life of 75.
  async function figure(name: string, status: 'draft' | 'published', extra: Record<string, unknown> = {}): Promise<number> {
    const row = await s.db
      .insertInto('public_figures')
      .values({ name, status, gender: '男', category: '文学家', life: 75, motto: '', bio: '', stages: '[]', events: '[]', created_by: 'admin', created_at: 0, updated_at: 0, ...extra })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  beforeAll(async () => {
    s.clock.set(at('2024-06-01 10:00:00'));
    const person = async (name: string, profile: Record<string, unknown>) => {
      const r = await s.signIn({ username: name, nickname: name, profile });
      id[name] = r.userId;
      tokens[name] = r.token;
      return r.token;
    };
    // Public as well, so that the cases can show this life being dealt to others but not to its
    // owner.
    viewer = await person('Viewer', { isPublic: 1, birthDate: '1990-01-01' });
    other = await person('Voter', {});
    await person('Anna', {
      isPublic: 1,
      birthDate: '1994-07-15',
      birthPrivate: 1,
      gender: '女',
      slogan: '慢慢来',
      customStages: JSON.stringify([{ name: '童年', fromM: 0, toM: 959 }]),
      customEvents: JSON.stringify([{ age: 18, title: '上大学' }]),
      modulesConfig: JSON.stringify({ bio: '爱画画' }),
      currentModule: 'bio',
    });
    // Public by true where the others use 1; both forms have to count.
    await person('Annex', { isPublic: true, birthDate: '2000-01-01' });
    await person('Hidden', { isPublic: 0, birthDate: '1980-01-01' });
    // Has no isPublic at all, which must hide a life just as 0 does for Hidden.
    await person('Quiet', { birthDate: '1980-01-01' });
    id.luxun = await figure('鲁迅', 'published', { birth_date: '1881-01-01', death_date: '1936-01-01', life: 55, motto: '横眉冷对', bio: '作家' });
    // Shares its first character with the published figure, so a search for 鲁 would show if drafts
    // slipped through.
    id.draft = await figure('鲁班', 'draft', { birth_date: '1900-01-01' });
  });

  const deal = (body: Record<string, unknown>, token?: string) => s.call('POST', '/api/explore/next', { body, token });
  // Reduces a deal to sorted kind:id pairs, as the order within a deal is not checked.
  const keys = (list: { kind: string; id: number }[]) => list.map((l) => `${l.kind}:${l.id}`).sort();

  describe('next', () => {
    it('deals public users and published figures not excluded, never the viewer, then restarts', async () => {
      const all = [`user:${id.Anna}`, `user:${id.Annex}`, `figure:${id.luxun}`].sort();
      const first = await deal({ count: 10 }, viewer);
      expect(first.json.data.restart).toBe(false);
      expect(keys(first.json.data.list)).toEqual(all);

      const seen: string[] = [];
      // Three rounds use up the three lives open to this viewer. Each mark has the form
      // kind:id:time with times 1000, 1001 and 1002, so the first one dealt is also the one seen
      // longest ago.
      for (let i = 0; i < 3; i++) {
        const r = await deal({ exclude: seen.join(','), count: 1 }, viewer);
        expect(r.json.data).toMatchObject({ restart: false, list: [expect.anything()] });
        const [life] = r.json.data.list;
        seen.push(`${life.kind}:${life.id}:${1000 + i}`);
      }
      expect(seen.map((m) => m.split(':').slice(0, 2).join(':')).sort()).toEqual(all);

      // Everything seen: a restart offering the one seen longest ago.
      const end = await deal({ exclude: seen.join(','), count: 1 }, viewer);
      expect(end.json.data.restart).toBe(true);
      // With everything excluded the deal starts over instead of coming back empty, and picks the
      // mark with the lowest time, 1000.
      expect(keys(end.json.data.list)).toEqual([seen[0]!.split(':').slice(0, 2).join(':')]);
    });

    it('counts a dealt-but-unshown mark (":0") as excluded, and deals the viewer to others', async () => {
      // Anna and the figure carry the time 0 and Annex none at all; all three forms exclude. The
      // person asking is not public, so only Viewer is left.
      const r = await deal({ exclude: `user:${id.Anna}:0,figure:${id.luxun}:0,user:${id.Annex}`, count: 5 }, other);
      expect(keys(r.json.data.list)).toEqual([`user:${id.Viewer}`]);
    });

    // The limits lie right next to accepted values: 10 is dealt above, 11 is refused. Numbers sent
    // as text are not converted.
    it.each([
      ['a count of 0', { count: 0 }],
      ['a count beyond a deal', { count: 11 }],
      ['a count as text', { count: '2' }],
      ['an exclude that is a list', { exclude: ['user:1'] }],
    ])('refuses %s', async (_name, body) => {
      const r = await deal(body);
      expect(r.status).toBe(400);
      expect(r.json.code).not.toBe(0);
    });
  });

  describe('profile', () => {
    it('shows a public user with the year of birth only, and a figure with its life', async () => {
      const anna = await s.call('GET', '/api/explore/profile', { query: { kind: 'user', id: id.Anna! } });
      // Born on 1994-07-15, Anna has not had her birthday by 2024-06-01 and is 29. Of a life of 80
      // years that is 36.25 percent, given as 36. With birthPrivate set, birthDate holds the year
      // alone.
      expect(anna.json.data).toMatchObject({
        kind: 'user',
        id: id.Anna,
        name: 'Anna',
        alive: true,
        gender: '女',
        age: 29,
        life: 80,
        pct: 36,
        slogan: '慢慢来',
        birthYear: 1994,
        birthDate: '1994',
        customStages: [{ name: '童年', fromM: 0, toM: 959 }],
        events: [{ age: 18, title: '上大学' }],
        currentModule: 'bio',
        modulesConfig: { bio: '爱画画' },
        up: 0,
        down: 0,
      });
      // Searches the whole reply as text, so a private value is found at whatever depth or under
      // whatever name it appears.
      expect(JSON.stringify(anna.json.data)).not.toMatch(/07-15|phone|email|password/);

      const luxun = await s.call('GET', '/api/explore/profile', { query: { kind: 'figure', id: id.luxun! } });
      // A figure shows its full birth date, its motto as the slogan, and for someone who has died
      // an age equal to the length of the life.
      expect(luxun.json.data).toMatchObject({ kind: 'figure', name: '鲁迅', alive: false, age: 55, life: 55, slogan: '横眉冷对', bio: '作家', birthDate: '1881-01-01' });
    });

    // Private, draft and unknown lives get the same 404, so the status does not tell whether a
    // hidden one exists. Only a malformed query gets 400.
    it.each([
      ['a private user', () => ({ kind: 'user', id: id.Hidden! }), 404],
      ['a user who never went public', () => ({ kind: 'user', id: id.Quiet! }), 404],
      ['an unknown user', () => ({ kind: 'user', id: 99999 }), 404],
      ['a draft figure', () => ({ kind: 'figure', id: id.draft! }), 404],
      ['an unknown kind', () => ({ kind: 'admin', id: 1 }), 400],
      ['an id that is not digits', () => ({ kind: 'user', id: '1 or 1=1' }), 400],
    ])('refuses %s', async (_name, query, status) => {
      const r = await s.call('GET', '/api/explore/profile', { query: query() as Record<string, string | number> });
      expect(r.status).toBe(status);
      expect(r.json.code).not.toBe(0);
      expect(r.json.data).toBeUndefined();
    });
  });

  describe('search', () => {
    // A percent sign must be matched literally; as a pattern it would match every name. Blank text
    // is no error and finds nothing.
    it.each([
      ['part of a nickname, any case', 'ann', ['Anna', 'Annex']],
      ['a figure by name', '鲁', ['鲁迅']],
      ['a private user', 'hidden', []],
      ['a wildcard as itself', '%', []],
      ['blank text', '  ', []],
    ])('finds %s', async (_name, kw, names) => {
      const r = await s.call('GET', '/api/explore/search', { query: { kw } });
      expect(r.status).toBe(200);
      expect(r.json.data.map((h: { name: string }) => h.name).sort()).toEqual(names);
    });

    it('gives each hit its kind, id, age, alive and gender only', async () => {
      const r = await s.call('GET', '/api/explore/search', { query: { kw: 'anna' } });
      // An exact comparison, so a field added to the hits makes this fail.
      expect(r.json.data).toEqual([{ kind: 'user', id: id.Anna, name: 'Anna', age: 29, alive: true, gender: '女' }]);
    });

    it('refuses a text beyond 40 characters', async () => {
      expect((await s.call('GET', '/api/explore/search', { query: { kw: 'x'.repeat(41) } })).status).toBe(400);
    });
  });

  describe('vote', () => {
    const vote = (token: string | undefined, body: Record<string, unknown>) => s.call('POST', '/api/explore/vote', { token, body });

    // The hearts in count do not add to the totals: twelve from one voter still make one up vote.
    // The second voter raises it to 2, and changing to down gives 1 and 1, not 2 and 1.
    it('counts one vote per voter; a change of mind moves it; the deal and profile carry the counts', async () => {
      const target = { targetType: 'figure', targetId: id.luxun };
      expect((await vote(viewer, { ...target, type: 'up', count: 12 })).json.data).toEqual({ up_count: 1, down_count: 0 });
      expect((await vote(viewer, { ...target, type: 'up', count: 3 })).json.data).toEqual({ up_count: 1, down_count: 0 });
      expect((await vote(other, { ...target, type: 'up' })).json.data).toEqual({ up_count: 2, down_count: 0 });
      expect((await vote(other, { ...target, type: 'down' })).json.data).toEqual({ up_count: 1, down_count: 1 });
      const profile = await s.call('GET', '/api/explore/profile', { query: { kind: 'figure', id: id.luxun! } });
      expect(profile.json.data).toMatchObject({ up: 1, down: 1 });
      // With both other public users excluded, the figure is the only life left for this viewer.
      const dealt = await deal({ exclude: `user:${id.Anna}:1,user:${id.Annex}:1` }, viewer);
      expect(dealt.json.data.list).toMatchObject([{ kind: 'figure', up: 1, down: 1 }]);
    });

    // A named voter stands for the viewer's token and undefined for no token. Targets that cannot
    // be seen cannot be voted on either, and answer 404 as in the profile.
    it.each([
      ['signed out', undefined, () => ({ targetType: 'user', targetId: id.Anna, type: 'up' }), 401],
      ['on a private user', 'viewer', () => ({ targetType: 'user', targetId: id.Hidden, type: 'up' }), 404],
      ['on a draft figure', 'viewer', () => ({ targetType: 'figure', targetId: id.draft, type: 'down' }), 404],
      ['of an unknown type', 'viewer', () => ({ targetType: 'user', targetId: id.Anna, type: 'meh' }), 400],
      ['with 100 hearts', 'viewer', () => ({ targetType: 'user', targetId: id.Anna, type: 'up', count: 100 }), 400],
      ['with an id as text', 'viewer', () => ({ targetType: 'user', targetId: String(id.Anna), type: 'up' }), 400],
      ['without a target', 'viewer', () => ({ type: 'up' }), 400],
    ])('refuses a vote %s', async (_name, who, body, status) => {
      const r = await vote(who ? viewer : undefined, body());
      expect(r.status).toBe(status);
      expect(r.json.code).not.toBe(0);
    });

    it('hearts on a user\'s life reach the owner as likes; a down vote, a figure and one\'s own life make none', async () => {
      const likes = async (name: string) =>
        (await s.call('GET', '/api/notifications', { token: tokens[name] })).json.data.map((n: Record<string, unknown>) => [n.type, n.from_name, n.count, n.is_read]);
      const nameless = (await s.signIn({ username: 'nameless', nickname: '' })).token;
      // Marks earlier notifications as read, so the unread count at the end covers the votes of
      // this case alone.
      await s.call('POST', '/api/notifications/read', { token: tokens.Annex });
      const before = await likes('Annex');
      const annex = { targetType: 'user', targetId: id.Annex };

      await vote(viewer, { ...annex, type: 'up', count: 7 });
      await vote(nameless, { ...annex, type: 'up' });
      await vote(other, { ...annex, type: 'down' });
      await vote(viewer, { targetType: 'figure', targetId: id.luxun, type: 'up', count: 5 });
      await vote(viewer, { targetType: 'user', targetId: id.Viewer, type: 'up', count: 3 });

      // The newest comes first, so the later vote leads. A voter with an empty nickname appears as
      // 匿名, and a vote sent without a count stands for one heart.
      expect((await likes('Annex')).slice(0, 2)).toEqual([
        ['like', '匿名', 1, false],
        ['like', 'Viewer', 7, false],
      ]);
      // Three votes reached this life but only two notifications were added: the down vote made
      // none.
      expect((await likes('Annex')).length).toBe(before.length + 2);
      expect((await s.call('GET', '/api/notifications/unread-count', { token: tokens.Annex })).json.data).toEqual({ unread: 2 });
      expect(await likes('Viewer')).toEqual([]);
    });
  });
});
