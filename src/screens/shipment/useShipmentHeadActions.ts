// What the shipment editor's header does: the warehouse and the type, the supplier, customer, sales
// and production links, the attachments and the refund. What they read and the rules they follow are
// the edit and pick models'.
import { useRef } from 'react';
import { openPage } from '../../document';
import { ImagePicker } from '../../platform/imagePicker';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showActionDialog } from '../../widgets/action_dialog/ActionDialog';
import { pickImageSource } from '../../widgets/imageSourceSheet';
import { pickPaymentMethod, PAYMENT_METHODS } from '../../widgets/payment_method/PaymentMethod';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { confirmDanger } from '../../widgets/shipment/shipmentDialogs';
import type { ShipLine } from './shipmentModel';
import { leftWarehouse, onValue, pricedAtCost, withStock } from './shipmentLineModel';
import { fetchSkuStockIndex, loadAreas, noWarehouse, resolveMerchantId, TYPE_RESET, warehouseList, type ShipmentEdit } from './shipmentEditModel';
import { MAX_ATTACHMENTS, PRODUCTION_UNLINKED, productionLink, productionReceipts, salesLink, uploadAttachment as upload } from './shipmentPickModel';
import { showProductionOrderPicker } from './parts/ShipmentPickers';
import { EDIT_INK } from './palette';

/**
 * Warning is the default look; the two upload failures below are the callers that pass the error
 * type instead.
 */
const tip = (m: string, type = BubbleTipType.warning) => BubbleTip.show(m, { type });

/**
 * The handlers read the head through headNow() when they run and write it through patch(), so the
 * only state kept here is the two refs below. pickSales comes from the caller, and an undefined
 * answer from it leaves the sales link as it was.
 */
export function useShipmentHeadActions(edit: ShipmentEdit, pickSales: (warehouseId: string, merchantId: string) => Promise<JsonMap | undefined>) {
  const { lines, headNow, patch, mapLines, resetLines, fillDefects, shown } = edit;
  // The lines each type held when another was chosen (with their typed texts), back when it is chosen again.
  const byType = useRef(new Map<number | null, readonly ShipLine[]>());
  // Uploads begun but not yet finished, counted together with the stored attachments against the
  // limit. As a ref it redraws nothing, and overlapping calls share one count.
  const uploading = useRef(0);

  // The order matters: the head gets the new warehouse first, then the lines lose what belonged to
  // the old one, and only then is the new stock fetched and laid onto them.
  async function pickWarehouse(v: string | null) {
    const h = headNow();
    // Choosing the current warehouse again must not strip the lines of their bins.
    if (v === null || v === h.warehouseId) return;
    patch({ warehouseId: v, warehouseName: asStr(h.warehouses.find((w) => asStr(w.id) === v)?.warehouseName) });
    // The old warehouse's bins and stock limits do not hold here: drop them and look again.
    mapLines(onValue(leftWarehouse));
    // Not awaited, so the areas load while the stock index is being fetched.
    void loadAreas(v);
    if (lines.current().length === 0) return;
    const index = await fetchSkuStockIndex(v);
    if (!shown()) return;
    // Without an index the lines stay as leftWarehouse made them, and the defects are still
    // filled. The type is read again because it may have changed during the fetch.
    if (index) mapLines(withStock(index, headNow().optType));
    await fillDefects();
  }

  async function noWarehouses() {
    const go = await showActionDialog('请先到【仓库管理】创建仓库后再操作出库', '暂无可用仓库');
    // Only an explicit true goes on; closing the dialog any other way changes nothing.
    if (go !== true) return;
    await openPage('warehouse', { returnAfterCreate: true });
    // Read again after the page has been visited, so that a warehouse created there can be
    // offered. Only the list is patched; none is selected for the user.
    const list = await warehouseList();
    if (list && shown()) patch({ warehouses: list });
  }

  // Example: leaving type 1 with two lines stores them under 1 and shows what type 2 held, or no
  // lines if it held none; going back to 1 brings the two back. Choosing the current type again
  // stores its lines and reads the same ones back, but still applies TYPE_RESET.
  function onOptTypeChanged(t: number | null) {
    if (t === null) return;
    const h = headNow();
    const firstChoice = h.optType === null;
    // Must come before resetLines, which replaces the lines being saved here.
    if (!firstChoice) byType.current.set(h.optType, lines.current());
    const carried = firstChoice ? lines.current() : null;
    // optType stands after the spread, so the chosen type wins over anything TYPE_RESET might hold
    // for it.
    patch({ ...TYPE_RESET, optType: t });
    // Lines added before any type was chosen stay, priced again at cost.
    if (carried && carried.length > 0) resetLines(carried.map(pricedAtCost));
    else resetLines(byType.current.get(t) ?? []);
  }

  async function pickSupplier() {
    const h = headNow();
    await showSupplierSelector({
      suppliers: h.merchants.filter((m) => asStr(m.merchantType) === '2'),
      selectedId: h.merchantId || null,
      primaryColor: EDIT_INK.primary,
      // The function form resolves the id against the merchants the head holds at the moment of
      // the pick, not those it held when the selector opened.
      onSelect: (_code, name, mid) => patch((cur) => ({ merchantId: resolveMerchantId(mid, cur.merchants), merchantName: name })),
    });
  }

  async function productionSearch() {
    const wid = headNow().warehouseId;
    if (noWarehouse(wid)) return tip('请先选择仓库');
    // The answer carries either a tip, which is shown and ends the search, or the rows to choose
    // from.
    const found = await productionReceipts(wid);
    if ('tip' in found) return tip(found.tip);
    const picked = await showProductionOrderPicker(found.rows);
    if (!picked) return;
    const link = await productionLink(picked);
    if (link && shown()) patch(link);
  }

  function relinkProduction() {
    // The old link goes before the search starts, so backing out of the picker leaves the shipment
    // unlinked.
    patch(PRODUCTION_UNLINKED);
    void productionSearch();
  }

  async function salesSearch() {
    const h = headNow();
    if (noWarehouse(h.warehouseId)) return tip('请先选择仓库');
    // The sales search needs both a warehouse and a customer; an empty string means no customer
    // has been chosen.
    if (h.merchantId === '') return tip('请先选择客户');
    const picked = await pickSales(asStr(h.warehouseId), h.merchantId);
    if (picked && shown()) patch(salesLink(picked));
  }

  async function uploadAttachment() {
    // With one place left and one upload still running, the sum already equals MAX_ATTACHMENTS and
    // no further upload starts.
    if (headNow().attachments.length + uploading.current >= MAX_ATTACHMENTS) return;
    const src = await pickImageSource('添加附件');
    if (!src) return;
    // Counted only once a source is chosen, so leaving the sheet never touches the count. From
    // here on, the finally below takes it back on every way out, early returns included.
    uploading.current++;
    try {
      const img = await ImagePicker.pick({ source: src, quality: 70, maxWidth: 1024, maxHeight: 1024 });
      if (!img) return;
      const r = await upload(img.bytes, headNow().orderNo, Date.now());
      if ('error' in r) return tip(r.error, BubbleTipType.error);
      // An empty URL adds nothing. The limit is checked again on the current list, since other
      // uploads may have landed meanwhile; a full list yields an empty patch.
      if (r.url !== '' && shown()) patch((cur) => (cur.attachments.length < MAX_ATTACHMENTS ? { attachments: [...cur.attachments, r.url] } : {}));
    } catch (err) {
      tip(`上传异常: ${err instanceof Error ? err.message : String(err)}`, BubbleTipType.error);
    } finally {
      uploading.current--;
    }
  }

  async function removeAttachment(index: number) {
    // Removal goes by position, so of two attachments with the same URL only the chosen one
    // disappears.
    if (await confirmDanger('删除附件', '确认删除此附件吗？', '删除')) patch((cur) => ({ attachments: cur.attachments.filter((_, i) => i !== index) }));
  }

  async function pickRefundMethod() {
    const items = PAYMENT_METHODS.filter((m) => m.code >= 1 && m.code <= 5);
    const picked = await pickPaymentMethod(headNow().refundMethod ?? 0, items);
    // A null answer keeps the earlier method, and the 1 to 5 range that filtered the offered items
    // is applied to the answer as well.
    if (picked !== null && picked >= 1 && picked <= 5) patch({ refundMethod: picked });
  }

  return { pickWarehouse, noWarehouses, onOptTypeChanged, pickSupplier, productionSearch, relinkProduction, salesSearch, uploadAttachment, removeAttachment, pickRefundMethod };
}

/**
 * Derived from the returned object, so an action added there appears in this type by itself.
 */
export type ShipmentHeadActions = ReturnType<typeof useShipmentHeadActions>;
