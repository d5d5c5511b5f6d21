// The shipment editor's form and what fills it: the header fields and the lines the editor starts from,
// its load (warehouses, suppliers, a new number or the stored order with its stock, bins, defective
// stock, booked refund and the supplier's prices), the stock reads of added lines, and the look-up of
// a save whose answer never came.
import Decimal from 'decimal.js';
import { failed, type EditLine, type Lines, type Loaded, type SentMark } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { StorageService } from '../../services/StorageService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { ReceiptMode } from '../../models/ReceiptMode';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { fmtAmt } from '../../utils/numFormat';
import { parseAmount, type Figure } from '../../utils/parseAmount';
import { present } from '../../utils/present';
import { dec, decOrNull } from '../../utils/decimal';
import { computeQualitySummary, lineFigureProblem, listOf, textIn, DEFECT, PRICE, QTY, SCRAP, type Entry, type ShipLine, type ShipmentForm } from './shipmentModel';
import { defectFigures, enrichLocNames, lineFromStored, onValue, skuStockIndex, sourceStockIndex, withBinStocks, withDefectStock, withSupplierPrice, type DefectFigures } from './shipmentLineModel';
import { OLD_REASON_LOOK, REASON_LOOK } from './palette';

export interface EditorArgs {
  warehouseId?: string | null;
  warehouseName?: string | null;
  id?: string | null;
  viewOnly?: boolean;
  mode?: ReceiptMode;
  optType?: number | null;
}

/** The form's fields beside its lines. */
export interface ShipmentHead {
  orderNo: string;
  remark: string;
  attachments: string[];
  pickerUserId: string | null;
  pickerUserName: string | null;
  optType: number | null;
  merchantId: string;
  merchantName: string;
  merchants: JsonMap[];
  warehouses: JsonMap[];
  orderStatus: number;
  warehouseId: string | null;
  warehouseName: string;
  returnReason: string;
  deliveryDate: string;
  sourceType: string;
  sourceOrderId: string;
  sourceWarehouseName: string;
  sourceTotalQty: number;
  sourceTotalAmount: Decimal;
  bizOrderNo: string;
  sourceReceiptNo: string;
  productionDept: string;
  productionDate: string;
  refundEnabled: boolean;
  refundAmount: string;
  refundMethod: number | null;
  sourceLocked: boolean;
}

/** A change of the header: fields, or a function of the header as it is now. */
export type HeadPatch = Partial<ShipmentHead> | ((head: ShipmentHead) => Partial<ShipmentHead>);

/** The form as loaded, and as the checks of a write read it: the fields and the lines with their typed texts. */
export interface EditState extends ShipmentHead {
  details: readonly ShipLine[];
}

export const noWarehouse = (w: string | null) => w === null || w === '' || w === '0';

/** The form before anything is read: the warehouse and type the caller gave. */
export function initialState(p: EditorArgs): EditState {
  const w = asStr(p.warehouseId);
  return {
    orderNo: '',
    remark: '',
    attachments: [],
    pickerUserId: null,
    pickerUserName: null,
    optType: p.id ? null : (p.optType ?? null),
    merchantId: '',
    merchantName: '',
    merchants: [],
    warehouses: [],
    orderStatus: 0,
    warehouseId: w === '' || w === '0' ? null : w,
    warehouseName: asStr(p.warehouseName),
    details: [],
    returnReason: '',
    deliveryDate: '',
    sourceType: '',
    sourceOrderId: '',
    sourceWarehouseName: '',
    sourceTotalQty: 0,
    sourceTotalAmount: new Decimal(0),
    bizOrderNo: '',
    sourceReceiptNo: '',
    productionDept: '',
    productionDate: '',
    refundEnabled: false,
    refundAmount: '',
    refundMethod: null,
    sourceLocked: false,
  };
}

/** What a change of type clears: the links, the refund and the party of the type before. */
export const TYPE_RESET: Readonly<Partial<ShipmentHead>> = {
  bizOrderNo: '',
  sourceReceiptNo: '',
  productionDept: '',
  productionDate: '',
  refundAmount: '',
  returnReason: '',
  refundEnabled: false,
  refundMethod: null,
  sourceLocked: false,
  merchantId: '',
  merchantName: '',
  sourceType: '',
  sourceOrderId: '',
  deliveryDate: '',
  sourceWarehouseName: '',
  sourceTotalQty: 0,
  sourceTotalAmount: new Decimal(0),
};

const intOrNull = (v: unknown): number | null => {
  const n = decOrNull(asStr(v));
  return n && n.isInteger() ? n.toNumber() : null;
};

/** The warehouses to pick from; null when they cannot be read (the ones held stay). */
export async function warehouseList(): Promise<JsonMap[] | null> {
  const r = await WarehouseService.getList();
  return r.success && present(r.data) ? listOf(r.data) : null;
}

async function loadWarehouses(s: EditState): Promise<void> {
  s.warehouses = (await warehouseList()) ?? s.warehouses;
}

async function loadSuppliers(s: EditState): Promise<void> {
  const [c, p] = await Promise.all([ItemService.getSupplierList(null, '1'), ItemService.getSupplierList(null, '2')]);
  s.merchants = [...(c.success ? listOf(c.data) : []), ...(p.success ? listOf(p.data) : [])];
}

/** Reads the warehouse's storage areas, as the server expects before bins are recommended. */
export async function loadAreas(warehouseId: string | null): Promise<void> {
  if (!noWarehouse(warehouseId)) await StorageService.getAreaList(warehouseId);
}

/**
 * The form to start from: a new order with the server's number and the first warehouse when none was
 * given, or the stored order. A stored order that cannot be read is a failure: saving an empty form
 * would overwrite it.
 */
export async function loadEditor(args: EditorArgs): Promise<Loaded<EditState>> {
  const s = initialState(args);
  const id = args.id ?? null;
  await Promise.all([loadWarehouses(s), loadSuppliers(s)]);
  if (!id && noWarehouse(s.warehouseId) && s.warehouses.length > 0) {
    s.warehouseId = asStr(s.warehouses[0].id);
    s.warehouseName = asStr(s.warehouses[0].warehouseName);
  }
  await loadAreas(s.warehouseId);
  if (!id) {
    const r = await InventoryService.generateShipmentNo();
    if (r.success && present(r.data)) s.orderNo = asStr(r.data);
    return { ok: true, value: s };
  }
  const r = await InventoryService.getShipmentDetail(id);
  if (!r.success || !present(r.data)) return failed(r, '加载出库单失败');
  await applyStored(s, isMap(r.data) ? r.data : {}, id, args.viewOnly ?? false);
  return { ok: true, value: s };
}

async function applyStored(s: EditState, d: JsonMap, id: string, viewOnly: boolean): Promise<void> {
  s.orderNo = asStr(d.orderNo);
  s.remark = asStr(d.remark);
  s.optType = intOrNull(d.optType);
  s.merchantId = resolveMerchantId(asStr(d.merchantId), s.merchants);
  s.merchantName = asStr(d.merchantName);
  s.pickerUserId = present(d.pickerUserId) ? asStr(d.pickerUserId) : null;
  s.pickerUserName = present(d.pickerUserName) ? asStr(d.pickerUserName) : null;
  if (s.merchantName === '' && s.merchantId !== '') s.merchantName = asStr(s.merchants.find((m) => asStr(m.id) === s.merchantId)?.merchantName);
  s.orderStatus = intOrNull(d.orderStatus) ?? 0;
  s.attachments = loadAttachments(d.attachments);
  s.bizOrderNo = asStr(d.bizOrderNo);
  if (s.optType === 2 && s.bizOrderNo === '' && d.sourceOrderNo) s.bizOrderNo = asStr(d.sourceOrderNo);
  s.sourceReceiptNo = asStr(d.sourceReceiptNo);
  s.returnReason = asStr(d.returnReason);
  s.productionDept = asStr(d.productionDept);
  s.productionDate = asStr(d.productionDate);
  s.sourceLocked = (s.optType === 1 && s.sourceReceiptNo !== '') || (s.optType === 3 && s.bizOrderNo !== '');
  s.deliveryDate = asStr(d.deliveryDate);
  s.sourceType = asStr(d.sourceType);
  s.sourceOrderId = asStr(d.sourceOrderId);
  if (s.optType === 1) {
    if (d.warehouseId !== undefined) s.sourceWarehouseName = asStr(s.warehouses.find((w) => asStr(w.id) === asStr(d.warehouseId))?.warehouseName);
    s.sourceTotalQty = dec(asStr(d.totalQuantity)).trunc().toNumber();
    s.sourceTotalAmount = dec(asStr(d.totalAmount));
  }
  if (Array.isArray(d.details)) {
    const index = await sourceIndex(s);
    s.details = d.details.filter(isMap).map((l) => lineFromStored(l, s.optType, index));
  }
  if (!noWarehouse(s.warehouseId) && s.details.some((l) => asStr(l.value.locationId) !== '')) {
    const b = await StorageService.getBinList(null, s.warehouseId);
    if (b.success) enrichLocNames(s.details.map((l) => l.value), listOf(b.data));
  }
  // A line being edited ships no more than its bin holds.
  if (!viewOnly && s.details.length > 0) await takeBinStocks(s);
  await preloadDefectStock(s);
  if (s.optType === 1 && !viewOnly) await restoreRefund(s, id);
  if (s.optType === 1 && s.merchantId !== '' && s.details.length > 0) await applySupplierPrices(s, s.details.map((l) => asStr(l.value.skuId)));
}

/** What each SKU of the order's source holds: the receipt's (or any) returnable stock, the production stock. */
async function sourceIndex(s: EditState): Promise<Map<string, Decimal>> {
  try {
    if (s.optType === 1) {
      const no = s.sourceReceiptNo.trim();
      const r = await InventoryService.getListNoPage(s.warehouseId, null, no || null);
      return r.success ? sourceStockIndex(listOf(r.data), no ? 'receipt' : 'all') : new Map();
    }
    if (s.optType === 3) {
      const r = await InventoryService.getListNoPage(s.warehouseId, 3);
      return r.success ? sourceStockIndex(listOf(r.data), 'production') : new Map();
    }
  } catch (e) {
    console.debug('[shipment_edit] source stock', e);
  }
  return new Map();
}

/** The refund booked with a saved return. */
async function restoreRefund(s: EditState, id: string): Promise<void> {
  const r = await InventoryService.getRefundByShipment(id);
  if (!r.success || !present(r.data)) return;
  const m = isMap(r.data) ? r.data : {};
  const amt = dec(asStr(m.totalAmount));
  if (amt.gt(0)) {
    s.refundEnabled = true;
    s.refundAmount = amt.toFixed(2);
    s.refundMethod = intOrNull(m.paymentMethod);
  }
}

/** The supplier's last price of each SKU asked for; null when there is none to ask or no answer. */
export async function supplierPrices(merchantId: string, skuIds: readonly string[]): Promise<JsonMap | null> {
  const ids = [...new Set(skuIds.filter((x) => x !== ''))];
  if (ids.length === 0 || merchantId === '') return null;
  try {
    const r = await InventoryService.getSupplierHistoryPrice(merchantId, ids);
    return r.success && isMap(r.data) ? r.data : null;
  } catch (e) {
    console.debug('[shipment_edit] supplier prices', e);
    return null;
  }
}

async function applySupplierPrices(s: EditState, skuIds: string[]): Promise<void> {
  const prices = await supplierPrices(s.merchantId, skuIds);
  if (prices) s.details = s.details.map((l) => withSupplierPrice(l, prices));
}

/** The warehouse's defective and scrap stock by SKU code, for a return; null when there is none to read. */
export async function defectStock(optType: number | null, warehouseId: string | null): Promise<DefectFigures | null> {
  if (optType !== 1 || noWarehouse(warehouseId)) return null;
  try {
    const r = await InventoryService.getDefectiveInventoryList({ pageSize: 9999, warehouseId });
    if (!r.success || !present(r.data)) return null;
    return defectFigures(readList(r.data).rows);
  } catch (err) {
    console.debug('[shipment_edit] 预取残品库存异常: ', err);
    return null;
  }
}

async function preloadDefectStock(s: EditState): Promise<void> {
  if (!s.details.some((l) => l.value._defectLoaded !== true)) return;
  const figures = await defectStock(s.optType, s.warehouseId);
  if (figures) s.details = s.details.map(onValue((e) => withDefectStock(e, figures)));
}

/** The warehouse's stock by SKU (empty without a warehouse); null when it cannot be read. */
export async function fetchSkuStockIndex(warehouseId: string | null): Promise<ReturnType<typeof skuStockIndex> | null> {
  if (noWarehouse(warehouseId)) return new Map();
  try {
    const r = await InventoryService.getListNoPage(warehouseId);
    if (!r.success || !present(r.data)) return null;
    return skuStockIndex(listOf(r.data));
  } catch {
    return null;
  }
}

async function takeBinStocks(s: EditState): Promise<void> {
  const index = await fetchSkuStockIndex(s.warehouseId);
  if (index) s.details = s.details.map(onValue((e) => withBinStocks(e, index)));
}

/**
 * The order an unanswered save made, if the server holds it: the id it was sent with, else the order
 * of exactly the sent number (the list's number filter matches parts of numbers).
 */
export async function findSentShipment(sent: SentMark): Promise<Loaded<string | null>> {
  if (sent.id !== null) return { ok: true, value: sent.id };
  if (sent.no === '') return { ok: true, value: null };
  const r = await InventoryService.getShipmentList({ pageSize: 50, orderNo: sent.no });
  if (!r.success) return failed(r);
  const hit = readList(r.data, ROWS_OR_DATA_LIST).rows.find((o) => asStr(o.orderNo).trim() === sent.no);
  return { ok: true, value: hit ? asStr(hit.id) : null };
}

/** What stops a save (暂存, or 作废 with status -1, whose lines are not kept); null when nothing does. */
export function saveProblem(s: EditState, status: 0 | -1): string | null {
  if (noWarehouse(s.warehouseId)) return '请选择仓库';
  if (s.optType === 1 && status !== -1 && s.returnReason.trim() === '') return '请选择退货原因';
  return status === -1 ? null : lineFigureProblem(s.details);
}

/** The typed refund, read by the parser; text that is no amount (or a negative one) asks for the refund. */
export const refundFigure = (s: ShipmentHead): Figure => parseAmount(s.refundAmount, { field: '退款金额', message: '请填写退款金额' });

/** The typed refund when it reads, else 0. */
export function typedRefund(s: ShipmentHead): Decimal {
  const f = refundFigure(s);
  return f.ok && f.value ? f.value : new Decimal(0);
}

/** The refund a ship-out books: the typed amount when it reads, else none. */
export const refundPlan = (s: ShipmentHead): Decimal => (s.refundEnabled ? typedRefund(s) : new Decimal(0));

/** What stops the ship-out; a return's refund is compared with the return's amount at the cent. */
export function outboundProblem(s: EditState, sum: Decimal): string | null {
  if (noWarehouse(s.warehouseId)) return '请选择仓库';
  if (s.optType === 1 && s.returnReason.trim() === '') return '请选择退货原因';
  const lines = lineFigureProblem(s.details);
  if (lines) return lines;
  if (s.optType === 1 && s.refundEnabled) {
    const f = refundFigure(s);
    if (!f.ok) return f.message;
    const amt = f.value ?? new Decimal(0);
    if (!amt.gt(0)) return '请填写退款金额';
    // 3 × 19.9 is 59.70, not a fraction above it.
    if (amt.toDecimalPlaces(2).gt(sum.toDecimalPlaces(2))) return `退款金额不能超过退货金额 ¥${fmtAmt(sum)}`;
    if (s.refundMethod === null) return '请选择退款方式';
  }
  return null;
}

/**
 * What the user typed or chose, as one text: two equal texts mean nothing was changed. Figures the
 * editor reads by itself (stock, bins recommended, the supplier's last price) are left out.
 */
export function inputSnapshot(s: EditState): string {
  const lines = s.details.map((l) => [asStr(l.value.skuId), textIn(l, QTY), textIn(l, DEFECT), textIn(l, SCRAP), l.value._priceEdited === true ? textIn(l, PRICE) : '']);
  return JSON.stringify([
    s.remark,
    s.warehouseId,
    s.optType,
    s.merchantId,
    s.merchantName,
    s.bizOrderNo,
    s.sourceReceiptNo,
    s.returnReason,
    s.productionDept,
    s.productionDate,
    s.attachments,
    s.refundEnabled,
    s.refundAmount,
    s.refundMethod,
    lines,
  ]);
}

/** A customer's sales shipments of a warehouse whose sales number holds the keyword; none when they cannot be read. */
export async function searchSalesShipments(warehouseId: string, merchantId: string, keyword: string): Promise<Loaded<JsonMap[]>> {
  try {
    const r = await InventoryService.searchShipmentOrders({ bizOrderNo: keyword, warehouseId, merchantId, optType: '2', pageSize: '10' });
    return { ok: true, value: r.success && present(r.data) ? listOf(r.data) : [] };
  } catch {
    return { ok: true, value: [] };
  }
}

/** The editor's lines: the kit's lines, and the line model's rules run on them, texts and value together. */
export interface ShipmentLines {
  lines: Lines<Entry>;
  /** Adds lines at the bottom with the texts of their fields; the lines added. */
  addLines: (ls: readonly ShipLine[]) => EditLine<Entry>[];
  /** Replaces every line (a change of type), with their texts. */
  resetLines: (ls: readonly ShipLine[]) => void;
  /** Runs a rule on the line of a key as it is now and keeps what it gives. */
  put: (key: string, rule: (l: ShipLine) => ShipLine) => void;
  /** Runs a rule on every line; a line it gives back unchanged stays as it is. */
  mapLines: (rule: (l: ShipLine) => ShipLine) => void;
}

/** What the editor's hooks share: the header as drawn and as it is now, its change, and the lines. */
export interface ShipmentEdit extends ShipmentLines {
  head: ShipmentHead;
  /** The header as it is now, also after an `await`. */
  headNow: () => ShipmentHead;
  patch: (p: HeadPatch) => void;
  /** The lines of a return that have not read their defective and scrap stock yet read it. */
  fillDefects: () => Promise<void>;
  shown: () => boolean;
}

/** The fields of a save or ship-out body. */
export function formOf(s: EditState, id: string | null, individual: boolean): ShipmentForm {
  return {
    id,
    orderNo: s.orderNo,
    warehouseId: s.warehouseId,
    optType: s.optType,
    merchantId: s.merchantId,
    merchantName: s.merchantName,
    bizOrderNo: s.bizOrderNo,
    sourceType: s.sourceType,
    sourceOrderId: s.sourceOrderId,
    sourceReceiptNo: s.sourceReceiptNo,
    returnReason: s.returnReason,
    productionDept: s.productionDept,
    productionDate: s.productionDate,
    deliveryDate: s.deliveryDate,
    remark: s.remark,
    attachments: s.attachments,
    details: s.details,
    individual,
  };
}

/** 出库确认: its rows (picker, operator, the quality split), its note, and whether a line leaves a bin under maintenance. */
export interface OutboundQuestion {
  rows: { label: string; value: string }[];
  note: string | null;
  warn: boolean;
  maintenance: boolean;
}

export function outboundQuestion(s: EditState, user: { userId?: string | null; nickName?: string | null } | null, individual: boolean): OutboundQuestion {
  const summary = s.optType === 1 && !individual ? computeQualitySummary(s.details) : null;
  const userId = user?.userId ?? '';
  const operator = user?.nickName || userId;
  let pickerValue: string;
  let note: string | null = null;
  let warn = true;
  if (s.pickerUserId === null) {
    pickerValue = '尚未认领（将自动设为当前操作人）';
    note = '如需指定其他同事为配货员，请取消后由其在出库列表点击"认领"后再出库。';
  } else if (s.pickerUserId === userId) {
    pickerValue = s.pickerUserName || '-';
    warn = false;
  } else {
    pickerValue = s.pickerUserName || '-';
    note = `确认后将把操作人追加到单据备注："【非配货员出库】配货员：${s.pickerUserName || '-'}，操作人：xxx，时间：xxx"。配货员身份不变。`;
  }
  const rows = [
    { label: '配货员', value: pickerValue },
    { label: '操作人', value: operator },
  ];
  if (summary?.hasDefect) rows.push({ label: '质检', value: summary.text });
  return { rows, note, warn, maintenance: s.details.some((l) => asStr(l.value._binStatus) === '3') };
}

/** Attachments as a list of URL texts, from a list or the JSON text of one. */
export function loadAttachments(v: unknown): string[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    if (v.trim() === '') return [];
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map((x) => asStr(x)).filter((x) => x !== '');
}

/** Numeric text stays; a merchant code, else a merchant name, becomes that merchant's id. */
export function resolveMerchantId(text: string, merchants: readonly JsonMap[]): string {
  if (text === '') return text;
  if (isWholeText(text)) return text;
  const byCode = merchants.find((m) => asStr(m.merchantCode) === text);
  if (byCode) return asStr(byCode.id);
  const byName = merchants.find((m) => m.merchantName === text);
  if (byName) return asStr(byName.id);
  return text;
}

export const RETURN_REASONS: readonly { value: string; description: string; color: string; bg: string }[] = [
  { value: '质量问题', description: '商品不合格、有瑕疵或变质', ...REASON_LOOK.质量问题 },
  { value: '规格型号不符', description: '到货规格/型号与订单不一致', ...REASON_LOOK.规格型号不符 },
  { value: '包装破损', description: '运输途中包装或商品破损', ...REASON_LOOK.包装破损 },
  { value: '其他', description: '其他原因退货', ...REASON_LOOK.其他 },
];

/** The reasons offered; a saved reason outside the list comes first as history. */
export function returnReasonOptions(current: string): { value: string; description: string; color: string; bg: string; history?: boolean }[] {
  const t = current.trim();
  const list = [...RETURN_REASONS];
  if (t !== '' && !list.some((r) => r.value === t))
    return [{ value: t, description: '原填写内容（历史数据）', ...OLD_REASON_LOOK, history: true }, ...list];
  return list;
}

export type BarAction = 'busy' | 'save' | 'outbound' | 'submitOutbound' | 'void';

/** The editor's bottom bar by opening, type and status. */
export function bottomActions(o: { viewOnly: boolean; mode: 'full' | 'createOnly'; saving: boolean; optType: number | null; hasId: boolean; orderStatus: number }): BarAction[] {
  if (o.viewOnly) return o.orderStatus === 0 ? [o.saving ? 'busy' : 'outbound'] : [];
  if (o.saving) return ['busy'];
  if (o.mode === 'createOnly') return o.optType === 1 ? ['save', 'submitOutbound'] : ['save'];
  const salesReadonly = o.hasId && o.optType === 2;
  return o.hasId && !salesReadonly ? ['save', 'outbound', 'void'] : ['save', 'outbound'];
}
