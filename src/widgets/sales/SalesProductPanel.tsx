import type { ReactNode } from 'react';
import Decimal from 'decimal.js';
import { AddOutline, ExclamationTriangleOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { fmtAmtCut } from '../../utils/salesCalc';
import css from './SalesProductPanel.module.css';

export interface SalesProductPanelProps {
  details: readonly JsonMap[];
  /** Shown above the lines when not empty. */
  warning?: string | null;
  /** Without it there is no "添加商品". */
  onAdd?: () => void;
  itemBuilder: (index: number, detail: JsonMap) => ReactNode;
  /** The lines' totals: pieces ordered and sent out (shown whole), the amounts before and after discounts. */
  totals: SalesTotals;
}

export interface SalesTotals {
  qty: Decimal;
  out: Decimal;
  before: Decimal;
  after: Decimal;
}

/** The product lines of a sales document with the add button and its totals; it computes nothing. */
export function SalesProductPanel({ details, warning, onAdd, itemBuilder, totals }: SalesProductPanelProps) {
  const item = (label: string, value: string, blue?: boolean) => (
    <div className={css.sumItem} data-blue={blue || undefined}>
      {label}：<b>{value}</b>
    </div>
  );
  return (
    <div className={css.panel} data-testid="sales-panel">
      {warning ? (
        <div className={css.warning}>
          <ExclamationTriangleOutline /> {warning}
        </div>
      ) : null}
      {details.length === 0 ? (
        <div className={css.empty}>
          <UnorderedListOutline />
          <div>暂无商品明细</div>
          <div className={css.emptySub}>请选择仓库后添加商品</div>
        </div>
      ) : (
        details.map((d, i) => itemBuilder(i, d))
      )}
      {onAdd && (
        <button type="button" className={css.add} onClick={onAdd}>
          <AddOutline /> 添加商品
        </button>
      )}
      {details.length > 0 && (
        <div className={css.summary} data-testid="sales-summary">
          {item('商品总数', totals.qty.trunc().toFixed())}
          {item('发出总数', totals.out.trunc().toFixed())}
          {item('折前金额', `¥${fmtAmtCut(totals.before)}`)}
          {item('折后金额', `¥${fmtAmtCut(totals.after)}`, true)}
        </div>
      )}
    </div>
  );
}
