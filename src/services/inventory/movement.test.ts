/*
 * Checks which requests the stock transfer calls send and which cached lists their writes make
 * stale. The table given to describeOps pairs each call with its expected method, URL, body and
 * cache prefixes; the QR code call is named apart and has its own test. The last suite runs two
 * writes against a seeded cache entry to see the effect itself and not only the listed prefixes.
 * Requests are caught by recordRequests, and Http.use(null) clears that after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { ApiService } from '../ApiService';
import { CacheService } from '../CacheService';
import { describeOps, freshCache, ID, op, recordRequests } from '../domain/roadTestKit';
import { movementApi as S } from './movement';

const body = { id: ID };
/**
 * Expected for the writes that change an existing transfer: the second path covers cached details,
 * which getMovementDetail keeps for 300.
 */
const DOC = ['/wms/movementOrder/list', '/wms/movementOrder'];

describeOps('stock transfer', S, [
  op('getMovementList', () => S.getMovementList({ orderStatus: 2 }), 'GET /wms/movementOrder/list?pageNum=1&pageSize=999&orderStatus=2'),
  op('getMovementDetail', () => S.getMovementDetail(ID), `GET /wms/movementOrder/${ID}`, { ttl: 300 }),
  op('generateMovementNo', () => S.generateMovementNo(), 'GET /wms/movementOrder/generate/no'),
  op('scanMovement', () => S.scanMovement('DB2025/03?1 调拨'), 'GET /wms/movementOrder/scan/DB2025%2F03%3F1%20%E8%B0%83%E6%8B%A8'),
  op('createMovement', () => S.createMovement(body), 'POST /wms/movementOrder', { body, prefixes: ['/wms/movementOrder/list'] }),
  op('updateMovement', () => S.updateMovement(body), 'PUT /wms/movementOrder', { body, prefixes: DOC }),
  op('submitMovement', () => S.submitMovement(body), 'POST /wms/movementOrder/submit', { body, prefixes: DOC }),
  op('receiveMovement', () => S.receiveMovement(body), 'POST /wms/movementOrder/receive', {
    body,
    prefixes: [...DOC, '/wms/inventory/boardList/item', '/wms/inventory/listNoPage', '/wms/inventoryHistory/list', '/wms/storageBin/listNoPage'],
  }),
], ['getMovementQrCode']);

describe("a transfer's QR code", () => {
  // Token and transport are shared by the whole module, so both are reset or they would leak into
  // later tests.
  afterEach(() => {
    Http.use(null);
    ApiService.token = null;
  });

  it('asks for a picture of the number as one segment, with the bearer token of the server it goes to', async () => {
    ApiService.token = 'tok';
    const sent = recordRequests(() => ({ status: 200, contentType: 'image/png', body: new Uint8Array([137, 80]) }));
    const r = await S.getMovementQrCode('DB2025/03?1');
    expect(r.status).toBe(200);
    // The slash must arrive as %2F and the question mark as %3F; unencoded, the number would split
    // the path and start a query.
    expect(sent.map((x) => [x.method, x.url, x.headers.Accept, x.headers.Authorization])).toEqual([['GET', '/wms/movementOrder/qrcode/DB2025%2F03%3F1', 'image/png', 'Bearer tok']]);
  });
});

describe('stock transfer and the stock lists', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  it('submitMovement leaves the stock lists cached; receiveMovement makes them stale', async () => {
    // The entry is stored with a parameter, so the last check also shows that naming the bare path
    // is enough to drop it.
    await CacheService.set('/wms/inventory/listNoPage', [1], { warehouseId: '1' }, 180);
    recordRequests();
    await S.submitMovement(body);
    expect(CacheService.get('/wms/inventory/listNoPage', { warehouseId: '1' })).not.toBeNull();
    await S.receiveMovement(body);
    expect(CacheService.get('/wms/inventory/listNoPage', { warehouseId: '1' })).toBeNull();
  });
});
