import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { findSentReceipt, heldReceiptId, saveProblem, warehousingProblem } from './receiptEditModel';
import { onQtyChanged } from './receiptLogic';

describe('what stops a save or a warehousing', () => {
  const line = onQtyChanged({ skuId: '1' }, '2');
  it.each([
    ['no warehouse', { warehouseId: null, bizOrderNo: 'B', details: [line] }, '请选择仓库', '请选择仓库'],
    ['the warehouse "0"', { warehouseId: '0', bizOrderNo: 'B', details: [line] }, '请选择仓库', '请选择仓库'],
    ['no supplier order number', { warehouseId: '1', bizOrderNo: ' ', details: [line] }, '请输入供应商单号', null],
    ['a quantity that is no number', { warehouseId: '1', bizOrderNo: 'B', details: [onQtyChanged({ skuId: '1' }, '1,000')] }, '请输入有效的数量', '请输入有效的数量'],
    ['nothing', { warehouseId: '1', bizOrderNo: 'B', details: [line] }, null, null],
  ])('%s', (_n, s, save, warehousing) => {
    expect([saveProblem(s), warehousingProblem(s)]).toEqual([save, warehousing]);
  });
});

describe('finding a receipt whose save got no answer', () => {
  afterEach(() => Http.use(null));
  const cut = () => new TypeError('Failed to fetch');

  it.each([
    ['the exact number among partial matches', [{ id: '1', orderNo: 'RK202503015011' }, { id: '1900000000000000033', orderNo: 'RK20250301501' }], '1900000000000000033'],
    ['none of that number', [{ id: '1', orderNo: 'RK202503015011' }], null],
  ])('%s', (_n, rows, id) => {
    expect(heldReceiptId(rows, 'RK20250301501')).toBe(id);
  });

  it.each([
    ['held under the number', json({ code: 200, rows: [{ id: '1900000000000000033', orderNo: 'RK20250301501' }], total: 1 }), { ok: true, value: '1900000000000000033' }],
    ['not held', json({ code: 200, rows: [], total: 0 }), { ok: true, value: null }],
    ['the search unanswered too', cut(), { ok: false, msg: '网络连接失败', transport: true }],
  ])('by its number: %s', async (_n, answer, found) => {
    const http = installFakeHttp({ '/wms/receiptOrder/list': answer });
    expect(await findSentReceipt({ no: 'RK20250301501', id: null })).toEqual(found);
    expect(http.requests.map((r) => r.query.get('orderNo'))).toEqual(['RK20250301501']);
  });

  it.each([
    ['held', json({ code: 200, data: { id: '55' } }), { ok: true, value: '1900000000000000055' }],
    ['refused', json({ code: 500, msg: '入库单不存在' }), { ok: true, value: null }],
  ])('by an id it carried: %s', async (_n, answer, found) => {
    installFakeHttp({ '/wms/receiptOrder/1900000000000000055': answer });
    expect(await findSentReceipt({ no: 'RK20250301501', id: '1900000000000000055' })).toEqual(found);
  });
});
