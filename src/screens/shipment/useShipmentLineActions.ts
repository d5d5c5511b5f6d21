// The shipment editor's lines: the kit's lines with the texts typed into each line's fields, and how
// lines come and learn their stock (the picker of each type, a return's supplier prices, the bin
// recommended for a typed quantity). The rules are the line and pick models'; typing goes from the
// card through the line model's rule into the kit's lines, in the editor.
import { useEffect, useRef, useState } from 'react';
import { pickToAdd, useLines, type EditLine } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import type { Entry, ShipLine } from './shipmentModel';
import { capped, changedTexts, lineFromInventory, lineFromSku, onValue, withBinStocks, withRecommendation, withReturnPrices, withStock, withSupplierPrice } from './shipmentLineModel';
import { fetchSkuStockIndex, noWarehouse, supplierPrices, type ShipmentEdit, type ShipmentLines } from './shipmentEditModel';
import { addLinesProblem, linePicker, notOnOrder, recommendBin, recommendQuery, returnPickNotes } from './shipmentPickModel';
import { showProductionInventorySelector, showReturnInventorySelector } from './parts/ShipmentPickers';

const tip = (m: string) => BubbleTip.show(m, { type: BubbleTipType.warning });

/** The editor's lines in the kit's lines: each line's value, and what was typed into its fields as text. */
export function useShipmentLines(initial: readonly ShipLine[]): ShipmentLines {
  // The texts of lines about to be made (loaded, picked, carried over a change of type): the kit asks for them as it makes each line.
  const seeds = useRef(new WeakMap<Entry, Record<string, string>>());
  const plant = (ls: readonly ShipLine[]): Entry[] =>
    ls.map((l) => {
      seeds.current.set(l.value, { ...l.text });
      return l.value;
    });
  const [start] = useState(() => plant(initial));
  const lines = useLines<Entry>({ initial: start, textOf: (v) => seeds.current.get(v) ?? {} });
  const ops = useRef<Omit<ShipmentLines, 'lines'> | null>(null);
  ops.current ??= (() => {
    // What a rule changed goes onto its line in one step.
    const write = (key: string, before: ShipLine, after: ShipLine) => {
      if (after === before || (after.value === before.value && changedTexts(before, after).length === 0)) return;
      lines.put(key, after.value, { ...before.text, ...after.text });
    };
    return {
      addLines: (ls) => lines.add(plant(ls), 'bottom'),
      resetLines: (ls) => lines.reset(plant(ls)),
      put: (key, rule) => {
        const l = lines.find(key);
        if (l) write(key, l, rule(l));
      },
      mapLines: (rule) => {
        for (const l of lines.current()) write(l.key, l, rule(l));
      },
    };
  })();
  return { lines, ...ops.current };
}

export function useShipmentLineActions(edit: ShipmentEdit) {
  const { lines, headNow, patch, put, mapLines, addLines, fillDefects, shown } = edit;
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
    const ids = [...new Set(lines.lines.filter((l) => asStr(l.value.skuId) !== '' && l.value._lastPrice === undefined).map((l) => asStr(l.value.skuId)))].filter((sid) => !priceAsked.current.has(sid));
    if (ids.length === 0) return;
    for (const sid of ids) priceAsked.current.add(sid);
    void supplierPrices(merchantId, ids).then((prices) => {
      if (prices && shown()) mapLines((l) => withSupplierPrice(l, prices));
    });
    // mapLines, shown and the lines' api are the same on every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lines.lines, optType, merchantId]);

  async function fetchRecommend(key: string) {
    const l = lines.find(key);
    const q = l ? recommendQuery(l, key, lines.current(), headNow()) : null;
    if (!q) return;
    const ask = {};
    recommendAsk.current.set(key, ask);
    const bin = await recommendBin(q);
    if (!bin || !shown() || recommendAsk.current.get(key) !== ask) return;
    let cut: string | null = null;
    put(key, (now) => {
      const r = withRecommendation(now, bin, headNow().optType);
      cut = r.cut;
      return r.line;
    });
    if (cut !== null) tip(`货位库存不足，数量已调整为 ${cut}`);
  }

  const onOrder = () => new Set(lines.current().map((l) => asStr(l.value.skuId)));
  const openSkuPicker = (includeDefective: boolean, onPicked: (skus: JsonMap[]) => void) =>
    void pickToAdd({ warehouseId: headNow().warehouseId, existing: [...onOrder()], pageSize: 20, includeDefective, onAdd: onPicked });

  function openReturnProducts() {
    const before = onOrder();
    openSkuPicker(true, async (skus) => {
      const kept = notOnOrder(skus, before);
      if (kept.length === 0) return;
      const h = headNow();
      const notes = returnPickNotes(kept, h);
      notes.tips.forEach(tip);
      const index = await fetchSkuStockIndex(h.warehouseId);
      if (!shown()) return;
      if (notes.fill) patch({ merchantId: notes.fill.id, merchantName: notes.fill.name });
      // Unread stock: the lines have no bin and no limit.
      addLines(kept.map((k) => lineFromSku(k, h.optType, index ? (index.get(asStr(k.skuId)) ?? null) : null)));
      await fillDefects();
    });
  }

  /** Lines that came from an inventory selector learn what their bins hold, and ship no more. */
  async function capByBins(added: readonly EditLine<Entry>[]) {
    const index = await fetchSkuStockIndex(headNow().warehouseId);
    if (index === null || !shown()) return;
    mapLines(onValue((e) => withBinStocks(e, index)));
    const opt = headNow().optType;
    for (const l of added) put(l.key, (now) => capped(now, opt).line);
  }

  function openFromInventory(kind: 'return' | 'production') {
    const h = headNow();
    const before = onOrder();
    const onRows = async (rows: JsonMap[]) => {
      const kept = notOnOrder(rows, before);
      if (kept.length === 0) return;
      const added = addLines(kept.map((r) => lineFromInventory(r, kind, headNow().optType)));
      await capByBins(added);
      if (kind === 'return') await fillDefects();
    };
    if (kind === 'return') showReturnInventorySelector(asStr(h.warehouseId), h.sourceReceiptNo.trim(), before, (rows) => void onRows(rows));
    else showProductionInventorySelector(asStr(h.warehouseId), before, h.bizOrderNo.trim() || null, (rows) => void onRows(rows));
  }

  function addProducts() {
    openSkuPicker(false, async (skus) => {
      const kept = notOnOrder(skus, onOrder());
      if (kept.length === 0) return;
      const opt = headNow().optType;
      addLines(kept.map((k) => lineFromSku(k, opt)));
      const wid = headNow().warehouseId;
      if (noWarehouse(wid)) return;
      const index = await fetchSkuStockIndex(wid);
      if (index && shown()) mapLines(withStock(index, opt));
    });
  }

  function showSkuSelector() {
    const h = headNow();
    const problem = addLinesProblem(h);
    if (problem) return tip(problem);
    const picker = linePicker(h);
    if (picker === 'returnStock') return openFromInventory('return');
    if (picker === 'returnProducts') return openReturnProducts();
    if (picker === 'production') return openFromInventory('production');
    addProducts();
  }

  return { fetchRecommend, showSkuSelector };
}
