/*
 * Checks how recent categories are counted, ordered, capped and narrowed, and how category rows
 * become filter options. Each test starts with a fresh in-memory store, and the recording tests
 * parse its raw text, so they cover what was persisted and not only what the cache returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { categoryOptions, optionsFromRows } from '../screens/item/ItemCategoryFilter';
import { CategoryRecentCache } from './CategoryRecentCache';

const KEY = '_tarvo_category_recent';
let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
});
const stored = () => JSON.parse(prefs.map.get(KEY) ?? '[]') as { code: string; count: number }[];

describe('recent categories', () => {
  it('count picks, most first, a new one behind older ones of count 1, at most 20; overlapping picks all count', async () => {
    // The three picks start without waiting for one another. B reaches 2 only because each
    // recording reads what the previous one wrote, and its second pick also replaces the name.
    await Promise.all([CategoryRecentCache.recordSelection('A', '甲'), CategoryRecentCache.recordSelection('B', '乙'), CategoryRecentCache.recordSelection('B', '乙2')]);
    expect(stored()).toEqual([
      { code: 'B', name: '乙2', count: 2 },
      { code: 'A', name: '甲', count: 1 },
    ]);
    await CategoryRecentCache.recordSelection('C', '丙');
    expect(stored().map((e) => e.code)).toEqual(['B', 'A', 'C']);
    // B, A, C and X0 to X16 fill the 20 places. X17 and later enter with count 1, sort last and
    // are cut off again.
    for (let i = 0; i < 25; i++) await CategoryRecentCache.recordSelection(`X${i}`, '');
    expect(stored()).toHaveLength(20);
    await CategoryRecentCache.recordSelection('', 'ignored');
    expect(stored().some((e) => e.code === '')).toBe(false);
  });

  it('narrow the first five to the keys, or all five without keys; never fill gaps from beyond the fifth', async () => {
    prefs.map.set(KEY, JSON.stringify(['1', '2', '3', '4', '5', '6'].map((code, i) => ({ code, name: `n${code}`, count: 10 - i }))));
    expect((await CategoryRecentCache.getTop5Existing([])).map((e) => e.code)).toEqual(['1', '2', '3', '4', '5']);
    // '2' matches by code and 'n4' by name; '6' is a stored code but stands sixth, and the empty
    // key is ignored.
    expect((await CategoryRecentCache.getTop5Existing(['2', 'n4', '6', ''])).map((e) => e.code)).toEqual(['2', '4']);
    expect(await CategoryRecentCache.getTop5Existing(['none'])).toEqual([]);
    expect([...CategoryRecentCache.keysOfCategories([{ id: 7, categoryName: '五金', code: '' }])]).toEqual(['7', '五金']);
  });

  it('an unreadable stored value shows no recents, and a pick leaves it as it was', async () => {
    prefs.map.set(KEY, 'not json');
    await expect(CategoryRecentCache.getTop5()).rejects.toThrow();
    // The read fails before anything is written, which is why the stored text survives.
    await expect(CategoryRecentCache.recordSelection('A', '甲')).rejects.toThrow();
    expect(prefs.map.get(KEY)).toBe('not json');
    // The chain goes on after a failure.
    prefs.map.delete(KEY);
    await CategoryRecentCache.recordSelection('A', '甲');
    expect(stored()).toHaveLength(1);
  });
});

describe("the item list's category options", () => {
  it("offer displayable categories by sort order (number, integer text, else 0), and a page's distinct categories", () => {
    // c0 has no sortOrder and counts as 0, so it comes before the text '1' and the number 3. A row
    // without isDisplay is left out like one with 0.
    const opts = categoryOptions([
      { id: 1, categoryName: 'c3', sortOrder: 3, isDisplay: 1 },
      { id: 2, categoryName: 'c1', sortOrder: '1', isDisplay: '1' },
      { id: 3, categoryName: 'c0', isDisplay: true },
      { id: 4, categoryName: 'off', isDisplay: 0 },
      { id: 5, categoryName: 'absent' },
    ]);
    expect(opts.map((o) => o.name)).toEqual(['c0', 'c1', 'c3']);
    // The repeated B collapses into its first place, and the row with an empty id is dropped.
    expect(optionsFromRows([{ categoryId: 'B', categoryName: '乙' }, { categoryId: 'A', categoryName: '甲' }, { categoryId: 'B', categoryName: '乙' }, { categoryId: '', categoryName: 'x' }]).map((o) => o.id)).toEqual(['B', 'A']);
  });
});
