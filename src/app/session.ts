// The part of start-up the login screen does not draw with, loaded by its warm-up once it is touched
// or has lain quiet (in moments the user leaves), or by the sign-in (at once when a token is stored): the response cache, the print service, the REST client's session hooks,
// the test hooks, the update check, and the check of a stored session.
import './antdRender';
// The tokens every page past the login screen draws with: here, before home or any area is drawn.
import '../ui/themeShell.css';
import { AuthService } from '../services/AuthService';
import { CacheService } from '../services/CacheService';
import { CacheWarmer } from '../services/CacheWarmer';
import { CodeCache } from '../platform/codeCache';
import { PrintService } from '../services/PrintService';
import { appFlow } from '../ui/appFlow';
import { appNavigatorKey } from '../ui/Navigator';
import type { OpenedCache } from './earlyStart';
import { installSessionHooks } from './sessionHooks';
import { installTestHooks } from './testHooks';
import { loadUpdateManager } from './updateWiring';

export { RobotPetScope } from '../widgets/robot_pet/RobotPetScope';

/**
 * Starts the services, in the order start-up runs them; the update check follows 5 s later. `cache`:
 * the store whose read began early (with a stored token), else the cache opens it now.
 */
export async function startServices(cache?: OpenedCache): Promise<void> {
  installTestHooks();
  // Not awaited: the login screen needs no cached answer, and the signed-in start waits for it itself.
  void CacheService.init(cache).catch((e) => console.debug('[Cache] store unavailable', e));
  await PrintService.instance.init().catch((e) => console.debug('[PrintService] init failed', e));
  // However a session ends, the login screen takes the place of every page.
  installSessionHooks({
    ready: () => !!appNavigatorKey.current,
    toLogin: () => appNavigatorKey.current?.pushAndRemoveAll(appFlow.loginPage()),
  });
  setTimeout(() => {
    void loadUpdateManager().then((UpdateManager) => UpdateManager.instance.checkForUpdates({ isManual: false }));
  }, 5000);
}

/**
 * The stored session, if any: with a token the user and permissions are loaded, the printers and the
 * cache warm-up start; whether a token was stored.
 */
export async function restoreSession(): Promise<boolean> {
  const token = await AuthService.getToken();
  if (!token) return false;
  // A newer build kept and waiting takes over here, before home is drawn (the page reloads into it).
  await CodeCache.atSessionStart();
  await CacheService.whenReady();
  // A failure is ignored here: the start screen follows the stored token alone, and the screens that
  // need the permissions offer to load them again.
  await AuthService.loadPermission();
  void PrintService.instance.refreshAfterLogin().catch(() => undefined);
  CacheWarmer.warmupAfterLogin();
  return true;
}
