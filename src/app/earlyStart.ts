// Imported first by the entry, so it runs before the rest of the code is evaluated. With a stored token
// the reads that start-up waits for begin at once and overlap the evaluation: the response cache's
// store, the home screen's code and the services'. Without one the login screen comes first, and all
// of that waits until it is drawn.
import type { KeyValueStore } from '../platform/keyValueStore';

function storedTokenHint(): boolean {
  try {
    return !!localStorage.getItem('auth_token');
  } catch {
    return false;
  }
}

/** Only a hint that the home screen comes first; the stored session itself is checked by the services. */
export const startsSignedIn = storedTokenHint();

export interface OpenedCache {
  box: KeyValueStore;
  entries: Promise<[string, string][]>;
}

/** With a stored token, the response cache's store with its read begun; `CacheService.init` takes it over. */
export const earlyCache: Promise<OpenedCache> | null = startsSignedIn
  ? import('../platform/keyValueStore').then(({ KeyValueStores }) => {
      const box = KeyValueStores.open('api_cache');
      const entries = box.entries();
      entries.catch(() => undefined);
      return { box, entries };
    })
  : null;

if (startsSignedIn) {
  // The chunks the routes load; the browser keeps them for the imports that follow.
  void import('../screens/home/HomeScreen').catch(() => undefined);
  void import('./session').catch(() => undefined);
}
