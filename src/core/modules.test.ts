/*
 * Checks the home-module readers on hand-made settings, then the operations that change those
 * settings through a user store fixture. The readers are called directly with malformed lists to
 * fix which keys survive. The operation tests change the store, then compare its state, its toasts
 * and the patches the fixture's server received. Setters that return no promise start their save
 * in the background, so tests that inspect patches await `settle()` first.
 */
import { describe, expect, it } from 'vitest';
import type { ModulesConfig } from '../shared/records';
import { HOME_MODULES, defaultModulesConfig, hiddenModules, moduleHasContent, moduleOrder, todayYmd } from './modules';
import { fail } from '../shared/envelope';
import { settle, storeFixture } from '../user/user.fixture';

const ALL = HOME_MODULES.map((m) => m.key);

describe('catalogue readers', () => {
  it('orders a messy "__order" first, each key once, then the rest in catalogue order', () => {
    // The unknown key and the number are filtered out and the second "bio" collapses into the
    // first, leaving bio and flip; the other six follow in catalogue order.
    const config: ModulesConfig = { __order: ['bio', 'flip', 'bio', 'nope', 3 as unknown as string] };
    expect(moduleOrder(config)).toEqual(['bio', 'flip', 'family', 'three', 'count', 'regret', 'yearbook', 'whatif']);
    // A text is not a list, so it counts as no stored order at all, although "bio" is a valid key.
    expect(moduleOrder({ __order: 'bio' as unknown as string[] })).toEqual(ALL);
  });

  it('reads hidden keys in stored order, repeats kept, no-module keys dropped', () => {
    // Repeats survive here because the reader only filters; `setModuleVisible` removes them itself
    // before counting.
    expect(hiddenModules({ __off: ['bio', 'x', 'bio', 'three'] })).toEqual(['bio', 'bio', 'three']);
    expect(hiddenModules({ __off: {} as unknown as string[] })).toEqual([]);
  });

  // Flip has contents before its value is even read. For an object only the presence of a key
  // matters, so `{ on: false }` still counts, while a number matches none of the accepted kinds.
  it.each<[string, string, unknown, boolean]>([
    ['flip always', 'flip', undefined, true],
    ['an empty list', 'three', [], false],
    ['a list', 'three', ['a'], true],
    ['a blank text', 'bio', '   ', false],
    ['a text', 'bio', 'x', true],
    ['an object with a key', 'regret', { on: false }, true],
    ['an empty object', 'family', {}, false],
    ['a number', 'bio', 3, false],
    ['nothing', 'count', null, false],
  ])('moduleHasContent: %s', (_name, key, value, has) => {
    expect(moduleHasContent({ [key]: value }, key)).toBe(has);
  });

  it('gives today as a zero-padded date', () => {
    // Month index 2 is March. The time is built and read back in local time, so a minute before
    // midnight stays on the 4th in whatever zone the tests run.
    expect(todayYmd(new Date(2025, 2, 4, 23, 59).getTime())).toBe('2025-03-04');
  });
});

describe('module settings', () => {
  const sevenHidden = ALL.filter((k) => k !== 'bio');

  it('refuses to hide the last visible module, counting a repeated key once', async () => {
    const { user, t, server } = storeFixture();
    // A copy, so `sevenHidden` remains an independent expectation if the stored list were changed
    // in place.
    user.modulesConfig.__off = [...sevenHidden];
    user.setModuleVisible('bio', false);
    expect(t.toasts().map((x) => x.title)).toEqual(['至少保留一个模块']);
    expect(user.modulesConfig.__off).toEqual(sevenHidden);

    // Six distinct keys stored with a repeat: one more may still be hidden, the last one not.
    user.modulesConfig.__off = ['family', 'family', 'three', 'count', 'regret', 'yearbook', 'whatif'];
    // The list has seven entries but six distinct keys. 6 is below the limit of 8 - 1 = 7, so flip
    // is added and the list is stored back without the repeat.
    user.setModuleVisible('flip', false);
    expect(user.modulesConfig.__off).toEqual(['family', 'three', 'count', 'regret', 'yearbook', 'whatif', 'flip']);
    user.setModuleVisible('bio', false);
    expect(t.toasts()).toHaveLength(2);
    await settle();
    // Both refused calls return before saving, so the one patch comes from hiding flip.
    expect(server.patches).toHaveLength(1);
  });

  it('shows a module stored hidden twice', () => {
    const { user } = storeFixture({ token: null });
    user.modulesConfig.__off = ['bio', 'bio', 'nope'];
    // Showing must drop both copies of the key; one left behind would keep the module hidden.
    user.setModuleVisible('bio', true);
    expect(user.isModuleVisible('bio')).toBe(true);
    expect(user.modulesConfig.__off).toEqual([]);
  });

  it('ignores a key that is no module and a module hidden already', async () => {
    const { user, server } = storeFixture();
    user.modulesConfig.__off = ['bio'];
    user.setModuleVisible('nope', false);
    user.setModuleVisible('bio', false);
    // Waiting first matters: a save started by mistake would otherwise arrive after the check.
    await settle();
    expect(server.patches).toEqual([]);
  });

  // In the second case only three and bio remain visible and both are empty, so the fallback is
  // flip even though it has just been hidden.
  it.each<[string, ModulesConfig, string]>([
    ['moves to the first visible module with contents', { three: ['a'], __order: ['three'] }, 'three'],
    ['stays on flip when no other visible module has contents', { three: [], bio: ' ', __off: ['family', 'count', 'regret', 'yearbook', 'whatif'] }, 'flip'],
  ])('hiding flip while on show %s', (_name, config, next) => {
    const { user } = storeFixture({ token: null });
    user.modulesConfig = config;
    user.setModuleVisible('flip', false);
    expect(user.currentModule).toBe(next);
    expect(user.isModuleVisible('flip')).toBe(false);
  });

  it('setModuleConfig shows a hidden module and saves the settings', async () => {
    const { user, server } = storeFixture();
    user.modulesConfig.__off = ['family', 'bio'];
    const family = { name: '爸爸', times: 2, unit: '月', remainY: 20, remainMo: 0, remainD: 0 };
    user.setModuleConfig('family', family);
    expect(user.modulesConfig).toMatchObject({ family, __off: ['bio'] });
    await settle();
    // The settings travel as one JSON text inside the patch, so they are parsed before comparing.
    expect(JSON.parse(String(server.patches[0]?.modulesConfig))).toMatchObject({ family, __off: ['bio'] });
  });

  it('setPublic saves the public flag with the bio and the settings', async () => {
    const { user, server } = storeFixture();
    user.bio = '你好';
    // Any truthy flag is stored as true and sent as 1. The returned promise covers the save, so no
    // `settle()` is needed.
    await user.setPublic('yes');
    expect(server.patches).toEqual([
      { isPublic: 1, bio: '你好', modulesConfig: JSON.stringify(defaultModulesConfig()), currentModule: 'flip' },
    ]);
  });

  it('sends nothing and shows no toast without a token; a failed save shows the sync toast', async () => {
    const signedOut = storeFixture({ token: null });
    await signedOut.user.setPublic(true);
    expect(signedOut.server.log).toEqual([]);
    expect(signedOut.t.toasts()).toEqual([]);

    const failing = storeFixture({ respond: { 'PUT /api/auth/me': fail(500, 'x') } });
    await failing.user.setPublic(true);
    // The flag is set before the save and is not rolled back when that fails.
    expect(failing.user.isPublic).toBe(true);
    expect(failing.t.toasts().map((x) => x.title)).toEqual(['同步失败，请检查网络']);
  });
});
