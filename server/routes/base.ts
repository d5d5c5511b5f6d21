import type { Router } from '../router.ts';
import { ok, page } from '../router.ts';

export function register(r: Router): void {
  r.get('/wms/tenant-category/list', (ctx) => ok(ctx.store.list('categories')));
  r.get('/wms/industry/list', (ctx) => ok(ctx.store.list('industries')));
  r.get('/wms/printer/device/list', (ctx) => page(ctx.store.list('printers'), ctx.query));
  r.get('/wms/printer/history/list', (ctx) => page(ctx.store.list('printHistory'), ctx.query));
}
