// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { PALETTE_SCALES, TONES, palette, statusColors, toneGradient, toneInk, toneTint, token, type PaletteColor, type StatusTone } from '../src/ui/theme.ts';

const root = new URL('../', import.meta.url);
const css = readFileSync(new URL('src/ui/theme.css', root), 'utf8');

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

const refName = (ref: string) => /^var\((--[a-z0-9-]+)\)$/.exec(ref)?.[1] ?? ref;

describe('tones and the palette', () => {
  it('gives every tone an ink and a header gradient the theme defines, and a tint mixed from the ink', () => {
    const names = TONES.flatMap((t) => [toneInk(t), toneGradient(t)]).map(refName);
    expect(names.filter((n) => !defined.has(n))).toEqual([]);
    expect(toneTint('danger', 6)).toBe('color-mix(in srgb, var(--tarvo-tone-danger) 6%, transparent)');
    const status: readonly StatusTone[] = ['orange', 'green', 'purple', 'grey', 'blue', 'red', 'cyan'];
    expect(status.every((t) => (TONES as readonly string[]).includes(t))).toBe(true);
  });

  const steps = [...css.matchAll(/--tarvo-palette-([a-z]+)-(\d+(?:-\d+)?)\s*:\s*#([0-9a-f]{6})\s*;/g)].map((m) => ({ hue: m[1], step: m[2], hex: m[3] }));

  it('names the same steps in the stylesheet and in the helper, with no numbered copies of a step', () => {
    const helper = [
      'white',
      'black',
      ...Object.entries(PALETTE_SCALES).flatMap(([hue, list]) => (list as readonly number[]).map((n) => `${hue}-${n}`)),
    ] as PaletteColor[];
    expect(helper.map((n) => refName(palette(n))).filter((n) => !defined.has(n))).toEqual([]);
    expect(steps.map((s) => `${s.hue}-${s.step}`).filter((n) => !helper.includes(n as PaletteColor))).toEqual([]);
    expect(steps.filter((s) => s.step.includes('-'))).toEqual([]);
  });

  it('holds no near-copies within a hue, and gives each hue its steps from light to dark', () => {
    const rgb = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const light = (hex: string) => rgb(hex).reduce((a, b) => a + b, 0);
    const near: string[] = [];
    const unordered: string[] = [];
    for (const hue of new Set(steps.map((s) => s.hue))) {
      const scale = steps.filter((s) => s.hue === hue);
      scale.forEach((a, i) =>
        scale.slice(i + 1).forEach((b) => {
          if (Math.max(...rgb(a.hex).map((c, k) => Math.abs(c - rgb(b.hex)[k]))) <= 4) near.push(`${hue}-${a.step} ~ ${hue}-${b.step}`);
          if (Number(a.step) < Number(b.step) && light(a.hex) < light(b.hex)) unordered.push(`${hue}-${a.step} darker than ${hue}-${b.step}`);
        }),
      );
    }
    expect(near).toEqual([]);
    expect(unordered).toEqual([]);
  });
});

describe('the shell\'s stylesheets', () => {
  const list = (dir: string) =>
    readdirSync(new URL(dir, root))
      .filter((f) => f.endsWith('.css'))
      .map((f) => `${dir}${f}`);
  const files = [
    'src/ui/ui.css',
    ...list('src/screens/home/'),
    ...list('src/screens/home/parts/'),
    ...list('src/screens/login/'),
    ...list('src/screens/notification/'),
    ...list('src/screens/notification/parts/'),
    ...list('src/screens/settings/'),
    ...list('src/screens/settings/parts/'),
    'src/ui/feedback.css',
    'src/document/list.css',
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

/*
 * Every stylesheet and every source file of the client: a CSS variable used must be defined somewhere (the
 * theme, a stylesheet, an inline style, or antd-mobile's own stylesheet), and a colour is written as a token,
 * except in the theme and in an area's `palette.ts`.
 */

function walk(dir: string): string[] {
  return readdirSync(new URL(dir, root), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(`${dir}${e.name}/`) : [`${dir}${e.name}`],
  );
}

const sources = walk('src/').filter((f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f));
const read = (f: string) => readFileSync(new URL(f, root), 'utf8');
const text = new Map(sources.map((f) => [f, read(f)]));

const admCss = readFileSync(new URL('node_modules/antd-mobile/bundle/style.css', root), 'utf8');
/** Variables a stylesheet declares (`--x: …`) or code sets on an element (`'--x': …`, `setProperty('--x'`). */
function definitions(src: string): string[] {
  return [
    ...[...src.matchAll(/(--[a-zA-Z0-9_-]+)\s*:/g)].map((m) => m[1]),
    ...[...src.matchAll(/['"`](--[a-zA-Z0-9_-]+)['"`]\s*(?:as string\]\s*)?[:,)]/g)].map((m) => m[1]),
  ];
}
const everywhere = new Set([...definitions(admCss), ...[...text.values()].flatMap(definitions)]);

const NAMED =
  'aliceblue|antiquewhite|aqua|aquamarine|azure|beige|bisque|black|blanchedalmond|blue|blueviolet|brown|burlywood|cadetblue|chartreuse|chocolate|coral|cornflowerblue|cornsilk|crimson|cyan|darkblue|darkcyan|darkgoldenrod|darkgray|darkgreen|darkgrey|darkkhaki|darkmagenta|darkolivegreen|darkorange|darkorchid|darkred|darksalmon|darkseagreen|darkslateblue|darkslategray|darkslategrey|darkturquoise|darkviolet|deeppink|deepskyblue|dimgray|dimgrey|dodgerblue|firebrick|floralwhite|forestgreen|fuchsia|gainsboro|ghostwhite|gold|goldenrod|gray|green|greenyellow|grey|honeydew|hotpink|indianred|indigo|ivory|khaki|lavender|lavenderblush|lawngreen|lemonchiffon|lightblue|lightcoral|lightcyan|lightgoldenrodyellow|lightgray|lightgreen|lightgrey|lightpink|lightsalmon|lightseagreen|lightskyblue|lightslategray|lightslategrey|lightsteelblue|lightyellow|lime|limegreen|linen|magenta|maroon|mediumaquamarine|mediumblue|mediumorchid|mediumpurple|mediumseagreen|mediumslateblue|mediumspringgreen|mediumturquoise|mediumvioletred|midnightblue|mintcream|mistyrose|moccasin|navajowhite|navy|oldlace|olive|olivedrab|orange|orangered|orchid|palegoldenrod|palegreen|paleturquoise|palevioletred|papayawhip|peru|pink|plum|powderblue|purple|rebeccapurple|red|rosybrown|royalblue|saddlebrown|salmon|sandybrown|seagreen|seashell|sienna|silver|skyblue|slateblue|slategray|slategrey|snow|springgreen|steelblue|tan|teal|thistle|tomato|turquoise|violet|wheat|white|whitesmoke|yellow|yellowgreen';
const COLOUR_PROP = String.raw`(?:color|background|background-color|backgroundColor|border|border-color|borderColor|border-top|borderTop|border-bottom|borderBottom|border-left|borderLeft|border-right|borderRight|outline|fill|stroke|box-shadow|boxShadow|--[a-z-]*color)`;
const LITERALS = [
  /#[0-9a-fA-F]{3,8}(?![0-9a-zA-Z_-])/,
  /\b(?:rgba?|hsla?)\(/,
  new RegExp(String.raw`['"]?${COLOUR_PROP}['"]?\s*:\s*['"\`]?[^;'"\`]*(?<![-\w#.])(?:${NAMED})(?![-\w(])`),
];

/** The lines of a file that write a colour as a literal (comments set aside). */
function literalLines(f: string): string[] {
  return text
    .get(f)!
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .split('\n')
    .map((line, i) => [i + 1, line.replace(/(^|\s)\/\/.*$/, '$1')] as const)
    .filter(([, line]) => LITERALS.some((re) => re.test(line)))
    .map(([n, line]) => `${f}:${n}: ${line.trim()}`);
}

const exempt = (f: string) => f === 'src/ui/theme.css' || f === 'src/ui/theme.ts' || f.endsWith('/palette.ts');
/** Names the theme's helpers build (`v(\`tone-${tone}\`)`) are checked against the theme's own test above. */
const built = (f: string, name: string) => f === 'src/ui/theme.ts' && name.endsWith('-');

describe('every stylesheet and source file', () => {
  it('uses only CSS variables that are defined somewhere', () => {
    const undefinedUses = sources.flatMap((f) =>
      [...text.get(f)!.matchAll(/var\(\s*(--[a-zA-Z0-9_-]+)(?![\w$-])/g)].filter((m) => !everywhere.has(m[1]) && !built(f, m[1])).map((m) => `${f}: ${m[1]}`),
    );
    expect(undefinedUses).toEqual([]);
  });

  it('writes colours as tokens, outside the theme and the palettes', () => {
    const offenders = sources.filter((f) => !exempt(f)).flatMap(literalLines);
    expect(offenders).toEqual([]);
  });

  it.each([
    ['a hex colour', `.a { color: #1677ff; }`],
    ['a short hex colour', `const c = '#fff';`],
    ['rgba()', `box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1);`],
    ['hsl()', `color: hsl(210 50% 40%);`],
    ['a named colour in a style prop', `<span style={{ color: 'white' }} />`],
    ['a named colour in a stylesheet', `.a { background-color: red; }`],
  ])('catches %s', (_, line) => {
    expect(LITERALS.some((re) => re.test(line))).toBe(true);
  });

  it.each([
    ['a token', `.a { color: var(--tarvo-text-primary); }`],
    ['a mixed token', `background: color-mix(in srgb, var(--action-ink) 6%, transparent);`],
    ['an id or anchor', `navigate('#top'); const id = 'item-#12';`],
    ['a class or data name with a colour word', `<div className="doc-chip-green" data-tone="red" />`],
    ['a token named after a hue', `<span style={{ color: 'var(--tarvo-status-red)', background: 'var(--tarvo-palette-azure-50)' }} />`],
    ['transparent and the current colour', `.a { border-color: transparent; fill: currentColor; }`],
  ])('lets %s pass', (_, line) => {
    expect(LITERALS.some((re) => re.test(line))).toBe(false);
  });
});
