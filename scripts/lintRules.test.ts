// @vitest-environment node
// The lint rules that keep the layers and the one way for each thing, tried on small pieces of code
// placed (in name only) in the folders they guard.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * The project root, one level above scripts: ESLint looks up its configuration from here, and the
 * relative probe paths below resolve against it.
 */
const cwd = fileURLToPath(new URL('../', import.meta.url));
/**
 * One instance serves all the cases. The time-outs of 60 seconds leave room for the slow first
 * run, which loads the configuration and plugins.
 */
const eslint = new ESLint({ cwd });

/**
 * Lints the text as if it were stored at filePath. The file need not exist; its path decides which
 * parts of the configuration apply.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath });
  // Severity 2 is an error, so warnings do not count. A syntax error has no ruleId and comes back
  // as its message, so a snippet that fails to parse cannot pass as an empty list.
  return r.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

describe('lint', () => {
  // The last column is the rule expected, or null for code that must pass. The probes are
  // imaginary but the modules they import must exist: no-restricted-paths compares resolved paths
  // and skips an import it cannot resolve.
  it.each([
    ['a widget importing a screen', 'src/widgets/Probe.ts', "import * as m from '../screens/check/checkModel';\nexport const p = m;\n", 'import-x/no-restricted-paths'],
    ['the low UI layer importing a widget', 'src/ui/Probe.ts', "import { ActionButton } from '../widgets/action_button/ActionButton';\nexport const p = ActionButton;\n", 'import-x/no-restricted-paths'],
    ['the kit importing the app', 'src/document/Probe.ts', "import * as m from '../app/sessionEnd';\nexport const p = m;\n", 'import-x/no-restricted-paths'],
    ['a service importing the low UI layer', 'src/services/Probe.ts', "import { BubbleTip } from '../ui/BubbleTip';\nexport const p = BubbleTip;\n", 'import-x/no-restricted-paths'],
    ['a screen importing a widget and the kit', 'src/screens/check/Probe.ts', "import { ActionButton } from '../../widgets/action_button/ActionButton';\nimport { openPage } from '../../document';\nexport const p = [ActionButton, openPage];\n", null],
    ['an area importing another area', 'src/screens/receipt/Probe.ts', "import * as m from '../purchase/purchaseListModel';\nexport const p = m;\n", 'import-x/no-restricted-paths'],
    ['an area importing its own parts', 'src/screens/purchase/Probe.ts', "import * as m from './purchaseListModel';\nexport const p = m;\n", null],
    ['a screen giving a snack bar through the kit', 'src/screens/movement/Probe.ts', "import { notify } from '../../document';\nexport const p = () => notify('已作废', { channel: 'snack', tone: 'success' });\n", null],
  ])('%s', async (_n, file, code, rule) => {
    const hit = await rulesHit(file, code);
    // A failing row may hit further rules as well; a null row must be free of errors from every
    // rule.
    if (rule) expect(hit).toContain(rule);
    else expect(hit).toEqual([]);
  }, 60_000);

  // The snippets from here on import through '../../', so they fit a file two folders below src,
  // such as src/screens/sales_order/Probe.ts. The cast of null satisfies the parameter type; the
  // push itself is what counts.
  const push = "import { appNavigatorKey } from '../../ui/Navigator';\nexport const p = () => appNavigatorKey.current?.push(null as never);\n";
  const present = 'export const p = (a: unknown) => a !== null && a !== undefined;\n';
  const preset = "import { readList, ROWS_THEN_DATA } from '../../services/domain/listAnswer';\nexport const p = (d: unknown) => readList(d, { keys: ROWS_THEN_DATA, pick: 'list' });\n";
  const snack = "import { showSnackBar } from '../../widgets/SnackBar';\nexport const p = () => showSnackBar('已保存');\n";
  const step = "import { palette } from '../../ui/theme';\nexport const ink = palette('blue-600');\n";
  // Contains no palette() call, so it tests the palette rule's check of a property named tone.
  const toneStep = "export const look = { tone: 'red-600' };\n";
  // The rule collects the local names under which palette is imported, so pal('blue-600') is
  // reported like palette('blue-600').
  const aliasStep = "import { palette as pal } from '../../ui/theme';\nexport const ink = pal('blue-600');\n";
  const rawVar = "export const ink = { color: 'var(--tarvo-color-danger)' };\n";
  // The variable stands in the text after ${n}, a separate template element that the check for
  // plain string literals would not see.
  const rawVarTemplate = 'export const ink = (n: number) => `calc(${n}px) var(--tarvo-palette-blue-600)`;\n';
  const request = "import { ApiService } from '../../services/ApiService';\nexport const p = () => ApiService.get('/wms/sku/list');\n";
  // Reads a property without sending anything: in a screen, naming ApiService is already an error.
  const namedApi = "import { ApiService } from '../../services/ApiService';\nexport const p = () => ApiService.token;\n";
  const ownSend = "import { sendWithTimeout } from '../../platform/http';\nexport const p = () => sendWithTimeout({ method: 'GET', url: '/x', headers: {} }, 1000);\n";
  const rawFetch = "export const p = () => fetch('/prod-api/wms/sku/list');\n";
  // A property of window is different syntax from the bare global above, so a ban on one does not
  // cover the other.
  const windowFetch = "export const p = () => window.fetch('/prod-api/wms/sku/list');\n";
  // The doubled backslash becomes a single one in the linted code, which then reads \d+.
  const wholeRegex = 'export const p = (t: string) => (/^[+-]?\\d+$/.test(t) ? Number(t) : 0);\n';
  const paddedWhole = 'export const p = (t: string) => /^\\s*-?\\d+\\s*$/.test(t);\n';
  it.each([
    ['a push on the navigator', push],
    ['"present" written out', present],
    ['a list preset written out', preset],
    ['a snack bar', snack],
    ['a request made outside the services', request],
    ['ApiService named at all', namedApi],
    ['a send of the HTTP layer', ownSend],
    ['a raw fetch', rawFetch],
    ["the window's fetch", windowFetch],
    ['a whole-number regex of its own', wholeRegex],
    ['a padded whole-number regex', paddedWhole],
    ['a palette step named outside a palette file', step],
    ['a palette step written as a tone', toneStep],
    ['a palette step named under another name', aliasStep],
    ['a theme variable written out', rawVar],
    ['a theme variable written out in a template', rawVarTemplate],
  ])('%s fails in a screen folder, and passes in a test beside it', async (_n, code) => {
    // Accepts a hit from any of the listed rules, so a row proves that the code is refused, not by
    // which rule. The table after this one names the exact rule.
    expect(await rulesHit('src/screens/sales_order/Probe.ts', code)).toEqual(expect.arrayContaining([expect.stringMatching(/no-restricted-(syntax|imports|globals|properties)|tarvo\/(present|palette-only)/)]));
    // The same text under a .test.ts name must give no error at all, so the snippets also have to
    // be clean for every other rule that covers tests.
    expect(await rulesHit('src/screens/sales_order/Probe.test.ts', code)).toEqual([]);
  }, 60_000);

  it.each([
    ['a widget sending for itself', 'src/widgets/Probe.ts', "import { sendWithTimeout } from '../platform/http';\nexport const p = () => sendWithTimeout({ method: 'GET', url: '/x', headers: {} }, 1000);\n", 'no-restricted-imports'],
    ['a widget fetching for itself', 'src/widgets/Probe.tsx', "export const p = () => globalThis.fetch('/x');\n", 'no-restricted-properties'],
    ['a service writing a whole-number regex', 'src/services/Probe.ts', 'export const p = (t: string) => /^\\d+$/.test(t);\n', 'no-restricted-syntax'],
    ['the kit sending through ApiService', 'src/document/Probe.ts', "import { ApiService } from '../services/ApiService';\nexport const p = () => ApiService.post('/x', {});\n", 'no-restricted-syntax'],
  ])('%s fails', async (_n, file, code, rule) => {
    expect(await rulesHit(file, code)).toContain(rule);
  }, 60_000);

  // Near misses that a rule drawn too wide would catch: a parameter named fetch hides the global
  // one, src/utils/jsonRead.ts may hold the regex refused elsewhere, and \d{4}-\d{2} asks for
  // fixed digit counts rather than a whole number.
  it.each([
    ['the services sending through the HTTP layer', 'src/services/Probe.ts', "import { sendWithTimeout } from '../platform/http';\nexport const p = () => sendWithTimeout({ method: 'GET', url: '/x', headers: {} }, 1000);\n"],
    ['a screen calling a function of its own named fetch', 'src/screens/payment/Probe.ts', 'export const p = async (fetch: (n: number) => Promise<number>) => fetch(50);\n'],
    ['the one test of whole-number text', 'src/utils/jsonRead.ts', 'export const p = (t: string) => /^[+-]?\\d+$/.test(t);\n'],
    ['a date part read by its digits count', 'src/screens/check/Probe.ts', 'export const p = (t: string) => /^\\d{4}-\\d{2}$/.test(t);\n'],
  ])('%s passes', async (_n, file, code) => {
    expect(await rulesHit(file, code)).toEqual([]);
  }, 60_000);

  it('a palette file names its steps', async () => {
    // Joined, the two snippets still form one valid module, as the import stays on top and the
    // exports ink and look differ. It covers both the palette() call and the step written as a
    // tone.
    expect(await rulesHit('src/screens/sales_order/palette.ts', step + toneStep)).toEqual([]);
  }, 60_000);

  // Every way of writing "neither null nor undefined" (or its negation) by hand, and forms that are not it.
  it.each([
    ['a !== null && a !== undefined', true],
    ['a !== undefined && a !== null', true],
    ['null !== a && undefined !== a', true],
    ['ok && a.b !== null && n > 0 && a.b !== undefined', true],
    ['a === null || a === undefined', true],
    ['a != null', true],
    ['a == null', true],
    ['a != undefined', true],
    ['a !== null && b !== undefined', false],
    ['a !== null', false],
    ['a !== null || a !== undefined', false],
    ['present(a) && a !== 0', false],
  ])('%s: present() is asked for: %s', async (expr, hit) => {
    // Each expression becomes an array element beside present, so the import is used in every row.
    // In 'ok && a.b !== null && n > 0 && a.b !== undefined' the rule flattens the && chain and
    // finds both comparisons under the key "a.b". 'a !== null || a !== undefined' is left alone,
    // because in an || chain it looks for ===.
    const code = `import { present } from '../../utils/present';\nexport const p = (a: any, b: any, ok: boolean, n: number) => [present, ${expr}];\n`;
    const rules = await rulesHit('src/screens/check/Probe.ts', code);
    // Looks at this one rule only, so errors from other rules do not decide a row.
    if (hit) expect(rules).toContain('tarvo/present');
    else expect(rules).not.toContain('tarvo/present');
  }, 60_000);

  // antd-mobile's switch, radios and wheel pickers are out of a keyboard's reach and its imperative dialog is modal for nobody: the widgets wrap them.
  it.each([
    ['Switch', "import { Switch } from 'antd-mobile';\nexport const p = Switch;\n"],
    ['Radio', "import { Radio } from 'antd-mobile';\nexport const p = Radio;\n"],
    ['DatePicker', "import { DatePicker } from 'antd-mobile';\nexport const p = DatePicker;\n"],
    ['Picker', "import { Picker } from 'antd-mobile';\nexport const p = Picker;\n"],
    ['CascadePicker', "import { CascadePicker } from 'antd-mobile';\nexport const p = CascadePicker;\n"],
    ['Dialog', "import { Dialog } from 'antd-mobile';\nexport const p = () => Dialog.show({ content: '' });\n"],
  ])("the toolkit's %s fails in a screen folder and in the kit, and passes in the widgets", async (_n, code) => {
    // The snippets import from the package and not by relative path, so the same text can be
    // linted in all three folders.
    expect(await rulesHit('src/screens/sales_order/Probe.ts', code)).toContain('no-restricted-imports');
    expect(await rulesHit('src/document/Probe.ts', code)).toContain('no-restricted-imports');
    // The widgets must pass without any error, or they could not wrap these controls.
    expect(await rulesHit('src/widgets/Probe.ts', code)).toEqual([]);
  }, 60_000);

  it('a file over 600 lines and a function over 250 fail outside the tests and the fixtures', async () => {
    // 260 statements plus the opening and closing lines make 262, over the function limit of 250
    // but well under the file limit of 600, so the two limits are tried apart.
    const fn = `export function big() {\n${'  void 0;\n'.repeat(260)}}\n`;
    // One export and 610 comment lines make 611, so the file limit is reached only if comment
    // lines count too.
    const long = `${'export const x = 1;\n'}${'// a line\n'.repeat(610)}`;
    expect(await rulesHit('src/screens/check/Probe.ts', fn)).toContain('max-lines-per-function');
    expect(await rulesHit('server/routes/probe.ts', long)).toContain('max-lines');
    // The same text as in the line above; only the folder differs, so the pass comes from the
    // exemption of the fixtures.
    expect(await rulesHit('server/fixtures/99-probe.ts', long)).toEqual([]);
    expect(await rulesHit('src/screens/check/Probe.test.ts', fn)).toEqual([]);
  }, 60_000);
});
