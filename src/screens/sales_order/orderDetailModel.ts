// The order detail: its flow, its linked invoices, and the readers of its sections.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { isMap, isWholeText } from '../../utils/jsonRead';
import { dec } from '../../utils/decimal';
import { present } from '../../utils/present';
import type { FlowStep } from '../../widgets/StatusFlow';
import { codeOf, text } from './salesOrderModel';

/** A step of the order's flow, as the shared flow row draws it. */
export type DetailFlowStep = FlowStep;

/** The five steps of an order's flow, and the tip under them. */
export function detailFlow(o: JsonMap, invoiced: boolean): { steps: DetailFlowStep[]; tip: 'cancelled' | 'completed' | 'open' } {
  const st = codeOf(o.orderStatus);
  const staged = dec(o.draftQuantity).gt(0);
  const shipped = dec(o.shippedQuantity).gt(0) || st === 1;
  const completed = st === 1;
  if (st === 2) {
    let r = 1;
    if (staged) r = 2;
    if (shipped) r = 3;
    if (invoiced) r = 4;
    const labels = ['暂存出库', '确认出库', '销售单'];
    const steps: DetailFlowStep[] = [{ marker: '✓', label: '创建', done: true }];
    for (let i = 2; i <= r; i++) steps.push({ marker: '✓', label: labels[i - 2], done: true });
    steps.push({ marker: '✕', label: '已取消', rejected: true });
    while (steps.length < 5) steps.push({ marker: '', label: '', hidden: true });
    return { steps, tip: 'cancelled' };
  }
  const step = (n: number, label: string, current: boolean, done: boolean): DetailFlowStep => ({ marker: done ? '✓' : String(n), label, current, done });
  return {
    steps: [
      step(1, '创建', false, true),
      step(2, '暂存出库', !staged && !shipped, staged || shipped),
      step(3, '确认出库', staged && !shipped, shipped),
      step(4, '销售单', invoiced && !completed, completed),
      step(5, completed ? '完成' : '待完成', false, completed),
    ],
    tip: completed ? 'completed' : 'open',
  };
}

/** The linked invoices of a detail, under the known keys first, then any key naming an invoice. */
export function findSalesInvoices(o: JsonMap): JsonMap[] {
  const take = (v: unknown): JsonMap[] | null => {
    if (isMap(v)) return [{ ...v }];
    if (Array.isArray(v) && v.length > 0) return v.filter(isMap);
    return null;
  };
  for (const k of ['salesInvoice', 'sales_invoice', 'invoice', 'salesInvoices', 'sales_invoices']) {
    const r = take(o[k]);
    if (r) return r;
  }
  for (const k of Object.keys(o)) {
    if (!k.toLowerCase().includes('invoice')) continue;
    const r = take(o[k]);
    if (r) return r;
  }
  return [];
}

/** Amounts of the detail: whole values plainly, others in their shortest form; never fails. */
export function detailAmount(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(text(v).trim() || '0');
  if (!Number.isFinite(n)) return text(v) || '0';
  return Number.isInteger(n) ? String(n) : String(n);
}

/** Quantities of the detail: the integer part. */
export const detailQty = (v: unknown) => String(Math.trunc(dec(v).toNumber()));

/** The delivery badge of a detail line, from its ordered and shipped quantities. */
export function deliveryState(q: Decimal, s: Decimal): 'done' | 'part' | 'none' {
  if (s.gte(q) && q.gt(0)) return 'done';
  if (s.gt(0)) return 'part';
  return 'none';
}
export const DELIVERY_LABEL = { done: '已交货', part: '部分交货', none: '未交货' } as const;

/**
 * The pictures of a detail line: a list's non-empty texts, or a bracketed text split at "," with
 * its quotes stripped. A bare address is not a picture list.
 */
export function parseItemImages(v: unknown): string[] {
  if (!present(v)) return [];
  if (Array.isArray(v)) return v.map((e) => text(e).trim()).filter((e) => e !== '');
  const t = text(v);
  if (t === '' || t === 'null' || !t.startsWith('[')) return [];
  const inner = t.slice(1, -1);
  if (inner === '') return [];
  return inner
    .split(',')
    .map((p) => p.trim().replace(/["']/g, '').trim())
    .filter((p) => p !== '');
}

/** The first 16 characters of a record's time (year to minute), or nothing when shorter. */
export function recordMinute(v: unknown): string {
  const t = text(v);
  return t.length >= 16 ? t.slice(0, 16) : '';
}

const RECEIPT_STATUS: Record<number, string> = { 0: '未使用', 1: '已审核', 2: '部分抵扣', 3: '已用完', [-1]: '已作废', 4: '转退款' };

/** An advance receipt's status text and the status whose look it takes (0 when unknown). */
export function receiptStatus(r: JsonMap): { label: string; look: number } {
  const raw = r.status ?? r.receiptStatus ?? r.advanceStatus;
  if (!present(raw)) return { label: '-', look: 0 };
  const t = text(raw).trim();
  const code = typeof raw === 'number' && Number.isInteger(raw) ? raw : isWholeText(t) ? parseInt(t, 10) : null;
  if (code !== null && code in RECEIPT_STATUS) return { label: RECEIPT_STATUS[code], look: code };
  return { label: text(raw), look: 0 };
}

/** Only http(s) and same-origin addresses are drawn. */
export const isSafePicture = (u: string) => /^https?:\/\//i.test(u) || (u.startsWith('/') && !u.startsWith('//'));
