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
import { NO_SOURCE } from './receiptImportModel';
import { gradesLines, loadedReceiptLine, prefillReceiptLine, qtyInputError } from './receiptModel';
import { attachmentsOf } from './receiptRecordModel';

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

/** The editor's form; a stored receipt that cannot be read fails the load. */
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
  if (!readsStored(a)) return { ok: true, value: f };
  const res = await InventoryService.getReceiptDetail(asStr(a.id));
  if (!res.success) return failed(res, '加载入库单失败');
  if (!isMap(res.data)) return { ok: false, msg: '加载入库单失败', transport: false };
  f = { ...f, ...storedFields(res.data) };
  if (!f.merchantName && f.merchantId) f = { ...f, ...(await supplierNamed(f.merchantId, f.suppliers)) };
  if (!noWarehouse(f.warehouseId) && f.details.length > 0) f.details = await withBinNames(f.warehouseId!, f.details);
  return { ok: true, value: f };
}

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
