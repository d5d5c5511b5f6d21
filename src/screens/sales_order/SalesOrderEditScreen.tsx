import { useEffect, useRef, useState } from 'react';
import Decimal from 'decimal.js';
import {
  createMissingCustomer,
  DocumentEditPage,
  openPage,
  OutcomeNotice,
  useAction,
  useGuardedPop,
  useLatestState,
  useLeaveGuard,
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
import { showActionDialog } from '../../widgets/action_dialog/ActionDialog';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { openProductSkuSelector } from '../../document';
import { SalesProductPanel } from '../../widgets/sales/SalesProductPanel';
import { showShipmentChangeAlert } from '../../widgets/sales/ShipmentChangeDialog';
import { SalesPaymentPanel } from '../../widgets/payment_method/SalesPaymentPanel';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { applyHistory, applyStock, buildBody, lineFigureError, newLine, totals } from './orderLineModel';
import { codeOf, priceText, text } from './salesOrderModel';
import { editorStatus, findSentOrder, loadOrderEditor } from './orderEditModel';
import type { EditorStart } from './orderEditModel';
import css from './SalesOrderEditScreen.module.css';
import { present } from '../../utils/present';
import { OrderBasicsSection, OrderEditBar } from './parts/OrderBasicsSection';
import { useOrderLines } from './parts/useOrderLines';
import { confirmOrderChange, OrderLineCard } from './parts/OrderLineCard';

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
  const { lines, edit, editAll } = useOrderLines(start.details);
  const details = lines.lines.map((l) => l.value);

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

  const confirmSubmit = () => confirmOrderChange(isEdit, lines.values());

  const t = totals(details);
  const editable = !isEdit || orderStatus === 3 || !hasAdvance || advanceRemaining.lte(0);
  const status = editorStatus(isEdit ? orderStatus : 0);

  const item = (i: number, d: JsonMap) => {
    const key = lines.lines[i].key;
    return <OrderLineCard key={key} line={d} locked={locked} onChange={(rule) => edit(key, rule)} onRemove={() => void removeLine(key)} />;
  };

  return (
    <>
      <OrderEditBar busy={action.busy} draft={!isEdit || orderStatus === 3} onLeave={() => void leave()} onDraft={() => send(true)} onSubmit={() => send(false, confirmSubmit)} />
      <OutcomeNotice outcome={outcome} text="上次提交未收到服务器应答，订单可能已保存。再次提交前会先向服务器核对，不会重复新建。" />
        <div className={css.form} data-testid="sales-order-form">
          <OrderBasicsSection
            status={status}
            locked={locked}
            orderNo={orderNo}
            warehouses={f.warehouses}
            warehouseId={f.warehouseId}
            onWarehouse={changeWarehouse}
            onNoWarehouse={() => void noWarehouse()}
            customers={f.customers}
            customerName={f.customerName}
            onClearCustomer={() => patch({ customerId: '', customerName: '', customerPhone: '' })}
            onSelectCustomer={selectCustomer}
            onCreateCustomer={(n) => void createCustomer(n)}
            deliveryDate={f.deliveryDate}
            onDeliveryDate={(d) => patch({ deliveryDate: d })}
            remark={remark}
            onRemark={setRemark}
          />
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
