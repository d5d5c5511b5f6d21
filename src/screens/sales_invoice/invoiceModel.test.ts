/*
 * Feeds small hand-made records to the pure functions of invoiceModel and compares the texts,
 * figures and flags that come back. Most groups are tables in which a row holds the input and the
 * expected result, so a new edge case is usually one more row. The records name just the fields a
 * case needs, which also exercises the fallbacks for missing values. No state is shared between
 * cases beyond constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fmtPrice } from '../../utils/numFormat';
import { barButtons, soldToday, calcListStats, fmtAmt, fmtDateTime, fmtQty, lineValues, payProgress, receiptRow, receiptStatus, receiptsTotal, skuDesc, spuName, statusFlow, summaryAmountText } from './invoiceModel';

describe('invoice number and date texts', () => {
  // Halves round away from zero in decimal, so 1.25 gives 1.3. A value that rounds to zero must
  // lose its minus sign, as -0.04 does.
  it.each<[unknown, string]>([
    [5, '5'],
    [1234.56, '1234.6'],
    [99.96, '100'],
    ['12.34', '12.3'],
    [null, '0'],
    [-0.04, '0'],
    [1.25, '1.3'],
  ])('amount %j → %s', (v, t) => expect(fmtAmt(v)).toBe(t));

  // Quantities are cut toward zero, not rounded or floored: 2.7 gives 2 and -2.7 gives -2.
  it.each<[unknown, string]>([
    [2.7, '2'],
    [null, '0'],
    ['-2.7', '-2'],
    ['abc', '0'],
  ])('quantity %j → %s', (v, t) => expect(fmtQty(v)).toBe(t));

  // The digits are kept as written, so the Z is dropped without shifting the hour. A bare date
  // gets midnight, and text that does not match the pattern comes back unchanged.
  it.each<[unknown, string]>([
    ['2024-03-05 08:07:09', '2024-03-05 08:07:09'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['2024-03-05T08:09:10Z', '2024-03-05 08:09:10'],
    ['上周三', '上周三'],
    ['', '-'],
    [null, '-'],
  ])('date time %j → %s', (v, t) => expect(fmtDateTime(v)).toBe(t));

  // 12.96 rounds to 13.0 and then loses its zero decimal. The minus sign stands after the currency
  // sign.
  it.each<[number, string]>([
    [1500.56, '¥1,500.6'],
    [12.96, '¥13'],
    [0, '¥0'],
    [-0.5, '¥-0.5'],
    [2500.04, '¥2,500'],
  ])('summary amount %s → %s', (n, t) => expect(summaryAmountText(n)).toBe(t));
});

describe('list figures', () => {
  // Nine everywhere makes it plain which results were carried over from the previous figures.
  const prev = { count: 9, totalQuantity: 9, receivable: 9, received: 9, unreceived: 9 };
  it('takes the summary, with unreceived worked out when it is missing', () => {
    // The summary has no totalQuantity, so the previous 9 stays; unreceived is 300.5 - 100 =
    // 200.5.
    expect(calcListStats({ receivable: '300.5', received: 100, count: 3 }, [], prev)).toEqual({ receivable: 300.5, received: 100, unreceived: 200.5, count: 3, totalQuantity: 9 });
  });
  it('sums the rows in decimals and leaves red invoices out of the money', () => {
    // Either invoiceStatus 4 or sourceType 4 keeps a row out of the money, yet both rows still
    // count toward count and quantity: 2 + 3 + 1 - 1 = 5, with 2.9 cut to 2 first. Plain
    // floating-point addition of 0.1 and 0.2 would miss 0.3.
    const rows = [
      { actualAmount: 0.1, receivedAmount: 0.1, totalQuantity: 2.9 },
      { actualAmount: 0.2, receivedAmount: 0, totalQuantity: '3' },
      { actualAmount: 50, receivedAmount: 50, invoiceStatus: 4, totalQuantity: 1 },
      { actualAmount: -50, receivedAmount: -50, sourceType: 4, totalQuantity: -1 },
    ];
    expect(calcListStats(null, rows, prev)).toEqual({ count: 4, totalQuantity: 5, receivable: 0.3, received: 0.1, unreceived: 0.2 });
  });
});

describe('payment progress', () => {
  // 199.5 of 200 is 99.75 %, which would round to 100 but is capped at 99 until the total is
  // reached; 0.5 of 200 rounds to 0 and is lifted to 1. An overpayment stops at 100 % while its
  // text keeps the full 250.
  it.each<[number, number, string | null, number, string]>([
    [50, 200, 'partial', 25, '¥50'],
    [199.5, 200, 'partial', 99, '¥199.5'],
    [0.5, 200, 'partial', 1, '¥0.5'],
    [200, 200, 'full', 100, '¥200'],
    [250, 200, 'full', 100, '¥250'],
    [0, 200, 'none', 0, '¥0'],
  ])('%s of %s', (r, t, state, percent, text) => {
    // The assertion holds because each total in the table is above zero.
    const p = payProgress(r, t, fmtPrice)!;
    expect([p.state, p.percent, p.receivedText]).toEqual([state, percent, text]);
  });
  it('shows nothing without a total', () => expect(payProgress(5, 0, fmtPrice)).toBeNull());
});

describe('status flow', () => {
  // A hidden step becomes a dot, so its position among the five is checked too.
  const labels = (rec: Record<string, unknown>) => statusFlow(rec).steps.map((s) => (s.hidden ? '·' : `${s.marker}${s.label}`));
  // Any status from 1 up counts as paid, which is why the voided invoice shows a confirmed payment
  // without a paymentStatus. The write-off of 10 moves the stop to the last step, and the shipping
  // step before it is ticked even without shipments. In the part-shipped case the line with
  // quantity 0 is not counted, leaving one of two lines fully shipped.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['no status', { paymentStatus: 0 }, ['✓创建', '2确认收款', '·', '4核销', '5待完成'], '收款确认后可发起销售出库。'],
    ['voided', { invoiceStatus: 3 }, ['✓创建', '✓确认收款', '✕已取消', '·', '·'], '销售单已取消，流程终止。'],
    ['reversed, written off', { invoiceStatus: 4, writeoffAmount: 10 }, ['✓创建', '✓确认收款', '✓销售出库', '✓核销', '✕已红冲'], '销售单已红冲，流程终止。'],
    ['paid, no shipments', { invoiceStatus: 0, paymentStatus: 2 }, ['✓创建', '✓确认收款', '·', '4核销', '5待完成'], '收款确认后可进行核销操作。'],
    [
      'paid, shipment not done',
      { invoiceStatus: 0, paymentStatus: 2, shipments: [{ orderStatus: 0, orderNo: 'CK1' }], details: [{ quantity: 2, shippedQuantity: 2 }] },
      ['✓创建', '✓确认收款', '3销售出库', '4核销', '5待完成'],
      '收款已确认，请发起销售出库。',
    ],
    [
      'part shipped',
      { invoiceStatus: 0, paymentStatus: 2, shipments: [{ orderStatus: 1 }], details: [{ quantity: 2, shippedQuantity: 2 }, { quantity: 1, shippedQuantity: 0 }, { quantity: 0 }] },
      ['✓创建', '✓确认收款', '½部分出库', '4核销', '5待完成'],
      '部分商品已出库，点击查看出库详情。',
    ],
    ['completed', { invoiceStatus: 1, shipments: [{ orderStatus: 1 }], details: [{ quantity: 1, shippedQuantity: 1 }] }, ['✓创建', '✓确认收款', '✓已出库', '✓核销', '✓已完成'], '已完成为最终状态。'],
  ])('%s', (_name, rec, steps, tip) => {
    expect(labels(rec)).toEqual(steps);
    expect(statusFlow(rec).tip.text).toBe(tip);
  });
  it('reports the shipment progress by lines, whatever the shipment status', () => {
    // The step itself would still show 3 here, since it also needs a shipment with orderStatus 1.
    expect(statusFlow({ shipments: [{ orderStatus: 0, orderNo: 'CK9' }], details: [{ quantity: 2, shippedQuantity: 2 }] }).progress).toEqual({ all: true, firstNo: 'CK9' });
    expect(statusFlow({ shipments: [{ orderStatus: 1 }], details: [{ quantity: 0 }] }).progress).toBeNull();
  });
});

describe('detail rows', () => {
  it('reads receipts', () => {
    // With both numbers present the receipt number wins and the kind is 收款, but the amount still
    // comes from writeoffAmount because advanceNo is set.
    expect(receiptRow({ advanceNo: 'YS1', receiptNo: 'SK1', writeoffAmount: 30, totalAmount: 99, remainAmount: 5 })).toMatchObject({ kind: '收款', advance: true, amount: 30, remaining: 5, number: 'SK1' });
    expect(receiptRow({ advanceNo: 'YS1', writeoffAmount: '30' }).kind).toBe('预收');
    // 10.5 + 4.5 = 15; the entry that is not a record adds nothing.
    expect(receiptsTotal([{ totalAmount: '10.5' }, { advanceNo: 'Y', writeoffAmount: 4.5, totalAmount: 100 }, 'x'])).toBe(15);
    expect([receiptStatus('2').label, receiptStatus('x').label, receiptStatus(undefined).label, receiptStatus(-1).tone]).toEqual(['部分核销', 'x', '-', 'red']);
  });

  it('names and describes a line', () => {
    expect(spuName({ itemSpu: { spuName: '合页' }, spuName: '旧' })).toBe('合页');
    expect(spuName({ skuName: '合页 4寸' })).toBe('合页 4寸');
    // An empty locationName is passed over and the area takes its place.
    expect(skuDesc({ itemSku: { skuName: '4寸 拉丝' }, locationName: '', areaName: 'A区' })).toBe('4寸 拉丝 | A区');
    expect(skuDesc({ specName: '' })).toBe('');
  });

  // The two flags are shippedAny and reversal. A missing amount reads 0, but one that is present
  // and unreadable is worked out as 8 × 3 = 24. Reversal decides the label before any shipped
  // quantity is looked at.
  it.each<[Record<string, unknown>, boolean, boolean, Partial<ReturnType<typeof lineValues>>, string]>([
    [{ quantity: 3, shippedQuantity: 3, unitPrice: 10, discountUnitPrice: 9, amount: 27 }, true, false, { toShip: 0, hasDiscount: true, amount: 27 }, '已出库'],
    [{ quantity: 3, shippedQuantity: 1, unitPrice: 10 }, true, false, { toShip: 2, hasDiscount: false, amount: 0 }, '部分出库'],
    [{ quantity: 3, unitPrice: 10, amount: 'x', discountUnitPrice: 8 }, false, false, { toShip: 3, amount: 24 }, '待出库'],
    [{ quantity: -3, unitPrice: 10 }, false, true, {}, '已入库'],
    [{ quantity: 3 }, true, false, {}, '未出库'],
  ])('line %j', (line, shippedAny, reversal, values, state) => {
    const v = lineValues(line, shippedAny, reversal);
    expect(v).toMatchObject(values);
    expect(v.state.label).toBe(state);
  });
});

describe('reversal rules', () => {
  // Month 2 is March. Half past midnight puts the previous day just 31 minutes before the last
  // second of the 7th, so a check by elapsed hours would fail.
  const now = new Date(2025, 2, 8, 0, 30);
  it.each<[unknown, boolean]>([
    ['2025-03-08 00:10:00', true],
    ['2025-03-08', true],
    ['2025-03-07 23:59:59', false],
    // 16:30 UTC on the 7th is 00:30 on the 8th in Shanghai; the test runs in the local zone
    [new Date(Date.UTC(2025, 2, 7, 16, 30)).toISOString(), new Date(Date.UTC(2025, 2, 7, 16, 30)).getDate() === 8],
    ['', false],
    ['昨天', false],
    [null, false],
  ])('sale date %j today: %s', (v, today) => expect(soldToday(v, now)).toBe(today));

  // Reversing needs a completed invoice with nothing returned and no red flag, while printing
  // needs completion alone.
  it.each<[Record<string, unknown>, { print: boolean; reverse: boolean }]>([
    [{ invoiceStatus: 1 }, { print: true, reverse: true }],
    [{ invoiceStatus: 1, returnQuantity: 2 }, { print: true, reverse: false }],
    [{ invoiceStatus: 1, redFlag: 1 }, { print: true, reverse: false }],
    [{ invoiceStatus: 4 }, { print: false, reverse: false }],
    [{}, { print: false, reverse: false }],
  ])('bar of %j', (rec, bar) => expect(barButtons(rec)).toEqual(bar));
});
