import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { AppInfo, FakeAppInfo } from '../../platform/appInfo';
import { Http } from '../../platform/http';
import { FakeImagePicker, ImagePicker } from '../../platform/imagePicker';
import { KeyValueStores, MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemoryPreferences, Preferences } from '../../platform/preferences';
import { ApiResponse } from '../../services/ApiResponse';
import { CacheService } from '../../services/CacheService';
import { PermissionService } from '../../services/PermissionService';
import { hideSnackBar } from '../../widgets/SnackBar';
import { installFakeHttp, json, type Reply } from '../../test/fakeHttp';
import { ProfileScreen } from './ProfileScreen';
import { avatarSrc, createDateOf, deptNameOf, mergeProfile, uploadedAvatarUrl } from './profileModel';

// Logout leads to the login page; a plain word in its place is enough to prove the arrival without
// pulling in that screen. Vitest hoists this call above the imports, so the page already gets the
// mock.
vi.mock('../../ui/appFlow', () => ({ appFlow: { loginPage: () => <div>LOGIN</div> } }));

/**
 * The nick name differs from the one in `INFO`, so the name on screen tells which answer won the
 * merge.
 */
const PROFILE = {
  userName: 'demo_keeper',
  nickName: '李仓管',
  email: 'li@lanshi.example',
  phonenumber: '13800000002',
  dept: { deptName: '一号仓储中心' },
  createTime: '2024-03-02 09:00:00',
  roleGroup: '仓管员',
  avatar: '',
};
const INFO = { code: 200, msg: '操作成功', user: { userName: 'demo_keeper', nickName: '旧昵称', sex: '0' }, permissions: [] };

let http: ReturnType<typeof installFakeHttp>;
let prefs: MemoryPreferences;
let picker: FakeImagePicker;

/**
 * `routes` is spread last, so a test can replace a default reply under the same key. A list gives
 * its replies in turn, which is how a failure followed by a success is played. It must run before
 * `mount`, because the page asks for its data as soon as it is shown.
 */
function serve(routes: Record<string, Reply | Reply[]> = {}) {
  http = installFakeHttp({
    'GET /system/user/profile': json({ code: 200, msg: '操作成功', data: PROFILE }),
    '/getInfo': json(INFO),
    ...routes,
  });
}

beforeEach(async () => {
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
  // The store factory has to be in place before `CacheService.init` runs, so that the cache is
  // opened on memory.
  KeyValueStores.use(() => new MemoryKeyValueStore());
  await CacheService.init();
  AppInfo.use(new FakeAppInfo('2.3.4'));
  picker = new FakeImagePicker();
  ImagePicker.use(picker);
});
// Dialogs, toasts and the snack bar live outside the rendered tree, and a message left over would
// be read by the next test's `snack()`. Permissions sit in a singleton too; clearing them can
// redraw listeners, hence the `act`.
afterEach(() => {
  Dialog.clear();
  Toast.clear();
  hideSnackBar();
  Http.use(null);
  AppInfo.use(null);
  ImagePicker.use(null);
  act(() => PermissionService.instance.clear());
});

async function mount() {
  render(<Navigator ref={appNavigatorKey} home={<ProfileScreen />} />);
  // Either outcome ends the wait, the menu of a loaded page or the failure view, so tests of
  // failed loads can use the same helper.
  await waitFor(() => expect(screen.queryByTestId('profile-actions') ?? screen.queryByTestId('doc-failed')).not.toBeNull());
}
/**
 * Takes the last bar, since an earlier one may still be in the document while a new one appears.
 * Null means no message at all, which the cancelled picker relies on.
 */
const snack = () => [...document.querySelectorAll('[data-testid="snack-bar-text"]')].at(-1)?.textContent ?? null;
const infoValue = (label: string) => document.querySelector(`[data-label="${label}"]`)?.textContent;
/**
 * An entry's text includes its trailing value, so the update entry reads "检查更新2.3.4", the label
 * followed by the version.
 */
const menu = () => within(screen.getByTestId('profile-actions')).getAllByRole('button').map((b) => b.textContent);
/**
 * The method is checked as well because loading and saving the profile share one path.
 */
const put = (path: string) => http.requests.filter((r) => r.method === 'PUT' && r.path === path);

describe('mergeProfile', () => {
  const ok = (data: unknown) => new ApiResponse(true, data, null, 200);
  const failed = ApiResponse.failure('x', 500);

  it('keeps the profile value of a shared key and fills the others from the info user', () => {
    // `nickName` is in both and stays 新; `sex` is only in the info user and is filled in as 1. The
    // role group is read beside the user, not inside it, and the profile's 店长 beats 其他.
    const m = mergeProfile(ok({ nickName: '新', roleGroup: '店长' }), ok({ user: { nickName: '旧', sex: '1' }, roleGroup: '其他' }));
    expect(m).toEqual({ profile: { nickName: '新', roleGroup: '店长', sex: '1' }, roleGroup: '店长' });
  });

  // One failed answer must not lose the other. With nothing usable the result is an empty profile
  // and a null role group, never an exception; an info `user` that is a string is ignored in the
  // same way.
  it.each([
    ['the profile failed', failed, ok({ user: { userName: 'u' }, roleGroup: '仓管员' }), { userName: 'u' }, '仓管员'],
    ['the info failed', ok({ userName: 'p' }), failed, { userName: 'p' }, null],
    ['both failed', failed, failed, {}, null],
    ['the info user is not a map', ok({ userName: 'p' }), ok({ user: 'x' }), { userName: 'p' }, null],
  ])('when %s', (_n, p, info, profile, roleGroup) => {
    expect(mergeProfile(p, info)).toEqual({ profile, roleGroup });
  });
});

describe('profile readers', () => {
  // The day is cut from the text, so an offset cannot move it. 30 February is no real date and
  // comes back whole, neither shortened nor rolled over into March; free text also passes
  // unchanged.
  it.each([
    ['2023-07-04 10:00:00', '2023-07-04'],
    ['2023-07-04T10:00:00.000+08:00', '2023-07-04'],
    ['2023-07-04', '2023-07-04'],
    ['2023-02-30 10:00:00', '2023-02-30 10:00:00'],
    ['去年', '去年'],
  ])('the create date of %j is %j', (text, shown) => {
    expect(createDateOf(text)).toBe(shown);
  });

  // The nested department wins over the flat key, and null is left for the caller when neither
  // exists.
  it('reads the department from "dept", else from the profile', () => {
    expect(deptNameOf({ dept: { deptName: '华东批发部' }, deptName: '别处' })).toBe('华东批发部');
    expect(deptNameOf({ deptName: '门店销售组' })).toBe('门店销售组');
    expect(deptNameOf({})).toBeNull();
  });

  // The answer may be a map or a bare string. `imgUrl` goes before `url`, and no data gives an
  // empty text instead of null.
  it.each([
    [{ imgUrl: '/a.jpg', url: '/b.jpg' }, '/a.jpg'],
    [{ url: '/b.jpg' }, '/b.jpg'],
    ['/c.jpg', '/c.jpg'],
    [null, ''],
  ])('the uploaded address of %j is %j', (data, url) => {
    expect(uploadedAvatarUrl(data)).toBe(url);
  });

  // A path gets the base in front exactly once: one that already starts with /prod-api is not
  // prefixed again. Script and data addresses, an address starting with two slashes and an empty
  // text all give null, so no picture is loaded from them.
  it.each([
    ['https://cdn.example.com/a.png', '/prod-api', 'https://cdn.example.com/a.png'],
    ['/profile/avatar/1.jpg', '/prod-api', '/prod-api/profile/avatar/1.jpg'],
    ['/prod-api/profile/avatar/1.jpg', '/prod-api', '/prod-api/profile/avatar/1.jpg'],
    ['/profile/avatar/1.jpg', 'https://wms.example.com/prod-api', 'https://wms.example.com/prod-api/profile/avatar/1.jpg'],
    ['javascript:alert(1)', '/prod-api', null],
    ['//evil.example.com/a.png', '/prod-api', null],
    ['data:image/svg+xml,<svg/>', '/prod-api', null],
    ['', '/prod-api', null],
  ])('an avatar %j under %j loads from %j', (url, base, src) => {
    expect(avatarSrc(url, base)).toBe(src);
  });
});

describe('ProfileScreen', () => {
  it('shows the merged profile, the version and the menu the permissions allow', async () => {
    serve();
    // Loaded before the page is shown, so the department entry is there from the first drawing of
    // the menu.
    act(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1' }, permissions: ['system:dept:all'] }));
    await mount();
    expect(screen.getByTestId('profile-name').textContent).toBe('李仓管');
    expect(screen.getByText('demo_keeper · 仓管员')).toBeInTheDocument();
    expect(infoValue('所属部门')).toBe('一号仓储中心');
    expect(infoValue('创建日期')).toBe('2024-03-02');
    expect(menu()).toEqual(['部门管理', '修改密码', '岚石助手', '检查更新2.3.4', '清除缓存']);
    // Permissions change while the page is open, and the menu has to follow without a reload: five
    // entries become four, and 修改密码 moves to the front.
    act(() => PermissionService.instance.clear());
    expect(menu()[0]).toBe('修改密码');
    expect(menu()).toHaveLength(4);
  });

  it('when both requests fail, says so with a retry instead of fallbacks that look like the user\'s values', async () => {
    // Each route holds a failure and then a success, one for the first load and one for the retry.
    // The two failures carry different messages, so the check below shows that the profile's is
    // the one displayed.
    serve({ 'GET /system/user/profile': [json({ code: 500, msg: '服务繁忙' }), json({ code: 200, data: { nickName: '李仓管' } })], '/getInfo': [json({ code: 500, msg: 'x' }), json({ code: 200, user: {} })] });
    await mount();
    expect(screen.getByTestId('doc-failed').textContent).toContain('服务繁忙');
    // 未绑定 would pass for a real value of this user, so it must be absent, not just accompanied by
    // an error.
    expect(screen.queryByText('未绑定')).toBeNull();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('李仓管'));
  });

  it('saves without an emptied nick name, keeps the shown name and reopens with the field empty', async () => {
    serve({ 'PUT /system/user/profile': json({ code: 200, msg: '操作成功' }) });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '编辑资料' }));
    const dialog = await screen.findByTestId('profile-edit-form');
    expect(within(dialog).getByLabelText('手机号')).toBeDisabled();
    // Blanks count as empty, so the body below has no `nickName` key. The phone number is still
    // sent although its field is disabled, because it comes from the values the dialog was opened
    // with.
    fireEvent.change(within(dialog).getByLabelText('昵称'), { target: { value: '  ' } });
    fireEvent.change(within(dialog).getByLabelText('邮箱'), { target: { value: ' li2@lanshi.example ' } });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(snack()).toBe('保存成功'));
    expect(JSON.parse(put('/system/user/profile')[0].body as string)).toEqual({
      email: 'li2@lanshi.example',
      phonenumber: '13800000002',
    });
    await waitFor(() => expect(infoValue('邮箱')).toBe('li2@lanshi.example'));
    // The emptied name does not blank the heading, yet the reopened field is empty and not
    // refilled with 李仓管. The shown name and the edited value are two different things after such a
    // save.
    expect(screen.getByTestId('profile-name').textContent).toBe('李仓管');
    await waitFor(() => expect(screen.queryByTestId('profile-edit-form')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '编辑资料' }));
    const again = await screen.findByTestId('profile-edit-form');
    expect(within(again).getByLabelText('昵称')).toHaveValue('');
    expect(within(again).getByLabelText('邮箱')).toHaveValue('li2@lanshi.example');
  });

  it('a refused save keeps the dialog and every field with the message in the error tone, until a save is taken', async () => {
    // The first save meets the refusal and the second is accepted, both from the same open dialog.
    serve({ 'PUT /system/user/profile': [json({ code: 500, msg: '邮箱格式不正确' }), json({ code: 200, msg: '操作成功' })] });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '编辑资料' }));
    const dialog = await screen.findByTestId('profile-edit-form');
    fireEvent.change(within(dialog).getByLabelText('昵称'), { target: { value: '新名字' } });
    fireEvent.change(within(dialog).getByLabelText('邮箱'), { target: { value: 'bad@' } });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(snack()).toBe('邮箱格式不正确'));
    expect([...document.querySelectorAll('[data-testid="snack-bar"]')].at(-1)?.getAttribute('data-tone')).toBe('error');
    // A refused save must leave the page behind the dialog as it was; the new name may appear only
    // after the second reply.
    expect(screen.getByTestId('profile-name').textContent).toBe('李仓管');
    const kept = screen.getByTestId('profile-edit-form');
    expect(within(kept).getByLabelText('昵称')).toHaveValue('新名字');
    expect(within(kept).getByLabelText('邮箱')).toHaveValue('bad@');
    fireEvent.change(within(kept).getByLabelText('邮箱'), { target: { value: 'ok@example.com' } });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('新名字'));
    await waitFor(() => expect(screen.queryByTestId('profile-edit-form')).toBeNull());
    // Index 1 is the second PUT. It carries the nick name typed before the refusal, which proves
    // the kept fields are sent and not just displayed.
    expect(JSON.parse(put('/system/user/profile')[1].body as string)).toMatchObject({ nickName: '新名字', email: 'ok@example.com' });
  });

  it('refuses incomplete or mismatching passwords before asking, then sends them as typed', async () => {
    serve({ 'PUT /system/user/profile/updatePwd': json({ code: 200, msg: '操作成功' }) });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    const form = await screen.findByTestId('password-form');
    // Fields are found by their label inside the form, and every entry keeps its blanks, which the
    // checks below depend on.
    const type = (label: string, value: string) => fireEvent.change(within(form).getByLabelText(label), { target: { value } });
    type('当前密码', ' Demo@2025 ');
    type('新密码（至少6位）', '  new-pass ');
    fireEvent.click(await screen.findByText('确认修改'));
    // The confirmation is still empty, so the missing field is reported before any comparison is
    // made.
    expect(snack()).toBe('请填写所有字段');
    // Only the trailing blank is missing. Trimmed, both texts would be equal; the refusal shows
    // that they are compared as typed.
    type('确认新密码', '  new-pass');
    fireEvent.click(await screen.findByText('确认修改'));
    expect(snack()).toBe('两次输入的密码不一致');
    // Both refusals came from the page itself, so no request may have left by now.
    expect(put('/system/user/profile/updatePwd')).toHaveLength(0);
    expect(within(form).getByLabelText('当前密码')).toHaveValue(' Demo@2025 ');
    type('确认新密码', '  new-pass ');
    fireEvent.click(await screen.findByText('确认修改'));
    await waitFor(() => expect(snack()).toBe('密码修改成功'));
    // The passwords travel as query parameters. Reading them back decodes them, and the blanks at
    // both ends must have survived.
    const q = put('/system/user/profile/updatePwd')[0].query;
    expect([q.get('oldPassword'), q.get('newPassword')]).toEqual([' Demo@2025 ', '  new-pass ']);
  });

  it('a refused password change shows the server message', async () => {
    serve({ 'PUT /system/user/profile/updatePwd': json({ code: 500, msg: '修改密码失败，旧密码错误' }) });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    const form = await screen.findByTestId('password-form');
    // These inputs pass the local check (all filled, six characters, equal), so the message that
    // appears can only come from the server.
    for (const [label, value] of [['当前密码', 'wrong'], ['新密码（至少6位）', 'abc123'], ['确认新密码', 'abc123']])
      fireEvent.change(within(form).getByLabelText(label), { target: { value } });
    fireEvent.click(await screen.findByText('确认修改'));
    await waitFor(() => expect(snack()).toBe('修改密码失败，旧密码错误'));
    // the dialog and what was typed stay, so the current password can be corrected
    expect(within(screen.getByTestId('password-form')).getByLabelText('新密码（至少6位）')).toHaveValue('abc123');
    expect([...document.querySelectorAll('[data-testid="snack-bar"]')].at(-1)?.getAttribute('data-tone')).toBe('error');
  });

  async function changeAvatar(entry: '拍照' | '从相册选择') {
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    // The words 更换头像 are on the page's button as well as in the sheet, so the selector waits for
    // the sheet's own title before an entry is clicked.
    await screen.findByText('更换头像', { selector: '.adm-action-sheet-extra' });
    fireEvent.click(screen.getByText(entry));
  }

  it('uploads a picked picture as "avatarfile" and shows the address the answer gives', async () => {
    serve({ '/system/user/profile/avatar': json({ code: 200, msg: '操作成功', data: { url: '/profile/avatar/9.jpg' } }) });
    picker.results = [{ bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: 'me.jpg' }];
    await mount();
    await changeAvatar('从相册选择');
    await waitFor(() => expect(snack()).toBe('头像已更新'));
    // Pins the limits handed to the picker, 512 by 512 at quality 85: the page asks for a reduced
    // picture instead of shrinking it after the pick.
    expect(picker.calls).toEqual([{ source: 'gallery', maxWidth: 512, maxHeight: 512, quality: 85 }]);
    const upload = http.requests.find((r) => r.path === '/system/user/profile/avatar')!;
    const file = (upload.body as FormData).get('avatarfile') as File;
    expect(file.name).toBe('me.jpg');
    // The server answers with a bare path; the image address shows the base put in front of it.
    await waitFor(() => expect(screen.getByTestId('profile-avatar-img')).toHaveAttribute('src', '/prod-api/profile/avatar/9.jpg'));
  });

  it('ends without a message when the picker is cancelled, and reports a picker failure', async () => {
    serve();
    // Consumed in order: null plays the user leaving the picker, the error plays a camera that
    // fails.
    picker.results = [null, new Error('相机不可用')];
    await mount();
    await changeAvatar('拍照');
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(picker.calls[0].source).toBe('camera');
    // A message that must not come cannot be waited for, so the test gives it 20 ms to appear
    // before checking that none did.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(snack()).toBeNull();
    await changeAvatar('拍照');
    await waitFor(() => expect(snack()).toBe('上传异常: 相机不可用'));
    // Checked after both attempts: neither a cancelled nor a failed pick may reach the upload.
    expect(http.requests.some((r) => r.path === '/system/user/profile/avatar')).toBe(false);
  });

  it('logs out only on 确定退出, and lands on the login screen', async () => {
    serve({ '/logout': json({ code: 200, msg: '退出成功' }) });
    // Written beforehand so that the null reads at the end prove a removal and not values that
    // were never there.
    await prefs.setString('displayName', '李仓管');
    await prefs.setString('auth_token', 't');
    await mount();
    fireEvent.click(screen.getByRole('button', { name: /退出登录/ }));
    fireEvent.click(await screen.findByText('取消'));
    // The question has to be gone before the next tap, otherwise the later search could find the
    // old dialog.
    await waitFor(() => expect(screen.queryByText('确定要退出当前账号吗？')).toBeNull());
    expect(http.requests.some((r) => r.path === '/logout')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /退出登录/ }));
    fireEvent.click(await screen.findByText('确定退出'));
    await screen.findByText('LOGIN');
    expect(http.requests.some((r) => r.path === '/logout')).toBe(true);
    expect(await prefs.getString('displayName')).toBeNull();
    expect(await prefs.getString('auth_token')).toBeNull();
  });

  it('a slow logout shows its progress, a second tap does nothing, and no dialog outlives the session', async () => {
    let release!: () => void;
    // The logout reply waits on this promise, which holds the page in its "in progress" state
    // until `release` is called.
    const gate = new Promise<void>((r) => (release = r));
    // The comma expression first awaits the gate and then yields the reply.
    serve({ '/logout': async () => (await gate, json({ code: 200, msg: '退出成功' })) });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: /退出登录/ }));
    fireEvent.click(await screen.findByText('确定退出'));
    await waitFor(() => expect(screen.getByTestId('progress').textContent).toContain('正在退出'));
    // The tap falls while the first logout is still pending. The 50 ms after it give a second
    // question time to open, so its absence means something.
    fireEvent.click(screen.getByRole('button', { name: /退出登录/ }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText('确定要退出当前账号吗？')).toBeNull();
    release();
    await screen.findByText('LOGIN');
    // One request in total confirms that the second tap was ignored and not merely delayed until
    // the first logout ended.
    expect(http.requests.filter((r) => r.path === '/logout')).toHaveLength(1);
    // The progress dialog is outside the page and would stay on top of the login screen if leaving
    // the page did not also close it.
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
  });
});
