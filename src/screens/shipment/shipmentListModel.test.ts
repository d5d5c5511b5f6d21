/*
 * Pins the list model's behaviour at two levels. The look, picture, staging and search helpers are
 * pure, so they are called directly with literal inputs. The void goes through the real service
 * calls over a fake HTTP layer and is judged by the requests recorded there, not by its return
 * value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { filterSamples, isStaged, productImageUrls, statusLook, typeLook, voidWithDetail } from './shipmentListModel';
import { listVoidBody } from './shipmentModel';

describe('the shipment card', () => {
  it.each([
    [0, '未出库'],
    [1, '已出库'],
    [-1, '已作废'],
    [2, '未出库'],
  ])('status %d reads %s', (status, text) => expect(statusLook(status).text).toBe(text));

  // Type 4 has colours and a prefix but no icon of its own, so it shares ▦ with the unknown type
  // 9, which has no prefix at all.
  it.each([
    [1, '↩', '退回至'],
    [2, '🛍', '客户'],
    [3, '🏭', '生产部门'],
    [4, '▦', '客户'],
    [9, '▦', null],
  ])('type %d marks %s with the prefix %s', (type, icon, prefix) => {
    const look = typeLook(type);
    expect(look.icon).toBe(icon);
    expect(look.prefix?.text ?? null).toBe(prefix);
  });

  // A JSON array contains no "],[", so it is stripped of brackets and quotes, then split at its
  // commas. A bare "a.png" is dropped: it starts with neither http(s):// nor a slash.
  it.each([
    ['["http://127.0.0.1/a.png","http://127.0.0.1/b.png"]', ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png']],
    ['[a.png],[/prod-api/b.png]', ['/prod-api/b.png']],
    ['javascript:alert(1),/x.png', ['/x.png']],
    ['', []],
  ])('pictures of %j', (text, want) => expect(productImageUrls(text)).toEqual(want));

  it('tells a staged order by its source type, also sent as text', () => {
    expect([isStaged({ sourceType: 1 }), isStaged({ sourceType: '1' }), isStaged({ sourceType: 0 }), isStaged({})]).toEqual([true, true, false, false]);
  });

  it('searches requisitions by number in any letter case', () => {
    const rows = [{ orderNo: 'YB-2026A' }, { orderNo: 'CK-1' }];
    expect(filterSamples(rows, ' yb-2026a ')).toEqual([rows[0]]);
    // toBe, not toEqual: a blank search returns the very same array.
    expect(filterSamples(rows, '')).toBe(rows);
  });
});

describe('the whole-order void of a row', () => {
  beforeEach(async () => {
    await freshCache();
  });
  afterEach(() => Http.use(null));
  // Kept as text: 19 digits exceed what a number holds exactly.
  const ID = '1870000000000012345';
  const row = { id: ID, orderNo: 'CK1', warehouseId: '7' };

  it.each([
    ['a detail refused', json({ code: 500, msg: '出库单不存在' }), false],
    ['a detail that is no map', json({ code: 200, data: [] }), false],
    ['a detail', json({ code: 200, data: { details: [{ id: '1', skuId: '2', quantity: 3 }] } }), true],
  ])('sends the void only with %s', async (_n, detail, sent) => {
    const http = installFakeHttp({ [`/wms/shipmentOrder/${ID}`]: detail, 'PUT /wms/shipmentOrder': json({ code: 200, data: null }) });
    await voidWithDetail(row, listVoidBody);
    const put = http.requests.find((r) => r.method === 'PUT');
    expect(put !== undefined).toBe(sent);
    if (put) expect(JSON.parse(String(put.body))).toMatchObject({ id: ID, orderStatus: -1, details: [{ skuId: '2', quantity: 3 }] });
  });
});
