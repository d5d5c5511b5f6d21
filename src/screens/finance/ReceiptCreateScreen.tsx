/*
 * Creates a receipt bill or edits a draft, with its customer, write-off lines and amount. The
 * outer screen loads the start data and mounts ReceiptEditor only once it is there, so the editor
 * can use it as its first state. All input lives in one form object. Choosing a customer fetches
 * that customer's unsettled invoices, from which lines are added. Saving a draft and confirming
 * both settle the customer first, then validate, and then send through the same action and the
 * same unknown-outcome guard.
 */
import { FIN_TONE } from './palette';
import { useCallback, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { PhoneFill, UserOutline } from 'antd-mobile-icons';
import { DocumentEditPage, EditActions, OutcomeNotice, useAction, useLatestState, useLeaveGuard, useLoad, useUnknownOutcome } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showDateTimePickerDialog } from '../../widgets/date_picker/DateTimePickerDialog';
import { showPaymentMethodPicker } from '../../widgets/payment_method/PaymentMethod';
import {
  amt,
  confirmBody,
  customerPhone,
  draftBody,
  leftoverCourse,
  lineCheck,
  lineFromInvoice,
  parseAmount,
  pickerCandidates,
  totalAfter,
  receiptInfo,
  validateReceipt,
  type ReceiptForm,
  type WriteoffLine,
} from './receiptBillModel';
import { showLeftoverDialog } from './parts/financeSheets';
import { findSentReceipt, loadCustomerUnsettled, loadReceiptEditor, type ReceiptStart } from './receiptBillEditModel';
import fin from './parts/finance.module.css';
import { pickInvoices } from './parts/invoicePicker';
import { WriteoffSection } from './parts/WriteoffSection';
import { MoneySection } from './parts/MoneySection';
import { CustomerSearchField, useCustomerSearch } from './parts/CustomerSearch';

const warn = (m: string) => BubbleTip.show(m, { type: BubbleTipType.warning });
const error = (m: string) => BubbleTip.show(m, { type: BubbleTipType.error });

export function ReceiptCreateScreen({ id }: { id?: string | null }) {
  // A missing id becomes null, so the load, its deps and the editor see one form of "new bill".
  const billId = id ?? null;
  const load = useLoad(() => loadReceiptEditor(billId), { deps: [billId] });
  return (
    <div className={fin.screen}>
      <DocumentEditPage title="新增收款单" load={load} aboveActions={<KeyboardDismissBar />}>
        {(start) => <ReceiptEditor billId={billId} start={start} />}
      </DocumentEditPage>
    </div>
  );
}

function ReceiptEditor({ billId, start }: { billId: string | null; start: ReceiptStart }) {
  // Here form is the snapshot of this render and latestForm() gives the form as it stands now.
  // Code that runs after an await or in a callback needs the second, or it would work from old
  // input.
  const [form, setForm, latestForm] = useLatestState<ReceiptForm>(start.form);
  const customers = start.customers;
  // The arrow is needed because selectCustomer is a const declared further down; naming it
  // directly here would fail before it is set.
  const search = useCustomerSearch(customers, (c) => selectCustomer(c));
  const [invoices, setInvoices] = useState<JsonMap[]>([]);
  const action = useAction();
  const busy = action.busy;
  const set = (patch: Partial<ReceiptForm>) => setForm((f) => ({ ...f, ...patch }));
  // Compares objects, not fields: any set call makes a new form, so typing a letter and deleting
  // it still counts as a change. Text in the customer search that never reached the form is
  // covered by search.typed.
  const leave = useLeaveGuard(() => latestForm() !== start.form || search.typed);
  // A save whose answer never came is looked for by its number before the next send, so it is never made twice.
  const outcome = useUnknownOutcome({ id: billId, numberOf: () => latestForm().receiptNo, find: findSentReceipt });

  const loadUnsettled = useCallback(
    async (manual = false) => {
      // Read at call time, because selectCustomer calls this right after setting the new id,
      // before a render.
      const cid = latestForm().customerId;
      if (!cid) return;
      const res = await loadCustomerUnsettled(cid);
      // An answer for a customer no longer chosen is dropped.
      if (latestForm().customerId !== cid) return;
      // An empty answer is mentioned only when the user asked for the load; a failure is always
      // shown.
      if (res.ok) {
        setInvoices(res.value);
        if (res.value.length === 0 && manual) warn('该客户暂无未结清销售单');
      } else error(res.msg);
    },
    [latestForm],
  );

  const selectCustomer = (c: JsonMap) => {
    set({ customerId: asStr(c.id), customerName: asStr(c.merchantName), phone: customerPhone(c) });
    void loadUnsettled();
  };

  /** A typed customer never chosen: an exact name is taken, else it is refused. Returns the form to check. */
  const autoCommitCustomer = (): ReceiptForm => {
    // The commit may choose a customer through selectCustomer, so the form has to be read after
    // it. The form of this render would still lack the id.
    if (!latestForm().customerId) search.commit();
    return latestForm();
  };

  const clearCustomer = () => {
    // The lines go with the customer, as they write off that customer's invoices. The null id also
    // makes a load still under way drop its answer.
    set({ customerId: null, customerName: null, phone: '', lines: [] });
    setInvoices([]);
  };

  const handleDraft = () => {
    if (busy) return;
    const f = autoCommitCustomer();
    void action.run({
      validate: () => validateReceipt(f),
      unknown: outcome,
      call: () => {
        // Body and id are both read at send time. A null id creates a draft; an id, given at the
        // start or known since, updates that one instead.
        const body = draftBody(latestForm());
        return outcome.id ? InventoryService.updateDraftReceiptBill(outcome.id, body) : InventoryService.draftReceiptBill(body);
      },
      successText: '暂存成功',
      failText: '暂存失败',
      end: 'pop',
    });
  };

  const handleConfirm = () => {
    if (busy) return;
    const f = autoCommitCustomer();
    // Lines are checked only in mode 0 and before the action starts, so a bad line shows its
    // message at once and nothing is asked or sent.
    if (f.mode === 0) {
      const bad = lineCheck(f.lines);
      if (bad) return error(bad);
    }
    // Carries the dialog's answer from confirm to call, so confirm must run first. It stays false
    // when there is nothing to ask.
    let transfer = false;
    void action.run({
      validate: () => validateReceipt(f),
      // What is left over after the write-offs: refused above the receipt, else asked where it goes.
      confirm: async () => {
        const course = leftoverCourse(f);
        if (course.kind === 'refuse') {
          error('核销总额不能超过收款金额');
          return false;
        }
        // Any course other than refuse and ask goes on without a question.
        if (course.kind !== 'ask') return true;
        const choice = await showLeftoverDialog(course.receipt, course.written, course.leftover);
        // Null and false must be kept apart: null cancels the whole confirmation, while false is
        // an answer and goes on with transfer false.
        if (choice === null) return false;
        transfer = choice;
        return true;
      },
      unknown: outcome,
      call: () => InventoryService.confirmReceiptBill(confirmBody(latestForm(), outcome.id, transfer)),
      successText: '确认收款成功',
      failText: '确认失败',
      tipMs: 2500,
      end: 'pop',
    });
  };

  // The line is found by object identity, so two lines with equal values stay separate. Each
  // change replaces the line with a new object, so callers must pass the one from the current
  // form; an older one matches nothing.
  const setLine = (line: WriteoffLine, patch: Partial<WriteoffLine>) =>
    setForm((f) => ({ ...f, lines: f.lines.map((l) => (l === line ? { ...l, ...patch } : l)) }));
  const addLine = (inv: JsonMap) => setForm((f) => ({ ...f, lines: [...f.lines, lineFromInvoice(inv)] }));
  const removeLine = (line: WriteoffLine) => setForm((f) => ({ ...f, lines: f.lines.filter((l) => l !== line) }));

  const openPicker = async () => {
    // With no invoices held, the tap only starts a load and the picker stays closed.
    if (invoices.length === 0) return void loadUnsettled();
    const candidates = pickerCandidates(invoices, form.lines);
    if (candidates.length === 0) return warn('已全部选择，无需再添加');
    const picked = await pickInvoices(candidates);
    // Appends to the form as it is when the picker closes, so changes made while it was open are
    // kept. A picker closed without a choice adds nothing.
    if (picked) setForm((f) => ({ ...f, lines: [...f.lines, ...picked.map(lineFromInvoice)] }));
  };

  const after = totalAfter(form.lines);
  // An amount that cannot be parsed, such as an empty field, counts as 0 here, for the display
  // only.
  const receipt = parseAmount(form.amount) ?? amt(0);
  // A receipt of 1000 against 800 is over; 800 against 800 is not. With no lines the total is 0
  // and the flag stays false, however large the receipt.
  const over = receipt.gt(after) && after.gt(0);

  const info = receiptInfo(form, over, after);

  // While the action runs a spinner replaces the buttons, so a second tap has nothing to hit; the
  // two save handlers also return early when busy.
  const actions = busy ? (
    <SpinLoading color="primary" />
  ) : (
    <>
      <ActionButton label="取消" tone={FIN_TONE.back} style={ActionButtonStyle.outlined} onTap={() => void leave()} />
      <ActionButton label="保存草稿" tone={FIN_TONE.plain} style={ActionButtonStyle.outlined} onTap={handleDraft} />
      <ActionButton label="确认收款" tone={FIN_TONE.confirm} style={ActionButtonStyle.primary} onTap={handleConfirm} />
    </>
  );

  // The date button shows at most 19 characters, enough for a date and time down to the second,
  // while the form keeps the full text. Picking the payment method already set changes nothing, so
  // it does not make the leave guard see an edit.
  return (
    <>
      <OutcomeNotice outcome={outcome} />
        <section className={fin.card} aria-label="基本信息">
          <div className={fin.cardTitle}>基本信息</div>
          <div className={fin.row}>
            <span>收款单号</span>
            <span className={`${fin.mono} ${fin.pill}`} data-testid="receipt-no">
              {form.receiptNo}
            </span>
          </div>
          <div className={`${fin.row} ${fin.rowTop}`}>
            <span>客户</span>
            <CustomerSearchField search={search} chosen={form.customerName || null} icon={<UserOutline />} clearable onRemove={clearCustomer} />
          </div>
          <label className={fin.row}>
            <span>电话：</span>
            <PhoneFill />
            <input type="tel" placeholder="选择客户后自动带出" value={form.phone} onChange={(e) => set({ phone: e.target.value })} />
          </label>
          <div className={fin.row}>
            <span>日期：</span>
            <button
              type="button"
              className={fin.date}
              onClick={() =>
                void showDateTimePickerDialog(form.receiptDate, true).then((t) => t && set({ receiptDate: t }))
              }
            >
              {form.receiptDate ? form.receiptDate.slice(0, 19) : <span className={fin.muted}>请选择</span>}
            </button>
          </div>
          <label className={fin.row}>
            <span>备注：</span>
            <input placeholder="可选备注" value={form.remark} onChange={(e) => set({ remark: e.target.value })} />
          </label>
        </section>

        <WriteoffSection
          form={form}
          invoices={invoices}
          onMode={(mode) => set({ mode })}
          onLines={(lines) => set({ lines })}
          onLoad={() => void loadUnsettled(true)}
          onAdd={addLine}
          onRemove={removeLine}
          onChange={setLine}
          onPick={() => void openPicker()}
        />

        <MoneySection
          form={form}
          after={after}
          over={over}
          info={info}
          onMethod={() => void showPaymentMethodPicker(form.paymentMethod).then((c) => c !== latestForm().paymentMethod && set({ paymentMethod: c }))}
          onAmount={(amount) => set({ amount })}
        />
        <div style={{ height: 24 }} />
      <EditActions>{actions}</EditActions>
    </>
  );
}

export default ReceiptCreateScreen;
