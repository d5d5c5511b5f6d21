/*
 * Checks the rules behind the item list and the read-only product view by calling them with
 * literal rows and comparing what comes back. Nothing is rendered and no request is sent, and the
 * clock is a number passed in, so cache ages are exact to the millisecond. The state the cases
 * share is the module-level first page cache, which is emptied after each test. The second group
 * covers the view model, whose status rules differ from those of the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  cachedFirstPage,
  clearFirstPage,
  labelLines,
  parseFirstImage,
  resolveStatus,
  sortByScore,
  sortItems,
  sortLabel,
  statusSent,
  storeFirstPage,
  type Filters,
} from './itemListModel';
import { formatPrice, resultCard, resultFirstImage, attrSummaryText, attrLabelMap, viewStatus } from './productViewModel';

const none: Filters = { code: '', sourceCode: '', name: '', status: 'all', categoryId: null, merchantCode: null, spuId: null };
afterEach(clearFirstPage);

describe('the item list', () => {
  it.each([
    [{ status: 1, publishStatus: 1 }, '已启用', 'green'],
    [{ status: 0, publishStatus: 1 }, '已禁用', 'red'],
    [{ status: 2, publishStatus: 1 }, '草稿', 'amber'],
    [{ status: 3, publishStatus: 1 }, '未知', 'red'],
    [{ status: -1, publishStatus: 1 }, '未知', 'red'],
    [{ status: 2, publishStatus: 0 }, '未上架', 'amber'],
    [{ status: 1 }, '未上架', 'amber'],
    [{ status: '1', publishStatus: '1' }, '未上架', 'amber'],
  ])('badge of %j: %s', (p, text, tone) => {
    // The publish state is tested before the status, so a draft with publishStatus 0 reads 未上架,
    // not 草稿. Text '1' is not an integer and counts as 0, which leads to the same badge.
    expect(resolveStatus(p)).toEqual({ text, tone });
  });

  it.each([
    ['["http://h/a.png","http://h/b.png"]', 'http://h/a.png'],
    ['http://h/bare.png', 'http://h/bare.png'],
    ['"http://h/quoted.png"', 'http://h/quoted.png'],
    [['http://h/l.png'], 'http://h/l.png'],
    [[null], null],
    ['[]', null],
    [[], null],
    ['', null],
    ['not a url', null],
    [undefined, null],
  ])('first picture of %j', (v, url) => {
    expect(parseFirstImage(v)).toBe(url);
  });

  it('sorts on the device by code units, a missing name first', () => {
    const rows = [{ spuName: 'Bolt' }, { spuName: 'anchor' }, {}, { spuName: '合页' }];
    // Names are lower-cased first; by raw code units 'B' (66) would put Bolt before anchor, whose
    // 'a' is 97.
    expect(sortItems(rows, 'name_asc').map((r) => r.spuName)).toEqual([undefined, 'anchor', 'Bolt', '合页']);
    expect(sortItems(rows, 'name_desc').map((r) => r.spuName)).toEqual(['合页', 'Bolt', 'anchor', undefined]);
    const times = [{ updateTime: '2024-01-01', createTime: '2024-03-01' }, { updateTime: '2024-02-01', createTime: '2024-01-01' }];
    expect(sortItems(times, 'default')[0].updateTime).toBe('2024-02-01');
    expect(sortItems(times, 'create_time')[0].createTime).toBe('2024-03-01');
    expect(sortItems(times, 'other')).toEqual(times);
    // The 0 for disabled is a real status to send, while undefined for all means no status filter.
    expect([sortLabel('name_asc'), sortLabel('x'), statusSent('disabled'), statusSent('all')]).toEqual(['名称A-Z', '默认排序', 0, undefined]);
  });

  it('keeps the first page for 59 s, not at 60 s, never for one item, and never a filtered page', () => {
    const rows = [{ id: '1' }];
    storeFirstPage(rows, none, 1_000_000);
    // The age is floored to whole seconds: 59,999 ms gives 59 and still counts, 60,000 ms gives 60
    // and does not.
    expect(cachedFirstPage(1_000_000 + 59_999, null)).toEqual(rows);
    expect(cachedFirstPage(1_060_000, null)).toBeNull();
    expect(cachedFirstPage(1_000_001, '1870000000000000011')).toBeNull();
    // A filtered store returns without touching the cache, so the rows kept above would still be
    // served in the loop below and fail it.
    clearFirstPage();
    for (const f of [{ name: '合页' }, { code: ' x ' }, { status: 'enabled' }, { merchantCode: 'G1' }, { categoryId: '7' }, { spuId: '9' }]) {
      storeFirstPage(rows, { ...none, ...f }, 1_000_000);
      expect(cachedFirstPage(1_000_001, null)).toBeNull();
    }
    storeFirstPage(rows, { ...none, name: '   ' }, 1_000_000);
    expect(cachedFirstPage(1_000_001, null)).toEqual(rows);
  });

  it('makes one label per SKU with a code, its location from the code or the name', () => {
    const lines = labelLines(
      [{ skuCode: 'A', skuName: '甲', locationName: 'A-01' }, { skuCode: '', skuName: '无码' }, { skuCode: 'B', locationCode: 'L1', locationName: 'x' }, 'junk'],
      '合页',
    );
    expect(lines).toEqual([
      { skuCode: 'A', skuName: '甲', title: '合页', location: 'A-01', count: 1 },
      { skuCode: 'B', skuName: '', title: '合页', location: 'L1', count: 1 },
    ]);
  });

  it('orders picture results by score, else visual score, else 0', () => {
    // 'none' has no score and 'x' is not a number, so both count as 0 and the stable sort keeps
    // them in input order.
    expect(sortByScore([{ k: 'none' }, { k: 'a', score: 0.5 }, { k: 'b', visualScore: 0.9 }, { k: 'c', score: 'x' }]).map((r) => r.k)).toEqual(['b', 'a', 'none', 'c']);
  });
});

describe('the read-only view and the picture results', () => {
  it.each([
    [undefined, '已启用'],
    [1, '已启用'],
    ['2', '草稿'],
    [0, '已禁用'],
    [3, '已禁用'],
  ])('status %j: %s', (v, label) => {
    // Unlike the list badge, a missing status reads as enabled here, the text '2' is accepted, and
    // 3 is disabled rather than unknown.
    expect(viewStatus(v).label).toBe(label);
  });

  it('规格 texts with units, raw text, or a dash; prices with three decimals', () => {
    const labels = attrLabelMap([{ attrKey: 'weight', attrName: '重量', unit: 'kg' }, { attrKey: 'color', attrName: '颜色' }]);
    // The order follows the keys of the attributes text, not the label list; x has no label, so
    // its own key is shown.
    expect(attrSummaryText({ attributes: '{"color":"红","weight":"5","x":{"attrValue":"y"}}' }, labels)).toBe('颜色: 红  重量: 5kg  x: y');
    expect(attrSummaryText({ attributes: 'bad', rawSpecification: '大号' }, labels)).toBe('大号');
    expect(attrSummaryText({}, labels)).toBe('—');
    expect([formatPrice(0), formatPrice('12.5'), formatPrice('abc')]).toEqual(['0.000', '12.500', 'abc']);
  });

  it('result cards: the SKU code before the item code, the title by presence, the bracketed picture list', () => {
    expect(resultCard({ itemCode: 'WJ-1', skuCode: 'SKU-1', skuName: '', itemName: 'n' })).toEqual({ title: '', code: 'WJ-1', image: null, skuCode: 'SKU-1' });
    expect(resultCard({ skuCode: 'SKU-2', spuCode: 'S', images: '["http://h/a.png","http://h/b.png"]' })).toMatchObject({ code: 'S', image: 'http://h/a.png', skuCode: 'SKU-2', title: '(未命名)' });
    expect(resultCard({ itemCode: 'IMG-9' }).skuCode).toBe('IMG-9');
    // A bare URL gives no picture on a result card, although parseFirstImage accepts one for the
    // list card.
    expect(resultCard({ images: 'http://h/plain.png' })).toMatchObject({ image: null, skuCode: null });
    expect([resultFirstImage("['http://h/q.png', x]"), resultFirstImage('[]'), resultFirstImage(['http://h/l.png'])]).toEqual(['http://h/q.png', null, 'http://h/l.png']);
  });
});
