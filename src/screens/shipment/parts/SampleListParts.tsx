// The sample requisition list's frame: status tabs, the number search, the rows and the add buttons.
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { AddOutline, SearchOutline } from 'antd-mobile-icons';
import { EmptyState, FailedState, LoadingState, VirtualList, type LoadState } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { SAMPLE_INK } from '../palette';
import { SAMPLE_TABS } from '../shipmentListModel';
import css from './SampleListParts.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';

/**
 * Holds no state: the parent owns the status and each tab reports its own value. Selection is by
 * strict equality, so null matches only a tab whose value is null, and undefined would select
 * none.
 */
export function SampleTabs({ status, onPick }: { status: number | null; onPick: (v: number | null) => void }) {
  return (
    <div className={css.tabs} role="tablist">
      {SAMPLE_TABS.map(([label, v]) => (
        <button type="button" role="tab" key={label} aria-selected={status === v} className={status === v ? `${css.tab} ${css.on}` : css.tab} onClick={() => onPick(v)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The parent owns the text. Typing and clearing only report it through onText; the search itself
 * runs on submit. The clear button has type button so that pressing it does not submit the form.
 */
export function SampleSearch({ text, onText, onSubmit }: { text: string; onText: (t: string) => void; onSubmit: () => void }) {
  return (
    <form
      className={css.search}
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and reload the page.
        ev.preventDefault();
        onSubmit();
      }}
    >
      <SearchOutline />
      <input maxLength={SEARCH_MAX_LENGTH} aria-label="出库单号搜索" placeholder="出库单号搜索..." value={text} enterKeyHint="search" onChange={(ev) => onText(ev.target.value)} />
      {text !== '' ? (
        <button type="button" aria-label="清除" className={css.clear} onClick={() => onText('')}>
          ×
        </button>
      ) : null}
    </form>
  );
}

const EMPTY = { icon: <span className={css.emptyIcon}>📤</span>, title: '暂无样版领用数据', hint: '试试新增样版领用或切换筛选' };
/**
 * Kept at module level so that the list gets the same function on every render.
 */
const keyOf = (r: JsonMap) => asStr(r.id);

/** The rows through the kit's list: progress, failure with retry, empty, or the cards with pull to refresh. */
export function SampleRows({ list, rows, renderRow }: { list: LoadState<JsonMap[]>; rows: readonly JsonMap[]; renderRow: (row: JsonMap) => ReactNode }) {
  // The order of these checks matters. A list not yet settled must show progress, or it would pass
  // for an empty one.
  if (list.loading || !list.settled) return <LoadingState />;
  // An error takes over the page only when there is no value at all; with earlier rows kept, those
  // stay visible.
  if (list.error && list.value === null) return <FailedState error={list.error} onRetry={() => void list.reload()} />;
  if (rows.length === 0) return <EmptyState {...EMPTY} />;
  // At least one row exists from here on, which reading rows[0] for the reset key relies on. A
  // different first row changes that key. The refresh awaits the reload so that the pull indicator
  // stays until it ends.
  return (
    <PullToRefresh
      onRefresh={async () => {
        await list.reload();
      }}
    >
      <div className={css.list}>
        <VirtualList rows={rows} renderRow={renderRow} keyOf={keyOf} estimate={190} resetKey={keyOf(rows[0])} />
        <div className={css.tail} />
      </div>
    </PullToRefresh>
  );
}

export function SampleAddButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={css.barAdd} aria-label="新增样版领用" style={{ color: SAMPLE_INK.add }} onClick={onTap}>
      <AddOutline />
    </button>
  );
}

/**
 * Same tap contract as the bar button above, drawn as a separate button with its own style.
 */
export function SampleFab({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={css.fab} aria-label="新增" onClick={onTap}>
      <AddOutline />
    </button>
  );
}
