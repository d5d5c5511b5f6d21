import { useEffect, useRef, useState } from 'react';
import Decimal from 'decimal.js';
import { SpinLoading } from 'antd-mobile';
import { CalendarOutline, CheckOutline, CloseOutline, ExclamationTriangleOutline, LockOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import {
  createMissingCustomer,
  DocumentEditPage,
  EditActions,
  openPage,
  OutcomeNotice,
  useAction,
  useGuardedPop,
  useLatestState,
  useLeaveGuard,
  useLines,
  useLoad,
  usePageShown,
  useUnknownOutcome,
} from '../../document';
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
import { applyHistory, applyStock, buildBody, lineFigureError, canRemove, commitDiscountPrice, commitUnitPrice, newLine, onQtyChange, orderedSum, shippedAndStaged, totals } from './orderLineModel';
import { codeOf, intText, priceText, text } from './salesOrderModel';
import { editorStatus, findSentOrder, loadOrderEditor } from './orderEditModel';
import type { EditorStart } from './orderEditModel';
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
  const [orderNo, setOrderNo] = useState(start.orderNo);
  const [remark, setRemark] = useState(start.remark);
  const [amountCtl] = useState(() => new TextEditingController(start.prepaid.gt(0) ? priceText(start.prepaid) : ''));
  const outcome = useUnknownOutcome({ id, numberOf: () => orderNo, find: findSentOrder });
  // The fields other than the lines; `now()` reads them as they are after an await.
  const [f, setF, now] = useLatestState(() => ({
    warehouseId: start.warehouseId,
    customerId: start.customerId,
    customerName: start.customerName,
    customerPhone: start.customerPhone,
    warehouses: start.warehouses,
    customers: start.customers,
    deliveryDate: start.deliveryDate,
    paymentMethod: start.paymentMethod,
    prepaid: start.prepaid,
  }));
  const patch = (p: Partial<typeof f>) => setF((x) => ({ ...x, ...p }));
  const locked = start.locked && isEdit;
  const { orderStatus, hasAdvance, advanceRemaining } = start;
  const lines = useLines<JsonMap>({ initial: start.details });
  const details = lines.lines.map((l) => l.value);
  /** Changes one line through a rule that writes into it, on a copy, so the line is a new value. */
  const edit = (key: string, rule: (line: JsonMap) => void) =>
    lines.update(key, (v) => {
      const c = { ...v };
      rule(c);
      return c;
    });
  /** The same for a rule over every line (stock, history prices). */
  const editAll = (rule: (all: JsonMap[]) => void) => {
    const held = lines.current();
    const copies = held.map((l) => ({ ...l.value }));
    rule(copies);
    held.forEach((l, i) => lines.update(l.key, () => copies[i]));
  };

  const loadWarehouses = async () => {
    const r = await WarehouseService.getList();
    if (r.success && present(r.data)) patch({ warehouses: rowsOf(r.data) });
  };
  const loadCustomers = async () => {
    const r = await ItemService.getSupplierList(null, '1');
    if (r.success && present(r.data)) patch({ customers: rowsOf(r.data) });
  };
  const fetchOrderNo = async () => {
    const r = await InventoryService.generateSalesOrderNo();
    if (r.success && present(r.data) && shown()) setOrderNo(text(r.data));
  };

  const fetchHistory = async () => {
    const customerId = now().customerId;
    if (customerId === '') return;
    const ids = lines.values().filter((l) => present(l.skuId)).map((l) => text(l.skuId));
    if (ids.length === 0) return;
    const r = await InventoryService.getHistoryPriceBatch(customerId, ids, isEdit ? id : null).catch(() => null);
    if (!shown()) return;
    editAll((all) => applyHistory(all, r && r.success && isMap(r.data) ? r.data : {}));
  };

  const fetchInventory = async (items: readonly JsonMap[], warehouseId: string | null) => {
    if (items.length === 0 || !warehouseId) return;
    const ids = items.map((i) => text(i.skuId)).filter((x) => x !== '');
    if (ids.length === 0) return;
    try {
      const r = await InventoryService.aggregateInventoryBySkus(warehouseId, ids);
      if (!shown()) return;
      if (!r.success || !present(r.data)) return;
      editAll((all) => applyStock(all, rowsOf(r.data)));
    } catch {
      if (shown()) tip('库存数据加载失败，请重试');
    }
  };

  useEffect(() => {
    // The stored order's lines: the customer's last prices, and a word on shipments that disagree.
    if (start.customerId !== '' && start.details.length > 0) void fetchHistory();
    showShipmentChangeAlert(start.changed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeWarehouse = (w: string | null) => {
    const was = now().warehouseId;
    if (was && was !== w && lines.current().length > 0) {
      lines.reset([]);
      tip('已切换仓库，请重新选择商品');
    }
    patch({ warehouseId: w });
    if (!isEdit) void fetchOrderNo();
    const kept = lines.values();
    if (kept.length > 0 && w) {
      if (!kept.some((l) => codeOf(l._stockQty) > 0)) void fetchInventory(kept, w).then(() => fetchHistory());
    }
  };

  const noWarehouse = async () => {
    const go = await showActionDialog('请先到【仓库管理】创建仓库后再操作', '暂无可用仓库');
    if (go !== true || !shown()) return;
    await openPage('warehouse', { returnAfterCreate: true });
    if (!shown()) return;
    await loadWarehouses();
  };

  const selectCustomer = (cid: string, name: string, phone: string) => {
    if (cid !== now().customerId && lines.current().length > 0) {
      lines.reset([]);
      tip('已切换客户，请重新选择商品');
    }
    patch({ customerId: cid, customerName: name, customerPhone: phone });
    if (lines.current().length > 0) void fetchHistory();
  };

  const createCustomer = async (t: string) => {
    const m = await createMissingCustomer(t, shown);
    if (!m) return;
    await loadCustomers();
    patch({ customerId: m.id, customerName: m.name, customerPhone: m.phone });
  };

  const showPicker = async () => {
    const wid = now().warehouseId;
    if (!wid) return;
    const present = new Set(lines.values().map((l) => text(l.skuId)));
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
        lines.add(kept.map(newLine), 'bottom');
        void fetchInventory(kept, wid);
        if (now().customerId !== '') void fetchHistory();
      },
    });
  };

  const removeLine = async (key: string) => {
    if (!lines.find(key)) return;
    const yes = await confirmDialog({ title: '确认删除', content: '确定要删除该商品吗？', confirmText: '确认删除', confirmDanger: true });
    if (!yes || !shown()) return;
    lines.remove(key);
  };

  const form = () => {
    const x = now();
    return {
      id: outcome.id,
      orderNo,
      warehouseId: x.warehouseId,
      customerId: x.customerId,
      customerName: x.customerName,
      customerPhone: x.customerPhone,
      deliveryDate: x.deliveryDate,
      remark,
      paymentMethod: x.paymentMethod,
      prepaidAmount: x.prepaid,
    };
  };

  // What the order would be sent as, against what it was opened as.
  const input = () => {
    try {
      return JSON.stringify(buildBody(form(), lines.values())) + amountCtl.text;
    } catch {
      return null;
    }
  };
  const opened = useRef<string | null | undefined>(undefined);
  if (opened.current === undefined) opened.current = input();
  const leave = useLeaveGuard(() => input() !== opened.current);

  const send = (draft: boolean, confirm?: () => Promise<boolean>) =>
    void action.run({
      validate: () => lineFigureError(lines.values()),
      confirm,
      unknown: outcome,
      unknownText,
      call: async () => {
        try {
          const body = buildBody(form(), lines.values());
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
    const { shipped, staged } = shippedAndStaged(lines.values());
    if (shipped.gt(0) || staged.gt(0)) {
      const added = totals(lines.values()).out.minus(shipped).minus(staged);
      if (added.gt('0.001') && !(await showShipmentChangeConfirm(staged.toNumber(), shipped.toNumber(), added.toNumber()))) return false;
    }
    if (shipped.gt(0) && orderedSum(lines.values()).eq(shipped)) {
      return confirmDialog({ title: '确认提交', content: '修改后订单已全部出库，订单将自动变更为已完成。确认提交？', confirmText: '确认提交' });
    }
    return true;
  };

  const t = totals(details);
  const editable = !isEdit || orderStatus === 3 || !hasAdvance || advanceRemaining.lte(0);
  const status = editorStatus(isEdit ? orderStatus : 0);

  const item = (i: number, d: JsonMap) => {
    const key = lines.lines[i].key;
    const change = (rule: (line: JsonMap) => void) => edit(key, rule);
    return (
    <SalesProductItem
      key={key}
      detail={d}
      onOpenHolder={openPage}
      outQtyReadOnly={false}
      readOnly={false}
      infoLabel="剩余应出"
      showCost={false}
      showRemove={canRemove(d, locked)}
      onRemove={() => void removeLine(key)}
      onQtyChanged={(v) => change((l) => onQtyChange(l, v))}
      onOutQtyChanged={(v) => change((l) => (l._outQty = intText(v)))}
      onDiscountChanged={(v) => {
        const r = parseDiscountRateInput(v);
        change((l) => (l.discountRate = r === null ? null : r.toNumber()));
      }}
      onUnitPriceChanged={(v) => change((l) => (l.unitPrice = (parseDecimal(v) ?? new Decimal(0)).toNumber()))}
      onDiscountUnitPriceChanged={(v) => change((l) => (l.discountUnitPrice = (parseDecimal(v) ?? new Decimal(0)).toNumber()))}
      onQtyCommit={() => {
        const q = parseDecimal((d._quantityCtl as TextEditingController).text) ?? new Decimal(0);
        if (q.lte(0)) tip('数量须>0');
        else if (codeOf(d._canSellQty) < 1) tip('该规格在该仓库无库存，发货数量已设为 0');
        change(() => undefined);
      }}
      onUnitPriceCommit={() =>
        change((l) => {
          const m = commitUnitPrice(l);
          if (m) tip(m);
        })
      }
      onDiscountUnitPriceCommit={() =>
        change((l) => {
          const m = commitDiscountPrice(l);
          if (m) tip(m);
        })
      }
      onOutQtyCommit={() => {
        if (codeOf(d._outQty) < 0) tip('发出数量不能为负');
        change(() => undefined);
      }}
    />
    );
  };

  const warehouseItems = f.warehouses.map((w) => new TypeItem<string>(text(w.id), text(w.warehouseName)));

  return (
    <>
      <EditActions>
        {action.busy ? (
          <div className={css.saving} data-testid="so-saving">
            <SpinLoading style={{ '--size': '22px' }} />
          </div>
        ) : (
          <div className={css.bar}>
            <ActionButton label="返回" tone={EDITOR_BUTTON.back} style={ActionButtonStyle.outlined} onTap={() => void leave()} />
            {(!isEdit || orderStatus === 3) && <ActionButton label="保存草稿" tone={EDITOR_BUTTON.save} style={ActionButtonStyle.outlined} onTap={() => send(true)} />}
            <span className={css.submit}>
              <ActionButton label="提交订单" tone={EDITOR_BUTTON.save} style={ActionButtonStyle.primary} icon={<CheckOutline />} onTap={() => send(false, confirmSubmit)} />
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
            {locked && (
              <div className={css.banner}>
                <ExclamationTriangleOutline /> 已有商品处于"出库暂存"状态，不能修改仓库/客户，不能删除已有暂存的商品行
              </div>
            )}
            <div className={css.row}>
              <span className={css.label}>销售单号</span>
              <span className={css.no} data-testid="so-order-no">
                {orderNo}
              </span>
            </div>
            <div className={css.row}>
              <span className={css.label}>仓库</span>
              {locked ? (
                <span className={css.locked}>
                  <LockOutline /> 存在暂存商品，仓库不可修改
                </span>
              ) : (
                <div className={css.grow}>
                  <TypeSelector<string> items={warehouseItems} value={f.warehouseId} onChanged={changeWarehouse} hint="选择仓库" icon={<ShopbagOutline />} onEmpty={() => void noWarehouse()} />
                </div>
              )}
            </div>
            <div className={css.row}>
              <span className={css.label}>客户</span>
              <div className={css.grow}>
                {f.customerName !== '' ? (
                  <span className={shared.chip} data-muted={locked || undefined} data-testid="so-customer">
                    {locked ? <LockOutline /> : <UserOutline />} {f.customerName}
                    {!locked && (
                      <button
                        type="button"
                        aria-label="清除客户"
                        onClick={() => patch({ customerId: '', customerName: '', customerPhone: '' })}
                      >
                        <CloseOutline />
                      </button>
                    )}
                  </span>
                ) : (
                  <CustomerSearchInput customers={f.customers} locked={locked} onSelect={selectCustomer} onCreate={(n) => void createCustomer(n)} />
                )}
              </div>
            </div>
            <div className={css.row}>
              <span className={css.label}>交货日期</span>
              <button
                type="button"
                className={css.date}
                data-empty={f.deliveryDate === '' || undefined}
                onClick={async () => {
                  const d = await showDateTimePickerDialog(f.deliveryDate, false);
                  if (d !== null && shown()) patch({ deliveryDate: d });
                }}
              >
                {f.deliveryDate || '请选择'} <CalendarOutline />
              </button>
            </div>
            <div className={css.row}>
              <span className={css.label}>备注</span>
              <input className={css.input} aria-label="备注" placeholder="请输入备注（选填）" maxLength={500} value={remark} onChange={(e) => setRemark(e.target.value)} />
            </div>
          </section>
          <div className={css.section}>商品明细</div>
          <SalesProductPanel
            details={details}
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
            paymentMethod={f.paymentMethod}
            onPaymentMethodChanged={(c) => patch({ paymentMethod: c ?? 0 })}
            onAmountChanged={(a) => patch({ prepaid: new Decimal(Number.isFinite(a) ? a : 0) })}
            hint={editable ? `提交后自动生成预收款单并创建出库暂存 · 预收款不超过 ¥${priceText(t.after)}` : `该订单已付预收款 ¥${priceText(f.prepaid)}，已提交，财务信息已锁定`}
            overAmountText="预收款已超过折后金额，请调整"
            editable={editable}
          />
        </div>
    </>
  );
}
