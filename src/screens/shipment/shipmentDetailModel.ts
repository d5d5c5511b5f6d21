// The detail of one outbound stock order: its load, its look by status, the head's figures, the
// information rows, the amounts and the readers of a stored line.
import type { Loaded } from '../../document';
import { failed } from '../../document/load';
import { InventoryService } from '../../services/InventoryService';
import { StorageService } from '../../services/StorageService';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { bracketedWebPictureList } from '../../utils/pictures';
import { present } from '../../utils/present';
import type { FlowStep } from '../../widgets/StatusFlow';
import type { DetailKind } from './palette';
import { dec } from '../../utils/decimal';
import { listOf } from './shipmentModel';
import { enrichDetailBins, hasPicker, locNames, plainNumber, qtyFormat } from './shipmentViewModel';

export const NOT_FOUND = '出库单不存在';

/** The order with the names of the bins its lines name only by id; a failed bin list leaves the lines as sent. */
export async function loadDetail(id: string): Promise<Loaded<JsonMap>> {
  const r = await InventoryService.getShipmentDetail(id);
  if (!r.success || !isMap(r.data)) return failed(r, NOT_FOUND);
  const rec: JsonMap = { ...r.data };
  try {
    const wid = asStr(rec.warehouseId);
    if (wid !== '' && asList(rec.details).length > 0) {
      const b = await StorageService.getBinList(null, wid);
      if (b.success && present(b.data)) enrichDetailBins(rec, listOf(b.data));
    }
  } catch (e) {
    console.debug('[shipment_detail] bin names', e);
  }
  return { ok: true, value: rec };
}

export const statusOf = (rec: JsonMap): number => asWholeOr(asStr(rec.orderStatus), 0);
export const typeOf = (rec: JsonMap): number => asWholeOr(rec.optType, 0);

export function detailKind(status: number): DetailKind {
  if (status === 1) return 'shipped';
  if (status === -1) return 'voided';
  return 'pending';
}

export interface DetailFlow {
  kind: DetailKind;
  steps: FlowStep[];
  tip: { text: string; icon: 'cancel' | 'done' | 'edit' };
}

const step = (marker: string, label: string, o: Partial<FlowStep> = {}): FlowStep => ({ marker, label, current: false, done: false, rejected: false, hidden: false, ...o });
const HIDDEN = step('', '', { hidden: true });

/** 单据流转 by status: a voided order keeps five columns, three of them hidden. */
export function flowOf(status: number): DetailFlow {
  if (status === -1)
    return {
      kind: 'voided',
      steps: [step('✓', '创建', { done: true }), step('✕', '已作废', { rejected: true }), HIDDEN, HIDDEN, HIDDEN],
      tip: { text: '该出库单已作废。', icon: 'cancel' },
    };
  if (status === 1)
    return {
      kind: 'shipped',
      steps: [step('✓', '创建', { done: true }), step('✓', '出库', { done: true }), step('✓', '完成', { done: true })],
      tip: { text: '已出库，库存已扣减。', icon: 'done' },
    };
  return {
    kind: 'pending',
    steps: [step('✓', '创建', { done: true }), step('2', '出库', { current: true }), step('3', '待出库')],
    tip: { text: '未出库状态，可编辑后确认出库。', icon: 'edit' },
  };
}

const PILL: Record<number, string> = { [-1]: '已作废', 0: '未出库', 1: '已出库' };

export interface DetailHead {
  kind: DetailKind;
  number: string;
  chip: string;
  subtitle: string;
  total: string;
  shipped: string;
  waiting: string;
  /** "¥" and the amount; null when amounts are hidden. */
  amount: string | null;
}

/** The coloured head: number, status word, merchant and warehouse, and the figures. */
export function detailHead(rec: JsonMap, hideAmounts: boolean): DetailHead {
  const status = statusOf(rec);
  const total = dec(asStr(rec.totalQuantity ?? 0));
  const shipped = status === 1 ? total : dec(0);
  return {
    kind: detailKind(status),
    number: asStr(rec.orderNo),
    chip: PILL[status] ?? '进行中',
    subtitle: [asStr(rec.merchantName), asStr(rec.warehouseName)].join(' · '),
    total: qtyFormat(total),
    shipped: plainNumber(shipped),
    waiting: plainNumber(total.minus(shipped)),
    amount: hideAmounts ? null : `¥${qtyFormat(dec(asStr(rec.totalAmount ?? 0)))}`,
  };
}

export interface InfoField {
  label: string;
  value: string;
  mono?: boolean;
  blue?: boolean;
  bold?: boolean;
  chip?: boolean;
  /** A tap opens the goods receipts searched by this number. */
  opensReceipts?: boolean;
  /** A tap does nothing (the reference number of any other type). */
  tappable?: boolean;
}

export interface InfoGroup {
  title: string;
  fields: InfoField[];
}

const TYPE_NAMES: Record<number, string> = { 1: '退货出库', 2: '销售出库', 3: '生产出库', 4: '其他出库' };
const orDash = (v: unknown) => (present(v) ? asStr(v) : '-');

/** 基本信息: 单据信息, 客户信息 (only with a row), 出库信息. */
export function infoGroups(rec: JsonMap): InfoGroup[] {
  const type = typeOf(rec);
  const refValue = type === 1 ? asStr(rec.sourceReceiptNo) : asStr(rec.bizOrderNo);
  const doc: InfoField[] = [
    { label: '出库单号', value: orDash(rec.orderNo), mono: true },
    { label: '出库类型', value: TYPE_NAMES[type] ?? String(type) },
  ];
  if (refValue !== '')
    doc.push({ label: type === 1 ? '原入库单号' : type === 3 ? '生产工单号' : '销售单号', value: refValue, mono: true, blue: true, tappable: true, opensReceipts: type === 1 });
  const merchant = asStr(rec.merchantName);
  const phone = rec.customerPhone === undefined ? asStr(rec.merchantPhone) : asStr(rec.customerPhone);
  const customer: InfoField[] = [];
  if (merchant !== '') customer.push({ label: '客户', value: merchant });
  if (phone !== '') customer.push({ label: '电话', value: phone });
  const picker = hasPicker(rec);
  const out: InfoField[] = [
    { label: '仓库', value: orDash(rec.warehouseName) },
    { label: '合计数量', value: `${qtyFormat(rec.totalQuantity)} ${present(rec.unitName) ? asStr(rec.unitName) : '件'}` },
    { label: '创建人', value: orDash(rec.createBy) },
    { label: '创建时间', value: orDash(rec.createTime) },
    { label: '配货员', value: present(rec.pickerUserName) ? asStr(rec.pickerUserName) : '未认领', chip: !picker, bold: picker },
  ];
  if (present(rec.pickerTime)) out.push({ label: '认领时间', value: asStr(rec.pickerTime) });
  if (asStr(rec.remark) !== '') out.push({ label: '备注', value: asStr(rec.remark) });
  return [{ title: '单据信息', fields: doc }, ...(customer.length > 0 ? [{ title: '客户信息', fields: customer }] : []), { title: '出库信息', fields: out }];
}

/** 金额汇总: the amount, the kinds of goods and the pieces. */
export function financeRows(rec: JsonMap): InfoField[] {
  return [
    { label: '出库总金额', value: `¥${qtyFormat(dec(asStr(rec.totalAmount ?? 0)))}`, mono: true, bold: true },
    { label: '商品种类', value: `${asList(rec.details).filter(isMap).length} 种` },
    { label: '出库总数量', value: `${qtyFormat(dec(asStr(rec.totalQuantity ?? 0)))} 件`, mono: true },
  ];
}

export interface DetailLine {
  name: string;
  skuCode: string;
  spuCode: string;
  category: string;
  image: string | undefined;
  quantity: string;
  bins: string[];
}

/** A stored line as its card shows it: the SKU's own fields first, then the line's. */
export function lineView(l: JsonMap): DetailLine {
  const sku = isMap(l.itemSku) ? l.itemSku : null;
  const f = (k: string) => (sku && present(sku[k]) ? asStr(sku[k]) : present(l[k]) ? asStr(l[k]) : '');
  return {
    name: f('skuName') || '-',
    skuCode: f('skuCode') || '-',
    spuCode: f('spuCode') || '-',
    category: f('categoryName'),
    image: bracketedWebPictureList(sku ? sku.images : l.images)[0],
    quantity: plainNumber(present(l.quantity) ? (typeof l.quantity === 'number' ? l.quantity : asStr(l.quantity)) : 0),
    bins: locNames(l),
  };
}

export const detailLines = (rec: JsonMap): JsonMap[] => asList(rec.details).filter(isMap);

/** The void's question. */
export const voidQuestion = (rec: JsonMap) => ({ title: '确认作废', text: `确认将出库单 "${asStr(rec.orderNo) || '出库单'}" 作废吗？作废后不可恢复。`, confirm: '作废' });
