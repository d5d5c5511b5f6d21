import { LoginUser } from '../models/LoginUser';
import type { JsonMap } from '../utils/json';
import { isMap } from '../utils/jsonRead';
import { ChangeNotifier } from '../utils/ValueNotifier';
import { ApiService } from './ApiService';

/** Who is logged in, with the permission keys and the tenant type. */
export class PermissionService extends ChangeNotifier {
  static readonly instance = new PermissionService();

  user: LoginUser | null = null;
  /** 5 is the individual-business tenant with its simplified document flow. */
  tenantType: number | null = null;
  /** Why the user and permissions could not be loaded, until a load succeeds. */
  loadError: string | null = null;

  /** Records a failed load; screens that depend on the permissions then offer to load again. */
  setLoadError(message: string): void {
    this.loadError = message;
    this.notifyListeners();
  }

  loadFromAppInfo(data: JsonMap | null | undefined): void {
    if (!data) return;
    const userObject: JsonMap = isMap(data.user) ? { ...data.user } : {};
    if (Array.isArray(data.roles)) userObject.roles = data.roles;
    if (Array.isArray(data.permissions)) userObject.permissions = data.permissions;
    this.user = LoginUser.fromJson(userObject);
    this.loadError = null;
    if (data.tenantType !== null && data.tenantType !== undefined) {
      if (typeof data.tenantType !== 'number') throw new TypeError('tenantType is not a number');
      this.tenantType = Math.trunc(data.tenantType);
    }
    this.notifyListeners();
  }

  async loadTenantType(): Promise<void> {
    if (this.tenantType !== null) return;
    try {
      const r = await ApiService.get('/system/tenant/currentType');
      if (!r.success || r.data === null || r.data === undefined) return;
      const n = typeof r.data === 'number' ? r.data : null;
      if (n === null) return;
      this.tenantType = Math.trunc(n);
      this.notifyListeners();
    } catch {
      // ignored: the next call asks again
    }
  }

  get isIndividual(): boolean {
    return this.tenantType === 5;
  }

  hasPermission(key: string): boolean {
    return this.user?.hasPermission(key) ?? false;
  }

  clear(): void {
    this.user = null;
    this.loadError = null;
    this.tenantType = null;
    this.notifyListeners();
  }
}

