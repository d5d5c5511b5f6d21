import { useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DeleteOutline, EnvironmentOutline, FileOutline, ScanCodeOutline, ShopbagOutline, StarOutline } from 'antd-mobile-icons';
import { appNavigatorKey, usePopGuard, useRoute } from '../../ui/Navigator';
import { routePage } from '../../ui/routes';
import { ApiService } from '../../services/ApiService';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { addQty, qtyText, readQty, ZERO, type Qty } from '../../utils/qty';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { showActionDialog } from '../../widgets/ActionDialog';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showImagePreview } from '../../widgets/imagePreview';
import { showInventorySkuSelector } from '../../widgets/inventory_sku_selector/InventorySkuSelector';
import { showSnackBar } from '../../widgets/SnackBar';
import { TypeItem, TypeSelector } from '../../widgets/TypeSelector';
import { CHANGED, DocumentEditPage, isTransportFailure, useLoad, useUnknownOutcome, type Loaded, type SentMark } from '../../document';
import { failed, failureText } from '../../document/load';
import { statusOf } from '../check/checkModel';
import { bracketedPicturesOrOne } from '../../utils/pictures';
import { quotedAttributeText } from '../../utils/attributes';
import { SwapOutline } from '../../ui/shellIcons';
import {
  AVAILABLE,
  applyBins,
  ASKED,
  capTyped,
  chosen,
  lineFromServer,
  lineFromStock,
  lineQty,
  maintenanceBin,
  occupied,
  qtyFieldBad,
  refusedQtyText,
  QTY,
  saveBody,
  startBody,
  totalAmount,
  totalQuantity,
  transferLineAmount,
  warehouseProblem,
} from './movementEditModel';
import { yuan } from './movementModel';
import { showQrCodeDialog } from './QrCodeDialog';
import './movement.css';

const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const RED = '#F44336';
const rowsOf = (data: unknown) => readList(data, ROWS_OR_DATA_LIST).rows;

const warn = (m: string, durationMs = 4000) => showSnackBar(m, { color: ORANGE, durationMs });

const STATUS_LOOK: Record<string, { label: string; color: string; bg: string }> = {
  '-1': { label: '已作废', color: '#64748B', bg: '#F1F5F9' },
  '1': { label: '已调拨', color: '#0C4E6E', bg: '#E0F2FE' },
  '2': { label: '调拨中', color: '#E65100', bg: '#FFF3E0' },
};
const DRAFT_LOOK = { label: '未调拨', color: '#C2410C', bg: '#FFF2F0' };

interface Initial {
  warehouses: JsonMap[];
  orderNo: string;
  remark: string;
  status: number;
  source: string | null;
  target: string | null;
  lines: JsonMap[];
}

const KEY = '_key';
let nextKey = 1;
const keyed = (l: JsonMap): JsonMap => ({ ...l, [KEY]: nextKey++ });

async function loadWarehouses(): Promise<JsonMap[] | null> {
  const r = await WarehouseService.getMovementWarehouseList();
  return r.success && r.data !== null && r.data !== undefined ? rowsOf(r.data) : null;
}

async function loadEditor(orderId: string | null): Promise<Loaded<Initial>> {
  const warehouses = (await loadWarehouses()) ?? [];
  const empty: Initial = { warehouses, orderNo: '', remark: '', status: 0, source: null, target: null, lines: [] };
  if (orderId === null) {
    const no = await InventoryService.generateMovementNo();
    return { ok: true, value: { ...empty, orderNo: no.success && no.data !== null && no.data !== undefined ? asStr(no.data) : '' } };
  }
  const r = await InventoryService.getMovementDetail(orderId);
  // A draft that could not be read is not offered for saving: it would be overwritten with an empty form.
  if (!r.success) return failed(r);
  if (!isMap(r.data)) return { ok: false, msg: '调拨单不存在', transport: false };
  const d = r.data;
  const source = d.sourceWarehouseId === null || d.sourceWarehouseId === undefined ? null : asStr(d.sourceWarehouseId);
  const target = d.targetWarehouseId === null || d.targetWarehouseId === undefined ? null : asStr(d.targetWarehouseId);
  let lines = Array.isArray(d.details) ? d.details.filter(isMap).map(lineFromServer) : [];
  if (lines.length > 0 && (source !== null || target !== null)) {
    const bins: unknown[] = [];
    for (const w of [...new Set([source, target].filter((x): x is string => x !== null))]) {
      try {
        const b = await ApiService.get('/wms/storageBin/listNoPage', { params: { warehouseId: w } });
        if (b.success && b.data !== null && b.data !== undefined) bins.push(...rowsOf(b.data));
      } catch (e) {
        console.debug('[MovementEdit] bins', e);
      }
    }
    lines = applyBins(lines, bins);
  }
  return { ok: true, value: { warehouses, orderNo: asStr(d.orderNo), remark: asStr(d.remark), status: statusOf(d.orderStatus), source, target, lines } };
}

/** The transfer a send without an answer may have stored: its id when the server holds the number. */
async function findSentTransfer(sent: SentMark): Promise<Loaded<string | null>> {
  if (sent.id !== null) return { ok: true, value: sent.id };
  if (sent.no === '') return { ok: true, value: null };
  const r = await InventoryService.getMovementList({ orderNo: sent.no });
  if (!r.success) return failed(r);
  const hit = readList(r.data, ROWS_OR_DATA_LIST).rows.find((t) => asStr(t.orderNo) === sent.no);
  return { ok: true, value: hit && hit.id !== null && hit.id !== undefined ? asStr(hit.id) : null };
}

export interface MovementEditScreenProps {
  id: string | null;
  /** Passed false by every caller; nothing depends on it. */
  flag?: boolean;
}

/** Drafts a transfer from the source warehouse's stock, or continues a draft. */
export default function MovementEditScreen({ id }: MovementEditScreenProps) {
  const load = useLoad(() => loadEditor(id), { deps: [id] });
  if (!load.value)
    return (
      <DocumentEditPage title="编辑调拨" load={load} actions={null}>
        {null}
      </DocumentEditPage>
    );
  return <Editor orderId={id} initial={load.value} />;
}

function Editor({ orderId, initial }: { orderId: string | null; initial: Initial }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const [warehouses, setWarehouses] = useState(initial.warehouses);
  const [source, setSource] = useState(initial.source);
  const [target, setTarget] = useState(initial.target);
  const [remark, setRemark] = useState(initial.remark);
  const [status, setStatus] = useState(initial.status);
  const [saving, setSaving] = useState(false);
  const [lines, setLinesState] = useState<JsonMap[]>(() => initial.lines.map(keyed));
  const linesRef = useRef(lines);
  const targetRef = useRef(target);
  targetRef.current = target;
  const setLines = (f: (p: JsonMap[]) => JsonMap[]) => {
    linesRef.current = f(linesRef.current);
    setLinesState(linesRef.current);
  };
  const orderNo = initial.orderNo;
  const both = chosen(source) && chosen(target);

  const initialLines = useRef(lines).current;
  const dirty = () => source !== initial.source || target !== initial.target || remark !== initial.remark || linesRef.current !== initialLines;
  const leave = async () => {
    if (dirty() && !(await confirmDialog({ title: '确认退出', content: '当前页面有未保存的修改，退出后将丢失所有数据。', confirmText: '确认退出', cancelText: '继续编辑', confirmDanger: true }))) return;
    if (mounted.current) route.pop();
  };
  usePopGuard(() => {
    if (!dirty()) return true;
    void leave();
    return false;
  });

  const goCreateWarehouse = async () => {
    await appNavigatorKey.current?.push(routePage('warehouse', { returnAfterCreate: true }));
    if (!mounted.current) return;
    const w = await loadWarehouses();
    if (w && mounted.current) setWarehouses(w);
  };
  const noWarehouses = () => {
    void showActionDialog('请先到【仓库管理】创建仓库后再操作调拨', '暂无可用仓库').then((yes) => {
      if (yes && mounted.current) void goCreateWarehouse();
    });
  };
  const items = warehouses.map((w) => new TypeItem(asStr(w.id), asStr(w.warehouseName)));
  const shown = (v: string | null) => (v !== null && items.some((i) => i.value === v) ? v : null);

  const recommend = (key: unknown) => {
    const line = linesRef.current.find((l) => l[KEY] === key);
    const wid = targetRef.current;
    if (!line || line.skuId === null || line.skuId === undefined || wid === null) return;
    const q = lineQty(line);
    if (q.d.lte(0)) return;
    const asked = asStr(line[QTY]);
    void InventoryService.recommendLocation({ skuId: line.skuId, warehouseId: wid, quantity: q.d.toNumber(), currentOccupied: occupied(linesRef.current, line) })
      .then((r) => {
        if (!mounted.current || !r.success || !isMap(r.data)) return;
        const loc = asStr(r.data.locationId);
        if (loc === '') return;
        // An answer for a quantity the user has changed since, or for a removed line, plans nothing.
        setLines((ls) => ls.map((l) => (l[KEY] === key && asStr(l[QTY]) === asked && l[ASKED] === asked ? { ...l, targetLocationId: loc } : l)));
      })
      .catch((e: unknown) => console.debug('[MovementEdit] recommendation', e));
  };

  const typed = (key: unknown, text: string) => {
    const refused = refusedQtyText(text);
    if (refused !== null) {
      warn(refused, 2000);
      return;
    }
    let changed = false;
    setLines((ls) =>
      ls.map((l) => {
        if (l[KEY] !== key) return l;
        changed = true;
        const t = capTyped(l, text);
        return { ...l, [QTY]: t, [ASKED]: t, _amountText: transferLineAmount({ ...l, [QTY]: t }).toString(), targetLocationId: '' };
      }),
    );
    if (changed) recommend(key);
  };

  const addLines = async () => {
    if (!both) {
      warn('请先选择源仓库和目标仓库再添加商品', 2000);
      return;
    }
    const held = new Map<string, Qty>();
    for (const l of linesRef.current) if (l.skuId !== null && l.skuId !== undefined) held.set(asStr(l.skuId), addQty(held.get(asStr(l.skuId)) ?? ZERO, lineQty(l)));
    const picked = await showInventorySkuSelector({
      warehouseId: source!,
      existingSkuIds: linesRef.current.map((l) => l.skuId),
      existingQuantities: held,
      title: '选择调拨商品',
      titleIcon: <SwapOutline />,
      accentColor: '#7C3AED',
      emptyText: '源仓暂无库存',
      confirmText: '确认添加',
    });
    if (!picked || !mounted.current) return;
    const present = linesRef.current.map((l) => l.skuId);
    const fresh = picked.filter((r) => !present.some((p) => p === (isMap(r.itemSku) && r.itemSku.id !== undefined && r.itemSku.id !== null ? r.itemSku.id : r.skuId)));
    if (fresh.length === 0) return;
    setLines((ls) => [...ls, ...fresh.map((r) => keyed(lineFromStock(r, held.get(asStr(isMap(r.itemSku) ? (r.itemSku.id ?? r.skuId) : r.skuId)) ?? ZERO)))]);
  };

  // A save or start without an answer may have stored the transfer: the next one asks first, and
  // updates the one found instead of making a second.
  const outcome = useUnknownOutcome({ id: orderId, numberOf: () => orderNo, find: findSentTransfer });
  const head = () => ({ orderId: outcome.id, orderNo, source, target, remark });
  const refuse = (): boolean => {
    const problem = warehouseProblem(source, target);
    if (problem) {
      warn(problem);
      return true;
    }
    const bad = linesRef.current.find(qtyFieldBad);
    if (bad) {
      warn(`请填写「${asStr(bad.skuName) || asStr(bad.skuCode)}」的调拨数量（须为数字）`);
      return true;
    }
    return false;
  };

  const send = async (call: () => Promise<import('../../services/ApiResponse').ApiResponse>, okText: string, onOk?: () => void) => {
    setSaving(true);
    const before = await outcome.beforeSend();
    if (!mounted.current) return;
    if (!before.go) {
      setSaving(false);
      showSnackBar(before.msg, { isError: true, color: RED, durationMs: 4000 });
      return;
    }
    const r = await call();
    const unanswered = isTransportFailure(r);
    outcome.answered(r, unanswered);
    if (!mounted.current) return;
    setSaving(false);
    if (unanswered) showSnackBar(`${r.msg ?? '请求失败'}，调拨单可能已保存，再次提交前将先核对`, { color: ORANGE, durationMs: 4000 });
    else if (r.success) {
      onOk?.();
      showSnackBar(okText, { color: GREEN, durationMs: 4000 });
      route.pop(CHANGED);
    } else showSnackBar(failureText(r, '操作失败'), { isError: true, color: RED, durationMs: 4000 });
  };

  const save = (s: 0 | -1) => {
    if (saving || refuse()) return;
    // Built after the check of an unanswered send, which may have found the transfer's id.
    void send(() => {
      const body = saveBody(head(), linesRef.current, s);
      return body.id === null || body.id === undefined ? InventoryService.createMovement(body) : InventoryService.updateMovement(body);
    }, '操作成功');
  };

  const start = async () => {
    if (saving || refuse()) return;
    if (maintenanceBin(linesRef.current)) {
      const yes = await confirmDialog({
        title: '⚠️ 维护中货位确认',
        content: '目标货位当前状态为【维护中】，确认调拨到该货位吗？',
        confirmText: '确认调拨',
        confirmDanger: true,
      });
      if (!yes || !mounted.current) return;
    }
    void send(() => InventoryService.submitMovement(startBody(head(), linesRef.current)), '已发起调拨', () => setStatus(2));
  };

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(orderNo);
      showSnackBar('调拨单号已复制', { durationMs: 1000 });
    } catch (e) {
      console.debug('[MovementEdit] copy', e);
    }
  };

  const look = STATUS_LOOK[String(status)] ?? DRAFT_LOOK;
  const total = totalQuantity(lines);

  const actions = saving ? (
    <div className="mv-saving">
      <SpinLoading style={{ '--size': '20px' }} />
    </div>
  ) : (
    <div className="action-bar-row mv-actions">
      <ActionButton label="暂存" color="#1E3A8A" style={ActionButtonStyle.outlined} onTap={() => save(0)} />
      <ActionButton
        label="发起调拨"
        color="#E65100"
        style={ActionButtonStyle.primary}
        onTap={async () => {
          if (await confirmDialog({ title: '确认发起', content: '确认发起此调拨单吗？', confirmText: '确认发起' })) void start();
        }}
      />
      {orderId !== null && initial.status === 0 ? (
        <ActionButton
          label="作废"
          color="#DC2626"
          style={ActionButtonStyle.outlined}
          onTap={async () => {
            if (await confirmDialog({ title: '确认作废', content: '确认作废此调拨单吗？', confirmText: '确认作废', confirmDanger: true })) save(-1);
          }}
        />
      ) : null}
    </div>
  );

  return (
    <DocumentEditPage
      title="编辑调拨"
      onBack={() => void leave()}
      right={
        saving ? (
          <SpinLoading style={{ '--size': '18px' }} />
        ) : (
          <button type="button" className="mv-text-button" onClick={() => save(0)}>
            暂存
          </button>
        )
      }
      actions={actions}
    >
      <div className="mv-edit">
        <section className="mv-order-head">
          <div className="mv-head-row">
            <span className="mv-head-label">调拨单号</span>
            <span className="doc-mono mv-no-chip" data-testid="mv-order-no">
              {orderNo}
            </span>
            <button type="button" className="doc-bar-button" aria-label="复制单号" onClick={() => void copy()}>
              <FileOutline />
            </button>
            <button
              type="button"
              className="doc-bar-button"
              aria-label="二维码"
              onClick={() => {
                const no = orderNo.trim();
                if (no !== '') void showQrCodeDialog(no);
              }}
            >
              <ScanCodeOutline />
            </button>
            <span className="doc-badge" style={{ color: look.color, background: look.bg }} data-testid="mv-edit-status">
              <span className="doc-badge-dot" style={{ background: look.color }} />
              {look.label}
            </span>
          </div>
          <div className="mv-wh-row">
            <span className="mv-wh-label">源仓库：</span>
            <div className="mv-wh-field" data-testid="mv-source">
              <TypeSelector
                items={items}
                value={shown(source)}
                onChanged={(v) => v !== null && setSource(v)}
                hint={items.length === 0 ? '暂无仓库' : '选择源仓库'}
                icon={<ShopbagOutline />}
                height={50}
                onEmpty={noWarehouses}
                showIcon
                radius={16}
              />
            </div>
          </div>
          <div className="mv-wh-row">
            <span className="mv-wh-label">目标仓库：</span>
            <div className="mv-wh-field" data-testid="mv-target">
              <TypeSelector
                items={items}
                value={shown(target)}
                onChanged={(v) => {
                  if (v === null) return;
                  setTarget(v);
                  // A new target warehouse: every planned bin and its status belong to the old one.
                  setLines((ls) => ls.map((l) => ({ ...l, targetLocationId: '', targetBinStatus: null })));
                }}
                hint={items.length === 0 ? '暂无仓库' : '选择目标仓库'}
                icon={<StarOutline />}
                height={50}
                onEmpty={noWarehouses}
                showIcon
                radius={16}
              />
            </div>
          </div>
          <label className="mv-remark">
            <FileOutline />
            <textarea rows={2} aria-label="备注" placeholder="添加备注信息..." value={remark} onChange={(e) => setRemark(e.target.value)} />
          </label>
        </section>
        <div className="mv-lines-head">
          <span className="mv-lines-title">商品明细</span>
          <span className="doc-chip">{lines.length}件</span>
          <button type="button" className={`mv-add${both ? '' : ' mv-add-off'}`} aria-label="添加商品" onClick={() => void addLines()}>
            +
          </button>
        </div>
        {lines.length === 0 ? (
          <div className="doc-state doc-empty">
            <div className="doc-empty-title">暂无商品明细</div>
            <div className="doc-empty-hint">请先选择仓库后添加商品</div>
          </div>
        ) : (
          <>
            {lines.map((l) => (
              <LineCard
                key={String(l[KEY])}
                line={l}
                onType={(t) => typed(l[KEY], t)}
                onRemove={() => setLines((ls) => ls.filter((x) => x[KEY] !== l[KEY]))}
              />
            ))}
            <div className="mv-summary">
              合计数量：<b data-testid="mv-total-qty">{qtyText(total)}</b> 合计金额：<b data-testid="mv-total-amount">{yuan(totalAmount(lines))}</b>
            </div>
          </>
        )}
      </div>
    </DocumentEditPage>
  );
}

function LineCard({ line, onType, onRemove }: { line: JsonMap; onType: (t: string) => void; onRemove: () => void }) {
  const img = bracketedPicturesOrOne(asStr(line.images))[0];
  const attrs = quotedAttributeText(asStr(line.attributes));
  const bad = qtyFieldBad(line);
  const price = (v: unknown) => `¥${readQty(asStr(v))?.d.toFixed(2) ?? '0.00'}`;
  return (
    <div className="mv-line" data-testid="mv-line" data-sku={asStr(line.skuCode)}>
      <div className="mv-line-top">
        <button type="button" className="mv-pic" aria-label="查看图片" onClick={img ? () => showImagePreview(img) : undefined}>
          {img ? <img src={img} alt="" /> : '🖼'}
        </button>
        <div className="mv-line-info">
          <div className="mv-line-title">
            <span className="doc-chip">{asStr(line.skuCode) || '-'}</span>
            <span className="mv-line-name">{asStr(line.skuName) || '-'}</span>
          </div>
          <div className="mv-line-spu">款号：{asStr(line.spuCode) || '-'}</div>
          {attrs !== '' ? <div className="mv-line-attrs">{attrs}</div> : null}
        </div>
        <button type="button" className="doc-bar-button" aria-label="删除" onClick={onRemove}>
          <DeleteOutline />
        </button>
      </div>
      <div className="mv-qty-row">
        <label>
          数量
          <input
            className={`mv-qty${bad ? ' mv-qty-bad' : ''}`}
            aria-label="调拨数量"
            aria-invalid={bad || undefined}
            inputMode="decimal"
            value={asStr(line[QTY])}
            onChange={(e) => onType(e.target.value)}
          />
        </label>
        {line[AVAILABLE] !== null && line[AVAILABLE] !== undefined ? <span className="mv-avail">可调拨: {qtyText(readQty(line[AVAILABLE])!)}</span> : null}
      </div>
      {line.costPrice !== null && line.costPrice !== undefined ? (
        <div className="mv-prices">
          <span>成本价 {price(line.costPrice)}</span>
          {line.sellingPrice !== null && line.sellingPrice !== undefined ? <span>销售价 {price(line.sellingPrice)}</span> : null}
        </div>
      ) : null}
      <div className="mv-src-bin">
        <EnvironmentOutline /> 货位: {asStr(line.sourceLocationName) || asStr(line.sourceLocationId) || '-'}
      </div>
    </div>
  );
}
