// The picker's state, kept in one object that `rebuild` redraws, and its search: the numbered loads of
// the items and their SKUs, typing with a pause, the next page near the end of the grid.
import { useReducer, useRef, type RefObject } from 'react';
import { ItemService } from '../../services/ItemService';
import { readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { useMountedRef } from '../../utils/useMountedRef';
import { blurActive } from '../pickerOverlay';
import { idKey, listOfAnswer } from './skuMap';
import type { PictureSkuMap, ProductSkuSelectorProps, SkuMap } from './types';

const SEARCH_PAUSE_MS = 400;

export type SortKey = '' | 'newest' | 'oldest';
export interface SpuRow extends JsonMap {
  _skus: JsonMap[];
}

/** The picker's state, kept outside React as the widget's own fields; `rebuild` redraws. */
export interface State {
  code: string;
  name: string;
  origin: string;
  rows: SpuRow[];
  loading: boolean;
  loadingMore: boolean;
  pageNum: number;
  hasMore: boolean;
  selection: Map<string, SkuMap>;
  suppliers: JsonMap[];
  categories: JsonMap[];
  supplierCode: string | null;
  categoryId: string | null;
  sortKey: SortKey;
  view: 'list' | 'imageSearch';
  imageResults: PictureSkuMap[];
  imageBusy: boolean;
  stockOpen: Set<string>;
  descOpen: Set<string>;
}

export const initialState = (): State => ({
  code: '',
  name: '',
  origin: '',
  rows: [],
  loading: false,
  loadingMore: false,
  pageNum: 1,
  hasMore: true,
  selection: new Map(),
  suppliers: [],
  categories: [],
  supplierCode: null,
  categoryId: null,
  sortKey: '',
  view: 'list',
  imageResults: [],
  imageBusy: false,
  stockOpen: new Set(),
  descOpen: new Set(),
});

export const toggle = (set: Set<string>, key: string) => (set.has(key) ? set.delete(key) : set.add(key));

/** What the picker's parts share: the state, its redraw, whether the picker is still open, the latest props. */
export interface PickerCore {
  st: State;
  rebuild: () => void;
  alive: () => boolean;
  p: RefObject<ProductSkuSelectorProps>;
  existing: RefObject<Set<string>>;
  loadSeq: RefObject<number>;
  timer: RefObject<ReturnType<typeof setTimeout> | undefined>;
}

export function usePickerCore(props: ProductSkuSelectorProps): PickerCore {
  const mounted = useMountedRef();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const s = useRef<State>(null as unknown as State);
  s.current ??= initialState();
  // Every first-page load is numbered; only the newest one's answer (and its further pages) is kept.
  const loadSeq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const p = useRef(props);
  p.current = props;
  const existing = useRef<Set<string>>(new Set());
  existing.current = new Set([...props.existingSkuIds].map((x) => asStr(x)));
  return { st: s.current, rebuild, alive: () => mounted.current, p, existing, loadSeq, timer };
}

/** The search of items: their first or next page, the SKUs of a page in one request, typing with a pause. */
export function searchActions(c: PickerCore) {
  const { st, rebuild, alive, p, loadSeq, timer } = c;

  const loadSkusBatch = async (batch: SpuRow[]) => {
    const ids = batch.map((r) => r.id).filter((id) => present(id) && asStr(id) !== '');
    if (ids.length === 0) return;
    rebuild();
    try {
      const res = await ItemService.getSkuListBySpuIds(ids.map(asStr), p.current.includeDefective);
      if (!alive()) return;
      const records = res.success && present(res.data) ? listOfAnswer(res.data) : [];
      const groups = new Map<string, JsonMap[]>();
      for (const r of records) {
        const key = idKey(r.spuId);
        if (key === null) continue;
        groups.set(key, [...(groups.get(key) ?? []), r]);
      }
      for (const row of batch) row._skus = groups.get(asStr(row.id)) ?? [];
    } catch {
      for (const row of batch) row._skus = [];
    }
    if (alive()) rebuild();
  };

  const loadSpus = async (append = false) => {
    if (append && (st.loadingMore || st.loading)) return;
    const seq = append ? loadSeq.current : ++loadSeq.current;
    const page = append ? st.pageNum + 1 : 1;
    if (append) st.loadingMore = true;
    else {
      st.pageNum = 1;
      st.loading = true;
      st.loadingMore = false;
    }
    rebuild();
    const pp = p.current;
    try {
      const res = await ItemService.getSpuList({
        categoryId: st.categoryId ?? undefined,
        keywordCode: st.code.trim(),
        keywordName: st.name.trim(),
        keywordSourceCode: st.origin.trim(),
        merchantCode: st.supplierCode ?? undefined,
        pageNum: page,
        pageSize: pp.pageSize,
        status: 1,
        warehouseId: pp.warehouseId ?? undefined,
        shipmentOrderNo: pp.shipmentOrderNo ?? undefined,
        orderByColumn: 'create_time',
        isAsc: st.sortKey === 'oldest' ? 'asc' : 'desc',
        noCache: true,
        includeDefective: pp.includeDefective,
      });
      // A newer search has started: it owns the list and the flags now.
      if (!alive() || seq !== loadSeq.current) return;
      if (!res.success || !present(res.data)) {
        st.loading = false;
        st.loadingMore = false;
        rebuild();
        return;
      }
      const data = res.data;
      const fresh: SpuRow[] = readList(data).rows.map((r) => ({ ...r, _skus: [] }));
      st.rows = append ? [...st.rows, ...fresh] : fresh;
      // A further page that failed leaves the counter, so the same page is asked for again.
      st.pageNum = page;
      st.hasMore = fresh.length >= pp.pageSize;
      st.loading = false;
      st.loadingMore = false;
      rebuild();
      await loadSkusBatch(st.rows.filter((r) => !Array.isArray(r._skus) || r._skus.length === 0));
    } catch {
      if (seq !== loadSeq.current) return;
      st.loading = false;
      st.loadingMore = false;
      if (alive()) rebuild();
    }
  };

  const debounceSearch = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void loadSpus(), SEARCH_PAUSE_MS);
  };

  const onType = (field: 'code' | 'name' | 'origin', value: string) => {
    st[field] = value;
    if (st.view === 'imageSearch') st.view = 'list';
    rebuild();
    debounceSearch();
  };

  const submit = (field: 'code' | 'name' | 'origin') => {
    if (field === 'name') clearTimeout(timer.current);
    blurActive();
    st.view = 'list';
    void loadSpus();
  };

  const onGridScroll = (el: HTMLElement) => {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 50 && st.hasMore && !st.loadingMore && !st.loading) void loadSpus(true);
  };

  const stopTyping = () => clearTimeout(timer.current);
  return { loadSpus, onType, submit, onGridScroll, stopTyping };
}
