/*
 * Answers the industry list with the store's whole industries collection.
 */
import type { Router } from '../router.ts';
import { ok } from '../router.ts';

export function register(r: Router): void {
  r.get('/wms/industry/list', (ctx) => ok(ctx.store.list('industries')));
}
