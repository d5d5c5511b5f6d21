// One refund order of the list: who gets the money, status, applied and refunded amounts, source
// and method, and the actions its status allows. It keeps no state; after an action it reloads the list.
import { FIN, INK } from '../../palette';
import { memo, type ReactNode } from 'react';
import { CalendarOutline, CheckCircleOutline, CloseCircleOutline, EyeOutline, InformationCircleOutline, LinkOutline, UserOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { mix } from '../../../../ui/theme';
import { openPage } from '../../../../document';
import { PAYMENT_METHODS, WalletIcon } from '../../../../widgets/payment_method/PaymentMethod';
import type { JsonMap } from '../../../../utils/json';
import { asStr } from '../../../../utils/jsonRead';
import {
  amountOf,
  cardActual,
  cardSourceNo,
  codeOf,
  customerNameOf,
  hasSourceLink,
  methodText,
  moneyCardFontSize,
  moneyCardText,
  refundStatus,
  sheetMethod,
  sourceText,
  sourceType,
  statusLook,
} from '../refundModel';
import { showRefundConfirmSheet, showRefundRejectSheet } from './refundSheets';
import shared from './refund.module.css';
import styles from './RefundCard.module.css';

/** Opens a refund order's source document (advance receipt, receipt bill or statement). */
export async function openRefundSource(r: JsonMap): Promise<boolean> {
  // The result tells the caller whether a page was opened, and callers reload only on true. Since
  // openPage is awaited first, that reload comes after its promise has resolved. A missing source
  // id or a type other than 0, 2 or 3 opens nothing and gives false.
  const id = asStr(r.sourceId);
  if (!id) return false;
  switch (sourceType(r)) {
    case 0:
      await openPage('advanceReceiptDetail', { id });
      return true;
    case 2:
      await openPage('receiptBillDetail', { id, openWriteoff: false });
      return true;
    case 3:
      await openPage('statementDetail', { id, isSupplier: false });
      return true;
    default:
      return false;
  }
}

/**
 * Pairs a tile's accent with the pale tone of its gradient. An accent without an entry falls back
 * to settledPale, which is how the refunded amount's tile gets its tone.
 */
const PALE: Record<string, string> = { [INK.totalTile]: INK.totalPale, [INK.openTile]: INK.openPale };

/**
 * The accent is applied only to amounts above zero. Zero and negative amounts get the moneyZero
 * class and no inline colours, which leaves their look to the stylesheet.
 */
export function MoneyCard({ label, amount, accent }: { label: string; amount: Decimal; accent: string }) {
  // Formatted first because the font size is chosen from the finished text, not from the number.
  const text = moneyCardText(amount);
  const positive = amount.gt(0);
  const pale = PALE[accent] ?? INK.settledPale;
  return (
    <div
      className={`${styles.money} ${positive ? '' : styles.moneyZero}`}
      style={positive ? { borderColor: mix(accent, 20), background: `linear-gradient(135deg, ${mix(INK.onFill, 96)}, ${mix(pale, 22)})` } : undefined}
      data-testid="money-card"
    >
      <div className={styles.moneyLabel}>{label}</div>
      <div className={styles.moneyFigure} style={{ fontSize: moneyCardFontSize(text), color: positive ? accent : undefined }}>
        {text}
      </div>
    </div>
  );
}

/**
 * Without an accent no inline style is set and the stylesheet's colours apply. The payment method
 * row relies on this when its code matches no known method.
 */
function Meta({ icon, label, value, accent }: { icon: ReactNode; label: string; value: string; accent?: string }) {
  return (
    <span className={styles.meta} data-testid="refund-meta">
      <span className={styles.metaIcon} style={accent ? { color: accent, background: mix(accent, 10) } : undefined}>
        {icon}
      </span>
      <span className={styles.metaLabel} data-testid="refund-meta-label" style={accent ? { color: accent } : undefined}>
        {label}
      </span>
      <span className={styles.metaDot}>·</span>
      <span className={styles.metaValue} data-testid="refund-meta-value">{value}</span>
    </span>
  );
}

/** Memoised: the list hands it the row, the names map it keeps and one stable reload. */
export const RefundCard = memo(function RefundCard({ row, names, reload }: { row: JsonMap; names: ReadonlyMap<string, string>; reload: () => void }) {
  // Read once for the whole card: it selects the colours and label of the pill and, further down,
  // which actions are offered.
  const status = refundStatus(row);
  const look = statusLook(status);
  const src = sourceType(row);
  const srcNo = cardSourceNo(row);
  // A missing code becomes -1, so the lookup below still compares numbers. When no method matches,
  // the wallet icon is used and the accent stays undefined.
  const method = codeOf(row.refundMethod) ?? -1;
  const pm = PAYMENT_METHODS.find((m) => m.code === method);
  const MethodIcon = pm?.icon ?? WalletIcon;
  const actual = row.actualRefundAmount;
  // Applies to strings only: after trimming, the text must be a plain decimal. "12", "12.", ".5"
  // and "-3.20" pass; "abc" and an empty string do not, and the tile is then given zero in place
  // of cardActual's result. Values that are not strings go to cardActual directly.
  const actualUnreadable = typeof actual === 'string' && !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(actual.trim());
  // The chip needs a source number that is neither "-" nor empty, a source id, and a type that has
  // a link. The id check mirrors the one in openRefundSource, so the button is not offered where a
  // tap would open nothing for lack of an id.
  const showChip = srcNo !== '-' && srcNo !== '' && asStr(row.sourceId) !== '' && hasSourceLink(src);

  // Reloads whatever happened on the detail page, because the order can be confirmed or rejected
  // there and the page reports nothing back.
  const view = async () => {
    await openPage('refundOrderDetail', { id: asStr(row.id) });
    reload();
  };
  // Here the sheet does report back, so a dismissed one costs no reload. The amount passed is the
  // applied one, not the actual refund.
  const confirm = async () => {
    if ((await showRefundConfirmSheet(asStr(row.id), asStr(row.refundNo), sheetMethod(row), amountOf(row.refundAmount))) === true) reload();
  };
  // Same rule as the confirmation: only an exact true reloads the list.
  const reject = async () => {
    if ((await showRefundRejectSheet(asStr(row.id))) === true) reload();
  };
  // Buttons appear in the order of this array. Viewing is offered for any status; the entries
  // pushed after it must have the same shape, with an async run that takes no arguments.
  const actions = [{ key: 'view', label: '详情', icon: <EyeOutline />, color: FIN.refundView, run: view }];
  // Only a pending order can be decided, the same condition that the detail screen uses for its
  // bottom bar.
  if (status === 0)
    actions.push(
      { key: 'confirm', label: '确认退款', icon: <CheckCircleOutline />, color: INK.confirm, run: confirm },
      { key: 'reject', label: '驳回', icon: <CloseCircleOutline />, color: INK.negative, run: reject },
    );

  return (
    <article className={styles.card} data-testid="refund-card">
      <span className={styles.cardBar} style={{ background: look.bar }} />
      <div className={styles.cardHead}>
        <span className={styles.chipCustomer}>
          <UserOutline /> 客户
        </span>
        <span className={styles.cardCustomer}>{customerNameOf(row, names)}</span>
        <span className={styles.pill} style={{ color: look.fg, background: look.bg }}>
          <span className={styles.pillDot} style={{ background: look.fg }} />
          {look.label}
        </span>
      </div>
      <div className={`${shared.mono} ${styles.cardNo}`}>{asStr(row.refundNo)}</div>
      <div className={styles.moneyRow}>
        <MoneyCard label="申请金额" amount={amountOf(row.refundAmount)} accent={INK.totalTile} />
        <MoneyCard label="实退金额" amount={actualUnreadable ? new Decimal(0) : cardActual(row)} accent={INK.settledBar} />
      </div>
      <div className={styles.divider} />
      <div className={styles.metaRow} data-testid="refund-meta-row">
        <Meta icon={<InformationCircleOutline />} label="退款类型" value={sourceText(src)} accent={INK.refundType} />
        <Meta icon={<MethodIcon />} label="退款方式" value={methodText(row.refundMethod) || '-'} accent={pm?.color} />
      </div>
      <div className={styles.source}>
        <LinkOutline /> 来源单 · <span className={shared.mono}>{srcNo}</span>
        {showChip && (
          <button
            type="button"
            className={styles.sourceChip}
            data-testid="refund-source-chip"
            onClick={async () => {
              // False means that no page was opened, so the list cannot have become stale and is
              // left alone.
              if (await openRefundSource(row)) reload();
            }}
          >
            详情
          </button>
        )}
      </div>
      <Meta icon={<CalendarOutline />} label="申请时间" value={asStr(row.applyTime) || '-'} />
      <div className={styles.cardActions}>
        {actions.map((a) => (
          <button type="button" key={a.key} className={styles.cardBtn} data-testid="refund-card-btn" style={{ color: a.color }} onClick={() => void a.run()}>
            {a.icon} {a.label}
          </button>
        ))}
      </div>
    </article>
  );
});
