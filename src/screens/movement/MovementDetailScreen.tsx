import { CloseCircleOutline } from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { qtyText } from '../../utils/qty';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { confirmDialog } from '../../widgets/confirmDialog';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { DocumentDetailPage, openPage, useAction, useLoad, useMarkChanged } from '../../document';
import { detailFigures, detailLook, detailVoidBody, loadDetail, voidQuestion, yuan } from './movementModel';
import { statusOf } from '../../services/domain/lineReaders';
import { MovementDetailLines, MovementFlowCard, MovementInfoCards, MovementPhotos, MovementSpacer } from './parts/MovementDetailParts';
import { gradientOf, HEADER_INK, INK } from './palette';
import type { MovementDetailScreenArgs } from './routes';

/** One transfer: figures, flow, data, amounts, receipt photos, lines and log; a draft can be edited or voided. */
export default function MovementDetailScreen({ id }: MovementDetailScreenArgs) {
  const route = useRoute();
  const markChanged = useMarkChanged();
  const doc = useLoad(() => loadDetail(id), { deps: [id] });
  const action = useAction();

  const edit = () => void openPage('movementEdit', { id, flag: false }).then(() => void doc.reload());
  const doVoid = (d: JsonMap) =>
    void action.run({
      confirm: () => confirmDialog(voidQuestion(d)),
      call: () => InventoryService.updateMovement(detailVoidBody(id, d)),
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
      notFoundText="调拨单不存在"
      header={(d) => {
        const status = statusOf(d.orderStatus);
        const look = detailLook(status);
        const f = detailFigures(d);
        return {
          gradient: gradientOf(look.kind),
          number: asStr(d.orderNo),
          chip: look.chip,
          subtitle: `${asStr(d.sourceWarehouseName)} → ${asStr(d.targetWarehouseName)}`,
          figures: [
            { label: '总数量', value: qtyText(f.total), color: HEADER_INK.plain },
            { label: '已调入', value: qtyText(f.received), color: HEADER_INK.plain },
            { label: '待调入', value: qtyText(f.pending), color: HEADER_INK.pending },
            { label: '金额', value: yuan(f.amount), color: HEADER_INK.plain },
          ],
          testId: 'mv-detail-header',
          status,
        };
      }}
      actions={(d) =>
        statusOf(d.orderStatus) === 0 ? (
          <>
            <ActionButton label="编辑" color={INK.detailAccent} style={ActionButtonStyle.outlined} onTap={edit} />
            <ActionButton label="作废" color={INK.detailVoid} style={ActionButtonStyle.danger} icon={<CloseCircleOutline />} disabled={action.busy} onTap={() => doVoid(d)} />
          </>
        ) : (
          <ActionButton label="返回列表" color={INK.detailAccent} style={ActionButtonStyle.outlined} onTap={() => route.pop()} />
        )
      }
    >
      {(d) => (
        <>
          <MovementFlowCard status={statusOf(d.orderStatus)} />
          <MovementInfoCards doc={d} />
          <MovementPhotos doc={d} />
          <MovementDetailLines doc={d} />
          <OperationLogCard detail={d} />
          <MovementSpacer />
        </>
      )}
    </DocumentDetailPage>
  );
}
