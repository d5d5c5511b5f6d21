import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Http } from '../platform/http';
import { KeyValueStores, MemoryKeyValueStore } from '../platform/keyValueStore';
import { installFakeHttp, json } from '../test/fakeHttp';
import { CacheEventBus } from './CacheEventBus';
import { CacheService } from './CacheService';
import { CacheWarmer } from './CacheWarmer';
import { useCacheEvents, watches } from './useCacheEvents';

beforeEach(async () => {
  KeyValueStores.use(() => new MemoryKeyValueStore());
  await CacheService.init();
  CacheWarmer.resetForTest();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  Http.use(null);
});

describe('CacheWarmer', () => {
  it('runs once per process, 2 s after login, batch by batch, and stores every list', async () => {
    const order: string[] = [];
    const http = installFakeHttp({}, (req) => {
      order.push(new URL(req.url, 'http://x').pathname.replace('/prod-api', ''));
      return json({ code: 200, data: [{ id: '1' }] });
    });
    CacheWarmer.warmupAfterLogin();
    CacheWarmer.warmupAfterLogin();
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(http.requests).toHaveLength(6), { timeout: 10_000 });
    expect(order[0]).toBe('/wms/warehouse/listNoPage');
    expect(order.slice(1, 4).sort()).toEqual(['/wms/storageArea/listNoPage', '/wms/storageBin/listNoPage', '/wms/tenant-category/list']);
    expect(order.slice(4).sort()).toEqual(['/wms/industry/list', '/wms/merchant/listNoPage']);
    // read in the background: stored once the page had an idle moment
    await vi.waitFor(() => expect(CacheService.get('/wms/merchant/listNoPage', { merchantType: '2' })?.fresh).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(CacheWarmer.isRunning).toBe(false), { timeout: 10_000 });
    CacheWarmer.warmupAfterLogin();
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.requests).toHaveLength(6);
  });

  it('skips fresh entries, goes on past failures, and a rewarmup while running does nothing', async () => {
    await CacheService.set('/wms/warehouse/listNoPage', [], undefined, 1800);
    const http = installFakeHttp({ '/wms/storageArea/listNoPage': new TypeError('Failed to fetch') }, json({ code: 200, data: [] }));
    CacheWarmer.rewarmup();
    CacheWarmer.rewarmup();
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(CacheWarmer.isRunning).toBe(false), { timeout: 10_000 });
    expect(http.paths()).not.toContain('GET /wms/warehouse/listNoPage');
    expect(http.requests).toHaveLength(5);
    CacheWarmer.rewarmup();
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(CacheWarmer.isRunning).toBe(false), { timeout: 10_000 });
    // only the list that failed is still missing; the rest are fresh now
    expect(http.requests).toHaveLength(6);
  });
});

describe('cache watchers', () => {
  it.each([
    ['/wms/receiptOrder', '/wms/receiptOrder', true],
    ['/wms/receiptOrder', '/wms/receiptOrder/list', true],
    ['/wms/receiptOrder/list', '/wms/receiptOrder', false],
  ])('watching %s sees %s: %s', (watched, prefix, seen) => {
    expect(watches(watched, prefix)).toBe(seen);
  });

  function Watcher({ onEvent }: { onEvent: (p: string) => void }) {
    useCacheEvents(['/wms/shipmentOrder'], (e) => onEvent(e.prefix));
    return null;
  }

  it('calls a mounted screen once per matching event, and a disposed one never', async () => {
    const seen = vi.fn();
    const view = render(<Watcher onEvent={seen} />);
    CacheEventBus.instance.emit(['/wms/shipmentOrder/list', '/wms/salesOrder']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(seen.mock.calls).toEqual([['/wms/shipmentOrder/list']]);
    CacheEventBus.instance.emit(['/wms/shipmentOrder/list']);
    view.unmount();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
