// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dateTestFiles, holdsDateTests } from './dateTests.mjs';

/**
 * The sources below sit inside template literals, where a backtick would end the string, so they
 * write ~ and this swaps each one in: q('test(~a~)') gives a test call with a backtick-quoted
 * title.
 */
const q = (s: string) => s.replace(/~/g, '`');

describe('finding the files that hold date tests', () => {
  // Each source is handed over as plain text and never run, so names such as describeOps or S need
  // no definition. The words also count inside longer ones: 'updateCheck' and
  // 'tarvo_app_update.apk' hold "date". Case matters, as the capital Date row is false.
  it.each([
    ['a literal title', `it('formats the day', () => {});`, true],
    ['a describe title', `describe("日报", () => { it('x', () => {}); });`, true],
    ['a title with a modifier', `it.skip('runs at a time', () => {});`, true],
    ['a template title', q(`test(~shows the date~, () => {});`), true],
    ['a table title', `it.each([[1], [2]])('keeps the date of row %s', (n) => {});`, true],
    ['a tagged table title', q(`it.each~a\n${1}~('on a day $a', () => {});`), true],
    ['a table whose data holds the word', `it.each([['/a/tarvo_app_update.apk']])('%s', (p) => {});`, true],
    ['a helper that writes the tests from its data', `describeOps('count', S, [op('updateCheck', () => 1)]);`, true],
    ['a title from a variable whose value holds the word', `const name = 'today'; it(name, () => {});`, true],
    ['titles without the words', `it('adds two numbers', () => { setTimeout(() => {}, 10); });`, false],
    ['a table title with the words only in code and comments', `// the date\nit.each([[1]])('adds %s', () => { const timeout = 1; setTimeout(() => {}, timeout); });`, false],
    ['a table without the words', `it.each([[1, 2]])('adds %s and %s', () => {});`, false],
    ['a capital Date', `it('parses a Date', () => {});`, false],
  ])('%s: %s', (_name, source, expected) => {
    expect(holdsDateTests(source)).toBe(expected);
  });

  // Both calls pass the same source, with an empty list and no date word, so the third argument
  // alone turns the answer from false to true. The undefined leaves the second argument at its
  // default.
  it('counts every caller of a shared helper whose own titles hold the words', () => {
    expect(holdsDateTests(`describeOps('count', S, []);`)).toBe(false);
    expect(holdsDateTests(`describeOps('count', S, []);`, undefined, true)).toBe(true);
  });

  it('walks the source folders for test files and leaves the rest', () => {
    // A fresh directory for each run keeps files of an earlier or parallel run out of the exact
    // list expected below.
    const root = mkdtempSync(join(tmpdir(), 'date-tests-'));
    mkdirSync(join(root, 'src/a'), { recursive: true });
    mkdirSync(join(root, 'server'), { recursive: true });
    mkdirSync(join(root, 'src/node_modules'), { recursive: true });
    writeFileSync(join(root, 'src/a/x.test.tsx'), `it('shows the day', () => {});`);
    writeFileSync(join(root, 'src/a/y.test.ts'), `it('adds', () => {});`);
    // Holds the word but is not named as a test file, so the name has to be checked as well as the
    // text.
    writeFileSync(join(root, 'src/a/day.ts'), `export const day = 1;`);
    writeFileSync(join(root, 'server/z.test.ts'), `describe('timeouts', () => {});`);
    // Would match by both name and title; it sits below src, so node_modules has to be skipped
    // inside a walked folder too.
    writeFileSync(join(root, 'src/node_modules/n.test.ts'), `it('day', () => {});`);
    // toEqual compares order as well: paths come back relative to root, with server before src.
    // The file z.test.ts counts through "time" inside 'timeouts', in a describe title without any
    // it.
    expect(dateTestFiles(root)).toEqual(['server/z.test.ts', 'src/a/x.test.tsx']);
  });
});
