/*
 * Pins the fixed texts and number forms that printed documents rely on, with plain input and
 * output tables and no shared state. Expected strings are compared exactly, so a changed label,
 * rounding rule or zero rule shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { esc, fmtNum, getDocTitle, getOrderDateLabel, getOrderStatusLabel, isPriceKey, toChineseCapital } from './printText';

describe('amounts in capitals', () => {
  it.each([
    [1234.5, '壹仟贰佰叁拾肆元伍角'],
    [100000, '壹拾万元整'],
    [1005, '壹仟零伍元整'],
    [1010, '壹仟零壹拾元整'],
    [10, '壹拾元整'],
    [20000, '贰万元整'],
    [1.05, '壹元零伍分'],
    [0.05, '零元零伍分'],
    [0.5, '零元伍角'],
    [12.34, '壹拾贰元叁角肆分'],
    [10.8, '壹拾元捌角'],
    [987654321098.76, '玖仟捌佰柒拾陆亿伍仟肆佰叁拾贰万壹仟零玖拾捌元柒角陆分'],
    // skipped places get one 零, an all-zero 万 group no 万
    [10001, '壹万零壹元整'],
    [100500, '壹拾万零伍佰元整'],
    [100000000, '壹亿元整'],
    [100010000, '壹亿零壹万元整'],
    [1000000001, '壹拾亿零壹元整'],
    // negative totals of red invoices
    [-5, '负伍元整'],
    [-1234.5, '负壹仟贰佰叁拾肆元伍角'],
    [0, '零元整'],
    [0.004, '零元整'],
    [-0.004, '零元整'],
    // rounding on the decimal text, not on the double
    [1.005, '壹元零壹分'],
    [2.675, '贰元陆角捌分'],
  ])('%s → %s', (amount, text) => {
    // For 100010000 the groups are 1, 0001 and 0000: skipped zeros only set a flag, written as one
    // 零 before the next digit, so trailing zeros leave nothing. Rounding precedes the sign, so
    // -0.004 gets no 负.
    expect(toChineseCapital(amount)).toBe(text);
  });

  it('refuses whole parts of more than 12 digits', () => {
    expect(toChineseCapital(999999999999.99)).toBe('玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分');
    // The length is checked after rounding to cents, so 999999999999.995 would also throw.
    expect(() => toChineseCapital(1234567890123)).toThrow(RangeError);
  });
});

describe('number texts', () => {
  it.each<[unknown, number | undefined, string]>([
    [3.0, undefined, '3'],
    [1200, undefined, '1200'],
    [12.5, undefined, '12.5'],
    [12.3456, 2, '12.35'],
    [12.3456, 3, '12.346'],
    [0.001, 2, '0'],
    [-0.001, 2, '0'],
    ['12.500', undefined, '12.5'],
    ['abc', undefined, 'abc'],
    [7, undefined, '7'],
    [null, undefined, ''],
    [undefined, undefined, ''],
    [1.005, 2, '1.01'],
    ['1.2.3', undefined, '1.2.3'],
  ])('%s (%s decimals) → %s', (v, d, t) => {
    // Whole numbers and non-numeric text return before rounding; 0.001 becomes 0.00, then loses
    // its zeros and point.
    expect(d === undefined ? fmtNum(v) : fmtNum(v, d)).toBe(t);
  });
});

describe('titles and labels', () => {
  it.each<[number, unknown, string, string]>([
    [1, 5, '销售退货入库单', '日期'],
    [1, 1, '生产入库单', '入库日期'],
    [1, 4, '归还入库单', '日期'],
    [2, 4, '出库单', '日期'],
    [2, undefined, '出库单', '日期'],
    [2, 2, '销售出库单', '销售日期'],
    [2, '2', '出库单', '日期'],
    [3, null, '盘库单', '盘库日期'],
    [4, 9, '移库单', '移库日期'],
    [6, undefined, '销售单', '销售日期'],
    [7, 1, '销售退货单', '日期'],
    [5, undefined, '单据', '日期'],
  ])('orderType %s optType %s', (orderType, optType, title, label) => {
    // Subtype 4 of type 1 has its own title but no date entry, hence the plain 日期.
    expect(getDocTitle(orderType, optType)).toBe(title);
    expect(getOrderDateLabel(orderType, optType)).toBe(label);
  });

  it.each<[unknown, string]>([
    ['-1', '已作废'],
    [-1, '已作废'],
    [0, '暂存'],
    ['1', '已出库'],
    [2, '2'],
    ['3', '3'],
    ['abc', 'abc'],
  ])('status %s → %s', (s, label) => {
    // Unlabelled statuses such as 2 return their own text.
    expect(getOrderStatusLabel(s)).toBe(label);
  });

  it('escapes markup characters once and knows the price columns', () => {
    expect(esc('a<b & "c"')).toBe('a&lt;b &amp; &quot;c&quot;');
    // Existing entities are escaped again, so callers must escape a text exactly once.
    expect(esc("it's &amp;")).toBe('it&#39;s &amp;amp;');
    expect(esc(null)).toBe('');
    expect([isPriceKey('unitPrice'), isPriceKey('discountUnitPrice'), isPriceKey('amount'), isPriceKey(null)]).toEqual([true, true, false, false]);
  });
});
