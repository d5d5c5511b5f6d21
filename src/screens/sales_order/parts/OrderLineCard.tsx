// One line of the order editor, and the questions before a changed order goes.
import { memo } from 'react';
import type { EditLine } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { confirmDialog } from '../../../widgets/confirmDialog';
import { openPage } from '../../../document';
import { SalesProductItem } from '../../../widgets/sales/SalesProductItem';
import { showShipmentChangeConfirm } from '../../../widgets/sales/ShipmentChangeDialog';
import type { EditSalesLine } from '../../../widgets/sales/salesLine';
import { useLineEdits } from '../../../widgets/sales/useLineEdits';
import { canRemove, commitField, orderedSum, shippedAndStaged, totals, typeField, type HeldLine } from '../orderLineModel';

const RULES = { type: typeField, commit: commitField };

interface OrderLineCardProps {
  line: EditLine<JsonMap>;
  locked: boolean;
  /** Runs a rule on a copy of the line of `key` and its texts. */
  onEdit: EditSalesLine;
  onRemove: (key: string) => void;
}

/** A line's card, memoised: it draws again only when its line changed. */
export const OrderLineCard = memo(function OrderLineCard({ line, locked, onEdit, onRemove }: OrderLineCardProps) {
  const { onType, onCommit } = useLineEdits(onEdit, RULES);
  return (
    <SalesProductItem
      lineKey={line.key}
      detail={line.value}
      text={line.text}
      zeroReplace
      onOpenHolder={openPage}
      outQtyReadOnly={false}
      readOnly={false}
      infoLabel="剩余应出"
      showCost={false}
      showRemove={canRemove(line.value, locked)}
      onRemove={onRemove}
      onType={onType}
      onCommit={onCommit}
    />
  );
});

/** Before a changed order goes: what it does to the shipments, and whether it completes the order. */
export async function confirmOrderChange(isEdit: boolean, lines: readonly HeldLine[]): Promise<boolean> {
  if (!isEdit) return true;
  const { shipped, staged } = shippedAndStaged(lines.map((l) => l.value));
  if (shipped.gt(0) || staged.gt(0)) {
    const added = totals(lines).out.minus(shipped).minus(staged);
    if (added.gt('0.001') && !(await showShipmentChangeConfirm(staged.toNumber(), shipped.toNumber(), added.toNumber()))) return false;
  }
  if (shipped.gt(0) && orderedSum(lines).eq(shipped)) {
    return confirmDialog({ title: '确认提交', content: '修改后订单已全部出库，订单将自动变更为已完成。确认提交？', confirmText: '确认提交' });
  }
  return true;
}
