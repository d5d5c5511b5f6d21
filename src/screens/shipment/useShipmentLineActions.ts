// How the shipment editor's lines come and learn their stock: lines added from the picker of each type
// with the stock they may ship, the supplier's last prices of a return, and the bin recommended for a
// typed quantity. The rules are the line model's; typing itself goes from the card to it in the editor.
import { useEffect, useRef } from 'react';
import { pickToAdd } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { typedQty } from './shipmentModel';
import { clampToCap, edited, entryFromInventory, entryFromSku, occupiedBins, withRecommendation, withStock } from './shipmentLineModel';
import { fetchSkuStockIndex, noWarehouse, supplierPrices, withBinStocks, withReturnPrices, withSupplierPrice, type ShipmentEdit } from './shipmentEditModel';
import { showProductionInventorySelector, showReturnInventorySelector } from './parts/ShipmentPickers';

export const tip = (m: string, type = BubbleTipType.warning) => BubbleTip.show(m, { type });

export function useShipmentLineActions(edit: ShipmentEdit) {
  const { lines, headNow, patch, mapLines, fillDefects, shown } = edit;
  // Per line, its newest recommendation request: an answer to an older one is dropped.
  const recommendAsk = useRef(new Map<string, object>());
  // The SKUs whose last supplier price was asked for once.
  const priceAsked = useRef(new Set<string>());

  // A return's lines show their cost and start their price field from their price; each SKU asks once for
  // the supplier's last price.
  const { optType, merchantId } = edit.head;
  useEffect(() => {
    if (optType !== 1) return;
    mapLines(withReturnPrices);
    const ask = lines.lines.map((l) => l.value).filter((e) => asStr(e.skuId) !== '' && e._lastPrice === undefined && !priceAsked.current.has(asStr(e.skuId)));
    if (ask.length === 0) return;
    const ids = ask.map((e) => asStr(e.skuId));
    for (const sid of ids) priceAsked.current.add(sid);
    void supplierPrices(merchantId, ids).then((prices) => {
      if (prices && shown()) mapLines((e) => withSupplierPrice(e, prices));
    });
    // mapLines, shown and the lines' api are the same on every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lines.lines, optType, merchantId]);

  async function fetchRecommend(key: string) {
    const e = lines.find(key)?.value;
    const h = headNow();
    if (!e || !present(e.skuId) || noWarehouse(h.warehouseId)) return;
    const q = typedQty(e._quantityCtl);
    if (q.lte(0)) return;
    const ask = {};
    recommendAsk.current.set(key, ask);
    const occupied = occupiedBins(lines.current(), key);
    try {
      const r = await InventoryService.recommendLocation({ skuId: e.skuId, warehouseId: h.warehouseId, quantity: q.toNumber(), currentOccupied: occupied });
      if (!shown() || !r.success || !present(r.data) || recommendAsk.current.get(key) !== ask) return;
      const now = lines.find(key)?.value;
      if (!now) return;
      const { line, cut } = withRecommendation(now, isMap(r.data) ? r.data : {}, headNow().optType);
      lines.update(key, () => line);
      if (cut !== null) tip(`货位库存不足，数量已调整为 ${cut}`);
    } catch {
      /* the line stays without a bin */
    }
  }

  const presentIds = () => new Set(lines.current().map((l) => asStr(l.value.skuId)));
  function openSkuPicker(includeDefective: boolean, onPicked: (skus: JsonMap[]) => void) {
    void pickToAdd({ warehouseId: headNow().warehouseId, existing: [...presentIds()], pageSize: 20, includeDefective, onAdd: onPicked });
  }

  function openReturnProducts() {
    const onOrder = presentIds();
    openSkuPicker(true, async (skus) => {
      const kept = skus.filter((k) => !onOrder.has(asStr(k.skuId)));
      if (kept.length === 0) return;
      const h = headNow();
      const codes = [...new Set(kept.map((k) => asStr(k.merchantCode)).filter((c) => c !== ''))];
      if (codes.length > 1) tip('所选商品默认供应商不同，最终按单头供应商结算');
      else if (codes.length === 1 && h.merchantId !== '') {
        const cur = h.merchants.find((m) => asStr(m.id) === h.merchantId);
        if (cur && asStr(cur.merchantCode) !== '' && asStr(cur.merchantCode) !== codes[0])
          tip(`「${asStr(kept[0].merchantName) || codes[0]}」默认供应商与当前供应商不一致，本次按「${h.merchantName}」结算`);
      }
      let fill: { id: string; name: string } | null = null;
      if (h.merchantId === '' && asStr(kept[0].merchantCode) !== '') {
        const m = h.merchants.find((x) => asStr(x.merchantCode) === asStr(kept[0].merchantCode));
        if (m) fill = { id: asStr(m.id), name: asStr(kept[0].merchantName) };
      }
      const index = await fetchSkuStockIndex(h.warehouseId);
      if (!shown()) return;
      if (fill) patch({ merchantId: fill.id, merchantName: fill.name });
      // Unread stock: the lines have no bin and no limit.
      lines.add(
        kept.map((k) => entryFromSku(k, h.optType, index ? (index.get(asStr(k.skuId)) ?? null) : null)),
        'bottom',
      );
      await fillDefects();
    });
  }

  /** Lines that came from an inventory selector learn what their bins hold, and ship no more. */
  async function capByBins(keys: readonly string[]) {
    const index = await fetchSkuStockIndex(headNow().warehouseId);
    if (index === null || !shown()) return;
    mapLines((e) => withBinStocks(e, index));
    const opt = headNow().optType;
    for (const k of keys) lines.update(k, (e) => edited(e, (c) => void clampToCap(c, opt)));
  }

  function openFromInventory(kind: 'return' | 'production') {
    const h = headNow();
    const onOrder = presentIds();
    const onRows = async (rows: JsonMap[]) => {
      const kept = rows.filter((r) => !onOrder.has(asStr(r.skuId)));
      if (kept.length === 0) return;
      const added = lines.add(
        kept.map((r) => entryFromInventory(r, kind, headNow().optType)),
        'bottom',
      );
      await capByBins(added.map((l) => l.key));
      if (kind === 'return') await fillDefects();
    };
    if (kind === 'return') showReturnInventorySelector(asStr(h.warehouseId), h.sourceReceiptNo.trim(), onOrder, (rows) => void onRows(rows));
    else showProductionInventorySelector(asStr(h.warehouseId), onOrder, h.bizOrderNo.trim() || null, (rows) => void onRows(rows));
  }

  function showSkuSelector() {
    const h = headNow();
    if (noWarehouse(h.warehouseId)) return tip('请先选择仓库再添加商品');
    if (h.optType === 2 && (h.merchantId === '' || h.bizOrderNo.trim() === '')) return tip('销售出库须先选择客户并填写销售单号');
    if (h.optType === 1) return h.sourceLocked ? openFromInventory('return') : openReturnProducts();
    if (h.optType === 3) return openFromInventory('production');
    openSkuPicker(false, async (skus) => {
      const onOrder = presentIds();
      const kept = skus.filter((k) => !onOrder.has(asStr(k.skuId)));
      if (kept.length === 0) return;
      const opt = headNow().optType;
      lines.add(
        kept.map((k) => entryFromSku(k, opt)),
        'bottom',
      );
      const wid = headNow().warehouseId;
      if (noWarehouse(wid)) return;
      const index = await fetchSkuStockIndex(wid);
      if (index && shown()) mapLines(withStock(index, opt));
    });
  }

  return { fetchRecommend, showSkuSelector };
}
