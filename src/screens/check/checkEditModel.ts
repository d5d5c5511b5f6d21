// The stock count editor: what it loads, what it asks before a write, and what stops a write.
import { statusOf } from '../../services/domain/lineReaders';
import { PLAIN_LIST, readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { present } from '../../utils/present';
import { InventoryService } from '../../services/InventoryService';
import { StorageService } from '../../services/StorageService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { failed, type Loaded } from '../../document/load';
import { findByNumber } from '../../document/findSent';
import { applyBinNames, countedText, countedTextFromServer, countedUnreadable, lineFromServer, missingBinTip, rememberLines, type CountLine, type SkuMemory } from './checkModel';
import type { StatusKind } from './palette';

/** What the editor starts from: the stored count, or a new number. */
export interface EditorStart {
  orderNo: string;
  remark: string;
  createBy: string;
  createTime: string;
  orderStatus: number;
  /** The stored lines, each with the text its counted-quantity field starts from. */
  lines: { value: JsonMap; counted: string }[];
  memory: SkuMemory;
  /** The storage areas' message, shown by the bin picker of a warehouse without areas. */
  areaMessage: string;
}

/** The storage areas first (only their message is read), then a new number or the stored count with its bins' names. */
export async function loadEditor(warehouseId: string, orderId: string | null): Promise<Loaded<EditorStart>> {
  const area = await StorageService.getAreaList(warehouseId);
  const areaMessage = area.msg && area.msg !== '操作成功' ? area.msg : '';
  const empty: EditorStart = { orderNo: '', remark: '', createBy: '', createTime: '', orderStatus: 0, lines: [], memory: rememberLines([]), areaMessage };
  if (orderId === null) {
    const no = await InventoryService.generateCheckNo();
    return { ok: true, value: { ...empty, orderNo: no.success && present(no.data) ? asStr(no.data) : '' } };
  }
  const r = await InventoryService.getCheckOrder(orderId);
  // Saving an empty form over a count that could not be read would wipe it: no form at all.
  if (!r.success) return failed(r);
  if (!isMap(r.data)) return { ok: false, msg: '盘点单不存在', transport: false };
  const d = r.data;
  const stored: unknown[] = Array.isArray(d.details) ? d.details : [];
  let lines = stored.map(lineFromServer);
  const memory = rememberLines(lines);
  if (lines.length > 0) {
    try {
      const bins = await StorageService.getBinList(null, warehouseId);
      if (bins.success && present(bins.data)) lines = applyBinNames(lines, readList(bins.data, ROWS_OR_DATA_LIST).rows);
    } catch (e) {
      console.debug('[CheckOrderEdit] bin names', e);
    }
  }
  return {
    ok: true,
    value: {
      orderNo: asStr(d.orderNo),
      remark: asStr(d.remark),
      createBy: asStr(d.createBy),
      createTime: asStr(d.createTime),
      orderStatus: statusOf(d.orderStatus),
      lines: lines.map((value, i) => ({ value, counted: countedTextFromServer(stored[i]) })),
      memory,
      areaMessage,
    },
  };
}

/** The stock aggregate of freshly added SKUs; null when it gives nothing to apply. */
export async function loadAddedStock(warehouseId: string, skuIds: readonly string[]): Promise<JsonMap[] | null> {
  if (skuIds.length === 0) return null;
  try {
    const r = await InventoryService.aggregateInventoryBySkus(warehouseId, [...skuIds]);
    if (!r.success || !present(r.data)) return null;
    return readList(r.data, PLAIN_LIST).rows;
  } catch (e) {
    console.debug('[CheckOrderEdit] stock of added SKUs', e);
    return null;
  }
}

/** The editor's badge, by the status of the loaded count. */
export function editBadge(status: number): { label: string; kind: StatusKind } {
  if (status === -1) return { label: '已作废', kind: 'voided' };
  if (status === 1) return { label: '已完成', kind: 'done' };
  return { label: '待盘库', kind: 'pending' };
}

export const EDIT_QUESTIONS = {
  submit: { title: '确认提交', content: '确认提交此盘点单吗？提交后状态将变为已完成。', confirmText: '确认提交' },
  void: { title: '确认作废', content: '确认作废此盘点单吗？', confirmText: '确认作废', confirmDanger: true },
} as const;

/** Why a counted-quantity field stops a write: the first line whose text is not a number. */
function unreadableTip(lines: readonly CountLine[]): string | null {
  const bad = lines.find((l) => countedUnreadable(countedText(l)))?.value;
  return bad ? `请填写「${asStr(bad.skuName) || asStr(bad.skuCode)}」的实际库存（须为数字）` : null;
}

/** What stops 暂存 (status 0); a void (-1) goes also without lines. Null: nothing. */
export function saveProblem(lines: readonly CountLine[], status: 0 | -1): string | null {
  if (status === -1) return null;
  if (lines.length === 0) return '请先添加商品再暂存';
  return unreadableTip(lines);
}

/** What stops 提交盘点: no lines, a field that is not a number, lines without a bin. */
export function submitProblem(lines: readonly CountLine[]): string | null {
  if (lines.length === 0) return '请先添加商品再提交盘点';
  return unreadableTip(lines) ?? missingBinTip(lines.map((l) => l.value));
}

/**
 * After a send that got no answer: the count the server holds under the number it was sent with
 * (an id sent along is the count itself); null when it holds none.
 */
export const findSentCount = findByNumber({
  key: 'orderNo',
  search: (no) => InventoryService.getCheckList({ orderNo: no }),
  rows: (d) => readList(d, ROWS_OR_DATA_LIST).rows,
});

export const chipText = (shown: number, all: number, search: string): string => (search !== '' && shown < all ? `${shown}/${all}件` : `${all}件`);
