import { Preferences } from '../platform/preferences';
import type { JsonMap } from '../utils/json';
import { asStr, isMap } from '../utils/jsonRead';
import { ValueNotifier } from '../utils/ValueNotifier';
import type { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { CacheService } from './CacheService';
import { PermissionService } from './PermissionService';
import { uploadMultipart } from './upload';

const K_TOKEN = 'auth_token';
const K_USERNAME = 'auth_username';
const K_PASSWORD = 'auth_password';
const K_DISPLAY_NAME = 'displayName';

/** The token of a login answer: "token", else "access_token", else "". */
export function tokenOf(data: unknown): string {
  if (!isMap(data)) return '';
  const t = data.token ?? data.access_token;
  return t === null || t === undefined ? '' : asStr(t);
}

/** The login session: token, renewal credentials, the user's own profile operations. */
export class AuthService {
  static readonly loggedIn = new ValueNotifier<boolean>(false);
  // Held in memory only, so a restarted process cannot renew its stored token.
  private static password: string | null = null;

  static async appLogin(username: string, password: string): Promise<ApiResponse> {
    // No session exists yet: a refusal here is the login's answer, not a session to renew or end.
    const r = await ApiService.post('/appLogin', { body: { username, password }, renew: false });
    if (r.success && r.data !== null && r.data !== undefined) {
      const token = tokenOf(r.data);
      if (token) {
        await AuthService.saveToken(token);
        await AuthService.saveCredentials(username, password);
      }
      await AuthService.saveDisplayName(r.data);
      await AuthService.loadPermission(false);
    }
    return r;
  }

  static async smsLogin(phone: string, code: string): Promise<ApiResponse> {
    const r = await ApiService.post('/smsLogin', { body: { phonenumber: phone, smsCode: code }, renew: false });
    if (r.success && r.data !== null && r.data !== undefined) {
      const token = tokenOf(r.data);
      if (token) {
        await AuthService.saveToken(token);
        await AuthService.saveCredentials(phone, code);
      }
      await AuthService.loadPermission(false);
    }
    return r;
  }

  static sendSmsCode(phone: string): Promise<ApiResponse> {
    return ApiService.get('/captchaSms', { params: { phonenumber: phone } });
  }

  static getAppInfo(renew = true): Promise<ApiResponse> {
    return ApiService.get('/getAppInfo', { renew });
  }

  static getInfo(): Promise<ApiResponse> {
    return ApiService.get('/getInfo');
  }

  static getProfile(): Promise<ApiResponse> {
    return ApiService.get('/system/user/profile');
  }

  static saveProfile(profile: JsonMap): Promise<ApiResponse> {
    return ApiService.put('/system/user/profile', { body: profile });
  }

  /** The server reads the passwords from the query; this URL is never logged or cached. */
  static async updatePasswordWithOld(oldPassword: string, newPassword: string): Promise<ApiResponse> {
    const r = await ApiService.put('/system/user/profile/updatePwd', { params: { oldPassword, newPassword } });
    // A later renewal must log in with the password that now holds.
    if (r.success && AuthService.password !== null) AuthService.password = newPassword;
    return r;
  }

  static uploadAvatarBytes(bytes: Uint8Array | Blob, fileName: string): Promise<ApiResponse> {
    return uploadMultipart('/system/user/profile/avatar', { field: 'avatarfile', bytes, fileName });
  }

  static async logout(): Promise<void> {
    try {
      await ApiService.post('/logout');
    } catch {
      // the session ends whatever the server answers
    }
    await AuthService.clearToken();
    try {
      await CacheService.clear();
    } catch {
      // a failing store must not keep the user logged in
    }
    PermissionService.instance.clear();
  }

  static async getToken(): Promise<string | null> {
    const t = await Preferences.getString(K_TOKEN);
    if (t) ApiService.token = t;
    AuthService.loggedIn.value = !!t;
    return t;
  }

  static async saveToken(token: string): Promise<void> {
    await Preferences.setString(K_TOKEN, token);
    ApiService.token = token;
    AuthService.loggedIn.value = true;
  }

  static async clearToken(): Promise<void> {
    await Preferences.remove(K_TOKEN);
    await Preferences.remove(K_USERNAME);
    await Preferences.remove(K_PASSWORD);
    // The operator's name must not outlive the session it belongs to.
    await Preferences.remove(K_DISPLAY_NAME);
    ApiService.token = null;
    AuthService.password = null;
    AuthService.loggedIn.value = false;
  }

  /** The renewal hook of the REST client: logs in again with what the last login left in memory. */
  static async refreshToken(): Promise<boolean> {
    try {
      const name = await Preferences.getString(K_USERNAME);
      if (!name) return false;
      const password = AuthService.password;
      if (!password) return false;
      const r = await ApiService.post('/appLogin', { body: { username: name, password }, renew: false });
      if (!r.success || r.data === null || r.data === undefined) return false;
      const token = tokenOf(r.data);
      if (!token) return false;
      await AuthService.saveToken(token);
      // Inside the renewal: a refused user load must not wait for the renewal it belongs to.
      await AuthService.loadPermission(false);
      return true;
    } catch {
      return false;
    }
  }

  private static async saveCredentials(name: string, password: string): Promise<void> {
    await Preferences.setString(K_USERNAME, name);
    AuthService.password = password;
  }

  private static async saveDisplayName(data: unknown): Promise<void> {
    if (!isMap(data)) return;
    const name = asStr(isMap(data.user) ? data.user.nickName : data.nickName);
    if (name) await Preferences.setString(K_DISPLAY_NAME, name);
  }

  /** Loads the user and permissions; never fails the login. */
  static async loadPermission(renew = true): Promise<void> {
    try {
      const r = await AuthService.getAppInfo(renew);
      if (!r.success) {
        PermissionService.instance.setLoadError(r.msgOr('权限信息加载失败'));
        return;
      }
      PermissionService.instance.loadFromAppInfo(isMap(r.data) ? r.data : null);
      void PermissionService.instance.loadTenantType();
    } catch {
      // ignored
    }
  }
}
