// @vitest-environment node
// The lint rules that keep the layers and the one way for each thing, tried on small pieces of code
// placed (in name only) in the folders they guard.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const cwd = fileURLToPath(new URL('../', import.meta.url));
const eslint = new ESLint({ cwd });
// A screen folder the lint config still lists as not yet moved (the list shrinks as areas move over).
const notYetMoved = /const NOT_YET_MOVED = \[([\s\S]*?)\];/.exec(readFileSync(new URL('../eslint.config.js', import.meta.url), 'utf8'))?.[1].match(/src\/screens\/[a-z_]+/)?.[0] ?? null;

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
  ])('%s fails in a moved folder and passes in one not yet moved', async (_n, code) => {
    expect(await rulesHit('src/screens/check/Probe.ts', code)).toEqual(expect.arrayContaining([expect.stringMatching(/no-restricted-(syntax|imports)/)]));
    if (notYetMoved) expect(await rulesHit(`${notYetMoved}/Probe.ts`, code)).toEqual([]);
  }, 60_000);
});
