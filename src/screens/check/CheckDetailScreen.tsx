import { CloseCircleOutline } from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { confirmDialog } from '../../widgets/confirmDialog';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { DocumentDetailPage, openPage, useAction, useLoad, useMarkChanged } from '../../document';
import { statusOf } from '../../services/domain/lineReaders';
import { detailActions, detailHead, detailLook, detailVoidBody, detailVoidQuestion, loadDetail, NOT_FOUND } from './checkDetailModel';
import { CheckDetailLines, CheckFlowCard, CheckInfoCards, CheckSpacer } from './parts/CheckDetailParts';
import { gradientOf, HEADER_INK, INK } from './palette';
import type { CheckDetailScreenArgs } from './routes';

/** One stock count: figures, flow, lines and log; a pending one can be edited or voided. */
export default function CheckDetailScreen({ id }: CheckDetailScreenArgs) {
  const route = useRoute();
  const markChanged = useMarkChanged();
  const doc = useLoad(() => loadDetail(id), { deps: [id] });
  const action = useAction();

  const edit = (d: JsonMap) =>
    void openPage('checkOrderEdit', { warehouseId: asStr(d.warehouseId), warehouseName: asStr(d.warehouseName), orderId: id }).then(() => void doc.reload());
  const doVoid = (d: JsonMap) =>
    void action.run({
      confirm: () => confirmDialog(detailVoidQuestion(d)),
      call: () => InventoryService.updateCheck(detailVoidBody(id, d)),
      successText: '已作废',
      failText: '操作失败',
      onSuccess: () => {
        markChanged();
        void doc.reload();
      },
    });

  return (
    <DocumentDetailPage
      doc={doc}
      notFoundText={NOT_FOUND}
      header={(d) => {
        const h = detailHead(d);
        return {
          gradient: gradientOf(h.kind),
          number: h.number,
          chip: h.chip,
          subtitle: h.subtitle,
          figures: [
            { label: '账面数量', value: h.figures.book, color: HEADER_INK.plain },
            { label: '实盘数量', value: h.figures.counted, color: HEADER_INK.plain },
            { label: '待盘', value: h.figures.pending, color: HEADER_INK.pending },
            { label: '差异', value: h.figures.diff, color: HEADER_INK.faded },
          ],
          testId: 'check-detail-header',
          status: h.status,
        };
      }}
      actions={(d) => {
        const can = detailActions(d, statusOf(d.orderStatus));
        return (
          <>
            {can.edit ? <ActionButton label="编辑" color={INK.detailAccent} style={ActionButtonStyle.outlined} onTap={() => edit(d)} /> : null}
            {can.void ? (
              <ActionButton label="作废" color={INK.detailVoid} style={ActionButtonStyle.danger} icon={<CloseCircleOutline />} disabled={action.busy} onTap={() => doVoid(d)} />
            ) : null}
            {can.back ? <ActionButton label="返回列表" color={INK.detailAccent} style={ActionButtonStyle.outlined} onTap={() => route.pop()} /> : null}
          </>
        );
      }}
    >
      {(d) => (
        <>
          <CheckFlowCard look={detailLook(statusOf(d.orderStatus))} />
          <CheckInfoCards doc={d} />
          <CheckDetailLines doc={d} />
          <OperationLogCard detail={d} />
          <CheckSpacer />
        </>
      )}
    </DocumentDetailPage>
  );
}
