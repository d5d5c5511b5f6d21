// What the account and department pages share around their cards: the filter toggle in the bar, and
// the body that shows the load (a spinner before the first answer, the failure with a retry while
// nothing is held, the empty words) or the cards, pulled down to load again.
import type { ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { CloseOutline, FilterOutline } from 'antd-mobile-icons';
import { FailedState, usePanelBack, VirtualList, type LoadState } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import look from './userLook.module.css';

/** The bar button of the filter panel; back and Escape close the open panel first. */
export function FilterToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const toggle = usePanelBack(open, onToggle);
  return (
    <button ref={toggle} type="button" className={look.iconBtn} aria-label={open ? '收起筛选' : '筛选'} onClick={onToggle}>
      {open ? <CloseOutline /> : <FilterOutline />}
    </button>
  );
}

export interface CardListProps {
  list: LoadState<JsonMap[]>;
  /** The rows left by the page's filter. */
  shown: readonly JsonMap[];
  empty: { title: string; hint: string };
  keyOf: (row: JsonMap, index: number) => string;
  estimate: number;
  renderRow: (row: JsonMap) => ReactNode;
}

export function CardList({ list, shown, empty, keyOf, estimate, renderRow }: CardListProps) {
  const load = list.reload;
  if (!list.settled || (list.loading && list.value === null))
    return (
      <div className={look.empty}>
        <SpinLoading />
      </div>
    );
  if (list.error && list.value === null) return <FailedState error={list.error} onRetry={() => void load()} />;
  if (shown.length === 0)
    return (
      <div className={look.empty}>
        <div>{empty.title}</div>
        <div>{empty.hint}</div>
      </div>
    );
  return (
    <PullToRefresh onRefresh={async () => void (await load())}>
      <div className={look.cards}>
        <VirtualList rows={shown} keyOf={keyOf} estimate={estimate} renderRow={renderRow} />
      </div>
    </PullToRefresh>
  );
}
