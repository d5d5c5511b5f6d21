// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { themeStylesheet } from '../src/test/themeColour.ts';
import { PALETTE_SCALES, TONES, palette, statusColors, toneGradient, toneInk, toneTint, token, type PaletteColor, type StatusTone, type Tone } from '../src/ui/theme.ts';

/**
 * The trailing slash matters: relative paths such as src/ui/ui.css resolve inside this directory,
 * while without it the last segment would be replaced.
 */
const root = new URL('../', import.meta.url);
const css = themeStylesheet;

/**
 * Only a name followed by a colon counts as defined, so a var(--x) reference adds nothing. A name
 * with capitals or an underscore is not matched.
 */
const defined = new Set([...css.matchAll(/(--[a-z0-9-]+)\s*:/g)].map((m) => m[1]));

/**
 * Flattens a nested object depth first into its strings. A number has no values of its own and
 * drops out unnoticed, while null or undefined would throw.
 */
function leaves(o: unknown): string[] {
  if (typeof o === 'string') return [o];
  return Object.values(o as Record<string, unknown>).flatMap(leaves);
}

describe('theme tokens', () => {
  it('names only variables the theme defines', () => {
    // A reference that is not exactly var(--name) is kept as it stands. It cannot be among the
    // defined names, so a literal value in the token tree fails the test and is listed by its own
    // text.
    const names = [...leaves(token), ...(['orange', 'green', 'purple', 'grey', 'blue', 'red', 'cyan'] as const).flatMap((t) => Object.values(statusColors(t)))]
      .map((ref) => /^var\((--[a-z0-9-]+)\)$/.exec(ref)?.[1] ?? ref);
    expect(names.filter((n) => !defined.has(n))).toEqual([]);
    // Guards against an empty pass: with no names collected, the check above would succeed without
    // having tested anything.
    expect(names.length).toBeGreaterThan(40);
  });

  it('maps antd-mobile variables onto tokens, not onto literal values', () => {
    const adm = [...css.matchAll(/(--adm-[a-z0-9-]+)\s*:\s*([^;]+);/g)];
    // Proves the pattern found real mappings; an empty match list would satisfy the next
    // expectation by itself.
    expect(adm.map((m) => m[1])).toEqual(expect.arrayContaining(['--adm-color-primary', '--adm-color-danger', '--adm-color-text']));
    // The whole value must be one plain reference to a theme variable. A fallback inside var() or
    // a colour mix is reported as well, by variable name.
    expect(adm.filter((m) => !/^var\(--tarvo-[a-z0-9-]+\)$/.test(m[2].trim())).map((m) => m[1])).toEqual([]);
  });
});

const refName = (ref: string) => /^var\((--[a-z0-9-]+)\)$/.exec(ref)?.[1] ?? ref;

describe('tones and the palette', () => {
  // Builds the step names from the helper's scales, so hue violet with 700 in its list gives
  // violet-700. White and black have no number and are added by hand. The cast is needed because
  // the built strings are typed as plain strings.
  const paletteSteps = [
    'white',
    'black',
    ...Object.entries(PALETTE_SCALES).flatMap(([hue, list]) => (list as readonly number[]).map((n) => `${hue}-${n}`)),
  ] as PaletteColor[];
  // Collects each variable referenced without a fallback. One string may hold several, as the
  // mixed gradient of a palette step does.
  const varsIn = (css: string) => [...css.matchAll(/var\((--[a-z0-9-]+)\)/g)].map((m) => m[1]);

  it('gives every tone, named or a palette step, an ink and a header gradient the theme defines, and a tint mixed from the ink', () => {
    const tones: Tone[] = [...TONES, ...paletteSteps];
    const names = tones.flatMap((t) => [toneInk(t), toneGradient(t)]).flatMap(varsIn);
    expect(names.filter((n) => !defined.has(n))).toEqual([]);
    // A gradient that references no variable would add no names above and slip through, so those
    // tones are looked for separately.
    expect(tones.filter((t) => varsIn(toneGradient(t)).length === 0)).toEqual([]);
    expect(toneTint('danger', 6)).toBe('color-mix(in srgb, var(--tarvo-tone-danger) 6%, transparent)');
    const status: readonly StatusTone[] = ['orange', 'green', 'purple', 'grey', 'blue', 'red', 'cyan'];
    expect(status.every((t) => (TONES as readonly string[]).includes(t))).toBe(true);
  });

  // A named tone has ink and gradient variables of its own. A palette step has no gradient
  // variable: its head is mixed from the step and 75% of it over white, as the last two cases
  // spell out.
  it.each<[Tone, string, string, string]>([
    ['danger', 'var(--tarvo-tone-danger)', 'color-mix(in srgb, var(--tarvo-tone-danger) 10%, transparent)', 'var(--tarvo-gradient-danger)'],
    ['orange', 'var(--tarvo-tone-orange)', 'color-mix(in srgb, var(--tarvo-tone-orange) 10%, transparent)', 'var(--tarvo-gradient-orange)'],
    [
      'violet-700',
      'var(--tarvo-palette-violet-700)',
      'color-mix(in srgb, var(--tarvo-palette-violet-700) 10%, transparent)',
      'linear-gradient(135deg, var(--tarvo-palette-violet-700), color-mix(in srgb, var(--tarvo-palette-violet-700) 75%, var(--tarvo-palette-white)))',
    ],
    [
      'teal-650',
      'var(--tarvo-palette-teal-650)',
      'color-mix(in srgb, var(--tarvo-palette-teal-650) 10%, transparent)',
      'linear-gradient(135deg, var(--tarvo-palette-teal-650), color-mix(in srgb, var(--tarvo-palette-teal-650) 75%, var(--tarvo-palette-white)))',
    ],
  ])('draws the tone %s with ink %s, tint %s and head %s', (tone, ink, tint, head) => {
    expect(toneInk(tone)).toBe(ink);
    expect(toneTint(tone, 10)).toBe(tint);
    expect(toneGradient(tone)).toEqual(head);
  });

  // Reads the numbered steps with their colours, six lowercase hex digits each. The optional
  // second number lets a copy such as teal-650-2 be read as a step too, so that the next test can
  // reject it.
  const steps = [...css.matchAll(/--tarvo-palette-([a-z]+)-(\d+(?:-\d+)?)\s*:\s*#([0-9a-f]{6})\s*;/g)].map((m) => ({ hue: m[1], step: m[2], hex: m[3] }));

  it('names the same steps in the stylesheet and in the helper, with no numbered copies of a step', () => {
    const helper = paletteSteps;
    // Checks one direction, helper to stylesheet; the next line checks the other. A step added or
    // removed on one side only therefore fails.
    expect(helper.map((n) => refName(palette(n))).filter((n) => !defined.has(n))).toEqual([]);
    expect(steps.map((s) => `${s.hue}-${s.step}`).filter((n) => !helper.includes(n as PaletteColor))).toEqual([]);
    expect(steps.filter((s) => s.step.includes('-'))).toEqual([]);
  });

  it('holds no near-copies within a hue, and gives each hue its steps from light to dark', () => {
    // Splits six hex digits into channels: 1677ff becomes 22, 119 and 255. The sum of these, 396,
    // serves below as the brightness.
    const rgb = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const light = (hex: string) => rgb(hex).reduce((a, b) => a + b, 0);
    const near: string[] = [];
    const unordered: string[] = [];
    for (const hue of new Set(steps.map((s) => s.hue))) {
      const scale = steps.filter((s) => s.hue === hue);
      // Compares each step with those after it in its scale, so a pair is met once and no step is
      // compared with itself.
      scale.forEach((a, i) =>
        scale.slice(i + 1).forEach((b) => {
          // Two steps are near-copies when no channel differs by more than 4. 1677ff and 1a77ff
          // differ by 4 in red and are reported; 1b77ff differs by 5 and is far enough.
          if (Math.max(...rgb(a.hex).map((c, k) => Math.abs(c - rgb(b.hex)[k]))) <= 4) near.push(`${hue}-${a.step} ~ ${hue}-${b.step}`);
          // A step with a smaller number must not be darker than one with a larger number. Equal
          // sums pass.
          if (Number(a.step) < Number(b.step) && light(a.hex) < light(b.hex)) unordered.push(`${hue}-${a.step} darker than ${hue}-${b.step}`);
        }),
      );
    }
    expect(near).toEqual([]);
    expect(unordered).toEqual([]);
  });
});

describe('the shell\'s stylesheets', () => {
  // Lists the stylesheets directly in one directory, not those below it. The directory must end in
  // a slash, because the file name is appended as is.
  const list = (dir: string) =>
    readdirSync(new URL(dir, root))
      .filter((f) => f.endsWith('.css'))
      .map((f) => `${dir}${f}`);
  // The directories are named one by one, so a new one outside src/widgets needs its own entry to
  // be checked. From src/ui only ui.css and the module stylesheets are taken, which leaves out the
  // theme's own files, where literal colours belong.
  const files = [
    'src/ui/ui.css',
    ...list('src/ui/').filter((f) => f.endsWith('.module.css')),
    ...list('src/document/'),
    ...list('src/screens/home/'),
    ...list('src/screens/home/parts/'),
    ...list('src/screens/login/'),
    ...list('src/screens/notification/'),
    ...list('src/screens/notification/parts/'),
    ...list('src/screens/settings/'),
    ...list('src/screens/settings/parts/'),
    ...readdirSync(new URL('src/widgets/', root), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.css'))
      .map((f) => `src/widgets/${f}`),
  ];
  const read = (f: string) => readFileSync(new URL(f, root), 'utf8');

  it('hold no literal colours: every colour is a theme token', () => {
    // Tested on the raw lines, so a colour written in a comment counts too. Named colours are not
    // covered by this pattern; the wider check further down looks for them.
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
    // The pattern does not ask for the closing bracket, so a token used with a fallback is checked
    // as well. Variables without the tarvo prefix are left to the check over all sources.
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
  // Descends into subdirectories and returns file paths relative to the root. The slash added to
  // each directory keeps the next level's paths and URLs right.
  return readdirSync(new URL(dir, root), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(`${dir}${e.name}/`) : [`${dir}${e.name}`],
  );
}

/**
 * Test files are left out, since they may write colours and variable names as sample data.
 */
const sources = walk('src/').filter((f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f));
const read = (f: string) => readFileSync(new URL(f, root), 'utf8');
/**
 * Each file is read once; the search for definitions and both checks below share this text.
 */
const text = new Map(sources.map((f) => [f, read(f)]));

const admCss = readFileSync(new URL('node_modules/antd-mobile/bundle/style.css', root), 'utf8');
/** Variables a stylesheet declares (`--x: …`) or code sets on an element (`'--x': …`, `setProperty('--x'`). */
function definitions(src: string): string[] {
  // The first pattern finds declarations, the second quoted names in code: a style key before its
  // colon, a computed key cast with "as string", or an argument before a comma or bracket.
  return [
    ...[...src.matchAll(/(--[a-zA-Z0-9_-]+)\s*:/g)].map((m) => m[1]),
    ...[...src.matchAll(/['"`](--[a-zA-Z0-9_-]+)['"`]\s*(?:as string\]\s*)?[:,)]/g)].map((m) => m[1]),
  ];
}
/**
 * One set for the whole client. Where a variable is set is not compared with where it is used, so
 * a definition in one file satisfies a use in another.
 */
const everywhere = new Set([...definitions(admCss), ...[...text.values()].flatMap(definitions)]);

/**
 * The CSS colour names. The words transparent and currentColor are absent on purpose of the check:
 * they carry no colour of their own and must pass.
 */
const NAMED =
  'aliceblue|antiquewhite|aqua|aquamarine|azure|beige|bisque|black|blanchedalmond|blue|blueviolet|brown|burlywood|cadetblue|chartreuse|chocolate|coral|cornflowerblue|cornsilk|crimson|cyan|darkblue|darkcyan|darkgoldenrod|darkgray|darkgreen|darkgrey|darkkhaki|darkmagenta|darkolivegreen|darkorange|darkorchid|darkred|darksalmon|darkseagreen|darkslateblue|darkslategray|darkslategrey|darkturquoise|darkviolet|deeppink|deepskyblue|dimgray|dimgrey|dodgerblue|firebrick|floralwhite|forestgreen|fuchsia|gainsboro|ghostwhite|gold|goldenrod|gray|green|greenyellow|grey|honeydew|hotpink|indianred|indigo|ivory|khaki|lavender|lavenderblush|lawngreen|lemonchiffon|lightblue|lightcoral|lightcyan|lightgoldenrodyellow|lightgray|lightgreen|lightgrey|lightpink|lightsalmon|lightseagreen|lightskyblue|lightslategray|lightslategrey|lightsteelblue|lightyellow|lime|limegreen|linen|magenta|maroon|mediumaquamarine|mediumblue|mediumorchid|mediumpurple|mediumseagreen|mediumslateblue|mediumspringgreen|mediumturquoise|mediumvioletred|midnightblue|mintcream|mistyrose|moccasin|navajowhite|navy|oldlace|olive|olivedrab|orange|orangered|orchid|palegoldenrod|palegreen|paleturquoise|palevioletred|papayawhip|peru|pink|plum|powderblue|purple|rebeccapurple|red|rosybrown|royalblue|saddlebrown|salmon|sandybrown|seagreen|seashell|sienna|silver|skyblue|slateblue|slategray|slategrey|snow|springgreen|steelblue|tan|teal|thistle|tomato|turquoise|violet|wheat|white|whitesmoke|yellow|yellowgreen';
/**
 * Holds both the stylesheet and the camel-case spelling, since the same pattern reads stylesheets
 * and style props. Custom properties whose name ends in color count too.
 */
const COLOUR_PROP = String.raw`(?:color|background|background-color|backgroundColor|border|border-color|borderColor|border-top|borderTop|border-bottom|borderBottom|border-left|borderLeft|border-right|borderRight|outline|fill|stroke|box-shadow|boxShadow|--[a-z-]*color)`;
/**
 * A named colour counts only as a whole word in the value of a colour property. In
 * var(--tarvo-status-red) the hyphen before red rules it out, and data-tone="red" has no colour
 * property before it. The patterns carry no g flag, so test() keeps no position between calls and
 * they can be shared by all lines.
 */
const LITERALS = [
  /#[0-9a-fA-F]{3,8}(?![0-9a-zA-Z_-])/,
  /\b(?:rgba?|hsla?)\(/,
  new RegExp(String.raw`['"]?${COLOUR_PROP}['"]?\s*:\s*['"\`]?[^;'"\`]*(?<![-\w#.])(?:${NAMED})(?![-\w(])`),
];

/**
 * After an ordinary word a slash divides, but after one of these a value follows, so the slash in
 * "return /x/" opens a regular expression.
 */
const KEYWORDS_BEFORE_VALUE = new Set(['return', 'typeof', 'case', 'do', 'else', 'in', 'of', 'void', 'yield', 'await', 'delete', 'instanceof', 'new', 'throw']);

/**
 * The source with its comments blanked, newlines kept so line numbers hold. Strings, template literals
 * (their `${…}` code included) and regular expression literals are read as such, so a `/*` or `//` in
 * one (`'image/*'`) opens no comment and a quote in a comment opens no string. A stylesheet has block
 * comments and strings only. A string or a regular expression ends at the end of its line at the latest.
 */
function stripComments(src: string, stylesheet: boolean): string {
  const n = src.length;
  // Replaces each character but the newline with a space, so the result has the same length and
  // line breaks as the source.
  const blank = (from: number, to: number) => src.slice(from, to).replace(/[^\n]/g, ' ');
  /** The open braces of each `${…}` being read, innermost last. */
  const holes: number[] = [];
  /** Whether a `/` here starts a regular expression rather than a division. */
  let valueNext = true;
  let out = '';
  let i = 0;
  // Returns the index just past the closing quote or the newline that cuts the string off. A
  // backslash skips the next character, so an escaped quote does not end it. The step of two can
  // pass the end of the source, hence the cap.
  const endOfQuoted = (from: number, quote: string) => {
    let j = from + 1;
    while (j < n && src[j] !== quote && src[j] !== '\n') j += src[j] === '\\' ? 2 : 1;
    return Math.min(n, j + 1);
  };
  /** Reads template text from `from` (just past a backtick or a hole's closing brace) to its end or its next hole. */
  const templateText = (from: number) => {
    let j = from;
    while (j < n && src[j] !== '`' && !(src[j] === '$' && src[j + 1] === '{')) j += src[j] === '\\' ? 2 : 1;
    // The template is over, by its backtick or by the end of the source. Otherwise the text
    // stopped at a hole, and reading goes on just past its opening brace.
    if (j >= n || src[j] === '`') return { end: Math.min(n, j + 1), hole: false };
    return { end: j + 2, hole: true };
  };
  // Each turn copies or blanks the characters from i up to j, then moves on to j, so the output is
  // as long as the part read. The order of the branches counts: comments come before regular
  // expressions, because two slashes never form an empty one.
  while (i < n) {
    const c = src[i];
    const d = src[i + 1];
    let j = i + 1;
    if (c === '/' && d === '*') {
      // The search starts after both opening characters, so the opener's own star cannot serve as
      // the closing one. An unclosed comment runs to the end.
      const close = src.indexOf('*/', i + 2);
      j = close < 0 ? n : close + 2;
      out += blank(i, j);
    } else if (!stylesheet && c === '/' && d === '/') {
      const eol = src.indexOf('\n', i);
      // The newline is not part of the comment; the next turn copies it.
      j = eol < 0 ? n : eol;
      out += blank(i, j);
    } else if (c === '"' || c === "'") {
      j = endOfQuoted(i, c);
      out += src.slice(i, j);
      valueNext = false;
    } else if (stylesheet) {
      // A stylesheet needs no more than this: two slashes, backticks and braces are plain text
      // there.
      out += c;
    } else if (c === '`' || (c === '}' && holes.at(-1) === 0)) {
      // A closing brace at depth zero ends the hole, and the template's text resumes behind it.
      // For a template nested in a hole, the inner hole is popped first and the outer one is still
      // waiting with its own count.
      if (c === '}') holes.pop();
      const t = templateText(i + 1);
      j = t.end;
      out += src.slice(i, j);
      if (t.hole) holes.push(0);
      // Past a hole's opening an expression starts, so a slash opens a regular expression; past
      // the closing backtick a slash divides.
      valueNext = t.hole;
    } else if (c === '/' && valueNext) {
      // Inside square brackets a slash is an ordinary character and does not end the regular
      // expression.
      let inClass = false;
      while (j < n && src[j] !== '\n' && (src[j] !== '/' || inClass)) {
        if (src[j] === '[') inClass = true;
        else if (src[j] === ']') inClass = false;
        j += src[j] === '\\' ? 2 : 1;
      }
      j = Math.min(n, j + 1);
      // Takes the flags along, which would otherwise be read as a separate word.
      while (j < n && /[a-z]/.test(src[j])) j++;
      out += src.slice(i, j);
      valueNext = false;
    } else if (/[\w$]/.test(c)) {
      // Digits are read here too, so a number counts as a finished value and a slash after it
      // divides.
      while (j < n && /[\w$]/.test(src[j])) j++;
      const word = src.slice(i, j);
      out += word;
      valueNext = KEYWORDS_BEFORE_VALUE.has(word);
    } else {
      // Counts braces opened inside the innermost hole, as by an object literal, so that their
      // closing ones do not end it. The count cannot fall below zero: a closing brace at zero is
      // taken by the template branch above.
      if (c === '{' && holes.length) holes[holes.length - 1]++;
      if (c === '}' && holes.length) holes[holes.length - 1]--;
      out += c;
      // White space leaves the state alone. In (w - 2) / 2 the bracket marks a finished value, the
      // space keeps that, and the slash divides.
      if (!/\s/.test(c)) valueNext = !/[)\]]/.test(c);
    }
    i = j;
  }
  return out;
}

/** The lines of a source that write a colour as a literal (comments set aside), as `name:line: text`. */
function literalLinesOf(name: string, source: string): string[] {
  // The file extension picks the comment rules. Blanking keeps the newlines, so index plus one is
  // the line number in the real file.
  return stripComments(source, name.endsWith('.css'))
    .split('\n')
    .map((line, i) => [i + 1, line] as const)
    .filter(([, line]) => LITERALS.some((re) => re.test(line)))
    .map(([n, line]) => `${name}:${n}: ${line.trim()}`);
}

/**
 * Where a literal colour may stand: the theme itself, and what is drawn where no theme reaches: the
 * printed pages (the print service's own palette) and the pixels of a picture re-encoded for upload
 * (the image picker's backdrop of a transparent picture).
 */
const OUTSIDE_THE_THEME = new Set(['src/ui/theme.css', 'src/ui/themeShell.css', 'src/ui/theme.ts', 'src/services/print/palette.ts', 'src/platform/imagePicker.ts']);
/** Names the theme's helpers build (`v(\`tone-${tone}\`)`) are checked against the theme's own test above. */
const built = (f: string, name: string) => f === 'src/ui/theme.ts' && name.endsWith('-');

describe('every stylesheet and source file', () => {
  it('uses only CSS variables that are defined somewhere', () => {
    // Names completed by a template hole are passed over: the lookahead refuses a name followed by
    // a dollar sign, a hyphen or a further word character, so no shortened part is reported
    // either.
    const undefinedUses = sources.flatMap((f) =>
      [...text.get(f)!.matchAll(/var\(\s*(--[a-zA-Z0-9_-]+)(?![\w$-])/g)].filter((m) => !everywhere.has(m[1]) && !built(f, m[1])).map((m) => `${f}: ${m[1]}`),
    );
    expect(undefinedUses).toEqual([]);
  });

  it('writes colours as tokens or palette steps, a palette.ts included, outside the theme', () => {
    const offenders = sources.filter((f) => !OUTSIDE_THE_THEME.has(f)).flatMap((f) => literalLinesOf(f, text.get(f)!));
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
    // One matching pattern is enough, as in the check of the real files.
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
    // None of the patterns may match. The anchor #top has no hex digit after the sign, and #12 has
    // only two where three are needed.
    expect(LITERALS.some((re) => re.test(line))).toBe(false);
  });

  // Each source ends in a real comment, which a stripper that is not string-aware would join to a false
  // opener above it; the listed lines are those that still write a colour once comments are set aside.
  it.each([
    ['a glob in a string, which looks like a comment opener', 'a.ts', "input.accept = 'image/*';\ng.fillStyle = '#fff';\n/** a note */", [2]],
    ['a // in a string', 'a.ts', 'const u = "see //here", c = \'#fff\';', [1]],
    ['a comment opener in a template literal', 'a.ts', "const t = `${a}/*`;\nconst c = '#fff'; /* a note */", [2]],
    ['a string inside a template hole', 'a.ts', "const t = `${f('/*')}`;\nconst c = '#fff'; /* a note */", [2]],
    ['a template in a template, then a comment opener', 'a.ts', "const t = `a${`b${c}`}/*`;\nconst c = '#fff'; /* a note */", [2]],
    ['a comment opener in a regular expression', 'a.ts', "const re = /a\\/*/;\nconst c = '#fff'; /* a note */", [2]],
    ['a quote in a regular expression', 'a.ts', "const s = x.replace(/'/g, ''), c = '#fff'; // a note", [1]],
    ['a division, not a regular expression', 'a.ts', "const h = (w - 2) / 2, c = '#fff'; // 1/2", [1]],
    ['a colour in a line comment, and one after code', 'a.ts', "// '#fff'\nconst a = 1; // '#000'", []],
    ['a colour in a block comment with a quote in it', 'a.ts', "/* it's '#fff'\n   still '#000' */\nconst c = '#123';", [3]],
    ['a comment opener in a stylesheet string', 'a.css', ".a { content: '/*'; }\n.b { color: #fff; }\n/* a note */", [2]],
    ['a colour in a stylesheet comment', 'a.css', '/* #fff */\n.b { color: var(--x); }', []],
  ])('sets only comments aside: %s', (_, name, source, lines) => {
    // Takes the number between the first two colons of each reported line, which works because the
    // sample names contain no colon.
    expect(literalLinesOf(name, source).map((l) => Number(l.split(':')[1]))).toEqual(lines);
  });
});
