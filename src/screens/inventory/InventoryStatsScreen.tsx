import { useEffect, useRef, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { FileOutline, FilterOutline, LocationOutline, ShopbagOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import { Clipboard } from '../../platform/clipboard';
import type { JsonMap } from '../../utils/json';
import { useMountedRef } from '../../utils/useMountedRef';
import { PagedList, usePagedList } from '../../document';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import {
  aggregateDefectiveBySku,
  allImagesOf,
  fmtTotalQty,
  formatAttr,
  formatPrice,
  pageOf,
  parseAttrMap,
  skuCodeOf,
  skuNameOf,
  skuOf,
  takeBoardPage,
  text,
  warehouseNameOf,
} from './inventoryModel';
import './inventory.css';
import { Thumb } from '../../widgets/pictures/Thumb';

export interface StockFilter {
  warehouseId: string | null;
  spuName: string;
  spuCode: string;
  skuName: string;
  skuCode: string;
}

export const EMPTY_FILTER: StockFilter = { warehouseId: null, spuName: '', spuCode: '', skuName: '', skuCode: '' };

/** The filter sheet of the stock screens: a warehouse and four texts, "查询" and "重置". */
export function StockFilterPanel({
  warehouses,
  value,
  onChange,
  onQuery,
  onReset,
  fields = [
    ['spuName', '商品名称'],
    ['spuCode', '款号'],
    ['skuName', '规格名称'],
    ['skuCode', '规格编号'],
  ],
  children,
}: {
  warehouses: readonly JsonMap[];
  value: StockFilter;
  onChange: (f: StockFilter) => void;
  onQuery: () => void;
  onReset: () => void;
  fields?: [keyof Omit<StockFilter, 'warehouseId'>, string][];
  children?: React.ReactNode;
}) {
  return (
    <div className="inv-filter" data-testid="stock-filter">
      <select aria-label="选择仓库" value={value.warehouseId ?? ''} onChange={(e) => onChange({ ...value, warehouseId: e.target.value === '' ? null : e.target.value })}>
        <option value="" disabled>
          选择仓库
        </option>
        {warehouses.map((w, i) => (
          <option key={i} value={text(w.id)}>
            {text(w.warehouseName)}
          </option>
        ))}
      </select>
      {children}
      <div className="inv-filter-grid">
        {fields.map(([k, hint]) => (
          <input
            key={k}
            aria-label={hint}
            placeholder={hint}
            enterKeyHint="search"
            value={value[k]}
            onChange={(e) => onChange({ ...value, [k]: e.target.value })}
            onKeyDown={(e) => e.key === 'Enter' && onQuery()}
          />
        ))}
      </div>
      <div className="inv-filter-actions">
        <button type="button" className="inv-primary" onClick={onQuery}>
          查询
        </button>
        <button type="button" onClick={onReset}>
          重置
        </button>
      </div>
    </div>
  );
}

function StockCard({ row, defective, warehouses }: { row: JsonMap; defective: boolean; warehouses: readonly JsonMap[] }) {
  const sku = skuOf(row);
  const code = skuCodeOf(row);
  const price = sku.sellingPrice ?? sku.salePrice;
  const attrs = parseAttrMap(sku.attributes);
  const defectQty = Number(row.defectQty ?? 0);
  const scrapQty = Number(row.scrapQty ?? 0);
  return (
    <div className="inv-card" data-testid="stock-card">
      <div className="inv-card-head">
        {defective && defectQty > 0 && <span className="inv-tag inv-defect">次品</span>}
        {defective && scrapQty > 0 && <span className="inv-tag inv-scrap">报废</span>}
        <b className="inv-ellipsis">{skuNameOf(row)}</b>
        <span className="inv-code">{code}</span>
        <button type="button" className="inv-copy" aria-label="复制规格编号" onClick={() => void Clipboard.setText(code).catch(() => undefined)}>
          <FileOutline />
        </button>
      </div>
      <div className="inv-card-body">
        <Thumb pictures={allImagesOf(sku.images)} className="inv-thumb" />
        <div className="inv-card-info">
          {price !== undefined && price !== null && <span className="inv-price">销售价格 ¥{formatPrice(price)}</span>}
          <div className="inv-attrs" data-none={attrs.length === 0 || undefined}>
            {formatAttr(attrs)}
          </div>
        </div>
      </div>
      {text(row.locationName) !== '' && (
        <div className="inv-loc">
          <LocationOutline /> 货位：{text(row.locationName)}
        </div>
      )}
      <div className="inv-card-foot">
        <span className="inv-wh">
          <ShopbagOutline /> {warehouseNameOf(warehouses, row.warehouseId)}
        </span>
        {defective ? (
          <span className="inv-qtys">
            <span>
              <small>次品</small>
              <b className="inv-defect-val">{fmtTotalQty(defectQty)}</b>
            </span>
            <span>
              <small>报废</small>
              <b className="inv-scrap-val">{fmtTotalQty(scrapQty)}</b>
            </span>
            <i />
            <span>
              <small>总数</small>
              <b className="inv-ok-val">{fmtTotalQty(defectQty + scrapQty)}</b>
            </span>
          </span>
        ) : (
          <span className="inv-qty">库存：{text(row.quantity ?? 0)}</span>
        )}
      </div>
    </div>
  );
}

/** 库存统计: good stock page by page, and the defective stock grouped by SKU. */
export default function InventoryStatsScreen() {
  const mounted = useMountedRef();
  const [warehouses, setWarehouses] = useState<JsonMap[]>([]);
  const [draft, setDraft] = useState<StockFilter>(EMPTY_FILTER);
  const [filter, setFilter] = useState<StockFilter>(EMPTY_FILTER);
  const [query, setQuery] = useState(0);
  const [panel, setPanel] = useState(false);
  const [defectiveView, setDefectiveView] = useState(false);
  const [hasDefective, setHasDefective] = useState(false);
  const [groups, setGroups] = useState<JsonMap[]>([]);
  const [defLoading, setDefLoading] = useState(false);
  const defectiveLoaded = useRef(false);
  const shown = useRef<{ ids: Set<string>; count: number }>({ ids: new Set(), count: 0 });

  const paged = usePagedList(
    async (page) => {
      const r = await InventoryService.getBoardList({ pageNum: page, ...trimmed(filter) });
      if (!r.success || r.data === null || r.data === undefined) return r;
      if (page === 1) shown.current = { ids: new Set(), count: 0 };
      const { rows, total } = pageOf(r.data);
      const { taken, hasMore } = takeBoardPage(rows, total, shown.current.ids, shown.current.count);
      shown.current.count += taken.length;
      return ApiResponse.ok({ rows: taken, total: shown.current.count + (hasMore ? 1 : 0) });
    },
    { pageSize: 20, deps: [query] },
  );

  const probe = async (f: StockFilter) => {
    if (defectiveLoaded.current) return;
    const r = await InventoryService.getDefectiveInventoryList({ pageSize: 1, ...defectiveFilter(f) });
    if (!mounted.current || !r.success || r.data === null || r.data === undefined) return;
    const { rows, total } = pageOf(r.data);
    setHasDefective(total !== null ? total >= 1 : rows.length > 0);
  };

  const loadDefective = async () => {
    const r = await InventoryService.getDefectiveInventoryList({ pageSize: 999, ...defectiveFilter(filter) });
    if (!mounted.current) return;
    const rows = r.success && r.data !== null && r.data !== undefined ? pageOf(r.data).rows : [];
    const g = aggregateDefectiveBySku(rows);
    setGroups(g);
    setHasDefective(g.length > 0);
    defectiveLoaded.current = true;
  };

  useEffect(() => {
    RobotPetManager.instance.scene = 'inventory';
    void (async () => {
      const r = await WarehouseService.getMovementWarehouseList();
      if (mounted.current && r.success && r.data !== null && r.data !== undefined) setWarehouses(pageOf(r.data).rows);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    void probe(filter);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);

  const runQuery = (f: StockFilter) => {
    setFilter(f);
    setQuery((n) => n + 1);
  };

  const openDefective = async () => {
    if (defectiveView) return;
    setDefectiveView(true);
    if (!defectiveLoaded.current) {
      setDefLoading(true);
      await loadDefective();
      if (mounted.current) setDefLoading(false);
    }
  };

  const openGood = () => {
    if (!defectiveView) return;
    setDefectiveView(false);
    runQuery(filter);
  };

  return (
    <ScreenScaffold
      title="库存统计"
      right={
        <button type="button" className="inv-bar-btn" aria-label="筛选" data-open={panel || undefined} onClick={() => setPanel((v) => !v)}>
          <FilterOutline />
        </button>
      }
    >
      {panel && (
        <StockFilterPanel
          warehouses={warehouses}
          value={draft}
          onChange={setDraft}
          onQuery={() => runQuery(draft)}
          onReset={() => {
            setDraft(EMPTY_FILTER);
            runQuery(EMPTY_FILTER);
          }}
        />
      )}
      {(hasDefective || defectiveView) && (
        <div className="inv-tabs" role="tablist">
          <button type="button" role="tab" aria-selected={!defectiveView} onClick={openGood}>
            良品库存
          </button>
          <button type="button" role="tab" aria-selected={defectiveView} onClick={() => void openDefective()}>
            残品库存
          </button>
        </div>
      )}
      {defectiveView ? (
        defLoading ? (
          <div className="inv-center">
            <SpinLoading />
          </div>
        ) : (
          <PullToRefresh onRefresh={loadDefective}>
            {groups.length === 0 ? (
              <EmptyStock text="暂无残品库存" />
            ) : (
              <div className="inv-list">
                {groups.map((g, i) => (
                  <StockCard key={`${text(g.skuId)}-${i}`} row={g} defective warehouses={warehouses} />
                ))}
              </div>
            )}
          </PullToRefresh>
        )
      ) : paged.loaded && paged.rows.length === 0 ? (
        <PullToRefresh onRefresh={async () => void (await paged.refresh())}>
          <EmptyStock text="暂无库存数据" />
        </PullToRefresh>
      ) : (
        <PagedList list={paged} className="inv-list" renderItem={(row) => <StockCard row={row} defective={false} warehouses={warehouses} />} />
      )}
    </ScreenScaffold>
  );
}

function EmptyStock({ text: t }: { text: string }) {
  return (
    <div className="inv-empty">
      <ShopbagOutline />
      <div>{t}</div>
      <small>调整筛选条件试试</small>
    </div>
  );
}

function trimmed(f: StockFilter) {
  return { warehouseId: f.warehouseId, spuName: f.spuName.trim(), spuCode: f.spuCode.trim(), skuName: f.skuName.trim(), skuCode: f.skuCode.trim() };
}

function defectiveFilter(f: StockFilter) {
  const t = trimmed(f);
  return { warehouseId: t.warehouseId, spuCode: t.spuCode, skuCode: t.skuCode, skuName: t.skuName };
}
