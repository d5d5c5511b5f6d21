// What the return detail shows for a state: the header's gradient, the five-step flow with its tip,
// and the buttons of its bottom bar.
import type { FlowStep, FlowTipTones } from '../../widgets/StatusFlow';
import { FLOW_TIP, GRADE_INK, HEAD_GRADIENT, REFUND_CARD } from './palette';
import { present } from '../../utils/present';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { bracketedPictureList } from '../../utils/pictures';
import { codeOf } from './returnOrderModel';

/** The detail's codes: a missing order state counts as cancelled, a missing refund state as 0. */
export const detailCodes = (r: JsonMap | null): { o: number; r: number } => ({
  o: r ? (codeOf(r.orderStatus) ?? -1) : -1,
  r: r ? (codeOf(r.refundStatus) ?? 0) : 0,
});

export function detailGradient(o: number, r: number): [string, string] {
  const [dark, light] = o === -1 ? HEAD_GRADIENT.cancelled : r === 3 ? HEAD_GRADIENT.refundRejected : r === 2 || o === 3 ? HEAD_GRADIENT.done : HEAD_GRADIENT.open;
  return [dark, light];
}

export function detailFlow(o: number, r: number): FlowStep[] {
  if (o === -1) {
    const hidden: FlowStep = { marker: '', label: '', hidden: true };
    return [{ marker: '✓', label: '草稿', done: true }, { marker: '✕', label: '已取消', rejected: true }, hidden, hidden, hidden];
  }
  const step = (n: number, label: string, current: boolean, done: boolean): FlowStep => ({ marker: done ? '✓' : String(n), label, current, done });
  const settled = o === 3 && (r === 2 || r === 4);
  const rejected = r === 3;
  return [
    step(1, '草稿', o === 0, o >= 1),
    step(2, '待收货', o === 1, o >= 2),
    step(3, '入库中', o === 2, o >= 3),
    {
      marker: rejected ? '✕' : settled ? '✓' : '4',
      label: rejected ? '已驳回' : '退款',
      current: o === 3 && (r === 0 || r === 1),
      done: settled,
      rejected,
    },
    step(5, '完成', false, settled),
  ];
}

export interface FlowTip extends FlowTipTones {
  text: string;
  icon: 'clock' | 'pencil' | 'box' | 'check' | 'cross' | 'info';
}

export function detailTip(o: number, r: number): FlowTip {
  if (o === -1) return { text: '退货单已取消', ...FLOW_TIP.idle, icon: 'clock' };
  if (o === 0) return { text: '退货草稿，等待确认退货', ...FLOW_TIP.toRedo, icon: 'pencil' };
  if (o === 1) return { text: '退货已确认，等待发起收货', ...FLOW_TIP.waiting, icon: 'clock' };
  if (o === 2) return { text: '收货处理中，等待入库完成', ...FLOW_TIP.running, icon: 'box' };
  if (o !== 3) return { text: '退货处理中', ...FLOW_TIP.idle, icon: 'clock' };
  if (r === 2) return { text: '退货流程已完成', ...FLOW_TIP.done, icon: 'check' };
  if (r === 4) return { text: '收货完成，无需退款', ...FLOW_TIP.noRefund, icon: 'check' };
  if (r === 3) return { text: '退款已驳回，请重新申请', ...FLOW_TIP.toRedo, icon: 'cross' };
  if (r === 1) return { text: '退款处理中', ...FLOW_TIP.running, icon: 'info' };
  return { text: '收货完成，等待退款', ...FLOW_TIP.waiting, icon: 'clock' };
}

/** The buttons of the detail's bar, left to right; none without a record. */
export function detailBar(rec: JsonMap | null): string[] {
  if (!rec) return [];
  const { o, r } = detailCodes(rec);
  if (o === 3 && r === 3) return ['返回列表'];
  if (o === 0) return ['取消', '编辑', '确认退货'];
  if (o === 1) return ['取消', '发起收货'];
  if (o === -1) return ['返回列表'];
  return ['返回列表', '入库单'];
}

/** The header's 收货状态 figure. */
export const detailReceiveText = (rec: JsonMap): string => (codeOf(rec.receiveStatus) === 1 ? '已收货' : detailCodes(rec).o === 2 ? '入库中' : '未收货');

const textOf = (v: unknown): string => (!present(v) ? '' : typeof v === 'string' ? v : String(v));
const numOf = (v: unknown): number => {
  const n = Number(textOf(v).trim());
  return textOf(v).trim() !== '' && Number.isFinite(n) ? n : 0;
};

/** The first picture of a line, from its SKU when the line carries one. */
export const lineImageOf = (l: JsonMap): string | undefined => bracketedPictureList(isMap(l.itemSku) ? l.itemSku.images : l.images)[0];


/** The SKU's own value of a key when the line has a SKU with it, else the line's; null when neither. */
export function skuFieldOf(l: JsonMap, key: string): string | null {
  if (isMap(l.itemSku) && present(l.itemSku[key])) return textOf(l.itemSku[key]);
  return present(l[key]) ? textOf(l[key]) : null;
}

export function spuNameOf(l: JsonMap): string {
  const name = isMap(l.itemSpu) ? l.itemSpu.spuName ?? l.spuName : l.spuName ?? l.skuName ?? l.spuCode;
  return present(name) ? textOf(name) : '-';
}

export function skuDescOf(l: JsonMap): string {
  if (isMap(l.itemSku) && present(l.itemSku.skuName)) return textOf(l.itemSku.skuName);
  return present(l.specName) ? textOf(l.specName) : '';
}

/** The line's quantity and price as numbers; the amount as given, missing counting 0, unreadable as price × quantity. */
export function lineFigures(l: JsonMap): { qty: number; price: number; amount: number } {
  const qty = numOf(l.quantity);
  const price = numOf(l.unitPrice);
  if (!present(l.amount)) return { qty, price, amount: 0 };
  const t = textOf(l.amount).trim();
  const a = Number(t);
  return { qty, price, amount: t !== '' && Number.isFinite(a) ? a : price * qty };
}

export const QUALITY_TEXT: Readonly<Record<number, string>> = { 1: '良品', 2: '次品', 3: '报废', 4: '部分次品' };
export const qualityText = (v: unknown): string => QUALITY_TEXT[codeOf(v) ?? -99] ?? '未检';
export const qualityColor = (v: unknown): string => ({ 1: GRADE_INK.good, 2: GRADE_INK.defective, 3: GRADE_INK.scrap } as Record<number, string>)[codeOf(v) ?? -99] ?? GRADE_INK.none;

/** Defective and scrapped counts, the badges hidden for tenant type 5. */
export function gradeBadges(defect: unknown, scrap: unknown, tenantType: number | null): { defect: number; scrap: number } | null {
  if (tenantType === 5) return null;
  const d = numOf(defect);
  const s = numOf(scrap);
  return d > 0 || s > 0 ? { defect: d, scrap: s } : null;
}

export interface RefundCardData {
  refundNo: string;
  label: string;
  color: string;
  gradient: [string, string];
  applyTime: string;
  amount: unknown;
  actual: unknown | null;
  openId: string;
}

function refundCardOf(e: JsonMap, openId: string): RefundCardData {
  const s = codeOf(e.refundStatus) ?? 0;
  const label = s === 1 ? '已退款' : s === 2 ? '已驳回' : s === 0 ? '待处理' : '未知';
  const { ink, gradient } = s === 1 ? REFUND_CARD.refunded : s === 2 ? REFUND_CARD.rejected : REFUND_CARD.pending;
  const actualText = textOf(e.actualRefundAmount).trim();
  return {
    refundNo: textOf(e.refundNo),
    label,
    color: ink,
    gradient: [gradient[0], gradient[1]],
    applyTime: textOf(e.applyTime),
    amount: e.refundAmount ?? 0,
    actual: actualText !== '' && Number.isFinite(Number(actualText)) ? e.actualRefundAmount : null,
    openId,
  };
}

/**
 * The refund cards: the listed refunds with a number, else one from the return itself. A card opens
 * a refund only with the refund's own id; a return's id names no refund.
 */
export function refundCards(rec: JsonMap): RefundCardData[] {
  const list = (Array.isArray(rec.refundList) ? rec.refundList : []).filter(isMap).filter((e) => textOf(e.refundNo) !== '');
  if (list.length > 0) return list.map((e) => refundCardOf(e, textOf(e.refundId ?? e.id)));
  if (textOf(rec.refundNo) !== '') return [refundCardOf(rec, textOf(rec.refundId))];
  return [];
}

/** The 质检汇总 row's counts (order level: scrapQuantity is 次品, wasteQuantity 报废). */
export const defectSummaryOf = (rec: JsonMap, tenantType: number | null) => gradeBadges(rec.scrapQuantity, rec.wasteQuantity, tenantType);
