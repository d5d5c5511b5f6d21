// What the login screen's buttons do, apart from the screen: the session, the printers, the cache
// warm-up and the demo identities' page come in this chunk, the first step of the screen's warm-up
// once it is touched or has lain quiet (or fetched by the first tap that needs it), so the screen itself
// carries only its controls.
// The demo identities' page draws with the shell's tokens.
import '../../ui/themeShell.css';
import { createElement } from 'react';
import { appFlow } from '../../ui/appFlow';
import { notify } from '../../ui/notify';
import { openForResult, replacePage } from '../../document/navigation';
import type { TrialUser } from '../../models/TrialUser';
import { ApiResponse } from '../../services/ApiResponse';
import { AuthService, tokenOf } from '../../services/AuthService';
import { CacheWarmer } from '../../services/CacheWarmer';
import { CodeCache } from '../../platform/codeCache';
import { PrintService } from '../../services/PrintService';
import { config } from '../../config';
import { SelectUserPage } from './SelectUserPage';

const NETWORK_FAILED = '网络异常，请检查连接';

/** The login screen's floating snack bar: 2 s, red for an error, the primary blue otherwise. */
function toast(message: string, { isError = false } = {}) {
  notify(message, { channel: 'snack', tone: isError ? 'error' : 'info', durationMs: 2000 });
}

/**
 * Home after a login: printers and warm-up start in the background, the login page is replaced. A
 * newer build kept and waiting takes over first (the page reloads into it, signed in).
 */
export async function afterLogin(): Promise<void> {
  await CodeCache.atSessionStart();
  void PrintService.instance.refreshAfterLogin().catch(() => undefined);
  CacheWarmer.warmupAfterLogin();
  replacePage(appFlow.homePage());
}

/** A success that carried no token would only bounce back here on the first request. */
function loggedIn(r: ApiResponse): boolean {
  return r.success && tokenOf(r.data) !== '';
}

/** The answer of a login as the action reads it: a success without a token is a failure. */
async function loginAnswer(send: () => Promise<ApiResponse>): Promise<ApiResponse> {
  let r: ApiResponse;
  try {
    r = await send();
  } catch {
    return ApiResponse.failure(NETWORK_FAILED);
  }
  return r.success && !loggedIn(r) ? ApiResponse.failure('登录失败') : r;
}

/** A login with a name (sent trimmed by the screen) and the password as typed. */
export const passwordLogin = (login: string, password: string) => loginAnswer(() => AuthService.appLogin(login, password));

export const smsLogin = (phone: string, code: string) => loginAnswer(() => AuthService.smsLogin(phone, code));

/** 立即试用: the demo identities' page; the one picked, or null when the user went back. */
export async function pickTrialUser(): Promise<TrialUser | null> {
  return (await openForResult<TrialUser>(createElement(SelectUserPage))) ?? null;
}

export const trialLogin = (u: TrialUser) => loginAnswer(() => AuthService.appLogin(u.loginName, config.demoPassword));

/** 获取验证码: whether the code was sent (the countdown starts); every outcome is said in a tip. */
export async function sendSmsCode(phone: string): Promise<boolean> {
  if (phone.length < 10) {
    toast('请输入正确的手机号', { isError: true });
    return false;
  }
  try {
    const r = await AuthService.sendSmsCode(phone);
    if (!r.success) {
      toast(r.msgOr('发送失败，请稍后重试'), { isError: true });
      return false;
    }
    toast('验证码已发送');
    return true;
  } catch {
    toast(NETWORK_FAILED, { isError: true });
    return false;
  }
}
