// The purchase order editor's state and what it does: the header fields in state (read as they are now
// after an await), the lines in the kit's `useLines`, its loads after the form stands, its writes and
// its editing.
import { useEffect, useRef, useState } from 'react';
import { CHANGED, idsOf, openPage, openProductSkuSelector, useAction, useLatestState, useLeaveGuard, useLines, usePageShown, useUnknownOutcome } from '../../document';
import { useRoute } from '../../ui/Navigator';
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
import { fmtFixed } from '../../utils/numFormat';
import { decOrNull } from '../../utils/decimal';
import { present } from '../../utils/present';
import { dayText } from '../../utils/dates';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { notify } from '../../ui/notify';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showDateTimePickerDialog } from '../../widgets/date_picker/DateTimePickerDialog';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import {
  detailFields,
  findSentPurchase,
  findSentSupplier,
  loadPurchaseDetail,
  openReceiptIdOf,
  pickedLine,
  purchaseInput,
  quickProblem,
  saveProblem,
  SUPPLIER_FOUND,
  supplierUnsure,
  withAmount,
  type PurchaseForm,
} from './purchaseEditModel';
import { newSupplierBody, showAddSupplierDialog, showSearchablePicker, showSelectReceiptDialog } from './purchaseDialogs';
import { methodNameOf, modeOf, newIdOf, orderBody, paymentBody, quickBody, sumOf, toNum, unpaidOf, type HeaderState } from './purchaseModel';

/** The editor's fields but its lines, which `useLines` keeps. */
type St = Omit<PurchaseForm, 'details'>;

/** The editor's message bar at the bottom: green for information, red for an error (warnings orange). */
const info = (text: string, tone: 'success' | 'warning' = 'success') => notify(text, { channel: 'snack', tone });
const error = (text: string) => notify(text, { channel: 'snack', tone: 'error' });
/** The editor's writes report in its bar too, a refused check in green as its other information. */
const BAR = { channel: 'snack', invalidTone: 'success' } as const;
const unknownText = (msg: string) => `${msg}，订单可能已保存，再次提交前将先核对`;

export type PurchaseEdit = ReturnType<typeof usePurchaseEdit>;

/** The form of the purchase editor, from the value its loader gave; back asks first while the input differs from it. */
export function usePurchaseEdit(id: string | null, viewOnlyParam: boolean, quick: boolean, start: PurchaseForm) {
  const shown = usePageShown();
  const payAmount = useTextEditingController(() => new TextEditingController('0.00'));
  const [head, setS, now] = useLatestState<St>(() => {
    const { details: _lines, ...h } = start;
    return h;
  });
  const lines = useLines<JsonMap>({ initial: start.details });
  /** The form with its lines as they are now, also after an await. */
  const whole = (): PurchaseForm => ({ ...now(), details: lines.values() });
  /** The form as last rendered. */
  const s: PurchaseForm = { ...head, details: lines.lines.map((l) => l.value) };
  const patch = (p: Partial<St> | ((cur: St) => Partial<St>)) => {
    if (shown()) setS((cur) => ({ ...cur, ...(typeof p === 'function' ? p(cur) : p) }));
  };
  const saveOutcome = useUnknownOutcome({ id, numberOf: () => now().orderNo, find: findSentPurchase, idOf: (r) => (present(newIdOf(r.data)) ? asStr(newIdOf(r.data)) : null) });
  // A quick purchase always makes a new order, so it is looked for by the number of a new one only.
  const quickOutcome = useUnknownOutcome({ numberOf: () => (id === null ? now().orderNo : ''), find: findSentPurchase });
  const outcome = quick ? quickOutcome : saveOutcome;

  const effectiveId = (): unknown => {
    const saved = now().savedOrderId;
    return present(saved) && asStr(saved) !== '' ? saved : id;
  };
  const hasEffectiveId = () => {
    const e = effectiveId();
    return present(e) && asStr(e) !== '';
  };
  const totals = (st: PurchaseForm) => {
    const total = sumOf(st.details, 'amount');
    return { total, qty: sumOf(st.details, 'quantity'), unpaid: unpaidOf(total, st.paidAmount) };
  };

  // What the form held once loaded; back asks first while the input differs from it.
  const [baseline] = useState(() => purchaseInput(start));
  const mode = modeOf({ id, savedOrderId: s.savedOrderId, viewOnlyParam, quick, orderStatus: s.orderStatus, receivedQty: s.receivedQty });
  const { total, qty: totalQty, unpaid } = totals(s);
  useLeaveGuard(() => !mode.viewOnly && purchaseInput(whole()) !== baseline);

  // ---- loading ----

  // The stored order again, after a payment changed what it has paid.
  const reloadDetail = async () => {
    const res = await loadPurchaseDetail(asStr(effectiveId()));
    if (!shown()) return;
    if (!res.ok) return error(`加载失败: ${res.msg}`);
    payAmount.text = totals(whole()).unpaid.toFixed(2);
    const { details, ...fields } = detailFields(res.value, now().photoUrls);
    patch(fields);
    if (details) lines.reset(details);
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

  return { id, quick, s, now, whole, lines, patch, shown, payAmount, saveOutcome, quickOutcome, outcome, effectiveId, hasEffectiveId, totals, mode, total, totalQty, unpaid, reloadDetail, loadRecords, loadLocationOptions };
}

/** 暂存, 确认订单 with its payment, 确认收货 of a quick purchase, 作废, and a return from a receipt of the order. */
export function usePurchaseWrites(edit: PurchaseEdit) {
  const { id, quick, now, whole, patch, shown, payAmount, saveOutcome, quickOutcome, effectiveId, hasEffectiveId, reloadDetail, loadRecords } = edit;
  const { lines } = edit;
  const route = useRoute();
  const action = useAction();
  // ---- saving ----

  const header = (): HeaderState => ({
    merchantId: now().merchantId,
    warehouseId: now().warehouseId,
    remark: now().remark,
    supplierOrderNo: now().supplierOrderNo,
    photoUrls: now().photoUrls,
    details: lines.values(),
  });

  const saveBase = async (showMsg: boolean, orderStatus = -2, autoPop = true): Promise<boolean> => {
    let created = false;
    return action.run({
      ...BAR,
      validate: () => saveProblem(whole()),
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

  const doPay = (methodName: string, amount: number) =>
    action.run({
      ...BAR,
      call: () =>
        InventoryService.createPayment(
          paymentBody({ merchantId: now().merchantId ?? '', amount, bizDate: now().bizDate, now: new Date(), methodName, orderId: effectiveId() }),
        ),
      failText: '记录失败',
      thrownText: (e) => `支付异常: ${e instanceof Error ? e.message : String(e)}`,
      onSuccess: () => void reloadDetail(),
    });

  /** Pays what the panel holds, when a method is chosen and the amount is above 0. */
  const payIfFilled = async () => {
    const amount = decOrNull(payAmount.text);
    const method = now().paymentMethod;
    if (method === null || amount === null || !amount.gt(0)) return;
    // A create answer without an id leaves nothing to pay against.
    if (!hasEffectiveId()) return error('记录失败');
    await doPay(methodNameOf(method), amount.toNumber());
  };

  const saveAndSubmit = async () => {
    if (!(await saveBase(false, 0, false)) || !shown()) return;
    await payIfFilled();
    if (!shown()) return;
    info('已提交');
    route.pop(CHANGED);
  };

  const quickReceipt = async () => {
    let newId: unknown = null;
    const ok = await action.run({
      ...BAR,
      validate: () => quickProblem(whole()),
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
    if (present(newId)) {
      await payIfFilled();
      if (!shown()) return;
    }
    if (PermissionService.instance.tenantType === 5) {
      info('已收货，已完成入库');
    } else {
      const saved = now().savedOrderId;
      const receiptId = present(saved) && asStr(saved) !== '' ? await openReceiptIdOf(asStr(saved)) : '';
      if (!shown()) return;
      info('已收货（已生成待入库单）');
      if (receiptId !== '') {
        const go = await confirmDialog({ title: '已收货', content: '已生成待入库单，是否现在去入库？', confirmText: '去入库', cancelText: '稍后处理' });
        if (go && shown()) {
          await openPage('receiptEdit', {
            warehouseId: now().warehouseId ?? '0',
            warehouseName: now().warehouseName,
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
      ...BAR,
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

  return { action, saveBase, saveAndSubmit, quickReceipt, invalid, returnFromOrder };
}

/** The header's pickers, the lines added, typed and given a bin, the code copied, the photos. */
export function usePurchaseEditing(edit: PurchaseEdit) {
  const { quick, now, lines, patch, shown, loadLocationOptions } = edit;
  // ---- editing ----

  const setLine = (key: string, change: (l: JsonMap) => JsonMap) => {
    if (shown()) lines.update(key, change);
  };
  const removeLine = (key: string) => lines.remove(key);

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

  // A new supplier whose answer never came is looked for, before any second add, among the suppliers
  // of the name it was sent with that were not there before it: found, it is chosen and not made again.
  const supplierAction = useAction();
  const supplierSent = useRef<{ name: string; before: ReadonlySet<string> }>({ name: '', before: new Set() });
  const supplierOutcome = useUnknownOutcome({ numberOf: () => supplierSent.current.name, find: findSentSupplier(() => supplierSent.current.before) });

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
    const list = await ItemService.getSupplierList(null, '2');
    if (!shown() || !list.success || !present(list.data)) return;
    const suppliers = readList(list.data, ROWS_OR_DATA_LIST).rows;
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

  const pickWarehouse = async () => {
    const picked = await showSearchablePicker(now().warehouses, 'warehouseName', '选择仓库');
    if (!picked) return;
    patch({ warehouseId: picked.id, warehouseName: picked.name });
    if (quick && PermissionService.instance.tenantType === 5) void loadLocationOptions(picked.id);
  };

  const pickDate = async () => {
    const picked = await showDateTimePickerDialog(dayText(now().bizDate), false);
    if (!picked) return;
    const [y, m, d] = picked.split('-').map((x) => parseInt(x, 10));
    const day = new Date(y, m - 1, d);
    const max = new Date();
    max.setDate(max.getDate() + 365);
    if (day < new Date(2020, 0, 1) || day > max) return info('请选择 2020-01-01 至一年内的日期', 'warning');
    patch({ bizDate: day });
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

  const onPicked = async (skus: JsonMap[]) => {
    const have = new Set(lines.values().map((l) => asStr(l.skuId)));
    const fresh = skus.filter((k) => !have.has(asStr(k.skuId)));
    if (fresh.length === 0) return;
    const sup = supplierOnAdd(fresh, now(), now().suppliers);
    if (sup.warning) info(sup.warning, 'warning');
    patch({ merchantId: sup.merchantId, merchantCode: sup.merchantCode, merchantName: sup.merchantName });
    const added = lines.add(fresh.map(pickedLine), 'bottom');
    const merchantId = now().merchantId;
    if (!merchantId) return;
    const res = await InventoryService.getSupplierHistoryPrice(merchantId, fresh.map((k) => asStr(k.skuId)));
    if (!shown() || !res.success || !isMap(res.data)) return;
    const prices = res.data;
    for (const { key, value } of added) {
      const entry = prices[asStr(value.skuId)];
      if (!isMap(entry) || !present(entry.last_unit_price)) continue;
      const p = decOrNull(entry.last_unit_price);
      if (!p || !p.gt(0)) continue;
      setLine(key, (l) => withAmount({ ...l, unitPrice: p.toNumber(), _lastPrice: entry.last_unit_price, _price: fmtFixed(entry.last_unit_price) }));
    }
  };

  const pickBin = async (key: string) => {
    const bins = now().locationOptions;
    if (bins.length === 0) return error('当前仓库没有可用货位');
    const picked = await showSearchablePicker(bins, 'binName', '选择货位');
    if (!picked) return;
    // Ids stay text: they exceed what a double holds.
    const binId = /^\d+$/.test(picked.id) ? picked.id : null;
    setLine(key, (l) => ({ ...l, locationId: binId, _locName: asStr(picked.map.binName) }));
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
    const code = now().orderNo || 'new';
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

  return { setLine, removeLine, pickSupplier, pickWarehouse, pickDate, addProducts, pickBin, copyCode, uploadPhoto };
}
