import { useEffect, useState } from 'react';
import { Button, Checkbox, Input } from 'antd-mobile';
import { AtGlyph, EyeClosedGlyph, EyeGlyph, ForwardGlyph, LockGlyph, MessageGlyph, PersonGlyph, PhoneGlyph, UploadGlyph } from './loginIcons';
import { useAction } from '../../document/useAction';
import { normaliseDigits } from '../../utils/digits';
import type { ApiResponse } from '../../services/ApiResponse';
import type { TrialUser } from '../../models/TrialUser';
import { notify } from '../../ui/notify';
import { Spinner } from '../../ui/Spinner';
import { hurryWarmUp, warmUp } from '../../ui/warmUp';
import css from './LoginScreen.module.css';
import { scaffoldLooks } from '../../ui/scaffoldLooks';

// The screen carries its controls only: what its buttons do comes in a chunk of its own, fetched once
// the screen is drawn (the kit is imported file by file, and the REST client stays out as well).
type Actions = typeof import('./loginActions');
const actions = (): Promise<Actions> => import('./loginActions');

/** The actions for a tap that needs them: whatever is still warming up goes at once. */
function actionsNow(): Promise<Actions> {
  hurryWarmUp();
  return actions();
}

/** Runs `work` with the actions; a chunk that cannot be fetched means no network. */
async function withActions(work: (a: Actions) => Promise<unknown>): Promise<void> {
  let a: Actions;
  try {
    a = await actionsNow();
  } catch {
    notify('网络异常，请检查连接', { channel: 'snack', tone: 'error', durationMs: 2000 });
    return;
  }
  await work(a);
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

  // The first step of the warm-up once the screen is touched (or has lain quiet a while), ahead of
  // the services, so a tap on 登录 rarely waits for it and the drawn screen stays free.
  useEffect(() => warmUp(() => actions(), { first: true }), []);

  const signIn = (send: (a: Actions) => Promise<ApiResponse>) => {
    let loaded: Actions | null = null;
    return action.run({
      call: async () => send((loaded = await actionsNow())),
      failText: '登录失败',
      channel: 'snack',
      tipMs: 2000,
      onSuccess: () => loaded?.afterLogin(),
    });
  };

  const doLogin = () => signIn((a) => (smsMode ? a.smsLogin(login.trim(), code.trim()) : a.passwordLogin(login.trim(), password)));

  const trialLogin = (u: TrialUser) => signIn((a) => a.trialLogin(u));

  const sendSms = () =>
    withActions(async (a) => {
      if (await a.sendSmsCode(login.trim())) setCountdown(60);
    });

  const openTrial = () =>
    withActions(async (a) => {
      const u = await a.pickTrialUser();
      if (u) await trialLogin(u);
    });

  return (
    <main className={`${css.screen} ${scaffoldLooks.body}`} data-testid="screen-body">
      <div className={css.inner}>
        <div className={css.logo} aria-hidden>
          <UploadGlyph />
        </div>
        <h1 className={css.title}>岚石仓</h1>
        <div className={css.subtitle}>智慧仓储 · 高效管理</div>
        <div className={css.card}>
          <label className={css.field}>
            {smsMode ? <PhoneGlyph /> : <AtGlyph />}
            <Input
              placeholder={smsMode ? '请输入手机号' : '用户名 / 手机号'}
              value={login}
              onChange={(v) => setLogin(smsMode ? normaliseDigits(v) : v)}
              inputMode={smsMode ? 'tel' : 'text'}
              type={smsMode ? 'tel' : 'text'}
              autoComplete="username"
            />
          </label>
          {smsMode ? (
            <div className={css.codeRow}>
              <label className={css.field}>
                <MessageGlyph />
                <Input placeholder="短信验证码" value={code} onChange={(v) => setCode(normaliseDigits(v))} inputMode="numeric" enterKeyHint="go" onEnterPress={() => void doLogin()} />
              </label>
              <Button size="small" color="primary" fill="outline" disabled={countdown >= 1} onClick={sendSms} className={css.smsButton}>
                {countdown > 0 ? `${countdown}s 后重发` : '获取验证码'}
              </Button>
            </div>
          ) : (
            <label className={css.field}>
              <LockGlyph />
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
                {passwordHidden ? <EyeClosedGlyph /> : <EyeGlyph />}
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
                登录 · 岚石仓 <ForwardGlyph />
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
              <PersonGlyph />
            </button>
            <button
              type="button"
              aria-label="短信登录"
              className={smsMode ? `${css.mode} ${css.active}` : css.mode}
              data-testid="login-mode"
              onClick={() => {
                if (smsMode) return;
                setSmsMode(true);
                // a name typed with a Chinese keyboard's digits becomes the phone number it reads as
                setLogin(normaliseDigits);
              }}
            >
              <PhoneGlyph />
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
    </main>
  );
}
