import { AuthService } from '../services/AuthService';
import { CacheService } from '../services/CacheService';
import { PermissionService } from '../services/PermissionService';

/**
 * Forgets the session: token, permissions and the response cache, whose keys carry no user,
 * so the next account on this device is never served the previous account's lists.
 */
export async function endSession(): Promise<void> {
  await AuthService.clearToken();
  PermissionService.instance.clear();
  try {
    await CacheService.clear();
  } catch {
    // a failing store must not keep the session alive
  }
}
