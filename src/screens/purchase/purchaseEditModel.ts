// The purchase order editor's form and what fills it (the suppliers, the warehouses, a new number or
// the stored order), its rules around a save, and how a save whose answer never came is looked for
// before the next send, and how a payment whose answer never came is looked for on its order.
import Decimal from 'decimal.js';
import { failed, findByNumber, findNewRow, fromResponse, idOfNumber, type Loaded, type LookUp, type SentMark } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { CacheService } from '../../services/CacheService';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { PermissionService } from '../../services/PermissionService';
import { WarehouseService } from '../../services/WarehouseService';
import { PLAIN_LIST, ROWS_OR_DATA_LIST, readList } from '../../services/domain/listAnswer';
import { PAYMENT_SETTLE_MS } from '../../services/domain/paymentSettle';
import { StorageService } from '../../services/StorageService';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asList, asMap, asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { dec } from '../../utils/decimal';
import { present } from '../../utils/present';
import { lineInputError, lineTexts, loadedLine, paidOnOrder, PAY_CHECKING, paymentBody, payNow, payUnknownText, PRICE, QTY, toNum, type TypedField } from './purchaseModel';

/** Everything the editor shows and sends. */
export interface PurchaseForm {
  savedOrderId: unknown;
  orderStatus: number;
  orderNo: string;
  createBy: string;
  bizDate: Date;
  remark: string;
  supplierOrderNo: string;
  merchantId: string | null;
  merchantName: string;
  merchantCode: string;
  paidAmount: Decimal;
  paymentStatus: number;
  paymentMethod: number | null;
  warehouseId: string | null;
  warehouseName: string;
  suppliers: JsonMap[];
  warehouses: JsonMap[];
  details: JsonMap[];
  photoUrls: string[];
  locationOptions: JsonMap[];
  records: JsonMap | null;
  receivedQty: number;
  returnedQty: number;
  netReceivedQty: number;
}

/** The editor's fields but its lines, which the kit's lines keep, and what the loads after the form bring. */
export type PurchaseHead = Omit<PurchaseForm, 'details' | 'records' | 'receivedQty' | 'returnedQty' | 'netReceivedQty' | 'locationOptions'>;

/** The form before anything is read. */
export function emptyPurchaseForm(): PurchaseForm {
  return {
    savedOrderId: null,
    orderStatus: -2,
    orderNo: '',
    createBy: '',
    bizDate: new Date(),
    remark: '',
    supplierOrderNo: '',
    merchantId: null,
    merchantName: '',
    merchantCode: '',
    paidAmount: new Decimal(0),
    paymentStatus: 0,
    paymentMethod: null,
    warehouseId: null,
    warehouseName: '',
    suppliers: [],
    warehouses: [],
    details: [],
    photoUrls: [],
    locationOptions: [],
    records: null,
    receivedQty: 0,
    returnedQty: 0,
    netReceivedQty: 0,
  };
}

/** What a stored order puts into the form; an empty answer changes nothing, unreadable photos keep `photos`. */
export function detailFields(d: JsonMap, photos: readonly string[]): Partial<PurchaseForm> {
  if (Object.keys(d).length === 0) return {};
  let photoUrls = [...photos];
  if (typeof d.photoUrls === 'string' && d.photoUrls !== '') {
    try {
      const j = parseJson(d.photoUrls);
      if (Array.isArray(j)) photoUrls = j.map(asStr);
    } catch {
      // a malformed list keeps the photos held
    }
  }
  const merchantId = asStr(d.merchantId);
  const warehouseId = asStr(d.warehouseId);
  return {
    orderNo: asStr(d.orderNo),
    remark: asStr(d.remark),
    supplierOrderNo: asStr(d.supplierOrderNo),
    merchantId: merchantId === '' ? null : merchantId,
    merchantName: asStr(d.merchantName),
    merchantCode: asStr(d.merchantCode),
    warehouseId: warehouseId === '' ? null : warehouseId,
    warehouseName: asStr(d.warehouseName),
    orderStatus: asWholeOr(d.orderStatus, -2),
    createBy: asStr(d.createBy),
    photoUrls,
    paidAmount: dec(d.paidAmount),
    paymentStatus: asWholeOr(d.paymentStatus, 0),
    ...(Array.isArray(d.details) ? { details: d.details.map((x) => loadedLine(asMap(x))) } : {}),
  };
}

/** The stored order of `id`, else null for an answer that is not a map; a failed answer fails. */
export async function loadPurchaseDetail(id: string): Promise<Loaded<JsonMap>> {
  let r;
  try {
    r = await InventoryService.getPurchaseDetail(id);
  } catch (e) {
    return { ok: false, msg: `加载订单详情异常: ${e instanceof Error ? e.message : String(e)}`, transport: false };
  }
  if (!r.success) return failed(r);
  return { ok: true, value: isMap(r.data) ? r.data : {} };
}

/** Sends the payment of an order (`paymentBody`, its time now). */
export const payOrder = (pay: Omit<Parameters<typeof paymentBody>[0], 'now'>): Promise<ApiResponse> => InventoryService.createPayment(paymentBody({ ...pay, now: new Date() }));

/** The order read again for its paid amount; an answer without the order or without that figure tells nothing. */
async function readPaidOrder(id: string): Promise<Loaded<JsonMap>> {
  return fromResponse(await InventoryService.getPurchaseDetail(id), (d) => (isMap(d) && present(d.paidAmount) ? d : null), '未读到订单的已付金额');
}

/**
 * The look-up of a payment on order `orderId` whose answer never came: a payment carries no number,
 * and the order's paid amount is what every user who may pay it can read (the payment list needs
 * 付款单's key). It is made when that amount rose above `paidBefore`, what the form held before the
 * send; not found at once, the order is read again one client time-out after the send.
 */
export function paymentLookUp(orderId: string, paidBefore: Decimal): LookUp {
  return {
    key: `pay:${orderId}`,
    read: () => readPaidOrder(orderId),
    done: (d) => paidOnOrder(d, paidBefore),
    now: (d) => payNow(d, paidBefore),
    settleMs: PAYMENT_SETTLE_MS,
    checking: PAY_CHECKING,
    unsettledText: payUnknownText,
  };
}

/** The names the lists give to a supplier and warehouse the order holds by id only, and the first warehouse of a new order. */
export function namedFromLists(f: PurchaseForm, isNew: boolean): Partial<PurchaseForm> {
  const names: Partial<PurchaseForm> = {};
  if (f.merchantName === '' && f.merchantId && f.merchantId !== '0') {
    const m = f.suppliers.find((x) => asStr(x.id) === f.merchantId);
    if (m) {
      names.merchantName = asStr(m.merchantName);
      names.merchantCode = asStr(m.merchantCode);
    }
  }
  if (f.warehouseName === '' && f.warehouseId && f.warehouseId !== '0') {
    const w = f.warehouses.find((x) => asStr(x.id) === f.warehouseId);
    if (w) names.warehouseName = asStr(w.warehouseName);
  }
  if (isNew && !f.warehouseId && f.warehouses.length > 0) {
    names.warehouseId = asStr(f.warehouses[0].id);
    names.warehouseName = asStr(f.warehouses[0].warehouseName);
  }
  return names;
}

/** The editor's form: a new order with a fresh number, or the stored one; a failed read of it fails the load. */
export async function loadPurchaseEditor(id: string | null): Promise<Loaded<PurchaseForm>> {
  let f = emptyPurchaseForm();
  const isNew = !present(id) || id === '';
  const lists = Promise.all([ItemService.getSupplierList(), WarehouseService.getList()]);
  if (isNew) {
    const no = await InventoryService.generatePurchaseOrderNo();
    if (no.success && present(no.data)) f.orderNo = asStr(no.data);
  } else {
    const d = await loadPurchaseDetail(id);
    if (!d.ok) return d;
    f = { ...f, ...detailFields(d.value, f.photoUrls) };
  }
  for (const a of await lists) {
    if (!a.success || !present(a.data)) continue;
    const rows = readList(a.data, ROWS_OR_DATA_LIST).rows;
    if (rows.length === 0) continue;
    if (present(rows[0].merchantName)) f.suppliers = rows;
    if (present(rows[0].warehouseName)) f.warehouses = rows;
  }
  f = { ...f, ...namedFromLists(f, isNew) };
  await PermissionService.instance.loadTenantType();
  return { ok: true, value: f };
}

/** What stops 暂存 / 确认订单, in the order it is checked; null: nothing. */
export function saveProblem(s: { merchantId: string | null; warehouseId: string | null; details: readonly JsonMap[] }): string | null {
  if (!s.merchantId) return '请选择供应商';
  if (!s.warehouseId) return '请选择仓库';
  if (s.details.length === 0) return '请添加商品';
  return lineInputError(s.details);
}

/** What stops 确认收货: as a save, with the supplier's order number required after the warehouse. */
export function quickProblem(s: { merchantId: string | null; warehouseId: string | null; supplierOrderNo: string; details: readonly JsonMap[] }): string | null {
  if (!s.merchantId) return '请选择供应商';
  if (!s.warehouseId) return '请选择仓库';
  if (s.supplierOrderNo.trim() === '') return '请输入供应商单号';
  return saveProblem(s);
}

/** The id of the first receipt still waiting to be warehoused among an order's records; '' when none or unreadable. */
export async function openReceiptIdOf(orderId: string): Promise<string> {
  try {
    const rec = await InventoryService.getPurchaseRecords(orderId);
    if (!rec.success || !isMap(rec.data) || !Array.isArray(rec.data.receipts)) return '';
    const open = rec.data.receipts.find((r): r is JsonMap => isMap(r) && asStr(r.orderStatus) === '0');
    return open ? asStr(open.id) : '';
  } catch {
    return '';
  }
}

/** The id of the order of exactly this number among the rows of a search (which matches parts of numbers). */
export function heldPurchaseId(rows: readonly JsonMap[], no: string): string | null {
  return idOfNumber(rows, 'orderNo', no);
}

/**
 * The id of the order a save or a quick purchase got no answer for: by the id it carried, else by its
 * number; null: not held. A quick purchase found so has made its receipt too, which the order's
 * records name (`openReceiptIdOf`).
 */
export const findSentPurchase: (sent: SentMark) => Promise<Loaded<string | null>> = findByNumber({
  key: 'orderNo',
  search: (no) => InventoryService.getPurchaseList({ pageSize: 30, orderNo: no, noCache: true }),
  rows: (data) => readList(data, ROWS_OR_DATA_LIST).rows,
  detail: (id) => InventoryService.getPurchaseDetail(id),
});

/** What the new-supplier dialog gives. */
export interface NewSupplierInput {
  merchantName: string;
  mobile: string;
  contactPerson: string;
  merchantLevel: string;
  remark: string;
}

/** The body of a new supplier: trimmed, empty optional fields as null, no code. */
export function newSupplierBody(i: NewSupplierInput): JsonMap {
  const opt = (s: string) => (s.trim() === '' ? null : s.trim());
  return {
    merchantName: i.merchantName.trim(),
    merchantType: 2,
    merchantLevel: opt(i.merchantLevel),
    contactPerson: opt(i.contactPerson),
    mobile: opt(i.mobile),
    remark: opt(i.remark),
  };
}

/** What the editor says when a new supplier sent without an answer is found: it is chosen, nothing more goes. */
export const SUPPLIER_FOUND = '该供应商已保存，未再次提交';
export const supplierUnsure = (msg: string) => `${msg || '请求失败'}，供应商可能已保存，再次新增前将先核对`;

/**
 * After a new supplier got no answer (it carries no code): the supplier of the name it was sent with
 * that was not among the suppliers before that send (`before`).
 */
export function findSentSupplier(before: () => ReadonlySet<string>): (sent: SentMark) => Promise<Loaded<string | null>> {
  return findNewRow({
    rows: async () => {
      await CacheService.invalidate('/wms/merchant/listNoPage');
      return fromResponse(await ItemService.getSupplierList(null, '2'), (d) => readList(d, ROWS_OR_DATA_LIST).rows);
    },
    matches: (m, name) => asStr(m.merchantName).trim() === name,
    before,
  });
}

/** A line as the form holds it: its value and the text typed into its boxes. */
export interface FormLine {
  value: JsonMap;
  text: Readonly<Record<string, string>>;
}

/** What the user put into the form, as one text: two forms hold the same input when these agree. */
export function purchaseInput(s: {
  merchantId: string | null;
  warehouseId: string | null;
  remark: string;
  supplierOrderNo: string;
  bizDate: Date;
  photoUrls: readonly string[];
  lines: readonly FormLine[];
}): string {
  const typed = (l: FormLine, f: TypedField) => l.text[f] ?? lineTexts(l.value)[f];
  return JSON.stringify([
    s.merchantId ?? '',
    s.warehouseId ?? '',
    s.remark,
    s.supplierOrderNo,
    s.bizDate.toDateString(),
    s.photoUrls,
    s.lines.map((l) => [asStr(l.value.skuId), typed(l, QTY), typed(l, PRICE), asStr(l.value.remark), asStr(l.value.locationId)]),
  ]);
}

// ---- what the form reads once it stands, and on its way ----

/** What the order's receipt and return records put into the view; a record list that cannot be read fails. */
export interface PurchaseRecords {
  records: JsonMap | null;
  receivedQty: number;
  returnedQty: number;
  netReceivedQty: number;
}

export async function loadPurchaseRecords(orderId: string): Promise<Loaded<PurchaseRecords>> {
  const res = await InventoryService.getPurchaseRecords(orderId);
  if (!res.success || !present(res.data)) return failed(res);
  const records = isMap(res.data) ? res.data : null;
  const summary = records && isMap(records.summary) ? records.summary : null;
  return {
    ok: true,
    value: {
      records,
      receivedQty: summary ? toNum(summary.received) : 0,
      returnedQty: summary ? toNum(summary.returned) : 0,
      netReceivedQty: summary ? toNum(summary.netReceived) : 0,
    },
  };
}

/** The bins of a warehouse a quick purchase's line may be put into; none without a warehouse. */
export async function loadBinOptions(warehouseId: string | null): Promise<Loaded<JsonMap[]>> {
  if (!warehouseId) return { ok: true, value: [] };
  const res = await StorageService.getBinList(null, warehouseId);
  if (!res.success || !present(res.data)) return failed(res);
  return { ok: true, value: readList(res.data, ROWS_OR_DATA_LIST).rows };
}

/** The supplier's last prices by SKU id; null when they cannot be read. */
export async function loadHistoryPrices(merchantId: string, skuIds: readonly string[]): Promise<JsonMap | null> {
  const res = await InventoryService.getSupplierHistoryPrice(merchantId, [...skuIds]);
  return res.success && isMap(res.data) ? res.data : null;
}

/** The suppliers again, after one was added; null when the list cannot be read. */
export async function reloadSuppliers(): Promise<JsonMap[] | null> {
  const list = await ItemService.getSupplierList(null, '2');
  return list.success && present(list.data) ? readList(list.data, ROWS_OR_DATA_LIST).rows : null;
}

/** The order's receipts a return can be made from; the failure's text says why there are none to choose. */
export async function loadReturnableReceipts(orderId: string): Promise<{ ok: true; value: JsonMap[] } | { ok: false; msg: string; tone: 'error' | 'warning' }> {
  const res = await InventoryService.getPurchaseReturnableInfo(orderId);
  if (!res.success || !present(res.data)) return { ok: false, msg: res.msgOr('查询可退货信息失败'), tone: 'error' };
  const list = readList(res.data, PLAIN_LIST).rows;
  if (list.length === 0) return { ok: false, msg: '该订单暂无可退货的商品', tone: 'warning' };
  return { ok: true, value: list };
}

/** The address an upload answer names ("url", else "displayKey", else "key"); '' when none. */
export function uploadedUrl(data: unknown): string {
  const d = isMap(data) ? data : {};
  const key = ['url', 'displayKey', 'key'].find((k) => present(d[k]));
  return key ? asStr(d[key]) : '';
}

/** A business date picked as yyyy-MM-dd: the day, or the refusal when it lies before 2020 or over a year ahead. */
export function pickedBizDate(picked: string, now: Date): { ok: true; day: Date } | { ok: false; msg: string } {
  const [y, m, d] = picked.split('-').map((x) => parseInt(x, 10));
  const day = new Date(y, m - 1, d);
  const max = new Date(now);
  max.setDate(max.getDate() + 365);
  if (day < new Date(2020, 0, 1) || day > max) return { ok: false, msg: '请选择 2020-01-01 至一年内的日期' };
  return { ok: true, day };
}


/** The order's returns to its supplier as its records name them (each with the receipt it came from). */
export const returnsOf = (records: JsonMap | null | undefined): JsonMap[] => asList(records?.returnShipments).filter(isMap);

/**
 * After a return made from a receipt got no answer: the order's return from that receipt (by its
 * number, the mark the send carried) that was not among its returns before the send (`before`).
 */
export function findSentReturn(orderId: string, before: () => ReadonlySet<string>): (sent: SentMark) => Promise<Loaded<string | null>> {
  return findNewRow({
    rows: async () => fromResponse(await InventoryService.getPurchaseRecords(orderId), (d) => (isMap(d) ? returnsOf(d) : null)),
    matches: (row, receiptNo) => asStr(row.sourceReceiptNo) === receiptNo,
    before,
  });
}

export const returnUnsure = (msg: string) => `${msg || '请求失败'}，退货单可能已创建，再次退货前将先核对`;
export const RETURN_FOUND = '该退货单已创建，未再次提交';

/** A return made by the server from a receipt of the order; an answer without the new return is a failure. */
export async function makeReturnShipment(receiptId: string): Promise<ApiResponse> {
  const made = await InventoryService.createShipmentFromReceipt(receiptId);
  return made.success && !present(made.data) ? ApiResponse.failure('创建退货单失败') : made;
}
