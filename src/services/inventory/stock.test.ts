/*
 * Checks the stock API in three parts. The table pins requests and, for some reads, the cache
 * lifetime. A second group covers optional arguments, a read that bypasses the cache and the alert
 * batch with its invalidation. The last group runs recommendLocation on a fake clock with answers
 * held back by hand, so that the 300 ms debounce, the superseding of earlier callers and
 * overlapping requests can be stepped through exactly. Cache, transport and timers are shared, so
 * hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../platform/http';
import { ApiService } from '../ApiService';
import { CacheService } from '../CacheService';
import { describeOps, freshCache, ID, ID2, jsonAnswer, op, recordEvents, recordRequests, settleEvents, type Sent } from '../domain/roadTestKit';
import { stockApi as S } from './stock';

// Two reads of the same path differ here: getListNoPage has a lifetime of 180, listInventoryNoPage
// has none. Joined ids differ too, with %2C in the latter and a plain comma in aggregateBySkus.
// recommendLocation is named separately at the end because its delay needs the debounce group
// below.
describeOps(
  'stock',
  S,
  [
    op('getListNoPage', () => S.getListNoPage('', 2, 'RK001'), 'GET /wms/inventory/listNoPage?warehouseId=&sourceReceiptNo=RK001&optType=2', { ttl: 180 }),
    op('listInventoryNoPage', () => S.listInventoryNoPage([ID, ID2]), `GET /wms/inventory/listNoPage?skuIds=${ID}%2C${ID2}`),
    op('aggregateInventoryBySkus', () => S.aggregateInventoryBySkus(ID, ['3', '5']), `GET /wms/inventory/aggregateBySkus?warehouseId=${ID}&skuIds=3,5`),
    op('getBoardList', () => S.getBoardList({ pageNum: 2, warehouseId: ID, spuName: '瓷盘', skuCode: '' }),
      `GET /wms/inventory/boardList/item?pageNum=2&pageSize=20&warehouseId=${ID}&spuName=%E7%93%B7%E7%9B%98`, { ttl: 180 }),
    op('getDefectiveInventoryList', () => S.getDefectiveInventoryList({ pageSize: 999, skuName: 'A' }),
      'GET /wms/defectiveInventory/list?pageNum=1&pageSize=999&skuName=A'),
    op('getHistoryList', () => S.getHistoryList({ orderType: 4, warehouseId: ID }),
      `GET /wms/inventoryHistory/list?pageNum=1&pageSize=999&orderType=4&warehouseId=${ID}`, { ttl: 180 }),
    op('getDefectiveHistoryList', () => S.getDefectiveHistoryList({ skuCode: 'S1' }),
      'GET /wms/defectiveInventoryHistory/list?pageNum=1&pageSize=999&skuCode=S1', { ttl: 180 }),
    op('getOverview', () => S.getOverview(), 'GET /wms/inventory/overview'),
    op('getDefectiveOverview', () => S.getDefectiveOverview(), 'GET /wms/defectiveInventory/overview'),
    op('getInventoryAlertList', () => S.getInventoryAlertList(), 'GET /wms/inventoryAlert/list', { ttl: 180 }),
    op('batchSaveInventoryAlert', () => S.batchSaveInventoryAlert([{ skuId: ID, minQuantity: 5 }]), 'POST /wms/inventoryAlert/batch',
      { body: [{ skuId: ID, minQuantity: 5 }], prefixes: ['/wms/inventoryAlert/list'] }),
    op('deleteInventoryAlert', () => S.deleteInventoryAlert(ID), `DELETE /wms/inventoryAlert/${ID}`, { prefixes: ['/wms/inventoryAlert/list'] }),
  ],
  ['recommendLocation'],
);

describe('stock reads and the raw alert batch', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  // Ids may come as ready text, and '' then means no filter. In the aggregate URL the slash inside
  // an id is encoded, although the commas between ids are not.
  it.each([
    [() => S.getListNoPage(), '/wms/inventory/listNoPage'],
    [() => S.listInventoryNoPage('1,2'), '/wms/inventory/listNoPage?skuIds=1%2C2'],
    [() => S.listInventoryNoPage(''), '/wms/inventory/listNoPage'],
    [() => S.aggregateInventoryBySkus('9', ['1/2']), '/wms/inventory/aggregateBySkus?warehouseId=9&skuIds=1%2F2'],
  ])('%#', async (call, url) => {
    const sent = recordRequests();
    await call();
    expect(sent[0].url).toBe(url);
  });

  // Two identical calls in a row must give two requests; a cached first answer would leave the
  // count at 1.
  it('listInventoryNoPage is never answered from the cache', async () => {
    const sent = recordRequests();
    await S.listInventoryNoPage('1');
    await S.listInventoryNoPage('1');
    expect(sent).toHaveLength(2);
  });

  // An empty array is still a body: it must arrive as '[]' with a JSON content type, not be taken
  // for nothing to send.
  it('an empty alert batch still posts an empty JSON array as the text it is', async () => {
    const sent = recordRequests();
    await S.batchSaveInventoryAlert([]);
    expect(sent[0].body).toBe('[]');
    expect(sent[0].headers['Content-Type']).toBe('application/json;charset=utf-8');
  });

  it('a successful alert batch makes the cached alert list stale', async () => {
    // Seeds the entry directly, so that the null read at the end can be put down to the batch.
    await CacheService.set('/wms/inventoryAlert/list', [1], undefined, 180);
    recordRequests();
    const events = recordEvents();
    await S.batchSaveInventoryAlert([{ skuId: ID }]);
    // Invalidation is awaited before the recorder stops and the cache is read.
    await settleEvents();
    events.stop();
    expect(CacheService.get('/wms/inventoryAlert/list')).toBeNull();
    expect(events.prefixes).toEqual(['/wms/inventoryAlert/list']);
  });
});

describe('recommendLocation debounce', () => {
  let sent: Sent[];
  // Release functions of requests in flight; a request stays unanswered until its function is
  // called.
  let answers: Array<(v: unknown) => void>;

  beforeEach(async () => {
    // Done before the fake clock starts, since anything in it waiting on a timer would then stand
    // still.
    await freshCache();
    vi.useFakeTimers();
    answers = [];
    sent = recordRequests(
      (req) =>
        new Promise((resolve) => {
          // The quantity is echoed in the bin code, so quantity 120 is answered with B-120 and a
          // test can tell whose answer it got.
          const body = JSON.parse(String(req.body)) as { quantity: number };
          answers.push(() => resolve(jsonAnswer({ code: 200, data: { binCode: `B-${body.quantity}` } })));
        }),
    );
  });
  afterEach(() => {
    // Restores the real clock even after a failed case, so later tests do not wait on a stopped
    // one.
    vi.useRealTimers();
    Http.use(null);
  });

  const ask = (skuId: string, quantity: number, warehouseId = '2') => S.recommendLocation({ skuId, warehouseId, quantity });
  const answerAll = async () => {
    // splice empties the list while handing it over, so a request is released once and a second
    // call handles newer ones.
    for (const a of answers.splice(0)) a(undefined);
    // Advancing by 0 ms moves no debounce window on, but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
  };

  // Calls come at 0, 100 and 200 ms, and each restarts the 300 ms window, so the single request is
  // due at 500 ms.
  it('three quick calls send one request; superseded callers complete at once, unsuccessfully', async () => {
    const first = ask('7', 1);
    await vi.advanceTimersByTimeAsync(100);
    const second = ask('7', 12);
    // Resolves without the clock moving on: the second call itself settles the first.
    const r1 = await first;
    // A superseded caller gets code 200 with success false and no data, so the code alone does not
    // tell whether there is a recommendation.
    expect([r1.success, r1.code, r1.data, r1.msg]).toEqual([false, 200, null, null]);
    await vi.advanceTimersByTimeAsync(100);
    const third = ask('7', 120);
    const r2 = await second;
    expect([r2.success, r2.code, r2.data, r2.msg]).toEqual([false, 200, null, null]);
    // Reaches 499 ms, one short of the window's end; the next single millisecond sends the
    // request.
    await vi.advanceTimersByTimeAsync(299);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].url, JSON.parse(String(sent[0].body))]).toEqual([
      'POST',
      '/wms/inventory/recommendLocation',
      { skuId: '7', warehouseId: '2', quantity: 120 },
    ]);
    await answerAll();
    const r3 = await third;
    expect([r3.success, r3.data]).toEqual([true, { binCode: 'B-120' }]);
  });

  // The clock ends at 400 ms: SKU 7 was due at 300 and SKU 8 at 400. A window shared by the
  // warehouse would have dropped the first call.
  it('different SKUs in one warehouse each get their own request and answer', async () => {
    const a = ask('7', 1);
    await vi.advanceTimersByTimeAsync(100);
    const b = ask('8', 2);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent).toHaveLength(2);
    await answerAll();
    expect((await a).data).toEqual({ binCode: 'B-1' });
    expect((await b).data).toEqual({ binCode: 'B-2' });
  });

  // Both calls fall in the same instant, so the warehouse alone keeps them apart.
  it('the same SKU in another warehouse is another key', async () => {
    const a = ask('7', 1, '2');
    const b = ask('7', 2, '3');
    await vi.advanceTimersByTimeAsync(300);
    expect(sent).toHaveLength(2);
    await answerAll();
    expect([(await a).success, (await b).success]).toEqual([true, true]);
  });

  // The first request leaves at 300 ms and stays open while the second waits until 600. A sent
  // request can no longer be superseded, so its caller still receives B-1.
  it('a call while the request is outstanding starts a new window; both callers get their own answer', async () => {
    const a = ask('7', 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent).toHaveLength(1);
    const b = ask('7', 5);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent).toHaveLength(2);
    await answerAll();
    expect((await a).data).toEqual({ binCode: 'B-1' });
    expect((await b).data).toEqual({ binCode: 'B-5' });
  });

  it('passes a failed answer on unchanged and invalidates nothing', async () => {
    // Replaces the handler from the setup, which would hold the answer back until released.
    Http.use(async () => jsonAnswer({ code: 500, msg: '无可用库位' }));
    const events = recordEvents();
    const p = ask('7', 1);
    await vi.advanceTimersByTimeAsync(300);
    const r = await p;
    // Moves the fake clock a little further, so a late event would still be recorded.
    await vi.advanceTimersByTimeAsync(10);
    events.stop();
    expect([r.success, r.code, r.msg]).toEqual([false, 500, '无可用库位']);
    expect(events.prefixes).toEqual([]);
  });

  it('goes through the renewal road of the client', async () => {
    let n = 0;
    // The first request is refused with 401 and the next succeeds, so n ending at 2 shows one
    // repeat after the renewal.
    Http.use(async () => (n++ === 0 ? jsonAnswer({ code: 401, msg: '认证失败' }) : jsonAnswer({ code: 200, data: 'ok' })));
    ApiService.onRefreshToken = async () => {
      ApiService.token = 'new';
      return true;
    };
    // Handler and token are static on ApiService; the finally block clears them even if an
    // expectation fails, or they would leak into other tests.
    try {
      const p = ask('7', 1);
      await vi.advanceTimersByTimeAsync(300);
      expect((await p).data).toBe('ok');
      expect(n).toBe(2);
    } finally {
      ApiService.onRefreshToken = null;
      ApiService.token = null;
    }
  });
});
