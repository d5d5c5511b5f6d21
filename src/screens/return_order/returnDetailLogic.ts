// What the return detail shows for a state: the header's gradient, the five-step flow with its tip,
// and the buttons of its bottom bar.
import type { FlowStep } from '../../widgets/StatusFlow';
import type { JsonMap } from '../../utils/json';
import { codeOf } from './returnOrderLogic';

/** The detail's codes: a missing order state counts as cancelled, a missing refund state as 0. */
export const detailCodes = (r: JsonMap | null): { o: number; r: number } => ({
  o: r ? (codeOf(r.orderStatus) ?? -1) : -1,
  r: r ? (codeOf(r.refundStatus) ?? 0) : 0,
});

/**
 * The first match wins, so the order of the checks is the priority. Cancelled beats any refund
 * state, and a rejected refund beats the order's progress: (1, 3) is orange although the goods are
 * still awaited, and (2, 2) is already green.
 */
export function detailGradient(o: number, r: number): [string, string] {
  if (o === -1) return ['#616161', '#9E9E9E'];
  if (r === 3) return ['#E6A23C', '#E53935'];
  if (r === 2 || o === 3) return ['#2E7D32', '#43A047'];
  return ['#1E3A8A', '#2563EB'];
}

/**
 * Both branches return five steps; a cancelled return fills the last three places with one shared
 * hidden step object.
 */
export function detailFlow(o: number, r: number): FlowStep[] {
  if (o === -1) {
    const hidden: FlowStep = { marker: '', label: '', hidden: true };
    return [{ marker: '✓', label: '草稿', done: true }, { marker: '✕', label: '已取消', rejected: true }, hidden, hidden, hidden];
  }
  // A finished step shows a tick in place of its number. With o = 2, steps 1 and 2 are ticked,
  // step 3 is current and keeps its '3'.
  const step = (n: number, label: string, current: boolean, done: boolean): FlowStep => ({ marker: done ? '✓' : String(n), label, current, done });
  // The refund counts as settled only once the order is at 3, either refunded (2) or needing no
  // refund (4). This one flag finishes both step 4 and step 5, so step 5 is never current.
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

export interface FlowTip {
  text: string;
  color: string;
  bg: string;
  icon: 'clock' | 'pencil' | 'box' | 'check' | 'cross' | 'info';
}

/**
 * The order state decides the text until it reaches 3; a refund state is ignored before that, so
 * (2, 3) still reads as receiving.
 */
export function detailTip(o: number, r: number): FlowTip {
  if (o === -1) return { text: '退货单已取消', color: '#909399', bg: '#F5F5F5', icon: 'clock' };
  if (o === 0) return { text: '退货草稿，等待确认退货', color: '#B45309', bg: '#FFF7E6', icon: 'pencil' };
  if (o === 1) return { text: '退货已确认，等待发起收货', color: '#E6A23C', bg: '#FDF6EC', icon: 'clock' };
  if (o === 2) return { text: '收货处理中，等待入库完成', color: '#3B82F6', bg: '#EFF6FF', icon: 'box' };
  // Catches order codes outside -1 to 3, such as 7. Below this line o is 3 and only the refund
  // state matters.
  if (o !== 3) return { text: '退货处理中', color: '#909399', bg: '#F5F5F5', icon: 'clock' };
  if (r === 2) return { text: '退货流程已完成', color: '#2E7D32', bg: '#E8F5E9', icon: 'check' };
  if (r === 4) return { text: '收货完成，无需退款', color: '#757575', bg: '#F5F5F5', icon: 'check' };
  if (r === 3) return { text: '退款已驳回，请重新申请', color: '#B45309', bg: '#FFF7E6', icon: 'cross' };
  if (r === 1) return { text: '退款处理中', color: '#3B82F6', bg: '#EFF6FF', icon: 'info' };
  // Refund state 0 ends here, and so does any code not matched above.
  return { text: '收货完成，等待退款', color: '#E6A23C', bg: '#FDF6EC', icon: 'clock' };
}

/** The buttons of the detail's bar, left to right; none without a record. */
export function detailBar(rec: JsonMap | null): string[] {
  if (!rec) return [];
  const { o, r } = detailCodes(rec);
  // Must come before the final return, which would otherwise add 入库单 for a return whose refund was
  // rejected.
  if (o === 3 && r === 3) return ['返回列表'];
  if (o === 0) return ['取消', '编辑', '确认退货'];
  if (o === 1) return ['取消', '发起收货'];
  if (o === -1) return ['返回列表'];
  // Left for order state 2, state 3 with any refund state but 3, and unknown codes such as 5.
  return ['返回列表', '入库单'];
}

/** The header's 收货状态 figure. */
export const detailReceiveText = (rec: JsonMap): string => (codeOf(rec.receiveStatus) === 1 ? '已收货' : detailCodes(rec).o === 2 ? '入库中' : '未收货');
