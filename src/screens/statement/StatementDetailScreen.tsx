// One statement, read-only: header band, status flow, expiry warning, facts, amounts, documents
// with their write-offs and the log; a confirmed or closed one can be unconfirmed, closed or reopened.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Tone } from '../../ui/theme';
import { BUTTON_TONE } from './palette';
import { Button, SpinLoading } from 'antd-mobile';
import {
  CheckCircleOutline,
  CloseCircleOutline,
  CloseOutline,
  DownOutline,
  EditSOutline,
  ExclamationTriangleOutline,
  LeftOutline,
  LockOutline,
  RedoOutline,
  StarOutline,
  UndoOutline,
  UnlockOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { CHANGED, openPage, SectionCard, useAction, useLoad, useMarkChanged } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import {
  amountOf,
  amountTenthsText,
  isDisputeNo,
  isExpired,
  periodAmount,
  periodLine,
  purchaseOrderIdOf,
  rowSourceId,
  settledAmount,
  showsResolveButton,
  sourceTypeOf,
  statementStatus,
  statusBand,
  statusLabel,
} from '../../models/Statement';
import { ReceiptMode } from '../../models/ReceiptMode';
import { showActionConfirmDialog } from '../../widgets/action_dialog/ActionDialog';
import { ActionBar, ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';
import { StatusFlowCard } from '../../widgets/StatusFlow';
import { showNormalVoidDialog } from '../../widgets/dispute_void_dialog';
import { flowSteps, flowTip, loadStatementDetail, NO_LISTS, refusedAs, supplierDetailTitle, type DetailLists, type FlowTip } from './statementDetailModel';
import { AmountsSection, DocRow, FactsSection, Stat } from './parts/StatementDetailParts';
import styles from './StatementDetailScreen.module.css';
import { scaffoldLooks } from '../../ui/ScreenScaffold';

/**
 * Typed as a `Record` over the tip's icon names, so a new name in `FlowTip` fails to compile until
 * it has an icon here.
 */
const TIP_ICON: Record<FlowTip['icon'], ReactNode> = {
  voided: <CloseCircleOutline />,
  closed: <LockOutline />,
  confirmed: <CheckCircleOutline />,
  draft: <EditSOutline />,
};

/**
 * `isSupplier` decides more than labels: it selects the loader's side, the service calls behind
 * the buttons and the page that a document row opens.
 */
export interface StatementDetailScreenProps {
  id: string;
  isSupplier: boolean;
}

// the band's look by `statusBand`
const BAND: Record<ReturnType<typeof statusBand>, string> = { blue: styles.bandBlue, green: styles.bandGreen, grey: styles.bandGrey };

/** Opens a source document of the statement read-only: an invoice, or a supplier's shipment, payment, purchase order or receipt. */
function openSource(row: JsonMap, sourceId: string, isSupplier: boolean): Promise<boolean> {
  // A customer statement's rows open as sales invoices whatever source type they carry; the type
  // is read for suppliers only.
  if (!isSupplier) return openPage('salesInvoiceDetail', { id: sourceId });
  const t = sourceTypeOf(row);
  const po = purchaseOrderIdOf(row);
  // The types are tested before the purchase order id, so a row of type 2, 3 or 4 opens its
  // shipment or payment even when it also names an order.
  if (t === 2) return openPage('shipmentDetail', { id: sourceId, hideAmounts: false, readOnly: true });
  if (t === 3 || t === 4) return openPage('paymentEdit', { id: sourceId, viewOnly: true });
  // Opens by the order's own id, not by `sourceId`.
  if (po) return openPage('purchaseEdit', { id: po, viewOnly: true, quick: false });
  // What remains is treated as a receipt. The page is given '0' when the row has no warehouse id.
  return openPage('receiptEdit', {
    warehouseId: asStr(row.warehouseId) || '0',
    warehouseName: '',
    id: sourceId,
    viewOnly: true,
    initialData: null,
    mode: ReceiptMode.full,
  });
}

export default function StatementDetailScreen({ id, isSupplier }: StatementDetailScreenProps) {
  const route = useRoute();
  const markChanged = useMarkChanged();
  // the lists now on screen: a reload whose list is not a list keeps them
  const shownLists = useRef<DetailLists>(NO_LISTS);
  // Loads again when the id or the side changes, and on `doc.reload()`. The ref is read when the
  // load runs, so each load is handed the lists of the latest result and not those of the first
  // render.
  const doc = useLoad(
    () => loadStatementDetail(id, isSupplier, shownLists.current),
    { deps: [id, isSupplier], keepOnFailure: true },
  );
  // Copies the lists after the render that shows them. A ref is enough, as changing it must not
  // cause another render, and it is left alone while there is no value.
  useEffect(() => {
    if (doc.value) shownLists.current = doc.value.lists;
  }, [doc.value]);
  const action = useAction();
  const [expanded, setExpanded] = useState(false);
  // Null means there is no statement to draw. Once a value is held, a reload leaves the full page
  // up instead of going back to the spinner.
  const rec = doc.value?.rec ?? null;
  const lists = doc.value?.lists ?? NO_LISTS;

  // This return has to stay below the hooks above, which must run in the same order on each
  // render. Until the load has settled, and during a retry, it shows the spinner; afterwards, with
  // still no record, it shows the failure and its retry button.
  if (!rec) {
    return (
      <div className={`${scaffoldLooks.screen} ${styles.screen}`}>
        <div className={`${styles.band} ${styles.bandBlue}`}>
          <div className={styles.bandRow}>
            <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
              <LeftOutline />
            </button>
          </div>
        </div>
        <div className={`${scaffoldLooks.body} ${styles.empty}`} data-testid="screen-body">
          {!doc.settled || doc.loading ? (
            <SpinLoading color="primary" aria-busy="true" />
          ) : (
            <div className={styles.failed} role="alert">
              <div>加载失败</div>
              <Button size="small" color="primary" fill="outline" onClick={() => void doc.reload()}>
                重试
              </Button>
            </div>
          )}
        </div>
      </div>
    );
  }

  const status = statementStatus(rec);
  const no = asStr(rec.statementNo);
  // Only customer statements can count as disputes; a supplier statement whose number looks alike
  // still gets the ordinary dialog.
  const dispute = !isSupplier && isDisputeNo(no);
  const rows = lists.details;
  const advances = lists.advances;
  const receipts = lists.receipts;
  // Supplies the tip's text and also the key that picks its icon from `TIP_ICON`.
  const tip = flowTip(status, rec);
  // The refund strip in the header appears only when this is above zero, so a statement without
  // refunds has no empty line there.
  const refund = amountOf(rec, 'refundTotal');
  const closing = amountOf(rec, 'closingBalance');

  // Runs after a successful unconfirm, close or reopen: it notes the change for the page below,
  // then reloads so that the status, and with it the buttons, come from the server. The reload is
  // not awaited.
  const after = () => {
    markChanged();
    void doc.reload();
  };
  // Takes both sides' service calls and makes just one of them, then passes the answer through
  // `refusedAs` with the action's own failure text. The calls arrive as bare functions and run
  // without their object, so a method given here must not depend on `this`.
  const api = async (customer: (id: string) => Promise<ApiResponse>, supplier: (id: string) => Promise<ApiResponse>, fallback: string) =>
    refusedAs(await (isSupplier ? supplier(id) : customer(id)), fallback);
  const lightbulb = <StarOutline />;

  // The three actions share one shape: `confirm` asks, `call` does the work, and `after` follows a
  // success. A new action should keep it, so that the busy check in `tap` covers it too.
  const doUnconfirm = () =>
    action.run({
      // Both dialogs lead to the same call; they differ in what they warn of. For a dispute the
      // user must learn that the statement is voided for good, while an ordinary one returns to
      // draft. Comparing with `true` turns any other answer, such as a dismissed dialog's empty
      // one, into a refusal.
      confirm: async () =>
        (dispute
          ? await showNormalVoidDialog({
              statementNo: no || '-',
              periodText: periodLine(rec),
              title: '确认撤销确认',
              message: '该对账单为争议对账单，撤销确认后本单将自动作废（VOID），且父单关联将被解除，无法恢复',
              confirmText: '确认撤销（作废）',
            })
          : await showActionConfirmDialog({
              title: '撤销对账确认',
              icon: <UndoOutline />,
              warning: '',
              cancelText: '再想想',
              confirmText: '确认撤销',
              note: '撤销后已锁定的销售单、预收款、收款单、退款单将解除，可被其他对账单或下期重新认领',
              noteIcon: lightbulb,
              rows: [
                { label: '当前状态', value: '已确认' },
                { label: '执行动作', value: '回到草稿状态' },
                { label: '后续', value: '重新编辑后可再次确认' },
              ],
            })) === true,
      call: () => api(InventoryService.unconfirmStatement, InventoryService.unconfirmSupplierStatement, '撤销确认失败'),
      successText: '已撤销确认',
      failText: '撤销确认失败',
      onSuccess: after,
    });
  // Offered beside the unconfirm button, under the same conditions. Its dialog tells the user that
  // linked documents are unlocked and that reopening can restore the statement.
  const doClose = () =>
    action.run({
      confirm: async () =>
        (await showActionConfirmDialog({
          title: '确认关闭',
          icon: <LockOutline />,
          warning: '',
          cancelText: '取消',
          confirmText: '确认关闭',
          note: '关闭后流程终结，解锁所有关联单据',
          noteIcon: lightbulb,
          rows: [
            { label: '执行动作', value: '关闭对账流程' },
            { label: '解锁', value: '关联单据解除锁定' },
            { label: '可逆性', value: '可重新打开恢复' },
          ],
        })) === true,
      call: () => api(InventoryService.closeStatement, InventoryService.closeSupplierStatement, '关闭失败'),
      successText: '已关闭',
      failText: '关闭失败',
      onSuccess: after,
    });
  // The counterpart of `doClose`, offered at status 3 only; its dialog promises a return to the
  // confirmed state.
  const doReopen = () =>
    action.run({
      confirm: async () =>
        (await showActionConfirmDialog({
          title: '重新打开',
          icon: <UnlockOutline />,
          warning: '',
          cancelText: '取消',
          confirmText: '重新打开',
          note: '重新打开后对账单回到已确认状态，可重新编辑后完成',
          noteIcon: lightbulb,
          rows: [
            { label: '执行动作', value: '从快照恢复明细' },
            { label: '状态变化', value: '完成/关闭 → 已确认' },
            { label: '可逆性', value: '可再次关闭' },
          ],
        })) === true,
      call: () => api(InventoryService.reopenStatement, InventoryService.reopenSupplierStatement, '重新打开失败'),
      successText: '已重新打开',
      failText: '重新打开失败',
      onSuccess: after,
    });

  // Reloads once the opened page's promise resolves, whatever it resolved to. Unlike `after`, it
  // does not mark this page as changed.
  const openDetail = async (row: JsonMap, sourceId: string) => {
    await openSource(row, sourceId, isSupplier);
    void doc.reload();
  };

  type Def = { label: string; icon: ReactNode; tone: Tone; run: () => Promise<boolean> };
  // The order of pushing matters: with two entries the first becomes the filled primary button and
  // the second is outlined.
  const defs: Def[] = [];
  // A statement at status 0 gets the same two actions as one at status 2, but only if
  // `showsResolveButton` accepts its record. Status 3 gets the single reopen action, and any other
  // case leaves the list empty.
  if ((status === 0 && showsResolveButton(rec)) || status === 2) {
    defs.push({ label: '撤销确认', icon: <UndoOutline />, tone: BUTTON_TONE.unconfirm, run: doUnconfirm });
    defs.push({ label: '关闭', icon: <CloseOutline />, tone: BUTTON_TONE.close, run: doClose });
  } else if (status === 3) {
    defs.push({ label: '重新打开', icon: <UnlockOutline />, tone: BUTTON_TONE.reopen, run: doReopen });
  }
  // Ignores taps while an action is busy, so a second press cannot start another action and the
  // bar's back button cannot leave in the middle of one. The result is discarded because
  // `action.run` takes care of its own messages.
  const tap = (f: () => unknown) => () => {
    if (!action.busy) void f();
  };
  // Pops with `CHANGED` even if nothing was done here, whereas the arrow in the header pops
  // without a result.
  const back = <ActionButton key="back" label="返回列表" tone={BUTTON_TONE.leave} icon={<LeftOutline />} style={ActionButtonStyle.outlined} onTap={tap(() => route.pop(CHANGED))} />;
  // The bar holds at most two buttons. With no action it is 返回列表 alone, with one action both, and
  // with two actions they take the whole bar, leaving the header's arrow as the way back.
  const buttons =
    defs.length === 0
      ? [back]
      : defs.length === 1
        ? [back, <ActionButton key="a" label={defs[0].label} icon={defs[0].icon} tone={defs[0].tone} style={ActionButtonStyle.primary} onTap={tap(defs[0].run)} />]
        : defs.map((d, i) => (
            <ActionButton key={d.label} label={d.label} icon={d.icon} tone={d.tone} style={i === 0 ? ActionButtonStyle.primary : ActionButtonStyle.outlined} onTap={tap(d.run)} />
          ));

  // Seven rows, for example, show as five with a toggle that offers all 7; five or fewer show in
  // full and have no toggle.
  const shown = expanded ? rows : rows.slice(0, 5);

  return (
    <div className={`${scaffoldLooks.screen} ${styles.screen}`}>
      <header className={`${styles.band} ${BAND[statusBand(status)]}`} data-testid="std-band">
        <div className={styles.bandRow}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
            <LeftOutline />
          </button>
          <span className={styles.no}>{no}</span>
          <span className={styles.pill}>{statusLabel(status)}</span>
        </div>
        <div className={styles.bandLine}>
          {asStr(rec.merchantName) || '-'} · {asStr(rec.periodStartDate)} ~ {asStr(rec.periodEndDate)}
        </div>
        <div className={styles.stats}>
          <Stat label="期初" value={amountOf(rec, 'openingBalance')} />
          <Stat label={isSupplier ? '应付' : '应收'} value={periodAmount(rec, isSupplier)} />
          <Stat label={isSupplier ? '已付' : '已收'} value={settledAmount(rec, isSupplier)} />
          <Stat label="期末" value={closing} amber />
        </div>
        {refund.gt(0) ? (
          <div className={styles.refundStrip}>
            <RedoOutline /> 本期退款 {amountTenthsText(refund)}
          </div>
        ) : null}
      </header>
      {/* the page's main landmark; a keyboard reaches it to scroll */}
      <main className={`${scaffoldLooks.body} ${styles.body}`} data-testid="screen-body" tabIndex={0}>
        <StatusFlowCard steps={flowSteps(status)} tipText={tip.text} tip={tip} tipIcon={TIP_ICON[tip.icon]} />
        {isExpired(rec) ? (
          <div className={styles.expired} role="alert">
            <ExclamationTriangleOutline /> 关联销售单金额已变动，数据可能已过期。请检查后重新确认对账单。
          </div>
        ) : null}
        <FactsSection rec={rec} isSupplier={isSupplier} />
        <AmountsSection rec={rec} isSupplier={isSupplier} />
        {rows.length > 0 ? (
          <SectionCard title={isSupplier ? supplierDetailTitle(rows) : `销售单明细（${rows.length}条）`}>
            {shown.map((row, i) => {
              // A row without a source id gets no `onOpen`, as there is nothing to open. The index
              // in the key keeps it unique even when rows have a blank or repeated id.
              const sid = rowSourceId(row);
              return <DocRow key={`${i}:${asStr(row.id)}`} row={row} isSupplier={isSupplier} advances={advances} receipts={receipts} onOpen={sid ? () => void openDetail(row, sid) : undefined} />;
            })}
            {rows.length > 5 ? (
              <button type="button" className={styles.toggle} onClick={() => setExpanded((v) => !v)}>
                {expanded ? (
                  <>
                    收起 <UpOutline />
                  </>
                ) : (
                  <>
                    展开全部 {rows.length} 条 <DownOutline />
                  </>
                )}
              </button>
            ) : null}
          </SectionCard>
        ) : null}
        <OperationLogCard logs={lists.logs} />
        <div style={{ height: 80 }} />
      </main>
      <ActionBar>
        <div className={styles.bar} data-testid="std-bar">{buttons}</div>
      </ActionBar>
    </div>
  );
}

