// Making an invoice from a sales order: the picker's figures and filter, the search with its
// "all warehouses" retry, the refusals (staged quantities, a live invoice), the customer question and
// the invoice lines built from the order's remaining lines. Screen-free: the editor passes the calls.
import Decimal from 'decimal.js';
import type { ApiResponse } from '../../services/ApiResponse';
import { PLAIN_LIST, readList } from '../../services/domain/listAnswer';
import { JsonDecimal, type JsonMap } from '../../utils/json';
import { asNumOrNull, isMap } from '../../utils/jsonRead';
import { decOr0, qtyText, readDecimal } from '../../utils/salesCalc';
import { FIELD, settleRate } from '../../widgets/sales/salesLine';
import { invoiceLineText } from './invoiceEditModel';
import { fmtAmt, txt } from './invoiceModel';
import { present } from '../../utils/present';
import { leftToShip, orderQuantities } from '../../services/domain/salesOrderQuantities';
import { filterByNoOrParty } from '../../document';

export interface PickerFigures {
  total: Decimal;
  /** Shipped and staged together. */
  out: Decimal;
  left: Decimal;
  amount: Decimal;
  /** 0 to 1. */
  progress: number;
  importable: boolean;
}

/** What one order card shows: what is left to ship decides whether it can be imported. */
export function pickerFigures(o: JsonMap): PickerFigures {
  const { total, shipped, staged } = orderQuantities(o);
  const out = shipped.plus(staged);
  const left = leftToShip(o);
  const raw = total.gt(0) ? out.div(total).toNumber() : 0;
  return { total, out, left, amount: decOr0(txt(o.totalAmount)), progress: Math.min(1, Math.max(0, raw)), importable: left.gt(0) };
}

/** The orders whose number or customer contains the text, in any case; the text is not trimmed. */
export const filterOrders = (orders: readonly JsonMap[], text: string): JsonMap[] => filterByNoOrParty(orders, text, (o) => txt(o.merchantName));

/** The first ten characters of a date text, or null when it is shorter. */
export const dateTag = (v: unknown): string | null => (txt(v).length >= 10 ? txt(v).slice(0, 10) : null);

/** Fills a missing customer name or phone of each order from the customer list. */
export function completeCustomers(orders: JsonMap[], customers: readonly unknown[]): void {
  const byId = new Map<string, { name: string; phone: string }>();
  for (const c of customers) {
    if (!isMap(c)) continue;
    byId.set(txt(c.id), { name: txt(c.merchantName), phone: txt(c.mobile) || txt(c.tel) });
  }
  for (const o of orders) {
    const c = byId.get(txt(o.merchantId));
    if (!c) continue;
    if (txt(o.merchantName) === '') o.merchantName = c.name;
    if (txt(o.customerPhone) === '') o.customerPhone = c.phone;
  }
}

const leftOf = (l: JsonMap): Decimal => decOr0(txt(l.quantity)).minus(decOr0(txt(l.shippedQuantity)));

/**
 * A price as the line holds it: a plain number where a double holds it exactly, else a JsonDecimal
 * (a Number that the body writes with every digit), so an order's price goes out as it came.
 */
export function heldPrice(d: Decimal): number | JsonDecimal {
  const n = d.toNumber();
  return new Decimal(n).eq(d) ? n : new JsonDecimal(d.toFixed());
}

/**
 * An invoice line for an order line, carrying what is left of it, and its SKU code and cost as the
 * order holds them (the line card shows both, and the price checks read the cost).
 */
export function lineFromOrderLine(l: JsonMap, key: number): JsonMap {
  const left = leftOf(l);
  // read as the reader gave them: through text a JsonDecimal would pass its double
  const U = decOr0(l.unitPrice ?? '0');
  const d = readDecimal(l.discountUnitPrice ?? l.unitPrice ?? '0') ?? U;
  const n = left.toNumber();
  const shown = qtyText(left);
  const line: JsonMap = {
    sourceSalesOrderDetailId: l.id,
    skuId: l.skuId,
    skuCode: txt(l.skuCode),
    spuName: txt(l.spuName) || txt(l.spuCode),
    specName: txt(l.specName) || txt(l.skuName),
    spuCode: txt(l.spuCode),
    quantity: n,
    _maxOut: n,
    _outQty: n,
    pendingQuantity: l.pendingQuantity ?? null,
    shippedQuantity: l.shippedQuantity ?? 0,
    unitPrice: heldPrice(U),
    discountRate: l.discountRate ?? null,
    discountUnitPrice: heldPrice(d),
    remark: txt(l.remark),
    locationId: txt(l.locationId),
    displayLocName: txt(l.displayLocName),
    costPrice: l.costPrice ?? null,
    _historyTip: null,
    _historyLoaded: false,
    _minPrice: null,
    _originalUnitPrice: heldPrice(U),
    _detailKey: String(key),
  };
  settleRate(line, { ...invoiceLineText(line), [FIELD.qty]: shown });
  return line;
}

/** A line that came from an order of an invoice made from an order: its quantity and prices stay. */
export const isLocked = (form: JsonMap, l: JsonMap): boolean =>
  asNumOrNull(form.sourceType ?? 0) === 1 && present(l.sourceSalesOrderDetailId);

/** The note under the payment panel while an imported order's deposit is left. */
export function advanceNote(form: JsonMap, advance: Decimal): string | null {
  if (asNumOrNull(form.sourceType ?? 0) !== 1 || !advance.gt(0)) return null;
  return `关联订单预收定金 ¥${fmtAmt(advance.toNumber())} 将优先抵扣本次应收，仍有缺口时系统自动使用该客户其他预收款结清。`;
}

/** Whether an invoice row still counts against its order: everything but voided (3) and cancelled (2). */
export function isLiveInvoice(row: JsonMap): boolean {
  const s = row.invoiceStatus ?? row.status;
  if (!present(s)) return false;
  const n = asNumOrNull(s);
  return n !== 2 && n !== 3;
}

export type Tip = { msg: string; type: 'warning' | 'error'; durationMs?: number };

export interface SearchDeps {
  search: (warehouseId?: string) => Promise<ApiResponse>;
  /** "查看全部": true to search every warehouse. */
  askAll: (warehouseName: string) => Promise<boolean>;
  customers: () => Promise<ApiResponse>;
  shown: () => boolean;
}

/** The orders the picker offers, or the tip that says why there are none (null: the editor left). */
export async function searchOrders(warehouseId: unknown, warehouses: readonly JsonMap[], deps: SearchDeps): Promise<{ orders: JsonMap[] } | { tip: Tip } | null> {
  if (!present(warehouseId)) return { tip: { msg: '请先选择仓库', type: 'warning' } };
  const W = txt(warehouseId);
  const wh = warehouses.find((w) => txt(w.id) === W);
  const name = wh ? txt(wh.warehouseName) : '未知仓库';
  const read = (r: ApiResponse) => (r.success ? readList(r.data, PLAIN_LIST).rows.map((o) => ({ ...o })) : []);
  let r = await deps.search(W);
  let orders = read(r);
  if (!deps.shown()) return null;
  if (orders.length === 0) {
    if (await deps.askAll(name)) {
      if (!deps.shown()) return null;
      r = await deps.search();
      orders = read(r);
      if (!deps.shown()) return null;
    }
  }
  if (orders.length === 0) return { tip: r.success ? { msg: '暂无销售订单可导入', type: 'warning' } : { msg: '查询销售订单失败', type: 'error' } };
  try {
    const c = await deps.customers();
    if (c.success) completeCustomers(orders, readList(c.data, PLAIN_LIST).rows);
  } catch {
    // The orders are shown as they came.
  }
  if (!deps.shown()) return null;
  return { orders };
}

export interface ImportDeps {
  detail: (id: unknown) => Promise<ApiResponse>;
  invoicesOf: (id: string) => Promise<ApiResponse>;
  /** "客户不一致": true to take the order's customer. */
  askSwitch: (orderCustomer: string, current: string) => Promise<boolean>;
  shown: () => boolean;
}

export interface Imported {
  header: {
    sourceOrderId: unknown;
    sourceOrderNo: unknown;
    merchantId: string;
    customerName: string;
    customerPhone: string;
    warehouseId: unknown;
    warehouseName: string;
    remark: string;
  };
  advance: Decimal;
  /** The order's lines, copied; turned into invoice lines by `importLines`. */
  orderLines: JsonMap[];
}

/** Reads and checks the chosen order; a refusal or a declined question leaves the form alone. */
export async function readOrderForImport(form: JsonMap, summary: JsonMap, deps: ImportDeps): Promise<{ ok: Imported } | { tip: Tip } | null> {
  const failed: { tip: Tip } = { tip: { msg: '查询销售订单失败', type: 'error' } };
  let r: ApiResponse;
  try {
    r = await deps.detail(summary.id);
  } catch {
    return deps.shown() ? failed : null;
  }
  if (!deps.shown()) return null;
  if (!r.success || !isMap(r.data)) return failed;
  const D = r.data;
  const P = readDecimal(txt(D.draftQuantity)) ?? new Decimal(0);
  if (P.gt(0))
    return {
      tip: { msg: `该销售订单已有暂存出库单（暂存${P.toString()}件），请先到销售出库模块作废暂存单，再通过销售单模块关联发货`, type: 'warning', durationMs: 4000 },
    };
  try {
    const inv = await deps.invoicesOf(txt(summary.id));
    if (!deps.shown()) return null;
    if (inv.success && readList(inv.data).rows.some(isLiveInvoice)) return { tip: { msg: '该销售订单已生成过销售单，不可重复关联', type: 'warning', durationMs: 3000 } };
  } catch {
    // A check that cannot be made does not stop the import.
    if (!deps.shown()) return null;
  }
  const currentId = form.merchantId;
  const orderCustomer = D.merchantId;
  const orderName = txt(D.merchantName) || txt(summary.merchantName);
  if (present(currentId) && txt(currentId) !== txt(orderCustomer)) {
    const current = !present(form.customerName) ? '未知客户' : txt(form.customerName);
    const yes = await deps.askSwitch(orderName, current);
    if (!deps.shown()) return null;
    if (!yes) return null;
  }
  const adv = isMap(D.advanceReceipt) ? D.advanceReceipt.remainingAmount : undefined;
  return {
    ok: {
      header: {
        sourceOrderId: summary.id,
        sourceOrderNo: summary.orderNo,
        merchantId: txt(orderCustomer),
        customerName: orderName,
        customerPhone: txt(D.customerPhone),
        warehouseId: D.warehouseId ?? summary.warehouseId,
        warehouseName: txt(D.warehouseName),
        remark: txt(D.remark),
      },
      advance: readDecimal(txt(adv ?? '0')) ?? new Decimal(0),
      orderLines: Array.isArray(D.details) ? D.details.filter(isMap).map((l) => ({ ...l })) : [],
    },
  };
}

/** The invoice lines of the order's lines with something left to ship; `next` numbers them. */
export function importLines(orderLines: readonly JsonMap[], next: () => number): JsonMap[] {
  return orderLines.filter((l) => leftOf(l).gt(0)).map((l) => lineFromOrderLine(l, next()));
}
