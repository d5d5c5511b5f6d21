/*
 * Pins down the rules of the receipt editor's model: what refuses a save or a warehousing, how a
 * send without an answer is looked up again, what the editor loads, how a bin recommendation is
 * sorted and what must be filled in before goods are added. The pure checks are called directly.
 * The asynchronous functions run against canned answers keyed by request path, so a case fixes
 * both the result and, where it matters, which requests were made. Fakes are installed inside the
 * cases, and the groups that use them reset Http after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json, type Reply } from '../../test/fakeHttp';
import { addProblem, findSentReceipt, heldReceiptId, loadReceiptEditor, recommendationOf, saveProblem, saveProblemTone, warehousingProblem, type ReceiptEditorArgs, type ReceiptHead } from './receiptEditModel';
import { onQtyChanged } from './receiptModel';

describe('what stops a save or a warehousing', () => {
  const line = onQtyChanged({ skuId: '1' }, '2');
  // Both checks run on the same state, and the two last columns hold the save's text and then the
  // warehousing's. They differ in the third row: a supplier order number of " " trims to nothing
  // and stops a save, while a warehousing does not look at that field.
  it.each([
    ['no warehouse', { warehouseId: null, bizOrderNo: 'B', details: [line] }, '请选择仓库', '请选择仓库'],
    ['the warehouse "0"', { warehouseId: '0', bizOrderNo: 'B', details: [line] }, '请选择仓库', '请选择仓库'],
    ['no supplier order number', { warehouseId: '1', bizOrderNo: ' ', details: [line] }, '请输入供应商单号', null],
    ['a quantity that is no number', { warehouseId: '1', bizOrderNo: 'B', details: [onQtyChanged({ skuId: '1' }, '1,000')] }, '请输入有效的数量', '请输入有效的数量'],
    ['nothing', { warehouseId: '1', bizOrderNo: 'B', details: [line] }, null, null],
  ])('%s', (_n, s, save, warehousing) => {
    expect([saveProblem(s), warehousingProblem(s)]).toEqual([save, warehousing]);
  });

  // The tone is chosen by comparing the whole text, so rewording the supplier order number message
  // has to happen in the constant that both the check and the tone use.
  it.each([
    ['请输入供应商单号', 'error'],
    ['请选择仓库', 'warning'],
    ['请输入有效的数量', 'warning'],
  ])('a save refused with %s shows as a %s', (text, tone) => {
    expect(saveProblemTone(text)).toBe(tone);
  });
});

describe('finding a receipt whose save got no answer', () => {
  afterEach(() => Http.use(null));
  // A fetch that gets no response rejects with a TypeError, so this stands for a lost connection
  // rather than a refusal by the server.
  const cut = () => new TypeError('Failed to fetch');

  // The searched number is a prefix of RK202503015011, so a partial match would pick id 1, the
  // first row. Ids stay text because 1900000000000000033 is beyond what a JavaScript number holds
  // exactly.
  it.each([
    ['the exact number among partial matches', [{ id: '1', orderNo: 'RK202503015011' }, { id: '1900000000000000033', orderNo: 'RK20250301501' }], '1900000000000000033'],
    ['none of that number', [{ id: '1', orderNo: 'RK202503015011' }], null],
  ])('%s', (_n, rows, id) => {
    expect(heldReceiptId(rows, 'RK20250301501')).toBe(id);
  });

  // "Not held" and "could not find out" must stay apart: an empty search succeeds with null,
  // whereas an unanswered one is a failure marked as transport. Merging them would let an unknown
  // outcome pass for a receipt that was never stored.
  it.each([
    ['held under the number', json({ code: 200, rows: [{ id: '1900000000000000033', orderNo: 'RK20250301501' }], total: 1 }), { ok: true, value: '1900000000000000033' }],
    ['not held', json({ code: 200, rows: [], total: 0 }), { ok: true, value: null }],
    ['the search unanswered too', cut(), { ok: false, msg: '网络连接失败', transport: true }],
  ])('by its number: %s', async (_n, answer, found) => {
    const http = installFakeHttp({ '/wms/receiptOrder/list': answer });
    expect(await findSentReceipt({ no: 'RK20250301501', id: null })).toEqual(found);
    expect(http.requests.map((r) => r.query.get('orderNo'))).toEqual(['RK20250301501']);
  });

  // The lookup returns the id that was sent, not the one in the answer, hence the long id although
  // the record says 55. A refusal counts as an answer here and gives null; on this path just a
  // transport failure fails the lookup.
  it.each([
    ['held', json({ code: 200, data: { id: '55' } }), { ok: true, value: '1900000000000000055' }],
    ['refused', json({ code: 500, msg: '入库单不存在' }), { ok: true, value: null }],
  ])('by an id it carried: %s', async (_n, answer, found) => {
    installFakeHttp({ '/wms/receiptOrder/1900000000000000055': answer });
    expect(await findSentReceipt({ no: 'RK20250301501', id: '1900000000000000055' })).toEqual(found);
  });
});

describe('what the receipt editor loads', () => {
  const ID = '1870000000000054321';
  const W = '1870000000000000077';
  const M = '1870000000000000011';
  const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });
  // Answers shared by all the cases. The supplier list is empty, which forces the supplier's name
  // to come from its own detail, and bin 56 has a status outside the usable ones, so its name must
  // not reach a line.
  const common = {
    '/wms/receiptOrder/generate/no': ok('RK0001'),
    '/system/dept/list': ok([{ deptId: '100' }, { deptId: '' }]),
    '/wms/warehouse/listNoPage': ok([{ id: W, warehouseName: '主仓' }]),
    '/wms/merchant/listNoPage': ok([]),
    [`/wms/merchant/${M}`]: ok({ id: M, merchantName: '甲供应', merchantCode: 'GYS1' }),
    '/wms/storageBin/listNoPage': ok([{ id: '55', areaName: 'A区', binName: 'A-01', status: '1' }, { id: '56', areaName: 'B区', binName: 'B-01', status: '停用' }]),
  };
  const stored = (o: object) => ({ [`/wms/receiptOrder/${ID}`]: ok({ orderNo: 'RK0009', optType: 2, orderStatus: 0, details: [], ...o }) });
  beforeEach(async () => {
    await freshCache();
  });
  afterEach(() => Http.use(null));

  // Columns are the name, the editor's arguments, extra routes, the expected part of the result
  // and the exact receipt requests. The prefill case still asks for a fresh number, but RK0001 is
  // dropped because the form already holds RK0007; its id is ignored since a prefill is present.
  it.each<[string, ReceiptEditorArgs, Record<string, Reply>, object, string[]]>([
    ['a new receipt: a fresh number and the first warehouse of the departments', {}, {}, { ok: true, value: { orderNo: 'RK0001', warehouseId: W, warehouseName: '主仓' } }, ['GET /wms/receiptOrder/generate/no']],
    [
      'a prefill keeps its own number and warehouse, and reads no stored receipt',
      { id: ID, warehouseId: '9', initialData: { orderNo: 'RK0007', optType: 2, warehouseName: '二仓', details: [{ skuId: '1', quantity: 2 }] } },
      {},
      { ok: true, value: { orderNo: 'RK0007', warehouseId: '9', warehouseName: '二仓', optType: 2 } },
      ['GET /wms/receiptOrder/generate/no'],
    ],
    [
      'a stored receipt held by supplier id takes its name from the supplier, and its bins their names',
      { id: ID, warehouseId: W },
      stored({ merchantId: M, details: [{ skuId: '1', quantity: 2, locationId: '55' }, { skuId: '2', quantity: 1, locationId: '56' }] }),
      { ok: true, value: { orderNo: 'RK0009', merchantId: M, merchantName: '甲供应', merchantCode: 'GYS1', details: [{ _displayLocName: 'A区 A-01' }, { locationId: '56' }] } },
      [`GET /wms/receiptOrder/${ID}`],
    ],
    ['a stored receipt refused: the server\'s text', { id: ID, warehouseId: W }, { [`/wms/receiptOrder/${ID}`]: json({ code: 500, msg: '入库单不存在' }) }, { ok: false, msg: '入库单不存在' }, [`GET /wms/receiptOrder/${ID}`]],
    ['a stored receipt that is no record', { id: ID, warehouseId: W }, { [`/wms/receiptOrder/${ID}`]: ok('x') }, { ok: false, msg: '加载入库单失败' }, [`GET /wms/receiptOrder/${ID}`]],
    ['no answer for the stored receipt', { id: ID, warehouseId: W }, { [`/wms/receiptOrder/${ID}`]: new Error('connect ECONNREFUSED') }, { ok: false, transport: true }, [`GET /wms/receiptOrder/${ID}`]],
  ])('%s', async (_n, args, routes, result, receiptRequests) => {
    // The case's routes are spread last, so they win over a shared answer for the same path.
    const http = installFakeHttp({ ...common, ...routes });
    const got = await loadReceiptEditor(args);
    expect(got).toMatchObject(result);
    expect(http.paths().filter((p) => p.includes('/receiptOrder'))).toEqual(receiptRequests);
    // The department with an empty id is left out, otherwise the query would read "100,". This
    // holds for the failing cases too, because departments and warehouses are read before the
    // stored receipt.
    expect(http.requests.find((r) => r.path === '/wms/warehouse/listNoPage')?.query.get('deptIds')).toBe('100');
    // A partial match cannot show that a field is absent, so the line in the unusable bin 56 is
    // checked here; a missing name and an empty one both pass.
    if (got.ok && got.value.details.length > 1) expect(got.value.details[1]._displayLocName ?? '').toBe('');
  });
});

describe('the bin recommendation of a line', () => {
  afterEach(() => Http.use(null));
  const body = { skuId: '1900000000000000001', warehouseId: '1900000000000000002', quantity: 5, currentOccupied: [] };

  // The last three answers share code 500, so the text alone decides the kind. A message naming
  // 库区, 货位 or 仓库未创建 becomes noAreas. The bare success text is first replaced by the fallback,
  // which contains 库区 and so lands there as well; 商品已停用 contains none of them and stays a tip.
  it.each([
    ['a bin', json({ code: 200, data: { locationId: '1900000000000000009', binName: 'A-01' } }), { kind: 'bin', data: { locationId: '1900000000000000009' } }],
    ['an answer without a bin', json({ code: 200, data: null }), { kind: 'none' }],
    ['a warehouse without areas', json({ code: 500, msg: '当前仓库未创建库区' }), { kind: 'noAreas', msg: '当前仓库未创建库区' }],
    ['a refusal with only the success text', json({ code: 500, msg: '操作成功' }), { kind: 'noAreas', msg: '当前仓库未创建库区和货位，请先到【库位管理】创建后再操作' }],
    ['another refusal', json({ code: 500, msg: '商品已停用' }), { kind: 'tip', msg: '商品已停用' }],
  ])('%s', async (_n, answer, got) => {
    await freshCache();
    installFakeHttp({ '/wms/inventory/recommendLocation': answer });
    expect(await recommendationOf(body)).toMatchObject(got);
  });
});

describe('what 添加商品 needs first', () => {
  // A head that passes, of which each refusing row spoils one condition. It carries a few fields
  // only, hence the cast; a rule that reads another field needs it added here.
  const head = { optType: 2, warehouseId: '1', merchantName: '甲', productionDept: '', returnImported: false, sourceShipmentNo: '' } as unknown as ReceiptHead;
  it.each([
    ['no type', { optType: null }, '请先选择入库类型'],
    ['no warehouse', { warehouseId: '0' }, '请先选择仓库再添加商品'],
    ['a purchase without supplier', { merchantName: '' }, '进货入库请先选择供应商'],
    ['a production without department', { optType: 1, productionDept: ' ' }, '生产入库须先填写生产部门'],
    ['a return not imported', { optType: 3 }, '请先导入退货出库单'],
    ['a purchase with its supplier', {}, null],
  ])('%s', (_n, over, problem) => {
    expect(addProblem({ ...head, ...over })).toBe(problem);
  });
});
