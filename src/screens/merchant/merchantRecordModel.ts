// The merchant record as the list, the form and the detail read it: tolerant numbers in decimals,
// the amount text, the type chip, the list answer with its balances, sorting and automatic codes.
import Decimal from 'decimal.js';
import { present } from '../../utils/present';
import { isJsonDecimal, type JsonMap } from '../../utils/json';
import { asMap, asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { UrlLauncher } from '../../platform/urlLauncher';
import { readList } from '../../services/domain/listAnswer';
import { ItemService } from '../../services/ItemService';
import { failed, type Loaded } from '../../document';

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number read tolerantly as an exact decimal: missing or unreadable gives 0. */
export function decimalOf(v: unknown): Decimal {
  return bdOrNull(v) ?? new Decimal(0);
}

/** As `decimalOf`, but null when the value is missing or does not read as a number. */
export function bdOrNull(v: unknown): Decimal | null {
  if (!present(v)) return null;
  if (Decimal.isDecimal(v)) return v;
  if (isJsonDecimal(v)) return new Decimal(v.literal);
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(String(v)) : null;
  const t = (typeof v === 'string' || typeof v === 'bigint' ? String(v) : '').trim();
  return NUMERIC.test(t) ? new Decimal(t) : null;
}

/**
 * Amount text of the list and the detail: a whole value without decimals, any other with exactly two,
 * rounded half away from zero; no grouping (1200, -50, 1200.50, 0.00).
 */
export function amountText(v: unknown): string {
  const d = decimalOf(v);
  if (d.isInteger()) return d.isZero() ? '0' : d.toFixed(0);
  return d.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** The merchant type as an integer (a number or numeric text), or null. */
export function typeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && isWholeText(v.trim())) return Number(v.trim());
  return null;
}

export function typeLabel(v: unknown): string {
  if (!present(v)) return '-';
  const t = typeOf(v);
  if (t === 1) return '客户';
  if (t === 2) return '供应商';
  return asStr(v) || String(v);
}

/** Chip class: the customer colours for type 1, the supplier colours for everything else. */
export function typeTone(v: unknown): 'customer' | 'supplier' {
  return typeOf(v) === 1 ? 'customer' : 'supplier';
}

/** The card's phone: `mobile` whenever the record has it (an empty text included), else `tel`. */
export function cardPhone(m: JsonMap): string {
  return present(m.mobile) ? asStr(m.mobile) : asStr(m.tel);
}

export interface ListAnswer {
  rows: JsonMap[];
  total: number;
}

/** Rows and total of the list answer: a map with "rows" and "total", or a plain list. */
export function readMerchantList(data: unknown): ListAnswer {
  const { rows, total } = readList(data);
  return { rows, total };
}

/** Ids to ask the batch finance for, as they came, in order. */
export function financeIds(rows: readonly JsonMap[]): unknown[] {
  return rows.map((r) => r.id).filter((id) => present(id));
}

/**
 * Merges the batch finance answer into the records (new maps). Returns null when the answer is not a
 * map: the caller then marks the figures the list answer did not carry as unknown.
 */
export function mergeFinance(rows: readonly JsonMap[], data: unknown): JsonMap[] | null {
  if (!isMap(data)) return null;
  return rows.map((r) => {
    if (!present(r.id)) return r;
    const entry = data[asStr(r.id)];
    if (!Array.isArray(entry) || entry.length < 2) return r;
    const out: JsonMap = { ...r, receivableBalance: entry[0], payableBalance: entry[1] };
    if (entry.length >= 3) out.txCount = entry[2];
    return out;
  });
}

export type SortKey = 'name' | 'code' | 'receivable' | 'payable' | 'txCount';

export const SORT_LABELS: Record<SortKey, string> = {
  name: '名称',
  code: '编号',
  receivable: '应收',
  payable: '应付',
  txCount: '交易笔数',
};

export function sortLabel(key: string): string {
  return (SORT_LABELS as Record<string, string>)[key] ?? '排序';
}

const byUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The list's filters in one state: the tab (0 customers, 1 suppliers), the typed search, the order. */
export interface MerchantFilters {
  tab: 0 | 1;
  search: string;
  sortKey: SortKey;
}

/** The customer tab unless the list is opened for suppliers ("type" 1 is a customer). */
export function initialMerchantFilters(initialType: number | undefined): MerchantFilters {
  return { tab: initialType === undefined || initialType === 1 ? 0 : 1, search: '', sortKey: 'name' };
}

/** A sorted copy: texts by UTF-16 code units ascending, figures descending (a missing one reads 0). */
export function sortList(rows: readonly JsonMap[], key: SortKey): JsonMap[] {
  const copy = [...rows];
  const text = (k: string) => (r: JsonMap) => asStr(r[k]);
  const num = (k: string) => (r: JsonMap) => decimalOf(r[k]);
  switch (key) {
    case 'name':
      return copy.sort((a, b) => byUnits(text('merchantName')(a), text('merchantName')(b)));
    case 'code':
      return copy.sort((a, b) => byUnits(text('merchantCode')(a), text('merchantCode')(b)));
    case 'receivable':
      return copy.sort((a, b) => num('receivableBalance')(b).comparedTo(num('receivableBalance')(a)));
    case 'payable':
      return copy.sort((a, b) => num('payableBalance')(b).comparedTo(num('payableBalance')(a)));
    case 'txCount':
      return copy.sort((a, b) => num('txCount')(b).comparedTo(num('txCount')(a)));
  }
}

/** Transaction count: the figure cut toward zero. */
export function txCountText(v: unknown): string {
  return decimalOf(v).trunc().toFixed(0);
}

/**
 * The next automatic code for a type over the given records: the prefix and one more than the largest
 * number after it, padded to five digits. A code whose rest is not a decimal integer counts 0.
 */
export function autoGenerateCode(type: number, records: readonly JsonMap[]): string {
  const prefix = type === 1 ? 'customer_' : 'supplier_';
  let max = 0n;
  for (const r of records) {
    const code = asStr(r.merchantCode);
    if (!code.startsWith(prefix)) continue;
    const rest = code.slice(prefix.length);
    const n = isWholeText(rest, '') ? BigInt(rest) : 0n;
    if (n > max) max = n;
  }
  return prefix + (max + 1n).toString().padStart(5, '0');
}

export const FORM_FIELDS = [
  'merchantName',
  'merchantLevel',
  'contactPerson',
  'mobile',
  'tel',
  'email',
  'bankName',
  'bankAccount',
  'address',
  'remark',
] as const;
export type FormField = (typeof FORM_FIELDS)[number];
export type FormValues = Record<FormField, string>;

/** The body of a save, keys in the server's order; empty fields are sent as empty texts. */
export function buildMerchantBody(code: string, type: number, v: FormValues, editId?: unknown): JsonMap {
  const body: JsonMap = {
    merchantCode: code,
    merchantName: v.merchantName.trim(),
    merchantType: type,
    merchantLevel: v.merchantLevel.trim(),
    contactPerson: v.contactPerson.trim(),
    mobile: v.mobile.trim(),
    tel: v.tel.trim(),
    email: v.email.trim(),
    bankName: v.bankName.trim(),
    bankAccount: v.bankAccount.trim(),
    address: v.address.trim(),
    remark: v.remark.trim(),
  };
  if (editId !== undefined) body.id = editId;
  return body;
}

/** The first check of a save that fails, or null. */
export function checkMerchantForm(v: FormValues): string | null {
  if (!v.merchantName.trim()) return '名称不能为空';
  if (!v.contactPerson.trim()) return '联系人不能为空';
  return null;
}

export function formValuesOf(record: JsonMap | null | undefined): FormValues {
  const r = asMap(record);
  const out = {} as FormValues;
  for (const f of FORM_FIELDS) out[f] = asStr(r[f]);
  return out;
}

/** Amount of the figure with "¥", or "-" when it is not known (the finance request failed). */
export function moneyOrDash(v: unknown, known: boolean): string {
  return known ? `¥${amountText(v)}` : '-';
}

/** The dialler with the number; a failure is not reported. */
export function callPhone(number: string): void {
  void UrlLauncher.call(number).catch(() => undefined);
}

/** The list of one tab and search, with the balances merged in under the id text. */
export interface MerchantRows {
  rows: JsonMap[];
  total: number;
  /** false when the balances could not be read: figures the list answer lacks show "-". */
  financeKnown: boolean;
}

/** The list's load: the merchants of the type and name, then their balances in one request. */
export async function loadMerchantRows(tab: 0 | 1, search: string): Promise<Loaded<MerchantRows>> {
  const res = await ItemService.getMerchantList(search.trim() || null, tab === 0 ? 1 : 2);
  if (!res.success || !present(res.data)) return failed(res);
  const { rows, total } = readMerchantList(res.data);
  const ids = financeIds(rows);
  if (ids.length === 0) return { ok: true, value: { rows, total, financeKnown: true } };
  const fin = await ItemService.getBatchFinance(ids as string[]);
  const merged = fin.success ? mergeFinance(rows, fin.data) : null;
  return { ok: true, value: { rows: merged ?? rows, total, financeKnown: merged !== null } };
}

/**
 * A new code for a merchant of the type: new among all merchants of the type the server holds, not
 * only among the rows on screen (`shown`); an unreadable answer leaves the rows on screen.
 */
export async function newMerchantCode(type: number, shown: readonly JsonMap[]): Promise<string> {
  const all = await ItemService.getMerchantList(null, type);
  const rows = all.success ? readMerchantList(all.data).rows : [];
  return autoGenerateCode(type, [...rows, ...shown]);
}
