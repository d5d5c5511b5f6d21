import { useEffect, useState } from 'react';
import { Button, Checkbox, Input } from 'antd-mobile';
import {
  EyeInvisibleOutline,
  EyeOutline,
  LockOutline,
  MessageOutline,
  PhonebookOutline,
  RightOutline,
  UploadOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { appFlow } from '../../ui/appFlow';
import { notify } from '../../ui/notify';
import { openForResult, replacePage } from '../../document/navigation';
import { useAction } from '../../document/useAction';
import type { TrialUser } from '../../models/TrialUser';
import { ApiResponse } from '../../services/ApiResponse';
import { AuthService, tokenOf } from '../../services/AuthService';
import { CacheWarmer } from '../../services/CacheWarmer';
import { PrintService } from '../../services/PrintService';
import { Spinner } from '../../ui/Spinner';
import { config } from '../../config';
import { SelectUserPage } from './SelectUserPage';
import css from './LoginScreen.module.css';

// The kit is imported file by file: the login route stays within its size budget.
const NETWORK_FAILED = '网络异常，请检查连接';

/** The login screen's floating snack bar: 2 s, red for an error, the primary blue otherwise. */
function toast(message: string, { isError = false } = {}) {
  notify(message, { channel: 'snack', tone: isError ? 'error' : 'info', durationMs: 2000 });
}

/** Home after a login: printers and warm-up start in the background, the login page is replaced. */
function afterLogin() {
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

export default function LoginScreen() {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [keepLogin, setKeepLogin] = useState(true);
  const [smsMode, setSmsMode] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const action = useAction();
  const busy = action.busy;

  // One tick a second while the code's countdown runs; the page's end stops it.
  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return;
    const t = setInterval(() => setCountdown((n) => Math.max(0, n - 1)), 1000);
    return () => clearInterval(t);
  }, [counting]);

  const signIn = (send: () => Promise<ApiResponse>) =>
    action.run({ call: () => loginAnswer(send), failText: '登录失败', channel: 'snack', tipMs: 2000, onSuccess: afterLogin });

  const doLogin = () =>
    signIn(() => (smsMode ? AuthService.smsLogin(login.trim(), code.trim()) : AuthService.appLogin(login.trim(), password)));

  const trialLogin = (u: TrialUser) => signIn(() => AuthService.appLogin(u.loginName, config.demoPassword));

  const sendSms = async () => {
    const phone = login.trim();
    if (phone.length < 10) {
      toast('请输入正确的手机号', { isError: true });
      return;
    }
    try {
      const r = await AuthService.sendSmsCode(phone);
      if (!r.success) {
        toast(r.msgOr('发送失败，请稍后重试'), { isError: true });
        return;
      }
      setCountdown(60);
      toast('验证码已发送');
    } catch {
      toast(NETWORK_FAILED, { isError: true });
    }
  };

  const openTrial = async () => {
    const u = await openForResult<TrialUser>(<SelectUserPage />);
    if (u) await trialLogin(u);
  };

  return (
    <div className={`${css.screen} tarvo-screen-body`}>
      <div className={css.inner}>
        <div className={css.logo} aria-hidden>
          <UploadOutline />
        </div>
        <h1 className={css.title}>岚石仓</h1>
        <div className={css.subtitle}>智慧仓储 · 高效管理</div>
        <div className={css.card}>
          <label className={css.field}>
            {smsMode ? <PhonebookOutline /> : <span className={css.at}>@</span>}
            <Input
              placeholder={smsMode ? '请输入手机号' : '用户名 / 手机号'}
              value={login}
              onChange={setLogin}
              inputMode={smsMode ? 'tel' : 'text'}
              type={smsMode ? 'tel' : 'text'}
              autoComplete="username"
            />
          </label>
          {smsMode ? (
            <div className={css.codeRow}>
              <label className={css.field}>
                <MessageOutline />
                <Input placeholder="短信验证码" value={code} onChange={setCode} inputMode="numeric" enterKeyHint="go" onEnterPress={() => void doLogin()} />
              </label>
              <Button size="small" color="primary" fill="outline" disabled={countdown >= 1} onClick={sendSms} className={css.smsButton}>
                {countdown > 0 ? `${countdown}s 后重发` : '获取验证码'}
              </Button>
            </div>
          ) : (
            <label className={css.field}>
              <LockOutline />
              <Input
                placeholder="密码"
                type={passwordHidden ? 'password' : 'text'}
                value={password}
                onChange={setPassword}
                autoComplete="current-password"
                enterKeyHint="go"
                onEnterPress={() => void doLogin()}
              />
              <button
                type="button"
                className={css.eye} data-testid="login-eye"
                aria-label={passwordHidden ? '显示密码' : '隐藏密码'}
                onClick={() => setPasswordHidden((h) => !h)}
              >
                {passwordHidden ? <EyeInvisibleOutline /> : <EyeOutline />}
              </button>
            </label>
          )}
          <Checkbox checked={keepLogin} onChange={setKeepLogin}>
            保持登录
          </Checkbox>
          <Button
            block
            color="primary"
            size="large"
            disabled={busy}
            onClick={() => void doLogin()}
            className={css.button}
            aria-label={busy ? '登录中' : undefined}
          >
            {busy ? (
              <Spinner size={20} tone="white" label="登录中" />
            ) : (
              <>
                登录 · 岚石仓 <RightOutline />
              </>
            )}
          </Button>
          <div className={css.or}>
            <span>OR</span>
          </div>
          <div className={css.modes}>
            <button
              type="button"
              aria-label="密码登录"
              className={smsMode ? css.mode : `${css.mode} ${css.active}`}
              data-testid="login-mode"
              onClick={() => smsMode && setSmsMode(false)}
            >
              <UserOutline />
            </button>
            <button
              type="button"
              aria-label="短信登录"
              className={smsMode ? `${css.mode} ${css.active}` : css.mode}
              data-testid="login-mode"
              onClick={() => !smsMode && setSmsMode(true)}
            >
              <PhonebookOutline />
            </button>
          </div>
        </div>
        <div className={css.trial}>
          还没有账号？
          <Button fill="none" color="primary" size="small" onClick={openTrial}>
            立即试用
          </Button>
        </div>
      </div>
    </div>
  );
}
