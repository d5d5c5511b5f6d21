import { useState } from 'react';
import { FailedState, failureOf } from '../../../document';
import { reloadPermissions } from '../homeModel';
import { PermissionService } from '../../../services/PermissionService';
import { useListenable } from '../../../utils/ValueNotifier';

/**
 * When the user and permissions could not be loaded, says so with a retry that loads them again;
 * nothing otherwise. Screens whose content follows the permissions show it in place of a blank page.
 */
export function PermissionLoadFailure({ onLoaded }: { onLoaded?: () => void }) {
  useListenable(PermissionService.instance);
  const perms = PermissionService.instance;
  const [busy, setBusy] = useState(false);
  if (perms.user !== null || perms.loadError === null) return null;
  const retry = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (await reloadPermissions()) onLoaded?.();
    } finally {
      setBusy(false);
    }
  };
  return <FailedState error={failureOf(`权限信息加载失败：${perms.loadError}`)} onRetry={() => void retry()} />;
}
