// The customer return editor: the customer, a sale's shipment imported, quantities within what is
// still returnable, a category, the refund due and its method, then a draft or the confirmation.
import { useEffect, useRef, useState } from 'react';
import { Button, DotLoading } from 'antd-mobile';
import {
  AppstoreOutline,
  BankcardOutline,
  CheckCircleOutline,
  CloseOutline,
  ExclamationCircleOutline,
  FileOutline,
  InformationCircleOutline,
  MoreOutline,
  SearchOutline,
  SmileOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import { fmtThousand } from '../../utils/numFormat';
import { useMountedRef } from '../../utils/useMountedRef';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmReturnDialog } from './returnConfirmDialog';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { PAYMENT_METHODS, pickPaymentMethod, WalletIcon } from '../../widgets/PaymentMethod';
import { TypeItem, TypeSelector } from '../../widgets/TypeSelector';
import { UnfocusGesture } from '../../widgets/UnfocusGesture';
import { ReturnLinesSection } from './ReturnLinesSection';
import {
  codeOf,
  customersOf,
  isRefundMethod,
  lineFromDetail,
  matchCustomers,
  mergeReturnable,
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
import { openShipmentPicker, shipmentLoader } from './ShipmentOrderPicker';
import '../purchase/purchase.css';
import '../receipt/receipt.css';
import './return_order.css';

const tip = (t: string, type = BubbleTipType.warning, durationMs?: number) => BubbleTip.show(t, { type, durationMs });
export const fmtMoney = (v: unknown): string => fmtThousand(v, 2);
const REFUND_METHODS = PAYMENT_METHODS.filter((m) => isRefundMethod(m.code));

const CATEGORY_ITEMS = [
  new TypeItem(1, '质量退货', '商品质量问题退货', <CheckCircleOutline />, '#0D9488', '#F0FDFA'),
  new TypeItem(2, '无理由退货', '客户无理由退货', <SmileOutline />, '#D97706', '#FFFBEB'),
  new TypeItem(3, '其他退货', '其他原因退货', <MoreOutline />, '#64748B', '#F1F5F9'),
];

export interface EditState {
  loading: boolean;
  loadError: string | null;
  submitting: boolean;
  customers: JsonMap[];
  customerQuery: string;
  customerResults: JsonMap[];
  merchantId: string | null;
  customerName: string | null;
  warehouseId: string | null;
  warehouseName: string | null;
  returnNo: string | null;
  /** null: no shipment linked. */
  originalOrderNo: string | null;
  originalOrderId: string | null;
  shipmentDate: string | null;
  salesInvoiceNo: string | null;
  salesOrderDate: string | null;
  returnCategory: number | null;
  refundMethod: number | null;
  remark: string;
  figures: SaleFigures;
  returnableItems: JsonMap[];
  returnLines: JsonMap[];
  reloading: boolean;
  reloadCount: number;
}

const INITIAL: EditState = {
  loading: true,
  loadError: null,
  submitting: false,
  customers: [],
  customerQuery: '',
  customerResults: [],
  merchantId: null,
  customerName: null,
  warehouseId: null,
  warehouseName: null,
  returnNo: null,
  originalOrderNo: null,
  originalOrderId: null,
  shipmentDate: null,
  salesInvoiceNo: null,
  salesOrderDate: null,
  returnCategory: null,
  refundMethod: null,
  remark: '',
  figures: saleFiguresOf(null),
  returnableItems: [],
  returnLines: [],
  reloading: false,
  reloadCount: 0,
};

const firstText = (r: JsonMap, ...keys: string[]) => {
  for (const k of keys) if (r[k] !== null && r[k] !== undefined) return asStr(r[k]);
  return '';
};

export function ReturnOrderEditScreen({ id = null }: { id?: string | null }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const isEdit = id !== null && id !== '';
  const [s, setS] = useState<EditState>(INITIAL);
  const ref = useRef(s);
  const patch = (p: Partial<EditState> | ((cur: EditState) => Partial<EditState>)) => {
    if (!mounted.current) return;
    ref.current = { ...ref.current, ...(typeof p === 'function' ? p(ref.current) : p) };
    setS(ref.current);
  };
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchSeq = useRef(0);
  const importRef = useRef<HTMLDivElement>(null);
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  /** The returnable lines of the linked shipment; `draftOnly` shows only the lines a saved draft holds. */
  const loadReturnableItems = async (draftOnly = false) => {
    const orderId = ref.current.originalOrderId;
    if (!orderId) return;
    const res = await InventoryService.getReturnableItems(orderId, isEdit ? id : null);
    if (!mounted.current) return;
    // An unsuccessful answer tells why and keeps what the last good one gave.
    if (!res.success) return tip(res.msgOr('退货明细加载失败'), BubbleTipType.error);
    if (!isMap(res.data)) {
      console.debug('[退货单-拉取可退商品] 异常: ', res.data);
      // A malformed answer keeps the sale's figures of the last good load.
      tip('拉取可退商品失败，请稍后重试', BubbleTipType.error);
      return patch({ returnableItems: [] });
    }
    const { items, blocked } = returnableItemsOf(res.data);
    if (blocked) {
      tip(blocked, BubbleTipType.warning, 3500);
      return patch({ returnableItems: [], returnLines: [] });
    }
    const figures = saleFiguresOf(res.data.salesReceipt);
    patch((cur) => {
      const lines = mergeReturnable(items, cur.returnLines);
      if (!draftOnly) return { figures, returnableItems: items, returnLines: lines };
      const keys = new Set(cur.returnLines.map((l) => asStr(l.originalDetailId)).filter((k) => k !== '' && k !== 'null'));
      return {
        figures,
        returnableItems: items.filter((it) => keys.has(asStr(it.originalDetailId))),
        returnLines: lines.filter((l) => keys.has(asStr(l.originalDetailId))),
      };
    });
  };

  const reloadAllItems = async () => {
    if (ref.current.reloading) return;
    patch((cur) => ({ reloading: true, reloadCount: cur.reloadCount + 1 }));
    await loadReturnableItems();
    patch({ reloading: false });
  };

  const loadReturnOrder = async (): Promise<boolean> => {
    const d = await InventoryService.getReturnOrder(id!);
    if (!mounted.current) return false;
    // A saved return that cannot be read is never shown as an empty form that would save over it.
    if (!d.success || !isMap(d.data)) {
      patch({ loadError: d.msgOr('加载退货单失败') });
      return false;
    }
    const r = d.data;
    patch({
      merchantId: asStr(r.merchantId) || null,
      customerName: firstText(r, 'customerName', 'merchantName'),
      warehouseId: asStr(r.warehouseId) || null,
      warehouseName: asStr(r.warehouseName),
      originalOrderNo: asStr(r.originalOrderNo),
      originalOrderId: asStr(r.originalOrderId) || null,
      salesInvoiceNo: firstText(r, 'salesInvoiceNo', 'originalInvoiceNo'),
      salesOrderDate: firstText(r, 'salesOrderDate', 'salesDate'),
      returnCategory: codeOf(r.returnCategory),
      returnNo: r.returnNo === null || r.returnNo === undefined ? null : asStr(r.returnNo),
      refundMethod: codeOf(r.refundMethod),
      remark: asStr(r.remark),
      shipmentDate: asStr(r.shipmentDate),
      returnLines: asList(r.details).filter(isMap).map(lineFromDetail),
    });
    await loadReturnableItems(true);
    return true;
  };

  const loadInitData = async () => {
    patch({ loading: true, loadError: null });
    const init = await InventoryService.getReturnOrderInitData();
    if (!mounted.current) return;
    if (init.success && isMap(init.data)) patch({ customers: customersOf(asList(init.data.merchantList).filter(isMap)) });
    if (!isEdit) {
      const no = await InventoryService.generateReturnNo();
      if (!mounted.current) return;
      if (no.success && no.data !== null && no.data !== undefined) patch({ returnNo: asStr(no.data) });
    } else if (!(await loadReturnOrder())) {
      return patch({ loading: false });
    }
    patch({ loading: false });
  };

  useEffect(() => {
    void loadInitData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- the customer ----

  const searchCustomersRemote = async (name: string, seq: number) => {
    const res = await ItemService.getCustomerList(name);
    // An older search that answers after a newer one started is dropped.
    if (!mounted.current || seq !== searchSeq.current || !res.success) return;
    patch({ customerResults: readList(res.data).rows });
  };

  const onCustomerSearchChanged = (text: string) => {
    patch({ customerQuery: text });
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      if (!mounted.current) return;
      const seq = ++searchSeq.current;
      const trimmed = text.trim();
      if (trimmed === '') return patch({ customerResults: [] });
      const matches = matchCustomers(ref.current.customers, trimmed);
      patch({ customerResults: matches });
      if (matches.length === 0) void searchCustomersRemote(trimmed, seq);
    }, 300);
  };

  const selectCustomer = (c: JsonMap) => {
    clearTimeout(searchTimer.current);
    searchSeq.current++;
    patch({ merchantId: asStr(c.id), customerName: asStr(c.merchantName), customerQuery: '', customerResults: [] });
  };

  const clearCustomer = () => {
    clearTimeout(searchTimer.current);
    searchSeq.current++;
    patch({ merchantId: null, customerName: null, customerQuery: '', customerResults: [] });
  };

  // ---- the shipment ----

  const openShipmentImportDialog = async () => {
    const picked = await openShipmentPicker(
      shipmentLoader(() => ({ merchantId: ref.current.merchantId, warehouseId: ref.current.warehouseId })),
      () => mounted.current,
    );
    if (!picked || !mounted.current) return;
    applyImportedShipment(picked);
  };

  const applyImportedShipment = (r: JsonMap) => {
    if (r.id === null || r.id === undefined || asStr(r.id) === '') return tip('选择的出库单无效');
    patch((cur) => ({
      originalOrderId: asStr(r.id),
      originalOrderNo: asStr(r.orderNo),
      merchantId: asStr(r.merchantId),
      customerName: asStr(r.merchantName),
      shipmentDate: asStr(r.shipmentDate),
      salesInvoiceNo: asStr(r.salesInvoiceNo),
      salesOrderDate: firstText(r, 'salesOrderDate', 'salesDate'),
      warehouseId: r.warehouseId === null || r.warehouseId === undefined ? cur.warehouseId : asStr(r.warehouseId),
      warehouseName: r.warehouseName === null || r.warehouseName === undefined ? cur.warehouseName : asStr(r.warehouseName),
    }));
    void loadReturnableItems().then(() => {
      if (mounted.current && ref.current.returnableItems.length > 0) tip('已关联原销售单', BubbleTipType.success);
    });
  };

  const clearImportedShipment = () => {
    clearTimeout(searchTimer.current);
    patch({
      originalOrderNo: null,
      originalOrderId: null,
      salesInvoiceNo: null,
      salesOrderDate: null,
      shipmentDate: null,
      warehouseId: null,
      warehouseName: null,
      merchantId: null,
      customerName: null,
      returnableItems: [],
      returnLines: [],
      customerQuery: '',
      customerResults: [],
    });
  };

  // ---- submitting ----

  const editorState = (): EditorState => ({
    returnNo: ref.current.returnNo ?? '',
    merchantId: ref.current.merchantId,
    warehouseId: ref.current.warehouseId,
    originalOrderId: ref.current.originalOrderId,
    originalOrderNo: ref.current.originalOrderNo ?? '',
    returnCategory: ref.current.returnCategory,
    refundMethod: ref.current.refundMethod,
    remark: ref.current.remark,
    lines: ref.current.returnLines,
    items: ref.current.returnableItems,
    figures: ref.current.figures,
    id: isEdit ? id : null,
  });

  const submit = async (send: () => ReturnType<typeof InventoryService.saveReturnOrderDraft>, okText: string, failText: string) => {
    patch({ submitting: true });
    try {
      const res = await send();
      if (!mounted.current) return;
      patch({ submitting: false });
      if (res.success) {
        tip(okText, BubbleTipType.success);
        route.pop(true);
      } else tip(res.msgOr(failText), BubbleTipType.error);
    } catch (e) {
      console.debug('[退货单-提交] 异常: ', e);
      patch({ submitting: false });
      if (mounted.current) tip('网络异常，请稍后重试', BubbleTipType.error);
    }
  };

  const handleDraft = async () => {
    if (ref.current.submitting) return;
    const err = validate(editorState(), false);
    if (err) return tip(err);
    await submit(() => InventoryService.saveReturnOrderDraft(returnBody(editorState(), false)), '暂存成功', '暂存失败');
  };

  const handleConfirm = async () => {
    if (ref.current.submitting) return;
    const st = editorState();
    const err = validate(st, true);
    if (err) return tip(err);
    const amount = returnAmountOf(st.lines);
    const due = refundDue(amount, st.figures);
    const yes = await confirmReturnDialog({
      summary: due.gt(0) ? `本次退货${fmtMoney(amount)}，应退${fmtMoney(due)}` : `本次退货${fmtMoney(amount)}，无需退款`,
      pieces: totalQtyOf(st.lines),
      amount: fmtMoney(amount),
      due: fmtMoney(due),
    });
    if (!yes || !mounted.current) return;
    await submit(() => InventoryService.confirmReturnOrder(isEdit ? id : null, returnBody(editorState(), true)), '退货确认成功，请在列表页发起收货', '操作失败');
  };

  const pickRefundMethod = async () => {
    const c = await pickPaymentMethod(ref.current.refundMethod ?? 0, REFUND_METHODS);
    // A dismissed sheet changes nothing; only 1 to 5 refund anything.
    if (c !== null && isRefundMethod(c)) patch({ refundMethod: c });
  };

  // ---- the page ----

  const title = isEdit ? '编辑退货单' : '新增退货单';
  if (s.loading || s.loadError)
    return (
      <ScreenScaffold title={title}>
        <div className="pur-state" role={s.loadError ? 'alert' : undefined} aria-busy={!s.loadError}>
          {s.loadError ? (
            <>
              <div>{s.loadError}</div>
              <Button size="small" color="primary" fill="outline" onClick={() => void loadInitData()}>
                重试
              </Button>
            </>
          ) : (
            <DotLoading color="primary" />
          )}
        </div>
      </ScreenScaffold>
    );

  const amount = returnAmountOf(s.returnLines);
  const due = refundDue(amount, s.figures);
  const method = REFUND_METHODS.find((m) => m.code === s.refundMethod);
  const MethodIcon = method?.icon ?? WalletIcon;

  const footer = (
    <div className="pur-bottom rc-bottom ro-edit-bar">
      {s.submitting ? (
        <DotLoading color="primary" />
      ) : (
        <>
          <Button style={{ flex: 5 }} onClick={() => route.pop()}>
            取消
          </Button>
          <Button style={{ flex: 5 }} color="primary" fill="outline" onClick={() => void handleDraft()}>
            保存草稿
          </Button>
          <Button style={{ flex: 8 }} color="danger" onClick={() => void handleConfirm()}>
            <CheckCircleOutline /> 确认退货
          </Button>
        </>
      )}
    </div>
  );

  return (
    <ScreenScaffold title={title} footer={footer}>
      <UnfocusGesture>
        <div className="pur-body ro-edit">
          <SectionTitle icon={<FileOutline />} title="基本信息" />
          <div className="pur-card ro-basic">
            <div className="ro-field">
              <span className="ro-field-label">退货单号</span>
              <div className="ro-field-control ro-no-row">
                {s.returnNo ? (
                  <span className="pur-mono rc-mono-chip">{s.returnNo}</span>
                ) : (
                  <span className="pur-muted">
                    <DotLoading /> 加载中...
                  </span>
                )}
                <span className="ro-pill" data-testid="return-pill" data-edit={isEdit ? 'true' : 'false'}>
                  {isEdit ? '草稿' : '新建'}
                </span>
              </div>
            </div>
            {s.warehouseName ? (
              <div className="ro-field">
                <span className="ro-field-label">仓库</span>
                <div className="ro-field-control">
                  <span className="ro-chip-static">
                    <AppstoreOutline /> {s.warehouseName}
                  </span>
                </div>
              </div>
            ) : null}
            <div className="ro-field">
              <span className="ro-field-label">客户</span>
              <div className="ro-field-control">
                <CustomerBlock state={s} onSearch={onCustomerSearchChanged} onSelect={selectCustomer} onClear={clearCustomer} />
              </div>
            </div>
            <div ref={importRef} data-testid="shipment-import">
              <ShipmentImportCard state={s} onImport={() => void openShipmentImportDialog()} onClear={clearImportedShipment} />
            </div>
            <div className="ro-field">
              <span className="ro-field-label">退货分类</span>
              <div className="ro-field-control">
                <TypeSelector<number> items={CATEGORY_ITEMS} value={s.returnCategory} hint="选择退货分类" icon={<AppstoreOutline />} onChanged={(v) => patch({ returnCategory: v })} />
              </div>
            </div>
            <div className="ro-field">
              <span className="ro-field-label">备注</span>
              <div className="ro-field-control">
                <textarea className="pur-textarea" rows={2} aria-label="备注" placeholder="选填" value={s.remark} onChange={(e) => patch({ remark: e.target.value })} />
              </div>
            </div>
          </div>

          <ReturnLinesSection
            items={s.returnableItems}
            lines={s.returnLines}
            reloadCount={s.reloadCount}
            onReload={() => void reloadAllItems()}
            onGoImport={() => importRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
            onLines={(f) => patch((cur) => ({ returnLines: f(cur.returnLines) }))}
          />

          {s.returnLines.length > 0 ? (
            <>
              <SectionTitle icon={<BankcardOutline />} title="收款与退款" />
              <div className="pur-card ro-finance" data-testid="finance-card">
                <div className="ro-fin-stats">
                  <FinStat label="已收" value={`¥${fmtMoney(s.figures.receivedAmount)}`} />
                  <FinStat label="未收" value={`¥${fmtMoney(s.figures.unPaidAmount)}`} />
                  <FinStat label="累计已退" value={`¥${fmtMoney(s.figures.totalRefunded)}`} />
                </div>
                <div className="ro-fin-row">
                  <span>本次退货</span>
                  <b>¥{fmtMoney(amount)}</b>
                </div>
                <div className="ro-fin-row">
                  <span>
                    应退金额 <small className="ro-estimate">预估</small>
                  </span>
                  <b>¥{fmtMoney(due)}</b>
                </div>
                {due.gt(0) ? (
                  <>
                    <button type="button" className="ro-method" aria-label="退款方式" onClick={() => void pickRefundMethod()}>
                      <span className="ro-method-tile" style={{ color: method?.color ?? '#2563EB', background: method?.bgColor ?? '#EFF6FF' }}>
                        <MethodIcon />
                      </span>
                      <span className="ro-method-text">
                        <small>退款方式</small>
                        <span data-muted={method ? 'false' : 'true'}>{method ? method.label : '请选择'}</span>
                      </span>
                    </button>
                    <div className="ro-note ro-note-warn">
                      <ExclamationCircleOutline /> {s.figures.unPaidAmount.gt(0) ? '本次退货金额超出未付金额，需退款 ' : '本次退货金额将全额退款 '}
                      <b>¥{fmtMoney(due)}</b>
                    </div>
                  </>
                ) : (
                  <div className="ro-note ro-note-info">
                    <InformationCircleOutline /> 本次退货金额已抵减未付金额，无需退款
                  </div>
                )}
              </div>
            </>
          ) : null}
          <div style={{ height: 24 }} />
        </div>
      </UnfocusGesture>
      <KeyboardDismissBar />
    </ScreenScaffold>
  );
}

function SectionTitle({ icon, title }: { icon: React.ReactNode; title: string }) {
  return (
    <div className="ro-section-title">
      <span className="ro-section-icon">{icon}</span>
      <span>{title}</span>
    </div>
  );
}

function FinStat({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <small>{label}</small>
      <b className="pur-mono">{value}</b>
    </div>
  );
}

/** The chosen customer as a chip with ×, else the search field with its results. */
export function CustomerBlock({
  state,
  onSearch,
  onSelect,
  onClear,
}: {
  state: Pick<EditState, 'customerName' | 'customerQuery' | 'customerResults'>;
  onSearch: (text: string) => void;
  onSelect: (c: JsonMap) => void;
  onClear: () => void;
}) {
  if (state.customerName)
    return (
      <span className="ro-customer-chip" data-testid="customer-chip">
        <UserOutline /> <span className="ro-ellipsis">{state.customerName}</span>
        <button type="button" className="ro-round" aria-label="清除客户" onClick={onClear}>
          <CloseOutline />
        </button>
      </span>
    );
  return (
    <div className="ro-customer-search">
      <div className="ro-sheet-search">
        <SearchOutline />
        <input aria-label="搜索客户" placeholder="搜索客户名称 / 手机号 / 编码" value={state.customerQuery} onChange={(e) => onSearch(e.target.value)} />
        {state.customerQuery !== '' ? (
          <button type="button" className="ro-round" aria-label="清除搜索" onClick={() => onSearch('')}>
            <CloseOutline />
          </button>
        ) : null}
      </div>
      {state.customerQuery !== '' ? (
        <div className="ro-customer-results" role="listbox" aria-label="客户结果">
          {state.customerResults.length === 0 ? (
            <div className="ro-sheet-empty">未找到匹配的客户</div>
          ) : (
            state.customerResults.map((c, i) => {
              const name = asStr(c.merchantName);
              const sub = [asStr(c.mobile) || asStr(c.tel), asStr(c.code) || asStr(c.merchantCode)].filter(Boolean).join(' · ');
              return (
                <button key={`${asStr(c.id)}:${i}`} type="button" role="option" aria-selected={false} className="ro-customer-row" onClick={() => onSelect(c)}>
                  <span className="ro-avatar">{name ? [...name][0] : '客'}</span>
                  <span className="option-sheet-text">
                    <span className="ro-ellipsis">{name}</span>
                    {sub ? <small className="ro-ellipsis">{sub}</small> : null}
                  </span>
                </button>
              );
            })
          )}
        </div>
      ) : null}
    </div>
  );
}

function ShipmentImportCard({ state: s, onImport, onClear }: { state: EditState; onImport: () => void; onClear: () => void }) {
  if (s.originalOrderNo === null)
    return (
      <div className="ro-import-hint">
        <b>从已有的销售单导入商品</b>
        <small>导入后将自动填充客户、仓库及所有商品明细</small>
        <button type="button" className="pur-add-btn" onClick={onImport}>
          选择需要退货的销售单
        </button>
      </div>
    );
  const rows: [string, string | null][] = [
    ['客户', s.customerName || null],
    ['仓库', s.warehouseName || null],
    ['销售日期', s.salesOrderDate || null],
    ['出库单号', s.originalOrderNo || null],
    ['出库日期', s.shipmentDate ?? ''],
  ];
  return (
    <div className="ro-import-linked">
      <div className="ro-import-head">
        <CheckCircleOutline />
        <div>
          <b>已关联原销售单</b>
          <div className="pur-mono">{s.salesInvoiceNo || s.originalOrderNo}</div>
        </div>
        <button type="button" className="rc-link" onClick={onClear}>
          更换
        </button>
      </div>
      {rows
        .filter(([, v]) => v !== null)
        .map(([label, v]) => (
          <div key={label} className="ro-import-row" data-customer={label === '客户' ? 'true' : 'false'}>
            <span>{label}：</span>
            <span className="ro-ellipsis">{v}</span>
          </div>
        ))}
    </div>
  );
}
