/*
 * Checks the record of chosen suppliers against an in-memory preference store, seeding the stored
 * JSON directly and reading it back after each call. The first group covers writing: counting,
 * ordering, the cut to 20 and recovery from an unreadable list. The second covers reading the
 * first five and matching them to offered suppliers. The cache reaches its store through the
 * shared Preferences, so a fresh one is installed before each test to keep records from carrying
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { SupplierRecentCache } from './SupplierRecentCache';

/**
 * Must equal the cache module's own key, which is not exported; if they differ, the seeds go
 * unseen.
 */
const KEY = '_tarvo_supplier_recent';
let prefs: MemoryPreferences;

async function stored() {
  return JSON.parse(prefs.map.get(KEY) ?? '[]') as { code: string; name: string; count: number; id?: string }[];
}

/**
 * Bypasses the cache, so a test can store lists that recordSelection would not write, such as one
 * without counts.
 */
function seed(records: object[]) {
  prefs.map.set(KEY, JSON.stringify(records));
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
});

describe('SupplierRecentCache.recordSelection', () => {
  it('enters a first choice with count 1 behind those chosen as often', async () => {
    seed([
      { code: 'S1', name: '华东五金', count: 3 },
      { code: 'S2', name: '宏达建材', count: 1 },
    ]);
    await SupplierRecentCache.recordSelection('S3', '永兴木业', { id: '1900000000000000001' });
    expect(await stored()).toEqual([
      { code: 'S1', name: '华东五金', count: 3 },
      { code: 'S2', name: '宏达建材', count: 1 },
      { code: 'S3', name: '永兴木业', count: 1, id: '1900000000000000001' },
    ]);
  });

  // After the first call S3 has 3 and leads S1 and S2. The second raises S2 to 3, which passes S1
  // but stays behind S3, as equal counts keep their order.
  it('counts a repeated choice, takes the new name and id, and moves it past less chosen ones', async () => {
    seed([
      { code: 'S1', name: '华东五金', count: 2 },
      { code: 'S2', name: '宏达建材', count: 2 },
      { code: 'S3', name: '永兴木业', count: 2 },
    ]);
    // An empty id is not written, so the record stays without one.
    await SupplierRecentCache.recordSelection('S3', '永兴木业有限公司', { id: '' });
    await SupplierRecentCache.recordSelection('S2', '宏达建材', { id: '1900000000000000002' });
    const list = await stored();
    expect(list.map((r) => [r.code, r.count])).toEqual([
      ['S3', 3],
      ['S2', 3],
      ['S1', 2],
    ]);
    expect(list[0]).toEqual({ code: 'S3', name: '永兴木业有限公司', count: 3 });
    expect(list[1].id).toBe('1900000000000000002');
  });

  // NEW enters with count 1 as the 21st record, behind fifteen others with 1, and the cut drops
  // it. S19 rises from 1 to 2, which puts it after the five records with 3, at index 5.
  it('keeps at most 20: a newcomer to a full list is cut at once, a stored one moves up', async () => {
    seed(Array.from({ length: 20 }, (_, i) => ({ code: `S${i}`, name: `供应商${i}`, count: i < 5 ? 3 : 1 })));
    await SupplierRecentCache.recordSelection('NEW', '新来的');
    let list = await stored();
    expect(list).toHaveLength(20);
    expect(list.some((r) => r.code === 'NEW')).toBe(false);
    await SupplierRecentCache.recordSelection('S19', '供应商19');
    list = await stored();
    expect(list).toHaveLength(20);
    expect(list[5]).toMatchObject({ code: 'S19', count: 2 });
  });

  it('ignores an empty code', async () => {
    await SupplierRecentCache.recordSelection('', '无编码');
    expect(prefs.map.has(KEY)).toBe(false);
  });

  it('counts an absent count as 0', async () => {
    seed([{ code: 'S1', name: '华东五金' }]);
    await SupplierRecentCache.recordSelection('S1', '华东五金');
    expect((await stored())[0].count).toBe(1);
  });

  // The stored text is valid JSON but not an array, so reading rejects, while recordSelection
  // catches the same error and overwrites the value.
  it('starts afresh when the stored list cannot be read', async () => {
    prefs.map.set(KEY, '{"not":"a list"}');
    await expect(SupplierRecentCache.getTop5()).rejects.toThrow();
    await SupplierRecentCache.recordSelection('S1', '华东五金');
    expect(await stored()).toEqual([{ code: 'S1', name: '华东五金', count: 1 }]);
  });
});

describe('SupplierRecentCache reading', () => {
  const seven = Array.from({ length: 7 }, (_, i) => ({ code: `S${i}`, name: `供应商${i}`, count: 10 - i, id: `19000000000000000${10 + i}` }));

  it('getTop5 gives the first five in stored order, or nothing', async () => {
    expect(await SupplierRecentCache.getTop5()).toEqual([]);
    seed(seven);
    expect((await SupplierRecentCache.getTop5()).map((r) => r.code)).toEqual(['S0', 'S1', 'S2', 'S3', 'S4']);
  });

  // S1 matches by code although its offered name differs, S3 by the id ending in 13. The third key
  // belongs to S6, the seventh record.
  it('getTop5Existing keeps those of the five among the keys, matching code, id or name', async () => {
    seed(seven);
    const keys = SupplierRecentCache.keysOfSuppliers([
      { merchantCode: 'S1', merchantName: '别名' },
      { id: '1900000000000000013' },
      { merchantName: '供应商6' }, // stored, but not among the five
    ]);
    expect((await SupplierRecentCache.getTop5Existing(keys)).map((r) => r.code)).toEqual(['S1', 'S3']);
    // Empty keys are discarded first, and no remaining key means no filtering, so all five come
    // back.
    expect(await SupplierRecentCache.getTop5Existing(new Set(['']))).toHaveLength(5);
  });

  it('keysOfSuppliers takes code, id and name when not empty', () => {
    expect(
      SupplierRecentCache.keysOfSuppliers([
        { merchantCode: 'S1', id: '1900000000000000001', merchantName: '华东五金' },
        { merchantCode: '', merchantName: null },
      ]),
    ).toEqual(new Set(['S1', '1900000000000000001', '华东五金']));
  });
});
