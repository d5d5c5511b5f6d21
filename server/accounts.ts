import type { Store, Rec } from './store.ts';
import { sameId } from './ids.ts';

export interface Account extends Rec {
  userId: bigint;
  userName: string;
  nickName: string;
  password: string;
  phonenumber: string;
  email: string;
  sex: string;
  avatar: string;
  deptId: bigint;
  deptName: string;
  roleName: string;
  roleKey: string;
  permissions: string[];
  createTime: string;
}

export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD || 'Demo@2025';

export function accounts(store: Store): Account[] {
  return store.list('users') as Account[];
}

export function findAccount(store: Store, userName: string): Account | undefined {
  return accounts(store).find((a) => a.userName === userName);
}

/**
 * Without a key there is nothing to hold, so the account passes. Of several keys one is enough. An
 * empty array passes only with the wildcard.
 */
export function hasPerm(a: Account, keys: string | string[] | undefined): boolean {
  if (!keys) return true;
  const list = Array.isArray(keys) ? keys : [keys];
  return a.permissions.includes('*:*:*') || list.some((k) => a.permissions.includes(k));
}

/**
 * The user object of "/getInfo" and "/getAppInfo". Its department is named as the department list
 * names it (用户管理 reads that list), so an account shows one department wherever it is read.
 */
export function userView(a: Account, store: Store): Rec {
  const dept = store.list('depts').find((d) => sameId(d.deptId, a.deptId));
  const deptName = dept ? String(dept.deptName ?? '') : a.deptName;
  return {
    userId: a.userId,
    userName: a.userName,
    nickName: a.nickName,
    phonenumber: a.phonenumber,
    email: a.email,
    sex: a.sex,
    avatar: a.avatar,
    deptId: a.deptId,
    deptName,
    dept: { deptId: a.deptId, deptName },
    roles: [{ roleName: a.roleName, roleKey: a.roleKey }],
    createTime: a.createTime,
  };
}
