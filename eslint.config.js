import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// ---- What may run while a module loads ----
// No runtime is set while modules load (the browser entry sets it first, each test after its
// imports), so reaching it, its storage or a store there fails or reads the wrong one.
const AT_IMPORT = ':not(:function *)';
const importTimeRules = [
  {
    selector: `CallExpression[callee.name='getRuntime']${AT_IMPORT}`,
    message: 'getRuntime() runs when the module loads, before any runtime is set: call it inside a function.',
  },
  {
    selector: `MemberExpression[property.name='storage']${AT_IMPORT}, MemberExpression[object.name=/^(localStorage|sessionStorage)$/]${AT_IMPORT}`,
    message: 'Storage is read when the module loads: read it inside a function (a store operation, a page hook).',
  },
  {
    selector: `CallExpression[callee.name=/^use[A-Z]/]${AT_IMPORT}`,
    message: 'A store is used when the module loads, before any runtime is set: use it inside a function.',
  },
];
// ---- One clock ----
const clockRules = [
  {
    selector: "MemberExpression[object.name='Date'][property.name='now'], NewExpression[callee.name='Date'][arguments.length=0]",
    message: "The app's one clock is currentTime() (src/shared/clock.ts), or the store's rt.now().",
  },
];

// ---- Import boundaries ----
const component = { regex: '\\.vue$', message: 'Logic modules import no component: the view imports its logic, not the other way.' };
const runtimeInternals = {
  regex: '(^|/)platform/runtime/(?!(index|types)$)[^/]+$',
  message: "Only the runtime's public surface: platform/runtime (its index) and platform/runtime/types.",
};
const appFromPlatform = {
  regex: '^(\\.\\./)+(core|pages|components)(/|$)',
  message: 'The platform layer stands under the app: it imports nothing from core, pages or components.',
};
const appFromServer = {
  regex: '(^|/)src/(?!shared(/|$))',
  message: 'The service shares with the app only src/shared.',
};
/** From a file `depth` folders below src/shared: any path climbing out of it. */
function outOfShared(depth) {
  return { regex: `^(\\.\\./){${depth + 1},}`, message: 'src/shared imports nothing outside src/shared: the service uses it too.' };
}

const testSupport = {
  regex: '(^|/)(testing|platform/testing)(/|$)',
  message: 'The test harness is for tests only.',
};

const LOGIC = ['src/core', 'src/reminders', 'src/records', 'src/days', 'src/life', 'src/wish', 'src/grid', 'src/app', 'src/skins', 'src/home'];
// Tests and the fixtures only tests import.
const TESTS = ['**/*.test.ts', '**/*.fixture.ts'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __LMV_DEFAULT_API_BASE__: 'readonly', __LMV_FALLBACK_API_BASE__: 'readonly', __LMV_ICON_SERVICE_BASE__: 'readonly', __LMV_XIAOMI_APP_ID__: 'readonly', __LMV_FILING_NUMBER__: 'readonly', __LMV_FILING_LOOKUP_URL__: 'readonly', __LMV_SERVICE_SITE_URL__: 'readonly', __LMV_XIAOMI_APP_KEY__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      // Pages carry the names of the route table ("login", "icon").
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },

  // A component's <script setup> is its setup function: there the runtime and stores are in reach.
  { files: ['src/**/*.ts'], ignores: TESTS, rules: { 'no-restricted-syntax': ['error', ...importTimeRules, ...clockRules] } },
  { files: ['src/**/*.vue'], rules: { 'no-restricted-syntax': ['error', ...clockRules] } },
  // The browser entry starts the runtime it has just set.
  { files: ['src/main.ts'], rules: { 'no-restricted-syntax': ['error', ...clockRules] } },
  // The clock itself, and the runtime's default clock.
  { files: ['src/shared/clock.ts', 'src/platform/runtime/index.ts'], rules: { 'no-restricted-syntax': ['error', ...importTimeRules] } },

  {
    files: LOGIC.map((dir) => `${dir}/**/*.ts`),
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [component, runtimeInternals, testSupport] }] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: [...TESTS, 'src/platform/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appFromPlatform, testSupport] }] },
  },
  // The harness itself stands on the platform layer alone; src/testing adds the app's pages to it.
  {
    files: ['src/platform/testing/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appFromPlatform] }] },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/config/**', 'src/styles/**', 'src/*.ts', 'src/*.vue'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [testSupport] }] },
  },
  ...[0, 1, 2, 3].map((depth) => ({
    files: [`src/shared/${'*/'.repeat(depth)}*.ts`],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [outOfShared(depth)] }] },
  })),
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appFromServer] }] },
  },
);
