// @vitest-environment node
// The house rules in eslint.config.js, run on small module texts as if they sat at the given paths.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the repository root, two levels up, so the root configuration is found
 * and paths such as src/core/a.ts match its file patterns. All cases share this one instance.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '../..') });

/**
 * Lints a text in memory and returns its house-rule hits as "rule:line" strings, in the order
 * ESLint reports them. Several hits on one line stay separate entries.
 */
async function houseRuleHits(filePath: string, text: string): Promise<string[]> {
  // The path need not exist on disk: it only selects which parts of the configuration apply to the
  // text.
  const [result] = await eslint.lintText(text, { filePath });
  // Messages of other rules are dropped, so a snippet may break them freely. Fatal messages are
  // kept, because a snippet that fails to parse would otherwise look like one without hits; with
  // no rule id they appear as "parse:" and the line.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-imports' || m.fatal)
    .map((m) => `${m.ruleId ?? 'parse'}:${m.line}`);
}

const STORE_HEAD = "import { shallowRef } from 'vue';\nimport { getRuntime } from '../platform/runtime';\nimport { defineStore } from './store';\n";

// Code at the top level of a module runs on import, before anyone has called anything. These cases
// hold that the runtime, the stores and the browser storage are not touched there, while the same
// calls inside a function or a setup pass.
describe('what runs while a module loads', () => {
  it.each([
    [
      'a store that reads storage at import',
      'src/core/memos-store.ts',
      STORE_HEAD +
        "const saved = getRuntime().storage.get('lmv_memos');\n" +
        "export const useMemos = defineStore('memos', () => ({ items: shallowRef(saved) }));\n",
      ['no-restricted-syntax:4', 'no-restricted-syntax:4'],
    ],
    [
      'the same store reading it in its setup',
      'src/core/memos-store.ts',
      STORE_HEAD + "export const useMemos = defineStore('memos', (rt) => ({ items: shallowRef(rt.storage.get('lmv_memos')), again: () => getRuntime() }));\n",
      [],
    ],
    [
      'a store used at import, and used in a function',
      'src/records/pane.ts',
      "import { useMemos } from '../core/memos-store';\nconst memos = useMemos();\nexport function count() { return useMemos().items.value.length + memos.items.value.length; }\n",
      ['no-restricted-syntax:2'],
    ],
    ['the browser storage at import', 'src/core/flags.ts', "export const flag = localStorage.getItem('x');\n", ['no-restricted-syntax:1']],
    ['a static class field, set at import', 'src/core/k.ts', "import { getRuntime } from '../platform/runtime';\nexport class K { static rt = getRuntime(); }\n", ['no-restricted-syntax:2']],
    ["a component's script setup is its setup", 'src/components/X.vue', "<script setup lang=\"ts\">\nimport { getRuntime } from '../platform/runtime';\nconst rt = getRuntime();\n</script>\n<template><p>{{ rt.platform }}</p></template>\n", []],
  ])('%s', async (_name, path, text, want) => {
    // Compares rule, line and number of hits, so a report on the wrong line fails too.
    expect(await houseRuleHits(path, text)).toEqual(want);
  });
});

// Modules take the present moment from src/shared/clock.ts and do not read it themselves.
describe('the one clock', () => {
  // Date.now is refused even when it is only passed along uncalled, and so is new Date() without
  // arguments. new Date(ms) passes because it converts a given moment. The last two rows use the
  // same kind of text as the refused first one and pass by path alone: the clock module and test
  // files are exempt.
  it.each([
    ['Date.now() in a logic module', 'src/core/a.ts', 'export const at = () => Date.now();\n', ['no-restricted-syntax:1']],
    ['Date.now passed as the clock', 'src/core/a.ts', 'export const clock: () => number = Date.now;\n', ['no-restricted-syntax:1']],
    ['new Date() as now, in a component', 'src/components/A.vue', '<script setup lang="ts">\nconst t = new Date();\n</script>\n<template><p>{{ t }}</p></template>\n', ['no-restricted-syntax:2']],
    ['a Date of a given moment', 'src/core/a.ts', 'export const at = (ms: number) => new Date(ms);\n', []],
    ['the clock itself', 'src/shared/clock.ts', 'export const now = () => Date.now();\n', []],
    ['a test', 'src/core/a.test.ts', 'export const now = () => Date.now();\n', []],
  ])('%s', async (_name, path, text, want) => {
    expect(await houseRuleHits(path, text)).toEqual(want);
  });
});

// Which folders may import from which, judged by the importing path and the import specifier
// together.
describe('import boundaries', () => {
  // Most rows re-export instead of importing, which names a module without needing any code that
  // uses it. A type-only export from the runtime internals is refused like a value, while the
  // runtime's index and its types module are open. Test files may reach both the internals and the
  // harness. Shared code stays closed on itself at every depth shown, and the service may use
  // shared code but not the app.
  it.each([
    ['a logic module importing a component', 'src/reminders/x.ts', "export { default } from '../components/RoutePlaceholder.vue';\n", false],
    ['a logic module importing runtime internals', 'src/core/x.ts', "export { PageStack } from '../platform/runtime/page-stack';\n", false],
    ['a logic module importing a type of the internals', 'src/wish/x.ts', "export type { NavKind } from '../platform/runtime/env';\n", false],
    ["a logic module importing the runtime's public surface", 'src/core/x.ts', "export { getRuntime } from '../platform/runtime';\nexport type { Runtime } from '../platform/runtime/types';\nexport * from '../platform/runtime/index';\n", true],
    ['a logic module importing a platform service', 'src/core/x.ts', "export { lunarLeapMonth } from '../platform/lunar';\n", true],
    ['a test of a logic module importing the harness and internals', 'src/core/x.test.ts', "export { createMemoryEnv } from '../platform/runtime/env';\nexport { createTestRuntime } from '../platform/testing';\n", true],
    ['the platform importing the app', 'src/platform/runtime/x.ts', "export { apiRequest } from '../../core/api';\n", false],
    ['the platform importing a page', 'src/platform/x.ts', "export { PAGE_LOADERS } from '../pages/registry';\n", false],
    ['the platform importing a component', 'src/platform/runtime/X.vue', "<script setup lang=\"ts\">\nimport B from '../../components/RoutePlaceholder.vue';\n</script>\n<template><B route=\"x\" /></template>\n", false],
    ['the platform importing the configuration and shared code', 'src/platform/x.ts', "export { PAGE_LIST } from '../config';\nexport { ok } from '../shared/envelope';\n", true],
    ['shared code importing the app', 'src/shared/x.ts', "export { numberOf } from '../core/life';\n", false],
    ['shared code importing shared code', 'src/shared/x.ts', "export { numberOf } from './numbers';\n", true],
    ['nested shared code importing shared code', 'src/shared/records/x.ts', "export { numberOf } from '../numbers';\n", true],
    ['nested shared code importing the app', 'src/shared/records/x.ts', "export { ENTRY_ROUTE } from '../../config';\n", false],
    ['the service importing the app', 'server/routes/x.ts', "export { apiRequest } from '../../src/core/api';\n", false],
    ['the service importing shared code', 'server/routes/x.ts', "export { ok } from '../../src/shared/envelope';\n", true],
  ])('%s (%s): allowed %s', async (_name, path, text, allowed) => {
    // Reduces hits to distinct rule names, for example "no-restricted-imports:1" to
    // "no-restricted-imports", so neither the line nor the number of hits matters here.
    const rules = new Set((await houseRuleHits(path, text)).map((hit) => hit.split(':')[0]));
    // The refused case wants exactly this one rule. A parse failure or a syntax-rule hit therefore
    // fails the row either way, and no row can pass for the wrong reason.
    expect([...rules]).toEqual(allowed ? [] : ['no-restricted-imports']);
  });
});

describe('each layer imports only what its allow-list names', () => {
  // Wraps import lines in a minimal component. The argument must end with a line break, so that
  // the closing script tag starts a line of its own.
  const vue = (imports: string) => `<script setup lang="ts">\n${imports}</script>\n<template><p /></template>\n`;
  it.each([
    ['shared code importing the lunar dates beside it', 'src/shared/recurrence/x.ts', "export { lunarDayOf } from '../lunar/dates';\n", true],
    ['shared code importing core', 'src/shared/recurrence/x.ts', "export { ageAt } from '../../core/life';\n", false],
    ['the styles importing shared code', 'src/styles/x.ts', "export { numberOf } from '../shared/numbers';\n", true],
    ['the styles importing the configuration', 'src/styles/x.ts', "export { APP_CONFIG } from '../config';\n", false],
    ['the configuration importing the platform', 'src/config/x.ts', "export { getRuntime } from '../platform/runtime';\n", false],
    ['the platform importing the user wing', 'src/platform/x.ts', "export { useUser } from '../user/user';\n", false],
    ['core importing the user wing', 'src/core/x.ts', "export { useUser } from '../user/user';\n", false],
    ['core importing a feature', 'src/core/x.ts', "export { MEMO_KEYS } from '../records/keys';\n", false],
    ['the user wing importing core', 'src/user/x.ts', "export { getToken } from '../core/api';\n", true],
    ['the user wing importing a feature', 'src/user/x.ts', "export { setWishAccount } from '../wish/wish-store';\n", false],
    ['the user wing importing the kit', 'src/user/x.ts', "export { default } from '../components/IconFace.vue';\n", false],
    ['the kit importing a feature', 'src/components/X.vue', vue("import { badgeText } from '../home';\n"), false],
    ['the kit importing a page', 'src/components/X.vue', vue("import { PAGE_LOADERS } from '../pages/registry';\n"), false],
    ['a stand-in importing a feature through its index', 'src/components/stand-ins/X.vue', vue("import { badgeText } from '../../home';\n"), true],
    ['a stand-in importing inside a feature', 'src/components/stand-ins/X.vue', vue("import { badgeText } from '../../home/home-screen';\n"), false],
    ['a feature importing another through its index', 'src/home/x.ts', "export { buildLifeCells } from '../grid';\n", true],
    ["a feature's component importing another's component", 'src/home/X.vue', vue("import LifeGrid from '../grid/LifeGrid.vue';\n"), true],
    ['a feature importing inside another', 'src/home/x.ts', "export { buildLifeCells } from '../grid/cells';\n", false],
    ['a feature importing a page', 'src/records/x.ts', "export { PAGE_LOADERS } from '../pages/registry';\n", false],
    ['a feature importing the kit and the user wing', 'src/records/X.vue', vue("import UndoBar from '../components/UndoBar.vue';\nimport { useUser } from '../user/user';\n"), true],
    ['the admin console importing inside a feature', 'src/admin/x.ts', "export { MEMO_KEYS } from '../records/keys';\n", false],
    ['a page importing inside a feature', 'src/pages/entry/x.ts', "export { createEntryPage } from '../../records/entry-page';\n", true],
    ['a page importing the test harness', 'src/pages/entry/x.ts', "export { createTestRuntime } from '../../testing';\n", false],
  ])('%s (%s): allowed %s', async (_name, path, text, allowed) => {
    const rules = new Set((await houseRuleHits(path, text)).map((hit) => hit.split(':')[0]));
    // As above: an allowed import leaves no house-rule hit whatsoever, a refused one leaves only
    // the import rule.
    expect([...rules]).toEqual(allowed ? [] : ['no-restricted-imports']);
  });
});
