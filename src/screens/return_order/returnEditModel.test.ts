/*
 * Tests the return editor's model: the pure functions get small rows and states directly, while
 * the lookup of an unanswered send goes through the service layer to a fake HTTP whose answers are
 * set by path. A fresh cache comes before each test and `Http.use(null)` after it, so the fake
 * answers of one test don't serve the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { TimeoutError } from '../../platform/http';
import { editedSince, findSentReturn, heldReturnId, importedShipment, INITIAL } from './returnEditModel';

/**
 * Above 2^53, so as a JavaScript number it would lose its last digits; the tests compare it as
 * text.
 */
const BIG = '1876543210987654321';

beforeEach(async () => {
  await freshCache();
});
afterEach(() => Http.use(null));

describe('the return a send that got no answer may have stored', () => {
  it.each([
    ['the exact number', [{ id: BIG, returnNo: 'XT001' }], BIG],
    ['a number that only contains it (the search matches parts)', [{ id: 1, returnNo: 'XT0011' }], null],
    ['a number with spaces around it', [{ id: 7, returnNo: ' XT001 ' }], '7'],
    ['a row without an id', [{ returnNo: 'XT001' }], null],
    ['no rows', [], null],
  ])('%s', (_, rows, id) => expect(heldReturnId(rows, 'XT001')).toBe(id));

  it('asks the list by the number sent, and keeps an id beyond 2^53 as text', async () => {
    // The id stands unquoted in the raw JSON text, so an ordinary `JSON.parse` on the way would
    // round it and fail the comparison below.
    const http = installFakeHttp({ '/wms/returnOrder/list': json(`{"code":200,"rows":[{"id":${BIG},"returnNo":"XT001"}],"total":1}`) });
    expect(await findSentReturn({ no: 'XT001', id: null })).toEqual({ ok: true, value: BIG });
    expect(http.requests[0].query.get('returnNo')).toBe('XT001');
  });

  it('asks by the id it carried when it had one: held, or gone', async () => {
    // The two answers are used in turn. The refusal with code 500 is still an answer, so it reads
    // as "not held" (`ok: true`, null) and not as a failure.
    installFakeHttp({ [`/wms/returnOrder/detail/${BIG}`]: [json({ code: 200, data: { id: BIG } }), json({ code: 500, msg: '退货单不存在' })] });
    expect(await findSentReturn({ no: 'XT001', id: BIG })).toEqual({ ok: true, value: BIG });
    expect(await findSentReturn({ no: 'XT001', id: BIG })).toEqual({ ok: true, value: null });
  });

  it('a question that gets no answer either is a failure, so nothing is sent again', async () => {
    installFakeHttp({ '/wms/returnOrder/list': new TimeoutError('timeout') });
    expect(await findSentReturn({ no: 'XT001', id: null })).toMatchObject({ ok: false, transport: true });
  });

  it('without a number there is nothing to look for', async () => {
    const http = installFakeHttp();
    // An empty number returns before the list is asked, which the empty `requests` proves.
    expect(await findSentReturn({ no: '', id: null })).toEqual({ ok: true, value: null });
    expect(http.requests).toEqual([]);
  });
});

describe('unsaved input', () => {
  // Quantity and grade are the parts of a line these cases vary; the comparison joins them into
  // text, so equal lines in new objects count as unchanged.
  const line = (qty: unknown, grade: unknown = null) => ({ originalDetailId: 'a', quantity: qty, qualityResult: grade });
  const start = { ...INITIAL, merchantId: '2', returnLines: [line(2)] };
  it.each([
    ['nothing changed', {}, false],
    ['another customer', { merchantId: '3' }, true],
    ['a remark', { remark: '破损' }, true],
    ['a category', { returnCategory: 1 }, true],
    ['a refund method', { refundMethod: 3 }, true],
    ['a quantity', { returnLines: [line(3)] }, true],
    ['a grade', { returnLines: [line(2, 1)] }, true],
    ['the same lines as new objects', { returnLines: [line(2)] }, false],
  ])('%s', (_, change, edited) => expect(editedSince(start, { ...start, ...change })).toBe(edited));
});

describe('a shipment imported', () => {
  it('takes the sale and keeps the warehouse it had when the shipment names none', () => {
    // The shipment below has no warehouse fields, so 5 must survive; its numeric customer 2
    // becomes '2', and `salesDate` fills in for the absent `salesOrderDate`.
    const cur = { ...INITIAL, warehouseId: '5', warehouseName: '一号仓' };
    expect(importedShipment({ id: BIG, orderNo: 'CK1', merchantId: 2, merchantName: '岚城便利', salesDate: '2025-03-01' }, cur)).toMatchObject({
      originalOrderId: BIG,
      originalOrderNo: 'CK1',
      merchantId: '2',
      salesOrderDate: '2025-03-01',
      warehouseId: '5',
      warehouseName: '一号仓',
    });
  });
  it.each([[{}], [{ id: null }], [{ id: '' }]])('a shipment without an id (%j) is not taken', (r) => expect(importedShipment(r, INITIAL)).toBeNull());
});
