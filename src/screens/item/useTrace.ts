// The SKU trace's state: the store's sales totals and three lists paged on their own (receipts,
// sales, other movements), loaded together first, then a page more of the open tab's near its end.
import { useRef, useState } from 'react';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { appendUniqueByOrderId, emptyList, LIST_KEYS, traceListOf, type TraceList } from './skuDetailModel';

/**
 * Index shared by the state's lists, LIST_KEYS and the in-flight flags: 0 receipts, 1 sales, 2
 * other movements. Reordering one means reordering all of them.
 */
export type Tab = 0 | 1 | 2;

/** A horizontal swipe's next tab: left (negative) goes on, right goes back; slower than 120 px/s does nothing. */
export function swipeTab(current: Tab, velocityX: number): Tab {
  if (Math.abs(velocityX) < 120) return current;
  if (velocityX < 0) return current < 2 ? ((current + 1) as Tab) : current;
  return current > 0 ? ((current - 1) as Tab) : current;
}

export interface TraceState {
  /**
   * True from the start, which keeps loadMore idle until a first load has ended.
   */
  loading: boolean;
  error: string | null;
  /**
   * Each is null until loaded, or when the answer holds no object under its key.
   */
  summaries: { sales: JsonMap | null; inbound: JsonMap | null; other: JsonMap | null };
  lists: [TraceList, TraceList, TraceList];
}

export interface Trace {
  state: TraceState;
  tab: Tab;
  setTab: (t: Tab) => void;
  load: (skuId: string) => Promise<void>;
  loadMore: (tab: Tab) => Promise<void>;
  /** A vertical scroll of the page ended at this offset of this extent. */
  onPageScrollEnd: (offset: number, maxExtent: number) => void;
}

export function useTrace(): Trace {
  const [state, setState] = useState<TraceState>({
    loading: true,
    error: null,
    summaries: { sales: null, inbound: null, other: null },
    lists: [emptyList(), emptyList(), emptyList()],
  });
  const [tab, setTabState] = useState<Tab>(0);
  const ref = useRef(state);
  // Refreshed on every render, so a callback kept from an earlier render still reads the current
  // lists.
  ref.current = state;
  const skuId = useRef('');
  const switching = useRef(false);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  // One in-flight flag per tab, kept in a ref because it must block a second call at once, before
  // any render could show it.
  const loadingMore = useRef([false, false, false]);

  const load = async (id: string) => {
    if (id === '') return;
    skuId.current = id;
    setState((s) => ({ ...s, loading: true }));
    const res = await ItemService.getSkuSalesInboundTrace(id, 1, 1, 1);
    if (!res.success || !isMap(res.data)) {
      setState((s) => ({ ...s, loading: false, error: res.msgOr('加载失败') }));
      return;
    }
    const data = res.data;
    const sum = (k: string) => (isMap(data[k]) ? data[k] : null);
    const lists = LIST_KEYS.map((k) => {
      const { rows, total } = traceListOf(data, k);
      // A missing total counts as 0, so that list offers no further pages. With 10 rows and a
      // total of 25, hasMore is true.
      const t = total ?? 0;
      return { rows, total: t, page: 1, hasMore: rows.length < t, loadingMore: false };
    }) as TraceState['lists'];
    setState((s) => ({ ...s, loading: false, summaries: { sales: sum('salesSummary'), inbound: sum('inboundSummary'), other: sum('otherSummary') }, lists }));
  };

  const loadMore = async (t: Tab) => {
    const s = ref.current;
    if (s.loading) return;
    const list = s.lists[t];
    if (loadingMore.current[t] || !list.hasMore) return;
    loadingMore.current[t] = true;
    // One request answers for all three lists, so the other tabs repeat the page they hold: with
    // pages 2, 1, 3 and tab 1 open this gives 2, 2, 3. Only the open tab's list is read from the
    // answer.
    const pages = s.lists.map((l, i) => (i === t ? l.page + 1 : l.page));
    try {
      const res = await ItemService.getSkuSalesInboundTrace(skuId.current, pages[0], pages[2], pages[1]);
      if (res.success && isMap(res.data)) {
        const { rows, total } = traceListOf(res.data, LIST_KEYS[t]);
        // Merges into the state as it is when the update runs, so pages arriving for different
        // tabs do not overwrite each other.
        setState((cur) => {
          const held = cur.lists[t];
          const merged = appendUniqueByOrderId(held.rows, rows);
          const newTotal = total ?? held.total;
          const lists = [...cur.lists] as TraceState['lists'];
          // The page number moves on only here, so after a failed answer the next scroll asks for
          // the same page again. Holding 20 of 25 rows, five new ones make 25 < 25 false and
          // paging ends.
          lists[t] = { rows: merged, total: newTotal, page: pages[t], hasMore: merged.length < newTotal, loadingMore: false };
          return { ...cur, lists };
        });
      }
    } finally {
      // Runs when the request throws too; otherwise this tab could never load more.
      loadingMore.current[t] = false;
    }
  };

  const setTab = (t: Tab) => {
    if (t === tabRef.current) return;
    switching.current = true;
    setTabState(t);
    // Scroll ends within 300 ms of a tab change are ignored, so they do not fetch a page for the
    // new tab.
    setTimeout(() => (switching.current = false), 300);
  };

  const onPageScrollEnd = (offset: number, maxExtent: number) => {
    if (switching.current) return;
    // Loading starts 200 px before the end: with an extent of 1000, from offset 800. A page with
    // an extent of 200 or less qualifies at any offset from 0.
    if (offset >= maxExtent - 200) void loadMore(tabRef.current);
  };

  return { state, tab, setTab, load, loadMore, onPageScrollEnd };
}
