/*
 * Checks the statement editor's state functions and request bodies without rendering anything.
 * Most cases start from a state made by the customer or supplier builder, run it through a step
 * such as applyFetch, applyDraft or toggleDispute, and compare the resulting state, totals, texts
 * or body. Bodies whose figures matter go through sent first, so the numbers are checked as the
 * server would receive them. Two concerns run through the cases: money must add up exactly in
 * decimals, and ids too long for a JavaScript number must keep every digit. Checks that depend on
 * the day get a fixed moment passed in.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { parseJson, stringifyJson } from '../../../utils/json';
import type { JsonMap } from '../../../utils/json';
import {
  amtFixed2,
  amtGroupedCut,
  amtPlainShortest,
  applyDraft,
  applyFetch,
  applyPreset,
  closingBalance,
  confirmedBalance,
  disputedBalance,
  closingLabel,
  closingText,
  confirmGate,
  defaultPeriod,
  disputeCount,
  emptyPeriodTip,
  fetchVerdict,
  heldOf,
  initialState,
  openingDefaultText,
  adjustmentRefusal,
  readAdjustment,
  readOpening,
  rowReceivable,
  selectRow,
  storedIdOf,
  toggleDispute,
  totalReceivable,
  totalReceived,
  totalRefund,
  validate,
  type EditorState,
} from './editorModel';
import { allIds, draftBody, editCustomerConfirmBody, newCustomerConfirmBody, supplierConfirmation } from './bodyModel';

/** A body as it goes on the wire: its decimals written with all their digits, read back as JSON. */
const sent = (body: object): Record<string, unknown> => JSON.parse(stringifyJson(body)!) as Record<string, unknown>;

/**
 * Both strings and short number literals give exact decimals here: 0.1 plus 0.2 is 0.3, where
 * plain numbers would give 0.30000000000000004.
 */
const D = (v: string | number) => new Decimal(v);
/**
 * A state that already has a merchant and a full past month, so a case names only the fields it is
 * about. The overrides are spread last and win. Rows passed in invoices are not selected by this;
 * totals count a row only when selected marks it too.
 */
const customer = (over: Partial<EditorState> = {}): EditorState => ({ ...initialState({}), merchantId: '11', periodStart: '2025-03-01', periodEnd: '2025-03-31', ...over });
const supplier = (over: Partial<EditorState> = {}): EditorState => customer({ isSupplier: true, ...over });
/**
 * The id is left untyped so that cases can use numbers as well as long text ids. Keys in extra are
 * spread last and can replace the defaults.
 */
const inv = (id: unknown, amount: unknown, received: unknown = 0, extra: JsonMap = {}): JsonMap => ({ id, invoiceNo: `SI${String(id)}`, actualAmount: amount, receivedAmount: received, ...extra });
const texts = { reason: '', remark: '' };

describe('the start of the editor (dates)', () => {
  // The period ends yesterday and starts on the first of yesterday's month. On March 15 that gives
  // March 1 to 14; on March 1 yesterday is February 28, so the whole of February results, and
  // January 1 steps back into the previous year. The moments carry no offset and are read as local
  // time, so the expected days hold in every time zone.
  it.each([
    ['2025-03-15T10:00:00', '2025-03-01', '2025-03-14'],
    ['2025-03-01T08:00:00', '2025-02-01', '2025-02-28'],
    ['2024-01-01T00:30:00', '2023-12-01', '2023-12-31'],
  ])('on %s the default period runs %s to %s', (now, start, end) => {
    expect(defaultPeriod(new Date(now))).toEqual({ start, end });
  });

  it('takes a preset merchant with the passed or default period; none leaves both empty', () => {
    const now = new Date('2025-03-15T10:00:00');
    expect(applyPreset(initialState({}), { merchantId: '7', merchantName: '岚城超市' }, now)).toMatchObject({ merchantId: '7', merchantName: '岚城超市', periodStart: '2025-03-01', periodEnd: '2025-03-14' });
    expect(applyPreset(initialState({}), { merchantId: '7', merchantName: 'x', periodStart: '2025-01-01', periodEnd: '2025-01-31' }, now)).toMatchObject({ periodStart: '2025-01-01', periodEnd: '2025-01-31' });
    // Without a merchant id even a period that was passed is dropped. The next case differs: its
    // id is present but empty, and the default period is still filled in while the merchant stays
    // null.
    expect(applyPreset(initialState({}), { periodStart: '2025-01-01', periodEnd: '2025-01-31' }, now)).toMatchObject({ merchantId: null, periodStart: '', periodEnd: '' });
    // an empty preset id is no merchant at all
    expect(applyPreset(initialState({}), { merchantId: '', merchantName: '' }, now)).toMatchObject({ merchantId: null, periodStart: '2025-03-01' });
  });

  it('sets edit mode from an id', () => {
    // The id is expected back as text. Turned into a number it would exceed 2^53 and lose its last
    // digits.
    expect(initialState({ id: '1790000000000000001', isSupplier: true })).toMatchObject({ isEdit: true, statementId: '1790000000000000001', isSupplier: true });
    expect(initialState({ id: '' }).isEdit).toBe(false);
  });
});

describe('a loaded draft', () => {
  const merchants = [{ id: '1790000000000000009', merchantName: '华联五金店' }];
  // Deliberately uneven: the first row uses the stored names (sourceId, sourceNo,
  // receivableAmount), the others the fetched ones, amounts come as text and as numbers, and the
  // dispute flag is 1, true or missing. Reading it must even all of this out.
  const rec: JsonMap = {
    statementNo: 'DZ2025-0001-D',
    merchantId: '1790000000000000009',
    periodStartDate: '2025-02-01',
    periodEndDate: '2025-02-28',
    openingBalance: '100.5',
    adjustmentAmount: -3,
    totalReceived: '40.10',
    details: [
      { sourceId: '1790000000000000001', sourceNo: 'SI-1', sourceDate: '2025-02-03', sourceOrderNo: 'SO-1', receivableAmount: 50, disputeFlag: 1 },
      { id: 5, invoiceNo: 'SI-5', actualAmount: '20.2', disputeFlag: true },
      { id: 6, invoiceNo: 'SI-6', actualAmount: 30 },
    ],
    receiptDetails: [{ id: 91, siNo: 'SI-5' }],
  };

  it('reads the rows as fetched ones, the marks leniently and the stored received total', () => {
    // The merchant list has to be in the state before the draft is applied: the record holds only
    // the id, and the name is looked up in that list.
    const s = applyDraft({ ...customer(), merchants }, rec);
    expect(s).toMatchObject({ isDisputeStatement: true, merchantName: '华联五金店', periodStart: '2025-02-01', allSelected: true });
    expect(s.invoices[0]).toMatchObject({ id: '1790000000000000001', invoiceNo: 'SI-1', saleDate: '2025-02-03', salesOrderNo: 'SO-1' });
    expect(s.selected).toEqual({ '1790000000000000001': true, '5': true, '6': true });
    expect(s.disputed).toEqual({ '1790000000000000001': true, '5': true, '6': false });
    expect(s.openingBalance.toString()).toBe('100.5');
    // 50 + 20.2 + 30, so disputed rows still count towards the total.
    expect(totalReceivable(s).toString()).toBe('100.2');
    // None of the rows carries a received amount, so 40.1 can only come from the record's own
    // totalReceived, not from adding up rows.
    expect(sent(editCustomerConfirmBody({ ...s, statementId: '77' }, texts)).totalReceived).toBe(40.1);
  });

  it('a merchant missing from the list keeps its id with no name; "detailList" serves when "details" is absent', () => {
    // The numeric merchant id 3 is expected as the text "3", the form in which the state holds
    // ids.
    const s = applyDraft(customer(), { merchantId: 3, detailList: [{ id: 1, actualAmount: 5 }] });
    expect(s).toMatchObject({ merchantId: '3', merchantName: '', isDisputeStatement: false });
    expect(s.invoices).toHaveLength(1);
  });

  it('a stored supplier row reads its payable and paid amounts', () => {
    const s = applyDraft(supplier(), { merchantId: 2, details: [{ id: 1, sourceNo: 'RK-1', payableAmount: '80.5', paidAmount: 30 }] });
    expect(rowReceivable(s.invoices[0]).toString()).toBe('80.5');
    expect(sent(draftBody(s, texts))).toMatchObject({ totalReceivable: 80.5 });
  });
});

describe('a fetched period', () => {
  // An overlap blocks the period, with a fallback message when the server sends none. A gap is a
  // separate verdict that carries its text, and an empty gap text counts as no gap.
  it.each([
    [{ periodOverlap: true, periodConflictMsg: '与 DZ01 重叠' }, { kind: 'overlap', message: '与 DZ01 重叠' }],
    [{ periodOverlap: true }, { kind: 'overlap', message: '该客户存在账期重叠的对账单，无法继续' }],
    [{ periodGapWarning: '上期止于 1 月 31 日' }, { kind: 'gap', message: '上期止于 1 月 31 日' }],
    [{ periodGapWarning: '' }, { kind: 'take' }],
  ])('%j is %j', (data, verdict) => expect(fetchVerdict(data)).toEqual(verdict));

  it('keys rows by id text: numbers, and ids beyond 2^53 that differ only in the last digit', () => {
    // Written as raw JSON text because number literals in the code would already be rounded. A
    // plain JSON.parse would read both long ids as 1790000000000000000, and the two rows would
    // share one selection and one dispute mark.
    const data = parseJson(
      '{"openingBalance":0,"invoices":[{"id":1790000000000000001,"actualAmount":10},{"id":1790000000000000003,"actualAmount":20},{"id":12,"actualAmount":1}],"disputeInvoiceIds":[1790000000000000003,12]}',
    ) as JsonMap;
    const s = applyFetch(customer(), data);
    expect(s.selected).toEqual({ '1790000000000000001': true, '1790000000000000003': true, '12': true });
    expect(s.disputed).toEqual({ '1790000000000000001': false, '1790000000000000003': true, '12': true });
    // Long ids go out as text with all digits, while the short id 12 stays a number, so the body
    // returns each id in the form the parser gave it.
    const body = newCustomerConfirmBody(s, texts);
    expect(body.invoiceIds).toEqual(['1790000000000000001', '1790000000000000003', 12]);
    expect(body.disputeInvoiceIds).toEqual(['1790000000000000003', 12]);
  });

  // A missing opening balance means a first reconciliation only while no rows are shown yet.
  // Either of the two server flags is enough by itself, even beside a balance, and a balance that
  // came as text counts as present.
  it.each([
    ['no opening balance at the first fetch', {}, [], true],
    ['no opening balance over rows already shown', {}, [inv(1, 5)], false],
    ['isFirstPeriod', { openingBalance: 10, isFirstPeriod: true }, [inv(1, 5)], true],
    ['isFirstReconciliation', { openingBalance: 10, isFirstReconciliation: true }, [], true],
    ['a balance', { openingBalance: '10.5' }, [], false],
  ])('first reconciliation: %s', (_n, data, before, first) => {
    expect(applyFetch(customer({ invoices: before }), data).isFirstReconciliation).toBe(first);
  });

  it('reshapes a supplier answer into the customer rows and never marks disputes', () => {
    // The earlier state holds a dispute mark and an advance that must be gone afterwards, and the
    // answer includes a customer-style invoices list that must be ignored. The BigInt literal
    // keeps all digits of the order id, which a number literal would round.
    const s = applyFetch(supplier({ disputed: { x: true }, advanceDetails: [{ id: 1 }] }), {
      openingBalance: 5,
      receiptOrders: [{ id: 1790000000000000011n.toString(), orderNo: 'RK-1', totalAmount: '0.30', receivedAmount: 0, balance: 0.3, orderDate: '2025-03-02', purchaseOrderId: 'null', purchaseOrderNo: '', warehouseId: 4 }],
      payments: [{ id: 21, paymentNo: 'FK-1', totalAmount: 0.1 }, { id: 22, paymentNo: 'FK-2', totalAmount: '0.20' }],
      returnOrders: [{ id: 31, orderNo: 'TH-1', totalAmount: 0 }],
      invoices: [inv(99, 1)],
    });
    // The order's totalAmount fills both amount fields unchanged, as the text "0.30", and the
    // order number becomes sourceNo. Payments turn into receipt rows and returns into refund rows,
    // where an amount of 0 is kept and not treated as missing.
    expect(s.invoices).toEqual([
      { id: '1790000000000000011', sourceId: '1790000000000000011', sourceNo: 'RK-1', actualAmount: '0.30', receivableAmount: '0.30', receivedAmount: 0, balance: 0.3, sourceDate: '2025-03-02', purchaseOrderId: 'null', purchaseOrderNo: '', warehouseId: 4 },
    ]);
    expect(s.receiptDetails).toEqual([{ id: 21, siNo: 'FK-1', totalAmount: 0.1 }, { id: 22, siNo: 'FK-2', totalAmount: '0.20' }]);
    expect(s.refundDetails).toEqual([{ id: 31, siNo: 'TH-1', refundAmount: 0 }]);
    expect(s).toMatchObject({ refundPayments: [], advanceDetails: [], disputed: {}, selected: { '1790000000000000011': true } });
    // Order matters in this comparison: receipts first, then payments, then returns.
    expect(supplierConfirmation(s, texts).sourceIds).toEqual(['1790000000000000011', 21, 22, 31]);
  });

  it('reads the customer summary and cross-period amount, and keeps the refund payments', () => {
    // There are no rows, so the receivable is 0 - 4: the cross-period amount is subtracted. The
    // refund payments were in the state beforehand and survive because the answer does not mention
    // them.
    const s = applyFetch(customer({ refundPayments: [{ id: 3, refundAmount: 2 }] }), { openingBalance: 1, summary: { totalReceived: '12.3' }, crossPeriodCancelAmount: '4' });
    expect(s.summaryTotalReceived.toString()).toBe('12.3');
    expect(totalReceivable(s).toString()).toBe('-4');
    expect(s.refundPayments).toHaveLength(1);
  });

  // The hint concerns a period without rows. Returns or a cross-period amount still leave
  // something to confirm and change the wording; history debt or any row means there is nothing to
  // say.
  it.each([
    ['customer without anything', customer(), '该客户无可对账数据（无销售单、无跨期调整），无法创建对账单。'],
    ['customer with a cross-period amount', customer({ crossPeriodCancelAmount: D(3) }), '本期无新增销售单，但存在跨期调整项（取消/核销/退款），可确认对账。'],
    ['supplier with returns', supplier({ refundDetails: [{ id: 1 }] }), '本期无新增入库单，但存在跨期调整项，可确认对账。'],
    ['supplier without anything', supplier(), '该供应商无可对账数据（无入库单、无付款单等可对账单据）。如为旧系统接入，可在首次对账弹窗中录入期初余额。'],
    ['history debt', customer({ historyDebt: true }), null],
    ['invoices', customer({ invoices: [inv(1, 1)] }), null],
  ])('the hint after a fetch: %s', (_n, s, tip) => expect(emptyPeriodTip(s)).toBe(tip));
});

describe('totals in decimals', () => {
  // With plain numbers 0.1 + 0.2 exceeds 0.3 by about 5.6e-17. The balance would then be a tiny
  // negative figure, which flips the label to an overpayment and shows a minus sign before a zero.
  const settled = supplier({
    invoices: [{ id: 1, actualAmount: 0.3 }],
    selected: { '1': true },
    receiptDetails: [{ id: 2, totalAmount: 0.1 }, { id: 3, totalAmount: 0.2 }],
  });

  it('a supplier receipt of 0.30 paid by 0.10 and 0.20 is settled: no "-¥0", 0 posted', () => {
    const c = closingBalance(settled);
    expect(c.isZero()).toBe(true);
    expect(closingLabel(settled, c)).toBe('期末应付');
    expect(closingText(c)).toBe('¥0');
    expect(sent(draftBody(settled, texts)).closingBalance).toBe(0);
  });

  // These cases fix the signs. For a supplier, payments and returns lower the balance (0 - 1200
  // gives -¥1,200) and refund payments raise it (1 + 5 gives ¥6); for a customer, refunds raise
  // it. Only the supplier's label changes when the balance turns negative, and -0.004 rounds to
  // zero without keeping its minus.
  it.each([
    ['supplier paid 1200 over', supplier({ receiptDetails: [{ id: 1, totalAmount: 1200 }] }), '应退（超额支付）', '-¥1,200'],
    ['customer refund of 300', customer({ refundDetails: [{ id: 1, refundAmount: 300 }] }), '期末余额', '¥300'],
    ['supplier return of 300', supplier({ refundDetails: [{ id: 1, refundAmount: '300' }] }), '应退（超额支付）', '-¥300'],
    ['customer owing less than a cent below', customer({ adjustmentAmount: D('-0.004') }), '期末余额', '¥0'],
    ['supplier with refund payments', supplier({ refundPayments: [{ id: 1, refundAmount: 5 }], openingBalance: D(1) }), '期末应付', '¥6'],
  ])('%s: %s %s', (_n, s, label, value) => {
    const c = closingBalance(s);
    expect([closingLabel(s, c), closingText(c)]).toEqual([label, value]);
  });

  it('counts selected rows, the receivable fallback and every dispute mark', () => {
    // Receivable is 10 + 5.5 + 0: row 2 falls back to receivableAmount, row 3 has no amount, and
    // row 4 is not selected. The unreadable texts "x" and "bad" count as 0 instead of spoiling the
    // sums. The dispute count is 2 because it goes by the marks, including one whose row is not in
    // the list.
    const s = customer({
      invoices: [inv(1, 10, 4), { id: 2, receivableAmount: '5.5', receivedAmount: 'x' }, { id: 3 }, inv(4, 100)],
      selected: { '1': true, '2': true, '3': true },
      disputed: { '2': true, gone: true },
      refundDetails: [{ refundAmount: 'bad' }, { refundAmount: 1.25 }],
    });
    expect([totalReceivable(s), totalReceived(s), totalRefund(s)].map(String)).toEqual(['15.5', '4', '1.25']);
    expect(disputeCount(s)).toBe(2);
  });

  // Confirming moves the disputed rows to their own statement: the balance shown is the one saved.
  it('shows the balance without the disputed rows, and the disputed sum apart', () => {
    // Row 3 counts net of what was received, 50 - 20 = 30. The full balance is therefore 4355.5 +
    // 99.9 + 30 = 4485.4, the disputed part 99.9 + 30 = 129.9, and the difference is the 4355.5
    // that gets confirmed.
    const s = customer({
      invoices: [inv(1, 4355.5), inv(2, 99.9), inv(3, 50, 20)],
      selected: { '1': true, '2': true, '3': true },
      disputed: { '2': true, '3': true },
    });
    expect(closingBalance(s).toString()).toBe('4485.4');
    expect(disputedBalance(s).toString()).toBe('129.9');
    expect(confirmedBalance(s).toString()).toBe('4355.5');
    // the draft still carries the balance with the disputed rows included, as the server expects
    expect(sent(draftBody(s, texts)).closingBalance).toBe(4485.4);
    // a dispute statement keeps its rows
    expect(confirmedBalance({ ...s, isDisputeStatement: true }).toString()).toBe('4485.4');
    // a disputed row left unselected was never counted
    expect(disputedBalance({ ...s, selected: { '1': true, '3': true } }).toString()).toBe('30');
  });

  // All three formats round to cents and drop the sign of a value that rounds to zero. The first
  // two also drop trailing zeros. 2.675 must become 2.68; the built-in toFixed gives 2.67, since
  // the nearest binary number lies slightly below.
  it.each([
    [0, '0', '0', '0.00'],
    [0.004, '0', '0', '0.00'],
    [-0.004, '0', '0', '0.00'],
    [1234.5, '1,234.5', '1234.5', '1234.50'],
    [1000, '1,000', '1000', '1000.00'],
    [1500000.126, '1,500,000.13', '1500000.13', '1500000.13'],
    [-1234.5, '-1,234.5', '-1234.5', '-1234.50'],
    [-1200, '-1,200', '-1200', '-1200.00'],
    [1234.56, '1,234.56', '1234.56', '1234.56'],
    [2.675, '2.68', '2.68', '2.68'],
  ])('%s reads %s grouped, %s in the dialog, %s fixed', (v, grouped, plain, fixed) => {
    expect([amtGroupedCut(D(v)), amtPlainShortest(D(v)), amtFixed2(D(v))]).toEqual([grouped, plain, fixed]);
  });

  // Zero gives an empty input, whole amounts come without decimals, and other amounts with exactly
  // two.
  it.each([
    [0, ''],
    [1500, '1500'],
    [1500.5, '1500.50'],
    [88.8, '88.80'],
  ])('the opening balance input starts with %s as "%s"', (v, t) => expect(openingDefaultText(D(v))).toBe(t));
});

describe('typed inputs', () => {
  // The adjustment can be read at any moment while it is being typed, so unfinished texts such as
  // "-" or "." read as 0 instead of failing, and "12." already reads as 12.
  it.each([
    ['-', '0'],
    ['.', '0'],
    ['-12.5', '-12.5'],
    ['12.', '12'],
    ['1.2.3', '0'],
    ['', '0'],
  ])('the adjustment "%s" reads %s', (t, v) => expect(readAdjustment(t).toString()).toBe(v));

  // Empty is null, which the dialog turns into a skip, while "0" is a real amount. Full-width
  // digits are read like ordinary ones, and the twelve nines are the longest whole part allowed.
  it.each([
    ['', null],
    ['0', '0'],
    ['2000', '2000'],
    [' 88.80 ', '88.8'],
    ['９９９９９９９９９９９９', '999999999999'],
  ])('the opening balance "%s" reads %s', (t, v) => {
    const read = readOpening(t);
    // A refusal is compared as the whole result object, so an unexpected one fails the case with
    // its message visible.
    expect(read.ok ? (read.value?.toString() ?? null) : read).toBe(v);
  });

  // more integer digits than the parser allows are refused, never rounded to another figure
  it.each([
    ['abc', '请输入有效的期初余额'],
    ['-5', '期初余额不能为负数'],
    ['1.2.3', '请输入有效的期初余额'],
    ['12345678901234567890', '期初余额最多12位整数、2位小数'],
    ['1234567890123', '期初余额最多12位整数、2位小数'],
    ['1.234', '期初余额最多12位整数、2位小数'],
  ])('the opening balance "%s" is refused with "%s"', (t, message) => expect(readOpening(t)).toEqual({ ok: false, message }));

  // Unfinished or empty text is not refused, in line with readAdjustment taking it as 0.
  // 999999999999.99 is the largest figure that passes, and the minus sign is not counted among the
  // twelve digits.
  it.each([
    ['-', null],
    ['', null],
    ['-12.5', null],
    ['999999999999.99', null],
    ['12345678901234567890', '调整金额最多12位整数、2位小数'],
    ['-1234567890123', '调整金额最多12位整数、2位小数'],
    ['1.2.3', '请输入有效的调整金额'],
  ])('the adjustment "%s" is refused with %s', (t, message) => expect(adjustmentRefusal(t)?.message ?? null).toBe(message));

  it('a refused adjustment counts as 0 in the summary, not as a rounded figure', () => {
    expect(readAdjustment('12345678901234567890').toString()).toBe('0');
  });
});

describe('checks (dates)', () => {
  const now = new Date('2025-04-10T09:00:00');
  // Each case breaks one rule while the rest of the state stays valid. The last one uses an end
  // date well before today, so that the rule about today cannot answer in place of the order
  // check.
  it.each([
    ['no merchant', customer({ merchantId: null }), '请选择客户', 'warning'],
    ['an empty merchant id', customer({ merchantId: '' }), '请选择客户', 'warning'],
    ['no supplier', supplier({ merchantId: '' }), '请选择供应商', 'warning'],
    ['no end', customer({ periodEnd: '' }), '请选择对账账期', 'warning'],
    ['an end today', customer({ periodEnd: '2025-04-10' }), '账期结束日期不能选择今天及之后', 'error'],
    ['an end after today', customer({ periodEnd: '2025-05-01' }), '账期结束日期不能选择今天及之后', 'error'],
    ['an end before the start', customer({ periodStart: '2025-03-10', periodEnd: '2025-03-09' }), '结束日期不能早于开始日期', 'warning'],
  ])('%s: %s', (_n, s, message, type) => expect(validate(s, now)).toEqual({ message, type }));

  // The other side of the limit: yesterday is the latest end that passes, today is already
  // refused.
  it('a period ending yesterday passes', () => expect(validate(customer({ periodEnd: '2025-04-09' }), now)).toBeNull());

  // The gate has three outcomes: a tip that stops, the question, or the all-disputed notice.
  // Cross-period items or history debt are enough without any row selected. The notice applies
  // only to a new statement; the same marks on a draft being edited lead to the question. A reason
  // made of spaces counts as missing. The numeric keys in the marks are the same as text keys,
  // since object keys are strings.
  it.each([
    ['nothing to confirm', customer(), '', { kind: 'tip', tip: { message: '请至少勾选一张销售单', type: 'error' } }],
    ['nothing for a supplier', supplier(), '', { kind: 'tip', tip: { message: '请至少勾选一张入库单', type: 'error' } }],
    ['only cross-period items', customer({ writeoffDetails: [{ id: 1 }] }), '', { kind: 'ask' }],
    ['history debt alone', customer({ historyDebt: true }), '', { kind: 'ask' }],
    [
      'every selected row disputed, new',
      customer({ invoices: [inv(1, 1), inv(2, 1), inv(3, 1)], selected: { 1: true, 2: true, 3: true }, disputed: { 1: true, 2: true, 3: true } }),
      '',
      { kind: 'allDisputed' },
    ],
    [
      'every selected row disputed, a draft',
      customer({ isEdit: true, invoices: [inv(1, 1)], selected: { 1: true }, disputed: { 1: true } }),
      '',
      { kind: 'ask' },
    ],
    ['an adjustment with a blank reason', customer({ historyDebt: true, adjustmentAmount: D(0.5) }), '   ', { kind: 'tip', tip: { message: '调整金额不为0时，调整原因必填', type: 'warning' } }],
    ['an adjustment with a reason', customer({ historyDebt: true, adjustmentAmount: D(0.5) }), '抹零', { kind: 'ask' }],
  ])('confirm gate: %s', (_n, s, reason, gate) => expect(confirmGate(s, reason)).toEqual(gate));
});

describe('request bodies', () => {
  // Amounts run from 100 to 500 with 10 received on each, which gives the 1500 receivable and 50
  // received expected below. The ids are built as text to keep their last digit.
  const five = [1, 2, 3, 4, 5].map((i) => inv(`179000000000000000${i}`, 100 * i, 10));
  // Covers the awkward ids: "r1" occurs both as a receipt and as a refund payment, and one receipt
  // has no id at all.
  const base = customer({
    statementNo: 'DZ1',
    invoices: five,
    selected: Object.fromEntries(five.map((r) => [String(r.id), true])),
    disputed: { '1790000000000000002': true, '1790000000000000004': true },
    receiptDetails: [{ id: 'r1' }, { id: null }],
    refundDetails: [{ id: 'f1', refundAmount: 10 }],
    refundPayments: [{ id: 'r1', refundAmount: 1 }],
    openingBalance: D(2000),
    adjustmentAmount: D('0.1').plus(D('0.2')),
  });
  const t = { reason: ' 抹零 ', remark: '  ' };

  it('a new customer statement: keys in order, all ids once, the two disputes', () => {
    // Object.keys follows insertion order, so the comparison also fixes the order in which the
    // keys are written. The reason is trimmed and the blank remark becomes null.
    const body = newCustomerConfirmBody(base, t);
    expect(Object.keys(body)).toEqual(['statementNo', 'merchantId', 'periodStartDate', 'periodEndDate', 'openingBalance', 'adjustmentAmount', 'adjustmentReason', 'remark', 'invoiceIds', 'disputeInvoiceIds']);
    expect(sent(body)).toMatchObject({ openingBalance: 2000, adjustmentAmount: 0.3, adjustmentReason: '抹零', remark: null, disputeInvoiceIds: ['1790000000000000002', '1790000000000000004'] });
    // Rows come first, then receipts, then refunds. "r1" appears once although two lists hold it,
    // and the null id is left out.
    expect(body.invoiceIds).toEqual([...five.map((r) => r.id), 'r1', 'f1']);
  });

  it('a history-debt customer statement sends no ids', () => {
    // The dispute list is null here, not an empty array, and historyDebt is added as the last key
    // only when it applies; an ordinary statement must not contain the key at all.
    const body = newCustomerConfirmBody(customer({ historyDebt: true, openingBalance: D(500) }), texts);
    expect(body).toMatchObject({ invoiceIds: [], disputeInvoiceIds: null, historyDebt: true });
    expect(Object.keys(body).at(-1)).toBe('historyDebt');
    expect(newCustomerConfirmBody(customer(), texts)).not.toHaveProperty('historyDebt');
  });

  it('a customer draft confirmed: the id, figures and the optional keys', () => {
    // The received total is the server's summary figure rounded to cents, 12.345 to 12.35, and not
    // the 50 that the rows add up to. The bare statement further down shows that the reason and
    // both id lists are left out when there is nothing to put in them.
    const body = editCustomerConfirmBody({ ...base, isEdit: true, statementId: '1790000000000000077', summaryTotalReceived: D('12.345') }, t);
    expect(Object.keys(body)).toEqual(['id', 'adjustmentAmount', 'remark', 'totalReceivable', 'totalReceived', 'refundTotal', 'openingBalance', 'adjustmentReason', 'invoiceIds', 'disputeInvoiceIds']);
    expect(sent(body)).toMatchObject({ id: '1790000000000000077', totalReceivable: 1500, totalReceived: 12.35, refundTotal: 10 });
    const bare = editCustomerConfirmBody(customer({ isEdit: true, statementId: '9' }), texts);
    expect(Object.keys(bare)).toEqual(['id', 'adjustmentAmount', 'remark', 'totalReceivable', 'totalReceived', 'refundTotal', 'openingBalance']);
  });

  it('the draft: customer ids and marks, the remark as typed, the id in edit mode', () => {
    const body = draftBody(base, { reason: '', remark: '  备注 ' });
    expect(Object.keys(body)).toEqual(['merchantId', 'periodStartDate', 'periodEndDate', 'totalReceivable', 'totalReceived', 'closingBalance', 'adjustmentAmount', 'adjustmentReason', 'refundTotal', 'remark', 'invoiceIds', 'disputeInvoiceIds', 'statementNo', 'openingBalance']);
    // 2000 opening + 1500 receivable - 50 received + 10 refund + 1 refund payment + 0.3 adjustment
    // = 3461.3. Unlike the confirmation, the draft keeps the remark's spaces.
    expect(sent(body)).toMatchObject({ remark: '  备注 ', adjustmentReason: null, totalReceivable: 1500, totalReceived: 50, closingBalance: 3461.3 });
    // The draft lists only the sale rows; the receipt and refund ids that the confirmation adds
    // are absent. With no rows the dispute list is an empty array, not null, and a supplier's
    // draft uses sourceIds in place of invoiceIds.
    expect(body.invoiceIds).toEqual(five.map((r) => r.id));
    expect(draftBody(customer({ invoices: [] }), texts).disputeInvoiceIds).toEqual([]);
    const sup = draftBody(supplier({ isEdit: true, statementId: '5', receiptDetails: [{ id: 8, totalAmount: 1 }] }), texts);
    expect(Object.keys(sup)).toContain('sourceIds');
    expect(sup).toMatchObject({ sourceIds: [8], id: '5' });
    expect(sup).not.toHaveProperty('invoiceIds');
  });

  it('ids beyond 2^53 that differ only at the end keep their own marks', () => {
    // As numbers both ids would collapse into one key, and marking the second row would mark the
    // first as well.
    let s = customer({ invoices: [inv('1790000000000000001', 1), inv('1790000000000000003', 1)], selected: { '1790000000000000001': true, '1790000000000000003': true } });
    s = toggleDispute(s, '1790000000000000003');
    expect(s.disputed).toEqual({ '1790000000000000003': true });
    expect(allIds(s)).toEqual(['1790000000000000001', '1790000000000000003']);
    expect(newCustomerConfirmBody(s, texts).disputeInvoiceIds).toEqual(['1790000000000000003']);
  });

  it('marking selects, unmarking keeps the selection, selecting twice only warns', () => {
    // selectRow returns null for a row that is already selected, so there is no new state to
    // apply. Marking row 2 selects it and, as every row is then selected, sets allSelected.
    // Unmarking stores false instead of removing the key and leaves the selection alone.
    let s = customer({ invoices: [inv(1, 1), inv(2, 1)], selected: { 1: true, 2: false }, allSelected: false });
    expect(selectRow(s, '1')).toBeNull();
    s = toggleDispute(s, '2');
    expect(s).toMatchObject({ selected: { 1: true, 2: true }, allSelected: true, disputed: { 2: true }, dirty: true });
    s = toggleDispute(s, '2');
    expect(s).toMatchObject({ selected: { 1: true, 2: true }, disputed: { 2: false } });
  });
});

describe('the stored statement a send goes to', () => {
  // Merchant and period equal those of the builder's state, so this draft counts as belonging to
  // the statement being edited until a case changes one of them.
  const kept = { id: 'K', merchantId: '11', periodStart: '2025-03-01', periodEnd: '2025-03-31' };
  // The order of precedence: the id being edited, then a kept draft whose merchant and period
  // still match, then the one found on the server. A period end that differs by a single day is
  // enough to pass the kept draft over.
  it.each([
    ['a new one with nothing held: none', customer(), null, null],
    ['a new one the server was found to hold: that one', customer(), 'H', 'H'],
    ['the one edited, whatever was found', customer({ isEdit: true, statementId: 'E' }), 'H', 'E'],
    ['the kept supplier draft before one found', supplier({ keptDraft: kept }), 'H', 'K'],
    ['a kept draft of another period: the one found', supplier({ keptDraft: { ...kept, periodEnd: '2025-03-30' } }), 'H', 'H'],
  ])('%s', (_n, s, held, want) => {
    expect(storedIdOf(s, held)).toBe(want);
    // the draft updates that one, or stores a new one without an id
    const body = draftBody(s, texts, held);
    // The ?? treats an absent id like null, so a new statement passes whether the key is missing
    // or empty.
    expect(body.id ?? null).toBe(want);
  });

  // Status 0 is an open draft, also when it arrives as text. 2 and 3 count as already confirmed,
  // while -1 or a missing status means there is no usable record, even though an id was given.
  it.each([
    ['a draft: confirm it by its id', { status: 0 }, { id: '9', confirmed: false }],
    ['a draft whose status came as text', { status: '0' }, { id: '9', confirmed: false }],
    ['confirmed: nothing left to confirm', { status: 2 }, { id: '9', confirmed: true }],
    ['closed since', { status: 3 }, { id: '9', confirmed: true }],
    ['voided: none', { status: -1 }, null],
    ['without a status: none', {}, null],
  ])('a held record %s', (_n, rec, want) => {
    expect(heldOf(rec, '9')).toEqual(want);
  });

  it('no record is none', () => {
    expect(heldOf(null, '9')).toBeNull();
  });
});
