// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signIn, useStandIn } from '../testCalls.ts';

/**
 * The tests sign in to this server and read its answers as raw text.
 */
const s = useStandIn();
/**
 * Signs the account in once and returns a caller that keeps that session. Answers come back as
 * text because JSON.parse would round a 19-digit id, which lies beyond 2^53.
 */
async function as(username: string) {
  const send = await signIn(s, username);
  return async (method: string, path: string, body?: string) => ({ text: await (await send(path, { method, body })).text() });
}

/**
 * `over` lands just before the closing brace, so it must start with a comma. A key repeated there
 * wins, since JSON.parse keeps the last duplicate: ',"userName":"admin"' replaces "fresh".
 */
const user = (over: string) => `{"nickName":"新","userName":"fresh","phonenumber":"13700000000","email":"","sex":"0","status":"1","remark":"","deptId":null,"roleIds":["4"],"postIds":[]${over}}`;

describe('account routes', () => {
  it('lists accounts with the 19-digit id as a bare integer and answers its detail by that id', async () => {
    const call = await as('demo_manager');
    const list = await call('GET', '/system/user/list?pageNum=1&pageSize=999');
    // The digits without quotes and the comma right after them show an exact, bare integer.
    expect(list.text).toContain('"userId":1876543210987654321,');
    const detail = await call('GET', '/system/user/1870000000000000112');
    expect(detail.text).toContain('"roleIds":[2,5],"postIds":[1,3]');
    expect(detail.text).not.toContain('password');
    const tree = await call('GET', '/system/user/deptTree');
    expect(tree.text).toContain('"id":1234567890123456789,"label":"二号仓储中心","children":[{"id":1870000000000000221');
  });

  it('refuses a name in use, a foreign tenant, a missing key and deleting oneself, each with a message', async () => {
    const call = await as('demo_manager');
    // The password is long enough, so only the name can be the cause of the refusal.
    expect((await call('POST', '/system/user', user(',"userName":"admin","password":"123456"'))).text).toContain('登录账号已存在');
    expect((await call('POST', '/system/user', user(',"tenantId":"42","password":"123456"'))).text).toContain('不能操作其他租户的数据');
    // The same body without a taken name or a tenant passes, which ties the two refusals above to
    // their overrides.
    expect((await call('POST', '/system/user', user(',"password":"123456"'))).text).toContain('"code":200');
    expect((await call('DELETE', '/system/user/1870000000000000101')).text).toContain('当前用户不能删除');
    const editor = await as('dept_editor');
    expect((await editor('POST', '/system/user', user(',"userName":"x2","password":"123456"'))).text).toContain('"code":403');
    expect((await editor('DELETE', '/system/dept/1870000000000000212')).text).toContain('"code":403');
  });
});

describe('department routes', () => {
  it('moves a department by its exact parent, refuses a parent below itself and keeps one with users', async () => {
    const call = await as('demo_manager');
    const body = (parent: string) => `{"deptName":"夜班组","orderNum":1,"leader":"","phone":"","email":"","status":"1","parentId":${parent},"deptId":1870000000000000221}`;
    expect((await call('PUT', '/system/dept', body('1234567890123456789'))).text).toContain('修改成功');
    const rooted = `{"deptName":"二号仓储中心","orderNum":1,"leader":"","phone":"","email":"","status":"1","parentId":1870000000000000221,"deptId":1234567890123456789}`;
    // The edit above put ...221 under ...789, so placing ...789 under ...221 would close a loop.
    expect((await call('PUT', '/system/dept', rooted)).text).toContain('上级部门不能是自己或下级部门');
    expect((await call('DELETE', '/system/dept/1870000000000000204')).text).toContain('部门存在用户');
    const add = `{"deptName":"临时组","orderNum":0,"leader":"","phone":"","email":"","status":"1","parentId":1234567890123456789}`;
    expect((await call('POST', '/system/dept', add)).text).toContain('新增成功');
    // The server picks the id, so it is read back from the list. The pattern depends on the field
    // order, `deptId` first and then the order in which `fillDept` writes, and it captures the
    // digits as text to keep them exact.
    const id = /"deptId":(\d+),"deptName":"临时组","orderNum":0,"leader":"","phone":"","email":"","status":"1","parentId":1234567890123456789/.exec(
      (await call('GET', '/system/dept/list')).text,
    )![1];
    expect((await call('DELETE', `/system/dept/${id}`)).text).toContain('删除成功');
    expect((await call('GET', '/system/dept/list')).text).not.toContain('临时组');
  });
});
