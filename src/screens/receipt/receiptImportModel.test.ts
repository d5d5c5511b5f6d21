/*
 * Fixes how a return shipment is found, shown and linked to a receipt. A search row is the
 * starting point: it is filtered and drawn as a card, then its detail is read by id and merged
 * with it, the detail coming first and the row filling certain gaps. The merge is tested on plain
 * objects, and the linking through canned HTTP answers, including those that leave nothing but the
 * row to use.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { parseJson } from '../../utils/json';
import { filterShipments, linkOf, linkedDate, returnShipmentQuery, samePick, shipmentCardText, sourceOf } from './receiptImportModel';

describe('the fields a linked return shipment fills', () => {
  // Its values differ from those of the detail below, so a field taken from the wrong side shows
  // up in the comparison.
  const row = { id: '1', orderNo: 'TH-ROW', merchantName: '列表供应商', merchantCode: 'R-01', bizOrderNo: 'ROW-BIZ', createTime: '2025-03-01 10:00:00', totalQuantity: 3, totalAmount: 9, merchantPhone: '13800000000', warehouseName: '列表仓' };

  it('takes the detail first and every field of the table', () => {
    const detail = { merchantId: 1900000000000000011n, merchantName: '丰源贸易', merchantCode: 'M-01', bizOrderNo: 'GYS-7', orderNo: 'TH-1', createTime: '2025-03-02 09:30:00', totalQuantity: 12, totalAmount: 12.5, merchantPhone: '021-5555', warehouseName: '一号仓' };
    const s = sourceOf(detail, row);
    // The amount is turned into text first so that 12.5 can be compared as 12.50. The supplier id
    // arrives as a bigint and must come out as text with all its digits.
    expect({ ...s, sourceTotalAmount: s.sourceTotalAmount.toFixed(2) }).toEqual({
      merchantId: '1900000000000000011',
      merchantName: '丰源贸易',
      merchantCode: 'M-01',
      merchantPhone: '021-5555',
      bizOrderNo: 'GYS-7',
      sourceShipmentNo: 'TH-1',
      sourceShipmentDate: '2025-03-02 09:30:00',
      sourceWarehouseName: '一号仓',
      sourceTotalQuantity: 12,
      sourceTotalAmount: '12.50',
    });
  });

  // Falling back differs by field: an empty supplier name gives way to the row's, but an empty
  // supplier order number is kept although the row has ROW-BIZ. An unreadable quantity reads 0
  // rather than falling back to the row's 3.
  it.each([
    ['an empty supplier name takes the row’s', { merchantName: '' }, 'merchantName', '列表供应商'],
    ['an empty supplier order number stays empty', { bizOrderNo: '' }, 'bizOrderNo', ''],
    ['a null code takes the row’s', { merchantCode: null }, 'merchantCode', 'R-01'],
    ['a missing number takes the row’s', {}, 'sourceShipmentNo', 'TH-ROW'],
    ['the supplier id never comes from the row', {}, 'merchantId', ''],
    ['a quantity text 12.7 reads 12', { totalQuantity: '12.7' }, 'sourceTotalQuantity', 12],
    ['a quantity that is no number reads 0', { totalQuantity: 'viele' }, 'sourceTotalQuantity', 0],
  ])('%s', (_n, detail, key, want) => {
    // The cast merely satisfies the index type; the key may name a numeric field as well.
    expect(sourceOf(detail, row)[key as 'merchantName']).toEqual(want);
  });

  it('an amount that is no number reads 0; a decimal literal keeps its digits', () => {
    // The row holds an amount of 9, so 0 shows that unreadable text in the detail does not fall
    // back to it.
    expect(sourceOf({ totalAmount: 'n/a' }, row).sourceTotalAmount.eq(0)).toBe(true);
    const d = parseJson('{"totalAmount": 0.10}') as Record<string, unknown>;
    expect(sourceOf(d, {}).sourceTotalAmount).toEqual(new Decimal('0.1'));
  });
});

describe('the import sheet', () => {
  const list = [
    { id: '1', orderNo: 'TH-ab-01', merchantName: '甲' },
    { id: '2', orderNo: 'TH-02', merchantName: '华AB商行' },
    { id: '3', orderNo: 'TH-03', supplierName: '只有AB供应商' },
    { id: '4', orderNo: 'TH-04', merchantName: '乙' },
    { id: '5', orderNo: 'TH-05' },
  ];

  // Letter case is ignored, so AB finds TH-ab-01. It also finds shipment 3, which has just a
  // supplierName, and shipment 5 shows that a row with no supplier at all can still be searched.
  it.each([
    ['AB', ['1', '2', '3']],
    ['', ['1', '2', '3', '4', '5']],
    // The text is searched as typed: a space is part of it.
    [' AB', []],
    ['th-0', ['2', '3', '4', '5']],
  ])('the search %j finds %j', (q, ids) => {
    expect(filterShipments(list, q).map((s) => s.id)).toEqual(ids);
  });

  // The quantity is cut, not rounded: 12.7 shows 12. A time too short to hold a full day gives an
  // empty date, and a supplierName, though searchable, is not shown on the card.
  it.each([
    ['a full shipment', { orderNo: 'TH-1', merchantName: '丰源', warehouseName: '一号仓', createTime: '2025-03-02 09:30:00', totalQuantity: 12.7, totalAmount: 30 }, { orderNo: 'TH-1', supplier: '丰源', warehouse: '一号仓', date: '2025-03-02', quantity: 12, amount: '30.00', paid: true }],
    ['only a supplierName, a short time, nothing to count', { orderNo: 'TH-2', supplierName: '只在搜索里', createTime: '2025-03', totalAmount: 0 }, { orderNo: 'TH-2', supplier: '-', warehouse: '', date: '', quantity: 0, amount: '0.00', paid: false }],
  ])('%s', (_n, s, card) => {
    expect(shipmentCardText(s)).toEqual(card);
  });

  it('picks by the text of the id', () => {
    // One id is a bigint and the other text, so a strict comparison of the raw values would miss
    // the match.
    expect(samePick({ id: 1900000000000000011n }, { id: '1900000000000000011' })).toBe(true);
    expect(samePick({ id: '1' }, null)).toBe(false);
  });

  it('asks for the shipped returns of the warehouse, at most 100', () => {
    // All values are text, page size included. The warehouse "0" goes into the query as given, so
    // ruling out an unchosen warehouse is left to the caller.
    expect(returnShipmentQuery('0')).toEqual({ searchType: 'orderNo', keyword: '', warehouseId: '0', optType: '1', orderStatus: '1', pageSize: '100' });
  });

  // A date one character short of a full day is not shown, and neither is an empty one.
  it.each([
    ['2025-03-02', '2025-03-02'],
    ['2025-03-0', null],
    ['', null],
  ])('the linked card shows the date %j as %j', (d, shown) => {
    expect(linkedDate(d)).toBe(shown);
  });
});

describe('linking a picked shipment', () => {
  afterEach(() => Http.use(null));
  const row = { id: '1900000000000000077', orderNo: 'TH-ROW', merchantName: '列表供应商', totalQuantity: 2 };

  it('reads the detail by the id and takes it first', async () => {
    const http = installFakeHttp({ '/wms/shipmentOrder/1900000000000000077': json({ code: 200, data: { orderNo: 'TH-1', merchantName: '', totalQuantity: 5 } }) });
    const s = await linkOf(row);
    // The detail's number and its quantity of 5 win over the row's TH-ROW and 2, while its empty
    // supplier name gives way to the row's.
    expect([s.sourceShipmentNo, s.merchantName, s.sourceTotalQuantity]).toEqual(['TH-1', '列表供应商', 5]);
    expect(http.paths()).toEqual(['GET /wms/shipmentOrder/1900000000000000077']);
  });

  // Linking resolves in both cases instead of failing: a refusal and a successful answer whose
  // data is an array are each treated as having no detail.
  it.each([
    ['a refused detail', json({ code: 500, msg: '出库单不存在' })],
    ['a detail that is no map', json({ code: 200, data: ['x'] })],
  ])('%s leaves the row in its place', async (_n, answer) => {
    installFakeHttp({ '/wms/shipmentOrder/1900000000000000077': answer });
    expect((await linkOf(row)).sourceShipmentNo).toBe('TH-ROW');
  });

  it('a row without an id is taken as it is, without a request', async () => {
    const http = installFakeHttp();
    expect((await linkOf({ orderNo: 'TH-ROW' })).sourceShipmentNo).toBe('TH-ROW');
    // Without an id there is no detail path to ask for, so the count must be zero.
    expect(http.requests).toHaveLength(0);
  });
});
