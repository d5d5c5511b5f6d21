/*
 * Checks the buttons a delivery card offers for its status, and how a delivery's detail becomes
 * the lines of the acceptance dialog.
 */
import { describe, expect, it } from 'vitest';
import { cardActions, receiveLines } from './deliveryListModel';

describe('a working-list card', () => {
  // A missing or non-integer status counts as a draft; an integer outside the table offers nothing.
  it.each([
    [0, ['编辑', '取消', '提交']],
    [1, ['取消']],
    [2, ['验收']],
    [3, []],
    [4, []],
    ['0', ['编辑', '取消', '提交']],
    ['2', ['编辑', '取消', '提交']],
    [1.5, ['编辑', '取消', '提交']],
    [null, ['编辑', '取消', '提交']],
    [undefined, ['编辑', '取消', '提交']],
    [7, []],
    [-1, []],
  ])('of status %j offers %j', (orderStatus, labels) => expect(cardActions({ orderStatus }).map((a) => a.label)).toEqual(labels));
});

describe('the lines of the acceptance dialog', () => {
  it('reads name, quantity and unit (个 when none), skipping entries that are no record', () => {
    expect(receiveLines({ details: [{ skuName: '合页', quantity: 2, unit: '箱' }, 'x', { skuName: '螺丝', quantity: '3' }] })).toEqual([
      { skuName: '合页', quantity: 2, unit: '箱' },
      { skuName: '螺丝', quantity: 3, unit: '个' },
    ]);
  });

  // Each row wraps one argument, so the last one passes an empty array as the detail.
  it.each([[null], [{}], [{ details: 'x' }], [[]]])('reads no lines from %j', (detail) => expect(receiveLines(detail)).toEqual([]));
});
