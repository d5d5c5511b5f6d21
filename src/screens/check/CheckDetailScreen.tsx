/*
 * Loads one stock count by id and hands the load to the shared detail page, which passes the
 * loaded document to the header, action bar and body callbacks. Labels, figures and allowed
 * actions are worked out in the detail model; this component maps them onto the page's parts.
 * Voiding is given the same reload that runs after the edit page closes, so the figures are read
 * again from the service.
 */
import { InventoryService } from '../../services/InventoryService';
import { asStr } from '../../utils/jsonRead';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';
import { DocumentDetailPage, openPage, PendingDetailBar, useDetailVoid, useLoad } from '../../document';
import { statusOf } from '../../services/domain/lineReaders';
import { detailActions, detailHead, detailLook, detailVoidBody, detailVoidQuestion, loadDetail, NOT_FOUND } from './checkDetailModel';
import { CheckDetailLines, CheckFlowCard, CheckInfoCards, CheckSpacer } from './parts/CheckDetailParts';
import { DETAIL_LOOK, PENDING_FIGURE, TONE } from './palette';

/** The route's arguments. */
export interface CheckDetailScreenArgs {
  id: string;
}

/** One stock count: figures, flow, lines and log; a pending one can be edited or voided. */
export default function CheckDetailScreen({ id }: CheckDetailScreenArgs) {
  const doc = useLoad(() => loadDetail(id), { deps: [id] });
  // The id sent is the route's own, while the rest of the void body is built from the document
  // last loaded.
  const voiding = useDetailVoid(doc.reload, detailVoidQuestion, (d) => InventoryService.updateCheck(detailVoidBody(id, d)));

  return (
    <DocumentDetailPage
      doc={doc}
      notFoundText={NOT_FOUND}
      header={(d) => {
        // Figures arrive as finished text: a pending count with book 10 and counted 12 has 待盘 10
        // and 差异 +2.
        const h = detailHead(d);
        return {
          tone: DETAIL_LOOK[h.kind].head,
          number: h.number,
          chip: h.chip,
          subtitle: h.subtitle,
          figures: [
            { label: '账面数量', value: h.figures.book },
            { label: '实盘数量', value: h.figures.counted },
            { label: '待盘', value: h.figures.pending, tone: PENDING_FIGURE },
            { label: '差异', value: h.figures.diff, emphasis: 'dim' },
          ],
          testId: 'check-detail-header',
          status: h.status,
        };
      }}
      actions={(d) => (
        <PendingDetailBar
          doc={d}
          can={detailActions(d, statusOf(d.orderStatus))}
          tone={TONE.detailAccent}
          voidTone={TONE.detailVoid}
          voiding={voiding}
          onEdit={() =>
            void openPage('checkOrderEdit', { warehouseId: asStr(d.warehouseId), warehouseName: asStr(d.warehouseName), orderId: id }).then(() => void doc.reload())
          }
        />
      )}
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
