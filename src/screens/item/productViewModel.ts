// Readers of the read-only item view and of the picture search results.
import Decimal from 'decimal.js';
import type { Loaded } from '../../document';
import { CacheService } from '../../services/CacheService';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';

/** The view's status: 1 or absent 已启用, 2 草稿, anything else 已禁用. */
export function viewStatus(v: unknown): { label: string; tone: 'green' | 'amber' | 'red' } {
  const n = !present(v) ? 1 : typeof v === 'number' ? v : Number(textForm(v).trim() || NaN);
  if (n === 1) return { label: '已启用', tone: 'green' };
  if (n === 2) return { label: '草稿', tone: 'amber' };
  return { label: '已禁用', tone: 'red' };
}

export interface AttrLabel {
  name: string;
  unit: string | null;
}

export function attrLabelMap(defs: readonly unknown[]): Map<string, AttrLabel> {
  const m = new Map<string, AttrLabel>();
  for (const d of defs) {
    if (!isMap(d)) continue;
    const key = textForm(d.attrKey);
    if (key === '') continue;
    m.set(key, { name: textForm(d.attrName) || key, unit: present(d.unit) ? textForm(d.unit) : null });
  }
  return m;
}

/** "颜色: 红  重量: 5kg", else the SKU's raw 规格 text, else "—". */
export function attrSummaryText(sku: JsonMap, labels: ReadonlyMap<string, AttrLabel>): string {
  let obj: unknown = sku.attributes;
  if (typeof obj === 'string') {
    try {
      obj = parseJson(obj);
    } catch {
      obj = null;
    }
  }
  const parts: string[] = [];
  if (isMap(obj))
    for (const [k, raw] of Object.entries(obj)) {
      const value = isMap(raw) ? (present(raw.value) ? textForm(raw.value) : present(raw.attrValue) ? textForm(raw.attrValue) : textForm(raw)) : textForm(raw);
      const l = labels.get(k);
      parts.push(`${l?.name ?? k}: ${value}${l?.unit ? l.unit : ''}`);
    }
  if (parts.length > 0) return parts.join('  ');
  return present(sku.rawSpecification) ? textForm(sku.rawSpecification) : '—';
}

/** A price with three decimals; a text that is no number as it stands. */
export function formatPrice(v: unknown): string {
  const t = typeof v === 'number' ? String(v) : textForm(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return textForm(v);
  return new Decimal(t).toFixed(3, Decimal.ROUND_HALF_UP);
}

/** The first URL of a bracketed list text; none for anything else. */
export function resultFirstImage(v: unknown): string | null {
  const t = textForm(v);
  if (t === '' || !t.startsWith('[')) return null;
  const piece = t
    .slice(1, -1)
    .split(',')
    .map((p) => p.trim().replace(/["']/g, ''))
    .find((p) => p !== '');
  return piece ?? null;
}

const firstPresent = (r: JsonMap, keys: string[]): unknown => keys.map((k) => r[k]).find(present);

/** A result card's title, code and picture, and the SKU code it opens. */
export function resultCard(r: JsonMap): { title: string; code: string; image: string | null; skuCode: string | null } {
  const title = firstPresent(r, ['skuName', 'itemName', 'spuName']);
  const code = firstPresent(r, ['itemCode', 'spuCode']);
  // The SKU's own code first: "itemCode" may be the item's code, which finds no SKU.
  const sku = firstPresent(r, ['skuCode', 'itemCode']);
  return {
    title: present(title) ? textForm(title) : '(未命名)',
    code: present(code) ? textForm(code) : '',
    image: present(r.imageUrl) ? textForm(r.imageUrl) : resultFirstImage(r.images),
    skuCode: present(sku) ? textForm(sku) : null,
  };
}

export interface ProductView {
  /** The stored item, else the record the page was opened with. */
  data: JsonMap;
  skus: JsonMap[];
  /** The attribute definitions of its category. */
  defs: JsonMap[];
}

/** An item as stored, with its SKUs and its category's attribute names; what cannot be read stays as given. */
export async function loadProductView(item: JsonMap): Promise<Loaded<ProductView>> {
  let data = { ...item };
  let skus: JsonMap[] = [];
  if (present(item.id)) {
    const id = textForm(item.id);
    await CacheService.invalidate('/wms/sku/list');
    const spu = await ItemService.getSpuDetail(id);
    if (spu.success && isMap(spu.data)) data = { ...spu.data };
    const list = await ItemService.getSkuList(1000, id);
    if (list.success && present(list.data)) skus = listOfAnswer(list.data, ['rows']);
  }
  let defs: JsonMap[] = [];
  if (present(data.categoryId)) {
    const cat = textForm(data.categoryId);
    await CacheService.invalidate(`/wms/tenant-attribute/byCategory/${cat}`);
    const res = await ItemService.getAttributesByCategory(cat);
    if (res.success && present(res.data)) defs = listOfAnswer(res.data, ['data', 'rows']);
  }
  return { ok: true, value: { data, skus, defs } };
}
