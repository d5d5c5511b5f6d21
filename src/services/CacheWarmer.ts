import { ApiService, type QueryParams } from './ApiService';
import { CacheService } from './CacheService';

type Warm = [path: string, ttlSeconds: number, params?: QueryParams];

// The base lists many screens need; each batch runs at once and ends when all of it has.
const BATCHES: Warm[][] = [
  [['/wms/warehouse/listNoPage', 1800]],
  [
    ['/wms/storageArea/listNoPage', 1800],
    ['/wms/storageBin/listNoPage', 1800],
    ['/wms/tenant-category/list', 1800],
  ],
  [
    ['/wms/industry/list', 1800],
    ['/wms/merchant/listNoPage', 600, { merchantType: '2' }],
  ],
];

/** Fills the cache with the base lists shortly after the user is known. */
export class CacheWarmer {
  private static started = false;
  private static running = false;

  /** Once per process, 2 s later. */
  static warmupAfterLogin(): void {
    if (CacheWarmer.started) return;
    CacheWarmer.started = true;
    void CacheWarmer.doWarmup(2000);
  }

  /** After the cache was emptied by hand, 500 ms later. */
  static rewarmup(): void {
    void CacheWarmer.doWarmup(500);
  }

  static get isRunning(): boolean {
    return CacheWarmer.running;
  }

  private static async doWarmup(delayMs: number): Promise<void> {
    if (CacheWarmer.running) return;
    CacheWarmer.running = true;
    try {
      await new Promise((r) => setTimeout(r, delayMs));
      for (const batch of BATCHES) await Promise.all(batch.map((w) => CacheWarmer.warmIfNeeded(...w)));
      console.debug('[CacheWarmer] 缓存预热完成');
    } finally {
      CacheWarmer.running = false;
    }
  }

  private static async warmIfNeeded(path: string, ttl: number, params?: QueryParams): Promise<void> {
    try {
      if (CacheService.get(path, params)?.fresh) return;
      // in the background: a page's own answer is read and drawn before the warm-up's
      await ApiService.get(path, { params, cacheTtl: ttl, background: true });
    } catch {
      // a failed entry stays as it was
    }
  }

  /** For tests: a new process. */
  static resetForTest(): void {
    CacheWarmer.started = false;
    CacheWarmer.running = false;
  }
}
