/*
 * Shows a single transfer and offers the actions its status allows. The record is loaded by id,
 * and the page frame passes it to separate render functions for the header, the action bar and the
 * body. Voiding and editing both change the record on the server, so each is tied to the reload
 * that refreshes all three parts.
 */
import { InventoryService } from '../../services/InventoryService';
import { asStr } from '../../utils/jsonRead';
import { qtyText } from '../../utils/qty';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';
import { DocumentDetailPage, openPage, PendingDetailBar, useDetailVoid, useLoad } from '../../document';
import { detailActions, detailFigures, detailLook, detailVoidBody, loadDetail, voidQuestion, yuan } from './movementModel';
import { statusOf } from '../../services/domain/lineReaders';
import { MovementDetailLines, MovementFlowCard, MovementInfoCards, MovementPhotos, MovementSpacer } from './parts/MovementDetailParts';
import { DETAIL_LOOK, PENDING_FIGURE, TONE } from './palette';

/** The route's arguments. */
export interface MovementDetailScreenArgs {
  id: string;
}

/** One transfer: figures, flow, data, amounts, receipt photos, lines and log; a draft can be edited or voided. */
export default function MovementDetailScreen({ id }: MovementDetailScreenArgs) {
  // The id is the dependency, so a different id loads its own record.
  const doc = useLoad(() => loadDetail(id), { deps: [id] });
  // Voiding is an ordinary update whose body is made from the loaded record. That record arrives
  // as `d` when the void runs, so the hook can be set up before loading has finished.
  const voiding = useDetailVoid(doc.reload, voidQuestion, (d) => InventoryService.updateMovement(detailVoidBody(id, d)));

  return (
    <DocumentDetailPage
      doc={doc}
      notFoundText="调拨单不存在"
      header={(d) => {
        // The header, the action bar and the flow card all read the status through `statusOf`, so
        // they cannot disagree about it.
        const status = statusOf(d.orderStatus);
        // One look supplies both the header tone and the chip, which keeps them in step.
        const look = detailLook(status);
        const f = detailFigures(d);
        return {
          tone: DETAIL_LOOK[look.kind].head,
          number: asStr(d.orderNo),
          chip: look.chip,
          subtitle: `${asStr(d.sourceWarehouseName)} → ${asStr(d.targetWarehouseName)}`,
          figures: [
            { label: '总数量', value: qtyText(f.total) },
            { label: '已调入', value: qtyText(f.received) },
            { label: '待调入', value: qtyText(f.pending), tone: PENDING_FIGURE },
            { label: '金额', value: yuan(f.amount) },
          ],
          testId: 'mv-detail-header',
          status,
        };
      }}
      actions={(d) => (
        <PendingDetailBar
          doc={d}
          can={detailActions(statusOf(d.orderStatus))}
          tone={TONE.detailAccent}
          voidTone={TONE.detailVoid}
          voiding={voiding}
          onEdit={() => void openPage('movementEdit', { id, flag: false }).then(() => void doc.reload())}
        />
      )}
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
