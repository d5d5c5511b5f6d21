// Imported first by the entry, so it runs before the rest of the code is evaluated: the reads that
// start-up waits for begin at once and overlap the evaluation. The steps themselves keep their order.
import { KeyValueStores } from '../platform/keyValueStore';

function storedTokenHint(): boolean {
  try {
    return !!localStorage.getItem('auth_token');
  } catch {
    return false;
  }
}

const box = KeyValueStores.open('api_cache');
/** The response cache's store, already being read; `CacheService.init` takes it over. */
export const openedCache = { box, entries: box.entries() };
openedCache.entries.catch(() => undefined);

// Only a hint that the home screen comes first; its code loads meanwhile (the chunk the routes load).
if (storedTokenHint()) void import('../screens/home/HomeScreen').catch(() => undefined);
