// The shipment list's own strips: the source-number filter, the filter panel's frame, the empty mark.
import type { ReactNode } from 'react';
import { FilterOutline } from 'antd-mobile-icons';
import css from './ShipmentListParts.module.css';

export function SourceFilterStrip({ source, onClear }: { source: string; onClear: () => void }) {
  return (
    <div className={css.source}>
      <FilterOutline /> 已按来源单号筛选：{source}
      <button type="button" onClick={onClear}>
        清除
      </button>
    </div>
  );
}

export function ShipmentListFilter({ children }: { children: ReactNode }) {
  return (
    <div className={css.panel} data-testid="filter-panel">
      {children}
    </div>
  );
}

export function EmptyIcon() {
  return <span className={css.emptyIcon}>📤</span>;
}
