import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { EmptyState, FailedState, LoadingState, StaleRowsNotice, type EmptyLook } from './DocumentStates';
import type { LoadFailure } from './load';
import type { PagedList as PagedListState } from './usePagedList';
import { scrollParentOf, VirtualList } from './VirtualList';
import looks from './looks.module.css';

export interface PagedListProps {
  list: PagedListState;
  renderItem: (row: JsonMap, index: number) => ReactNode;
  keyOf?: (row: JsonMap, index: number) => string;
  /** Above the rows, inside the pull-to-refresh area. */
  header?: ReactNode;
  /** The area's empty look; `emptyText` alone is its title. */
  empty?: EmptyLook;
  emptyText?: string;
  className?: string;
  /** How near the end (px) the next page is asked for. */
  threshold?: number;
  /** The line under the rows in place of the default one; `retry` asks again for a failed page. */
  footer?: (state: { hasMore: boolean; failed: boolean; retry: () => void }) => ReactNode;
  /** Also run by pull to refresh, beside page 1 of the list (a summary above the rows). */
  onRefresh?: () => Promise<unknown>;
  /** Told when a next page fails (the first page's failure is shown in place of the rows). */
  onMoreFailed?: (error: LoadFailure) => void;
  /** Height of a row before it is measured (px). */
  estimate?: number;
  /**
   * Draw only the rows near the viewport. Lists whose browser flows still count every row they loaded
   * draw them all until their area moves over.
   */
  virtual?: boolean;
}

export const rowKey = (row: JsonMap, i: number) => `${i}:${asStr(row.id)}`;

/**
 * Calls `onAway` once the element lies further than `threshold` px below its scroller's bottom,
 * checked on every scroll while `active`.
 */
function useScrolledAway(el: RefObject<HTMLElement | null>, active: boolean, threshold: number, onAway: () => void) {
  const latest = useRef(onAway);
  latest.current = onAway;
  useEffect(() => {
    const node = el.current;
    if (!active || !node) return;
    const parent = scrollParentOf(node) ?? document.documentElement;
    const onScroll = () => {
      const bottom = parent === document.documentElement ? window.innerHeight : parent.getBoundingClientRect().bottom;
      if (node.getBoundingClientRect().top - threshold > bottom) latest.current();
    };
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => parent.removeEventListener('scroll', onScroll);
  }, [el, active, threshold]);
}

/**
 * A server list: pull to refresh, the next page near the end, the loading, empty and failed states,
 * and only the rows near the viewport drawn. A failed next page says so with 点击重试, and a new
 * scroll to the end asks for it again.
 */
export function PagedList({ list, renderItem, keyOf = rowKey, header, empty, emptyText = '暂无数据', className, threshold, footer, onRefresh, onMoreFailed, estimate, virtual = false }: PagedListProps) {
  const [moreFailed, setMoreFailed] = useState(false);
  // Drawn again after a failed page once the user scrolled away: the next scroll to the end asks again.
  const [failures, setFailures] = useState(0);
  const [endWatch, setEndWatch] = useState(0);
  const endLine = useRef<HTMLDivElement | null>(null);
  const { loadMore, hasMore, loading, rows, generation } = list;
  useEffect(() => setMoreFailed(false), [generation, rows.length]);
  const more = useCallback(async () => {
    setMoreFailed(false);
    const ok = await loadMore();
    if (!ok) {
      setMoreFailed(true);
      setFailures((n) => n + 1);
    }
    return ok;
  }, [loadMore]);
  useScrolledAway(endLine, !virtual && moreFailed && endWatch !== failures, threshold ?? 250, () => setEndWatch(failures));
  const error = list.error;
  useEffect(() => {
    if (moreFailed && error) onMoreFailed?.(error);
    // only a new failure tells
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moreFailed]);
  const retry = () => {
    setMoreFailed(false);
    void more();
  };

  let body: ReactNode;
  if (!list.loaded && rows.length === 0) {
    body = error ? <FailedState error={error} onRetry={() => void list.reload()} /> : <LoadingState />;
  } else if (rows.length === 0) {
    body = <EmptyState {...(empty ?? { title: emptyText })} />;
  } else if (!virtual) {
    body = (
      <>
        {rows.map((row, i) => (
          <div key={keyOf(row, i)}>{renderItem(row, i)}</div>
        ))}
        <div ref={endLine}>
          <InfiniteScroll
            key={endWatch}
            hasMore={hasMore}
            threshold={threshold}
            loadMore={async () => {
              // InfiniteScroll offers its retry only for a rejected load; it stays failed until it is drawn again.
              if (!(await more())) throw new Error(list.error?.msg ?? '加载失败');
            }}
          >
            {(more, failed, again) =>
              footer ? (
                footer({ hasMore: more, failed: failed || moreFailed, retry: again })
              ) : (
                <span className={looks.listMore}>
                  {failed || moreFailed ? (
                    <>
                      加载失败，<a onClick={again}>点击重试</a>
                    </>
                  ) : more ? (
                    <>
                      加载中 <DotLoading />
                    </>
                  ) : (
                    '没有更多了'
                  )}
                </span>
              )
            }
          </InfiniteScroll>
        </div>
      </>
    );
  } else {
    const state = { hasMore, failed: moreFailed, retry };
    const line = footer ? (
      footer(state)
    ) : moreFailed ? (
      <span>
        加载失败，
        <a onClick={retry}>点击重试</a>
      </span>
    ) : hasMore ? (
      // the dots run only while a page is on its way
      loading ? (
        <span>
          加载中 <DotLoading />
        </span>
      ) : null
    ) : (
      <span>没有更多了</span>
    );
    body = (
      <VirtualList
        rows={rows}
        renderRow={renderItem}
        keyOf={keyOf}
        estimate={estimate}
        endThreshold={threshold}
        resetKey={generation}
        // Also after a failed page: the list asks again when its end comes into reach anew.
        onEndReached={hasMore && !loading ? () => void more() : undefined}
        footer={
          <div className={looks.listMore} data-testid="doc-list-more" data-state={moreFailed ? 'failed' : !hasMore ? 'end' : loading ? 'loading' : 'more'}>
            {line}
          </div>
        }
      />
    );
  }
  return (
    <div className={className}>
      <PullToRefresh
        onRefresh={async () => {
          await Promise.all([list.refresh(), onRefresh?.()]);
        }}
      >
        {header}
        {list.reloadFailed && list.error ? <StaleRowsNotice error={list.error} onRetry={() => void list.refresh()} /> : null}
        {body}
      </PullToRefresh>
    </div>
  );
}
