/*
 * Pins how stored statuses, SKU fields and line attributes are read, including the malformed
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { parseItemAttrs, skuField, statusOf } from './lineReaders';

// Fractions are not rounded: 1.5 and the text "1.0" both read as 0.
describe('stored document readers', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-1, -1],
    ['1', 1],
    [' -1 ', -1],
    ['+2', 2],
    [1.5, 0],
    ['1.0', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('status %j reads %d', (v, n) => expect(statusOf(v)).toBe(n));

  it('reads SKU fields nested first', () => {
    expect(skuField({ itemSku: { skuName: '扳手' }, skuName: '旧', skuCode: 'C1' }, 'skuName')).toBe('扳手');
    expect(skuField({ itemSku: { skuName: '扳手' }, skuCode: 'C1' }, 'skuCode')).toBe('C1');
    expect(skuField({ itemSku: { skuCode: null }, skuCode: 'C2' }, 'skuCode')).toBe('C2');
    expect(skuField({}, 'spuCode')).toBeNull();
  });

  // A list entry without a value shows its name, hence "尺码". Text starting with "[" is returned as
  // it stands, and so is the map text whose value 5 is unquoted.
  it.each([
    [{ 颜色: '红', 尺码: ' L ' }, '红 / L'],
    ['{"颜色":"红","尺码":" L "}', '红 / L'],
    ['[]', ''],
    ['{}', ''],
    ['null', ''],
    ['均码', '均码'],
    ['{"重量":5}', '{"重量":5}'],
    [[{ name: '颜色', value: '红' }, { name: '尺码' }], '红 / 尺码'],
    ['["红"]', '["红"]'],
  ])('attributes of %j', (v, text) => expect(parseItemAttrs(v)).toBe(text));
});
