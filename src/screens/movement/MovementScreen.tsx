import { useEffect, useMemo, useState } from 'react';
import { EyeOutline, ScanCodeOutline, StopOutline, EditSOutline } from 'antd-mobile-icons';
import { routePage } from '../../ui/routes';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { PrinterOutline, SwapOutline } from '../../ui/shellIcons';
import { DocumentCard, DocumentListPage, filterByNo, FilterToggle, fmtCardTime, type Loaded, MetaItem, NumberFilterPanel, openPage, RangeListHeader, useAction, useLoad, useRangeList } from '../../document';
import { failed } from '../../document/load';
import { qtyValue } from '../check/checkModel';
import { calcTodayStats, cardLook, fmtWh, listVoidBody, SEGMENT_ITEMS, SEGMENT_STATUS, warehouseNames } from './movementModel';
import { printMovement } from './movementPrint';
import './movement.css';

const ACCENT = '#2563EB';
const rowsOf = (data: unknown) => readList(data, ROWS_OR_DATA_LIST).rows;

/** The transfers of a date range, by status and number. */
export default function MovementScreen({ initialStatus }: { initialStatus?: number | null }) {
  const mounted = useMountedRef();
  const filters = useRangeList({ initialStatus, segments: SEGMENT_STATUS });
  const [names, setNames] = useState<Map<string, string> | null>(null);

  // The warehouse names once, before the first rows.
  useEffect(() => {
    void WarehouseService.getMovementWarehouseList().then((r) => {
      if (!mounted.current) return;
      setNames(r.success && r.data !== null && r.data !== undefined ? warehouseNames(rowsOf(r.data)) : new Map());
    });
  }, [mounted]);

  const list = useLoad<JsonMap[]>(
    async (): Promise<Loaded<JsonMap[]>> => {
      const q = filters.query();
      const r = await InventoryService.getMovementList(q);
      if (!r.success || r.data === null || r.data === undefined) {
        const f = failed(r);
        BubbleTip.show(f.msg, { type: BubbleTipType.error });
        return f;
      }
      return { ok: true, value: rowsOf(r.data) };
    },
    { deps: filters.deps, enabled: names !== null },
  );
  const rows = useMemo(() => list.value ?? [], [list.value]);
  const stats = useMemo(() => calcTodayStats(rows), [rows]);
  const shown = filterByNo(rows, filters.search.text);
  const action = useAction();

  const reloadAfter = (page: Parameters<typeof openPage>[0]) => {
    void openPage(page).then(() => list.reload());
  };

  const voidOrder = (row: JsonMap) => {
    const no = asStr(row.orderNo) || '调拨单';
    void action.run({
      confirm: () =>
        confirmDialog({ title: '确认作废', content: `确认将调拨单 "${no}" 作废吗？作废后不可恢复。`, confirmText: '作废', confirmDanger: true }),
      call: async () => {
        const d = await InventoryService.getMovementDetail(asStr(row.id));
        // Without the stored lines a void would send an empty transfer: send nothing.
        if (!d.success || !isMap(d.data)) return null;
        return InventoryService.updateMovement(listVoidBody(row, d.data));
      },
      successText: '已作废',
      failText: '操作失败',
      onSuccess: () => void list.reload(),
    });
  };

  const card = (row: JsonMap) => {
    const look = cardLook(row.orderStatus);
    const n = names ?? new Map<string, string>();
    const actions = [
      { label: '打印', onTap: () => void printMovement(row, () => mounted.current), color: '#795548', icon: <PrinterOutline /> },
      { label: '查看', onTap: () => reloadAfter(routePage('movementDetail', { id: asStr(row.id) })), color: '#2C3E66', icon: <EyeOutline /> },
    ];
    if (look.editable)
      actions.push(
        { label: '编辑', onTap: () => reloadAfter(routePage('movementEdit', { id: asStr(row.id), flag: false })), color: '#2C3E66', icon: <EditSOutline /> },
        { label: '作废', onTap: () => voidOrder(row), color: '#DC2626', icon: <StopOutline /> },
      );
    return (
      <DocumentCard
        barColor={look.bar}
        party={
          <span className="mv-route">
            <span className="mv-tag">
              <SwapOutline /> 调拨
            </span>
            <b>
              {fmtWh(row.sourceWarehouseId, n)} → {fmtWh(row.targetWarehouseId, n)}
            </b>
          </span>
        }
        status={{ text: look.badge, color: look.color, bg: look.bg }}
        number={asStr(row.orderNo) || '调拨单'}
        actions={actions.map((a) => ({ ...a, disabled: action.busy && a.label === '作废' }))}
      >
        <div className="mv-card-line">
          <span className="mv-tag">
            <SwapOutline /> 调拨
          </span>
          <MetaItem label="数量" value={row.totalQuantity === null || row.totalQuantity === undefined ? '-' : asStr(row.totalQuantity)} />
        </div>
        <div className="mv-card-line mv-card-split">
          <MetaItem label="操作人" value={asStr(row.createBy) || '-'} />
          <MetaItem label="时间" value={fmtCardTime(row.createTime)} />
        </div>
      </DocumentCard>
    );
  };

  return (
    <DocumentListPage
      title="调拨管理"
      barActions={
        <>
          <FilterToggle list={filters} />
          <button type="button" className="doc-bar-button" aria-label="扫码收货" title="扫码收货" onClick={() => reloadAfter(routePage('movementReceive'))}>
            <ScanCodeOutline />
          </button>
        </>
      }
      onCreate={() => reloadAfter(routePage('movementEdit', { id: null, flag: false }))}
      header={<RangeListHeader list={filters} label="调拨单" items={SEGMENT_ITEMS} accent={ACCENT} count={stats.count} total={qtyValue(stats.qty)} />}
      panel={<NumberFilterPanel list={filters} hint="移库单号" onQuery={() => void list.reload()} />}
      list={list}
      rows={shown}
      renderRow={card}
      empty={{ icon: <SwapOutline />, title: '暂无调拨数据', hint: '试试新增调拨单或切换筛选' }}
    />
  );
}
