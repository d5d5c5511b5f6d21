import { useEffect, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { AddOutline, FilterOutline, LocationOutline, MinusOutline, QuestionCircleOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { EMPTY_FILTER, StockFilterPanel, type StockFilter } from './InventoryStatsScreen';
import { Thumb } from '../../widgets/pictures/Thumb';
import { allImagesOf, bizTypeLabel, historyOf, intOr0, ORDER_TYPES, orderTypeInfo, pageOf, signedQuantity, skuCodeOf, skuNameOf, text, warehouseNameOf } from './inventoryModel';
import './inventory.css';
import { monthDayClock } from '../../utils/dates';

function HistoryCard({ r, defective, warehouses }: { r: JsonMap; defective: boolean; warehouses: readonly JsonMap[] }) {
  const t = orderTypeInfo(r.orderType);
  const biz = bizTypeLabel(r.orderType, r.optType);
  const spu = isMap(r.itemSpu) ? r.itemSpu : {};
  const sku = isMap(r.itemSku) ? r.itemSku : {};
  const first = allImagesOf(sku.images).slice(0, 1);
  const o = intOr0(r.orderType);
  const amount = r.amount === undefined || r.amount === null ? '' : text(r.amount);
  const loc = text(r.locationName ?? r._displayLocName);
  const tone = o === 1 ? 'in' : o === 2 ? 'out' : 'none';
  return (
    <div className="inv-card" data-testid="history-card">
      <div className="inv-card-head">
        <span className="inv-tag" style={{ color: t.fg, background: t.bg }}>
          {t.label}
        </span>
        {defective && (intOr0(r.defectType) === 2 ? <span className="inv-tag inv-defect">次品</span> : <span className="inv-tag inv-scrap">报废</span>)}
        {biz && <span className="inv-tag inv-biz">{biz}</span>}
        <b className="inv-ellipsis inv-mono">{text(r.orderNo) || '-'}</b>
        <span className="inv-time">{monthDayClock(r.createTime)}</span>
      </div>
      <div className="inv-card-body">
        <Thumb pictures={first} className="inv-thumb" />
        <div className="inv-card-info">
          <b className="inv-ellipsis">{text(spu.spuName) || text(r.spuName) || '-'}</b>
          <span className="inv-ellipsis inv-sub">
            {skuNameOf(r)} ({skuCodeOf(r)})
          </span>
        </div>
      </div>
      <div className="inv-chips">
        <span className="inv-signed" data-tone={tone} data-testid="signed-qty">
          {o === 1 ? <AddOutline /> : o === 2 ? <MinusOutline /> : <QuestionCircleOutline />}
          {signedQuantity(r.orderType, r.quantity)}
        </span>
        {amount !== '' && amount !== '-' && <span className="inv-amount">¥{amount}</span>}
      </div>
      <div className="inv-history-row">
        <span>
          库存：{r.beforeQuantity === undefined || r.beforeQuantity === null ? '-' : text(r.beforeQuantity)} →{' '}
          {r.afterQuantity === undefined || r.afterQuantity === null ? '-' : text(r.afterQuantity)}
        </span>
        <span className="inv-wh">
          <ShopbagOutline /> {warehouseNameOf(warehouses, r.warehouseId)}
        </span>
        {loc !== '' && (
          <span className="inv-wh">
            <LocationOutline /> {loc}
          </span>
        )}
      </div>
      {text(r.createBy) !== '' && (
        <div className="inv-sub">
          <UserOutline /> 操作人：{text(r.createBy)}
        </div>
      )}
    </div>
  );
}

/** 库存记录: the stock movements, good and defective, each loaded whole. */
export default function InventoryHistoryScreen() {
  const mounted = useMountedRef();
  const [warehouses, setWarehouses] = useState<JsonMap[]>([]);
  const [draft, setDraft] = useState<StockFilter>(EMPTY_FILTER);
  const [orderType, setOrderType] = useState<number | null>(null);
  const [panel, setPanel] = useState(false);
  const [loading, setLoading] = useState(true);
  const [good, setGood] = useState<{ rows: JsonMap[]; total: number }>({ rows: [], total: 0 });
  const [bad, setBad] = useState<{ rows: JsonMap[]; total: number }>({ rows: [], total: 0 });
  const [defectiveView, setDefectiveView] = useState(false);

  const load = async (f: StockFilter = draft, type: number | null = orderType) => {
    setLoading(true);
    const t = { warehouseId: f.warehouseId, spuName: f.spuName.trim(), spuCode: f.spuCode.trim(), skuName: f.skuName.trim(), skuCode: f.skuCode.trim() };
    const r = await InventoryService.getHistoryList({ orderType: type, ...t });
    if (!mounted.current) return;
    if (r.success && r.data !== null && r.data !== undefined) setGood(historyOf(r.data));
    const d = await InventoryService.getDefectiveHistoryList({ warehouseId: t.warehouseId, skuCode: t.skuCode, skuName: t.skuName });
    if (!mounted.current) return;
    setBad(d.success && d.data !== null && d.data !== undefined ? historyOf(d.data) : { rows: [], total: 0 });
    setLoading(false);
  };

  useEffect(() => {
    void (async () => {
      const r = await WarehouseService.getList();
      if (mounted.current && r.success && r.data !== null && r.data !== undefined) setWarehouses(pageOf(r.data).rows);
    })();
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const view = defectiveView ? bad : good;
  return (
    <ScreenScaffold
      title="库存记录"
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
          onQuery={() => void load()}
          onReset={() => {
            setDraft(EMPTY_FILTER);
            setOrderType(null);
            void load(EMPTY_FILTER, null);
          }}
        >
          <select aria-label="订单类型" value={orderType === null ? '' : String(orderType)} onChange={(e) => setOrderType(e.target.value === '' ? null : parseInt(e.target.value, 10))}>
            <option value="">全部</option>
            {Object.entries(ORDER_TYPES).map(([v, t]) => (
              <option key={v} value={v}>
                {t.label}
              </option>
            ))}
          </select>
        </StockFilterPanel>
      )}
      {(bad.rows.length > 0 || defectiveView) && (
        <div className="inv-tabs" role="tablist">
          <button type="button" role="tab" aria-selected={!defectiveView} onClick={() => setDefectiveView(false)}>
            良品记录
          </button>
          <button type="button" role="tab" aria-selected={defectiveView} onClick={() => setDefectiveView(true)}>
            残品记录
          </button>
        </div>
      )}
      <div className="inv-count" data-testid="history-count">
        共 {view.total} 条记录
      </div>
      {loading ? (
        <div className="inv-center">
          <SpinLoading />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => load()}>
          {view.rows.length === 0 ? (
            <div className="inv-empty">
              <ShopbagOutline />
              <div>{defectiveView ? '暂无残品库存记录' : '暂无库存记录'}</div>
              <small>调整筛选条件试试</small>
            </div>
          ) : (
            <div className="inv-list">
              {view.rows.map((r, i) => (
                <HistoryCard key={i} r={r} defective={defectiveView} warehouses={warehouses} />
              ))}
            </div>
          )}
        </PullToRefresh>
      )}
    </ScreenScaffold>
  );
}
