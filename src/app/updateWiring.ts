// The self-update, wired to the navigator and to the dialogs that draw it. The wiring starts as soon as
// the signed-in part of start-up loads, so a check asked for at once (检查更新 on 我的) finds its
// dialogs; a fetch that failed (offline) is tried again by the next caller.
import { appNavigatorKey } from '../ui/Navigator';

type Manager = typeof import('../services/UpdateManager').UpdateManager;
let wiring: Promise<Manager> | null = null;

export function loadUpdateManager(): Promise<Manager> {
  wiring ??= Promise.all([import('../services/UpdateManager'), import('../widgets/update/UpdateDialogs')]).then(
    ([{ UpdateManager }, { updateUi }]) => {
      UpdateManager.navigatorKey = appNavigatorKey;
      UpdateManager.ui ??= updateUi;
      return UpdateManager;
    },
    (e: unknown) => {
      wiring = null;
      throw e;
    },
  );
  return wiring;
}

void loadUpdateManager().catch((e: unknown) => console.debug('[Update] wiring failed', e));
