// The customer return editor: a sale's shipment imported, quantities within what is still returnable,
// a category, the refund due and its method, then a draft or the confirmation.
import { useEffect, useRef, useState } from 'react';
import { Button, DotLoading, InfiniteScroll, Popup } from 'antd-mobile';
import { CheckCircleOutline, SearchOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../app/ScreenScaffold';
import { useRoute } from '../../app/Navigator';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { BubbleTip, BubbleTipType } from '../../widgets/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { pickPaymentMethod } from '../../widgets/PaymentMethod';
import { blurActive, openOverlay } from '../../widgets/pickerOverlay';
import { listRowsOf } from '../purchase/listRows';
import {
  amountOf,
  CATEGORIES,
  clampQty,
  isRefundMethod,
  lineAmount,
  mergeReturnable,
  priceOf,
  qtyText,
  refundDue,
  returnableItemsOf,
  returnAmountOf,
  returnBody,
  saleFiguresOf,
  totalQtyOf,
  validate,
  type EditorState,
  type SaleFigures,
} from './returnOrderLogic';
import '../purchase/purchase.css';
import '../receipt/receipt.css';
import './return_order.css';

const tip = (t: string, type = BubbleTipType.warning) => BubbleTip.show(t, { type });
const METHOD = ['', '微信', '支付宝', '银行卡', '现金', '其他'];

interface St {
  loading: boolean;
  loadError: string | null;
  submitting: boolean;
  returnNo: string;
  merchantId: string | null;
  customerName: string;
  warehouseId: string | null;
  warehouseName: string;
  originalOrderId: string | null;
  originalOrderNo: string;
  returnCategory: number | null;
  refundMethod: number | null;
  remark: string;
  lines: JsonMap[];
  figures: SaleFigures;
  saved: boolean;
}

export function ReturnOrderEditScreen({ id = null }: { id?: string | null }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const [s, setS] = useState<St>({
    loading: true,
    loadError: null,
    submitting: false,
    returnNo: '',
    merchantId: null,
    customerName: '',
    warehouseId: null,
    warehouseName: '',
    originalOrderId: null,
    originalOrderNo: '',
    returnCategory: null,
    refundMethod: null,
    remark: '',
    lines: [],
    figures: saleFiguresOf(null),
    saved: false,
  });
  const ref = useRef(s);
  const patch = (p: Partial<St> | ((cur: St) => Partial<St>)) => {
    if (!mounted.current) return;
    ref.current = { ...ref.current, ...(typeof p === 'function' ? p(ref.current) : p) };
    setS(ref.current);
  };

  const loadReturnable = async (originalOrderId: string) => {
    const res = await InventoryService.getReturnableItems(originalOrderId, id);
    if (!mounted.current) return;
    // A failed or malformed answer keeps what the last good one gave.
    if (!res.success) return tip(res.msg || '退货明细加载失败', BubbleTipType.error);
    const { items, blocked, figures } = returnableItemsOf(res.data);
    if (blocked) return tip(blocked);
    patch((cur) => ({ lines: mergeReturnable(items, cur.lines), figures: isMap(res.data) && isMap(res.data.salesReceipt) ? figures : cur.figures }));
  };

  const init = async () => {
    patch({ loading: true, loadError: null });
    if (!id) {
      const no = await InventoryService.generateReturnNo();
      if (!mounted.current) return;
      patch({ returnNo: no.success ? asStr(no.data) : '', loading: false });
      return;
    }
    const d = await InventoryService.getReturnOrder(id);
    if (!mounted.current) return;
    if (!d.success || !isMap(d.data)) return patch({ loading: false, loadError: d.msg || '加载退货单失败' });
    const r = d.data;
    patch({
      saved: true,
      returnNo: asStr(r.returnNo),
      merchantId: asStr(r.merchantId) || null,
      customerName: asStr(r.customerName ?? r.merchantName),
      warehouseId: asStr(r.warehouseId) || null,
      warehouseName: asStr(r.warehouseName),
      originalOrderId: asStr(r.originalOrderId) || null,
      originalOrderNo: asStr(r.originalOrderNo),
      returnCategory: r.returnCategory === null || r.returnCategory === undefined ? null : Number(r.returnCategory),
      refundMethod: r.refundMethod === null || r.refundMethod === undefined ? null : Number(r.refundMethod),
      remark: asStr(r.remark),
      lines: Array.isArray(r.details) ? r.details.filter(isMap) : [],
      loading: false,
    });
    if (ref.current.originalOrderId) await loadReturnable(ref.current.originalOrderId);
  };

  useEffect(() => {
    void init();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const importShipment = async () => {
    const picked = await showShipmentPicker(ref.current.merchantId);
    if (!picked || !mounted.current) return;
    const res = await InventoryService.getReturnableItems(asStr(picked.id), id);
    if (!mounted.current) return;
    if (!res.success) return tip(res.msg || '退货明细加载失败', BubbleTipType.error);
    const { items, blocked, figures } = returnableItemsOf(res.data);
    if (blocked) return tip(blocked);
    patch({
      originalOrderId: asStr(picked.id),
      originalOrderNo: asStr(picked.orderNo),
      merchantId: asStr(picked.merchantId),
      customerName: asStr(picked.customerName ?? picked.merchantName),
      warehouseId: asStr(picked.warehouseId),
      warehouseName: asStr(picked.warehouseName),
      lines: mergeReturnable(items, []),
      figures,
    });
    tip('已关联原销售单', BubbleTipType.success);
  };

  const setQty = (i: number, typed: number) =>
    patch((cur) => ({
      lines: cur.lines.map((l, k) => {
        if (k !== i) return l;
        const max = amountOf(l.canReturnQuantity).toNumber();
        const { value, clamped } = clampQty(typed, max);
        if (clamped) tip(`已自动调整为可退最大数 ${qtyText(value === 0 && typed < 0 ? 0 : max)}`);
        return { ...l, quantity: value };
      }),
    }));

  const state = (): EditorState => ({
    returnNo: ref.current.returnNo,
    merchantId: ref.current.merchantId,
    warehouseId: ref.current.warehouseId,
    originalOrderId: ref.current.originalOrderId,
    originalOrderNo: ref.current.originalOrderNo,
    returnCategory: ref.current.returnCategory,
    refundMethod: ref.current.refundMethod,
    remark: ref.current.remark,
    lines: ref.current.lines,
    figures: ref.current.figures,
    id,
  });

  const draft = async () => {
    const err = validate(state(), false);
    if (err) return tip(err, BubbleTipType.error);
    patch({ submitting: true });
    const res = await InventoryService.saveReturnOrderDraft(returnBody(state(), false));
    if (!mounted.current) return;
    patch({ submitting: false });
    if (res.success) {
      tip('暂存成功', BubbleTipType.success);
      route.pop(true);
    } else tip(res.msg || '暂存失败', BubbleTipType.error);
  };

  const confirm = async () => {
    const st = state();
    const err = validate(st, true);
    if (err) return tip(err, BubbleTipType.error);
    const amount = returnAmountOf(st.lines);
    const due = refundDue(amount, st.figures);
    const yes = await confirmDialog({
      title: '确认退货',
      content: (
        <div className="rc-wh-dialog">
          <div>{due.gt(0) ? `本次退货${amount.toFixed(2)}，应退${due.toFixed(2)}` : `本次退货${amount.toFixed(2)}，无需退款`}</div>
          <div className="rc-wh-cols">
            <span>退货商品 {totalQtyOf(st.lines)} 件</span>
            <span>应退 ¥{due.toFixed(2)}</span>
          </div>
          <small className="pur-muted">此操作不可撤销</small>
        </div>
      ),
      confirmText: '确认退货',
      cancelText: '取消',
    });
    if (!yes) return;
    patch({ submitting: true });
    const res = await InventoryService.confirmReturnOrder(id, returnBody(st, true));
    if (!mounted.current) return;
    patch({ submitting: false });
    if (res.success) {
      tip('退货确认成功，请在列表页发起收货', BubbleTipType.success);
      route.pop(true);
    } else tip(res.msg || '操作失败', BubbleTipType.error);
  };

  const pickCategory = async () => {
    const picked = await openOverlay<number | null>(
      ({ visible, close, afterClose }) => (
        <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose}>
          <div className="pur-sheet" role="dialog" aria-label="退货分类">
            {Object.entries(CATEGORIES).map(([c, label]) => (
              <button key={c} type="button" className="pur-pick-row" onClick={() => close(Number(c))}>
                {label}
              </button>
            ))}
          </div>
        </Popup>
      ),
      null,
    );
    if (picked !== null) patch({ returnCategory: picked });
  };

  const pickMethod = async () => {
    const c = await pickPaymentMethod(ref.current.refundMethod ?? 0);
    // A dismissed sheet changes nothing; 0 and 6 refund nothing.
    if (c !== null && isRefundMethod(c)) patch({ refundMethod: c });
  };

  const title = id ? '编辑退货单' : '新增退货单';
  if (s.loading || s.loadError)
    return (
      <ScreenScaffold title={title}>
        <div className="pur-state" role={s.loadError ? 'alert' : undefined} aria-busy={!s.loadError}>
          {s.loadError ? (
            <>
              <div>{s.loadError}</div>
              <Button size="small" color="primary" fill="outline" onClick={() => void init()}>
                重试
              </Button>
            </>
          ) : (
            <DotLoading color="primary" />
          )}
        </div>
      </ScreenScaffold>
    );

  const amount = returnAmountOf(s.lines);
  const due = refundDue(amount, s.figures);
  const footer = (
    <div className="pur-bottom rc-bottom">
      {s.submitting ? (
        <DotLoading color="primary" />
      ) : (
        <>
          <Button onClick={() => route.pop()}>取消</Button>
          <Button color="primary" fill="outline" onClick={() => void draft()}>
            保存草稿
          </Button>
          <Button color="danger" style={{ flex: 1.6 }} onClick={() => void confirm()}>
            <CheckCircleOutline /> 确认退货
          </Button>
        </>
      )}
    </div>
  );

  return (
    <ScreenScaffold title={title} footer={footer}>
      <div className="pur-body">
        <div className="pur-card">
          <div className="rc-head-row">
            <span className="pur-muted">退货单号</span>
            <span className="rc-mono-chip">{s.returnNo}</span>
            <span className="rc-status" data-testid="return-pill">
              {s.saved ? '草稿' : '新建'}
            </span>
          </div>
          <div className="rc-head-row">
            <span className="pur-muted">客户</span>
            <span>{s.customerName || '导入销售单后带出'}</span>
          </div>
          <div className="rc-head-row">
            <span className="pur-muted">仓库</span>
            <span>{s.warehouseName || '-'}</span>
          </div>
          <button type="button" className="pur-selector" onClick={() => void pickCategory()}>
            退货分类 <span className="rc-right">{s.returnCategory !== null ? CATEGORIES[s.returnCategory] : '请选择'}</span>
          </button>
          <textarea className="pur-textarea" rows={2} aria-label="备注" placeholder="备注（选填）" value={s.remark} onChange={(e) => patch({ remark: e.target.value })} />
        </div>

        <div className="pur-card" data-testid="shipment-import">
          {s.originalOrderId ? (
            <>
              <div className="rc-type-title">已关联原销售单 <span className="pur-mono">{s.originalOrderNo}</span></div>
              <button
                type="button"
                className="rc-link"
                onClick={() => {
                  patch({ originalOrderId: null, originalOrderNo: '', lines: [], figures: saleFiguresOf(null) });
                }}
              >
                更换
              </button>
            </>
          ) : (
            <>
              <div className="rc-type-title">选择需要退货的销售单</div>
              <button type="button" className="pur-add-btn" onClick={() => void importShipment()}>
                导入销售单
              </button>
            </>
          )}
        </div>

        {s.lines.map((l, i) => {
          const q = amountOf(l.quantity).toNumber();
          const max = amountOf(l.canReturnQuantity).toNumber();
          return (
            <div key={asStr(l.originalDetailId) || i} className="pur-card ro-line" data-testid="return-line">
              <div className="pur-line-name">{asStr(l.skuName ?? l.sku_name) || '-'}</div>
              <small className="pur-muted">
                单价 ¥{amountOf(priceOf(l)).toFixed(2)} · 可退上限 {qtyText(max)} 件
              </small>
              <div className="ro-stepper">
                <button type="button" aria-label="减少" onClick={() => setQty(i, Math.max(0, q - 1))}>
                  −
                </button>
                <QtyInput value={q} onCommit={(v) => setQty(i, v)} />
                <button type="button" aria-label="增加" onClick={() => setQty(i, q + 1)}>
                  +
                </button>
                <b className="rc-right">¥{lineAmount(q, priceOf(l)).toFixed(2)}</b>
              </div>
            </div>
          );
        })}

        {s.originalOrderId && (
          <div className="pur-card" data-testid="finance-card">
            <div className="pur-pay-figs">
              <div>
                <small>已收</small>
                <b>¥{s.figures.receivedAmount.toFixed(2)}</b>
              </div>
              <div>
                <small>未收</small>
                <b>¥{s.figures.unPaidAmount.toFixed(2)}</b>
              </div>
              <div>
                <small>累计已退</small>
                <b>¥{s.figures.totalRefunded.toFixed(2)}</b>
              </div>
            </div>
            <div className="rc-head-row">
              本次退货 <b className="rc-right">¥{amount.toFixed(2)}</b>
            </div>
            <div className="rc-head-row">
              应退金额 <small className="pur-orange">预估</small> <b className="rc-right">¥{due.toFixed(2)}</b>
            </div>
            {due.gt(0) ? (
              <>
                <button type="button" className="pur-selector" onClick={() => void pickMethod()}>
                  退款方式 <span className="rc-right">{s.refundMethod !== null && isRefundMethod(s.refundMethod) ? METHOD[s.refundMethod] : '请选择'}</span>
                </button>
                <div className="pur-note">
                  {s.figures.unPaidAmount.gt(0) ? '本次退货金额超出未付金额，需退款 ' : '本次退货金额将全额退款 '}
                  <b>¥{due.toFixed(2)}</b>
                </div>
              </>
            ) : (
              <div className="ret-note">本次退货金额已抵减未付金额，无需退款</div>
            )}
          </div>
        )}
        <div style={{ height: 24 }} />
      </div>
    </ScreenScaffold>
  );
}

/** A quantity field that applies what was typed when it loses focus (text that is no number counts 0). */
function QtyInput({ value, onCommit }: { value: number; onCommit: (v: number) => void }) {
  const [text, setText] = useState(String(value));
  const [focused, setFocused] = useState(false);
  const shown = focused ? text : String(value);
  return (
    <input
      inputMode="decimal"
      aria-label="退货数量"
      value={shown}
      onFocus={() => {
        setText(String(value));
        setFocused(true);
      }}
      onChange={(e) => setText(e.target.value)}
      onBlur={() => {
        setFocused(false);
        const t = text.trim();
        onCommit(/^-?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : 0);
      }}
    />
  );
}

// ---- the sales-out shipment picker ----

function ShipmentPicker({ merchantId, onDone }: { merchantId: string | null; onDone: (s: JsonMap | null) => void }) {
  const [keyword, setKeyword] = useState('');
  const [query, setQuery] = useState('');
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const page = useRef(0);
  const seq = useRef(0);
  // One page size for every page of one query.
  const size = query ? 50 : 8;

  useEffect(() => {
    page.current = 0;
    setRows([]);
    setHasMore(true);
    setError(null);
  }, [query]);

  const more = async () => {
    const mine = seq.current;
    const res = await InventoryService.searchShipmentOrdersForReturn({ pageNum: page.current + 1, pageSize: size, keyword: query || null, merchantId });
    if (mine !== seq.current) return;
    if (!res.success) {
      setError(res.msg || '查询出库单失败');
      setHasMore(false);
      throw new Error(res.msg || '查询出库单失败');
    }
    const list = listRowsOf(res.data);
    page.current += 1;
    setRows((cur) => [...cur, ...list]);
    const total = isMap(res.data) ? Number(res.data.total ?? 0) : list.length;
    setHasMore(page.current * size < total);
  };

  const pick = async (r: JsonMap) => {
    if (r.fullyReturned === true) return tip('该销售单已全部退货，无法导入');
    const yes = await confirmDialog({ title: '导入销售单', content: `确认导入 ${asStr(r.orderNo)} 吗？`, confirmText: '确定', cancelText: '取消' });
    if (yes) onDone(r);
  };

  return (
    <div className="pur-sheet" role="dialog" aria-label="导入销售单">
      <div className="pur-sheet-head">
        <span>导入销售单</span>
      </div>
      <div className="pur-search">
        <SearchOutline />
        <input value={keyword} aria-label="搜索销售单" placeholder="单号或客户" onChange={(e) => setKeyword(e.target.value)} />
        <button
          type="button"
          className="rc-link"
          onClick={() => {
            seq.current++;
            setQuery(keyword.trim());
          }}
        >
          搜索
        </button>
      </div>
      <div className="pur-pick-list">
        {rows.map((r, i) => (
          <button key={`${asStr(r.id)}:${i}`} type="button" className="pur-receipt-card" data-testid="sale-row" data-full={r.fullyReturned === true} onClick={() => void pick(r)}>
            <b>{asStr(r.orderNo)}</b>
            <small>
              {asStr(r.customerName ?? r.merchantName)} · {asStr(r.warehouseName)}
              {r.fullyReturned === true ? ' · 已退完' : ''}
            </small>
          </button>
        ))}
        {error && rows.length === 0 ? <div className="pur-empty-line">{error}</div> : null}
        <InfiniteScroll key={query} loadMore={more} hasMore={hasMore}>
          {(more2) => <span className="pur-muted">{more2 ? '上滑加载更多' : rows.length === 0 && !error ? '暂无销售单' : '已加载全部'}</span>}
        </InfiniteScroll>
      </div>
    </div>
  );
}

function showShipmentPicker(merchantId: string | null): Promise<JsonMap | null> {
  blurActive();
  return openOverlay<JsonMap | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} bodyStyle={{ maxHeight: '80vh', overflowY: 'auto' }}>
        <ShipmentPicker merchantId={merchantId} onDone={(r) => close(r)} />
      </Popup>
    ),
    null,
  );
}
