
/*
 * Draws an advance in the list and the two bottom sheets that act on it, one for adding money and
 * one for its remark. The card holds no rules itself: advanceModel reads the fields and decides
 * what is allowed, and a tap goes to the list through one callback. The sheets open as overlays
 * and hand their result back through a promise. The append sheet keeps amount, method and message
 * in local state, sends through useAction, and consults useUnknownOutcome before a repeat so that
 * one append is not stored twice.
 */
import { tint, ADVANCE_REFUND_TONE, INK } from '../palette';
import { memo, useState } from 'react';
import { Button, Popup, SpinLoading } from 'antd-mobile';
import { CheckCircleFill, ClockCircleFill, CloseOutline, ExclamationCircleFill } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import { SalesCard } from '../../../widgets/sales/SalesCard';
import { openOverlay, type OverlayHandle } from '../../../widgets/pickerOverlay';
import { ApiResponse } from '../../../services/ApiResponse';
import { OutcomeNotice, useAction, useUnknownOutcome } from '../../../document';
import { findAppend, UNSURE_CHANGE } from '../sheetOutcomeModel';
import { useHoldBack } from './useHoldBack';
import { SheetAmountField } from './financeSheets';
import { InventoryService } from '../../../services/InventoryService';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import {
  fmtAmountShort,
  advDate,
  advMethod,
  advNo,
  advRefundLabel,
  advStatus,
  advStatusLabel,
  advanceRules,
  appendProblem,
  deductedOf,
  deductionProgress,
  oneDecimalTile,
  sourceLabel,
} from '../advanceModel';
import { METHOD_LABELS, fmtAmount, fullDate, amountInput, amt, parseAmount, two } from '../receiptBillModel';
import { PaymentMethodField } from '../../../widgets/payment_method/PaymentMethod';
import fin from './finance.module.css';


/**
 * The label from advRefundLabel is the key into the tone table, so a label added there needs an
 * entry in ADVANCE_REFUND_TONE; without one the destructuring throws and the card does not render.
 */
export function AdvanceRefundTag({ value }: { value: unknown }) {
  const label = advRefundLabel(value);
  const [fg, bg] = ADVANCE_REFUND_TONE[label];
  return (
    <span className={fin.tag} style={{ color: fg, background: bg }}>
      {label}
    </span>
  );
}

/**
 * The two 追加预收 sheets: the card's ("card": the method grid of codes 1 to 5) and the detail's own
 * ("detail": the balance in its shortest text, `PaymentMethodField`). Resolves true after an append;
 * while it runs nothing closes the sheet. An append that got no answer is sent again only once the
 * advance, read again, shows it was not stored.
 */
export function showAppendSheet(id: string, available: Decimal, variant: AppendVariant = 'card'): Promise<boolean | null> {
  return openOverlay<boolean | null>((h) => <AppendSheet id={id} available={available} variant={variant} h={h} />, null);
}

export type AppendVariant = 'card' | 'detail';

/**
 * `available` is fixed for as long as the sheet is open: it is both the balance shown and the
 * figure findAppend gets to tell whether the append arrived.
 */
function AppendSheet({ id, available, variant, h }: { id: string; available: Decimal; variant: AppendVariant; h: OverlayHandle<boolean | null> }) {
  const [amount, setAmount] = useState('');
  // 0 means nothing chosen: the codes start at 1, so no tile is lit, and appendProblem receives
  // the 0 on confirm.
  const [method, setMethod] = useState(0);
  // One state drives both the field's invalid mark and the alert line; null shows neither, and
  // typing sets it back to null.
  const [message, setMessage] = useState<string | null>(null);
  const action = useAction();
  const outcome = useUnknownOutcome({
    // The amount goes with the mark, so the question after no answer checks what was sent.
    numberOf: () => parseAmount(amount)?.toString() ?? '',
    find: findAppend(id, available),
  });
  const submitting = action.busy;
  // The mask and the buttons check `submitting` on their own; this hook covers going back while
  // the append runs.
  useHoldBack(submitting);
  const detail = variant === 'detail';
  // Closes with true after an append, false from 取消 and from the card's close button, null from
  // the mask and from the detail's close button.
  const onClose = (v: boolean | null) => h.close(v);
  const confirm = () => {
    if (submitting) return;
    setMessage(null);
    void action.run({
      validate: () => appendProblem(amount, method),
      unknown: outcome,
      // An append the server was found to hold is not sent again. The list card's sheet says a call that
      // broke once, as "操作失败" in its field; the detail's in its own words, in the field and in a tip.
      call: () => {
        // A non-null outcome id means the lookup found the earlier append, so an ok response is
        // made up locally and the run ends as a success without a second request. The `!` relies
        // on validate having refused text that does not parse as an amount.
        const send = () => (outcome.id !== null ? Promise.resolve(ApiResponse.ok(null)) : InventoryService.appendAdvanceReceipt(id, method, parseAmount(amount)!.toNumber()));
        return detail ? send() : send().catch((e: unknown) => (console.debug('[AdvanceCard] append threw', e), ApiResponse.failure('操作失败')));
      },
      foundText: '追加成功',
      failText: '追加失败',
      thrownText: '追加失败，请稍后重试',
      refusal: (text) => setMessage(text),
      onSuccess: () => onClose(true),
    });
  };
  return (
    <Popup visible={h.visible} onMaskClick={() => !submitting && h.close(null)} afterClose={h.afterClose} bodyClassName={fin.sheet}>
      <div className={fin.sheetBody} role="dialog" aria-label="追加预收">
        <div className={fin.handle} />
        <div className={fin.sheetHead}>
          <b>追加预收</b>
          <button type="button" className={fin.iconBtn} aria-label="关闭" disabled={submitting} onClick={() => onClose(detail ? null : false)}>
            <CloseOutline />
          </button>
        </div>
        <div className={fin.balance}>
          <span>{detail ? '当前可用余额' : '可用余额'}</span>
          <b>¥{detail ? fmtAmount(available) : two(available)}</b>
        </div>
        <SheetAmountField
          label="追加金额"
          placeholder={detail ? '输入追加金额' : '输入金额'}
          value={amount}
          invalid={!!message}
          onChange={(t) => {
            setAmount(amountInput(t));
            setMessage(null);
          }}
        />
        {message && (
          <div className={fin.msg} role="alert">
            <ExclamationCircleFill /> {message}
          </div>
        )}
        <div className={fin.section}>收款方式</div>
        {detail ? (
          <PaymentMethodField value={method} onChanged={(c) => !submitting && setMethod(c)} />
        ) : (
          <div className={`${fin.grid} ${fin.three}`}>
            {Object.entries(METHOD_LABELS).map(([c, label]) => (
              <button key={c} type="button" className={`${fin.tile} ${method === Number(c) ? fin.on : ''}`} aria-pressed={method === Number(c)} onClick={() => setMethod(Number(c))}>
                {label}
              </button>
            ))}
          </div>
        )}
        <OutcomeNotice outcome={outcome} text={UNSURE_CHANGE} />
        <Button block color="primary" className={fin.submit} disabled={submitting} onClick={confirm}>
          {submitting ? <SpinLoading style={{ '--size': '18px' }} /> : '确认追加'}
        </Button>
        <Button block className={fin.cancel} disabled={submitting} onClick={() => onClose(false)}>
          取消
        </Button>
      </div>
    </Popup>
  );
}

/**
 * Resolves to the text on 保存备注 and to null when the sheet is closed without saving. An emptied
 * remark resolves to '', so callers must test for null; a plain truthiness test would ignore a
 * cleared remark. Storing the text is left to the caller.
 */
export function editRemark(initial: string): Promise<string | null> {
  return openOverlay<string | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName={fin.sheet}>
        <RemarkSheet initial={initial} onClose={h.close} />
      </Popup>
    ),
    null,
  );
}

/**
 * The edit lives here until saved. Length is counted in UTF-16 units by both maxLength and slice,
 * so most emoji use at least two of the 200.
 */
function RemarkSheet({ initial, onClose }: { initial: string; onClose: (v: string | null) => void }) {
  const [text, setText] = useState(initial);
  return (
    <div className={fin.sheetBody} role="dialog" aria-label="编辑备注">
      <div className={fin.sheetHead}>
        <b>编辑备注</b>
        <button type="button" className={fin.iconBtn} aria-label="关闭" onClick={() => onClose(null)}>
          <CloseOutline />
        </button>
      </div>
      <textarea className={fin.remark} rows={5} maxLength={200} placeholder="输入备注信息..." aria-label="备注" value={text} onChange={(e) => setText(e.target.value.slice(0, 200))} />
      <div className={fin.muted} style={{ textAlign: 'right' }}>
        {text.length} / 200
      </div>
      <div className={fin.actions} style={{ padding: '8px 0 0' }}>
        <Button onClick={() => onClose(null)}>取消</Button>
        <Button color="primary" onClick={() => onClose(text)}>
          保存备注
        </Button>
      </div>
    </div>
  );
}

function Tile({ label, value, accent }: { label: string; value: unknown; accent: string }) {
  const text = oneDecimalTile(value);
  // Zero and negative amounts are muted: the accent is left off the figure so the stylesheet's own
  // colour applies, while the tinted background stays.
  const muted = !amt(value).gt(0);
  const len = text.length;
  // Longer figures get smaller type to stay within the tile: 5 characters give 16px, 8 give 12px,
  // and 12 or more stay at 10px.
  const size = len <= 5 ? 16 : len <= 7 ? 14 : len <= 9 ? 12 : len <= 11 ? 11 : 10;
  return (
    <div className={`${fin.money} ${muted ? fin.zero : ''}`} data-testid="advance-tile" style={{ background: tint(accent, 8) }}>
      <span>{label}</span>
      <b style={{ color: muted ? undefined : accent, fontSize: size }}>{text}</b>
    </div>
  );
}

/**
 * deductionProgress settles the state, and the colour, end mark and bar follow it. With 'partial',
 * a ratio of 0.4 fills 40% of the track; 'none' shows a dash and draws no fill. A zero or negative
 * deducted figure is printed as 0.00.
 */
export function DeductionProgress({ deducted, total }: { deducted: Decimal; total: Decimal }) {
  const p = deductionProgress(deducted, total);
  const color = p.state === 'full' ? INK.settled : p.state === 'partial' ? INK.open : INK.neutral;
  return (
    <div className={fin.progress} data-testid="deduction-progress" data-state={p.state}>
      <div className={fin.progressLine}>
        <span className={fin.muted}>已抵扣 </span>
        <b className={fin.mono} style={{ color }}>
          ¥{deducted.lte(0) ? '0.00' : fmtAmountShort(deducted)}
        </b>
        <span className={fin.muted}> / 总额 </span>
        <b>¥{fmtAmountShort(total)}</b>
        <span className={fin.progressEnd} style={{ color }}>
          {p.state === 'full' ? (
            <>
              100% <CheckCircleFill />
            </>
          ) : p.state === 'partial' ? (
            <>
              {p.pct}% <ClockCircleFill />
            </>
          ) : (
            '—'
          )}
        </span>
      </div>
      <div className={fin.track}>
        {p.state !== 'none' && <div className={`${fin.fill} ${p.state === 'full' ? fin.complete : ''}`} style={{ width: `${p.ratio * 100}%` }} />}
      </div>
    </div>
  );
}

/** What a card's button asks the list to do with its advance. */
export type AdvanceAct = 'view' | 'append' | 'void' | 'remark' | 'refund';

/** Memoised: the list hands it the advance and one stable callback, so a new page renders only its own cards. */
export const AdvanceCard = memo(function AdvanceCard({
  adv,
  customerNames,
  onAct,
}: {
  /**
   * memo compares by reference, so a changed advance must arrive as a new object; one altered in
   * place keeps its old card.
   */
  adv: JsonMap;
  customerNames: ReadonlyMap<string, string>;
  onAct: (act: AdvanceAct, adv: JsonMap) => void;
}) {
  const no = advNo(adv);
  const status = advStatus(adv);
  const rules = advanceRules(adv);
  // `||` also skips an empty name. The id is read under either spelling and turned into text to
  // match the map's string keys; '-' shows when neither source has a name.
  const name = asStr(adv.customerName) || customerNames.get(asStr(adv.customerId ?? adv.customer_id)) || '-';
  const method = advMethod(adv);
  const tap = (what: AdvanceAct) => () => onAct(what, adv);

  // A null onTap leaves the button in place but grey. It carries aria-disabled and not disabled,
  // so it can still take focus and be read out as unavailable.
  const btn = (label: string, color: string, onTap: (() => void) | null) => (
    <button
      key={label}
      type="button"
      className={fin.act}
      style={onTap ? { color, background: tint(color, 8) } : { color: INK.disabled }}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap ?? undefined}
    >
      {label}
    </button>
  );

  const body = (
    <div data-testid="advance-card" data-no={no}>
      <div className={fin.tiles}>
        <Tile label="预收总额" value={adv.totalAmount} accent={INK.total} />
        <Tile label="已抵扣" value={adv.writeoffAmount} accent={INK.settled} />
        <Tile label="可用余额" value={adv.remainingAmount} accent={INK.open} />
      </div>
      <div className={fin.line} />
      <div className={fin.metaRow}>
        <div className={fin.meta}>
          <span>预收来源</span>·<b>{sourceLabel(adv.sourceType)}</b>
        </div>
        <div className={fin.meta}>
          <span>收款方式</span>·<b>{METHOD_LABELS[method] ?? '-'}</b>
        </div>
      </div>
      <div className={fin.meta}>
        <span>退款状态</span>·<AdvanceRefundTag value={adv.refundStatus} />
      </div>
      <DeductionProgress deducted={deductedOf(adv)} total={amt(adv.totalAmount)} />
    </div>
  );
  // 查看 and 备注 are offered whatever the rules say; 追加 and 作废 appear only when the rules allow them.
  // 申请退款 has two gates: showRefund decides whether it appears, canRefund whether it works, so it
  // can be visible and still do nothing.
  const actions = (
    <div className={fin.cardActions}>
      {btn('查看', INK.action, tap('view'))}
      {rules.append && btn('追加', INK.total, tap('append'))}
      {rules.void && btn('作废', INK.negative, tap('void'))}
      {btn('备注', INK.neutralDeep, tap('remark'))}
      {rules.showRefund && btn('申请退款', INK.refund, rules.canRefund ? tap('refund') : null)}
    </div>
  );
  // Three looks cover all statuses: status 1 maps to 0, status 3 to 1, and the rest, such as 0, 2
  // and -1, to 2. The wording still comes from the advance's own status.
  const kind = status === 1 ? 0 : status === 3 ? 1 : 2;
  return (
    <SalesCard
      customerName={name}
      status={kind}
      statusText={advStatusLabel(status)}
      orderNo={no}
      dateText={fullDate(advDate(adv)) || null}
      body={body}
      actions={actions}
    />
  );
});
