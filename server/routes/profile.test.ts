// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { api as apiOf, useStandIn } from '../testCalls.ts';

/**
 * Checks that changes to a user's own profile show up wherever the account is read again: in
 * /getInfo, in /getAppInfo, at the next login and at the avatar's address. Requests go through
 * api, and as adds the token of a fresh login. One test also edits a department directly in
 * s.state.store to see whether answers follow it.
 */
const s = useStandIn();
const api = (path: string, init: RequestInit = {}) => apiOf(s)(path, init);
async function login(username: string, password = 'Demo@2025') {
  const r = await api('/appLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return (await r.json()) as { code: number; data?: { token: string } };
}
async function as(username: string) {
  const token = (await login(username)).data!.token;
  // The caller's headers are spread last, so they are added to the Authorization header and would
  // replace it if they named it too.
  return (path: string, init: RequestInit = {}) =>
    api(path, { ...init, headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) } }).then((r) => r.json());
}

describe('profile routes', () => {
  it('answers the profile with its role group, and a saved nick name reaches /getInfo', async () => {
    const call = await as('demo_keeper');
    const p = await call('/system/user/profile');
    expect(p.data).toMatchObject({ userName: 'demo_keeper', nickName: '李仓管', roleGroup: '仓管员', dept: { deptName: '一号仓储中心' } });
    const put = await call('/system/user/profile', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nickName: '李小仓', email: 'lxc@lanshi.example' }),
    });
    expect(put.code).toBe(200);
    expect((await call('/getInfo')).user).toMatchObject({ nickName: '李小仓', email: 'lxc@lanshi.example' });
  });

  it.each(['demo_manager', 'demo_keeper', 'demo_clerk', 'demo_receiver'])('names the department of %s as 用户管理 does, and follows a renamed one', async (userName) => {
    const me = await as(userName);
    const admin = await as('demo_manager');
    // The large page size is there to get the accounts on one page, so that find meets the wanted
    // user.
    const listed = ((await admin('/system/user/list?pageNum=1&pageSize=999')).rows as { userName: string; dept: { deptName: string } }[]).find((u) => u.userName === userName)!;
    expect((await me('/system/user/profile')).data.dept.deptName).toBe(listed.dept.deptName);
    expect((await me('/getInfo')).user.deptName).toBe(listed.dept.deptName);
    const account = s.state.store.list('users').find((u) => u.userName === userName)!;
    const dept = s.state.store.list('depts').find((d) => String(d.deptId) === String(account.deptId))!;
    // Changes the live record after both logins. The new name in /getAppInfo shows that the
    // department is looked up per request and not fixed at sign-in.
    dept.deptName = '改名部门';
    expect((await me('/getAppInfo')).data.user.dept.deptName).toBe('改名部门');
  });

  // The phone number is well formed, a 1 and ten digits, so it passes the format check and fails
  // because another account holds it.
  it.each([
    [{ email: 'not-an-email' }, '邮箱格式不正确'],
    [{ phonenumber: '13800000001' }, "修改用户'demo_keeper'失败，手机号码已存在"],
  ])('refuses %j', async (body, msg) => {
    const call = await as('demo_keeper');
    const r = await call('/system/user/profile', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect([r.code, r.msg]).toEqual([500, msg]);
  });

  it('changes the password only with the right old one; later logins need the new one', async () => {
    const call = await as('demo_clerk');
    const wrong = await call('/system/user/profile/updatePwd?oldPassword=x&newPassword=abc123', { method: 'PUT' });
    expect(wrong.msg).toBe('修改密码失败，旧密码错误');
    // The outer spaces are deliberate: the password is kept as sent, and the login below succeeds
    // with those same spaces. URLSearchParams encodes them for the query.
    const q = new URLSearchParams({ oldPassword: 'Demo@2025', newPassword: ' new pass ' });
    expect((await call(`/system/user/profile/updatePwd?${q}`, { method: 'PUT' })).code).toBe(200);
    expect((await login('demo_clerk')).code).toBe(500);
    expect((await login('demo_clerk', ' new pass ')).code).toBe(200);
  });

  it('stores an uploaded avatar and serves it without a token', async () => {
    const call = await as('demo_manager');
    const form = new FormData();
    form.append('avatarfile', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'me.jpg');
    // No Content-Type is set here, because fetch has to write the multipart boundary into that
    // header itself.
    const r = await call('/system/user/profile/avatar', { method: 'POST', body: form });
    expect(r.imgUrl).toMatch(/^\/profile\/avatar\/\d+\.jpg$/);
    // Uses api and not call, so the picture is requested without an Authorization header.
    const img = await api(r.imgUrl);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await img.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect((await call('/getInfo')).user.avatar).toBe(r.imgUrl);

    // svg is not among the accepted extensions, so this part is refused although it has a file
    // name and content.
    const bad = new FormData();
    bad.append('avatarfile', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'x.svg');
    expect((await call('/system/user/profile/avatar', { method: 'POST', body: bad })).code).toBe(500);
  });
});
