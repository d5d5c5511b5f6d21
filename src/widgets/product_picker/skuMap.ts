// The SKU map that the product picker shows and hands to the document editors, in its three
// shapes, and the small readers of its cards. Pure: no React, no requests.
import { type ListKeys, readList, ROWS_ELSE_DATA, ROWS_THEN_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asNumOrNull, asStr, isMap } from '../../utils/jsonRead';
import type { ListSkuMap, PictureSkuMap, ScanSkuMap, SkuId } from './types';
import { present } from '../../utils/present';


/** The first present value of the keys, else `fallback`. */
function firstOf(m: JsonMap, keys: readonly string[], fallback: unknown = undefined): unknown {
  for (const k of keys) if (present(m[k])) return m[k];
  return fallback;
}

/**
 * A value's text form as the server's own client writes it: text as it is, numbers plainly, a list
 * as "[a, b]", a map as "{k: v}"; "" for none.
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (isMap(v))
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  return asStr(v);
}

const textOr = (v: unknown, fallback: string): string => (present(v) ? textForm(v) : fallback);

/** A stock list as the cards and editors read it: a new empty list when absent or not a list. */
const stockListOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? (v as JsonMap[]) : []);

/** The map of one card in the list view: an item row and one of its SKU records. */
export function listShape(spu: JsonMap, sku: JsonMap): ListSkuMap {
  const skuImages = textOr(sku.images, '');
  return {
    skuId: sku.id as SkuId,
    skuCode: textOr(sku.skuCode, ''),
    skuName: textOr(sku.skuName, ''),
    skuImages,
    images: present(sku.images) ? skuImages : textOr(spu.images, ''),
    skuAttributes: sku.attributes,
    spuId: spu.id as SkuId,
    spuCode: spu.spuCode,
    spuName: spu.spuName,
    brand: spu.brand,
    unit: spu.unit,
    sellingPrice: firstOf(sku, ['sellingPrice'], 0),
    costPrice: firstOf(sku, ['costPrice'], 0),
    stock: firstOf(sku, ['stock', 'stockQty', 'quantity', 'inventoryQuantity'], 0),
    warehouseStockList: stockListOf(sku.warehouseStockList),
    merchantCode: textOr(spu.merchantCode, ''),
    merchantName: textOr(spu.merchantName, ''),
    description: textOr(spu.description, ''),
  };
}

/** The picture text of a scanned record: its own picture, else its item's. */
export function scanPictureText(r: JsonMap): string {
  const own = firstOf(r, ['images', 'imageUrl', 'skuImages', 'imageList', 'picUrl']);
  if (present(own)) return textForm(own);
  const item = firstOf(r, ['itemSpu', 'spu', 'spuInfo']);
  if (isMap(item)) return textForm(firstOf(item, ['images', 'imageUrl'], ''));
  return textOr(r.spuImages, '');
}

/** The map of a SKU found by a scanned code. */
export function scanShape(r: JsonMap, code: string): ScanSkuMap {
  const picture = scanPictureText(r);
  return {
    skuId: firstOf(r, ['id', 'skuId']) as SkuId | undefined,
    skuCode: firstOf(r, ['skuCode'], code),
    skuName: firstOf(r, ['skuName'], ''),
    skuImages: picture,
    images: picture,
    skuAttributes: firstOf(r, ['attributes', 'skuAttributes']),
    spuId: r.spuId as SkuId | undefined,
    spuCode: firstOf(r, ['spuCode'], ''),
    spuName: firstOf(r, ['spuName', 'itemName'], ''),
    sellingPrice: firstOf(r, ['sellingPrice'], 0),
    costPrice: firstOf(r, ['costPrice'], 0),
    stock: firstOf(r, ['stock', 'stockQty', 'quantity'], 0),
    warehouseStockList: stockListOf(r.warehouseStockList),
    merchantCode: firstOf(r, ['merchantCode'], ''),
    merchantName: firstOf(r, ['merchantName'], ''),
    description: firstOf(r, ['description'], ''),
    remark: textForm(firstOf(r, ['remark', 'note'], '')),
  };
}

/** Changes one picture-search result in place into the picture shape, keeping its other keys. */
export function toPictureShape(r: JsonMap): PictureSkuMap {
  r.spuName = firstOf(r, ['spuName', 'itemName'], '(未命名)');
  r.skuName = firstOf(r, ['skuName'], '');
  r.skuCode = firstOf(r, ['skuCode', 'itemCode'], '');
  r.images = firstOf(r, ['imageUrl', 'images'], '');
  r.skuImages = r.images;
  r.spuCode = firstOf(r, ['spuCode'], '');
  r.skuId = r.itemId;
  r.costPrice = firstOf(r, ['costPrice'], 0);
  r.sellingPrice = firstOf(r, ['sellingPrice'], 0);
  r.stock = firstOf(r, ['stock'], 0);
  r.spuId = r.spuId ?? undefined;
  r.merchantName = firstOf(r, ['merchantName', 'merchant'], '');
  r.merchantCode = firstOf(r, ['merchantCode', 'merchant_code'], '');
  r.warehouseStockList = stockListOf(r.warehouseStockList);
  r.description = firstOf(r, ['description'], '');
  return r as PictureSkuMap;
}

/** Picture results, best score first (a missing score counts as 0), in the picture shape. */
export function normalizeImageResults(results: JsonMap[]): PictureSkuMap[] {
  const score = (r: JsonMap) => asNumOrNull(r.score) ?? 0;
  return [...results].sort((a, b) => score(b) - score(a)).map(toPictureShape);
}

/** Whole-number text: a number or numeric text cut toward zero; "0" for anything else. */
export function intVal(v: unknown): string {
  const n = asNumOrNull(v);
  if (n === null) return '0';
  const t = Math.trunc(n);
  return Object.is(t, -0) ? '0' : String(t);
}

/** The first picture address of a picture text: one URL, or a bracketed, comma-separated list. */
export function firstImg(text: string): string {
  if (text === '') return '';
  if (!text.startsWith('[')) return text;
  const inner = text.slice(1, -1);
  if (inner === '') return '';
  return inner.split(',')[0].trim().replace(/["']/g, '');
}

/** The stock lines of a card: per warehouse (two unless expanded), else one total line. */
export function stockLines(m: JsonMap, expanded: boolean): { lines: string[]; more: boolean } {
  const list = Array.isArray(m.warehouseStockList) ? (m.warehouseStockList as unknown[]) : [];
  if (list.length === 0) return { lines: [`库存: ${intVal(m.stock)}`], more: false };
  const shown = expanded ? list : list.slice(0, 2);
  const lines = shown.map((e) => {
    const entry = isMap(e) ? e : {};
    const name = present(entry.warehouseName) ? textForm(entry.warehouseName) : '仓库';
    return `${name}: ${intVal(entry.quantity)}`;
  });
  return { lines, more: !expanded && list.length > 2 };
}

/** The list of a list answer: the data when a list, else the first of `keys` that holds a list. */
export function listOfAnswer(data: unknown, keys: ListKeys = ROWS_THEN_DATA): JsonMap[] {
  return readList(data, { keys, pick: 'list' }).rows.map((m) => ({ ...m }));
}

/** The record a code look-up found: the first row, only when it is a map. */
export function foundRecord(data: unknown): JsonMap | null {
  const first = readList(data, ROWS_ELSE_DATA).items[0];
  return isMap(first) ? first : null;
}

/** Map keys compare as id text, so 19-digit ids never meet as rounded numbers. */
export const idKey = (v: unknown): string | null => (present(v) && asStr(v) !== '' ? asStr(v) : null);

/** The name a warning shows for a SKU map. */
export const skuLabel = (m: JsonMap, fallback = ''): string => {
  const name = textForm(m.skuName);
  if (name !== '') return name;
  const spu = textForm(m.spuName);
  return spu !== '' ? spu : fallback;
};
