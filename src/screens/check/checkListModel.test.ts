/*
 * Checks the rules behind the count list: the status filter, today's figures, the number search,
 * warehouse names and the texts and look of a card. All of it runs on plain rows without any
 * request, and the current time is passed in where a result depends on the day.
 */
import { segmentIndex } from '../../document/RangeList';
import { describe, expect, it } from 'vitest';
import { calcTodayStats, cardLook, cardTexts, fmtCardTime, filterByNo, SEGMENT_STATUS, withWarehouseNames } from './checkListModel';
import { qtyText } from './checkModel';

describe('the count list', () => {
  // The segment's index is its position in SEGMENT_STATUS, so the mapping must hold both ways;
  // null stands for no status filter.
  it.each([
    [0, null],
    [1, 0],
    [2, 1],
    [3, -1],
  ])('segment %d sends status %j and shows back as the same segment', (i, status) => {
    expect(SEGMENT_STATUS[i]).toBe(status);
    expect(segmentIndex(SEGMENT_STATUS, status)).toBe(i);
  });

  it('counts the completed counts created today, also with "/" between the date parts', () => {
    // Months count from zero, so 4 is May and this is the evening of 2024-05-06.
    const now = new Date(2024, 4, 6, 18, 0, 0);
    const rows = [
      { orderStatus: 1, createTime: '2024/5/6 08:00', totalQuantity: '12' },
      { orderStatus: '1', createTime: '2024-05-06 09:10:00', totalQuantity: 2.5 },
      { orderStatus: 0, createTime: '2024-05-06 10:00:00', totalQuantity: 100 },
      { orderStatus: 1, createTime: '2024-05-05 23:59:59', totalQuantity: 100 },
      { orderStatus: 1, createTime: '', totalQuantity: 100 },
      { orderStatus: 1, createTime: '2024/5/x', totalQuantity: 100 },
    ];
    // Only the first two rows count, giving 12 + 2.5 = 14.5. The others fall out by pending
    // status, the day before, an empty time and an unreadable date.
    const s = calcTodayStats(rows, now);
    expect([s.count, qtyText(s.qty)]).toEqual([2, '14.5']);
  });

  // A value without a time part comes back whole, and a date that lacks a part keeps its year. An
  // hour without minutes leaves just the date and the space after it.
  it.each([
    ['2024-05-06 13:45:10', '05-06 13:45'],
    ['2024-05-06', '2024-05-06'],
    ['2024-05 13:45:10', '2024-05 13:45'],
    ['2024-05-06 13', '05-06 '],
    [null, ''],
  ])('card time of %j is %j', (t, text) => expect(fmtCardTime(t)).toBe(text));

  it('searches the numbers trimmed and in any case', () => {
    const rows = [{ orderNo: 'PD-abc-01' }, { orderNo: 'PD-02' }, {}];
    expect(filterByNo(rows, '  AbC ').map((r) => r.orderNo)).toEqual(['PD-abc-01']);
    expect(filterByNo(rows, '')).toHaveLength(3);
  });

  // A known id takes the list's name even when that is empty, because the look-up tests for the id
  // and not for the name.
  it('names warehouses from the warehouse list, keeping a name it does not know', () => {
    const rows = withWarehouseNames(
      [
        { warehouseId: '1870000000000000001', warehouseName: '旧名' },
        { warehouseId: '1870000000000000009', warehouseName: '自带' },
      ],
      [{ id: '1870000000000000001', warehouseName: '' }],
    );
    expect(rows.map((r) => r.warehouseName)).toEqual(['', '自带']);
  });

  // Status 7 looks pending but can't be edited, since editing needs exactly 0; a missing status is
  // read as 0 and so can.
  it.each([
    [0, '待盘库', true],
    ['0', '待盘库', true],
    [1, '已完成', false],
    [-1, '已作废', false],
    [7, '待盘库', false],
    [undefined, '待盘库', true],
  ])('card of status %j reads %s, editable %s', (s, badge, editable) => {
    expect(cardLook(s)).toMatchObject({ badge, editable });
  });
});

describe('the count card', () => {
  // A quantity of 0 is a real value and shows "0"; only an absent one becomes "-". A remark of
  // blanks is trimmed first and then counts as empty.
  it.each([
    [{ orderNo: 'PD1', totalQuantity: 0, createBy: '李', createTime: '2024-05-06 13:45:10', remark: ' 月盘 ' }, { number: 'PD1', quantity: '0', by: '李', time: '05-06 13:45', remark: '月盘' }],
    [{ remark: '   ' }, { number: '盘点单', quantity: '-', by: '-', time: '', remark: '-' }],
    [{ totalQuantity: null, orderNo: '' }, { number: '盘点单', quantity: '-' }],
  ])('texts of %j', (row, texts) => expect(cardTexts(row)).toMatchObject(texts));

  it.each([
    [0, 'pending'],
    [1, 'done'],
    [-1, 'voided'],
    [2, 'pending'],
  ])('status %j is drawn as %s', (s, kind) => expect(cardLook(s).kind).toBe(kind));
});
