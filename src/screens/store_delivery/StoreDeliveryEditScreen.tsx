// 新建配送单 / 配送单详情: drafts a delivery (number, warehouse, store, remark, SKU lines) and saves or
// submits it; any status but a draft is shown read-only.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, Input, SpinLoading } from 'antd-mobile';
import { AddOutline, CloseCircleFill, DeleteOutline, MinusOutline, SearchOutline, ShopbagOutline } from 'antd-mobile-icons';
import { DocumentEditPage, failed, type LoadFailure } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showModal } from '../../widgets/ActionDialog';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asInt, asNum, asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { createdId, deliveryBody, hasKnownStatus } from '../../models/StoreDelivery';
import { deliveryRows, deliveryToast, msgOr } from './deliveryShared';
import './store_delivery.css';

export interface StoreDeliveryEditScreenProps {
  orderId: string | null;
  initialWarehouseId: string;
}

/** The SKU a code look-up answers: a map, the first of a list, or the first of "rows"/"data". */
export function pickSku(data: unknown): JsonMap | 'none' {
  // A lone record is the SKU itself; otherwise the first record of the list.
  if (isMap(data) && !('rows' in data)) return data;
  return deliveryRows(data)[0] ?? 'none';
}

function showSkuSearchDialog(): Promise<string | undefined> {
  return showModal<string>((close) => <SkuSearchDialog close={close} />);
}

function SkuSearchDialog({ close }: { close: (v?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="delivery-dialog" role="dialog" aria-label="搜索商品">
      <div className="delivery-dialog-title">搜索商品</div>
      <Input autoFocus placeholder="输入商品编码或名称" value={text} onChange={setText} onEnterPress={() => close(text.trim())} className="delivery-dialog-input" />
      <div className="delivery-dialog-actions">
        <button type="button" onClick={() => close(undefined)}>
          取消
        </button>
        <button type="button" className="delivery-dialog-ok" onClick={() => close(text.trim())}>
          确定
        </button>
      </div>
    </div>
  );
}

export function StoreDeliveryEditScreen({ orderId, initialWarehouseId }: StoreDeliveryEditScreenProps) {
  const route = useRoute();
  const mounted = useMountedRef();
  const isNew = orderId === null;
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState<LoadFailure | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [orderNo, setOrderNo] = useState('');
  const [remark, setRemark] = useState('');
  const [editable, setEditable] = useState(isNew);
  const [storeId, setStoreId] = useState('');
  const [storeName, setStoreName] = useState('');
  const [storeSearch, setStoreSearch] = useState('');
  const [results, setResults] = useState<JsonMap[]>([]);
  const [warehouseId, setWarehouseId] = useState(initialWarehouseId);
  const [warehouses, setWarehouses] = useState<JsonMap[]>([]);
  const [lines, setLines] = useState<JsonMap[]>([]);
  const linesRef = useRef(lines);
  linesRef.current = lines;
  const [createTime, setCreateTime] = useState('');
  // The delivery this screen writes to: the opened one, or the one a first create made, so that a
  // retry after a failed submit updates it instead of creating a second delivery.
  const savedId = useRef<string | null>(orderId);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchSeq = useRef(0);

  const loadOrder = useCallback(async (): Promise<boolean> => {
    if (orderId === null) return true;
    const r = await InventoryService.getStoreDeliveryDetail(orderId);
    if (!mounted.current) return false;
    if (!r.success || !isMap(r.data)) {
      setLoadFailed(r.success ? { ok: false, msg: '配送单不存在', transport: false } : failed(r));
      return false;
    }
    const d = r.data;
    setLoadFailed(null);
    setOrderNo(asStr(d.orderNo));
    setStoreId(asStr(d.storeId));
    setStoreName(asStr(d.storeName));
    setStoreSearch(asStr(d.storeName));
    setWarehouseId(d.warehouseId === undefined || d.warehouseId === null ? initialWarehouseId : asStr(d.warehouseId));
    setEditable(hasKnownStatus(d) && d.orderStatus === 0);
    setRemark(asStr(d.remark));
    setCreateTime(asStr(d.createTime));
    setLines(Array.isArray(d.details) ? d.details.filter(isMap) : []);
    return true;
  }, [orderId, initialWarehouseId, mounted]);

  const init = useCallback(async () => {
    setLoading(true);
    const w = await WarehouseService.getList();
    if (mounted.current && w.success) setWarehouses(deliveryRows(w.data));
    if (orderId === null) {
      const n = await InventoryService.generateStoreDeliveryNo();
      if (mounted.current && n.success && n.data !== undefined && n.data !== null) setOrderNo(asStr(n.data));
    } else {
      await loadOrder();
    }
    if (mounted.current) setLoading(false);
  }, [orderId, loadOrder, mounted]);

  useEffect(() => {
    void init();
    return () => clearTimeout(searchTimer.current);
  }, [init]);

  const searchStores = (text: string) => {
    setStoreSearch(text);
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      const mine = ++searchSeq.current;
      void ItemService.getSupplierList(text, '1').then((r) => {
        // The newest search wins: an older answer arriving late is dropped.
        if (!mounted.current || mine !== searchSeq.current || !r.success) return;
        setResults(deliveryRows(r.data));
      });
    }, 300);
  };

  const chooseStore = (m: JsonMap) => {
    setStoreId(asStr(m.id));
    setStoreName(asStr(m.merchantName));
    setStoreSearch(asStr(m.merchantName));
    setResults([]);
  };

  const clearStore = () => {
    setStoreId('');
    setStoreName('');
    setStoreSearch('');
  };

  const addDetail = async () => {
    const code = await showSkuSearchDialog();
    if (!code) return;
    const r = await ItemService.getSkuByBarcode(code);
    if (!mounted.current) return;
    if (!r.success || r.data === undefined || r.data === null) {
      deliveryToast('未找到商品，请检查商品编码');
      return;
    }
    const sku = pickSku(r.data);
    if (sku === 'none') {
      deliveryToast('未找到商品');
      return;
    }
    const key = asStr(sku.id);
    if (linesRef.current.some((l) => asStr(l.skuId) === key)) {
      deliveryToast('该商品已添加');
      return;
    }
    setLines((ls) => [
        ...ls,
        {
          skuId: key,
          skuCode: asStr(sku.skuCode),
          skuName: asStr(sku.skuFullName ?? sku.skuName),
          spuName: asStr(sku.spuFullName ?? sku.spuName),
          unit: sku.unit === undefined || sku.unit === null ? '个' : asStr(sku.unit),
          quantity: 1,
          receivedQuantity: 0,
        },
      ]);
  };

  const setQty = (i: number, delta: number) =>
    setLines((ls) =>
      ls.map((l, j) => {
        if (j !== i) return l;
        const q = asInt(l.quantity);
        if (delta < 0 && q <= 1) return l;
        return { ...l, quantity: q + delta };
      }),
    );

  const body = () =>
    deliveryBody({ id: savedId.current, orderNo, warehouseId, storeId, storeName, remark, lines });

  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const save = () => {
    if (busyRef.current) return;
    if (!storeId) return deliveryToast('请选择门店');
    if (!orderNo.trim()) return deliveryToast('配送单号不能为空');
    if (lines.length === 0) return deliveryToast('请添加商品明细');
    void run(async () => {
      const creating = savedId.current === null;
      const r = creating ? await InventoryService.createStoreDelivery(body()) : await InventoryService.updateStoreDelivery(body());
      if (!mounted.current) return;
      if (r.success) {
        deliveryToast('保存成功', 'success');
        route.pop(true);
      } else {
        deliveryToast(msgOr(r.msg, '保存失败'), 'error');
      }
    });
  };

  const submit = async () => {
    if (busyRef.current) return;
    if (!storeId) return deliveryToast('请选择门店');
    if (lines.length === 0) return deliveryToast('请添加商品明细');
    const yes = await confirmDialog({ title: '确认提交', content: '提交后配送单将进入配送流程', confirmText: '确认提交', cancelText: '返回' });
    if (!yes) return;
    await run(async () => {
      if (savedId.current === null) {
        const c = await InventoryService.createStoreDelivery(body());
        if (!mounted.current) return;
        if (!c.success) return deliveryToast(msgOr(c.msg, '创建失败'));
        const id = createdId(c.data);
        if (id === null) return deliveryToast('创建成功但未获取到订单ID，请返回列表手动提交');
        savedId.current = id;
      } else {
        const u = await InventoryService.updateStoreDelivery(body());
        if (!mounted.current) return;
        if (!u.success) return deliveryToast(msgOr(u.msg, '保存失败'));
      }
      const s = await InventoryService.submitStoreDelivery({ id: savedId.current, orderNo: orderNo.trim() });
      if (!mounted.current) return;
      if (s.success) {
        deliveryToast('提交成功', 'success');
        route.pop(true);
      } else {
        deliveryToast(msgOr(s.msg, '操作失败'), 'error');
      }
    });
  };

  const title = isNew ? '新建配送单' : '配送单详情';
  const retry = async () => {
    setLoading(true);
    const ok = await loadOrder();
    if (mounted.current) setLoading(false);
    return ok;
  };
  return (
    <DocumentEditPage
      title={title}
      load={{ loading, settled: !loading, error: loadFailed, reload: retry }}
      right={
        editable ? (
          <button type="button" className="delivery-bar-text" disabled={busy} onClick={() => void submit()}>
            提交
          </button>
        ) : undefined
      }
      actions={
        editable ? (
          <Button block color="primary" disabled={busy} onClick={save} className="delivery-save">
            {busy ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '保存'}
          </Button>
        ) : null
      }
    >
      <section className="delivery-section">
        <label className="delivery-field">
          <span>配送单号</span>
          <Input value={orderNo} readOnly={!isNew} onChange={setOrderNo} aria-label="配送单号" />
        </label>
        <label className="delivery-field">
          <span>发货仓库</span>
          <select className="delivery-select" aria-label="发货仓库" value={warehouseId} onChange={(e) => setWarehouseId(e.target.value)}>
            <option value="">请选择</option>
            {warehouses.map((w) => (
              <option key={asStr(w.id)} value={asStr(w.id)}>
                {asStr(w.warehouseName)}
              </option>
            ))}
          </select>
        </label>
        <label className="delivery-field">
          <span>备注</span>
          <Input value={remark} onChange={setRemark} placeholder="备注信息" aria-label="备注" />
        </label>
        {createTime && <div className="delivery-created">创建时间：{createTime}</div>}
      </section>

      <section className="delivery-section" aria-label="配送门店">
        <div className="delivery-section-title">配送门店</div>
        {!editable ? (
          <div className="delivery-store-chosen">
            <ShopbagOutline /> {storeName ? storeName : <span className="delivery-muted">未选择</span>}
          </div>
        ) : (
          <>
            <div className="delivery-store-search">
              <SearchOutline />
              <Input value={storeSearch} readOnly={!!storeId} placeholder="搜索门店..." onChange={searchStores} aria-label="搜索门店" />
              {storeId && (
                <button type="button" className="delivery-icon-btn" aria-label="清除门店" onClick={clearStore}>
                  <CloseCircleFill />
                </button>
              )}
            </div>
            {!storeId && results.length > 0 && (
              <ul className="delivery-results">
                {results.map((m) => (
                  <li key={asStr(m.id)}>
                    <button type="button" onClick={() => chooseStore(m)}>
                      {asStr(m.merchantName)}
                    </button>
                  </li>
                ))}
              </ul>
            )}
            {storeId && (
              <div className="delivery-store-chosen">
                <ShopbagOutline /> {storeName} <span className="delivery-tag">已选</span>
              </div>
            )}
          </>
        )}
      </section>

      <section className="delivery-section" aria-label="商品明细">
        <div className="delivery-section-title">
          商品明细({lines.length}项)
          {editable && (
            <button type="button" className="delivery-add" onClick={() => void addDetail()}>
              <AddOutline /> 添加
            </button>
          )}
        </div>
        {lines.length === 0 && <div className="delivery-muted delivery-none">暂无商品明细</div>}
        {lines.map((l, i) => (
          <div className="delivery-line" key={`${asStr(l.skuId)}-${i}`} data-testid="delivery-line">
            <span className="delivery-line-pos">{i + 1}</span>
            <div className="delivery-line-name">
              <div className="delivery-ellipsis">{asStr(l.skuName)}</div>
              <div className="delivery-muted">{asStr(l.skuCode)}</div>
            </div>
            {editable ? (
              <div className="delivery-qty">
                <button type="button" aria-label="减少" onClick={() => setQty(i, -1)}>
                  <MinusOutline />
                </button>
                <span data-testid="delivery-qty">{asNum(l.quantity)}</span>
                <button type="button" aria-label="增加" onClick={() => setQty(i, 1)}>
                  <AddOutline />
                </button>
                <button type="button" aria-label="删除" onClick={() => setLines((ls) => ls.filter((_, j) => j !== i))}>
                  <DeleteOutline />
                </button>
              </div>
            ) : (
              <span className="delivery-qty-text">x{asNum(l.quantity)}</span>
            )}
          </div>
        ))}
      </section>
    </DocumentEditPage>
  );
}

export default StoreDeliveryEditScreen;
