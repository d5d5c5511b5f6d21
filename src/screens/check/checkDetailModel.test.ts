/*
 * Checks the pure functions behind the count detail with small hand-made documents: bin names,
 * totals, status look, people, allowed actions and the void body. Quantities are compared as
 * display text, so both the value and the number of decimals count. Several rows use missing or
 * malformed fields on purpose, since the fallbacks are part of the expected result.
 */
import { describe, expect, it } from 'vitest';
import { checkers, detailActions, detailLook, detailTotals, detailVoidBody, diffSign, enrichDetail, headerFigures, infoGroups, locNames } from './checkDetailModel';
import { qtyText, signedText } from './checkModel';

describe('the count detail', () => {
  // A locationList wins even when its entries give no name: [{}] yields nothing and locationName
  // is not tried. Likewise displayLocName beats locationName, and a bare id becomes 货位 55.
  it.each([
    [{ locationList: [{ areaName: 'A区', binName: 'A-01' }, { binCode: 'B-02' }] }, ['A区 A-01', 'B-02']],
    [{ locationList: [{}], locationName: '不用' }, []],
    [{ location: { areaName: 'C区' } }, ['C区']],
    [{ displayLocName: '展示名', locationName: '不用' }, ['展示名']],
    [{ locationName: '货架一' }, ['货架一']],
    [{ areaName: 'A区', binCode: 'A-09' }, ['A区 A-09']],
    [{ locationId: 55 }, ['货位 55']],
    [{}, []],
  ])('bin names of %j', (line, names) => expect(locNames(line)).toEqual(names));

  // A missing or unreadable counted quantity takes the book value: in the third row the book is 3
  // + 2.0 = 5.0 and counted is 3 + 2 = 5, so the difference is 0. An entry that is not a line is
  // skipped.
  it.each([
    [[{ quantity: 10, checkQuantity: 12 }], '10', '12', '+2'],
    [[{ quantity: 10, checkQuantity: 8 }], '10', '8', '-2'],
    [[{ quantity: 3 }, { quantity: '2.0', checkQuantity: ' 2 ' }], '5.0', '5', '0'],
    [[{ quantity: 3, checkQuantity: 'x' }, 'not a line'], '3', '3', '0'],
    [[], '0', '0', '0'],
  ])('totals of %j', (details, book, counted, diff) => {
    const t = detailTotals(details);
    expect([qtyText(t.book), qtyText(t.counted), signedText(t.diff)]).toEqual([book, counted, diff]);
  });

  // Names that are found replace those in the document, 一号仓 over 自带 and A-01 over 原. Bin 55 is not
  // in the list, so its line still shows the id.
  it('fills in the warehouse name and the bin names of the lines found', () => {
    const d = enrichDetail(
      { warehouseId: '9', warehouseName: '自带', details: [{ locationId: '55' }, { locationId: '1', binName: '原' }] },
      [{ id: '9', warehouseName: '一号仓' }],
      [{ id: '1', binCode: 'A-01', areaName: 'A区' }],
    );
    expect(d.warehouseName).toBe('一号仓');
    expect(locNames((d.details as Record<string, unknown>[])[0])).toEqual(['货位 55']);
    expect((d.details as Record<string, unknown>[])[1]).toMatchObject({ areaName: 'A区', binName: 'A-01', locationName: 'A区 A-01' });
  });

  // Status 2 looks exactly like pending. The voided flow still has six steps, the last four
  // without a label.
  it.each([
    [-1, '已作废', ['创建', '已作废', '', '', ''], '该盘点单已作废。'],
    [1, '已完成', ['创建', '盘点', '完成'], '盘点已完成，账实已核对。'],
    [0, '待盘库', ['创建', '盘点', '待盘点'], '待盘点状态，可编辑后开始盘点。'],
    [2, '待盘库', ['创建', '盘点', '待盘点'], '待盘点状态，可编辑后开始盘点。'],
  ])('status %d: chip %s, flow %j', (s, chip, labels, tip) => {
    const l = detailLook(s);
    expect([l.chip, l.steps.map((x) => x.label), l.tip.text]).toEqual([chip, labels, tip]);
  });

  // 待盘 is the full book quantity of 10, even for a voided count, and falls to 0 only in the
  // completed case.
  it.each([
    [0, { book: '10', counted: '12', pending: '10', diff: '+2' }],
    [1, { book: '10', counted: '12', pending: '0', diff: '+2' }],
    [-1, { book: '10', counted: '12', pending: '10', diff: '+2' }],
  ])('header figures of status %d', (s, figures) => expect(headerFigures({ details: [{ quantity: 10, checkQuantity: 12 }] }, s)).toEqual(figures));

  // Without a checker the header takes the creator and the info card the updater. An empty checker
  // still counts as present and stops the fallback, leaving a dash and empty text.
  it.each([
    [{ checker: '王', createBy: '李', updateBy: '赵' }, { header: '王', info: '王' }],
    [{ createBy: '李', updateBy: '赵' }, { header: '李', info: '赵' }],
    [{}, { header: '-', info: '' }],
    [{ checker: '' , createBy: '李' }, { header: '-', info: '' }],
  ])('checkers of %j', (doc, c) => expect(checkers(doc)).toEqual(c));

  // 仓库 and 创建时间 stay with a dash when empty; the remark is listed because it has text.
  it('info groups leave out the empty optional fields', () => {
    const g = infoGroups({ orderNo: 'PD1', createBy: '李', remark: '月盘' });
    expect(g.map((x) => [x.title, x.fields.map((f) => `${f.label}=${f.value}`)])).toEqual([
      ['单据信息', ['盘点单号=PD1', '仓库=-']],
      ['盘点信息', ['创建人=李', '创建时间=-', '备注=月盘']],
    ]);
  });

  // Editing needs a pending status and a usable warehouse id, which "0" is not; voiding needs only
  // the pending status. Other statuses leave just the way back.
  it.each([
    [{ warehouseId: '9' }, 0, { edit: true, void: true, back: false }],
    [{ warehouseId: '0' }, 0, { edit: false, void: true, back: false }],
    [{}, 0, { edit: false, void: true, back: false }],
    [{ warehouseId: '9' }, 2, { edit: false, void: false, back: true }],
    [{ warehouseId: '9' }, 1, { edit: false, void: false, back: true }],
  ])('actions of %j in status %d', (doc, s, a) => expect(detailActions(doc, s)).toEqual(a));

  // A line without a counted quantity reads as no difference, and 5 equals 5.0.
  it.each([
    [{ quantity: 10, checkQuantity: 12 }, 'more'],
    [{ quantity: 10, checkQuantity: 8 }, 'less'],
    [{ quantity: 10 }, 'zero'],
    [{ quantity: '5', checkQuantity: '5.0' }, 'zero'],
  ])('the counted chip of %j reads %s', (line, sign) => expect(diffSign(line)).toBe(sign));

  it('the detail void sends the lines as last loaded, a missing warehouse as empty text', () => {
    const b = detailVoidBody('1870000000000012345', { orderNo: 'PD1', details: [{ id: '1', quantity: 3 }] });
    expect(b).toMatchObject({ id: '1870000000000012345', warehouseId: '', orderStatus: -1, totalQuantity: 3, totalAmount: 0 });
    // The line had no counted quantity, so it is sent with its book quantity of 3; the order id is
    // filled in from the argument and a missing bin becomes empty text.
    expect((b.details as Record<string, unknown>[])[0]).toMatchObject({ orderId: '1870000000000012345', checkQuantity: 3, locationId: '' });
  });
});
