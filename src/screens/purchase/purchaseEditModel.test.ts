/*
 * Checks the purchase editor's rules on two levels. The pure functions get small literal inputs,
 * while the loads and look-ups run through the services against a fake HTTP layer that answers by
 * path. Several of those cases also compare the recorded requests, since asking the wrong question
 * matters as much as a wrong result. The fake is shared state on `Http`, so the groups that
 * install it take it out again after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { PermissionService } from '../../services/PermissionService';
import { installFakeHttp, json, type Reply } from '../../test/fakeHttp';
import type { JsonMap } from '../../utils/json';
import { detailFields, findSentPurchase, heldPurchaseId, loadPurchaseEditor, newSupplierBody, openReceiptIdOf, purchaseInput, quickProblem, saveProblem } from './purchaseEditModel';
import { lineTexts, typedLineField } from './purchaseModel';

// The rows follow the order of the checks in `saveProblem`, and each failing row breaks one thing,
// so its message can come from one check only.
describe('what stops a save', () => {
  const line = { skuId: '1', quantity: 1, unitPrice: 2 };
  // The row with "1,000" passes the supplier, warehouse and line-count checks, so its message
  // comes from `lineInputError`: typed text with a grouping comma is refused and not read as 1000.
  it.each([
    ['no supplier', { merchantId: null, warehouseId: '1', details: [line] }, '请选择供应商'],
    ['an empty supplier', { merchantId: '', warehouseId: '1', details: [line] }, '请选择供应商'],
    ['no warehouse', { merchantId: '5', warehouseId: null, details: [line] }, '请选择仓库'],
    ['no lines', { merchantId: '5', warehouseId: '1', details: [] }, '请添加商品'],
    ['a quantity that is no number', { merchantId: '5', warehouseId: '1', details: [typedLineField(line, 'quantity', '1,000')] }, '请输入有效的数量'],
    ['nothing', { merchantId: '5', warehouseId: '1', details: [line] }, null],
  ])('%s', (_n, s, problem) => {
    expect(saveProblem(s)).toBe(problem);
  });
});

// The first two rows break two things at once, a missing choice and an empty number, so the
// expected message proves which check runs first.
describe('what stops a quick purchase', () => {
  const line = { skuId: '1', quantity: 1, unitPrice: 2 };
  // The form that passes; the rows override parts of it. The row without lines gets past the
  // checks of `quickProblem` itself and is stopped by the `saveProblem` call at its end.
  const ok = { merchantId: '5', warehouseId: '1', supplierOrderNo: 'SO-1', details: [line] };
  it.each([
    ['no supplier, before the number', { ...ok, merchantId: null, supplierOrderNo: '' }, '请选择供应商'],
    ['no warehouse, before the number', { ...ok, warehouseId: null, supplierOrderNo: '' }, '请选择仓库'],
    ['a blank supplier order number', { ...ok, supplierOrderNo: '  ' }, '请输入供应商单号'],
    ['no lines', { ...ok, details: [] }, '请添加商品'],
    ['nothing', ok, null],
  ])('%s', (_n, s, problem) => {
    expect(quickProblem(s)).toBe(problem);
  });
});

// Receipt 7 has status 1 and is skipped; the next one has '0' and is taken. The other answers all
// give '', so a caller cannot tell an order with nothing pending from a refused read.
describe('the receipt a quick purchase left to warehouse', () => {
  // Without this the routes of one case would still answer the next test.
  afterEach(() => Http.use(null));
  it.each([
    ['the first pending one', json({ code: 200, data: { receipts: [{ id: '7', orderStatus: 1 }, { id: '1900000000000000008', orderStatus: '0' }] } }), '1900000000000000008'],
    ['none pending', json({ code: 200, data: { receipts: [{ id: '7', orderStatus: 1 }] } }), ''],
    ['records of another shape', json({ code: 200, data: [] }), ''],
    ['a refusal', json({ code: 500, msg: '进货订单不存在' }), ''],
  ])('%s', async (_n, answer, id) => {
    installFakeHttp({ '/wms/purchaseOrder/records/9': answer });
    expect(await openReceiptIdOf('9')).toBe(id);
  });
});

describe('finding an order whose save got no answer', () => {
  afterEach(() => Http.use(null));
  // A rejected fetch, not an HTTP error: as a route's answer it stands for no response at all,
  // which is why the cases using it expect `transport: true`. Each call makes a new error.
  const cut = () => new TypeError('Failed to fetch');

  // CG2025030150 is the beginning of CG20250301501, so a search by parts returns both. Taking the
  // first row would give id 1, another order.
  it.each([
    ['the exact number among partial matches', [{ id: '1', orderNo: 'CG20250301501' }, { id: '1900000000000000033', orderNo: 'CG2025030150' }], '1900000000000000033'],
    ['none of that number', [{ id: '1', orderNo: 'CG20250301501' }], null],
    ['a row without an id', [{ orderNo: 'CG2025030150' }], null],
  ])('%s', (_n, rows, id) => {
    expect(heldPurchaseId(rows, 'CG2025030150')).toBe(id);
  });

  // An unanswered search has to stay a failure. Read as null it would mean the order is not held,
  // and sending again could create it twice.
  it.each([
    ['held under the number', json({ code: 200, rows: [{ id: '1900000000000000033', orderNo: 'CG2025030150' }], total: 1 }), { ok: true, value: '1900000000000000033' }],
    ['not held', json({ code: 200, rows: [], total: 0 }), { ok: true, value: null }],
    ['the search unanswered too', cut(), { ok: false, msg: '网络连接失败', transport: true }],
  ])('by its number: %s', async (_n, answer, found) => {
    const http = installFakeHttp({ '/wms/purchaseOrder/list': answer });
    expect(await findSentPurchase({ no: 'CG2025030150', id: null })).toEqual(found);
    // One request carrying the whole number, with no detail read after it.
    expect(http.requests.map((r) => [r.path, r.query.get('orderNo')])).toEqual([['/wms/purchaseOrder/list', 'CG2025030150']]);
  });

  // The held case answers with id 55 yet expects the long id back: the result is the id the mark
  // carried, not the one in the answer. A refusal reads as not held, while no answer stays a
  // failure.
  it.each([
    ['held', json({ code: 200, data: { id: '55' } }), { ok: true, value: '1900000000000000055' }],
    ['refused', json({ code: 500, msg: '进货订单不存在' }), { ok: true, value: null }],
    ['unanswered', cut(), { ok: false, msg: '网络连接失败', transport: true }],
  ])('by an id it carried: %s', async (_n, answer, found) => {
    const http = installFakeHttp({ '/wms/purchaseOrder/1900000000000000055': answer });
    expect(await findSentPurchase({ no: 'CG2025030150', id: '1900000000000000055' })).toEqual(found);
    expect(http.paths()).toEqual(['GET /wms/purchaseOrder/1900000000000000055']);
  });

  it('without a number or an id there is nothing to ask by', async () => {
    // No routes are given, and the count of requests below proves that nothing was asked.
    const http = installFakeHttp();
    expect(await findSentPurchase({ no: '', id: null })).toEqual({ ok: true, value: null });
    expect(http.requests).toHaveLength(0);
  });
});

describe('the input of a purchase order form', () => {
  // Months count from 0, so this is 1 March 2025 at 09:00.
  const form = { merchantId: '5', warehouseId: '1', remark: '', supplierOrderNo: '', bizDate: new Date(2025, 2, 1, 9), photoUrls: [], lines: [{ value: { skuId: '9' }, text: { quantity: '1', unitPrice: '2.000' } }] };
  // The date enters the text through `toDateString`, so 09:00 and 15:00 of one day agree. The
  // typed quantity goes from 1 to 12 while the line's value stays the same, which shows that the
  // box text is compared.
  it.each([
    ['a typed quantity', { lines: [{ value: { skuId: '9' }, text: { quantity: '12', unitPrice: '2.000' } }] }, true],
    ['another supplier', { merchantId: '6' }, true],
    ['a remark', { remark: '加急' }, true],
    ['another hour of the same day', { bizDate: new Date(2025, 2, 1, 15) }, false],
  ])('%s changes it: %s', (_n, change, changed) => {
    expect(purchaseInput({ ...form, ...change }) !== purchaseInput(form)).toBe(changed);
  });
});

describe('what the editor loads', () => {
  // These ids have nineteen digits, above 9007199254740991, the largest integer a Number holds
  // safely. As Numbers they would be rounded and match no row, so they stay text throughout.
  const ID = '1870000000000012345';
  const W = '1870000000000000077';
  const M = '1870000000000000011';
  const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });
  // What the editor reads for new and stored orders alike; each case adds its own order route to
  // these.
  const lists = {
    '/wms/merchant/listNoPage': ok([{ id: M, merchantCode: 'GYS1', merchantName: '甲供应' }]),
    '/wms/warehouse/listNoPage': ok([{ id: W, warehouseName: '主仓' }]),
    '/system/tenant/currentType': ok(1),
  };
  // The cache and the permission service outlive a test, so both are reset; otherwise a list or
  // tenant type from an earlier case could stand in for this one's answers.
  beforeEach(async () => {
    await freshCache();
    PermissionService.instance.tenantType = null;
  });
  afterEach(() => Http.use(null));

  // In the second case the order names M and W without their names, and `namedFromLists` fills in
  // 甲供应, GYS1 and 主仓 from the lists. The first warehouse is preset for a new order only.
  it.each<[string, string | null, Record<string, Reply>, object, string[]]>([
    [
      'a new order: a fresh number and the first warehouse',
      null,
      { '/wms/purchaseOrder/generateNo': ok('CG0001') },
      { ok: true, value: { orderNo: 'CG0001', warehouseId: W, warehouseName: '主仓', merchantId: null, orderStatus: -2, details: [] } },
      ['GET /wms/purchaseOrder/generateNo'],
    ],
    [
      'a stored order held by ids only takes the names of the lists, its ids as text',
      ID,
      { [`/wms/purchaseOrder/${ID}`]: ok({ orderNo: 'CG0002', merchantId: M, warehouseId: W, orderStatus: 0, details: [{ skuId: '9', quantity: 2, unitPrice: 3, amount: 6 }] }) },
      { ok: true, value: { orderNo: 'CG0002', merchantId: M, merchantName: '甲供应', merchantCode: 'GYS1', warehouseId: W, warehouseName: '主仓', orderStatus: 0, details: [{ skuId: '9', _amt: '6' }] } },
      [`GET /wms/purchaseOrder/${ID}`],
    ],
    [
      'a stored order that could not be read fails with the server\'s text, and no new number is asked',
      ID,
      { [`/wms/purchaseOrder/${ID}`]: json({ code: 500, msg: '订单不存在' }) },
      { ok: false, msg: '订单不存在', transport: false },
      [`GET /wms/purchaseOrder/${ID}`],
    ],
    [
      'no answer for the stored order: a failure that a retry may mend',
      ID,
      { [`/wms/purchaseOrder/${ID}`]: new Error('connect ECONNREFUSED') },
      { ok: false, transport: true },
      [`GET /wms/purchaseOrder/${ID}`],
    ],
  ])('%s', async (_n, id, routes, result, orderRequests) => {
    const http = installFakeHttp({ ...lists, ...routes });
    const got = await loadPurchaseEditor(id);
    // Compares just the fields a case lists, so the fresh date and other defaults need no mention;
    // an array listed as [] must still be empty.
    expect(got).toMatchObject(result);
    // A stored line's boxes start from its quantity and its price at three decimals.
    if (got.ok) expect(got.value.details.map(lineTexts)).toEqual(got.value.details.length > 0 ? [{ quantity: '2', unitPrice: '3.000' }] : []);
    // List and tenant requests are filtered out. The exact match shows that a stored order never
    // asks for a new number, even when its read fails.
    expect(http.paths().filter((p) => p.includes('/purchaseOrder'))).toEqual(orderRequests);
  });

  // "[/b.png" is not valid JSON, so the photos passed in survive, while a readable list replaces
  // them. A status of "x" falls back to -2, the value of an unsaved form.
  it.each<[string, JsonMap, string[], object]>([
    ['an empty answer changes nothing', {}, ['/a.png'], {}],
    ['photos as JSON text', { photoUrls: '["/b.png"]' }, ['/a.png'], { photoUrls: ['/b.png'] }],
    ['unreadable photos keep the ones held', { photoUrls: '[/b.png' }, ['/a.png'], { photoUrls: ['/a.png'] }],
    ['no supplier or warehouse id reads as none', { merchantId: '', warehouseId: null, orderStatus: 'x' }, [], { merchantId: null, warehouseId: null, orderStatus: -2 }],
  ])('a stored order read into the form: %s', (_n, d, photos, fields) => {
    const got = detailFields(d, photos);
    expect(got).toMatchObject(fields);
    // Matching against {} passes for any object, so the empty answer needs this strict check: a
    // returned blank field would overwrite what the form holds.
    if (Object.keys(fields).length === 0) expect(got).toEqual({});
  });
});

describe('the body of a new supplier', () => {
  it('is trimmed, sends empty optional fields as null and carries no code', () => {
    // The phone is a single space and the level is empty, and both end as null, while the contact
    // loses its outer spaces. The whole body is compared, so an added code with a value would fail
    // the test.
    const body = newSupplierBody({ merchantName: '  乙供应 ', mobile: ' ', contactPerson: ' 王 ', merchantLevel: '', remark: '常用 ' });
    expect(body).toEqual({ merchantName: '乙供应', merchantType: 2, merchantLevel: null, contactPerson: '王', mobile: null, remark: '常用' });
  });
});
