/*
 * Checks the payment model by calling its functions directly on plain server rows, with no screen
 * rendered and no request sent. Rows become editor entries through `unpaidOrders`; the tests then
 * retype or untick those entries and hand them to the totals, the refusal check and the create
 * body. That body in turn gives the key by which a saved payment is looked up again. Other cases
 * cover the card texts, the client filters, the status flow, the reading of a saved payment and
 * the list query.
 */
import { describe, expect, it } from 'vitest';
import { paymentMethodCode } from '../../services/domain/paymentMethodCode';
import Decimal from 'decimal.js';
import { stringifyJson } from '../../utils/json';
import { palette } from '../../ui/theme';
import {
  attachmentsOf,
  cardMethod,
  clampAmount,
  dateText,
  fmtAmtShort,
  linkedOrderCount,
  METHOD_CHOICES,
  methodName,
  paymentBody,
  payAmountRefusal,
  paymentStatusLook,
  payTotal,
  savedOrders,
  supplierOf,
  totalUnpaid,
  unpaidOrders,
  paymentOfKey,
  readSavedPayment,
  sentKey,
} from './paymentModel';
import { filterPayments, paymentFlow, paymentQuery } from './paymentModel';

describe('the payment card', () => {
  // The 10000 limit is tested before rounding, so 9999.4 stays in plain digits. 56789 / 10000 =
  // 5.6789 gives 5.7w, and half-up in decimal.js rounds away from zero, so -12.5 becomes -13.
  it.each([
    [9999.4, '9999'],
    [10000, '1.0w'],
    [56789, '5.7w'],
    [12345.6, '1.2w'],
    ['-12.5', '-13'],
    [null, '0'],
  ])('shortens %s to %s', (v, text) => expect(fmtAmtShort(v)).toBe(text));

  it('reads status, method, orders, supplier and date as the card shows them', () => {
    expect(paymentStatusLook(-2).label).toBe('已冲销');
    // A code with no entry in the status table gets the fallback look: no label and a blue stripe.
    expect(paymentStatusLook(7)).toMatchObject({ label: '', stripe: palette('blue-600') });
    expect(cardMethod(3)).toBe('银行卡');
    // Unlike the status filter, the card does not convert text, so '3' names no method here.
    expect(cardMethod('3')).toBe('-');
    expect(linkedOrderCount('["1","2","3"]')).toBe(3);
    // Broken JSON is caught and counts as no orders, so one bad row cannot break the card.
    expect(linkedOrderCount('[broken')).toBe(0);
    // Only JSON text is counted; a value that is already an array gives 0, whereas `attachmentsOf`
    // accepts both.
    expect(linkedOrderCount(['1'])).toBe(0);
    expect(supplierOf({ supplierId: 9 }, new Map())).toBe('供应商');
    // The names are keyed by id text, so the numeric 9 is turned into '9' before the lookup.
    expect(supplierOf({ supplierId: 9 }, new Map([['9', '温州永固阀门厂']]))).toBe('温州永固阀门厂');
    expect(dateText('2024-03-05 14:20:00')).toBe('2024-03-05');
    expect(dateText(undefined)).toBe('-');
  });
});

describe('the editor rules', () => {
  // One row for each way the remainder can go: partly paid, paid up with its status as text,
  // overpaid, and a negative paid amount.
  const rows = [
    { id: '1870000000000000001', orderNo: 'A', totalAmount: 100, paidAmount: 30, paymentStatus: 1 },
    { id: 2, orderNo: 'B', totalAmount: '50', paidAmount: 50, paymentStatus: '2' },
    { id: 3, orderNo: 'C', totalAmount: 80, paidAmount: 90, paymentStatus: 1 },
    { id: 4, orderNo: 'D', totalAmount: 80, paidAmount: -10, paymentStatus: 0 },
  ];

  it('keeps the orders not paid up, each prefilled with what is left, never above its total', () => {
    const o = unpaidOrders(rows);
    // B is dropped because '2' is read as the integer 2. C owes 80 - 90 = -10, which is raised to
    // 0 and shown as an empty amount; D owes 80 + 10 = 90, which is held at its total of 80.
    expect(o.map((x) => [x.orderNo, x.amount])).toEqual([
      ['A', '70.00'],
      ['C', ''],
      ['D', '80.00'],
    ]);
  });

  // One tap on 付款 would pay every pre-ticked order: a voided or draft one must not be among them.
  it.each<[unknown, boolean]>([
    [-1, false],
    ['-1', false],
    [-2, false],
    [0, true],
    [1, true],
    [2, true],
    [undefined, true],
  ])('an order of status %j is offered: %s', (orderStatus, offered) => {
    // Only -1 and -2 are turned away, so a row without an order status is still offered.
    expect(unpaidOrders([{ id: 1, orderNo: 'P1', orderStatus, totalAmount: 100, paidAmount: 0 }]).length).toBe(offered ? 1 : 0);
  });

  // Extra decimals are cut, not rounded, and later points are dropped with their digits kept. An
  // amount above the cap is replaced by the cap at two decimals, while '3.' is left alone so that
  // typing can go on.
  it.each([
    ['12.345', '70', '12.34'],
    ['1.2.3', '70', '1.23'],
    ['abc5', '70', '5'],
    ['500', '70', '70.00'],
    ['3.', '70', '3.'],
    ['１２', '70', '12'],
    ['１２．５', '70', '12.5'],
  ])('takes %j for an order owing %s as %j', (typed, unpaid, held) => expect(clampAmount(typed, new Decimal(unpaid))).toBe(held));

  it('adds the totals in decimals, at the cent', () => {
    const o = unpaidOrders([
      { id: 1, totalAmount: 1, paidAmount: 0 },
      { id: 2, totalAmount: 1, paidAmount: 0 },
    ]);
    o[0].amount = '0.10';
    o[1].amount = '0.20';
    // In doubles 0.1 + 0.2 is 0.30000000000000004, so this exact comparison holds only because the
    // sum is made in decimals.
    expect(payTotal(true, o, '').toNumber()).toBe(0.3);
    // The unpaid total comes from total minus paid, 1 + 1, and ignores the amounts just typed.
    expect(totalUnpaid(o).toFixed(2)).toBe('2.00');
    o[1].checked = false;
    expect(payTotal(true, o, '').toNumber()).toBe(0.1);
    // A direct payment reads only its own text, whatever the orders hold, and rounds half-up to
    // the cent.
    expect(payTotal(false, o, '88.888').toNumber()).toBe(88.89);
  });

  it('posts the body in the server’s order; a direct payment sends no items', () => {
    const orders = unpaidOrders(rows);
    // With B left out, index 1 is C. An amount of 0 keeps it out of both the items and the id
    // list, though it is still ticked.
    orders[1].amount = '0';
    const form = { supplierId: '1870000000000000777', orders, direct: '66', paymentDate: new Date(2025, 2, 5), createBy: '', paymentMethod: 3, remark: ' 月结 ', attachments: [] };
    // Only the clock time is taken from this moment; the day comes from the form, so the body says
    // 2025-03-05 14:07:09. Months count from 0 in these dates.
    const at = new Date(2025, 5, 1, 14, 7, 9);
    const byOrder = JSON.parse(stringifyJson(paymentBody({ ...form, byOrder: true }, at))!) as Record<string, unknown>;
    // Comparing the keys as an array pins their order, which an object comparison would not
    // notice.
    expect(Object.keys(byOrder)).toEqual(['supplierId', 'totalAmount', 'paymentDate', 'createBy', 'paymentMethod', 'paymentAccount', 'remark', 'purchaseOrderIds', 'items', 'attachments']);
    // The total is 70 + 80 = 150. The id list is JSON text holding every id as text, so 4 becomes
    // "4" there, while the item keeps the id as it was read.
    expect(byOrder).toMatchObject({
      totalAmount: 150,
      paymentDate: '2025-03-05 14:07:09',
      createBy: null,
      remark: '月结',
      purchaseOrderIds: '["1870000000000000001","4"]',
      items: [
        { purchaseOrderId: '1870000000000000001', amount: 70 },
        { purchaseOrderId: 4, amount: 80 },
      ],
      attachments: null,
    });
    // The form still carries ticked orders, but a direct payment must not link to them.
    const direct = JSON.parse(stringifyJson(paymentBody({ ...form, byOrder: false, attachments: ['http://127.0.0.1/a.jpg'] }, at))!) as Record<string, unknown>;
    expect(direct).toMatchObject({ totalAmount: 66, items: [], purchaseOrderIds: '[]', attachments: '["http://127.0.0.1/a.jpg"]' });
  });

  it('reads a full-width amount, sends every digit, and refuses one beyond the digit limit', () => {
    const orders = unpaidOrders([{ id: '1870000000000000001', totalAmount: 100, paidAmount: 0 }]);
    orders[0].amount = clampAmount('１２', orders[0].total);
    const form = { supplierId: '7', orders, direct: '', paymentDate: new Date(2025, 2, 5), createBy: '', paymentMethod: 3, remark: '', attachments: [] };
    // The amount goes out as a bare JSON number and the long id as quoted text, so neither loses
    // digits.
    expect(stringifyJson(paymentBody({ ...form, byOrder: true }, new Date()).items)).toBe('[{"purchaseOrderId":"1870000000000000001","amount":12}]');
    // Without a cap nothing shortens the text; the digit limit is left to `payAmountRefusal`,
    // which has to run before a send.
    const typed = clampAmount('12345678901234567890', null);
    expect(typed).toBe('12345678901234567890');
    expect(payAmountRefusal(false, orders, typed)).toBe('付款金额最多12位整数、2位小数');
    expect(payAmountRefusal(false, orders, '999999999999.99')).toBeNull();
    expect(stringifyJson({ t: paymentBody({ ...form, byOrder: false, direct: '999999999999.99' }, new Date()).totalAmount })).toBe('{"t":999999999999.99}');
    // When paying by order, only the ticked orders' amounts are checked, so the overlong direct
    // text does not matter.
    expect(payAmountRefusal(true, orders, typed)).toBeNull();
  });

  it('maps the dialog names to codes and back', () => {
    // The four banks share code 3, so a saved payment can only be named 银行卡 and not by its bank.
    expect(METHOD_CHOICES.map(([n]) => paymentMethodCode(n))).toEqual([4, 1, 2, 3, 3, 3, 3, 5]);
    expect(paymentMethodCode('银行卡')).toBe(3);
    expect(methodName(3)).toBe('银行卡');
    expect(methodName(6)).toBe('');
  });

  it('reads a saved payment’s orders and attachments only from readable lists', () => {
    const po = [{ id: 1, orderNo: 'A', totalAmount: 10, paidAmount: 4 }];
    // The id list only has to be readable; its ids are not matched against the orders.
    expect(savedOrders({ purchaseOrderIds: '[1]', purchaseOrders: po }).length).toBe(1);
    expect(savedOrders({ purchaseOrderIds: '', purchaseOrders: po })).toEqual([]);
    expect(savedOrders({ purchaseOrderIds: '[1', purchaseOrders: po })).toEqual([]);
    expect(attachmentsOf(['http://a/1.jpg', ''])).toEqual(['http://a/1.jpg']);
    expect(attachmentsOf('["http://a/2.jpg"]')).toEqual(['http://a/2.jpg']);
    expect(attachmentsOf('not json')).toEqual([]);
  });
});

describe('the list filters and the flow', () => {
  it('filters status and method by integer and the supplier by its id text', () => {
    const rows = [
      { status: 1, paymentMethod: 3, supplierId: 'S1' },
      { status: '1', paymentMethod: '3', supplierId: 'S2' },
      { status: 2, paymentMethod: 3, supplierId: 'S1' },
    ];
    // The row with its codes as text counts too, because both fields are read as integers before
    // comparing.
    expect(filterPayments(rows, { status: 1, method: 3, supplierId: null }).length).toBe(2);
    expect(filterPayments(rows, { status: null, method: null, supplierId: 'S1' }).length).toBe(2);
  });

  it.each([
    [null, [false, false, false], '核销完成后自动变更为"完全核销"。'],
    [1, [true, false, false], '核销完成后自动变更为"完全核销"。'],
    [2, [true, true, false], '核销完成后自动变更为"完全核销"。'],
    [3, [true, true, true], '核销完成后自动变更为"完全核销"。'],
    [-2, [false, false, false], '付款单已冲销，流程终止。'],
  ])('draws the flow of status %s', (status, done, tip) => {
    const f = paymentFlow(status);
    expect(f.tip).toBe(tip);
    // The first step, 创建, is left out of the comparison. For status 1 the step 核销中 is current but
    // not yet done, hence the single true.
    expect(f.steps.slice(1).map((s) => !!s.done)).toEqual(done);
  });
});

describe('a create whose answer never came', () => {
  const body = paymentBody(
    { supplierId: '1870000000000000901', byOrder: false, orders: [], direct: '12.5', paymentDate: new Date(2026, 0, 5), createBy: '', paymentMethod: 4, remark: '', attachments: [] },
    new Date(2026, 0, 5, 9, 30, 0),
  );
  // The key reads 1870000000000000901|2026-01-05 09:30:00|12.5, so a row must agree in all three
  // parts.
  const key = sentKey(body);
  // Totals are compared by value, so '12.50' matches 12.5, while one second or one cent of
  // difference is another payment. The id found is returned as text.
  it.each([
    ['the same supplier, time and total', { id: 7, supplierId: '1870000000000000901', paymentDate: '2026-01-05 09:30:00', totalAmount: 12.5 }, '7'],
    ['the total written as text', { id: 8, supplierId: 1870000000000000901n.toString(), paymentDate: '2026-01-05 09:30:00', totalAmount: '12.50' }, '8'],
    ['another time', { id: 9, supplierId: '1870000000000000901', paymentDate: '2026-01-05 09:30:01', totalAmount: 12.5 }, null],
    ['another total', { id: 10, supplierId: '1870000000000000901', paymentDate: '2026-01-05 09:30:00', totalAmount: 12.49 }, null],
    ['another supplier', { id: 11, supplierId: '1870000000000000902', paymentDate: '2026-01-05 09:30:00', totalAmount: 12.5 }, null],
  ])('is found by %s: %s', (_n, row, id) => expect(paymentOfKey([row], key)).toBe(id));
});

describe('a saved payment', () => {
  it('reads what the editor shows; an unreadable date falls back to today', () => {
    // 'soon' is shorter than ten characters and is never parsed as a date. The status text '3'
    // becomes 3, and a missing method becomes 0.
    const s = readSavedPayment({ supplierId: 5, supplierName: 'ABC食品', paymentNo: 'FK1', status: '3', totalAmount: '10.50', paymentMethod: null, paymentDate: 'soon', attachments: '["http://127.0.0.1/a.jpg"]' });
    expect(s).toMatchObject({ supplier: { id: '5', name: 'ABC食品' }, paymentNo: 'FK1', status: 3, method: 0, paymentDate: null, attachments: ['http://127.0.0.1/a.jpg'] });
    expect(s.totalAmount.toFixed(2)).toBe('10.50');
    expect(readSavedPayment({ paymentDate: '2025-02-03 10:00:00' }).paymentDate?.getDate()).toBe(3);
  });
});

describe('what the payment list asks for', () => {
  // With a time part and no zone the text is read as local midnight; a bare date would be read as
  // UTC and could fall on the day before.
  const day = (d: string) => new Date(`${d}T00:00:00`);
  // A missing end takes the start day, so one day is sent as a full range. A blank number or an
  // empty range adds no key at all.
  it.each<[string, { no: string; start: Date | null; end: Date | null }, Record<string, string>]>([
    ['a range and a number', { no: ' FK01 ', start: day('2026-03-01'), end: day('2026-03-07') }, { beginTime: '2026-03-01', endTime: '2026-03-07', paymentNo: 'FK01' }],
    ['one day, no number', { no: '  ', start: day('2026-03-07'), end: null }, { beginTime: '2026-03-07', endTime: '2026-03-07' }],
    ['no range', { no: '', start: null, end: null }, {}],
  ])('%s', (_n, q, sent) => expect(paymentQuery(q)).toEqual(sent));
});
