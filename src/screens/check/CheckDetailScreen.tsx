import { CloseCircleOutline, LeftOutline } from 'antd-mobile-icons';
import { useRoute } from '../../app/Navigator';
import { InventoryService } from '../../services/InventoryService';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { confirmDialog } from '../../widgets/confirmDialog';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { FailedState, LoadingState, openPage, useAction, useLoad, useMarkChanged } from '../../document';
import { statusOf } from './checkModel';
import { detailActions, detailLook, detailVoidBody, detailVoidQuestion, loadDetail, NOT_FOUND } from './checkDetailModel';
import { CheckDetailHeader, CheckDetailLines, CheckFlowCard, CheckInfoCards } from './parts/CheckDetailParts';
import { INK } from './palette';
import { CheckOrderEditScreen, type CheckDetailScreenArgs } from './routes';
import styles from './parts/CheckDetailParts.module.css';

/** One stock count: figures, flow, lines and log; a pending one can be edited or voided. */
export default function CheckDetailScreen({ id }: CheckDetailScreenArgs) {
  const route = useRoute();
  const markChanged = useMarkChanged();
  const doc = useLoad(() => loadDetail(id), { deps: [id] });
  const action = useAction();

  if (doc.loading || !doc.settled)
    return (
      <div className="tarvo-screen doc-detail">
        <LoadingState />
      </div>
    );
  if (!doc.value)
    return (
      <div className="tarvo-screen doc-detail">
        <div className="doc-detail-bare-bar">
          <button type="button" className="doc-bar-button" aria-label="返回" onClick={() => route.pop()}>
            <LeftOutline />
          </button>
        </div>
        {doc.error?.transport ? <FailedState error={doc.error} onRetry={() => void doc.reload()} /> : <div className="doc-state doc-not-found">{NOT_FOUND}</div>}
      </div>
    );

  const d = doc.value;
  const status = statusOf(d.orderStatus);
  const look = detailLook(status);
  const can = detailActions(d, status);
  const edit = () =>
    void openPage(<CheckOrderEditScreen warehouseId={asStr(d.warehouseId)} warehouseName={asStr(d.warehouseName)} orderId={id} />).then(() => void doc.reload());
  const doVoid = () =>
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
    <div className="tarvo-screen doc-detail">
      <CheckDetailHeader doc={d} status={status} look={look} onBack={() => route.pop()} />
      <div className="tarvo-screen-body doc-detail-body">
        <CheckFlowCard look={look} />
        <CheckInfoCards doc={d} />
        <CheckDetailLines doc={d} />
        <OperationLogCard detail={d} />
        <div className={styles.spacer} />
      </div>
      <div className="action-bar">
        <div className="action-bar-row">
          {can.edit ? <ActionButton label="编辑" color={INK.detailAccent} style={ActionButtonStyle.outlined} onTap={edit} /> : null}
          {can.void ? (
            <ActionButton label="作废" color={INK.detailVoid} style={ActionButtonStyle.danger} icon={<CloseCircleOutline />} disabled={action.busy} onTap={doVoid} />
          ) : null}
          {can.back ? <ActionButton label="返回列表" color={INK.detailAccent} style={ActionButtonStyle.outlined} onTap={() => route.pop()} /> : null}
        </div>
      </div>
    </div>
  );
}
