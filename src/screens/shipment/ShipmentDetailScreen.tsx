// One outbound stock order in full: header, flow, information, amounts, lines with bins,
// attachments and log; claim, edit and void while it is pending.
import { SetOutline } from 'antd-mobile-icons';
import { DocumentDetailPage, openPage, useAction, useLoad, useMarkChanged } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';
import { confirmClaim, confirmDanger } from '../../widgets/shipment/shipmentDialogs';
import { detailVoidBody } from './shipmentModel';
import { detailButtons, parseAttachments, qtyFormat } from './shipmentViewModel';
import { detailHead, flowOf, loadDetail, NOT_FOUND, statusOf, voidQuestion } from './shipmentDetailModel';
import { ShipmentAttachments, ShipmentDetailBody, ShipmentDetailLines, ShipmentFinanceCard, ShipmentFlowCard, ShipmentInfoCard } from './parts/ShipmentDetailParts';
import { DETAIL_LOOK, DETAIL_TONE, HEADER_INK, HEADER_TONE } from './palette';

/**
 * Shows one outbound order loaded by its id and offers the buttons that `detailButtons` derives
 * from the record and `readOnly`. Claim and void share one action runner, so while one runs both
 * buttons are disabled. A claim ends by closing the page, whereas a void stays on it, marks the
 * change and loads the order again. Editing happens in a page of its own, after which the order is
 * reloaded here. `hideAmounts` takes the money out of the header and drops the finance card.
 */
export interface ShipmentDetailScreenProps {
  id: string;
  hideAmounts?: boolean;
  readOnly?: boolean;
}

export default function ShipmentDetailScreen({ id, hideAmounts = false, readOnly = false }: ShipmentDetailScreenProps) {
  const route = useRoute();
  const markChanged = useMarkChanged();
  const doc = useLoad(() => loadDetail(id), { deps: [id] });
  const action = useAction();

  const claim = (rec: JsonMap) =>
    void action.run({
      confirm: () => confirmClaim(rec, qtyFormat(rec.totalQuantity)),
      // The record's own id goes first; the id the page was opened with steps in only when the
      // record has null or none.
      call: () => InventoryService.claimShipment(asStr(rec.id ?? id)),
      successText: '认领成功',
      // A failed claim says so in its own words, not the server's.
      failText: '认领失败',
      serverText: false,
      end: 'pop',
    });

  // The editor's result is not looked at: the order is loaded again whether something was saved or
  // the user just went back.
  const edit = (rec: JsonMap) =>
    void openPage('shipmentEdit', { warehouseId: asStr(rec.warehouseId), warehouseName: asStr(rec.warehouseName), id, viewOnly: false, mode: 'full' }).then(() => void doc.reload());

  const voidOrder = (rec: JsonMap) => {
    // The question is worded from the record before the runner starts, so the dialog's title, text
    // and button all describe the same state of the order.
    const q = voidQuestion(rec);
    void action.run({
      confirm: () => confirmDanger(q.title, q.text, q.confirm),
      call: () => InventoryService.updateShipment(detailVoidBody(id, rec)),
      successText: '已作废',
      failText: '操作失败',
      // The page stays open after a void, so it has to fetch the order again for the status, flow
      // and buttons to follow the new state.
      onSuccess: () => {
        markChanged();
        void doc.reload();
      },
    });
  };

  // The order of the buttons is the order of the keys from `detailButtons`. Claim, edit and void
  // are matched by key and whatever else comes falls through to the return button, so a new key
  // needs its own branch above the last line.
  const bar = (rec: JsonMap) =>
    detailButtons(rec, readOnly).map((b) => {
      if (b.key === 'claim') return <ActionButton key="c" label="认领" tone={DETAIL_TONE.claim} style={ActionButtonStyle.outlined} icon={<SetOutline />} disabled={action.busy} onTap={() => claim(rec)} />;
      if (b.key === 'edit') return <ActionButton key="e" label="编辑" tone={DETAIL_TONE.accent} style={ActionButtonStyle.outlined} onTap={() => edit(rec)} />;
      if (b.key === 'void') return <ActionButton key="v" label="作废" tone={DETAIL_TONE.void} style={ActionButtonStyle.danger} disabled={action.busy} onTap={() => voidOrder(rec)} />;
      return <ActionButton key="b" label="返回列表" tone={DETAIL_TONE.accent} style={ActionButtonStyle.outlined} onTap={() => route.pop()} />;
    });

  return (
    <DocumentDetailPage
      doc={doc}
      notFoundText={NOT_FOUND}
      header={(rec) => {
        // A null amount leaves its figure out altogether, so the header shows three figures
        // instead of four; the other three are always there.
        const h = detailHead(rec, hideAmounts);
        return {
          tone: DETAIL_LOOK[h.kind].tone,
          number: h.number,
          chip: h.chip,
          subtitle: h.subtitle,
          figures: [
            { label: '总数量', value: h.total, tone: HEADER_TONE.plain },
            { label: '已出库', value: h.shipped, tone: HEADER_TONE.plain },
            { label: '待出库', value: h.waiting, tone: HEADER_TONE.waiting },
            ...(h.amount !== null ? [{ label: '金额', value: h.amount, color: HEADER_INK.faded }] : []),
          ],
          testId: 'detail-header',
          status: statusOf(rec),
        };
      }}
      actions={(rec) => <>{bar(rec)}</>}
    >
      {(rec) => (
        <ShipmentDetailBody>
          <ShipmentFlowCard flow={flowOf(statusOf(rec))} />
          <ShipmentInfoCard doc={rec} onOpenReceipts={(no) => void openPage('receipt', { returnsOnly: false, keyword: no, returnNo: null })} />
          {!hideAmounts ? <ShipmentFinanceCard doc={rec} /> : null}
          <ShipmentDetailLines doc={rec} />
          <ShipmentAttachments urls={parseAttachments(rec.attachments)} />
          <OperationLogCard detail={rec} />
        </ShipmentDetailBody>
      )}
    </DocumentDetailPage>
  );
}
