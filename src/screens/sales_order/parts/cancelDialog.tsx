// The question before an order is cancelled: what blocks it, or what cancelling does.
import type { JsonMap } from '../../../utils/json';
import { showModal } from '../../../widgets/ActionDialog';
import { toNum } from '../../../widgets/sales/RemainShipmentDialog';
import { text } from '../salesOrderModel';
import '../salesOrder.css';

export type CancelChoice = boolean | 'edit';

export function showCancelDialog(o: JsonMap, blockers: string[]): Promise<CancelChoice | undefined> {
  const shipped = toNum(o.shippedQuantity) > 0;
  return showModal<CancelChoice>((close) => (
    <div className="so-cancel" role="dialog" aria-label="取消订单" data-testid="cancel-dialog">
      <div className="so-cancel-title">{blockers.length > 0 ? '暂无法取消订单' : '确认取消订单'}</div>
      <div className="so-cancel-no">订单 {text(o.orderNo)}</div>
      {blockers.length > 0 ? (
        <>
          <div className="so-cancel-warn">该订单暂无法取消，请先处理以下问题：</div>
          <div className="so-cancel-sub">以下情况需先处理</div>
          {blockers.map((b) => (
            <div className="so-cancel-blocker" key={b}>
              {b}
            </div>
          ))}
        </>
      ) : (
        <div className="so-cancel-info">此操作不可撤销。取消后订单状态变为"已取消"，相关数据将被清理。</div>
      )}
      <div className="so-cancel-actions">
        {blockers.length === 0 ? (
          <>
            <button type="button" onClick={() => close(false)}>
              再想想
            </button>
            <button type="button" className="so-danger" onClick={() => close(true)}>
              确认取消
            </button>
          </>
        ) : shipped ? (
          <>
            <button type="button" onClick={() => close(false)}>
              我知道了
            </button>
            <button type="button" className="so-primary" onClick={() => close('edit')}>
              编辑订单
            </button>
          </>
        ) : (
          <button type="button" onClick={() => close(false)}>
            我知道了
          </button>
        )}
      </div>
    </div>
  ));
}

