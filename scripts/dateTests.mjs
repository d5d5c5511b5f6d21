// The unit test files that hold date tests, which `npm test` runs a second time under UTC. A date test is
// one whose name (with its describe blocks) matches DATE_TEST_NAMES; the files are found by reading their
// titles, so the second run sets up only those files instead of all of them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The names of the tests that also run under UTC (vitest's --testNamePattern). */
export const DATE_TEST_NAMES = 'date|day|time|日';

const TEST_FILE = /\.test\.tsx?$/;
const ROOTS = ['src', 'server', 'scripts'];
// The first string argument of it/test/describe (with their modifiers), or of the call that a table's
// `.each(...)` returns.
const TITLE =
  /(?:\b(?:it|test|describe)(?:\s*\.\s*(?:skip|only|concurrent|sequential|todo|fails|(?:skipIf|runIf)\([^)]*\)))*|\.each\s*(?:`[^`]*`|\((?:[^()]|\([^()]*\))*\))|\))\s*\(\s*(['"`])((?:\\.|(?!\1)[\s\S])*?)\1/g;
// A title that takes part of its text from elsewhere: a table row (%s, $name) or a template expression.
const FILLED = /%[sdifjoO#$]|\$[A-Za-z_{]/;
// A test whose title is an expression rather than a literal.
const DYNAMIC = /\b(?:it|test|describe)(?:\s*\.\s*(?:skip|only|concurrent|sequential|fails))*\s*\(\s*(?![\s'"`)])/;
// A call of a shared helper that writes the tests itself (describeOps, itEach…), with titles from its data.
const GENERATOR = /\b(?:describe|it|test)[A-Z]\w*\s*\(/;
// Comments and string literals, left to right, so that "//" inside a string is no comment.
const TOKEN = /\/\*[\s\S]*?\*\/|\/\/[^\n]*|(['"`])((?:\\[\s\S]|(?!\1)[^\\])*)\1/g;

/** Whether a literal title in `source` matches `names`. */
export function hasDateTitle(source, names = DATE_TEST_NAMES) {
  const pattern = new RegExp(names);
  return [...source.matchAll(TITLE)].some((m) => pattern.test(m[2]));
}

/**
 * Whether the source of one test file may hold a test whose full name matches `names`. `kitTitles`: a
 * shared helper that writes tests (not a test file itself) has a matching title of its own.
 */
export function holdsDateTests(source, names = DATE_TEST_NAMES, kitTitles = false) {
  const pattern = new RegExp(names);
  let filled = DYNAMIC.test(source);
  for (const m of source.matchAll(TITLE)) {
    if (pattern.test(m[2])) return true;
    if (FILLED.test(m[2])) filled = true;
  }
  const generated = GENERATOR.test(source);
  if (generated && kitTitles) return true;
  // Such titles take their words from the file's data: the file counts when any text in it matches.
  if (!filled && !generated) return false;
  for (const m of source.matchAll(TOKEN)) if (m[1] && pattern.test(m[2])) return true;
  return false;
}

function walk(dir, out, wanted) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, out, wanted);
    else if (wanted(e.name)) out.push(p);
  }
  return out;
}

/** The unit test files under `root` that hold date tests, relative to it, sorted. */
export function dateTestFiles(root = process.cwd()) {
  const sources = ROOTS.flatMap((r) => walk(join(root, r), [], (n) => /\.(?:m?js|tsx?)$/.test(n))).map((f) => ({ f, text: readFileSync(f, 'utf8') }));
  const tests = sources.filter((s) => TEST_FILE.test(s.f));
  const kitTitles = sources.some((s) => !TEST_FILE.test(s.f) && /\b(?:it|describe)\s*[.(]/.test(s.text) && hasDateTitle(s.text));
  return tests
    .filter((s) => holdsDateTests(s.text, DATE_TEST_NAMES, kitTitles))
    .map((s) => s.f)
    .map((f) => relative(root, f))
    .sort();
}
