/*
 * Exercises the cache and its event bus against an in-memory store that is replaced before each
 * test. Tests write through CacheService and look at the lookup result or at the raw map of the
 * store; others plant raw text in the map and run init again, which stands for a restart. The
 * count of clears and the bus are static and outlive a single test, so tests compare generations
 * relatively and unsubscribe their listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStores, MemoryKeyValueStore } from '../platform/keyValueStore';
import { CacheEventBus } from './CacheEventBus';
import { CacheService } from './CacheService';

let box: MemoryKeyValueStore;
beforeEach(async () => {
  box = new MemoryKeyValueStore();
  KeyValueStores.use(() => box);
  // Also empties the static memory mirror, which would otherwise carry the preceding test's
  // entries into this one.
  await CacheService.init();
});

/**
 * Records prefixes from the moment of the call. Call off when done, since the bus is one instance
 * shared by all tests.
 */
const events = () => {
  const got: string[] = [];
  const off = CacheEventBus.instance.stream((e) => got.push(e.prefix));
  return { got, off };
};

describe('CacheService', () => {
  it('builds keys from sorted, encoded parameters; a bare path stays bare', () => {
    expect(CacheService.buildKey('/x', { b: '2', a: '1' })).toBe('/x?a=1&b=2');
    expect(CacheService.buildKey('/x', {})).toBe('/x');
    expect(CacheService.buildKey('/x')).toBe('/x');
    expect(CacheService.buildKey('/wms/merchant/listNoPage', { merchantType: '2' })).toBe('/wms/merchant/listNoPage?merchantType=2');
    // one search must never be answered with another's rows
    expect(CacheService.buildKey('/x', { a: '1&b=2' })).not.toBe(CacheService.buildKey('/x', { a: '1', b: '2' }));
  });

  it('an entry exactly as old as its lifetime is fresh, one millisecond older is stale', async () => {
    const t0 = 1_700_000_000_000;
    const now = vi.spyOn(Date, 'now').mockReturnValue(t0);
    // The 60 seconds are stored as 60000 ms and expiry is a strict comparison: an age of 60000 is
    // not greater, 60001 is. A stale entry still comes back with its data, only marked as not
    // fresh.
    await CacheService.set('/x', { a: 1 }, undefined, 60);
    now.mockReturnValue(t0 + 60_000);
    expect(CacheService.get('/x')).toEqual({ data: { a: 1 }, fresh: true });
    now.mockReturnValue(t0 + 60_001);
    expect(CacheService.get('/x')).toEqual({ data: { a: 1 }, fresh: false });
  });

  it('persists entries, which a new start reads back', async () => {
    await CacheService.set('/wms/warehouse/listNoPage', [{ id: '1870000000000000101' }], undefined, 1800);
    // This empties the mirror first, so the answer below can only come from the store.
    await CacheService.init();
    expect(CacheService.get('/wms/warehouse/listNoPage')?.data).toEqual([{ id: '1870000000000000101' }]);
  });

  it('drops an entry that cannot be decoded and counts it as expired', async () => {
    // One text is not JSON, the other has a string as createdAt. init mirrors texts without
    // decoding them, so both count in the total until a lookup meets them.
    box.map.set('/bad', 'not json');
    box.map.set('/bad2', '{"data":"[1]","createdAt":"x","ttlMillis":1}');
    await CacheService.init();
    expect(CacheService.stats()).toMatchObject({ total: 2, valid: 0, expired: 2 });
    expect(CacheService.get('/bad')).toBeNull();
    // get answers null without waiting for the store to delete the entry, hence the polling.
    await vi.waitFor(() => expect(box.map.has('/bad')).toBe(false), { timeout: 10_000 });
  });

  it('counts an entry whose payload is not JSON as a lookup takes it: not valid', async () => {
    const now = Date.now();
    // The outer record is well formed and unexpired; only the string inside data fails to parse,
    // so checking the record alone would count it as valid.
    box.map.set('/inner', JSON.stringify({ data: '{not json', createdAt: now, ttlMillis: 60_000 }));
    box.map.set('/good', JSON.stringify({ data: '[1]', createdAt: now, ttlMillis: 60_000 }));
    await CacheService.init();
    expect(CacheService.stats()).toMatchObject({ total: 2, valid: 1, expired: 1 });
    expect(CacheService.get('/inner')).toBeNull();
  });

  describe('while the stored entries are still being read', () => {
    // Encoded twice, as set does it: data is JSON text inside the JSON record.
    const entry = (data: unknown) => JSON.stringify({ data: JSON.stringify(data), createdAt: Date.now(), ttlMillis: 60_000 });
    // A store whose read answers only when the test says so, as IndexedDB does at start-up.
    function slowRead(stored: [string, string][]) {
      // The promise executor runs synchronously, so release is assigned before slowRead returns
      // it.
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const entries = gate.then(() => stored);
      return { release, opened: { box, entries } };
    }

    it.each([
      ['a write made meanwhile wins over the older stored answer', async () => CacheService.set('/a', ['new'], undefined, 60), { '/a': ['new'], '/b': ['old b'] }],
      ['an invalidation made meanwhile keeps the stored answers under its prefix away', async () => CacheService.invalidate('/a'), { '/a': undefined, '/b': ['old b'] }],
      ['a clear made meanwhile leaves nothing of what was read', async () => CacheService.clear(), { '/a': undefined, '/b': undefined }],
    ])('%s', async (_name, meanwhile, want) => {
      const { release, opened } = slowRead([['/a', entry(['old a'])], ['/b', entry(['old b'])]]);
      // init runs up to its wait for the entries before returning, so it is already tracking
      // changes when meanwhile runs. Releasing earlier could let the read finish first, and
      // nothing would overlap. In the first case the write marks /a as touched, so the read skips
      // it and adds only /b.
      const ready = CacheService.init(opened);
      await meanwhile();
      release();
      await ready;
      await CacheService.whenReady();
      for (const [path, data] of Object.entries(want)) expect(CacheService.get(path)?.data, path).toEqual(data);
      if (want['/a'] === undefined) expect(box.map.has('/a')).toBe(false);
    });

    it('a lookup before the read ends is a miss, not an error, and the read fills it afterwards', async () => {
      const { release, opened } = slowRead([['/a', entry(['old a'])]]);
      const ready = CacheService.init(opened);
      // A miss does not mark the key as touched, which is why the read may still fill it.
      expect(CacheService.get('/a')).toBeNull();
      release();
      await ready;
      expect(CacheService.get('/a')?.data).toEqual(['old a']);
    });
  });

  it('an answer taken before a clear is not stored after it', async () => {
    // Taken before the clear, as for a request under way. The clear raises the count by one, so
    // the set with the old number returns without writing.
    const gen = CacheService.generation;
    await CacheService.clear();
    await CacheService.set('/late', [1], undefined, 60, gen);
    expect(CacheService.get('/late')).toBeNull();
    await CacheService.set('/late', [1], undefined, 60, CacheService.generation);
    expect(CacheService.get('/late')?.data).toEqual([1]);
  });

  it('invalidates by plain prefix', async () => {
    await CacheService.set('/wms/salesOrder/list', 1, undefined, 60);
    await CacheService.set('/wms/salesOrderDetail', 2, undefined, 60);
    await CacheService.set('/wms/sku/list', 3, undefined, 60);
    // The match is by characters, not path segments, so /wms/salesOrderDetail goes too.
    await CacheService.invalidate('/wms/salesOrder');
    expect([...box.map.keys()]).toEqual(['/wms/sku/list']);
  });

  it('clear empties the store and announces each cached path once', async () => {
    // The two queries make two keys, /a?x=1 and /a?x=2. clear cuts each at the "?" and keeps a
    // path once, so three entries give two events.
    await CacheService.set('/a', 1, { x: '1' }, 60);
    await CacheService.set('/a', 1, { x: '2' }, 60);
    await CacheService.set('/b', 1, undefined, 60);
    const e = events();
    await CacheService.clear();
    expect(box.map.size).toBe(0);
    await vi.waitFor(() => expect(e.got).toEqual(['/a', '/b']), { timeout: 10_000 });
    await CacheService.clear();
    // Delivery runs in a timer, so an event sent by mistake needs this pause to show up.
    await new Promise((r) => setTimeout(r, 5));
    expect(e.got).toEqual(['/a', '/b']);
    e.off();
  });

  // Values on both sides of each unit limit. The unit is chosen before rounding: 1048575 / 1024 is
  // just under 1024 and rounds up to 1024.0, yet stays in KB.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
  ])('formats %i bytes as %s', (n, text) => {
    vi.spyOn(CacheService, 'size').mockReturnValue(n);
    expect(CacheService.formattedSize()).toBe(text);
  });

  it('sizes entries by their UTF-8 bytes', async () => {
    await CacheService.set('/k', '仓', undefined, 1);
    const text = box.map.get('/k')!;
    // The size covers the whole stored record, not just the payload. The character takes three
    // bytes but has a string length of one, so counting characters would fall short.
    expect(CacheService.size()).toBe(new TextEncoder().encode(text).length);
  });
});

describe('CacheEventBus', () => {
  it('delivers after emit returns, in order; no replay; nothing for an empty list', async () => {
    const e = events();
    CacheEventBus.instance.emit(['/wms/shipmentOrder/list', '/wms/salesOrder']);
    expect(e.got).toEqual([]);
    // emit copied the listeners when it was called, so one that subscribes now is not among its
    // targets.
    const late = events();
    await vi.waitFor(() => expect(e.got).toEqual(['/wms/shipmentOrder/list', '/wms/salesOrder']), { timeout: 10_000 });
    expect(late.got).toEqual([]);
    CacheEventBus.instance.emit([]);
    await new Promise((r) => setTimeout(r, 5));
    expect(e.got).toHaveLength(2);
    e.off();
    late.off();
  });

  it('does not call a listener that left before delivery', async () => {
    const e = events();
    CacheEventBus.instance.emit(['/x']);
    // The listener is already in the copy emit made; delivery checks the live set again, and that
    // check keeps it from being called.
    e.off();
    await new Promise((r) => setTimeout(r, 5));
    expect(e.got).toEqual([]);
  });
});
