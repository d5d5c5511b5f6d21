// The statement editor: a new statement of a customer or a supplier, or a stored draft. It fetches
// the period's documents, asks a first merchant for its opening balance, shows the figures live,
// and confirms (splitting off disputed invoices) or saves a draft. With unsaved changes the back
// arrow and the system back ask first.
import { useCallback, useRef, useState } from 'react';
import { BUTTON_TONE } from '../palette';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, ExclamationTriangleOutline, FileOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../../ui/ScreenScaffold';
import { usePopGuard, useRoute } from '../../../ui/Navigator';
import { FailedState, failureOf, openPage, OutcomeNotice, useAction, useLoad, usePageShown, useUnknownOutcome, type Loaded, type SentMark } from '../../../document';
import { ApiResponse } from '../../../services/ApiResponse';
import { ReceiptMode } from '../../../models/ReceiptMode';
import { purchaseOrderIdOf } from '../../../models/Statement';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { ActionBar, ActionButton, ActionButtonStyle } from '../../../widgets/ActionButton';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { UnfocusGesture } from '../../../widgets/UnfocusGesture';
import { TextEditingController, useTextEditingController, ZeroReplaceTextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import { fetchPeriod, findSentStatement, generateStatementNo, loadDraft, loadMerchants, sendConfirmation, sendDraft, type SendOutcome } from './editorActions';
import { askExit, askPeriodGap, showAllDisputedDialog, showConfirmDialog, showOpeningBalanceDialog } from './editorDialogs';
import {
  adjustmentRefusal,
  applyPreset,
  confirmGate,
  disputeCount,
  draftInputs,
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
import { AutoIncludeSection, InvoiceSection, type InvoiceActions } from './InvoiceSection';
import { CustomerField, DateField, SupplierField, type MerchantPick } from './MerchantField';
import { FieldRow, SummarySection } from './SummarySection';
import shared from './editorShared.module.css';
import css from './StatementCreateScreen.module.css';

const TIP_TYPE: Record<TipType, BubbleTipType> = { warning: BubbleTipType.warning, error: BubbleTipType.error, success: BubbleTipType.success };
const tip = (message: string, type: TipType = 'warning') => BubbleTip.show(message, { type: TIP_TYPE[type] });
const showTip = (t: Tip) => tip(t.message, t.type);
const unknownText = (msg: string) => `${msg}，对账单可能已保存，再次提交前将先核对`;
const UNSURE = '上次提交未收到服务器应答，对账单可能已保存。再次提交前会先向服务器核对，不会重复新建。';

export function StatementCreateScreen(props: EditorParams) {
  const route = useRoute();
  const shown = usePageShown();
  const [st, setSt] = useState<EditorState>(() => initialState(props));
  const stRef = useRef(st);
  const update = useCallback((f: (s: EditorState) => EditorState) => {
    const next = f(stRef.current);
    stRef.current = next;
    setSt(next);
  }, []);
  const fetcher = useAction();
  // One save at a time, from the first tap until its dialogs and request are done.
  const saver = useAction();
  const [expanded, setExpanded] = useState(false);
  const adjustment = useTextEditingController(() => new ZeroReplaceTextEditingController('0.00'));
  const reason = useTextEditingController(() => new TextEditingController());
  const remark = useTextEditingController(() => new TextEditingController());
  const { isSupplier, isEdit } = st;
  const presetId = presetMerchantId(props) !== null;
  const presetName = presetMerchantName(props) !== '';

  // A new statement always opens, with what could be read; a draft that could not be read offers a retry.
  const init = async (): Promise<Loaded<true>> => {
    const draftFailed: Loaded<true> = { ok: false, msg: '对账单加载失败', transport: false };
    try {
      const s0 = stRef.current;
      const [merchants, no] = await Promise.all([loadMerchants(s0.isSupplier), s0.isEdit ? Promise.resolve(null) : generateStatementNo(s0.isSupplier)]);
      if (!shown()) return { ok: true, value: true };
      update((s) => {
        let n = merchants ? { ...s, merchants } : s;
        if (no) n = { ...n, statementNo: no };
        return n.isEdit ? n : applyPreset(n, props, new Date());
      });
      if (stRef.current.isEdit) {
        const d = await loadDraft(stRef.current);
        if (!shown()) return { ok: true, value: true };
        if (!d) return draftFailed;
        update(() => d.state);
        const t = draftInputs(d.record);
        adjustment.text = t.adjustment;
        reason.text = t.reason;
        remark.text = t.remark;
      }
      return { ok: true, value: true };
    } catch {
      return stRef.current.isEdit ? draftFailed : { ok: true, value: true };
    }
  };
  const started = useLoad(init);
  const initLoading = started.loading;
  const loadFailed = started.error !== null;

  const leave = useCallback(async () => {
    if (stRef.current.dirty && !(await askExit())) return;
    if (shown()) route.pop(false);
  }, [shown, route]);

  usePopGuard(() => {
    if (!stRef.current.dirty) return true;
    void leave();
    return false;
  });

  const onFetch = () => {
    const s = stRef.current;
    if (s.merchantId === null || s.merchantId === '') return tip(s.isSupplier ? '请先选择供应商' : '请先选择客户');
    if (s.periodStart === '' || s.periodEnd === '') return tip('请选择对账账期');
    // The button is free again once the documents are in, before the opening balance question;
    // fetchPeriod tips its own failures.
    void fetcher.run({
      call: () =>
        new Promise<ApiResponse>((resolve) => {
          const done = () => resolve(ApiResponse.ok(null));
          void fetchPeriod({
            latest: () => stRef.current,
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
  const refusal = () => validate(stRef.current, new Date()) ?? adjustmentRefusal(adjustment.text);
  const answerOf = (out: SendOutcome) => (out.ok ? ApiResponse.ok(null) : (out.unanswered ?? ApiResponse.failure(out.message)));
  // A send whose answer never came may have stored the statement: before the next one the server is
  // asked for it by its id or its number, and a held one is updated (or, confirmed already, not sent).
  const outcome = useUnknownOutcome({
    id: st.statementId,
    numberOf: () => stRef.current.statementNo,
    find: async (sent: SentMark) => {
      const r = await findSentStatement(stRef.current.isSupplier, sent);
      if (!r.ok) return r;
      update((s) => ({ ...s, heldConfirmed: r.value?.confirmed === true }));
      return { ok: true, value: r.value?.id ?? null };
    },
  });
  const saved = {
    onSuccess: () => update((s) => ({ ...s, dirty: false })),
    end: 'pop' as const,
    unknown: outcome,
    unknownText,
    foundText: '该对账单已在服务器上，本次不再新建',
  };

  const handleConfirm = () => {
    if (saver.busy) return;
    const bad = refusal();
    if (bad) return showTip(bad);
    const s = stRef.current;
    const gate = confirmGate(s, reason.text);
    if (gate.kind === 'tip') return showTip(gate.tip);
    void saver.run({
      confirm: async () => {
        if (gate.kind === 'allDisputed') {
          await showAllDisputedDialog(s);
          return false;
        }
        return showConfirmDialog(s);
      },
      call: async () => {
        const out = await sendConfirmation(stRef.current, texts(), outcome.id);
        if (!out.ok && out.keptDraft && shown()) update((n) => ({ ...n, keptDraft: out.keptDraft ?? null }));
        return answerOf(out);
      },
      successText: '对账单确认成功',
      ...saved,
    });
  };

  const handleDraft = () => {
    if (saver.busy) return;
    const bad = refusal();
    if (bad) return showTip(bad);
    void saver.run({
      call: async () => answerOf(await sendDraft(stRef.current, texts(), outcome.id)),
      successText: '草稿保存成功',
      ...saved,
    });
  };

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
    select: (key) => update((s) => selectRow(s, key) ?? s),
    selectAll: () => update((s) => selectAll(s) ?? s),
    toggleDispute: (key) => update((s) => toggleDispute(s, key)),
    openSource,
    toggleExpanded: () => setExpanded((v) => !v),
  };

  const onMerchant = (p: MerchantPick) => update((s) => ({ ...s, merchantId: p.id, merchantName: p.name, dirty: s.dirty || p.dirty }));
  const onPeriod = (key: 'periodStart' | 'periodEnd') => (day: string) => update((s) => ({ ...s, [key]: day, dirty: true }));
  const merchantField = {
    isEdit,
    merchants: st.merchants,
    merchantId: st.merchantId,
    merchantName: st.merchantName,
    presetId,
    presetName,
    onPick: onMerchant,
  };

  const count = disputeCount(st);
  const bottomBar = (
    <ActionBar>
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
          {loadFailed ? null : (
            <div className={css.barRow}>
              <ActionButton label="取消" tone={BUTTON_TONE.leave} style={ActionButtonStyle.outlined} onTap={() => route.pop(false)} className={css.b1} />
              <ActionButton label="保存草稿" tone={BUTTON_TONE.save} style={ActionButtonStyle.primary} icon={<FileOutline />} onTap={handleDraft} className={css.b2} />
              <ActionButton label="确认" tone={BUTTON_TONE.confirm} style={ActionButtonStyle.primary} icon={<CheckCircleOutline />} onTap={handleConfirm} className={css.b3} />
            </div>
          )}
        </div>
      )}
    </ActionBar>
  );

  let body;
  if (initLoading)
    body = (
      <div className="tarvo-center" aria-busy="true">
        <SpinLoading color="primary" />
      </div>
    );
  else if (loadFailed) body = <FailedState error={failureOf('对账单加载失败')} onRetry={() => void started.reload()} />;
  else
    body = (
      <>
        <OutcomeNotice outcome={outcome} text={UNSURE} />
        <section className={shared.section}>
          <div className={shared.heading}>
            <span className={shared.accent} />
            <b>基本信息</b>
          </div>
          <div className={shared.panel}>
            <div className={css.noRow}>
              <span className={shared.fieldLabel}>对账单号</span>
              <span className={`${css.noPill} ${shared.mono}`} data-testid="stme-no">
                {st.statementNo || '加载中...'}
              </span>
            </div>
            <FieldRow label={isSupplier ? '供应商' : '客户'}>{isSupplier ? <SupplierField {...merchantField} /> : <CustomerField {...merchantField} />}</FieldRow>
            <FieldRow label="账期">
              <div className={css.period}>
                <DateField text={st.periodStart} placeholder="开始日期" locked={isEdit} onPick={onPeriod('periodStart')} />
                <DateField text={st.periodEnd} placeholder="结束日期" locked={isEdit} onPick={onPeriod('periodEnd')} />
              </div>
            </FieldRow>
            {st.isDisputeStatement ? (
              <div className={css.disputeNotice}>
                <ExclamationTriangleOutline /> 本单为争议对账单，争议标记不可修改，如需调整请走「解决争议」或「作废」流程
              </div>
            ) : (
              <button type="button" className={css.fetch} aria-label="拉取数据" aria-busy={fetcher.busy || undefined} onClick={onFetch}>
                {fetcher.busy ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '拉取数据'}
              </button>
            )}
          </div>
        </section>
        <InvoiceSection s={st} expanded={expanded} a={actions} initLoading={initLoading} />
        <AutoIncludeSection s={st} />
        <SummarySection
          s={st}
          inputs={{
            adjustment,
            reason,
            remark,
            onAdjustment: (t) => update((s) => ({ ...s, adjustmentAmount: readAdjustment(t), dirty: true })),
            onText: () => {
              if (!stRef.current.dirty) update((s) => ({ ...s, dirty: true }));
            },
          }}
        />
      </>
    );

  return (
    <ScreenScaffold title={isEdit ? '编辑对账单' : '新增对账单'} onBack={() => void leave()} footer={bottomBar} bodyClassName={css.body}>
      <UnfocusGesture>
        <div className={css.page} data-testid="statement-editor">
          {body}
        </div>
      </UnfocusGesture>
    </ScreenScaffold>
  );
}
