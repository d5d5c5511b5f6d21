// Sales: orders staged and shipped, the shipments an invoice makes, the sale a customer may return
// goods from and the money that sale stands at.
import type { Account } from '../accounts.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { cents, lines, num, stamp, text, who, yuan } from './base.ts';
import { nextNumber } from './numbers.ts';
import { moveStock } from './stock.ts';
import { REFUND_SOURCE, paymentStatusOf } from './money.ts';
import { invoiceDue } from './books.ts';

/** What a line of a document shows of its SKU, flat as the editors read it. */
export function skuFlat(store: Store, skuId: unknown): Rec {
  const s = store.list('skus').find((x) => sameId(x.id, skuId));
  if (!s) return {};
  const spu = store.list('spus').find((p) => sameId(p.id, s.spuId));
  return {
    skuCode: s.skuCode,
    skuName: s.skuName,
    specName: s.skuName,
    spuCode: spu?.spuCode ?? s.spuCode,
    spuName: spu?.spuName ?? s.spuName,
    images: s.images,
    costPrice: s.costPrice,
    unit: spu?.unit ?? s.unit,
  };
}

function binName(store: Store, locationId: unknown): string {
  const b = store.list('storageBins').find((x) => sameId(x.id, locationId));
  return b ? `${text(b.areaName)} ${text(b.binName)}` : '';
}

/** A shipment line with its SKU as the shipment screens read it (flat and nested). */
function shipmentLine(store: Store, skuId: unknown, quantity: number, price: number, extra: Rec): Rec {
  const f = skuFlat(store, skuId);
  return {
    id: newId(),
    skuId,
    spuCode: f.spuCode,
    skuCode: f.skuCode,
    skuName: f.skuName,
    spuName: f.spuName,
    images: f.images,
    quantity,
    price,
    unitPrice: price,
    amount: yuan(cents(quantity * price)),
    itemSku: { id: skuId, skuCode: f.skuCode, skuName: f.skuName, costPrice: f.costPrice, images: f.images },
    itemSpu: { spuCode: f.spuCode, spuName: f.spuName, unit: f.unit },
    ...extra,
  };
}


/** Recomputes what an order's lines have staged and still pending, and the order's sums and status. */
export function settleOrder(order: Rec): void {
  for (const l of lines(order)) {
    l.draftQty = Math.max(0, num(l.draftQty));
    l.pendingQuantity = Math.max(0, num(l.quantity) - num(l.shippedQuantity) - num(l.draftQty));
    l.shipmentQuantity = num(l.shippedQuantity) + num(l.draftQty);
  }
  order.shippedQuantity = lines(order).reduce((t, l) => t + num(l.shippedQuantity), 0);
  order.draftQuantity = lines(order).reduce((t, l) => t + num(l.draftQty), 0);
  // Shipped in full ends an open order.
  if (num(order.orderStatus) === 0 && lines(order).length > 0 && lines(order).every((l) => num(l.shippedQuantity) >= num(l.quantity))) order.orderStatus = 1;
}

/** A staged shipment of an order's quantities, with the order's lines, prices and its creator. */
export function stageShipment(store: Store, order: Rec, parts: { line: Rec; qty: number }[], user: Account | null | undefined): Rec {
  for (const p of parts) p.line.draftQty = num(p.line.draftQty) + p.qty;
  settleOrder(order);
  const details = parts.map((p) => {
    const price = num(p.line.discountUnitPrice) || num(p.line.unitPrice);
    return shipmentLine(store, p.line.skuId, p.qty, price, {
      sourceSalesOrderDetailId: p.line.id,
      stagedQuantity: p.qty,
      locationId: p.line.locationId ?? null,
      locationName: p.line.locationId ? binName(store, p.line.locationId) : undefined,
    });
  });
  const s: Rec = {
    id: newId(),
    orderNo: nextNumber(store, 'shipmentOrders', 'CKZC', 'shipmentStageSeq'),
    optType: 2,
    orderStatus: 0,
    sourceType: 1,
    sourceOrderId: order.id,
    sourceOrderNo: order.orderNo,
    bizOrderNo: order.orderNo,
    fromSalesStaging: true,
    warehouseId: order.warehouseId,
    warehouseName: order.warehouseName,
    merchantId: order.merchantId,
    merchantName: order.merchantName,
    totalQuantity: details.reduce((t, l) => t + num(l.quantity), 0),
    totalAmount: yuan(details.reduce((t, l) => t + cents(l.amount), 0)),
    details,
    createBy: who(user),
    createTime: stamp(),
  };
  store.list('shipmentOrders').push(s);
  return s;
}

/** A staged shipment voided: its quantities are free to stage again. */
export function releaseStaged(store: Store, shipment: Rec): void {
  const order = store.list('salesOrders').find((o) => sameId(o.id, shipment.sourceOrderId));
  if (!order || shipment.fromSalesStaging !== true) return;
  for (const l of lines(shipment)) {
    const ol = lines(order).find((x) => sameId(x.id, l.sourceSalesOrderDetailId));
    if (ol) ol.draftQty = num(ol.draftQty) - num(l.stagedQuantity ?? l.quantity);
  }
  settleOrder(order);
}

/**
 * A shipment shipped out: its lines leave stock, the order's staged quantities become shipped ones,
 * and the invoice it was made for counts what has shipped. `staged` are the lines as they were staged.
 */
export function shipOut(store: Store, shipment: Rec, staged: Rec[], user: Account | null | undefined): void {
  // The day it left counts on the dashboard, whenever it was made.
  shipment.updateTime = stamp();
  for (const l of lines(shipment)) {
    moveStock(store, { skuId: l.skuId, warehouseId: shipment.warehouseId, locationId: l.locationId, quantity: -num(l.quantity), orderNo: shipment.orderNo, orderType: 2, optType: num(shipment.optType), by: who(user) });
  }
  const order = store.list('salesOrders').find((o) => sameId(o.id, shipment.sourceOrderId) || (shipment.salesOrderId !== undefined && sameId(o.id, shipment.salesOrderId)));
  if (order) {
    if (shipment.fromSalesStaging === true)
      for (const s of staged) {
        const ol = lines(order).find((x) => sameId(x.id, s.sourceSalesOrderDetailId));
        if (ol) ol.draftQty = num(ol.draftQty) - num(s.stagedQuantity ?? s.quantity);
      }
    for (const l of lines(shipment)) {
      const from = staged.find((s) => sameId(s.id, l.id)) ?? l;
      const ol =
        lines(order).find((x) => sameId(x.id, l.sourceSalesOrderDetailId ?? from.sourceSalesOrderDetailId)) ??
        lines(order).find((x) => sameId(x.skuId, l.skuId) && num(x.shippedQuantity) < num(x.quantity));
      if (ol) {
        ol.shippedQuantity = num(ol.shippedQuantity) + num(l.quantity);
        if (!l.sourceSalesOrderDetailId) l.sourceSalesOrderDetailId = ol.id;
      }
    }
    settleOrder(order);
  }
  const inv = store.list('salesInvoices').find((v) => sameId(v.id, shipment.salesInvoiceId));
  if (num(shipment.optType) === 2) saleToReturn(store, shipment, inv ?? store.list('salesInvoices').find((v) => num(v.sourceType) === 1 && sameId(v.sourceOrderId, order?.id) && [1].includes(num(v.invoiceStatus))));
  if (inv) {
    for (const l of lines(shipment)) {
      const il = lines(inv).find((x) => sameId(x.id, l.salesInvoiceDetailId)) ?? lines(inv).find((x) => sameId(x.skuId, l.skuId));
      if (il) il.shippedQuantity = num(il.shippedQuantity) + num(l.quantity);
    }
    for (const s of (inv.shipments as Rec[] | undefined) ?? []) if (sameId(s.id, shipment.id)) s.orderStatus = 1;
  }
}

/**
 * What the customer paid for a shipped line: its invoice line's price after discount, else its order
 * line's, else the shipment's own (a keeper's shipment carries the goods at cost).
 */
function paidPrices(store: Store, shipment: Rec, inv: Rec | undefined, l: Rec): Rec {
  const order = store.list('salesOrders').find((o) => sameId(o.id, shipment.sourceOrderId ?? shipment.salesOrderId ?? inv?.sourceOrderId));
  const from =
    (inv && (lines(inv).find((x) => sameId(x.id, l.salesInvoiceDetailId)) ?? lines(inv).find((x) => sameId(x.skuId, l.skuId)))) ??
    (order && (lines(order).find((x) => sameId(x.id, l.sourceSalesOrderDetailId)) ?? lines(order).find((x) => sameId(x.skuId, l.skuId))));
  if (!from) return { unitPrice: num(l.price ?? l.unitPrice) };
  const unit = num(from.unitPrice);
  const after = from.discountUnitPrice === undefined || from.discountUnitPrice === null || from.discountUnitPrice === '' ? unit : num(from.discountUnitPrice);
  return { unitPrice: unit, discountUnitPrice: after };
}

/** A shipped sale becomes one the customer may return goods from, at the prices the customer paid. */
function saleToReturn(store: Store, shipment: Rec, inv: Rec | undefined): void {
  if (store.list('returnSales').some((x) => sameId(x.id, shipment.id))) return;
  const customer = store.list('merchants').find((m) => sameId(m.id, shipment.merchantId));
  store.list('returnSales').unshift({
    id: shipment.id,
    orderNo: shipment.orderNo,
    optType: 2,
    orderStatus: 1,
    merchantId: shipment.merchantId,
    merchantName: shipment.merchantName ?? customer?.merchantName,
    customerName: shipment.merchantName ?? customer?.merchantName,
    warehouseId: shipment.warehouseId,
    warehouseName: shipment.warehouseName,
    salesInvoiceId: inv?.id,
    salesInvoiceNo: inv?.orderNo,
    salesDate: inv?.saleDate ?? shipment.createTime,
    shipmentDate: stamp().slice(0, 10),
    createTime: stamp(),
    lines: lines(shipment).map((l) => {
      const f = skuFlat(store, l.skuId);
      return { id: l.id, skuId: l.skuId, skuCode: f.skuCode, skuName: f.skuName, spuCode: f.spuCode, images: f.images, skuAttributes: '{}', originalQuantity: num(l.quantity), ...paidPrices(store, shipment, inv, l), returned: 0 };
    }),
  });
}

/** The money of a sale as it stands, for the refund a return is due: from its invoice when the store holds it. */
export function saleMoney(store: Store, sale: Rec): Rec | undefined {
  const inv = store.list('salesInvoices').find((v) => sameId(v.id, sale.salesInvoiceId));
  if (!inv) return sale.salesReceipt as Rec | undefined;
  const refunded = store
    .list('refundOrders')
    .filter((r) => num(r.sourceType) === REFUND_SOURCE.returnGoods && num(r.refundStatus) === 1 && store.list('returnOrders').some((x) => sameId(x.id, r.sourceId) && sameId(x.salesInvoiceId, inv.id)))
    .reduce((t, r) => t + cents(r.actualRefundAmount ?? r.refundAmount), 0);
  const current = cents(inv.actualAmount) - cents(inv.returnAmount);
  return {
    curActualAmount: yuan(current),
    receivedAmount: inv.receivedAmount ?? 0,
    unPaidAmount: yuan(Math.max(0, current - cents(inv.receivedAmount))),
    totalRefunded: yuan(refunded),
    paymentStatus: paymentStatusOf(inv, invoiceDue(store, inv)),
  };
}

/**
 * The shipment a confirmed invoice makes: pending for the keeper, or shipped at once ("quickShipment").
 * One made from an order's invoice comes from that order (source 2): it carries the order's number, so
 * the editor's 销售订单号 and the order's shipment records find it; a direct sale's carries the invoice's.
 */
export function invoiceShipment(store: Store, inv: Rec, quick: boolean, user: Account | null | undefined): Rec {
  const order = num(inv.sourceType) === 1 ? store.list('salesOrders').find((o) => sameId(o.id, inv.sourceOrderId)) : undefined;
  const details = lines(inv).map((l) =>
    shipmentLine(store, l.skuId, num(l.quantity), num(l.discountUnitPrice) || num(l.unitPrice), {
      salesInvoiceDetailId: l.id,
      sourceSalesOrderDetailId: l.sourceSalesOrderDetailId,
      locationId: l.locationId === '' ? null : l.locationId ?? null,
      locationName: l.locationId ? binName(store, l.locationId) : undefined,
    }),
  );
  const s: Rec = {
    id: newId(),
    orderNo: nextNumber(store, 'shipmentOrders', 'CK', 'shipmentNoSeq'),
    optType: 2,
    orderStatus: 0,
    sourceType: order ? 2 : 0,
    salesInvoiceId: inv.id,
    salesInvoiceNo: inv.orderNo,
    sourceOrderId: order?.id,
    sourceOrderNo: order?.orderNo ?? inv.orderNo,
    bizOrderNo: order?.orderNo ?? inv.orderNo,
    salesOrderId: order?.id,
    warehouseId: inv.warehouseId,
    warehouseName: inv.warehouseName,
    merchantId: inv.merchantId,
    merchantName: inv.merchantName,
    totalQuantity: details.reduce((t, l) => t + num(l.quantity), 0),
    totalAmount: inv.actualAmount,
    details,
    createBy: who(user),
    createTime: stamp(),
  };
  store.list('shipmentOrders').push(s);
  inv.shipments = [...((inv.shipments as Rec[] | undefined) ?? []), { id: s.id, orderNo: s.orderNo, orderStatus: 0, totalQuantity: s.totalQuantity, createTime: s.createTime }];
  if (quick) {
    s.orderStatus = 1;
    s.pickerUserId = user?.userId;
    s.pickerUserName = who(user);
    s.pickerTime = s.createTime;
    shipOut(store, s, [], user);
  }
  return s;
}

/** Shipped quantities of an invoice's lines, by line id. */
export const shippedOf = (inv: Rec): Map<string, number> => new Map(lines(inv).map((l) => [text(l.id), num(l.shippedQuantity)]));

/** A return confirmed adds its quantity and amount to the invoice it comes from; one cancelled afterwards (-1) takes them off. */
export function returnOnInvoice(store: Store, ret: Rec, sign: 1 | -1): void {
  const inv = store.list('salesInvoices').find((v) => sameId(v.id, ret.salesInvoiceId));
  if (!inv) return;
  inv.returnQuantity = Math.round((num(inv.returnQuantity) + sign * num(ret.totalQuantity)) * 1e6) / 1e6;
  inv.returnAmount = yuan(cents(inv.returnAmount) + sign * cents(ret.returnAmount));
  inv.paymentStatus = paymentStatusOf(inv, invoiceDue(store, inv));
}

const advanceStatus = (a: Rec) => Math.trunc(num(a.status));

/** Takes up to `gap` cents of an advance receipt for the invoice; what it took. */
function deductAdvance(store: Store, inv: Rec, a: Rec, gap: number): number {
  const n = Math.min(gap, cents(a.remainingAmount));
  if (n <= 0 || ![1, 2].includes(advanceStatus(a))) return 0;
  a.remainingAmount = yuan(cents(a.remainingAmount) - n);
  a.writeoffAmount = yuan(cents(a.writeoffAmount) + n);
  a.status = cents(a.remainingAmount) > 0 ? 2 : 3;
  const at = stamp();
  a.writeoffDetails = [
    ...((a.writeoffDetails as Rec[] | undefined) ?? []),
    // An advance deduction is write-off type 1.
    { id: newId(), writeoffType: 1, salesInvoiceId: inv.id, salesInvoiceNo: inv.orderNo, targetDocNo: inv.orderNo, writeoffAmount: yuan(n), writeoffTime: at },
  ];
  inv.receipts = [...((inv.receipts as Rec[] | undefined) ?? []), { id: a.id, advanceNo: a.advanceNo, writeoffAmount: yuan(n), remainingAmount: a.remainingAmount, status: a.status, createTime: at }];
  const order = store.list('salesOrders').find((o) => sameId((o.advanceReceipt as Rec | undefined)?.id, a.id));
  if (order) Object.assign(order.advanceReceipt as Rec, { remainingAmount: a.remainingAmount, status: a.status });
  return n;
}

/**
 * An invoice made from an order settles what the money received leaves open from the order's
 * deposit, and, when its "deductAdvance" says so, from the customer's other advance receipts (oldest
 * first; another order's deposit stays with that order). What is taken counts as received.
 */
export function settleFromAdvances(store: Store, inv: Rec, order: Rec | undefined): void {
  const open = cents(inv.actualAmount) - cents(inv.receivedAmount);
  if (open <= 0 || !order) return;
  let taken = 0;
  const advances = store.list('advanceReceipts');
  const deposit = advances.find((a) => sameId(a.id, (order.advanceReceipt as Rec | undefined)?.id));
  if (deposit) taken += deductAdvance(store, inv, deposit, open);
  if (inv.deductAdvance === true)
    for (const a of advances
      .filter((x) => x !== deposit && sameId(x.customerId, inv.merchantId) && !(num(x.sourceType) === 0 && x.sourceOrderId !== undefined && !sameId(x.sourceOrderId, order.id)))
      .sort((x, y) => text(x.createTime).localeCompare(text(y.createTime)))) {
      if (taken >= open) break;
      taken += deductAdvance(store, inv, a, open - taken);
    }
  inv.receivedAmount = yuan(cents(inv.receivedAmount) + taken);
  inv.paymentStatus = paymentStatusOf(inv);
}
