// The question before an order is cancelled: what blocks it, or what cancelling does.
import type { JsonMap } from '../../../utils/json';
import { showModal } from '../../../widgets/action_dialog/ActionDialog';
import { toNum } from '../../../widgets/sales/RemainShipmentDialog';
import { text } from '../salesOrderModel';
import css from './cancelDialog.module.css';

/**
 * true cancels the order, false closes without doing anything, and 'edit' sends the user to the
 * order's editor.
 */
export type CancelChoice = boolean | 'edit';

/**
 * Asks only; the caller carries out the choice. With any blocker the confirm button is not drawn,
 * so true can come only from an empty list. Undefined is also in the result, so a caller should
 * test for `true` and 'edit' and treat the rest as no. The blocker texts serve as React keys and
 * must differ from one another.
 */
export function showCancelDialog(o: JsonMap, blockers: string[]): Promise<CancelChoice | undefined> {
  // Decides only the buttons of the blocked case: 编辑订单 is offered once something has shipped,
  // while an order blocked without shipments gets a lone 我知道了.
  const shipped = toNum(o.shippedQuantity) > 0;
  return showModal<CancelChoice>((close) => (
    <div className={css.cancel} role="dialog" aria-label="取消订单" data-testid="cancel-dialog">
      <div className={css.cancelTitle}>{blockers.length > 0 ? '暂无法取消订单' : '确认取消订单'}</div>
      <div className={css.cancelNo}>订单 {text(o.orderNo)}</div>
      {blockers.length > 0 ? (
        <>
          <div className={css.cancelWarn}>该订单暂无法取消，请先处理以下问题：</div>
          <div className={css.cancelSub}>以下情况需先处理</div>
          {blockers.map((b) => (
            <div className={css.cancelBlocker} key={b}>
              {b}
            </div>
          ))}
        </>
      ) : (
        <div className={css.cancelInfo}>此操作不可撤销。取消后订单状态变为"已取消"，相关数据将被清理。</div>
      )}
      <div className={css.cancelActions}>
        {blockers.length === 0 ? (
          <>
            <button type="button" onClick={() => close(false)}>
              再想想
            </button>
            <button type="button" className={css.danger} onClick={() => close(true)}>
              确认取消
            </button>
          </>
        ) : shipped ? (
          <>
            <button type="button" onClick={() => close(false)}>
              我知道了
            </button>
            <button type="button" className={css.primary} onClick={() => close('edit')}>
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

