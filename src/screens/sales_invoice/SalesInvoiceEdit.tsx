// "新建销售单": a direct sale or one made from a sales order — warehouse, customer, SKUs with their
// stock per bin, quantities within stock, prices not below cost (lines of an order stay as the order
// has them), the money received now, and the settlement questions before the invoice is created.
import { useMemo, useReducer, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import {
  CheckCircleOutline,
  DownlandOutline,
  FireFill,
  InformationCircleOutline,
  LinkOutline,
  PhonebookOutline,
  RedoOutline,
  LocationOutline,
  ShopbagOutline,
  UserOutline,
} from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { createMissingCustomer, DocumentEditPage, EditActions, openPage, OutcomeNotice, useAction, useGuardedPop, useLeaveGuard, useLoad, usePageShown, useUnknownOutcome, docLooks } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { PermissionService } from '../../services/PermissionService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asNum, isMap } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { showActionConfirmDialog, showActionDialog } from '../../widgets/ActionDialog';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showDateTimePickerDialog } from '../../widgets/DateTimePickerDialog';
import { openProductSkuSelector } from '../../document';
import { SalesPaymentPanel } from '../../widgets/SalesPaymentPanel';
import { SalesProductPanel } from '../../widgets/sales/SalesProductPanel';
import { TextEditingController, ZeroReplaceTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { fmtAmt, txt } from './invoiceModel';
import { advanceNote, importLines, isLocked, readOrderForImport, searchOrders, type Tip } from './orderImport';
import { showSalesOrderPicker } from './SalesOrderPicker';
import {
  applyHistoryPrices,
  applyInventory,
  clearHistoryPrices,
  stockRows,
  findSentInvoice,
  inputOf,
  loadInvoiceStart,
  readInvoiceNo,
  startForm,
  type InvoiceStart,
  lineFromSku,
  requestBody,
  settlementSteps,
  totals,
  validate,
} from './invoiceEditModel';
import { askLinkedSettlement, askSettlement } from './settlementDialogs';
import shared from './parts/salesInvoice.module.css';
import css from './SalesInvoiceEdit.module.css';
import { present } from '../../utils/present';
import { ASK_ICON, EDITOR } from './palette';
import { InvoiceLineCard } from './parts/InvoiceLineCard';
import { InvoiceBasicsSection } from './parts/InvoiceBasicsSection';

export function SalesInvoiceEdit() {
  const start = useLoad(loadInvoiceStart);
  const back = useGuardedPop();
  return (
    <DocumentEditPage title="新建销售单" load={start} onBack={back}>
      {(s) => <InvoiceForm start={s} />}
    </DocumentEditPage>
  );
}

function InvoiceForm({ start }: { start: InvoiceStart }) {
  const shown = usePageShown();
  const action = useAction();
  const [form] = useState<JsonMap>(() => startForm(start));
  const outcome = useUnknownOutcome({ numberOf: () => txt(form.invoiceNo), find: findSentInvoice });
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [warehouses, setWarehouses] = useState<JsonMap[]>(start.warehouses);
  const [customers, setCustomers] = useState<JsonMap[]>(start.customers);
  const [notice, setNotice] = useState('');
  const received = useMemo(() => new ZeroReplaceTextEditingController('0'), []);
  const remark = useMemo(() => new TextEditingController(''), []);
  const lineKeys = useRef(0);
  // The deposit left on the linked order, kept until the next import replaces it.
  const orderAdvance = useRef(new Decimal(0));
  // One search, sheet and import at a time.
  const importing = useRef(false);
  const input = () => inputOf(form, remark.text, received.text);
  const [opened] = useState(input);
  const leave = useLeaveGuard(() => input() !== opened);
  const lines = form.details as JsonMap[];
  const fromOrder = asNum(form.sourceType ?? 0) === 1;

  // Failures leave the number as it was, silently.
  const fetchInvoiceNo = async () => {
    const no = await readInvoiceNo();
    if (no === null || !shown()) return;
    form.invoiceNo = no;
    redraw();
  };

  const queryInventory = async () => {
    const lines = form.details as JsonMap[];
    const wid = form.warehouseId;
    if (!present(wid) || lines.length === 0) return;
    const ids = [...new Set(lines.map((l) => txt(l.skuId)).filter((x) => x !== ''))];
    if (ids.length === 0) return;
    try {
      const r = await InventoryService.aggregateInventoryBySkus(txt(wid), ids);
      if (!r.success || !present(r.data)) return;
      // A late answer for a warehouse that is no longer chosen is dropped.
      if (!shown() || txt(form.warehouseId) !== txt(wid)) return;
      const n = applyInventory(form.details as JsonMap[], stockRows(r.data));
      if (n) {
        setNotice(n);
        BubbleTip.show(n, { type: BubbleTipType.warning, durationMs: 3000 });
      }
      redraw();
    } catch {
      if (shown()) BubbleTip.show('库存查询失败，请重试', { type: BubbleTipType.warning });
    }
  };

  const fetchHistoryPrices = async () => {
    const lines = form.details as JsonMap[];
    const mid = form.merchantId;
    if (!present(mid) || txt(mid) === '') return;
    const ids = lines.filter((l) => present(l.skuId)).map((l) => txt(l.skuId));
    if (ids.length === 0) return;
    const direct = asNum(form.sourceType ?? 0) !== 1;
    // An order's own sale is not its customer's history.
    const exclude = direct || !present(form.sourceOrderId) ? null : txt(form.sourceOrderId);
    let prices: JsonMap = {};
    try {
      const r = await InventoryService.getHistoryPriceBatch(txt(mid), ids, exclude);
      if (r.success && isMap(r.data)) prices = r.data;
    } catch {
      if (shown()) BubbleTip.show('历史价查询失败', { type: BubbleTipType.warning });
    }
    // A late answer for a customer who is no longer chosen is dropped.
    if (!shown() || txt(form.merchantId) !== txt(mid)) return;
    applyHistoryPrices(lines, prices, direct);
    redraw();
  };

  const addProducts = async () => {
    if (warehouses.length === 0) {
      if (await showActionDialog('当前没有可用的仓库，请先到【仓库管理】创建仓库后再添加商品', '暂无仓库')) await goCreateWarehouse();
      return;
    }
    if (!present(form.warehouseId)) {
      BubbleTip.show('请先选择仓库', { type: BubbleTipType.warning });
      return;
    }
    void openProductSkuSelector({
      existingSkuIds: [],
      allowExisting: true,
      pageSize: 10,
      browseMode: false,
      includeDefective: false,
      showScan: true,
      scanOpensDetail: false,
      enableDetailEntry: true,
      onConfirm: (skus) => {
        if (skus.length === 0 || !shown()) return;
        const lines = form.details as JsonMap[];
        for (const s of skus) lines.push(lineFromSku(s as JsonMap, ++lineKeys.current));
        redraw();
        void queryInventory();
        if (present(form.merchantId)) void fetchHistoryPrices();
      },
    });
  };

  const goCreateWarehouse = async () => {
    await openPage('warehouse', { returnAfterCreate: true });
    if (!shown()) return;
    const w = await WarehouseService.getList();
    if (w.success && shown()) setWarehouses(readList(w.data).rows);
  };

  const noWarehouse = async () => {
    if ((await showActionDialog('请先到【仓库管理】创建仓库后再操作', '暂无可用仓库')) === true && shown()) await goCreateWarehouse();
  };

  // Every pick, the current warehouse too, takes a fresh number and checks the form again.
  const chooseWarehouse = async (id: string | null) => {
    form.warehouseId = id;
    form.warehouseName = id === null ? '' : txt(warehouses.find((w) => txt(w.id) === id)?.warehouseName);
    redraw();
    if (id === null) return;
    await fetchInvoiceNo();
    if (!shown()) return;
    for (const l of form.details as JsonMap[]) if (isMap(l)) l._stockReady = false;
    setNotice('');
    validate(form);
    redraw();
    if (asNum(form.sourceType ?? 0) === 0) await queryInventory();
  };

  const chooseCustomer = (id: string, name: string, phone: string) => {
    form.merchantId = id;
    form.customerName = name;
    form.customerPhone = phone;
    validate(form);
    redraw();
    if ((form.details as JsonMap[]).length > 0) void fetchHistoryPrices();
  };

  const createCustomer = async (name: string) => {
    const rec = await createMissingCustomer(name, shown, shared.blue);
    if (!rec) return;
    const c = await ItemService.getCustomerList();
    if (!shown()) return;
    if (c.success) setCustomers(readList(c.data).rows.filter((m) => asNum(m.merchantType ?? 0) === 1));
    form.merchantId = rec.id;
    form.customerName = rec.name;
    form.customerPhone = rec.phone;
    redraw();
  };

  const pickDate = async () => {
    const v = await showDateTimePickerDialog(txt(form.saleDate), true);
    if (v && shown()) {
      form.saleDate = v;
      redraw();
    }
  };

  const toggleQuick = async (on: boolean) => {
    if (on) {
      const yes = await showActionConfirmDialog({
        title: '快捷出库确认',
        icon: <FireFill />,
        warning: '',
        rows: [
          { label: '本次操作', value: '启用快捷出库流程' },
          { label: '跳过步骤', value: '仓管确认环节' },
          { label: '后续动作', value: '立即扣减库存并完成结算' },
        ],
        note: '启用后该销售单确认时跳过仓管环节直接出库；商品不齐或需仓管介入时请保持关闭',
        noteIcon: <InformationCircleOutline />,
        cancelText: '关闭此选项',
        confirmText: '确认开启',
      });
      if (!shown()) return;
      form.quickShipment = yes === true;
    } else form.quickShipment = false;
    redraw();
  };

  const tip = (t: Tip) => BubbleTip.show(t.msg, { type: t.type === 'error' ? BubbleTipType.error : BubbleTipType.warning, durationMs: t.durationMs });

  const chooseSource = (type: 0 | 1) => {
    form.sourceType = type;
    form.details = [];
    setNotice('');
    redraw();
  };

  const pickOrder = async (summary: JsonMap) => {
    const r = await readOrderForImport(form, summary, {
      detail: (id) => InventoryService.getSalesOrderDetail(txt(id)),
      invoicesOf: (id) => InventoryService.listSalesInvoice({ pageNum: 1, sourceOrderId: id }),
      askSwitch: (orderName, current) =>
        confirmDialog({
          title: '客户不一致',
          content: `该订单客户为「${orderName}」，与当前销售单客户「${current}」不一致，是否切换？`,
          confirmText: '切换客户',
          confirmStyle: { color: 'var(--tarvo-status-orange)' },
        }),
      shown: shown,
    });
    if (r === null || !shown()) return;
    if ('tip' in r) {
      tip(r.tip);
      return;
    }
    const h = r.ok.header;
    Object.assign(form, {
      sourceOrderId: h.sourceOrderId,
      sourceOrderNo: h.sourceOrderNo,
      merchantId: h.merchantId,
      customerName: h.customerName,
      customerPhone: h.customerPhone,
      receivedAmount: 0,
      warehouseId: h.warehouseId,
      warehouseName: h.warehouseName,
      remark: h.remark,
    });
    orderAdvance.current = r.ok.advance;
    received.text = fmtAmt(0);
    remark.text = h.remark;
    redraw();
    form.details = importLines(r.ok.orderLines, () => ++lineKeys.current);
    redraw();
    await queryInventory();
    if (!shown()) return;
    await fetchHistoryPrices();
    if (!shown()) return;
    validate(form);
    redraw();
  };

  const showPickSODialog = async () => {
    const found = await searchOrders(form.warehouseId, warehouses, {
      search: (wid) => InventoryService.searchSalesOrdersForInvoice(wid ?? null),
      askAll: async (name) =>
        (await showActionDialog(`仓库「${name}」没有可导入的销售订单\n是否查看所有仓库的订单？`, '暂无关联订单', {
          icon: <InformationCircleOutline />,
          iconBgColor: ASK_ICON.bg,
          iconColor: ASK_ICON.ink,
          primaryText: '查看全部',
        })) === true,
      customers: () => ItemService.getSupplierList(null, '1'),
      shown: shown,
    });
    if (found === null || !shown()) return;
    if ('tip' in found) {
      tip(found.tip);
      return;
    }
    const order = await showSalesOrderPicker(found.orders);
    if (order && shown()) await pickOrder(order);
  };

  const importFromOrder = async (reset: boolean) => {
    if (importing.current) return;
    importing.current = true;
    try {
      if (reset) {
        Object.assign(form, { sourceOrderId: null, sourceOrderNo: '', customerName: '', warehouseName: '', details: [], merchantId: null, customerPhone: '', receivedAmount: 0 });
        received.text = '0';
        clearHistoryPrices(form.details as JsonMap[]);
        redraw();
      }
      await showPickSODialog();
    } finally {
      importing.current = false;
    }
  };

  const t = totals(lines);

  // Asked in turn before the invoice is sent; any question dismissed stops it.
  const settle = async (): Promise<boolean> => {
    const R = new Decimal(String(asNum(form.receivedAmount)));
    const A = fromOrder ? orderAdvance.current : new Decimal(0);
    // From an order, a gap that the money and the deposit leave is taken from other advance receipts unless put on account.
    let deduct = true;
    for (const step of settlementSteps(R, t.after, A, fromOrder)) {
      if (step.kind === 'linked') {
        const choice = await askLinkedSettlement(step);
        if (choice === null) return false;
        deduct = choice;
      } else {
        if (!(await askSettlement(step))) return false;
        if (step.kind === 'credit') deduct = false;
      }
    }
    if (fromOrder) form.deductAdvance = deduct;
    return true;
  };

  const submit = () => {
    if (action.busy) return;
    const errors = validate(form);
    redraw();
    if (errors.length > 0) {
      BubbleTip.show(errors[0].msg || '请完善表单信息后再提交', { type: BubbleTipType.error });
      return;
    }
    void action.run({
      confirm: settle,
      // An invoice found on the server after an unanswered creation is done: it is never sent twice.
      call: async () => {
        if (outcome.id !== null) return ApiResponse.ok(outcome.id);
        form.remark = remark.text;
        return InventoryService.createSalesInvoice(requestBody(form));
      },
      failText: '失败',
      unknown: outcome,
      unknownText: (msg) => `${msg}，销售单可能已创建，再次提交前将先核对`,
      foundText: '该销售单已创建，不再重复提交',
      end: 'pop',
    });
  };

  const row = (i: number, l: JsonMap) => (
    <InvoiceLineCard
      line={l}
      locked={isLocked(form, l)}
      onRemove={() => {
        lines.splice(i, 1);
        redraw();
      }}
      onNotice={setNotice}
      onChanged={redraw}
    />
  );

  const canQuick = PermissionService.instance.hasPermission('wms:invoice:quickShipment');
  const footer = (
    <EditActions>
      {action.busy ? (
        <SpinLoading data-testid="si-saving" />
      ) : (
        <>
          <ActionButton label="取消" tone={EDITOR.cancel} style={ActionButtonStyle.outlined} onTap={() => void leave()} />
          <ActionButton label="确认销售单" tone={EDITOR.submit} style={ActionButtonStyle.primary} icon={<CheckCircleOutline />} onTap={() => void submit()} />
        </>
      )}
    </EditActions>
  );

  const linked = present(form.sourceOrderId);
  const soSection = linked ? (
    <section className={`${docLooks.card} ${css.so} ${css.soLinked}`} aria-label="已关联销售订单" data-testid="so-linked">
      <div className={css.soLinkedTitle}>
        <CheckCircleOutline /> 已关联销售订单 <span className={shared.mono}>{txt(form.sourceOrderNo)}</span>
      </div>
      <div className={css.soPanel}>
        <div>
          <UserOutline /> 客户：{txt(form.customerName)}
          {txt(form.customerPhone) !== '' && (
            <>
              <PhonebookOutline /> {txt(form.customerPhone)}
            </>
          )}
        </div>
        {txt(form.warehouseName) !== '' && (
          <div>
            <LocationOutline /> 仓库：{txt(form.warehouseName)}
          </div>
        )}
        <div className={css.soStats}>
          <span className={`${css.soStat} ${css.blue}`}>
            <span>商品</span>
            <b>{t.qty.trunc().toFixed(0)} 件</b>
          </span>
          <span className={`${css.soStat} ${css.orange}`}>
            <span>总金额</span>
            <b>¥{fmtAmt(t.after.toNumber())}</b>
          </span>
          {asNum(form.receivedAmount ?? 0) > 0 && (
            <span className={`${css.soStat} ${css.green}`}>
              <span>预收</span>
              <b>¥{fmtAmt(form.receivedAmount)}</b>
            </span>
          )}
        </div>
      </div>
      <button type="button" className={`${css.soBtn} ${css.outlined}`} onClick={() => void importFromOrder(true)}>
        <RedoOutline /> 重新选择
      </button>
    </section>
  ) : (
    <section className={`${docLooks.card} ${css.so} ${css.soEmpty}`} aria-label="关联销售订单">
      <LinkOutline className={css.soIcon} />
      <b>从已有的销售订单导入商品</b>
      <span className={shared.grey}>导入后将自动填充客户、仓库及所有商品明细</span>
      <button type="button" className={css.soBtn} onClick={() => void importFromOrder(false)}>
        <DownlandOutline /> 从销售订单导入
      </button>
    </section>
  );

  return (
    <>
      {footer}
      <div className={css.edit}>
        <OutcomeNotice outcome={outcome} text="上次提交未收到服务器应答，销售单可能已创建。再次提交前会先向服务器核对，不会重复新建。" />
        <div className={css.source} role="group" aria-label="来源">
          <button type="button" aria-pressed={!fromOrder} onClick={() => chooseSource(0)}>
            <ShopbagOutline /> 直接销售
          </button>
          <button type="button" aria-pressed={fromOrder} onClick={() => chooseSource(1)}>
            <LinkOutline /> 关联销售订单
          </button>
        </div>
        {fromOrder && soSection}
        <InvoiceBasicsSection
          form={form}
          warehouses={warehouses}
          customers={customers}
          remark={remark}
          canQuick={canQuick}
          onWarehouse={(v) => void chooseWarehouse(v)}
          onNoWarehouse={() => void noWarehouse()}
          onClearCustomer={() => {
            form.merchantId = null;
            form.customerName = '';
            form.customerPhone = '';
            clearHistoryPrices(lines);
            redraw();
          }}
          onChooseCustomer={chooseCustomer}
          onCreateCustomer={(n) => void createCustomer(n)}
          onPickDate={() => void pickDate()}
          onChanged={redraw}
          onQuick={(v) => void toggleQuick(v)}
        />
        <div className={css.editTitle}>商品明细</div>
        <SalesProductPanel
          details={lines}
          warning={notice || null}
          onAdd={fromOrder ? undefined : () => void addProducts()}
          itemBuilder={(i, l) => row(i, l)}
          totalQty={Math.trunc(t.qty.toNumber())}
          outTotalQty={Math.trunc(t.out.toNumber())}
          totalBefore={t.before}
          totalAfter={t.after}
        />
        <div className={css.editTitle}>财务</div>
        <SalesPaymentPanel
          total={t.after.toNumber()}
          amountController={received}
          amountLabel="收款金额"
          totalLabel="折后"
          paymentMethod={typeof form.paymentMethod === 'number' ? form.paymentMethod : null}
          onPaymentMethodChanged={(code) => {
            form.paymentMethod = code;
            redraw();
          }}
          onAmountChanged={(amount) => {
            form.receivedAmount = amount;
            redraw();
          }}
          hint=""
          overAmountText="收款金额超过折后金额时，超额部分将自动转入客户预收款余额"
          editable
          warningText={advanceNote(form, orderAdvance.current)}
        />
      </div>
    </>
  );
}

export default SalesInvoiceEdit;
