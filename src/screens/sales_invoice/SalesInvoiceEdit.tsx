// "新建销售单": a direct sale or one made from a sales order — warehouse, customer, SKUs with their
// stock per bin, quantities within stock, prices not below cost (lines of an order stay as the order
// has them), the money received now, and the settlement questions before the invoice is created.
// The state and the header's actions are in `parts/useInvoiceEdit`, the import in `parts/useInvoiceImport`.
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import Decimal from 'decimal.js';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleOutline } from 'antd-mobile-icons';
import { DocumentEditPage, EditActions, OutcomeNotice, useAction, useGuardedPop, useLoad, useStableCallback, type EditLine } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asNum } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { SalesPaymentPanel } from '../../widgets/payment_method/SalesPaymentPanel';
import { SalesProductPanel } from '../../widgets/sales/SalesProductPanel';
import { advanceNote, isLocked } from './orderImportModel';
import { loadInvoiceStart, requestBody, settlementSteps, totals, type InvoiceStart, type Totals } from './invoiceEditModel';
import { askLinkedSettlement, askSettlement } from './settlementDialogs';
import css from './SalesInvoiceEdit.module.css';
import { EDITOR } from './palette';
import { InvoiceLineCard, type InvoiceLineHandlers } from './parts/InvoiceLineCard';
import { InvoiceBasicsSection } from './parts/InvoiceBasicsSection';
import { SourceOrderSection, SourceSegments } from './parts/SourceOrderSection';
import { useInvoiceEdit, useInvoiceHeadActions } from './parts/useInvoiceEdit';
import { useInvoiceImport } from './parts/useInvoiceImport';

export function SalesInvoiceEdit() {
  const start = useLoad(loadInvoiceStart);
  const back = useGuardedPop();
  return (
    <DocumentEditPage title="新建销售单" load={start} onBack={back}>
      {(s) => <InvoiceForm start={s} />}
    </DocumentEditPage>
  );
}

function InvoiceForm({ start }: { start: InvoiceStart }) {
  const action = useAction();
  const e = useInvoiceEdit(start);
  const { head, now, patch, lines, received, outcome } = e;
  const act = useInvoiceHeadActions(e);
  const importFromOrder = useInvoiceImport(e);
  const fromOrder = asNum(head.sourceType ?? 0) === 1;
  // The lines and their totals change only with the lines: a keystroke in the header reads none of them.
  const values = useMemo(() => lines.lines.map((l) => l.value), [lines.lines]);
  const t = useMemo(() => totals(values), [values]);
  const addProducts = useStableCallback(() => void act.addProducts());

  // Asked in turn before the invoice is sent; any question dismissed stops it.
  const settle = async (): Promise<boolean> => {
    const f = now();
    const linked = asNum(f.sourceType ?? 0) === 1;
    const R = new Decimal(String(asNum(f.receivedAmount)));
    const A = linked ? e.advance : new Decimal(0);
    // From an order, a gap that the money and the deposit leave is taken from other advance receipts unless put on account.
    let deduct = true;
    for (const step of settlementSteps(R, totals(lines.values()).after, A, linked)) {
      if (step.kind === 'linked') {
        const choice = await askLinkedSettlement(step);
        if (choice === null) return false;
        deduct = choice;
      } else {
        if (!(await askSettlement(step))) return false;
        if (step.kind === 'credit') deduct = false;
      }
    }
    if (linked) patch({ deductAdvance: deduct });
    return true;
  };

  const submit = () => {
    if (action.busy) return;
    const errors = e.check();
    if (errors.length > 0) {
      BubbleTip.show(errors[0].msg || '请完善表单信息后再提交', { type: BubbleTipType.error });
      return;
    }
    void action.run({
      confirm: settle,
      // An invoice found on the server after an unanswered creation is done: it is never sent twice.
      call: async () => {
        if (outcome.id !== null) return ApiResponse.ok(outcome.id);
        return InventoryService.createSalesInvoice(requestBody(e.whole(), e.lineTexts()));
      },
      failText: '失败',
      unknown: outcome,
      unknownText: (msg) => `${msg}，销售单可能已创建，再次提交前将先核对`,
      foundText: '该销售单已创建，不再重复提交',
      end: 'pop',
    });
  };


  const canQuick = PermissionService.instance.hasPermission('wms:invoice:quickShipment');
  return (
    <>
      <EditActions>
        {action.busy ? (
          <SpinLoading data-testid="si-saving" />
        ) : (
          <>
            <ActionButton label="取消" tone={EDITOR.cancel} style={ActionButtonStyle.outlined} onTap={() => void e.leave()} />
            <ActionButton label="确认销售单" tone={EDITOR.submit} style={ActionButtonStyle.primary} icon={<CheckCircleOutline />} onTap={() => void submit()} />
          </>
        )}
      </EditActions>
      <div className={css.edit}>
        <OutcomeNotice outcome={outcome} text="上次提交未收到服务器应答，销售单可能已创建。再次提交前会先向服务器核对，不会重复新建。" />
        <SourceSegments fromOrder={fromOrder} onChoose={act.chooseSource} />
        {fromOrder && <SourceOrderSection head={head} totals={t} onImport={(reset) => void importFromOrder(reset)} />}
        <InvoiceBasicsSection
          form={head}
          warehouses={e.warehouses}
          customers={e.customers}
          remark={(head.remark as string | undefined) ?? ''}
          canQuick={canQuick}
          onWarehouse={(v) => void act.chooseWarehouse(v)}
          onNoWarehouse={() => void act.noWarehouse()}
          onClearCustomer={act.clearCustomer}
          onChooseCustomer={act.chooseCustomer}
          onCreateCustomer={(n) => void act.createCustomer(n)}
          onPickDate={() => void act.pickDate()}
          onRemark={(v) => patch({ remark: v })}
          onQuick={(v) => void act.toggleQuick(v)}
        />
        <div className={css.editTitle}>商品明细</div>
        <InvoiceLines lines={lines.lines} values={values} totals={t} fromOrder={fromOrder} notice={e.notice} onAdd={addProducts} onEdit={e.edit} onRemove={lines.remove} onNotice={e.setNotice} />
        <div className={css.editTitle}>财务</div>
        <SalesPaymentPanel
          total={t.after.toNumber()}
          amountController={received}
          amountLabel="收款金额"
          totalLabel="折后"
          paymentMethod={typeof head.paymentMethod === 'number' ? head.paymentMethod : null}
          onPaymentMethodChanged={(code) => patch({ paymentMethod: code })}
          onAmountChanged={(amount) => patch({ receivedAmount: amount })}
          hint=""
          overAmountText="收款金额超过折后金额时，超额部分将自动转入客户预收款余额"
          editable
          warningText={advanceNote(head, e.advance)}
        />
      </div>
    </>
  );
}

/** The lines' panel: memoised, so typing in the header or the payment draws none of its cards again. */
const InvoiceLines = memo(function InvoiceLines(
  p: InvoiceLineHandlers & { lines: readonly EditLine<JsonMap>[]; values: readonly JsonMap[]; totals: Totals; fromOrder: boolean; notice: string; onAdd: () => void },
) {
  const { lines, fromOrder, onEdit, onRemove, onNotice } = p;
  const row = useCallback(
    (i: number): ReactNode => {
      const l = lines[i];
      return <InvoiceLineCard key={l.key} line={l} locked={isLocked({ sourceType: fromOrder ? 1 : 0 }, l.value)} onEdit={onEdit} onRemove={onRemove} onNotice={onNotice} />;
    },
    [lines, fromOrder, onEdit, onRemove, onNotice],
  );
  return (
    <SalesProductPanel
      details={p.values}
      warning={p.notice || null}
      onAdd={fromOrder ? undefined : p.onAdd}
      itemBuilder={row}
      totals={p.totals}
    />
  );
});

export default SalesInvoiceEdit;
