/*
 * Checks the SKU detail's pure readers and formatters against literal values, so no service is
 * called and no screen is drawn. Tables pair each raw value with the text or list it must become,
 * and many rows are malformed or absent input, because these readers answer with a fallback
 * instead of throwing. The later groups follow stock rows into warehouse blocks and trace answers
 * into lists, row looks and tab changes.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregateInventoryByWarehouse,
  appendUniqueByOrderId,
  attributeNames,
  formatDate,
  formatPrice3,
  formatPriceSafe,
  formatQuantity,
  formatQuantitySafe,
  inboundLook,
  otherLook,
  parseAttrMap,
  parseSkuImages,
  salesLook,
  totalStock,
  traceListOf,
} from './skuDetailModel';
import { swipeTab } from './useTrace';

describe('number texts', () => {
  it.each([
    [12.5, '12.50'],
    [12, '12.00'],
    [12.345, '12.345'],
    [0.1, '0.10'],
    ['12.30', '12.30'],
    ['abc', 'abc'],
    [undefined, '—'],
    [null, '—'],
    [1.0005, '1.001'],
  ])('price %j → %s', (v, t) => {
    // The value is rounded to three places and then loses at most one trailing zero, so 12 gives
    // "12.000" and then "12.00". 1.0005 becomes 1.001 because Decimal works from the number's
    // decimal text and rounds half up.
    expect(formatPrice3(v)).toBe(t);
  });

  it.each([
    [15, '15'],
    [2.5, '2.50'],
    [3.5, '3.50'],
    ['7', '7'],
    [undefined, ''],
  ])('quantity %j → %j', (v, t) => {
    // Only real numbers are reformatted; the text "7" passes through as it is, unlike in
    // formatPrice3, which parses decimal texts.
    expect(formatQuantity(v)).toBe(t);
  });

  it('trace numbers: whole quantities plainly, else two decimals; prices with two', () => {
    expect([formatQuantitySafe(3), formatQuantitySafe(2.25), formatPriceSafe(5), formatPriceSafe(2.345)]).toEqual(['3', '2.25', '5.00', '2.35']);
  });

  it.each([
    ['2024-05-06 10:20:30', '2024/05/06'],
    ['2024-5-6', '2024/05/06'],
    ['2024-02-30 10:00:00', '2024/02/30'],
    ['20240506', '20240506'],
    ['bad', 'bad'],
    ['', ''],
    [undefined, ''],
  ])('date %j → %j', (v, t) => {
    // 2024-02-30 matches the pattern, but Date rolls it into March, so the calendar check fails
    // and the first ten characters are used with slashes. "20240506" has only eight characters and
    // stays unchanged.
    expect(formatDate(v)).toBe(t);
  });
});

describe('readers of the SKU record', () => {
  it.each([
    ['["http://h/a.png","http://h/b.png"]', null, ['http://h/a.png', 'http://h/b.png']],
    ['http://h/bare.png', null, ['http://h/bare.png']],
    [['http://h/l.png'], null, ['http://h/l.png']],
    ['{"a":1}', 'http://h/x.png', ['http://h/x.png']],
    ['', 'http://h/x.png', ['http://h/x.png']],
    [undefined, '', []],
    [42, null, []],
  ])('pictures of %j (caller %j)', (images, url, list) => {
    // Text that fails to parse counts as one bare URL, while text that parses to something other
    // than a list yields nothing and leaves room for the caller's picture.
    expect(parseSkuImages(images, url)).toEqual(list);
  });

  it('attributes under the category\'s names, with "value" before "attrValue" and keys as a fallback', () => {
    const names = attributeNames([{ attrKey: 'color', attrName: '颜色' }, { attrKey: 'size', attrName: '' }, 'x', { attrKey: 'color', attrName: '色彩' }]);
    // The later definition of a repeated key wins, and "size" is dropped because its name is
    // empty.
    expect([...names]).toEqual([['color', '色彩']]);
    expect(parseAttrMap('{"color":"白","size":"4寸"}', names)).toEqual([['色彩', '白'], ['size', '4寸']]);
    // A map with neither "value" nor "attrValue" is shown whole, as "n" is.
    expect(parseAttrMap({ color: { value: '白', attrValue: '黑' }, w: { attrValue: '7W' }, n: { x: 1 }, q: 3 }, names)).toEqual([
      ['色彩', '白'],
      ['w', '7W'],
      ['n', '{x: 1}'],
      ['q', '3'],
    ]);
    expect(parseAttrMap('not json', names)).toEqual([]);
    expect(parseAttrMap('[1]', names)).toEqual([]);
    expect(parseAttrMap(undefined, names)).toEqual([]);
  });
});

describe('stock by warehouse', () => {
  it('blocks in order of first appearance, bins unmerged, names from the rows, rows without a warehouse only in the total', () => {
    const rows = [
      { warehouseId: 'W1', quantity: 1.5, canSellQuantity: '1', locationName: 'A-01', warehouse: { name: '一号仓' } },
      { warehouseId: 'W2', quantity: '4' },
      { warehouseId: 'W1', quantity: 2, locationName: 'A-01' },
      { quantity: 5 },
      { warehouseId: 'W2', quantity: 'x', warehouse: { warehouseName: '二号仓' } },
    ];
    const blocks = aggregateInventoryByWarehouse(rows);
    // W1 sums 1.5 + 2 = 3.5 and keeps both A-01 entries. W2 counts "x" as 0 and takes its name
    // from its second row, since the first has none.
    expect(blocks.map((b) => [b.warehouseName, b.totalQuantity, b.totalCanSell, b.locations.length])).toEqual([
      ['一号仓', 3.5, 1, 2],
      ['二号仓', 4, 0, 0],
    ]);
    // 1.5 + 4 + 2 + 5 + 0: the row without a warehouse counts here though it has no block.
    expect(totalStock(rows)).toBe(12.5);
    expect(formatQuantity(blocks[0].totalQuantity)).toBe('3.50');
  });
});

describe('the trace', () => {
  it('keeps "total" only when it is a number', () => {
    // Null, unlike 0, tells the caller that no total came, so a later page can keep the one
    // already held.
    expect(traceListOf({ salesList: { rows: [{ orderId: 1 }], total: '30' } }, 'salesList')).toEqual({ rows: [{ orderId: 1 }], total: null });
    expect(traceListOf({ salesList: { rows: 'x', total: 30.7 } }, 'salesList')).toEqual({ rows: [], total: 30 });
    expect(traceListOf({}, 'otherList')).toEqual({ rows: [], total: null });
  });

  it('appends only rows with a new, non-empty order id', () => {
    const held = [{ orderId: '1870000000000000001' }, { orderId: '' }];
    const fresh = [{ orderId: '1870000000000000001' }, { orderId: '1870000000000000002' }, {}, { orderId: '' }, { orderId: '1870000000000000002' }];
    // The blank row already held stays, while blank fresh rows are dropped. The ids are texts
    // because numbers this large, beyond 2^53, could not tell neighbours apart.
    expect(appendUniqueByOrderId(held, fresh).map((r) => r.orderId)).toEqual(['1870000000000000001', '', '1870000000000000002']);
  });

  it.each([
    [{ optType: 1 }, '生产入库', 'green'],
    [{ optType: '2' }, '采购入库', 'green'],
    [{ optType: 5 }, '销售退货入库', 'amber'],
    [{ optType: 9 }, '入库', 'amber'],
    [{ optType: 0 }, '入库', 'green'],
    [{}, '入库', 'green'],
  ])('receipt row %j: %s', (row, tag, accent) => {
    // Colour and label are decided apart: 9 has no label of its own but is still amber, as is
    // every type from 3 up.
    expect(inboundLook(row)).toMatchObject({ tag, accent });
  });

  it.each([
    [{ redFlag: 1, invoiceStatus: 4 }, '退货/红冲', 'amber'],
    [{ invoiceStatus: '4' }, '已红冲', 'slate'],
    [{ redFlag: 0 }, '', 'blue'],
  ])('sales row %j: %j', (row, tag, accent) => {
    // The red flag is tested before the invoice status, so a row with both gets the return look.
    expect(salesLook(row)).toMatchObject({ tag, accent });
  });

  it.each([
    [{ bizType: 'check', quantity: 2 }, '盘盈'],
    [{ bizType: 'check', quantity: '-1' }, '盘亏'],
    [{ bizType: 'check', quantity: 0 }, '无差异'],
    [{ optType: 4 }, '样版领用'],
    [{ optType: 'x' }, '其他出库'],
  ])('other row %j: %s', (row, tag) => {
    expect(otherLook(row).tag).toBe(tag);
  });

  it.each([
    [0, -200, 1],
    [2, -200, 2],
    [0, 200, 0],
    [1, 150, 0],
    [1, -119, 1],
  ] as const)('tab %d swiped at %d px/s → %d', (tab, v, next) => {
    // At -119 the swipe is under the 120 threshold, and swipes past the first or last tab stay
    // put.
    expect(swipeTab(tab, v)).toBe(next);
  });
});
