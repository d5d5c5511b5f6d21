// @vitest-environment node
// 经营分析 reads the books: its balances are the merchants' own, and a sale made now counts on the
// customer, the SKU and the period as the invoice holds it.
import { describe, expect, it } from 'vitest';
import type { Rec } from '../store.ts';
import { callAs, firstCustomer, id, num, postInvoice, useStandIn, type Call } from '../testCalls.ts';
import { customerBooks, supplierBooks } from '../ledger.ts';
import { shanghaiDay } from '../clock.ts';

const standIn = useStandIn();
const store = () => standIn.state.store;
const year = () => shanghaiDay().slice(0, 4);
/**
 * Asks for one page of 999 to get the list whole, and drops entries that are not objects, such as
 * the stray string after the customers.
 */
const rows = async (call: Call, name: string) => ((await call('GET', `/wms/businessAnalysis/app/${name}?month=0&year=${year()}&pageNum=1&pageSize=999`)).rows as unknown[]).filter((r): r is Rec => typeof r === 'object');
const summary = async (call: Call) => (await call('GET', `/wms/businessAnalysis/app/summary?month=0&year=${year()}`)).data as Rec;

describe('business analysis from the books', () => {
  it("shows every customer's and supplier's balance as its books hold it, and their sums", async () => {
    const call = await callAs(standIn, 'demo_manager', true);
    // Rows are matched to merchants by name, and the first match wins, so this relies on names
    // being unique.
    const merchant = (row: Rec, key: string) => store().list('merchants').find((m) => m.merchantName === row[key])!;
    const customers = await rows(call, 'customerRank');
    expect(customers.length).toBeGreaterThan(0);
    for (const r of customers) expect(num(r.unreceivedAmount), String(r.customerName)).toBe(customerBooks(store(), merchant(r, 'customerName').id).receivable);
    const suppliers = await rows(call, 'supplierSummary');
    expect(suppliers.length).toBeGreaterThan(0);
    for (const r of suppliers) expect(num(r.unpaidAmount), String(r.supplierName)).toBe(supplierBooks(store(), merchant(r, 'supplierName').id).payable);
    const s = await summary(call);
    // Adds in whole cents so fractions do not drift. `kind` is the merchant type left out: "2" for
    // receivables, "1" for payables; any other type counts in both sums.
    const sum = (f: (m: Rec) => number, kind: string) => store().list('merchants').filter((m) => String(m.merchantType) !== kind).reduce((t, m) => t + Math.round(f(m) * 100), 0) / 100;
    expect(num(s.totalUnreceived)).toBeCloseTo(sum((m) => customerBooks(store(), m.id).receivable, '2'), 2);
    expect(num(s.totalUnpaid)).toBeCloseTo(sum((m) => supplierBooks(store(), m.id).payable, '1'), 2);
  });

  it('counts a sale made now on its customer, its SKU and the year', async () => {
    const call = await callAs(standIn, 'demo_manager', true);
    const c = firstCustomer(store());
    const of = async () => {
      const customer = (await rows(call, 'customerRank')).find((r) => r.customerName === c.merchantName);
      return { customer, products: await rows(call, 'productSummary'), summary: await summary(call) };
    };
    // Must be read before the invoice is posted, or the differences below would be zero.
    const before = await of();
    // 4 pieces at 25, 40 of it received.
    const { sku } = await postInvoice(call, store(), 40, false);
    const after = await of();
    const product = (r: { products: Rec[] }) => r.products.find((p) => id(p.skuId) === id(sku.id));
    expect(num(after.customer?.saleAmount) - num(before.customer?.saleAmount)).toBeCloseTo(100, 2);
    expect(num(after.customer?.orderCount) - num(before.customer?.orderCount)).toBe(1);
    // Compared with the books outright, not as a difference, so the row must agree with the ledger
    // after the sale as well.
    expect(num(after.customer?.unreceivedAmount)).toBe(customerBooks(store(), c.id).receivable);
    expect(num(product(after)?.saleQuantity) - num(product(before)?.saleQuantity)).toBe(4);
    expect(num(product(after)?.saleAmount) - num(product(before)?.saleAmount)).toBeCloseTo(100, 2);
    // 4 × 25 = 100 sold, less 40 received, leaves 60 owed on the SKU.
    expect(num(product(after)?.unreceivedAmount) - num(product(before)?.unreceivedAmount)).toBeCloseTo(60, 2);
    expect(num(after.summary.saleAmount) - num(before.summary.saleAmount)).toBeCloseTo(100, 2);
    expect(num(after.summary.totalUnreceived) - num(before.summary.totalUnreceived)).toBeCloseTo(60, 2);
  });
});
