/*
 * Pins how a list is found in the different shapes of a server answer. The first table checks row
 * counts and totals, the second whether a list was there at all, and the last tells the presets
 * apart. Empty and malformed answers must give zero rows, not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  DATA_ELSE_ROWS,
  DATA_OR_ROWS_LIST,
  DATA_THEN_ROWS,
  PLAIN_LIST,
  PLAIN_ONLY,
  readList,
  ROWS_ELSE_DATA,
  ROWS_OR_DATA_LIST,
  ROWS_THEN_DATA,
  type ListAnswerOptions,
} from './listAnswer';

const r = (id: string) => ({ id });

describe('readList', () => {
  // Each case holds the name, the answer, the options, then the expected row count and total. The
  // total is read independently of the list: with plain arrays only, {rows: [one], total: 1}
  // yields 0 rows but total 1.
  const cases: [string, unknown, ListAnswerOptions, number, number][] = [
    ['a plain array', [r('1'), r('2')], {}, 2, 2],
    ['a plain array, plain only', [r('1')], { keys: PLAIN_ONLY }, 1, 1],
    ['rows with a total beyond the page', { rows: [r('1'), r('2')], total: 1500 }, {}, 2, 1500],
    ['rows and total as text', { rows: [r('1')], total: '7' }, {}, 1, 7],
    ['rows, plain only', { rows: [r('1')], total: 1 }, { keys: PLAIN_ONLY }, 0, 1],
    ['data only, rows first', { data: [r('1'), r('2'), r('3')] }, { keys: ROWS_THEN_DATA }, 3, 3],
    ['data only, default keys', { data: [r('1')] }, {}, 0, 0],
    ['rows not a list stops the search', { rows: 'x', data: [r('1')] }, { keys: ROWS_THEN_DATA }, 0, 0],
    ['rows null falls through to data', { rows: null, data: [r('1')] }, { keys: ROWS_THEN_DATA }, 1, 1],
    ['data first, data not a list, first list wins', { data: 'x', rows: [r('1')] }, { keys: DATA_THEN_ROWS, pick: 'list' }, 1, 1],
    ['both present, data first', { data: [r('1')], rows: [r('1'), r('2')] }, { keys: DATA_THEN_ROWS }, 1, 1],
    ['both present, rows first', { data: [r('1')], rows: [r('1'), r('2')] }, { keys: ROWS_THEN_DATA }, 2, 2],
    ['a number', 7, { keys: ROWS_THEN_DATA }, 0, 0],
    ['nothing', null, {}, 0, 0],
  ];
  it.each(cases)('%s', (_name, data, options, rows, total) => {
    const a = readList(data, options);
    expect(a.rows).toHaveLength(rows);
    expect(a.total).toBe(total);
  });

  // Zero rows alone cannot tell an empty list from a missing one: {rows: []} is listed, {rows:
  // 'x'} is not.
  it.each([
    ['an empty array', [], {}, true],
    ['empty rows', { rows: [], total: 0 }, {}, true],
    ['rows not a list', { rows: 'x' }, {}, false],
    ['a record without rows', { id: '1' }, {}, false],
    ['rows under a key not asked for', { rows: [r('1')] }, { keys: PLAIN_ONLY }, false],
    ['the first list, after a key without one', { data: 'x', rows: [] }, { keys: DATA_THEN_ROWS, pick: 'list' }, true],
    ['nothing', undefined, {}, false],
  ] as [string, unknown, ListAnswerOptions, boolean][])('tells whether the answer held a list: %s', (_name, data, options, listed) => {
    expect(readList(data, options).listed).toBe(listed);
  });

  // 1870000000000000001 is beyond the integers a double holds exactly, so the id must stay text.
  it('keeps non-record elements among the items but not among the rows, ids as text', () => {
    const a = readList([{ id: '1870000000000000001' }, 3, null]);
    expect(a.items).toHaveLength(3);
    expect(a.rows).toEqual([{ id: '1870000000000000001' }]);
  });

  // Each preset against the answers that tell them apart: a key present without a list, and both lists.
  const noListUnderRows = { rows: 'x', data: [r('1')] };
  const noListUnderData = { data: 'x', rows: [r('1'), r('2')] };
  // The lists differ in length, so the row count reveals which key was read: 1 for data, 2 for
  // rows.
  const both = { data: [r('1')], rows: [r('1'), r('2')] };
  // The four counts follow the order of the answers in the expectation: no list under rows, no
  // list under data, both, null. ROWS_OR_DATA_LIST passes over rows 'x' and finds 1 under data,
  // where ROWS_ELSE_DATA stops at 'x' with 0. The third count separates rows first (2) from data
  // first (1).
  it.each([
    ['ROWS_OR_DATA_LIST', ROWS_OR_DATA_LIST, [1, 2, 2, 0]],
    ['DATA_OR_ROWS_LIST', DATA_OR_ROWS_LIST, [1, 2, 1, 0]],
    ['ROWS_ELSE_DATA', ROWS_ELSE_DATA, [0, 2, 2, 0]],
    ['DATA_ELSE_ROWS', DATA_ELSE_ROWS, [1, 0, 1, 0]],
    ['PLAIN_LIST', PLAIN_LIST, [0, 0, 0, 0]],
  ] as const)('%s reads its rows', (_name, preset, [a, b, c, d]) => {
    expect([noListUnderRows, noListUnderData, both, null].map((x) => readList(x, preset).rows.length)).toEqual([a, b, c, d]);
    expect(readList([r('1')], preset).rows).toHaveLength(1);
  });
});
