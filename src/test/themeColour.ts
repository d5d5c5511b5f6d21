// Colours as the theme paints them, for tests that check an exact colour whether the code names it
// as a palette step or a test writes it as a value. Tests run under Node from the project's root;
// the client's own types know no Node, so the file system is reached by name.
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as { readFileSync: (path: string, encoding: 'utf8') => string };
const root = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
/** The theme's two sheets as one text: the first frame's tokens and the shell's. */
export const themeStylesheet = ['src/ui/theme.css', 'src/ui/themeShell.css'].map((f) => readFileSync(`${root}/${f}`, 'utf8')).join('\n');
const css = themeStylesheet;
const steps = new Map([...css.matchAll(/(--tarvo-palette-[a-z]+(?:-\d+)?)\s*:\s*(#[0-9a-fA-F]{6})\s*;/g)].map((m) => [m[1], m[2].toUpperCase()]));

/** A colour as its hex: a palette step read from the theme, a literal as written (in upper case). */
export function hexOf(colour: string): string {
  const m = /^var\((--tarvo-palette-[a-z0-9-]+)\)$/.exec(colour.trim());
  return m ? (steps.get(m[1]) ?? colour) : colour.toUpperCase();
}
