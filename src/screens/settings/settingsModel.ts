// The settings pages' work outside the profile: the cloud print queue's waiting jobs, emptying the
// response cache.
import type { Loaded } from '../../document';
import { CacheService } from '../../services/CacheService';
import { LodopPrintService } from '../../services/print/lodop';

/** How many jobs wait in the cloud queue; a thrown failure is a failed load. */
export async function loadPendingCount(): Promise<Loaded<number>> {
  try {
    return { ok: true, value: await LodopPrintService.getPendingCount() };
  } catch {
    return { ok: false, msg: '加载失败', transport: false };
  }
}

/** Empties the response cache; whether it was emptied. */
export async function emptyCache(): Promise<boolean> {
  try {
    await CacheService.clear();
    return true;
  } catch (e) {
    console.debug('[Settings] 清除缓存失败', e);
    return false;
  }
}
