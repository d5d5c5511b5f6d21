// One sample requisition of its list: number and status, figures, operator, time, warehouse, remark,
// and 打印, 查看, and while pending 编辑 and 作废.
import { memo } from 'react';
import { StatusBadge } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr, asWholeOr } from '../../../utils/jsonRead';
import { monthDayClock } from '../../../utils/dates';
import { SAMPLE_INK } from '../palette';
import { dashOr, statusLook } from '../shipmentListModel';
import css from './SampleCard.module.css';

type RowAction = (row: JsonMap) => void;

/**
 * The handlers take the row, so a parent can hand the same functions to every card and the memo
 * holds while row, names and busy are unchanged.
 */
export const SampleCard = memo(function SampleCard({
  row,
  warehouseNames,
  onPrint,
  onView,
  onEdit,
  onVoid,
  busy,
}: {
  row: JsonMap;
  /**
   * Looked up by warehouse id; a new map instance renders every card again, even with equal
   * contents.
   */
  warehouseNames: ReadonlyMap<string, string>;
  onPrint: RowAction;
  onView: RowAction;
  onEdit: RowAction;
  onVoid: RowAction;
  /**
   * Disables only 作废. Printing, viewing and editing stay available while an action runs.
   */
  busy: boolean;
}) {
  // A status that cannot be read as a whole number falls back to 0, which is the pending state, so
  // such a row also offers 编辑 and 作废.
  const st = asWholeOr(row.orderStatus, 0);
  // Kept apart because it is both the key for the name and the text shown when the map has no name
  // for it.
  const wid = asStr(row.warehouseId);
  return (
    <div className={css.card} data-testid="sample-card">
      <div className={css.head}>
        <span className={css.no}>{asStr(row.orderNo) || '样版领用单'}</span>
        <StatusBadge look={statusLook(st)} />
      </div>
      <div className={css.meta}>
        <div className={css.line}>
          <span>📦 数量 {dashOr(row.totalQuantity)}</span>
          <span>$ 金额 {dashOr(row.totalAmount)}</span>
        </div>
        <div className={css.line}>
          <span>👤 操作人 {asStr(row.createBy) || '-'}</span>
        </div>
        <div className={css.line}>
          <span>🕒 时间 {monthDayClock(row.createTime)}</span>
          <span>🏬 仓库 {warehouseNames.get(wid) ?? wid}</span>
        </div>
        {typeof row.remark === 'string' && row.remark !== '' ? <div className={css.line}>📝 备注 {row.remark}</div> : null}
      </div>
      <div className={css.actions}>
        <button type="button" style={{ color: SAMPLE_INK.print }} onClick={() => onPrint(row)}>
          🖨 打印
        </button>
        <button type="button" style={{ color: SAMPLE_INK.action }} onClick={() => onView(row)}>
          👁 查看
        </button>
        {st === 0 ? (
          <button type="button" style={{ color: SAMPLE_INK.action }} onClick={() => onEdit(row)}>
            ✎ 编辑
          </button>
        ) : null}
        {st === 0 ? (
          <button type="button" style={{ color: SAMPLE_INK.void }} disabled={busy} onClick={() => onVoid(row)}>
            ⊘ 作废
          </button>
        ) : null}
      </div>
    </div>
  );
});
