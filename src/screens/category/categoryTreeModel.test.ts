/*
 * Runs the category tree helpers over one small shared list: a root, a child, a grandchild and a
 * row whose parent is absent. Links, leaves, breadcrumbs, search, request bodies and drawn rows
 * are compared with literal results, so no server answer is needed. The cases read the list
 * without changing it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { addBody, breadcrumb, editBody, isLeaf, matches, topRows, visibleRows } from './categoryTreeModel';

const ROOT = '1870000000000000001';
const A = '1870000000000000002';
const B = '1870000000000000003';
/**
 * The rows mix forms: parentId is the number 0 on the root and text below it, and level is 3 in
 * one row and '3' in another. The ids are text because 19 digits do not fit a JavaScript number
 * exactly.
 */
const list = [
  { id: ROOT, parentId: 0, level: 1, categoryName: '全部' },
  { id: A, parentId: ROOT, level: 2, categoryName: '五金', codePrefix: 'WJ' },
  { id: B, parentId: '1870000000000000002', level: '3', categoryName: '合页', displayName: '合页铰链', isLeaf: 1 },
  { id: '1870000000000000009', parentId: '1870000000000000077', level: 3, categoryName: '孤儿', categoryCode: 'ORPH' },
];

describe('the category tree', () => {
  it('shows the root\'s children at the top, links ids sent as text and as numbers, and knows leaves', () => {
    expect(topRows(list).map((c) => c.categoryName)).toEqual(['五金']);
    expect(isLeaf(list, list[1])).toBe(false);
    expect(isLeaf(list, list[2])).toBe(true);
    // Without the root, topRows falls back to rows whose parentId is 0, and none of the remaining
    // three has that.
    expect(topRows(list.slice(1)).map((c) => c.categoryName)).toEqual([]);
    // Ids beyond 2^53 differ in their last digit only: they must not meet.
    expect(isLeaf([{ id: '9007199254740993' }, { id: 1, parentId: '9007199254740992' }], { id: '9007199254740993' })).toBe(true);
  });

  it('breadcrumbs skip the root and stop at a missing parent; search reads names, prefixes and codes', () => {
    // The root is named once something below it has been.
    expect(breadcrumb(list, B)).toBe('全部 > 五金 > 合页铰链');
    expect(breadcrumb(list, ROOT)).toBe('');
    expect(breadcrumb(list, '1870000000000000009')).toBe('孤儿');
    // Search ignores case, and a blank query matches nothing rather than everything.
    expect([matches(list[1], 'wj'), matches(list[2], '铰链'), matches(list[3], 'orph'), matches(list[1], '  ')]).toEqual([true, true, true, false]);
  });

  it('writes add and edit bodies: prefix upper-cased, never for a standard category, sort 0 when not an integer', () => {
    // The parent's level 2 gives level 3, and the blank code and icon are left out of the body.
    expect(addBody(list[1], { name: ' 门锁 ', prefix: ' ms ', code: '', sort: '2.5', icon: '' })).toEqual({ categoryName: '门锁', parentId: A, level: 3, isLeaf: 1, sortOrder: 0, isDisplay: 1, codePrefix: 'MS' });
    expect(addBody(null, { name: 'x', prefix: '', code: ' C1 ', sort: '7', icon: ' http://h/i.png ' })).toEqual({ categoryName: 'x', parentId: 0, level: 1, isLeaf: 1, sortOrder: 7, isDisplay: 1, categoryCode: 'C1', icon: 'http://h/i.png' });
    // An edit sends a blank code as '', which an add would omit.
    expect(editBody({ id: A, isStandard: 1 }, { name: '五金', prefix: 'new', code: '', sort: 'x', icon: '', on: false })).toEqual({ id: A, categoryName: '五金', categoryCode: '', sortOrder: 0, isDisplay: 0 });
    expect(editBody({ id: A }, { name: '五金', prefix: 'new', code: '', sort: '1', icon: '', on: true }).codePrefix).toBe('NEW');
    expect(addBody(null, { name: 'x', prefix: '', code: '', sort: ' １２ ', icon: '' }).sortOrder).toBe(12);
  });

  it.each<[string, string[], string[]]>([
    ['all closed', [], ['0 五金']],
    ['the top one open', [A], ['0 五金', '1 合页']],
    ['a leaf marked open stays a leaf', [A, B], ['0 五金', '1 合页']],
  ])('draws %s as %j', (_n, open, rows) => {
    expect(visibleRows(list, new Set(open)).map((r) => `${r.depth} ${r.c.categoryName}`)).toEqual(rows);
  });

  it('marks rows with children and whether they are open', () => {
    expect(visibleRows(list, new Set([A])).map((r) => [r.leaf, r.open])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('draws a category that is its own ancestor once', () => {
    const loop = [
      { id: ROOT, parentId: 0, level: 1, categoryName: '全部' },
      { id: A, parentId: ROOT, categoryName: '五金' },
      { id: B, parentId: A, categoryName: '合页' },
      { id: A, parentId: B, categoryName: '五金' },
    ];
    // The second A hangs under B. The walk goes A, then B, then meets A's id again among the
    // ancestors and skips it.
    expect(visibleRows(loop, new Set([A, B])).map((r) => r.c.categoryName)).toEqual(['五金', '合页']);
  });
});
