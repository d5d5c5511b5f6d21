import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { Files, MemoryFiles } from '../../platform/files';
import { FakeOpener, Opener } from '../../platform/opener';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { paperHeight, printData, printMovement } from './movementPrint';

afterEach(() => {
  Http.use(null);
  Opener.use(null);
});

describe('printing a transfer', () => {
  it.each([
    ['{"paperType":"a4","height":"140.6"}', 140],
    [{ height: 99.9 }, 99],
    [{ height: 'x' }, null],
    [{}, null],
  ])('paper height of %j is %j', (pc, h) => expect(paperHeight(pc)).toBe(h));

  it('passes no value for a missing warehouse name and empty text for a missing number', () => {
    const d = printData({ details: [{ quantity: 3, itemSku: { skuName: '扳手' } }, 'x'] }, { companyName: '岚石' });
    expect(d).toMatchObject({ companyName: '岚石', orderNo: '', sourceWarehouseName: null });
    expect(d.items).toEqual([{ spuCode: '', category: '', skuName: '扳手', unit: '', quantity: '3', sourceLocationName: '', targetLocationName: '', remark: '' }, {}]);
  });

  it('a layout without sections writes no file', async () => {
    await freshCache();
    const files = new MemoryFiles();
    Files.use(files);
    const opener = new FakeOpener();
    Opener.use(opener);
    installFakeHttp({ '/wms/movementOrder/1': json({ code: 200, data: { orderNo: 'YK1' } }), '/wms/printConfig/active': json({ code: 200, data: { sections: '[]' } }) });
    expect(await printMovement({ id: '1' }, () => true)).toBeNull();
    expect(opener.opened).toEqual([]);
  });
});
