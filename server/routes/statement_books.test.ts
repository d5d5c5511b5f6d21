// @vitest-environment node
// A statement is made of the customer's own stored documents: the fetch answers the invoices its books
// hold, with the money written off against them, and a confirmation, sent as the editor builds it,
// becomes the customer's latest reconciliation on the overview.
import { describe, expect, it } from 'vitest';
import type { Rec } from '../store.ts';
import { callAs, id, num, useStandIn, type Call } from '../testCalls.ts';
import { customerBooks, invoiceOwed } from '../ledger.ts';
import { FIRST_CUSTOMER, FIVE_INVOICES, periodDay } from '../fixtures/48-statement-fetch.ts';
import { defaultPeriod } from '../fixtures/47-statement.ts';

// The editor's state and body functions, loaded as the test runs (their modules read the app's).
const load = async <T>(file: string): Promise<T> => (await import(/* @vite-ignore */ new URL(`../../src/${file}`, import.meta.url).href)) as T;
/**
 * The type argument is a cast and checks nothing: an export renamed in the editor's module would
 * arrive here as undefined and fail only when it is first called.
 */
const { initialState, applyPreset, applyFetch, closingBalance } = await load<{
  initialState: (p: Rec) => Rec;
  applyPreset: (s: Rec, p: Rec, now: Date) => Rec;
  applyFetch: (s: Rec, data: Rec) => Rec;
  closingBalance: (s: Rec) => { toNumber: () => number };
}>(
  'screens/statement/editor/editorModel.ts',
);
const { newCustomerConfirmBody } = await load<{ newCustomerConfirmBody: (s: Rec, t: Rec) => Rec }>('screens/statement/editor/bodyModel.ts');

const standIn = useStandIn();
/**
 * Read through a function so that the store is looked up at each use, and none is captured while
 * the module loads.
 */
const store = () => standIn.state.store;
const manager = () => callAs(standIn, 'demo_manager', true);
const [start, end] = defaultPeriod();
const customer = () => store().list('merchants').find((m) => m.merchantName === FIRST_CUSTOMER)!;
const fetchFor = async (call: Call, m: Rec) => (await call('GET', `/wms/statement/fetch?merchantId=${id(m.id)}&periodStartDate=${start}&periodEndDate=${end}`)).data as Rec;

describe("a customer's statement", () => {
  it('fetches the invoices the books hold for the period, with what was written off against them', async () => {
    const call = await manager();
    const m = customer();
    const before = await fetchFor(call, m);
    const rows = before.invoices as Rec[];
    // The sequence is compared as well as the ids, so a fetch that answers the same five invoices
    // in another order fails here.
    expect(rows.map((r) => id(r.id))).toEqual(FIVE_INVOICES);
    // Each row is its stored invoice as the books read it.
    for (const r of rows) {
      const inv = store().list('salesInvoices').find((v) => id(v.id) === id(r.id))!;
      // invoiceOwed counts in cents while a row's balance is in whole money, hence the division by
      // 100.
      expect([r.invoiceNo, num(r.actualAmount), num(r.receivedAmount), num(r.balance)]).toEqual([inv.orderNo, num(inv.actualAmount), num(inv.receivedAmount), invoiceOwed(store(), inv) / 100]);
    }
    // What the period owes is what the customer's books hold of it: its invoices of today lie after it.
    const later = store()
      .list('salesInvoices')
      .filter((v) => id(v.merchantId) === id(m.id) && String(v.saleDate).slice(0, 10) > end)
      .reduce((t, v) => t + invoiceOwed(store(), v), 0);
    // Each balance is rounded to cents before it is added, so float drift in a sum of decimals
    // cannot break the equality. The receivable is not limited to the period, which is why the
    // invoices dated after its end are taken off.
    expect(rows.reduce((t, r) => t + Math.round(num(r.balance) * 100), 0)).toBe(Math.round(customerBooks(store(), m.id).receivable * 100) - later);
    // Receipt and advance numbers carry their day without dashes: for 2024-05-06 they would be
    // SK20240506001 and YS20240506001.
    expect([(before.receiptDetails as Rec[]).map((r) => r.receiptNo), (before.advanceDetails as Rec[]).map((r) => r.advanceNo)]).toEqual([[`SK${periodDay().replace(/-/g, '')}001`], [`YS${periodDay().replace(/-/g, '')}001`]]);

    // A sale of the period entered now is in the next fetch, with its money.
    const w0 = store().list('warehouses')[0];
    const sku = store().list('skus')[0];
    // Two pieces at 40 make 80, and 20 is received at once, so the next fetch must show 60 still
    // owed. The sale is dated on the period's first day because a sale of today would fall outside
    // it.
    const r = await call('POST', '/wms/salesInvoice', { sourceType: 0, warehouseId: id(w0.id), merchantId: id(m.id), saleDate: `${start} 16:00:00`, paymentMethod: 1, receivedAmount: 20, quickShipment: false, details: [{ skuId: id(sku.id), quantity: 2, unitPrice: 40, discountUnitPrice: 40, amount: '80' }] });
    expect(r.code, String(r.msg)).toBe(200);
    // The new invoice is taken as the last of the list, so this read must come before anything
    // else adds one.
    const made = store().list('salesInvoices').at(-1)!;
    const after = (await fetchFor(call, m)).invoices as Rec[];
    expect(after.map((x) => id(x.id))).toEqual([...FIVE_INVOICES, id(made.id)]);
    expect(after.at(-1)).toMatchObject({ invoiceNo: made.orderNo, actualAmount: 80, receivedAmount: 20, balance: 60 });
  });

  it('lists a customer added since on the overview, with what its books hold', async () => {
    const call = await manager();
    const added = await call('POST', '/wms/merchant', { merchantCode: 'C-NEW-9', merchantName: '新开张五金', merchantType: 1, contactPerson: '新老板' });
    expect(added.code, String(added.msg)).toBe(200);
    // The keyword is percent-encoded because it is Chinese text inside a query string; it is a
    // part of the name, so the search has to match on less than the whole.
    const list = ((await call('GET', `/wms/statement/app/statement/overview?pageNum=1&pageSize=999&periodStartDate=${start}&periodEndDate=${end}&keyword=${encodeURIComponent('新开张')}`)).data as Rec).list as Rec[];
    expect(list.map((r) => [r.customerName, num(r.realTimeBalance)])).toEqual([['新开张五金', 0]]);
  });

  it('confirmed as the editor sends it, is the customer\'s latest reconciliation on the overview', async () => {
    const call = await manager();
    const m = customer();
    const row = store().list('statementOverview').find((x) => id(x.customerId) === id(m.id))!;
    // The row is first put back to waiting: it gets the label a confirmation removes and loses the
    // date a confirmation sets. Without this, a row already reconciled would let the checks below
    // pass with nothing done.
    row.tags = [{ label: '待对账', color: 'orange' }];
    delete row.lastStatementDate;
    const overview = async () => (await call('GET', `/wms/statement/app/statement/overview?pageNum=1&pageSize=999&periodStartDate=${start}&periodEndDate=${end}`)).data as Rec;
    // Counted before the confirmation so that the last check can compare a difference and needs no
    // fixed number of waiting customers.
    const pending = num((((await overview()).summary) as Rec).pendingCount);

    // A confirmation without a draft id is refused when it has no number, so one is drawn first,
    // as for any new statement.
    const no = (await call('GET', '/wms/statement/generateNo')).data as string;
    const fetched = await fetchFor(call, m);
    const params = { merchantId: id(m.id), merchantName: m.merchantName, periodStart: start, periodEnd: end };
    // The state is built in steps: the preset on the initial state, then the number, then the
    // fetched documents on top. The body and the expected closing balance both come from this one
    // state.
    const s = applyFetch({ ...applyPreset(initialState(params), params, new Date()), statementNo: no }, fetched);
    // An empty reason is accepted because this statement has no adjustment; with a nonzero one the
    // server would ask for it.
    const r = await call('PUT', '/wms/statement/confirm', newCustomerConfirmBody(s, { reason: '', remark: '' }));
    expect(r.code, String(r.msg)).toBe(200);
    const closing = closingBalance(s).toNumber();
    // The editor and the server each work out the closing balance by themselves, the server from
    // its stored documents, so this holds the two calculations together.
    expect(num(store().list('statements').find((x) => x.statementNo === no)!.closingBalance)).toBe(closing);

    const after = await overview();
    const shown = (after.list as Rec[]).find((x) => id(x.customerId) === id(m.id))!;
    expect([num(shown.lastClosingBalance), shown.hasConfirmed]).toEqual([closing, 1]);
    // Only the day is compared, the first ten characters of each text.
    expect(String(shown.lastStatementDate).slice(0, 10)).toBe(String(store().list('statements').find((x) => x.statementNo === no)!.confirmTime).slice(0, 10));
    expect(((shown.tags ?? []) as Rec[]).some((t) => t.label === '待对账')).toBe(false);
    expect(num((after.summary as Rec).pendingCount)).toBe(pending - 1);
  });
});
