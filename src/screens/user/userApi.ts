// The server calls of the account and department pages; nothing is cached.
import { ApiService } from '../../services/ApiService';
import type { ApiResponse } from '../../services/ApiResponse';
import { seg } from '../../services/domain/road';
import { DATA_THEN_ROWS, ROWS_THEN_DATA, readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { bodyJson, idAsReceived, tenantOf, txt } from './userModel';

const rowsOf = async (r: Promise<ApiResponse>, keys: readonly string[]): Promise<JsonMap[] | null> => {
  const a = await r;
  return a.success ? readList(a.data, { keys, pick: 'list' }).rows : null;
};

/** null: the load failed (the caller keeps what it holds). */
export const loadUsers = () => rowsOf(ApiService.get('/system/user/list', { params: { pageNum: '1', pageSize: '999' } }), ROWS_THEN_DATA);
export const loadDeptTree = () => rowsOf(ApiService.get('/system/user/deptTree'), DATA_THEN_ROWS);
export const loadRoles = () => rowsOf(ApiService.get('/system/role/optionselect'), DATA_THEN_ROWS);
export const loadPosts = () => rowsOf(ApiService.get('/system/post/optionselect'), DATA_THEN_ROWS);
export const loadDepts = () => rowsOf(ApiService.get('/system/dept/list'), DATA_THEN_ROWS);

export async function loadTenant(): Promise<string> {
  const r = await ApiService.get('/getAppInfo');
  return r.success ? tenantOf(r.data) : '';
}

export const loadUserDetail = (userId: unknown) => ApiService.get('/system/user/' + seg(txt(userId)));

export const changeStatus = (userId: unknown, status: string) =>
  ApiService.writeRawJson('PUT', '/system/user/changeStatus', bodyJson({ userId: idAsReceived(userId), status }));

export const saveUser = (body: JsonMap, adding: boolean) => ApiService.writeRawJson(adding ? 'POST' : 'PUT', '/system/user', bodyJson(body));
export const saveDept = (body: JsonMap, adding: boolean) => ApiService.writeRawJson(adding ? 'POST' : 'PUT', '/system/dept', bodyJson(body));
export const deleteUser = (userId: unknown) => ApiService.delete('/system/user/' + seg(txt(userId)));
export const deleteDept = (deptId: unknown) => ApiService.delete('/system/dept/' + seg(txt(deptId)));
