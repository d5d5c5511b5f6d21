/*
 * Checks which request each user and department call sends, and that an unusable id is refused.
 * The table pairs every call with its expected method and path, plus the body for writes carrying
 * JSON text.
 */
import { describe, expect, it } from 'vitest';
import { describeOps, ID, op } from './domain/roadTestKit';
import { UserService as S } from './UserService';

// A write's text goes out as the page's model wrote it: a 19-digit id stays a bare integer.
const text = `{"userId":${ID},"status":"0"}`;

// The boolean of the save calls picks the method: true expects POST, false PUT. Number(ID) stands
// in the expected bodies because the text holds the id as bare digits, which denote a JSON number,
// not a string.
describeOps('user', S, [
  op('listUsers', () => S.listUsers(), 'GET /system/user/list?pageNum=1&pageSize=999'),
  op('deptTree', () => S.deptTree(), 'GET /system/user/deptTree'),
  op('roleOptions', () => S.roleOptions(), 'GET /system/role/optionselect'),
  op('postOptions', () => S.postOptions(), 'GET /system/post/optionselect'),
  op('listDepts', () => S.listDepts(), 'GET /system/dept/list'),
  op('appInfo', () => S.appInfo(), 'GET /getAppInfo'),
  op('getUser', () => S.getUser(ID), `GET /system/user/${ID}`),
  op('changeStatus', () => S.changeStatus(text), 'PUT /system/user/changeStatus', { body: { userId: Number(ID), status: '0' } }),
  op('saveUser', () => S.saveUser(text, true), 'POST /system/user', { body: { userId: Number(ID), status: '0' } }),
  op('saveDept', () => S.saveDept('{"deptId":7}', false), 'PUT /system/dept', { body: { deptId: 7 } }),
  op('deleteUser', () => S.deleteUser(ID), `DELETE /system/user/${ID}`),
  op('deleteDept', () => S.deleteDept('7'), 'DELETE /system/dept/7'),
]);

describe('user ids in paths', () => {
  // As a path segment an empty id would leave just "/system/user/", and ".." would point at the
  // parent. The refusal must arrive as a failed answer, since a rejection would break the await.
  it.each(['', '..'])('refuses %j as a segment without sending', async (id) => {
    const r = await S.deleteUser(id);
    expect(r.success).toBe(false);
  });
});
