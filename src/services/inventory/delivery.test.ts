/*
 * Checks the store delivery operations in two ways. The table runs each operation alone and
 * compares its request, lifetime and announced prefixes. The later cases make several calls
 * against one cache, to show when a read reaches the server again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { describeOps, freshCache, ID, jsonAnswer, op, recordRequests } from '../domain/roadTestKit';
import { deliveryApi as S } from './delivery';

const body = { id: ID };
const DOC = ['/wms/storeDelivery/list', '/wms/storeDelivery'];
/**
 * Written out in full instead of built from STOCK_MOVED, so a change to that shared list shows up
 * here. The order counts too, because the announced prefixes are compared as an array.
 */
const MOVED = [...DOC, '/wms/inventory/boardList/item', '/wms/inventory/listNoPage', '/wms/inventoryHistory/list', '/wms/storageBin/listNoPage'];

describeOps('store delivery', S, [
  op('getStoreDeliveryList', () => S.getStoreDeliveryList(1), 'GET /wms/storeDelivery/list?pageNum=1&pageSize=999&orderStatus=1', { ttl: 180 }),
  op('findStoreDeliveries', () => S.findStoreDeliveries('PS01'), 'GET /wms/storeDelivery/list?pageNum=1&pageSize=999&orderNo=PS01'),
  op('getStoreDeliveryDetail', () => S.getStoreDeliveryDetail(ID), `GET /wms/storeDelivery/${ID}`, { ttl: 300 }),
  op('generateStoreDeliveryNo', () => S.generateStoreDeliveryNo(), 'GET /wms/storeDelivery/generate/no'),
  op('createStoreDelivery', () => S.createStoreDelivery(body), 'POST /wms/storeDelivery', { body, prefixes: ['/wms/storeDelivery/list'] }),
  op('updateStoreDelivery', () => S.updateStoreDelivery(body), 'PUT /wms/storeDelivery', { body, prefixes: DOC }),
  op('submitStoreDelivery', () => S.submitStoreDelivery(body), 'POST /wms/storeDelivery/submit', { body, prefixes: MOVED }),
  op('receiveStoreDelivery', () => S.receiveStoreDelivery(body), 'POST /wms/storeDelivery/receive', { body, prefixes: MOVED }),
  op('cancelStoreDelivery', () => S.cancelStoreDelivery(body), 'POST /wms/storeDelivery/cancel', { body, prefixes: DOC }),
]);

describe('store delivery and the cache', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  // The counter in the answer makes a cached reply visible: if the first were reused, both calls
  // would give PS001.
  it('every number request asks the server', async () => {
    let n = 0;
    recordRequests(() => jsonAnswer({ code: 200, data: `PS00${++n}` }));
    const a = await S.generateStoreDeliveryNo();
    const b = await S.generateStoreDeliveryNo();
    expect([a.data, b.data]).toEqual(['PS001', 'PS002']);
  });

  // The second read adds no request. The update then drops the prefix /wms/storeDelivery, under
  // which the detail's path lies, so the third read goes out again.
  it('a detail is cached until an update makes it stale', async () => {
    const sent = recordRequests();
    await S.getStoreDeliveryDetail(ID);
    await S.getStoreDeliveryDetail(ID);
    expect(sent).toHaveLength(1);
    await S.updateStoreDelivery(body);
    await S.getStoreDeliveryDetail(ID);
    expect(sent.map((s) => s.method)).toEqual(['GET', 'PUT', 'GET']);
  });
});
