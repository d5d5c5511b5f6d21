import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import { EmptyState, FailedState, LoadingState, type EmptyLook } from './DocumentStates';
import type { LoadFailure } from './load';
import type { PagedList as PagedListState } from './usePagedList';
import { VirtualList } from './VirtualList';
import './list.css';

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
 * A server list: pull to refresh, the next page near the end, the loading, empty and failed states,
 * and only the rows near the viewport drawn. A failed next page waits for its retry.
 */
export function PagedList({ list, renderItem, keyOf = rowKey, header, empty, emptyText = '暂无数据', className, threshold, footer, onRefresh, onMoreFailed, estimate, virtual = false }: PagedListProps) {
  const [moreFailed, setMoreFailed] = useState(false);
  const { loadMore, hasMore, loading, rows, generation } = list;
  useEffect(() => setMoreFailed(false), [generation, rows.length]);
  const more = useCallback(async () => {
    const ok = await loadMore();
    if (!ok) setMoreFailed(true);
    return ok;
  }, [loadMore]);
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
        <InfiniteScroll
          hasMore={hasMore}
          threshold={threshold}
          loadMore={async () => {
            // InfiniteScroll offers its retry only for a rejected load.
            if (!(await more())) throw new Error(list.error?.msg ?? '加载失败');
          }}
        >
          {(more, failed, again) =>
            footer ? (
              footer({ hasMore: more, failed, retry: again })
            ) : (
              <span className="doc-list-more">
                {failed ? (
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
        onEndReached={hasMore && !loading && !moreFailed ? () => void more() : undefined}
        footer={
          <div className="doc-list-more" data-testid="doc-list-more" data-state={moreFailed ? 'failed' : !hasMore ? 'end' : loading ? 'loading' : 'more'}>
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
        {body}
      </PullToRefresh>
    </div>
  );
}
