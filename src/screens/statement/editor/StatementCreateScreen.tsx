// The statement editor: a new statement of a customer or a supplier, or a stored draft, on the kit's
// edit page. It fetches the period's documents, asks a first merchant for its opening balance, shows
// the figures live, and confirms (splitting off disputed invoices) or saves a draft. With unsaved
// changes back asks first.
import { useCallback, useState } from 'react';
import { BUTTON_TONE } from '../palette';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, ExclamationTriangleOutline, FileOutline } from 'antd-mobile-icons';
import { useRoute } from '../../../ui/Navigator';
import { DocumentEditPage, EditActions, openPage, OutcomeNotice, useAction, useLatestState, useLeaveGuard, useLoad, usePageShown, useUnknownOutcome, type SentMark } from '../../../document';
import { ApiResponse } from '../../../services/ApiResponse';
import { ReceiptMode } from '../../../models/ReceiptMode';
import { purchaseOrderIdOf } from '../../../models/Statement';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../../widgets/action_button/ActionButton';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { UnfocusGesture } from '../../../widgets/UnfocusGesture';
import { TextEditingController, useTextEditingController, ZeroReplaceTextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import { fetchPeriod, findSentStatement, loadEditor, sendConfirmation, sendDraft, type EditorStart, type SendOutcome } from './editorActions';
import { askExit, askPeriodGap, showAllDisputedDialog, showConfirmDialog, showOpeningBalanceDialog } from './editorDialogs';
import {
  adjustmentRefusal,
  confirmGate,
  disputeCount,
  initialState,
  presetMerchantId,
  presetMerchantName,
  readAdjustment,
  selectAll,
  selectRow,
  toggleDispute,
  validate,
  type EditorParams,
  type EditorState,
  type Tip,
  type TipType,
} from './editorModel';
import { BasicSection } from './BasicSection';
import { AutoIncludeSection, InvoiceSection, type InvoiceActions } from './InvoiceSection';
import type { MerchantPick } from './MerchantField';
import { SummarySection } from './SummarySection';
import css from './StatementCreateScreen.module.css';

/**
 * The Record type demands an entry for each TipType, so a new kind added in editorModel fails to
 * compile until it is mapped here.
 */
const TIP_TYPE: Record<TipType, BubbleTipType> = { warning: BubbleTipType.warning, error: BubbleTipType.error, success: BubbleTipType.success };
const tip = (message: string, type: TipType = 'warning') => BubbleTip.show(message, { type: TIP_TYPE[type] });
const showTip = (t: Tip) => tip(t.message, t.type);
const unknownText = (msg: string) => `${msg}，对账单可能已保存，再次提交前将先核对`;
const UNSURE = '上次提交未收到服务器应答，对账单可能已保存。再次提交前会先向服务器核对，不会重复新建。';

/**
 * Until the load is done there is no EditorStart, so the title is worked out from the params alone
 * through initialState. StatementEditor mounts only with a finished start, which lets its hooks
 * take their first values from it directly.
 */
export default function StatementCreateScreen(props: EditorParams) {
  // The date is taken inside the callback, so each run of the load works with the time of that run
  // and not of the first render.
  const load = useLoad(() => loadEditor(props, new Date()));
  return (
    <DocumentEditPage title={initialState(props).isEdit ? '编辑对账单' : '新增对账单'} load={load}>
      {(start) => <StatementEditor params={props} start={start} />}
    </DocumentEditPage>
  );
}

/** A text field's controller starting from a draft's text, else from its own empty text. */
function useFieldText<C extends TextEditingController>(make: () => C, text: string | undefined): C {
  return useTextEditingController(() => {
    const c = make();
    // Only undefined keeps the controller's own text. A draft's empty string is still assigned, so
    // a field stored as empty comes back empty.
    if (text !== undefined) c.text = text;
    return c;
  });
}

function StatementEditor({ params, start }: { params: EditorParams; start: EditorStart }) {
  const route = useRoute();
  const shown = usePageShown();
  // st is the snapshot of this render and serves the JSX. Handlers and code after an await call
  // latest() instead, because st in their closure may be out of date by then.
  const [st, setSt, latest] = useLatestState<EditorState>(start.state);
  const update = useCallback((f: (s: EditorState) => EditorState) => setSt(f), [setSt]);
  const fetcher = useAction();
  // One save at a time, from the first tap until its dialogs and request are done.
  const saver = useAction();
  // Kept outside EditorState, so opening or closing the list never counts as an unsaved change.
  const [expanded, setExpanded] = useState(false);
  // The three texts live in their controllers, not in EditorState. The adjustment's parsed amount
  // is also copied into the state by onAdjustment, while reason and remark only mark the state
  // dirty and are read from the controllers when needed.
  const adjustment = useFieldText(() => new ZeroReplaceTextEditingController('0.00'), start.inputs?.adjustment);
  const reason = useFieldText(() => new TextEditingController(), start.inputs?.reason);
  const remark = useFieldText(() => new TextEditingController(), start.inputs?.remark);
  const { isSupplier } = st;

  // Back (the bar's arrow, the browser's, the phone's) asks while there are unsaved changes; 取消 leaves at once.
  useLeaveGuard(() => latest().dirty, askExit);

  // The missing merchant and the missing period are tipped before the runner starts, so neither
  // makes the button busy.
  const onFetch = () => {
    const s = latest();
    if (s.merchantId === null || s.merchantId === '') return tip(s.isSupplier ? '请先选择供应商' : '请先选择客户');
    if (s.periodStart === '' || s.periodEnd === '') return tip('请选择对账账期');
    // The button is free again once the documents are in, before the opening balance question;
    // fetchPeriod tips its own failures.
    void fetcher.run({
      // The promise resolves through settle as soon as fetchPeriod calls it, or through finally if
      // it ends without doing so. The second resolve has no effect. The value is ok(null) in both
      // cases, so the runner learns only that the wait is over, not whether documents were
      // fetched.
      call: () =>
        new Promise<ApiResponse>((resolve) => {
          const done = () => resolve(ApiResponse.ok(null));
          void fetchPeriod({
            latest: () => latest(),
            // This replaces the whole state. The state passed in has to be built from latest(), or
            // edits made during the request would be overwritten.
            commit: (n) => update(() => n),
            settle: done,
            shown: () => shown(),
            tip,
            askGap: askPeriodGap,
            askOpening: (v, n) => showOpeningBalanceDialog(v, n.isSupplier, n.historyDebt),
          }).finally(done);
        }),
    });
  };

  const texts = () => ({ reason: reason.text, remark: remark.text });

  // The refusals keep their own tip kinds (some are errors), so they are checked before the runner.
  const refusal = () => validate(latest(), new Date()) ?? adjustmentRefusal(adjustment.text);
  // Maps a send to what the runner understands: success becomes ok(null), an unanswered send
  // passes its own response on unchanged, and anything else becomes a failure carrying the
  // message. Keeping the unanswered response intact preserves the difference between a refusal and
  // an unknown outcome.
  const answerOf = (out: SendOutcome) => (out.ok ? ApiResponse.ok(null) : (out.unanswered ?? ApiResponse.failure(out.message)));
  // A send whose answer never came may have stored the statement: before the next one the server is
  // asked for it by its id or its number, and a held one is updated (or, confirmed already, not sent).
  const outcome = useUnknownOutcome({
    id: st.statementId,
    numberOf: () => latest().statementNo,
    find: async (sent: SentMark) => {
      const r = await findSentStatement(latest().isSupplier, sent);
      // A failed lookup proves nothing about the statement, so it is handed back as a failure and
      // heldConfirmed keeps its value.
      if (!r.ok) return r;
      // Written on each successful lookup, also when nothing was found, so an earlier true cannot
      // linger. The sends see it because they read latest() when they are called.
      update((s) => ({ ...s, heldConfirmed: r.value?.confirmed === true }));
      return { ok: true, value: r.value?.id ?? null };
    },
  });
  const saved = {
    // Once stored, the statement has no unsaved changes, so the leave guard's condition turns
    // false.
    onSuccess: () => update((s) => ({ ...s, dirty: false })),
    end: 'pop' as const,
    unknown: outcome,
    unknownText,
    foundText: '该对账单已在服务器上，本次不再新建',
  };

  // The checks run from cheap to costly: busy, field refusals, then the gate, and only then the
  // runner with its dialog and request. The gate and the dialog share the snapshot s, so the
  // dialog shows the figures the gate judged.
  const handleConfirm = () => {
    if (saver.busy) return;
    const bad = refusal();
    if (bad) return showTip(bad);
    const s = latest();
    const gate = confirmGate(s, reason.text);
    if (gate.kind === 'tip') return showTip(gate.tip);
    void saver.run({
      confirm: async () => {
        if (gate.kind === 'allDisputed') {
          await showAllDisputedDialog(s);
          // With all invoices disputed there is nothing to confirm here: the dialog only informs,
          // and false ends the run before call.
          return false;
        }
        return showConfirmDialog(s);
      },
      call: async () => {
        const out = await sendConfirmation(latest(), texts(), outcome.id);
        // A failed confirmation can still leave a draft behind. It is put into the state so that
        // the next send, which receives latest(), knows of it. A page no longer shown is not
        // updated.
        if (!out.ok && out.keptDraft && shown()) update((n) => ({ ...n, keptDraft: out.keptDraft ?? null }));
        return answerOf(out);
      },
      successText: '对账单确认成功',
      ...saved,
    });
  };

  // Shares the field refusals with confirming but skips confirmGate and the dialog.
  const handleDraft = () => {
    if (saver.busy) return;
    const bad = refusal();
    if (bad) return showTip(bad);
    void saver.run({
      call: async () => answerOf(await sendDraft(latest(), texts(), outcome.id)),
      successText: '草稿保存成功',
      ...saved,
    });
  };

  // A customer's row opens its sales invoice. A supplier's row opens its purchase order if it has
  // one, otherwise the receipt under the row's own key. For example, a supplier row without an
  // order and with an empty warehouseId opens receiptEdit with warehouse '0'.
  const openSource = (row: JsonMap, key: string) => {
    if (!isSupplier) return void openPage('salesInvoiceDetail', { id: key });
    const order = purchaseOrderIdOf(row);
    if (order !== null) return void openPage('purchaseEdit', { id: order, viewOnly: true, quick: false });
    const wh = asStr(row.warehouseId);
    void openPage('receiptEdit', {
      warehouseId: wh === '' ? '0' : wh,
      warehouseName: '',
      id: key,
      viewOnly: true,
      initialData: null,
      mode: ReceiptMode.full,
    });
  };

  const actions: InvoiceActions = {
    tip: (m) => tip(m),
    // A null from selectRow means no change. Returning the same s keeps the object identity, so
    // nothing is marked as edited.
    select: (key) => update((s) => selectRow(s, key) ?? s),
    selectAll: () => update((s) => selectAll(s) ?? s),
    toggleDispute: (key) => update((s) => toggleDispute(s, key)),
    openSource,
    toggleExpanded: () => setExpanded((v) => !v),
  };

  // The pick says itself whether it counts as an edit, and the flag is only ever raised: with
  // dirty already true, a pick whose dirty is false leaves it true.
  const onMerchant = (p: MerchantPick) => update((s) => ({ ...s, merchantId: p.id, merchantName: p.name, dirty: s.dirty || p.dirty }));
  const onPeriod = (key: 'periodStart' | 'periodEnd') => (day: string) => update((s) => ({ ...s, [key]: day, dirty: true }));

  const count = disputeCount(st);
  return (
    <>
      <UnfocusGesture>
        <div className={css.page} data-testid="statement-editor">
          <OutcomeNotice outcome={outcome} text={UNSURE} />
          <BasicSection
            s={st}
            merchant={{ presetId: presetMerchantId(params) !== null, presetName: presetMerchantName(params) !== '', onPick: onMerchant }}
            onPeriod={onPeriod}
            fetching={fetcher.busy}
            onFetch={onFetch}
          />
          <InvoiceSection s={st} expanded={expanded} a={actions} />
          <AutoIncludeSection s={st} />
          <SummarySection
            s={st}
            inputs={{
              adjustment,
              reason,
              remark,
              // The field keeps the raw text while the state takes the parsed amount, which lets
              // the summary follow the typing.
              onAdjustment: (t) => update((s) => ({ ...s, adjustmentAmount: readAdjustment(t), dirty: true })),
              onText: () => {
                // Only the first keystroke changes the state. Later ones find dirty already true
                // and skip the update, since the text itself is in the controller.
                if (!latest().dirty) update((s) => ({ ...s, dirty: true }));
              },
            }}
          />
        </div>
      </UnfocusGesture>
      <EditActions>
        {saver.busy ? (
          <div className={css.barBusy} aria-busy="true">
            <SpinLoading style={{ '--size': '20px' }} />
          </div>
        ) : (
          <div className={css.bar}>
            {count > 0 && !st.isDisputeStatement ? (
              <div className={css.barDispute} data-testid="stme-dispute-line">
                <ExclamationTriangleOutline /> {count} 张争议SI将单独生成争议对账单
              </div>
            ) : null}
            <div className={css.barRow}>
              <ActionButton label="取消" tone={BUTTON_TONE.leave} style={ActionButtonStyle.outlined} onTap={() => route.pop(false)} className={css.b1} />
              <ActionButton label="保存草稿" tone={BUTTON_TONE.save} style={ActionButtonStyle.primary} icon={<FileOutline />} onTap={handleDraft} className={css.b2} />
              <ActionButton label="确认" tone={BUTTON_TONE.confirm} style={ActionButtonStyle.primary} icon={<CheckCircleOutline />} onTap={handleConfirm} className={css.b3} />
            </div>
          </div>
        )}
      </EditActions>
    </>
  );
}
