// The home tabs' requests that are not the dashboard's own load: a scanned code's SKU and the
// permissions loaded again after they failed.
import { AuthService } from '../../services/AuthService';
import { ItemService } from '../../services/ItemService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import { PermissionService } from '../../services/PermissionService';
import { asStr, asStrOrNull, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';

/** The SKU a scanned code names (its code, else the scanned one, and its item); null when none is found. */
export async function findScannedSku(code: string): Promise<{ skuCode: string; spuId: string | null } | null> {
  const r = await ItemService.getSkuByCode(code);
  const row = r.success && present(r.data) ? readList(r.data, ROWS_ELSE_DATA).items[0] : undefined;
  if (!isMap(row)) return null;
  return { skuCode: present(row.skuCode) ? asStr(row.skuCode) : code, spuId: asStrOrNull(row.spuId) };
}

/** Loads the user and permissions again; whether they are there now. */
export async function reloadPermissions(): Promise<boolean> {
  await AuthService.loadPermission();
  return PermissionService.instance.user !== null;
}
