// The one editor of outbound stock orders of every type: a new order, a saved one, or one that is
// only looked at and shipped out. The form lives in one mutable state object; `rebuild` redraws.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import Decimal from 'decimal.js';
import { Input, SpinLoading, TextArea } from 'antd-mobile';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { showImagePreview } from '../../widgets/imagePreview';
import {
  AddOutline,
  CheckCircleOutline,
  CloseCircleOutline,
  DeleteOutline,
  DownOutline,
  ExclamationTriangleOutline,
  LocationFill,
  PictureOutline,
  SearchOutline,
} from 'antd-mobile-icons';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { PermissionService } from '../../services/PermissionService';
import { ImagePicker } from '../../platform/imagePicker';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { _fmtFixed, fmtAmt } from '../../utils/numFormat';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { showActionConfirmDialog, showActionDialog, showModal } from '../../widgets/ActionDialog';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { pickPaymentMethod, PAYMENT_METHODS } from '../../widgets/PaymentMethod';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { TypeItem, TypeSelector } from '../../widgets/TypeSelector';
import { UnfocusGesture } from '../../widgets/UnfocusGesture';
import { confirmDanger } from '../../widgets/shipment/shipmentDialogs';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import {
  SHIPMENT_TYPES,
  computeQualitySummary,
  amountText,
  capText,
  clampToCap,
  entryFromInventory,
  entryFromSku,
  isSplit,
  lineCap,
  listOf,
  num0,
  outboundBody,
  recommendTagColor,
  recommendTagLabel,
  resolveMerchantId,
  returnReasonOptions,
  saveBody,
  takeStock,
  totalAmount as sumAmount,
  totalQuantity as sumQuantity,
  typeLabel,
  bottomActions,
  type BarAction,
  type Entry,
  type ShipmentForm,
} from './shipmentRecord';
import { DocumentEditPage, EditActions, OutcomeNotice, openPage, openProductSkuSelector, useAction, useLoad, useUnknownOutcome, type ActionRunner } from '../../document';
import { present } from '../../utils/present';
import { usePopGuard, useRoute } from '../../ui/Navigator';
import { confirmDialog } from '../../widgets/confirmDialog';
import {
  applySupplierPrices,
  fetchSkuStockIndex,
  takeBinStocks,
  filterDigits,
  filterPrice,
  filterQty,
  findSentShipment,
  inputSnapshot,
  LEAVE_QUESTION,
  loadAreas,
  loadEditor,
  loadWarehouses,
  noWarehouse,
  outboundProblem,
  preloadDefectStock,
  refundPlan,
  saveProblem,
  type EditorArgs,
  type EditState,
} from './shipmentEditModel';
import { EDIT_BADGE, EDIT_INK } from './palette';
import { MerchantBox, SalesSearchDialog } from './parts/ShipmentEditParts';
import { detailKind } from './shipmentDetailModel';
import { showProductionInventorySelector, showProductionOrderPicker, showReturnInventorySelector } from './parts/ShipmentPickers';
import css from './shipmentEdit.module.css';

import type { ReceiptMode } from '../../models/ReceiptMode';
import { bracketedWebPictureList } from '../../utils/pictures';
import { quotedAttributeText } from '../../utils/attributes';
export type { ReceiptMode };

export type ShipmentEditScreenProps = EditorArgs;

const tip = (m: string, type = BubbleTipType.warning) => BubbleTip.show(m, { type });
const individual = () => PermissionService.instance.isIndividual;

const TYPE_ICONS: Record<number, string> = { 1: '↩', 2: '🛍', 3: '🏭', 4: '⋯' };
const SHIPMENT_TYPE_ITEMS: TypeItem<number>[] = SHIPMENT_TYPES.map((t) => {
  const item = new TypeItem(t.value, t.label, t.description, <span>{TYPE_ICONS[t.value]}</span>, t.color, t.bg);
  return t.value === 2 ? item.copyWith({ enabled: false, disabledReason: '销售出库由销售单生成，不可在此选择' }) : item;
});

const titleOf = (viewOnly: boolean, mode: ReceiptMode) => (viewOnly ? '出库详情' : mode === 'createOnly' ? '进货退货单' : '编辑出库');

export function ShipmentEditScreen(props: ShipmentEditScreenProps) {
  const { viewOnly = false, mode = 'full' } = props;
  const load = useLoad(() => loadEditor(props), { deps: [props.id ?? null] });
  // One runner for the page: its spinner stands in the title bar while a write runs.
  const action = useAction();
  const saveDraft = useRef<() => void>(() => undefined);
  const route = useRoute();
  // The title bar's arrow: the form asks first when its input changed.
  const leave = useRef<() => void>(() => route.pop());
  const right =
    viewOnly || !load.value || load.error ? null : action.busy ? (
      <SpinLoading style={{ '--size': '18px' }} />
    ) : (
      <button type="button" className={css.barSave} onClick={() => saveDraft.current()}>
        暂存
      </button>
    );
  return (
    <DocumentEditPage title={titleOf(viewOnly, mode)} load={load} right={right} onBack={() => leave.current()}>
      {(start) => <ShipmentEditor {...props} start={start} action={action} saveDraft={saveDraft} leave={leave} />}
    </DocumentEditPage>
  );
}

function ShipmentEditor(props: ShipmentEditScreenProps & { start: EditState; action: ActionRunner; saveDraft: { current: () => void }; leave: { current: () => void } }) {
  const { id = null, viewOnly = false, mode = 'full', start, action } = props;
  const s = useRef(start).current;
  const route = useRoute();
  // Leaving with changed input asks first; the page's own pop after a save is never held.
  const loaded = useRef(inputSnapshot(s)).current;
  const changed = () => inputSnapshot(s) !== loaded;
  const leave = async () => {
    if (!changed() || (await confirmDialog(LEAVE_QUESTION))) route.pop();
  };
  props.leave.current = () => void leave();
  usePopGuard(() => {
    if (!changed()) return true;
    void leave();
    return false;
  });
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Per line, its newest recommendation request: an answer to an older one is dropped.
  const recommendAsk = useRef(new WeakMap<Entry, object>());
  // A save whose answer never came is looked for by its number before the next send, so it is never made twice.
  const outcome = useUnknownOutcome({ id, numberOf: () => s.orderNo, find: findSentShipment });

  const salesReadonly = id !== null && s.optType === 2;
  const lineLocked = viewOnly || salesReadonly;

  useEffect(() => {
    RobotPetManager.instance.scene = 'shipment_edit';
    return () => clearTimeout(searchTimer.current);
  }, []);

  // ---- the form ----

  const total = () => sumAmount(s.details, s.optType, individual());

  function form(): ShipmentForm {
    return {
      id: outcome.id,
      orderNo: s.orderNo,
      warehouseId: s.warehouseId,
      optType: s.optType,
      merchantId: s.merchantId,
      merchantName: s.merchantName,
      bizOrderNo: s.bizOrderNo,
      sourceType: s.sourceType,
      sourceOrderId: s.sourceOrderId,
      sourceReceiptNo: s.sourceReceiptNo,
      returnReason: s.returnReason,
      productionDept: s.productionDept,
      productionDate: s.productionDate,
      deliveryDate: s.deliveryDate,
      remark: s.remark,
      attachments: s.attachments,
      details: s.details,
      individual: individual(),
    };
  }

  const merchantOf = () => (s.merchantId === '' ? '' : resolveMerchantId(s.merchantId, s.merchants));

  function save(status: 0 | -1) {
    void action.run({
      validate: () => saveProblem(s, status),
      confirm: status === -1 ? () => confirmDanger('确认作废', '确认作废此出库单吗？', '确认作废') : undefined,
      unknown: outcome,
      call: () => {
        const body = saveBody(form(), merchantOf(), status);
        return outcome.id ? InventoryService.updateShipment(body) : InventoryService.createShipment(body);
      },
      successText: '操作成功',
      failText: '操作失败',
      end: 'pop',
    });
  }
  props.saveDraft.current = () => save(0);

  /** 出库确认 with the picker, the operator and the quality split, then the bin under maintenance. */
  async function confirmOutbound(): Promise<boolean> {
    const summary = s.optType === 1 && !individual() ? computeQualitySummary(s.details) : null;
    const user = PermissionService.instance.user;
    const userId = user?.userId ?? '';
    const operator = user?.nickName || userId;
    let pickerValue: string;
    let note: string | null = null;
    let warn = true;
    if (s.pickerUserId === null) {
      pickerValue = '尚未认领（将自动设为当前操作人）';
      note = '如需指定其他同事为配货员，请取消后由其在出库列表点击"认领"后再出库。';
    } else if (s.pickerUserId === userId) {
      pickerValue = s.pickerUserName || '-';
      warn = false;
    } else {
      pickerValue = s.pickerUserName || '-';
      note = `确认后将把操作人追加到单据备注："【非配货员出库】配货员：${s.pickerUserName || '-'}，操作人：xxx，时间：xxx"。配货员身份不变。`;
    }
    const rows = [
      { label: '配货员', value: pickerValue },
      { label: '操作人', value: operator },
    ];
    if (summary?.hasDefect) rows.push({ label: '质检', value: summary.text });
    const ok = await showActionConfirmDialog({
      title: '出库确认',
      icon: warn ? <ExclamationTriangleOutline /> : <CheckCircleOutline />,
      warning: '',
      cancelText: '取消',
      confirmText: '确认出库',
      note,
      noteIcon: <ExclamationTriangleOutline />,
      rows,
    });
    if (ok !== true) return false;
    if (s.details.some((e) => asStr(e._binStatus) === '3'))
      return confirmDanger('⚠️ 维护中货位确认', '该货位当前状态为【维护中】，确认从此货位出库吗？出库后货位状态将自动恢复为"使用中"或"空位"。', '确认出库');
    return true;
  }

  function outbound() {
    void action.run({
      validate: () => outboundProblem(s, total()),
      confirm: confirmOutbound,
      unknown: outcome,
      call: () => {
        const refund = s.optType === 1 && s.refundEnabled ? { amount: refundPlan(s), method: s.refundMethod } : null;
        return InventoryService.outboundShipment(outboundBody(form(), merchantOf(), refund));
      },
      successText: '出库完成',
      failText: '操作失败',
      end: 'pop',
    });
  }

  // ---- header ----

  async function pickWarehouse(v: string | null) {
    if (v === null || v === s.warehouseId) return;
    s.warehouseId = v;
    s.warehouseName = asStr(s.warehouses.find((w) => asStr(w.id) === v)?.warehouseName);
    // The old warehouse's bins and stock limits do not hold here: drop them and look again.
    for (const e of s.details) {
      e.locationId = '';
      e._displayLocName = '';
      e._locModified = false;
      e._locRecommended = false;
      e._availableStock = null;
      e._binStatus = '';
      e._defectLoaded = false;
    }
    rebuild();
    void loadAreas(s);
    if (s.details.length > 0) {
      const index = await fetchSkuStockIndex(s.warehouseId);
      for (const e of index ? s.details : []) {
        takeStock(e, index!.get(asStr(e.skuId)));
        clampToCap(e, s.optType);
      }
      rebuild();
      if (await preloadDefectStock(s)) rebuild();
    }
  }

  async function noWarehouses() {
    const go = await showActionDialog('请先到【仓库管理】创建仓库后再操作出库', '暂无可用仓库');
    if (go !== true) return;
    await openPage('warehouse', { returnAfterCreate: true });
    await loadWarehouses(s);
    rebuild();
  }

  function onOptTypeChanged(t: number | null) {
    if (t === null) return;
    const firstChoice = s.optType === null;
    if (!firstChoice) s.detailsByType.set(s.optType, [...s.details]);
    s.bizOrderNo = '';
    s.sourceReceiptNo = '';
    s.productionDept = '';
    s.productionDate = '';
    s.refundAmount = '';
    s.returnReason = '';
    s.refundEnabled = false;
    s.refundMethod = null;
    s.sourceLocked = false;
    s.merchantId = '';
    s.merchantName = '';
    s.sourceType = '';
    s.sourceOrderId = '';
    s.deliveryDate = '';
    s.sourceWarehouseName = '';
    s.sourceTotalQty = 0;
    s.sourceTotalAmount = new Decimal(0);
    const carried = firstChoice ? s.details : null;
    s.optType = t;
    if (carried && carried.length > 0) {
      // Lines added before any type was chosen stay, priced again at cost.
      for (const e of carried) e.unitPrice = asStr(e.costPrice ?? e._costPrice ?? '');
      s.details = carried;
    } else s.details = [...(s.detailsByType.get(t) ?? [])];
    rebuild();
  }

  // ---- lines ----

  function entryQty(e: Entry): Decimal {
    return num0(asStr(e._quantityCtl));
  }

  function onQtyChanged(e: Entry, text: string) {
    const q = num0(text);
    e._amountCtl = amountText(e, q);
    if (q.lte(0)) {
      e.locationId = '';
      e._displayLocName = '';
      e._locModified = false;
      e._locRecommended = false;
      e._recommendLocationId = null;
      rebuild();
      return;
    }
    if (e._locModified === true) return rebuild();
    e.locationId = '';
    e._displayLocName = '';
    e._locRecommended = false;
    e._recommendLocationId = null;
    rebuild();
    void fetchRecommend(e);
  }

  async function fetchRecommend(e: Entry) {
    const q = entryQty(e);
    if (e.skuId === undefined || e.skuId === null || noWarehouse(s.warehouseId) || q.lte(0)) return;
    const ask = {};
    recommendAsk.current.set(e, ask);
    const occupied = s.details
      .filter((o) => o !== e && asStr(o.locationId) !== '' && entryQty(o).gt(0))
      .map((o) => ({ locationId: asStr(o.locationId), quantity: entryQty(o).toNumber() }));
    try {
      const r = await InventoryService.recommendLocation({ skuId: e.skuId, warehouseId: s.warehouseId, quantity: q.toNumber(), currentOccupied: occupied });
      if (!r.success || !present(r.data) || recommendAsk.current.get(e) !== ask) return;
      const d = isMap(r.data) ? r.data : {};
      const locId = d.locationId === undefined || d.locationId === null ? null : asStr(d.locationId);
      const bin = asStr(d.binName) || asStr(d.binCode);
      const area = asStr(d.areaName);
      e._recommendLocationId = locId;
      e._recommendBinName = bin;
      e._recommendAreaName = area;
      e._recommendReason = asStr(d.reason);
      e._recommendTag = asStr(d.recommendTag);
      if (e._locModified === true) return;
      if (asStr(e.locationId) !== '' && e._locRecommended !== true) return;
      e.locationId = locId ?? '';
      e._displayLocName = area ? `${area} ${bin}` : bin;
      e._locRecommended = true;
      // The bin it now leaves from may hold less than was typed.
      const cut = clampToCap(e, s.optType);
      if (cut !== null) tip(`货位库存不足，数量已调整为 ${cut}`);
      rebuild();
    } catch {
      /* the line stays without a bin */
    }
  }

  function setQty(e: Entry, raw: string, digitsOnly: boolean) {
    let t = digitsOnly ? filterDigits(raw) : filterQty(raw);
    const cap = lineCap(e, s.optType);
    if (cap !== null && num0(t).gt(cap)) t = capText(cap, digitsOnly);
    e._quantityCtl = t;
    onQtyChanged(e, t);
  }

  function setSplit(e: Entry, key: '_quantityCtl' | '_defectQtyCtl' | '_scrapQtyCtl', raw: string, avail: unknown) {
    let t = filterDigits(raw);
    // A present 0 caps at 0; only a missing figure means no limit.
    if (present(avail)) {
      const a = num0(avail).trunc();
      if (num0(t).gt(a)) t = a.toFixed();
    }
    e[key] = t;
    if (key === '_quantityCtl') onQtyChanged(e, t);
    else rebuild();
  }

  function setPrice(e: Entry, raw: string) {
    const t = filterPrice(raw);
    e._priceEdited = true;
    e._priceCtl = t;
    e.unitPrice = t;
    onQtyChanged(e, asStr(e._quantityCtl));
  }

  function removeDetail(e: Entry) {
    s.details = s.details.filter((x) => x !== e);
    rebuild();
  }

  const presentIds = () => new Set(s.details.map((e) => asStr(e.skuId)));

  function openSkuPicker(includeDefective: boolean, onPicked: (skus: JsonMap[]) => void) {
    void openProductSkuSelector({
      warehouseId: s.warehouseId,
      existingSkuIds: [...presentIds()],
      allowExisting: false,
      onConfirm: (skus) => onPicked(skus as unknown as JsonMap[]),
      pageSize: 20,
      browseMode: false,
      includeDefective,
      showScan: false,
      scanOpensDetail: false,
      enableDetailEntry: false,
    });
  }

  function showSkuSelector() {
    if (noWarehouse(s.warehouseId)) return tip('请先选择仓库再添加商品');
    if (s.optType === 2 && (s.merchantId === '' || s.bizOrderNo.trim() === '')) return tip('销售出库须先选择客户并填写销售单号');
    if (s.optType === 1) return s.sourceLocked ? openReturnInventory() : openReturnProducts();
    if (s.optType === 3) return openProductionInventory();
    openSkuPicker(false, async (skus) => {
      const onOrder = presentIds();
      const kept = skus.filter((k) => !onOrder.has(asStr(k.skuId)));
      if (kept.length === 0) return;
      s.details = [...s.details, ...kept.map((k) => entryFromSku(k, s.optType))];
      rebuild();
      if (noWarehouse(s.warehouseId)) return;
      const index = await fetchSkuStockIndex(s.warehouseId);
      if (!index) return;
      for (const e of s.details) {
        if (present(e._availableStock)) continue;
        takeStock(e, index.get(asStr(e.skuId)));
        clampToCap(e, s.optType);
      }
      rebuild();
    });
  }

  function openReturnProducts() {
    const present = presentIds();
    openSkuPicker(true, async (skus) => {
      const kept = skus.filter((k) => !present.has(asStr(k.skuId)));
      if (kept.length === 0) return;
      const codes = [...new Set(kept.map((k) => asStr(k.merchantCode)).filter((c) => c !== ''))];
      if (codes.length > 1) tip('所选商品默认供应商不同，最终按单头供应商结算');
      else if (codes.length === 1 && s.merchantId !== '') {
        const cur = s.merchants.find((m) => asStr(m.id) === s.merchantId);
        if (cur && asStr(cur.merchantCode) !== '' && asStr(cur.merchantCode) !== codes[0])
          tip(`「${asStr(kept[0].merchantName) || codes[0]}」默认供应商与当前供应商不一致，本次按「${s.merchantName}」结算`);
      }
      let fill: { id: string; name: string } | null = null;
      if (s.merchantId === '' && asStr(kept[0].merchantCode) !== '') {
        const m = s.merchants.find((x) => asStr(x.merchantCode) === asStr(kept[0].merchantCode));
        if (m) fill = { id: asStr(m.id), name: asStr(kept[0].merchantName) };
      }
      const index = await fetchSkuStockIndex(s.warehouseId);
      if (fill) {
        s.merchantId = fill.id;
        s.merchantName = fill.name;
      }
      // Unread stock: the lines have no bin and no limit.
      s.details = [...s.details, ...kept.map((k) => entryFromSku(k, s.optType, index ? (index.get(asStr(k.skuId)) ?? null) : null))];
      rebuild();
      if (await preloadDefectStock(s)) rebuild();
    });
  }

  function openReturnInventory() {
    const present = presentIds();
    showReturnInventorySelector(s.warehouseId!, s.sourceReceiptNo.trim(), present, async (rows) => {
      const kept = rows.filter((r) => !present.has(asStr(r.skuId)));
      if (kept.length === 0) return;
      const added = kept.map((r) => entryFromInventory(r, 'return', s.optType));
      s.details = [...s.details, ...added];
      rebuild();
      await capByBins(added);
      if (await preloadDefectStock(s)) rebuild();
    });
  }

  function openProductionInventory() {
    const present = presentIds();
    showProductionInventorySelector(s.warehouseId!, present, s.bizOrderNo.trim() || null, (rows) => {
      const kept = rows.filter((r) => !present.has(asStr(r.skuId)));
      if (kept.length === 0) return;
      const added = kept.map((r) => entryFromInventory(r, 'production', s.optType));
      s.details = [...s.details, ...added];
      rebuild();
      void capByBins(added);
    });
  }

  /** Lines that came from an inventory selector learn what their bins hold, and ship no more. */
  async function capByBins(added: readonly Entry[]) {
    if (!(await takeBinStocks(s))) return;
    for (const e of added) clampToCap(e, s.optType);
    rebuild();
  }

  // ---- type-specific blocks ----

  async function openSupplierSelector() {
    const suppliers = s.merchants.filter((m) => asStr(m.merchantType) === '2');
    await showSupplierSelector({
      suppliers,
      selectedId: s.merchantId || null,
      primaryColor: EDIT_INK.primary,
      onSelect: (_code, name, mid) => {
        s.merchantId = resolveMerchantId(mid, s.merchants);
        s.merchantName = name;
        rebuild();
      },
    });
  }

  async function productionSearch() {
    if (noWarehouse(s.warehouseId)) return tip('请先选择仓库');
    const r = await InventoryService.searchReceiptOrders(s.warehouseId);
    if (!r.success) return tip('查询生产入库单失败');
    const rows = listOf(r.data);
    if (rows.length === 0) return tip('暂无生产入库单可导入');
    const picked = await showProductionOrderPicker(rows);
    if (!picked || !present(picked.id)) return;
    const d = await InventoryService.getReceiptDetail(asStr(picked.id));
    if (!d.success || !isMap(d.data)) return;
    const detail = d.data;
    const pick = (k: string) => detail[k] ?? picked[k];
    s.bizOrderNo = asStr(pick('orderNo'));
    s.productionDept = asStr(pick('productionDept'));
    s.productionDate = asStr(pick('productionDate'));
    s.sourceLocked = true;
    s.sourceTotalQty = num0(asStr(pick('totalQuantity'))).trunc().toNumber();
    s.sourceTotalAmount = num0(asStr(pick('totalAmount')));
    s.sourceWarehouseName = asStr(pick('warehouseName'));
    rebuild();
  }

  function onCustomerSearch(text: string) {
    s.customerSearch = text;
    rebuild();
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      const q = text.trim().toLowerCase();
      s.customerResults = q === '' ? [] : s.merchants.filter((m) => asStr(m.merchantName).toLowerCase().includes(q));
      rebuild();
    }, 300);
  }

  function selectCustomer(mid: string, name: string) {
    s.merchantId = mid;
    s.merchantName = name;
    s.customerSearch = '';
    s.customerResults = [];
    rebuild();
  }

  async function salesSearch() {
    if (noWarehouse(s.warehouseId)) return tip('请先选择仓库');
    if (s.merchantId === '') return tip('请先选择客户');
    const picked = await showModal<JsonMap>((close) => <SalesSearchDialog warehouseId={s.warehouseId!} merchantId={s.merchantId} onPick={close} />);
    if (!picked) return;
    s.bizOrderNo = asStr(picked.bizOrderNo) || asStr(picked.orderNo);
    s.sourceType = '0';
    s.sourceOrderId = asStr(picked.id);
    s.deliveryDate = asStr(picked.deliveryDate);
    rebuild();
  }

  // ---- attachments ----

  async function uploadAttachment() {
    if (s.attachments.length + s.uploading >= 9) return;
    const src = await pickImageSource('添加附件');
    if (!src) return;
    s.uploading++;
    try {
      const img = await ImagePicker.pick({ source: src, quality: 70, maxWidth: 1024, maxHeight: 1024 });
      if (!img) return;
      const r = await ItemService.uploadItemImageBytes(img.bytes, `shipment_${Date.now()}.jpg`, s.orderNo, 'shipment');
      if (!r.success || r.data === null || r.data === undefined) return tip(r.msgOr('上传失败'), BubbleTipType.error);
      const url = isMap(r.data) ? asStr(r.data.url) : '';
      if (url !== '' && s.attachments.length < 9) {
        s.attachments = [...s.attachments, url];
        rebuild();
      }
    } catch (err) {
      tip(`上传异常: ${err instanceof Error ? err.message : String(err)}`, BubbleTipType.error);
    } finally {
      s.uploading--;
    }
  }

  async function removeAttachment(index: number) {
    if (await confirmDanger('删除附件', '确认删除此附件吗？', '删除')) {
      s.attachments = s.attachments.filter((_, i) => i !== index);
      rebuild();
    }
  }

  // ---- refund ----

  async function pickRefundMethod() {
    const items = PAYMENT_METHODS.filter((m) => m.code >= 1 && m.code <= 5);
    const picked = await pickPaymentMethod(s.refundMethod ?? 0, items);
    if (picked !== null && picked >= 1 && picked <= 5) {
      s.refundMethod = picked;
      rebuild();
    }
  }

  // ---- drawing ----

  const badgeKind = detailKind(s.orderStatus === -1 || s.orderStatus === 1 ? s.orderStatus : 0);
  const statusBadge = [{ pending: '未出库', shipped: '已出库', voided: '已作废' }[badgeKind], EDIT_BADGE[badgeKind].bg, EDIT_BADGE[badgeKind].ink];
  const typeFixed = viewOnly || (present(props.optType)) || salesReadonly;
  const whItems = s.warehouses.map((w) => new TypeItem(asStr(w.id), asStr(w.warehouseName)));
  const sum = total();

  const header = (
    <div className={css.card} data-testid="shipment-header">
      <div className={css.row}>
        <span className={css.label}>出库单号：</span>
        <span className={css.monoChip}>{s.orderNo}</span>
        <span className={css.badge} style={{ background: statusBadge[1], color: statusBadge[2] }}>
          <i style={{ background: statusBadge[2] }} />
          {statusBadge[0]}
        </span>
      </div>
      {!viewOnly && !salesReadonly ? (
        <div className={css.row}>
          <span className={css.label}>仓库：</span>
          <div className={css.grow} aria-label="仓库">
            <TypeSelector<string>
              items={whItems}
              value={s.warehouseId}
              onChanged={(v) => void pickWarehouse(v)}
              hint={s.warehouses.length === 0 ? '暂无仓库' : '选择仓库'}
              height={44}
              showIcon={false}
              onEmpty={() => void noWarehouses()}
            />
          </div>
        </div>
      ) : (
        <div className={css.row}>
          <span className={css.chip}>🏬 {s.warehouseName}</span>
        </div>
      )}
      <div className={css.row}>
        <span className={css.label}>出库类型：</span>
        {typeFixed ? (
          <span className={css.chip} style={{ background: s.optType === null ? 'transparent' : EDIT_INK.typeChip }} data-testid="type-fixed">
            {typeLabel(s.optType)}
          </span>
        ) : (
          <div className={css.grow} aria-label="出库类型">
            <TypeSelector<number> items={SHIPMENT_TYPE_ITEMS} value={s.optType} onChanged={onOptTypeChanged} hint="请选择" height={44} icon={<span>⇅</span>} />
          </div>
        )}
      </div>
      {!viewOnly && s.optType === 1 ? returnFields() : null}
      {!viewOnly && s.optType === 2 ? salesFields() : null}
      {!viewOnly && s.optType === 3 ? productionFields() : null}
      {viewOnly && s.merchantName !== '' ? (
        <div className={css.row}>
          <span className={css.label}>客户：</span>
          <span>{s.merchantName}</span>
        </div>
      ) : null}
      <div className={css.remark}>
        {viewOnly ? (
          <span>{s.remark || '暂无备注'}</span>
        ) : (
          <TextArea
            aria-label="备注"
            placeholder="添加备注信息..."
            rows={2}
            value={s.remark}
            onChange={(v) => {
              s.remark = v;
              rebuild();
            }}
          />
        )}
      </div>
    </div>
  );

  function returnFields(): ReactNode {
    const reasons = returnReasonOptions(s.returnReason).map((r) => new TypeItem(r.value, r.value, r.description, null, r.color, r.bg));
    return (
      <div className={css.block} data-testid="return-fields">
        {s.sourceLocked ? (
          <div className={css.linked}>
            <div className={css.linkedTitle}>✔ 已关联入库单</div>
            <div className={css.mono}>{s.sourceReceiptNo}</div>
            <div className={css.linkedBox}>
              <div>供应商：{s.merchantName || '-'}</div>
              <div>仓库：{s.sourceWarehouseName || '-'}</div>
              {s.bizOrderNo !== '' ? <div>供应商单号：{s.bizOrderNo}</div> : null}
              <div className={css.figs}>
                <span>商品 {s.sourceTotalQty} 件</span>
                <span>总金额 ¥{s.sourceTotalAmount.toFixed(2)}</span>
              </div>
            </div>
          </div>
        ) : (
          <MerchantBox
            label="供应商"
            name={s.merchantName}
            clearable={s.merchantId !== ''}
            onClear={() => {
              s.merchantId = '';
              s.merchantName = '';
              rebuild();
            }}
          >
            <button type="button" className={css.pick} onClick={() => void openSupplierSelector()}>
              请选择供应商 <DownOutline />
            </button>
          </MerchantBox>
        )}
        <div className={css.box}>
          <div className={css.boxHead}>
            ⓘ 退货原因 <span className={css.required}>必填</span>
          </div>
          <div aria-label="退货原因">
            <TypeSelector<string>
              items={reasons}
              value={s.returnReason === '' ? null : s.returnReason.trim()}
              onChanged={(v) => {
                s.returnReason = v ?? '';
                rebuild();
              }}
              hint="选择退货原因"
              height={44}
              showIcon={false}
              hintStyle={{ color: EDIT_INK.hint }}
            />
          </div>
        </div>
      </div>
    );
  }

  function salesFields(): ReactNode {
    const label = s.sourceType === '2' ? '销售订单号' : '销售单号';
    const canType = s.merchantId !== '' && !salesReadonly;
    return (
      <div className={css.block} data-testid="sales-fields">
        <div className={css.boxHead}>
          ▍销售信息 <small className={css.muted}>必填字段</small>
        </div>
        <MerchantBox
          label="客户"
          name={s.merchantName}
          clearable={s.merchantName !== ''}
          onClear={() => {
            s.merchantId = '';
            s.merchantName = '';
            s.customerSearch = '';
            rebuild();
          }}
        >
          {!salesReadonly ? (
            <div className={css.search}>
              <Input placeholder="输入客户名称搜索或新建" value={s.customerSearch} onChange={onCustomerSearch} clearable aria-label="客户搜索" />
              {s.customerSearch !== '' ? (
                <div className={css.suggest}>
                  {s.customerResults.slice(0, 8).map((m) => (
                    <button type="button" key={asStr(m.id)} className={css.suggestRow} onClick={() => selectCustomer(asStr(m.id), asStr(m.merchantName))}>
                      🏢 {asStr(m.merchantName)} <small>#{asStr(m.id)}</small>
                    </button>
                  ))}
                  <button type="button" className={`${css.suggestRow} ${css.new}`} onClick={() => selectCustomer('', s.customerSearch.trim())}>
                    新建客户：<b>{s.customerSearch.trim()}</b>
                  </button>
                </div>
              ) : null}
            </div>
          ) : null}
        </MerchantBox>
        <div className={css.box}>
          <div className={css.boxHead}>
            🧾 {label} <span className={css.required}>必填</span>
          </div>
          <div className={css.row}>
            <Input
              aria-label={label}
              className={css.grow}
              disabled={!canType}
              placeholder={s.merchantId === '' ? '请先选择客户' : '输入或扫描销售单号'}
              value={s.bizOrderNo}
              onChange={(v) => {
                s.bizOrderNo = v;
                rebuild();
              }}
            />
            <button type="button" className={css.iconBtn} aria-label="搜索销售单号" disabled={s.merchantId === ''} onClick={() => void salesSearch()}>
              <SearchOutline />
            </button>
          </div>
        </div>
        {s.deliveryDate !== '' ? (
          <div className={css.row}>
            <span className={css.label}>交货日期：</span>
            <span className={css.chip}>📅 {s.deliveryDate.slice(0, 10)} 🔒 自动带出</span>
          </div>
        ) : null}
      </div>
    );
  }

  function productionFields(): ReactNode {
    if (!s.sourceLocked)
      return (
        <div className={`${css.block} ${css.import}`} data-testid="production-fields">
          <div className={css.importTitle}>📋 从已有的生产工单导入</div>
          <div className={css.muted}>导入后只能生产进货入库单下的商品明细</div>
          <button type="button" className={css.importBtn} onClick={() => void productionSearch()}>
            ⬇ 从生产工单导入
          </button>
        </div>
      );
    return (
      <div className={`${css.block} ${css.linked}`} data-testid="production-fields">
        <div className={css.linkedTitle}>✔ 已关联生产工单</div>
        <div className={css.mono}>{s.bizOrderNo}</div>
        <button
          type="button"
          className={css.relink}
          onClick={() => {
            s.sourceLocked = false;
            s.bizOrderNo = '';
            s.productionDept = '';
            s.productionDate = '';
            s.sourceTotalQty = 0;
            s.sourceTotalAmount = new Decimal(0);
            s.sourceWarehouseName = '';
            rebuild();
            void productionSearch();
          }}
        >
          ↻ 重新选择
        </button>
        <div className={css.linkedBox}>
          <div>生产部门：{s.productionDept || '-'}</div>
          <div>生产日期：{s.productionDate || '-'}</div>
          <div className={css.figs}>
            <span>商品 {s.sourceTotalQty} 件</span>
            <span>总金额 ¥{s.sourceTotalAmount.toFixed(2)}</span>
          </div>
        </div>
      </div>
    );
  }

  const attachments =
    s.attachments.length === 0 && viewOnly ? null : (
      <div className={css.card} data-testid="attachments">
        <div className={css.boxHead}>📎 附件{s.attachments.length > 0 ? `(${s.attachments.length})` : ''}</div>
        <div className={css.thumbs}>
          {s.attachments.map((u, i) => (
            <button
              type="button"
              key={`${u}-${i}`}
              className={css.thumb}
              aria-label={`附件 ${i + 1}`}
              onClick={() => showImagePreview(u)}
              onContextMenu={(ev) => {
                ev.preventDefault();
                if (!viewOnly) void removeAttachment(i);
              }}
            >
              <img src={u} alt="" onError={(ev) => ((ev.target as HTMLImageElement).style.visibility = 'hidden')} />
              {!viewOnly ? (
                <span
                  className={css.thumbDel}
                  role="button"
                  aria-label="删除附件"
                  onClick={(ev) => {
                    ev.stopPropagation();
                    void removeAttachment(i);
                  }}
                >
                  ×
                </span>
              ) : null}
            </button>
          ))}
          {!viewOnly && s.attachments.length < 9 ? (
            <button type="button" className={`${css.thumb} ${css.addThumb}`} aria-label="添加附件" onClick={() => void uploadAttachment()}>
              <PictureOutline />
            </button>
          ) : null}
        </div>
      </div>
    );

  function card(e: Entry, index: number): ReactNode {
    const type1 = s.optType === 1;
    if (type1) {
      const p = num0(asStr(e.unitPrice));
      const c = num0(asStr(e._costPrice ?? e.costPrice));
      if (c.gt(0)) e._costPrice = c.toNumber();
      else if (p.gt(0)) e._costPrice = p.toNumber();
      if (e._priceCtl === undefined) e._priceCtl = p.gt(0) ? _fmtFixed(p.toFixed()) : '';
      const sid = asStr(e.skuId);
      if (sid !== '' && e._lastPrice === undefined && !s.lastPriceRequested.has(sid)) {
        s.lastPriceRequested.add(sid);
        setTimeout(() => void applySupplierPrices(s, [sid]).then(rebuild), 0);
      }
    }
    const img = bracketedWebPictureList(asStr(e.images))[0];
    const attrs = quotedAttributeText(e.attributes);
    const qty = entryQty(e);
    const split = isSplit(e, s.optType, individual());
    const showBin = mode === 'full' || (type1 && !individual() && qty.gt(0));
    const avail = e._availableStock;
    const availText = avail === null || avail === undefined ? '-' : asStr(avail);
    const qtyInput = (key: string, value: unknown, onChange: (v: string) => void, label: string) =>
      lineLocked ? (
        <span className={css.locked}>{asStr(value) || '-'}</span>
      ) : (
        <input className={css.qty} aria-label={label} inputMode="decimal" data-key={key} value={asStr(value)} onChange={(ev) => onChange(ev.target.value)} />
      );
    const priceInput = lineLocked || e._priceCtl === undefined ? (
      <span className={css.locked}>{asStr(e.unitPrice).trim() === '' ? '-' : _fmtFixed(e.unitPrice)}</span>
    ) : (
      <input className={css.qty} aria-label="单价" inputMode="decimal" value={asStr(e._priceCtl)} onChange={(ev) => setPrice(e, ev.target.value)} />
    );
    let binText: string;
    let binColor: string;
    if (qty.lte(0)) {
      binText = '货位：请先输入数量';
      binColor = EDIT_INK.binFixed;
    } else {
      binText = `货位：${asStr(e._displayLocName) || asStr(e.locationId) || '-'}`;
      binColor = e._locRecommended === true ? EDIT_INK.binRecommended : asStr(e.locationId) !== '' ? EDIT_INK.binSet : EDIT_INK.binNone;
    }
    return (
      <div className={css.line} key={index} data-testid="line-card">
        {!lineLocked ? (
          <button type="button" className={css.lineDel} aria-label="删除商品" onClick={() => removeDetail(e)}>
            <DeleteOutline />
          </button>
        ) : null}
        <div className={css.lineTop}>
          {img ? (
            <img className={css.lineImg} src={img} alt="" onClick={() => showImagePreview(img)} onError={(ev) => ((ev.target as HTMLImageElement).style.visibility = 'hidden')} />
          ) : null}
          <div className={css.lineInfo}>
            <div className={css.lineTitle}>
              <span className={css.codeChip}>{asStr(e.skuCode) || '-'}</span> <span className={css.ellipsis}>{asStr(e.skuName) || '-'}</span>
            </div>
            <div className={css.muted}>
              款号：{asStr(e.spuCode) || '-'} {asStr(e.categoryName) ? <span className={css.cat}>{asStr(e.categoryName)}</span> : null}
            </div>
            <div className={`${css.muted} ${css.attrRow}`}>
              {attrs ? <span className={css.attr}>🏷 {attrs}</span> : <span />}
              {!type1 ? <span>单价 {asStr(e.unitPrice).trim() === '' ? '-' : _fmtFixed(e.unitPrice)}</span> : null}
            </div>
            {type1 && (num0(e._costPrice).gt(0) || e._lastPrice !== undefined) ? (
              <div className={css.muted}>
                {num0(e._costPrice).gt(0) ? `成本价 ¥${_fmtFixed(e._costPrice)} ` : ''}
                {e._lastPrice !== undefined ? `最近进货价 ¥${_fmtFixed(e._lastPrice)}` : ''}
              </div>
            ) : null}
          </div>
        </div>
        {split ? (
          <div className={css.split} data-testid="split-row">
            <div className={css.splitRow}>
              <label className={css.col}>
                <span style={{ color: EDIT_INK.good }}>良品</span> <small>可退 {availText}</small>
                {qtyInput('qc_良品', e._quantityCtl, (v) => setSplit(e, '_quantityCtl', v, lineCap(e, s.optType)), '良品数量')}
              </label>
              {num0(e._defectAvail).gt(0) ? (
                <label className={css.col}>
                  <span style={{ color: EDIT_INK.defect }}>次品</span> <small>可退 {asStr(e._defectAvail ?? '0')}</small>
                  {qtyInput('qc_次品', e._defectQtyCtl, (v) => setSplit(e, '_defectQtyCtl', v, e._defectAvail ?? 0), '次品数量')}
                </label>
              ) : (
                <span className={css.col} />
              )}
            </div>
            <div className={css.splitRow}>
              {num0(e._scrapAvail).gt(0) ? (
                <label className={css.col}>
                  <span style={{ color: EDIT_INK.scrap }}>报废</span> <small>可退 {asStr(e._scrapAvail ?? '0')}</small>
                  {qtyInput('qc_报废', e._scrapQtyCtl, (v) => setSplit(e, '_scrapQtyCtl', v, e._scrapAvail ?? 0), '报废数量')}
                </label>
              ) : (
                <span className={css.col} />
              )}
              <label className={css.col}>
                <span>单价</span>
                {priceInput}
              </label>
            </div>
          </div>
        ) : type1 ? (
          <div className={css.splitRow}>
            <label className={css.col}>
              <span>数量</span>
              {qtyInput(`qty_${index}`, e._quantityCtl, (v) => setQty(e, v, true), '数量')}
            </label>
            <label className={css.col}>
              <span>单价</span>
              {priceInput}
            </label>
          </div>
        ) : (
          <div className={css.row}>
            <span>数量</span>
            {qtyInput(`qty_${index}`, e._quantityCtl, (v) => setQty(e, v, false), '数量')}
          </div>
        )}
        {s.optType === 1 || s.optType === 3 ? (
          <div className={css.chips}>
            <span>
              {s.optType === 1 ? '可退' : '可出'} <b style={{ color: EDIT_INK.limit }}>{availText}</b>
            </span>
            <span>
              {s.optType === 1 ? '原始入库' : '生产入库'}{' '}
              <b style={{ color: present(avail) && present(e._receiptQty) && num0(e._receiptQty).gt(num0(avail)) ? EDIT_INK.overReceipt : EDIT_INK.receipt }}>
                {e._receiptQty === null || e._receiptQty === undefined ? '-' : asStr(e._receiptQty)}
              </b>
            </span>
          </div>
        ) : present(avail) ? (
          <div className={css.muted}>库存: {asStr(avail)}</div>
        ) : null}
        {showBin ? (
          <div className={css.bin} style={{ color: binColor, background: qty.gt(0) ? EDIT_INK.binBg : EDIT_INK.binIdleBg }} data-testid="bin-row">
            <LocationFill /> {binText}
            {qty.gt(0) && e._locRecommended === true ? (
              <span className={css.tag} data-testid="recommend-tag" style={{ background: recommendTagColor(asStr(e._recommendTag)) }}>
                {recommendTagLabel(asStr(e._recommendTag))}
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }

  const lines = (
    <div className={css.card}>
      <div className={css.boxHead}>
        📦 商品明细 <span className={css.pill}>{s.details.length}件</span>
      </div>
      {s.details.length === 0 ? (
        <div className={css.empty}>
          <div>暂无商品明细</div>
          <small>请先选择仓库后添加商品</small>
        </div>
      ) : (
        <>
          {s.details.map(card)}
          <div className={css.summary} data-testid="items-summary">
            <span>合计数量：{sumQuantity(s.details, s.optType, individual()).toFixed()}</span>
            <span>合计金额：¥{sum.toFixed(2)}</span>
          </div>
        </>
      )}
    </div>
  );

  const addBtn =
    viewOnly || (id !== null && s.optType === 2) ? null : (
      <button
        type="button"
        className={css.add}
        style={noWarehouse(s.warehouseId) ? { color: EDIT_INK.disabled, opacity: 0.5 } : undefined}
        onClick={showSkuSelector}
      >
        <AddOutline /> 添加商品
      </button>
    );

  const refund =
    viewOnly || s.optType !== 1 ? null : (
      <div className={css.card} data-testid="refund-section">
        <div className={css.boxHead}>
          💰 退款与结算 <small className={css.muted}>按成本价计算</small>
        </div>
        <div className={css.stats}>
          <div className={css.stat}>
            <small>退货件数</small>
            <b>{sumQuantity(s.details, 1, individual()).trunc().toFixed()} 件</b>
          </div>
          <div className={css.stat}>
            <small>退货金额</small>
            <b>¥{fmtAmt(sum)}</b>
          </div>
          <div className={s.refundEnabled ? `${css.stat} ${css.hl}` : css.stat}>
            <small>退款金额</small>
            <b>{s.refundEnabled ? `¥${fmtAmt(refundPlan(s))}` : '¥0'}</b>
          </div>
        </div>
        <div className={css.finrow}>
          <span>本次退货金额</span>
          <b>¥{fmtAmt(sum)}</b>
        </div>
        <div className={css.finrow}>
          <span>供应商退款金额</span>
          <b>{s.refundEnabled ? `¥${fmtAmt(refundPlan(s))}` : '-'}</b>
        </div>
        <div className={css.finrow}>
          <span>应付抵扣</span>
          <b>¥{fmtAmt(Decimal.max(sum.minus(refundPlan(s)), 0))}</b>
        </div>
        <div className={css.question}>供应商是否退还此笔款项？</div>
        <div className={css.choices}>
          <button
            type="button"
            aria-pressed={!s.refundEnabled}
            className={!s.refundEnabled ? `${css.choice} ${css.onGreen}` : css.choice}
            onClick={() => {
              s.refundEnabled = false;
              rebuild();
            }}
          >
            不退款，抵扣应付
          </button>
          <button
            type="button"
            aria-pressed={s.refundEnabled}
            className={s.refundEnabled ? `${css.choice} ${css.onOrange}` : css.choice}
            onClick={() => {
              s.refundEnabled = true;
              if (!num0(s.refundAmount).gt(0)) s.refundAmount = sum.toFixed(2);
              rebuild();
            }}
          >
            会退款
          </button>
        </div>
        {s.refundEnabled ? (
          <>
            <div className={css.row}>
              <span className={css.label}>退款金额</span>
              <Input
                aria-label="退款金额"
                className={css.grow}
                placeholder="默认=退货金额，可改为部分退款"
                value={s.refundAmount}
                onChange={(v) => {
                  s.refundAmount = v;
                  rebuild();
                }}
              />
              <button
                type="button"
                className={css.full}
                onClick={() => {
                  s.refundAmount = sum.toFixed(2);
                  rebuild();
                }}
              >
                全额
              </button>
            </div>
            <button type="button" className={css.pick} aria-label="退款方式" onClick={() => void pickRefundMethod()}>
              退款方式 <b>{PAYMENT_METHODS.find((m) => m.code === s.refundMethod && m.code >= 1 && m.code <= 5)?.label ?? '请选择'}</b> <DownOutline />
            </button>
            <div className={css.noteWarn}>
              {sum.minus(refundPlan(s)).gt(0)
                ? `提交后自动完成出库，供应商退款 ¥${fmtAmt(refundPlan(s))}，余下 ¥${fmtAmt(sum.minus(refundPlan(s)))} 抵扣应付 ¥${fmtAmt(sum.minus(refundPlan(s)))}`
                : `提交后自动完成出库，供应商退款 ¥${fmtAmt(refundPlan(s))}`}
            </div>
          </>
        ) : (
          <div className={css.noteInfo}>本单不退款，退货金额 ¥{fmtAmt(sum)} 将在对账中自动抵扣应付账款</div>
        )}
      </div>
    );

  const barKeys = bottomActions({ viewOnly, mode, saving: action.busy, optType: s.optType, hasId: id !== null, orderStatus: s.orderStatus });
  const barButton = (k: BarAction): ReactNode => {
    switch (k) {
      case 'busy':
        return (
          <div key={k} className={css.busy}>
            <SpinLoading style={{ '--size': '24px' }} />
          </div>
        );
      case 'save':
        return <ActionButton key={k} label="暂存" color={EDIT_INK.save} style={ActionButtonStyle.outlined} onTap={() => save(0)} />;
      case 'outbound':
      case 'submitOutbound':
        return (
          <ActionButton
            key={k}
            label={k === 'outbound' ? '完成出库' : '提交并出库'}
            color={EDIT_INK.outbound}
            style={ActionButtonStyle.primary}
            icon={<CheckCircleOutline />}
            onTap={() => outbound()}
            className={viewOnly ? undefined : css.wide}
          />
        );
      case 'void':
        return <ActionButton key={k} label="作废" color={EDIT_INK.void} style={ActionButtonStyle.danger} icon={<CloseCircleOutline />} onTap={() => save(-1)} />;
    }
  };
  const bar: ReactNode = barKeys.length > 0 ? <>{barKeys.map(barButton)}</> : null;

  return (
    <UnfocusGesture>
      <div className={css.body}>
        <OutcomeNotice outcome={outcome} />
        {header}
        {attachments}
        {lines}
        {addBtn}
        {refund}
      </div>
      {bar ? <EditActions>{bar}</EditActions> : null}
    </UnfocusGesture>
  );
}
