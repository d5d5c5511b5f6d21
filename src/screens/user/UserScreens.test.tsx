/*
 * Drives the account form and the account list as a user would, against a fake HTTP layer whose
 * recorded requests are checked along with the screen. Each test installs its answers first, then
 * opens a screen on top of a home page and lets timers and promises run before it looks. The cases
 * centre on failure: a detail that does not load, refused writes, a create without an answer,
 * cancelled dialogs and leaving a changed form. The navigator is reached through one shared key,
 * so its depth tells whether a form has closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import { UserEditScreen } from './UserEditScreen';
import { UserManagementScreen } from './UserManagementScreen';

/**
 * Waits in real time inside act, so answers and the state updates they cause are applied before
 * the next check. Steps that close a dialog or leave a page pass a longer wait.
 */
const settle = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Answers for the lookups around the form. Tests spread them first and add their own, and role 2
 * is the one chosen in the role field.
 */
const options = {
  '/system/user/deptTree': json({ code: 200, data: [{ id: 7, label: '总部' }] }),
  '/system/role/optionselect': json({ code: 200, data: [{ roleId: 2, roleName: '店长' }] }),
  '/system/post/optionselect': json({ code: 200, data: [] }),
  '/getAppInfo': json({ code: 200, data: { user: {} } }),
};

beforeEach(() => freshCache());
// Overlays and the HTTP layer are shared by the whole module, so both are reset lest one test's
// dialog or answers reach the next.
afterEach(() => {
  disposeOverlays();
  Http.use(null);
});

/**
 * Pushes the element above a home page instead of rendering it alone, so the screen has somewhere
 * to go back to: depth 1 afterwards means that just the home page is left.
 */
async function open(el: React.ReactElement) {
  render(<Navigator ref={appNavigatorKey} home={<div data-screen="home" />} />);
  act(() => void appNavigatorKey.current!.push(el));
  await settle();
}

describe('the user form', () => {
  it('offers no save while the detail is missing, and fills the form after 重试', async () => {
    // The two answers are used in turn: the first read fails with 500, the one after 重试 succeeds.
    // That is why two GETs are expected below.
    const http = installFakeHttp({
      ...options,
      'GET /system/user/1876543210987654321': [json({ code: 500, msg: '服务繁忙' }, 500), json({ code: 200, data: { user: { nickName: '赵六', userName: 'zhao' }, roleIds: [2], postIds: [] } })],
    });
    await open(<UserEditScreen user={{ userId: '1876543210987654321', userName: 'zhao' }} />);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText(/保存修改/)).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect((screen.getByPlaceholderText('请输入用户姓名') as HTMLInputElement).value).toBe('赵六');
    expect(screen.getByText(/保存修改/)).toBeTruthy();
    expect(http.paths().filter((p) => p.startsWith('GET /system/user/18'))).toHaveLength(2);
  });

  it('keeps every field after a refused save and sends one request', async () => {
    // The refusal sits in the body's code while no HTTP error status is given, so the form must
    // read the code to notice it.
    const http = installFakeHttp({ ...options, 'POST /system/user': json({ code: 500, msg: '手机号码已存在' }) });
    await open(<UserEditScreen />);
    fireEvent.change(screen.getByPlaceholderText('请输入用户姓名'), { target: { value: '新人' } });
    fireEvent.change(screen.getByPlaceholderText(/请输入登录用户名/), { target: { value: 'newbie' } });
    fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: '13912345678' } });
    fireEvent.change(screen.getByLabelText(/选择角色/), { target: { value: '2' } });
    fireEvent.click(screen.getByText(/添加用户/));
    await settle();
    expect(http.paths().filter((p) => p === 'POST /system/user')).toHaveLength(1);
    expect(screen.getByText('手机号码已存在')).toBeTruthy();
    expect((screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement).value).toBe('13912345678');
    // The test never typed a password; 123456 is what the new form starts with, and it too must
    // survive the refusal.
    expect((screen.getByPlaceholderText(/请输入密码/) as HTMLInputElement).value).toBe('123456');
  });
});

describe('the user list', () => {
  it('sends nothing when a dialog is cancelled, and keeps the cards after a refusal', async () => {
    const http = installFakeHttp({
      ...options,
      '/system/user/list': json({ code: 200, rows: [{ userId: 25, userName: 'a', nickName: '甲', status: '1' }], total: 1 }),
      'PUT /system/user/changeStatus': json({ code: 500 }),
    });
    await open(<UserManagementScreen />);
    // The account has status '1', so its button offers 停用. A string name is matched whole, so the
    // dialog's 确认停用 is not found by it.
    fireEvent.click(screen.getByRole('button', { name: '停用' }));
    await settle();
    expect(screen.getByText(/停用后该用户将无法登录系统/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle(300);
    // Checked before the second press, as the PUT sent there would hide one sent wrongly by the
    // cancel.
    expect(http.paths().some((p) => p.startsWith('PUT'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '停用' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认停用' }));
    await settle();
    expect(http.paths().filter((p) => p.startsWith('PUT'))).toEqual(['PUT /system/user/changeStatus']);
    // The refusal carries no msg, so the page's fallback text has to appear.
    expect(screen.getByText('操作失败')).toBeTruthy();
    expect(screen.getAllByTestId('user-card')).toHaveLength(1);
    // One list read in total: the page reloads after a success, and a refused change is none.
    expect(http.paths().filter((p) => p.startsWith('GET /system/user/list'))).toHaveLength(1);
  });
});

describe('the user form on the unknown-outcome road and the leave guard', () => {
  // Fills the fields a new account must have; the password already has its starting value.
  const fill = () => {
    fireEvent.change(screen.getByPlaceholderText('请输入用户姓名'), { target: { value: '新人' } });
    fireEvent.change(screen.getByPlaceholderText(/请输入登录用户名/), { target: { value: 'newbie' } });
    fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: '13912345678' } });
    fireEvent.change(screen.getByLabelText(/选择角色/), { target: { value: '2' } });
  };

  // The POST fails without any response, so the account may or may not exist. The list then holds
  // newbie and also newbie2, which makes a match on part of the name pick wrongly or find two.
  it('a create whose answer never came is saved as the account the server holds, never a second one', async () => {
    const http = installFakeHttp({
      ...options,
      'POST /system/user': new Error('connect ECONNREFUSED'),
      '/system/user/list': json({ code: 200, rows: [{ userId: '1876543210987654399', userName: 'newbie' }, { userId: 26, userName: 'newbie2' }], total: 2 }),
      'PUT /system/user': json({ code: 200, msg: '修改成功' }),
    });
    await open(<UserEditScreen />);
    fill();
    fireEvent.click(screen.getByText(/添加用户/));
    await settle();
    expect(screen.getByTestId('doc-unsure')).toBeTruthy();
    // The second press must look up the login name and turn into a PUT on the id found, leaving
    // the count of POSTs at one.
    fireEvent.click(screen.getByText(/添加用户/));
    await settle(50);
    expect(http.paths().filter((p) => p === 'POST /system/user')).toHaveLength(1);
    const put = http.requests.filter((r) => r.method === 'PUT' && r.path === '/system/user');
    expect(put).toHaveLength(1);
    // Accepts the id quoted or bare, but digit for digit: as a JavaScript number it would be
    // rounded and end differently.
    expect(String(put[0].body)).toMatch(/"userId":"?1876543210987654399"?[,}]/);
    expect(appNavigatorKey.current!.depth()).toBe(1);
  });

  it('back from a changed form asks first; 继续编辑 keeps the input, 确认退出 leaves', async () => {
    installFakeHttp(options);
    await open(<UserEditScreen />);
    // An untouched form leaves at once, without a dialog. The second half opens a new form and
    // changes it before going back.
    act(() => window.history.back());
    await settle(50);
    expect(appNavigatorKey.current!.depth()).toBe(1);
    await open(<UserEditScreen />);
    fireEvent.change(screen.getByPlaceholderText('请输入用户姓名'), { target: { value: '半途' } });
    act(() => window.history.back());
    await settle(50);
    fireEvent.click(await screen.findByRole('button', { name: '继续编辑' }));
    await settle(300);
    expect((screen.getByPlaceholderText('请输入用户姓名') as HTMLInputElement).value).toBe('半途');
    // Going back again after 继续编辑 must ask anew, so the guard has to outlive its first use.
    act(() => window.history.back());
    await settle(50);
    fireEvent.click(await screen.findByRole('button', { name: '确认退出' }));
    await settle(300);
    expect(screen.queryByPlaceholderText('请输入用户姓名')).toBeNull();
  });
});
