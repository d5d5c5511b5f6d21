// The goods receipt editor's form and what fills it (a new number, the departments' warehouses, the
// suppliers, the stored receipt or the prefill it was opened with), its rules around a save, and how
// a save or a warehousing whose answer never came is looked for before the next send.
import type Decimal from 'decimal.js';
import { failed, isTransportFailure, type Loaded, type SentMark } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { StorageService } from '../../services/StorageService';
import { UserService } from '../../services/UserService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { NO_SOURCE, returnShipmentQuery } from './receiptImportModel';
import { gradesLines, loadedReceiptLine, prefillReceiptLine, qtyInputError } from './receiptModel';
import { attachmentsOf, type ReceiptHeader } from './receiptRecordModel';

/** Everything the editor shows and sends. */
export interface ReceiptForm {
  orderNo: string;
  remark: string;
  attachments: string[];
  optType: number | null;
  merchantId: string;
  merchantName: string;
  merchantCode: string;
  purchaseOrderId: unknown;
  purchaseOrderNo: string;
  suppliers: JsonMap[];
  warehouses: JsonMap[];
  orderStatus: number;
  warehouseId: string | null;
  warehouseName: string;
  details: JsonMap[];
  areas: JsonMap[];
  areasError: string;
  bizOrderNo: string;
  productionDept: string;
  productionDate: string;
  sourceShipmentNo: string;
  sourceShipmentDate: string;
  merchantPhone: string;
  sourceWarehouseName: string;
  sourceTotalQuantity: number;
  sourceTotalAmount: Decimal;
  returnImported: boolean;
  batchQuality: number | null;
}

/** The form's fields beside its lines. */
export type ReceiptHead = Omit<ReceiptForm, 'details'>;

export interface ReceiptEditorArgs {
  warehouseId?: string | null;
  warehouseName?: string | null;
  id?: string | null;
  initialData?: JsonMap | null;
}

/** The form before anything is read: the warehouse the caller gave. */
export function emptyReceiptForm(warehouseId: string | null, warehouseName: string | null): ReceiptForm {
  return {
    orderNo: '',
    remark: '',
    attachments: [],
    optType: null,
    purchaseOrderId: null,
    purchaseOrderNo: '',
    suppliers: [],
    warehouses: [],
    orderStatus: 0,
    warehouseId: warehouseId ?? null,
    warehouseName: warehouseName ?? '',
    details: [],
    areas: [],
    areasError: '',
    productionDept: '',
    productionDate: '',
    ...NO_SOURCE,
    returnImported: false,
    batchQuality: null,
  };
}

/** What a prefill (a receipt made from a purchase order) puts into the form. */
export function prefillFields(data: JsonMap): Partial<ReceiptForm> {
  const orderNo = asStr(data.orderNo);
  return {
    ...(orderNo ? { orderNo } : {}),
    remark: asStr(data.remark),
    optType: !present(data.optType) ? null : asWholeOr(data.optType, 0),
    merchantId: asStr(data.merchantId),
    merchantName: asStr(data.merchantName),
    merchantCode: asStr(data.merchantCode),
    purchaseOrderId: data.purchaseOrderId ?? null,
    purchaseOrderNo: asStr(data.purchaseOrderNo),
    bizOrderNo: asStr(data.bizOrderNo),
    orderStatus: asWholeOr(data.orderStatus, 0),
    ...(data.warehouseId !== undefined ? { warehouseId: asStr(data.warehouseId) } : {}),
    ...(data.warehouseName !== undefined ? { warehouseName: asStr(data.warehouseName) } : {}),
    attachments: attachmentsOf(data.attachments),
    details: (Array.isArray(data.details) ? data.details : []).map((e) => prefillReceiptLine(isMap(e) ? e : {})),
  };
}

/** What a stored receipt puts into the form. */
export function storedFields(d: JsonMap): Partial<ReceiptForm> {
  const optType = !present(d.optType) ? null : asWholeOr(d.optType, 0);
  const merchantId = asStr(d.merchantId);
  return {
    orderNo: asStr(d.orderNo),
    remark: asStr(d.remark),
    optType,
    merchantId,
    merchantName: asStr(d.merchantName),
    merchantCode: merchantId ? asStr(d.merchantCode) : '',
    orderStatus: asWholeOr(d.orderStatus, 0),
    purchaseOrderNo: asStr(d.purchaseOrderNo),
    purchaseOrderId: d.purchaseOrderId ?? null,
    attachments: attachmentsOf(d.attachments),
    bizOrderNo: asStr(d.bizOrderNo),
    productionDept: asStr(d.productionDept),
    productionDate: asStr(d.productionDate),
    sourceShipmentNo: asStr(d.sourceShipmentNo),
    sourceShipmentDate: asStr(d.sourceShipmentDate),
    returnImported: optType === 3 && asStr(d.sourceShipmentNo) !== '',
    details: (Array.isArray(d.details) ? d.details.filter(isMap) : []).map((e) => loadedReceiptLine(e, optType)),
    ...(gradesLines(optType) ? { batchQuality: 1 } : {}),
  };
}

/** The name and code of a supplier known by id: from the list held, else its own detail; null when unread. */
export async function supplierNamed(merchantId: string, suppliers: readonly JsonMap[]): Promise<{ merchantName: string; merchantCode: string } | null> {
  const hit = suppliers.find((m) => asStr(m.id) === merchantId);
  if (hit) return { merchantName: asStr(hit.merchantName), merchantCode: asStr(hit.merchantCode) };
  const res = await ItemService.getSupplierDetail(merchantId);
  if (!res.success) return null;
  const m = isMap(res.data) ? res.data : {};
  return { merchantName: asStr(m.merchantName), merchantCode: asStr(m.merchantCode) };
}

/** The lines with the area and bin names of the warehouse's usable bins; unchanged when the bins cannot be read. */
export async function withBinNames(warehouseId: string, details: readonly JsonMap[]): Promise<JsonMap[]> {
  try {
    const res = await StorageService.getBinList(null, warehouseId);
    if (!res.success) return [...details];
    const bins = readList(res.data, ROWS_OR_DATA_LIST).rows.filter((b) => ['0', '1', '空位', '使用中', '占用'].includes(asStr(b.status)));
    return details.map((l) => {
      const b = bins.find((x) => asStr(x.id) === asStr(l.locationId));
      return b ? { ...l, _displayLocName: `${asStr(b.areaName)} ${asStr(b.binName) || asStr(b.binCode)}` } : l;
    });
  } catch {
    // the lines keep their own bin texts
    return [...details];
  }
}

/** Whether the editor reads a stored receipt (rather than starting a new or prefilled one). */
export const readsStored = (a: ReceiptEditorArgs) => present(a.id) && a.id !== '' && !a.initialData;

/** The editor's form with its warehouse's areas; a stored receipt that cannot be read fails the load. */
export async function loadReceiptEditor(a: ReceiptEditorArgs): Promise<Loaded<ReceiptForm>> {
  let f = emptyReceiptForm(a.warehouseId ?? null, a.warehouseName ?? null);
  const isNew = !present(a.id) || a.id === '';
  if (a.initialData) f = { ...f, ...prefillFields(a.initialData) };
  if (isNew || a.initialData) {
    const no = await InventoryService.generateReceiptNo();
    if (no.success && present(no.data) && !f.orderNo) f.orderNo = asStr(no.data);
  }
  const depts = await UserService.listDepts();
  const deptIds = (depts.success ? readList(depts.data, ROWS_OR_DATA_LIST).rows : [])
    .map((d) => asStr(d.deptId))
    .filter((x) => x !== '')
    .join(',');
  const [wh, sup] = await Promise.all([WarehouseService.getList(deptIds || null), ItemService.getSupplierList()]);
  f.warehouses = wh.success ? readList(wh.data, ROWS_OR_DATA_LIST).rows : [];
  f.suppliers = sup.success ? readList(sup.data, ROWS_OR_DATA_LIST).rows : [];
  if (isNew && !a.initialData && noWarehouse(f.warehouseId) && f.warehouses.length > 0) {
    f.warehouseId = asStr(f.warehouses[0].id);
    f.warehouseName = asStr(f.warehouses[0].warehouseName);
  }
  if (!readsStored(a)) return { ok: true, value: await withAreas(f) };
  const res = await InventoryService.getReceiptDetail(asStr(a.id));
  if (!res.success) return failed(res, '加载入库单失败');
  if (!isMap(res.data)) return { ok: false, msg: '加载入库单失败', transport: false };
  f = { ...f, ...storedFields(res.data) };
  if (!f.merchantName && f.merchantId) f = { ...f, ...(await supplierNamed(f.merchantId, f.suppliers)) };
  if (!noWarehouse(f.warehouseId) && f.details.length > 0) f.details = await withBinNames(f.warehouseId!, f.details);
  return { ok: true, value: await withAreas(f) };
}

/** The form with the areas of its warehouse (or their message, when it has none). */
const withAreas = async (f: ReceiptForm): Promise<ReceiptForm> => (noWarehouse(f.warehouseId) ? f : { ...f, ...(await areasOf(f.warehouseId!)) });

/** The storage areas of a warehouse and the message of their answer ('' for none or 操作成功); the areas stay unset when unread. */
export async function areasOf(warehouseId: string): Promise<{ areasError: string; areas?: JsonMap[] }> {
  const res = await StorageService.getAreaList(warehouseId);
  const areasError = res.msg && res.msg !== '操作成功' ? res.msg : '';
  return { areasError, ...(res.success && present(res.data) ? { areas: readList(res.data, ROWS_OR_DATA_LIST).rows } : {}) };
}

/** The departments' warehouses read again (after one was created); null when unread. */
export async function warehousesAgain(): Promise<JsonMap[] | null> {
  const wh = await WarehouseService.getList();
  return wh.success ? readList(wh.data, ROWS_OR_DATA_LIST).rows : null;
}

/** The return shipments a 退货入库 may link to, or the tip that says why there are none. */
export async function returnShipments(warehouseId: string): Promise<{ list: JsonMap[] } | { tip: string }> {
  const res = await InventoryService.searchShipmentOrders(returnShipmentQuery(warehouseId));
  if (!res.success) return { tip: '查询退货出库单失败' };
  const list = readList(res.data, ROWS_OR_DATA_LIST).rows;
  return list.length === 0 ? { tip: '暂无退货出库单可导入' } : { list };
}

const AREA_FALLBACK = '当前仓库未创建库区和货位，请先到【库位管理】创建后再操作';

/**
 * The server's bin recommendation for a line: the recommendation, nothing (no answer, or one
 * superseded within the wait), a refusal to show, or a warehouse without areas or bins.
 */
export type Recommendation = { kind: 'bin'; data: JsonMap } | { kind: 'none' } | { kind: 'tip'; msg: string } | { kind: 'noAreas'; msg: string };

export async function recommendationOf(body: JsonMap): Promise<Recommendation> {
  try {
    const res = await InventoryService.recommendLocation(body);
    if (!res.success) {
      if (res.msg === null && res.data === null) return { kind: 'none' };
      const own = res.msgOr(AREA_FALLBACK);
      const msg = own === '操作成功' ? AREA_FALLBACK : own;
      return ['库区', '货位', '仓库未创建'].some((w) => msg.includes(w)) ? { kind: 'noAreas', msg } : { kind: 'tip', msg };
    }
    if (!present(res.data)) return { kind: 'none' };
    return { kind: 'bin', data: isMap(res.data) ? res.data : {} };
  } catch {
    // the line keeps its state
    return { kind: 'none' };
  }
}

/** An attachment uploaded under the receipt's number: its address, '' when the answer names none, or the failure's text. */
export async function uploadAttachment(bytes: Uint8Array | Blob, orderNo: string): Promise<{ url: string } | { error: string }> {
  try {
    const res = await ItemService.uploadItemImageBytes(bytes, `receipt_${Date.now()}.jpg`, orderNo, 'receipt');
    if (!res.success || !present(res.data)) return { error: res.msgOr('上传失败') };
    return { url: isMap(res.data) ? asStr(res.data.url) : '' };
  } catch (e) {
    return { error: `上传异常: ${e instanceof Error ? e.message : String(e)}` };
  }
}

/** The header as the bodies take it, with the id the receipt has (or was found under). */
export function headerOf(h: ReceiptHead, id: unknown): ReceiptHeader {
  return {
    id,
    orderNo: h.orderNo,
    warehouseId: h.warehouseId,
    optType: h.optType,
    merchantId: h.merchantId,
    bizOrderNo: h.bizOrderNo,
    productionDept: h.productionDept,
    productionDate: h.productionDate,
    sourceShipmentNo: h.sourceShipmentNo,
    sourceShipmentDate: h.sourceShipmentDate,
    remark: h.remark,
    attachments: h.attachments,
    purchaseOrderId: h.purchaseOrderId,
    purchaseOrderNo: h.purchaseOrderNo,
  };
}

/** What 添加商品 needs first; null: the picker may open. */
export function addProblem(h: ReceiptHead): string | null {
  if (h.optType === null) return '请先选择入库类型';
  if (noWarehouse(h.warehouseId)) return '请先选择仓库再添加商品';
  if (h.optType === 2 && !h.merchantName) return '进货入库请先选择供应商';
  if (h.optType === 1 && h.productionDept.trim() === '') return '生产入库须先填写生产部门';
  if (h.optType === 3 && !h.returnImported) return '请先导入退货出库单';
  return null;
}

/** The return shipment the picker is limited to; null: none. */
export const pickerShipmentNo = (h: ReceiptHead): string | null => (h.optType === 3 && h.sourceShipmentNo.trim() ? h.sourceShipmentNo.trim() : null);

export const EDIT_QUESTIONS = {
  plainWarehousing: { title: '确认完成', content: '确认完成此入库单吗？', confirmText: '确认完成', cancelText: '取消' },
  void: { title: '确认作废', content: '确认作废此入库单吗？', confirmText: '确认作废', cancelText: '取消', confirmDanger: true },
  missingBins: (positions: readonly number[]) => ({
    title: '请先选择货位',
    content: `第 ${positions.join('、')} 个商品还未选择货位，请点击货位后选择入库货位。`,
    confirmText: '知道了',
    cancelText: null,
  }),
} as const;

/** No warehouse chosen: none, blank or the placeholder "0". */
export const noWarehouse = (id: string | null | undefined) => !present(id) || id === '' || id === '0';

/** A change of the editor's header: the fields, or a function of the header as it is then. */
export type ReceiptPatch = Partial<ReceiptHead> | ((cur: ReceiptHead) => Partial<ReceiptHead>);

/** What the header's controls do (the editor's hook provides them). */
export interface ReceiptHeadActions {
  onOptTypeChanged: (t: number | null) => void;
  pickWarehouse: (v: string | null) => void;
  goCreateWarehouse: () => Promise<void>;
  pickSupplier: () => Promise<void>;
  pickProductionDate: () => Promise<void>;
  importReturnShipment: () => Promise<void>;
  chooseAgain: () => Promise<void>;
  addAttachment: () => Promise<void>;
  removeAttachment: (i: number) => void;
}

/** What stops 暂存 and 作废, in the order it is checked; null: nothing. */
export function saveProblem(s: { warehouseId: string | null; bizOrderNo: string; details: readonly JsonMap[] }): string | null {
  if (noWarehouse(s.warehouseId)) return '请选择仓库';
  if (s.bizOrderNo.trim() === '') return NO_BIZ_ORDER_NO;
  return qtyInputError(s.details);
}

const NO_BIZ_ORDER_NO = '请输入供应商单号';

/** The tone a save's refusal shows in: a missing supplier order number is an error, the rest warnings. */
export const saveProblemTone = (text: string): 'error' | 'warning' => (text === NO_BIZ_ORDER_NO ? 'error' : 'warning');

/** What stops 完成入库 before the bins are checked; null: nothing. */
export function warehousingProblem(s: { warehouseId: string | null; details: readonly JsonMap[] }): string | null {
  if (noWarehouse(s.warehouseId)) return '请选择仓库';
  return qtyInputError(s.details);
}

/** The id of the receipt of exactly this number among the rows of a search. */
export function heldReceiptId(rows: readonly JsonMap[], no: string): string | null {
  const row = rows.find((r) => asStr(r.orderNo).trim() === no && present(r.id) && asStr(r.id) !== '');
  return row ? asStr(row.id) : null;
}

/** The id of the receipt a send got no answer for: by the id it carried, else by its number; null: not held. */
export async function findSentReceipt(sent: SentMark): Promise<Loaded<string | null>> {
  if (sent.id !== null) {
    const r = await InventoryService.getReceiptDetail(sent.id);
    if (isTransportFailure(r)) return failed(r);
    return { ok: true, value: r.success && isMap(r.data) ? sent.id : null };
  }
  if (sent.no === '') return { ok: true, value: null };
  const r = await InventoryService.getReceiptList({ pageSize: 30, orderNo: sent.no });
  if (!r.success) return failed(r);
  return { ok: true, value: heldReceiptId(readList(r.data, ROWS_OR_DATA_LIST).rows, sent.no) };
}
