/*
 * Checks the warehouse calls from two sides: the requests they send with their cache settings, and
 * how they behave against a filled cache or a failing server. The first part is a table; the
 * second seeds entries by hand and replaces the HTTP layer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../platform/http';
import { CacheService } from './CacheService';
import { WarehouseService as W } from './WarehouseService';
import { describeOps, freshCache, ID, jsonAnswer, op, recordEvents, recordRequests, settleEvents } from './domain/roadTestKit';

const body = { warehouseName: '华东一号仓' };

// The comma between department ids is expected as %2C. Adding and updating name only the
// listNoPage prefix, while a delete names the transfer list too.
describeOps('WarehouseService', W, [
  op('getList', () => W.getList('101,102'), 'GET /wms/warehouse/listNoPage?deptIds=101%2C102', { ttl: 1800 }),
  op('getMovementWarehouseList', () => W.getMovementWarehouseList(), 'GET /wms/warehouse/listWarehouse', { ttl: 1800 }),
  op('add', () => W.add(body), 'POST /wms/warehouse', { body, prefixes: ['/wms/warehouse/listNoPage'] }),
  op('update', () => W.update(body), 'PUT /wms/warehouse', { body, prefixes: ['/wms/warehouse/listNoPage'] }),
  op('delete', () => W.delete(ID), `DELETE /wms/warehouse/${ID}`, { prefixes: ['/wms/warehouse/listNoPage', '/wms/warehouse/listWarehouse'] }),
]);

describe('WarehouseService and the cache', () => {
  beforeEach(freshCache);
  // Removes the handler a test installed, so that it cannot answer requests of a later test.
  afterEach(() => Http.use(null));

  // Undefined and the empty text must both leave deptIds out of the query; a bare "deptIds=" would
  // not match the seeded path.
  it.each([[undefined], ['']])('getList(%j) is answered from the warm-up entry under the bare path', async (deptIds) => {
    await CacheService.set('/wms/warehouse/listNoPage', [{ id: ID }], undefined, 1800);
    const sent = recordRequests();
    const r = await W.getList(deptIds);
    expect(sent).toHaveLength(0);
    expect(r.data).toEqual([{ id: ID }]);
  });

  // The failure lies in the body's code 500. Both lists are seeded because a successful delete
  // would name both prefixes, so either one vanishing shows up.
  it('a failed delete leaves both lists cached and announces nothing', async () => {
    await CacheService.set('/wms/warehouse/listNoPage', [1], undefined, 1800);
    await CacheService.set('/wms/warehouse/listWarehouse', [2], undefined, 1800);
    recordRequests(() => jsonAnswer({ code: 500, msg: '仓库下仍有库存' }));
    const events = recordEvents();
    const r = await W.delete(ID);
    await settleEvents();
    events.stop();
    expect([r.success, r.msg]).toEqual([false, '仓库下仍有库存']);
    expect(events.prefixes).toEqual([]);
    expect(CacheService.get('/wms/warehouse/listNoPage')).not.toBeNull();
    expect(CacheService.get('/wms/warehouse/listWarehouse')).not.toBeNull();
  });

  // The thrown error must become a failed answer carrying the client's own message, not the text
  // "Failed to fetch".
  it('a delete without network fails with the client message', async () => {
    Http.use(async () => {
      throw new TypeError('Failed to fetch');
    });
    const r = await W.delete(ID);
    expect([r.success, r.msg]).toEqual([false, '网络连接失败']);
  });
});
