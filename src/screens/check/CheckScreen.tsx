import { useMemo, useState } from 'react';
import { Popup } from 'antd-mobile';
import { routePage } from '../../ui/routes';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import { DATA_OR_ROWS_LIST, readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { openOverlay } from '../../widgets/pickerOverlay';
import { DocumentCard, DocumentListPage, MetaItem, openPage, useAction, useLoad, type Loaded } from '../../document';
import { FilterToggle, NumberFilterPanel, RangeListHeader, useRangeList } from '../../document/RangeList';
import { failed } from '../../document/load';
import { qtyValue, voidBody } from './checkModel';
import { calcTodayStats, cardLook, filterByNo, fmtCardTime, SEGMENT_ITEMS, SEGMENT_STATUS, withWarehouseNames } from './checkListModel';
import { BoxIcon } from './checkIcons';
import './check.css';
import { present } from '../../utils/present';

const ACCENT = '#2563EB';
const VOID_RED = '#DC2626';

const warehouseRows = (data: unknown) => readList(data, DATA_OR_ROWS_LIST).rows;

/** The create sheet: a warehouse, then 开始盘点; null when dismissed. */
function pickWarehouse(warehouses: readonly JsonMap[]): Promise<{ id: string; name: string } | null> {
  return openOverlay<{ id: string; name: string } | null>(
    (h) => <CreateSheet warehouses={warehouses} visible={h.visible} onClose={h.close} afterClose={h.afterClose} />,
    null,
  );
}

function CreateSheet({
  warehouses,
  visible,
  onClose,
  afterClose,
}: {
  warehouses: readonly JsonMap[];
  visible: boolean;
  onClose: (v: { id: string; name: string } | null) => void;
  afterClose: () => void;
}) {
  const [id, setId] = useState('');
  const name = () => asStr(warehouses.find((w) => asStr(w.id) === id)?.warehouseName);
  return (
    <Popup visible={visible} onMaskClick={() => onClose(null)} afterClose={afterClose} bodyClassName="check-sheet">
      <div className="check-sheet-handle" />
      <div className="check-sheet-title">新建盘点单</div>
      {/* The platform's own drop-down: a long list of warehouses scrolls and is read aloud as one control. */}
      <select className="check-sheet-select" aria-label="仓库" value={id} onChange={(e) => setId(e.target.value)}>
        <option value="" disabled>
          请选择仓库
        </option>
        {warehouses.map((w, i) => (
          <option key={`${i}:${asStr(w.id)}`} value={asStr(w.id)}>
            {asStr(w.warehouseName)}
          </option>
        ))}
      </select>
      <button type="button" className="check-sheet-start" disabled={id === ''} onClick={() => onClose({ id, name: name() })}>
        开始盘点
      </button>
    </Popup>
  );
}

/** The stock counts of a date range, by status and number. */
export default function CheckScreen({ initialStatus }: { initialStatus?: number | null }) {
  const filters = useRangeList({ initialStatus, segments: SEGMENT_STATUS });

  const list = useLoad<JsonMap[]>(
    async (): Promise<Loaded<JsonMap[]>> => {
      const q = filters.query();
      const [r, w] = await Promise.all([
        InventoryService.getCheckList(q),
        WarehouseService.getList(),
      ]);
      if (!r.success || r.data === null || r.data === undefined) {
        const f = failed(r);
        BubbleTip.show(f.msg, { type: BubbleTipType.error });
        return f;
      }
      const rows = readList(r.data, ROWS_OR_DATA_LIST).rows;
      const warehouses = w.success && present(w.data) ? readList(w.data, ROWS_OR_DATA_LIST).rows : [];
      return { ok: true, value: withWarehouseNames(rows, warehouses) };
    },
    { deps: filters.deps },
  );
  const rows = useMemo(() => list.value ?? [], [list.value]);
  const stats = useMemo(() => calcTodayStats(rows), [rows]);
  const shown = filterByNo(rows, filters.search.text);
  const action = useAction();

  const reloadAfter = (page: Parameters<typeof openPage>[0]) => {
    void openPage(page).then(() => list.reload());
  };

  const create = async () => {
    const r = await WarehouseService.getList();
    const warehouses = r.success ? warehouseRows(r.data) : [];
    const pick = await pickWarehouse(warehouses);
    if (!pick) return;
    reloadAfter(routePage('checkOrderEdit', { warehouseId: pick.id, warehouseName: pick.name, orderId: null, flag: false }));
  };

  const voidCheck = (row: JsonMap) => {
    const no = asStr(row.orderNo) || '盘点单';
    void action.run({
      confirm: () =>
        confirmDialog({ title: '确认作废', content: `确认将盘库单 "${no}" 作废吗？作废后不可恢复。`, confirmText: '作废', confirmDanger: true }),
      call: async () => {
        const d = await InventoryService.getCheckOrder(asStr(row.id));
        // Without the stored lines a void would send an empty count: send nothing.
        if (!d.success || !isMap(d.data)) return null;
        const detail = d.data;
        const body = voidBody(
          row.id,
          asStr(row.orderNo ?? detail.orderNo),
          asStr(row.warehouseId),
          asStr(row.remark ?? detail.remark),
          Array.isArray(detail.details) ? detail.details : [],
        );
        return InventoryService.updateCheck(body);
      },
      successText: '已作废',
      failText: '操作失败',
      onSuccess: () => void list.reload(),
    });
  };

  const card = (row: JsonMap) => {
    const look = cardLook(row.orderStatus);
    const actions = [
      {
        label: '查看',
        onTap: () => reloadAfter(routePage('checkDetail', { id: asStr(row.id) })),
      },
    ];
    if (look.editable)
      actions.push(
        {
          label: '编辑',
          onTap: () =>
            reloadAfter(
              routePage('checkOrderEdit', {
                warehouseId: asStr(row.warehouseId),
                warehouseName: asStr(row.warehouseName),
                orderId: asStr(row.id),
                flag: false,
              }),
            ),
        },
        { label: '作废', onTap: () => voidCheck(row), color: VOID_RED } as (typeof actions)[number],
      );
    const remark = asStr(row.remark).trim();
    return (
      <DocumentCard
        barColor={look.bar}
        party={
          <span className="check-card-party">
            <span className="check-tag">仓库</span>
            {asStr(row.warehouseName)}
          </span>
        }
        status={{ text: look.badge, color: look.color, bg: look.bg }}
        number={asStr(row.orderNo) || '盘点单'}
        actions={actions.map((a) => ({ ...a, disabled: action.busy && a.label === '作废' }))}
      >
        <div className="check-card-line">
          <span className="check-type-tag">
            <BoxIcon /> 盘点
          </span>
          <MetaItem label="数量" value={row.totalQuantity === null || row.totalQuantity === undefined ? '-' : asStr(row.totalQuantity)} />
        </div>
        <div className="check-card-line check-card-split">
          <MetaItem label="操作人" value={asStr(row.createBy) || '-'} />
          <MetaItem label="时间" value={fmtCardTime(row.createTime)} />
        </div>
        <div className="check-card-remark">
          备注 <span className={remark === '' ? 'doc-muted' : ''}>{remark === '' ? '-' : remark}</span>
        </div>
      </DocumentCard>
    );
  };

  return (
    <DocumentListPage
      title="盘库管理"
      barActions={
        <FilterToggle list={filters} />
      }
      onCreate={() => void create()}
      header={<RangeListHeader list={filters} label="盘库单" items={SEGMENT_ITEMS} accent={ACCENT} count={stats.count} total={qtyValue(stats.qty)} />}
      panel={<NumberFilterPanel list={filters} hint="盘库单号" onQuery={() => void list.reload()} />}
      list={list}
      rows={shown}
      renderRow={card}
      empty={{ icon: <BoxIcon />, title: '暂无盘库数据', hint: '试试新增盘点单或切换筛选' }}
    />
  );
}
