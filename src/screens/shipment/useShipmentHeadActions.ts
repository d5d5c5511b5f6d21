// What the shipment editor's header does: the warehouse and the type, the supplier, customer, sales
// and production links, the attachments and the refund.
import { useRef } from 'react';
import Decimal from 'decimal.js';
import { openPage } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { ImagePicker } from '../../platform/imagePicker';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { BubbleTipType } from '../../ui/BubbleTip';
import { showActionDialog } from '../../widgets/action_dialog/ActionDialog';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { pickPaymentMethod, PAYMENT_METHODS } from '../../widgets/payment_method/PaymentMethod';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { confirmDanger } from '../../widgets/shipment/shipmentDialogs';
import { dec } from '../../utils/decimal';
import type { Entry } from './shipmentModel';
import { leftWarehouse, listOf, resolveMerchantId, withStock } from './shipmentLineModel';
import { fetchSkuStockIndex, loadAreas, noWarehouse, TYPE_RESET, warehouseList, type ShipmentEdit } from './shipmentEditModel';
import { showProductionOrderPicker } from './parts/ShipmentPickers';
import { EDIT_INK } from './palette';
import { tip } from './useShipmentLineActions';

export function useShipmentHeadActions(edit: ShipmentEdit, pickSales: (warehouseId: string, merchantId: string) => Promise<JsonMap | undefined>) {
  const { lines, headNow, patch, mapLines, fillDefects, shown } = edit;
  // The lines each type held when another was chosen, back when it is chosen again.
  const byType = useRef(new Map<number | null, Entry[]>());
  const uploading = useRef(0);

  async function pickWarehouse(v: string | null) {
    const h = headNow();
    if (v === null || v === h.warehouseId) return;
    patch({ warehouseId: v, warehouseName: asStr(h.warehouses.find((w) => asStr(w.id) === v)?.warehouseName) });
    // The old warehouse's bins and stock limits do not hold here: drop them and look again.
    mapLines(leftWarehouse);
    void loadAreas(v);
    if (lines.current().length === 0) return;
    const index = await fetchSkuStockIndex(v);
    if (!shown()) return;
    if (index) mapLines(withStock(index, headNow().optType));
    await fillDefects();
  }

  async function noWarehouses() {
    const go = await showActionDialog('请先到【仓库管理】创建仓库后再操作出库', '暂无可用仓库');
    if (go !== true) return;
    await openPage('warehouse', { returnAfterCreate: true });
    const list = await warehouseList();
    if (list && shown()) patch({ warehouses: list });
  }

  function onOptTypeChanged(t: number | null) {
    if (t === null) return;
    const h = headNow();
    const firstChoice = h.optType === null;
    if (!firstChoice) byType.current.set(h.optType, lines.values());
    const carried = firstChoice ? lines.values() : null;
    patch({ ...TYPE_RESET, optType: t });
    // Lines added before any type was chosen stay, priced again at cost.
    if (carried && carried.length > 0) lines.reset(carried.map((e) => ({ ...e, unitPrice: asStr(e.costPrice ?? e._costPrice ?? '') })));
    else lines.reset(byType.current.get(t) ?? []);
  }

  async function pickSupplier() {
    const h = headNow();
    await showSupplierSelector({
      suppliers: h.merchants.filter((m) => asStr(m.merchantType) === '2'),
      selectedId: h.merchantId || null,
      primaryColor: EDIT_INK.primary,
      onSelect: (_code, name, mid) => patch((cur) => ({ merchantId: resolveMerchantId(mid, cur.merchants), merchantName: name })),
    });
  }

  async function productionSearch() {
    const wid = headNow().warehouseId;
    if (noWarehouse(wid)) return tip('请先选择仓库');
    const r = await InventoryService.searchReceiptOrders(wid);
    if (!r.success) return tip('查询生产入库单失败');
    const rows = listOf(r.data);
    if (rows.length === 0) return tip('暂无生产入库单可导入');
    const picked = await showProductionOrderPicker(rows);
    if (!picked || !present(picked.id)) return;
    const d = await InventoryService.getReceiptDetail(asStr(picked.id));
    if (!d.success || !isMap(d.data) || !shown()) return;
    const detail = d.data;
    const pick = (k: string) => detail[k] ?? picked[k];
    patch({
      bizOrderNo: asStr(pick('orderNo')),
      productionDept: asStr(pick('productionDept')),
      productionDate: asStr(pick('productionDate')),
      sourceLocked: true,
      sourceTotalQty: dec(asStr(pick('totalQuantity'))).trunc().toNumber(),
      sourceTotalAmount: dec(asStr(pick('totalAmount'))),
      sourceWarehouseName: asStr(pick('warehouseName')),
    });
  }

  function relinkProduction() {
    patch({ sourceLocked: false, bizOrderNo: '', productionDept: '', productionDate: '', sourceTotalQty: 0, sourceTotalAmount: new Decimal(0), sourceWarehouseName: '' });
    void productionSearch();
  }

  async function salesSearch() {
    const h = headNow();
    if (noWarehouse(h.warehouseId)) return tip('请先选择仓库');
    if (h.merchantId === '') return tip('请先选择客户');
    const picked = await pickSales(asStr(h.warehouseId), h.merchantId);
    if (!picked || !shown()) return;
    patch({ bizOrderNo: asStr(picked.bizOrderNo) || asStr(picked.orderNo), sourceType: '0', sourceOrderId: asStr(picked.id), deliveryDate: asStr(picked.deliveryDate) });
  }

  async function uploadAttachment() {
    if (headNow().attachments.length + uploading.current >= 9) return;
    const src = await pickImageSource('添加附件');
    if (!src) return;
    uploading.current++;
    try {
      const img = await ImagePicker.pick({ source: src, quality: 70, maxWidth: 1024, maxHeight: 1024 });
      if (!img) return;
      const r = await ItemService.uploadItemImageBytes(img.bytes, `shipment_${Date.now()}.jpg`, headNow().orderNo, 'shipment');
      if (!r.success || !present(r.data)) return tip(r.msgOr('上传失败'), BubbleTipType.error);
      const url = isMap(r.data) ? asStr(r.data.url) : '';
      if (url !== '' && shown()) patch((cur) => (cur.attachments.length < 9 ? { attachments: [...cur.attachments, url] } : {}));
    } catch (err) {
      tip(`上传异常: ${err instanceof Error ? err.message : String(err)}`, BubbleTipType.error);
    } finally {
      uploading.current--;
    }
  }

  async function removeAttachment(index: number) {
    if (await confirmDanger('删除附件', '确认删除此附件吗？', '删除')) patch((cur) => ({ attachments: cur.attachments.filter((_, i) => i !== index) }));
  }

  async function pickRefundMethod() {
    const items = PAYMENT_METHODS.filter((m) => m.code >= 1 && m.code <= 5);
    const picked = await pickPaymentMethod(headNow().refundMethod ?? 0, items);
    if (picked !== null && picked >= 1 && picked <= 5) patch({ refundMethod: picked });
  }

  return { pickWarehouse, noWarehouses, onOptTypeChanged, pickSupplier, productionSearch, relinkProduction, salesSearch, uploadAttachment, removeAttachment, pickRefundMethod };
}

export type ShipmentHeadActions = ReturnType<typeof useShipmentHeadActions>;
