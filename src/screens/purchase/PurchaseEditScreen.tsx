// The purchase order editor: a new order, a draft, a quick purchase, or the read-only view of an
// order with its flow, receiving progress, payments, receipts and returns. The page loads the form's
// start; the editor keeps it (usePurchaseForm.ts) and edits it; the bar and footer run its writes.
import { useEffect, useRef } from 'react';
import { CHANGED, DocumentEditPage, idsOf, mayHaveArrived, openPage, openProductSkuSelector, useAction, useLoad, useLookUp, useStableCallback, useUnknownOutcome, type ActionRunner } from '../../document';
import { ReceiptMode } from '../../models/ReceiptMode';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { PermissionService } from '../../services/PermissionService';
import { supplierOnAdd } from '../../services/domain/supplierTakeOver';
import { Clipboard } from '../../platform/clipboard';
import { ImagePicker } from '../../platform/imagePicker';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { useRoute } from '../../ui/Navigator';
import { notify } from '../../ui/notify';
import { token } from '../../ui/theme';
import type { JsonMap } from '../../utils/json';
import { asMap, asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { dayText } from '../../utils/dates';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showDateTimePickerDialog } from '../../widgets/date_picker/DateTimePickerDialog';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import {
  detailFields,
  findSentReturn,
  findSentSupplier,
  loadHistoryPrices,
  loadPurchaseDetail,
  loadPurchaseEditor,
  loadReturnableReceipts,
  makeReturnShipment,
  newSupplierBody,
  openReceiptIdOf,
  paymentLookUp,
  payOrder,
  pickedBizDate,
  quickProblem,
  reloadSuppliers,
  RETURN_FOUND,
  returnsOf,
  returnUnsure,
  saveProblem,
  SUPPLIER_FOUND,
  supplierUnsure,
  uploadedUrl,
  type PurchaseForm,
} from './purchaseEditModel';
import { methodNameOf, modeOf, newIdOf, orderBody, payOf, payProblem, pickedLine, PRICE, QTY, quickBody, typedLineField, unpaidOf, sumOf, withBin, withHistoryPrice, type HeaderState } from './purchaseModel';
import { usePurchaseForm, type PurchaseFormState } from './usePurchaseForm';
import { showAddSupplierDialog, showSearchablePicker, showSelectReceiptDialog } from './parts/purchaseDialogs';
import { PurchaseEditBar, PurchaseEditBody, type LineHandlers } from './parts/PurchaseEditParts';
import { ViewBody } from './parts/PurchaseView';

export interface PurchaseEditScreenArgs {
  id?: string | null;
  viewOnly?: boolean;
  quick?: boolean;
}

/**
 * The editor's message bar at the bottom: green for information, red for an error (warnings orange).
 * `afterShown`: it waits for the bar on screen to go (a refused payment is read whole before 已提交).
 */
const info = (text: string, tone: 'success' | 'warning' = 'success', afterShown = false) => notify(text, { channel: 'snack', tone, afterShown });
const error = (text: string) => notify(text, { channel: 'snack', tone: 'error' });
/** The editor's writes report in its bar too, a refused check in green as its other information. */
const BAR = { channel: 'snack', invalidTone: 'success' } as const;
const unknownText = (msg: string) => `${msg}，订单可能已保存，再次提交前将先核对`;
const thrown = (e: unknown) => (e instanceof Error ? e.message : String(e));

export default function PurchaseEditScreen({ id = null, viewOnly = false, quick = false }: PurchaseEditScreenArgs) {
  const load = useLoad(() => loadPurchaseEditor(id), { deps: [id] });
  // One runner for the page's writes.
  const action = useAction();
  useEffect(() => {
    RobotPetManager.instance.scene = 'purchase_edit';
  }, []);
  const title = modeOf({ id, savedOrderId: null, viewOnlyParam: viewOnly, quick, orderStatus: load.value?.orderStatus ?? -2, receivedQty: 0 }).title;
  return (
    <DocumentEditPage title={title} load={load}>
      {(start) => <PurchaseEditor id={id} viewOnlyParam={viewOnly} quick={quick} start={start} action={action} />}
    </DocumentEditPage>
  );
}

interface EditorProps {
  id: string | null;
  viewOnlyParam: boolean;
  quick: boolean;
  start: PurchaseForm;
  action: ActionRunner;
}

/** The form and its editing: the header's pickers, the lines added, typed and given a bin, the photos. */
function PurchaseEditor({ id, viewOnlyParam, quick, start, action }: EditorProps) {
  const route = useRoute();
  const form = usePurchaseForm(id, viewOnlyParam, quick, start);
  const { s, now, lines, patch, shown, payAmount, outcome, mode, total, totalQty, unpaid } = form;
  const isIndividual = PermissionService.instance.tenantType === 5;

  // A new supplier whose answer never came is looked for, before any second add, among the suppliers
  // of the name it was sent with that were not there before it: found, it is chosen and not made again.
  const supplierAction = useAction();
  const supplierSent = useRef<{ name: string; before: ReadonlySet<string> }>({ name: '', before: new Set() });
  const supplierOutcome = useUnknownOutcome({ numberOf: () => supplierSent.current.name, find: findSentSupplier(() => supplierSent.current.before) });
  // Uploads run apart from the order's writes, which stay free meanwhile.
  const uploads = useAction();

  const addSupplier = async () => {
    const input = await showAddSupplierDialog(() => error('名称不能为空'));
    if (!input) return;
    supplierSent.current.name = input.merchantName.trim();
    let newId = '';
    let created = false;
    const made = await supplierAction.run({
      ...BAR,
      unknown: supplierOutcome,
      unknownText: supplierUnsure,
      foundText: SUPPLIER_FOUND,
      call: async () => {
        if (supplierOutcome.id !== null) return ApiResponse.ok(supplierOutcome.id);
        supplierSent.current.before = idsOf(now().suppliers);
        created = true;
        return ItemService.addMerchant(newSupplierBody(input));
      },
      failText: '操作失败',
      onSuccess: (res) => {
        if (created) info('新增成功');
        newId = asStr(res.data);
        // The next new supplier is another one.
        supplierOutcome.reset();
      },
    });
    if (!made) return;
    const suppliers = await reloadSuppliers();
    if (!shown() || !suppliers) return;
    const match = suppliers.find((m) => asStr(m.id) === newId);
    // The order names the supplier it will be saved against: the new one (the one found, by its own
    // name), even when the reloaded list does not hold it yet.
    patch({
      suppliers,
      merchantName: match ? asStr(match.merchantName) : input.merchantName.trim(),
      merchantId: newId || now().merchantId,
      merchantCode: match ? asStr(match.merchantCode) : '',
    });
  };

  const pickSupplier = async () => {
    const st = now();
    await showSupplierSelector({
      suppliers: st.suppliers,
      selectedId: st.merchantCode,
      primaryColor: token.color.primary,
      onAddSupplier: () => void addSupplier(),
      onSelect: (code, name, supplierId) => {
        if (name === now().merchantName) patch({ merchantId: '', merchantName: '', merchantCode: '' });
        else patch({ merchantId: supplierId, merchantName: name, merchantCode: code });
      },
    });
  };

  const pickWarehouse = async () => {
    const picked = await showSearchablePicker(now().warehouses, 'warehouseName', '选择仓库');
    if (picked) patch({ warehouseId: picked.id, warehouseName: picked.name });
  };

  const pickDate = async () => {
    const picked = await showDateTimePickerDialog(dayText(now().bizDate), false);
    if (!picked) return;
    const day = pickedBizDate(picked, new Date());
    if (!day.ok) return info(day.msg, 'warning');
    patch({ bizDate: day.day });
  };

  const onPicked = async (skus: JsonMap[]) => {
    const fresh = skus.filter((k) => !lines.values().some((l) => asStr(l.skuId) === asStr(k.skuId)));
    if (fresh.length === 0) return;
    const sup = supplierOnAdd(fresh, now(), now().suppliers);
    if (sup.warning) info(sup.warning, 'warning');
    patch({ merchantId: sup.merchantId, merchantCode: sup.merchantCode, merchantName: sup.merchantName });
    const added = lines.add(fresh.map(pickedLine), 'bottom');
    const merchantId = now().merchantId;
    if (!merchantId) return;
    const prices = await loadHistoryPrices(merchantId, fresh.map((k) => asStr(k.skuId)));
    if (!shown() || !prices) return;
    for (const { key, value } of added) {
      // The supplier's last price replaces the default one, its text with it.
      const entry = prices[asStr(value.skuId)];
      const held = lines.find(key);
      const priced = held ? withHistoryPrice(held.value, entry) : null;
      if (priced) lines.type(key, PRICE, priced.text, () => priced.line);
    }
  };

  const addProducts = async () => {
    if (now().warehouseId === null) return error('请先选择仓库再添加商品');
    await openProductSkuSelector({
      existingSkuIds: lines.values().map((l) => asStr(l.skuId)),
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

  const pickBin = async (key: string) => {
    const bins = form.s.locationOptions;
    if (bins.length === 0) return error('当前仓库没有可用货位');
    const picked = await showSearchablePicker(bins, 'binName', '选择货位');
    if (picked && shown()) lines.update(key, (l) => withBin(l, { id: picked.id, name: asStr(picked.map.binName) }));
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
    const file = picked;
    await uploads.run({
      channel: 'snack',
      call: () => InventoryService.uploadPurchaseImage(file.bytes, file.name, now().orderNo || 'new'),
      failText: '上传失败',
      onSuccess: (res) => {
        if (!present(res.data)) return error(res.msgOr('上传失败'));
        const url = uploadedUrl(res.data);
        if (url === '') return;
        patch((cur) => ({ photoUrls: [...cur.photoUrls, url] }));
        info('附件上传成功');
      },
    });
  };

  const handlers: LineHandlers = {
    onCopy: useStableCallback(copyCode),
    onDelete: useStableCallback((key: string) => lines.remove(key)),
    onQty: useStableCallback((key: string, t: string) => lines.type(key, QTY, t, (x) => typedLineField(x, QTY, t))),
    onPrice: useStableCallback((key: string, t: string) => lines.type(key, PRICE, t, (x) => typedLineField(x, PRICE, t))),
    onRemark: useStableCallback((key: string, t: string) => lines.update(key, { remark: t })),
    onBin: useStableCallback((key: string) => void pickBin(key)),
  };

  const body = mode.viewOnly ? (
    <ViewBody s={s} total={total} totalQty={totalQty} unpaid={unpaid} onBack={() => route.pop()} onCopy={copyCode} />
  ) : (
    <PurchaseEditBody
      s={s}
      quick={quick}
      outcome={outcome}
      lines={lines.lines}
      showBin={quick && isIndividual}
      handlers={handlers}
      total={total}
      unpaid={unpaid}
      payAmount={payAmount}
      onPatch={patch}
      onPickSupplier={() => void pickSupplier()}
      onPickWarehouse={() => void pickWarehouse()}
      onPickDate={() => void pickDate()}
      onAddProducts={() => void addProducts()}
      onUpload={() => void uploadPhoto()}
    />
  );
  return (
    <>
      {body}
      <PurchaseWrites form={form} action={action} />
    </>
  );
}

/** 暂存, 确认订单 with its payment, 确认收货 of a quick purchase, 作废, and a return from a receipt of the order: each a run of the page's action. */
function PurchaseWrites({ form, action }: { form: PurchaseFormState; action: ActionRunner }) {
  const { id, quick, now, whole, lines, patch, shown, payAmount, saveOutcome, quickOutcome, effectiveId, hasEffectiveId, records, mode, s, total } = form;
  const route = useRoute();
  // A return from a receipt whose answer never came is looked for, before it is sent again, among the
  // order's returns from that receipt that were not there before the send.
  const returnSent = useRef({ receiptId: '', receiptNo: '', before: new Set<string>() as ReadonlySet<string> });
  const returnOutcome = useUnknownOutcome({ numberOf: () => returnSent.current.receiptNo, find: findSentReturn(asStr(id), () => returnSent.current.before) });
  // The payment: a change of the saved order, looked up on it when its answer never came.
  const lookUpRun = useLookUp(action);

  const header = (): HeaderState => ({
    merchantId: now().merchantId,
    warehouseId: now().warehouseId,
    remark: now().remark,
    supplierOrderNo: now().supplierOrderNo,
    photoUrls: now().photoUrls,
    details: lines.values(),
  });

  // The stored order again, after a payment changed what it has paid.
  const reloadDetail = async () => {
    const res = await loadPurchaseDetail(asStr(effectiveId()));
    if (!shown()) return;
    if (!res.ok) return error(`加载失败: ${res.msg}`);
    payAmount.text = unpaidOf(sumOf(lines.values(), 'amount'), now().paidAmount).toFixed(2);
    const { details, ...fields } = detailFields(res.value, now().photoUrls);
    patch(fields);
    if (details) lines.reset(details);
  };

  /** A figure typed into 本次付款 that the parser refuses stops 确认订单 and 确认收货 before anything is sent. */
  const unpayable = () => payProblem(payAmount.text, now().paymentMethod);

  const saveBase = async (showMsg: boolean, orderStatus = -2, autoPop = true, pays = false): Promise<boolean> => {
    let created = false;
    return action.run({
      ...BAR,
      validate: () => saveProblem(whole()) ?? (pays ? unpayable() : null),
      call: () => {
        // An order found after an unanswered save is updated, never made a second time.
        const known = hasEffectiveId() ? effectiveId() : saveOutcome.id;
        created = !present(known) || asStr(known) === '';
        const body = orderBody(header(), orderStatus, quick, created ? undefined : known, created ? now().orderNo : '');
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

  /**
   * Pays what the panel holds, when a method is chosen and the amount is above 0. A payment whose
   * answer never came is never sent again: the order is read for it (`paymentLookUp`) and the page
   * says whether it was made, not made, or cannot be told. Resolves true when a message about the
   * payment is on screen (refused, failed or looked up), so that what follows waits for it.
   */
  const payIfFilled = async (): Promise<boolean> => {
    const pay = payOf(payAmount.text, now().paymentMethod);
    if (pay === null) return false;
    // A create answer without an id leaves nothing to pay against.
    if (!hasEffectiveId()) {
      error('记录失败');
      return true;
    }
    const orderId = effectiveId();
    let unanswered = false;
    const paid = await lookUpRun(
      {
        ...BAR,
        call: async () => {
          const r = await payOrder({ merchantId: now().merchantId ?? '', amount: pay.amount, bizDate: now().bizDate, methodName: methodNameOf(pay.method), orderId });
          unanswered = mayHaveArrived(r);
          return r;
        },
        failText: '记录失败',
        thrownText: (e) => `支付异常: ${thrown(e)}`,
        onSuccess: () => void reloadDetail(),
      },
      paymentLookUp(asStr(orderId), now().paidAmount),
    );
    return !paid || unanswered;
  };

  // The order is confirmed whether the payment went through or not; what was said of it is read first.
  const saveAndSubmit = async () => {
    if (!(await saveBase(false, 0, false, true)) || !shown()) return;
    const said = await payIfFilled();
    if (!shown()) return;
    info('已提交', 'success', said);
    route.pop(CHANGED);
  };

  /** After a quick purchase of a shared tenant: the receipt it left waiting, opened when the user wants it now. */
  const offerReceipt = async (afterPayMessage: boolean) => {
    const saved = now().savedOrderId;
    const receiptId = present(saved) && asStr(saved) !== '' ? await openReceiptIdOf(asStr(saved)) : '';
    if (!shown()) return false;
    info('已收货（已生成待入库单）', 'success', afterPayMessage);
    if (receiptId === '') return true;
    const go = await confirmDialog({ title: '已收货', content: '已生成待入库单，是否现在去入库？', confirmText: '去入库', cancelText: '稍后处理' });
    if (!go || !shown()) return true;
    await openPage('receiptEdit', { warehouseId: now().warehouseId ?? '0', warehouseName: now().warehouseName, id: receiptId, viewOnly: false, mode: ReceiptMode.full });
    return shown();
  };

  const quickReceipt = async () => {
    let newId: unknown = null;
    const ok = await action.run({
      ...BAR,
      validate: () => quickProblem(whole()) ?? unpayable(),
      // A quick purchase found after an unanswered send has made its order and receipt: it is not sent again.
      call: async () =>
        quickOutcome.id !== null ? ApiResponse.ok({ id: quickOutcome.id }) : InventoryService.quickReceipt(quickBody(header(), id === null ? now().orderNo : '')),
      unknown: quickOutcome,
      unknownText,
      foundText: '该进货单已收货，不再重复提交',
      onSuccess: (res) => {
        newId = newIdOf(res.data);
        if (present(newId)) patch({ savedOrderId: newId });
      },
    });
    if (!ok || !shown()) return;
    // The goods are received whether the payment went through or not; what was said of it is read first.
    let said = false;
    if (present(newId)) {
      said = await payIfFilled();
      if (!shown()) return;
    }
    if (PermissionService.instance.tenantType === 5) info('已收货，已完成入库', 'success', said);
    else if (!(await offerReceipt(said))) return;
    route.pop(CHANGED);
  };

  const invalid = () =>
    action.run({
      ...BAR,
      confirm: () => confirmDialog({ title: '确认作废', content: '确认作废该进货订单吗？', confirmText: '确认', cancelText: '取消', confirmDanger: true }),
      call: async () => (id === null ? null : InventoryService.invalidPurchase(id)),
      successText: '已作废',
      end: 'pop',
    });

  // A return made by the server from a receipt of the order, opened in the shipment editor; its tips float.
  const returnFromOrder = async () => {
    if (id === null) return;
    try {
      // After a return whose answer never came, 退货 sends that one again, once the server was asked
      // whether it made it: found, it is opened; not found, it is made now.
      if (!returnOutcome.unsure) {
        const receipts = await loadReturnableReceipts(id);
        if (!shown()) return;
        if (!receipts.ok) return BubbleTip.show(receipts.msg, { type: receipts.tone === 'error' ? BubbleTipType.error : BubbleTipType.warning });
        const chosen = await showSelectReceiptDialog(receipts.value);
        if (!chosen || !shown()) return;
        returnSent.current = { receiptId: asStr(chosen.id), receiptNo: asStr(chosen.orderNo), before: idsOf(returnsOf(records.value?.records)) };
      }
      let made: JsonMap = {};
      const ok = await action.run({
        unknown: returnOutcome,
        unknownText: returnUnsure,
        foundText: RETURN_FOUND,
        call: () => (returnOutcome.id !== null ? InventoryService.getShipmentDetail(returnOutcome.id) : makeReturnShipment(returnSent.current.receiptId)),
        failText: '创建退货单失败',
        thrownText: (e) => `操作失败：${thrown(e)}`,
        onSuccess: (res) => {
          made = asMap(res.data);
          // The next return is another one.
          returnOutcome.reset();
        },
      });
      if (!ok || !shown()) return;
      await openPage('shipmentEdit', {
        warehouseId: asStr(made.warehouseId),
        warehouseName: asStr(made.warehouseName),
        id: asStr(made.id),
        viewOnly: false,
        mode: ReceiptMode.createOnly,
        optType: null,
      });
      await records.reload();
    } catch (e) {
      if (shown()) BubbleTip.show(`操作失败：${thrown(e)}`, { type: BubbleTipType.error });
    }
  };

  return (
    <PurchaseEditBar
      s={s}
      mode={mode}
      quick={quick}
      total={total}
      busy={action.busy}
      onReturn={() => void returnFromOrder()}
      onSave={() => void saveBase(true)}
      onSubmit={() => void saveAndSubmit()}
      onQuickReceipt={() => void quickReceipt()}
      onInvalid={() => void invalid()}
    />
  );
}
