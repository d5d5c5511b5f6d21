/*
 * Checks the rules behind the advance receipt screens as plain function calls, with nothing
 * rendered. Records go in as maps shaped like server answers, and a code often appears once as a
 * number and once as text, because some readers parse the text while others compare the value as
 * sent. Form cases start from one valid form and break or change single fields, then look at the
 * problems listed or the body built. Amounts are compared as Decimal or as JSON text, so that a
 * lost digit shows. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { stringifyJson } from '../../utils/json';
import {
  fmtAmountShort,
  appendProblem,
  actualShown,
  advHeaderTone,
  advanceFlow,
  clearSourceReceipt,
  refundTime,
  selectReceiptRow,
  usedRatio,
  advStatus,
  advRefundLabel,
  advanceRules,
  deductionProgress,
  headerProgress,
  importFilter,
  lineTime,
  manualBody,
  oneDecimalTile,
  scrollOffset,
  sourceLabel,
  transferBody,
  transferProblem,
  validateAdvance,
  type AdvanceForm,
} from './advanceModel';
import { refundSums, firstList } from './advanceModel';

/**
 * Nineteen digits are more than a double holds exactly, so the id stays text throughout; as a
 * number its last digits would change.
 */
const ID = '1870000000000007919';
/**
 * Gives the names of the flags that are true, in the order advanceRules builds them, so an
 * expected list has to follow that order: append, void, showRefund, canRefund.
 */
const on = (r: ReturnType<typeof advanceRules>) => Object.entries(r).filter(([, v]) => v).map(([k]) => k);

describe('advance receipt record', () => {
  // A status that is no whole number falls back to -1, which is also the code of a voided advance.
  // So "1.0" and a missing status both read as -1.
  it.each([
    [{ status: '1' }, 1],
    [{ status: '1.0' }, -1],
    [{}, -1],
    [{ status: 2 }, 2],
  ])('%j reads status %s', (a, s) => expect(advStatus(a)).toBe(s));

  // The comparison is strict: the text "1" equals none of the numbers 0, 1 and 3 and falls through
  // to the last label, unlike the status above, which parses its text.
  it.each([
    [undefined, '无退款'],
    [0, '无退款'],
    [1, '退款中'],
    [3, '部分退款'],
    [2, '已退款'],
    ['1', '已退款'],
  ])('refund status %j reads %s', (v, label) => expect(advRefundLabel(v)).toBe(label));

  // Status 1 or 2 opens the refund section, and money left adds the append. A further refund also
  // needs a refund status that is missing, 0 or 3, so 1 blocks it, and the text "1" does too
  // because it matches none of them.
  it.each([
    [{ status: 1, remainingAmount: 0 }, ['showRefund']],
    [{ status: 2, remainingAmount: 5, refundStatus: 1 }, ['append', 'showRefund']],
    [{ status: 2, remainingAmount: 5, refundStatus: 3 }, ['append', 'showRefund', 'canRefund']],
    [{ status: 2, remainingAmount: 5, refundStatus: '1' }, ['append', 'showRefund']],
    [{ status: 0 }, ['void']],
    [{}, []],
  ])('%j offers %j', (a, actions) => expect(on(advanceRules(a))).toEqual(actions));

  it.each([
    [10, '10'],
    [10.1, '10.1'],
    [0.05, '0.05'],
    [12.5, '12.5'],
    [0, '0'],
  ])('fmtAmountShort(%s) is %s', (v, t) => expect(fmtAmountShort(v)).toBe(t));

  // 99.95 rounds to 100.0 at one decimal and the ".0" is dropped, giving ¥100. -5.25 rounds away
  // from zero to -5.3, with the minus after the currency sign.
  it.each([
    [20000.5, '¥20,000.5'],
    [99.95, '¥100'],
    [12.34, '¥12.3'],
    [0, '¥0'],
    [-5.25, '¥-5.3'],
  ])('the tile of %s is %s', (v, t) => expect(oneDecimalTile(v)).toBe(t));

  it('shows the real deduction, full only at the total, and the header from the deducted amount', () => {
    // 4 of 1000 is 0.4 %, which would round to 0; a deduction that exists is lifted to 1.
    expect(deductionProgress(new Decimal(4), new Decimal(1000))).toMatchObject({ state: 'partial', pct: 1 });
    // 99.99 % would round to 100, so it is held at 99 until the total is really reached.
    expect(deductionProgress(new Decimal('999.9'), new Decimal(1000))).toMatchObject({ state: 'partial', pct: 99 });
    expect(deductionProgress(new Decimal(1200), new Decimal(1000)).state).toBe('full');
    // A total of zero returns before the division.
    expect(deductionProgress(new Decimal(5), new Decimal(0)).state).toBe('none');
    // Refunds lower the remaining but are no deduction.
    expect(headerProgress({ totalAmount: 1000, writeoffAmount: 400, remainingAmount: 500 })).toBe('40%');
    // Without writeoffAmount the figure comes from deductedAmount: 250 of 1000.
    expect(headerProgress({ totalAmount: 1000, deductedAmount: 250 })).toBe('25%');
    expect(headerProgress({ totalAmount: 0, writeoffAmount: 5 })).toBe('0%');
    expect(sourceLabel(9)).toBe('-');
  });
});

describe('advance create screen', () => {
  // A manual advance that passes every check, so a case names only the fields it changes. The
  // blanks around the phone are there to show that the body trims it.
  const form = (o: Partial<AdvanceForm>): AdvanceForm => ({
    mode: 2,
    advanceNo: 'YS1',
    customerId: ID,
    customerName: '南湾生鲜',
    phone: ' 137 ',
    amount: '500',
    paymentMethod: 6,
    receiptDate: '2025-06-01 10:00:00',
    remark: '',
    source: null,
    ...o,
  });

  it('lists what is missing in order, with the offsets the rows scroll to', () => {
    // All four problems come back at once, in the order of the checks, rather than stopping at the
    // first. The source bill is asked for only in mode 1.
    const p = validateAdvance(form({ customerId: null, amount: '0.', paymentMethod: 0, mode: 1 }));
    expect(p.map((x) => x.msg)).toEqual(['未选择客户', '预收金额必须大于0', '未选择收款方式', '未选择来源收款单']);
    expect(p.map((x) => scrollOffset(x.field))).toEqual([0, 150, 150, 0]);
    expect(validateAdvance(form({ amount: '' })).map((x) => x.msg)).toEqual(['预收金额必须大于0']);
    // Text that is no amount gets the field's own message, not the parser's.
    expect(validateAdvance(form({ amount: '1.2.3' })).map((x) => x.msg)).toEqual(['预收金额必须大于0']);
    expect(validateAdvance(form({}))).toEqual([]);
  });

  it('sends a typed amount with every digit, and refuses one beyond the digit limit instead of rounding it', () => {
    // Twelve integer digits and two decimals is the longest amount the form accepts. The JSON text
    // is compared, since that is what gets sent, and the amount must stand there as a bare number
    // without quotes.
    const m = manualBody(form({ amount: '123456789012.35' }));
    expect(stringifyJson({ t: m.totalAmount, r: m.remainingAmount })).toBe('{"t":123456789012.35,"r":123456789012.35}');
    expect(validateAdvance(form({ amount: '12345678901234567890' })).map((x) => [x.msg, x.field])).toEqual([['预收金额最多12位整数、2位小数', 'amount']]);
    const t = form({ mode: 1, source: { id: ID, no: 'SK1', remaining: new Decimal('99999999999.99') }, amount: '99999999999.99' });
    expect(stringifyJson({ a: transferBody(t).totalAmount })).toBe('{"a":99999999999.99}');
  });

  it('builds the manual and the transfer bodies in key order; the transfer stays within the bill at the cent', () => {
    // toEqual ignores the key order of objects, so the keys are compared as a list.
    expect(Object.keys(manualBody(form({})))).toEqual(['advanceNo', 'customerId', 'customerName', 'customerPhone', 'totalAmount', 'remainingAmount', 'status', 'paymentMethod', 'receiptDate', 'sourceType', 'remark']);
    const t = form({ mode: 1, source: { id: ID, no: 'SK1', remaining: new Decimal('12.345') }, amount: '12.34' });
    // Going through JSON text turns the Decimal into a plain number that can be compared, and
    // leaves the fields as the server receives them.
    expect(JSON.parse(stringifyJson(transferBody(t))!)).toEqual({ sourceType: 1, sourceReceiptId: ID, customerId: ID, customerPhone: '137', totalAmount: 12.34, paymentMethod: 6, receiptDate: '2025-06-01 10:00:00', remark: '' });
    expect(transferProblem(t)).toBeNull();
    // The bill's 12.345 is rounded to the cent, 12.35, both for the check and in the message;
    // 13.34 is above it.
    expect(transferProblem({ ...t, amount: '13.34' })).toBe('预收金额不能超过收款单剩余金额 ¥12.35');
  });

  it('filters the import list lower-cased and untrimmed', () => {
    const rows = [{ receiptNo: 'SK001', customerName: '岚城超市' }, { receiptNo: 'sk002', customerName: '青禾便利' }];
    expect(importFilter(rows, 'SK').length).toBe(2);
    // The blank typed before "SK" is part of the search text, and no number or name contains it.
    expect(importFilter(rows, ' SK').length).toBe(0);
    expect(importFilter(rows, '').length).toBe(2);
    expect(importFilter(rows, '青禾')[0].receiptNo).toBe('sk002');
  });
});

describe('advance detail sections', () => {
  it('takes the first non-empty list, sums the refunds and cuts line times', () => {
    // An empty list under the first key does not end the search; the second key is taken, and its
    // entry "x" is dropped because it is no map.
    expect(firstList({ writeoffDetails: [], writeoffs: [{ a: 1 }, 'x'] }, ['writeoffDetails', 'writeoffs'])).toEqual([{ a: 1 }]);
    // The second order has no actual amount and adds 0, so applied is 60 + 40 and actual stays 60.
    expect(refundSums([{ refundAmount: 60, actualRefundAmount: 60 }, { refundAmount: '40' }])).toEqual({ applied: new Decimal(100), actual: new Decimal(60) });
    expect([lineTime('2025-06-01 10:20:30'), lineTime('2025-06-02 11:00')]).toEqual(['2025-06-01 10:20', '2025-06-02 11:00']);
  });
});

describe('receipt bill settlement sections', () => {
  it('keeps the sign of the write-off sum, adds the surplus, clamps the progress and signs the footer', async () => {
    const { settlementFigures, signedSum, writeoffTypeChip } = await import('./parts/SettlementSections');
    const bill = { totalAmount: 260, writeoffDetails: [{ writeoffAmount: 50 }, { writeoffAmount: -50 }], overflowAdvanceReceipt: { totalAmount: 260 } };
    const f = settlementFigures(bill);
    // The two write-offs cancel out to 0, and the surplus of 260 alone fills the total of 260,
    // hence a progress of 1.
    expect([f.writeoffSum.toString(), f.overflow.toString(), f.hasOverflow, f.progress]).toEqual(['0', '260', true, 1]);
    expect(settlementFigures({ totalAmount: 100, writeoffDetails: [{ writeoffAmount: -30 }] }).progress).toBe(0);
    expect(settlementFigures({ totalAmount: 100, overflowAdvanceReceipt: { totalAmount: 0 } }).hasOverflow).toBe(false);
    expect([signedSum(new Decimal(0)), signedSum(new Decimal(-50)), signedSum(new Decimal(50))]).toEqual(['¥0.00', '¥-50', '+¥50']);
    expect([writeoffTypeChip({ writeoffAmount: -50, writeoffType: 2 })[0], writeoffTypeChip({ writeoffType: '1' })[0], writeoffTypeChip({})[0]]).toEqual(['收款红冲', '预收抵扣', '核销']);
  });
});

describe('advance detail', () => {
  // Takes the last of the five steps. Its done flag is optional, so it is made a plain boolean
  // before comparing.
  const fifth = (s: number, r: unknown) => {
    const st = advanceFlow(s, r).steps[4];
    return [st.label, st.marker, !!st.done];
  };
  // Refund status 2 or 3 finishes the step whatever the advance's status. Any other present value
  // except the number 0 is a refund under way, and without one only status 3 finishes the step.
  it.each([
    [1, undefined, ['完成', '', false]],
    [3, 0, ['完成', '✓', true]],
    [2, 1, ['退款中', '5', false]],
    [2, 2, ['已退款', '✓', true]],
    [1, 3, ['已退款', '✓', true]],
    // Compared as sent: the text is an active refund that never finishes.
    [3, '2', ['退款中', '5', false]],
  ])('status %s with refund status %j: step five %j', (s, r, out) => expect(fifth(s, r)).toEqual(out));

  it('ends the flow of a voided advance and tones the header by status', () => {
    // Status -1 returns before the refund status is looked at, so the 2 changes nothing. The three
    // hidden steps keep the list at five.
    const f = advanceFlow(-1, 2);
    expect([f.steps.map((x) => x.label).slice(0, 2), f.steps.filter((x) => x.hidden).length, f.tip]).toEqual([['创建', '已作废'], 3, '预收款单已作废，流程终止。']);
    expect(advanceFlow(2, 0).steps.map((x) => [x.marker, !!x.current, !!x.done])).toEqual([
      ['✓', false, true],
      ['✓', false, true],
      ['3', false, true],
      ['4', false, false],
      ['', false, false],
    ]);
    expect(advanceFlow(1, 0).steps[2]).toMatchObject({ marker: '✓', current: true, done: false });
    // A code without a tone of its own, such as 7, falls back to blue.
    expect([3, -1, 0, 1, 2, 7].map(advHeaderTone)).toEqual(['green', 'grey', 'amber', 'blue', 'blue', 'blue']);
  });

  it('clamps the summary ratio, shows the actual chip unless unreadable, and the refund time from 10 characters', () => {
    expect(usedRatio(new Decimal(400), new Decimal(1000))).toEqual({ ratio: 0.4, pct: 40 });
    expect(usedRatio(new Decimal(1200), new Decimal(1000))).toEqual({ ratio: 1, pct: 100 });
    expect(usedRatio(new Decimal(5), new Decimal(0))).toEqual({ ratio: 0, pct: 0 });
    // 0.25 % rounds to 0 here; this ratio has no lower limit of 1, unlike deductionProgress.
    expect(usedRatio(new Decimal('0.5'), new Decimal(200)).pct).toBe(0);
    // A missing value still shows the chip, while an empty text counts as present and no number,
    // which hides it.
    expect([undefined, 0, '12.5', 'abc', ''].map(actualShown)).toEqual([true, true, true, false, false]);
    expect([refundTime('2025-06-05'), refundTime('2025-06-05 10:00:00'), refundTime('06-05')]).toEqual(['2025-06-05', '2025-06-05 10:00', '']);
  });
});

describe('choosing a source bill', () => {
  // The first bill has only a merchantId, which then stands in for the customer; in the second,
  // customerId wins and becomes text. 12.345 is cut to 12.34, not rounded up, so the amount cannot
  // exceed the bill.
  it.each([
    [{ id: ID, receiptNo: 'SK1', merchantId: '1870000000000000003', remainingAmount: 12.345, paymentMethod: '3' }, { customerId: '1870000000000000003', paymentMethod: 3, amount: '12.34' }],
    [{ id: ID, customerId: 5, merchantId: 6, remainingAmount: '100', paymentMethod: 6 }, { customerId: '5', paymentMethod: 6, amount: '100.00' }],
    [{ id: ID }, { customerId: '', customerName: '', phone: '', paymentMethod: 0, amount: '0.00' }],
  ])('%j fills %j', (bill, want) => expect(selectReceiptRow(bill).patch).toMatchObject(want));

  it('keeps the 19-digit id as sent, and "重新选择" keeps only the phone', () => {
    const r = selectReceiptRow({ id: ID, totalAmount: 20, writeoffAmount: 7.655, remainingAmount: 12.345 });
    expect(r.patch.source?.id).toBe(ID);
    expect([r.total.toString(), r.written.toString()]).toEqual(['20', '7.655']);
    const cleared = clearSourceReceipt();
    expect(cleared).toEqual({ source: null, customerId: null, customerName: null, paymentMethod: 0, amount: '' });
    // toEqual treats a key holding undefined like a missing one. This check makes sure the key is
    // absent, since spreading phone: undefined over the form would wipe the phone.
    expect('phone' in cleared).toBe(false);
  });
});

describe('what an append lacks', () => {
  // The amount is checked before the method, so "0.00" without a method asks for the amount. The
  // last row has 13 integer digits, one beyond the limit, and gets the same message as no amount.
  it.each<[string, number, string | null]>([
    ['', 1, '请输入有效的追加金额'],
    ['.', 1, '请输入有效的追加金额'],
    ['0', 1, '请输入有效的追加金额'],
    ['0.00', 0, '请输入有效的追加金额'],
    ['12', 0, '请选择收款方式'],
    ['50.01', 0, '请选择收款方式'],
    ['50.01', 4, null],
    ['1234567890123', 2, '请输入有效的追加金额'],
  ])('%j with method %i: %s', (amount, method, problem) => expect(appendProblem(amount, method)).toBe(problem));
});
