/*
 * Checks the requests that StorageService sends and how its list calls treat the cache. The
 * operation table pairs calls with an expected method, URL and body, plus a cache lifetime for
 * reads or the list paths a write affects. The second block then plants a cache entry by hand,
 * records the requests and shows whether an answer came from that entry or from the network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../platform/http';
import { CacheService } from './CacheService';
import { StorageService as S } from './StorageService';
import { describeOps, freshCache, ID, ID2, op, recordRequests } from './domain/roadTestKit';

const AREAS = '/wms/storageArea/listNoPage';
const BINS = '/wms/storageBin/listNoPage';
const STATS = '/wms/storageBin/binStatsByWarehouse';
const body = { areaName: 'A区', rows: 3, cols: 4 };

// An empty warehouseId stays in the bin list's URL, while the empty spuId disappears from the
// statistics URL, so the two kinds of parameter must not be swapped.
describeOps('StorageService', S, [
  op('getAreaList', () => S.getAreaList(ID, 'A'), `GET ${AREAS}?warehouseId=${ID}&keyword=A`, { ttl: 1800 }),
  op('getBinList', () => S.getBinList(ID2, ''), `GET ${BINS}?areaId=${ID2}&warehouseId=`),
  op('getBinStatsByWarehouse', () => S.getBinStatsByWarehouse({ warehouseId: ID, skuId: ID2, spuId: '', neededQuantity: '12.5' }),
    `GET ${STATS}?warehouseId=${ID}&skuId=${ID2}&neededQuantity=12.5`, { ttl: 60 }),
  op('createAreaAndBins', () => S.createAreaAndBins(body), 'POST /wms/wizard/createAreaAndBins', { body, prefixes: [AREAS, BINS, STATS] }),
  op('updateArea', () => S.updateArea(body), 'PUT /wms/storageArea', { body, prefixes: [AREAS] }),
  op('deleteArea', () => S.deleteArea(ID), `DELETE /wms/storageArea/${ID}`, { prefixes: [AREAS, BINS] }),
  op('updateBin', () => S.updateBin(body), 'PUT /wms/storageBin', { body, prefixes: [BINS, STATS] }),
  op('deleteBin', () => S.deleteBin(ID), `DELETE /wms/storageBin/${ID}`, { prefixes: [BINS, STATS] }),
]);

describe('StorageService and the cache', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  it('getAreaList with an empty warehouse id sends it empty and is cached under that key', async () => {
    // Stored without parameters, so only a call that passes no warehouse id may find it.
    await CacheService.set(AREAS, ['warm-up'], undefined, 1800);
    const sent = recordRequests();
    await S.getAreaList('');
    expect(sent.map((s) => s.url)).toEqual([`${AREAS}?warehouseId=`]);
    expect(CacheService.get(AREAS, { warehouseId: '' })).not.toBeNull();
    // Without an argument the key matches the planted entry, so the request count stays at 1.
    expect((await S.getAreaList()).data).toEqual(['warm-up']);
    expect(sent).toHaveLength(1);
  });

  it('getBinList always goes to the network, even after the warm-up', async () => {
    await CacheService.set(BINS, ['warm-up'], undefined, 1800);
    const sent = recordRequests();
    await S.getBinList();
    // The repeated call shows that the first answer was not kept either.
    await S.getBinList();
    expect(sent.map((s) => s.url)).toEqual([BINS, BINS]);
  });
});
