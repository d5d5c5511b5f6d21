import { useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseCircleFill, FileOutline, SearchOutline, UserOutline } from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import { StorageService } from '../../services/StorageService';
import { PLAIN_LIST, readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showLocationRecommendPicker } from '../../widgets/LocationRecommendPicker';
import { CHANGED, DocumentEditPage, openPage, useLoad, type Loaded } from '../../document';
import { failed, failureText } from '../../document/load';
import {
  addCounted,
  applyAggregate,
  applyBinNames,
  applyBinPick,
  countedUnreadable,
  groupLines,
  lineFromServer,
  lineFromSku,
  lineMatches,
  locDisplay,
  missingBinTip,
  qtyOf,
  qtyText,
  QTY_TEXT,
  readQty,
  rememberLines,
  saveBody,
  statusOf,
  submitBody,
  sumQty,
  takenByBin,
  typeCounted,
  ZERO,
  type SkuMemory,
} from './checkModel';
import { CheckLineCard } from './CheckLineCard';
import { BoxIcon } from './checkIcons';
import { showAddStockDialog } from './addStockDialog';
import { showPrintLabelDialog } from '../../widgets/print/PrintLabelDialog';
import { openProductSkuSelector } from '../../widgets/product_picker/openProductSkuSelector';
import './check.css';
import { present } from '../../utils/present';

export interface CheckOrderEditScreenProps {
  warehouseId: string;
  warehouseName: string;
  orderId: string | null;
  /** Passed by some callers; the editor does not read it. */
  flag?: boolean;
}

interface Loaded0 {
  orderNo: string;
  remark: string;
  createBy: string;
  createTime: string;
  orderStatus: number;
  lines: JsonMap[];
  memory: SkuMemory;
  areaMessage: string;
}

const KEY = '_key';
let nextKey = 1;
const keyed = (l: JsonMap): JsonMap => ({ ...l, [KEY]: nextKey++ });

const STATUS_LOOK: Record<string, { label: string; color: string; bg: string }> = {
  '-1': { label: '已作废', color: '#64748B', bg: '#F1F5F9' },
  '1': { label: '已完成', color: '#0C4E6E', bg: '#E0F2FE' },
};
const PENDING_LOOK = { label: '待盘库', color: '#C2410C', bg: '#FFF2F0' };

async function loadEditor(warehouseId: string, orderId: string | null): Promise<Loaded<Loaded0>> {
  const area = await StorageService.getAreaList(warehouseId);
  const areaMessage = area.msg && area.msg !== '操作成功' ? area.msg : '';
  const empty: Loaded0 = { orderNo: '', remark: '', createBy: '', createTime: '', orderStatus: 0, lines: [], memory: rememberLines([]), areaMessage };
  if (orderId === null) {
    const no = await InventoryService.generateCheckNo();
    return { ok: true, value: { ...empty, orderNo: no.success && present(no.data) ? asStr(no.data) : '' } };
  }
  const r = await InventoryService.getCheckOrder(orderId);
  // Saving an empty form over a count that could not be read would wipe it: no form at all.
  if (!r.success) return failed(r);
  if (!isMap(r.data)) return { ok: false, msg: '盘点单不存在', transport: false };
  const d = r.data;
  let lines = Array.isArray(d.details) ? d.details.map(lineFromServer) : [];
  const memory = rememberLines(lines);
  if (lines.length > 0) {
    try {
      const bins = await StorageService.getBinList(null, warehouseId);
      if (bins.success && present(bins.data)) lines = applyBinNames(lines, readList(bins.data, ROWS_OR_DATA_LIST).rows);
    } catch (e) {
      console.debug('[CheckOrderEdit] bin names', e);
    }
  }
  return {
    ok: true,
    value: {
      orderNo: asStr(d.orderNo),
      remark: asStr(d.remark),
      createBy: asStr(d.createBy),
      createTime: asStr(d.createTime),
      orderStatus: statusOf(d.orderStatus),
      lines,
      memory,
      areaMessage,
    },
  };
}

/** Counts the stock of one warehouse: a new count, or a pending one continued. */
export default function CheckOrderEditScreen(props: CheckOrderEditScreenProps) {
  const load = useLoad(() => loadEditor(props.warehouseId, props.orderId), { deps: [props.warehouseId, props.orderId] });
  if (!load.value)
    return (
      <DocumentEditPage title="编辑盘库" load={load} actions={null}>
        {null}
      </DocumentEditPage>
    );
  return <CheckEditor {...props} loaded={load.value} />;
}

function CheckEditor({ warehouseId, warehouseName, orderId, loaded }: CheckOrderEditScreenProps & { loaded: Loaded0 }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const [remark, setRemark] = useState(loaded.remark);
  const [search, setSearch] = useState('');
  const [lines, setLinesState] = useState<JsonMap[]>(() => loaded.lines.map(keyed));
  const linesRef = useRef(lines);
  const setLines = (f: (prev: JsonMap[]) => JsonMap[]) => {
    linesRef.current = f(linesRef.current);
    setLinesState(linesRef.current);
  };
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const memory = loaded.memory;
  const orderNo = loaded.orderNo;

  const update = (key: unknown, f: (l: JsonMap) => JsonMap) => setLines((ls) => ls.map((l) => (l[KEY] === key ? f(l) : l)));

  const refreshAddedSkuInventory = async (skuIds: string[]) => {
    if (skuIds.length === 0) return;
    try {
      const r = await InventoryService.aggregateInventoryBySkus(warehouseId, skuIds);
      if (!mounted.current || !r.success || r.data === null || r.data === undefined) return;
      setLines((ls) => applyAggregate(ls, readList(r.data, PLAIN_LIST).rows));
    } catch (e) {
      console.debug('[CheckOrderEdit] stock of added SKUs', e);
    }
  };

  const addSkus = () => {
    void openProductSkuSelector({
      warehouseId: null,
      existingSkuIds: linesRef.current.map((l) => asStr(l.skuId)),
      allowExisting: false,
      pageSize: 20,
      browseMode: false,
      includeDefective: false,
      showScan: false,
      scanOpensDetail: false,
      enableDetailEntry: false,
      // A missing item is created on the item page; nothing is added from it.
      onAddProduct: async () => {
        await openPage('itemDetail');
      },
      onConfirm: (picked) => {
        const skus = picked as unknown as JsonMap[];
        const fresh = skus.filter((s) => !linesRef.current.some((l) => l.skuId === s.skuId));
        if (fresh.length === 0) return;
        setLines((ls) => [...fresh.map((s) => keyed(lineFromSku(s, warehouseId, memory))), ...ls]);
        void refreshAddedSkuInventory(fresh.map((s) => asStr(s.skuId)));
      },
    });
  };

  const pickBin = async (line: JsonMap) => {
    const index = linesRef.current.findIndex((l) => l[KEY] === line[KEY]);
    const pick = await showLocationRecommendPicker({
      warehouseId,
      currentLocationId: asStr(line.locationId),
      recommendLocationId: null,
      recommendTag: '',
      quantity: qtyOf(line.quantity).d.toNumber(),
      skuId: '',
      spuId: '',
      emptyHint: loaded.areaMessage,
      orderOccupied: takenByBin(linesRef.current, index),
      actionLabel: '盘点',
      locked: false,
      lockedReason: null,
    });
    if (!pick || !mounted.current) return;
    update(line[KEY], (l) => applyBinPick(l, pick));
  };

  const addStock = async (line: JsonMap) => {
    const added = await showAddStockDialog();
    if (!added || !mounted.current) return;
    update(line[KEY], (l) => addCounted(l, added));
  };

  /** The first line whose counted quantity is not a number, named in a warning; true when there is one. */
  const refuseUnreadable = (): boolean => {
    const bad = linesRef.current.find(countedUnreadable);
    if (!bad) return false;
    BubbleTip.show(`请填写「${asStr(bad.skuName) || asStr(bad.skuCode)}」的实际库存（须为数字）`, { type: BubbleTipType.warning });
    return true;
  };

  const head = (status: number) => ({ id: orderId, orderNo, warehouseId, remark, orderStatus: status });

  const save = async (status: 0 | -1) => {
    if (savingRef.current) return;
    if (status !== -1 && linesRef.current.length === 0) {
      BubbleTip.show('请先添加商品再暂存', { type: BubbleTipType.warning });
      return;
    }
    if (status !== -1 && refuseUnreadable()) return;
    savingRef.current = true;
    setSaving(true);
    const body = saveBody(head(status), linesRef.current);
    const r = orderId === null ? await InventoryService.createCheck(body) : await InventoryService.updateCheck(body);
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (r.success) {
      BubbleTip.show('操作成功', { type: BubbleTipType.success });
      route.pop(CHANGED);
    } else BubbleTip.show(failureText(r, '操作失败'), { type: BubbleTipType.error });
  };

  const submit = async () => {
    if (savingRef.current) return;
    const ls = linesRef.current;
    if (ls.length === 0) {
      BubbleTip.show('请先添加商品再提交盘点', { type: BubbleTipType.warning });
      return;
    }
    if (refuseUnreadable()) return;
    const tip = missingBinTip(ls);
    if (tip) {
      BubbleTip.show(tip, { type: BubbleTipType.warning });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const r = await InventoryService.submitCheck(submitBody(head(1), ls));
      if (!mounted.current) return;
      if (r.success) {
        BubbleTip.show('盘点已提交', { type: BubbleTipType.success, durationMs: 3500 });
        route.pop(CHANGED);
      } else BubbleTip.show(failureText(r, '提交失败'), { type: BubbleTipType.error, durationMs: 3500 });
    } catch (e) {
      console.debug('[CheckOrderEdit] submit', e);
      if (mounted.current) BubbleTip.show('提交失败，请重试', { type: BubbleTipType.error, durationMs: 3500 });
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const shown = lines.filter((l) => lineMatches(l, search));
  const groups = groupLines(shown);
  const sum = sumQty(lines.map((l) => readQty(asStr(l[QTY_TEXT])) ?? ZERO));
  const look = STATUS_LOOK[String(loaded.orderStatus)] ?? PENDING_LOOK;
  const chip = search !== '' && shown.length < lines.length ? `${shown.length}/${lines.length}件` : `${lines.length}件`;

  const actions = saving ? (
    <div className="check-saving">
      <SpinLoading style={{ '--size': '20px' }} />
    </div>
  ) : (
    <div className="action-bar-row check-actions">
      <ActionButton label="暂存" color="#1E3A8A" style={ActionButtonStyle.outlined} onTap={() => void save(0)} />
      <ActionButton
        label="提交盘点"
        color="#0F6E3F"
        style={ActionButtonStyle.primary}
        onTap={async () => {
          const yes = await confirmDialog({ title: '确认提交', content: '确认提交此盘点单吗？提交后状态将变为已完成。', confirmText: '确认提交' });
          if (yes) void submit();
        }}
      />
      {orderId !== null ? (
        <ActionButton
          label="作废"
          color="#DC2626"
          style={ActionButtonStyle.outlined}
          onTap={async () => {
            const yes = await confirmDialog({ title: '确认作废', content: '确认作废此盘点单吗？', confirmText: '确认作废', confirmDanger: true });
            if (yes) void save(-1);
          }}
        />
      ) : null}
    </div>
  );

  return (
    <DocumentEditPage title="编辑盘库" right={saving ? <SpinLoading style={{ '--size': '18px' }} /> : null} actions={actions}>
      <div className="check-edit">
        <section className="check-order-head">
          <div className="check-head-row">
            <span className="check-head-label">盘库单号</span>
            <span className="check-mono check-no-chip" data-testid="order-no">
              {orderNo}
            </span>
            <span className="doc-badge" style={{ color: look.color, background: look.bg }} data-testid="edit-status">
              <span className="doc-badge-dot" style={{ background: look.color }} />
              {look.label}
            </span>
          </div>
          <div className="check-head-row">
            <span className="check-warehouse-chip">
              <BoxIcon /> {warehouseName}
            </span>
            {loaded.createBy !== '' ? (
              <span className="check-head-by">
                <UserOutline /> {loaded.createBy} · {loaded.createTime}
              </span>
            ) : null}
          </div>
          <label className="check-remark">
            <FileOutline />
            <textarea rows={2} aria-label="备注" placeholder="添加备注信息..." value={remark} onChange={(e) => setRemark(e.target.value)} />
          </label>
        </section>
        <div className="check-lines-head">
          <BoxIcon />
          <span className="check-lines-head-title">商品明细</span>
          <span className="doc-chip" data-testid="line-count">
            {chip}
          </span>
          <button type="button" className="check-add-button" aria-label="添加商品" onClick={addSkus}>
            +
          </button>
        </div>
        {lines.length > 0 ? (
          <div className="check-search">
            <SearchOutline />
            <input aria-label="搜索商品" placeholder="搜索商品编码/名称/款号..." value={search} onChange={(e) => setSearch(e.target.value)} />
            {search !== '' ? (
              <button type="button" className="check-icon-button" aria-label="清除搜索" onClick={() => setSearch('')}>
                <CloseCircleFill />
              </button>
            ) : null}
          </div>
        ) : null}
        {lines.length === 0 ? (
          <div className="doc-state doc-empty">
            <div className="doc-empty-icon">
              <BoxIcon />
            </div>
            <div className="doc-empty-title">暂无商品明细</div>
            <div className="doc-empty-hint">点击右上角 + 添加需要盘点的商品</div>
          </div>
        ) : (
          <>
            {groups.map((g) => (
              <section key={g.name} className="check-group" data-testid="check-group" data-area={g.name}>
                <div className="check-group-head">
                  <span className="check-group-name">{g.name}</span>
                  <span>共 {g.lines.length} 项</span>
                </div>
                {g.lines.map((l) => (
                  <CheckLineCard
                    key={String(l[KEY])}
                    line={l}
                    onType={(text) => update(l[KEY], (x) => typeCounted(x, text))}
                    onAddStock={() => void addStock(l)}
                    onPickBin={() => void pickBin(l)}
                    onRemove={() => setLines((ls) => ls.filter((x) => x[KEY] !== l[KEY]))}
                    onPrint={() =>
                      void showPrintLabelDialog(
                        `盘库单-${orderNo}`,
                        [{ skuCode: asStr(l.skuCode), skuName: asStr(l.skuName), title: asStr(l.spuCode), location: locDisplay(l), count: 1 }],
                        () => mounted.current,
                      )
                    }
                  />
                ))}
              </section>
            ))}
            <div className="check-summary">
              账目合计：<b data-testid="summary">{qtyText(sum)}</b>
            </div>
          </>
        )}
      </div>
    </DocumentEditPage>
  );
}

