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
// Each layer names what it may import (an allow-list), so a new import up a layer fails here.
const component = { regex: '\\.vue$', message: 'Logic modules import no component: the view imports its logic, not the other way.' };
const runtimeInternals = {
  regex: '(^|/)platform/runtime/(?!(index|types)$)[^/]+$',
  message: "Only the runtime's public surface: platform/runtime (its index) and platform/runtime/types.",
};
const appFromServer = {
  regex: '(^|/)src/(?!shared(/|$))',
  message: 'The service shares with the app only src/shared.',
};
const testSupport = {
  regex: '(^|/)(testing|platform/testing)(/|$)',
  message: 'The test harness is for tests only.',
};

const FEATURES = ['home', 'grid', 'reminders', 'records', 'days', 'skins', 'life', 'wish', 'admin', 'app'];
const UNDER_FEATURES = ['shared', 'styles', 'config', 'platform', 'core', 'user', 'components'];
/** Folders of src/, each with the src/ folders it may import besides itself, bottom up. */
const LAYERS = [
  { dir: 'shared', may: [], why: 'src/shared imports nothing outside src/shared: the service uses it too.' },
  { dir: 'styles', may: ['shared'], why: 'src/styles imports only src/shared.' },
  { dir: 'config', may: ['shared', 'styles'], why: 'src/config imports only src/shared and src/styles.' },
  { dir: 'platform', may: ['shared', 'config', 'styles'], why: 'The platform layer stands under the app: it imports only shared, config and styles.' },
  { dir: 'core', may: ['shared', 'styles', 'config', 'platform'], why: 'src/core imports no feature, no user wing, no component and no page.' },
  { dir: 'user', may: ['core', 'platform', 'shared', 'config'], why: 'The user wing imports only core, platform, shared and config: other stores hear of it through its events.' },
  { dir: 'components', may: ['shared', 'styles', 'config', 'platform', 'core', 'user'], why: 'The kit imports no feature and no page.' },
  ...FEATURES.map((dir) => ({ dir, may: [...UNDER_FEATURES, ...FEATURES], faces: true, why: `src/${dir} imports the layers under the features, the kit, and other features through their index.ts.` })),
  { dir: 'pages', may: [...UNDER_FEATURES, ...FEATURES], why: 'A page imports the app below it, not the test harness or the entry.' },
];
const DEPTHS = [0, 1, 2, 3, 4];

/** From a file `depth` folders below src/<dir>: a path into a src/ folder it may not import, or out of src/. */
function allowList({ dir, may, why }, depth) {
  const up = `^(\\.\\./){${depth + 1}}`;
  return [
    { regex: `${up}(?!(${[dir, ...may].join('|')})(/|$)|\\.\\./)`, message: why },
    { regex: `^(\\.\\./){${depth + 2},}`, message: `${why} (and nothing outside src/)` },
  ];
}
/** Another feature only through its index.ts (its components, PascalCase .vue files, are faces too). */
function throughFaces(own, depth) {
  const others = FEATURES.filter((f) => f !== own);
  return {
    regex: `^(\\.\\./){${depth + 1}}(${others.join('|')})/(?!index$|[A-Z][^/]*\\.vue$)`,
    message: 'Another feature is imported through its index.ts.',
  };
}
function boundaryRules(layer, depth, extra) {
  const patterns = [...allowList(layer, depth), ...(layer.faces ? [throughFaces(layer.dir, depth)] : []), ...extra];
  return { 'no-restricted-imports': ['error', { patterns }] };
}
/** One config a layer and depth; `extra` gives further patterns for .ts and .vue files. */
function layerConfigs(layer, { ts = [], vue = [], files = (d) => [`src/${layer.dir}/${'*/'.repeat(d)}*`], ignores = [] } = {}) {
  return DEPTHS.flatMap((depth) => [
    { files: files(depth).map((f) => `${f}.ts`), ignores: [...TESTS, ...ignores], rules: boundaryRules(layer, depth, ts) },
    { files: files(depth).map((f) => `${f}.vue`), ignores: [...TESTS, ...ignores], rules: boundaryRules(layer, depth, vue) },
  ]);
}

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
      globals: { ...globals.browser, ...globals.node },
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

  ...LAYERS.flatMap((layer) => {
    const logic = ['core', 'user', ...FEATURES].includes(layer.dir);
    const harness = layer.dir === 'shared' ? [] : [testSupport];
    const ts = logic ? [component, runtimeInternals, ...harness] : harness;
    if (layer.dir === 'platform') return layerConfigs(layer, { ts, vue: harness, ignores: ['src/platform/testing/**'] });
    return layerConfigs(layer, { ts, vue: harness });
  }),
  // The harness itself stands on the platform layer alone; src/testing adds the app's pages to it.
  ...layerConfigs(LAYERS.find((l) => l.dir === 'platform'), { files: (d) => (d === 0 ? [] : [`src/platform/testing/${'*/'.repeat(d - 1)}*`]) }).filter((c) => c.files.length),
  // The stand-ins hold the places of features still to come: the kit, and features through their faces.
  ...layerConfigs(
    { dir: 'components', may: [...LAYERS.find((l) => l.dir === 'components').may, ...FEATURES], faces: true, why: 'A stand-in imports the kit and features through their index.ts.' },
    { ts: [testSupport], vue: [testSupport], files: (d) => (d === 0 ? [] : [`src/components/stand-ins/${'*/'.repeat(d - 1)}*`]) },
  ).filter((c) => c.files.length),
  { files: ['src/*.ts', 'src/*.vue'], ignores: TESTS, rules: { 'no-restricted-imports': ['error', { patterns: [testSupport] }] } },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appFromServer] }] },
  },
  // Operators read users' words as text: no markup from data on the console, and no comment turns that off.
  {
    files: ['src/admin/**/*.vue', 'src/pages/admin/**/*.vue'],
    linterOptions: { noInlineConfig: true },
    // HTML comments in templates are the plugin's own directives: with their rule off, they disable nothing.
    rules: { 'vue/no-v-html': 'error', 'vue/comment-directive': 'off' },
  },
);
