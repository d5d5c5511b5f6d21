// The editor's dialogs: the first reconciliation's opening balance, the confirmation summary, the
// all-disputed notice, the period gap question and the exit question.
import { useRef, useState } from 'react';
import { BUTTON_TONE } from '../palette';
import Decimal from 'decimal.js';
import {
  CalculatorOutline,
  CheckCircleOutline,
  CloseCircleFill,
  ExclamationCircleOutline,
  ExclamationTriangleOutline,
  FlagOutline,
  UnorderedListOutline,
  UserOutline,
  CalendarOutline,
} from 'antd-mobile-icons';
import { CenterPopup } from 'antd-mobile';
import { showModal, showActionConfirmDialog } from '../../../widgets/action_dialog/ActionDialog';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { ActionButton, ActionButtonStyle } from '../../../widgets/action_button/ActionButton';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { usePageShown } from '../../../document';
import css from './editorDialogs.module.css';
import { ModalScope } from '../../../widgets/modal';
import {
  amtPlainShortest,
  confirmedBalance,
  disputeCount,
  disputedBalance,
  openingChars,
  openingDefaultText,
  orderLabel,
  readOpening,
  selectedInvoices,
  type EditorState,
} from './editorModel';

/**
 * Focus compares the trimmed text with these exact strings. Other spellings of zero, such as "00"
 * or "0.0000", don't match and stay in the field.
 */
const ZERO_TEXTS = new Set(['0', '0.0', '0.00', '0.000']);

/** The opening balance dialog's answer: the amount (0 or more), -1 for a skip, or nothing. */
function OpeningBalanceDialog({ initialValue, isSupplier, historyDebt, close }: { initialValue: Decimal; isSupplier: boolean; historyDebt: boolean; close: (v?: Decimal) => void }) {
  // The initializer function runs on the first render alone, so a later change of initialValue
  // would not overwrite what has been typed. A zero balance starts the field empty, which lets the
  // placeholder show, while 1500.5 starts it as "1500.50".
  const [value, setValue] = useState(() => openingDefaultText(initialValue));
  // Gives the deferred focus step the input's text as it stands in the DOM at that moment; the
  // state variable there would be the one from the render that created the handler.
  const input = useRef<HTMLInputElement | null>(null);
  const shown = usePageShown();
  // Tapping into a field that holds only a zero empties it, so the user need not delete the zero
  // before typing. The change waits for a microtask, and both the page check and the text are read
  // inside it, so they reflect the state after the focus event's handler has returned.
  const onFocus = () => {
    queueMicrotask(() => {
      if (shown() && ZERO_TEXTS.has((input.current?.value ?? '').trim())) setValue('');
    });
  };
  // Parsing happens here and not while typing, so a half-typed figure such as "12." raises no
  // message. A refused text, for example "1.234" with its three decimals, leaves through the early
  // return before close is reached.
  const confirm = () => {
    const read = readOpening(value);
    // a figure the parser refuses keeps the dialog and the text, with the field's message
    if (!read.ok) return void BubbleTip.show(read.message, { type: BubbleTipType.warning });
    // An empty field parses as ok with a null value and becomes -1, the same answer the skip
    // button gives. A typed "0" yields a Decimal zero, which ?? lets through, so entering zero and
    // skipping stay two different answers.
    close(read.value ?? new Decimal(-1));
  };
  return (
    <div className={css.ob} role="dialog" aria-label="首次对账">
      <div className={css.obBand} />
      <div className={css.obHead}>
        <FlagOutline className={css.obFlag} />
        <div>
          <div className={css.obTitle}>首次对账</div>
          <div className={css.obSub}>请设置该客户的期初余额</div>
        </div>
      </div>
      <div className={css.obFormula}>
        <CalculatorOutline />
        <span>{isSupplier ? '期末 = 期初 + 应付 − 已付 − 退货 + 退款 + 调整' : '期末 = 期初 + 应收 − 已收 + 退款 + 调整'}</span>
      </div>
      {historyDebt ? <div className={css.obDebt}>该客户无销售交易和对账单记录，期初余额即为历史欠款金额，无需销售单即可完成对账。</div> : null}
      <div className={css.obLabel}>
        期初余额<span>（元）</span>
      </div>
      <label className={css.obInput}>
        <span>¥ </span>
        <input
          ref={input}
          aria-label="期初余额"
          inputMode="decimal"
          placeholder="0"
          value={value}
          onFocus={onFocus}
          onChange={(e) => setValue(openingChars(e.currentTarget.value))}
        />
        {value !== '' ? (
          <button type="button" aria-label="清除" className={css.obClear} onClick={() => setValue('')}>
            <CloseCircleFill />
          </button>
        ) : null}
      </label>
      <div className={css.obHint}>默认 0，留空跳过即可</div>
      <div className={css.obActions}>
        <ActionButton label="跳过" tone={BUTTON_TONE.leave} style={ActionButtonStyle.outlined} onTap={() => close(new Decimal(-1))} />
        <ActionButton label="确认录入" tone={BUTTON_TONE.save} style={ActionButtonStyle.primary} icon={<CheckCircleOutline />} onTap={confirm} className={css.obOk} />
      </div>
    </div>
  );
}

/** The amount entered (0 or more), or null for a skip or a dismissal. */
export async function showOpeningBalanceDialog(value: Decimal, isSupplier: boolean, historyDebt: boolean): Promise<Decimal | null> {
  // A tap outside dismisses it: the balance stays as the server sent it.
  const v = await openOverlay<Decimal | undefined>(
    (h) => (
      <CenterPopup visible={h.visible} onMaskClick={() => h.close(undefined)} afterClose={h.afterClose} style={{ '--border-radius': '16px', '--max-width': '92vw' }}>
        <ModalScope active={h.visible}>
          <OpeningBalanceDialog initialValue={value} isSupplier={isSupplier} historyDebt={historyDebt} close={h.close} />
        </ModalScope>
      </CenterPopup>
    ),
    undefined,
  );
  // Folds the two ways of not answering into null: undefined from a tap on the mask fails the
  // first test, -1 from a skip fails the second. An entered zero passes both, because a Decimal is
  // an object and therefore truthy even at 0, and gte(0) includes it.
  return v && v.gte(0) ? v : null;
}

/**
 * Shows the caller's gap message as the dialog's warning and resolves to true only for the confirm
 * button's answer; any other result counts as a no, so the fetch needs explicit consent.
 */
export async function askPeriodGap(message: string): Promise<boolean> {
  const r = await showActionConfirmDialog({ title: '账期不连续', icon: <ExclamationTriangleOutline />, warning: message, cancelText: '取消，调整账期', confirmText: '仍要继续拉取' });
  return r === true;
}

/**
 * The row adds the full-width colon after the label itself, so callers pass the label without one.
 */
function InfoRow({ icon, label, value }: { icon: React.ReactNode; label: string; value: string }) {
  return (
    <div className={css.cfRow}>
      <span className={css.cfRowIcon}>{icon}</span>
      <span className={css.cfRowLabel}>{label}：</span>
      <span className={css.cfRowValue}>{value}</span>
    </div>
  );
}

/**
 * Tone and highlight reach the stylesheet as data attributes. A false highlight is turned into
 * undefined so that React leaves the attribute out; written as "false" it would still match a
 * selector that tests only for its presence.
 */
function MetricCard({ tone, label, value, highlight }: { tone: 'amber' | 'grey' | 'blue'; label: string; value: string; highlight?: boolean }) {
  return (
    <div className={css.cfMetric} data-tone={tone} data-highlight={highlight || undefined}>
      <div className={css.cfMetricLabel}>{label}</div>
      <div className={css.cfMetricValue}>{value}</div>
    </div>
  );
}

/** The confirmation summary: true for "确认提交". */
export async function showConfirmDialog(s: EditorState): Promise<boolean> {
  // Decides whether the notice about a separate dispute statement appears. A statement that is
  // itself a dispute statement skips the notice, since confirmedBalance keeps its disputed rows in
  // the figure.
  const count = disputeCount(s);
  // The balance card uses confirmedBalance, so it shows what remains once the disputed rows move
  // out: a closing balance of 4485.4 with 129.9 disputed reads ¥4355.5, and the notice below names
  // the 129.9. With history debt the first card shows the opening balance in place of a document
  // count, as the debt is confirmed without documents.
  const r = await showModal<boolean>((close) => (
    <div className={css.cf} role="dialog" aria-label="确认对账单">
      <div className={css.cfTitle}>
        <UnorderedListOutline /> 确认对账单
      </div>
      <InfoRow icon={<UserOutline />} label={s.isSupplier ? '供应商' : '客户'} value={s.merchantName} />
      <InfoRow icon={<CalendarOutline />} label="账期" value={`${s.periodStart} ~ ${s.periodEnd}`} />
      <div className={css.cfMetrics}>
        {s.historyDebt ? (
          <MetricCard tone="amber" label="期初" value={`¥${amtPlainShortest(s.openingBalance)}`} />
        ) : (
          <MetricCard tone="grey" label={s.isSupplier ? '入库单数' : '销售单数'} value={String(selectedInvoices(s).length)} />
        )}
        <MetricCard tone="blue" label="期末余额" value={`¥${amtPlainShortest(confirmedBalance(s))}`} highlight />
      </div>
      {count > 0 && !s.isDisputeStatement ? (
        <div className={css.cfDispute} data-testid="confirm-dispute-notice">
          <b>{count} 张</b> 争议SI将<b>单独生成争议对账单</b>，不计入本单
          <div className={css.cfDisputeSum}>争议金额 ¥{amtPlainShortest(disputedBalance(s))}</div>
        </div>
      ) : null}
      <div className={css.cfActions}>
        <ActionButton label="取消" tone={BUTTON_TONE.leave} style={ActionButtonStyle.outlined} onTap={() => close(false)} />
        <ActionButton label="确认提交" tone={BUTTON_TONE.confirm} style={ActionButtonStyle.primary} onTap={() => close(true)} />
      </div>
    </div>
  ));
  // The strict comparison lets only the submit button's true through, so any other way the modal
  // ends counts as not confirmed.
  return r === true;
}

/** Every selected document is disputed: a new statement has to be saved as a draft first. */
export async function showAllDisputedDialog(s: EditorState): Promise<void> {
  // Taken once and used in all three sentences, so they name the documents alike for customers and
  // suppliers. The modal's result is dropped because its single button only acknowledges; the
  // promise just tells the caller that the notice is closed.
  const kind = orderLabel(s);
  await showModal<boolean>((close) => (
    <div className={css.ad} role="dialog" aria-label="确认争议对账单">
      <div className={css.adBand}>
        <ExclamationTriangleOutline />
      </div>
      <div className={css.adTitle}>确认争议对账单</div>
      <div className={css.adSub}>全部勾选的{kind}均为争议单</div>
      <div className={css.adBox}>
        <span className={css.adBoxLabel}>{kind}</span>
        <span>共 {selectedInvoices(s).length} 张，全部为争议</span>
      </div>
      <div className={css.adText}>全部勾选{kind}均被标记为争议。请先【保存草稿】，进入编辑页后可直接确认（系统将生成独立争议对账单）。</div>
      <ActionButton label="知道了" tone={BUTTON_TONE.warned} style={ActionButtonStyle.outlined} onTap={() => close(false)} />
    </div>
  ));
}

/** Unsaved changes: true for "确认退出". */
export async function askExit(): Promise<boolean> {
  const r = await showModal<boolean>((close) => (
    <div className={css.exit} role="dialog" aria-label="确认退出">
      <div className={css.exitIcon}>
        <ExclamationCircleOutline />
      </div>
      <div className={css.exitTitle}>确认退出</div>
      <div className={css.exitText}>当前页面有未保存的修改，退出后将丢失所有数据。</div>
      <div className={css.exitActions}>
        <ActionButton label="继续编辑" tone={BUTTON_TONE.leave} style={ActionButtonStyle.outlined} onTap={() => close(false)} />
        <ActionButton label="确认退出" tone={BUTTON_TONE.discard} style={ActionButtonStyle.primary} onTap={() => close(true)} />
      </div>
    </div>
  ));
  // Only the exit button yields true. Any other outcome means staying, which keeps the unsaved
  // changes.
  return r === true;
}
