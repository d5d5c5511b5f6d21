// @vitest-environment node
// A longer day in the books, each step sent with the body its editor builds (the client's own body
// functions): a sales order with a deposit, an invoice made from it that the keeper ships, a return of
// one piece, a receipt of what is left, and a supplier paid what the editor offers. The money a
// screen offers is the money the books hold.
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { Rec } from './store.ts';
import { callAs, firstCustomer, id, num, stocked, today, useStandIn, type Call } from './testCalls.ts';
import { customerBooks, supplierBooks } from './ledger.ts';

// Body functions beside modules the stand-in's type check does not read are loaded as the test runs;
// the invoice editor's (its models load the kit's components, which need a page) is mirrored by a
// body of the same keys and forms.
const load = async <T>(file: string): Promise<T> => (await import(/* @vite-ignore */ new URL(`../src/${file}`, import.meta.url).href)) as T;
const { buildBody } = await load<{ buildBody: (f: Rec, lines: Rec[]) => Rec }>('screens/sales_order/orderLineModel.ts');
const { outboundBody } = await load<{ outboundBody: (f: Rec, merchantId: string, refund: null) => Rec }>('screens/shipment/shipmentModel.ts');
const { paymentBody, unpaidOrders } = await load<{ paymentBody: (f: Rec, savedAt: Date) => Rec; unpaidOrders: (rows: Rec[]) => { total: Decimal; paid: Decimal }[] }>('screens/payment/paymentModel.ts');
const { confirmBody, lineFromInvoice } = await load<{ confirmBody: (f: Rec, billId: unknown, transfer: boolean) => Rec; lineFromInvoice: (inv: Rec) => Rec }>('screens/finance/receiptBillModel.ts');

const standIn = useStandIn();
const store = () => standIn.state.store;
const manager = () => callAs(standIn, 'demo_manager', true);
const ok = (r: Rec) => expect(r.code, String(r.msg)).toBe(200);

/** 6 pieces at 35 with a deposit of 50, nothing shipped yet: the order and its detail. */
async function orderWithDeposit(call: Call) {
  const { w0, sku, bin } = stocked(store());
  const c = firstCustomer(store());
  const form = { id: null, orderNo: '', warehouseId: id(w0.id), customerId: id(c.id), customerName: String(c.merchantName), customerPhone: '', deliveryDate: today(), remark: '', paymentMethod: 1, prepaidAmount: new Decimal(50) };
  ok(await call('POST', '/wms/salesOrder/create', buildBody(form, [{ value: { skuId: id(sku.id), spuCode: sku.spuCode, _outQty: 0, locationId: id(bin) }, text: { quantity: '6', unitPrice: '35' } }])));
  const order = store().list('salesOrders')[0];
  const detail = (await call('GET', `/wms/salesOrder/${id(order.id)}`)).data as Rec;
  return { w0, sku, bin, c, order, detail };
}

/** An invoice line made from an order line, as the invoice editor's import sends it. */
const importedLine = (l: Rec): Rec => ({
  sourceSalesOrderDetailId: l.id,
  skuId: l.skuId,
  skuCode: l.skuCode,
  spuName: l.spuName,
  specName: l.specName,
  spuCode: l.spuCode,
  quantity: num(l.quantity) - num(l.shippedQuantity),
  pendingQuantity: l.pendingQuantity,
  shippedQuantity: l.shippedQuantity,
  unitPrice: l.unitPrice,
  discountRate: l.discountRate,
  discountUnitPrice: l.discountUnitPrice,
  remark: '',
  locationId: id(l.locationId),
  displayLocName: '',
  costPrice: l.costPrice,
  _originalUnitPrice: l.unitPrice,
  amount: new Decimal(num(l.quantity) - num(l.shippedQuantity)).times(String(l.discountUnitPrice)).toFixed(2),
});

/** The invoice the editor makes from the order (挂账, 快捷出库 off) and the shipment it leaves for the keeper. */
async function invoiceFromOrder(call: Call) {
  const day = await orderWithDeposit(call);
  const lines = (day.detail.details as Rec[]).map(importedLine);
  const body = { sourceType: 1, sourceOrderId: id(day.order.id), sourceOrderNo: day.order.orderNo, invoiceNo: '', warehouseId: id(day.w0.id), merchantId: id(day.c.id), customerPhone: '', saleDate: `${today()} 10:00:00`, paymentMethod: 1, receivedAmount: 0, remark: '', details: lines, quickShipment: false };
  ok(await call('POST', '/wms/salesInvoice', body));
  const inv = store().list('salesInvoices').at(-1)!;
  const shipment = store().list('shipmentOrders').find((s) => id(s.salesInvoiceId) === id(inv.id))!;
  return { ...day, lines, inv, shipment };
}

/** The keeper finishes the shipment in 出库: the editor carries the goods at cost. */
async function shipAtCost(call: Call, shipment: Rec, sku: Rec) {
  const detail = (await call('GET', `/wms/shipmentOrder/${id(shipment.id)}`)).data as Rec;
  const lines = (detail.details as Rec[]).map((l) => ({ value: { ...l, unitPrice: sku.costPrice }, text: { quantity: String(l.quantity) } }));
  const form = { id: detail.id, orderNo: String(detail.orderNo), warehouseId: id(detail.warehouseId), optType: 2, merchantId: id(detail.merchantId), merchantName: String(detail.merchantName), bizOrderNo: String(detail.bizOrderNo ?? ''), sourceType: String(detail.sourceType), sourceOrderId: '', sourceReceiptNo: '', returnReason: '', productionDept: '', productionDate: '', deliveryDate: '', remark: '', attachments: [], details: lines, individual: false };
  ok(await call('PUT', '/wms/shipmentOrder/shipment', outboundBody(form, id(detail.merchantId), null)));
  return detail;
}

/** One piece back from the sale, valued and refunded as the return editor reckons it. */
async function returnOne(call: Call, inv: Rec) {
  const sale = store().list('returnSales').find((x) => id(x.salesInvoiceId) === id(inv.id))!;
  const offered = ((await call('GET', `/wms/returnOrder/searchShipmentOrder?merchantId=${id(sale.merchantId)}&pageNum=1&pageSize=8`)).data as Rec).rows as Rec[];
  const items = (await call('GET', `/wms/returnOrder/returnableItems?originalOrderId=${id(sale.id)}`)).data as Rec;
  const line = (items.items as Rec[])[0];
  const price = new Decimal(String(line.discountUnitPrice ?? line.unitPrice));
  const m = items.salesReceipt as Rec;
  const refund = Decimal.max(0, price.plus(num(m.receivedAmount)).minus(num(m.curActualAmount)).minus(num(m.totalRefunded)));
  ok(
    await call('POST', '/wms/returnOrder/confirm', {
      returnNo: '',
      merchantId: id(sale.merchantId),
      warehouseId: id(sale.warehouseId),
      originalOrderId: id(sale.id),
      originalOrderNo: sale.orderNo,
      returnCategory: 1,
      refundMethod: refund.gt(0) ? 1 : null,
      returnAmount: price,
      refundAmount: refund,
      remark: '',
      details: [{ id: null, originalDetailId: line.originalDetailId, skuId: line.skuId, skuCode: line.skuCode, skuName: line.skuName, quantity: 1, unitPrice: price, amount: price, qualityResult: null, locationId: null }],
    }),
  );
  return { offered: offered.find((r) => id(r.id) === id(sale.id))!, line, refund };
}

describe('a longer day', () => {
  it('carries what each document came from: the order\'s lines their SKU and cost, the invoice\'s shipment the order\'s number', async () => {
    const call = await manager();
    const { detail, order, shipment, sku } = await invoiceFromOrder(call);
    const line = (detail.details as Rec[])[0];
    expect([line.skuCode, num(line.costPrice)]).toEqual([sku.skuCode, num(sku.costPrice)]);
    // The keeper's editor labels a shipment of source 2 销售订单号 and shows its business number there.
    expect(shipment).toMatchObject({ sourceType: 2, bizOrderNo: order.orderNo, sourceOrderNo: order.orderNo });
    const records = (await call('GET', `/wms/shipmentOrder/list?pageNum=1&pageSize=99&optType=2&sourceOrderNo=${String(order.orderNo)}`)).rows as Rec[];
    expect(records.map((r) => id(r.id))).toContain(id(shipment.id));
  });

  it('values a return at what the customer paid, not at the cost the keeper shipped it at', async () => {
    const call = await manager();
    const { inv, shipment, sku } = await invoiceFromOrder(call);
    expect(inv).toMatchObject({ actualAmount: 210, receivedAmount: 50 });
    await shipAtCost(call, shipment, sku);
    expect(num(sku.costPrice)).not.toBe(35);
    const { offered, line, refund } = await returnOne(call, inv);
    expect(offered).toMatchObject({ amount: 210, canReturnQuantity: 6 });
    expect(line).toMatchObject({ unitPrice: 35, discountUnitPrice: 35 });
    expect(refund.toNumber()).toBe(0);
    expect(inv).toMatchObject({ returnQuantity: 1, returnAmount: 35 });
  });

  it('offers the receipt what the books say is owed after the return, and collecting it leaves 0', async () => {
    const call = await manager();
    const { inv, shipment, sku, c } = await invoiceFromOrder(call);
    await shipAtCost(call, shipment, sku);
    const before = customerBooks(store(), c.id).receivable;
    await returnOne(call, inv);
    const owed = customerBooks(store(), c.id).receivable;
    expect(owed).toBeCloseTo(before - 35, 2);
    const offered = ((await call('GET', `/wms/receiptBill/unsettledInvoices?customerId=${id(c.id)}`)).data as Rec[]).find((d) => d.invoiceNo === inv.orderNo)!;
    const line = lineFromInvoice(offered);
    // 210 less the return of 35, of which 50 came with the deposit.
    expect([String(line.receivable), String(line.received), String(line.remaining)]).toEqual(['175', '50', '125']);
    const overview = (await call('GET', `/wms/statement/app/statement/overview/${id(c.id)}`)).data as Rec;
    const finance = (await call('GET', `/wms/merchant/${id(c.id)}/finance`)).data as Rec;
    expect([num(overview.realTimeBalance), num(finance.receivableBalance)]).toEqual([owed, owed]);
    const form = { receiptNo: '', customerId: id(c.id), customerName: c.merchantName, phone: '', paymentMethod: 1, receiptDate: `${today()} 11:00:00`, remark: '', amount: '125', mode: 0, lines: [{ ...line, amount: '125' }] };
    ok(await call('POST', '/wms/receiptBill/confirm', confirmBody(form, null, false)));
    expect(customerBooks(store(), c.id).receivable).toBeCloseTo(owed - 125, 2);
    expect(inv).toMatchObject({ receivedAmount: 175, paymentStatus: 2 });
    expect(((await call('GET', `/wms/receiptBill/unsettledInvoices?customerId=${id(c.id)}`)).data as Rec[]).some((d) => d.invoiceNo === inv.orderNo)).toBe(false);
  });

  it('offers a supplier\'s orders at what its books say it is owed, returns taken off, and paying them all leaves 0', async () => {
    const call = await manager();
    const supplier = store().list('merchants').find((m) => m.merchantName === '瑞丰工具制造厂')!;
    const rows = ((await call('GET', `/wms/purchaseOrder/list?pageNum=1&pageSize=50&merchantId=${id(supplier.id)}`)).rows ?? []) as Rec[];
    const orders = unpaidOrders(rows);
    const offered = orders.reduce((t, o) => t.plus(o.total.minus(o.paid)), new Decimal(0));
    // Its two live orders (3600 and 980.5) less the shipped return it was not refunded (240).
    expect(offered.toNumber()).toBe(4340.5);
    expect(offered.toNumber()).toBe(supplierBooks(store(), supplier.id).payable);
    const body = paymentBody({ supplierId: id(supplier.id), byOrder: true, orders, direct: '', paymentDate: new Date(), createBy: '张店长', paymentMethod: 3, remark: '', attachments: [] }, new Date());
    ok(await call('POST', '/wms/payment', body));
    expect(supplierBooks(store(), supplier.id).payable).toBe(0);
    const after = ((await call('GET', `/wms/purchaseOrder/list?pageNum=1&pageSize=50&merchantId=${id(supplier.id)}`)).rows ?? []) as Rec[];
    expect(unpaidOrders(after)).toEqual([]);
  });
});
