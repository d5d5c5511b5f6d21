// Warehouse records, departments and the form's rules.
import { DATA_ELSE_ROWS, readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';

/**
 * A department id as the text of an integer ("0" when it is not one; null when absent). Kept as
 * text because department ids exceed 2^53 like every other id of the server.
 */
export function deptIdOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const t = (typeof v === 'number' ? (Number.isInteger(v) ? String(v) : '') : String(v)).trim();
  return /^[+-]?\d+$/.test(t) ? t.replace(/^\+/, '') : '0';
}

export function deptMap(rows: readonly unknown[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const r of rows) {
    if (!isMap(r) || !('deptId' in r)) continue;
    m.set(deptIdOf(r.deptId) ?? '0', r.deptName === undefined || r.deptName === null ? '' : asStr(r.deptName));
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
  const t = (k: string) => (wh && wh[k] !== undefined && wh[k] !== null ? asStr(wh[k]) : '');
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
    status: st === undefined || st === null ? 1 : typeof st === 'number' ? st : /^\s*-?\d+\s*$/.test(String(st)) ? parseInt(String(st), 10) : 1,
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

export function bodyOf(f: WarehouseForm, wh?: JsonMap | null): JsonMap {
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
  if (wh) body.id = wh.id;
  return body;
}
