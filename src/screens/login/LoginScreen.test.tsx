/*
 * Drives the login screen and the identity picker through a real Navigator, with the service calls
 * spied on, so taps, field texts, snack messages and page changes are checked together. The screen
 * fetches its actions by dynamic import, so a tap reaches the service only after some asynchronous
 * steps, and the tests wait for the result instead of asserting at once. Tests about the resend
 * countdown and the picking delay run on fake timers, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { ApiResponse } from '../../services/ApiResponse';
import { AuthService } from '../../services/AuthService';
import { CacheWarmer } from '../../services/CacheWarmer';
import { PrintService } from '../../services/PrintService';
import LoginScreen from './LoginScreen';
import { SelectUserPage } from './SelectUserPage';

// Stands in for the home page, so the text HOME is enough to show that a login has landed.
vi.mock('../../ui/appFlow', () => ({ appFlow: { homePage: () => <div>HOME</div> } }));

/**
 * The navigator carries the app-wide key because pages are also pushed and popped through that
 * key, outside the component tree.
 */
function mount() {
  return render(<Navigator ref={appNavigatorKey} home={<LoginScreen />} />);
}
/**
 * Matches both states of the button, whose accessible name changes to 登录中 while busy. The mode
 * buttons match neither name.
 */
const loginButton = () => screen.getByRole('button', { name: /登录 · 岚石仓|登录中/ });
/**
 * Takes the newest snack when several are in the document; undefined when there is none.
 */
const snack = () => [...document.querySelectorAll('[data-testid="snack-bar-text"]')].at(-1)?.textContent;

// The work that follows a login is stubbed, so a successful sign-in starts no printer refresh or
// cache warming.
beforeEach(() => {
  vi.spyOn(PrintService.instance, 'refreshAfterLogin').mockResolvedValue();
  vi.spyOn(CacheWarmer, 'warmupAfterLogin').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('LoginScreen', () => {
  it('sends the login name trimmed and the password as typed, and lands on home', async () => {
    const login = vi.spyOn(AuthService, 'appLogin').mockResolvedValue(new ApiResponse(true, { token: 't' }, null, 200));
    mount();
    fireEvent.change(screen.getByPlaceholderText('用户名 / 手机号'), { target: { value: '  demo_manager ' } });
    fireEvent.change(screen.getByPlaceholderText('密码'), { target: { value: ' secret ' } });
    fireEvent.click(loginButton());
    await screen.findByText('HOME');
    // Only the login name is trimmed; spaces in a password may belong to it and must reach the
    // service.
    expect(login).toHaveBeenCalledWith('demo_manager', ' secret ');
    expect(PrintService.instance.refreshAfterLogin).toHaveBeenCalled();
    expect(CacheWarmer.warmupAfterLogin).toHaveBeenCalled();
  });

  it('ignores a second tap while a login runs, and shows the server message on failure', async () => {
    let resolve!: (r: ApiResponse) => void;
    // The answer is held back, so the login stays in flight until the test calls resolve.
    const login = vi.spyOn(AuthService, 'appLogin').mockReturnValue(new Promise((r) => (resolve = r)));
    mount();
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(loginButton()).toBeDisabled();
    // The service is reached only once the actions chunk has loaded, hence the wait with a
    // generous limit.
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    fireEvent.click(loginButton());
    // Lets pending promise callbacks run, so an unwanted second call would have happened before
    // the count is checked.
    await act(async () => undefined);
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => resolve(ApiResponse.failure('用户不存在/密码错误', 500)));
    expect(snack()).toBe('用户不存在/密码错误');
    expect(loginButton()).not.toBeDisabled();
  });

  it.each([
    ['a failure without a message', ApiResponse.failure('', 500)],
    ['a success without a token', new ApiResponse(true, {}, '登录成功', 200)],
  ])('%s shows 登录失败 and stays', async (_n, answer) => {
    vi.spyOn(AuthService, 'appLogin').mockResolvedValue(answer);
    mount();
    fireEvent.click(loginButton());
    // A successful answer without a token is treated as a failure, and its own message 登录成功 must
    // not appear.
    await vi.waitFor(() => expect(snack()).toBe('登录失败'), { timeout: 10_000 });
    expect(screen.queryByText('HOME')).toBeNull();
  });

  it('keeps every field text across mode switches', () => {
    mount();
    fireEvent.change(screen.getByPlaceholderText('用户名 / 手机号'), { target: { value: '13800000001' } });
    fireEvent.change(screen.getByPlaceholderText('密码'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: '短信登录' }));
    // Both modes edit the same login state, so the number typed as a user name is already in the
    // phone field.
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13800000001');
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    // The password input is unmounted in SMS mode; its text survives because the screen holds it.
    expect((screen.getByPlaceholderText('密码') as HTMLInputElement).value).toBe('pw');
  });

  it('refuses a phone number under 10 characters, then counts down from 60 after sending', async () => {
    // Set before mounting, so the countdown's interval is created on the fake clock.
    vi.useFakeTimers();
    const send = vi.spyOn(AuthService, 'sendSmsCode').mockResolvedValue(ApiResponse.ok(null));
    mount();
    fireEvent.click(screen.getByRole('button', { name: '短信登录' }));
    // Eleven characters as typed but nine once trimmed, so this also shows that the length is
    // measured after trimming.
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: ' 138000000 ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    await vi.waitFor(() => expect(snack()).toBe('请输入正确的手机号'), { timeout: 10_000 });
    expect(send).not.toHaveBeenCalled();
    // Ten letters are accepted: the check concerns length, not digits.
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: 'abcdefghij' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    await vi.waitFor(() => expect(snack()).toBe('验证码已发送'), { timeout: 10_000 });
    expect(send).toHaveBeenCalledWith('abcdefghij');
    expect(screen.getByRole('button', { name: '60s 后重发' })).toBeDisabled();
    // Fifteen one-second ticks take 60 to 45; the 45 that follow reach 0, which enables the button
    // again.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getByRole('button', { name: '45s 后重发' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(45_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).not.toBeDisabled();
  });
});

describe('SelectUserPage', () => {
  it('returns the first identity picked after 200 ms and ignores a second tap', async () => {
    vi.useFakeTimers();
    render(<Navigator ref={appNavigatorKey} home={<div>LOGIN</div>} />);
    // A starting value other than undefined shows whether the push has settled, since going back
    // also yields nothing.
    let result: unknown = 'pending';
    act(() => {
      void appNavigatorKey.current!.push(<SelectUserPage />).then((r) => (result = r));
    });
    // The identities are toggle buttons, none pressed yet; the first two are taken in page order.
    const [manager, keeper] = screen.getAllByRole('button', { pressed: false });
    fireEvent.click(manager);
    fireEvent.click(keeper);
    // One millisecond short of the delay the page must still be open; the next step completes it.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(result).toBe('pending');
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The manager was tapped first, so the later tap on the keeper must not replace the choice.
    expect(result).toMatchObject({ id: 1, roleLabel: '店长', loginName: 'demo_manager' });
  });

  it('going back returns nothing and the login screen does nothing', async () => {
    const login = vi.spyOn(AuthService, 'appLogin');
    mount();
    fireEvent.click(screen.getByRole('button', { name: '立即试用' }));
    await screen.findByText('请选择一个身份开始体验岚石仓');
    // Popping without a value gives the login screen no user, so it skips the trial login.
    act(() => appNavigatorKey.current!.pop());
    await act(async () => undefined);
    expect(login).not.toHaveBeenCalled();
  });
});
