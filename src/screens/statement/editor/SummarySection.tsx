// "调整与说明" with its three inputs and "金额汇总" with the six tiles of the statement's figures.
import type { ReactNode } from 'react';
import { mix } from '../../../ui/theme';
import { FIGURE, SUMMARY_INK } from '../palette';
import Decimal from 'decimal.js';
import { useControllerInput, type TextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import {
  adjustmentChars,
  amtGroupedCut,
  closingLabel,
  closingText,
  confirmedBalance,
  disputedBalance,
  nonZero,
  totalReceivable,
  totalReceived,
  totalRefund,
  amountFontSize,
  tileHasValue,
  type EditorState,
} from './editorModel';
import shared from './editorShared.module.css';
import css from './SummarySection.module.css';

/**
 * Lays out one labelled row for the form. The full-width colon is added here, so callers pass the
 * bare label. The label is a plain span that is not tied to the control inside, which is why the
 * inputs passed as children below carry their own aria-label.
 */
export function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={css.fieldRow}>
      <span className={shared.fieldLabel}>{label}：</span>
      <div className={css.fieldBody}>{children}</div>
    </div>
  );
}

/**
 * Draws one figure from text that is already formatted. Whether the tile is coloured depends on
 * that text alone: without a value, the disc and figure turn to the grey of FIGURE.nothing and the
 * inline border and gradient are left off. A prominent tile gets a stronger tint (15 instead of 8)
 * and a font size 2 larger. The test id contains the label, so it changes when the label differs
 * between supplier and customer.
 */
function SummaryTile({ color, label, text, prominent }: { color: string; label: string; text: string; prominent?: boolean }) {
  const has = tileHasValue(text);
  // React writes a false data attribute out as the text "false"; `|| undefined` removes the
  // attribute instead, so a selector on its mere presence stays correct.
  return (
    <div className={css.sumTile} data-prominent={prominent || undefined} data-has={has || undefined} style={has ? { borderColor: color, background: `linear-gradient(135deg, ${SUMMARY_INK.washLight}, ${mix(color, prominent ? 15 : 8)})` } : undefined}>
      <div className={css.sumLabel}>
        <span className={css.sumDisc} style={{ background: has ? color : FIGURE.nothing }} />
        <span className={shared.ellipsis}>{label}</span>
      </div>
      <div className={css.sumValue} data-testid={`sum-${label}`} style={{ color: has ? color : FIGURE.nothing, fontSize: amountFontSize(text) + (prominent ? 2 : 0) }}>
        {text}
      </div>
    </div>
  );
}

/**
 * The caller owns the controllers. onAdjustment receives the typed text, while reason and remark
 * share onText, which carries no text, so a listener has to read the controllers.
 */
export interface SummaryInputs {
  adjustment: TextEditingController;
  reason: TextEditingController;
  remark: TextEditingController;
  onAdjustment: (text: string) => void;
  onText: () => void;
}

/**
 * Keeps no figures of its own: the tiles are worked out from `s` on every render. A typed
 * adjustment therefore shows in its tile once the caller has put it into s.adjustmentAmount.
 */
export function SummarySection({ s, inputs }: { s: EditorState; inputs: SummaryInputs }) {
  const adjustment = useControllerInput(inputs.adjustment, inputs.onAdjustment);
  const reason = useControllerInput(inputs.reason, inputs.onText);
  const remark = useControllerInput(inputs.remark, inputs.onText);
  // The balance the confirmed statement keeps: disputed rows go to their own statement.
  const closing = confirmedBalance(s);
  const disputed = disputedBalance(s);
  // Formats the plain figures. The refund is passed through abs() first, so a total of -120 is
  // shown as 120, and the closing and disputed balances use closingText instead.
  const y = (v: Decimal) => `¥${amtGroupedCut(v)}`;
  // Taken out because the onChange written after the spread replaces the controller's own; without
  // the explicit call below, typing would never reach the controller.
  const onAdjustmentChange = adjustment.onChange!;
  return (
    <>
      <section className={shared.section}>
        <div className={shared.heading}>
          <span className={shared.accent} />
          <b>调整与说明</b>
        </div>
        <div className={shared.panel}>
          <FieldRow label="调整金额">
            <label className={css.input}>
              <span>¥ </span>
              <input
                {...adjustment}
                aria-label="调整金额"
                inputMode="decimal"
                onChange={(e) => {
                  // The filtered text goes back into the element before the controller's handler
                  // runs, so a handler reading the element sees the kept characters. Writing only
                  // on a difference leaves the caret alone during ordinary typing.
                  const el = e.currentTarget;
                  const kept = adjustmentChars(el.value);
                  if (kept !== el.value) el.value = kept;
                  onAdjustmentChange(e);
                }}
              />
            </label>
          </FieldRow>
          <FieldRow label="调整原因">
            <textarea {...reason} className={css.textarea} rows={2} aria-label="调整原因" placeholder="调整金额不为0时必填" />
          </FieldRow>
          <FieldRow label="备注">
            <textarea {...remark} className={css.textarea} rows={3} aria-label="备注" placeholder="选填" />
          </FieldRow>
        </div>
      </section>
      <section className={shared.section}>
        <div className={shared.heading}>
          <span className={shared.accent} />
          <b>金额汇总</b>
        </div>
        <div className={`${shared.panel} ${css.sumGrid}`} data-testid="stme-summary">
          <SummaryTile color={SUMMARY_INK.opening} label="期初余额" text={y(s.openingBalance)} />
          <SummaryTile color={SUMMARY_INK.due} label={s.isSupplier ? '本期应付' : '本期应收'} text={y(totalReceivable(s))} />
          <SummaryTile color={SUMMARY_INK.settled} label={s.isSupplier ? '本期已付' : '本期已收'} text={y(totalReceived(s))} />
          <SummaryTile color={SUMMARY_INK.refund} label={s.isSupplier ? '本期退货(账面)' : '本期退款'} text={y(totalRefund(s).abs())} />
          <SummaryTile color={SUMMARY_INK.adjustment} label="调整金额" text={y(s.adjustmentAmount)} />
          <SummaryTile color={SUMMARY_INK.closing} label={closingLabel(s, closing)} text={closingText(closing)} prominent />
        </div>
        {nonZero(disputed) ? (
          <div className={css.disputed} data-testid="stme-disputed-sum">
            争议 {closingText(disputed)} 单独生成争议对账单，不计入期末余额
          </div>
        ) : null}
      </section>
    </>
  );
}
