// One line of the order editor, and the questions before a changed order goes.
import { memo } from 'react';
import Decimal from 'decimal.js';
import type { JsonMap } from '../../../utils/json';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { confirmDialog } from '../../../widgets/confirmDialog';
import { openPage } from '../../../document';
import { SalesProductItem } from '../../../widgets/sales/SalesProductItem';
import { showShipmentChangeConfirm } from '../../../widgets/sales/ShipmentChangeDialog';
import type { TextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import { parseDecimal, parseDiscountRateInput } from '../../../utils/salesCalc';
import { canRemove, commitDiscountPrice, commitUnitPrice, onQtyChange, orderedSum, shippedAndStaged, totals } from '../orderLineModel';
import { codeOf, intText } from '../salesOrderModel';

const tip = (m: string) => BubbleTip.show(m, { type: BubbleTipType.warning });

interface OrderLineCardProps {
  lineKey: string;
  line: JsonMap;
  locked: boolean;
  /** Runs a rule that writes into a copy of the line of `key`. */
  onEdit: (key: string, rule: (line: JsonMap) => void) => void;
  onRemove: (key: string) => void;
}

/** A line's card, memoised: it draws again only when its line changed. */
export const OrderLineCard = memo(function OrderLineCard({ lineKey, line, locked, onEdit, onRemove }: OrderLineCardProps) {
  const onChange = (rule: (line: JsonMap) => void) => onEdit(lineKey, rule);
  return (
  <SalesProductItem
    detail={line}
    onOpenHolder={openPage}
    outQtyReadOnly={false}
    readOnly={false}
    infoLabel="剩余应出"
    showCost={false}
    showRemove={canRemove(line, locked)}
    onRemove={() => onRemove(lineKey)}
    onQtyChanged={(v) => onChange((l) => onQtyChange(l, v))}
    onOutQtyChanged={(v) => onChange((l) => (l._outQty = intText(v)))}
    onDiscountChanged={(v) => {
      const r = parseDiscountRateInput(v);
      onChange((l) => (l.discountRate = r === null ? null : r.toNumber()));
    }}
    onUnitPriceChanged={(v) => onChange((l) => (l.unitPrice = (parseDecimal(v) ?? new Decimal(0)).toNumber()))}
    onDiscountUnitPriceChanged={(v) => onChange((l) => (l.discountUnitPrice = (parseDecimal(v) ?? new Decimal(0)).toNumber()))}
    onQtyCommit={() => {
      const q = parseDecimal((line._quantityCtl as TextEditingController).text) ?? new Decimal(0);
      if (q.lte(0)) tip('数量须>0');
      else if (codeOf(line._canSellQty) < 1) tip('该规格在该仓库无库存，发货数量已设为 0');
      onChange(() => undefined);
    }}
    onUnitPriceCommit={() =>
      onChange((l) => {
        const m = commitUnitPrice(l);
        if (m) tip(m);
      })
    }
    onDiscountUnitPriceCommit={() =>
      onChange((l) => {
        const m = commitDiscountPrice(l);
        if (m) tip(m);
      })
    }
    onOutQtyCommit={() => {
      if (codeOf(line._outQty) < 0) tip('发出数量不能为负');
      onChange(() => undefined);
    }}
  />
  );
});

/** Before a changed order goes: what it does to the shipments, and whether it completes the order. */
export async function confirmOrderChange(isEdit: boolean, lines: readonly JsonMap[]): Promise<boolean> {
  if (!isEdit) return true;
  const { shipped, staged } = shippedAndStaged(lines);
  if (shipped.gt(0) || staged.gt(0)) {
    const added = totals(lines).out.minus(shipped).minus(staged);
    if (added.gt('0.001') && !(await showShipmentChangeConfirm(staged.toNumber(), shipped.toNumber(), added.toNumber()))) return false;
  }
  if (shipped.gt(0) && orderedSum(lines).eq(shipped)) {
    return confirmDialog({ title: '确认提交', content: '修改后订单已全部出库，订单将自动变更为已完成。确认提交？', confirmText: '确认提交' });
  }
  return true;
}
