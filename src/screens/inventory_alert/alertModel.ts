// The rules of the stock alert list: threshold input, status tags, what a save sends, pictures.
import { AlertProduct } from '../../models/AlertProduct';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { PLAIN_LIST, readList } from '../../services/domain/listAnswer';
import { fromResponse, type Loaded } from '../../document';
import { ItemService } from '../../services/ItemService';
import { InventoryService } from '../../services/InventoryService';
import { ALERT_TAGS, type TagLook } from './palette';
import { present } from '../../utils/present';
import { normaliseDigits } from '../../utils/parseAmount';

export interface AlertRow {
  p: AlertProduct;
  /** Added in this visit; its stock is unknown until a reload. */
  added: boolean;
  /** Came from the server with at least one threshold. */
  hadLimit: boolean;
  min: string;
  max: string;
  slow: string;
}

const hasLimit = (p: AlertProduct) => p.minStock !== null || p.maxStock !== null || p.slowDays !== null;

/** Half away from zero, written without decimals. */
const round = (n: number) => String(Math.sign(n) * Math.round(Math.abs(n)));

export function rowOf(p: AlertProduct, added = false): AlertRow {
  return {
    p,
    added,
    hadLimit: !added && hasLimit(p),
    min: p.minStock === null ? '' : round(p.minStock),
    max: p.maxStock === null ? '' : round(p.maxStock),
    slow: p.slowDays === null ? '' : String(p.slowDays),
  };
}

/** A typed threshold: a finite number at least 0 (days cut to whole), else empty. */
export function parseThreshold(t: string, whole: boolean): number | null {
  const s = normaliseDigits(t).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return null;
  const n = Number(s);
  if (!Number.isFinite(n) || n < 0) return null;
  return whole ? Math.trunc(n) : n;
}

export type LimitKey = 'min' | 'max' | 'slow';

export function edit(row: AlertRow, key: LimitKey, text: string): AlertRow {
  const v = parseThreshold(text, key === 'slow');
  const p = row.p;
  const next =
    key === 'min' ? p.withLimits(v, p.maxStock, p.slowDays) : key === 'max' ? p.withLimits(p.minStock, v, p.slowDays) : p.withLimits(p.minStock, p.maxStock, v);
  return { ...row, p: next, [key]: text };
}

export interface StatusTag extends TagLook {
  text: string;
}

export function statusTag(row: AlertRow): StatusTag | null {
  if (row.added) return null;
  const { minStock: min, maxStock: max, currentStock: s } = row.p;
  if (min !== null && s === 0) return { text: '已耗尽', ...ALERT_TAGS.empty };
  if (min !== null && s > 0 && s < min) return { text: '低于安全值', ...ALERT_TAGS.low };
  if (max !== null && s > max) return { text: '超出上限', ...ALERT_TAGS.high };
  return null;
}

export const titleOf = (p: AlertProduct) => p.spuName || p.skuName;

export function filterRows(rows: readonly AlertRow[], search: string): AlertRow[] {
  const k = search.trim().toLowerCase();
  if (k === '') return [...rows];
  return rows.filter((r) => [r.p.skuName, r.p.skuCode, r.p.spuName].some((x) => x.toLowerCase().includes(k)));
}

/**
 * What a save sends: every row holding a threshold, and every row that came with one and now has
 * none (sent with nulls, so the cleared thresholds go on the server too).
 */
export function rowsToSave(rows: readonly AlertRow[]): JsonMap[] {
  return rows.filter((r) => hasLimit(r.p) || r.hadLimit).map((r) => r.p.toSaveJson());
}

export function sortByCreateTime(rows: AlertRow[]): AlertRow[] {
  return rows.sort((a, b) => (a.p.createTime < b.p.createTime ? 1 : a.p.createTime > b.p.createTime ? -1 : 0));
}

/** The picture rule of the alert rows: a list, a JSON array text, or comma-separated URLs. */
export function alertImages(v: unknown): string[] {
  const clean = (xs: unknown[]) => xs.map((x) => (!present(x) ? '' : asStr(x)).trim()).filter((x) => x !== '');
  let list: string[] = [];
  if (Array.isArray(v)) list = clean(v);
  else if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return [];
    let parsed: unknown = null;
    if (t.startsWith('[')) {
      try {
        parsed = JSON.parse(t);
      } catch {
        parsed = null;
      }
    }
    list = Array.isArray(parsed) ? clean(parsed) : clean(t.split(','));
  }
  return list.filter((u) => /^https?:\/\//i.test(u) || u.startsWith('/'));
}

export interface Candidate {
  id: string;
  skuCode: string;
  skuName: string;
  spuName: string;
  images: unknown;
}

/** The alert rows of a list answer: only a plain array is a list here. */
export function alertRowsOf(data: unknown): AlertRow[] {
  return readList(data, PLAIN_LIST).rows.map((m) => rowOf(AlertProduct.fromJson(m)));
}

export function candidatesOf(data: unknown, listed: ReadonlySet<string>): Candidate[] {
  const t = (v: unknown) => (!present(v) ? '' : asStr(v));
  const out: Candidate[] = [];
  for (const s of readList(data).rows) {
    const id = t(s.id) || t(s.skuId);
    if (listed.has(id)) continue;
    out.push({ id, skuCode: t(s.skuCode), skuName: t(s.skuName), spuName: t(s.spuName) || t(s.skuName), images: s.images });
  }
  return out;
}

/** Local time as ISO text without zone, to order added rows first. */
export function localIsoNow(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export function addedRow(c: Candidate, now: string): AlertRow {
  const images = Array.isArray(c.images) ? c.images.map((x) => asStr(x)).join(',') : !present(c.images) ? '' : asStr(c.images);
  return rowOf(new AlertProduct(c.id, c.skuCode, c.skuName, c.spuName, 0, images, null, null, null, now), true);
}

/** The saved thresholds, newest first. */
export async function loadAlerts(): Promise<Loaded<AlertRow[]>> {
  return fromResponse(await InventoryService.getInventoryAlertList(), (d) => sortByCreateTime(alertRowsOf(d)));
}

/** The SKUs that may be added (those not yet listed), by code or name; none when they cannot be read. */
export async function loadCandidates(keyword: string, listed: ReadonlySet<string>): Promise<Loaded<Candidate[]>> {
  const r = await ItemService.searchSkus(keyword);
  return { ok: true, value: r.success && present(r.data) ? candidatesOf(r.data, listed) : [] };
}

/**
 * Whether the page holds input not saved: a SKU added here, or a threshold typed differently from
 * what was loaded. A row removed (on the server at once) changes nothing.
 */
export function alertsChanged(loaded: readonly AlertRow[], rows: readonly AlertRow[]): boolean {
  const was = new Map(loaded.map((r) => [r.p.skuId, r]));
  return rows.some((r) => {
    const w = was.get(r.p.skuId);
    return !w || w.min !== r.min || w.max !== r.max || w.slow !== r.slow;
  });
}
