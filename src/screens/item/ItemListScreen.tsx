// 商品管理: the catalogue page by page, with keyword fields, supplier, status and sort, label printing
// and search by picture.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AddOutline, FolderOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { moreWhilePagesFull, openPage, PagedList, usePagedList, useStableCallback, docLooks } from '../../document';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useListenable } from '../../utils/ValueNotifier';
import { PermWidget } from '../../widgets/PermWidget';
import { showActionSheet } from '../../widgets/actionSheet';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import {
  cachedFirstPage,
  clearFirstPage,
  initialItemFilters,
  loadCategoryRows,
  loadSpuPage,
  loadSupplierRows,
  PAGE_SIZE,
  resetItemFilters,
  SORT_OPTIONS,
  sortItems,
  sortLabel,
  STATUS_OPTIONS,
  storeFirstPage,
  type ItemFilters,
} from './itemListModel';
import { categoryOptions, optionsFromRows, showItemCategoryFilter, type CategoryOption } from './ItemCategoryFilter';
import { CategoryRecentCache } from '../../widgets/CategoryRecentCache';
import { ITEM_ACCENT as ACCENT } from './palette';
import { ProductCard } from './parts/ProductCard';
import { ItemListFilters } from './parts/ItemListFilters';
import { printItemLabels, searchByPicture } from './parts/itemListActions';
import styles from './parts/ItemList.module.css';

/**
 * Quiet time before typed keywords are searched for. Each keystroke restarts it, so keys at 0, 200
 * and 300 ms lead to one search at about 700 ms.
 */
const SEARCH_PAUSE_MS = 400;

/**
 * Turns an option table into sheet actions and resolves to the chosen key, or to null when nothing
 * was chosen, which callers must treat as "leave the filter alone". The cast of current only
 * satisfies the type; an unlisted string is not caught at run time.
 */
function pickFromSheet<T extends string>(title: string, options: readonly { key: T; label: string }[], current: string): Promise<T | null> {
  return showActionSheet<T>({ title, actions: options.map((o) => ({ key: o.key, text: o.label })), current: current as T });
}

/** 商品管理: the catalogue page by page, filtered by keywords, category, supplier and status. */
export default function ItemListScreen({ spuId = null }: { spuId?: string | null }) {
  // Ties rendering to the permission service, because canEdit below is worked out during render
  // and would otherwise keep its old answer.
  useListenable(PermissionService.instance);
  // The initializer runs for the first render only, so a spuId that changes while the screen stays
  // mounted does not reach the filters.
  const [filters, setFilters] = useState(() => initialItemFilters(spuId ?? null));
  // Merges into the newest state, not the rendered one, so two patches in the same tick both
  // survive. It also builds a new object each time, which guarantees the render that searchSoon
  // depends on, even when the picked value equals the old one.
  const set = (patch: Partial<ItemFilters>) => setFilters((f) => ({ ...f, ...patch }));
  const { supplierName, categoryName, sortBy } = filters;
  const [catOptions, setCatOptions] = useState<CategoryOption[]>([]);
  const cached = useRef<JsonMap[] | null>(null);
  // The lookup happens once: a miss becomes an empty array, so the null test fails on later
  // renders.
  if (cached.current === null) cached.current = cachedFirstPage(Date.now(), spuId ?? null) ?? [];
  const [suppliers, setSuppliers] = useState<JsonMap[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(filters);
  // Written during render so that code running later, such as the typing timer, the page loader
  // and onPage, reads the current filters, not those its closure captured.
  latest.current = filters;

  // Only a search asks past the response cache, and only for its first page.
  const noCache = useRef(false);
  // Frozen at the first render, since useRef ignores its argument afterwards. The pager's enabled
  // option therefore cannot flip while the screen is open.
  const hadCache = useRef(cached.current.length > 0).current;
  // The loader takes its filters from the ref at call time. The noCache flag stays up after a
  // search, and the pageNum test keeps it from affecting pages 2 and later.
  const pager = usePagedList((pageNum) => loadSpuPage(latest.current, pageNum, pageNum === 1 && noCache.current), {
    pageSize: PAGE_SIZE,
    // a kept first page is shown as it is; the next search or return asks again
    enabled: !hadCache,
    initialRows: cached.current,
    list: { keys: ['rows'], pick: 'list' },
    hasMore: moreWhilePagesFull,
    // Only page 1 is kept for the next visit. Category options are rebuilt from it only when no
    // category is chosen, as a page narrowed to one category would shrink the choice to that
    // category.
    onPage: (pageNum, rows) => {
      if (pageNum !== 1) return;
      const f = latest.current;
      storeFirstPage(rows, f, Date.now());
      if (f.categoryId === null) setCatOptions(optionsFromRows(rows));
    },
  });
  // Sorts all the rows loaded so far, not each page alone, so a newly loaded page can land between
  // rows already on screen.
  const items = useMemo(() => sortItems(pager.rows, sortBy), [pager.rows, sortBy]);
  /** Page 1 again, the rows kept until its answer. */
  const loadFirst = (opts: { noCache: boolean }) => {
    // Must be set before refresh, because the loader reads the flag when page 1 is requested.
    noCache.current = opts.noCache;
    return pager.refresh();
  };

  // The kept first page is dropped before asking, so leaving before the answer comes cannot bring
  // the old result back on the next visit.
  const onSearch = () => {
    clearFirstPage();
    void loadFirst({ noCache: true });
  };

  // Filters change through state; the search runs with the values of the next render.
  const pending = useRef(false);
  // Only raises a flag in a ref, which causes no render by itself. Call it together with a filter
  // change, whose render then runs the effect below.
  const searchSoon = () => {
    pending.current = true;
  };
  // Has no dependency list on purpose: it checks the flag after every render. By then latest holds
  // the new filters, and lowering the flag first gives one search per request.
  useEffect(() => {
    if (!pending.current) return;
    pending.current = false;
    onSearch();
  });

  useEffect(() => {
    RobotPetManager.instance.scene = 'item_list';
    void loadCategoryRows().then((rows) => {
      // Loaded categories fill the options only while there are none. Options taken from list rows
      // replace whatever is there, so those win whichever answer comes first.
      if (rows) setCatOptions((old) => (old.length > 0 ? old : categoryOptions(rows)));
    });
    void loadSupplierRows().then((rows) => {
      if (rows) setSuppliers(rows);
    });
    // Stops a waiting keyword search from firing after the screen is gone.
    return () => clearTimeout(timer.current);
    // The screen starts once.
  }, []);

  // The text enters the state at once so the field follows the typing, while the search waits for
  // the pause. When the timer fires, the render has already updated latest.
  const setField = (k: 'code' | 'sourceCode' | 'name', v: string) => {
    set({ [k]: v });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => onSearch(), SEARCH_PAUSE_MS);
  };

  const afterScreen = () => {
    clearFirstPage();
    void loadFirst({ noCache: false });
  };
  // Whatever the page opened did, the list asks again on return.
  const openView = useStableCallback((p: JsonMap) => void openPage('productDetailView', { item: p }).then(afterScreen));
  const openEdit = useStableCallback((p: JsonMap) => void openPage('itemDetail', { item: p }).then(afterScreen));

  const handlePrint = useStableCallback((product: JsonMap) => void printItemLabels(product));

  const showSupplierPicker = () =>
    showSupplierSelector({
      suppliers,
      selectedId: filters.merchantCode,
      primaryColor: ACCENT,
      onSelect: (code, name) => {
        // Code and display name change in one patch, so the name shown always belongs to the
        // selected code.
        set({ merchantCode: code, supplierName: name });
        searchSoon();
      },
    });

  // Without this permission the cards receive no onEdit handler at all.
  const canEdit = PermissionService.instance.hasPermission('wms:spu:edit');

  const add = () => void openPage('itemDetail').then(afterScreen);
  const shown = useMemo(() => ({ ...pager, rows: items }), [pager, items]);
  const list = (
    <PagedList
      list={shown}
      renderItem={(p) => <ProductCard product={p} onOpen={openView} onEdit={canEdit ? openEdit : undefined} onPrint={handlePrint} />}
      keyOf={(p, i) => `${asStr(p.id)}-${i}`}
      empty={{ icon: <FolderOutline fontSize={48} />, title: '暂无匹配商品' }}
      onRefresh={async () => {
        clearFirstPage();
        // Awaited, unlike the other reloads, so the promise given to the list ends only when the
        // refresh does.
        await loadFirst({ noCache: false });
      }}
      estimate={150}
      virtual
    />
  );

  return (
    <ScreenScaffold
      title="商品管理"
      bodyClassName={styles.body}
      right={
        <PermWidget perm="wms:spu:add">
          <button type="button" className={styles.iconBtn} aria-label="新增商品" title="新增商品" onClick={add}>
            <AddOutline />
          </button>
        </PermWidget>
      }
    >
      <ItemListFilters
        filters={filters}
        onKeyword={setField}
        onSearch={onSearch}
        onPictureSearch={() => void searchByPicture()}
        categoryName={categoryName}
        onCategory={async () => {
          const pick = await showItemCategoryFilter(catOptions, filters.categoryId);
          if (!pick) return;
          if (pick.kind === 'all') {
            // Choosing "all" with no category set, or the same category again below, returns early
            // and saves a pointless request.
            if (filters.categoryId === null) return;
            set({ categoryId: null, categoryName: null });
          } else {
            if (pick.id === filters.categoryId) return;
            set({ categoryId: pick.id, categoryName: pick.name });
            // Remembering the recent choice is a side matter: it is not waited for, and its
            // failure is swallowed so the search still runs.
            void CategoryRecentCache.recordSelection(pick.id, pick.name).catch(() => undefined);
          }
          searchSoon();
        }}
        onClearCategory={() => {
          set({ categoryId: null, categoryName: null });
          searchSoon();
        }}
        supplierName={supplierName}
        onSupplier={() => void showSupplierPicker()}
        onClearSupplier={() => {
          set({ merchantCode: null, supplierName: null });
          searchSoon();
        }}
        sortLabel={sortLabel(sortBy)}
        onSort={async () => {
          const key = await pickFromSheet('排序', SORT_OPTIONS, sortBy);
          if (key === null) return;
          // Acts twice: the rows already loaded are reordered on the next render, and a new search
          // then starts from page 1.
          set({ sortBy: key });
          searchSoon();
        }}
        onStatus={async () => {
          const key = await pickFromSheet('筛选', STATUS_OPTIONS, filters.status);
          if (key === null) return;
          set({ status: key });
          searchSoon();
        }}
        onReset={() => {
          setFilters(resetItemFilters);
          searchSoon();
        }}
      />
      <div className={styles.list}>{list}</div>
      <PermWidget perm="wms:spu:add">
        <button type="button" className={`${docLooks.fab} ${styles.fab}`} aria-label="新增商品" onClick={add}>
          <AddOutline />
        </button>
      </PermWidget>
    </ScreenScaffold>
  );
}

