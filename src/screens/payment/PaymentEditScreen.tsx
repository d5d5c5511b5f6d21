// 新增付款单 / a saved payment: pays a supplier against its unpaid purchase orders or directly, with
// pictures attached; a saved one is shown with its flow, orders and attachments and can be reversed.
import { useCallback, useRef, useState } from 'react';
import { SpinLoading, TextArea } from 'antd-mobile';
import { Switch } from '../../widgets/toggles';
import { CloseCircleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { DocumentEditPage, EditActions, OutcomeNotice, useAction, useLatestState, useLeaveGuard, useLoad, useUnknownOutcome, type ActionRunner } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { PAYMENT_SETTLE_MS } from '../../services/domain/paymentSettle';
import { ImagePicker } from '../../platform/imagePicker';
import { InventoryService } from '../../services/InventoryService';
import { uploadAttachment } from '../../services/ossUpload';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { notify } from '../../ui/notify';
import { StatusFlowCard } from '../../widgets/StatusFlow';
import { confirmDialog } from '../../widgets/confirmDialog';
import { asStr } from '../../utils/jsonRead';
import {
  clampAmount,
  editorStatusColor,
  paymentBody,
  payAmountRefusal,
  paymentFlow,
  paymentStatusLook,
  PAYMENT_CHECKING,
  PAYMENT_FOUND,
  payTotal,
  REVERSE_QUESTION,
  sentKey,
  totalUnpaid,
  type OrderEntry,
  type PaymentStart,
} from './paymentModel';
import { findSentPayment, loadPaymentEditor, loadUnpaidOrders } from './paymentEditModel';
import { Section } from './parts/PaymentSections';
import { OrderSection, PaySettings, SavedAttachments, SavedSummary, SupplierSection } from './parts/PaymentFormSections';
import { showPaymentSheet, showSupplierPicker } from './parts/paymentSheets';
import { BUTTON_TONE, FLOW_TIP, tint } from './palette';
import shared from './parts/payment.module.css';
import styles from './PaymentEditScreen.module.css';

/**
 * Shows a message as an error bubble.
 */
const errorTip = (m: string) => BubbleTip.show(m, { type: BubbleTipType.error });

export interface PaymentEditScreenProps {
  id?: string | null;
  viewOnly?: boolean;
}

/**
 * Loads the start data, owns the title bar with the reversal, and hands the loaded data to
 * PaymentForm. The action runner is created here and shared with the form, so a reversal and a
 * save use one busy flag.
 */
export function PaymentEditScreen({ id = null, viewOnly = false }: PaymentEditScreenProps) {
  const load = useLoad(() => loadPaymentEditor(id), { deps: [id] });
  const action = useAction();
  // An id alone is enough to make the page read-only, as a saved payment cannot be edited. Opened
  // with neither an id nor viewOnly, the page creates a new payment.
  const view = id !== null || viewOnly;
  const saved = load.value?.saved ?? null;
  // The || also catches an empty payment number, which then gives way to the general title.
  const title = view ? saved?.paymentNo || '付款单详情' : '新增付款单';

  const reverse = () => {
    // The button exists only when there is an id; the check narrows the type for the call below.
    if (id === null) return;
    void action.run({
      confirm: () => confirmDialog(REVERSE_QUESTION),
      call: () => InventoryService.deletePayment(id),
      successText: '已红冲',
      failText: '红冲失败',
      // The success a green snack bar, a failure the error tip.
      successChannel: 'snack',
      end: 'pop',
    });
  };

  const look = paymentStatusLook(saved?.status ?? null);
  const chip = editorStatusColor(saved?.status ?? null);
  // Built from the id rather than from the loaded data, so the reversal button is there before the
  // load ends. The status chip joins it once a label is known.
  const right =
    id !== null ? (
      <span className={styles.barRight}>
        {look.label && (
          <span className={shared.chip} style={{ color: chip, background: tint(chip, 10) }}>
            {look.label}
          </span>
        )}
        <button type="button" className={styles.barReverse} disabled={action.busy} onClick={reverse}>
          红冲
        </button>
      </span>
    ) : undefined;

  return (
    <DocumentEditPage title={title} right={right} load={load}>
      {(start) => <PaymentForm start={start} view={view} action={action} />}
    </DocumentEditPage>
  );
}

/**
 * Holds the whole form, for a new payment and for a saved one. Each state takes its first value
 * from start when the form mounts; a later start would not overwrite what the user has entered.
 */
function PaymentForm({ start, view, action }: { start: PaymentStart; view: boolean; action: ActionRunner }) {
  const saved = start.saved;
  // latestSupplier reads the current choice even from inside an older async call. If supplier A is
  // picked and then B, and A's orders arrive last, loadOrders still sees B and can tell that the
  // answer is out of date.
  const [supplier, setSupplier, latestSupplier] = useLatestState<{ id: string; name: string } | null>(saved?.supplier ?? null);
  const [byOrder, setByOrder] = useState(true);
  const [orders, setOrders] = useState<OrderEntry[]>(saved?.orders ?? []);
  // Stays null on a new payment until the sheet returns a method; the sheet then opens with that
  // choice the next time.
  const [method, setMethod] = useState<number | null>(saved ? saved.method : null);
  const [remark, setRemark] = useState(saved?.remark ?? '');
  // Kept as the typed text, so half-finished input such as '12.' is not rewritten by a number
  // conversion.
  const [direct, setDirect] = useState('');
  // The function form runs on mount only, so the default date does not move with every render.
  const [paymentDate, setPaymentDate] = useState(() => saved?.paymentDate ?? new Date());
  const [attachments, setAttachments] = useState<string[]>(saved?.attachments ?? []);
  const [uploading, setUploading] = useState(false);
  // The key of the last create sent, read when the kit asks what to look for.
  const sent = useRef('');
  const status = saved?.status ?? null;
  const createBy = start.createBy;

  // Tells the leave guard whether there is input to lose. Switching the settlement mode or
  // changing the date alone does not count, nor does a remark of spaces only; amounts entered on
  // orders are covered, because orders appear only after a supplier has been chosen.
  const changed = useCallback(
    () => !view && (supplier !== null || remark.trim() !== '' || direct !== '' || attachments.length > 0),
    [view, supplier, remark, direct, attachments],
  );
  const leave = useLeaveGuard(changed);
  // A create whose answer never came is looked for before the next send, so a supplier is never paid
  // twice. Payments carry no number, so a request still held by the server is not found: the look
  // waits one client time-out after the unanswered one timed out.
  const outcome = useUnknownOutcome({ numberOf: () => sent.current, find: findSentPayment, settleMs: PAYMENT_SETTLE_MS });

  const loadOrders = async (supplierId: string) => {
    if (!supplierId) return;
    const r = await loadUnpaidOrders(supplierId);
    // An answer for a supplier no longer chosen is dropped.
    if (!r.ok || latestSupplier()?.id !== supplierId) return;
    // The list is replaced as a whole. An empty answer also hides the order and settings sections,
    // which need at least one order, so the tip explains why nothing appears.
    setOrders(r.value);
    if (r.value.length === 0) errorTip('该供应商没有未付清的订单');
  };

  const pickSupplier = async () => {
    if (view) return;
    const s = await showSupplierPicker(start.suppliers);
    if (!s) return;
    setSupplier({ id: asStr(s.id), name: asStr(s.merchantName) });
    // Not awaited, so the supplier's name shows at once while the orders are still on their way.
    void loadOrders(asStr(s.id));
  };

  // Both totals are worked out again on each render from the current entries instead of being
  // stored, so they cannot fall behind an edited amount.
  const pay = payTotal(byOrder, orders, direct);
  const unpaid = totalUnpaid(orders);

  // Builds the body, notes its key, and leaves checking, sending and messages to the action
  // runner. The method comes in as an argument because the state set just before this call is not
  // yet visible in this render.
  const save = (code: number) => {
    // Without a supplier there is no body. The validation below refuses that case first, which is
    // what makes the non-null body in the create call hold.
    const body = supplier
      ? paymentBody({ supplierId: supplier.id, byOrder, orders, direct, paymentDate, createBy, paymentMethod: code, remark, attachments }, new Date())
      : null;
    // Noted before the request goes out, because a create that gets no answer can be looked for
    // only by what was sent.
    if (body) sent.current = sentKey(body);
    void action.run({
      validate: () => {
        if (!supplier?.id) return '请选择供应商';
        if (!code) return '请选择付款方式';
        // A refusal about a particular amount comes first; only if there is none is the total
        // checked. A total of 0 is therefore still refused, with the general message.
        return payAmountRefusal(byOrder, orders, direct) ?? (pay.gt(0) ? null : '请输入有效的付款金额');
      },
      // Each refusal an error tip.
      invalidTone: 'error',
      unknown: outcome,
      // A payment the server was found to hold is not sent again: payments have no update.
      call: async () => (outcome.id !== null ? ApiResponse.ok(outcome.id) : InventoryService.createPayment(body!)),
      foundText: PAYMENT_FOUND,
      successText: '付款单创建成功',
      failText: '创建失败',
      successChannel: 'snack',
      tipMs: 4000,
      end: 'pop',
    });
  };

  const openPaymentSheet = async () => {
    // Takes the focus off the amount field, which on a phone closes the keyboard before the sheet
    // opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const code = await showPaymentSheet(method, pay, unpaid);
    // Null means the sheet was closed without a choice, so nothing is stored or sent.
    if (code === null) return;
    setMethod(code);
    save(code);
  };

  const addAttachment = async () => {
    // One upload at a time: further taps are ignored while one is running.
    if (uploading) return;
    const img = await ImagePicker.pick({ source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 70 });
    if (!img) return;
    setUploading(true);
    const r = await uploadAttachment(img);
    // Cleared before the result is looked at, so a failed upload frees the button as well.
    setUploading(false);
    // Adds to the list as it is now, not as it was when the upload began; a picture removed in the
    // meantime stays removed. A failure without a message passes silently.
    if (r.ok) setAttachments((a) => [...a, r.url]);
    else if (r.msg) notify(r.msg, { channel: 'snack', tone: 'error', durationMs: 4000 });
  };

  // Replaces only the entry at index i with a merged copy. The others keep their identity, and the
  // new array is what makes React draw the change.
  const setOrder = (i: number, patch: Partial<OrderEntry>) => setOrders((os) => os.map((o, j) => (j === i ? { ...o, ...patch } : o)));

  const look = paymentStatusLook(status);
  const flow = paymentFlow(status);
  const tip = flow.red ? FLOW_TIP.ended : FLOW_TIP.open;
  // Zero when the saved payment carries no total; the summary then shows the sum worked out from
  // its orders instead.
  const detailAmount = saved?.totalAmount ?? new Decimal(0);

  // The sections follow three cases. A saved payment shows its flow, summary, orders and
  // attachments; a new one by order shows orders and settings once orders are loaded; a direct one
  // shows a single amount field. The buttons give way to a spinner while the runner is busy, so a
  // second tap cannot send the payment again.
  return (
    <div className={styles.body}>
      <OutcomeNotice outcome={outcome} text={outcome.checking ? PAYMENT_CHECKING : undefined} />
      {view && (
        <StatusFlowCard
          steps={flow.steps}
          tipText={flow.tip}
          tip={tip}
          tipIcon={flow.red ? <CloseCircleOutline /> : <InformationCircleOutline />}
        />
      )}
      <SupplierSection supplier={supplier} view={view} onPick={() => void pickSupplier()} onClear={() => (setSupplier(null), setOrders([]))} />

      {view && <SavedSummary paymentNo={saved?.paymentNo ?? ''} statusLabel={look.label} amount={detailAmount.gt(0) ? detailAmount : pay} method={method} paymentDate={paymentDate} remark={remark} orders={orders} />}

      {!view && (
        <Section>
          <div className={styles.toggle}>
            <div>
              <div className={shared.bold}>按单结算</div>
              <div className={shared.muted}>{byOrder ? '选择关联的进货订单，每单填写本次付款金额' : '不关联单据，直接付款'}</div>
            </div>
            <Switch checked={byOrder} onChange={setByOrder} aria-label="按单结算" />
          </div>
        </Section>
      )}

      {((view && orders.length > 0) || (!view && byOrder && orders.length > 0)) && (
        <OrderSection orders={orders} view={view} pay={pay} unpaid={unpaid} setOrder={setOrder} />
      )}

      {!view && byOrder && orders.length > 0 && (
        <PaySettings
          pay={pay}
          unpaid={unpaid}
          paymentDate={paymentDate}
          onDate={setPaymentDate}
          createBy={createBy}
          attachments={attachments}
          uploading={uploading}
          onAdd={() => void addAttachment()}
          onRemove={(i) => setAttachments((a) => a.filter((_, j) => j !== i))}
        />
      )}

      {!view && !byOrder && (
        <Section title="付款金额">
          <input className={shared.input} inputMode="decimal" placeholder="输入付款金额" aria-label="付款金额" value={direct} onChange={(e) => setDirect(clampAmount(e.target.value, null))} />
        </Section>
      )}

      <Section title="备注">
        <TextArea rows={3} placeholder="备注信息（可选）" readOnly={view} value={remark} onChange={setRemark} />
      </Section>

      {view && <SavedAttachments attachments={attachments} />}

      {!view && (
        <EditActions>
          {action.busy ? (
            <div className={styles.saving}>
              <SpinLoading color="primary" />
            </div>
          ) : (
            <>
              <ActionButton label="取消" tone={BUTTON_TONE.cancel} style={ActionButtonStyle.outlined} onTap={() => void leave()} />
              <ActionButton label="付款" tone={BUTTON_TONE.pay} style={ActionButtonStyle.primary} onTap={() => void openPaymentSheet()} />
            </>
          )}
        </EditActions>
      )}
    </div>
  );
}

export default PaymentEditScreen;
