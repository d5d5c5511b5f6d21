// The stock count detail: its load, its look by status, and the readers of SKU fields, bin names,
// pictures, attributes and the totals.
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { present } from '../../utils/present';
import { InventoryService } from '../../services/InventoryService';
import { StorageService } from '../../services/StorageService';
import { WarehouseService } from '../../services/WarehouseService';
import type { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import type { FlowStep } from '../../widgets/StatusFlow';
import { endedFlow } from '../../widgets/flowSteps';
import { failed, type Loaded } from '../../document/load';
import { binTable, hasWarehouse, qtyText, readQty, qtyOf, signedText, subQty, sumQty, voidBody, type Qty } from './checkModel';
import type { StatusKind } from './palette';
import { statusOf } from '../../services/domain/lineReaders';

function areaBin(m: JsonMap): string {
  const area = asStr(m.areaName);
  const bin = asStr(m.binName) || asStr(m.binCode);
  if (area !== '' && bin !== '') return `${area} ${bin}`;
  return area || bin;
}

/** The names of a line's bins, by the first source that gives any. */
export function locNames(line: JsonMap): string[] {
  const list = asList(line.locationList);
  if (list.length > 0) return list.filter(isMap).map(areaBin).filter((n) => n !== '');
  if (isMap(line.location)) {
    const n = areaBin(line.location);
    if (n !== '') return [n];
  }
  const display = line.displayLocName !== undefined ? asStr(line.displayLocName) : asStr(line.locationName);
  if (display !== '') return [display];
  const own = areaBin(line);
  if (own !== '') return [own];
  const id = asStr(line.locationId);
  return id !== '' ? [`货位 ${id}`] : [];
}

export interface DetailTotals {
  book: Qty;
  counted: Qty;
  diff: Qty;
}

/** Book and counted quantities of a stored line; a missing or unreadable counted one equals the book one. */
export function lineQuantities(line: JsonMap): { book: Qty; counted: Qty; diff: Qty } {
  const book = qtyOf(line.quantity);
  const counted = readQty(line.checkQuantity) ?? book;
  return { book, counted, diff: subQty(counted, book) };
}

export function detailTotals(details: unknown): DetailTotals {
  const lines = asList(details).filter(isMap).map(lineQuantities);
  return {
    book: sumQty(lines.map((l) => l.book)),
    counted: sumQty(lines.map((l) => l.counted)),
    diff: sumQty(lines.map((l) => l.diff)),
  };
}

/** The detail with the warehouse's name and the bins' names filled in from the look-ups. */
export function enrichDetail(doc: JsonMap, warehouses: readonly JsonMap[] | null, bins: readonly JsonMap[] | null): JsonMap {
  const out: JsonMap = { ...doc };
  const w = asStr(doc.warehouseId);
  if (warehouses) {
    const hit = warehouses.find((x) => asStr(x.id) === w);
    if (hit) out.warehouseName = asStr(hit.warehouseName);
  }
  if (bins && Array.isArray(doc.details)) {
    const table = binTable(bins);
    if (table.size > 0)
      out.details = doc.details.map((l) => {
        if (!isMap(l)) return l;
        const hit = table.get(asStr(l.locationId));
        if (!hit) return l;
        const name = hit.area !== '' && hit.bin !== '' ? `${hit.area} ${hit.bin}` : hit.area || hit.bin;
        return { ...l, areaName: hit.area, binName: hit.bin, locationName: name };
      });
  }
  return out;
}

export const NOT_FOUND = '盘点单不存在';

const statusOfDoc = (doc: JsonMap): number => statusOf(doc.orderStatus);

const listed = (r: ApiResponse): JsonMap[] | null => (r.success && present(r.data) ? readList(r.data, ROWS_OR_DATA_LIST).rows : null);

/** The count, then its warehouse's name and its bins' names; the look-ups fail silently. */
export async function loadDetail(id: string): Promise<Loaded<JsonMap>> {
  const r = await InventoryService.getCheckOrder(id);
  if (!r.success) return failed(r, NOT_FOUND);
  if (!isMap(r.data)) return { ok: false, msg: NOT_FOUND, transport: false };
  const doc: JsonMap = { ...r.data };
  const w = asStr(doc.warehouseId);
  let warehouses: JsonMap[] | null = null;
  let bins: JsonMap[] | null = null;
  if (hasWarehouse(w)) {
    warehouses = listed(await WarehouseService.getList());
    if (asList(doc.details).length > 0) bins = listed(await StorageService.getBinList(null, w));
  }
  return { ok: true, value: enrichDetail(doc, warehouses, bins) };
}

export interface DetailLook {
  kind: StatusKind;
  chip: string;
  steps: FlowStep[];
  tip: { text: string; icon: 'cancel' | 'done' | 'edit' };
}

/** The chip, the status flow and its tip of a status; a status no one lists reads as pending. */
export function detailLook(status: number): DetailLook {
  if (status === -1)
    return {
      kind: 'voided',
      chip: '已作废',
      steps: endedFlow('已作废', 5),
      tip: { text: '该盘点单已作废。', icon: 'cancel' },
    };
  if (status === 1)
    return {
      kind: 'done',
      chip: '已完成',
      steps: [
        { marker: '✓', label: '创建', done: true },
        { marker: '✓', label: '盘点', done: true },
        { marker: '✓', label: '完成', done: true },
      ],
      tip: { text: '盘点已完成，账实已核对。', icon: 'done' },
    };
  return {
    kind: 'pending',
    chip: '待盘库',
    steps: [
      { marker: '✓', label: '创建', done: true },
      { marker: '2', label: '盘点', current: true },
      { marker: '3', label: '待盘点' },
    ],
    tip: { text: '待盘点状态，可编辑后开始盘点。', icon: 'edit' },
  };
}

/** The header's figures: book, counted, still to count (0 once completed) and the signed difference. */
export function headerFigures(doc: JsonMap, status: number): { book: string; counted: string; pending: string; diff: string } {
  const t = detailTotals(doc.details);
  return { book: qtyText(t.book), counted: qtyText(t.counted), pending: status === 1 ? '0' : qtyText(t.book), diff: signedText(t.diff) };
}

/** The head of a detail: its look, number, chip, the warehouse and checker line, the figures. */
export function detailHead(doc: JsonMap): { status: number; kind: StatusKind; number: string; chip: string; subtitle: string; figures: ReturnType<typeof headerFigures> } {
  const status = statusOfDoc(doc);
  const look = detailLook(status);
  return {
    status,
    kind: look.kind,
    number: asStr(doc.orderNo),
    chip: look.chip,
    subtitle: `${asStr(doc.warehouseName)} · 盘点人：${checkers(doc).header}`,
    figures: headerFigures(doc, status),
  };
}

/** The checker of the header line ("checker", else "createBy", else "-") and of the info card ("checker", else "updateBy"). */
export function checkers(doc: JsonMap): { header: string; info: string } {
  const header = doc.checker !== undefined ? asStr(doc.checker) : doc.createBy !== undefined ? asStr(doc.createBy) : '-';
  return { header: header || '-', info: doc.checker !== undefined ? asStr(doc.checker) : asStr(doc.updateBy) };
}

/** The info card's two groups; a field whose value may be left out is null when it is empty. */
export function infoGroups(doc: JsonMap): { title: string; fields: { label: string; value: string; mono?: boolean }[] }[] {
  const opt = (label: string, value: string) => (value !== '' ? [{ label, value }] : []);
  return [
    {
      title: '单据信息',
      fields: [
        { label: '盘点单号', value: asStr(doc.orderNo) || '-', mono: true },
        { label: '仓库', value: asStr(doc.warehouseName) || '-' },
        ...opt('盘点人', checkers(doc).info),
      ],
    },
    {
      title: '盘点信息',
      fields: [
        { label: '创建人', value: asStr(doc.createBy) || '-' },
        { label: '创建时间', value: asStr(doc.createTime) || '-' },
        ...opt('更新人', asStr(doc.updateBy)),
        ...opt('更新时间', asStr(doc.updateTime)),
        ...opt('备注', asStr(doc.remark)),
      ],
    },
  ];
}

/** The sign of a stored line's difference, which colours its counted chip. */
export function diffSign(line: JsonMap): 'zero' | 'more' | 'less' {
  const d = lineQuantities(line).diff.d;
  return d.gt(0) ? 'more' : d.lt(0) ? 'less' : 'zero';
}

export const detailVoidQuestion = (doc: JsonMap) => ({
  title: '确认作废',
  content: `确认将盘点单 "${asStr(doc.orderNo) || '盘点单'}" 作废吗？作废后不可恢复。`,
  confirmText: '作废',
  confirmDanger: true,
});

/** The detail's void: the count as last loaded, with status -1. A missing warehouse goes as empty text, never "null". */
export const detailVoidBody = (id: string, doc: JsonMap): JsonMap =>
  voidBody(id, asStr(doc.orderNo), asStr(doc.warehouseId), asStr(doc.remark), asList(doc.details));

/** Who may edit: a pending count of a warehouse (without one the editor could count nothing). */
export const detailActions = (doc: JsonMap, status: number): { edit: boolean; void: boolean; back: boolean } =>
  status === 0 ? { edit: hasWarehouse(doc.warehouseId), void: true, back: false } : { edit: false, void: false, back: true };
