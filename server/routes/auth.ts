/*
 * Signs accounts in by password or by SMS code, signs them out, and tells a signed-in client who
 * it is. Both sign-ins end in issueToken on the shared state, from which sign-out deletes the
 * token. An SMS sign-in needs a code requested earlier for the same number, because it is compared
 * with the one kept in state.smsCodes.
 */
import type { Router } from '../router.ts';
import { ok, fail } from '../router.ts';
import { issueToken, type StandInState } from '../app.ts';
import { accounts, findAccount, userView } from '../accounts.ts';
import { shape, text } from '../body.ts';

const LoginBody = shape({ username: text('用户名'), password: text('密码') });
const SmsLoginBody = shape({ phonenumber: text('手机号'), smsCode: text('验证码') });

export function register(r: Router, state: StandInState): void {
  r.post(
    '/appLogin',
    (ctx) => {
      const b = ctx.body;
      const username = String(b.username ?? '');
      const password = String(b.password ?? '');
      // The username field also takes a phone number: the name is tried first, then the phone.
      const a = findAccount(ctx.store, username) ?? accounts(ctx.store).find((x) => x.phonenumber === username);
      // The password only, as the real server checks: a renewal after an SMS login (phone number and
      // SMS code) is refused, and the session then ends on the login screen.
      if (!a || a.password !== password) return fail('用户不存在/密码错误', 500);
      const token = issueToken(state, a.userName);
      return ok({ token, user: userView(a, ctx.store) }, '登录成功');
    },
    { auth: false, body: LoginBody },
  );

  r.post(
    '/smsLogin',
    (ctx) => {
      const b = ctx.body;
      const phone = String(b.phonenumber ?? '');
      const code = String(b.smsCode ?? '');
      const a = accounts(ctx.store).find((x) => x.phonenumber === phone);
      if (!a) return fail('该手机号未注册', 500);
      // A number that never asked for a code has undefined in the map, which equals no text sent.
      if (!code || state.smsCodes.get(phone) !== code) return fail('验证码错误', 500);
      return ok({ token: issueToken(state, a.userName) }, '登录成功');
    },
    { auth: false, body: SmsLoginBody },
  );

  r.get(
    '/captchaSms',
    (ctx) => {
      const phone = ctx.query.get('phonenumber') ?? '';
      if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确', 500);
      if (!accounts(ctx.store).some((x) => x.phonenumber === phone)) return fail('该手机号未注册', 500);
      // Gives 100000 to 999999, so the code has six digits with no leading zero to lose.
      const code = String(100000 + Math.floor(Math.random() * 900000));
      // A second request replaces the first code, which then stops working.
      state.smsCodes.set(phone, code);
      // A real gateway would deliver this by SMS.
      console.log(`[stand-in] SMS to ${phone}: 验证码 ${code}`);
      return ok(undefined, '验证码已发送');
    },
    { auth: false },
  );

  r.get('/getAppInfo', (ctx) => {
    const a = ctx.user!;
    return ok({
      user: userView(a, ctx.store),
      roles: [a.roleKey],
      permissions: a.permissions,
      tenantType: ctx.store.kv.get('tenantTypeInAppInfo') ? ctx.store.kv.get('tenantType') : undefined,
    });
  });

  r.get('/getInfo', (ctx) => {
    const a = ctx.user!;
    // Here user, roles and permissions sit beside code and msg at the top level, while getAppInfo
    // hands them to ok.
    return { code: 200, msg: '操作成功', user: userView(a, ctx.store), roles: [a.roleKey], permissions: a.permissions };
  });

  r.post('/logout', (ctx) => {
    // The route needs no sign-in, so a client without a token still gets a success.
    if (ctx.token) state.tokens.delete(ctx.token);
    return ok(undefined, '退出成功');
  }, { auth: false });

  r.get('/system/tenant/currentType', (ctx) => ok(ctx.store.kv.get('tenantType') ?? 1));
}
