// Rules of the item editor: the save bodies, the SKU rows' readers, the proposed SKU code.
import Decimal from 'decimal.js';
import { fromResponse, readDocument, type Loaded, type SentMark } from '../../document';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { AttributeVo } from '../../models/AttributeVo';
import { present } from '../../utils/present';
import { lenientPictureList } from '../../utils/pictures';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';
import { normaliseDigits } from '../../utils/parseAmount';
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export const ITEM_STATUSES = [
  { value: 1, chip: '已启用', option: '启用', hint: '商品正常上架，可供下单', tone: 'green' },
  { value: 2, chip: '草稿', option: '草稿', hint: '暂不上架，仅在后台可见', tone: 'amber' },
  { value: 0, chip: '已禁用', option: '禁用', hint: '停用商品，前台不可见', tone: 'red' },
] as const;
/** Any status other than 1 and 2 shows as 已禁用. */
export const statusLook = (s: number) => ITEM_STATUSES.find((x) => x.value === s) ?? ITEM_STATUSES[2];

/** A typed decimal (full-width digits as ASCII): the trimmed text as a number; null when empty or not a number ("1.2.3"). */
export function parseNum(text: string): Decimal | null {
  const t = normaliseDigits(text).trim();
  return t !== '' && DECIMAL.test(t) ? new Decimal(t) : null;
}

/** A row price with exactly three decimals; "0.000" for none; a text that is no number unchanged. */
export function fmtPrice(v: unknown): string {
  const t = textForm(v);
  if (t === '') return '0.000';
  return DECIMAL.test(t.trim()) ? new Decimal(t.trim()).toFixed(3, Decimal.ROUND_HALF_UP) : t;
}

/** A SKU's pictures: a list, a JSON list text, else one URL; empty texts dropped. */
export function parseSkuImageList(v: unknown): string[] {
  const fromList = (l: unknown[]) => l.map(textForm).filter((u) => u !== '');
  if (Array.isArray(v)) return fromList(v);
  if (typeof v !== 'string' || v === '') return [];
  if (v.startsWith('[')) {
    try {
      const d = parseJson(v);
      if (Array.isArray(d)) return fromList(d);
    } catch {
      // not JSON: one picture
    }
  }
  return [v];
}

/** A SKU row's attributes: a JSON object text, each value as text. */
export function parseAttrText(v: unknown): [string, string][] {
  const t = present(v) ? textForm(v) : '';
  if (!t.startsWith('{')) return [];
  try {
    const d = parseJson(t);
    return isMap(d) ? Object.entries(d).map(([k, x]) => [k, present(x) ? textForm(x) : '']) : [];
  } catch {
    return [];
  }
}

/** The next SKU code of an item: its code, "-", and one more than the largest number in use. */
export function proposeSkuCode(itemCode: string, rows: readonly JsonMap[]): string {
  const code = itemCode.trim();
  if (code === '') return '';
  const p = `${code}-`;
  let max = 0;
  for (const r of rows) {
    const c = present(r.skuCode) ? textForm(r.skuCode) : '';
    if (!c.startsWith(p)) continue;
    const rest = c.slice(p.length);
    const n = isWholeText(rest) ? Number(rest) : 0;
    if (n > max) max = n;
  }
  return `${p}${max + 1}`;
}

/** The code of a code answer: its "spuCode", or the bare value. */
export const extractCode = (data: unknown): string => (isMap(data) ? textForm(data.spuCode) : textForm(data));

/** One SKU of the create body: exactly seven keys. */
export function skuElement(row: JsonMap): JsonMap {
  return {
    skuCode: row.skuCode,
    skuName: row.skuName,
    costPrice: present(row.costPrice) ? row.costPrice : 0,
    sellingPrice: present(row.sellingPrice) ? row.sellingPrice : 0,
    images: row.images,
    attributes: row.attributes,
    status: present(row.status) ? row.status : 1,
  };
}

export interface FormValues {
  spuCode: string;
  spuName: string;
  unit: string;
  description: string;
  originCode: string;
  itemText: string;
  categoryId: string | null;
  merchantCode: string | null;
  merchantName: string | null;
  imageUrls: readonly string[];
  status: number;
}

const REMOVED = ['skuCount', 'skus', 'createTime', 'updateTime', 'industryName', 'categoryName'];
const blankNull = (v: string | null) => (v === null || v.trim() === '' ? null : v.trim());

/** The save body: over a copy of the loaded record for an update, with the SKU elements for a create. */
export function saveBody(f: FormValues, itemData: JsonMap | null, rows: readonly JsonMap[]): JsonMap {
  const body: JsonMap = {};
  if (itemData) for (const [k, v] of Object.entries(itemData)) if (!REMOVED.includes(k)) body[k] = v;
  Object.assign(body, {
    spuCode: f.spuCode.trim(),
    spuName: f.spuName.trim(),
    categoryId: f.categoryId,
    merchantCode: blankNull(f.merchantCode),
    merchantName: blankNull(f.merchantName),
    unit: f.unit.trim(),
    description: blankNull(f.description),
    originCode: blankNull(f.originCode),
    itemText: blankNull(f.itemText),
    images: JSON.stringify(f.imageUrls),
    status: f.status,
  });
  if (!itemData) body.skus = rows.map(skuElement);
  return body;
}

export interface SkuDialogInput {
  code: string;
  name: string;
  cost: string;
  selling: string;
  images: readonly string[];
  /** Attribute key → value text, in the category's order. */
  attributes: readonly [string, string][];
}

/** The SKU dialog's checks and body; a message when a check fails. */
export function skuDialogBody(input: SkuDialogInput, editedRow: JsonMap | null, itemData: JsonMap | null): { body: JsonMap } | { error: string } {
  if (input.code.trim() === '') return { error: 'SKU编码不能为空' };
  const cost = parseNum(input.cost) ?? new Decimal(0);
  if (cost.lte(0)) return { error: '成本价必须大于0' };
  const selling = parseNum(input.selling) ?? new Decimal(0);
  if (selling.lte(0)) return { error: '销售价必须大于0' };
  const attrs: JsonMap = {};
  for (const [k, v] of input.attributes) if (v.trim() !== '') attrs[k] = v.trim();
  const body: JsonMap = {
    skuCode: input.code.trim(),
    skuName: input.name.trim() === '' ? null : input.name.trim(),
    costPrice: cost.toNumber(),
    sellingPrice: selling.toNumber(),
    images: JSON.stringify(input.images),
    attributes: JSON.stringify(attrs),
    status: 1,
  };
  if (editedRow) body.id = present(editedRow.id) ? editedRow.id : null;
  if (itemData) {
    body.spuId = itemData.id ?? null;
    body.tenantId = itemData.tenantId ?? null;
    body.industryId = itemData.industryId ?? null;
    body.categoryId = itemData.categoryId ?? null;
  }
  return { body };
}

/** The uploaded picture's address: the data's "url", else the data's text. */
export const uploadedUrl = (data: unknown): string => (isMap(data) && present(data.url) ? textForm(data.url) : textForm(data));

/** Categories the editor offers: "isDisplay" 1, "1" or true. */
export const displayable = (c: JsonMap): boolean => c.isDisplay === 1 || c.isDisplay === '1' || c.isDisplay === true;

/**
 * The category's attribute definitions. A value that is not a text (a numeric default, an array of
 * options) is read by its text form, so one odd definition never stops the load.
 */
export function attributeDefs(list: readonly unknown[]): AttributeVo[] {
  const out: AttributeVo[] = [];
  for (const d of list) {
    const m = isMap(d) ? d : {};
    const clean: JsonMap = {};
    for (const [k, v] of Object.entries(m)) {
      if (!present(v) || typeof v === 'string') clean[k] = v;
      else if (typeof v === 'object') clean[k] = JSON.stringify(v);
      else clean[k] = String(v);
    }
    try {
      out.push(AttributeVo.fromJson(clean));
    } catch {
      // skipped: nothing left that is not text, but a definition must never stop the others
    }
  }
  return out;
}

/** A choice attribute offers options: "enum", "multi_enum", or any options at all. */
export const isChoice = (a: AttributeVo): boolean => a.attrType === 'enum' || a.attrType === 'multi_enum' || a.options.length > 0;

const SUPPLIER_PREFIX = 'supplier_';

/** The next code of a quick-created supplier: "supplier_" and one more than the largest number in use. */
export function autoSupplierCode(suppliers: readonly JsonMap[]): string {
  let max = 0n;
  for (const s of suppliers) {
    const code = present(s.merchantCode) ? textForm(s.merchantCode) : '';
    if (!code.startsWith(SUPPLIER_PREFIX)) continue;
    const rest = code.slice(SUPPLIER_PREFIX.length);
    const n = isWholeText(rest) ? BigInt(rest) : 0n;
    if (n > max) max = n;
  }
  return `${SUPPLIER_PREFIX}${max + 1n}`;
}

export interface SupplierInput {
  name: string;
  mobile: string;
  contact: string;
  level: string;
  bankName: string;
  bankAccount: string;
  address: string;
  tel: string;
  email: string;
  remark: string;
}

/** The quick-created supplier's body, or the first check that fails. */
export function supplierBody(code: string, v: SupplierInput): { body: JsonMap } | { error: string } {
  if (v.name.trim() === '') return { error: '名称不能为空' };
  if (v.mobile.trim() === '') return { error: '手机号不能为空' };
  if (v.contact.trim() === '') return { error: '联系人不能为空' };
  const opt = (t: string) => blankNull(t);
  return {
    body: {
      merchantCode: code,
      merchantName: v.name.trim(),
      merchantType: 2,
      merchantLevel: opt(v.level),
      contactPerson: v.contact.trim(),
      mobile: v.mobile.trim(),
      tel: opt(v.tel),
      email: opt(v.email),
      bankName: opt(v.bankName),
      bankAccount: opt(v.bankAccount),
      address: opt(v.address),
      remark: opt(v.remark),
    },
  };
}

/**
 * The body an existing item's row is written back with, shaped as the SKU dialog writes it: its
 * pictures and attributes as JSON texts, the item's ids.
 */
export function skuRowBody(row: JsonMap, itemData: JsonMap): JsonMap {
  const price = (v: unknown) => (present(v) ? (parseNum(textForm(v))?.toNumber() ?? null) : null);
  const attrs: JsonMap = {};
  // A map from the server is kept as it is, so writing a copied row never drops its values.
  const pairs = isMap(row.attributes) ? Object.entries(row.attributes).map(([k, v]): [string, string] => [k, present(v) ? textForm(v) : '']) : parseAttrText(row.attributes);
  for (const [k, v] of pairs) if (v.trim() !== '') attrs[k] = v.trim();
  const name = textForm(row.skuName).trim();
  return {
    skuCode: textForm(row.skuCode).trim(),
    skuName: name === '' ? null : name,
    costPrice: price(row.costPrice),
    sellingPrice: price(row.sellingPrice),
    images: JSON.stringify(parseSkuImageList(row.images)),
    attributes: JSON.stringify(attrs),
    status: 1,
    id: present(row.id) ? row.id : null,
    spuId: itemData.id ?? null,
    tenantId: itemData.tenantId ?? null,
    industryId: itemData.industryId ?? null,
    categoryId: itemData.categoryId ?? null,
  };
}

/** The stored item an existing one is edited over. */
export async function loadStoredItem(id: string): Promise<Loaded<JsonMap>> {
  return fromResponse(await ItemService.getSpuDetail(id), (d) => {
    const m = readDocument(d);
    return m ? { ...m } : null;
  });
}

/** What the editor opens on: an item with an id is edited only over its stored record; a new one, or one passed without an id, over nothing stored. */
export async function loadEditorStart(id: string | null): Promise<Loaded<{ stored: JsonMap | null }>> {
  if (id === null) return { ok: true, value: { stored: null } };
  const r = await loadStoredItem(id);
  return r.ok ? { ok: true, value: { stored: r.value } } : r;
}

/** The categories an item may be put in; none when they cannot be read. */
export async function loadEditorCategories(): Promise<Loaded<JsonMap[]>> {
  const res = await ItemService.getCategoryList();
  return { ok: true, value: res.success && present(res.data) ? listOfAnswer(res.data).filter(displayable) : [] };
}

/** The suppliers to choose from; none when they cannot be read. */
export async function loadEditorSuppliers(): Promise<Loaded<JsonMap[]>> {
  const res = await ItemService.getSupplierList();
  return { ok: true, value: res.success && present(res.data) ? listOfAnswer(res.data, ['data', 'rows']) : [] };
}

/** The attribute definitions of a category; none when they cannot be read. */
export async function loadAttributeDefs(categoryId: string): Promise<Loaded<AttributeVo[]>> {
  const res = await ItemService.getAttributesByCategory(categoryId);
  return { ok: true, value: res.success && present(res.data) ? attributeDefs(listOfAnswer(res.data)) : [] };
}

/** The SKUs of a stored item. */
export async function loadItemSkus(id: string): Promise<Loaded<JsonMap[]>> {
  return fromResponse(await ItemService.getSkuList(1000, id), (d) => listOfAnswer(d, ['rows']));
}

/** The id of the item holding a code exactly, in a list answer; null when none does. */
export function itemIdByCode(rows: readonly JsonMap[], code: string): string | null {
  const hit = code === '' ? undefined : rows.find((r) => textForm(r.spuCode).trim() === code && present(r.id));
  return hit ? asStr(hit.id) : null;
}

/** After a new item's save got no answer: whether the server now holds an item with the code it was sent. */
export async function findSentItem(sent: SentMark): Promise<Loaded<string | null>> {
  const res = await ItemService.getSpuList({ keywordCode: sent.no, pageNum: 1, pageSize: 50, noCache: true });
  return fromResponse(res, (d) => itemIdByCode(listOfAnswer(d, ['rows']), sent.no));
}

export type EditorValues = ReturnType<typeof valuesOf>;

/** The editor's fields from a stored item or a list row; a status that is no number reads `missingStatus`. */
export function valuesOf(r: JsonMap, missingStatus: number) {
  return {
    spuCode: textForm(r.spuCode),
    spuName: textForm(r.spuName),
    unit: textForm(r.unit),
    description: textForm(r.description),
    originCode: textForm(r.originCode),
    itemText: textForm(r.itemText),
    categoryId: present(r.categoryId) ? asStr(r.categoryId) : null,
    categoryName: present(r.categoryName) ? textForm(r.categoryName) : null,
    merchantCode: textForm(r.merchantCode),
    merchantName: textForm(r.merchantName),
    status: typeof r.status === 'number' ? r.status : present(r.status) && isWholeText(textForm(r.status), '-') ? Number(textForm(r.status)) : missingStatus,
    imageUrls: lenientPictureList(r.images),
  };
}

/** The fields of a new item. */
export const EMPTY_VALUES: EditorValues = { spuCode: '', spuName: '', unit: '', description: '', originCode: '', itemText: '', categoryId: null, categoryName: null, merchantCode: '', merchantName: '', status: 2, imageUrls: [] };

/** The picture's address after an upload, or the refusal's text. */
export async function uploadItemPicture(bytes: Uint8Array, name: string, itemCode: string, type: 'spu' | 'sku'): Promise<{ url: string | null } | { refused: string }> {
  const res = await ItemService.uploadItemImageBytes(bytes, name, itemCode, type);
  if (!res.success || !present(res.data)) return { refused: res.msgOr('上传失败') };
  const url = uploadedUrl(res.data);
  return { url: url === '' ? null : url };
}

/** The code an existing item takes in its new category; null when none came back. */
export async function codeInCategory(itemId: string, categoryId: string): Promise<string | null> {
  const r = await ItemService.regenerateSpuCode(itemId, categoryId);
  return r.success && present(r.data) ? extractCode(r.data) : null;
}

/** Writes each row one after another; how many of them were refused. */
export async function writeSkuRows(bodies: readonly JsonMap[]): Promise<number> {
  let failed = 0;
  for (const body of bodies) {
    const res = await ItemService.updateSku(body);
    if (!res.success) failed++;
  }
  return failed;
}
