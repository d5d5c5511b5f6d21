// The purchase order editor: a new order, a draft, a quick purchase, or the read-only view of an
// order with its flow, receiving progress, payments, receipts and returns.
import { useEffect, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { AddOutline, CalendarOutline, CheckOutline, CloseOutline, DeleteOutline, EnvironmentOutline, FileOutline, PictureOutline, ShopbagOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { useRoute } from '../../ui/Navigator';
import { openProductSkuSelector } from '../../document';
import { token } from '../../ui/theme';
import { ReceiptMode } from '../../models/ReceiptMode';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { PLAIN_LIST, readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { supplierOnAdd } from '../../services/domain/supplierTakeOver';
import { ItemService } from '../../services/ItemService';
import { PermissionService } from '../../services/PermissionService';
import { StorageService } from '../../services/StorageService';
import { Clipboard } from '../../platform/clipboard';
import { ImagePicker } from '../../platform/imagePicker';
import type { JsonMap } from '../../utils/json';
import { asMap, asStr, isMap } from '../../utils/jsonRead';
import { _fmtFixed, fmtDouble, fmtPrice } from '../../utils/numFormat';
import { decOrNull } from '../../utils/decimal';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showDateTimePickerDialog } from '../../widgets/DateTimePickerDialog';
import { SalesPaymentPanel } from '../../widgets/SalesPaymentPanel';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { KeyboardDismissBar } from '../../widgets/KeyboardDismissBar';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { detailFields, findSentPurchase, loadPurchaseDetail, loadPurchaseEditor, openReceiptIdOf, purchaseInput, quickProblem, saveProblem, type PurchaseForm } from './purchaseEditModel';
import { CHANGED, DocumentEditPage, EditBarActions, EditFooter, OutcomeNotice, openPage, useAction, useLeaveGuard, useLoad, usePageShown, useUnknownOutcome } from '../../document';
import { present } from '../../utils/present';
import { newSupplierBody, showAddSupplierDialog, showSearchablePicker, showSelectReceiptDialog } from './purchaseDialogs';
import {
  amountFieldText,
  fixed2,
  flowSteps,
  headerStatusLabel,
  methodNameOf,
  modeOf,
  newIdOf,
  orderBody,
  paymentBody,
  quickBody,
  receiptRowText,
  returnRowText,
  sumOf,
  summaryText,
  typedLineField,
  toNum,
  unpaidOf,
  type HeaderState,
} from './purchaseLogic';
import { firstSafePicture, isSafeImageUrl } from '../../utils/pictures';
import { attributeValuesText } from '../../utils/attributes';
import { dayText } from '../../utils/dates';
import { roundedLineAmount } from '../../utils/salesCalc';
import { Thumb } from '../../widgets/pictures/Thumb';
import { cx } from '../../utils/cx';
import pur from './parts/purchase.module.css';

export interface PurchaseEditScreenProps {
  id?: string | null;
  viewOnly?: boolean;
  quick?: boolean;
}

type St = PurchaseForm;

const info = (text: string, type = BubbleTipType.success) => BubbleTip.show(text, { type });
const error = (text: string) => BubbleTip.show(text, { type: BubbleTipType.error });
const unknownText = (msg: string) => `${msg}，订单可能已保存，再次提交前将先核对`;

/** A line made from a picked SKU, at its default price. */
export function pickedLine(sku: JsonMap): JsonMap {
  const last = sku.lastPurchasePrice;
  const source = present(last) ? last : sku.costPrice;
  const price = toNum(source);
  const text = (v: unknown) => asStr(v);
  const line: JsonMap = {
    spuCode: sku.spuCode,
    spuName: text(sku.spuName) || text(sku.skuName),
    skuId: sku.skuId,
    skuCode: sku.skuCode,
    skuName: text(sku.skuName) || text(sku.spuName),
    images: sku.skuImages,
    attributes: text(sku.skuAttributes),
    unit: text(sku.unit),
    unitPrice: price,
    quantity: 1,
    amount: 0,
    locationId: null,
    _qty: '1',
    _price: _fmtFixed(source),
    _costPrice: toNum(sku.costPrice),
    _lastPrice: last ?? null,
    _amt: '',
    remark: text(sku.remark),
  };
  return withAmount(line);
}

export function withAmount(line: JsonMap): JsonMap {
  const amount = roundedLineAmount(line.quantity, line.unitPrice).toNumber();
  return { ...line, amount, _amt: amountFieldText(amount) };
}

export function PurchaseEditScreen({ id = null, viewOnly = false, quick = false }: PurchaseEditScreenProps) {
  const load = useLoad(() => loadPurchaseEditor(id), { deps: [id] });
  useEffect(() => {
    RobotPetManager.instance.scene = 'purchase_edit';
  }, []);
  const title = modeOf({ id, savedOrderId: null, viewOnlyParam: viewOnly, quick, orderStatus: load.value?.orderStatus ?? -2, receivedQty: 0 }).title;
  return (
    <DocumentEditPage title={title} load={load}>
      {(start) => <PurchaseEditor id={id} viewOnlyParam={viewOnly} quick={quick} start={start} />}
    </DocumentEditPage>
  );
}

function PurchaseEditor({ id, viewOnlyParam, quick, start }: { id: string | null; viewOnlyParam: boolean; quick: boolean; start: PurchaseForm }) {
  const route = useRoute();
  const shown = usePageShown();
  const payAmount = useTextEditingController(() => new TextEditingController('0.00'));
  const [s, setS] = useState<St>(start);
  const ref = useRef(s);
  const patch = (p: Partial<St> | ((cur: St) => Partial<St>)) => {
    if (!shown()) return;
    ref.current = { ...ref.current, ...(typeof p === 'function' ? p(ref.current) : p) };
    setS(ref.current);
  };
  const action = useAction();
  const saveOutcome = useUnknownOutcome({ id, numberOf: () => ref.current.orderNo, find: findSentPurchase, idOf: (r) => (present(newIdOf(r.data)) ? asStr(newIdOf(r.data)) : null) });
  // A quick purchase always makes a new order, so it is looked for by the number of a new one only.
  const quickOutcome = useUnknownOutcome({ numberOf: () => (id === null ? ref.current.orderNo : ''), find: findSentPurchase });
  const outcome = quick ? quickOutcome : saveOutcome;

  const effectiveId = (): unknown => {
    const saved = ref.current.savedOrderId;
    return present(saved) && asStr(saved) !== '' ? saved : id;
  };
  const hasEffectiveId = () => {
    const e = effectiveId();
    return present(e) && asStr(e) !== '';
  };
  const totals = (st: St) => {
    const total = sumOf(st.details, 'amount');
    return { total, qty: sumOf(st.details, 'quantity'), unpaid: unpaidOf(total, st.paidAmount) };
  };

  // What the form held once loaded; back asks first while the input differs from it.
  const baseline = useRef(purchaseInput(start)).current;
  useLeaveGuard(() => !mode.viewOnly && purchaseInput(ref.current) !== baseline);

  const mode = modeOf({ id, savedOrderId: s.savedOrderId, viewOnlyParam, quick, orderStatus: s.orderStatus, receivedQty: s.receivedQty });
  const { total, qty: totalQty, unpaid } = totals(s);
  const isIndividual = PermissionService.instance.tenantType === 5;

  // ---- loading ----

  // The stored order again, after a payment changed what it has paid.
  const reloadDetail = async () => {
    const res = await loadPurchaseDetail(asStr(effectiveId()));
    if (!shown()) return;
    if (!res.ok) return error(`加载失败: ${res.msg}`);
    payAmount.text = totals(ref.current).unpaid.toFixed(2);
    patch(detailFields(res.value, ref.current.photoUrls));
  };

  const loadRecords = async () => {
    try {
      const res = await InventoryService.getPurchaseRecords(asStr(effectiveId()));
      if (!shown() || !res.success || !present(res.data)) return;
      const records = isMap(res.data) ? res.data : null;
      const p: Partial<St> = { records };
      if (records && isMap(records.summary)) {
        p.receivedQty = toNum(records.summary.received);
        p.returnedQty = toNum(records.summary.returned);
        p.netReceivedQty = toNum(records.summary.netReceived);
      }
      patch(p);
    } catch {
      // the records stay as they were
    }
  };

  const loadLocationOptions = async (warehouseId: string | null) => {
    if (!warehouseId) return patch({ locationOptions: [] });
    try {
      const res = await StorageService.getBinList(null, warehouseId);
      if (!shown() || !res.success || !present(res.data)) return;
      patch({ locationOptions: readList(res.data, ROWS_OR_DATA_LIST).rows });
    } catch {
      // the bins stay as they were
    }
  };

  // What the page reads once the form stands: the bins of a quick purchase, the records of a stored order.
  useEffect(() => {
    if (quick && start.warehouseId && PermissionService.instance.tenantType === 5) void loadLocationOptions(start.warehouseId);
    if (hasEffectiveId()) void loadRecords();
    // once, for the loaded order
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- saving ----

  const header = (): HeaderState => ({
    merchantId: ref.current.merchantId,
    warehouseId: ref.current.warehouseId,
    remark: ref.current.remark,
    supplierOrderNo: ref.current.supplierOrderNo,
    photoUrls: ref.current.photoUrls,
    details: ref.current.details,
  });

  const saveBase = async (showMsg: boolean, orderStatus = -2, autoPop = true): Promise<boolean> => {
    let created = false;
    return action.run({
      validate: () => saveProblem(ref.current),
      call: () => {
        // An order found after an unanswered save is updated, never made a second time.
        const known = hasEffectiveId() ? effectiveId() : saveOutcome.id;
        created = !present(known) || asStr(known) === '';
        const body = orderBody(header(), orderStatus, quick, created ? undefined : known, created ? ref.current.orderNo : '');
        return created ? InventoryService.createPurchase(body) : InventoryService.updatePurchase(body);
      },
      unknown: saveOutcome,
      unknownText,
      failText: '保存失败',
      successText: showMsg ? (orderStatus !== 0 ? '已保存草稿' : '已提交') : undefined,
      onSuccess: (res) => {
        if (created) {
          const newId = newIdOf(res.data);
          if (present(newId)) patch({ savedOrderId: newId, orderStatus });
        } else if (!hasEffectiveId() && saveOutcome.id) patch({ savedOrderId: saveOutcome.id, orderStatus });
      },
      end: autoPop && (orderStatus === 0 || showMsg) ? 'pop' : undefined,
    });
  };

  const doPay = (methodName: string, amount: number) =>
    action.run({
      call: () =>
        InventoryService.createPayment(
          paymentBody({ merchantId: ref.current.merchantId ?? '', amount, bizDate: ref.current.bizDate, now: new Date(), methodName, orderId: effectiveId() }),
        ),
      failText: '记录失败',
      thrownText: (e) => `支付异常: ${e instanceof Error ? e.message : String(e)}`,
      onSuccess: () => void reloadDetail(),
    });

  /** Pays what the panel holds, when a method is chosen and the amount is above 0. */
  const payIfFilled = async () => {
    const amount = decOrNull(payAmount.text);
    const method = ref.current.paymentMethod;
    if (method === null || amount === null || !amount.gt(0)) return;
    // A create answer without an id leaves nothing to pay against.
    if (!hasEffectiveId()) return error('记录失败');
    await doPay(methodNameOf(method), amount.toNumber());
  };

  const saveAndSubmit = async () => {
    if (!(await saveBase(false, 0, false)) || !shown()) return;
    await payIfFilled();
    if (!shown()) return;
    info('已提交', BubbleTipType.success);
    route.pop(CHANGED);
  };

  const quickReceipt = async () => {
    let newId: unknown = null;
    const ok = await action.run({
      validate: () => quickProblem(ref.current),
      // A quick purchase found after an unanswered send has made its order and receipt: it is not sent again.
      call: async () =>
        quickOutcome.id !== null ? ApiResponse.ok({ id: quickOutcome.id }) : InventoryService.quickReceipt(quickBody(header(), id === null ? ref.current.orderNo : '')),
      unknown: quickOutcome,
      unknownText,
      foundText: '该进货单已收货，不再重复提交',
      onSuccess: (res) => {
        newId = newIdOf(res.data);
        if (present(newId)) patch({ savedOrderId: newId });
      },
    });
    if (!ok || !shown()) return;
    if (present(newId)) {
      await payIfFilled();
      if (!shown()) return;
    }
    if (PermissionService.instance.tenantType === 5) {
      info('已收货，已完成入库', BubbleTipType.success);
    } else {
      const saved = ref.current.savedOrderId;
      const receiptId = present(saved) && asStr(saved) !== '' ? await openReceiptIdOf(asStr(saved)) : '';
      if (!shown()) return;
      info('已收货（已生成待入库单）', BubbleTipType.success);
      if (receiptId !== '') {
        const go = await confirmDialog({ title: '已收货', content: '已生成待入库单，是否现在去入库？', confirmText: '去入库', cancelText: '稍后处理' });
        if (go && shown()) {
          await openPage('receiptEdit', {
            warehouseId: ref.current.warehouseId ?? '0',
            warehouseName: ref.current.warehouseName,
            id: receiptId,
            viewOnly: false,
            mode: ReceiptMode.full,
          });
          if (!shown()) return;
        }
      }
    }
    route.pop(CHANGED);
  };

  const invalid = () =>
    action.run({
      confirm: () => confirmDialog({ title: '确认作废', content: '确认作废该进货订单吗？', confirmText: '确认', cancelText: '取消', confirmDanger: true }),
      call: async () => (id === null ? null : InventoryService.invalidPurchase(id)),
      successText: '已作废',
      end: 'pop',
    });

  // ---- return from a receipt ----

  const returnFromOrder = async () => {
    if (id === null) return;
    try {
      const res = await InventoryService.getPurchaseReturnableInfo(id);
      if (!shown()) return;
      if (!res.success || !present(res.data))
        return BubbleTip.show(res.msgOr('查询可退货信息失败'), { type: BubbleTipType.error });
      const list = readList(res.data, PLAIN_LIST).rows;
      if (list.length === 0) return BubbleTip.show('该订单暂无可退货的商品', { type: BubbleTipType.warning });
      const chosen = await showSelectReceiptDialog(list);
      if (!chosen || !shown()) return;
      const made = await InventoryService.createShipmentFromReceipt(asStr(chosen.id));
      if (!shown()) return;
      if (!made.success || !present(made.data))
        return BubbleTip.show(made.msgOr('创建退货单失败'), { type: BubbleTipType.error });
      const sh = asMap(made.data);
      await openPage('shipmentEdit', {
          warehouseId: asStr(sh.warehouseId),
          warehouseName: asStr(sh.warehouseName),
          id: asStr(sh.id),
          viewOnly: false,
          mode: ReceiptMode.createOnly,
          optType: null,
        });
      await loadRecords();
    } catch (e) {
      if (shown()) BubbleTip.show(`操作失败：${e instanceof Error ? e.message : String(e)}`, { type: BubbleTipType.error });
    }
  };

  // ---- editing ----

  const setLine = (index: number, change: (l: JsonMap) => JsonMap) =>
    patch((cur) => ({ details: cur.details.map((l, i) => (i === index ? change(l) : l)) }));

  const pickSupplier = async () => {
    const st = ref.current;
    await showSupplierSelector({
      suppliers: st.suppliers,
      selectedId: st.merchantCode,
      primaryColor: token.color.primary,
      onAddSupplier: () => void addSupplier(),
      onSelect: (code, name, supplierId) => {
        if (name === ref.current.merchantName) patch({ merchantId: '', merchantName: '', merchantCode: '' });
        else patch({ merchantId: supplierId, merchantName: name, merchantCode: code });
      },
    });
  };

  const addSupplier = async () => {
    const input = await showAddSupplierDialog(() => error('名称不能为空'));
    if (!input) return;
    const res = await ItemService.addMerchant(newSupplierBody(input));
    if (!shown()) return;
    if (!res.success) return error(res.msgOr('操作失败'));
    info('新增成功');
    const newId = asStr(res.data);
    const list = await ItemService.getSupplierList(null, '2');
    if (!shown() || !list.success || !present(list.data)) return;
    const suppliers = readList(list.data, ROWS_OR_DATA_LIST).rows;
    const match = suppliers.find((m) => asStr(m.id) === newId);
    // The order names the supplier it will be saved against: the new one, even when the
    // reloaded list does not hold it yet.
    patch({ suppliers, merchantName: input.merchantName.trim(), merchantId: newId || ref.current.merchantId, merchantCode: match ? asStr(match.merchantCode) : '' });
  };

  const pickWarehouse = async () => {
    const picked = await showSearchablePicker(ref.current.warehouses, 'warehouseName', '选择仓库');
    if (!picked) return;
    patch({ warehouseId: picked.id, warehouseName: picked.name });
    if (quick && PermissionService.instance.tenantType === 5) void loadLocationOptions(picked.id);
  };

  const pickDate = async () => {
    const picked = await showDateTimePickerDialog(dayText(ref.current.bizDate), false);
    if (!picked) return;
    const [y, m, d] = picked.split('-').map((x) => parseInt(x, 10));
    const day = new Date(y, m - 1, d);
    const max = new Date();
    max.setDate(max.getDate() + 365);
    if (day < new Date(2020, 0, 1) || day > max) return info('请选择 2020-01-01 至一年内的日期', BubbleTipType.warning);
    patch({ bizDate: day });
  };

  const addProducts = async () => {
    const st = ref.current;
    if (st.warehouseId === null) return error('请先选择仓库再添加商品');
    await openProductSkuSelector({
      existingSkuIds: st.details.map((l) => asStr(l.skuId)),
      allowExisting: false,
      pageSize: 20,
      browseMode: false,
      includeDefective: false,
      showScan: true,
      scanOpensDetail: false,
      enableDetailEntry: false,
      onAddProduct: () => openPage('itemDetail'),
      onConfirm: (skus) => void onPicked(skus as JsonMap[]),
    });
  };

  const onPicked = async (skus: JsonMap[]) => {
    const have = new Set(ref.current.details.map((l) => asStr(l.skuId)));
    const fresh = skus.filter((k) => !have.has(asStr(k.skuId)));
    if (fresh.length === 0) return;
    const sup = supplierOnAdd(fresh, ref.current, ref.current.suppliers);
    if (sup.warning) BubbleTip.show(sup.warning, { type: BubbleTipType.warning });
    const from = ref.current.details.length;
    patch((cur) => ({
      merchantId: sup.merchantId,
      merchantCode: sup.merchantCode,
      merchantName: sup.merchantName,
      details: [...cur.details, ...fresh.map(pickedLine)],
    }));
    const merchantId = ref.current.merchantId;
    if (!merchantId) return;
    const res = await InventoryService.getSupplierHistoryPrice(merchantId, fresh.map((k) => asStr(k.skuId)));
    if (!shown() || !res.success || !isMap(res.data)) return;
    const prices = res.data;
    patch((cur) => ({
      details: cur.details.map((l, i) => {
        if (i < from) return l;
        const entry = prices[asStr(l.skuId)];
        if (!isMap(entry) || !present(entry.last_unit_price)) return l;
        const p = decOrNull(entry.last_unit_price);
        if (!p || !p.gt(0)) return l;
        return withAmount({ ...l, unitPrice: p.toNumber(), _lastPrice: entry.last_unit_price, _price: _fmtFixed(entry.last_unit_price) });
      }),
    }));
  };

  const pickBin = async (index: number) => {
    const bins = ref.current.locationOptions;
    if (bins.length === 0) return error('当前仓库没有可用货位');
    const picked = await showSearchablePicker(bins, 'binName', '选择货位');
    if (!picked) return;
    // Ids stay text: they exceed what a double holds.
    const binId = /^\d+$/.test(picked.id) ? picked.id : null;
    setLine(index, (l) => ({ ...l, locationId: binId, _locName: asStr(picked.map.binName) }));
  };

  const copyCode = async (code: string) => {
    try {
      await Clipboard.setText(code);
      info(`款号已复制：${code}`);
    } catch (e) {
      error(e instanceof Error ? e.message : '复制失败');
    }
  };

  const uploadPhoto = async () => {
    let picked;
    try {
      picked = await ImagePicker.pick({ source: 'gallery', quality: 80, maxWidth: 100000, maxHeight: 100000 });
    } catch (e) {
      return error(e instanceof Error ? e.message : '上传失败');
    }
    if (!picked || !shown()) return;
    const code = ref.current.orderNo || 'new';
    const res = await InventoryService.uploadPurchaseImage(picked.bytes, picked.name, code);
    if (!shown()) return;
    if (res.success && present(res.data)) {
      const d = isMap(res.data) ? res.data : {};
      const key = ['url', 'displayKey', 'key'].find((k) => present(d[k]));
      const url = key ? asStr(d[key]) : '';
      if (url === '') return;
      patch((cur) => ({ photoUrls: [...cur.photoUrls, url] }));
      info('附件上传成功');
    } else error(res.msgOr('上传失败'));
  };

  // ---- drawing ----

  const rightActions = (
    <span className={pur.barActions}>
      {mode.showReturn && (
        <button type="button" className={pur.barDanger} onClick={() => void returnFromOrder()}>
          退货
        </button>
      )}
      {mode.showSave && (
        <button type="button" disabled={action.busy} onClick={() => void saveBase(true)}>
          {action.busy ? '...' : '暂存'}
        </button>
      )}
    </span>
  );

  let body;
  if (mode.viewOnly) {
    body = <ViewBody s={s} total={total} totalQty={totalQty} unpaid={unpaid} onBack={() => route.pop()} onCopy={copyCode} />;
  } else {
    body = (
      <div className={pur.body}>
        <OutcomeNotice outcome={outcome} text="上次提交未收到服务器应答，订单可能已保存。再次提交前会先向服务器核对，不会重复新建。" />
        <div className={pur.sectionTitle}>基本信息</div>
        <div className={pur.card}>
          <Row label="单据编号">
            <span className={s.orderNo ? '' : pur.muted}>{s.orderNo || '自动生成'}</span>
          </Row>
          <Row label="供应商单号">
            <input
              className={pur.input}
              aria-label="供应商单号"
              value={s.supplierOrderNo}
              placeholder={quick ? '请输入供应商单号（必填）' : '请输入供应商单号（选填）'}
              onChange={(e) => patch({ supplierOrderNo: e.target.value })}
            />
          </Row>
          <Row label="供应商">
            <Selector placeholder="请选择供应商" value={s.merchantName} onTap={() => void pickSupplier()} />
          </Row>
          <Row label="入库仓库">
            <Selector placeholder="请选择仓库" value={s.warehouseName} onTap={() => void pickWarehouse()} />
          </Row>
          <Row label="业务日期">
            <button type="button" className={pur.selector} onClick={() => void pickDate()}>
              <CalendarOutline /> {dayText(s.bizDate)}
            </button>
          </Row>
        </div>
        <div className={pur.sectionTitle}>
          商品明细 <span className={pur.badge}>{s.details.length}件</span>
        </div>
        <div className={pur.card}>
          {s.details.length === 0 ? (
            <div className={pur.emptyHint}>
              <ShopbagOutline /> 点击上方「添加商品」选择进货商品
            </div>
          ) : (
            s.details.map((l, i) => (
              <LineCard
                key={i}
                line={l}
                showBin={quick && isIndividual}
                onCopy={copyCode}
                onDelete={() => patch((cur) => ({ details: cur.details.filter((_, k) => k !== i) }))}
                onQty={(t) => setLine(i, (x) => withAmount(typedLineField(x, 'quantity', t)))}
                onPrice={(t) => setLine(i, (x) => withAmount(typedLineField(x, 'unitPrice', t)))}
                onRemark={(t) => setLine(i, (x) => ({ ...x, remark: t }))}
                onBin={() => void pickBin(i)}
              />
            ))
          )}
          <button type="button" className={pur.addBtn} onClick={() => void addProducts()}>
            <AddOutline /> 添加商品
          </button>
        </div>
        <SalesPaymentPanel
          total={total.toNumber()}
          amountController={payAmount}
          amountLabel="本次付款"
          totalLabel="应付金额"
          paymentMethod={s.paymentMethod}
          onPaymentMethodChanged={(code) => patch({ paymentMethod: code })}
          onAmountChanged={() => undefined}
          onFullAmount={() => {
            payAmount.text = unpaid.toFixed(2);
          }}
          hint={s.paymentStatus === 2 ? '该订单已付清' : '确认后自动生成付款单'}
          overAmountText="金额已超过应付金额，请调整"
          editable={s.paymentStatus !== 2 && s.orderStatus !== -1}
        />
        <div className={pur.sectionTitle}>备注</div>
        <div className={pur.card}>
          <textarea className={pur.textarea} rows={3} aria-label="备注" placeholder="输入备注信息..." value={s.remark} onChange={(e) => patch({ remark: e.target.value })} />
        </div>
        <Photos urls={s.photoUrls} editable onRemove={(i) => patch((cur) => ({ photoUrls: cur.photoUrls.filter((_, k) => k !== i) }))} onUpload={() => void uploadPhoto()} />
        <div style={{ height: 24 }} />
      </div>
    );
  }

  const footer = mode.viewOnly ? (
    <div className={pur.bottom}>
      {s.paymentStatus !== 2 && (
        <div className={pur.bottomTotal}>
          <small>应付金额</small>
          <b>¥{fixed2(total)}</b>
        </div>
      )}
      <div className={pur.bottomActions}>
        {s.orderStatus === 0 && !s.details.some((l) => toNum(l.receivedQuantity) > 0) && (
          <Button color="danger" fill="outline" disabled={action.busy} onClick={() => void invalid()}>
            作废
          </Button>
        )}
        {s.orderStatus === -1 && <span className={pur.tagDanger}>已作废</span>}
      </div>
    </div>
  ) : (
    <>
      <KeyboardDismissBar />
      <div className={pur.bottom}>
        <div className={pur.bottomTotal}>
          <small>{quick ? '入库金额' : '应付金额'}</small>
          <b>¥{fixed2(total)}</b>
        </div>
        <div className={pur.bottomActions}>
          {quick ? (
            <Button color="primary" disabled={action.busy} onClick={() => void quickReceipt()}>
              <CheckOutline /> {action.busy ? '处理中...' : '确认收货'}
            </Button>
          ) : (
            <Button color="primary" disabled={action.busy} onClick={() => void saveAndSubmit()}>
              确认订单
            </Button>
          )}
        </div>
      </div>
    </>
  );

  return (
    <>
      <EditBarActions>{rightActions}</EditBarActions>
      {body}
      <EditFooter>{footer}</EditFooter>
    </>
  );
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={pur.row} data-testid="edit-row">
      <div className={pur.rowLabel}>{label}</div>
      <div>{children}</div>
    </div>
  );
}

function Selector({ placeholder, value, onTap }: { placeholder: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={pur.selector} data-empty={value === ''} onClick={onTap}>
      <span>{value || placeholder}</span>
      <span className={pur.arrow}>▾</span>
    </button>
  );
}

function LineCard(p: {
  line: JsonMap;
  showBin: boolean;
  onCopy: (code: string) => void;
  onDelete: () => void;
  onQty: (t: string) => void;
  onPrice: (t: string) => void;
  onRemark: (t: string) => void;
  onBin: () => void;
}) {
  const l = p.line;
  const code = asStr(l.spuCode) || asStr(l.skuCode);
  const attrs = attributeValuesText(l.attributes);
  const amount = toNum(l.amount);
  const cost = toNum(l._costPrice);
  const last = l._lastPrice;
  return (
    <div className={pur.line} data-testid="purchase-line">
      <Thumb url={firstSafePicture(asStr(l.images))} className={pur.thumb} size={56} />
      <div className={pur.lineMain}>
        <div className={pur.lineHead}>
          <span className={pur.chip}>{asStr(l.skuCode)}</span>
          <button type="button" className={pur.iconDanger} aria-label="删除" onClick={p.onDelete}>
            <DeleteOutline />
          </button>
        </div>
        <div className={pur.lineName}>{asStr(l.skuName)}</div>
        {code && (
          <div className={pur.lineCode}>
            <span>{code}</span>
            <button type="button" aria-label="复制款号" onClick={() => p.onCopy(code)}>
              <FileOutline />
            </button>
          </div>
        )}
        {attrs && <div className={pur.lineAttrs}>{attrs}</div>}
        <div className={pur.lineInputs}>
          <label>
            <span>数量</span>
            <input inputMode="decimal" aria-label="数量" placeholder="0" value={asStr(l._qty)} onChange={(e) => p.onQty(e.target.value)} />
          </label>
          <label>
            <span>单价</span>
            <input inputMode="decimal" aria-label="单价" placeholder="0.000" value={asStr(l._price)} onChange={(e) => p.onPrice(e.target.value)} />
          </label>
        </div>
        <div className={pur.lineAmount}>
          <span>金额</span>
          <small>＝ 数量 × 单价</small>
          <b data-testid="line-amount">¥{amount > 0 ? new Decimal(amount).toFixed(2) : '0.00'}</b>
        </div>
        {(cost > 0 || (present(last))) && (
          <div className={pur.linePrices}>
            {cost > 0 && <span>成本价 ¥{_fmtFixed(cost)}</span>}
            {present(last) && <span>上次进货价 ¥{_fmtFixed(last)}</span>}
          </div>
        )}
        {p.showBin && (
          <button type="button" className={pur.binChip} data-empty={!present(l.locationId) || !present(l._locName)} onClick={p.onBin}>
            <EnvironmentOutline /> {!present(l.locationId) || !present(l._locName) ? '选择货位' : asStr(l._locName)}
          </button>
        )}
        <textarea
          className={pur.lineRemark}
          rows={1}
          maxLength={200}
          aria-label="商品备注"
          placeholder="商品备注（选填）"
          value={asStr(l.remark)}
          onChange={(e) => p.onRemark(e.target.value)}
        />
      </div>
    </div>
  );
}

function Photos({ urls, editable, onRemove, onUpload }: { urls: string[]; editable: boolean; onRemove?: (i: number) => void; onUpload?: () => void }) {
  return (
    <>
      <div className={pur.sectionTitle}>
        附件 <span className={pur.count}>{urls.length} 张</span>
      </div>
      <div className={pur.card} data-testid="purchase-photos">
        {urls.length === 0 ? (
          <div className={pur.emptyLine}>暂无附件</div>
        ) : (
          <div className={pur.photos}>
            {urls.map((u, i) => (
              <span key={`${u}:${i}`} className={pur.photo}>
                <Thumb url={isSafeImageUrl(u) ? u : undefined} className={pur.thumb} size={80} />
                {editable && (
                  <button type="button" className={pur.photoRemove} aria-label="删除图片" onClick={() => onRemove?.(i)}>
                    <CloseOutline />
                  </button>
                )}
              </span>
            ))}
          </div>
        )}
        {editable && (
          <button type="button" className={pur.addBtn} onClick={onUpload}>
            <PictureOutline /> 上传图片
          </button>
        )}
      </div>
    </>
  );
}

const FLOW_COLOR = { cancelled: token.color.danger, done: token.color.success, current: token.color.primary, idle: token.border.strong };

function ViewBody({
  s,
  total,
  totalQty,
  unpaid,
  onBack,
  onCopy,
}: {
  s: St;
  total: Decimal;
  totalQty: Decimal;
  unpaid: Decimal;
  onBack: () => void;
  onCopy: (code: string) => void;
}) {
  const fig = (key: string, fallback: number) => summaryText(s.records, key) ?? new Decimal(fallback).toFixed(1);
  const steps = flowSteps(s.orderStatus);
  const receipts = (Array.isArray(s.records?.receipts) ? s.records!.receipts : []).filter(isMap) as JsonMap[];
  const returns = (Array.isArray(s.records?.returnShipments) ? s.records!.returnShipments : []).filter(isMap) as JsonMap[];
  const pay = s.paymentStatus === 2 ? ['已付清', 'green'] : s.paymentStatus === 1 ? ['部分付款', 'orange'] : ['未付款', 'red'];
  return (
    <div className={pur.body}>
      <div className={pur.hero}>
        <div className={pur.heroTop}>
          <button type="button" aria-label="返回" onClick={onBack}>
            ‹
          </button>
          <span className={pur.mono}>{s.orderNo}</span>
          <span className={pur.heroPill} data-testid="hero-status">{headerStatusLabel(s.orderStatus)}</span>
        </div>
        <div className={pur.heroSub}>
          {s.merchantName}  · {s.warehouseName}
        </div>
        <div className={pur.heroFigs}>
          {(
            [
              ['订购', fig('ordered', totalQty.toNumber())],
              ['收货', fig('received', s.receivedQty)],
              ['退货', fig('returned', s.returnedQty)],
              ['净收', fig('netReceived', s.netReceivedQty)],
            ] as const
          ).map(([label, value]) => (
            <div key={label} data-testid={`hero-${label}`}>
              <b>{value}</b>
              <small>{label}</small>
            </div>
          ))}
        </div>
      </div>
      <div className={pur.card}>
        <div className={pur.flow} role="list" aria-label="状态">
          {steps.map((st, i) => (
            <div key={i} className={pur.flowCol} role="listitem" style={{ opacity: st.hidden ? 0 : 1 }} data-state={st.cancelled ? 'cancelled' : st.done ? 'done' : st.current ? 'current' : 'idle'}>
              {i > 0 && <span className={pur.flowLine} style={{ background: st.done || st.cancelled ? FLOW_COLOR.done : FLOW_COLOR.idle }} />}
              <span
                className={pur.flowDot}
                style={{ background: st.cancelled ? FLOW_COLOR.cancelled : st.done ? FLOW_COLOR.done : st.current ? FLOW_COLOR.current : FLOW_COLOR.idle }}
              >
                {st.marker}
              </span>
              <small style={st.cancelled ? { color: token.color.danger, fontWeight: 600 } : undefined}>{st.label}</small>
            </div>
          ))}
        </div>
        <div className={pur.flowTip} data-voided={s.orderStatus === -1} />
      </div>
      <div className={pur.card}>
        <div className={pur.cardTitle}>订单信息</div>
        <ViewRow label="订单编号" value={s.orderNo} />
        {s.supplierOrderNo && <ViewRow label="供应商单号" value={s.supplierOrderNo} />}
        <ViewRow label="供应商" value={s.merchantName} />
        <ViewRow label="入库仓库" value={s.warehouseName} />
        <ViewRow label="业务日期" value={dayText(s.bizDate)} />
        <ViewRow label="制单人" value={s.createBy} />
      </div>
      <div className={pur.card}>
        <div className={pur.cardTitle}>进货商品{s.details.length > 0 ? ` ${s.details.length} 项` : ''}</div>
        {s.details.map((l, i) => {
          const q = toNum(l.quantity);
          const r = toNum(l.receivedQuantity);
          const code = asStr(l.spuCode) || asStr(l.skuCode);
          const attrs = attributeValuesText(l.attributes);
          return (
            <div key={i} className={pur.viewLine} data-testid="view-line">
              <div className={pur.viewLineMain}>
                <Thumb url={firstSafePicture(asStr(l.images))} className={pur.thumb} size={60} />
                <div className={pur.lineMain}>
                  <div className={cx(pur.lineName, pur.oneLine)}>{asStr(l.skuName)}</div>
                  {code && (
                    <div className={pur.lineCode}>
                      <span>{code}</span>
                      <button type="button" aria-label="复制款号" onClick={() => onCopy(code)}>
                        <FileOutline />
                      </button>
                    </div>
                  )}
                  {attrs && <div className={cx(pur.lineAttrs, pur.oneLine)}>{attrs}</div>}
                  <div className={pur.tags}>
                    <span className={pur.tag}>¥{fmtPrice(toNum(l.unitPrice))}</span>
                    <span className={pur.tag}>×{fmtDouble(q)}</span>
                    {r > 0 && <span className={cx(pur.tag, pur.tagGreen)}>已收 {fmtDouble(r)}</span>}
                  </div>
                </div>
                <div className={pur.viewLineAmount}>
                  <b>¥{fixed2(toNum(l.amount))}</b>
                  {r > 0 && r < q && (
                    <span className={pur.progress} role="progressbar" aria-label="收货进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round((r / q) * 100)}>
                      <i style={{ width: `${(r / q) * 100}%` }} />
                    </span>
                  )}
                </div>
              </div>
              {asStr(l.remark) && <div className={pur.note}>{asStr(l.remark)}</div>}
            </div>
          );
        })}
        {s.details.length > 0 && (
          <div className={pur.totals}>
            <span>合计</span>
            <span>数量 {totalQty.toFixed(1)}</span>
            <span className={pur.red}>金额 ¥{fixed2(total)}</span>
          </div>
        )}
      </div>
      {s.records && (
        <div className={pur.card} data-testid="purchase-records">
          <div className={pur.cardTitle}>出入库记录</div>
          <div className={pur.recordStats}>
            {(
              [
                ['订货', 'ordered'],
                ['已入库', 'received'],
                ['已退货', 'returned'],
                ['净入库', 'netReceived'],
              ] as const
            ).map(([label, key]) => (
              <div key={key}>
                <b>{summaryText(s.records, key) ?? '0'}</b>
                <small>{label}</small>
              </div>
            ))}
          </div>
          {receipts.map((r, i) => {
            const t = receiptRowText(r);
            return (
              <div key={`r${i}`} className={pur.recordRow}>
                <span className={t.warehoused ? pur.green : pur.muted}>{t.warehoused ? '●' : '○'}</span>
                <div>
                  <div>{t.title}</div>
                  <small>{t.subtitle}</small>
                </div>
              </div>
            );
          })}
          {receipts.length === 0 && returns.length === 0 && <div className={pur.emptyLine}>暂无记录</div>}
          {returns.map((r, i) => {
            const t = returnRowText(r);
            return (
              <div key={`s${i}`} className={pur.recordRow}>
                <span className={pur.orange}>↩</span>
                <div>
                  <div>{t.title}</div>
                  <small>{t.subtitle}</small>
                </div>
              </div>
            );
          })}
        </div>
      )}
      <div className={pur.card}>
        <div className={pur.cardTitle}>
          付款信息 <span className={cx(pur.payBadge, pur[pay[1]])}>{pay[0]}</span>
        </div>
        <div className={pur.payFigs} data-paid={s.paymentStatus === 2}>
          <div>
            <small>应付金额</small>
            <b>¥{fixed2(total)}</b>
          </div>
          {s.paidAmount.gt(0) && (
            <div>
              <small>已付金额</small>
              <b className={pur.green}>¥{fixed2(s.paidAmount)}</b>
            </div>
          )}
          {unpaid.gt(0) && (
            <div>
              <small>未付金额</small>
              <b className={pur.red}>¥{fixed2(unpaid)}</b>
            </div>
          )}
        </div>
        {s.paymentMethod !== null && <div className={pur.muted}>付款方式：{methodNameOf(s.paymentMethod)}</div>}
      </div>
      {s.remark && (
        <div className={pur.card}>
          <div className={pur.cardTitle}>备注</div>
          <div>{s.remark}</div>
        </div>
      )}
      <Photos urls={s.photoUrls} editable={false} />
      <div style={{ height: 80 }} />
    </div>
  );
}

function ViewRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={pur.viewRow}>
      <span className={pur.viewLabel}>{label}：</span>
      <span className={value ? pur.viewValue : pur.muted}>{value || '-'}</span>
    </div>
  );
}
