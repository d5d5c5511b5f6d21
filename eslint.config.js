import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import tarvo from './scripts/eslint/presentRule.js';

// The layers, top first: a file imports only from its own layer and the ones below it.
const LAYERS = [
  ['app', ['src/app', 'src/main.tsx']],
  ['screens', ['src/screens']],
  ['document', ['src/document']],
  ['widgets', ['src/widgets']],
  ['ui', ['src/ui']],
  ['services', ['src/services']],
  ['platform', ['src/platform']],
  ['utils', ['src/utils', 'src/models', 'src/config.ts']],
];
const layerZones = LAYERS.slice(1).map(([name, target], i) => ({
  target,
  from: LAYERS.slice(0, i + 1).flatMap(([, paths]) => paths),
  message: `Layers import only downward (app → screens → document → widgets → ui → services → platform → utils): ${name} may not import this.`,
}));

// Areas do not import each other: a rule two areas share lives below them (src/services/domain/, the
// kit or the widgets), and pages of another area open by route name.
const AREAS = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const areaZones = AREAS.map((area) => ({
  target: `src/screens/${area}`,
  from: 'src/screens',
  except: [`./${area}`],
  message: `Areas do not import each other: put what ${area} shares with another area below both (src/services/domain/, the kit, the widgets), and open the other's pages by route name.`,
}));
// Files that still break the rules below, each named until its area is moved; the list only shrinks.
const PENDING_AREA_IMPORTS = [
];
const PENDING_SIZE = [
];
// Components and models that still name palette steps themselves (see scripts/eslint/paletteRule.js).
const PENDING_PALETTE = [
];
const PENDING_PRESENT = [
];
// Components that still await a service themselves rather than through their model or hooks.
const PENDING_AWAITS = [
];

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

// Whole-number text ("12", "-3") is told by the one test, isWholeText of src/utils/jsonRead.ts; a
// typed figure is read by the one parser, src/utils/parseAmount.ts.
const WHOLE_TEXT = {
  selector: String.raw`Literal[regex.pattern=/^\^(\\s\*)?(\[\+-\]\?|-\?)?\\d\+(\\s\*)?\$$/]`,
  message: 'Tell whole-number text with isWholeText (src/utils/jsonRead.ts), or read a typed figure with the one parser (src/utils/parseAmount.ts).',
};

// Screens and widgets reach the server only through the services: no ApiService, no HTTP layer of the
// platform, no fetch of their own.
const REQUEST_IMPORTS = [
  { group: ['**/services/ApiService'], message: 'Declare the request under src/services/ in the file named for its area, and call that; a page never names ApiService.' },
  {
    group: ['**/platform/http'],
    importNames: ['sendWithTimeout', 'Http'],
    message: 'Declare the request under src/services/ (bytes and pictures: src/services/pictures.ts), and call that.',
  },
];
const RAW_FETCH = 'Declare the request under src/services/ (bytes and pictures: src/services/pictures.ts), and call that.';
const NO_RAW_REQUESTS = {
  'no-restricted-globals': ['error', { name: 'fetch', message: RAW_FETCH }, { name: 'XMLHttpRequest', message: RAW_FETCH }],
  'no-restricted-properties': ['error', ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: RAW_FETCH }))],
};

// One way for each thing, in every folder ("present": scripts/eslint/presentRule.js).
const ONE_WAY = [
  {
    selector:
      "CallExpression[callee.name='readList'] > ObjectExpression.arguments:has(ArrayExpression, Identifier[name=/^(ROWS_THEN_DATA|DATA_THEN_ROWS|PLAIN_ONLY)$/])",
    message: 'Read a list answer with a named preset of src/services/domain/listAnswer.ts (ROWS_OR_DATA_LIST, PLAIN_LIST, …).',
  },
  {
    selector: "CallExpression[callee.object.name='ApiService'][callee.property.name=/^(get|post|put|delete|postRawJson|writeRawJson|postSse)$/]",
    message: 'Declare the request under src/services/ in the file named for its area, and call that.',
  },
  WHOLE_TEXT,
];
// A component reaches the server through its model or hooks (loads) or a useAction run (writes):
// it never awaits a service itself.
const SERVICE = "[callee.type='MemberExpression'][callee.object.name=/(Service|Api)$/]";
const AWAITS = [
  {
    selector: `AwaitExpression > CallExpression${SERVICE}, AwaitExpression > CallExpression[callee.object.name='Promise'] > ArrayExpression > CallExpression${SERVICE}`,
    message: "Put the request in the area's model or hooks (a .ts file) and call that; a write goes through useAction's call.",
  },
];
// Screens and the kit open pages through the kit's openPage and close them through their route.
const PAGES = [
  {
    selector: "MemberExpression[object.name='appNavigatorKey'][property.name='current']",
    message: "Open a page with the kit's openPage / openAndReload (src/document/navigation.tsx) and close it with useRoute().pop; never push on the navigator.",
  },
];
// Document screens give feedback through the kit's road, which draws the snack bar in its tones and
// durations: the widgets' bare snack bar is not for them.
const FEEDBACK = {
  group: ['**/widgets/SnackBar'],
  importNames: ['showSnackBar', 'hideSnackBar'],
  message: "Give feedback through the kit's road: useAction's messages (channel 'tip' or 'snack'), the kit's notify (src/ui/notify.ts) or BubbleTip.",
};

// antd-mobile's switch, radios and wheel pickers are out of a keyboard's reach, and its imperative
// dialog is modal for nobody: screens take the widgets' own (src/widgets/toggles.tsx, showDialog,
// confirmDialog, pickWheelDate).
const TOOLKIT = {
  name: 'antd-mobile',
  importNames: ['Switch', 'Radio', 'Dialog', 'DatePicker', 'Picker', 'CascadePicker'],
  message:
    "Use the widgets' Switch or RadioGroup (src/widgets/toggles.tsx) and pickWheelDate (src/widgets/date_picker/WheelDatePicker.tsx), which a keyboard reaches, and showDialog or confirmDialog, which hold the dialog modal.",
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'e2e/.artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // An area's routes file adds its routes' arguments to the names with an interface that extends one type.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Platform fakes are installed with `X.use(fake)`, which the hooks rule takes for React's `use`.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // No import circle, and no import up the layers. Tests may import from any layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...PENDING_AREA_IMPORTS],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...areaZones] }] },
  },
  {
    // No file over 600 lines and no function over 250, so no page grows into one function: a page is
    // split into sections in parts/ with their rules in model files. Tests and data tables aside.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: [...TESTS, 'server/**/*.test.ts', 'server/fixtures/**', ...PENDING_SIZE],
    rules: {
      'max-lines': ['error', { max: 600, skipBlankLines: false, skipComments: false }],
      'max-lines-per-function': ['error', { max: 250, skipBlankLines: false, skipComments: false, IIFEs: true }],
    },
  },
  {
    files: ['src/{app,ui,document,widgets,screens}/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...PENDING_PRESENT],
    plugins: { tarvo },
    rules: { 'tarvo/present': 'error' },
  },
  {
    files: ['src/{document,widgets,screens}/**/*.{ts,tsx}'],
    ignores: [...TESTS, '**/palette.ts', ...PENDING_PALETTE],
    plugins: { tarvo },
    rules: { 'tarvo/palette-only': 'error' },
  },
  {
    files: ['src/{app,ui,document,widgets,screens}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...ONE_WAY] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/document/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/document/navigation.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...ONE_WAY, ...PAGES],
      'no-restricted-imports': ['error', { patterns: [FEEDBACK], paths: [TOOLKIT] }],
    },
  },
  {
    files: ['src/widgets/**/*.tsx'],
    ignores: [...TESTS, ...PENDING_AWAITS],
    rules: { 'no-restricted-syntax': ['error', ...ONE_WAY, ...AWAITS] },
  },
  {
    files: ['src/screens/**/*.tsx'],
    ignores: [...TESTS, ...PENDING_AWAITS],
    rules: { 'no-restricted-syntax': ['error', ...ONE_WAY, ...PAGES, ...AWAITS] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [FEEDBACK, ...REQUEST_IMPORTS], paths: [TOOLKIT] }], ...NO_RAW_REQUESTS },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: REQUEST_IMPORTS }], ...NO_RAW_REQUESTS },
  },
  {
    files: ['src/{services,platform,models,utils}/**/*.{ts,tsx}', 'src/config.ts'],
    ignores: [...TESTS, 'src/utils/jsonRead.ts'],
    rules: { 'no-restricted-syntax': ['error', WHOLE_TEXT] },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  // The service worker's own script and the bare hand-over page's, served as they are.
  { files: ['public/sw-handover.js'], languageOptions: { globals: globals.serviceworker } },
  { files: ['public/handover.js'], languageOptions: { globals: globals.browser } },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
