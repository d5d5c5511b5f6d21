import type { Router } from '../router.ts';
import { ok, page } from '../router.ts';

export function register(r: Router): void {
  r.get('/wms/warehouse/listNoPage', (ctx) => ok(ctx.store.list('warehouses')));
  r.get('/wms/storageArea/listNoPage', (ctx) => {
    const wid = ctx.query.get('warehouseId');
    return ok(ctx.store.list('storageAreas').filter((a) => !wid || String(a.warehouseId) === wid));
  });
  r.get('/wms/storageBin/listNoPage', (ctx) => {
    const wid = ctx.query.get('warehouseId');
    const aid = ctx.query.get('areaId');
    return ok(
      ctx.store
        .list('storageBins')
        .filter((b) => (!wid || String(b.warehouseId) === wid) && (!aid || String(b.areaId) === aid)),
    );
  });
  r.get('/wms/tenant-category/list', (ctx) => ok(ctx.store.list('categories')));
  r.get('/wms/industry/list', (ctx) => ok(ctx.store.list('industries')));
  r.get('/wms/merchant/listNoPage', (ctx) => {
    const type = ctx.query.get('merchantType');
    const name = ctx.query.get('merchantName') ?? '';
    return ok(
      ctx.store
        .list('merchants')
        .filter((m) => (!type || String(m.merchantType) === type) && String(m.merchantName).includes(name)),
    );
  });
  r.get('/wms/printer/device/list', (ctx) => page(ctx.store.list('printers'), ctx.query));
  r.get('/wms/printer/history/list', (ctx) => page(ctx.store.list('printHistory'), ctx.query));
}
