// The stock count list: its status segment, today's figures, the card's look, and its loads and void.
import { DATA_OR_ROWS_LIST, readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { present } from '../../utils/present';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { failed, type Loaded } from '../../document/load';
import type { RangeQuery } from '../../document/RangeList';
import { filterByNo, fmtCardTime, rowsOfToday } from '../../document/listRules';
import { statusOf } from '../../services/domain/lineReaders';
import { addQty, qtyOf, voidBody, ZERO, type Qty } from './checkModel';
import type { StatusKind } from './palette';

/** Segment index → "orderStatus" (null: all). */
export const SEGMENT_STATUS: readonly (number | null)[] = [null, 0, 1, -1];

export const SEGMENT_ITEMS = [
  { value: 0, label: '全部' },
  { value: 1, label: '待盘库' },
  { value: 2, label: '已完成' },
  { value: 3, label: '作废' },
];

export const EMPTY_TEXT = { title: '暂无盘库数据', hint: '试试新增盘点单或切换筛选' };

/** Completed counts of the rows created today, and their total quantity. */
export function calcTodayStats(rows: readonly JsonMap[], now: Date = new Date()): { count: number; qty: Qty } {
  const today = rowsOfToday(rows, (r) => statusOf(r.orderStatus) === 1, now);
  return { count: today.length, qty: today.reduce((q, r) => addQty(q, qtyOf(r.totalQuantity)), ZERO) };
}

export { filterByNo, fmtCardTime };

/** Rows with the warehouse names of the loaded warehouses. */
export function withWarehouseNames(rows: readonly JsonMap[], warehouses: readonly JsonMap[]): JsonMap[] {
  const names = new Map<string, string>();
  for (const w of warehouses) names.set(asStr(w.id), asStr(w.warehouseName));
  return rows.filter(isMap).map((r) => {
    const copy = { ...r };
    const id = asStr(r.warehouseId);
    if (names.has(id)) copy.warehouseName = names.get(id);
    return copy;
  });
}

export interface CardLook {
  badge: string;
  kind: StatusKind;
  editable: boolean;
}

/** The card's look by "orderStatus", an integer or numeric text (so a "0" sent as text stays editable). */
export function cardLook(v: unknown): CardLook {
  const s = statusOf(v);
  if (s === -1) return { badge: '已作废', kind: 'voided', editable: false };
  if (s === 1) return { badge: '已完成', kind: 'done', editable: false };
  return { badge: '待盘库', kind: 'pending', editable: s === 0 };
}

/** The texts of a card, each with its fallback when the record lacks it. */
export function cardTexts(row: JsonMap): { number: string; quantity: string; by: string; time: string; remark: string } {
  const remark = asStr(row.remark).trim();
  return {
    number: asStr(row.orderNo) || '盘点单',
    quantity: !present(row.totalQuantity) ? '-' : asStr(row.totalQuantity),
    by: asStr(row.createBy) || '-',
    time: fmtCardTime(row.createTime),
    remark: remark === '' ? '-' : remark,
  };
}

const listed = (r: ApiResponse): JsonMap[] | null => (r.success && present(r.data) ? readList(r.data, ROWS_OR_DATA_LIST).rows : null);

/** The counts of a query with the names of their warehouses; both requests go out together. */
export async function loadCounts(q: RangeQuery): Promise<Loaded<JsonMap[]>> {
  const [r, w] = await Promise.all([InventoryService.getCheckList(q), WarehouseService.getList()]);
  const rows = listed(r);
  if (rows === null) {
    const f = failed(r);
    BubbleTip.show(f.msg, { type: BubbleTipType.error });
    return f;
  }
  return { ok: true, value: withWarehouseNames(rows, listed(w) ?? []) };
}

/** The warehouses the create sheet offers; none when the request failed. */
export async function loadWarehouses(): Promise<JsonMap[]> {
  const r = await WarehouseService.getList();
  return r.success ? readList(r.data, DATA_OR_ROWS_LIST).rows : [];
}

export const listVoidQuestion = (row: JsonMap) => ({
  title: '确认作废',
  content: `确认将盘库单 "${asStr(row.orderNo) || '盘点单'}" 作废吗？作废后不可恢复。`,
  confirmText: '作废',
  confirmDanger: true,
});

/** The void of a row: the stored count fetched, then sent whole with status -1; null sends nothing. */
export async function voidFromList(row: JsonMap): Promise<ApiResponse | null> {
  const d = await InventoryService.getCheckOrder(asStr(row.id));
  // Without the stored lines a void would send an empty count.
  if (!d.success || !isMap(d.data)) return null;
  const detail = d.data;
  const body = voidBody(
    row.id,
    asStr(row.orderNo ?? detail.orderNo),
    asStr(row.warehouseId),
    asStr(row.remark ?? detail.remark),
    Array.isArray(detail.details) ? detail.details : [],
  );
  return InventoryService.updateCheck(body);
}
