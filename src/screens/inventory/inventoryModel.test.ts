/*
 * Checks the inventory model without rendering a screen. Most cases call pure functions with
 * literal input: paging, grouping, card texts, answer reading and filter transitions. The
 * defective stock cases instead go through the service with a fake HTTP answer, which shows how a
 * failed read and an empty one stay apart. The paging cases share a set of seen ids between calls,
 * so the order of calls inside them matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import {
  aggregateDefectiveBySku,
  askHistory,
  INITIAL_HISTORY_FILTERS,
  INITIAL_STOCK_FILTERS,
  resetHistory,
  runStockQuery,
  allImagesOf,
  bizTypeLabel,
  EMPTY_FILTER,
  fmtTotalQty,
  formatAttr,
  formatPrice,
  historyOf,
  loadDefectiveGroups,
  orderTypeInfo,
  pageOf,
  parseAttrMap,
  signedQuantity,
  takeBoardPage,
  warehouseNameOf,
} from './inventoryModel';

/**
 * Makes `n` rows with consecutive text ids: `rows(21, 19)` gives '21' to '39'.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));

describe('board paging', () => {
  // The second call brings the same 20 ids, so nothing is taken and the list ends, although the
  // page itself was full. The third has 19 new rows, one short of the 20 needed to go on.
  it('goes on without a total while 20 new rows come, stops at 19 or at repeats', () => {
    const ids = new Set<string>();
    expect(takeBoardPage(rows(1, 20), null, ids, 0).hasMore).toBe(true);
    expect(takeBoardPage(rows(1, 20), null, ids, 20)).toEqual({ taken: [], hasMore: false });
    expect(takeBoardPage(rows(21, 19), null, ids, 20).hasMore).toBe(false);
  });
  // The count shown so far is fed back in: 0 + 20 and 20 + 20 are below 45, while 40 + 5 reaches
  // it and ends the list.
  it('with a total of 45 stops on the third page; rows without id always shown, repeats once', () => {
    const ids = new Set<string>();
    let shown = 0;
    for (const [page, more] of [
      [rows(1, 20), true],
      [rows(21, 20), true],
      [rows(41, 5), false],
    ] as const) {
      const r = takeBoardPage(page, 45, ids, shown);
      shown += r.taken.length;
      expect(r.hasMore).toBe(more);
    }
    // '3' was seen on the first page and is dropped, the missing and the null id both pass, and
    // '99' passes once: three rows.
    const again = takeBoardPage([{ id: '3' }, {}, { id: null }, { id: '99' }, { id: '99' }], 100, ids, shown);
    expect(again.taken).toHaveLength(3);
  });
  it('reads a total only when it is a number', () => {
    expect(pageOf({ rows: [{}], total: '45' }).total).toBe(45);
    expect(pageOf({ rows: [{}] }).total).toBeNull();
    expect(pageOf({ rows: [], total: 'x' }).total).toBeNull();
    // A bare list is accepted too, and the entry that is not a map is left out.
    expect(pageOf([{}, 1]).rows).toHaveLength(1);
  });
});

describe('defective grouping', () => {
  // The long id is 2^53 + 1, which a JavaScript number cannot hold exactly, so it has to stay text
  // to group correctly. Its grade-2 rows give 3 + 1.5 = 4.5 and its grade-3 row gives 2. The two
  // rows without a SKU are not merged, and the quantity 'x' counts as 0.
  it('sums grade 2 and 3 per SKU; grade 4 gives zeros; rows without SKU stand alone', () => {
    const g = aggregateDefectiveBySku([
      { skuId: '9007199254740993', defectType: 2, quantity: 3, locationName: 'A1' },
      { skuId: '9007199254740993', defectType: '3', quantity: '2' },
      { skuId: '9007199254740993', defectType: 2, quantity: 1.5 },
      { skuId: 7, defectType: 4, quantity: 9 },
      { defectType: 2, quantity: 1 },
      { defectType: 2, quantity: 'x' },
    ]);
    expect(g.map((x) => [x.defectQty, x.scrapQty])).toEqual([
      [4.5, 2],
      [0, 0],
      [1, 0],
      [0, 0],
    ]);
    // Fields other than the two sums come from the first row of the group.
    expect(g[0].locationName).toBe('A1');
    expect(fmtTotalQty(4.5)).toBe('4.50');
    expect(fmtTotalQty(6)).toBe('6');
  });
});

describe('card texts', () => {
  it('formats attributes, prices, pictures and warehouses', () => {
    // Three attributes at most are shown, so the size, fourth in the text, is missing from the
    // result. The brand is a map and gives its `value`.
    expect(formatAttr(parseAttrMap('{"color":"红","length":30,"brand":{"value":"X"},"size":"L"}'))).toBe('颜色: 红  长度: 30cm  品牌: X');
    expect(formatAttr(parseAttrMap({ foo: 'bar' }))).toBe('foo: bar');
    expect(formatAttr(parseAttrMap('not json'))).toBe('—');
    expect(formatPrice(12)).toBe('12.000');
    expect(formatPrice('abc')).toBe('abc');
    // The text is split at commas and stripped of both kinds of quotes, so it need not be valid
    // JSON.
    expect(allImagesOf('["/a.png", \'/b.png\']')).toEqual(['/a.png', '/b.png']);
    expect(allImagesOf('/a.png')).toEqual([]);
    const whs = [{ id: '1', warehouseName: '一号' }, { id: '2' }];
    // Ids are compared as text, so the number 1 finds '1'. A warehouse without a name and an id
    // not in the list both fall back to the id; a missing id gives a dash.
    expect([warehouseNameOf(whs, 1), warehouseNameOf(whs, '2'), warehouseNameOf(whs, '3'), warehouseNameOf(whs, undefined)]).toEqual(['一号', '2', '3', '-']);
  });

  // The sign comes from the order type alone: -5 on an inbound order becomes +5.00. Type 9 has no
  // label of its own but shares the inbound business names, and an operation of 0 or past the end
  // of the names gives null.
  it.each([
    [1, 2, -5, '入库', '采购入库', '+5.00'],
    [2, 2, 3, '出库', '销售出库', '-3.00'],
    [3, 1, 4, '移库', null, '4.00'],
    [9, 5, 1, '未知', '销售退货入库', '1.00'],
    [2, 4, 1, '出库', null, '-1.00'],
    ['1', 0, '2', '入库', null, '+2.00'],
  ])('order type %j op %j qty %j', (o, p, q, label, biz, signed) => {
    expect(orderTypeInfo(o).label).toBe(label);
    expect(bizTypeLabel(o, p)).toBe(biz);
    expect(signedQuantity(o, q)).toBe(signed);
  });

  it('reads history answers', () => {
    // A given total wins over the number of rows, so 1520 stands beside three rows.
    expect(historyOf({ rows: [{}, {}, {}], total: 1520 })).toMatchObject({ total: 1520 });
    expect(historyOf([{}, {}, {}]).total).toBe(3);
    expect(historyOf('x')).toEqual({ rows: [], total: 0 });
    // Without a total the rows count themselves (the hand-written reader said 0 records).
    expect(historyOf({ rows: [{}, {}] }).total).toBe(2);
    expect(historyOf({ rows: null, total: 4 })).toEqual({ rows: [], total: 4 });
  });
});

describe('the defective stock', () => {
  beforeEach(async () => {
    await freshCache();
  });
  // Keeps one test's fake transport from serving the next.
  afterEach(() => Http.use(null));

  it('a list that cannot be read is a failure with its reason, never an empty stock', async () => {
    installFakeHttp({ '/wms/defectiveInventory/list': json({ code: 500, msg: '残品库存查询失败' }) });
    expect(await loadDefectiveGroups(EMPTY_FILTER)).toMatchObject({ ok: false });
  });

  // The rows carry no grade, so both sums are 0, yet their shared SKU still makes one group.
  it('a list that is read is grouped by SKU; an answer without rows is an empty stock', async () => {
    const rowsOf = [
      { skuId: '1790000000000000001', skuName: 'A', quantity: 2 },
      { skuId: '1790000000000000001', skuName: 'A', quantity: 3 },
    ];
    installFakeHttp({ '/wms/defectiveInventory/list': json({ code: 200, rows: rowsOf, total: 2 }) });
    const read = await loadDefectiveGroups(EMPTY_FILTER);
    expect(read).toEqual({ ok: true, value: aggregateDefectiveBySku(rowsOf) });
    // The `&&` narrows the type; a failed read would give false here, and the length check would
    // fail.
    expect(read.ok && read.value).toHaveLength(1);
    installFakeHttp({ '/wms/defectiveInventory/list': json({ code: 200 }) });
    expect(await loadDefectiveGroups(EMPTY_FILTER)).toEqual({ ok: true, value: [] });
  });
});

describe('the lists filter state', () => {
  const typed = { ...EMPTY_FILTER, spuName: '螺丝', warehouseId: '1873264519283746501' };
  // `run` goes 0, 1, 2 although the filter is the same, and that change is what makes a screen
  // load again.
  it('asks again with the same filter and keeps the tab', () => {
    const once = runStockQuery({ ...INITIAL_STOCK_FILTERS, defectiveView: true }, typed);
    const twice = runStockQuery(once, typed);
    expect([once.applied, once.run, once.defectiveView]).toEqual([typed, 1, true]);
    expect(twice.run).toBe(2);
  });
  it('asks the records with the panel, and a reset empties the panel but keeps the tab', () => {
    const asked = askHistory({ ...INITIAL_HISTORY_FILTERS, draft: typed, draftType: 3, defectiveView: true });
    expect(asked.asked).toEqual({ f: typed, type: 3, n: 1 });
    // A reset is itself a query, so `n` goes on to 2 and does not return to 0.
    const reset = resetHistory(asked);
    expect(reset).toEqual({ draft: EMPTY_FILTER, draftType: null, asked: { f: EMPTY_FILTER, type: null, n: 2 }, defectiveView: true });
  });
});
