// Browser flows drive the REST client of the page they test (a write that invalidates a list, say)
// through this handle. It is exposed only where the preference "tarvo.e2e" is set, and gives
// nothing the page's own user could not do from the browser's console.
import { ApiService } from '../services/ApiService';
import { CacheService } from '../services/CacheService';

export function installTestHooks(): void {
  try {
    if (localStorage.getItem('tarvo.e2e') !== '1') return;
  } catch {
    return;
  }
  (window as unknown as { __tarvoTest: unknown }).__tarvoTest = { ApiService, CacheService };
}
