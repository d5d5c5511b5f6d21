/*
 * Checks the editor's loads against scripted server answers: what fails a load, what only empties
 * a list, when orders are asked for a second time, and how a create without an answer is found
 * again. Each test installs its own fake before calling the loader, and some then read the
 * recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { findSentPayment, loadPaymentEditor, loadUnpaidOrders } from './paymentEditModel';

beforeEach(async () => {
  await freshCache();
});
// Takes the fake out again, so no test answers from the one before.
afterEach(() => Http.use(null));

/**
 * Kept as a string: 19 digits are beyond what a JavaScript number holds exactly.
 */
const SUPPLIER = '1870000000000000901';

describe('the payment editor', () => {
  it('a saved payment that cannot be read fails the load, so no empty view is shown', async () => {
    installFakeHttp({ '/wms/payment/55': json({ code: 500, msg: '服务繁忙' }) });
    expect(await loadPaymentEditor('55')).toMatchObject({ ok: false, msg: '服务繁忙' });
  });

  it('a new payment starts with the suppliers, even when their list fails', async () => {
    installFakeHttp({ '/wms/merchant/listNoPage': json({ code: 500 }) });
    expect(await loadPaymentEditor(null)).toMatchObject({ ok: true, value: { suppliers: [], saved: null } });
  });

  it('asks for every order when the first 50 do not hold them all', async () => {
    const order = (i: number, paid: number) => ({ id: i, orderNo: `CG${i}`, totalAmount: 100, paidAmount: paid, paymentStatus: paid === 100 ? 2 : 1 });
    // All 50 are paid up, so the first page alone would yield no order.
    const first = Array.from({ length: 50 }, (_, i) => order(i, 100));
    const http = installFakeHttp({
      '/wms/purchaseOrder/list': [json({ code: 200, rows: first, total: 52 }), json({ code: 200, rows: [...first, order(50, 0), order(51, 40)], total: 52 })],
    });
    const r = await loadUnpaidOrders(SUPPLIER);
    // Each amount starts at what is owed: 100 - 0 and 100 - 40. A failed load gives `false` here
    // and fails the test.
    expect(r.ok && r.value.map((o) => [o.orderNo, o.amount])).toEqual([
      ['CG50', '100.00'],
      ['CG51', '60.00'],
    ]);
    // The second request takes its size from the reported total, 52.
    expect(http.requests.map((q) => q.query.get('pageSize'))).toEqual(['50', '52']);
  });

  it('looks for an unanswered create among the supplier\'s payments by its key', async () => {
    // Supplier, date and amount joined by "|"; the loader takes the supplier from the first part.
    const key = `${SUPPLIER}|2026-01-05 09:30:00|12.5`;
    const http = installFakeHttp({ '/wms/payment/list': json({ code: 200, rows: [{ id: '77', supplierId: SUPPLIER, paymentDate: '2026-01-05 09:30:00', totalAmount: 12.5 }], total: 1 }) });
    expect(await findSentPayment({ no: key, id: null })).toEqual({ ok: true, value: '77' });
    expect(http.requests[0].query.get('supplierId')).toBe(SUPPLIER);
  });
});
