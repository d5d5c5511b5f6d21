import type { ReactNode } from 'react';
import { Button, DotLoading, Empty, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { JsonMap } from '../utils/json';
import { asStr } from '../utils/jsonRead';
import type { PagedList as PagedListState } from './usePagedList';
import './styles/PagedList.css';

export interface PagedListProps {
  list: PagedListState;
  renderItem: (row: JsonMap, index: number) => ReactNode;
  keyOf?: (row: JsonMap, index: number) => string;
  /** Above the rows, inside the pull-to-refresh area. */
  header?: ReactNode;
  emptyText?: string;
  className?: string;
  /** How near the end (px) the next page is asked for; default that of InfiniteScroll. */
  threshold?: number;
  /** The line under the rows in place of the default one; `retry` asks again for a failed page. */
  footer?: (state: { hasMore: boolean; failed: boolean; retry: () => void }) => ReactNode;
  /** Also run by pull to refresh, beside page 1 of the list (a summary above the rows). */
  onRefresh?: () => Promise<unknown>;
}

/** A server list: pull to refresh, the next page near the end, and the loading, empty and failed states. */
export function PagedList({ list, renderItem, keyOf, header, emptyText = '暂无数据', className, threshold, footer, onRefresh }: PagedListProps) {
  let body: ReactNode;
  if (!list.loaded && list.rows.length === 0) {
    body = list.error ? (
      <div className="paged-list-state" role="alert">
        <div className="paged-list-error">{list.error}</div>
        <Button size="small" color="primary" fill="outline" onClick={() => void list.reload()}>
          重试
        </Button>
      </div>
    ) : (
      <div className="paged-list-state" aria-busy="true">
        <DotLoading color="primary" />
      </div>
    );
  } else if (list.rows.length === 0) {
    body = <Empty className="paged-list-empty" description={emptyText} />;
  } else {
    body = (
      <>
        {list.rows.map((row, i) => (
          <div key={keyOf ? keyOf(row, i) : `${i}:${asStr(row.id)}`}>{renderItem(row, i)}</div>
        ))}
        <InfiniteScroll
          hasMore={list.hasMore}
          threshold={threshold}
          loadMore={async () => {
            // InfiniteScroll offers its retry only for a rejected load.
            if (!(await list.loadMore())) throw new Error(list.error ?? '加载失败');
          }}
        >
          {(hasMore, failed, retry) =>
            footer ? (
              footer({ hasMore, failed, retry })
            ) : failed ? (
              <span className="paged-list-more">
                加载失败，
                <a onClick={retry}>点击重试</a>
              </span>
            ) : hasMore ? (
              <span className="paged-list-more">
                加载中 <DotLoading />
              </span>
            ) : (
              <span className="paged-list-more">没有更多了</span>
            )
          }
        </InfiniteScroll>
      </>
    );
  }
  return (
    <div className={`paged-list ${className ?? ''}`}>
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
