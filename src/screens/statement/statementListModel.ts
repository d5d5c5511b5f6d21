// Rules of the statement list and its card: the footer actions by status, today's figures, the
// balance cells of the merchant header.
import Decimal from 'decimal.js';
import { palette as pal } from '../../ui/theme';
import { SHADE } from './palette';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { isExpired, periodAmount, showsResolveButton, statementStatus, statusCodeOrNull } from '../../models/Statement';

export type StatementAction = 'view' | 'edit' | 'confirm' | 'cancel' | 'unconfirm' | 'close' | 'reopen' | 'resolveDispute' | 'checkExpired';

export interface ActionItem {
  key: StatementAction;
  label: string;
  color: string;
}

const ITEM: Record<Exclude<StatementAction, 'checkExpired'>, ActionItem> = {
  view: { key: 'view', label: '详情', color: SHADE.navy },
  edit: { key: 'edit', label: '编辑', color: pal('blue-600') },
  confirm: { key: 'confirm', label: '确认', color: pal('azure-400') },
  cancel: { key: 'cancel', label: '作废', color: pal('red-600') },
  resolveDispute: { key: 'resolveDispute', label: '解决争议', color: pal('gold-400') },
  unconfirm: { key: 'unconfirm', label: '撤销确认', color: pal('gold-400') },
  close: { key: 'close', label: '关闭', color: SHADE.mutedGrey },
  reopen: { key: 'reopen', label: '重新打开', color: pal('blue-600') },
};

/** The card's footer: "详情" first, then what the status allows. */
export function cardActions(rec: JsonMap, isSupplier: boolean): ActionItem[] {
  const status = statementStatus(rec);
  const items = [ITEM.view];
  if (status === 0) {
    items.push(ITEM.edit, ITEM.confirm, ITEM.cancel);
    if (showsResolveButton(rec) && !isSupplier) items.push(ITEM.resolveDispute);
  } else if (status === 2) {
    items.push(ITEM.unconfirm);
    if (!isExpired(rec)) items.push(ITEM.close);
  } else if (status === 3) {
    items.push(ITEM.reopen);
  }
  return items;
}

/** More than four items: three buttons and the rest in "更多操作". */
export function splitActions(items: readonly ActionItem[]): { buttons: ActionItem[]; more: ActionItem[] } {
  return items.length > 4 ? { buttons: items.slice(0, 3), more: items.slice(3) } : { buttons: [...items], more: [] };
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Whether a creation time's date is today: exactly three "-" parts, month and day zero-padded. */
export function isTodayText(text: string, now: Date): boolean {
  if (!text) return false;
  const parts = text.split(' ')[0].split('-');
  return parts.length === 3 && parts[0] === String(now.getFullYear()) && parts[1] === p2(now.getMonth() + 1) && parts[2] === p2(now.getDate());
}

/** Statements of the rows created today and the sum of their period amounts. */
export function todayStats(rows: readonly JsonMap[], isSupplier: boolean, now: Date): { count: number; total: Decimal } {
  let count = 0;
  let total = new Decimal(0);
  for (const r of rows) {
    if (!isTodayText(asStr(r.createTime), now)) continue;
    count += 1;
    total = total.plus(periodAmount(r, isSupplier));
  }
  return { count, total };
}

/** "MM/dd" of the period chip, "-" without a date. */
export const fmtDateShort = (d: Date | null | undefined): string => (d ? `${p2(d.getMonth() + 1)}/${p2(d.getDate())}` : '-');

/** The header's font size by the length of the amount text. */
export function summaryFontSize(text: string): number {
  const n = text.length;
  if (n <= 5) return 18;
  if (n <= 7) return 16;
  if (n <= 9) return 14;
  if (n <= 11) return 12;
  return 11;
}

/** A period text of a card: a date-time is cut to its date. */
export const cardDay = (t: string): string => (t.length >= 10 ? t.slice(0, 10) : t);

/** A lifecycle step on one statement: the status it was sent from and the statuses it leads to. */
export interface StatusChange {
  id: string;
  key: StatementAction;
  isSupplier: boolean;
  from: number | null;
  to: readonly number[];
}

/** The statement read again after a step that got no answer: the step is on it, it is not, or it cannot be told. */
export type ChangeLanded = 'stored' | 'absent' | 'unclear';

export function changeLanded(rec: JsonMap, change: StatusChange): ChangeLanded {
  // an unreadable status is no evidence either way
  const now = statusCodeOrNull(rec.status);
  if (now === null) return 'unclear';
  if (change.to.includes(now)) return 'stored';
  return now === change.from ? 'absent' : 'unclear';
}
