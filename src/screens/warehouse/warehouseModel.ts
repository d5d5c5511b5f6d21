// Warehouse records, departments, the form's rules and the page's loads.
import { fromResponse, type Loaded, type SentMark } from '../../document';
import { UserService } from '../../services/UserService';
import { CacheService } from '../../services/CacheService';
import { DATA_ELSE_ROWS, PLAIN_LIST, readList } from '../../services/domain/listAnswer';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { present } from '../../utils/present';

/**
 * A department id as the text of an integer ("0" when it is not one; null when absent). Kept as
 * text because department ids exceed 2^53 like every other id of the server.
 */
export function deptIdOf(v: unknown): string | null {
  if (!present(v)) return null;
  const t = (typeof v === 'number' ? (Number.isInteger(v) ? String(v) : '') : String(v)).trim();
  return isWholeText(t) ? t.replace(/^\+/, '') : '0';
}

export function deptMap(rows: readonly unknown[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const r of rows) {
    if (!isMap(r) || !('deptId' in r)) continue;
    m.set(deptIdOf(r.deptId) ?? '0', !present(r.deptName) ? '' : asStr(r.deptName));
  }
  return m;
}

/** The list of a warehouse answer: a list, or a map's "data" (else "rows") list. */
export function warehouseRows(data: unknown): JsonMap[] {
  return readList(data, DATA_ELSE_ROWS).rows;
}

export interface WarehouseForm {
  warehouseName: string;
  warehouseCode: string;
  address: string;
  contactPerson: string;
  contactPhone: string;
  remark: string;
  status: number;
  deptId: string | null;
}

export function formOf(wh?: JsonMap | null): WarehouseForm {
  const t = (k: string) => (wh && present(wh[k]) ? asStr(wh[k]) : '');
  let deptId: string | null = wh ? deptIdOf(wh.deptId) : null;
  if (deptId === '0' && !/^\s*[+-]?0+\s*$/.test(String(wh?.deptId))) deptId = null;
  const st = wh?.status;
  return {
    warehouseName: t('warehouseName'),
    warehouseCode: t('warehouseCode'),
    address: t('address'),
    contactPerson: t('contactPerson'),
    contactPhone: t('contactPhone'),
    remark: t('remark'),
    status: !present(st) ? 1 : typeof st === 'number' ? st : isWholeText(String(st).trim(), '-') ? parseInt(String(st), 10) : 1,
    deptId,
  };
}

export type FormErrors = Partial<Record<'name' | 'code' | 'dept', string>>;

export function validate(f: WarehouseForm, isEdit: boolean): FormErrors {
  const e: FormErrors = {};
  if (f.warehouseName.trim() === '') e.name = '请输入仓库名称';
  if (!isEdit && f.warehouseCode.trim() === '') e.code = '请输入仓库编号';
  if (f.deptId === null) e.dept = '请选择所属部门';
  return e;
}

/** The body of an add (no id) or an update (`id`: the stored warehouse's, or one found after an unanswered add). */
export function bodyOf(f: WarehouseForm, wh?: JsonMap | null, id: unknown = wh?.id): JsonMap {
  const body: JsonMap = {
    warehouseName: f.warehouseName.trim(),
    warehouseCode: f.warehouseCode.trim(),
    address: f.address.trim(),
    contactPerson: f.contactPerson.trim(),
    contactPhone: f.contactPhone.trim(),
    remark: f.remark.trim(),
    deptId: f.deptId,
    status: f.status,
  };
  if (present(id)) body.id = id;
  return body;
}

/** The warehouses, read fresh or from the cache as the service keeps them. */
export async function loadWarehouses(): Promise<Loaded<JsonMap[]>> {
  return fromResponse(await WarehouseService.getList(), warehouseRows);
}

/** The departments a warehouse belongs to; none when they cannot be read (the names stay blank). */
export async function loadDepartments(): Promise<Loaded<JsonMap[]>> {
  const r = await UserService.listDepts();
  return { ok: true, value: r.success && present(r.data) ? readList(r.data, PLAIN_LIST).rows : [] };
}

/** The id of the warehouse holding a code (codes are unique on the server); null when none does. */
export function warehouseIdByCode(rows: readonly JsonMap[], code: string): string | null {
  const hit = code === '' ? undefined : rows.find((w) => asStr(w.warehouseCode).trim() === code && present(w.id));
  return hit ? asStr(hit.id) : null;
}

/** After an add that got no answer: whether the server now holds a warehouse with the code it was sent. */
export async function findSentWarehouse(sent: SentMark): Promise<Loaded<string | null>> {
  await CacheService.invalidate('/wms/warehouse/listNoPage');
  return fromResponse(await WarehouseService.getList(), (d) => warehouseIdByCode(warehouseRows(d), sent.no));
}
