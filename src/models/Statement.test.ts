/*
 * Runs the statement readers on small object literals, so each table row pairs one raw record with
 * the value the screens would get. The cases move from whole records (status, dispute, expiry,
 * parent) to document rows and finally to formatted times and amounts. No state is shared between
 * cases. Decimal results are compared through toString or a formatter, which checks the value and
 * not the object.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  amountTenthsText,
  amountWithSep,
  documentRows,
  formatWriteoffTimeNew,
  isDisputeCard,
  isDisputeNo,
  isExpired,
  operationLogs,
  parentInfo,
  periodLine,
  purchaseOrderIdOf,
  rowBalance,
  rowDue,
  rowSettled,
  rowSourceId,
  sourceTypeName,
  statementStatus,
  statusLabel,
  yuan2,
} from './Statement';

describe('statement record', () => {
  // Unreadable input and a real "-1" both end at -1: a missing, null, non-numeric or fractional
  // status becomes null first, then falls back to the voided code.
  it.each([
    [{ status: 2 }, 2],
    [{ status: '2' }, 2],
    [{ status: ' 3 ' }, 3],
    [{ status: '-1' }, -1],
    [{}, -1],
    [{ status: null }, -1],
    [{ status: 'x' }, -1],
    [{ status: 2.5 }, -1],
  ])('status of %j is %d', (rec, code) => {
    expect(statementStatus(rec)).toBe(code);
  });

  // Code 1 lies between two known codes but has no label, so it reads empty just like 9.
  it('labels only the known codes', () => {
    expect([0, 1, 2, 3, -1, 9].map(statusLabel)).toEqual(['草稿', '', '已确认', '已关闭', '已作废', '']);
  });

  // The suffix must end the number, so "DZ-D01" fails. The flag accepts 1, true and "true", but
  // the text "1" matches neither comparison.
  it.each([
    ['DZ01-D', {}, true, true],
    ['DZ-D01', {}, false, false],
    ['DZ01', { disputeFlag: 'true' }, false, true],
    ['DZ01', { disputeFlag: true }, false, true],
    ['DZ01', { disputeFlag: 1 }, false, true],
    ['DZ01', { disputeFlag: '1' }, false, false],
  ])('%s %j: dispute by number %s, on the card %s', (no, extra, byNo, onCard) => {
    expect(isDisputeNo(no)).toBe(byNo);
    expect(isDisputeCard({ statementNo: no, ...extra })).toBe(onCard);
  });

  // Presence decides which key is read, not truthiness: data_expired 0 hides dataExpired 1, while
  // null lets it through.
  it.each([
    [{ dataExpired: 1 }, true],
    [{ dataExpired: '1' }, false],
    [{ data_expired: 1, dataExpired: 0 }, true],
    [{ data_expired: 0, dataExpired: 1 }, false],
    [{ data_expired: null, dataExpired: 1 }, true],
    [{}, false],
  ])('expiry of %j is %s', (rec, v) => {
    expect(isExpired(rec)).toBe(v);
  });

  // toMatchObject checks just the listed keys. Unlike the record's own status, an unreadable
  // parent status stays null instead of turning into -1, so its label is empty, not 已作废.
  it.each([
    [{ parentStatementNo: 'DZ1', parentStatus: 2 }, { parentNo: 'DZ1', status: 2, label: '已确认', canMerge: true }],
    [{ parentStatus: '0' }, { parentNo: '', status: 0, label: '草稿', canMerge: true }],
    [{ parentStatus: 3 }, { status: 3, label: '已关闭', canMerge: false }],
    [{ parentStatus: -1 }, { label: '已作废', canMerge: false }],
    [{ parentStatus: 'abc' }, { status: null, label: '', canMerge: false }],
    [{}, { status: null, label: '', canMerge: false }],
  ])('parent of %j', (rec, want) => {
    expect(parentInfo(rec)).toMatchObject(want);
  });

  // A present but wrong "details" blocks the fallback: "no" is not undefined, so detailList is
  // ignored and the result is empty. Entries that are not maps, such as "x", are dropped.
  it('falls back to detailList and logs, and reads a non-list as empty', () => {
    expect(documentRows({ detailList: [{ id: 1 }, 'x'] })).toEqual([{ id: 1 }]);
    expect(documentRows({ details: 'no', detailList: [{ id: 1 }] })).toEqual([]);
    expect(operationLogs({ logs: [{ content: 'a' }] })).toEqual([{ content: 'a' }]);
  });

  it('writes the period line only with both dates', () => {
    expect(periodLine({ periodStartDate: '2025-03-01', periodEndDate: '2025-03-31' })).toBe('账期：2025-03-01 ~ 2025-03-31');
    expect(periodLine({ periodStartDate: '2025-03-01' })).toBe('');
  });
});

describe('document rows', () => {
  // A stored balance wins over the computed one: -1 is returned although 10 - 3 is 7. Without it,
  // 420.5 - 100.2 gives 320.3.
  it('reads supplier rows through payableAmount and paidAmount', () => {
    const row = { payableAmount: '420.50', paidAmount: 100.2 };
    expect([rowDue(row).toString(), rowSettled(row).toString(), rowBalance(row).toString()]).toEqual(['420.5', '100.2', '320.3']);
    expect(rowBalance({ receivableAmount: 10, receivedAmount: 3, balance: -1 }).toString()).toBe('-1');
    expect(rowDue({ actualAmount: 5, receivableAmount: 9 }).toString()).toBe('5');
  });

  // Ids of this length exceed the range in which a JavaScript number is exact, so a detour through
  // number would change the last digits.
  it('keeps 19-digit ids as text', () => {
    expect(rowSourceId({ sourceId: '1790000000000000003', id: '1' })).toBe('1790000000000000003');
    expect(rowSourceId({ id: '1790000000000000001' })).toBe('1790000000000000001');
    expect(rowSourceId({})).toBeNull();
  });

  it.each([
    ['null', null],
    ['', null],
    [undefined, null],
    ['1870000000000007919', '1870000000000007919'],
    [42, '42'],
    ['12a', null],
  ])('purchase order %j gives %j', (v, want) => {
    expect(purchaseOrderIdOf({ purchaseOrderId: v })).toBe(want);
  });

  it('names the source types, unknown ones as goods receipts', () => {
    expect([1, 2, 3, 4, 7].map(sourceTypeName)).toEqual(['入库单', '退货出库', '付款单', '供应商退款', '入库单']);
  });
});

describe('texts', () => {
  // Text without both "-" and ":" is not taken for a time and comes back whole, so a long remark
  // is never cut at 19 characters.
  it.each([
    [null, ''],
    ['2024-05-01T10:20:30.123', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:30', '2024-05-01 10:20:30'],
    ['2024-05-01 10:20', '2024-05-01 10:20'],
    ['2024-05-01 10:20:30.5', '2024-05-01 10:20:30'],
    ['备注很长很长很长很长很长很长很长很长很长', '备注很长很长很长很长很长很长很长很长很长'],
  ])('write-off time %j reads %j', (v, want) => {
    expect(formatWriteoffTimeNew(v)).toBe(want);
  });

  // The two formats differ when rounding leaves a zero tenth: 1234.04 has a fraction above 0.001,
  // so amountWithSep keeps ".0" while the other drops it. -0.04 rounds to zero and loses its sign;
  // 0.0001 is too small to count as a fraction.
  it.each([
    ['1234.5', '¥1,234.5', '1,234.5'],
    ['1234.04', '¥1,234', '1,234.0'],
    ['12.96', '¥13', '13.0'],
    ['-0.5', '¥-0.5', '-0.5'],
    ['0', '¥0', '0'],
    ['2000', '¥2,000', '2,000'],
    ['12345.67', '¥12,345.7', '12,345.7'],
    ['-0.04', '¥0', '0.0'],
    ['0.0001', '¥0', '0'],
  ])('%s in tenths: %s and %s', (v, tenths, withSep) => {
    expect(amountTenthsText(new Decimal(v))).toBe(tenths);
    expect(amountWithSep(new Decimal(v))).toBe(withSep);
  });

  // With plain numbers 0.3 - 0.1 - 0.2 leaves a tiny negative remainder; in decimals it is exactly
  // 0. The second case shows a half rounding away from zero.
  it('sums in decimals before two decimals', () => {
    const sum = new Decimal(0.3).minus(new Decimal(0.1)).minus(new Decimal(0.2));
    expect(yuan2(sum)).toBe('¥0.00');
    expect(yuan2(new Decimal('-5.555'))).toBe('¥-5.56');
  });
});
