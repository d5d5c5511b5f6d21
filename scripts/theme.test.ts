// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { statusColors, token } from '../src/ui/theme.ts';

const css = readFileSync(new URL('../src/ui/theme.css', import.meta.url), 'utf8');

const defined = new Set([...css.matchAll(/(--[a-z0-9-]+)\s*:/g)].map((m) => m[1]));

function leaves(o: unknown): string[] {
  if (typeof o === 'string') return [o];
  return Object.values(o as Record<string, unknown>).flatMap(leaves);
}

describe('theme tokens', () => {
  it('names only variables the theme defines', () => {
    const names = [...leaves(token), ...(['orange', 'green', 'purple', 'grey', 'blue', 'red', 'cyan'] as const).flatMap((t) => Object.values(statusColors(t)))]
      .map((ref) => /^var\((--[a-z0-9-]+)\)$/.exec(ref)?.[1] ?? ref);
    expect(names.filter((n) => !defined.has(n))).toEqual([]);
    expect(names.length).toBeGreaterThan(40);
  });

  it('maps antd-mobile variables onto tokens, not onto literal values', () => {
    const adm = [...css.matchAll(/(--adm-[a-z0-9-]+)\s*:\s*([^;]+);/g)];
    expect(adm.map((m) => m[1])).toEqual(expect.arrayContaining(['--adm-color-primary', '--adm-color-danger', '--adm-color-text']));
    expect(adm.filter((m) => !/^var\(--tarvo-[a-z0-9-]+\)$/.test(m[2].trim())).map((m) => m[1])).toEqual([]);
  });
});

describe('the shell\'s stylesheets', () => {
  const root = new URL('../', import.meta.url);
  const list = (dir: string) =>
    readdirSync(new URL(dir, root))
      .filter((f) => f.endsWith('.css'))
      .map((f) => `${dir}${f}`);
  const files = [
    'src/ui/ui.css',
    ...list('src/screens/home/'),
    ...list('src/screens/login/'),
    ...list('src/screens/notification/'),
    'src/screens/settings/profile.css',
    'src/ui/feedback.css',
    'src/widgets/loadFailure.css',
    'src/widgets/widgets.css',
    'src/widgets/pickers.css',
    ...list('src/widgets/styles/'),
  ];
  const read = (f: string) => readFileSync(new URL(f, root), 'utf8');

  it('hold no literal colours: every colour is a theme token', () => {
    const literal = /#[0-9a-fA-F]{3,8}\b|rgba?\(|hsla?\(/;
    const offenders = files.flatMap((f) =>
      read(f)
        .split('\n')
        .map((line, i) => [f, i + 1, line.trim()] as const)
        .filter(([, , line]) => literal.test(line)),
    );
    expect(offenders).toEqual([]);
  });

  it('use only tokens the theme defines', () => {
    const used = new Set(files.flatMap((f) => [...read(f).matchAll(/var\((--tarvo-[a-z0-9-]+)/g)].map((m) => m[1])));
    expect([...used].filter((n) => !defined.has(n))).toEqual([]);
  });
});
