import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResponse } from '../services/ApiResponse';
import type { JsonMap } from '../utils/json';
import { readList, type ListAnswerOptions } from '../services/domain/listAnswer';
import { failed, type LoadFailure } from './load';

/** Loads one page of a server list: "pageNum" from 1 and "pageSize". */
export type PageLoader = (pageNum: number, pageSize: number) => Promise<ApiResponse>;

export interface PagedListOptions {
  pageSize?: number;
  /** The filters: when one of them changes, the list starts again from page 1 with no rows. */
  deps?: readonly unknown[];
  /** false: nothing is loaded until it turns true. */
  enabled?: boolean;
  /** How the answer holds its rows (default: a list, or "rows" and "total"). */
  list?: ListAnswerOptions;
  /** Whether a further page exists after this answer; default: the page held rows and the total is not reached. */
  hasMore?: (page: PageAnswer) => boolean;
  /** Rows shown before any answer (a kept first page): the list starts as if page 1 had been answered. */
  initialRows?: readonly JsonMap[];
  /** The server's total for the kept first page; default its row count. */
  initialTotal?: number;
  /** Told of every page whose answer is kept. */
  onPage?: (pageNum: number, pageRows: JsonMap[]) => void;
}

/** What a next-page rule reads of an answered page. */
export interface PageAnswer {
  /** The rows of this page, and of every page so far. */
  pageRows: readonly JsonMap[];
  rows: readonly JsonMap[];
  /** The answer's "total" when given, else the rows it held. */
  total: number;
  pageSize: number;
  /** The page answered, from 1. */
  pageNum: number;
  /** The answer's data as it came (a list, a map with "rows" and "total" …). */
  data: unknown;
}

export interface PagedList {
  rows: JsonMap[];
  total: number;
  /** Pages loaded so far for the current filters. */
  pageNum: number;
  hasMore: boolean;
  loading: boolean;
  /** Page 1 is being loaded again while the old rows stay shown. */
  refreshing: boolean;
  /** Page 1 of the current filters has been answered. */
  loaded: boolean;
  /** The last failed load; null after a success. */
  error: LoadFailure | null;
  /** Page 1 failed again while the rows of an earlier answer stay shown (a refresh, a search that kept them). */
  reloadFailed: boolean;
  /** Bumped whenever the list starts again without its rows (a changed filter), so a view goes back to the top. */
  generation: number;
  /** Page 1 again, keeping the rows until the answer is in. Resolves false on failure. */
  refresh(): Promise<boolean>;
  /** The next page. Resolves false on failure; the page can then be asked for again. */
  loadMore(): Promise<boolean>;
  /** Page 1, dropping the rows first. */
  reload(): Promise<boolean>;
}

interface State {
  rows: JsonMap[];
  total: number;
  pageNum: number;
  hasMore: boolean;
  loading: boolean;
  refreshing: boolean;
  loaded: boolean;
  error: LoadFailure | null;
  /** The page whose load failed last; 0 after a success. */
  failedPage: number;
  generation: number;
}

const EMPTY: Omit<State, 'generation'> = { rows: [], total: 0, pageNum: 0, hasMore: false, loading: false, refreshing: false, loaded: false, error: null, failedPage: 0 };
const THREW: LoadFailure = { ok: false, msg: '加载失败', transport: false };
const moreByTotal = ({ pageRows, rows, total }: { pageRows: readonly JsonMap[]; rows: readonly JsonMap[]; total: number }) => pageRows.length > 0 && rows.length < total;
/** The next-page rule of lists that ask again after every full page, whatever the total says (a page of exactly 20 of 20 too). */
export const moreWhilePagesFull = ({ pageRows, pageSize }: { pageRows: readonly JsonMap[]; pageSize: number }): boolean => pageRows.length >= pageSize;

function shallowSame(a: readonly unknown[], b: readonly unknown[]) {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/** A number that changes whenever one of the values changes. */
function useGeneration(values: readonly unknown[]): number {
  const ref = useRef({ values, gen: 0 });
  if (!shallowSame(ref.current.values, values)) ref.current = { values, gen: ref.current.gen + 1 };
  return ref.current.gen;
}

/**
 * The paging of a server list. The answer of a load is kept only when no newer load started
 * since, so a change of filter never shows the old filter's rows.
 */
export function usePagedList(loader: PageLoader, options: PagedListOptions = {}): PagedList {
  const { pageSize = 20, deps = [], enabled = true, initialRows, initialTotal } = options;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const [state, setState] = useState<State>(() =>
    initialRows && initialRows.length > 0
      ? { ...EMPTY, rows: [...initialRows], total: initialTotal ?? initialRows.length, pageNum: 1, hasMore: true, loaded: true, generation: 0 }
      : { ...EMPTY, generation: 0 },
  );
  const loaderRef = useRef(loader);
  // Numbers every load; only the newest one's answer is kept.
  const [loads] = useState(() => ({ seq: 0 }));
  const pageRef = useRef(state.pageNum);
  const rowsRef = useRef<JsonMap[]>(state.rows);
  const running = useRef<Promise<boolean> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    loaderRef.current = loader;
  });

  const load = useCallback(
    (page: number, mode: 'more' | 'refresh' | 'reload'): Promise<boolean> => {
      const id = ++loads.seq;
      if (mode === 'reload') {
        pageRef.current = 0;
        rowsRef.current = [];
        setState((s) => ({ ...EMPTY, loading: true, generation: s.generation + 1 }));
      } else {
        setState((s) => ({ ...s, loading: true, refreshing: mode === 'refresh' }));
      }
      const task = (async () => {
        let r: ApiResponse | null = null;
        try {
          r = await loaderRef.current(page, pageSize);
        } catch (e) {
          console.debug('[PagedList] load failed', e);
        }
        // A newer load started since (or the list is gone): this answer is dropped.
        if (!mounted.current || id !== loads.seq) return true;
        running.current = null;
        if (!r || !r.success) {
          const error = r ? failed(r) : THREW;
          setState((s) => ({ ...s, loading: false, refreshing: false, error, failedPage: page }));
          return false;
        }
        const opts = optionsRef.current;
        const { rows: pageRows, total } = readList(r.data, opts.list);
        const rows = page === 1 ? pageRows : [...rowsRef.current, ...pageRows];
        rowsRef.current = rows;
        pageRef.current = page;
        const hasMore = (opts.hasMore ?? moreByTotal)({ pageRows, rows, total, pageSize, pageNum: page, data: r.data });
        setState((s) => ({ rows, total, pageNum: page, hasMore, loading: false, refreshing: false, loaded: true, error: null, failedPage: 0, generation: s.generation }));
        opts.onPage?.(page, pageRows);
        return true;
      })();
      running.current = task;
      return task;
    },
    [pageSize, loads],
  );

  const refresh = useCallback(() => load(1, 'refresh'), [load]);
  const reload = useCallback(() => load(1, 'reload'), [load]);
  const loadMore = useCallback(() => {
    // Never next to another load: its answer would be dropped, or would drop this one.
    if (running.current) return running.current;
    if (pageRef.current === 0) return load(1, 'reload');
    return load(pageRef.current + 1, 'more');
  }, [load]);

  const gen = useGeneration(deps);
  useEffect(() => {
    mounted.current = true;
    if (enabled) void reload();
    return () => {
      // Whatever is still on its way belongs to the old filters.
      loads.seq++;
      running.current = null;
    };
  }, [gen, enabled, reload, loads]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const { failedPage, ...shown } = state;
  return {
    ...shown,
    reloadFailed: state.error !== null && failedPage === 1 && state.rows.length > 0,
    hasMore: state.hasMore && !state.refreshing,
    refresh,
    loadMore,
    reload,
  };
}
