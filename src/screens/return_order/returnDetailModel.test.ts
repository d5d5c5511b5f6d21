/*
 * Pins the pure functions that turn order and refund codes into what the return detail shows, plus
 * the card's time text and the figures of the list's confirmation. Most cases are tables of codes
 * with the expected result, so they also record which code wins when the two compete. Nothing is
 * rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { detailBar, detailCodes, detailFlow, detailGradient, detailReceiveText, detailTip } from './returnDetailModel';
import { cardTime } from './returnOrderModel';
import { quickConfirmFigures } from './returnActionModel';
import { hexOf } from '../../test/themeColour';

describe('the return detail by state', () => {
  // Codes may come as numbers or text, as '1' shows. The empty record differs from null: its
  // missing order state reads as -1, so it still gets the back button.
  it.each([
    [{ orderStatus: 0 }, ['取消', '编辑', '确认退货']],
    [{ orderStatus: '1' }, ['取消', '发起收货']],
    [{ orderStatus: 2 }, ['返回列表', '入库单']],
    [{ orderStatus: 3, refundStatus: 3 }, ['返回列表']],
    [{ orderStatus: 3, refundStatus: 2 }, ['返回列表', '入库单']],
    [{ orderStatus: 5 }, ['返回列表', '入库单']],
    [{ orderStatus: -1 }, ['返回列表']],
    [{}, ['返回列表']],
  ])('%j offers %j', (rec, bar) => {
    expect(detailBar(rec)).toEqual(bar);
  });
  it('offers nothing without a record', () => expect(detailBar(null)).toEqual([]));

  // Each row with competing codes fixes a priority: (-1, 3) stays grey despite the rejected
  // refund, and (2, 2) is green before the order reaches 3. Only the first colour of the pair is
  // compared.
  it.each([
    [-1, 3, '#616161'],
    [1, 3, '#E6A23C'],
    [2, 2, '#2E7D32'],
    [3, 0, '#2E7D32'],
    [1, 0, '#1E3A8A'],
  ])('order %s with refund %s starts its gradient at %s', (o, r, start) => {
    expect(hexOf(detailGradient(o, r)[0])).toBe(start);
  });

  it.each([
    [-1, 0, '退货单已取消'],
    [0, 0, '退货草稿，等待确认退货'],
    [1, 0, '退货已确认，等待发起收货'],
    [2, 3, '收货处理中，等待入库完成'],
    [7, 0, '退货处理中'],
    [3, 2, '退货流程已完成'],
    [3, 4, '收货完成，无需退款'],
    [3, 3, '退款已驳回，请重新申请'],
    [3, 1, '退款处理中'],
    [3, 0, '收货完成，等待退款'],
  ])('order %s with refund %s reads %s', (o, r, text) => {
    expect(detailTip(o, r).text).toBe(text);
  });

  it('draws the flow of a cancelled, a rejected and a settled return', () => {
    // Packs each step into marker, label and flags: * current, + done, ! rejected, _ hidden. So
    // '4退款*' is an unfinished refund step that is current, and a hidden step is just '_'.
    const pick = (o: number, r: number) => detailFlow(o, r).map((s) => `${s.marker}${s.label}${s.current ? '*' : ''}${s.done ? '+' : ''}${s.rejected ? '!' : ''}${s.hidden ? '_' : ''}`);
    expect(pick(-1, 0)).toEqual(['✓草稿+', '✕已取消!', '_', '_', '_']);
    expect(pick(1, 0)).toEqual(['✓草稿+', '2待收货*', '3入库中', '4退款', '5完成']);
    expect(pick(3, 3)).toEqual(['✓草稿+', '✓待收货+', '✓入库中+', '✕已驳回!', '5完成']);
    expect(pick(3, 1)).toEqual(['✓草稿+', '✓待收货+', '✓入库中+', '4退款*', '5完成']);
    expect(pick(3, 4)).toEqual(['✓草稿+', '✓待收货+', '✓入库中+', '✓退款+', '✓完成+']);
  });

  it('reads missing codes as cancelled and refund 0; the receive figure follows the state', () => {
    expect(detailCodes({})).toEqual({ o: -1, r: 0 });
    // The second record shows that a receive status of 1 wins over order state 2; without it,
    // state 2 gives 入库中.
    expect([detailReceiveText({ receiveStatus: 1 }), detailReceiveText({ receiveStatus: '1', orderStatus: 2 }), detailReceiveText({ orderStatus: 2 }), detailReceiveText({ orderStatus: 1 })]).toEqual([
      '已收货',
      '已收货',
      '入库中',
      '未收货',
    ]);
  });
});

describe('the card and the list confirmation', () => {
  it.each([
    ['2024-03-05T08:09:10.123', '2024-03-05 08:09:10'],
    ['2024-03-05 08:09:10', '2024-03-05 08:09:10'],
    ['昨天', '昨天'],
    ['', '-'],
    [null, '-'],
  ])('creation time %j shows %j', (v, text) => {
    expect(cardTime(v)).toBe(text);
  });

  it('counts whole pieces and falls back to the refund amount', () => {
    // Quantities are truncated line by line before adding: 2.9 gives 2, '1' gives 1 and the
    // unreadable 'x' gives 0, so 3 pieces. With no `returnAmount`, the refund amount of 12.5
    // serves as both amount and due.
    expect(quickConfirmFigures({ refundAmount: 12.5, details: [{ quantity: 2.9 }, { quantity: '1' }, { quantity: 'x' }] })).toEqual({ amount: 12.5, pieces: 3, due: 12.5 });
    expect(quickConfirmFigures({})).toEqual({ amount: 0, pieces: 0, due: 0 });
  });
});
