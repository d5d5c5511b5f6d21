// One goods receipt as its detail shows it: the read (with the supplier's phone and the bins' names),
// the look and flow by status, and the number its type relates to.
import type { Tone } from '../../ui/theme';
import { failed, type Loaded } from '../../document/load';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { StorageService } from '../../services/StorageService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import type { FlowStep, FlowTipTones } from '../../widgets/StatusFlow';
import { FLOW_TIP } from './palette';

export const NOT_FOUND = '入库单不存在';

/** The supplier's phone, when the receipt names a supplier but no phone; '' when unread. */
async function supplierPhone(merchantId: string): Promise<string> {
  try {
    const m = await ItemService.getSupplierDetail(merchantId);
    return m.success && isMap(m.data) ? asStr(m.data.mobile) || asStr(m.data.phone) : '';
  } catch {
    // the record's own fields stay
    return '';
  }
}

/** The lines with the area and bin names of their bins; unchanged when the bins cannot be read. */
async function withBins(warehouseId: string, lines: JsonMap[]): Promise<JsonMap[]> {
  try {
    const bins = await StorageService.getBinList(null, warehouseId);
    const list = bins.success ? readList(bins.data, ROWS_OR_DATA_LIST).rows : [];
    return lines.map((l) => {
      const b = asStr(l.locationId) ? list.find((x) => asStr(x.id) === asStr(l.locationId)) : undefined;
      const area = asStr(b?.areaName);
      const bin = asStr(b?.binName) || asStr(b?.binCode);
      return b && area && bin ? { ...l, areaName: area, binName: bin } : l;
    });
  } catch {
    // the lines keep their own bin texts
    return lines;
  }
}

/** The receipt; a refusal or an answer without the receipt is "not found", a failure that may pass fails. */
export async function loadReceiptDetail(id: string): Promise<Loaded<JsonMap>> {
  const res = await InventoryService.getReceiptDetail(id);
  if (!res.success) return failed(res, NOT_FOUND);
  if (!isMap(res.data) || (present(res.data.details) && !Array.isArray(res.data.details))) return { ok: false, msg: NOT_FOUND, transport: false };
  const r: JsonMap = { ...res.data };
  if (!asStr(r.merchantPhone) && asStr(r.merchantId)) {
    const phone = await supplierPhone(asStr(r.merchantId));
    if (phone) r.merchantPhone = phone;
  }
  const lines = Array.isArray(r.details) ? r.details.filter(isMap).map((l) => ({ ...l })) : [];
  r.details = asStr(r.warehouseId) && lines.length > 0 ? await withBins(asStr(r.warehouseId), lines) : lines;
  return { ok: true, value: r };
}

/** The head's label and tone, and the flow's tip, by status. */
export const DETAIL_LOOK: Record<number, { label: string; tone: Tone; tip: string; tipTones: FlowTipTones }> = {
  0: { label: '未入库', tone: 'orange', tip: '待入库状态，可编辑后确认收货。', tipTones: FLOW_TIP.pending },
  1: { label: '已入库', tone: 'green', tip: '已完成入库，库存已更新。', tipTones: FLOW_TIP.received },
  [-1]: { label: '已作废', tone: 'grey', tip: '该入库单已作废。', tipTones: FLOW_TIP.voided },
};

export function receiptFlow(status: number): FlowStep[] {
  if (status === -1)
    return [
      { marker: '✓', label: '创建', done: true },
      { marker: '✕', label: '已作废', rejected: true },
      { marker: '', label: '', hidden: true },
      { marker: '', label: '', hidden: true },
      { marker: '', label: '', hidden: true },
    ];
  if (status === 1)
    return [
      { marker: '✓', label: '创建', done: true },
      { marker: '✓', label: '入库', done: true },
      { marker: '✓', label: '完成', done: true },
    ];
  return [
    { marker: '✓', label: '创建', done: true },
    { marker: '2', label: '入库', current: true },
    { marker: '3', label: '待完成' },
  ];
}

/** The label and key of the number a receipt's type relates to. */
export const RELATED: Record<number, [string, string]> = { 1: ['生产工单', 'bizOrderNo'], 2: ['进货订单', 'purchaseOrderNo'], 3: ['退货出库单', 'sourceShipmentNo'] };
