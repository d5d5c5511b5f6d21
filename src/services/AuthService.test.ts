import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../platform/http';
import { KeyValueStores, MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { installFakeHttp, json } from '../test/fakeHttp';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { CacheService } from './CacheService';
import { PermissionService } from './PermissionService';

let prefs: MemoryPreferences;
beforeEach(async () => {
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
  KeyValueStores.use(() => new MemoryKeyValueStore());
  await CacheService.init();
  await AuthService.clearToken();
  PermissionService.instance.clear();
  ApiService.onRefreshToken = AuthService.refreshToken;
});
afterEach(() => {
  Http.use(null);
  ApiService.onRefreshToken = null;
});

const appInfo = json({ code: 200, data: { user: { userId: 7, nickName: '张店长' }, permissions: ['*:*:*'], tenantType: 5 } });

describe('AuthService', () => {
  it('a password login stores the token, the login name and the display name, and loads the permissions', async () => {
    const http = installFakeHttp({
      '/appLogin': json({ code: 200, data: { token: 't1', user: { nickName: '张店长' } } }),
      '/getAppInfo': appInfo,
    });
    const r = await AuthService.appLogin('demo_manager', ' p w ');
    expect(r.success).toBe(true);
    expect(JSON.parse(http.requests[0].body as string)).toEqual({ username: 'demo_manager', password: ' p w ' });
    expect(prefs.map.get('auth_token')).toBe('t1');
    expect(prefs.map.get('auth_username')).toBe('demo_manager');
    expect(prefs.map.get('displayName')).toBe('张店长');
    expect(ApiService.token).toBe('t1');
    expect(AuthService.loggedIn.value).toBe(true);
    expect(PermissionService.instance.hasPermission('wms:any:thing')).toBe(true);
    expect(PermissionService.instance.tenantType).toBe(5);
  });

  it('takes "access_token" when there is no "token"', async () => {
    installFakeHttp({ '/appLogin': json({ code: 200, data: { access_token: 't2' } }), '/getAppInfo': appInfo });
    await AuthService.appLogin('u', 'p');
    expect(ApiService.token).toBe('t2');
  });

  it('an SMS login remembers the phone number, writes no display name, and renews with the code', async () => {
    await prefs.setString('displayName', '旧用户');
    const http = installFakeHttp({
      '/smsLogin': json({ code: 200, data: { token: 's1', nickName: '不写入' } }),
      '/getAppInfo': appInfo,
      '/appLogin': json({ code: 200, data: { token: 's2' } }),
    });
    await AuthService.smsLogin('13800000001', '123456');
    expect(prefs.map.get('auth_username')).toBe('13800000001');
    expect(prefs.map.get('displayName')).toBe('旧用户');
    expect(await AuthService.refreshToken()).toBe(true);
    const renew = http.requests.find((q) => q.path === '/appLogin')!;
    expect(JSON.parse(renew.body as string)).toEqual({ username: '13800000001', password: '123456' });
    expect(ApiService.token).toBe('s2');
  });

  it.each([
    ['an authentication failure', { '/appLogin': json({ code: 401, msg: '认证失败' }) }],
    ['a forced-offline answer', { '/appLogin': json({ code: 401, msg: '您的账号已被强制下线' }) }],
    ['a login without a token whose user load is refused', { '/appLogin': json({ code: 200, data: {} }), '/getAppInfo': json({ code: 401 }) }],
  ])('a login answered by %s ends no session (the login screen and its fields stay)', async (_n, routes) => {
    const hooks = { failed: 0, kicked: 0 };
    ApiService.onAuthFailed = () => hooks.failed++;
    ApiService.onKickedOut = () => hooks.kicked++;
    try {
      installFakeHttp(routes);
      const r = await AuthService.appLogin('u', 'p');
      expect(r.success && ApiService.token).toBeFalsy();
      expect(hooks).toEqual({ failed: 0, kicked: 0 });
    } finally {
      ApiService.onAuthFailed = null;
      ApiService.onKickedOut = null;
    }
  });

  it('a failed login changes nothing', async () => {
    installFakeHttp({ '/appLogin': json({ code: 500, msg: '用户不存在/密码错误' }) });
    const r = await AuthService.appLogin('x', 'y');
    expect(r.msg).toBe('用户不存在/密码错误');
    expect(prefs.map.size).toBe(0);
    expect(AuthService.loggedIn.value).toBe(false);
  });

  it('right after a start with a stored token, renewal fails at once without a request', async () => {
    await prefs.setString('auth_token', 'stored');
    await prefs.setString('auth_username', 'demo_manager');
    const http = installFakeHttp();
    expect(await AuthService.getToken()).toBe('stored');
    expect(AuthService.loggedIn.value).toBe(true);
    expect(await AuthService.refreshToken()).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('a refused renewal login answers false without waiting on itself', async () => {
    installFakeHttp({ '/appLogin': [json({ code: 200, data: { token: 't' } }), json({ code: 401, msg: '认证失败' })], '/getAppInfo': appInfo });
    await AuthService.appLogin('u', 'p');
    expect(await AuthService.refreshToken()).toBe(false);
  });

  it('a renewal whose own user load fails authentication still resolves, and the session then ends', async () => {
    installFakeHttp({ '/appLogin': json({ code: 200, data: { token: 't1' } }), '/getAppInfo': appInfo });
    await AuthService.appLogin('u', 'p');
    let authFailed = 0;
    ApiService.onAuthFailed = () => authFailed++;
    try {
      installFakeHttp({
        '/wms/x': json({ code: 401, msg: '认证失败' }),
        '/appLogin': json({ code: 200, data: { token: 't2' } }),
        '/getAppInfo': json({ code: 401, msg: '认证失败' }),
      });
      const settled = await Promise.race([
        ApiService.get('/wms/x').then((r) => r.code),
        new Promise((res) => setTimeout(() => res('stuck'), 1000)),
      ]);
      expect(settled).toBe(401);
      expect(authFailed).toBeGreaterThan(0);
      // a later failure starts a renewal of its own instead of joining a stuck one
      const again = await Promise.race([
        ApiService.get('/wms/x').then((r) => r.code),
        new Promise((res) => setTimeout(() => res('stuck'), 1000)),
      ]);
      expect(again).toBe(401);
    } finally {
      ApiService.onAuthFailed = null;
    }
  });

  it('logout with an unreachable server still ends the whole session, the display name and the cache included', async () => {
    installFakeHttp({ '/appLogin': json({ code: 200, data: { token: 't', user: { nickName: 'A' } } }), '/getAppInfo': appInfo });
    await AuthService.appLogin('u', 'p');
    await CacheService.set('/wms/warehouse/listNoPage', [1], undefined, 1800);
    installFakeHttp({}, new TypeError('Failed to fetch'));
    await AuthService.logout();
    expect(prefs.map.size).toBe(0);
    expect(ApiService.token).toBeNull();
    expect(AuthService.loggedIn.value).toBe(false);
    expect(CacheService.stats().total).toBe(0);
    expect(PermissionService.instance.user).toBeNull();
    expect(await AuthService.refreshToken()).toBe(false);
  });

  it('sends passwords with "&", "#", "+" and blanks unchanged in updatePwd', async () => {
    const http = installFakeHttp();
    await AuthService.updatePasswordWithOld('a&b #', 'c+d e');
    const q = http.requests[0].query;
    expect(http.requests[0].method).toBe('PUT');
    expect(q.get('oldPassword')).toBe('a&b #');
    expect(q.get('newPassword')).toBe('c+d e');
  });

  it('renews with the new password after a password change', async () => {
    const http = installFakeHttp({ '/appLogin': json({ code: 200, data: { token: 't' } }), '/getAppInfo': appInfo, '/system/user/profile/updatePwd': json({ code: 200 }) });
    await AuthService.appLogin('demo_keeper', 'old pw');
    await AuthService.updatePasswordWithOld('old pw', ' new pw ');
    expect(await AuthService.refreshToken()).toBe(true);
    const renew = http.requests.filter((q) => q.path === '/appLogin')[1];
    expect(JSON.parse(renew.body as string)).toEqual({ username: 'demo_keeper', password: ' new pw ' });
  });

  it('uploads the avatar as "avatarfile", without Authorization when there is no token', async () => {
    const http = installFakeHttp({ '/system/user/profile/avatar': json({ code: 200, imgUrl: '/x.png' }) });
    await AuthService.uploadAvatarBytes(new Uint8Array([1, 2, 3]), 'a.jpg');
    const req = http.requests[0];
    expect(req.headers).toEqual({});
    expect((req.body as FormData).get('avatarfile')).toBeInstanceOf(Blob);
    installFakeHttp({}, new Error('disk full'));
    expect((await AuthService.uploadAvatarBytes(new Uint8Array([1]), 'a.jpg')).msg).toBe('操作失败: disk full');
  });
});
