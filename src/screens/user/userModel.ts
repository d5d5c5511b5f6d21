// Readers and request bodies of the account and department pages.
import { isInteger, isSafeNumber } from 'lossless-json';
import type { JsonMap } from '../../utils/json';
import { isMap, isWholeText } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { AVATAR_COLORS } from './palette';
import { figureOr0, parseWhole } from '../../utils/parseAmount';

/** Every value read as its text; absent or null is empty. */
export const txt = (v: unknown): string => (present(v) ? String(v) : '');
const has = (m: JsonMap, k: string) => present(m[k]);

/** A status "1" is enabled; anything else, a missing status included, is disabled. */
export const statusOf = (m: JsonMap): string => (has(m, 'status') ? txt(m.status) : '0');
export const isActive = (m: JsonMap): boolean => statusOf(m) === '1';

export interface DeptOption {
  id: string;
  label: string;
  depth: number;
}

/** Option label: two spaces per level, then the name. */
export const optionText = (o: DeptOption): string => '  '.repeat(o.depth) + o.label;

/** The user pages' choice: nodes of the department tree ("id", "label" else "deptName"). */
export function flattenUserDeptTree(nodes: unknown[], depth = 0): DeptOption[] {
  const out: DeptOption[] = [];
  for (const n of nodes) {
    if (!isMap(n)) continue;
    const id = txt(n.id);
    const label = has(n, 'label') ? txt(n.label) : txt(n.deptName);
    if (id && label) out.push({ id, label, depth });
    if (Array.isArray(n.children) && n.children.length) out.push(...flattenUserDeptTree(n.children, depth + 1));
  }
  return out;
}

const deptIdText = (m: JsonMap): string => (has(m, 'deptId') ? txt(m.deptId) : txt(m.id));

/**
 * The department form's parent choice, from the flat list (or nested "children"). The edited
 * department and everything below it are left out, so a department cannot go beneath itself.
 */
export function flattenDeptList(records: unknown[], editedId = ''): DeptOption[] {
  const below = new Set<string>();
  if (editedId) {
    below.add(editedId);
    // Flat list: follow "parentId" until nothing new joins.
    const flat = records.filter(isMap);
    let grew = true;
    while (grew) {
      grew = false;
      for (const r of flat) {
        const id = deptIdText(r);
        if (id && !below.has(id) && below.has(txt(r.parentId))) {
          below.add(id);
          grew = true;
        }
      }
    }
  }
  const walk = (list: unknown[], depth: number, hidden: boolean): DeptOption[] => {
    const out: DeptOption[] = [];
    for (const r of list) {
      if (!isMap(r)) continue;
      const id = deptIdText(r);
      const name = txt(r.deptName);
      const hide = hidden || (id !== '' && below.has(id));
      if (id && name && !hide) out.push({ id, label: name, depth });
      if (Array.isArray(r.children) && r.children.length) out.push(...walk(r.children, depth + 1, hide));
    }
    return out;
  };
  return walk(records, 0, false);
}

export interface UserFilter {
  name: string;
  phone: string;
  dept: string;
  status: string;
}

/** No account filtered out: every name, phone, department and status. */
export const NO_USER_FILTER: UserFilter = { name: '', phone: '', dept: '', status: 'all' };

/** The department list's filters in one state. */
export interface DeptFilter {
  keyword: string;
  status: string;
}

export const NO_DEPT_FILTER: DeptFilter = { keyword: '', status: 'all' };

export const userDeptId = (u: JsonMap): string => (isMap(u.dept) ? txt(u.dept.deptId) : txt(u.deptId));

export function filterUsers(users: JsonMap[], f: UserFilter): JsonMap[] {
  const name = f.name.trim().toLowerCase();
  const phone = f.phone.trim();
  return users.filter(
    (u) =>
      (f.status === 'all' || statusOf(u) === f.status) &&
      (f.dept === '' || userDeptId(u) === f.dept) &&
      (name === '' || txt(u.nickName).toLowerCase().includes(name) || txt(u.userName).toLowerCase().includes(name)) &&
      (phone === '' || txt(u.phonenumber).includes(phone)),
  );
}

export function filterDepts(depts: JsonMap[], keyword: string, status: string): JsonMap[] {
  const k = keyword.trim().toLowerCase();
  return depts.filter((d) => (status === 'all' || statusOf(d) === status) && (k === '' || txt(d.deptName).toLowerCase().includes(k)));
}

export function roleName(u: JsonMap, options: JsonMap[]): string {
  const roles = Array.isArray(u.roles) ? u.roles : [];
  const first = isMap(roles[0]) ? roles[0] : null;
  let id = txt(u.roleId);
  if (!id && Array.isArray(u.roleIds) && u.roleIds.length) id = txt(u.roleIds[0]);
  if (!id && first) id = txt(first.roleId);
  if (id) {
    const hit = options.find((o) => txt(o.roleId) === id && txt(o.roleName) !== '');
    if (hit) return txt(hit.roleName);
  }
  if (first && txt(first.roleName)) return txt(first.roleName);
  return txt(u.roleName) || '-';
}

export const deptName = (u: JsonMap): string => (isMap(u.dept) && has(u.dept, 'deptName') ? txt(u.dept.deptName) : txt(u.deptName));

export function createTime(u: JsonMap): string {
  const t = txt(u.createTime);
  if (!t) return '';
  const parts = t.split(' ');
  if (parts.length < 2) return t;
  const d = parts[0].split('-');
  const date = d.length >= 3 ? d.slice(0, 3).join('-') : parts[0];
  const c = parts[1].split(':');
  const time = c.length >= 2 ? c.slice(0, 2).join(':') : '';
  return `${date} ${time}`;
}

export const avatarChar = (u: JsonMap): string => {
  const n = txt(u.nickName);
  return n ? Array.from(n)[0] : '?';
};

const PALETTE = AVATAR_COLORS;

// The whole id is reduced: a 19-digit id read as a double would land on another colour.
export function avatarColor(u: JsonMap): string {
  const v = u.userId;
  let n = 0n;
  if (typeof v === 'number' && Number.isInteger(v)) n = BigInt(v);
  else if (isWholeText(txt(v).trim(), '-')) n = BigInt(txt(v).trim());
  const i = Number(((n % 12n) + 12n) % 12n);
  return PALETTE[i];
}

/** The name the dialogs speak of. */
export const dialogName = (u: JsonMap): string => (has(u, 'nickName') ? txt(u.nickName) : has(u, 'userName') ? txt(u.userName) : '该用户');

// ---- request bodies ---------------------------------------------------------------------------

/** An integer written bare into a body with all its digits. */
export class RawInt {
  constructor(readonly digits: string) {}
}

/**
 * An id sent back as it came: a number stays a number; an integer beyond 2^53, which reading kept
 * as its text, goes back as the bare integer it was on the wire; other text stays text.
 */
export function idAsReceived(v: unknown): unknown {
  if (typeof v === 'string' && isInteger(v) && !isSafeNumber(v)) return new RawInt(v);
  return v;
}

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/** A whole number within the signed 64-bit range as a bare integer, else the text unchanged. */
export function int64OrText(t: string): unknown {
  if (isWholeText(t, '-')) {
    const n = BigInt(t);
    if (n >= INT64_MIN && n <= INT64_MAX) return new RawInt(n.toString());
  }
  return t;
}

/** JSON text of a body in which `RawInt`s stay bare. */
export function bodyJson(v: unknown): string {
  if (v instanceof RawInt) return v.digits;
  if (Array.isArray(v)) return `[${v.map(bodyJson).join(',')}]`;
  if (isMap(v)) {
    return `{${Object.entries(v)
      .filter(([, x]) => x !== undefined)
      .map(([k, x]) => `${JSON.stringify(k)}:${bodyJson(x)}`)
      .join(',')}}`;
  }
  return JSON.stringify(v ?? null);
}

export interface UserForm {
  nickName: string;
  userName: string;
  phone: string;
  email: string;
  password: string;
  remark: string;
  deptId: string;
  sex: string;
  status: string;
  /** The loaded lists; the choices show and change the first element. */
  roleIds: unknown[];
  postIds: unknown[];
  tenantId: string;
}

export function checkUser(f: UserForm, adding: boolean): string | null {
  if (!f.nickName.trim() || !f.userName.trim()) return '请填写用户姓名和用户名';
  const phone = f.phone.trim();
  if (!phone) return '请输入手机号码';
  if (!/^1[3-9]\d{9}$/.test(phone)) return '请输入正确的11位手机号码';
  if (!f.roleIds.length || txt(f.roleIds[0]) === '') return '请选择一个角色';
  if (adding && f.password.trim().length < 6) return '密码至少6位';
  return null;
}

/** The list with its first element changed and the rest kept. */
export function withFirst(list: unknown[], value: string): unknown[] {
  if (value === '') return list.slice(1);
  return [value, ...list.slice(1)];
}

const idsOut = (list: unknown[]) => list.map(txt).filter((x) => x !== '');

export function userBody(f: UserForm, record: JsonMap | null): JsonMap {
  const b: JsonMap = {
    nickName: f.nickName.trim(),
    userName: f.userName.trim(),
    phonenumber: f.phone.trim(),
    email: f.email.trim(),
    sex: f.sex,
    status: f.status,
    remark: f.remark.trim(),
    deptId: f.deptId === '' ? null : f.deptId,
    roleIds: idsOut(f.roleIds),
    postIds: idsOut(f.postIds),
  };
  if (f.tenantId) b.tenantId = f.tenantId;
  if (!record) b.password = f.password.trim();
  else b.userId = idAsReceived(record.userId);
  return b;
}

export interface DeptForm {
  deptName: string;
  orderNum: string;
  leader: string;
  phone: string;
  email: string;
  status: string;
  parentId: string;
  tenantId: string;
}

export const TOP_DEPT = '0';

export function checkDept(f: DeptForm): string | null {
  if (!f.deptName.trim()) return '请输入部门名称';
  if (f.parentId === '') return '请选择上级部门';
  return null;
}

/** A typed 显示排序: a whole number by the one parser (at most 12 digits, a minus kept), else 0. */
export const orderNumOf = (t: string): number => figureOr0(parseWhole(t, { field: '显示排序', negative: true })).toNumber();

export function deptBody(f: DeptForm, record: JsonMap | null): JsonMap {
  const b: JsonMap = {
    deptName: f.deptName.trim(),
    orderNum: orderNumOf(f.orderNum),
    leader: f.leader.trim(),
    phone: f.phone.trim(),
    email: f.email.trim(),
    status: f.status,
    parentId: int64OrText(f.parentId),
  };
  if (f.tenantId) b.tenantId = f.tenantId;
  if (record) b.deptId = idAsReceived(record.deptId);
  return b;
}

/** "tenantId" of "/getAppInfo", else that of its "user". */
export function tenantOf(data: unknown): string {
  const m = isMap(data) ? data : {};
  if (has(m, 'tenantId')) return txt(m.tenantId);
  if (isMap(m.user) && has(m.user, 'tenantId')) return txt(m.user.tenantId);
  return '';
}

/**
 * The id of the record an unanswered create may have stored: the one whose `key` is exactly `value`
 * (trimmed), null when none or more than one holds it.
 */
export function sentRecordId(rows: readonly JsonMap[], key: string, value: string, idKey: string): string | null {
  const v = value.trim();
  if (v === '') return null;
  const hits = rows.filter((r) => txt(r[key]).trim() === v);
  return hits.length === 1 && txt(hits[0][idKey]) !== '' ? txt(hits[0][idKey]) : null;
}

/** The form as its fields compare, to tell changed input from what was loaded. */
export const formKey = (f: object): string => JSON.stringify(f, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
