// 新增付款单 / a saved payment: pays a supplier against its unpaid purchase orders or directly, with
// pictures attached; a saved one is shown with its flow, orders and attachments and can be reversed.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Popup, SpinLoading, Switch, TextArea } from 'antd-mobile';
import {
  CheckCircleFill,
  CloseCircleFill,
  CloseCircleOutline,
  InformationCircleOutline,
  PictureOutline,
  RightOutline,
  SearchOutline,
  ShopbagOutline,
} from 'antd-mobile-icons';
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { appNavigatorKey, useRoute } from '../../ui/Navigator';
import { routePage } from '../../ui/routes';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { LoadingState } from '../../document';
import { ImagePicker } from '../../platform/imagePicker';
import { Preferences } from '../../platform/preferences';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { readList, ROWS_ELSE_DATA, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { uploadAttachment } from '../../services/ossUpload';
import { ActionBar, ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showDateTimePickerDialog } from '../../widgets/DateTimePickerDialog';
import { showImagePreview } from '../../widgets/imagePreview';
import { openOverlay, type OverlayHandle } from '../../widgets/pickerOverlay';
import { showSnackBar } from '../../widgets/SnackBar';
import { StatusFlowCard, type FlowStep } from '../../widgets/StatusFlow';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOrNull, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { dec } from '../../utils/decimal';
import {
  attachmentsOf,
  clampAmount,
  editorStatusColor,
  fmt2,
  METHOD_CHOICES,
  methodCode,
  methodName,
  paymentBody,
  paymentStatusLook,
  payTotal,
  savedOrders,
  totalUnpaid,
  unpaidOf,
  unpaidOrders,
  type OrderEntry,
} from './paymentModel';
import { reversePayment } from './reversePayment';
import './payment.css';

const errorTip = (m: string) => BubbleTip.show(m, { type: BubbleTipType.error });
const snack = (m: string, ok: boolean) => showSnackBar(m, { durationMs: 4000, isError: !ok, color: ok ? 'var(--tarvo-color-success)' : undefined });
const httpOnly = (u: string) => /^https?:\/\//i.test(u);

/** The flow of a saved payment: four steps and a tip, by status. */
export function paymentFlow(status: number | null): { steps: FlowStep[]; tip: string; red: boolean } {
  if (status === -1 || status === -2) {
    const label = status === -1 ? '已取消' : '已冲销';
    return {
      steps: [
        { marker: '✓', label: '创建', done: true },
        { marker: '✕', label, rejected: true },
        { marker: '', label: '', hidden: true },
        { marker: '', label: '', hidden: true },
      ],
      tip: `付款单${label}，流程终止。`,
      red: true,
    };
  }
  const s = status ?? 0;
  const steps: FlowStep[] = [
    { marker: '✓', label: '创建', done: true },
    { marker: '✓', label: '已审核', done: s >= 1 },
    { marker: s === 1 || s >= 4 || s === 3 ? '✓' : '3', label: '核销中', current: s === 1 || s >= 4, done: s === 2 || s === 3 },
    { marker: s === 3 ? '✓' : '4', label: '完全核销', done: s === 3 },
  ];
  return { steps, tip: '核销完成后自动变更为"完全核销"。', red: false };
}

function showSupplierPicker(suppliers: readonly JsonMap[]): Promise<JsonMap | null> {
  return openOverlay<JsonMap | null>((h) => <SupplierPicker h={h} suppliers={suppliers} />, null);
}

function SupplierPicker({ h, suppliers }: { h: OverlayHandle<JsonMap | null>; suppliers: readonly JsonMap[] }) {
  const [q, setQ] = useState('');
  const k = q.trim().toLowerCase();
  const shown = k ? suppliers.filter((s) => asStr(s.merchantName).toLowerCase().includes(k)) : suppliers;
  return (
    <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <div className="pay-picker">
        <div className="pay-picker-search">
          <SearchOutline />
          <input autoFocus placeholder="搜索供应商..." aria-label="搜索供应商" value={q} onChange={(e) => setQ(e.target.value)} />
        </div>
        <div className="pay-picker-list">
          {shown.map((s, i) => (
            <button type="button" key={`${i}:${asStr(s.id)}`} onClick={() => h.close(s)}>
              <ShopbagOutline /> {asStr(s.merchantName)}
            </button>
          ))}
        </div>
      </div>
    </Popup>
  );
}

/** The payment sheet: the method, then 填好了. Resolves with the chosen code, or null when dismissed. */
function showPaymentSheet(current: number | null, pay: Decimal, unpaid: Decimal): Promise<number | null> {
  return openOverlay<number | null>((h) => <PaymentSheet h={h} current={current} pay={pay} unpaid={unpaid} />, null);
}

function PaymentSheet({ h, current, pay, unpaid }: { h: OverlayHandle<number | null>; current: number | null; pay: Decimal; unpaid: Decimal }) {
  const [name, setName] = useState<string | null>(current === null ? null : methodName(current) || null);
  return (
    <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <div className="pay-sheet" role="dialog" aria-label="付款">
        <div className="pay-sheet-head">
          <strong>付款</strong>
          <span className="pay-sheet-total">
            本次付款 <b className="pay-red">¥{fmt2(pay)}</b>
          </span>
        </div>
        {METHOD_CHOICES.map(([n]) => (
          <button type="button" key={n} className="pay-sheet-row" aria-pressed={name === n} onClick={() => setName(n)}>
            {name === n ? <CheckCircleFill className="pay-radio-on" /> : <span className="pay-radio" />}
            <span className="pay-sheet-name">{n}</span>
            {name === n && <span>¥{fmt2(pay)}</span>}
          </button>
        ))}
        <div className="pay-sheet-foot">
          <div>
            <div>已付 ¥{fmt2(pay)}</div>
            <div>剩余 ¥{fmt2(unpaid.minus(pay))}</div>
          </div>
          <button
            type="button"
            className="pay-primary"
            onClick={() => {
              if (name === null) return snack('请选择付款方式', false);
              h.close(methodCode(name));
            }}
          >
            填好了
          </button>
        </div>
      </div>
    </Popup>
  );
}

function Section({ title, children, right }: { title?: string; children: ReactNode; right?: ReactNode }) {
  return (
    <section className="pay-section" aria-label={title}>
      {title && (
        <div className="pay-section-title">
          {title}
          {right}
        </div>
      )}
      {children}
    </section>
  );
}

function Info({ label, value, bold, mono }: { label: string; value: string; bold?: boolean; mono?: boolean }) {
  return (
    <div className="pay-info">
      <span className="pay-info-label">{label}</span>
      <span className={`pay-info-value ${bold ? 'pay-bold' : ''} ${mono ? 'pay-mono' : ''}`}>{value}</span>
    </div>
  );
}

export interface PaymentEditScreenProps {
  id?: string | null;
  viewOnly?: boolean;
}

export function PaymentEditScreen({ id = null, viewOnly = false }: PaymentEditScreenProps) {
  const route = useRoute();
  const mounted = useMountedRef();
  const view = id !== null || viewOnly;
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [suppliers, setSuppliers] = useState<JsonMap[]>([]);
  const [supplier, setSupplier] = useState<{ id: string; name: string } | null>(null);
  const [paymentNo, setPaymentNo] = useState('');
  const [status, setStatus] = useState<number | null>(null);
  const [detailAmount, setDetailAmount] = useState(new Decimal(0));
  const [byOrder, setByOrder] = useState(true);
  const [orders, setOrders] = useState<OrderEntry[]>([]);
  const [method, setMethod] = useState<number | null>(null);
  const [remark, setRemark] = useState('');
  const [direct, setDirect] = useState('');
  const [paymentDate, setPaymentDate] = useState(() => new Date());
  const [createBy, setCreateBy] = useState('');
  const [attachments, setAttachments] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  const orderSeq = useRef(0);

  const loadDetail = useCallback(async () => {
    if (id === null) return;
    const r = await InventoryService.getPaymentDetail(id);
    if (!mounted.current || !r.success) return;
    const d = isMap(r.data) ? r.data : {};
    setSupplier({ id: asStr(d.supplierId), name: asStr(d.supplierName) });
    setPaymentNo(asStr(d.paymentNo));
    setStatus(asWholeOrNull(d.status));
    setDetailAmount(dec(d.totalAmount));
    setMethod(asWholeOrNull(d.paymentMethod) ?? 0);
    setRemark(asStr(d.remark));
    const pd = asStr(d.paymentDate);
    if (pd.length >= 10) {
      const t = dayjs(pd);
      setPaymentDate(t.isValid() ? t.toDate() : new Date());
    }
    setOrders(savedOrders(d));
    if (d.attachments !== undefined) setAttachments(attachmentsOf(d.attachments));
  }, [id, mounted]);

  useEffect(() => {
    void (async () => {
      const name = await Preferences.getString('displayName');
      if (mounted.current && name) setCreateBy(name);
      await loadDetail();
      const s = await ItemService.getSupplierList();
      if (!mounted.current) return;
      if (s.success) setSuppliers(readList(s.data, ROWS_OR_DATA_LIST).rows);
      setLoading(false);
    })();
  }, [loadDetail, mounted]);

  const loadOrders = async (supplierId: string) => {
    if (!supplierId) return;
    const mine = ++orderSeq.current;
    const fetch = (pageSize: number) => InventoryService.getPurchaseList({ merchantId: supplierId, pageSize, noCache: true });
    let r = await fetch(50);
    if (!mounted.current || mine !== orderSeq.current || !r.success || r.data === undefined || r.data === null) return;
    let list = readList(r.data, ROWS_ELSE_DATA);
    // Paid-up orders come first for some suppliers: ask for all of them when there are more.
    if (list.total > list.items.length) {
      r = await fetch(list.total);
      if (!mounted.current || mine !== orderSeq.current || !r.success) return;
      list = readList(r.data, ROWS_ELSE_DATA);
    }
    const entries = unpaidOrders(list.rows);
    setOrders(entries);
    if (entries.length === 0) errorTip('该供应商没有未付清的订单');
  };

  const pickSupplier = async () => {
    if (view) return;
    const s = await showSupplierPicker(suppliers);
    if (!s || !mounted.current) return;
    setSupplier({ id: asStr(s.id), name: asStr(s.merchantName) });
    void loadOrders(asStr(s.id));
  };

  const pay = payTotal(byOrder, orders, direct);
  const unpaid = totalUnpaid(orders);

  const save = async (code: number) => {
    if (savingRef.current) return;
    if (!supplier?.id) return errorTip('请选择供应商');
    if (!code) return errorTip('请选择付款方式');
    if (!pay.gt(0)) return errorTip('请输入有效的付款金额');
    savingRef.current = true;
    setSaving(true);
    const body = paymentBody(
      { supplierId: supplier.id, byOrder, orders, direct, paymentDate, createBy, paymentMethod: code, remark, attachments },
      new Date(),
    );
    const r = await InventoryService.createPayment(body);
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (r.success) {
      snack('付款单创建成功', true);
      route.pop(true);
    } else {
      errorTip(r.msgOr('创建失败'));
    }
  };

  const openPaymentSheet = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const code = await showPaymentSheet(method, pay, unpaid);
    if (code === null || !mounted.current) return;
    setMethod(code);
    await save(code);
  };

  const reverse = async () => {
    if (id === null) return;
    if (await reversePayment(id)) {
      if (!mounted.current) return;
      snack('已红冲', true);
      route.pop(true);
    }
  };

  const addAttachment = async () => {
    if (uploading) return;
    const img = await ImagePicker.pick({ source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 70 });
    if (!img || !mounted.current) return;
    setUploading(true);
    const r = await uploadAttachment(img);
    if (!mounted.current) return;
    setUploading(false);
    if (r.ok) setAttachments((a) => [...a, r.url]);
    else snack(r.msg, false);
  };

  const setOrder = (i: number, patch: Partial<OrderEntry>) => setOrders((os) => os.map((o, j) => (j === i ? { ...o, ...patch } : o)));

  const look = paymentStatusLook(status);
  const title = view ? paymentNo || '付款单详情' : '新增付款单';
  const right =
    id !== null ? (
      <span className="pay-bar-right">
        {look.label && (
          <span className="pay-chip" style={{ color: editorStatusColor(status), background: `${editorStatusColor(status)}1A` }}>
            {look.label}
          </span>
        )}
        <button type="button" className="pay-bar-reverse" onClick={() => void reverse()}>
          红冲
        </button>
      </span>
    ) : undefined;

  if (loading)
    return (
      <ScreenScaffold title={title} right={right}>
        <LoadingState />
      </ScreenScaffold>
    );

  const flow = paymentFlow(status);
  const orderTotal = orders.reduce((s, o) => s.plus(o.total), new Decimal(0));
  const paidTotal = orders.reduce((s, o) => s.plus(o.paid), new Decimal(0));
  const ratio = orderTotal.gt(0) ? Decimal.min(1, Decimal.max(0, paidTotal.div(orderTotal))) : new Decimal(0);
  const shownAttachments = attachments.filter(httpOnly);

  return (
    <ScreenScaffold
      title={title}
      right={right}
      bodyClassName="pay-body"
      footer={
        view ? undefined : saving ? (
          <div className="pay-saving">
            <SpinLoading color="primary" />
          </div>
        ) : (
          <ActionBar>
            <ActionButton label="取消" color="#64748B" style={ActionButtonStyle.outlined} onTap={() => route.pop()} />
            <ActionButton label="付款" color="#1E3A8A" style={ActionButtonStyle.primary} onTap={() => void openPaymentSheet()} className="pay-wide" />
          </ActionBar>
        )
      }
    >
      {view && (
        <StatusFlowCard
          steps={flow.steps}
          tipText={flow.tip}
          tipColor={flow.red ? '#DC2626' : '#3B82F6'}
          tipBgColor={flow.red ? '#FEF2F2' : '#EFF6FF'}
          tipIcon={flow.red ? <CloseCircleOutline /> : <InformationCircleOutline />}
        />
      )}
      <Section title="供应商">
        <div className={`pay-supplier ${supplier ? 'pay-supplier-on' : ''}`} role="button" tabIndex={0} aria-label="选择供应商" onClick={() => void pickSupplier()}>
          <ShopbagOutline />
          <span className="pay-supplier-name">{supplier ? supplier.name : <span className="pay-muted">请选择供应商</span>}</span>
          {supplier && !view ? (
            <button
              type="button"
              className="pay-icon-btn"
              aria-label="清除供应商"
              onClick={(e) => {
                e.stopPropagation();
                orderSeq.current++;
                setSupplier(null);
                setOrders([]);
              }}
            >
              <CloseCircleFill />
            </button>
          ) : (
            <SearchOutline />
          )}
        </div>
      </Section>

      {view && (
        <>
          <Section>
            <div className="pay-group">单据信息</div>
            {paymentNo && <Info label="付款单号" value={paymentNo} mono />}
            <Info label="单据状态" value={look.label || '-'} />
            <div className="pay-group">付款详情</div>
            <Info label="付款金额" value={`¥${fmt2(detailAmount.gt(0) ? detailAmount : pay)}`} bold />
            {methodName(method) && <Info label="付款方式" value={methodName(method)} />}
            <Info label="付款日期" value={dayjs(paymentDate).format('YYYY-MM-DD')} />
            {remark && <Info label="备注" value={remark} />}
          </Section>
          {orderTotal.gt(0) && (
            <Section>
              <div className="pay-group">关联订单</div>
              <Info label="订单总额" value={`¥${fmt2(orderTotal)}`} />
              <Info label="已付金额" value={`¥${fmt2(paidTotal)}`} />
              <div className="pay-progress">
                <div style={{ width: `${ratio.times(100).toFixed(1)}%` }} />
              </div>
              <div className="pay-progress-text">已付 {ratio.times(100).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toFixed(1)}%</div>
            </Section>
          )}
        </>
      )}

      {!view && (
        <Section>
          <div className="pay-toggle">
            <div>
              <div className="pay-bold">按单结算</div>
              <div className="pay-muted">{byOrder ? '选择关联的进货订单，每单填写本次付款金额' : '不关联单据，直接付款'}</div>
            </div>
            <Switch checked={byOrder} onChange={setByOrder} aria-label="按单结算" />
          </div>
        </Section>
      )}

      {((view && orders.length > 0) || (!view && byOrder && orders.length > 0)) && (
        <Section title="选择结算单据" right={<span className="pay-muted">共 {orders.length} 单</span>}>
          {orders.map((o, i) => (
            <div key={`${i}:${asStr(o.id)}`} className={`pay-order ${o.checked && !view ? 'pay-order-on' : ''}`} data-testid="pay-order">
              <div className="pay-order-row">
                {!view && (
                  <button type="button" className="pay-icon-btn" aria-label="选择订单" aria-pressed={o.checked} onClick={() => setOrder(i, { checked: !o.checked })}>
                    {o.checked ? <CheckCircleFill className="pay-radio-on" /> : <span className="pay-radio" />}
                  </button>
                )}
                <span className="pay-mono">{o.orderNo}</span>
                <span className="pay-due">应付 ¥{fmt2(unpaidOf(o))}</span>
              </div>
              <div className="pay-order-row pay-muted">
                <span>{o.createTime}</span>
                <span>
                  总金额 ¥{fmt2(o.total)} 已付 ¥{fmt2(o.paid)}
                </span>
              </div>
              <div className="pay-order-row">
                {!view && (
                  <label className="pay-amount">
                    本次付款{' '}
                    <input
                      inputMode="decimal"
                      placeholder="0"
                      aria-label={`本次付款 ${o.orderNo}`}
                      value={o.amount}
                      onChange={(e) => setOrder(i, { amount: clampAmount(e.target.value, unpaidOf(o)) })}
                    />{' '}
                    元
                  </label>
                )}
                <button
                  type="button"
                  className="pay-link"
                  onClick={() => void appNavigatorKey.current?.push(routePage('purchaseEdit', { id: asStr(o.id), viewOnly: false, quick: false }))}
                >
                  详情 <RightOutline />
                </button>
              </div>
            </div>
          ))}
          <div className="pay-summary" data-testid="pay-summary">
            已选 {orders.filter((o) => o.checked).length} 单 应付 ¥{fmt2(unpaid)} <span className="pay-red">实付 ¥{fmt2(view ? new Decimal(0) : pay)}</span>
          </div>
        </Section>
      )}

      {!view && byOrder && orders.length > 0 && (
        <Section>
          <Info label="付款合计" value={`¥${fmt2(pay)}`} />
          <div className="pay-info">
            <span className="pay-info-label">剩余应付</span>
            <span className="pay-info-value" style={{ color: unpaid.minus(pay).gt(0) ? '#DC2626' : '#2E7D32' }}>
              ¥{fmt2(unpaid.minus(pay))}
            </span>
          </div>
          <div className="pay-info">
            <span className="pay-info-label">业务日期</span>
            <button
              type="button"
              className="pay-chip-btn"
              onClick={async () => {
                const t = await showDateTimePickerDialog(dayjs(paymentDate).format('YYYY-MM-DD'), false);
                if (t && mounted.current) setPaymentDate(dayjs(t).toDate());
              }}
            >
              {dayjs(paymentDate).format('YYYY-MM-DD')}
            </button>
          </div>
          <Info label="业务员" value={createBy || '(当前操作员)'} />
          <div className="pay-info">
            <span className="pay-info-label">
              附件{attachments.length > 0 ? `(${attachments.length})` : ''}
            </span>
            {attachments.length < 9 && (
              <button type="button" className="pay-chip-btn" disabled={uploading} onClick={() => void addAttachment()}>
                <PictureOutline /> 添加
              </button>
            )}
          </div>
          <div className="pay-thumbs">
            {attachments.map((u, i) => (
              <div className="pay-thumb" key={`${i}:${u}`} data-testid="pay-thumb">
                {httpOnly(u) ? <img src={u} alt="" /> : <span className="pay-thumb-broken" />}
                <button type="button" className="pay-thumb-remove" aria-label="删除附件" onClick={() => setAttachments((a) => a.filter((_, j) => j !== i))}>
                  ×
                </button>
              </div>
            ))}
          </div>
        </Section>
      )}

      {!view && !byOrder && (
        <Section title="付款金额">
          <input className="pay-input" inputMode="decimal" placeholder="输入付款金额" aria-label="付款金额" value={direct} onChange={(e) => setDirect(clampAmount(e.target.value, new Decimal('1e15')))} />
        </Section>
      )}

      <Section title="备注">
        <TextArea rows={3} placeholder="备注信息（可选）" readOnly={view} value={remark} onChange={setRemark} />
      </Section>

      {view && shownAttachments.length > 0 && (
        <Section title={`附件(${shownAttachments.length})`}>
          <div className="pay-thumbs">
            {shownAttachments.map((u, i) => (
              <button type="button" className="pay-thumb pay-thumb-lg" key={`${i}:${u}`} onClick={() => showImagePreview(u)}>
                <img src={u} alt="" />
              </button>
            ))}
          </div>
        </Section>
      )}
    </ScreenScaffold>
  );
}

export default PaymentEditScreen;
