/*
 * Covers the category picker from its grouping and search functions up to the opened dialog. The
 * dialog tests open it through a shared helper, click as a user would, wait for the returned
 * promise, and then check both the callback and the recent list in an in-memory store. Counting a
 * pick is not part of that promise, so stored results are polled for or checked after a pause.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import type { JsonMap } from '../utils/json';
import { buildCategoryGroups, searchCategories, showCategorySelector } from './CategorySelector';
import { disposeOverlays } from './pickerOverlay';

const KEY = '_tarvo_category_recent';
/**
 * Ids are text because they exceed 9007199254740991, the largest integer a number holds exactly;
 * as numbers, neighbouring ids would round to the same value.
 */
const ROOT = '1870000000000000001';
// Two second-level categories named 五金 under the root; the later one's members take the group.
const CATS: JsonMap[] = [
  { id: ROOT, parentId: 0, categoryName: '全部类目' },
  { id: '1870000000000000002', parentId: ROOT, categoryName: '五金', categoryCode: 'CAT-01' },
  { id: '1870000000000000003', parentId: '1870000000000000002', categoryName: '合页', categoryCode: 'HY', orderNum: 2 },
  { id: '1870000000000000004', parentId: '1870000000000000002', categoryName: '门锁', categoryCode: 'MS', orderNum: '1' },
  { id: '1870000000000000005', parentId: ROOT, categoryName: '电工', categoryCode: 'CAT-02' },
  { id: '1870000000000000006', parentId: 1870000000000000005n.toString(), categoryName: '灯具', categoryCode: 'DJ' },
  { id: '1870000000000000007', parentId: 1870000000000000005n.toString(), categoryName: 'xAbCx', categoryCode: 'KG', orderNum: 'x' },
  { id: '1870000000000000008', parentId: ROOT, categoryName: '五金', categoryCode: 'CAT-03' },
  { id: '1870000000000000009', parentId: '1870000000000000008', categoryName: '工具', categoryCode: 'ABC-1' },
  { id: '1870000000000000010', parentId: ROOT, categoryName: '空的' },
];

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
});
afterEach(() => {
  // Wrapped in act so that React updates set off by the disposal are applied before the next test.
  act(() => disposeOverlays());
});

async function open(currentId: string | null = null, categories = CATS) {
  const onSelect = vi.fn();
  let done!: Promise<void>;
  // The callback returns nothing on purpose: given the promise, act would turn asynchronous and
  // wait for a dialog that nobody has closed yet.
  act(() => {
    done = showCategorySelector({ categories, onSelect, currentId, primaryColor: '#2C6E9E' });
  });
  const dialog = await screen.findByRole('dialog', { name: '选择分类' });
  return { onSelect, done: () => done, dialog };
}
const gone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: '选择分类' })).toBeNull());
const names = (el: HTMLElement) => [...el.querySelectorAll('button')].map((b) => b.textContent);

describe('grouping and search', () => {
  it('groups the third level under second-level names by orderNum; a later same-name group takes the earlier place', () => {
    // The first 五金 holds 门锁 and 合页 until the second one replaces them with 工具. The orderNum 'x'
    // counts as 0 like a missing one, so 灯具 and xAbCx keep their list order. 空的 has no children
    // and gives no group.
    const groups = buildCategoryGroups(CATS);
    expect(groups.map((g) => [g.name, g.members.map((m) => m.categoryName)])).toEqual([
      ['五金', ['工具']],
      ['电工', ['灯具', 'xAbCx']],
    ]);
    // Without a top level there are no groups.
    expect(buildCategoryGroups(CATS.slice(1))).toEqual([]);
  });

  it('ignores case and blanks, and reads names and codes of every level', () => {
    // The query becomes 'abc', found in the name xAbCx and in 工具's code ABC-1.
    expect(searchCategories(CATS, ' AbC ').map((c) => c.categoryName)).toEqual(['xAbCx', '工具']);
    expect(searchCategories(CATS, '  ')).toEqual([]);
  });
});

describe('showCategorySelector', () => {
  it('opens a group and picks a chip: the callback after closing, and the pick counted by its code', async () => {
    const { onSelect, done, dialog } = await open();
    expect(names(dialog).filter((n) => n === '合页')).toEqual([]);
    // Groups start collapsed and their chips are not rendered, so the header has to be clicked
    // before 灯具 can be found.
    fireEvent.click(within(dialog).getByRole('button', { name: /电工/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: '灯具' }));
    await done();
    await gone();
    expect(onSelect).toHaveBeenCalledWith('1870000000000000006', '灯具');
    // The count is written after the callback without being awaited, so it may not be stored yet
    // when the promise completes.
    await waitFor(() => expect(JSON.parse(prefs.map.get(KEY) ?? '[]')).toEqual([{ code: 'DJ', name: '灯具', count: 1 }]));
  });

  it('picking the current category closes and calls nothing; a category without code is picked but not counted', async () => {
    let o = await open('1870000000000000006');
    // The group holding the current category is marked.
    expect(within(o.dialog).getAllByTestId('cat-group')[1].querySelector('[aria-label="当前分类所在"]')).not.toBeNull();
    // Searching reaches the chip without opening its group.
    fireEvent.change(within(o.dialog).getByLabelText('搜索分类'), { target: { value: '灯' } });
    fireEvent.click(within(o.dialog).getByRole('button', { name: '灯具' }));
    await o.done();
    expect(o.onSelect).not.toHaveBeenCalled();
    expect(prefs.map.has(KEY)).toBe(false);
    // The first dialog has to leave the page before the second opens, or the helper could find the
    // old one.
    await gone();
    // This category sits at the second level without children, so it forms no group and only the
    // search can reach it.
    o = await open(null, [...CATS, { id: '1870000000000000011', parentId: ROOT, categoryName: '无码' }]);
    fireEvent.change(within(o.dialog).getByLabelText('搜索分类'), { target: { value: '无码' } });
    fireEvent.click(within(o.dialog).getByRole('button', { name: '无码' }));
    await o.done();
    expect(o.onSelect).toHaveBeenCalledWith('1870000000000000011', '无码');
    expect(prefs.map.has(KEY)).toBe(false);
  });

  it('shows the recent row by codes, ids or names, never while searching; a recent tap needs a category with that code', async () => {
    // HY is matched by a category code and the long code by a category id, so both are shown; GONE
    // matches no code, id or name and is filtered out.
    prefs.map.set(
      KEY,
      JSON.stringify([
        { code: 'HY', name: '合页', count: 3 },
        // Recorded by the item list's filter: a category id.
        { code: '1870000000000000009', name: '工具', count: 2 },
        { code: 'GONE', name: '不存在', count: 1 },
      ]),
    );
    const { onSelect, done, dialog } = await open();
    const row = await within(dialog).findByTestId('cat-recent');
    expect(names(row)).toEqual(['合页', '工具']);
    fireEvent.change(within(dialog).getByLabelText('搜索分类'), { target: { value: '五' } });
    expect(within(dialog).queryByTestId('cat-recent')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '清除' }));
    // No category has the id as its code: nothing happens, the dialog stays.
    fireEvent.click(within(await within(dialog).findByTestId('cat-recent')).getByRole('button', { name: '工具' }));
    expect(screen.getByRole('dialog', { name: '选择分类' })).toBeTruthy();
    fireEvent.click(within(within(dialog).getByTestId('cat-recent')).getByRole('button', { name: '合页' }));
    await done();
    expect(onSelect).toHaveBeenCalledWith('1870000000000000003', '合页');
    // The tap found the category by HY and raised its count from 3 to 4, so it stays first.
    await waitFor(() => expect(JSON.parse(prefs.map.get(KEY)!)[0]).toEqual({ code: 'HY', name: '合页', count: 4 }));
  });

  it('an unreadable stored list shows no recent row, and a pick still goes through, leaving it as it was', async () => {
    prefs.map.set(KEY, '{oops');
    const { onSelect, done, dialog } = await open();
    // getByRole throws on several matches, so this also relies on the two 五金 categories sharing
    // one header.
    fireEvent.click(within(dialog).getByRole('button', { name: /五金/ }));
    expect(within(dialog).queryByTestId('cat-recent')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '工具' }));
    await done();
    expect(onSelect).toHaveBeenCalledWith('1870000000000000009', '工具');
    // The recording fails in the background; the pause lets it finish before the stored text is
    // compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(prefs.map.get(KEY)).toBe('{oops');
  });

  // Two different empty states: no categories at all, and a top level alone, which has no second
  // level to build groups from.
  it.each([
    [[], '暂无可用类目'],
    [[{ id: ROOT, parentId: 0, categoryName: '全部类目' }], '未匹配到分类'],
  ])('with %j reads %s; 取消 closes without a callback', async (cats, text) => {
    const { onSelect, done, dialog } = await open(null, cats as JsonMap[]);
    expect(dialog.textContent).toContain(text);
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await done();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
