/*
 * Checks the receipt list's filters and the void of a row. The filter tests send no request: they
 * build a state, apply the panel to it and read the outcome from the options a query turns into.
 * The void tests answer both endpoints from a fake HTTP layer and judge the requests it recorded,
 * since the detail has to be read before the update may go out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { applyPanel, initialFilters, receiptListOptions, voidFromList } from './receiptListModel';

/**
 * Months count from 0 in a JS Date, so 2 is March and the text sent is 2025-03-07.
 */
const DAY = new Date(2025, 2, 7);

describe('the receipt list filters', () => {
  it.each([
    ['a plain list asks for today', {}, { beginTime: '2025-03-07', endTime: '2025-03-07', sourceOrderNo: null }],
    ['a return number asks for every day of that return', { returnNo: 'TH-9' }, { beginTime: null, endTime: null, sourceOrderNo: 'TH-9' }],
    ['an empty return number is none', { returnNo: '' }, { beginTime: '2025-03-07', endTime: '2025-03-07', sourceOrderNo: null }],
  ])('%s', (_n, args, sent) => {
    const f = initialFilters({ ...args, today: DAY });
    expect(receiptListOptions(f.query, '1,2')).toMatchObject({ pageSize: 30, warehouseIds: '1,2', ...sent });
  });

  it('the panel applies its type, warehouse and trimmed number only on 查询, and an unchanged panel is a reload', () => {
    // Only the draft fields are set here; the query still holds its initial nulls, as the next
    // expectation shows, and an empty id list turns into null rather than an empty text.
    const f = { ...initialFilters({ today: DAY }), draftType: 2, draftWarehouse: '1900000000000000007', panelOpen: true };
    expect(receiptListOptions(f.query, '')).toMatchObject({ optType: null, warehouseIds: null, orderNo: null });
    const { next, same } = applyPanel(f, ' RK1 ');
    expect(same).toBe(false);
    expect(next.panelOpen).toBe(false);
    // the id goes out as it came
    expect(receiptListOptions(next.query, '1,2')).toMatchObject({ optType: 2, warehouseIds: '1900000000000000007', orderNo: 'RK1' });
    // The applied query now equals the drafts and the number, so the same query object is handed
    // back; toBe checks that identity, not just equal contents.
    const again = applyPanel({ ...next, panelOpen: true }, 'RK1');
    expect(again.same).toBe(true);
    expect(again.next.query).toBe(next.query);
  });
});

describe('the void of a row', () => {
  afterEach(() => Http.use(null));
  // Nineteen digits exceed what a JS number holds exactly, so the ids stay texts throughout.
  const ID = '1900000000000000041';
  const row = { id: ID, orderNo: 'RK41', warehouseId: '1900000000000000002' };

  it.each([
    ['a detail with its lines is sent back whole, voided', json({ code: 200, data: { id: ID, details: [{ id: '1900000000000000042', skuId: '7', quantity: 2 }] } }), true, [`GET /wms/receiptOrder/${ID}`, 'PUT /wms/receiptOrder']],
    ['an answer without the receipt sends nothing and is no success', json({ code: 200, data: null }), null, [`GET /wms/receiptOrder/${ID}`]],
    ['a refused read is the answer', json({ code: 500, msg: '入库单不存在' }), false, [`GET /wms/receiptOrder/${ID}`]],
  ])('%s', async (_n, detail, success, sent) => {
    await freshCache();
    const http = installFakeHttp({ [`/wms/receiptOrder/${ID}`]: detail, '/wms/receiptOrder': json({ code: 200, msg: '操作成功' }) });
    const r = await voidFromList(row);
    // null (nothing was sent) is kept apart from false (the server refused the read).
    expect(r === null ? null : r.success).toBe(success);
    expect(http.paths()).toEqual(sent);
    const put = http.requests.find((q) => q.method === 'PUT');
    if (put) expect(JSON.parse(String(put.body))).toMatchObject({ id: ID, orderStatus: -1, details: [{ id: '1900000000000000042' }] });
  });

  it.each([
    ['neither the detail nor the row names a type or a merchant: both go out as null, in their place', {}, {}, null, null],
    ['the detail wins over the row', { optType: 1, merchantId: '1900000000000000077' }, { optType: 2, merchantId: '1900000000000000078' }, 1, '1900000000000000077'],
    ["the row's supplier stands in for a merchant", {}, { optType: 3, supplierId: '1900000000000000079' }, 3, '1900000000000000079'],
  ])('%s', async (_n, detail, rowFields, optType, merchantId) => {
    await freshCache();
    const http = installFakeHttp({ [`/wms/receiptOrder/${ID}`]: json({ code: 200, data: { id: ID, ...detail, details: [] } }), '/wms/receiptOrder': json({ code: 200, msg: '操作成功' }) });
    await voidFromList({ ...row, ...rowFields });
    const sent = JSON.parse(String(http.requests.find((q) => q.method === 'PUT')!.body)) as Record<string, unknown>;
    // JSON drops undefined fields but keeps null ones, so this list proves that both keys are
    // written even without a value; it also pins the order of the keys.
    expect(Object.keys(sent)).toEqual(['id', 'orderNo', 'warehouseId', 'optType', 'merchantId', 'remark', 'orderStatus', 'totalAmount', 'totalQuantity', 'details']);
    expect(sent).toMatchObject({ optType, merchantId });
  });
});
