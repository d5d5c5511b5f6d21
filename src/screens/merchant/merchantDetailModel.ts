// What the merchant detail reads: the finance summary, the recent figures, the latest documents and
// the name maps of the purchase cards. Pure readers plus the one document fetch.
import Decimal from 'decimal.js';
import { present } from '../../utils/present';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { fmtAmt } from '../../utils/numFormat';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { Loaded } from '../../document';
import type { ApiResponse } from '../../services/ApiResponse';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import { decimalOf } from './merchantRecordModel';

dayjs.extend(customParseFormat);

export interface RecentFigures {
  count: number;
  qty: Decimal;
}

const QTY_KINDS = new Set(['sales_invoice', 'purchase_order', 'sales_order']);

/** Count and summed quantity of the recent transactions; a voided one (status the number -1) is skipped. */
export function parseFinanceTransactions(data: unknown, merchantType: unknown): RecentFigures {
  const zero = { count: 0, qty: new Decimal(0) };
  if (!isMap(data) || !Array.isArray(data.recentTransactions)) return zero;
  let count = 0;
  let qty = new Decimal(0);
  for (const t of data.recentTransactions) {
    if (!isMap(t)) continue;
    if (t.orderStatus === -1) continue;
    const kind = t.orderType;
    if (t.direction === 1 && typeof kind === 'string' && QTY_KINDS.has(kind)) qty = qty.plus(decimalOf(t.totalQuantity));
    if ((merchantType === 1 && kind === 'sales_invoice') || (merchantType === 2 && kind === 'purchase_order')) count++;
  }
  return { count, qty };
}

/** The quantity of the figures line: cut toward zero after an exact sum. */
export function recentQtyText(q: Decimal): string {
  return q.trunc().toFixed(0);
}

export interface NetBalance {
  net: Decimal;
  payable: boolean;
}

export function netBalance(finance: JsonMap): NetBalance {
  const net = decimalOf(finance.receivableBalance).minus(decimalOf(finance.payableBalance));
  return { net, payable: net.isNegative() && !net.isZero() };
}

/** The detail's phone: mobile, and tel only when mobile is missing. */
export function detailPhone(m: JsonMap): string | null {
  if (present(m.mobile)) return asStr(m.mobile);
  if (present(m.tel)) return asStr(m.tel);
  return null;
}

/** Invoice amount: rounded to the cent, half away from zero; whole values without decimals. */
export function invoiceAmountText(v: unknown): string {
  const s = fmtAmt(decimalOf(v));
  return s === '-0' ? '0' : s;
}

const DATE_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY-MM-DDTHH:mm:ss', 'YYYY/MM/DD', 'YYYY/MM/DD HH:mm:ss'];

/** Invoice date as year-month-day; "-" when missing or empty; a text that is no date unchanged. */
export function invoiceDateText(v: unknown): string {
  const t = asStr(v);
  if (!t) return '-';
  const d = dayjs(t.replace(/\.\d+$/, ''), DATE_FORMATS, true);
  return d.isValid() ? d.format('YYYY-MM-DD') : t;
}

export interface Pill {
  label: string;
  tone: string;
}

const INVOICE_STATUS: Record<number, Pill & { stripe: string }> = {
  0: { label: '进行中', tone: 'warn', stripe: 'blue' },
  1: { label: '已完成', tone: 'ok', stripe: 'green' },
  2: { label: '已取消', tone: 'muted', stripe: 'grey' },
  3: { label: '已作废', tone: 'muted', stripe: 'grey' },
  4: { label: '已红冲', tone: 'danger', stripe: 'grey' },
};
const SOURCE_TYPE: Record<number, Pill> = {
  0: { label: '直接新建', tone: 'info' },
  1: { label: '订单生成', tone: 'ok' },
  2: { label: '换货生成', tone: 'orange' },
  3: { label: '退货红冲', tone: 'danger' },
  4: { label: '销售单红冲', tone: 'danger' },
};
const PAYMENT_STATUS: Record<number, Pill> = {
  0: { label: '未收款', tone: 'danger' },
  1: { label: '部分收款', tone: 'orange' },
  2: { label: '已收款', tone: 'ok' },
};
// On this card 5 is the deduction from advance receipts and 6 other, unlike the shared codes.
const INVOICE_PAYMENT: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 4: '现金', 5: '预收抵扣', 6: '其他' };

// The codes of these tables are numbers: a code given as text finds no entry.
const code = (v: unknown): number | null => (typeof v === 'number' ? v : null);

export function invoiceStatusPill(v: unknown): Pill & { stripe: string } {
  const c = !present(v) ? -1 : code(v);
  return (c !== null && INVOICE_STATUS[c]) || { label: '', tone: 'muted', stripe: 'grey' };
}
export function sourceTypePill(v: unknown): Pill {
  const c = code(v);
  return (c !== null && SOURCE_TYPE[c]) || { label: '新建', tone: 'muted' };
}
export function paymentStatusPill(v: unknown): Pill | null {
  const c = code(v);
  return (c !== null && PAYMENT_STATUS[c]) || null;
}
export function invoicePaymentLabel(v: unknown): string {
  const c = code(v);
  return (c !== null && INVOICE_PAYMENT[c]) || '-';
}

/** Status of a return shipment: an integer or integer text; anything else is 未出库. */
export function returnStatusPill(v: unknown): Pill {
  const t = typeof v === 'number' ? v : typeof v === 'string' && isWholeText(v.trim()) ? Number(v.trim()) : null;
  if (t === -1) return { label: '已作废', tone: 'muted' };
  if (t === 1) return { label: '已出库', tone: 'sky' };
  return { label: '未出库', tone: 'red' };
}

/** The return card's date: createTime, else orderDate, cut to its first ten characters. */
export function returnDate(row: JsonMap): string {
  const t = asStr(row.createTime) || asStr(row.orderDate);
  if (!t) return '-';
  return t.length >= 10 ? t.slice(0, 10) : t;
}

/** Whole pieces of a quantity, cut toward zero. */
export function wholeQty(v: unknown): string {
  return decimalOf(v).trunc().toFixed(0);
}

/** Rows of a document answer: a list, or a map whose "rows" is a list. Throws on a row that is no map. */
function extractRows(data: unknown): JsonMap[] {
  const { items, rows } = readList(data);
  if (rows.length !== items.length) throw new Error('row is not a map');
  return rows;
}

const tag = (rows: JsonMap[], kind: string) => rows.map((r) => ({ ...r, _orderKind: kind, orderType: kind }));

export interface FetchedOrders {
  orders: JsonMap[];
  /** null: keep the return rows held so far. */
  returns: JsonMap[] | null;
}

const rowsIfOk = (res: ApiResponse, kind: string): JsonMap[] | null =>
  res.success && present(res.data) ? tag(extractRows(res.data), kind) : null;

/** The latest documents of a merchant; never fails (any failure gives no documents). */
export async function fetchOrders(idText: string, merchantType: unknown): Promise<FetchedOrders> {
  try {
    if (merchantType === 1) {
      const res = await InventoryService.listSalesInvoice({ pageNum: 1, merchantId: idText });
      return { orders: rowsIfOk(res, 'sales_invoice') ?? [], returns: null };
    }
    if (merchantType === 2) {
      const [po, ret] = await Promise.all([
        InventoryService.getPurchaseList({ merchantId: idText, pageSize: 20 }),
        InventoryService.searchShipmentOrders({ optType: '1', merchantId: idText, pageNum: '1', pageSize: '20' }),
      ]);
      return { orders: rowsIfOk(po, 'purchase_order') ?? [], returns: rowsIfOk(ret, 'shipment_return') };
    }
  } catch (e) {
    console.debug('[MerchantDetail] documents unreadable', e);
  }
  return { orders: [], returns: null };
}

/** Rows of a name list: the data list, else its "rows", else its "data". */
export function nameRows(res: ApiResponse): unknown[] {
  if (!res.success || !present(res.data)) return [];
  return readList(res.data, ROWS_ELSE_DATA).items;
}

/** Adds the supplier and warehouse names of the rows to the maps (entries are only overwritten). */
export function addNames(rows: unknown[], suppliers: Map<string, string>, warehouses: Map<string, string>): void {
  for (const r of rows) {
    if (!isMap(r)) continue;
    if (present(r.merchantName)) suppliers.set(asStr(r.id), asStr(r.merchantName));
    if (present(r.warehouseName)) warehouses.set(asStr(r.id), asStr(r.warehouseName));
  }
}

/** What the detail shows of one merchant: its finance summary, its documents and returns. */
export interface MerchantDetailData {
  finance: JsonMap | null;
  recent: RecentFigures;
  orders: JsonMap[];
  /** null: the answer held no returns, so those shown stay. */
  returns: JsonMap[] | null;
}

const NO_RECENT: RecentFigures = { count: 0, qty: new Decimal(0) };

/**
 * The detail's load: the finance summary, then the documents, one after the other, never at once. A
 * summary that failed keeps the one shown before (`previous`), as do returns the answer lacks.
 */
export async function loadMerchantDetail(merchant: JsonMap, previous: MerchantDetailData | null): Promise<Loaded<MerchantDetailData>> {
  const empty: MerchantDetailData = previous ?? { finance: null, recent: NO_RECENT, orders: [], returns: null };
  if (!present(merchant.id)) return { ok: true, value: empty };
  const idText = asStr(merchant.id);
  const fin = await ItemService.getFinanceSummary(idText);
  const docs = await fetchOrders(idText, merchant.merchantType);
  const got = fin.success && present(fin.data);
  return {
    ok: true,
    value: {
      finance: got ? (isMap(fin.data) ? { ...fin.data } : null) : empty.finance,
      recent: got ? parseFinanceTransactions(fin.data, merchant.merchantType) : empty.recent,
      orders: docs.orders,
      returns: docs.returns ?? empty.returns,
    },
  };
}

/** The names of suppliers and warehouses the documents show by id. */
export async function loadNameMaps(): Promise<Loaded<{ suppliers: Map<string, string>; warehouses: Map<string, string> }>> {
  const [s, w] = await Promise.all([ItemService.getSupplierList(null, '2'), WarehouseService.getList()]);
  const maps = { suppliers: new Map<string, string>(), warehouses: new Map<string, string>() };
  addNames([...nameRows(s), ...nameRows(w)], maps.suppliers, maps.warehouses);
  return { ok: true, value: maps };
}
