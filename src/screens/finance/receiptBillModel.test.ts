/*
 * Exercises the receipt model as plain functions, from tables of inputs and expected results, with
 * no screen and no service call. The first group reads raw bill records into codes, allowed
 * actions and display text. The second builds write-off lines from invoice records and follows
 * their amounts through clamping, sums and checks. The last puts such lines into a whole form and
 * tests its validation, the course for a leftover and the request bodies, then the refund checks.
 * Decimals are mostly compared through their text or their JSON.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { stringifyJson } from '../../utils/json';
import {
  fmtAmount,
  fullDate,
  amountInput,
  billRules,
  billStatus,
  billRefundStatus,
  billMethod,
  checkRefund,
  ckText,
  clampAmount,
  confirmBody,
  draftBody,
  leftoverCourse,
  lineCheck,
  lineFromInvoice,
  moneyTile,
  parseAmount,
  pickerCandidates,
  selectAll,
  sheetLineFromDoc,
  totalAfter,
  totalWriteoff,
  writeoffProgress,
  type ReceiptForm,
  validateReceipt,
  type WriteoffLine,
  receiptInfo,
} from './receiptBillModel';

/**
 * Nineteen digits exceed what a double holds exactly, so the id stays a string; as a number its
 * last digits would change.
 */
const ID = '1870000000000007919';
/**
 * Goes through lineFromInvoice, so remaining is the given figure minus 0, ckId becomes
 * sourceDocId, and salesInvoiceId is null for want of siId. The typed amount then replaces the
 * empty one.
 */
const line = (remaining: number | string, amount: string, no = 'XS1'): WriteoffLine => ({
  ...lineFromInvoice({ invoiceNo: no, actualAmount: remaining, receivedAmount: 0, ckId: ID }),
  amount,
});
/**
 * Keeps the order in which billRules writes its properties, so the expected lists below must
 * follow that order too.
 */
const names = (r: ReturnType<typeof billRules>) => Object.entries(r).filter(([, v]) => v).map(([k]) => k);

describe('receipt bill record', () => {
  // Unreadable codes take each reader's own fallback: 'x' and 2.5 give -1, while a missing refund
  // status gives 0, which counts as no refund.
  it.each([
    [{}, -1, 0, -1],
    [{ status: '1', refundStatus: '3', paymentMethod: '6' }, 1, 3, 6],
    [{ status: 'x', refundStatus: null, paymentMethod: 2.5 }, -1, 0, -1],
  ])('%j reads status %s, refund %s, method %s', (b, s, r, m) => {
    expect([billStatus(b), billRefundStatus(b), billMethod(b)]).toEqual([s, r, m]);
  });

  // A refund in progress (1) blocks both write-off and a further refund, yet reversal stays open.
  // With nothing remaining the refund section still shows, but canRefund is off. A bill carrying
  // reverseSourceId cannot be reversed again.
  it.each([
    [{ status: 0 }, ['canEdit', 'canConfirm', 'canVoid']],
    [{ status: 1, remainingAmount: 10 }, ['canWriteoff', 'canReverse', 'showRefund', 'canRefund']],
    [{ status: 2, refundStatus: 1, remainingAmount: 10 }, ['canReverse', 'showRefund']],
    [{ status: 2, refundStatus: 2, remainingAmount: 10 }, ['canWriteoff', 'canReverse', 'showRefund']],
    [{ status: 2, remainingAmount: 0 }, ['canWriteoff', 'canReverse', 'showRefund']],
    [{ status: 3, reverseSourceId: ID }, []],
    [{ status: 3 }, ['canReverse']],
    [{}, []],
  ])('%j allows %j', (b, allowed) => expect(names(billRules(b))).toEqual(allowed));

  it.each([
    [1200, '1200'],
    ['0.50', '0.5'],
    [new Decimal('0.1').plus('0.2'), '0.3'],
    [1234.5678, '1234.5678'],
    [undefined, '0'],
  ])('fmtAmount(%s) is %s', (v, t) => expect(fmtAmount(v)).toBe(t));

  // The minus sits after the currency sign in '¥-50'; the pattern is not anchored, so it matches
  // from the minus onward and keeps the sign.
  it.each([
    ['¥1234.5', '¥1,234.5', false],
    ['¥1200', '¥1,200', false],
    ['¥-50', '¥-50', true],
    ['¥0', '¥0', false],
    ['abc', '¥0', false],
  ])('the tile of %s reads %s', (t, shown, negative) => {
    const tile = moneyTile(t);
    expect([tile.text, tile.value.isNegative()]).toEqual([shown, negative]);
  });

  // Parts are padded, fractions of a second dropped and a missing time becomes midnight; text that
  // does not start with a date comes back unchanged.
  it.each([
    ['2024-3-5', '2024-03-05 00:00:00'],
    ['2024-03-05T08:09:10', '2024-03-05 08:09:10'],
    ['2024-03-05 08:09:10.123', '2024-03-05 08:09:10'],
    ['2024-5-6 9:05:03', '2024-05-06 09:05:03'],
    ['2024-05-06', '2024-05-06 00:00:00'],
    ['昨天', '昨天'],
    ['', ''],
  ])('fullDate(%s) is %s', (t, out) => expect(fullDate(t)).toBe(out));

  // 40 of 10,000 is 0.4%, which rounds to 0 and is raised to 1; 9,960 is 99.6%, which rounds to
  // 100 and is held at 99. A zero total returns before the division.
  it.each([
    [40, 10000, 'partial', 1],
    [9960, 10000, 'partial', 99],
    [10000, 10000, 'complete', 100],
    [0, 0, 'empty', 0],
    [0, 500, 'empty', 0],
    [250, 500, 'partial', 50],
  ])('progress of %s of %s is %s at %s%', (w, t, state, pct) => {
    const p = writeoffProgress(new Decimal(w), new Decimal(t));
    expect([p.state, p.pct]).toEqual([state, pct]);
  });
});

describe('write-off lines', () => {
  it('reads both line records with their own key orders', () => {
    // Several rival keys are filled at once, so the results show which one wins: the editor's line
    // takes ckId first, the sheet's takes targetDocId.
    const inv = { targetDocId: 'T', id: 'I', ckId: 'C', siId: ID, siNo: 'S1', salesInvoiceNo: 'S2', ckNo: '9', actualAmount: '500', receivedAmount: 380 };
    const a = lineFromInvoice(inv);
    expect([a.sourceDocId, a.salesInvoiceId, a.invoiceNo, a.shipmentNo, a.remaining.toString()]).toEqual(['C', ID, 'S1', '9', '120']);
    const b = sheetLineFromDoc({ ...inv, actualAmount: undefined, totalAmount: 90 });
    expect([b.sourceDocId, b.receivable.toString(), b.remaining.toString()]).toEqual(['T', '90', '-290']);
    // An unreadable actualAmount is still present, so it reads as 0 and totalAmount is not
    // consulted.
    expect(sheetLineFromDoc({ actualAmount: 'x', totalAmount: 90 }).receivable.toString()).toBe('0');
    expect(lineFromInvoice({}).invoiceNo).toBe('-');
  });

  it.each([
    ['CK001', 'CK001'],
    ['001', 'CK001'],
    ['CKCK1', 'CKCK1'],
    ['', 'CK'],
  ])('the shipment %s shows %s', (s, t) => expect(ckText(s)).toBe(t));

  it('keeps digits and one point with two decimals, and clamps to the remaining rounded down', () => {
    expect(amountInput('1a2.3.45')).toBe('12.34');
    expect(amountInput('.5')).toBe('.5');
    expect(amountInput('１２．３４５')).toBe('12.34');
    expect(clampAmount('150', new Decimal(120))).toBe('120.00');
    // Rounding half up would fill 12.35, more than the 12.345 remaining.
    expect(clampAmount('100', new Decimal('12.345'))).toBe('12.34');
    expect(clampAmount('80', new Decimal(120))).toBe('80');
    expect([parseAmount('12.')?.toString(), parseAmount('.'), parseAmount('1.2.3'), parseAmount('')]).toEqual(['12', null, null, null]);
  });

  it('sums exactly and checks each line at the cent', () => {
    const lines = [line('19.90', '19.90', 'A'), line('19.90', '19.90', 'B'), line('19.90', '19.90', 'C')];
    expect(totalWriteoff(lines).toString()).toBe('59.7');
    expect(lineCheck(lines)).toBeNull();
    // The empty line counts its whole remaining 120 and the other its typed 20; a negative
    // remaining counts as 0.
    expect(totalAfter([line(120, ''), line(50, '20')]).toString()).toBe('140');
    expect(totalAfter([line(-5, '')]).toString()).toBe('0');
    expect(lineCheck([line(100, '10'), line(120, '', 'XS9')])).toBe('XS9 请填写核销金额（必须大于 0）');
    expect(lineCheck([line('0.2', '0.21', 'XS3')])).toBe('XS3 核销金额超过剩余应收');
    expect(lineCheck([line('0.2', '0.2')])).toBeNull();
  });

  it('offers in the picker only numbered invoices without a line, and 全选 adds the rest', () => {
    const invoices = [{ invoiceNo: 'A' }, { siNo: 'B' }, { salesInvoiceNo: 'C' }, {}];
    // The picker ignores salesInvoiceNo, so C is not offered, whereas selectAll reads it and also
    // admits the unnumbered invoice as '-'.
    expect(pickerCandidates(invoices, [line(1, '', 'A')]).map((i) => i.siNo)).toEqual(['B']);
    expect(selectAll(invoices, [line(1, '', 'A')]).map((l) => l.invoiceNo)).toEqual(['A', 'B', 'C', '-']);
  });
});

describe('the receipt editor', () => {
  // By default 300 is received against 120 + 80 = 200 written off, leaving 100 over; the blanks
  // around the phone test trimming.
  const form = (o: Partial<ReceiptForm>): ReceiptForm => ({
    receiptNo: 'SK1',
    customerId: ID,
    customerName: '岚城超市',
    phone: ' 138 ',
    paymentMethod: 1,
    receiptDate: '2025-06-01 10:00:00',
    remark: '',
    amount: '300',
    mode: 0,
    lines: [line(120, '120'), line(80, '80', 'XS2')],
    ...o,
  });

  it.each<[string, Partial<ReceiptForm>, boolean, string]>([
    ['no line yet', { lines: [] }, false, '请先在核销明细中添加销售单核销'],
    ['more received than written off', {}, true, '收款金额超过本次核销金额，超额部分确认时可选「转预收」或「挂账」'],
    ['挂账', { mode: 1 }, false, '不核销（挂账）模式：收款金额仅记账，不抵扣销售单'],
    ['written off in full', {}, false, '确认后自动入账本次收款 · 本次核销金额 ¥200'],
  ])('says under the amount, for %s: %s', (_n, o, over, text) => expect(receiptInfo(form(o), over, new Decimal(200))).toBe(text));

  it.each([
    ['40', 'refuse'],
    ['200', 'exact'],
    ['200.00', 'exact'],
    ['300', 'ask'],
  ])('a receipt of %s against 200 written off: %s', (amount, kind) => expect(leftoverCourse(form({ amount })).kind).toBe(kind));

  it('lines of 0.1 and 0.2 settle a receipt of 0.3; 不核销 writes nothing off', () => {
    expect(leftoverCourse(form({ amount: '0.3', lines: [line('0.1', '0.1', 'A'), line('0.2', '0.2', 'B')] })).kind).toBe('exact');
    // Mode 1 ignores the form's lines, so the full 300 is left over. The kind test narrows the
    // union before its amounts are read.
    const c = leftoverCourse(form({ mode: 1 }));
    expect(c.kind === 'ask' && [c.written.toString(), c.leftover.toString()]).toEqual(['0', '300']);
  });

  it('builds both bodies in key order with exact ids', () => {
    expect(Object.keys(draftBody(form({})))).toEqual(['receiptNo', 'customerId', 'customerName', 'customerPhone', 'paymentMethod', 'totalAmount', 'receiptDate', 'remark', 'status']);
    const c = confirmBody(form({}), ID, true);
    expect(Object.keys(c)).toEqual(['receiptNo', 'customerId', 'customerName', 'customerPhone', 'paymentMethod', 'totalAmount', 'receiptDate', 'remark', 'writeoffItems', 'id', 'transferRemainingToAdvance']);
    // Serialising first turns the decimals into plain JSON numbers that can be matched against
    // literals.
    expect(JSON.parse(stringifyJson(c.writeoffItems)!)).toEqual([
      { sourceDocId: ID, salesInvoiceId: null, invoiceNo: 'XS1', writeoffAmount: 120 },
      { sourceDocId: ID, salesInvoiceId: null, invoiceNo: 'XS2', writeoffAmount: 80 },
    ]);
    expect(c.customerPhone).toBe('138');
    // Without a stored bill the id key is absent, not null.
    expect(confirmBody(form({ mode: 1 }), null, false)).not.toHaveProperty('id');
    expect(confirmBody(form({ mode: 1 }), null, false).writeoffItems).toEqual([]);
  });

  it('typed amounts go out with every digit typed, and one beyond the digit limit is refused, never rounded', () => {
    const big = form({ amount: '123456789012.34' });
    expect(validateReceipt(big)).toBeNull();
    // Compared as text, because parsing the JSON back would go through a double.
    expect(stringifyJson({ a: draftBody(big).totalAmount })).toBe('{"a":123456789012.34}');
    const lines = [line('999999999999.99', '999999999999.99', 'XS9')];
    expect(stringifyJson(confirmBody(form({ amount: '999999999999.99', lines }), null, false).writeoffItems)).toContain('"writeoffAmount":999999999999.99');
    expect(validateReceipt(form({ amount: '12345678901234567890' }))).toBe('收款金额最多12位整数、2位小数');
    expect(validateReceipt(form({ amount: '1234567890123' }))).toBe('收款金额最多12位整数、2位小数');
    // Text that is no amount gets the field's own message, not the parser's.
    expect(validateReceipt(form({ amount: '1.2.3' }))).toBe('收款金额必须大于0');
  });

  // The checks run in order: readable and positive, within the balance, then the method. So 200 of
  // 200 passes the balance and stops only at the missing method.
  it.each([
    ['', 200, 1, '请输入有效的退款金额'],
    ['0', 200, 1, '请输入有效的退款金额'],
    ['.', 200, 1, '请输入有效的退款金额'],
    ['1.2.3', 200, 1, '请输入有效的退款金额'],
    ['200.01', 200, 1, '退款金额不能超过可用余额'],
    ['200', 200, 0, '请选择退款方式'],
    ['12.', 200, 2, null],
  ])('refund %s of %s with method %s: %s', (t, avail, m, msg) => expect(checkRefund(t, new Decimal(avail), m)).toBe(msg));
});

