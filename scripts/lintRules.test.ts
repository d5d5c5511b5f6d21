// @vitest-environment node
// The lint rules that keep the layers and the one way for each thing, tried on small pieces of code
// placed (in name only) in the folders they guard.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const cwd = fileURLToPath(new URL('../', import.meta.url));
const eslint = new ESLint({ cwd });

async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath });
  return r.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

describe('lint', () => {
  it.each([
    ['a widget importing a screen', 'src/widgets/Probe.ts', "import * as m from '../screens/check/checkModel';\nexport const p = m;\n", 'import-x/no-restricted-paths'],
    ['the low UI layer importing a widget', 'src/ui/Probe.ts', "import { ActionButton } from '../widgets/ActionButton';\nexport const p = ActionButton;\n", 'import-x/no-restricted-paths'],
    ['the kit importing the app', 'src/document/Probe.ts', "import * as m from '../app/sessionEnd';\nexport const p = m;\n", 'import-x/no-restricted-paths'],
    ['a service importing the low UI layer', 'src/services/Probe.ts', "import { BubbleTip } from '../ui/BubbleTip';\nexport const p = BubbleTip;\n", 'import-x/no-restricted-paths'],
    ['a screen importing a widget and the kit', 'src/screens/check/Probe.ts', "import { ActionButton } from '../../widgets/ActionButton';\nimport { openPage } from '../../document';\nexport const p = [ActionButton, openPage];\n", null],
    ['a screen giving a snack bar through the kit', 'src/screens/movement/Probe.ts', "import { notify } from '../../document';\nexport const p = () => notify('已作废', { channel: 'snack', tone: 'success' });\n", null],
  ])('%s', async (_n, file, code, rule) => {
    const hit = await rulesHit(file, code);
    if (rule) expect(hit).toContain(rule);
    else expect(hit).toEqual([]);
  }, 60_000);

  const push = "import { appNavigatorKey } from '../../ui/Navigator';\nexport const p = () => appNavigatorKey.current?.push(null as never);\n";
  const present = 'export const p = (a: unknown) => a !== null && a !== undefined;\n';
  const preset = "import { readList, ROWS_THEN_DATA } from '../../services/domain/listAnswer';\nexport const p = (d: unknown) => readList(d, { keys: ROWS_THEN_DATA, pick: 'list' });\n";
  const snack = "import { showSnackBar } from '../../widgets/SnackBar';\nexport const p = () => showSnackBar('已保存');\n";
  it.each([
    ['a push on the navigator', push],
    ['"present" written out', present],
    ['a list preset written out', preset],
    ['a snack bar', snack],
  ])('%s fails in a screen folder, and passes in a test beside it', async (_n, code) => {
    expect(await rulesHit('src/screens/sales_order/Probe.ts', code)).toEqual(expect.arrayContaining([expect.stringMatching(/no-restricted-(syntax|imports)/)]));
    expect(await rulesHit('src/screens/sales_order/Probe.test.ts', code)).toEqual([]);
  }, 60_000);
});
