// What the picker's buttons do: choosing and handing over SKUs, scanning a code, searching by a
// picture, the supplier, category and sort filters, adding a product.
import { ImagePicker } from '../../platform/imagePicker';
import { ItemService } from '../../services/ItemService';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';

import { showCategorySelector } from '../CategorySelector';
import { pickImageSource } from '../imageSourceSheet';
import { blurActive } from '../pickerOverlay';
import { showSupplierSelector } from '../SupplierSelector';
import { firstImg, foundRecord, idKey, listOfAnswer, normalizeImageResults, scanPictureText, scanShape, skuLabel, textForm } from './skuMap';
import { showSortDialog } from './SortDialog';
import type { PickerCore } from './pickerState';
import type { PickerPages, PictureSkuMap, SkuMap } from './types';
import { PICKER_ACCENT } from '../palette';

const PICKER_BLUE = PICKER_ACCENT;

/** Choosing SKUs (a tap, a scanned code) and handing them over; the SKU detail of a card. */
export function selectionActions(c: PickerCore, route: { pop: () => void }, pages: PickerPages) {
  // st is one object mutated in place, so each change needs a rebuild to show. p and existing are
  // refs: reading .current inside the handlers gives the props of the latest render.
  const { st, rebuild, alive, p, existing } = c;
  const keyOf = (m: SkuMap) => idKey(m.skuId);
  const isExisting = (key: string | null) =>
    key !== null && !p.current.browseMode && !p.current.allowExisting && existing.current.has(key);

  // The Map keeps insertion order, so SKUs are handed over in the order they were chosen; removing
  // one and choosing it again moves it to the end. An SKU without a key cannot be selected.
  const toggleSkuItem = (m: SkuMap) => {
    const key = keyOf(m);
    if (key === null) return;
    if (st.selection.has(key)) st.selection.delete(key);
    else st.selection.set(key, m);
    rebuild();
  };

  // Browse mode hands over the single SKU at once and leaves both the selection and the page as
  // they are. Otherwise an SKU already in the caller's list only raises a tip, and any other is
  // toggled.
  const tapCard = (m: SkuMap) => {
    const pp = p.current;
    if (pp.browseMode) {
      blurActive();
      // A shallow copy: fields the caller sets on it do not reach the card's map, but nested lists
      // and objects are still shared.
      const copy = { ...m } as SkuMap;
      if (pp.onItemTap) pp.onItemTap(copy);
      else pp.onConfirm([copy]);
      return;
    }
    if (isExisting(keyOf(m))) {
      BubbleTip.show(`「${skuLabel(m)}」已在列表中`, { type: BubbleTipType.warning });
      return;
    }
    toggleSkuItem(m);
  };

  const doConfirm = () => {
    if (st.selection.size === 0) return;
    const pp = p.current;
    // Checked again here because existing is rebuilt from the props at each render, so an SKU may
    // have entered the caller's list after it was chosen. With three chosen and one of them
    // existing, n is 1: nothing is handed over and the selection stays for the user to correct.
    if (!pp.allowExisting && existing.current.size > 0) {
      const n = [...st.selection.keys()].filter((k) => existing.current.has(k)).length;
      if (n > 0) {
        BubbleTip.show(`有 ${n} 个商品已存在，请移除后再提交`, { type: BubbleTipType.warning });
        return;
      }
    }
    const chosen = [...st.selection.values()];
    // The page is popped before onConfirm runs, so a page the caller pushes from there is not the
    // one this pop removes.
    route.pop();
    pp.onConfirm(chosen);
  };

  const resetSelection = () => {
    st.selection.clear();
    rebuild();
  };

  const openSkuDetail = (m: SkuMap) => {
    const code = textForm(present(m.skuCode) ? m.skuCode : m.itemCode);
    if (code === '') return;
    blurActive();
    pages.skuDetail({
      skuCode: code,
      spuId: present(m.spuId) ? asStr(m.spuId) : null,
      imageUrl: firstImg(textForm(m.images)),
    });
  };

  // Looks the code up, then either opens the detail, warns, or selects the SKU and brings its row
  // to the top of the grid.
  const handleScannedCode = async (code: string) => {
    const res = await ItemService.getSkuByCode(code);
    if (!alive()) return;
    const record = res.success && present(res.data) ? foundRecord(res.data) : null;
    if (!record) {
      BubbleTip.show(`未找到 SKU: ${code}`, { type: BubbleTipType.warning });
      return;
    }
    // The row search below derives its keys by the same rule, id before skuId; the two must stay
    // alike or a listed SKU would not be found.
    const skuKey = idKey(present(record.id) ? record.id : record.skuId);
    const pp = p.current;
    if (pp.scanOpensDetail) {
      pages.skuDetail({ skuCode: textForm(present(record.skuCode) ? record.skuCode : code) });
      return;
    }
    const name = textForm(record.skuName) || textForm(record.spuName) || code;
    if (!pp.allowExisting && skuKey !== null && existing.current.has(skuKey)) {
      BubbleTip.show(`「${name}」已在列表中`, { type: BubbleTipType.warning });
      return;
    }
    const map = scanShape(record, code);
    // Read before toggling, since toggleSkuItem would deselect on a second scan. Scanning the same
    // label twice therefore leaves the SKU selected.
    const already = skuKey !== null && st.selection.has(skuKey);
    if (!already) toggleSkuItem(map);
    if (skuKey !== null && !already) {
      // Moves the whole item row, not just the SKU, to the front.
      const idx = st.rows.findIndex((r) => r._skus.some((k) => idKey(present(k.id) ? k.id : k.skuId) === skuKey));
      if (idx >= 0) {
        const [row] = st.rows.splice(idx, 1);
        st.rows.unshift(row);
      } else {
        // The item is not among the loaded rows, so a row is built from the record alone. Its
        // _skus is already filled, and the batch load, which asks only for rows with an empty
        // _skus, passes it over.
        st.rows.unshift({
          id: present(record.spuId) ? record.spuId : `scanned_${skuKey}`,
          spuCode: record.spuCode ?? '',
          spuName: record.spuName ?? record.itemName ?? record.skuName ?? code,
          brand: record.brand ?? '',
          unit: record.unit ?? '',
          images: scanPictureText(record),
          merchantCode: record.merchantCode ?? '',
          merchantName: record.merchantName ?? '',
          _skus: [record],
        });
      }
      rebuild();
    }
    const label = textForm(map.skuName) || textForm(map.spuName) || code;
    BubbleTip.show(already ? `「${label}」已选中，请勿重复扫码` : `已选中「${label}」`, { type: BubbleTipType.success });
  };

  const openScanner = async () => {
    blurActive();
    const code = await pages.scan();
    if (typeof code === 'string' && code.trim() !== '' && alive()) await handleScannedCode(code.trim());
  };

  return { keyOf, isExisting, tapCard, doConfirm, resetSelection, openSkuDetail, openScanner };
}

/** Search by picture: the photo's matches, each card's prices read afterwards. */
export function pictureActions(c: PickerCore) {
  const { st, rebuild, alive } = c;
  // Finds the match's SKU by its code among the SKUs of its item, and fills in prices and stock.
  // Without an item id or a code there is nothing to ask for.
  const loadImageSearchSku = async (r: PictureSkuMap) => {
    const spuId = r.spuId;
    const code = textForm(r.skuCode);
    if (!present(spuId) || code === '') return;
    try {
      const res = await ItemService.getSkuList(999, asStr(spuId), true);
      if (!alive() || !res.success || !present(res.data)) return;
      const match = listOfAnswer(res.data).find((k) => textForm(k.skuCode) === code);
      if (!match) return;
      // The ?? chain skips only null and undefined: a stock of 0 stays 0 even if stockQty is 4.
      const values = {
        costPrice: match.costPrice ?? 0,
        sellingPrice: match.sellingPrice ?? 0,
        stock: match.stock ?? match.stockQty ?? match.quantity ?? 0,
      };
      Object.assign(r, values);
      const key = idKey(r.skuId);
      // A selected SKU may be held as a separate object, so it gets the same figures; otherwise
      // the confirmed SKU could carry the old prices.
      const chosen = key === null ? undefined : st.selection.get(key);
      if (chosen) Object.assign(chosen, values);
      rebuild();
    } catch {
      // The card keeps its prices.
    }
  };

  const showImageSearchPicker = async () => {
    blurActive();
    const source = await pickImageSource();
    if (!source) return;
    let picked;
    try {
      picked = await ImagePicker.pick({ source, maxWidth: 1024, maxHeight: 1024, quality: 70 });
    } catch (e) {
      if (alive()) BubbleTip.show(`操作异常: ${e instanceof Error ? e.message : String(e)}`, { type: BubbleTipType.error });
      return;
    }
    if (!picked || !alive()) return;
    // The view switches before the request, with the previous results cleared, so the old photo's
    // matches are not shown while the new one is searched.
    st.imageBusy = true;
    st.imageResults = [];
    st.view = 'imageSearch';
    rebuild();
    const res = await ItemService.searchByImage(picked.name, picked.bytes);
    if (!alive()) return;
    if (res.success && present(res.data)) {
      st.imageResults = normalizeImageResults(listOfAnswer(res.data, ['results', 'rows', 'data']));
      st.imageBusy = false;
      rebuild();
      // Not awaited: each card redraws as its own answer arrives, and failures are caught inside,
      // so one failed read does not hold up the others.
      for (const r of st.imageResults) void loadImageSearchSku(r);
      return;
    }
    st.imageBusy = false;
    rebuild();
    BubbleTip.show(res.msgOr('搜索失败'), { type: BubbleTipType.error });
  };

  return { showImageSearchPicker };
}

/** The supplier, category and sort filters, their reset, and adding a product; each searches again. */
export function filterActions(c: PickerCore, loadSpus: () => Promise<void>) {
  const { st, rebuild, alive, p } = c;
  const showSupplierFilter = async () => {
    await showSupplierSelector({
      suppliers: st.suppliers,
      selectedId: st.supplierCode,
      primaryColor: PICKER_BLUE,
      // The filter is stored before loadSpus, which reads it from st while building the request.
      onSelect: (code) => {
        st.supplierCode = code;
        rebuild();
        void loadSpus();
      },
    });
  };
  const showCategoryFilter = () =>
    showCategorySelector({
      categories: st.categories,
      currentId: st.categoryId,
      onSelect: (id) => {
        st.categoryId = id;
        rebuild();
        void loadSpus();
      },
    });
  const showSortFilter = async () => {
    const key = await showSortDialog(st.sortKey);
    // Only null means cancelled; the empty key goes on and restores the default order.
    if (key === null || !alive()) return;
    st.sortKey = key;
    rebuild();
    void loadSpus();
  };
  // Clears the three filters with a single search. The typed code, name and origin stay in force,
  // and so does the selection.
  const resetFilters = () => {
    blurActive();
    st.supplierCode = null;
    st.categoryId = null;
    st.sortKey = '';
    rebuild();
    void loadSpus();
  };

  const openAddProduct = async () => {
    blurActive();
    await p.current.onAddProduct?.();
    // The list is reloaded whether or not a product was added, unless the picker closed in the
    // meantime.
    if (alive()) void loadSpus();
  };

  return { showSupplierFilter, showCategoryFilter, showSortFilter, resetFilters, openAddProduct };
}
