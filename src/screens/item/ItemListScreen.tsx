// 商品管理: the catalogue page by page, with keyword fields, supplier, status and sort, label printing
// and search by picture.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AddOutline, CameraOutline, CloseCircleFill, DownOutline, FilterOutline, FolderOutline, RedoOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { notify } from '../../ui/notify';
import { moreWhilePagesFull, openPage, PagedList, usePagedList, useStableCallback } from '../../document';
import { ImagePicker } from '../../platform/imagePicker';
import { ItemService } from '../../services/ItemService';
import { PermissionService } from '../../services/PermissionService';
import { PrintService } from '../../services/PrintService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { useListenable } from '../../utils/ValueNotifier';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { PermWidget } from '../../widgets/PermWidget';
import { showActionSheet } from '../../widgets/actionSheet';
import { showPrintLabelDialog } from '../../widgets/print/PrintLabelDialog';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { hideProgress, showProgress } from '../../widgets/SnackBar';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import {
  cachedFirstPage,
  clearFirstPage,
  labelLines,
  PAGE_SIZE,
  SORT_OPTIONS,
  sortByScore,
  sortItems,
  sortLabel,
  STATUS_OPTIONS,
  statusSent,
  storeFirstPage,
  type Filters,
} from './itemListModel';
import { categoryOptions, optionsFromRows, showItemCategoryFilter, type CategoryOption } from './ItemCategoryFilter';
import { CategoryRecentCache } from '../../widgets/CategoryRecentCache';
import { ITEM_ACCENT as ACCENT } from './palette';
import { ProductCard } from './parts/ProductCard';
import styles from './parts/ItemList.module.css';

const SEARCH_PAUSE_MS = 400;
/** The list's bar at the bottom, 4 s: red for a failed search by picture. */
const warn = (msg: string) => notify(msg, { channel: 'snack', tone: 'error', durationMs: 4000 });

function pickFromSheet<T extends string>(title: string, options: readonly { key: T; label: string }[], current: string): Promise<T | null> {
  return showActionSheet<T>({ title, actions: options.map((o) => ({ key: o.key, text: o.label })), current: current as T });
}

export function ItemListScreen({ spuId = null }: { spuId?: string | null }) {
  useListenable(PermissionService.instance);
  const [filters, setFilters] = useState<Filters>({ code: '', sourceCode: '', name: '', status: 'all', categoryId: null, merchantCode: null, spuId: spuId ?? null });
  const [supplierName, setSupplierName] = useState<string | null>(null);
  const [categoryName, setCategoryName] = useState<string | null>(null);
  const [catOptions, setCatOptions] = useState<CategoryOption[]>([]);
  const [sortBy, setSortBy] = useState('default');
  const cached = useRef<JsonMap[] | null>(null);
  if (cached.current === null) cached.current = cachedFirstPage(Date.now(), spuId ?? null) ?? [];
  const [suppliers, setSuppliers] = useState<JsonMap[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ filters, sortBy });
  latest.current = { filters, sortBy };

  const query = (f: Filters, pageNum: number, noCache: boolean) =>
    ItemService.getSpuList({
      categoryId: f.categoryId ?? undefined,
      keywordCode: f.code.trim() || undefined,
      keywordName: f.name.trim() || undefined,
      keywordSourceCode: f.sourceCode.trim() || undefined,
      merchantCode: f.merchantCode ?? undefined,
      pageNum,
      pageSize: PAGE_SIZE,
      status: statusSent(f.status),
      spuId: f.spuId ?? undefined,
      noCache,
    });

  // Only a search asks past the response cache, and only for its first page.
  const noCache = useRef(false);
  const hadCache = useRef(cached.current.length > 0).current;
  const pager = usePagedList((pageNum) => query(latest.current.filters, pageNum, pageNum === 1 && noCache.current), {
    pageSize: PAGE_SIZE,
    // a kept first page is shown as it is; the next search or return asks again
    enabled: !hadCache,
    initialRows: cached.current,
    list: { keys: ['rows'], pick: 'list' },
    hasMore: moreWhilePagesFull,
    onPage: (pageNum, rows) => {
      if (pageNum !== 1) return;
      const f = latest.current.filters;
      storeFirstPage(rows, f, Date.now());
      if (f.categoryId === null) setCatOptions(optionsFromRows(rows));
    },
  });
  const items = useMemo(() => sortItems(pager.rows, sortBy), [pager.rows, sortBy]);
  /** Page 1 again, the rows kept until its answer. */
  const loadFirst = (opts: { noCache: boolean }) => {
    noCache.current = opts.noCache;
    return pager.refresh();
  };

  const onSearch = () => {
    clearFirstPage();
    void loadFirst({ noCache: true });
  };

  // Filters change through state; the search runs with the values of the next render.
  const pending = useRef(false);
  const searchSoon = () => {
    pending.current = true;
  };
  useEffect(() => {
    if (!pending.current) return;
    pending.current = false;
    onSearch();
  });

  useEffect(() => {
    RobotPetManager.instance.scene = 'item_list';
    void ItemService.getCategoryList().then((r) => {
      if (r.success && present(r.data)) setCatOptions((old) => (old.length > 0 ? old : categoryOptions(listOfAnswer(r.data))));
    });
    void ItemService.getSupplierList().then((r) => {
      if (r.success && present(r.data)) setSuppliers(listOfAnswer(r.data));
    });
    return () => clearTimeout(timer.current);
    // The screen starts once.
  }, []);

  const setField = (k: 'code' | 'sourceCode' | 'name', v: string) => {
    setFilters((f) => ({ ...f, [k]: v }));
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

  const handlePrint = useStableCallback(async (product: JsonMap) => {
    const bar = (msg: string, isError = false) => notify(msg, { channel: 'snack', tone: isError ? 'error' : 'plain', durationMs: 4000 });
    const id = present(product.id) ? asStr(product.id) : '';
    const name = present(product.spuName) ? textForm(product.spuName) : '未知商品';
    if (id === '') return bar('商品数据异常，无法打印');
    if (!PrintService.instance.isPrinterReady) return bar('请先在设置中连接打印机');
    const res = await ItemService.getSkuList(1000, id);
    if (!res.success) return bar(`获取SKU数据失败: ${res.msgOr('未知错误')}`);
    const skus = listOfAnswer(res.data);
    if (skus.length === 0) return bar('该商品暂无SKU规格，无法打印标签');
    const lines = labelLines(skus, name);
    if (lines.length === 0) return bar('SKU编码为空，无法生成标签');
    try {
      await showPrintLabelDialog(`商品-${name}`, lines, () => true);
    } catch (e) {
      // Every failure that reaches the list is shown; none escapes as an unhandled error.
      bar(e instanceof Error ? e.message : String(e), true);
    }
  });

  const pickImageForSearch = async () => {
    const source = await pickImageSource();
    if (!source) return;
    try {
      const picked = await ImagePicker.pick({ source, maxWidth: 1024, maxHeight: 1024, quality: 70 });
      if (!picked) return;
      showProgress('正在搜索…');
      let res;
      try {
        res = await ItemService.searchByImage(picked.name, picked.bytes);
      } finally {
        hideProgress();
      }
      if (!res.success || !present(res.data)) {
        warn(res.msgOr('搜索失败'));
        return;
      }
      const results = sortByScore(listOfAnswer(res.data, ['results', 'rows', 'data']));
      await openPage('imageSearchResult', { results });
    } catch (e) {
      warn(`操作异常: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const showSupplierPicker = () =>
    showSupplierSelector({
      suppliers,
      selectedId: filters.merchantCode,
      primaryColor: ACCENT,
      onSelect: (code, name) => {
        setFilters((f) => ({ ...f, merchantCode: code }));
        setSupplierName(name);
        searchSoon();
      },
    });

  const canEdit = PermissionService.instance.hasPermission('wms:spu:edit');
  const field = (label: string, k: 'code' | 'sourceCode' | 'name') => (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <input
        aria-label={label}
        value={filters[k]}
        enterKeyHint="search"
        autoComplete="off"
        onChange={(e) => setField(k, e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onSearch();
          }
        }}
      />
    </label>
  );
  const chip = (label: string, onTap: () => void, opts: { active?: boolean; onClear?: () => void; icon?: ReactNode; aria?: string } = {}) => (
    <span className={`${styles.chip} ${opts.active ? styles.chipOn : ''}`}>
      {/* named by what it filters and, as shown, the current choice */}
      <button type="button" className={styles.chipMain} aria-label={opts.aria && opts.aria !== label ? `${opts.aria}：${label}` : label} onClick={onTap}>
        <span className={styles.chipLabel}>{label}</span>
        {opts.icon ?? <DownOutline fontSize={10} />}
      </button>
      {opts.onClear && (
        <button type="button" className={styles.chipClear} aria-label={`清除${opts.aria ?? label}`} onClick={opts.onClear}>
          <CloseCircleFill />
        </button>
      )}
    </span>
  );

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
      <div className={styles.header}>
        <div className={styles.searchRow}>
          {field('编号', 'code')}
          {field('原编码', 'sourceCode')}
        </div>
        <div className={styles.nameBox}>
          {field('名称', 'name')}
          <button type="button" className={styles.iconBtn} aria-label="以图搜图" onClick={() => void pickImageForSearch()}>
            <CameraOutline />
          </button>
          <button type="button" className={styles.searchBtn} onClick={onSearch}>
            搜索
          </button>
        </div>
        <div className={styles.filters}>
          {chip(categoryName ?? '全部分类', async () => {
            const pick = await showItemCategoryFilter(catOptions, filters.categoryId);
            if (!pick) return;
            if (pick.kind === 'all') {
              if (filters.categoryId === null) return;
              setFilters((f) => ({ ...f, categoryId: null }));
              setCategoryName(null);
            } else {
              if (pick.id === filters.categoryId) return;
              setFilters((f) => ({ ...f, categoryId: pick.id }));
              setCategoryName(pick.name);
              void CategoryRecentCache.recordSelection(pick.id, pick.name).catch(() => undefined);
            }
            searchSoon();
          }, {
            active: filters.categoryId !== null,
            aria: '分类',
            onClear:
              filters.categoryId === null
                ? undefined
                : () => {
                    setFilters((f) => ({ ...f, categoryId: null }));
                    setCategoryName(null);
                    searchSoon();
                  },
          })}
          {chip(filters.merchantCode === null ? '全部供应商' : supplierName ?? '', () => void showSupplierPicker(), {
            active: filters.merchantCode !== null,
            aria: '供应商',
            onClear:
              filters.merchantCode === null
                ? undefined
                : () => {
                    setFilters((f) => ({ ...f, merchantCode: null }));
                    setSupplierName(null);
                    searchSoon();
                  },
          })}
          {chip(sortLabel(sortBy), async () => {
            const key = await pickFromSheet('排序', SORT_OPTIONS, sortBy);
            if (key === null) return;
            setSortBy(key);
            latest.current.sortBy = key;
            searchSoon();
          }, { aria: '排序' })}
          {chip('状态', async () => {
            const key = await pickFromSheet('筛选', STATUS_OPTIONS, filters.status);
            if (key === null) return;
            setFilters((f) => ({ ...f, status: key }));
            searchSoon();
          }, { icon: <FilterOutline color={ACCENT} />, aria: '状态' })}
          <button
            type="button"
            className={styles.reset}
            aria-label="重置筛选"
            onClick={() => {
              setFilters((f) => ({ ...f, code: '', sourceCode: '', name: '', status: 'all', categoryId: null, merchantCode: null }));
              setSupplierName(null);
              setCategoryName(null);
              setSortBy('default');
              latest.current.sortBy = 'default';
              searchSoon();
            }}
          >
            <RedoOutline />
          </button>
        </div>
      </div>
      <div className={styles.list}>{list}</div>
      <PermWidget perm="wms:spu:add">
        <button type="button" className={`doc-fab ${styles.fab}`} aria-label="新增商品" onClick={add}>
          <AddOutline />
        </button>
      </PermWidget>
    </ScreenScaffold>
  );
}

export default ItemListScreen;
