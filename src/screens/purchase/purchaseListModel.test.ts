/*
 * Runs the loads of the purchase list against HTTP answers faked per path, so the request, the
 * reading of the answer and the work done on the phone are checked together. Each test installs
 * its answers before it calls a loader, and afterEach hands Http back with null. A refused answer
 * comes back as a value with ok false and the server's message, not as a throw. The query builder
 * is called directly, with no request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshCache } from '../../services/domain/roadTestKit';
import { Http } from '../../platform/http';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { loadPurchaseNames, loadPurchases, loadReceiveStart, pendingReceiptOf, purchaseListQuery } from './purchaseListModel';

const base = { search: '', status: -100, supplier: null, warehouse: null, warehouseIds: '1,2', start: null, end: null, orderType: 0, payment: null, sortMode: 0 };
/**
 * The rows stand in neither date order, so both sort modes have to move them. The last payment
 * status is text: it is read as a whole number before the comparison, so '2' passes the filter for
 * 2.
 */
const rows = [
  { id: '1', orderNo: 'CG-1', createTime: '2025-03-01 09:00:00', paymentStatus: 0 },
  { id: '2', orderNo: 'CG-2', createTime: '2025-03-02 09:00:00', paymentStatus: 2 },
  { id: '3', orderNo: 'CG-3', createTime: '2025-02-28 09:00:00', paymentStatus: '2' },
];

describe('the purchase order list', () => {
  beforeEach(() => freshCache());
  afterEach(() => Http.use(null));

  it.each([
    ['all, newest first', {}, ['CG-2', 'CG-1', 'CG-3']],
    ['oldest first', { sortMode: 1 }, ['CG-3', 'CG-1', 'CG-2']],
    ['paid only, kept on the phone', { payment: 2 }, ['CG-2', 'CG-3']],
  ])('%s', async (_n, over, nos) => {
    // All three rows are answered in each case; payment is no part of the query, so the narrowing
    // to CG-2 and CG-3 happens after the read.
    installFakeHttp({ '/wms/purchaseOrder/list': json({ code: 200, rows, total: 3 }) });
    const r = await loadPurchases({ ...base, ...over });
    expect(r.ok && r.value.map((x) => x.orderNo)).toEqual(nos);
  });

  it('a refused list is a failure with the server’s message', async () => {
    installFakeHttp({ '/wms/purchaseOrder/list': json({ code: 500, msg: '无权限' }) });
    expect(await loadPurchases(base)).toMatchObject({ ok: false, msg: '无权限' });
  });

  it('asks every visible warehouse until one is picked, and the end of the last day', () => {
    expect(purchaseListQuery(base)).toMatchObject({ warehouseIds: '1,2', orderStatus: null, orderNo: null });
    // Months count from 0, so this is 3 March. With a warehouse picked the joined ids go as null,
    // and the end carries 23:59:59 so orders made during that day still fall inside.
    const q = purchaseListQuery({ ...base, warehouse: '2', search: ' CG-1 ', end: new Date(2025, 2, 3) });
    expect(q).toMatchObject({ warehouseId: '2', warehouseIds: null, orderNo: 'CG-1', endDate: '2025-03-03 23:59:59' });
  });

  it('names suppliers and warehouses by id, the warehouse ids from the warehouse list', async () => {
    installFakeHttp({
      '/wms/merchant/listNoPage': json({ code: 200, data: [{ id: '5', merchantName: '丰源' }] }),
      '/wms/warehouse/listNoPage': json({ code: 200, data: [{ id: '1', warehouseName: '一号仓' }, { id: '2', warehouseName: '二号仓' }] }),
    });
    const r = await loadPurchaseNames();
    // The joined ids are set anew for each answer read. The warehouse answer is handled last, so
    // '1,2' stays; the supplier rows alone would give ''.
    expect(r.ok && r.value).toEqual({ suppliers: { '5': '丰源' }, warehouses: { '1': '一号仓', '2': '二号仓' }, warehouseIds: '1,2' });
  });
});

describe('what 收货 of a card reads first', () => {
  beforeEach(() => freshCache());
  afterEach(() => Http.use(null));
  // Nineteen digits are more than a double holds exactly, so the id has to stay text all the way
  // into the query.
  const id = '1900000000000000101';

  it('a pending receipt is the first of the waiting ones of the order; an unreadable list holds none', async () => {
    const http = installFakeHttp({ '/wms/receiptOrder/list': json({ code: 200, rows: [{ id: '7', orderNo: 'RK-7' }], total: 1 }) });
    expect((await pendingReceiptOf(id))?.orderNo).toBe('RK-7');
    expect(http.requests[0].query.get('purchaseOrderId')).toBe(id);
    expect(http.requests[0].query.get('orderStatus')).toBe('0');
    freshCache();
    installFakeHttp({ '/wms/receiptOrder/list': json({ code: 500, msg: '无权限' }) });
    expect(await pendingReceiptOf(id)).toBeNull();
  });

  it('the order gives the prefill of what is still owed; a refused read fails with the server words', async () => {
    installFakeHttp({
      [`/wms/purchaseOrder/${id}`]: json({ code: 200, data: { id, orderNo: 'CG-9', merchantId: '5', details: [{ skuId: '8', quantity: 5, receivedQuantity: 2, unitPrice: 3 }] } }),
    });
    const r = await loadReceiveStart(id);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // 5 ordered less 2 received leaves 3 to receive.
    expect(r.value.prefill).toMatchObject({ purchaseOrderId: id, purchaseOrderNo: 'CG-9', details: [{ skuId: '8', quantity: 3 }] });
    freshCache();
    installFakeHttp({ [`/wms/purchaseOrder/${id}`]: json({ code: 500, msg: '订单不存在' }) });
    expect(await loadReceiveStart(id)).toMatchObject({ ok: false, msg: '订单不存在' });
  });
});
