// The sales order editor: new, changed after submission, or a continued draft. The form's state and
// what its header fetches are in `useOrderEditor`; this file holds the two writes and draws the form.
import { memo, useCallback, useMemo } from 'react';
import Decimal from 'decimal.js';
import { DocumentEditPage, OutcomeNotice, useAction, useGuardedPop, useLoad, useStableCallback, type EditLine } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { SalesProductPanel } from '../../widgets/sales/SalesProductPanel';
import type { SalesLine } from '../../widgets/sales/salesLine';
import { SalesPaymentPanel } from '../../widgets/payment_method/SalesPaymentPanel';
import { buildBody, lineFigureError, prepaidError, totals, type Totals } from './orderLineModel';
import { priceText } from './salesOrderModel';
import { editorStatus, loadOrderEditor } from './orderEditModel';
import type { EditorStart } from './orderEditModel';
import css from './SalesOrderEditScreen.module.css';
import { present } from '../../utils/present';
import { OrderBasicsSection, OrderEditBar } from './parts/OrderBasicsSection';
import { confirmOrderChange, OrderLineCard } from './parts/OrderLineCard';
import { useOrderEditor } from './useOrderEditor';

/**
 * Applies to drafts and confirmed orders alike. Reaching it ends the waiting, not the request: the
 * server may still finish the save, which is why the result is treated as unknown.
 */
const SAVE_LIMIT_MS = 30_000;

/** The client's own limit of a save: past it the answer counts as never come, as the REST client's time-out. */
function withLimit(p: Promise<ApiResponse>): Promise<ApiResponse> {
  // The late answer resolves with a failure instead of rejecting, so a time-out takes the same
  // path as any failed response. `finally` stops the timer on either result; without it each quick
  // save would leave a timer running for the rest of the 30 seconds.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<ApiResponse>((r) => (timer = setTimeout(() => r(ApiResponse.failure('请求超时')), SAVE_LIMIT_MS)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/**
 * For the message 请求超时 the user reads 请求超时，订单可能已保存，再次提交前将先核对.
 */
const unknownText = (msg: string) => `${msg}，订单可能已保存，再次提交前将先核对`;

/** The one editor of sales orders: new, changed after submission, or a continued draft. */
export default function SalesOrderEditScreen({ id }: { id?: string | null }) {
  // A missing id and an empty one both mean a new order. Title, loading and form all take this
  // value, so they cannot disagree about which case it is.
  const stored = present(id) && id !== '' ? id : null;
  const load = useLoad(() => loadOrderEditor(stored), { deps: [stored] });
  const back = useGuardedPop();
  return (
    <DocumentEditPage title={`${stored !== null ? '编辑' : '新建'}销售订单`} load={load} onBack={back}>
      {(start) => <SalesOrderForm id={stored} start={start} />}
    </DocumentEditPage>
  );
}

/**
 * Mounted only once `start` is loaded, so the editor hook can take its initial values from it
 * directly.
 */
function SalesOrderForm({ id, start }: { id: string | null; start: EditorStart }) {
  const o = useOrderEditor(id, start);
  const { isEdit, orderStatus, lines, details, f, patch, outcome, locked } = o;
  const action = useAction();

  // The one path for both writes. A draft passes no `confirm` and is saved without a question.
  const send = (draft: boolean, confirm?: () => Promise<boolean>) =>
    void action.run({
      // The lines are checked first; the prepaid text is looked at only when they have no error.
      validate: () => lineFigureError(lines.current()) ?? prepaidError(o.amountCtl.text),
      confirm,
      unknown: outcome,
      unknownText,
      // Building the body sits inside the `try` as well, so a throw there becomes a failed
      // response just like one from the service. Form and lines are read when the call runs, not
      // when the button was drawn.
      call: async () => {
        try {
          const body = buildBody(o.form(), lines.current());
          return await withLimit(draft ? InventoryService.draftSalesOrder(body) : InventoryService.createSalesOrder(body));
        } catch (e) {
          console.debug(draft ? '[销售订单-保存草稿]' : '[销售订单-确认订单]', e);
          return ApiResponse.failure('系统异常，请稍后重试');
        }
      },
      successText: draft ? '保存草稿成功' : '操作成功',
      failText: draft ? '保存草稿失败' : '操作失败',
      end: 'pop',
    });

  const confirmSubmit = () => confirmOrderChange(isEdit, lines.current());

  // The totals change only with the lines: a keystroke in the header reads none of them.
  const t = useMemo(() => totals(lines.lines), [lines.lines]);
  // An order already submitted locks its payment fields only while it has an advance with money
  // left: 50 remaining locks them, 0 does not. New orders and drafts (status 3) stay open.
  const editable = !isEdit || orderStatus === 3 || !o.hasAdvance || o.advanceRemaining.lte(0);
  // A new order has no status of its own yet and is shown with the one for 0.
  const status = editorStatus(isEdit ? orderStatus : 0);
  // Keeps its identity between renders; a fresh function each time would defeat the memo of
  // `OrderLines`. The same holds for `removeLine`.
  const showPicker = useStableCallback(() => void o.showPicker());
  const removeLine = useStableCallback((key: string) => void o.removeLine(key));

  return (
    <>
      <OrderEditBar busy={action.busy} draft={!isEdit || orderStatus === 3} onLeave={() => void o.leave()} onDraft={() => send(true)} onSubmit={() => send(false, confirmSubmit)} />
      <OutcomeNotice outcome={outcome} text="上次提交未收到服务器应答，订单可能已保存。再次提交前会先向服务器核对，不会重复新建。" />
      <div className={css.form} data-testid="sales-order-form">
        <OrderBasicsSection
          status={status}
          locked={locked}
          orderNo={o.orderNo}
          warehouses={f.warehouses}
          warehouseId={f.warehouseId}
          onWarehouse={o.changeWarehouse}
          onNoWarehouse={() => void o.noWarehouse()}
          customers={f.customers}
          customerName={f.customerName}
          onClearCustomer={() => patch({ customerId: '', customerName: '', customerPhone: '' })}
          onSelectCustomer={o.selectCustomer}
          onCreateCustomer={(n) => void o.createCustomer(n)}
          deliveryDate={f.deliveryDate}
          onDeliveryDate={(d) => patch({ deliveryDate: d })}
          remark={o.remark}
          onRemark={o.setRemark}
        />
        <div className={css.section}>商品明细</div>
        <OrderLines lines={lines.lines} details={details} totals={t} locked={locked} onEdit={o.edit} onRemove={removeLine} onAdd={showPicker} />
        <div className={css.section}>财务</div>
        <SalesPaymentPanel
          total={t.after.toNumber()}
          amountController={o.amountCtl}
          amountLabel="预收款"
          totalLabel="剩余可收"
          paymentMethod={f.paymentMethod}
          onPaymentMethodChanged={(c) => patch({ paymentMethod: c ?? 0 })}
          onAmountChanged={(a) => patch({ prepaid: new Decimal(Number.isFinite(a) ? a : 0) })}
          hint={editable ? `提交后自动生成预收款单并创建出库暂存 · 预收款不超过 ¥${priceText(t.after)}` : `该订单已付预收款 ¥${priceText(f.prepaid)}，已提交，财务信息已锁定`}
          overAmountText="预收款已超过折后金额，请调整"
          editable={editable}
        />
      </div>
    </>
  );
}

/** The lines' panel: memoised with memoised cards, so a keystroke draws one card, or none in the header. */
const OrderLines = memo(function OrderLines(p: {
  lines: readonly EditLine<JsonMap>[];
  details: readonly JsonMap[];
  totals: Totals;
  locked: boolean;
  onEdit: <R>(key: string, rule: (line: SalesLine) => R) => R | undefined;
  onRemove: (key: string) => void;
  onAdd: () => void;
}) {
  const { lines, locked, onEdit, onRemove } = p;
  // Rebuilt only when the lines, the lock or a handler change, so the product panel gets the same
  // builder while the header is being typed in.
  const item = useCallback(
    (i: number) => {
      // The card is keyed by the line's own key, not its index: removing the first of three lines
      // leaves the other two cards with their own state.
      const l = lines[i];
      return <OrderLineCard key={l.key} line={l} locked={locked} onEdit={onEdit} onRemove={onRemove} />;
    },
    [lines, locked, onEdit, onRemove],
  );
  return <SalesProductPanel details={p.details} onAdd={p.onAdd} itemBuilder={item} totals={p.totals} />;
});
