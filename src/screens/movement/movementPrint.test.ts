/*
 * Covers the printing of a transfer and the reading of its QR answer, with HTTP, files and the
 * opener replaced by in-memory fakes. Pure helpers are checked by table, while printMovement and
 * loadQr run through the real service on top of the fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../platform/http';
import { Files, MemoryFiles } from '../../platform/files';
import { FakeOpener, Opener } from '../../platform/opener';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { paperHeight, printData, printMovement } from './movementPrint';
import { loadQr, qrOutcome } from './movementPrint';

// The fakes sit in shared module state, so they are taken out after every test to keep them from
// reaching the next one.
afterEach(() => {
  Http.use(null);
  Opener.use(null);
});

describe('printing a transfer', () => {
  // The fraction is cut, not rounded: 99.9 gives 99.
  it.each([
    ['{"paperType":"a4","height":"140.6"}', 140],
    [{ height: 99.9 }, 99],
    [{ height: 'x' }, null],
    [{}, null],
  ])('paper height of %j is %j', (pc, h) => expect(paperHeight(pc)).toBe(h));

  it('passes no value for a missing warehouse name and empty text for a missing number', () => {
    const d = printData({ details: [{ quantity: 3, itemSku: { skuName: '扳手' } }, 'x'] }, { companyName: '岚石' });
    expect(d).toMatchObject({ companyName: '岚石', orderNo: '', sourceWarehouseName: null });
    // A line that is not an object becomes {}, so the items keep the count and positions of the
    // details.
    expect(d.items).toEqual([{ spuCode: '', category: '', skuName: '扳手', unit: '', quantity: '3', sourceLocationName: '', targetLocationName: '', remark: '' }, {}]);
  });

  it('a layout without sections writes no file', async () => {
    await freshCache();
    const files = new MemoryFiles();
    Files.use(files);
    const opener = new FakeOpener();
    Opener.use(opener);
    // Both requests succeed, so the run gets past the detail and stops at the empty section list,
    // before any page is built.
    installFakeHttp({ '/wms/movementOrder/1': json({ code: 200, data: { orderNo: 'YK1' } }), '/wms/printConfig/active': json({ code: 200, data: { sections: '[]' } }) });
    expect(await printMovement({ id: '1' })).toBeNull();
    expect(opener.opened).toEqual([]);
  });
});

describe('the QR code of a transfer', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  // In the third case the status is 200 but the body is a JSON envelope, so the error shows the
  // envelope's code 401.
  it.each([
    [{ status: 200, contentType: 'image/png', body: new Uint8Array([137, 80, 78, 71]) }, 'image'],
    [{ status: 401, contentType: 'application/json', body: bytes('{"code":401}') }, '加载失败 (401)'],
    [{ status: 200, contentType: 'application/json', body: bytes('{"code":401,"msg":"认证失败"}') }, '加载失败 (401)'],
    [{ status: 500, contentType: null, body: new Uint8Array() }, '加载失败 (500)'],
  ])('%j shows %s', (r, shown) => {
    const o = qrOutcome(r);
    expect('image' in o ? 'image' : o.error).toBe(shown);
  });

  it('a request that never ends gives up after 15 s with 请求失败', async () => {
    // The fake clock must be in place before loadQr starts, or the time limit would run on real
    // timers.
    vi.useFakeTimers();
    try {
      Http.use(() => new Promise(() => undefined));
      // Not awaited here: the request never settles, so the clock has to be advanced first.
      const out = loadQr('YK1');
      await vi.advanceTimersByTimeAsync(15_000);
      const o = await out;
      expect('error' in o && o.error.startsWith('请求失败: ')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
