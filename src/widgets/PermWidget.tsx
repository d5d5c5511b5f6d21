import type { ReactNode } from 'react';
import { PermissionService } from '../services/PermissionService';
import { useListenable } from '../utils/ValueNotifier';

/** Shows `children` only to a user who holds the permission key; otherwise nothing, taking no space. */
export function PermWidget({ perm, children }: { perm: string; children: ReactNode }) {
  useListenable(PermissionService.instance);
  return PermissionService.instance.hasPermission(perm) ? <>{children}</> : null;
}
