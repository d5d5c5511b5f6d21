// The self-update, loaded on first use and wired to the navigator and to the dialogs that draw it.
import { appNavigatorKey } from '../ui/Navigator';

export async function loadUpdateManager() {
  const [{ UpdateManager }, { updateUi }] = await Promise.all([import('../services/UpdateManager'), import('../widgets/update/UpdateDialogs')]);
  UpdateManager.navigatorKey = appNavigatorKey;
  UpdateManager.ui ??= updateUi;
  return UpdateManager;
}
