// The customer return editor: the customer, a sale's shipment imported, quantities within what is
// still returnable, a category, the refund due and its method, then a draft or the confirmation.
// A save whose answer never came is looked for by its number before the next send, so saving again
// never makes a second return; leaving with unsaved input asks first.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Button, DotLoading } from 'antd-mobile';
import {
  AppstoreOutline,
  CheckCircleOutline,
  FileOutline,
  MoreOutline,
  SmileOutline,
} from 'antd-mobile-icons';
import { InventoryService } from '../../services/InventoryService';
import { ApiResponse } from '../../services/ApiResponse';
import { DocumentEditPage, EditActions, OutcomeNotice, useAction, useLatestState, useLeaveGuard, useLines, useLoad, useStableCallback, useUnknownOutcome, type ActionRunner, docLooks } from '../../document';
import type { JsonMap } from '../../utils/json';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmReturnDialog } from './parts/returnConfirmDialog';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { PAYMENT_METHODS, pickPaymentMethod } from '../../widgets/payment_method/PaymentMethod';
import { TypeItem, TypeSelector } from '../../widgets/type_selector/TypeSelector';
import { UnfocusGesture } from '../../widgets/UnfocusGesture';
import { ReturnLinesSection } from './parts/ReturnLinesSection';
import { isRefundMethod, lineKeyOf, matchCustomers, maxOf, QTY, refundDue, returnAmountOf, returnBody, stepLineQty, totalQtyOf, typeLineQty, validate, type TypedLine } from './returnOrderModel';
import {
  editedSince,
  editorStateOf,
  findSentReturn,
  importedShipment,
  loadReturnableFor,
  loadReturnEditor,
  returnableOutcome,
  searchCustomers,
  shipmentLoader,
  UNLINKED,
  type EditStart,
  type EditState,
  type EditTip,
  type ReturnableAnswer,
  type ReturnableAsk,
} from './returnEditModel';
import { CustomerBlock, FieldRow, SectionTitle, ShipmentImportCard } from './parts/ReturnEditParts';
import { fmtMoney, ReturnFinanceSection } from './parts/ReturnFinanceSection';
import { openShipmentPicker } from './parts/ShipmentOrderPicker';
import { CATEGORY_LOOK } from './palette';
import { cx } from '../../utils/cx';
import { fmtDouble } from '../../utils/numFormat';
import ro from './parts/returnOrder.module.css';

const TIP_KIND = { warning: BubbleTipType.warning, error: BubbleTipType.error, success: BubbleTipType.success } as const;
const tip = (t: string, type = BubbleTipType.warning, durationMs?: number) => BubbleTip.show(t, { type, durationMs });
const showTip = (t: EditTip) => tip(t.text, TIP_KIND[t.kind], t.ms);
/**
 * The same test filters the sheet's choices here and checks the chosen code later. A stored code
 * outside this list finds no entry and is drawn as no method chosen.
 */
const REFUND_METHODS = PAYMENT_METHODS.filter((m) => isRefundMethod(m.code));

/**
 * The first argument is the number stored in returnCategory, and the same number picks the colours
 * from CATEGORY_LOOK, so an item and its look must keep the same key.
 */
const CATEGORY_ITEMS = [
  new TypeItem(1, '质量退货', '商品质量问题退货', <CheckCircleOutline />, CATEGORY_LOOK[1].ink, CATEGORY_LOOK[1].bg),
  new TypeItem(2, '无理由退货', '客户无理由退货', <SmileOutline />, CATEGORY_LOOK[2].ink, CATEGORY_LOOK[2].bg),
  new TypeItem(3, '其他退货', '其他原因退货', <MoreOutline />, CATEGORY_LOOK[3].ink, CATEGORY_LOOK[3].bg),
];

/**
 * Joins the failure's own message to the warning: 请求超时 becomes "请求超时，退货单可能已保存，再次提交前将先核对".
 */
const unknownText = (msg: string) => `${msg}，退货单可能已保存，再次提交前将先核对`;
const UNSURE = '上次提交未收到服务器应答，退货单可能已保存。再次提交前会先向服务器核对，不会重复新建。';

/**
 * Loads the starting state and mounts the form only once it is there; a failed load is left to the
 * page frame, which offers the retry. The action runner is created out here and handed down to the
 * form.
 */
export default function ReturnOrderEditScreen({ id = null }: { id?: string | null }) {
  // An empty id counts as no id, so it opens a new return and never a detail request with a blank
  // key.
  const editId = id || null;
  const load = useLoad(() => loadReturnEditor(editId), { deps: [editId] });
  const action = useAction();
  return (
    <DocumentEditPage title={editId ? '编辑退货单' : '新增退货单'} load={load}>
      {(start) => <ReturnEditor id={editId} start={start} action={action} />}
    </DocumentEditPage>
  );
}

/**
 * The form itself. The start state only seeds the hooks and afterwards serves as the baseline for
 * unsaved changes. Rendering reads s, a snapshot for this draw, while handlers and async answers
 * read current(), since the form may have changed between the click and the answer. Changes go
 * through patch, apart from single line edits, which go straight to the lines hook.
 */
function ReturnEditor({ id, start, action }: { id: string | null; start: EditStart; action: ActionRunner }) {
  const isEdit = id !== null;
  // The lines in the kit's lines, every other field in state; `current()` is the whole form as it is now.
  const lines = useLines<JsonMap>({ initial: start.state.returnLines, identity: lineKeyOf });
  const [fields, setFields, latestFields] = useLatestState<EditState>(start.state);
  const current = (): EditState => ({ ...latestFields(), returnLines: lines.values() });
  // Splits the change, because lines are held by their own hook. The returnLines left in fields
  // stay at their initial value and are overwritten whenever the form is read. Lines are reset
  // only when the change carries them, so typing a remark leaves quantities alone; an empty array
  // still counts and removes all lines.
  const patch = (p: Partial<EditState> | ((cur: EditState) => Partial<EditState>)) => {
    const { returnLines, ...rest } = typeof p === 'function' ? p(current()) : p;
    setFields((cur) => ({ ...cur, ...rest }));
    if (returnLines) lines.reset(returnLines);
  };
  // Built from this render's values so that what is drawn is consistent. Handlers should not use
  // it, as it goes stale after the next change.
  const s: EditState = { ...fields, returnLines: lines.lines.map((l) => l.value) };
  const importRef = useRef<HTMLDivElement>(null);
  // Shown from an effect, not during rendering, so that redraws of the same start state do not
  // repeat the tip.
  useEffect(() => {
    if (start.tip) showTip(start.tip);
  }, [start]);

  // ---- the customer: the local list first, then the server, 300 ms after the last key ----
  const [customerQuery, setCustomerQuery] = useState('');
  // The trimmed text that is really searched for, lagging behind what the field shows: "  KH0001 "
  // stays in the input while KH0001 is looked up.
  const [asked, setAsked] = useState('');
  useEffect(() => {
    // Every keystroke cancels the timer before it, so a quickly typed name causes one search, 300
    // ms after its last character.
    const t = setTimeout(() => setAsked(customerQuery.trim()), 300);
    return () => clearTimeout(t);
  }, [customerQuery]);
  // Memoised so that edits elsewhere in the form, such as a quantity, do not filter the customer
  // list again.
  const local = useMemo(() => (asked === '' ? [] : matchCustomers(s.customers, asked)), [asked, s.customers]);
  // Enabled only for a non-blank search without a local match; one local hit is enough to keep the
  // server out of it.
  const remote = useLoad(() => searchCustomers(asked), { deps: [asked], enabled: asked !== '' && local.length === 0, keepOnFailure: true });
  // Blank text is tested first, so results from an earlier server search cannot show under an
  // empty field. Until there is an answer the list is simply empty.
  const customerResults = asked === '' ? [] : local.length > 0 ? local : (remote.value ?? []);

  // Resets asked together with the query; otherwise the old results would linger until the 300 ms
  // timer caught up. The id is stored as text, so a numeric 2 becomes '2'.
  const selectCustomer = (c: JsonMap) => {
    setCustomerQuery('');
    setAsked('');
    patch({ merchantId: String(c.id ?? ''), customerName: String(c.merchantName ?? '') });
  };
  // Touches the customer only: a linked shipment and its lines stay as they are.
  const clearCustomer = () => {
    setCustomerQuery('');
    setAsked('');
    patch({ merchantId: null, customerName: null });
  };

  // ---- the returnable lines of the linked shipment, asked again on each import and 重新加载 ----
  const [ask, setAsk] = useState<ReturnableAsk | null>(null);
  const [reloadCount, setReloadCount] = useState(0);
  const returnable = useLoad(() => loadReturnableFor(ask!, id), { deps: [ask], enabled: ask !== null });
  // each answer is applied once
  const applyReturnable = useStableCallback((got: ReturnableAnswer) => {
    const out = returnableOutcome(got.res, current(), false);
    patch(out.patch);
    if (out.tip) showTip(out.tip);
    else if (got.ask.imported && current().returnableItems.length > 0) tip('已关联原销售单', BubbleTipType.success);
  });
  useEffect(() => {
    if (returnable.value) applyReturnable(returnable.value);
  }, [returnable.value, applyReturnable]);
  // Does nothing without a linked order. Each call creates a new object, so asking again for the
  // same order still changes the load's dependency and sends a fresh request.
  const askReturnable = (imported: boolean) => {
    const orderId = current().originalOrderId;
    if (orderId) setAsk((a) => ({ orderId, imported, n: (a?.n ?? 0) + 1 }));
  };
  const reloadAllItems = () => {
    // Presses during a running request are dropped, so neither the counter nor the request is
    // doubled.
    if (returnable.loading) return;
    setReloadCount((n) => n + 1);
    askReturnable(false);
  };

  // ---- the lines: a typed or stepped quantity is held within what can still be returned ----
  const applyLine = (key: string, out: TypedLine) => {
    lines.type(key, QTY, out.text, () => out.value);
    if (out.adjusted !== null) BubbleTip.show(`已自动调整为可退最大数 ${fmtDouble(out.adjusted)}`);
  };
  // Finds the item by the same key that identifies the line in the lines hook, and reads the
  // current items, so a reload's new limits apply at once.
  const maxOfLine = (v: JsonMap) => maxOf(current().returnableItems, lineKeyOf(v));
  // Handlers that keep their identity, so a keystroke draws only its own line's card.
  const typeQty = useStableCallback((key: string, text: string) => {
    // A key whose line has been removed meanwhile is ignored.
    const line = lines.find(key);
    if (line) applyLine(key, typeLineQty(line.value, text, maxOfLine(line.value)));
  });
  // Steps from the stored number and holds the result to the same maximum as typing: 2.5 plus one
  // gives 3.5.
  const stepQty = useStableCallback((key: string, by: 1 | -1) => {
    const line = lines.find(key);
    if (line) applyLine(key, stepLineQty(line.value, by, maxOfLine(line.value)));
  });

  // ---- the shipment ----
  const openShipmentImportDialog = async () => {
    const picked = await openShipmentPicker(
      shipmentLoader(() => ({ merchantId: current().merchantId, warehouseId: current().warehouseId })),
      () => true,
    );
    if (!picked) return;
    const linked = importedShipment(picked, current());
    if (!linked) return tip('选择的出库单无效');
    // Must come before the request: askReturnable takes the order id from the form and would
    // otherwise ask about the previous shipment, or about none.
    patch(linked);
    askReturnable(true);
  };
  // Also empties the customer search, so the form does not come back with an old query and its
  // results.
  const clearImportedShipment = () => {
    setCustomerQuery('');
    setAsked('');
    patch(UNLINKED);
  };

  // ---- leaving and submitting ----
  // While a save runs, back asks too: the answer may still make the return.
  const leave = useLeaveGuard(() => action.busy || editedSince(start.state, current()));

  // Remembers a save that got no answer and looks it up by return number. The bodies and checks
  // below take outcome.id, not the id prop, so that a return known to the server is sent again as
  // itself.
  const outcome = useUnknownOutcome({ id, numberOf: () => current().returnNo ?? '', find: findSentReturn });
  // The path shared by draft and confirmation: validate, ask if a question was given, send, then
  // close the page on success. The call is a function, so its body is built from the form at
  // sending time, after any lookup or dialog.
  const send = (call: () => Promise<ApiResponse>, confirm?: () => Promise<boolean>, checkLimits = false, okText = '', failText = '') =>
    void action.run({
      validate: () => validate(editorStateOf(current(), outcome.id), checkLimits, lines.current()),
      confirm,
      unknown: outcome,
      unknownText,
      call,
      successText: okText,
      failText,
      thrownText: '网络异常，请稍后重试',
      end: 'pop',
    });

  // Saves without a question and without the limit check; the false passed to returnBody marks the
  // difference from a confirmation.
  const handleDraft = () => send(() => InventoryService.saveReturnOrderDraft(returnBody(editorStateOf(current(), outcome.id), false)), undefined, false, '暂存成功', '暂存失败');

  // Turns the limit check on and asks first. The dialog's sums are worked out from the current
  // form when it opens, and the wording depends on the refund due: above zero both sums are named,
  // otherwise it says that no refund is needed.
  const handleConfirm = () =>
    send(
      () => InventoryService.confirmReturnOrder(outcome.id, returnBody(editorStateOf(current(), outcome.id), true)),
      () => {
        const st = editorStateOf(current(), outcome.id);
        const amount = returnAmountOf(st.lines);
        const due = refundDue(amount, st.figures);
        return confirmReturnDialog({
          summary: due.gt(0) ? `本次退货${fmtMoney(amount)}，应退${fmtMoney(due)}` : `本次退货${fmtMoney(amount)}，无需退款`,
          pieces: totalQtyOf(st.lines),
          amount: fmtMoney(amount),
          due: fmtMoney(due),
        });
      },
      true,
      '退货确认成功，请在列表页发起收货',
      '操作失败',
    );

  const pickRefundMethod = async () => {
    // With no method chosen yet, 0 is passed as the selection; it matches none of the refund
    // methods, so no entry starts out selected.
    const c = await pickPaymentMethod(current().refundMethod ?? 0, REFUND_METHODS);
    // A dismissed sheet changes nothing; only 1 to 5 refund anything.
    if (c !== null && isRefundMethod(c)) patch({ refundMethod: c });
  };

  // ---- the page ----
  const amount = returnAmountOf(s.returnLines);
  const due = refundDue(amount, s.figures);
  const method = REFUND_METHODS.find((m) => m.code === s.refundMethod);
  const customer = { customerName: s.customerName, customerQuery, customerResults };

  // The finance card appears only while there are lines. During a save the buttons give way to a
  // loading mark, so a second press cannot start another one. The cancel button calls the guarded
  // leave and so asks about unsaved changes too.
  return (
    <>
      <UnfocusGesture>
        <div className={cx(ro.body, ro.edit)}>
          <OutcomeNotice outcome={outcome} text={UNSURE} />
          <SectionTitle icon={<FileOutline />} title="基本信息" />
          <div className={cx(docLooks.card, ro.basic)}>
            <FieldRow label="退货单号" noRow>
              {s.returnNo ? (
                <span className={cx(ro.mono, ro.monoChip)} data-testid="return-no">{s.returnNo}</span>
              ) : (
                <span className={ro.muted}>
                  <DotLoading /> 加载中...
                </span>
              )}
              <span className={ro.pill} data-testid="return-pill" data-edit={isEdit ? 'true' : 'false'}>
                {isEdit ? '草稿' : '新建'}
              </span>
            </FieldRow>
            {s.warehouseName ? (
              <FieldRow label="仓库">
                <span className={ro.chipStatic}>
                  <AppstoreOutline /> {s.warehouseName}
                </span>
              </FieldRow>
            ) : null}
            <FieldRow label="客户">
              <CustomerBlock state={customer} onSearch={setCustomerQuery} onSelect={selectCustomer} onClear={clearCustomer} />
            </FieldRow>
            <div ref={importRef} data-testid="shipment-import">
              <ShipmentImportCard state={s} onImport={() => void openShipmentImportDialog()} onClear={clearImportedShipment} />
            </div>
            <FieldRow label="退货分类">
              <TypeSelector<number> items={CATEGORY_ITEMS} value={s.returnCategory} hint="选择退货分类" icon={<AppstoreOutline />} onChanged={(v) => patch({ returnCategory: v })} />
            </FieldRow>
            <FieldRow label="备注">
              <textarea className={ro.textarea} rows={2} aria-label="备注" placeholder="选填" value={s.remark} onChange={(e) => patch({ remark: e.target.value })} />
            </FieldRow>
          </div>

          <ReturnLinesSection
            items={s.returnableItems}
            lines={lines.lines}
            reloadCount={reloadCount}
            onType={typeQty}
            onStep={stepQty}
            onRemove={lines.remove}
            onReload={reloadAllItems}
            onGoImport={() => importRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
          />

          {s.returnLines.length > 0 ? (
            <ReturnFinanceSection figures={s.figures} amount={amount} due={due} method={method} onPickMethod={() => void pickRefundMethod()} />
          ) : null}
          <div style={{ height: 24 }} />
        </div>
      </UnfocusGesture>
      <KeyboardDismissBar />
      <EditActions>
        <div className={cx(ro.bottom, ro.editBar)}>
          {action.busy ? (
            <DotLoading color="primary" />
          ) : (
            <>
              <Button style={{ flex: 5 }} onClick={leave}>
                取消
              </Button>
              <Button style={{ flex: 5 }} color="primary" fill="outline" onClick={handleDraft}>
                保存草稿
              </Button>
              <Button style={{ flex: 8 }} color="danger" onClick={handleConfirm}>
                <CheckCircleOutline /> 确认退货
              </Button>
            </>
          )}
        </div>
      </EditActions>
    </>
  );
}
