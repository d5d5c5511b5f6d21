/*
 * Runs the transfer editor's pure functions on small hand-made rows and holds them to exact
 * bodies, texts and messages; no service is called. `head` and `line` feed the tests of the
 * request bodies, while the other groups write their rows inline. Throughout, a line keeps its
 * quantity as text under QTY and its cap under AVAILABLE, where null means no cap.
 */
import { describe, expect, it } from 'vitest';
import { qtyOf, qtyText } from '../../utils/qty';
import {
  aggregateStock,
  AVAILABLE,
  capTyped,
  editProblem,
  heldBySku,
  lineFromServer,
  lineFromStock,
  maintenanceBin,
  movable,
  occupied,
  QTY,
  qtyFieldBad,
  refusedQtyText,
  saveBody,
  startBody,
  totalAmount,
  unsureTip,
  warehouseProblem,
} from './movementEditModel';

/**
 * The spaces around the number and the remark are there so that the bodies must trim them.
 */
const head = { orderId: null, orderNo: ' YK1 ', source: 'S', target: 'T', remark: ' 补货 ' };
/**
 * The quantity text doubles as the SKU id, which keeps the two lines apart. `extra` is spread
 * last, so it can replace any default.
 */
const line = (q: string, price: unknown, extra: Record<string, unknown> = {}) => ({ skuId: q, spuCode: 'P', [QTY]: q, unitPrice: price, [AVAILABLE]: null, ...extra });

describe('the transfer bodies', () => {
  it('3 × 1.5 and 2 × 2 save 5 and 8.5 as numbers, start "5.00" and "8.50"', () => {
    // One price is a number and the other text; both must count: 4.5 + 4 = 8.5.
    const lines = [line('3', 1.5), line('2', '2')];
    const save = saveBody(head, lines, 0);
    expect(save).toMatchObject({ id: null, orderNo: 'YK1', remark: '补货', orderStatus: 0, totalQuantity: 5, totalAmount: 8.5 });
    // Pins the order of the keys as well, and that a save has no movementOrderId, which only the
    // start body adds.
    expect(Object.keys((save.details as Record<string, unknown>[])[0])).toEqual([
      'id', 'skuId', 'spuCode', 'quantity', 'amount', 'sourceWarehouseId', 'targetWarehouseId', 'sourceLocationId', 'targetLocationId',
    ]);
    const start = startBody(head, lines);
    expect(start).toMatchObject({ orderStatus: 2, totalQuantity: '5.00', totalAmount: '8.50' });
    // Only the totals become text on a start; each line keeps numbers, here 3 × 1.5 = 4.5.
    expect((start.details as Record<string, unknown>[])[0]).toMatchObject({ movementOrderId: null, quantity: 3, amount: 4.5 });
  });

  it('sums amounts exactly: 3 × 0.1 is 0.3', () => {
    // Plain floating-point numbers would give 0.30000000000000004.
    expect(totalAmount([line('3', '0.1')]).toString()).toBe('0.3');
  });

  it('caps a stock line again when the body is built', () => {
    // The field says 9 but 7 can move, so 7 is sent even if the text was never capped while
    // typing.
    const l = { ...line('9', 1), [AVAILABLE]: 7 };
    expect((saveBody(head, [l], 0).details as Record<string, unknown>[])[0].quantity).toBe(7);
  });

  // The id "0" counts as not chosen, and the source is checked before the target.
  it.each([
    [null, 'T', '请选择源仓库'],
    ['0', 'T', '请选择源仓库'],
    ['S', null, '请选择目标仓库'],
    ['S', 'S', '源仓库和目标仓库不能相同'],
    ['S', 'T', null],
  ])('source %j, target %j: %j', (s, t, problem) => expect(warehouseProblem(s, t)).toBe(problem));
});

describe('the source stock', () => {
  it('one row per SKU with the summed stock; a SKU in two bins carries no bin', () => {
    const rows = aggregateStock([
      { skuId: 'A', quantity: 5, locationId: 'B1', locationName: 'A区 A-01' },
      { skuId: 'B', quantity: '3.0', locationId: 'B2' },
      { skuId: 'A', quantity: '3', locationId: 'B3' },
      { skuId: 'B', quantity: 2, locationId: 'B2' },
      { itemSku: { id: 'C' }, skuId: 'x', quantity: '2.5', locationId: 'B4' },
    ]);
    // A sits in B1 and B3, so it loses its bin; both rows of B are in B2, so it keeps it. The last
    // row goes by its own skuId "x", not by the nested "C".
    expect(rows.map((r) => [r.skuId, r._stockText, r.locationId])).toEqual([
      ['A', '8', null],
      ['B', '5', 'B2'],
      ['x', '2.5', 'B4'],
    ]);
  });

  // What can move never drops below zero: 5 in stock with 9 held gives 0, not -4.
  it.each([
    [10, 4, '6'],
    [7, 0, '7'],
    [0, 0, '0'],
    [-3, 0, '0'],
    [5, 9, '0'],
  ])('stock %d with %d held moves %s', (stock, held, text) => expect(qtyText(movable(qtyOf(stock), qtyOf(held)))).toBe(text));
});

describe('the quantity field', () => {
  // A minus sign is refused wherever it stands, full-width form included. An empty field passes,
  // so it can be cleared while typing.
  it.each([
    ['-5', '调拨数量不能为负数'],
    ['－5', '调拨数量不能为负数'],
    ['5-', '调拨数量不能为负数'],
    ['-', '调拨数量不能为负数'],
    ['5', null],
    ['2.5', null],
    ['', null],
  ])('typed %j is refused with %j', (text, message) => expect(refusedQtyText(text)).toBe(message));

  // Zero passes this check; only unreadable or negative text is bad.
  it.each([
    ['-5', true],
    ['abc', true],
    ['1.2.3', true],
    ['0', false],
    ['7', false],
  ])('a line holding %j is refused on save: %s', (q, bad) => expect(qtyFieldBad({ [QTY]: q })).toBe(bad));
});

describe('the lines', () => {
  it('a stock line starts at its movable quantity, never above it', () => {
    expect(lineFromStock({ skuId: 'A', quantity: 7 }, qtyOf(0))[QTY]).toBe('7');
    // The starting text is cut to whole units, so 7.6 starts at 7.
    expect(lineFromStock({ skuId: 'A', quantity: 7.6 }, qtyOf(0))[QTY]).toBe('7');
    const none = lineFromStock({ skuId: 'B', quantity: 0, itemSku: { costPrice: '2.5' } }, qtyOf(0));
    expect([none[QTY], none[AVAILABLE], none.unitPrice]).toEqual(['0', 0, '2.5']);
  });

  // Unreadable text is left as typed, for qtyFieldBad to catch on save.
  it.each([
    ['9', '7'],
    ['5', '5'],
    ['abc', 'abc'],
  ])('typing %s into a line that can move 7 gives %s', (typed, shown) => {
    expect(capTyped({ [AVAILABLE]: 7 }, typed)).toBe(shown);
  });

  it('a stored line keeps its amounts: the SKU cost price, else amount ÷ quantity', () => {
    // The cost price 3 wins although 10 ÷ 4 is 2.5; the next case has no SKU and so falls back to
    // the division.
    expect(lineFromServer({ quantity: 4, amount: 10, itemSku: { costPrice: 3 } }).unitPrice).toBe(3);
    expect(lineFromServer({ quantity: 4, amount: 10 }).unitPrice).toBe('2.5');
    expect(lineFromServer({ quantity: '2.5', locationId: 'L9' })).toMatchObject({ [QTY]: '2.5', targetLocationId: 'L9', [AVAILABLE]: null });
  });

  it('the other lines planned bins go with a recommendation; a bin under maintenance is noticed', () => {
    const a = { [QTY]: '3', targetLocationId: 'L1' };
    const b = { [QTY]: '0', targetLocationId: 'L2' };
    const c = { [QTY]: '2', targetLocationId: '' };
    // `c` is the asking line and is left out by identity, so callers must pass the same object
    // that is in the list. `b` drops out because its quantity is 0.
    expect(occupied([a, b, c], c)).toEqual([{ locationId: 'L1', quantity: 3 }]);
    expect(maintenanceBin([{ targetBinStatus: '3' }])).toBe(true);
    expect(maintenanceBin([{ targetBinStatus: null }, { targetBinStatus: '' }])).toBe(false);
  });
});

describe('what stops a write', () => {
  // Warehouse problems come before line problems, and a line is named by its SKU name, else by its
  // code. `_n` only titles the case.
  it.each([
    ['no source', null, 'T', [], '请选择源仓库'],
    ['the same warehouse twice', 'S', 'S', [], '源仓库和目标仓库不能相同'],
    ['a line that is no number', 'S', 'T', [{ skuName: '合页', [QTY]: '1.2.3' }], '请填写「合页」的调拨数量（须为数字）'],
    ['a negative line, named by its code', 'S', 'T', [{ skuCode: 'SKU9', [QTY]: '-1' }], '请填写「SKU9」的调拨数量（须为数字）'],
    ['nothing', 'S', 'T', [{ [QTY]: '2' }], null],
  ])('%s', (_n, source, target, lines, problem) => expect(editProblem(source, target, lines)).toBe(problem));

  it('a send without an answer says the transfer may have been saved', () => {
    expect(unsureTip('请求超时')).toBe('请求超时，调拨单可能已保存，再次提交前将先核对');
    expect(unsureTip('')).toBe('请求失败，调拨单可能已保存，再次提交前将先核对');
  });
});

describe('what the lines already hold', () => {
  it('sums each SKU over its lines, ids as text, a line without a SKU left out', () => {
    // 1 and "1" share one key: 2 + 3.5 = 5.5. The unreadable "x" counts as 0 but still leaves an
    // entry for SKU 2.
    const held = heldBySku([{ skuId: 1, [QTY]: '2' }, { skuId: '1', [QTY]: '3.5' }, { skuId: 2, [QTY]: 'x' }, { [QTY]: '9' }]);
    expect([...held.entries()].map(([k, q]) => [k, qtyText(q)])).toEqual([
      ['1', '5.5'],
      ['2', '0'],
    ]);
  });
});
