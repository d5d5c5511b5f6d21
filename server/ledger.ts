// The one ledger of the stand-in: what moves between documents (document numbers, stock, shipped
// quantities, refunds and what they take off their sources, the money customers owe and hold).
// Routes call it instead of writing their own copy, so one document's step shows on every screen
// that reads the next.
import type { Account } from './accounts.ts';
import type { Rec, Store } from './store.ts';
import { fail } from './router.ts';
import { newId, sameId } from './ids.ts';
import { dayDigits, shanghaiText } from './clock.ts';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v);
  return Number.isFinite(n) ? n : 0;
};
/** Money in cents, so sums and limits are exact. */
export const cents = (v: unknown) => Math.round(num(v) * 100);
export const yuan = (c: number) => c / 100;
const lines = (d: Rec): Rec[] => (Array.isArray(d.details) ? (d.details as Rec[]) : []);

/** Now in Asia/Shanghai as "yyyy-MM-dd HH:mm:ss". */
export const stamp = (at?: number): string => shanghaiText(at);
const day = () => dayDigits();

// ---------------------------------------------------------------- document numbers

/** The field each collection keeps its document number in. */
export const NUMBER_FIELDS: Readonly<Record<string, string>> = {
  salesOrders: 'orderNo',
  shipmentOrders: 'orderNo',
  salesInvoices: 'orderNo',
  receiptOrders: 'orderNo',
  movementOrders: 'orderNo',
  purchaseOrders: 'orderNo',
  storeDeliveries: 'orderNo',
  receiptBills: 'receiptNo',
  advanceReceipts: 'advanceNo',
  refundOrders: 'refundNo',
  returnOrders: 'returnNo',
};

export const NUMBER_HELD = '单据编号已存在';

/** Whether another document of the collection (not `exceptId`) holds the number. */
export function numberHeld(store: Store, collection: string, no: unknown, exceptId?: unknown): boolean {
  const t = text(no).trim();
  if (t === '') return false;
  const field = NUMBER_FIELDS[collection] ?? 'orderNo';
  return store.list(collection).some((r) => text(r[field]).trim() === t && !(exceptId !== undefined && exceptId !== null && sameId(r.id, exceptId)));
}

/** The refusal of a new document whose number the store holds already, as the real server answers it. */
export function refuseHeld(store: Store, collection: string, no: unknown, exceptId?: unknown): Rec | null {
  return numberHeld(store, collection, no, exceptId) ? fail(NUMBER_HELD) : null;
}

/**
 * A new number of the collection: the prefix, today and a counter kept in kv `key`, skipping any
 * number a document holds (one typed by hand or seeded).
 */
export function nextNumber(store: Store, collection: string, prefix: string, key: string, width = 4, base = 0): string {
  let n = num(store.kv.get(key));
  let no: string;
  do {
    n += 1;
    no = `${prefix}${day()}${String(base + n).padStart(width, '0')}`;
  } while (numberHeld(store, collection, no));
  store.kv.set(key, n);
  return no;
}

// ---------------------------------------------------------------- stock

/** Stock that lies in no bin, per "skuId@warehouseId"; the count fixtures keep theirs apart. */
const LOOSE = 'looseStock';
const COUNT_LOOSE = 'checkLooseStock';
const looseOf = (store: Store) => {
  let m = store.kv.get(LOOSE) as Record<string, number> | undefined;
  if (!m) store.kv.set(LOOSE, (m = {}));
  return m;
};
const key = (skuId: unknown, warehouseId: unknown) => `${text(skuId)}@${text(warehouseId)}`;

/** The good stock of a SKU in a warehouse: its bins and what lies in no bin. */
export function stockOf(store: Store, skuId: unknown, warehouseId: unknown): number {
  const inBins = store
    .list('binStock')
    .filter((s) => sameId(s.skuId, skuId) && sameId(s.warehouseId, warehouseId))
    .reduce((t, s) => t + num(s.quantity), 0);
  const counted = (store.kv.get(COUNT_LOOSE) ?? {}) as Record<string, number>;
  return inBins + num(looseOf(store)[key(skuId, warehouseId)]) + num(counted[key(skuId, warehouseId)]);
}

/** The catalogue's figures of a SKU follow its bins: the stock per warehouse and in all. */
function syncSku(store: Store, skuId: unknown, warehouseId: unknown): void {
  const sku = store.list('skus').find((s) => sameId(s.id, skuId));
  if (!sku) return;
  const list = Array.isArray(sku.warehouseStockList) ? (sku.warehouseStockList as Rec[]) : (sku.warehouseStockList = []);
  let e = list.find((x) => sameId(x.warehouseId, warehouseId));
  const q = stockOf(store, skuId, warehouseId);
  if (!e) {
    if (q === 0) return;
    const w = store.list('warehouses').find((x) => sameId(x.id, warehouseId));
    list.push((e = { warehouseId: w?.id ?? warehouseId, warehouseName: w?.warehouseName ?? '', quantity: 0, defectiveQuantity: 0 }));
  }
  e.quantity = q;
  sku.stock = list.reduce((t, x) => t + num(x.quantity), 0);
}

export interface StockMove {
  skuId: unknown;
  warehouseId: unknown;
  /** The bin; without one, stock is taken from the SKU's bins in the warehouse, largest first. */
  locationId?: unknown;
  /** Signed: more stock above 0, less below. */
  quantity: number;
  orderNo?: unknown;
  /** The ledger's order type: 1 in, 2 out, 3 transfer, 4 count. */
  orderType: number;
  optType?: number;
  by?: string;
}

/** Moves good stock and writes the stock ledger; every route that changes stock comes here. */
export function moveStock(store: Store, m: StockMove): void {
  const q = num(m.quantity);
  if (q === 0) return;
  const before = stockOf(store, m.skuId, m.warehouseId);
  const stock = store.list('binStock');
  const hasBin = m.locationId !== null && m.locationId !== undefined && m.locationId !== '';
  const sku = store.list('skus').find((s) => sameId(s.id, m.skuId));
  if (hasBin) {
    const hit = stock.find((s) => sameId(s.skuId, m.skuId) && sameId(s.locationId, m.locationId));
    if (hit) hit.quantity = num(hit.quantity) + q;
    else stock.push({ id: newId(), skuId: sku?.id ?? m.skuId, spuId: sku?.spuId, warehouseId: m.warehouseId, locationId: m.locationId, quantity: q });
  } else if (q > 0) {
    const loose = looseOf(store);
    loose[key(m.skuId, m.warehouseId)] = num(loose[key(m.skuId, m.warehouseId)]) + q;
  } else {
    let left = -q;
    const rows = stock.filter((s) => sameId(s.skuId, m.skuId) && sameId(s.warehouseId, m.warehouseId) && num(s.quantity) > 0).sort((a, b) => num(b.quantity) - num(a.quantity));
    for (const r of rows) {
      if (left <= 0) break;
      const take = Math.min(left, num(r.quantity));
      r.quantity = num(r.quantity) - take;
      left -= take;
    }
    if (left > 0) {
      const loose = looseOf(store);
      loose[key(m.skuId, m.warehouseId)] = num(loose[key(m.skuId, m.warehouseId)]) - left;
    }
  }
  syncSku(store, m.skuId, m.warehouseId);
  const bin = hasBin ? store.list('storageBins').find((b) => sameId(b.id, m.locationId)) : undefined;
  store.list('stockHistory').unshift({
    id: newId(),
    skuId: sku?.id ?? m.skuId,
    orderNo: m.orderNo,
    orderType: m.orderType,
    optType: m.optType ?? 0,
    quantity: Math.abs(q),
    beforeQuantity: before,
    afterQuantity: before + q,
    warehouseId: m.warehouseId,
    locationName: bin ? `${text(bin.areaName)} ${text(bin.binName)}` : undefined,
    createTime: stamp(),
    createBy: m.by ?? '',
  });
}

/**
 * The seeded stock made one: the rows the shipment fixtures keep (with their receipt links) become the
 * bins' stock of their SKU and warehouse, and every SKU's catalogue figures are read off the bins.
 */
export function settleStock(store: Store): void {
  const rows = store.list('inventoryRows');
  const pairs = new Map<string, Rec[]>();
  for (const r of rows) {
    const k = key(r.skuId, r.warehouseId);
    pairs.set(k, [...(pairs.get(k) ?? []), r]);
  }
  const loose = looseOf(store);
  const stock = store.list('binStock');
  for (const [k, mine] of pairs) {
    const [skuId, warehouseId] = [mine[0].skuId, mine[0].warehouseId];
    const kept = stock.filter((s) => !(sameId(s.skuId, skuId) && sameId(s.warehouseId, warehouseId)));
    stock.length = 0;
    stock.push(...kept);
    const sku = store.list('skus').find((s) => sameId(s.id, skuId));
    for (const r of mine) {
      if (r.locationId === null || r.locationId === undefined) {
        loose[k] = num(loose[k]) + num(r.quantity);
        continue;
      }
      const hit = stock.find((s) => sameId(s.skuId, skuId) && sameId(s.locationId, r.locationId));
      if (hit) hit.quantity = num(hit.quantity) + num(r.quantity);
      else stock.push({ id: r.id, skuId, spuId: sku?.spuId, warehouseId, locationId: r.locationId, quantity: num(r.quantity) });
    }
  }
  syncCatalogue(store);
}

/** Every SKU's catalogue figures read off the bins (and what lies in no bin). */
export function syncCatalogue(store: Store): void {
  const loose = looseOf(store);
  const stock = store.list('binStock');
  const seen = new Set<string>();
  for (const s of stock) seen.add(key(s.skuId, s.warehouseId));
  for (const k of [...Object.keys(loose), ...Object.keys((store.kv.get(COUNT_LOOSE) ?? {}) as Rec)]) seen.add(k);
  for (const sku of store.list('skus'))
    for (const e of Array.isArray(sku.warehouseStockList) ? (sku.warehouseStockList as Rec[]) : []) seen.add(key(sku.id, e.warehouseId));
  for (const k of seen) {
    const at = k.lastIndexOf('@');
    syncSku(store, k.slice(0, at), k.slice(at + 1));
  }
}

/**
 * The stock rows of the inventory list: one per bin (and one for what lies in no bin), read off the
 * bins, with the receipt links the shipment fixtures keep for a row of the same SKU and bin.
 */
export function inventoryRows(store: Store): Rec[] {
  const extras = store.list('inventoryRows');
  const skus = store.list('skus');
  const spus = store.list('spus');
  const bins = store.list('storageBins');
  const view = (skuId: unknown, warehouseId: unknown, locationId: unknown, quantity: number, id: unknown): Rec => {
    const extra = extras.find((r) => sameId(r.skuId, skuId) && sameId(r.warehouseId, warehouseId) && (locationId === null ? r.locationId === null || r.locationId === undefined : sameId(r.locationId, locationId)));
    const sku = skus.find((s) => sameId(s.id, skuId));
    const spu = sku ? spus.find((p) => sameId(p.id, sku.spuId)) : undefined;
    const bin = locationId === null ? undefined : bins.find((b) => sameId(b.id, locationId));
    return {
      skuCode: sku?.skuCode,
      skuName: sku?.skuName,
      spuCode: sku?.spuCode,
      itemSku: sku ? { id: sku.id, skuCode: sku.skuCode, skuName: sku.skuName, costPrice: sku.costPrice, sellingPrice: sku.sellingPrice, images: sku.images, attributes: sku.attributes } : undefined,
      itemSpu: spu ? { id: spu.id, spuName: spu.spuName, spuCode: spu.spuCode, categoryName: spu.categoryName, images: spu.images, unit: spu.unit } : undefined,
      ...(bin ? { locationName: `${text(bin.areaName)} ${text(bin.binName)}` } : {}),
      ...(extra ?? {}),
      id: extra?.id ?? id,
      warehouseId,
      skuId: sku?.id ?? skuId,
      locationId,
      quantity,
    };
  };
  const out = store
    .list('binStock')
    .filter((s) => num(s.quantity) > 0)
    .map((s) => view(s.skuId, s.warehouseId, s.locationId, num(s.quantity), s.id));
  for (const [k, q] of Object.entries(looseOf(store))) {
    if (num(q) <= 0) continue;
    const at = k.lastIndexOf('@');
    out.push(view(k.slice(0, at), k.slice(at + 1), null, num(q), `LOOSE-${k}`));
  }
  return out;
}

// ---------------------------------------------------------------- sales: staging, shipping, invoicing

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

const who = (user: Account | null | undefined) => user?.nickName ?? '';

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

/** A shipped sale becomes one the customer may return goods from. */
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
      return { id: l.id, skuId: l.skuId, skuCode: f.skuCode, skuName: f.skuName, spuCode: f.spuCode, images: f.images, skuAttributes: '{}', originalQuantity: num(l.quantity), unitPrice: num(l.price ?? l.unitPrice), returned: 0 };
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
  return {
    curActualAmount: yuan(cents(inv.actualAmount) - cents(inv.returnAmount)),
    receivedAmount: inv.receivedAmount ?? 0,
    unPaidAmount: yuan(Math.max(0, cents(inv.actualAmount) - cents(inv.receivedAmount))),
    totalRefunded: yuan(refunded),
    paymentStatus: paymentStatusOf(inv),
  };
}

/** The shipment a confirmed invoice makes: pending for the keeper, or shipped at once ("quickShipment"). */
export function invoiceShipment(store: Store, inv: Rec, quick: boolean, user: Account | null | undefined): Rec {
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
    sourceType: 2,
    salesInvoiceId: inv.id,
    salesInvoiceNo: inv.orderNo,
    sourceOrderNo: inv.orderNo,
    bizOrderNo: inv.orderNo,
    salesOrderId: num(inv.sourceType) === 1 ? inv.sourceOrderId : undefined,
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

// ---------------------------------------------------------------- money: refunds, write-offs, balances

export const REFUND_SOURCE = { advance: 0, returnGoods: 1, receipt: 2, statement: 3 } as const;

export interface RefundAsk {
  sourceType: number;
  sourceId: unknown;
  sourceNo: unknown;
  customerId: unknown;
  amount: number;
  method?: number;
  reason?: number;
  remark?: string;
}

/** A pending refund order, stored with what its list shows. */
export function applyRefund(store: Store, ask: RefundAsk, user: Account | null | undefined): Rec {
  const customer = store.list('merchants').find((m) => sameId(m.id, ask.customerId));
  const now = stamp();
  const r: Rec = {
    id: newId(),
    refundNo: nextNumber(store, 'refundOrders', 'TK', 'refundSeq'),
    refundStatus: 0,
    sourceType: ask.sourceType,
    sourceId: ask.sourceId,
    sourceNo: ask.sourceNo,
    customerId: customer?.id ?? ask.customerId,
    customerName: customer?.merchantName ?? '',
    customerPhone: customer?.mobile ?? customer?.tel,
    refundAmount: yuan(cents(ask.amount)),
    refundMethod: ask.method ?? null,
    refundReasonType: ask.reason ?? 4,
    remark: ask.remark ?? '',
    applyTime: now,
    applyBy: who(user),
    createTime: now,
    operationLogs: [{ operatorName: who(user), operationType: '申请退款', operationTime: now }],
  };
  store.list('refundOrders').unshift(r);
  return r;
}

function refundSource(store: Store, r: Rec): Rec | undefined {
  const t = num(r.sourceType);
  const name = t === REFUND_SOURCE.advance ? 'advanceReceipts' : t === REFUND_SOURCE.receipt ? 'receiptBills' : t === REFUND_SOURCE.returnGoods ? 'returnOrders' : '';
  if (!name) return undefined;
  return store.list(name).find((x) => sameId(x.id, r.sourceId)) ?? (name === 'returnOrders' ? store.list('salesInvoices').find((x) => sameId(x.id, r.sourceId)) : undefined);
}

/** A refund paid: its source gives up the amount and shows it refunded, in part or whole. */
export function refundConfirmed(store: Store, r: Rec, amount: number): void {
  const src = refundSource(store, r);
  if (!src) return;
  const t = num(r.sourceType);
  if (t === REFUND_SOURCE.advance || t === REFUND_SOURCE.receipt) {
    src.remainingAmount = yuan(Math.max(0, cents(src.remainingAmount) - cents(amount)));
    src.refundedAmount = yuan(cents(src.refundedAmount) + cents(amount));
    src.refundAmount = src.refundedAmount;
    src.refundStatus = cents(src.remainingAmount) > 0 ? 3 : 2;
    // Nothing left to deduct or write off: the money is spent.
    if (cents(src.remainingAmount) <= 0 && [1, 2].includes(num(src.status))) src.status = 3;
  } else if (t === REFUND_SOURCE.returnGoods) {
    src.refundStatus = 2;
    src.refundedAmount = yuan(cents(src.refundedAmount) + cents(amount));
    for (const e of (src.refundList as Rec[] | undefined) ?? []) if (sameId(e.refundId ?? e.id, r.id)) Object.assign(e, { refundStatus: 1, actualRefundAmount: amount });
  }
}

/** A refund rejected: its source may be refunded again. */
export function refundRejected(store: Store, r: Rec): void {
  const src = refundSource(store, r);
  if (!src) return;
  const t = num(r.sourceType);
  if (t === REFUND_SOURCE.returnGoods) {
    src.refundStatus = 3;
    for (const e of (src.refundList as Rec[] | undefined) ?? []) if (sameId(e.refundId ?? e.id, r.id)) e.refundStatus = 2;
  } else src.refundStatus = cents(src.refundedAmount) > 0 ? 3 : 0;
}

/**
 * The customer's sales documents still owed, as a receipt's write-off offers them: today's live
 * invoices with money left, and the older shipments the fixtures keep ("unsettledDocs").
 */
export function unsettled(store: Store, customerId: unknown): Rec[] {
  const live = store
    .list('salesInvoices')
    .filter((v) => sameId(v.merchantId, customerId) && num(v.invoiceStatus) === 1 && num(v.redFlag) !== 1 && cents(v.actualAmount) - cents(v.receivedAmount) > 0)
    .map((v) => {
      const ship = ((v.shipments as Rec[] | undefined) ?? [])[0];
      return {
        ckId: v.id,
        siId: v.id,
        invoiceNo: v.orderNo,
        shipmentNo: ship?.orderNo ?? v.orderNo,
        customerId: v.merchantId,
        customerName: v.merchantName,
        saleDate: v.saleDate ?? v.createTime,
        actualAmount: v.actualAmount,
        receivedAmount: v.receivedAmount ?? 0,
      };
    });
  const old = store.list('unsettledDocs').filter((d) => sameId(d.customerId, customerId) && cents(d.actualAmount) - cents(d.receivedAmount) > 0);
  return [...live, ...old];
}

/** Money received against an invoice (negative to take it back): its received amount and payment state. */
export function invoiceReceived(store: Store, invoiceId: unknown, amountCents: number): boolean {
  const inv = store.list('salesInvoices').find((v) => sameId(v.id, invoiceId));
  if (!inv) return false;
  inv.receivedAmount = yuan(cents(inv.receivedAmount) + amountCents);
  inv.paymentStatus = paymentStatusOf(inv);
  return true;
}

/** 0 unpaid, 1 in part, 2 paid. */
export function paymentStatusOf(inv: Rec): number {
  const got = cents(inv.receivedAmount);
  return got <= 0 ? 0 : got < cents(inv.actualAmount) ? 1 : 2;
}

/** What a customer owes (the live invoices' amounts less what was received) and holds in advances. */
export function balancesOf(store: Store, customerId: unknown): { receivable: number; advance: number } {
  const receivable = store
    .list('salesInvoices')
    .filter((v) => sameId(v.merchantId, customerId) && [1, 4].includes(num(v.invoiceStatus)))
    .reduce((t, v) => t + cents(v.actualAmount) - cents(v.receivedAmount), 0);
  const advance = store
    .list('advanceReceipts')
    .filter((a) => sameId(a.customerId, customerId) && [1, 2].includes(num(a.status)))
    .reduce((t, a) => t + cents(a.remainingAmount), 0);
  return { receivable: yuan(receivable), advance: yuan(advance) };
}

// ---------------------------------------------------------------- goods received

/** The good part of a received line: 良品 whole, 次品 and 报废 none, 部分次品 less what was typed. */
export function goodPart(l: Rec): number {
  const q = num(l.quantity);
  const g = num(l.qualityResult ?? 1) || 1;
  return g === 2 || g === 3 ? 0 : g === 4 ? q - num(l.defectQuantity) - num(l.scrapQuantity) : q;
}

/** A receipt warehoused: the good part of each line into its bin, the 次品 part into defective stock. */
export function receiveGoods(store: Store, receipt: Rec, user: Account | null | undefined): void {
  for (const l of lines(receipt)) {
    const good = goodPart(l);
    if (good > 0) moveStock(store, { skuId: l.skuId, warehouseId: receipt.warehouseId, locationId: l.locationId, quantity: good, orderNo: receipt.orderNo, orderType: 1, optType: num(receipt.optType), by: who(user) });
    const g = num(l.qualityResult ?? 1);
    const defect = g === 2 ? num(l.quantity) : g === 4 ? num(l.defectQuantity) : 0;
    if (defect > 0) store.list('defectiveStock').push({ id: newId(), skuId: l.skuId, warehouseId: receipt.warehouseId, quantity: defect, defectType: 2 });
  }
  if (num(receipt.optType) === 5) returnReceived(store, receipt, user);
}

/**
 * A customer return's goods warehoused: the return is done and received, each line keeps the grade it
 * was received with, and what is to be refunded waits as a refund order.
 */
export function returnReceived(store: Store, receipt: Rec, user: Account | null | undefined): void {
  const ret = store.list('returnOrders').find((r) => text(r.returnNo) !== '' && text(r.returnNo) === text(receipt.bizOrderNo ?? receipt.sourceOrderNo));
  if (!ret || num(ret.orderStatus) === 3) return;
  let good = 0;
  let defect = 0;
  let waste = 0;
  for (const d of lines(ret)) {
    const got = lines(receipt).find((l) => sameId(l.skuId, d.skuId));
    if (got) Object.assign(d, { qualityResult: got.qualityResult ?? 1, defectQuantity: num(got.defectQuantity), scrapQuantity: num(got.scrapQuantity), locationId: got.locationId ?? d.locationId });
    const g = num(d.qualityResult ?? 1) || 1;
    const q = num(d.quantity);
    if (g === 2) defect += q;
    else if (g === 3) waste += q;
    else if (g === 4) {
      defect += num(d.defectQuantity);
      waste += num(d.scrapQuantity);
      good += q - num(d.defectQuantity) - num(d.scrapQuantity);
    } else good += q;
  }
  // On the order 次品 is "scrapQuantity" and 报废 "wasteQuantity".
  Object.assign(ret, { orderStatus: 3, receiveStatus: 1, normalQuantity: good, scrapQuantity: defect, wasteQuantity: waste, receiveTime: stamp() });
  const due = cents(ret.refundAmount);
  if (due <= 0) {
    ret.refundStatus = 4;
    return;
  }
  const r = applyRefund(store, { sourceType: REFUND_SOURCE.returnGoods, sourceId: ret.id, sourceNo: ret.returnNo, customerId: ret.merchantId, amount: yuan(due), method: num(ret.refundMethod) || undefined, reason: 1 }, user);
  ret.refundStatus = 0;
  ret.refundList = [...((ret.refundList as Rec[] | undefined) ?? []), { refundId: r.id, refundNo: r.refundNo, refundStatus: 0, refundAmount: r.refundAmount, applyTime: r.applyTime }];
}

// The fixtures' balance figures stand for history the store does not hold; the ledger keeps what
// each customer owed and held when seeding ended, and the figures move by what happened since.
const BASE = 'balanceBase';

/** Notes every customer's balances as seeded. */
export function noteBalances(store: Store): void {
  const base: Record<string, { receivable: number; advance: number }> = {};
  for (const m of store.list('merchants')) base[text(m.id)] = balancesOf(store, m.id);
  store.kv.set(BASE, base);
}

/** How far a customer's balances moved since seeding: what the seeded figures are to add. */
export function balanceDrift(store: Store, customerId: unknown): { receivable: number; advance: number } {
  const now = balancesOf(store, customerId);
  const was = ((store.kv.get(BASE) ?? {}) as Record<string, { receivable: number; advance: number } | undefined>)[text(customerId)] ?? { receivable: 0, advance: 0 };
  return { receivable: yuan(cents(now.receivable) - cents(was.receivable)), advance: yuan(cents(now.advance) - cents(was.advance)) };
}

/** A seeded figure moved by a drift, to the cent; unmoved, it stays as seeded (text stays text). */
export const moved = <T>(figure: T, drift: number): T | number => (cents(drift) === 0 ? figure : yuan(cents(figure) + cents(drift)));
