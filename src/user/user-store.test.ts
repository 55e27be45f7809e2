/*
 * Checks how a server profile turns into store fields, how stages and faces are derived from them,
 * and how the assembled store behaves when profiles arrive. The first two groups call the pure
 * functions directly, mostly through tables whose first column names the case. The last group
 * builds a store with `storeFixture`, applies or loads profiles, and compares the fields, the
 * events and the requests the fixture recorded. Saving runs on after `applyProfile` returns, so
 * those cases await `settle()` before they look at the server's log or patches.
 */
import { describe, expect, it } from 'vitest';
import { dailyReadingCache } from '../days/daily-reading';
import type { UserProfile } from '../shared/records';
import { TOKEN_KEY } from '../core/api';
import { STAGE_PRESETS } from '../core/life';
import { defaultModulesConfig } from '../core/modules';
import { fail, ok } from '../shared/envelope';
import { settle, storeFixture } from './user.fixture';
import { AccountChanged } from './user-events';
import {
  buildStages,
  defaultUserState,
  readProfile,
  stageAtAge,
  stageFace,
  type UserFields,
} from './user-store';

/**
 * Builds fresh default settings per call. `readProfile` may hand the very object it was given back
 * as a field and deletes `values` from it, so a shared one could tie cases together.
 */
const read = (extra: Partial<UserProfile>, modulesConfig = defaultModulesConfig()) =>
  readProfile({ id: 1, ...extra } as UserProfile, { modulesConfig });

describe('readProfile', () => {
  // The rows fix which fallback applies. An empty `birthDate` gives way to `birth_date`, but an
  // empty `eduKey` counts as present and ends in the default. `life` is rounded and capped while
  // `lifeExpectancy` keeps the raw number, as with 80.4 and 200. A last stage ending at month 959
  // gives floor(959 / 12) + 1 = 80 years.
  it.each<[string, Partial<UserProfile>, Partial<UserFields>]>([
    ['snake_case when the camelCase key is empty', { birthDate: '', birth_date: '1990-01-01' }, { birthSet: true, birth: { y: 1990, m: 1, d: 1, lunar: 0, lm: null, ld: null, leap: 0 } }],
    ['eduKey null reads edu_key', { eduKey: null, edu_key: '硕士' }, { eduKey: '硕士' }],
    ['eduKey "" is present, so edu_key is not read', { eduKey: '', edu_key: '硕士' }, { eduKey: '本科' }],
    ['a private birth keeps the year only', { birthDate: '1990-05-06', birthPrivate: true }, { birthSet: true, birth: { y: 1990, m: null, d: null, lunar: 0, lm: null, ld: null, leap: 0 } }],
    ['a lunar birth with month 0', { birthDate: '1990-05-06', birthLunar: 1, birthLunarMonth: 0, birthLunarDay: '12', birthLunarLeap: '1' }, { birth: { y: 1990, m: 5, d: 6, lunar: 1, lm: null, ld: 12, leap: 1 } }],
    ['profileComplete 0 is true', { profileComplete: 0 }, { profileComplete: true }],
    ['profileComplete false', { profileComplete: false }, { profileComplete: false }],
    ['profileComplete absent is true', {}, { profileComplete: true }],
    ['a module that is no module', { currentModule: 'zzz' }, { currentModule: 'flip' }],
    ['current_module when currentModule is absent', { current_module: 'three' }, { currentModule: 'three' }],
    ['life 80.4 with a birth date', { birthDate: '1990-1-1', lifeExpectancy: 80.4 }, { life: 80, lifeExpectancy: 80.4 }],
    ['life 200 with a birth date', { birthDate: '1990-1-1', life_expectancy: 200 }, { life: 150, lifeExpectancy: 200 }],
    ['life 80 without a birth date', { lifeExpectancy: 80 }, { life: 0, lifeExpectancy: 80 }],
    ['a negative life expectancy', { lifeExpectancy: -3 }, { lifeExpectancy: 0 }],
    ['last stage toM 959', { customStages: JSON.stringify([{ name: 'a', fromM: 0, toM: 959 }]) }, { life: 80, yearView: 'blocks' }],
    ['last stage in the older form to 79', { custom_stages: [{ name: 'a', from: 0, to: 79 }] }, { life: 80 }],
    ['custom stages as an empty JSON list', { customStages: '[]', lifeExpectancy: 80, birthDate: '1990-1-1' }, { customStages: [], life: 0, yearView: 'ink-ring' }],
    ['unparsable custom stages', { customStages: '[{', lifeExpectancy: 80, birthDate: '1990-1-1' }, { customStages: null, life: 0 }],
    ['a chosen grid style', { year_view: 'paper' }, { yearView: 'paper' }],
    ['JSON fields parsed, structured ones taken', { customEvents: '[{"age":3,"title":"t"}]', cellIcons: { 3: 'x' } }, { customEvents: [{ age: 3, title: 't' }], cellIcons: { 3: 'x' } }],
    ['JSON fields that do not parse or are no list', { customReminders: 'nope', customBlocks: '{"a":1}', stageIcons: '[1]' }, { customReminders: [], customBlocks: [], stageIcons: {} }],
    ['flags in snake_case', { is_public: 1, modules_hidden: 1, phoneVerified: 1 }, { isPublic: true, modulesHidden: true, phoneVerified: true, emailVerified: false }],
    ['texts with their defaults', { gender: '', slogan: null, cd_label: '倒数' }, { gender: '男', slogan: 'Lumvane，来日方长', cdLabel: '倒数', nickname: '' }],
    ['createdAt from created_at', { created_at: '2024-01-02 03:04:05' }, { createdAt: '2024-01-02 03:04:05' }],
    ['a birth hour with the birth', { birthDate: '1990-1-1', birth_hour: '5' }, { birthHour: 5 }],
    ['an empty birth hour', { birthDate: '1990-1-1', birthHour: '' }, { birthHour: null }],
  ])('%s', (_name, profile, expected) => {
    // A partial match, so a row lists just the fields it is about.
    expect(read(profile).fields).toMatchObject(expected);
  });

  // Leaving a key out is how `readProfile` lets the store keep its value. "1990-05" splits into
  // two parts, so no birth is built, yet the hour is still read because a birth text was given;
  // without one, neither is touched.
  it.each<[string, Partial<UserProfile>, string[]]>([
    ['birth text with two parts keeps the birth', { birthDate: '1990-05' }, ['birth']],
    ['no birth date keeps the birth and its hour, whatever hour is given', { birthHour: 5 }, ['birth', 'birthHour']],
  ])('%s', (_name, profile, kept) => {
    const { fields } = read(profile);
    for (const key of kept) expect(fields).not.toHaveProperty(key);
  });

  // The last column is `saveModules`. Settings that are absent or empty are filled from the store
  // and sent to the profile; settings that are present but unusable fall back to the defaults
  // without a save, so reading alone does not overwrite what the profile holds.
  it.each<[string, unknown, boolean, boolean]>([
    ['absent: the kept settings, saved', undefined, true, true],
    ['the empty text: the kept settings, saved', '', true, true],
    ['unparsable text: the defaults, not saved', '{', false, false],
    ['no object: the defaults, not saved', '[1]', false, false],
  ])('module settings %s', (_name, value, kept, save) => {
    // Differs from the defaults, so the result shows which of the two sources was used.
    const mine = { bio: 'mine' };
    const { fields, saveModules } = read({ modulesConfig: value }, mine);
    expect(fields.modulesConfig).toEqual(kept ? mine : defaultModulesConfig());
    expect(saveModules).toBe(save);
  });

  it('replaces kept settings without keys by the defaults and drops "values"', () => {
    expect(read({}, {}).fields.modulesConfig).toEqual(defaultModulesConfig());
    expect(read({ modules_config: '{"bio":"x","values":[1]}' }).fields.modulesConfig).toEqual({ bio: 'x' });
  });
});

describe('stages and faces', () => {
  // The older row 13 to 17 spans months 12 × 13 = 156 to 12 × 17 + 11 = 215. The month row 216 to
  // 300 gives ages 18 to 25. In the third, -2 counts as 0 and the missing end takes the start,
  // giving months 0 to 11. Colours follow the position in the list.
  it('builds stages from custom stages, older rows in whole years', () => {
    const stages = buildStages([{ name: '求学', from: 13, to: 17 }, { name: 'a', fromM: 216, toM: 300, badge: 'B', face: 'f' }, { name: 'b', from: -2 }]);
    expect(stages[0]).toMatchObject({ fromM: 156, toM: 215, from: 13, to: 17, badge: '', color: 'var(--stage-1)' });
    expect(stages[1]).toMatchObject({ from: 18, to: 25, badge: 'B', face: 'f', color: 'var(--stage-2)' });
    expect(stages[2]).toMatchObject({ fromM: 0, toM: 11 });
    expect(buildStages(null)).toEqual([]);
  });

  // Age 40 lies past the last stage, which ends at 19, so that stage is returned.
  it('finds the stage of an age, else the last', () => {
    const stages = buildStages([{ from: 0, to: 9, name: 'a' }, { from: 10, to: 19, name: 'b' }]);
    expect(stageAtAge(stages, 12)?.name).toBe('b');
    expect(stageAtAge(stages, 40)?.name).toBe('b');
    expect(stageAtAge([], 1)).toBeUndefined();
  });

  const maps = { eduKey: '硕士', eduFaceMap: { 硕士: 'edu' }, stageKeyMap: {}, stageTagIcons: {} };
  const child = { key: 'child', ...STAGE_PRESETS.child };
  // Each row lays its overrides on the maps above. A stage without a key returns its own face
  // before any map is read. A block found by key settles the lookup even when its icon is empty:
  // "byname" is then ignored and the preset's face for the gender is used.
  it.each<[string, Partial<typeof maps>, Parameters<typeof stageFace>[1], string, string]>([
    ['no stage', {}, null, '女', ''],
    ['a built stage', {}, { name: 'x', face: 'own' }, '女', 'own'],
    ['schooling takes the education icon', {}, { key: 'study', ...STAGE_PRESETS.study }, '男', 'edu'],
    ['schooling without one', { eduKey: '博士' }, { key: 'study', ...STAGE_PRESETS.study }, '男', STAGE_PRESETS.study.face],
    ['a preset for a woman, no blocks loaded', {}, child, '女', STAGE_PRESETS.child.faceF],
    ['a preset whose block has an empty icon', { stageKeyMap: { child: { name: '童年', icon: '' } }, stageTagIcons: { 童年: 'byname' } }, child, '女', STAGE_PRESETS.child.faceF],
    ['a preset whose block has an icon', { stageKeyMap: { child: { name: '童年', icon: 'block' } } }, child, '男', 'block'],
    ['a preset found by name', { stageTagIcons: { 童年: 'byname' } }, child, '男', 'byname'],
  ])('stageFace: %s', (_name, over, stage, gender, face) => {
    expect(stageFace({ ...maps, ...over }, stage, gender)).toBe(face);
  });
});

describe('the store', () => {
  // Equal values in separate objects: a nested object shared between two states would carry a
  // change from one into the other.
  it('gives fresh defaults each time', () => {
    const a = defaultUserState();
    const b = defaultUserState();
    expect(a).toEqual(b);
    expect(a.birth).not.toBe(b.birth);
    expect(a.modulesConfig).not.toBe(b.modulesConfig);
    expect(a.customReminders).not.toBe(b.customReminders);
  });

  it('derives the current age again when the birth changes', () => {
    // Months count from 0, so the clock stands at 1 June 2025. Born on 2 June 1990, the user is
    // still 34; born on 1 June, 35 that same day.
    const { user } = storeFixture({ clock: () => new Date(2025, 5, 1).getTime() });
    user.birth = { ...user.birth, y: 1990, m: 6, d: 2 };
    expect(user.currentAge).toBe(34);
    // Writes into the nested object instead of replacing it, so the age has to follow that kind of
    // change too.
    user.birth.d = 1;
    expect(user.currentAge).toBe(35);
  });

  it('applies a profile: account switch once, year view copied, module settings saved once, reminders reconciled', async () => {
    const { user, server, t, eventsOf } = storeFixture();
    user.applyProfile({ id: 9, yearView: 'paper' });
    expect(user.userId).toBe(9);
    expect(eventsOf(AccountChanged)).toHaveLength(1);
    expect(t.storage.get('lmv_year_view')).toBe('paper');
    await settle();
    // The profile held no module settings, so they are saved; the memo request follows that save.
    expect(server.log).toEqual(['PUT /api/auth/me', 'GET /api/memos']);
    expect(server.patches[0]).toMatchObject({ modulesConfig: JSON.stringify(defaultModulesConfig()), currentModule: 'flip', isPublic: 0 });

    // The same id again, now with module settings: neither a second switch event nor a second
    // patch may follow.
    user.applyProfile({ id: 9, modulesConfig: '{"bio":"x"}' });
    await settle();
    expect(eventsOf(AccountChanged)).toHaveLength(1);
    expect(server.patches).toHaveLength(1);
  });

  it('does not carry one account into the next one signed in after an expired session', async () => {
    const { user, t, server, eventsOf } = storeFixture();
    user.applyProfile({ id: 1, birthDate: '1980-2-3', birthHour: 4, lifeExpectancy: 90, modulesConfig: '{"bio":"first"}', currentModule: 'bio' });
    // Profile 2 below gives none of the values set from here on, so just the reset on an account
    // switch can clear them. `isDark` is no account field and has to survive.
    user.myLetters[20] = [];
    user.moods['2024-1-1'] = '#C69F47';
    user.pendingReminders.push({ type: 'custom', title: 't', text: 'x', routeKey: 'k', at: 1, expectAt: 1 });
    user.curTargetAge = 44;
    user.isDark = true;
    await settle();

    // The token is swapped directly in storage, with no sign-out in between, so nothing has reset
    // the store when the second profile arrives.
    t.storage.remove(TOKEN_KEY); // the 401
    t.storage.set(TOKEN_KEY, 'tok2');
    user.applyProfile({ id: 2 });
    expect(eventsOf(AccountChanged)).toHaveLength(2);
    expect(user).toMatchObject({ userId: 2, myLetters: {}, moods: {}, pendingReminders: [], curTargetAge: 20, birthSet: false, birthHour: null, life: 0 });
    // 2006 is the default year. Without the reset 1980 would remain, because a profile without a
    // birth date leaves the birth alone.
    expect(user.birth.y).toBe(2006);
    expect(user.modulesConfig).toEqual(defaultModulesConfig());
    expect(user.isDark).toBe(true);
    await settle();
    // `readProfile` keeps the current settings when a profile has none and asks for a save, so a
    // late reset would write the first account's "bio" setting into the second account.
    expect(server.patches[server.patches.length - 1]).toMatchObject({ modulesConfig: JSON.stringify(defaultModulesConfig()) });
  });

  it('empties the daily-reading cache only when the birth hour changes', () => {
    const { user } = storeFixture({ token: null });
    const cache = dailyReadingCache();
    user.applyProfile({ id: 1, birthDate: '1990-1-1', birthHour: 5 });
    // Stored after the first profile, whose change of hour from null to 5 would have emptied it. A
    // null result still counts as an entry.
    cache.results.set('2024-01-01', null);
    user.applyProfile({ id: 1, birthDate: '1990-1-1', birthHour: 5 });
    expect(cache.results.size).toBe(1);
    user.applyProfile({ id: 1, birthDate: '1990-1-1', birthHour: null });
    expect(cache.results.size).toBe(0);
  });

  it('ensureProfile loads the profile only when signed in and nobody is loaded, swallowing failures', async () => {
    const signedOut = storeFixture({ token: null });
    await signedOut.user.ensureProfile();
    expect(signedOut.server.log).toEqual([]);

    // A failed load resolves and leaves `userId` null.
    const failing = storeFixture({ respond: { 'GET /api/auth/me': fail(500, 'x') } });
    await expect(failing.user.ensureProfile()).resolves.toBeUndefined();
    expect(failing.user.userId).toBeNull();

    const { user, server } = storeFixture({ respond: { 'GET /api/auth/me': ok({ id: 5, nickname: '小明' }) } });
    await user.ensureProfile();
    await user.ensureProfile();
    expect(user).toMatchObject({ userId: 5, nickname: '小明' });
    // The first call set `userId`, so the second sends no request.
    expect(server.log.filter((l) => l === 'GET /api/auth/me')).toHaveLength(1);
  });
});
