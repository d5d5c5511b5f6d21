/*
 * Checks the rules of the purchase editor and list on plain maps, with no HTTP and no screen. A
 * typed quantity or price goes through typedLineField, which returns a new line holding the exact
 * value, its amount and any refusal; lineInputError finds that refusal and lineBody turns the line
 * into what is sent. Figures arrive as numbers, texts or decimals, and the readers have to cope
 * with each kind. Long ids are text throughout, because a number would change their digits.
 */
import { describe, expect, it } from 'vitest';
import { paymentMethodCode } from '../../services/domain/paymentMethodCode';
import Decimal from 'decimal.js';
import { parseJson, stringifyJson, type JsonMap } from '../../utils/json';
import {
  buildPrefillDetails,
  fixed2,
  flowSteps,
  fmtBlankZero,
  headerStatusLabel,
  methodNameOf,
  modeOf,
  newIdOf,
  orderBody,
  paymentBody,
  payNow,
  quickBody,
  receiptRowText,
  returnableSum,
  sortRows,
  summaryText,
  typedLineField,
  withHistoryPrice,
  lineInputError,
  lineBody,
  todayStats,
  unpaidOf,
} from './purchaseModel';
import { amountFieldText } from './purchaseModel';

describe('amounts', () => {
  it('three lines of 0.1 total exactly 0.3, and the field text is empty for zero or less', () => {
    const total = [0.1, 0.1, 0.1].reduce((s, a) => s.plus(a), new Decimal(0));
    expect(total.toFixed(2)).toBe('0.30');
    expect(amountFieldText(0.13)).toBe('0.13');
    expect(amountFieldText(0)).toBe('');
    expect(amountFieldText(-3)).toBe('');
  });

  // An overpaid order, 100 − 130 = −30, is raised to 0. A total of −5 needs its own early answer
  // of 0: the smaller of −5 and 0 would otherwise be −5.
  it.each([
    [100, 30, 70],
    [100, 130, 0],
    [0, 10, 0],
    [-5, 0, 0],
  ])('total %s paid %s leaves %s unpaid', (total, paid, left) => {
    expect(unpaidOf(new Decimal(total), new Decimal(paid)).toNumber()).toBe(left);
  });

  it('blank-zero text and two decimals', () => {
    expect([fmtBlankZero(0), fmtBlankZero(null), fmtBlankZero(2.5), fmtBlankZero(1), fmtBlankZero('x')]).toEqual(['', '', '2.5', '1', 'x']);
    // −0.004 rounds to a negative zero, which must print without its sign. 2.345 is an exact half
    // and moves away from zero.
    expect(fixed2('-0.004')).toBe('0.00');
    expect(fixed2(2.345)).toBe('2.35');
  });
});

describe('payment', () => {
  // The code travels in two steps, code to name and name to sent code. 5, 6 and 0 have no name of
  // their own, so they fall to 其他 and go out as 5.
  it.each([
    [1, '微信', 1],
    [2, '支付宝', 2],
    [3, '银行卡', 3],
    [4, '现金', 4],
    [5, '其他', 5],
    [6, '其他', 5],
    [0, '其他', 5],
  ])('chosen code %s is paid as %s, sent as %s', (code, name, sent) => {
    expect(methodNameOf(code)).toBe(name);
    expect(paymentMethodCode(name)).toBe(sent);
  });

  it('the body pairs the business day with the time of now and keeps the order id as text', () => {
    // Only the day of bizDate and only the clock time of now are used, so the 18:00 here must not
    // appear in the result.
    const body = paymentBody({
      merchantId: '1870000000000007919',
      amount: 50,
      bizDate: new Date(2024, 2, 5, 18, 0, 0),
      now: new Date(2025, 0, 1, 9, 7, 2),
      methodName: '银行卡',
      orderId: '1870000000000123457',
    });
    // purchaseOrderIds is a JSON text inside the body, not a list. Its id is quoted, which keeps
    // all nineteen digits.
    expect(body).toEqual({
      supplierId: '1870000000000007919',
      totalAmount: 50,
      paymentDate: '2024-03-05 09:07:02',
      paymentMethod: 3,
      remark: '',
      purchaseOrderIds: '["1870000000000123457"]',
      items: [{ purchaseOrderId: '1870000000000123457', amount: 50 }],
    });
  });

  // An order read again after a payment whose answer never came: paid when its paid amount rose.
  it.each([
    ['rose from 0', 0, parseJson('{"paidAmount": 18.0}'), '本次付款已成功（订单已付 ¥18.00）'],
    ['rose past an earlier payment, as text', 10, { paidAmount: '28.5' }, '本次付款已成功（订单已付 ¥28.50）'],
    ['still 0', 0, { paidAmount: 0 }, '本次付款未成功，订单未付款'],
    ['still what it was', 10, { paidAmount: 10 }, '本次付款未成功（订单已付 ¥10.00）'],
  ])('an order whose paid amount %s (from %s before the send) says what became of the payment', (_n, before, order, text) => {
    // The paid amount is compared with what it was before the send, not with 0; otherwise the ¥10
    // of an earlier payment would pass for this one. An equal amount counts as not paid.
    expect(payNow(order as JsonMap, new Decimal(before))).toBe(text);
  });
});

describe('typed line quantity and price', () => {
  // This skuId is 2^53 + 1, the first whole number a double cannot hold.
  const line = { skuId: '9007199254740993', quantity: 1, unitPrice: 2 };
  // Blank and refused text both store 0, and only the message tells them apart: blank has none, a
  // refusal stops the save from sending that 0. Full-width digits read as plain ones. Three
  // decimals pass (0.125) and four do not (0.1255); thirteen whole digits are one too many.
  it.each([
    ['quantity', '１２', '12', null],
    ['quantity', '2.5', '2.5', null],
    ['quantity', '', '0', null],
    ['quantity', '1,000', '0', '请输入有效的数量'],
    ['quantity', '0.1+0.2', '0', '请输入有效的数量'],
    ['quantity', '😀', '0', '请输入有效的数量'],
    ['quantity', '-5', '0', '数量不能为负数'],
    ['quantity', '1234567890123', '0', '数量最多12位整数、3位小数'],
    ['quantity', '1.2345', '0', '数量最多12位整数、3位小数'],
    ['unitPrice', '９.９', '9.9', null],
    ['unitPrice', '0.125', '0.125', null],
    ['unitPrice', '0.1255', '0', '单价最多12位整数、3位小数'],
    ['unitPrice', '12abc', '0', '请输入有效的单价'],
  ] as const)('%s %j reads %s (%s)', (field, text, value, message) => {
    const next = typedLineField(line, field, text);
    // An accepted value is a Decimal and a refused one the plain number 0, so they are compared as
    // text.
    expect(String(next[field])).toBe(value);
    // The untouched line goes first, so the search has to walk past a line without a refusal to
    // find the message.
    expect(lineInputError([line, next])).toBe(message);
  });

  it.each([
    ['a price above 0', { last_unit_price: 8.5 }, { unitPrice: 8.5, amount: 8.5, text: '8.500' }],
    ['no price', { last_unit_price: null }, null],
    ['a price of 0', { last_unit_price: 0 }, null],
    ['no entry', undefined, null],
  ] as const)('the supplier\'s last price, %s, replaces a refused typed price and its refusal', (_n, entry, want) => {
    // The refusal sits on the line itself. Taking the history price has to clear it, or the save
    // would still stop on a price that is no longer there.
    const refused = typedLineField(line, 'unitPrice', '12abc');
    const got = withHistoryPrice(refused, entry);
    // Ends the case, since the checks below read a line that null does not have.
    if (want === null) return expect(got).toBeNull();
    expect({ unitPrice: got?.line.unitPrice, amount: got?.line.amount, text: got?.text }).toEqual(want);
    expect(lineInputError([got!.line])).toBeNull();
  });

  it('goes out as the exact decimals typed, with the amount of those decimals', () => {
    // 123456789012.5 × 0.333 = 41111110741.1625, sent as 41111110741.16. One Decimal on the line
    // is enough for lineBody to work the amount out again from the decimals instead of taking the
    // stored number.
    const typed = typedLineField(typedLineField(line, 'quantity', '123456789012.5'), 'unitPrice', '0.333');
    const body = lineBody(typed);
    expect([body.quantity, body.unitPrice, body.amount].map((d) => (Decimal.isDecimal(d) ? d.toFixed() : d))).toEqual(['123456789012.5', '0.333', '41111110741.16']);
    // The quantity must be written as a bare JSON number; plain JSON.stringify would put a Decimal
    // in quotes.
    expect(stringifyJson(body)).toContain('"quantity":123456789012.5');
  });
});

describe('order body', () => {
  // The line mixes a price as text, a quantity that is no number, a null remark and the form's own
  // key _qty, which must not be sent.
  const state = {
    merchantId: '11',
    warehouseId: '22',
    remark: '  备注 ',
    supplierOrderNo: ' SO-1 ',
    photoUrls: ['a.jpg'],
    details: [{ spuCode: 'S', skuId: '9007199254740993', unitPrice: '0.125', quantity: 'x', amount: 0, locationId: null, remark: null, _qty: 'x' }],
  };
  it('trims texts, reads line numbers tolerantly, sends only the line keys and adds the id last', () => {
    const body = orderBody(state, 0, false, '77');
    // Text keys keep the order they were added in, so this checks the order of the body as well as
    // its keys.
    expect(Object.keys(body)).toEqual(['merchantId', 'warehouseId', 'remark', 'supplierOrderNo', 'orderStatus', 'orderType', 'photoUrls', 'details', 'id']);
    expect(body).toMatchObject({ remark: '备注', supplierOrderNo: 'SO-1', orderStatus: 0, orderType: null, photoUrls: '["a.jpg"]', id: '77' });
    expect(body.details).toEqual([{ spuCode: 'S', skuId: '9007199254740993', unitPrice: 0.125, quantity: 0, amount: 0, locationId: null, remark: '' }]);
    // Looks for the key itself, because toEqual would treat an id of undefined as absent.
    expect('id' in orderBody(state, -2, false)).toBe(false);
  });

  it('a new order carries the number it was shown with, last; an update and a blank number do not', () => {
    expect(Object.keys(orderBody(state, -2, false, undefined, ' CG20250301501 ')).at(-1)).toBe('orderNo');
    expect(orderBody(state, -2, false, undefined, ' CG20250301501 ').orderNo).toBe('CG20250301501');
    // id and orderNo exclude each other: once an id is given, the number is dropped even when it
    // is filled in.
    expect('orderNo' in orderBody(state, -2, false, '77', 'CG20250301501')).toBe(false);
    expect('orderNo' in orderBody(state, -2, false, undefined, '  ')).toBe(false);
  });

  it.each([
    ['a new order', (no: string) => orderBody(state, -2, false, undefined, no)],
    ['a quick purchase', (no: string) => quickBody(state, no)],
  ])('%s carries the number it was shown with, trimmed and last; a blank one is left out', (_n, body) => {
    expect(Object.keys(body(' CG20250301501 ')).at(-1)).toBe('orderNo');
    expect(body(' CG20250301501 ').orderNo).toBe('CG20250301501');
    expect('orderNo' in body('  ')).toBe(false);
  });

  // A map without an id gives null rather than the map itself, and a bare value is taken as the id
  // in the kind it came in.
  it.each([
    [{ id: 5 }, 5],
    ['1870000000000000001', '1870000000000000001'],
    [null, null],
    [{ other: 1 }, null],
  ])('the new id of %j is %j', (data, id) => {
    expect(newIdOf(data)).toEqual(id);
  });
});

describe('mode', () => {
  // An unsaved order: neither id is set, and −2 is the draft status, the one status that leaves an
  // order opened by id editable.
  const base = { id: null, savedOrderId: null, viewOnlyParam: false, quick: false, orderStatus: -2, receivedQty: 0 };
  // savedOrderId and id both make the order an existing one, but the return looks at id alone, so
  // the last case shows none despite 3 received. Status −1 hides it as well.
  it.each([
    ['new order', {}, { title: '新建进货订单', viewOnly: false, showSave: true, showReturn: false }],
    ['quick purchase', { quick: true }, { title: '快捷进货', viewOnly: false, showSave: false, showReturn: false }],
    ['draft', { id: '1' }, { title: '编辑进货订单', viewOnly: false, showSave: true, showReturn: false }],
    ['confirmed order', { id: '1', orderStatus: 0 }, { title: '查看进货订单', viewOnly: true, showSave: false, showReturn: false }],
    ['draft asked read-only', { id: '1', viewOnlyParam: true }, { title: '查看进货订单', viewOnly: true, showSave: false, showReturn: false }],
    ['received order: the return is offered in the view', { id: '1', orderStatus: 1, receivedQty: 3 }, { viewOnly: true, showReturn: true }],
    ['voided order with receipts', { id: '1', orderStatus: -1, receivedQty: 3 }, { showReturn: false }],
    ['an order made here never offers it', { savedOrderId: '9', orderStatus: 0, receivedQty: 3 }, { viewOnly: true, showReturn: false }],
  ])('%s', (_name, over, expected) => {
    expect(modeOf({ ...base, ...over })).toMatchObject(expected);
  });
});

describe('receiving prefill', () => {
  it('takes the open quantity of lines not fully received and prices from the SKU first', () => {
    const lines = buildPrefillDetails([
      { skuId: '1', quantity: 10, receivedQuantity: 4, unitPrice: 9, itemSku: { skuCode: 'A', skuName: '甲', lastPurchasePrice: 8.5, costPrice: 7, images: '["u1","u2"]' }, itemSpu: { spuCode: 'P' } },
      { skuId: '2', quantity: 10, receivedQuantity: 10, itemSku: {} },
      { skuId: '3', quantity: 10, receivedQuantity: 12, itemSku: {} },
      { skuId: '4', quantity: '5', unitPrice: '9', itemSku: { images: 'a.png,b.png' } },
      { skuId: '5', quantity: 2, itemSku: 'not a map', itemSpu: null },
      { skuId: '6', quantity: 1, itemSku: { costPrice: 7, images: '[]', attributes: '{"c":"红"}' } },
    ]);
    expect(lines.map((l) => [l.skuId, l.quantity, l.unitPrice, l.images])).toEqual([
      ['1', 6, '8.5', 'u1,u2'],
      ['4', 5, '9', 'a.png,b.png'],
      ['5', 2, '0', ''],
      ['6', 1, '7', '[]'],
    ]);
    expect(lines[0]).toMatchObject({ spuCode: 'P', skuCode: 'A', skuName: '甲', locationId: '' });
    // Index 3 is SKU 6, because two of the six lines were dropped. Attribute text starting with
    // "{" is parsed into a map.
    expect(lines[3].attributes).toEqual({ c: '红' });
    expect(buildPrefillDetails('nope')).toEqual([]);
  });
});

describe('returns from receipts', () => {
  // kinds is the length of the list, so entries that cannot be read still count while adding 0.
  // One decimal text turns the whole sum into a decimal: '2.0' stays '2.0', while 2 and '3' give
  // '5'.
  it.each([
    [[{ canReturn: 2 }, { canReturn: '3' }], 2, '5'],
    [[{ canReturn: '1.5' }, { canReturn: 1 }], 2, '2.5'],
    [[{ canReturn: '2.0' }], 1, '2.0'],
    [[{ canReturn: 'x' }, 'not a map', {}], 3, '0'],
    ['not a list', 0, '0'],
  ])('%j: %s kinds, %s returnable', (details, kinds, text) => {
    expect(returnableSum(details)).toEqual({ kinds, text });
  });
});

describe('status flow and records', () => {
  // Writes each step as its marker followed by d for done, c for current, x for cancelled and h
  // for hidden.
  const look = (s: number) => flowSteps(s).map((x) => `${x.marker}${x.done ? 'd' : ''}${x.current ? 'c' : ''}${x.cancelled ? 'x' : ''}${x.hidden ? 'h' : ''}`);
  // The middle steps compare with "at least" and the last one with exactly 2, so status 5 ticks
  // three steps and leaves the fourth open. A voided order has five entries, the last three
  // hidden.
  it.each([
    [-2, ['✓d', '2', '3', '4']],
    [0, ['✓d', '✓c', '3', '4']],
    [1, ['✓d', '✓d', '✓c', '4']],
    [2, ['✓d', '✓d', '✓d', '✓d']],
    [5, ['✓d', '✓d', '✓d', '4']],
    [-1, ['✓d', '✕x', 'h', 'h', 'h']],
  ])('status %s', (s, steps) => {
    expect(look(s)).toEqual(steps);
  });

  it('labels, summary figures as sent, receipt rows', () => {
    // A status without a label, here 5, reads as 待收货.
    expect([-2, 0, 1, 2, -1, 5].map(headerStatusLabel)).toEqual(['草稿', '待收货', '部分到货', '全部入库', '已作废', '待收货']);
    expect(summaryText({ summary: { ordered: 10, received: '10.0' } }, 'received')).toBe('10.0');
    // Read from the wire: a decimal literal keeps its ".0", an integer prints plainly.
    const wire = parseJson('{"summary":{"ordered":10,"received":10.0,"returned":2.50}}') as JsonMap;
    expect(['ordered', 'received', 'returned'].map((k) => summaryText(wire, k))).toEqual(['10', '10.0', '2.5']);
    expect(summaryText({ summary: { ordered: 10 } }, 'returned')).toBeNull();
    expect(summaryText({ summary: 'x' }, 'ordered')).toBeNull();
    // The status is read as a whole number, so the text '1' counts as received into stock. In the
    // next row a missing status reads as 0 and a missing quantity as '0'.
    expect(receiptRowText({ orderNo: 'RK1', orderStatus: '1', totalQuantity: 4 })).toEqual({ title: '📥 RK1', subtitle: '已入库, 4 件', warehoused: true });
    expect(receiptRowText({ orderNo: 'RK2', createTime: '2024-05-01 10:00' }).subtitle).toBe('未入库, 0 件 · 2024-05-01 10:00');
  });
});

describe('list', () => {
  it('sorts by the creation time text and counts today only', () => {
    const rows = [
      { createTime: '2024-05-01 09:00:00', totalAmount: '10.10' },
      { createTime: '2024-05-02 08:00:00', totalAmount: 0.2 },
      { createTime: '2024-05-02 07:00:00', totalAmount: 'x' },
      { totalAmount: 5 },
    ];
    // sortRows sorts the array it is given, so each call gets a copy. A row without a creation
    // time compares as empty text: last when newest come first, first when oldest do.
    expect(sortRows([...rows], 0).map((r) => r.createTime)).toEqual(['2024-05-02 08:00:00', '2024-05-02 07:00:00', '2024-05-01 09:00:00', undefined]);
    expect(sortRows([...rows], 1)[0].createTime).toBeUndefined();
    // Month 4 is May, and a row belongs to today when its time text starts with 2024-05-02. The
    // row with amount 'x' is counted but adds 0, which gives 2 orders and 0.20.
    const t = todayStats(rows, new Date(2024, 4, 2, 23, 59));
    expect(t.count).toBe(2);
    expect(t.amount.toFixed(2)).toBe('0.20');
  });
});
