
/*
 * Draws one receipt bill as a card: three money tiles, rows for payment method, refund status and
 * date, a write-off progress bar and a line of action buttons. ReceiptCard reads the raw JSON bill
 * through the receiptBillModel helpers and passes the resulting decimals and codes down to the
 * small components, which decide how they look. Nothing here holds state or changes the bill: a
 * tapped button hands its action name and the same bill object to onAct, and the list does the
 * work.
 */
import { FIN, tint, RECEIPT_REFUND_TONES, INK } from '../palette';
import { memo, type ReactNode } from 'react';
import { CheckCircleFill, ClockCircleFill } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import { SalesCard } from '../../../widgets/sales/SalesCard';
import { PAYMENT_METHODS } from '../../../widgets/payment_method/PaymentMethod';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import {
  fmtAmount,
  fullDate,
  amt,
  billMethod,
  billRefundStatus,
  billRules,
  billStatus,
  methodLabel,
  moneyTile,
  refundLabel,
  statusLabel,
  writeoffProgress,
} from '../receiptBillModel';
import fin from './finance.module.css';


export function RefundStatusTag({ status }: { status: number }) {
  // A status with no entry in the tone table still renders, in the no-refund colours and with
  // whatever refundLabel gives for it.
  const [fg, bg] = RECEIPT_REFUND_TONES[status] ?? [FIN.noRefund, INK.noRefundPale];
  return (
    <span className={fin.tag} style={{ color: fg, background: bg }}>
      {refundLabel(status)}
    </span>
  );
}

/**
 * Keyed by accent colour, so a new accent passed to MoneyTile needs an entry here to get its own
 * pale background; one without an entry falls back to INK.settledPale.
 */
const TINTS: Record<string, string> = { [INK.totalTile]: INK.totalPale, [INK.openTile]: INK.openPale };

/** A money tile: its value is read back from the text it is given. */
export function MoneyTile({ label, text, accent }: { label: string; text: string; accent: string }) {
  const tile = moneyTile(text);
  // In decimal.js a negative zero answers true to isNegative(), so the extra zero test keeps -0
  // out of the negative colours.
  const negative = tile.value.isNegative() && !tile.value.isZero();
  const color = negative ? INK.negative : accent;
  const pale = negative ? INK.negativePale : (TINTS[accent] ?? INK.settledPale);
  const zero = tile.value.isZero();
  const len = tile.text.length;
  // The font shrinks in steps as the text grows: 5 characters give 16px, 8 give 12px, and 12 or
  // more give 10px.
  const size = len <= 5 ? 16 : len <= 7 ? 14 : len <= 9 ? 12 : len <= 11 ? 11 : 10;
  return (
    <div className={`${fin.money} ${zero ? fin.zero : ''}`} data-testid="money-tile" style={{ background: pale }}>
      <span>{label}</span>
      <b style={{ color: zero ? undefined : color, fontSize: size }}>{tile.text}</b>
    </div>
  );
}

export function WriteoffProgress({ written, total }: { written: Decimal; total: Decimal }) {
  // The state drives the colour, the ending and the fill together, and 'empty' draws no fill at
  // all. The ratio is a fraction, so 0.4 becomes a width of 40%. A written amount of zero or below
  // is shown as 0.00, not with its sign.
  const p = writeoffProgress(written, total);
  const color = p.state === 'complete' ? INK.settled : p.state === 'partial' ? INK.open : INK.neutral;
  return (
    <div className={fin.progress} data-testid="writeoff-progress" data-state={p.state}>
      <div className={fin.progressLine}>
        <span className={fin.muted}>已核销 </span>
        <b className={fin.mono} style={{ color }}>
          ¥{written.lte(0) ? '0.00' : fmtAmount(written)}
        </b>
        <span className={fin.muted}> / 总额 </span>
        <b>¥{fmtAmount(total)}</b>
        <span className={fin.progressEnd} style={{ color }}>
          {p.state === 'complete' ? (
            <>
              100% <CheckCircleFill />
            </>
          ) : p.state === 'partial' ? (
            <>
              {p.pct}% <ClockCircleFill />
            </>
          ) : (
            <i>—</i>
          )}
        </span>
      </div>
      <div className={fin.track}>
        {p.state !== 'empty' && <div className={`${fin.fill} ${p.state === 'complete' ? fin.complete : ''}`} style={{ width: `${p.ratio * 100}%` }} />}
      </div>
    </div>
  );
}

function Meta({ label, children, color }: { label: string; children: ReactNode; color?: string }) {
  return (
    <div className={fin.meta} style={color ? { color } : undefined}>
      <span>{label}</span>
      <span>·</span>
      {children}
    </div>
  );
}

/**
 * The name on the bill wins; the map is consulted by customerId only when that name is empty. The
 * || also turns an empty name in the map into '-'.
 */
export function customerOf(b: JsonMap, names: ReadonlyMap<string, string>): string {
  const n = asStr(b.customerName);
  if (n) return n;
  return names.get(asStr(b.customerId)) || '-';
}

/** What a card's button asks the list to do with its bill. */
export type ReceiptAct = 'view' | 'edit' | 'confirm' | 'writeoff' | 'reverse' | 'refund' | 'void';

interface Props {
  bill: JsonMap;
  customerNames: ReadonlyMap<string, string>;
  /** Stable: the list's one runner of every card's actions. */
  onAct: (act: ReceiptAct, bill: JsonMap) => void;
}

/** Memoised: the list hands it the bill and one stable callback, so a new page renders only its own cards. */
export const ReceiptCard = memo(function ReceiptCard({ bill, customerNames, onAct }: Props) {
  const receiptNo = asStr(bill.receiptNo);
  const customer = customerOf(bill, customerNames);
  const status = billStatus(bill);
  const refund = billRefundStatus(bill);
  const method = billMethod(bill);
  const rules = billRules(bill);
  const total = amt(bill.totalAmount);
  const written = amt(bill.writeoffAmount);
  const remaining = amt(bill.remainingAmount);
  // A code missing from PAYMENT_METHODS leaves pm undefined, and Meta then sets no colour of its
  // own.
  const pm = PAYMENT_METHODS.find((m) => m.code === method);
  const date = fullDate(asStr(bill.receiptDate));

  // A null action keeps the button visible but inert: it gets no click handler, and aria-disabled
  // instead of disabled, so it can still take focus.
  const act = (label: string, color: string, what: ReceiptAct | null) => (
    <button
      key={label}
      type="button"
      className={fin.act}
      style={{ color, background: tint(color, 8) }}
      aria-disabled={what ? undefined : true}
      onClick={what ? () => onAct(what, bill) : undefined}
    >
      {label}
    </button>
  );

  // View is unconditional and the others follow billRules. Refund takes two flags: showRefund
  // places the button and canRefund decides whether it acts, so true and false together give an
  // inert button.
  const actions = (
    <div className={fin.cardActions}>
      {act('查看', INK.action, 'view')}
      {rules.canEdit && act('编辑', INK.action, 'edit')}
      {rules.canConfirm && act('确认收款', FIN.confirmGreen, 'confirm')}
      {rules.canWriteoff && act('核销', INK.action, 'writeoff')}
      {rules.canReverse && act('红冲', INK.negative, 'reverse')}
      {rules.showRefund && act('申请退款', INK.refund, rules.canRefund ? 'refund' : null)}
      {rules.canVoid && act('作废', INK.negative, 'void')}
    </div>
  );

  // A method code outside 1 to 5 reads '-', and the reversal source row appears only when the bill
  // names one.
  const body = (
    <div data-testid="receipt-card" data-no={receiptNo}>
      <div className={fin.tiles}>
        <MoneyTile label="收款总额" text={`¥${fmtAmount(total)}`} accent={INK.totalTile} />
        <MoneyTile label="已核销" text={`¥${fmtAmount(written)}`} accent={INK.settledBar} />
        <MoneyTile label="未核销" text={`¥${fmtAmount(remaining)}`} accent={INK.openTile} />
      </div>
      <div className={fin.line} />
      <div className={fin.metaRow}>
        <Meta label="收款方式" color={pm?.color}>
          <b>{method >= 1 && method <= 5 ? methodLabel(method) : '-'}</b>
        </Meta>
        <Meta label="退款状态">
          <RefundStatusTag status={refund} />
        </Meta>
      </div>
      <Meta label="收款日期">
        <b>{date || '-'}</b>
      </Meta>
      {asStr(bill.reverseSourceNo) && (
        <Meta label="红冲自">
          <b className={fin.mono}>{asStr(bill.reverseSourceNo)}</b>
        </Meta>
      )}
      <WriteoffProgress written={written} total={total} />
    </div>
  );

  return <SalesCard customerName={customer} status={status} statusText={statusLabel(status)} orderNo={receiptNo} body={body} actions={actions} />;
});
