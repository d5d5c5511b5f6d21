// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { signIn, useStandIn, type Fetch } from '../testCalls.ts';
import {
  CROSS_CUSTOMER,
  DEBT_CUSTOMER,
  FIRST_CUSTOMER,
  FIVE_INVOICES,
  GAP_CUSTOMER,
  OVERLAP_BARE_CUSTOMER,
  OVERLAP_CUSTOMER,
  OVERLAP_REFUSED_CUSTOMER,
  SUPPLIER,
  periodDay,
} from '../fixtures/48-statement-fetch.ts';

/**
 * The fetches that expect FIRST_CUSTOMER to have no statement stand before the test that confirms
 * one for it. Keep that order, since the data is not seeded anew for each test.
 */
const s = useStandIn({ reseed: false });
let manager: Fetch;
beforeAll(async () => {
  manager = await signIn(s, 'demo_manager');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read loosely in assertions
type J = Record<string, any>;
/**
 * Answers the raw text beside the parsed JSON because a 19-digit id is larger than a JavaScript
 * number holds exactly: JSON.parse would round it. Tests that need an exact id read it from the
 * text.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ text: string; json: J }> {
  const r = await manager(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await r.text();
  return { text, json: JSON.parse(text) as J };
}

const idOf = (name: string) => String(s.state.store.list('merchants').find((m) => m.merchantName === name)!.id);
/**
 * The period is a single day, its start and end being equal, which also exercises the bounds: both
 * ends belong to the period.
 */
const start = periodDay();
const end = start;
const fetchFor = (name: string, extra = '', supplier = false) =>
  call('GET', `/wms/${supplier ? 'supplier/' : ''}statement/fetch?merchantId=${idOf(name)}&periodStartDate=${start}&periodEndDate=${end}${extra}`);

describe('a statement fetch', () => {
  it('numbers a new statement of either kind', async () => {
    // The twelve digits are eight for the day and four for the padded counter, such as
    // DZ202405060007.
    expect((await call('GET', '/wms/statement/generateNo')).json.data).toMatch(/^DZ\d{12}$/);
    expect((await call('GET', '/wms/supplier/statement/initData')).json.data.generatedNo).toMatch(/^GDZ\d{12}$/);
  });

  // Rows that need a merchant's id give their path as a function, because idOf reads the store and
  // the table is built before the tests run. The first row needs no id and can be a plain string.
  it.each([
    ['a missing key', `/wms/statement/fetch?periodStartDate=${start}&periodEndDate=${end}`, /缺少必要参数/],
    ['a period ending today', () => `/wms/statement/fetch?merchantId=${idOf(FIRST_CUSTOMER)}&periodStartDate=${start}&periodEndDate=2999-01-01`, /账期结束日期不能选择今天及之后/],
    ['an overlap', () => `/wms/statement/fetch?merchantId=${idOf(OVERLAP_REFUSED_CUSTOMER)}&periodStartDate=${start}&periodEndDate=${end}`, /已存在对账单/],
  ])('refuses %s with the real envelope', async (_n, path, msg) => {
    const r = await call('GET', typeof path === 'function' ? path() : path);
    // A refusal is told by the code inside the JSON body, and it must carry no data key at all.
    expect(r.json.code).toBe(500);
    expect(r.json.msg).toMatch(msg);
    expect(r.json).not.toHaveProperty('data');
  });

  it('answers overlaps with and without their message, and a gap', async () => {
    expect((await fetchFor(OVERLAP_CUSTOMER)).json.data).toMatchObject({ periodOverlap: true, periodConflictMsg: expect.stringContaining('重叠') });
    // toEqual is meant here: the overlapped statement has no number to name, so the answer may
    // hold the flag and nothing more.
    expect((await fetchFor(OVERLAP_BARE_CUSTOMER)).json.data).toEqual({ periodOverlap: true });
    const gap = (await fetchFor(GAP_CUSTOMER)).json.data;
    // The opening balance of 320.5 is what the previous statement closed at; the warning comes
    // with it because days lie between that statement's end and this start.
    expect(gap).toMatchObject({ periodOverlap: false, openingBalance: 320.5, periodGapWarning: expect.stringContaining('未对账') });
    expect(gap.invoices).toHaveLength(1);
  });

  it('a first reconciliation lists five invoices with 19-digit ids and their write-offs', async () => {
    const r = await fetchFor(FIRST_CUSTOMER);
    // The 200 is the sum of the received amounts on the five invoices themselves, not a sum over
    // the receipt and advance lists.
    expect(r.json.data).toMatchObject({ isFirstReconciliation: true, openingBalance: 0, summary: { totalReceived: 200 } });
    // Looks for the bare digits followed by a comma in the raw text, so an id sent in quotes or
    // rounded to a float would fail.
    for (const id of FIVE_INVOICES) expect(r.text).toContain(`"id":${id},`);
    expect(r.json.data.receiptDetails).toHaveLength(1);
    expect(r.json.data.advanceDetails).toHaveLength(1);
  });

  it('history debt and cross-period items only', async () => {
    // An old debt ends the fetch early, and the exact match proves it: no invoices, summary or
    // other document lists may appear beside the opening balance.
    expect((await fetchFor(DEBT_CUSTOMER)).json.data).toEqual({ periodOverlap: false, isFirstReconciliation: true, historyDebt: true, openingBalance: 3500 });
    const cross = (await fetchFor(CROSS_CUSTOMER)).json.data;
    // The customer has no invoices in the period, so its write-off there belongs to an earlier
    // sale and is listed as cross-period. The 66.6 is money of sales made before the start and
    // cancelled within the period.
    expect(cross).toMatchObject({ invoices: [], crossPeriodCancelAmount: 66.6, openingBalance: 88 });
    expect([cross.refundDetails.length, cross.writeoffDetails.length]).toEqual([1, 1]);
  });

  it("a supplier's receipts, payments, returns and refund payments", async () => {
    const d = (await fetchFor(SUPPLIER, '', true)).json.data;
    expect([d.receiptOrders.length, d.payments.length, d.returnOrders.length, d.refundPayments.length]).toEqual([2, 2, 1, 1]);
    // The purchaseOrderId is expected as the four-letter text 'null', not as a JSON null.
    expect(d.receiptOrders[1]).toMatchObject({ purchaseOrderId: 'null', totalAmount: 2450 });
  });
});

describe('drafts and confirmations', () => {
  it('a confirmation moves the statement to 2 and splits the disputed invoices into a "-D" draft', async () => {
    const merchantId = idOf(FIRST_CUSTOMER);
    // The number is drawn once and used for both sends below. The first is refused before anything
    // is stored, so the number is still free for the second.
    const no = (await call('GET', '/wms/statement/generateNo')).json.data as string;
    const body = {
      statementNo: no,
      merchantId,
      periodStartDate: start,
      periodEndDate: end,
      openingBalance: 2000,
      adjustmentAmount: 0,
      adjustmentReason: null,
      remark: null,
      invoiceIds: FIVE_INVOICES,
      disputeInvoiceIds: [FIVE_INVOICES[0], FIVE_INVOICES[1]],
    };
    // Same body with an adjustment of 5 and no reason, so the refusal can come from nothing but
    // the missing reason.
    expect((await call('PUT', '/wms/statement/confirm', { ...body, adjustmentAmount: 5 })).json.msg).toBe('调整金额不为0时，调整原因必填');
    expect((await call('PUT', '/wms/statement/confirm', body)).json.code).toBe(200);
    const mine = s.state.store.list('statements').filter((r) => String(r.merchantId) === merchantId);
    const main = mine.find((r) => r.statementNo === no)!;
    const dispute = mine.find((r) => r.statementNo === `${no}-D`)!;
    // The five invoices come to 4655.4; the two disputed ones take 1840.5 away and leave 2814.9.
    // The 200 received was all on the disputed pair, so it moves with them and the main statement
    // shows 0.
    expect(main).toMatchObject({ status: 2, openingBalance: 2000, totalReceivable: 2814.9, totalReceived: 0 });
    expect((main.details as J[]).map((r) => String(r.sourceId))).toEqual(FIVE_INVOICES.slice(2));
    // The split-off draft keeps status 0 and points back to its parent by number.
    expect(dispute).toMatchObject({ status: 0, parentStatementNo: no, parentStatus: 2, totalReceivable: 1840.5, totalReceived: 200 });
    expect((dispute.details as J[]).map((r) => [String(r.sourceId), r.disputeFlag])).toEqual([
      [FIVE_INVOICES[0], 1],
      [FIVE_INVOICES[1], 1],
    ]);
    // the same period again overlaps, and a second confirmation of the same body is refused
    expect((await fetchFor(FIRST_CUSTOMER)).json.data.periodOverlap).toBe(true);
    // The number is held by now too, but the period is checked before the number, so the message
    // speaks of the overlap.
    expect((await call('PUT', '/wms/statement/confirm', body)).json.msg).toMatch(/重叠/);
  });

  it('a supplier draft answers its id, is confirmed by it once, and a draft is updated by id', async () => {
    const merchantId = idOf(SUPPLIER);
    const d = await call('POST', '/wms/supplier/statement/draft', { statementNo: 'GDZ-T1', merchantId, periodStartDate: start, periodEndDate: end, openingBalance: 0, adjustmentAmount: 0, remark: '' });
    // Taken from the raw text, since the parsed number would have lost its last digits and the
    // confirmation below would not find the draft.
    const id = /"statementId":(\d{19})/.exec(d.text)![1];
    // the draft's own fetch does not overlap with it
    expect((await fetchFor(SUPPLIER, `&statementId=${id}`, true)).json.data.receiptOrders).toHaveLength(2);
    // Ids are sent as strings for the same reason: written as number literals they would be
    // rounded before leaving the test.
    const ids = ['1790000000000004841', '1790000000000004843', '1790000000000004844'];
    const r = await call('PUT', `/wms/supplier/statement/confirm/${id}`, { adjustmentAmount: 0, sourceIds: ids, openingBalance: 0 });
    expect(r.json.code).toBe(200);
    const rec = s.state.store.find('supplierStatements', id)!;
    // With 0.3 payable and 0.3 paid the statement closes at exactly 0; the server adds in whole
    // cents, so no float remainder is left over.
    expect(rec).toMatchObject({ status: 2, totalPayable: 0.3, totalPaid: 0.3, closingBalance: 0 });
    // The first confirmation set the status to 2, and the status is looked at before the body, so
    // the repeat stops there.
    expect((await call('PUT', `/wms/supplier/statement/confirm/${id}`, { adjustmentAmount: 0, openingBalance: 0 })).json.msg).toBe('只有草稿状态的对账单可以确认');
    expect((await call('POST', '/wms/supplier/statement/draft', { id, merchantId, periodStartDate: start, periodEndDate: end })).json.msg).toBe('只有草稿状态的对账单可以修改');

    const c = await call('POST', '/wms/statement/draft', { merchantId: idOf(GAP_CUSTOMER), periodStartDate: start, periodEndDate: end, invoiceIds: [], disputeInvoiceIds: [], remark: 'a', statementNo: 'DZ-T2', openingBalance: 1 });
    const cid = /"statementId":(\d{19})/.exec(c.text)![1];
    // The same number is sent again with the draft's id. That is no conflict, because the check
    // for a held number applies to new statements alone.
    await call('POST', '/wms/statement/draft', { id: cid, merchantId: idOf(GAP_CUSTOMER), periodStartDate: start, periodEndDate: end, remark: 'b', statementNo: 'DZ-T2', openingBalance: 2 });
    expect(s.state.store.list('statements').filter((x) => x.statementNo === 'DZ-T2')).toHaveLength(1);
    expect(s.state.store.find('statements', cid)).toMatchObject({ remark: 'b', openingBalance: 2, status: 0 });
  });

  // A send whose answer never came is sent again: the number it carried is held, so no second statement.
  it.each([
    ['a customer draft', '/wms/statement/draft', 'POST', 'statements', CROSS_CUSTOMER],
    ['a supplier draft', '/wms/supplier/statement/draft', 'POST', 'supplierStatements', SUPPLIER],
    ['a customer confirmation', '/wms/statement/confirm', 'PUT', 'statements', DEBT_CUSTOMER],
  ])('%s with a number the store holds is refused', async (_n, path, method, collection, merchant) => {
    const no = `DZ-HELD-${collection}-${merchant}`;
    const stored = s.state.store.list(collection);
    // The number is lent to another merchant's statement, which shows that it must be unique
    // across the whole collection and not just within one merchant.
    const other = stored.find((r) => String(r.merchantId) !== idOf(merchant))!;
    // Kept so that the finally block can give the statement its own number back even when an
    // assertion fails, leaving the shared data as it was for the cases after it.
    const before = other.statementNo;
    other.statementNo = no;
    try {
      // a period of its own, so nothing overlaps: only the number is held
      const body = { statementNo: no, merchantId: idOf(merchant), periodStartDate: '2020-01-01', periodEndDate: '2020-01-31', openingBalance: 0, adjustmentAmount: 0, invoiceIds: [], historyDebt: true };
      // Kept as a plain number: the store's list may grow in place, and the length before the send
      // is what both later checks compare with.
      const count = stored.length;
      const r = await call(method, path, body);
      expect(r.json).toMatchObject({ code: 500, msg: `对账单号 ${no} 已存在` });
      expect(s.state.store.list(collection)).toHaveLength(count);
      // a free number goes through
      expect((await call(method, path, { ...body, statementNo: `${no}-2` })).json.code).toBe(200);
      expect(s.state.store.list(collection)).toHaveLength(count + 1);
    } finally {
      other.statementNo = before;
    }
  });
});
