/*
 * Feeds raw transfer rows and details to the movement model's functions and fixes what the list
 * and the detail show or send for them. The inputs mix numbers, numeric text, missing fields and
 * entries that are not objects, so many expectations pin a fallback. No request is made and the
 * clock is passed in where it matters. In the bin case withBinTexts runs before locNames, which
 * reads the text fields it adds.
 */
import { segmentIndex } from '../../document';
import { describe, expect, it } from 'vitest';
import { qtyText } from '../../utils/qty';
import { flowOf } from './movementModel';
import {
  amountSum,
  calcTodayStats,
  cardLook,
  detailFigures,
  detailLook,
  detailVoidBody,
  fmtWh,
  listVoidBody,
  locNames,
  parsePhotoUrls,
 
  SEGMENT_STATUS,
  warehouseNames,
  withBinTexts,
  yuan,
} from './movementModel';

describe('the transfer list', () => {
  it.each([
    [0, null],
    [1, 0],
    [2, 2],
    [3, 1],
    [4, -1],
  ])('segment %d sends %j and shows back as itself', (i, s) => {
    expect(SEGMENT_STATUS[i]).toBe(s);
    // The way back matters because the order is not numeric: segment 2 is status 2, but segment 3
    // is status 1.
    expect(segmentIndex(SEGMENT_STATUS, s)).toBe(i);
  });

  // Status 5 falls back to the draft badge yet stays locked, since only an exact 0 is editable.
  it.each([
    [0, '未调拨', true],
    [2, '调拨中', false],
    ['2', '调拨中', false],
    [1, '已调拨', false],
    [-1, '已作废', false],
    [5, '未调拨', false],
  ])('a card of status %j reads %s, editable %s', (s, badge, editable) => expect(cardLook(s)).toMatchObject({ badge, editable }));

  it('names warehouses, "#" and the id when unknown, "-" without one', () => {
    // Row 12 has an id but no name, so it is known and gives empty text; 13 is not in the map and
    // gives "#13". The bare 'x' is skipped.
    const names = warehouseNames([{ id: '1870000000000000001', warehouseName: '仓A' }, 'x', { id: 12 }]);
    expect([fmtWh('1870000000000000001', names), fmtWh(12, names), fmtWh(13, names), fmtWh(undefined, names)]).toEqual(['仓A', '', '#13', '-']);
  });

  it('counts only received transfers of today', () => {
    // Months count from 0, so this is 6 May 2024 at noon, local time.
    const now = new Date(2024, 4, 6, 12);
    const s = calcTodayStats(
      [
        { orderStatus: 1, createTime: '2024/5/6 08:00', totalQuantity: 5 },
        { orderStatus: 2, createTime: '2024-05-06 09:00:00', totalQuantity: 9 },
        { orderStatus: '1', createTime: '2024-05-06 10:00:00', totalQuantity: '2.5' },
      ],
      now,
    );
    // 5 + 2.5 = 7.5: the row with status 2 drops out, while status '1' as text counts.
    expect([s.count, qtyText(s.qty)]).toEqual([2, '7.5']);
  });

  it('a void takes the header from the row over the detail, and the lines without bins', () => {
    const body = listVoidBody(
      { id: '9', orderNo: null, sourceWarehouseId: 'S', targetWarehouseId: 'T', totalQuantity: '5.00' },
      {
        orderNo: 'YK1',
        remark: '备',
        details: [{ id: '1', skuId: '2', itemSpu: { spuCode: 'SP' }, quantity: ' 3 ', amount: '4.5', sourceLocationId: 'B1' }, { id: '3', quantity: 'x', targetWarehouseId: 'T2' }, 7],
      },
    );
    expect(Object.keys(body)).toEqual(['id', 'orderNo', 'sourceWarehouseId', 'targetWarehouseId', 'remark', 'orderStatus', 'totalAmount', 'totalQuantity', 'details']);
    // The row's null orderNo gives way to the detail's. For warehouses the detail is asked first,
    // and 'S' comes from the row only because this detail has none.
    expect(body).toMatchObject({ orderNo: 'YK1', remark: '备', orderStatus: -1, totalAmount: 0, totalQuantity: '5.00', sourceWarehouseId: 'S' });
    // ' 3 ' is read as 3 and 'x' as 0, the bare 7 is dropped, and bin B1 is not carried over. A
    // line's own warehouse T2 wins over the header's T.
    expect(body.details).toEqual([
      { id: '1', skuId: '2', spuCode: 'SP', quantity: 3, amount: 4.5, sourceWarehouseId: 'S', targetWarehouseId: 'T' },
      { id: '3', skuId: null, spuCode: '', quantity: 0, amount: 0, sourceWarehouseId: 'S', targetWarehouseId: 'T2' },
    ]);
    expect(detailVoidBody('9', { details: [] })).toMatchObject({ id: '9', orderNo: '', sourceWarehouseId: null, totalAmount: 0, totalQuantity: 0 });
  });
});

describe('the transfer detail', () => {
  it.each([
    [1, 12, '12', '0', '已调入'],
    [2, 12, '0', '12', '调拨中'],
    [-1, 12, '0', '12', '已作废'],
    [0, 12, '0', '12', '待调拨'],
    [7, 12, '0', '12', ''],
  ])('status %d with 12 pieces: received %s, pending %s, chip %j', (s, total, received, pending, chip) => {
    const f = detailFigures({ orderStatus: s, totalQuantity: total });
    // Received is the whole total or nothing, and pending is the rest, so the unknown status 7
    // leaves all 12 pending with an empty chip.
    expect([qtyText(f.received), qtyText(f.pending), detailLook(s).chip]).toEqual([received, pending, chip]);
  });

  it.each([
    [0, ['创建', '调拨出库', '待调入'], '待调拨状态，可编辑后发起调拨。'],
    [2, ['创建', '调拨出库', '调入中'], '调拨中，货物在途。'],
    [1, ['创建', '调拨出库', '完成'], '已调入，库存已更新。'],
    [-1, ['创建', '已作废', '', '', ''], '该调拨单已作废。'],
  ])('status %d flows %j', (s, labels, tip) => {
    const f = flowOf(s);
    expect([f.steps.map((x) => x.label), f.tip.text]).toEqual([labels, tip]);
  });

  it('sums cost price × quantity exactly, the SKU price first', () => {
    const details = [{ itemSku: { costPrice: '0.1' }, costPrice: 9, quantity: 3 }, { costPrice: '2', quantity: '2' }, 'x'];
    // 0.1 × 3 + 2 × 2 = 4.3; the line price 9 is ignored because the SKU has one. In binary
    // floating point 0.1 × 3 would already be 0.30000000000000004.
    expect(amountSum(details).toString()).toBe('4.3');
    expect(yuan(amountSum([]))).toBe('¥0.00');
  });

  it('labels bins with the warehouse, source → target, and falls back', () => {
    const d = withBinTexts(
      {
        sourceWarehouseName: '仓A',
        targetWarehouseName: '仓B',
        details: [
          { sourceLocationId: '1', targetLocationId: '2' },
          { sourceLocationId: '1', locationId: '99' },
          { sourceLocationId: '1' },
          {},
        ],
      },
      new Map([['1', 'A区 A-03']]),
      new Map([['2', 'B区 B-02']]),
    );
    const names = (d.details as Record<string, unknown>[]).map(locNames);
    // Bin 99 comes from locationId and is in no table, so its id stands as the text. A side
    // without a bin stays empty, without even its warehouse name.
    expect(names).toEqual([['仓A A区 A-03 → 仓B B区 B-02'], ['仓A A区 A-03 → 仓B 99'], ['仓A A区 A-03'], []]);
    expect(locNames({ displayLocName: '散货区' })).toEqual(['散货区']);
  });

  // Comma-separated text is not JSON and an object is not a list, so both give no photos; blank
  // entries in a list are dropped.
  it.each([
    ['["http://127.0.0.1/a.png","http://127.0.0.1/b.png"]', 2],
    [['http://127.0.0.1/a.png', ''], 1],
    ['http://127.0.0.1/a.png,http://127.0.0.1/b.png', 0],
    ['null', 0],
    [null, 0],
    ['{"a":1}', 0],
  ])('photos of %j: %d', (v, n) => expect(parsePhotoUrls(v)).toHaveLength(n));
});
