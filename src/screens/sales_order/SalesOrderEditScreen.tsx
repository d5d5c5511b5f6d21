import { useEffect, useRef, useState } from 'react';
import Decimal from 'decimal.js';
import { SpinLoading } from 'antd-mobile';
import { CalendarOutline, CheckOutline, CloseOutline, ExclamationTriangleOutline, LockOutline, ShopbagOutline, UserAddOutline, UserOutline } from 'antd-mobile-icons';
import { DocumentEditPage, EditActions, openForResult, openPage, OutcomeNotice, useAction, useGuardedPop, useLeaveGuard, useLoad, usePageShown, useUnknownOutcome } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { showActionDialog } from '../../widgets/ActionDialog';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showDateTimePickerDialog } from '../../widgets/DateTimePickerDialog';
import { openProductSkuSelector } from '../../document';
import { CustomerSearchInput } from '../../widgets/sales/CustomerSearchInput';
import { SalesProductItem } from '../../widgets/sales/SalesProductItem';
import { SalesProductPanel } from '../../widgets/sales/SalesProductPanel';
import { showShipmentChangeAlert, showShipmentChangeConfirm } from '../../widgets/sales/ShipmentChangeDialog';
import { SalesPaymentPanel } from '../../widgets/SalesPaymentPanel';
import { TypeItem, TypeSelector } from '../../widgets/TypeSelector';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { parseDecimal, parseDiscountRateInput } from '../../utils/salesCalc';
import {
  applyHistory,
  applyStock,
  buildBody,
  lineFigureError,
  canRemove,
  codeOf,
  commitDiscountPrice,
  commitUnitPrice,
  editorStatus,
  findSentOrder,
  loadOrderEditor,
  intText,
  newLine,
  onQtyChange,
  orderedSum,
  priceText,
  shippedAndStaged,
  text,
  totals,
} from './salesOrderModel';
import type { EditorStart } from './salesOrderModel';
import css from './SalesOrderEditScreen.module.css';
import shared from './parts/salesOrder.module.css';
import { present } from '../../utils/present';
import { EDITOR_BUTTON } from './palette';

const SAVE_LIMIT_MS = 30_000;
const tip = (m: string, type: BubbleTipType = BubbleTipType.warning) => BubbleTip.show(m, { type });
const rowsOf = (data: unknown) => readList(data, ROWS_ELSE_DATA).rows;

/** The client's own limit of a save: past it the answer counts as never come, as the REST client's time-out. */
function withLimit(p: Promise<ApiResponse>): Promise<ApiResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<ApiResponse>((r) => (timer = setTimeout(() => r(ApiResponse.failure('请求超时')), SAVE_LIMIT_MS)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

const unknownText = (msg: string) => `${msg}，订单可能已保存，再次提交前将先核对`;

/** The one editor of sales orders: new, changed after submission, or a continued draft. */
export default function SalesOrderEditScreen({ id }: { id?: string | null }) {
  const stored = present(id) && id !== '' ? id : null;
  const load = useLoad(() => loadOrderEditor(stored), { deps: [stored] });
  const back = useGuardedPop();
  return (
    <DocumentEditPage title={`${stored !== null ? '编辑' : '新建'}销售订单`} load={load} onBack={back}>
      {(start) => <SalesOrderForm id={stored} start={start} />}
    </DocumentEditPage>
  );
}

function SalesOrderForm({ id, start }: { id: string | null; start: EditorStart }) {
  const isEdit = id !== null;
  const shown = usePageShown();
  const action = useAction();
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  const [orderNoCtl] = useState(() => new TextEditingController(start.orderNo));
  const [remark, setRemark] = useState(start.remark);
  const [amountCtl] = useState(() => new TextEditingController(start.prepaid.gt(0) ? priceText(start.prepaid) : ''));
  const outcome = useUnknownOutcome({ id, numberOf: () => orderNoCtl.text, find: findSentOrder });
  const s = useRef({
    warehouseId: start.warehouseId,
    customerId: start.customerId,
    customerName: start.customerName,
    customerPhone: start.customerPhone,
    warehouses: start.warehouses,
    customers: start.customers,
    orderStatus: start.orderStatus,
    locked: start.locked && isEdit,
    details: start.details,
    deliveryDate: start.deliveryDate,
    paymentMethod: start.paymentMethod,
    prepaid: start.prepaid,
    hasAdvance: start.hasAdvance,
    advanceRemaining: start.advanceRemaining,
  }).current;

  const loadWarehouses = async () => {
    const r = await WarehouseService.getList();
    if (r.success && present(r.data)) s.warehouses = rowsOf(r.data);
  };
  const loadCustomers = async () => {
    const r = await ItemService.getSupplierList(null, '1');
    if (r.success && present(r.data)) s.customers = rowsOf(r.data);
  };
  const fetchOrderNo = async () => {
    const r = await InventoryService.generateSalesOrderNo();
    if (r.success && present(r.data) && shown()) {
      orderNoCtl.text = text(r.data);
      redraw();
    }
  };

  const fetchHistory = async () => {
    if (s.customerId === '') return;
    const ids = s.details.filter((l) => present(l.skuId)).map((l) => text(l.skuId));
    if (ids.length === 0) return;
    const r = await InventoryService.getHistoryPriceBatch(s.customerId, ids, isEdit ? id : null).catch(() => null);
    if (!shown()) return;
    applyHistory(s.details, r && r.success && isMap(r.data) ? r.data : {});
    redraw();
  };

  const fetchInventory = async (items: readonly JsonMap[], warehouseId: string | null) => {
    if (items.length === 0 || !warehouseId) return;
    const ids = items.map((i) => text(i.skuId)).filter((x) => x !== '');
    if (ids.length === 0) return;
    try {
      const r = await InventoryService.aggregateInventoryBySkus(warehouseId, ids);
      if (!shown()) return;
      if (!r.success || r.data === null || r.data === undefined) return redraw();
      applyStock(s.details, rowsOf(r.data));
      redraw();
    } catch {
      if (shown()) {
        tip('库存数据加载失败，请重试');
        redraw();
      }
    }
  };

  useEffect(() => {
    // The stored order's lines: the customer's last prices, and a word on shipments that disagree.
    if (s.customerId !== '' && s.details.length > 0) void fetchHistory();
    showShipmentChangeAlert(start.changed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeWarehouse = (w: string | null) => {
    if (s.warehouseId && s.warehouseId !== w && s.details.length > 0) {
      s.details = [];
      tip('已切换仓库，请重新选择商品');
    }
    s.warehouseId = w;
    if (!isEdit) void fetchOrderNo();
    redraw();
    if (s.details.length > 0 && w) {
      if (!s.details.some((l) => codeOf(l._stockQty) > 0)) void fetchInventory(s.details, w).then(() => fetchHistory());
    }
  };

  const noWarehouse = async () => {
    const go = await showActionDialog('请先到【仓库管理】创建仓库后再操作', '暂无可用仓库');
    if (go !== true || !shown()) return;
    await openPage('warehouse', { returnAfterCreate: true });
    if (!shown()) return;
    await loadWarehouses();
    redraw();
  };

  const selectCustomer = (cid: string, name: string, phone: string) => {
    if (cid !== s.customerId && s.details.length > 0) {
      s.details = [];
      tip('已切换客户，请重新选择商品');
    }
    s.customerId = cid;
    s.customerName = name;
    s.customerPhone = phone;
    redraw();
    if (s.details.length > 0) void fetchHistory();
  };

  const createCustomer = async (t: string) => {
    const go = await confirmDialog({
      title: '新建客户',
      content: (
        <span>
          <UserAddOutline /> 客户 "<b>{t}</b>" 不存在，请先创建客户。
        </span>
      ),
      confirmText: '去创建',
    });
    if (!go || !shown()) return;
    const m = await openForResult<JsonMap>('merchant', { initialType: 1, merchantName: t.trim(), openAddForm: true });
    if (!shown() || !isMap(m)) return;
    await loadCustomers();
    s.customerId = text(m.id);
    s.customerName = (text(m.merchantName) || t).trim();
    s.customerPhone = (text(m.mobile) || text(m.tel)).trim();
    redraw();
  };

  const showPicker = async () => {
    const wid = s.warehouseId;
    if (!wid) return;
    const present = new Set(s.details.map((l) => text(l.skuId)));
    await openProductSkuSelector({
      pageSize: 10,
      existingSkuIds: [...present],
      allowExisting: false,
      browseMode: false,
      includeDefective: false,
      showScan: true,
      scanOpensDetail: false,
      enableDetailEntry: false,
      onConfirm: (skus) => {
        const kept = (skus as unknown as JsonMap[]).filter((k) => !present.has(text(k.skuId)));
        if (kept.length === 0) return;
        s.details = [...s.details, ...kept.map(newLine)];
        redraw();
        void fetchInventory(kept, wid);
        if (s.customerId !== '') void fetchHistory();
      },
    });
  };

  const removeLine = async (i: number) => {
    if (i < 0 || i >= s.details.length) return;
    const yes = await confirmDialog({ title: '确认删除', content: '确定要删除该商品吗？', confirmText: '确认删除', confirmDanger: true });
    if (!yes || !shown()) return;
    s.details = s.details.filter((_, j) => j !== i);
    redraw();
  };

  const form = () => ({
    id: outcome.id,
    orderNo: orderNoCtl.text,
    warehouseId: s.warehouseId,
    customerId: s.customerId,
    customerName: s.customerName,
    customerPhone: s.customerPhone,
    deliveryDate: s.deliveryDate,
    remark,
    paymentMethod: s.paymentMethod,
    prepaidAmount: s.prepaid,
  });

  // What the order would be sent as, against what it was opened as.
  const input = () => {
    try {
      return JSON.stringify(buildBody(form(), s.details)) + amountCtl.text;
    } catch {
      return null;
    }
  };
  const opened = useRef<string | null | undefined>(undefined);
  if (opened.current === undefined) opened.current = input();
  const leave = useLeaveGuard(() => input() !== opened.current);

  const send = (draft: boolean, confirm?: () => Promise<boolean>) =>
    void action.run({
      validate: () => lineFigureError(s.details),
      confirm,
      unknown: outcome,
      unknownText,
      call: async () => {
        try {
          const body = buildBody(form(), s.details);
          return await withLimit(draft ? InventoryService.draftSalesOrder(body) : InventoryService.createSalesOrder(body));
        } catch (e) {
          console.debug(draft ? '[销售订单-保存草稿]' : '[销售订单-确认订单]', e);
          return ApiResponse.failure('系统异常，请稍后重试');
        }
      },
      successText: draft ? '保存草稿成功' : '操作成功',
      failText: draft ? '保存草稿失败' : '操作失败',
      end: 'pop',
    });

  /** Before a changed order goes: what it does to the shipments, and whether it completes the order. */
  const confirmSubmit = async () => {
    if (!isEdit) return true;
    const { shipped, staged } = shippedAndStaged(s.details);
    if (shipped.gt(0) || staged.gt(0)) {
      const added = totals(s.details).out.minus(shipped).minus(staged);
      if (added.gt('0.001') && !(await showShipmentChangeConfirm(staged.toNumber(), shipped.toNumber(), added.toNumber()))) return false;
    }
    if (shipped.gt(0) && orderedSum(s.details).eq(shipped)) {
      return confirmDialog({ title: '确认提交', content: '修改后订单已全部出库，订单将自动变更为已完成。确认提交？', confirmText: '确认提交' });
    }
    return true;
  };

  const t = totals(s.details);
  const editable = !isEdit || s.orderStatus === 3 || !s.hasAdvance || s.advanceRemaining.lte(0);
  const status = editorStatus(isEdit ? s.orderStatus : 0);

  const item = (i: number, d: JsonMap) => (
    <SalesProductItem
      key={`${text(d.skuId)}-${i}`}
      detail={d}
      onOpenHolder={openPage}
      outQtyReadOnly={false}
      readOnly={false}
      infoLabel="剩余应出"
      showCost={false}
      showRemove={canRemove(d, s.locked)}
      onRemove={() => void removeLine(i)}
      onQtyChanged={(v) => {
        onQtyChange(d, v);
        redraw();
      }}
      onOutQtyChanged={(v) => {
        d._outQty = intText(v);
        redraw();
      }}
      onDiscountChanged={(v) => {
        const r = parseDiscountRateInput(v);
        d.discountRate = r === null ? null : r.toNumber();
        redraw();
      }}
      onUnitPriceChanged={(v) => {
        d.unitPrice = (parseDecimal(v) ?? new Decimal(0)).toNumber();
        redraw();
      }}
      onDiscountUnitPriceChanged={(v) => {
        d.discountUnitPrice = (parseDecimal(v) ?? new Decimal(0)).toNumber();
        redraw();
      }}
      onQtyCommit={() => {
        const q = parseDecimal((d._quantityCtl as TextEditingController).text) ?? new Decimal(0);
        if (q.lte(0)) tip('数量须>0');
        else if (codeOf(d._canSellQty) < 1) tip('该规格在该仓库无库存，发货数量已设为 0');
        redraw();
      }}
      onUnitPriceCommit={() => {
        const m = commitUnitPrice(d);
        if (m) tip(m);
        redraw();
      }}
      onDiscountUnitPriceCommit={() => {
        const m = commitDiscountPrice(d);
        if (m) tip(m);
        redraw();
      }}
      onOutQtyCommit={() => {
        if (codeOf(d._outQty) < 0) tip('发出数量不能为负');
        redraw();
      }}
    />
  );

  const warehouseItems = s.warehouses.map((w) => new TypeItem<string>(text(w.id), text(w.warehouseName)));

  return (
    <>
      <EditActions>
        {action.busy ? (
          <div className={css.saving} data-testid="so-saving">
            <SpinLoading style={{ '--size': '22px' }} />
          </div>
        ) : (
          <div className={css.bar}>
            <ActionButton label="返回" color={EDITOR_BUTTON.back} style={ActionButtonStyle.outlined} onTap={() => void leave()} />
            {(!isEdit || s.orderStatus === 3) && <ActionButton label="保存草稿" color={EDITOR_BUTTON.save} style={ActionButtonStyle.outlined} onTap={() => send(true)} />}
            <span className={css.submit}>
              <ActionButton label="提交订单" color={EDITOR_BUTTON.save} style={ActionButtonStyle.primary} icon={<CheckOutline />} onTap={() => send(false, confirmSubmit)} />
            </span>
          </div>
        )}
      </EditActions>
      <OutcomeNotice outcome={outcome} text="上次提交未收到服务器应答，订单可能已保存。再次提交前会先向服务器核对，不会重复新建。" />
        <div className={css.form} data-testid="sales-order-form">
          <section className={shared.card}>
            <div className={css.cardHead}>
              <b>基本信息</b>
              <span className={css.badge} style={{ color: status.fg, background: status.bg }}>
                {status.label}
              </span>
            </div>
            {s.locked && (
              <div className={css.banner}>
                <ExclamationTriangleOutline /> 已有商品处于"出库暂存"状态，不能修改仓库/客户，不能删除已有暂存的商品行
              </div>
            )}
            <div className={css.row}>
              <span className={css.label}>销售单号</span>
              <span className={css.no} data-testid="so-order-no">
                {orderNoCtl.text}
              </span>
            </div>
            <div className={css.row}>
              <span className={css.label}>仓库</span>
              {s.locked ? (
                <span className={css.locked}>
                  <LockOutline /> 存在暂存商品，仓库不可修改
                </span>
              ) : (
                <div className={css.grow}>
                  <TypeSelector<string> items={warehouseItems} value={s.warehouseId} onChanged={changeWarehouse} hint="选择仓库" icon={<ShopbagOutline />} onEmpty={() => void noWarehouse()} />
                </div>
              )}
            </div>
            <div className={css.row}>
              <span className={css.label}>客户</span>
              <div className={css.grow}>
                {s.customerName !== '' ? (
                  <span className={shared.chip} data-muted={s.locked || undefined} data-testid="so-customer">
                    {s.locked ? <LockOutline /> : <UserOutline />} {s.customerName}
                    {!s.locked && (
                      <button
                        type="button"
                        aria-label="清除客户"
                        onClick={() => {
                          s.customerId = '';
                          s.customerName = '';
                          s.customerPhone = '';
                          redraw();
                        }}
                      >
                        <CloseOutline />
                      </button>
                    )}
                  </span>
                ) : (
                  <CustomerSearchInput customers={s.customers} locked={s.locked} onSelect={selectCustomer} onCreate={(n) => void createCustomer(n)} />
                )}
              </div>
            </div>
            <div className={css.row}>
              <span className={css.label}>交货日期</span>
              <button
                type="button"
                className={css.date}
                data-empty={s.deliveryDate === '' || undefined}
                onClick={async () => {
                  const d = await showDateTimePickerDialog(s.deliveryDate, false);
                  if (d !== null && shown()) {
                    s.deliveryDate = d;
                    redraw();
                  }
                }}
              >
                {s.deliveryDate || '请选择'} <CalendarOutline />
              </button>
            </div>
            <div className={css.row}>
              <span className={css.label}>备注</span>
              <input className={css.input} aria-label="备注" placeholder="请输入备注（选填）" maxLength={500} value={remark} onChange={(e) => setRemark(e.target.value)} />
            </div>
          </section>
          <div className={css.section}>商品明细</div>
          <SalesProductPanel
            details={s.details}
            onAdd={() => void showPicker()}
            itemBuilder={item}
            totalQty={Math.trunc(t.qty.toNumber())}
            outTotalQty={Math.trunc(t.out.toNumber())}
            totalBefore={t.before}
            totalAfter={t.after}
          />
          <div className={css.section}>财务</div>
          <SalesPaymentPanel
            total={t.after.toNumber()}
            amountController={amountCtl}
            amountLabel="预收款"
            totalLabel="剩余可收"
            paymentMethod={s.paymentMethod}
            onPaymentMethodChanged={(c) => {
              s.paymentMethod = c ?? 0;
              redraw();
            }}
            onAmountChanged={(a) => {
              s.prepaid = new Decimal(Number.isFinite(a) ? a : 0);
              redraw();
            }}
            hint={editable ? `提交后自动生成预收款单并创建出库暂存 · 预收款不超过 ¥${priceText(t.after)}` : `该订单已付预收款 ¥${priceText(s.prepaid)}，已提交，财务信息已锁定`}
            overAmountText="预收款已超过折后金额，请调整"
            editable={editable}
          />
        </div>
    </>
  );
}
