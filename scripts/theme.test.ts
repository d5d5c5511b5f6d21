// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { statusColors, token } from '../src/app/theme.ts';

const css = readFileSync(new URL('../src/app/theme.css', import.meta.url), 'utf8');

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
