import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../ui/ScreenScaffold';
import { PermissionService } from '../services/PermissionService';
import type { JsonMap } from '../utils/json';
import { useListenable } from '../utils/ValueNotifier';
import { EmptyState, FailedState, LoadingState, StaleRowsNotice, type EmptyLook } from './DocumentStates';
import { PagedList, rowKey } from './PagedList';
import type { PagedList as PagedListState } from './usePagedList';
import type { LoadFailure } from './load';
import type { LoadState } from './useLoad';
import { VirtualList } from './VirtualList';
import css from './DocumentListPage.module.css';
import looks from './looks.module.css';

export type { EmptyLook };

interface Common {
  title: ReactNode;
  /** More buttons of the bar, left of the add button (a filter toggle). */
  barActions?: ReactNode;
  /** The create action; shown in the bar and as a floating button only with `createPerm`. */
  onCreate?: () => void;
  createPerm?: string;
  /** Hides the floating add button (while a dialog of the page is open); the bar's stays. */
  fabHidden?: boolean;
  /** Search bar, date bar, status tabs: above the list, not scrolled with it. */
  header?: ReactNode;
  /** A panel between the header and the list (the filter sheet), while open. */
  panel?: ReactNode;
  /** A row's card; keep its props stable (memoised maps, callbacks taking the row) so a new page renders only its rows. */
  renderRow: (row: JsonMap, index: number) => ReactNode;
  keyOf?: (row: JsonMap, index: number) => string;
  empty: EmptyLook;
  /** Height of a row before it is measured (px). */
  estimate?: number;
  /** Draw only the rows near the viewport (see `PagedList`). */
  virtual?: boolean;
}

export interface OneShotListProps extends Common {
  /** A list that one request loads whole. */
  list: LoadState<JsonMap[]>;
  /** The rows shown, after the page's own filter (a search on the phone); default the loaded rows. */
  rows?: readonly JsonMap[];
  /** false: a reload that failed keeps the earlier rows without saying so (a list whose users expect no message). */
  staleNotice?: boolean;
}

export interface PagedListProps extends Common {
  /** A list paged with `usePagedList`: the same empty look and failure view as a whole list. */
  paged: PagedListState;
  /** A next page that failed (a tip beside the list's own 点击重试). */
  onMoreFailed?: (error: LoadFailure) => void;
}

/** The rows of a whole list: progress, failure with retry, empty, or the rows with pull to refresh. */
function OneShotBody({ list, rows, renderRow, keyOf = rowKey, empty, estimate, virtual, staleNotice = true }: OneShotListProps) {
  if (list.loading || !list.settled) return <LoadingState />;
  if (list.error && list.value === null) return <FailedState error={list.error} onRetry={() => void list.reload()} />;
  const shown = rows ?? list.value ?? [];
  // A reload that failed keeps the earlier rows (`keepOnFailure`) and says so above them.
  const stale = list.error && staleNotice ? <StaleRowsNotice error={list.error} onRetry={() => void list.reload()} /> : null;
  // An empty list offers no pull: the empty state stands alone.
  if (shown.length === 0)
    return (
      <>
        {stale}
        <EmptyState {...empty} />
      </>
    );
  return (
    <PullToRefresh
      onRefresh={async () => {
        await list.reload();
      }}
    >
      {stale}
      <div className={css.cards}>
        {virtual ? (
          // another search on the phone starts at the top
          <VirtualList rows={shown} renderRow={renderRow} keyOf={keyOf} estimate={estimate} resetKey={keyOf(shown[0], 0)} />
        ) : (
          shown.map((row, i) => <div key={keyOf(row, i)}>{renderRow(row, i)}</div>)
        )}
      </div>
    </PullToRefresh>
  );
}

/** The frame of a document list: title bar with create, header filters, the list and a floating create button. */
export function DocumentListPage(props: OneShotListProps | PagedListProps) {
  useListenable(PermissionService.instance);
  const { title, barActions, onCreate, createPerm, fabHidden, header, panel, empty, renderRow, keyOf } = props;
  const canCreate = !!onCreate && (!createPerm || PermissionService.instance.hasPermission(createPerm));
  const right = (
    <div className={css.barActions}>
      {barActions}
      {canCreate ? (
        <button type="button" className={looks.barButton} aria-label="新建" onClick={onCreate}>
          <AddOutline />
        </button>
      ) : null}
    </div>
  );
  return (
    <ScreenScaffold title={title} right={right} bodyClassName={css.body}>
      <div className={css.header}>{header}</div>
      {panel}
      <div className={css.rows}>
        {'paged' in props ? (
          <PagedList list={props.paged} renderItem={renderRow} keyOf={keyOf} empty={empty} estimate={props.estimate} virtual={props.virtual} onMoreFailed={props.onMoreFailed} />
        ) : (
          <OneShotBody {...props} />
        )}
      </div>
      {canCreate && !fabHidden ? (
        <button type="button" className={looks.fab} aria-label="新建单据" onClick={onCreate}>
          <AddOutline />
        </button>
      ) : null}
    </ScreenScaffold>
  );
}
