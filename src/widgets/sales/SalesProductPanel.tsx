import type { ReactNode } from 'react';
import Decimal from 'decimal.js';
import { AddOutline, ExclamationTriangleOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { fmtAmtCut } from '../../utils/salesCalc';
import './sales.css';

export interface SalesProductPanelProps {
  details: readonly JsonMap[];
  /** Shown above the lines when not empty. */
  warning?: string | null;
  /** Without it there is no "添加商品". */
  onAdd?: () => void;
  itemBuilder: (index: number, detail: JsonMap) => ReactNode;
  totalQty: number;
  outTotalQty: number;
  totalBefore: Decimal;
  totalAfter: Decimal;
}

/** The product lines of a sales document with the add button and its totals; it computes nothing. */
export function SalesProductPanel({ details, warning, onAdd, itemBuilder, totalQty, outTotalQty, totalBefore, totalAfter }: SalesProductPanelProps) {
  const item = (label: string, value: string, blue?: boolean) => (
    <div className="tarvo-sales-sum-item" data-blue={blue || undefined}>
      {label}：<b>{value}</b>
    </div>
  );
  return (
    <div className="tarvo-sales-panel" data-testid="sales-panel">
      {warning ? (
        <div className="tarvo-sales-warning">
          <ExclamationTriangleOutline /> {warning}
        </div>
      ) : null}
      {details.length === 0 ? (
        <div className="tarvo-sales-empty">
          <UnorderedListOutline />
          <div>暂无商品明细</div>
          <div className="tarvo-sales-empty-sub">请选择仓库后添加商品</div>
        </div>
      ) : (
        details.map((d, i) => itemBuilder(i, d))
      )}
      {onAdd && (
        <button type="button" className="tarvo-sales-add" onClick={onAdd}>
          <AddOutline /> 添加商品
        </button>
      )}
      {details.length > 0 && (
        <div className="tarvo-sales-summary" data-testid="sales-summary">
          {item('商品总数', String(Math.trunc(totalQty)))}
          {item('发出总数', String(Math.trunc(outTotalQty)))}
          {item('折前金额', `¥${fmtAmtCut(totalBefore)}`)}
          {item('折后金额', `¥${fmtAmtCut(totalAfter)}`, true)}
        </div>
      )}
    </div>
  );
}
