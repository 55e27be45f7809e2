/*
 * Checks what the user store loads, saves and resets, each case on a fresh store from storeFixture
 * with canned answers, a failing route, no token or a clock of its own. Loaders are judged by the
 * state they leave after success and after failure, savers by the patches the server receives and
 * by what stays on the phone. Savers that are not awaited need settle() before their patches are
 * read. The sign-out case covers which fields survive and the order of the events.
 */
import { describe, expect, it } from 'vitest';
import type { Letter, StageTagCategory } from '../shared/records';
import { TOKEN_KEY } from '../core/api';
import { defaultModulesConfig } from '../core/modules';
import { fail, ok, type OkEnvelope } from '../shared/envelope';
import { settle, storeFixture } from './user.fixture';
import { photosOf } from './user-savers';
import { AccountChanged, LoggedOut, RemindersChanged } from './user-events';

/**
 * Lets a test answer a request at a moment of its choosing. The promise executor runs
 * synchronously, so resolve is already assigned when the object is returned.
 */
function deferred() {
  let resolve!: (r: OkEnvelope<unknown>) => void;
  const promise = new Promise<OkEnvelope<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('letters', () => {
  // Raw row with the awkward values a letter can carry: 1 and 0 as flags, nulls, and a photo list
  // in which only '/a.jpg' is usable.
  const letter: Letter = {
    id: 3, text: '你好', is_demo: 1, photos: ['', '/a.jpg', 5 as unknown as string], is_shared: 0, from_age: 20, from_name: null,
    to_age: 30, to_m: 5, to_d: null, up_count: 2, down_count: 0, created_at: '2024-03-05 08:00:00',
  };

  it('loadLetters keeps the own letters of an age as entries', async () => {
    const { user } = storeFixture({ respond: { 'GET /api/messages': ok({ mine: [letter], shared: [] }) } });
    await user.loadLetters(30);
    // The flags turn into booleans, the unusable photos are gone, and created_at is read as local
    // time: month index 2 in the Date is March.
    expect(user.myLetters[30]).toEqual([
      { id: 3, text: '你好', demo: true, photo: '/a.jpg', photos: ['/a.jpg'], shared: false, fromAge: 20, fromStage: '', toAge: 30, toM: 5, toD: null, up: 2, down: 0, time: new Date(2024, 2, 5, 8).getTime() },
    ]);
  });

  // Unlike the mood and stage-tag loaders, this one passes its failure on, so callers have to
  // handle the rejection. The empty list set beforehand must still be there afterwards.
  it('loadLetters rejects on failure and leaves the letters alone', async () => {
    const { user } = storeFixture({ respond: { 'GET /api/messages': fail(500, '坏了') } });
    user.myLetters[30] = [];
    await expect(user.loadLetters(30)).rejects.toThrow('坏了');
    expect(user.myLetters).toEqual({ 30: [] });
  });

  // Empty texts go before the cut to nine: of '' and p0 to p9 the result is p0 to p8. Cutting
  // first would let the empty text use up a place and lose p8. A list, even an empty one, takes
  // precedence over the single photo, and a null row gives an empty list.
  it.each([
    ['a list: non-empty texts, the first nine', { photos: ['', ...Array.from({ length: 10 }, (_, i) => `p${i}`)] }, ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8']],
    ['one photo', { photo: 'p' }, ['p']],
    ['an empty list wins over one photo', { photos: [], photo: 'p' }, []],
    ['nothing', null, []],
  ])('photosOf %s', (_name, row, photos) => {
    expect(photosOf(row)).toEqual(photos);
  });
});

describe('moods', () => {
  // 2025 is asked for last but answered first, so the 2024 answer arrives late and must be
  // ignored, although its promise still resolves. Years may be given as numbers or as text.
  it('keeps only the moods of the last year asked for, whatever order the answers come in', async () => {
    const answers = new Map<string, ReturnType<typeof deferred>>();
    const { user } = storeFixture({
      respond: {
        'GET /api/messages/moods': (req) => {
          const d = deferred();
          answers.set(req.query.y!, d);
          return d.promise;
        },
      },
    });
    const moods = user.moods;
    const first = user.loadMoods(2024);
    const second = user.loadMoods('2025');
    // Both requests must have reached the handler before their answers are looked up in the map.
    await settle();
    answers.get('2025')!.resolve(ok({ moods: [{ m: 1, d: 2, color: '#8E708B' }] }));
    await second;
    answers.get('2024')!.resolve(ok({ moods: [{ m: 3, d: 4, color: '#C69F47' }] }));
    await first;
    // Keys are year-month-day without padding, so m 1 and d 2 of 2025 give '2025-1-2'. The colour
    // kept is not the one sent: the loader replaces it with another.
    expect(user.moods).toEqual({ '2025-1-2': '#C25E53' });
    // The mood map is updated in place, so references taken before the load stay valid.
    expect(user.moods).toBe(moods);
  });

  it('on failure removes only the keys of the year that failed', async () => {
    const { user } = storeFixture({ respond: { 'GET /api/messages/moods': fail(500, 'x') } });
    // The key '20251-1-1' begins with 2025 but belongs to another year; it is lost if keys are
    // matched by the bare year without the dash.
    Object.assign(user.moods, { '2024-1-1': '#C69F47', '2025-2-2': '#75A9AC', '20251-1-1': '#75A9AC' });
    await expect(user.loadMoods(2025)).resolves.toBeUndefined();
    expect(user.moods).toEqual({ '2024-1-1': '#C69F47', '20251-1-1': '#75A9AC' });
  });

  it('asks nothing for year 0 or a year that is no number', async () => {
    const { user, server } = storeFixture();
    await user.loadMoods(0);
    await user.loadMoods('x');
    expect(server.log).toEqual([]);
  });
});

describe('stage blocks', () => {
  // Has tags with and without a key, and a category with no tags list at all, which the loader has
  // to get past.
  const categories: StageTagCategory[] = [
    { id: 1, name: '阶段', tags: [{ id: 1, name: '童年', key: 'child', icon: 'c' }, { id: 2, name: '漂泊', icon: 'p' }] },
    { id: 2, name: '学历', tags: [{ id: 3, name: '硕士', key: 'master', icon: 'm' }, { id: 4, name: '本科', icon: 'b' }] },
    { id: 3, name: '其他' },
  ];

  // Icons by name come from the first category only. 漂泊 has no key and is therefore missing from
  // stageKeyMap, while the education map uses the key where there is one and the name otherwise:
  // master, but 本科.
  it('fills the three maps from the library', async () => {
    const { user } = storeFixture({ respond: { 'GET /api/stage-tags': ok({ categories }) } });
    await user.loadStageTags();
    expect(user.stageTagIcons).toEqual({ 童年: 'c', 漂泊: 'p' });
    expect(user.stageKeyMap).toEqual({ child: { name: '童年', icon: 'c' } });
    expect(user.eduFaceMap).toEqual({ master: 'm', 本科: 'b' });
  });

  it('keeps the maps on failure', async () => {
    const { user } = storeFixture({ respond: { 'GET /api/stage-tags': fail(500, 'x') } });
    user.stageTagIcons = { a: 'b' };
    await expect(user.loadStageTags()).resolves.toBeUndefined();
    expect(user.stageTagIcons).toEqual({ a: 'b' });
  });
});

describe('savers', () => {
  // Years are rounded and then held within 1 to 150: 80.6 gives 81, 500 gives 150, and zero,
  // negative or non-numeric input gives 1. The phone's storage and the server both get the kept
  // number, not the input.
  it.each<[string, unknown, number]>([
    ['80.6', 80.6, 81],
    ['0', 0, 1],
    ['a negative value', -5, 1],
    ['no number', 'abc', 1],
    ['500', 500, 150],
  ])('setLifeExpectancy of %s keeps %s years, also as the grid length without custom stages', async (_name, years, kept) => {
    const { user, server, t } = storeFixture();
    await expect(user.setLifeExpectancy(years)).resolves.toBe(true);
    expect([user.lifeExpectancy, user.life]).toEqual([kept, kept]);
    expect(t.storage.get('lmv_life')).toBe(String(kept));
    expect(server.patches).toEqual([{ lifeExpectancy: kept }]);
  });

  // With custom stages, life stays at 80 while lifeExpectancy becomes 70. Having no token counts
  // as success, since the value is still stored on the phone.
  it('setLifeExpectancy leaves the grid to the custom stages, works without a token, and reports a failed save', async () => {
    const { user, t, server } = storeFixture({ token: null });
    user.customStages = [{ name: 'a', fromM: 0, toM: 959 }];
    user.life = 80;
    await expect(user.setLifeExpectancy(70)).resolves.toBe(true);
    expect([user.lifeExpectancy, user.life]).toEqual([70, 80]);
    expect(t.storage.get('lmv_life')).toBe('70');
    expect(server.log).toEqual([]);

    // The same store starts sending as soon as a token is stored, so the token is looked up at
    // each save. The result is false only now, when a request was really made and failed.
    t.storage.set(TOKEN_KEY, 'tok');
    server.failing.add('PUT /api/auth/me');
    await expect(user.setLifeExpectancy(71)).resolves.toBe(false);
    expect(t.toasts().map((x) => x.title)).toEqual(['同步失败，请检查网络']);
  });

  // The calls fall at 0, 3999, 4000 and 8000 ms after the start, and only the one at 3999 is
  // suppressed. The wait counts from the last toast shown: if a suppressed call restarted it, the
  // call at 4000 would be silent too and the total would be 2.
  it('shows the sync-failure toast at most once in 4000 ms', async () => {
    let now = 1_700_000_000_000;
    const { user, t } = storeFixture({ clock: () => now });
    for (const step of [0, 3999, 1, 4000]) {
      now += step;
      user.toastSyncFailed();
    }
    expect(t.toasts()).toHaveLength(3);
  });

  // The patches are compared in call order. Both icon maps travel together as JSON text, the
  // avatar is trimmed, and custom events that are no list are saved as an empty one.
  it('sends each saver’s own patch', async () => {
    const { user, server } = storeFixture();
    user.setAvatar('  preset:mdi:star ');
    user.cellIcons = { 3: 'x' };
    await user.saveIcons();
    await user.saveCustomStages();
    user.setCustomEvents('nope');
    await settle();
    expect(user.avatar).toBe('preset:mdi:star');
    expect(server.patches).toEqual([
      { avatar: 'preset:mdi:star' },
      { cellIcons: '{"3":"x"}', stageIcons: '{}' },
      { customStages: '' },
      { customEvents: '[]' },
    ]);
  });

  // The second call's name equals the first one's after trimming, and the third is blank, so both
  // return false and send nothing, leaving one patch. A block added without a category is filed
  // under 自定义.
  it('adds a custom block once, by its trimmed name', async () => {
    const { user, server } = storeFixture();
    expect(user.addCustomBlock({ name: ' 创业 ', face: 'preset:mdi:rocket-launch' })).toBe(true);
    expect(user.addCustomBlock({ name: '创业' })).toBe(false);
    expect(user.addCustomBlock({ name: '   ' })).toBe(false);
    await settle();
    expect(user.customBlocks).toEqual([{ name: '创业', face: 'preset:mdi:rocket-launch', cat: '自定义' }]);
    expect(server.patches).toHaveLength(1);
  });

  // Taking the result clears it, so a later visit cannot apply the same pick again.
  it('hands a picked face over once', () => {
    const { user } = storeFixture({ token: null });
    user.iconPickResult = { face: 'preset:mdi:star' };
    expect(user.takeIconPickResult()).toEqual({ face: 'preset:mdi:star' });
    expect(user.takeIconPickResult()).toBeNull();
  });
});

describe('logout', () => {
  it('signs out on the phone: defaults back, creation fields kept, one account event, then the sign-out event', async () => {
    const { user, t, server, events } = storeFixture();
    user.applyProfile({ id: 4, nickname: '小明', modulesConfig: '{"bio":"x"}', currentModule: 'bio', customReminders: '[{"id":"r1","title":"a"}]' });
    Object.assign(user, { isDark: true, seenList: ['user:1'], stageTagIcons: { a: 'b' }, iconPickResult: { face: 'f' } });
    // The profile's background requests, among them those for its reminder r1, must finish first,
    // or they would be counted as sent after the sign-out.
    await settle();
    const logBefore = server.log.length;
    events.length = 0;

    user.logout();
    expect(t.storage.get(TOKEN_KEY)).toBeUndefined();
    expect(user).toMatchObject({ userId: null, nickname: '', customReminders: [], isDark: true, currentModule: 'bio', seenList: ['user:1'], stageTagIcons: { a: 'b' }, iconPickResult: { face: 'f' } });
    expect(user.modulesConfig).toEqual(defaultModulesConfig());
    // The full list of events in order: the account change comes before the sign-out. Emptying the
    // reminder list emits no event of its own, which the next check states outright.
    expect(events.map((e) => e.name)).toEqual([AccountChanged.name, LoggedOut.name]);
    expect(events.some((e) => e.name === RemindersChanged.name)).toBe(false);
    await settle();
    // Signing out happens on the phone alone: no request follows, even after background work has
    // had time to run.
    expect(server.log.length).toBe(logBefore);
  });
});
