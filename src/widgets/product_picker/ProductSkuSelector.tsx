// The full-screen product and SKU picker of the document editors, and the look-up of the home
// screen and the workbench (browse mode).
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { CenterPopup, SpinLoading } from 'antd-mobile';
import {
  AddOutline,
  CameraOutline,
  CheckOutline,
  CloseOutline,
  DownOutline,
  LeftOutline,
  RedoOutline,
  ScanningOutline,
  SearchOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { ImagePicker } from '../../platform/imagePicker';
import { ItemService } from '../../services/ItemService';
import { readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showCategorySelector } from '../CategorySelector';
import { pickImageSource } from '../imageSourceSheet';
import { PermWidget } from '../PermWidget';
import { blurActive, openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { showSupplierSelector } from '../SupplierSelector';
import { SkuCard } from './SkuCard';
import {
  firstImg,
  foundRecord,
  idKey,
  listOfAnswer,
  listShape,
  normalizeImageResults,
  scanPictureText,
  scanShape,
  skuLabel,
  textForm,
} from './skuMap';
import type { PickerPages, PictureSkuMap, ProductSkuSelectorProps, SkuMap } from './types';
import './picker.css';
import { palette } from '../../ui/theme';
import { present } from '../../utils/present';

const SEARCH_PAUSE_MS = 400;
const PICKER_BLUE = palette('azure-700');

type SortKey = '' | 'newest' | 'oldest';
interface SpuRow extends JsonMap {
  _skus: JsonMap[];
}

/** The picker's state, kept outside React as the screen's own fields; `rebuild` redraws. */
interface State {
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

const initialState = (): State => ({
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

const toggle = (set: Set<string>, key: string) => (set.has(key) ? set.delete(key) : set.add(key));

function showSortDialog(current: SortKey): Promise<SortKey | null> {
  const rows: [SortKey, string][] = [
    ['', '默认排序'],
    ['newest', '最新优先'],
    ['oldest', '最早优先'],
  ];
  return openOverlay<SortKey | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
        <ModalScope active={visible}>
          <div className="psk-sort" role="dialog" aria-label="排序方式">
            <div className="psk-sort-title">
              <UnorderedListOutline />
              <span>排序方式</span>
              <button type="button" className="psk-icon-btn" aria-label="关闭" onClick={() => close(null)}>
                <CloseOutline />
              </button>
            </div>
            {rows.map(([key, label]) => (
              <button key={label} type="button" className="psk-sort-row" aria-pressed={key === current} onClick={() => close(key)}>
                <span>{label}</span>
                {key !== '' && key === current && <CheckOutline color="var(--tarvo-color-primary)" />}
              </button>
            ))}
          </div>
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}

/** The picker as a page; open it with the kit's `openProductSkuSelector` (the route "productSkuSelector"). */
export function ProductSkuSelector({ pages, ...props }: ProductSkuSelectorProps & { pages: PickerPages }): ReactNode {
  const route = useRoute();
  const mounted = useMountedRef();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const s = useRef<State>(null as unknown as State);
  s.current ??= initialState();
  const st = s.current;
  // Every first-page load is numbered; only the newest one's answer (and its further pages) is kept.
  const loadSeq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const p = useRef(props);
  p.current = props;
  const existing = useRef<Set<string>>(new Set());
  existing.current = new Set([...props.existingSkuIds].map((x) => asStr(x)));

  const alive = () => mounted.current;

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

  useEffect(() => {
    void ItemService.getSupplierList().then((r) => {
      if (alive() && r.success && present(r.data)) {
        st.suppliers = listOfAnswer(r.data);
        rebuild();
      }
    });
    void ItemService.getCategoryList().then((r) => {
      if (alive() && r.success && present(r.data)) {
        st.categories = listOfAnswer(r.data);
        rebuild();
      }
    });
    void loadSpus();
    return () => clearTimeout(timer.current);
    // Opening starts the three loads once; the props are fixed for the life of the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  // Selection and hand-over.
  const keyOf = (m: SkuMap) => idKey(m.skuId);
  const isExisting = (key: string | null) =>
    key !== null && !p.current.browseMode && !p.current.allowExisting && existing.current.has(key);

  const toggleSkuItem = (m: SkuMap) => {
    const key = keyOf(m);
    if (key === null) return;
    if (st.selection.has(key)) st.selection.delete(key);
    else st.selection.set(key, m);
    rebuild();
  };

  const tapCard = (m: SkuMap) => {
    const pp = p.current;
    if (pp.browseMode) {
      blurActive();
      const copy = { ...m } as SkuMap;
      if (pp.onItemTap) pp.onItemTap(copy);
      else pp.onConfirm([copy]);
      return;
    }
    if (isExisting(keyOf(m))) {
      BubbleTip.show(`「${skuLabel(m)}」已在列表中`, { type: BubbleTipType.warning });
      return;
    }
    toggleSkuItem(m);
  };

  const doConfirm = () => {
    if (st.selection.size === 0) return;
    const pp = p.current;
    if (!pp.allowExisting && existing.current.size > 0) {
      const n = [...st.selection.keys()].filter((k) => existing.current.has(k)).length;
      if (n > 0) {
        BubbleTip.show(`有 ${n} 个商品已存在，请移除后再提交`, { type: BubbleTipType.warning });
        return;
      }
    }
    const chosen = [...st.selection.values()];
    route.pop();
    pp.onConfirm(chosen);
  };

  const resetSelection = () => {
    st.selection.clear();
    rebuild();
  };

  const openSkuDetail = (m: SkuMap) => {
    const code = textForm(present(m.skuCode) ? m.skuCode : m.itemCode);
    if (code === '') return;
    blurActive();
    pages.skuDetail({
      skuCode: code,
      spuId: present(m.spuId) ? asStr(m.spuId) : null,
      imageUrl: firstImg(textForm(m.images)),
    });
  };

  const handleScannedCode = async (code: string) => {
    const res = await ItemService.getSkuByCode(code);
    if (!alive()) return;
    const record = res.success && present(res.data) ? foundRecord(res.data) : null;
    if (!record) {
      BubbleTip.show(`未找到 SKU: ${code}`, { type: BubbleTipType.warning });
      return;
    }
    const skuKey = idKey(present(record.id) ? record.id : record.skuId);
    const pp = p.current;
    if (pp.scanOpensDetail) {
      pages.skuDetail({ skuCode: textForm(present(record.skuCode) ? record.skuCode : code) });
      return;
    }
    const name = textForm(record.skuName) || textForm(record.spuName) || code;
    if (!pp.allowExisting && skuKey !== null && existing.current.has(skuKey)) {
      BubbleTip.show(`「${name}」已在列表中`, { type: BubbleTipType.warning });
      return;
    }
    const map = scanShape(record, code);
    const already = skuKey !== null && st.selection.has(skuKey);
    if (!already) toggleSkuItem(map);
    if (skuKey !== null && !already) {
      const idx = st.rows.findIndex((r) => r._skus.some((k) => idKey(present(k.id) ? k.id : k.skuId) === skuKey));
      if (idx >= 0) {
        const [row] = st.rows.splice(idx, 1);
        st.rows.unshift(row);
      } else {
        st.rows.unshift({
          id: present(record.spuId) ? record.spuId : `scanned_${skuKey}`,
          spuCode: record.spuCode ?? '',
          spuName: record.spuName ?? record.itemName ?? record.skuName ?? code,
          brand: record.brand ?? '',
          unit: record.unit ?? '',
          images: scanPictureText(record),
          merchantCode: record.merchantCode ?? '',
          merchantName: record.merchantName ?? '',
          _skus: [record],
        });
      }
      rebuild();
    }
    const label = textForm(map.skuName) || textForm(map.spuName) || code;
    BubbleTip.show(already ? `「${label}」已选中，请勿重复扫码` : `已选中「${label}」`, { type: BubbleTipType.success });
  };

  const openScanner = async () => {
    blurActive();
    const code = await pages.scan();
    if (typeof code === 'string' && code.trim() !== '' && alive()) await handleScannedCode(code.trim());
  };

  // Search by picture.
  const loadImageSearchSku = async (r: PictureSkuMap) => {
    const spuId = r.spuId;
    const code = textForm(r.skuCode);
    if (!present(spuId) || code === '') return;
    try {
      const res = await ItemService.getSkuList(999, asStr(spuId), true);
      if (!alive() || !res.success || !present(res.data)) return;
      const match = listOfAnswer(res.data).find((k) => textForm(k.skuCode) === code);
      if (!match) return;
      const values = {
        costPrice: match.costPrice ?? 0,
        sellingPrice: match.sellingPrice ?? 0,
        stock: match.stock ?? match.stockQty ?? match.quantity ?? 0,
      };
      Object.assign(r, values);
      const key = idKey(r.skuId);
      const chosen = key === null ? undefined : st.selection.get(key);
      if (chosen) Object.assign(chosen, values);
      rebuild();
    } catch {
      // The card keeps its prices.
    }
  };

  const showImageSearchPicker = async () => {
    blurActive();
    const source = await pickImageSource();
    if (!source) return;
    let picked;
    try {
      picked = await ImagePicker.pick({ source, maxWidth: 1024, maxHeight: 1024, quality: 70 });
    } catch (e) {
      if (alive()) BubbleTip.show(`操作异常: ${e instanceof Error ? e.message : String(e)}`, { type: BubbleTipType.error });
      return;
    }
    if (!picked || !alive()) return;
    st.imageBusy = true;
    st.imageResults = [];
    st.view = 'imageSearch';
    rebuild();
    const res = await ItemService.searchByImage(picked.name, picked.bytes);
    if (!alive()) return;
    if (res.success && present(res.data)) {
      st.imageResults = normalizeImageResults(listOfAnswer(res.data, ['results', 'rows', 'data']));
      st.imageBusy = false;
      rebuild();
      for (const r of st.imageResults) void loadImageSearchSku(r);
      return;
    }
    st.imageBusy = false;
    rebuild();
    BubbleTip.show(res.msgOr('搜索失败'), { type: BubbleTipType.error });
  };

  // Filters.
  const showSupplierFilter = async () => {
    await showSupplierSelector({
      suppliers: st.suppliers,
      selectedId: st.supplierCode,
      primaryColor: PICKER_BLUE,
      onSelect: (code) => {
        st.supplierCode = code;
        rebuild();
        void loadSpus();
      },
    });
  };
  const showCategoryFilter = () =>
    showCategorySelector({
      categories: st.categories,
      currentId: st.categoryId,
      onSelect: (id) => {
        st.categoryId = id;
        rebuild();
        void loadSpus();
      },
    });
  const showSortFilter = async () => {
    const key = await showSortDialog(st.sortKey);
    if (key === null || !alive()) return;
    st.sortKey = key;
    rebuild();
    void loadSpus();
  };
  const resetFilters = () => {
    blurActive();
    st.supplierCode = null;
    st.categoryId = null;
    st.sortKey = '';
    rebuild();
    void loadSpus();
  };

  const openAddProduct = async () => {
    blurActive();
    await p.current.onAddProduct?.();
    if (alive()) void loadSpus();
  };

  const onGridScroll = (el: HTMLElement) => {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 50 && st.hasMore && !st.loadingMore && !st.loading) void loadSpus(true);
  };

  // Drawing.
  const { browseMode, showScan, enableDetailEntry } = props;
  const inPictures = st.view === 'imageSearch';
  const n = st.selection.size;
  const scanButton = (
    <button type="button" className="psk-icon-btn psk-scan" aria-label="扫码选商品" title="扫码选商品" onClick={() => void openScanner()}>
      <ScanningOutline />
    </button>
  );

  const supplierLabel = (() => {
    if (st.supplierCode === null) return '供应商';
    const found = st.suppliers.find((m) => asStr(m.merchantCode) === st.supplierCode);
    return found ? asStr(found.merchantName) : '供应商';
  })();
  const categoryLabel = (() => {
    if (st.categoryId === null) return '类目';
    const found = st.categories.find((c) => asStr(c.id) === st.categoryId);
    return found ? asStr(found.categoryName) : '类目';
  })();
  const sortLabel = st.sortKey === 'newest' ? '最新' : st.sortKey === 'oldest' ? '最早' : '排序';

  const chip = (label: string, active: boolean, action: () => unknown, aria: string) => (
    <button
      type="button"
      className={`psk-chip ${active ? 'psk-chip-active' : ''}`}
      aria-label={aria}
      onClick={() => {
        blurActive();
        void action();
      }}
    >
      <span className="psk-chip-label">{label}</span>
      <DownOutline fontSize={10} />
    </button>
  );

  const field = (label: string, key: 'code' | 'name' | 'origin') => (
    <label className="psk-field">
      <span className="psk-field-label">{label}</span>
      <input
        aria-label={label}
        value={st[key]}
        enterKeyHint="search"
        autoComplete="off"
        onChange={(e) => onType(key, e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submit(key);
          }
        }}
      />
    </label>
  );

  const grid = (items: SkuMap[]) => (
    <div className="psk-scroll" onScroll={(e) => onGridScroll(e.currentTarget)} onTouchMove={blurActive} data-testid="psk-grid">
      <div className="psk-grid">
      {items.map((m, i) => {
        const key = keyOf(m);
        const code = textForm(present(m.skuCode) ? m.skuCode : m.itemCode);
        return (
          <SkuCard
            key={`${key ?? 'none'}-${i}`}
            map={m}
            selected={key !== null && st.selection.has(key)}
            existing={isExisting(key)}
            browseMode={browseMode}
            stockExpanded={key !== null && st.stockOpen.has(key)}
            descExpanded={key !== null && st.descOpen.has(key)}
            showDetail={enableDetailEntry && !browseMode && code !== ''}
            onTapPicture={() => tapCard(m)}
            onToggleStock={() => {
              if (key === null) return;
              toggle(st.stockOpen, key);
              rebuild();
            }}
            onToggleDesc={() => {
              if (key === null) return;
              toggle(st.descOpen, key);
              rebuild();
            }}
            onOpenDetail={() => openSkuDetail(m)}
          />
        );
      })}
        {st.loadingMore && (
          <div className="psk-more">
            <SpinLoading style={{ '--size': '20px' }} />
          </div>
        )}
      </div>
    </div>
  );

  const displayItems: SkuMap[] = st.rows.flatMap((row) => (Array.isArray(row._skus) ? row._skus.map((k) => listShape(row, k)) : []));

  let body: ReactNode;
  if (inPictures) {
    if (st.imageBusy)
      body = (
        <div className="psk-center">
          <SpinLoading />
        </div>
      );
    else if (st.imageResults.length > 0) body = grid(st.imageResults);
    else
      body = (
        <div className="psk-center psk-empty">
          <SearchOutline fontSize={56} />
          <div>未找到匹配商品</div>
          <div className="psk-empty-sub">换个图片试试</div>
        </div>
      );
  } else if (st.loading)
    body = (
      <div className="psk-center">
        <SpinLoading />
      </div>
    );
  else if (st.rows.length > 0) body = grid(displayItems);
  else body = <div className="psk-center psk-empty">请输入关键词搜索商品</div>;

  return (
    <div className="psk" role="dialog" aria-label={inPictures ? '以图搜图' : '商品选择'}>
      <div className="psk-header">
        <button type="button" className="psk-icon-btn" aria-label="返回" onClick={() => route.pop()}>
          <LeftOutline />
        </button>
        <span className="psk-title">{inPictures ? '以图搜图' : '商品选择'}</span>
        {showScan && !browseMode && !inPictures && scanButton}
        <span className="psk-flex" />
        {!browseMode && (
          <>
            <span className="psk-count">已选 {n}</span>
            {n > 0 && (
              <button type="button" className="psk-reset-sel" onClick={resetSelection}>
                重置
              </button>
            )}
            <button type="button" className="psk-confirm" disabled={n === 0} onClick={doConfirm}>
              确认({n})
            </button>
          </>
        )}
        {showScan && (browseMode || inPictures) && scanButton}
      </div>
      <div className="psk-search">
        <div className="psk-search-row">
          {field('编号', 'code')}
          {field('原编号', 'origin')}
        </div>
        <div className="psk-name-box">
          {field('名称', 'name')}
          <button type="button" className="psk-icon-btn" aria-label="以图搜图" onClick={() => void showImageSearchPicker()}>
            <CameraOutline />
          </button>
          <button type="button" className="psk-search-btn" onClick={() => submit('code')}>
            搜索
          </button>
        </div>
      </div>
      <div className="psk-filters">
        {chip(supplierLabel, st.supplierCode !== null, showSupplierFilter, '供应商')}
        {chip(categoryLabel, st.categoryId !== null, showCategoryFilter, '类目')}
        {chip(sortLabel, st.sortKey !== '', showSortFilter, '排序')}
        <span className="psk-filter-slot">
          {(st.supplierCode !== null || st.categoryId !== null || st.sortKey !== '') && (
            <button type="button" className="psk-filter-reset" onClick={resetFilters}>
              <RedoOutline /> 重置
            </button>
          )}
        </span>
      </div>
      <div className="psk-body">
        {body}
        {props.onAddProduct && !browseMode && !inPictures && (
          <PermWidget perm="wms:spu:add">
            <button type="button" className="psk-add" aria-label="新增商品" onClick={() => void openAddProduct()}>
              <AddOutline />
            </button>
          </PermWidget>
        )}
      </div>
    </div>
  );
}
