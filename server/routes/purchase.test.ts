// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rec } from '../store.ts';
import { signIn, useStandIn, type Fetch } from '../testCalls.ts';

/**
 * Drives the purchase order endpoints through HTTP and checks both the answers and the live rows
 * in s.state.store. It follows an order through creation, voiding, payment, quick receipt and
 * return to the supplier. The call helper sends as the manager unless told otherwise and keeps
 * long ids intact, so that they can be matched with stored ones. Several tests pick a stored order
 * by its state or supplier number and rely on the data having one.
 */
const s = useStandIn();
/**
 * Despite its name this is a function that sends requests as the manager, not a token string.
 */
let token: Fetch;
let clerk: Fetch;
beforeEach(async () => {
  token = await signIn(s, 'demo_manager');
  clerk = await signIn(s, 'demo_clerk');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read loosely in assertions
async function call(method: string, path: string, body?: unknown, as = token): Promise<Record<string, any>> {
  // The body stays undefined when none is given, because fetch rejects a GET that carries one.
  const r = await as(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  // Ids beyond 2^53 are read as their text, as the client reads them.
  return JSON.parse((await r.text()).replace(/([:[,])\s*(-?\d{16,})(?=[,}\]])/g, '$1"$2"'));
}

const orders = () => s.state.store.list('purchaseOrders');
const sku = () => s.state.store.list('skus')[0];
/**
 * The order fields shared by the tests, built per call from the current store. Ids are sent as
 * text, and merchantType 2 picks a supplier.
 */
const header = () => {
  const sup = s.state.store.list('merchants').find((m) => m.merchantType === 2)!;
  const wh = s.state.store.list('warehouses')[0];
  return { merchantId: String(sup.id), warehouseId: String(wh.id), remark: '', supplierOrderNo: 'SO-9', photoUrls: '[]' };
};

describe('purchase order endpoints', () => {
  it('refuse without the key, refuse a line of 0, update only drafts and void only untouched open orders', async () => {
    expect((await call('GET', '/wms/purchaseOrder/list?pageNum=1&pageSize=30', undefined, clerk)).code).toBe(403);
    const line = { skuId: String(sku().id), spuCode: sku().spuCode, quantity: 0, unitPrice: 2, amount: 0 };
    expect((await call('POST', '/wms/purchaseOrder', { ...header(), orderStatus: -2, details: [line] })).msg).toMatch(/数量必须大于0/);
    const made = await call('POST', '/wms/purchaseOrder', { ...header(), orderStatus: 0, details: [{ ...line, quantity: 2, amount: 4 }] });
    expect(made.code).toBe(200);
    const id = String(made.data);
    // The id came through call as text; read as a number it could lose its last digits and miss
    // the stored order below.
    expect(id).toMatch(/^\d{19}$/);
    // The order was created with status 0, so it is no longer a draft, and even a valid change is
    // refused.
    expect((await call('PUT', '/wms/purchaseOrder', { ...header(), id, orderStatus: 0, details: [{ ...line, quantity: 3 }] })).msg).toBe('只有草稿状态的订单可以修改');
    const partly = orders().find((o) => o.supplierOrderNo === 'DS-SO-8801')!;
    // Status 0 is one that can be voided, as the next order shows, so the refusal here comes from
    // the goods already received.
    partly.orderStatus = 0;
    expect((await call('PUT', `/wms/purchaseOrder/invalid/${String(partly.id)}`)).msg).toBe('订单已有收货，不能作废');
    expect((await call('PUT', `/wms/purchaseOrder/invalid/${id}`)).code).toBe(200);
    expect(orders().find((o) => String(o.id) === id)!.orderStatus).toBe(-1);
  });

  // Both ways of creating an order must treat orderNo alike, so the same steps run once for each
  // path.
  it.each([
    ['a new order', '/wms/purchaseOrder', { orderStatus: -2 }],
    ['a quick purchase', '/wms/purchaseOrder/quickReceipt', { orderType: 1 }],
  ])('%s keeps the number it was sent with and refuses one another order holds', async (_n, path, extra) => {
    const line = { skuId: String(sku().id), spuCode: sku().spuCode, quantity: 2, unitPrice: 2, amount: 4, locationId: null };
    const no = String((await call('GET', '/wms/purchaseOrder/generateNo')).data);
    const receipts = () => s.state.store.list('receiptOrders').length;
    const made = await call('POST', path, { ...header(), ...extra, details: [line], orderNo: no });
    expect(made.code).toBe(200);
    // The quick purchase answers an object with an id, the plain order the id itself.
    const madeId = String(made.data?.id ?? made.data);
    expect(orders().find((o) => String(o.id) === madeId)!.orderNo).toBe(no);
    // Counted after the first creation, since a quick purchase adds a receipt of its own. The
    // refused repeat must leave neither a second order nor a stray receipt.
    const receiptsBefore = receipts();
    const again = await call('POST', path, { ...header(), ...extra, details: [line], orderNo: no });
    expect(again.msg).toBe('单据编号已存在');
    expect(orders().filter((o) => o.orderNo === no)).toHaveLength(1);
    expect(receipts()).toBe(receiptsBefore);
    expect((await call('POST', path, { ...header(), ...extra, details: [line] })).code).toBe(200);
  });

  it('a payment raises the paid amount and the payment status', async () => {
    const o = orders().find((x) => x.orderStatus === 0 && x.paymentStatus === 0)!;
    // Half the total, rounded to cents: 100.5 * 50 = 5025, and 5025 / 100 = 50.25.
    const half = Math.round(Number(o.totalAmount) * 50) / 100;
    const pay = (amount: number) =>
      call('POST', '/wms/payment', { supplierId: String(o.merchantId), totalAmount: amount, paymentMethod: 3, items: [{ purchaseOrderId: String(o.id), amount }] });
    expect((await pay(half)).code).toBe(200);
    expect(o.paymentStatus).toBe(1);
    // The rest is what the order answers as still owed (a return of its supplier may have taken some off).
    const d = (await call('GET', `/wms/purchaseOrder/${String(o.id)}`)).data;
    // The difference is rounded to cents because floating-point subtraction can leave a tail, as
    // in 0.3 - 0.1 = 0.19999999999999998.
    await pay(Math.round((Number(d.totalAmount) - Number(d.paidAmount)) * 100) / 100);
    expect(o.paymentStatus).toBe(2);
    expect((await pay(0)).code).toBe(500);
  });

  it('a quick purchase makes an order of type 1 and a pending receipt, warehoused at once for tenant type 5', async () => {
    const details = [{ skuId: String(sku().id), spuCode: sku().spuCode, quantity: 2, unitPrice: 3, amount: 6, locationId: null }];
    // A supplier number of spaces counts as missing.
    expect((await call('POST', '/wms/purchaseOrder/quickReceipt', { ...header(), supplierOrderNo: ' ', orderType: 1, details })).msg).toBe('请输入供应商单号');
    const r = await call('POST', '/wms/purchaseOrder/quickReceipt', { ...header(), orderType: 1, details });
    const order = orders().find((x) => String(x.id) === String(r.data.id))!;
    expect(order).toMatchObject({ orderType: 1, orderStatus: 0 });
    const records = await call('GET', `/wms/purchaseOrder/records/${String(order.id)}`);
    expect(records.data.receipts.map((x: Rec) => x.orderStatus)).toEqual([0]);
    // Set after the first quick purchase, whose order stayed at status 0. With this value the same
    // request ends at status 2.
    s.state.store.kv.set('tenantType', 5);
    const r5 = await call('POST', '/wms/purchaseOrder/quickReceipt', { ...header(), orderType: 1, details });
    expect(orders().find((x) => String(x.id) === String(r5.data.id))!.orderStatus).toBe(2);
  });

  it('returns what a warehoused receipt can still give back, and makes the return from it', async () => {
    const partly = orders().find((o) => o.supplierOrderNo === 'DS-SO-8801')!;
    const list = (await call('GET', `/wms/purchaseOrder/returnable/${String(partly.id)}`)).data as Rec[];
    expect(list).toHaveLength(1);
    // These are quantities per line, 2 + 3 = 5, which is the totalQuantity of the return made from
    // the receipt.
    expect((list[0].details as Rec[]).map((d) => d.canReturn)).toEqual([2, 3]);
    const made = await call('POST', `/wms/shipmentOrder/createFromReceipt?receiptId=${String(list[0].id)}`);
    expect(made.data).toMatchObject({ optType: 1, orderStatus: 0, totalQuantity: 5, sourceReceiptNo: list[0].orderNo });
    // The new return has status 0, yet its quantities already count as given back, so the receipt
    // drops out of the list.
    expect((await call('GET', `/wms/purchaseOrder/returnable/${String(partly.id)}`)).data).toEqual([]);
    const summary = (await call('GET', `/wms/purchaseOrder/records/${String(partly.id)}`)).data.summary;
    // Of 7 received, 5 went into the return above and 2 were returned before, so returned is 7 and
    // netReceived is 7 - 7 = 0.
    expect(summary).toEqual({ ordered: 13, received: 7, returned: 7, netReceived: 0 });
  });
});
