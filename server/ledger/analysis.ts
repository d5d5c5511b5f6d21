// The business analysis read off the books: a period's sales by the sales documents' dates (a red
// invoice takes its sale back), its purchases by the goods receipts' warehousing, the cost of goods
// at the SKU's cost price now, and the balances owed as the books hold them today.
import type { Rec, Store } from '../store.ts';
import { sameId } from '../ids.ts';
import { cents, lines, num, text, yuan } from './base.ts';
import { customerBooks, invoiceOwed, isCustomer, isSupplier, supplierBooks } from './books.ts';

/** A year and a month of it, 0 for the whole year. */
export interface Period {
  year: number;
  month: number;
}

const DAY = /^\d{4}-\d{2}-\d{2}/;
const dayOf = (...vs: unknown[]): string => text(vs.find((v) => DAY.test(text(v)))).slice(0, 10);
const within = (day: string, p: Period) => day.slice(0, 4) === String(p.year) && (p.month === 0 || Number(day.slice(5, 7)) === p.month);
const code = (v: unknown) => (/^-?\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : null);

/** A sale that counts: open, completed or reversed, and the red invoice that reverses it. */
const countedSale = (v: Rec) => num(v.redFlag) === 1 || [0, 1, 4].includes(code(v.invoiceStatus) ?? -9);
const saleDay = (v: Rec) => dayOf(v.saleDate, v.createTime);
/** A purchase that counts: a goods receipt of a purchase (进货入库) put into stock. */
const countedPurchase = (r: Rec) => num(r.optType) === 2 && code(r.orderStatus) === 1;
const purchaseDay = (r: Rec) => dayOf(r.warehousingTime, r.updateTime, r.createTime);

const costOf = (store: Store) => {
  const skus = new Map(store.list('skus').map((s) => [text(s.id), s]));
  return (skuId: unknown) => num(skus.get(text(skuId))?.costPrice);
};

/**
 * The period's sales, each with its customer, amount and the cost of its goods in cents: the invoices,
 * and the sales shipments the books keep apart from them ("unsettledDocs", each the shipment of a sale).
 */
function sales(store: Store, p: Period) {
  const cost = costOf(store);
  const costs = (d: Rec) => lines(d).reduce((t, l) => t + cents(num(l.quantity) * cost(l.skuId)), 0);
  const invoices = store
    .list('salesInvoices')
    .filter((v) => countedSale(v) && within(saleDay(v), p))
    .map((v) => ({ invoice: v, customerId: v.merchantId, amount: cents(v.actualAmount), cost: costs(v) }));
  const shipped = store
    .list('unsettledDocs')
    .filter((d) => within(dayOf(d.saleDate), p))
    .map((d) => ({ invoice: d, customerId: d.customerId, amount: cents(d.actualAmount), cost: costs(d) }));
  return [...invoices, ...shipped];
}

/** The period's sales lines: the invoice, its SKU, quantity, amount and cost, in cents. */
function saleLines(store: Store, p: Period) {
  const cost = costOf(store);
  return sales(store, p).flatMap(({ invoice }) =>
    lines(invoice).map((l) => ({ invoice, skuId: text(l.skuId), quantity: num(l.quantity), amount: cents(l.amount), cost: cents(num(l.quantity) * cost(l.skuId)) })),
  );
}

/** The period's purchase lines: the receipt, its supplier, SKU, quantity and amount in cents. */
function purchaseLines(store: Store, p: Period) {
  return store
    .list('receiptOrders')
    .filter((r) => countedPurchase(r) && within(purchaseDay(r), p))
    .flatMap((r) => lines(r).map((l) => ({ receipt: r, supplierId: text(r.merchantId), skuId: text(l.skuId), quantity: num(l.quantity), amount: cents(l.amount) })));
}

/** The supplier each SKU was last received from (its goods receipts of purchase, any time). */
export function skuSuppliers(store: Store): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const receipts = store.list('receiptOrders').filter((r) => countedPurchase(r) && text(r.merchantId) !== '').sort((a, b) => purchaseDay(a).localeCompare(purchaseDay(b)));
  for (const r of receipts) for (const l of lines(r)) out.set(text(l.skuId), r.merchantId);
  return out;
}

const rate = (profit: number, sale: number) => (sale === 0 ? 0 : Math.round((profit / sale) * 10000) / 100);

/** The figures of sales: amount, cost, profit and margin, in yuan. */
function saleFigures(sale: number, cost: number): Rec {
  return { saleAmount: yuan(sale), saleCost: yuan(cost), profit: yuan(sale - cost), profitRate: rate(sale - cost, sale) };
}

const stockCost = (sku: Rec) => cents(num(sku.stock) * num(sku.costPrice));

export function analysisSummary(store: Store, p: Period): Rec {
  const sold = sales(store, p);
  const sale = sold.reduce((t, l) => t + l.amount, 0);
  const cost = sold.reduce((t, l) => t + l.cost, 0);
  const merchants = store.list('merchants').filter((m) => ['1', '2', '3'].includes(text(m.merchantType)));
  return {
    purchaseAmount: yuan(purchaseLines(store, p).reduce((t, l) => t + l.amount, 0)),
    ...saleFigures(sale, cost),
    stockCost: yuan(store.list('skus').reduce((t, s) => t + stockCost(s), 0)),
    totalUnreceived: yuan(merchants.filter(isCustomer).reduce((t, m) => t + cents(customerBooks(store, m.id).receivable), 0)),
    totalUnpaid: yuan(merchants.filter(isSupplier).reduce((t, m) => t + cents(supplierBooks(store, m.id).payable), 0)),
  };
}

/** What each customer bought in the period, in cents, by customer id text. */
export function salesByCustomer(store: Store, p: Period): Map<string, number> {
  const out = new Map<string, number>();
  for (const l of sales(store, p)) out.set(text(l.customerId), (out.get(text(l.customerId)) ?? 0) + l.amount);
  return out;
}

/** The customers who bought in the period, by turnover: their documents, sales and what they owe now. */
export function customerRanking(store: Store, p: Period): Rec[] {
  const by = new Map<string, { id: unknown; invoices: Set<unknown>; sale: number; cost: number }>();
  for (const l of sales(store, p)) {
    const key = text(l.customerId);
    const e = by.get(key) ?? { id: l.customerId, invoices: new Set(), sale: 0, cost: 0 };
    if (num(l.invoice.redFlag) !== 1) e.invoices.add(l.invoice);
    e.sale += l.amount;
    e.cost += l.cost;
    by.set(key, e);
  }
  const merchants = store.list('merchants');
  return [...by.values()]
    .sort((a, b) => b.sale - a.sale)
    .map((e, i) => {
      const m = merchants.find((x) => sameId(x.id, e.id));
      return { rankNo: i + 1, customerId: e.id, customerName: m?.merchantName, orderCount: e.invoices.size, ...saleFigures(e.sale, e.cost), unreceivedAmount: customerBooks(store, e.id).receivable };
    });
}

/** What each SKU still has owed on the sales not paid in full: its lines' share of what is unpaid. */
function skuUnreceived(store: Store): Map<string, number> {
  const out = new Map<string, number>();
  const owing: [Rec, number][] = [
    ...store
      .list('salesInvoices')
      .filter((x) => countedSale(x) && num(x.redFlag) !== 1)
      .map((v): [Rec, number] => [v, invoiceOwed(store, v)]),
    ...store.list('unsettledDocs').map((d): [Rec, number] => [d, cents(d.actualAmount) - cents(d.receivedAmount)]),
  ];
  for (const [v, owed] of owing) {
    const due = cents(v.actualAmount);
    if (due <= 0 || owed <= 0) continue;
    for (const l of lines(v)) out.set(text(l.skuId), (out.get(text(l.skuId)) ?? 0) + Math.round(cents(l.amount) * (owed / due)));
  }
  return out;
}

/** The SKUs bought or sold in the period: purchases, sales, profit, what is owed on them and their stock. */
export function productSummary(store: Store, p: Period): Rec[] {
  const by = new Map<string, { pq: number; pa: number; sq: number; sa: number; cost: number }>();
  const at = (skuId: string) => {
    let e = by.get(skuId);
    if (!e) by.set(skuId, (e = { pq: 0, pa: 0, sq: 0, sa: 0, cost: 0 }));
    return e;
  };
  for (const l of purchaseLines(store, p)) {
    const e = at(l.skuId);
    e.pq += l.quantity;
    e.pa += l.amount;
  }
  for (const l of saleLines(store, p)) {
    const e = at(l.skuId);
    e.sq += l.quantity;
    e.sa += l.amount;
    e.cost += l.cost;
  }
  const suppliers = skuSuppliers(store);
  const owed = skuUnreceived(store);
  const skus = store.list('skus');
  return [...by.entries()]
    .map(([skuId, e]) => ({ sku: skus.find((s) => text(s.id) === skuId), skuId, e }))
    .filter((x): x is { sku: Rec; skuId: string; e: { pq: number; pa: number; sq: number; sa: number; cost: number } } => !!x.sku)
    .sort((a, b) => b.e.sa - a.e.sa || b.e.pa - a.e.pa)
    .map(({ sku, skuId, e }) => ({
      supplierId: suppliers.get(skuId),
      skuId: sku.id,
      skuName: sku.skuName,
      spuCode: sku.spuCode,
      skuImage: sku.images,
      purchaseQuantity: e.pq,
      purchaseAmount: yuan(e.pa),
      saleQuantity: e.sq,
      saleAmount: yuan(e.sa),
      profit: yuan(e.sa - e.cost),
      unreceivedAmount: yuan(owed.get(skuId) ?? 0),
      stockQuantity: num(sku.stock),
      stockCost: yuan(stockCost(sku)),
    }));
}

/** A supplier's figures of a period: what was bought from it and what its goods sold for. */
function supplierFigures(store: Store, supplierId: unknown, p: Period, suppliers: Map<string, unknown>): Rec {
  const mine = (skuId: string) => sameId(suppliers.get(skuId), supplierId);
  const bought = purchaseLines(store, p).filter((l) => sameId(l.supplierId, supplierId));
  const sold = saleLines(store, p).filter((l) => mine(l.skuId));
  return {
    purchaseQuantity: bought.reduce((t, l) => t + l.quantity, 0),
    purchaseAmount: yuan(bought.reduce((t, l) => t + l.amount, 0)),
    ...saleFigures(
      sold.reduce((t, l) => t + l.amount, 0),
      sold.reduce((t, l) => t + l.cost, 0),
    ),
  };
}

/** The suppliers bought from in the period, or whose goods sold, by purchases: their figures, what they are owed now and the cost of their goods in stock. */
export function supplierSummary(store: Store, p: Period): Rec[] {
  const suppliers = skuSuppliers(store);
  const ids = new Set([...purchaseLines(store, p).map((l) => l.supplierId), ...saleLines(store, p).map((l) => text(suppliers.get(l.skuId)))]);
  return store
    .list('merchants')
    .filter((m) => isSupplier(m) && ['2', '3'].includes(text(m.merchantType)) && ids.has(text(m.id)))
    .map((m): Rec => ({
      supplierId: m.id,
      supplierName: m.merchantName,
      ...supplierFigures(store, m.id, p, suppliers),
      unpaidAmount: supplierBooks(store, m.id).payable,
      stockCost: yuan(store.list('skus').filter((s) => sameId(suppliers.get(text(s.id)), m.id)).reduce((t, s) => t + stockCost(s), 0)),
    }))
    .sort((a, b) => num(b.purchaseAmount) - num(a.purchaseAmount));
}

/** A supplier's year month by month; none for an id that names no supplier. */
export function supplierTrend(store: Store, supplierId: string, year: number): Rec[] {
  if (!store.list('merchants').some((m) => sameId(m.id, supplierId) && ['2', '3'].includes(text(m.merchantType)))) return [];
  const suppliers = skuSuppliers(store);
  return Array.from({ length: 12 }, (_, i) => {
    const f = supplierFigures(store, supplierId, { year, month: i + 1 }, suppliers);
    return { month: i + 1, purchaseAmount: f.purchaseAmount, saleAmount: f.saleAmount, saleCost: f.saleCost, profit: f.profit };
  });
}
