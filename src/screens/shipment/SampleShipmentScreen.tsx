// Sample requisitions (样版领用): outbound orders of type 4, by status, searched locally.
import { useEffect, useRef, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { AddOutline, SearchOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { appNavigatorKey } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { showSnackBar } from '../../widgets/SnackBar';
import { confirmDanger } from '../../widgets/shipment/shipmentDialogs';
import { listOf, sampleVoidBody } from './shipmentRecord';
import { fmtTime } from './shipmentView';
import { ShipmentEditScreen } from './ShipmentEditScreen';
import { printSampleOrder } from './samplePrint';
import { useOneAtATime } from './useOneAtATime';
import './shipment.css';

const TABS: [string, number | null][] = [
  ['全部', null],
  ['未出库', 0],
  ['已出库', 1],
  ['作废', -1],
];

export function isSampleRow(r: JsonMap): boolean {
  return asWholeOr(r.optType, NaN) === 4;
}

export function sampleBadge(status: number): [string, string, string] {
  if (status === -1) return ['已作废', '#64748B', '#F1F5F9'];
  if (status === 1) return ['已出库', '#0C4E6E', '#E0F2FE'];
  return ['未出库', '#C2410C', '#FEE9E6'];
}

export function SampleShipmentScreen() {
  const mounted = useMountedRef();
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const [names, setNames] = useState<Map<string, string>>(new Map());
  const seq = useRef(0);
  const statusRef = useRef<number | null>(null);

  const load = async () => {
    if (!mounted.current) return;
    const mine = ++seq.current;
    setLoading(true);
    const r = await InventoryService.getShipmentList({ pageSize: 999, orderStatus: statusRef.current, optType: 4 });
    // Only the newest load's answer fills the list.
    if (!mounted.current || mine !== seq.current) return;
    if (r.success && r.data !== null && r.data !== undefined) setRows(listOf(r.data).filter(isSampleRow));
    setLoading(false);
  };

  useEffect(() => {
    void (async () => {
      const w = await WarehouseService.getList();
      if (mounted.current && w.success && w.data) setNames(new Map(listOf(w.data).map((x) => [asStr(x.id), asStr(x.warehouseName)])));
      await load();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once
  }, []);

  const pickTab = (v: number | null) => {
    if (v === statusRef.current) return;
    statusRef.current = v;
    setStatus(v);
    void load();
  };

  const open = async (row: JsonMap | null, viewOnly: boolean) => {
    const wid = row ? asStr(row.warehouseId) : '0';
    await appNavigatorKey.current?.push(
      <ShipmentEditScreen warehouseId={wid} warehouseName={row ? (names.get(wid) ?? '') : ''} id={row ? asStr(row.id) : null} viewOnly={viewOnly} mode="full" optType={4} />,
    );
    void load();
  };

  const once = useOneAtATime();
  const voidOrder = once(async (row: JsonMap) => {
    const name = asStr(row.orderNo) || '样版领用单';
    if (!(await confirmDanger('确认作废', `确认将样版领用单 "${name}" 作废吗？作废后不可恢复。`, '作废'))) return;
    const d = await InventoryService.getShipmentDetail(asStr(row.id));
    if (!mounted.current) return;
    // Without the detail the void would go out without the order's lines.
    if (!d.success || !isMap(d.data)) return showSnackBar(d.msgOr('操作失败'), { isError: true, color: '#F44336' });
    const r = await InventoryService.updateShipment(sampleVoidBody(row, d.data));
    if (!mounted.current) return;
    if (r.success) {
      showSnackBar('已作废', { color: '#4CAF50' });
      void load();
    } else showSnackBar(r.msgOr('操作失败'), { isError: true, color: '#F44336' });
  });

  const q = search.trim().toLowerCase();
  const shown = q === '' ? rows : rows.filter((r) => asStr(r.orderNo).toLowerCase().includes(q));

  return (
    <ScreenScaffold
      title="样版领用"
      right={
        <button type="button" className="se-bar-save" aria-label="新增样版领用" style={{ color: '#1E3A8A' }} onClick={() => void open(null, false)}>
          <AddOutline />
        </button>
      }
    >
      <div className="ss-tabs" role="tablist">
        {TABS.map(([label, v]) => (
          <button type="button" role="tab" key={label} aria-selected={status === v} className={status === v ? 'ss-tab ss-tab-on' : 'ss-tab'} onClick={() => pickTab(v)}>
            {label}
          </button>
        ))}
      </div>
      <form
        className="ss-search"
        onSubmit={(ev) => {
          ev.preventDefault();
          void load();
        }}
      >
        <SearchOutline />
        <input aria-label="出库单号搜索" placeholder="出库单号搜索..." value={search} enterKeyHint="search" onChange={(ev) => setSearch(ev.target.value)} />
        {search !== '' ? (
          <button type="button" aria-label="清除" className="ss-clear" onClick={() => setSearch('')}>
            ×
          </button>
        ) : null}
      </form>
      {loading ? (
        <div className="tarvo-center">
          <SpinLoading />
        </div>
      ) : shown.length === 0 ? (
        <div className="se-empty">
          <div style={{ fontSize: 48 }}>📤</div>
          <div>暂无样版领用数据</div>
          <small>试试新增样版领用或切换筛选</small>
        </div>
      ) : (
        <PullToRefresh onRefresh={load}>
          <div className="ss-list">
            {shown.map((r) => {
              const st = asWholeOr(r.orderStatus, 0);
              const [text, color, bg] = sampleBadge(st);
              const wid = asStr(r.warehouseId);
              return (
                <div className="ss-card" key={asStr(r.id)} data-testid="sample-card">
                  <div className="ss-card-head">
                    <span className="se-mono-chip">{asStr(r.orderNo) || '样版领用单'}</span>
                    <span className="se-badge" style={{ background: bg, color }}>
                      <i style={{ background: color }} />
                      {text}
                    </span>
                  </div>
                  <div className="ss-meta">
                    <div className="ss-line">
                      <span>📦 数量 {r.totalQuantity === undefined || r.totalQuantity === null ? '-' : asStr(r.totalQuantity)}</span>
                      <span>$ 金额 {r.totalAmount === undefined || r.totalAmount === null ? '-' : asStr(r.totalAmount)}</span>
                    </div>
                    <div className="ss-line">
                      <span>👤 操作人 {asStr(r.createBy) || '-'}</span>
                    </div>
                    <div className="ss-line">
                      <span>🕒 时间 {fmtTime(r.createTime)}</span>
                      <span>🏬 仓库 {names.get(wid) ?? wid}</span>
                    </div>
                    {typeof r.remark === 'string' && r.remark !== '' ? <div className="ss-line">📝 备注 {r.remark}</div> : null}
                  </div>
                  <div className="ss-actions">
                    <button type="button" style={{ color: '#795548' }} onClick={() => void printSampleOrder(r)}>
                      🖨 打印
                    </button>
                    <button type="button" style={{ color: '#2C3E66' }} onClick={() => void open(r, true)}>
                      👁 查看
                    </button>
                    {st === 0 ? (
                      <button type="button" style={{ color: '#2C3E66' }} onClick={() => void open(r, false)}>
                        ✎ 编辑
                      </button>
                    ) : null}
                    {st === 0 ? (
                      <button type="button" style={{ color: '#DC2626' }} onClick={() => void voidOrder(r)}>
                        ⊘ 作废
                      </button>
                    ) : null}
                  </div>
                </div>
              );
            })}
            <div style={{ height: 80 }} />
          </div>
        </PullToRefresh>
      )}
      <button type="button" className="ss-fab" aria-label="新增" onClick={() => void open(null, false)}>
        <AddOutline />
      </button>
    </ScreenScaffold>
  );
}
