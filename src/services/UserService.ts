// The calls of the account and department pages; nothing is cached. Writes carry a JSON text the
// page's model wrote, which keeps the ids exactly as the server sent them.
import { ApiService } from './ApiService';
import type { ApiResponse } from './ApiResponse';
import { del, get, path, q, type Scalar } from './domain/road';

const write = (adding: boolean, p: string, jsonText: string): Promise<ApiResponse> =>
  ApiService.writeRawJson(adding ? 'POST' : 'PUT', p, jsonText);

export const UserService = Object.freeze({
  listUsers: () => get('/system/user/list', q().put('pageNum', '1').put('pageSize', '999')),
  deptTree: () => get('/system/user/deptTree'),
  roleOptions: () => get('/system/role/optionselect'),
  postOptions: () => get('/system/post/optionselect'),
  listDepts: () => get('/system/dept/list'),
  appInfo: () => get('/getAppInfo'),
  getUser: (userId: Scalar) => get(path`/system/user/${userId}`),
  changeStatus: (jsonText: string) => ApiService.writeRawJson('PUT', '/system/user/changeStatus', jsonText),
  saveUser: (jsonText: string, adding: boolean) => write(adding, '/system/user', jsonText),
  saveDept: (jsonText: string, adding: boolean) => write(adding, '/system/dept', jsonText),
  deleteUser: (userId: Scalar) => del(path`/system/user/${userId}`),
  deleteDept: (deptId: Scalar) => del(path`/system/dept/${deptId}`),
});
