/*
 * Creates an advance receipt, either entered by hand or transferred from the remaining amount of
 * an existing receipt. The outer screen loads the starting data and the editor then owns one form
 * object, which the fields, the customer search and the source receipt all patch. Saving settles
 * the typed customer, validates, checks the transfer limit and then sends, in that order. The same
 * form number is used to find out whether an earlier send with no answer did go through.
 */
import { useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import { DocumentEditPage, EditActions, OutcomeNotice, useAction, useLatestState, useLeaveGuard, useLoad, useUnknownOutcome } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { dismissFeedback, showFeedback } from '../../ui/feedback';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showDateTimePickerDialog } from '../../widgets/date_picker/DateTimePickerDialog';
import { PaymentMethodField } from '../../widgets/payment_method/PaymentMethod';
import { SourceSection } from './parts/AdvanceSourceSection';
import { fmtAmountShort, clearSourceReceipt, selectReceiptRow, manualBody, scrollOffset, transferBody, transferProblem, validateAdvance, type AdvanceForm, type Problem } from './advanceModel';
import { amountInput, amt, customerPhone } from './receiptBillModel';
import { CustomerSearchField, useCustomerSearch } from './parts/CustomerSearch';
import { findSentAdvance, loadAdvanceEditor, loadRemainingBills, type AdvanceStart } from './advanceEditModel';
import fin from './parts/finance.module.css';
import styles from './parts/advanceCreate.module.css';
import { pickReceipt, searchReceipt } from './parts/sourceReceiptSheets';
import { scaffoldLooks } from '../../ui/ScreenScaffold';
import { FIN_TONE } from './palette';

/**
 * Split from the editor so that the editor mounts with loaded data and can use it as its initial
 * state.
 */
export function AdvanceCreateScreen() {
  const load = useLoad(loadAdvanceEditor);
  return (
    <div className={fin.screen}>
      <DocumentEditPage title="新增预收款单" load={load} aboveActions={<KeyboardDismissBar />}>
        {(start) => <AdvanceEditor start={start} />}
      </DocumentEditPage>
    </div>
  );
}

function AdvanceEditor({ start }: { start: AdvanceStart }) {
  // `latestForm` reads the current form even inside a handler that has just changed it, where
  // `form` would still hold the value from the last render.
  const [form, setForm, latestForm] = useLatestState<AdvanceForm>(start.form);
  const customers = start.customers;
  // Totals of the picked receipt, for display only. They sit outside the form, so they take no
  // part in validation, the request body or the unsaved-changes test.
  const [sourceFigures, setSourceFigures] = useState({ total: amt(0), written: amt(0) });
  const [problems, setProblems] = useState<Problem[]>([]);
  // `set` is declared further down, so this callback may run only after the render has got past
  // it, not while the hook itself is being called.
  const search = useCustomerSearch(customers, (c) => set({ customerId: asStr(c.id), customerName: asStr(c.merchantName), phone: customerPhone(c) }));
  const scroller = useRef<HTMLDivElement | null>(null);
  const action = useAction();
  const saving = action.busy;
  // Makes a new object on each call, which the leave guard below relies on.
  const set = (patch: Partial<AdvanceForm>) => setForm((f) => ({ ...f, ...patch }));
  // Compares by reference: typing an amount and erasing it again still counts as a change.
  // Customer text typed but not yet chosen is not in the form, so it is tested separately.
  const leave = useLeaveGuard(() => latestForm() !== start.form || search.typed);
  // A save whose answer never came is looked for by its number before the next send, so it is never made twice.
  const outcome = useUnknownOutcome({ numberOf: () => latestForm().advanceNo, find: findSentAdvance });

  /** A typed customer never chosen: an exact name is taken, else it is refused. Returns the form to check. */
  const autoCommit = (): AdvanceForm => {
    // Runs only while no customer is chosen, so leftover search text cannot replace a chosen one.
    // The form is read again afterwards because the commit may have patched it.
    if (latestForm().customerId === null) search.commit();
    return latestForm();
  };

  const importReceipt = async () => {
    // Persistent, so it stays until it is dismissed by hand; that happens before any message or
    // the picker appears.
    const progress = showFeedback('', { place: 'progress', persistent: true });
    const bills = await loadRemainingBills();
    dismissFeedback(progress);
    // A missing list means the load failed, while an empty list means no receipt has money left,
    // so the two get different messages.
    if (!bills) return BubbleTip.show('加载收款单失败', { type: BubbleTipType.error });
    if (bills.length === 0) return BubbleTip.show('暂无有余额的收款单', { type: BubbleTipType.warning });
    // Closing the picker without a choice leaves the form and any earlier source as they were.
    const b = await pickReceipt(bills);
    if (b) selectReceipt(b);
  };

  const findReceipt = async () => {
    // The id of the current source, if there is one, goes along to the search.
    const b = await searchReceipt(form.source ? asStr(form.source.id) : '');
    if (b) selectReceipt(b);
  };

  /** The bill's own customer comes with it and cannot be changed; the amount is its remaining, rounded down. */
  const selectReceipt = (b: JsonMap) => {
    // One row feeds two places: the patch goes into the form, the two totals go to the display
    // state. Update both together, or the source section shows the figures of another receipt.
    const { patch, total, written } = selectReceiptRow(b);
    setSourceFigures({ total, written });
    set(patch);
  };

  const clearSource = () => {
    // The figures are reset along with the form's source fields, so the old receipt's totals do
    // not linger.
    setSourceFigures({ total: amt(0), written: amt(0) });
    set(clearSourceReceipt());
  };

  // Works on the form returned by `autoCommit`, not on `form`, which would miss a customer
  // committed a moment before.
  const save = () => {
    if (saving) return;
    const f = autoCommit();
    const found = validateAdvance(f);
    // Set even when nothing was found, which clears the list left by an earlier attempt. The list
    // is not recomputed while the user types, so it stands until the next save.
    setProblems(found);
    if (found.length) return;
    if (f.mode === 1) {
      // The transfer limit is checked only once the fields are complete, and is shown as a passing
      // message, not as an entry in the problem list.
      const over = transferProblem(f);
      if (over) return BubbleTip.show(over, { type: BubbleTipType.error });
    }
    const transfer = f.mode === 1;
    // The body is built from the form that was just checked. While the action is busy the footer
    // shows a spinner in place of the buttons.
    void action.run({
      unknown: outcome,
      // An advance the server was found to hold is not sent again: a new advance has no update.
      call: async () => (outcome.id !== null ? ApiResponse.ok(outcome.id) : InventoryService.createAdvanceReceipt(transfer ? transferBody(f) : manualBody(f))),
      successText: transfer ? '转预收成功' : '创建成功',
      failText: transfer ? '转预收失败' : '创建失败',
      end: 'pop',
    });
  };

  // The scrolling element is the page body around this content, not the div holding the ref, so it
  // is looked up by class. The position comes from the field's name, not from measuring the page.
  // If no such ancestor is found, the tap does nothing.
  const scrollTo = (field: string) => scroller.current?.closest(`.${scaffoldLooks.body}`)?.scrollTo({ top: scrollOffset(field), behavior: 'smooth' });
  // Needs both the transfer mode and a picked source; the customer then gets no remove handler. In
  // transfer mode with no source yet, the customer can still be removed.
  const locked = form.mode === 1 && !!form.source;

  const footer = (
    <EditActions>
      {saving ? (
        <SpinLoading color="primary" />
      ) : (
        <>
          <ActionButton label="取消" tone={FIN_TONE.back} style={ActionButtonStyle.outlined} onTap={() => void leave()} />
          <ActionButton label="确认" tone={FIN_TONE.primary} style={ActionButtonStyle.primary} onTap={save} className={styles.wide} />
        </>
      )}
    </EditActions>
  );

  return (
    <>
      <OutcomeNotice outcome={outcome} />
          <div ref={scroller}>
            <SourceSection
              form={form}
              figures={sourceFigures}
              onMode={(mode) => set({ mode })}
              onFind={() => void findReceipt()}
              onImport={() => void importReceipt()}
              onClear={clearSource}
            />

            <section className={fin.card} aria-label="基本信息">
              <div className={fin.cardTitle}>基本信息</div>
              <div className={fin.row}>
                <span>预收款单号</span>
                <span className={`${fin.mono} ${fin.pill}`} data-testid="advance-no">
                  {form.advanceNo}
                </span>
              </div>
              <div className={`${fin.row} ${fin.rowTop}`}>
                <span>客户：</span>
                <CustomerSearchField search={search} chosen={form.customerName} onRemove={locked ? undefined : () => set({ customerId: null, customerName: null })} />
              </div>
              <label className={fin.row}>
                <span>电话：</span>
                <input type="tel" placeholder="选择客户后自动带出" value={form.phone} onChange={(e) => set({ phone: e.target.value })} />
              </label>
              <label className={fin.row}>
                <span>金额：</span>¥
                <input aria-label="金额" inputMode="decimal" placeholder="输入预收金额" value={form.amount} onChange={(e) => set({ amount: amountInput(e.target.value) })} />
              </label>
              {form.mode === 1 && <div className={fin.note}>≤ 收款单剩余金额 ¥{fmtAmountShort(form.source?.remaining ?? 0)}</div>}
              <div className={fin.row}>
                <span>方式：</span>
                <PaymentMethodField value={form.paymentMethod} onChanged={(c) => set({ paymentMethod: c })} />
              </div>
              <div className={fin.row}>
                <span>日期：</span>
                <button
                  type="button"
                  className={fin.date}
                  onClick={() => void showDateTimePickerDialog(form.receiptDate, true).then((t) => t && set({ receiptDate: t }))}
                >
                  {form.receiptDate ? form.receiptDate.slice(0, 19) : '请选择'}
                </button>
              </div>
              <label className={fin.row}>
                <span>备注：</span>
                <input placeholder="可选备注" value={form.remark} onChange={(e) => set({ remark: e.target.value })} />
              </label>
            </section>

            {problems.length > 0 && (
              <section className={`${fin.card} ${styles.hint}`} aria-label="待完善信息">
                <div className={fin.cardTitle}>待完善信息</div>
                <div className={fin.muted}>
                  还差 {problems.length} 项即可提交 <span className={fin.chip}>{problems.length} 项</span>
                </div>
                {problems.map((p, i) => (
                  <button key={p.field} type="button" className={fin.suggestion} onClick={() => scrollTo(p.field)}>
                    {i + 1}. {p.msg} ›
                  </button>
                ))}
              </section>
            )}
            <div className={fin.note} style={{ margin: '8px 16px' }}>
              <InformationCircleOutline />{' '}
              {form.mode === 1 ? '确认后将生成预收款单（已审核）。同步更新来源收款单剩余金额和状态。' : '确认后将生成预收款单（已审核）。'}
            </div>
          </div>
      {footer}
    </>
  );
}

export default AdvanceCreateScreen;
