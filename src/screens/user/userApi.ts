// The account and department pages' reads and writes, as the pages use them: lists as rows (null when
// the load failed, so the caller keeps what it holds) and bodies written by the area's model.
import type { ApiResponse } from '../../services/ApiResponse';
import { DATA_THEN_ROWS, ROWS_THEN_DATA, readList } from '../../services/domain/listAnswer';
import { UserService } from '../../services/UserService';
import type { JsonMap } from '../../utils/json';
import { bodyJson, idAsReceived, tenantOf, txt } from './userModel';

const rowsOf = async (r: Promise<ApiResponse>, keys: readonly string[]): Promise<JsonMap[] | null> => {
  const a = await r;
  return a.success ? readList(a.data, { keys, pick: 'list' }).rows : null;
};

export const loadUsers = () => rowsOf(UserService.listUsers(), ROWS_THEN_DATA);
export const loadDeptTree = () => rowsOf(UserService.deptTree(), DATA_THEN_ROWS);
export const loadRoles = () => rowsOf(UserService.roleOptions(), DATA_THEN_ROWS);
export const loadPosts = () => rowsOf(UserService.postOptions(), DATA_THEN_ROWS);
export const loadDepts = () => rowsOf(UserService.listDepts(), DATA_THEN_ROWS);

export async function loadTenant(): Promise<string> {
  const r = await UserService.appInfo();
  return r.success ? tenantOf(r.data) : '';
}

export const loadUserDetail = (userId: unknown) => UserService.getUser(txt(userId));

export const changeStatus = (userId: unknown, status: string) =>
  UserService.changeStatus(bodyJson({ userId: idAsReceived(userId), status }));

export const saveUser = (body: JsonMap, adding: boolean) => UserService.saveUser(bodyJson(body), adding);
export const saveDept = (body: JsonMap, adding: boolean) => UserService.saveDept(bodyJson(body), adding);
export const deleteUser = (userId: unknown) => UserService.deleteUser(txt(userId));
export const deleteDept = (deptId: unknown) => UserService.deleteDept(txt(deptId));
