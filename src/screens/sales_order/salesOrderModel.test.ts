/*
 * Checks the rules behind the sales order pages as plain functions, without drawing a page. Line
 * tests build a line with `sku` or `storedLine`, set its texts, run one rule and compare both the
 * texts and the values. Tables of cases carry the edge values, with the expected message or figure
 * as the last columns. The tests that reach a service install a fake HTTP answer first and take it
 * away afterwards, so no case depends on the answers of another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { CacheService } from '../../services/CacheService';
import { ApiResponse } from '../../services/ApiResponse';
import { installFakeHttp, json } from '../../test/fakeHttp';
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import type { SalesLine } from '../../widgets/sales/salesLine';
import { applyHistory, applyStock, buildBody, lineFigureError, prepaidError, canRemove, commitDiscountPrice, commitUnitPrice, formatSpecName, freshText, newLine, typeField, onQtyChange, shipmentProgressCheck, storedLine, totals } from './orderLineModel';
import { cancelBlockers, heldOrderId, orderActions, orderFigures, splitActions, loadListMaps } from './orderListModel';
import { deliveryState, parseItemImages, receiptStatus, recordMinute, detailAmount, detailFlow, findSalesInvoices } from './orderDetailModel';
import { findSentOrder, newOrderStart, storedOrderStart } from './orderEditModel';

/**
 * A new line at price 12 and cost 10; most price cases below lean on these two figures. The id is
 * one above 2^53, so it would change if it ever passed through a number. `over` replaces picked
 * fields before the line is built, and the texts are made from the finished value.
 */
const sku = (over: JsonMap = {}): SalesLine => {
  const value = newLine({ skuId: '9007199254740993', skuName: 'A', spuName: '合页', sellingPrice: '12', costPrice: 10, skuAttributes: '{"color":"红","size":"L","x":""}', ...over });
  return { value, text: freshText(value) };
};

describe('lines', () => {
  // The price is kept as text '12' while the discounted price is already the number 12. The
  // attribute with an empty value is left out of the spec name, which gives 红/L.
  it('builds a new line from a picked SKU', () => {
    const { value: l, text: t } = sku();
    expect([l.skuId, l.specName, t.unitPrice, l.discountUnitPrice, t.quantity, l._outQty]).toEqual(['9007199254740993', '红/L', '12', 12, '0', 0]);
    // The line holds no field object: what is typed lives beside it.
    expect(Object.keys(l).filter((k) => k.endsWith('Ctl'))).toEqual([]);
    // Attributes that cannot be parsed as JSON come back unchanged.
    expect(formatSpecName('plain')).toBe('plain');
    expect(formatSpecName('{broken')).toBe('{broken');
  });

  it('the quantity to ship follows the order quantity up to what can be sold', () => {
    const h = sku();
    const l = h.value;
    // `applyStock` writes into the line it is given, so `l` shows the result without being read
    // again. The text '5' arrives as the number 5, and a single location is chosen at once.
    applyStock([h], [{ skuId: '9007199254740993', stockQty: 10, canSellQty: '5', locations: [{ locationId: '77', locationName: 'A1', stockQty: 10, canSellQty: 5 }], occupationGroups: [{ docNo: 'X' }] }]);
    expect([l._stockQty, l._canSellQty, l.locationId, l.displayLocName]).toEqual([10, 5, '77', '-']);
    // With 5 to sell, typing 8 ships 5 and typing 3 ships 3. Unreadable input ships 0, but the
    // typed text is kept as it stands.
    for (const [typed, out] of [['8', '5'], ['3', '3'], ['x', '0']]) {
      onQtyChange(h, typed);
      expect([h.text.quantity, h.text.outQty]).toEqual([typed, out]);
    }
    // With two locations none is chosen, and the id is an empty string.
    const two = sku({ skuId: '2' });
    applyStock([two], [{ skuId: '2', stockQty: 4, canSellQty: 4, locations: [{ locationId: 'a' }, { locationId: 'b' }] }]);
    expect(two.value.locationId).toBe('');
  });

  it('a stored line keeps its decimals and never ships less than shipped and staged', () => {
    // The stored rate 0.05 shows as the percentage '5', and the cost comes from the nested SKU.
    const h = storedLine({ id: '5', skuId: '1', quantity: '10.5', unitPrice: 20, discountRate: 0.05, shipmentQuantity: 4.5, shippedQuantity: 3, draftQty: 1.5, itemSku: { skuName: 'S', costPrice: 9 } });
    const l = h.value;
    expect([h.text.quantity, h.text.outQty, h.text.discount, l.costPrice]).toEqual(['10.5', '4.5', '5', 9]);
    // Only 2 can be sold and 1 is ordered, yet the quantity to ship stays at 3 shipped + 1.5
    // staged = 4.5.
    l._canSellQty = 2;
    onQtyChange(h, '1');
    expect(l._outQty).toBe(4.5);
    // The same line may go while the order is unlocked and must stay once it is locked.
    expect(canRemove(l, true)).toBe(false);
    expect(canRemove(l, false)).toBe(true);
  });

  it('checks shipment progress: small differences mended, larger ones reported', () => {
    // 5 to ship against 3 + 1.5 = 4.5 is off by 0.5, so it is set to 4.5 without a report. The
    // next line is off by 2 and is reported, with '-' for the product name it lacks.
    const a = storedLine({ id: '1', skuId: '1', quantity: 6, shipmentQuantity: 5, shippedQuantity: 3, draftQty: 1.5, itemSku: { skuCode: 'A' } });
    const b = storedLine({ id: '2', skuId: '2', quantity: 6, shipmentQuantity: 5, shippedQuantity: 3, draftQty: 0, itemSku: { skuCode: 'B' } });
    expect(shipmentProgressCheck([a, b])).toEqual([{ productName: '-', skuCode: 'B' }]);
    expect([a.value._outQty, a.text.outQty]).toEqual([4.5, '4.5']);
  });

  // The columns after the typed text are the unit price text, the percentage off as text and the
  // rate. 9 against a unit price of 12 is 25 off, a rate of 0.25; a discounted price equal to the
  // unit price leaves both empty.
  it.each([
    ['unitPrice', '9', '9', '', null],
    ['discountUnitPrice', '9', '12', '25', 0.25],
    ['discountUnitPrice', '12', '12', '', null],
  ] as const)('typing %s %j keeps the text, its figure and the percentage off', (field, typed, unit, rate, want) => {
    const h = sku();
    typeField(h, field, typed);
    expect([h.text[field], h.text.unitPrice, h.text.discount, h.value[field]]).toEqual([typed, unit, rate, Number(typed)]);
    // Accepts a rate that is null or was never set; both mean no discount.
    expect(h.value.discountRate ?? null).toBe(want);
  });

  // The remark runs through the same rule as the figures but is stored as text.
  it('a remark typed is kept as text and sent with the line', () => {
    const h = sku();
    typeField(h, 'remark', '加急');
    expect([h.text.remark, h.value.remark]).toEqual(['加急', '加急']);
  });
});

describe('price checks at commit', () => {
  // With a cost of 10 the commit refuses 9, and also exactly 10, and puts back 12. Only 11 stays.
  it.each([
    ['9', '', '12', '销售单价不能低于成本价'],
    ['10', '', '12', '销售单价不能低于成本价'],
    ['8.', '', '12', '销售单价不能低于成本价'],
    ['11', '', '11', null],
  ])('unit %s → %s', (typed, _d, want, tipText) => {
    const l = sku();
    // The texts are set directly, so the commit is tested without the typing rule having run
    // before it.
    l.text.unitPrice = typed;
    l.text.discountUnitPrice = '';
    expect(commitUnitPrice(l)).toBe(tipText);
    expect(l.text.unitPrice).toBe(want);
  });

  // 15 is above the cost of 10, so the unit price itself stands. The discounted 18 is then too
  // high and drops to 15, and with both prices equal no rate remains.
  it('a unit price lowered under the discounted price pulls it down and drops the discount', () => {
    const l = sku({ sellingPrice: 20 });
    l.text.discountUnitPrice = '18';
    l.text.unitPrice = '15';
    expect(commitUnitPrice(l)).toBe('折后单价不能大于销售单价');
    expect([l.text.discountUnitPrice, l.value.discountUnitPrice, l.value.discountRate]).toEqual(['15', 15, null]);
  });

  // 13 is above the unit price and 10 is not above the cost, so both return to 12 with a tip. 11
  // stays: 1 − 11/12 is about 0.083, rounded to 8 percent. An empty text or 0 returns to 12
  // without a tip.
  it.each([
    ['13', '12', '折后单价不能大于销售单价', null],
    ['10', '12', '折后单价不能低于成本价', null],
    ['11', '11', null, 8],
    ['', '12', null, null],
    ['0', '12', null, null],
  ])('discounted %j → %s', (typed, shown, tipText, pct) => {
    const l = sku();
    l.text.discountUnitPrice = typed;
    expect(commitDiscountPrice(l)).toBe(tipText);
    expect(l.text.discountUnitPrice).toBe(shown);
    // Null is kept apart because null * 100 is 0 in JavaScript and would pass for a discount of
    // zero.
    expect(l.value.discountRate === null ? null : Math.round((l.value.discountRate as number) * 100)).toBe(pct);
  });

  // The last price 9.5 replaces 10 in both price texts, and the tip keeps the replaced 10 beside
  // the last quantity and the lowest price. The history is looked up by SKU id.
  it('reprices from the history and composes the tip', () => {
    const l = sku({ sellingPrice: 10, costPrice: 5 });
    l.text.discountUnitPrice = '10';
    applyHistory([l], { '9007199254740993': { last_quantity: 20, last_unit_price: 9.5, min_price: '8.8' } });
    expect([l.text.unitPrice, l.text.discountUnitPrice, l.value._historyTip, l.value._historyLoaded]).toEqual(['9.5', '9.5', '上次购买 20件，原销售单价为 10 元 ｜ 近6月最低价 ¥8.8', true]);
    // A SKU without history gets no tip but still counts as loaded, which tells "nothing found"
    // from "not asked yet".
    const none = sku({ skuId: '3' });
    applyHistory([none], {});
    expect([none.value._historyTip, none.value._historyLoaded]).toEqual([null, true]);
  });
});

describe('line figures read by the one parser', () => {
  // Each refused row has one bad figure, so the message shows which check caught it. Full-width
  // digits pass; thousands separators and sums such as 0.1+0.2 do not, and a quantity of 13 digits
  // exceeds the limit of 12. An empty discounted price is allowed.
  it.each([
    ['3', '10', '', null],
    ['１２', '9.5', '', null],
    ['1,000', '10', '', '第1行「扳手」请输入有效的数量'],
    ['-5', '10', '', '第1行「扳手」数量不能为负数'],
    ['3', '0.1+0.2', '', '第1行「扳手」请输入有效的单价'],
    ['3', '10', '😀', '第1行「扳手」请输入有效的折后单价'],
    ['1234567890123', '10', '', '第1行「扳手」数量最多12位整数、3位小数'],
  ])('quantity %s, price %s, discount price %s → %s', (q, u, d, message) => {
    // The product name is set because the messages quote it after the line's position, which
    // counts from 1.
    const l = sku({ spuName: '扳手', sellingPrice: 10 });
    Object.assign(l.text, { quantity: q, unitPrice: u, discountUnitPrice: d });
    expect(lineFigureError([l])).toBe(message);
  });

  it('puts the exact figures into the body, full-width digits read as digits', () => {
    const l = sku({ sellingPrice: 10 });
    // The price has 18 significant digits, more than a JavaScript number can hold, so it would
    // come out changed if the body were built through one.
    Object.assign(l.text, { quantity: '１２', unitPrice: '123456789012.123456' });
    const line = (buildBody({ id: null, orderNo: '', warehouseId: '7', customerId: '', customerName: '', customerPhone: '', deliveryDate: '', remark: '', paymentMethod: 0, prepaidAmount: new Decimal(0) }, [l]).details as JsonMap[])[0];
    expect(String(line.quantity)).toBe('12');
    expect(String(line.unitPrice)).toBe('123456789012.123456');
  });
});

describe('what a typed line shows, read by the same parser as what it sends', () => {
  // Text that the parser refuses counts as 0 in the totals and is not cut to something readable:
  // 1.2345 has too many decimals and shows 0, not 1.234. In the second row the refused unit price
  // makes the total before discount 0, while the total after it is still 2 × 10 = 20. An
  // unreadable discounted price gives way to the unit price.
  it.each([
    // quantity, unit price, discounted price → qty, before, after
    ['１２', '１０', '', ['12', '120', '120']],
    ['2', '10.1234567', '', ['2', '0', '20']],
    ['1.2.3', '10', '', ['0', '0', '0']],
    ['2', '10', '1.2.3', ['2', '20', '20']],
    ['1.2345', '10', '', ['0', '0', '0']],
  ])('quantity %j, price %j, discounted %j shows %j', (q, u, d, want) => {
    const l = sku({ sellingPrice: 10 });
    Object.assign(l.text, { quantity: q, unitPrice: u, discountUnitPrice: d });
    // Run after all three texts are in place, so the typing rule sees the whole line before the
    // totals are taken.
    typeField(l, 'unitPrice', u);
    const t = totals([l]);
    expect([t.qty.toString(), t.before.toString(), t.after.toString()]).toEqual(want);
  });

  // No prepaid amount is valid, and so is one in full-width digits. A third decimal is refused,
  // not rounded.
  it.each([
    ['', null],
    ['１２.５', null],
    ['1.2.3', '请输入有效的预收款'],
    ['12.345', '预收款最多12位整数、2位小数'],
  ])('a prepaid amount typed %j: %j', (typed, message) => {
    expect(prepaidError(typed)).toBe(message);
  });
});

describe('totals and body', () => {
  it('totals in cents and builds the body of the example', () => {
    const l = sku({ sellingPrice: 10 });
    // The texts and the values are both set by hand here because no typing rule runs: 3 × 10 = 30
    // before the discount and 3 × 9.5 = 28.5 after it.
    l.text.quantity = '3';
    l.text.discountUnitPrice = '9.5';
    Object.assign(l.value, { _outQty: 2, discountUnitPrice: 9.5, discountRate: 0.05 });
    const t = totals([l]);
    expect([t.qty.toString(), t.out.toString(), t.before.toString(), t.after.toString()]).toEqual(['3', '2', '30', '28.5']);
    // Subtracting a total from itself gives a Decimal zero for the prepaid amount. The order
    // number and the remark are trimmed, and an empty customer id is sent as null.
    const body = buildBody(
      { id: null, orderNo: ' SO1 ', warehouseId: '7', customerId: '', customerName: '', customerPhone: '', deliveryDate: '', remark: ' ', paymentMethod: 0, prepaidAmount: t.after.minus(t.after) },
      [l],
    );
    expect(body).toMatchObject({ id: null, orderNo: 'SO1', merchantId: null, orderStatus: 0, shipmentTotalQuantity: 2, remark: '' });
    expect((body.details as JsonMap[])[0]).toMatchObject({ id: null, quantity: new Decimal(3), shipmentQuantity: 2, unitPrice: new Decimal(10), discountUnitPrice: 9.5, discountRate: 0.05, locationId: '', remark: '' });
    // Each line is rounded before the sum: 0.125 becomes 0.13 twice, 0.26 in all. Adding first
    // would give 0.25.
    const a = sku({ skuId: 'a', sellingPrice: '0.125' });
    const b = sku({ skuId: 'b', sellingPrice: '0.125' });
    for (const x of [a, b]) x.text.quantity = '1';
    expect(totals([a, b]).after.toFixed(2)).toBe('0.26');
    // A stored line without a location sends null, whereas the new line above sends an empty
    // string.
    const stored = storedLine({ id: '9', skuId: '1', quantity: 1 });
    expect((buildBody({ id: '5', orderNo: '', warehouseId: '7', customerId: '3', customerName: '', customerPhone: '', deliveryDate: '', remark: '', paymentMethod: 0, prepaidAmount: t.before.minus(t.before) }, [stored]).details as JsonMap[])[0].locationId).toBeNull();
  });
});

describe('order cards and detail', () => {
  // Up to three actions stay in the row; four are split into two and two. Staging 4 pieces adds
  // the records, and an order with 3 of 10 shipped no longer offers edit but gains the invoices.
  // With all 10 shipped there is nothing left to ship.
  it.each([
    [{ orderStatus: 3 }, ['edit'], []],
    [{ orderStatus: 1, totalQuantity: 10, shippedQuantity: 10 }, ['records', 'invoices'], []],
    [{ orderStatus: 2 }, [], []],
    [{ orderStatus: 0, totalQuantity: 10 }, ['edit', 'ship', 'cancel'], []],
    [{ orderStatus: 0, totalQuantity: 10, draftQuantity: 4 }, ['edit', 'ship'], ['records', 'cancel']],
    [{ orderStatus: 0, totalQuantity: 10, shippedQuantity: 3 }, ['ship', 'records'], ['invoices', 'cancel']],
    [{ orderStatus: 0, totalQuantity: 10, shippedQuantity: 10 }, ['records', 'invoices', 'cancel'], []],
  ])('actions of %j', (o, row, menu) => {
    const s = splitActions(orderActions(o));
    // Sorted copies make the order within the row irrelevant, while the menu below must match in
    // order.
    expect(s.row.slice().sort()).toEqual(row.slice().sort());
    expect(s.menu).toEqual(menu);
  });

  it('figures and progress', () => {
    // 0.5 is still open, but the card's figures show 0. The ship action further down is
    // nevertheless offered for the same order.
    expect(orderFigures({ totalQuantity: 10.5, shippedQuantity: 10 })).toMatchObject({ remain: 0, pending: 0 });
    // 1 of 1000 is 0.1 percent, which still counts as no progress.
    expect(orderFigures({ totalQuantity: 1000, shippedQuantity: 1 }).progress).toMatchObject({ state: 'none' });
    expect(orderFigures({ totalQuantity: 10, shippedQuantity: 3 }).progress).toMatchObject({ state: 'part', percent: 30 });
    expect(orderActions({ orderStatus: 0, totalQuantity: 10.5, shippedQuantity: 10 }).ship).toBe(true);
    // Shipped and staged pieces together give three blockers, whereas staged pieces alone give the
    // single text below.
    expect(cancelBlockers({ shippedQuantity: 5, draftQuantity: 2 })).toHaveLength(3);
    expect(cancelBlockers({ draftQuantity: 3 })).toEqual(['该订单存在 3 件暂存出库单，请联系仓库作废后重试。']);
  });

  // A cancelled order without any staged goods puts the rejection at the second step and hides the
  // rest. One with staged goods and an invoice shows the four steps before it as done and the
  // rejection last.
  it.each([
    [{ orderStatus: 0, draftQuantity: 5 }, false, ['done', 'done', 'current', 'open', 'open']],
    [{ orderStatus: 2, draftQuantity: 1 }, true, ['done', 'done', 'done', 'done', 'rejected']],
    [{ orderStatus: 2 }, false, ['done', 'rejected', 'hidden', 'hidden', 'hidden']],
    [{ orderStatus: 1 }, true, ['done', 'done', 'done', 'done', 'done']],
  ])('flow of %j', (o, invoiced, want) => {
    const f = detailFlow(o, invoiced);
    // The order of the tests matters: a hidden step is reported as hidden whatever its other flags
    // say, and a rejected one before it can count as done.
    expect(f.steps.map((s) => (s.hidden ? 'hidden' : s.rejected ? 'rejected' : s.done ? 'done' : s.current ? 'current' : 'open'))).toEqual(want);
  });

  // An empty list does not end the search, which goes on to the next field that holds invoices,
  // and a single invoice object is wrapped in a list. Amounts lose trailing zeros, and 'Infinity'
  // comes back as text.
  it('finds linked invoices past an empty list and writes amounts', () => {
    expect(findSalesInvoices({ salesInvoices: [], linkedINVOICEList: [{ invoiceNo: 'X' }] })).toEqual([{ invoiceNo: 'X' }]);
    expect(findSalesInvoices({ invoice: { invoiceNo: 'Y' } })).toEqual([{ invoiceNo: 'Y' }]);
    expect(findSalesInvoices({})).toEqual([]);
    expect([detailAmount('1200.50'), detailAmount(99.0), detailAmount('Infinity')]).toEqual(['1200.5', '99', 'Infinity']);
  });
});

describe('detail sections', () => {
  // Shipping more than ordered still counts as done. With 0 ordered nothing can be done, so 2
  // shipped is part and 0 shipped is none.
  it.each([
    [0, 0, 'none'],
    [10, 12, 'done'],
    [10, 10, 'done'],
    [10, 3, 'part'],
    [0, 2, 'part'],
    [5, 0, 'none'],
  ] as const)('ordered %s, shipped %s: %s', (q, s, want) => {
    expect(deliveryState(new Decimal(q), new Decimal(s))).toBe(want);
  });

  // Lists written as text are read with either kind of quote, and entries are trimmed with empty
  // ones dropped. A bare path or address that is not in a list gives no picture.
  it.each([
    [`["/a.png", '/b.png']`, ['/a.png', '/b.png']],
    [`[' /a.png ' , "" ]`, ['/a.png']],
    ['/a.png', []],
    ['http://127.0.0.1/x.png', []],
    ['[]', []],
    ['null', []],
    [null, []],
    [['', ' /c.png '], ['/c.png']],
  ] as const)('pictures of %j', (v, want) => {
    expect(parseItemImages(v)).toEqual(want);
  });

  // A date without a time gives an empty string, not midnight.
  it.each([
    ['2024-06-01', ''],
    ['2024-06-01 10:20:30', '2024-06-01 10:20'],
    [undefined, ''],
  ])('record time of %s', (v, want) => {
    expect(recordMinute(v)).toBe(want);
  });

  // The status is found under any of three field names, as a number or as text. An unknown code is
  // shown as it is with look 0, and a record without a status shows '-'.
  it.each([
    [{ status: '2' }, '部分抵扣', 2],
    [{ status: 9 }, '9', 0],
    [{ receiptStatus: -1 }, '已作废', -1],
    [{ advanceStatus: 'x' }, 'x', 0],
    [{}, '-', 0],
  ] as const)('receipt status of %j', (r, label, look) => {
    expect(receiptStatus(r)).toEqual({ label, look });
  });
});

describe('the editor\'s start', () => {
  // The first id has 19 digits, beyond what a number holds exactly, so the tests below would
  // notice a conversion.
  const lists = { warehouses: [{ id: '1900000000000000011', warehouseName: '一号仓' }, { id: '2', warehouseName: '二号仓' }], customers: [] };

  // A failed request for the number leaves it empty and does not stop the editor from opening.
  it.each([
    ['a number', ApiResponse.ok('XSDD202406010901'), 'XSDD202406010901'],
    ['no number', ApiResponse.failure('请求超时'), ''],
  ])('a new order starts with %s and the first warehouse', (_n, answer, no) => {
    expect(newOrderStart(lists, answer)).toMatchObject({ orderNo: no, warehouseId: '1900000000000000011', details: [], locked: false, orderStatus: 0 });
    // Without warehouses the choice is null, not an empty string.
    expect(newOrderStart({ warehouses: [], customers: [] }, answer).warehouseId).toBeNull();
  });

  it('a stored order takes its advance receipt\'s method and amount, and is locked by what is staged', () => {
    // The order's own method 1 and amount 5 lose to the receipt's 3 and 120.5. The 2 staged pieces
    // lock the order even though they arrive as text, and the numeric warehouse id becomes '7'.
    const start = storedOrderStart(lists, {
      orderNo: 'XSDD1',
      warehouseId: 7,
      merchantId: '1900000000000000021',
      paymentMethod: 1,
      prepaidAmount: '5',
      draftQuantity: '2',
      orderStatus: '0',
      advanceReceipt: { paymentMethod: '3', totalAmount: '120.5', remainingAmount: '20' },
      details: [{ id: 'a', skuId: 's', quantity: 3, shipmentQuantity: 5, shippedQuantity: 1, draftQty: 1 }],
    });
    expect(start).toMatchObject({ orderNo: 'XSDD1', warehouseId: '7', customerId: '1900000000000000021', paymentMethod: 3, hasAdvance: true, locked: true, orderStatus: 0 });
    expect(start.prepaid.toString()).toBe('120.5');
    expect(start.advanceRemaining.toString()).toBe('20');
    expect(start.details).toHaveLength(1);
    // Five to ship against two shipped and staged: off by more than one, so the editor says so.
    expect(start.changed).toHaveLength(1);
  });
});

describe('finding an order whose save got no answer', () => {
  // Takes the fake away after each case, so an answer set here cannot reach another test.
  afterEach(() => Http.use(null));
  // Stands for a request that got no response at all: `fetch` rejects with a TypeError then, and
  // does not resolve with a status.
  const cut = () => new TypeError('Failed to fetch');

  // The search also returns numbers that merely contain the one asked for, so only an equal number
  // counts. A matching row without an id gives null, since there is nothing to refer to.
  it.each([
    ['the exact number among partial matches', [{ id: '1', orderNo: 'XSDD0011' }, { id: '1900000000000000033', orderNo: 'XSDD001' }], '1900000000000000033'],
    ['none of that number', [{ id: '1', orderNo: 'XSDD0011' }], null],
    ['a row without an id', [{ orderNo: 'XSDD001' }], null],
  ])('%s', (_n, rows, id) => {
    expect(heldOrderId(rows, 'XSDD001')).toBe(id);
  });

  // Two answers must stay apart: `ok` with null means the order is known not to be held, while a
  // failure means nobody knows. Taking the second for the first could lead to saving the order
  // twice.
  it.each([
    ['held under the number', json({ code: 200, rows: [{ id: '1900000000000000033', orderNo: 'XSDD001' }], total: 1 }), { ok: true, value: '1900000000000000033' }],
    ['not held', json({ code: 200, rows: [], total: 0 }), { ok: true, value: null }],
    ['the search unanswered too', cut(), { ok: false, msg: '网络连接失败', transport: true }],
  ])('by its number: %s', async (_n, answer, found) => {
    const http = installFakeHttp({ '/wms/salesOrder/list': answer });
    expect(await findSentOrder({ no: 'XSDD001', id: null })).toEqual(found);
    // Exactly one request is made, and it carries the number as a filter.
    expect(http.requests.map((r) => [r.path, r.query.get('orderNo')])).toEqual([['/wms/salesOrder/list', 'XSDD001']]);
  });

  // A refusal inside an HTTP 200 answer means the order is not there and gives null; an HTTP 500
  // with the same code is a failure that leaves the question open. When held, the id comes from
  // the question and not from the answer, which here says 55.
  it.each([
    ['held', json({ code: 200, data: { id: '55' } }), { ok: true, value: '1900000000000000055' }],
    ['refused', json({ code: 500, msg: '订单不存在' }), { ok: true, value: null }],
    ['the server failing', json({ code: 500, msg: '服务器内部错误' }, 500), { ok: false, msg: '服务器内部错误', transport: false, kind: 'server' }],
    ['unanswered', cut(), { ok: false, msg: '网络连接失败', transport: true }],
  ])('by an id it carried: %s', async (_n, answer, found) => {
    const http = installFakeHttp({ '/wms/salesOrder/1900000000000000055': answer });
    expect(await findSentOrder({ no: 'XSDD001', id: '1900000000000000055' })).toEqual(found);
    // With an id the number is not searched for, although it was given.
    expect(http.paths()).toEqual(['GET /wms/salesOrder/1900000000000000055']);
  });

  // A new order without a number cannot be looked up, so the result is "not held" and no request
  // goes out.
  it('without a number or an id there is nothing to ask by', async () => {
    const http = installFakeHttp();
    expect(await findSentOrder({ no: '', id: null })).toEqual({ ok: true, value: null });
    expect(http.requests).toHaveLength(0);
  });
});

describe("the list's warehouses and customers", () => {
  // Both lists are cached answers: each case starts without them.
  afterEach(async () => {
    Http.use(null);
    await CacheService.clear();
  });
  // What the page held before the reload; its ids differ from the answers', so each result shows
  // where it came from.
  const prev = { warehouses: [{ id: 'W0' }], customers: [{ id: 'C0' }] };
  const W = json({ code: 200, data: [{ id: 'W1' }] });
  const C = json({ code: 200, data: [{ id: 'C1' }] });
  const refused = json({ code: 500, msg: '失败' });

  // Each list is judged on its own: a refused one keeps its earlier rows while the other takes the
  // new ones. Without earlier rows it is empty, and the load as a whole still succeeds.
  it.each<[string, unknown, unknown, typeof prev | null, { warehouses: string[]; customers: string[] }]>([
    ['both answered', W, C, prev, { warehouses: ['W1'], customers: ['C1'] }],
    ['a refused list keeps what was held', refused, C, prev, { warehouses: ['W0'], customers: ['C1'] }],
    ['a refused first load stays empty', W, refused, null, { warehouses: ['W1'], customers: [] }],
  ])('%s', async (_n, w, c, before, want) => {
    installFakeHttp({ '/wms/warehouse/listNoPage': w, '/wms/merchant/listNoPage': c } as never);
    const r = await loadListMaps(before);
    // If the load failed, the expression is false and the comparison fails with it, so `r.value`
    // is read only on success.
    expect(r.ok && { warehouses: r.value.warehouses.map((x) => x.id), customers: r.value.customers.map((x) => x.id) }).toEqual(want);
  });
});
