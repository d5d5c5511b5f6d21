/*
 * Checks the pure readers of the merchant detail with small literal inputs. They turn loosely
 * typed server values into dates, labels, counts and sums, so the cases concentrate on missing
 * values, numbers sent as text and entries of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { invoiceDateText, invoicePaymentLabel, invoiceStatusPill, parseFinanceTransactions, paymentStatusPill, recentQtyText, returnDate, returnStatusPill, sourceTypePill } from './merchantDetailModel';

describe('invoiceDateText', () => {
  // The time is cut off in either notation, text that is no date passes through, and empty or
  // missing input gives "-".
  it.each([
    ['2024-03-05 10:20:30', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-05-01T08:30:00', '2024-05-01'],
    ['上周三', '上周三'],
    ['', '-'],
    [undefined, '-'],
  ])('%s → %s', (v, out) => expect(invoiceDateText(v)).toBe(out));
});

describe('merchant detail readers', () => {
  it('counts the recent transactions and sums their quantity exactly', () => {
    // Only the number -1 marks a voided row, so the 50 is left out while the row with the text
    // '-1' counts. The quantity is 0.2 + 0.7 + 0.1 + 2 = 3; the count is the three remaining
    // invoices, as the order adds quantity only.
    const data = {
      recentTransactions: [
        { direction: 1, orderType: 'sales_invoice', orderStatus: 1, totalQuantity: 0.2 },
        { direction: 1, orderType: 'sales_invoice', totalQuantity: '0.7' },
        { direction: 1, orderType: 'sales_order', totalQuantity: 0.1 },
        { direction: 1, orderType: 'sales_invoice', orderStatus: -1, totalQuantity: 50 },
        { direction: 1, orderType: 'sales_invoice', orderStatus: '-1', totalQuantity: 2 },
        'not a map',
      ],
    };
    const r = parseFinanceTransactions(data, 1);
    expect([r.count, recentQtyText(r.qty)]).toEqual([3, '3']);
    // In binary floating point 0.2 + 0.7 + 0.1 falls just below 1 and would be cut to 0; the exact
    // sum gives 1.
    const only = parseFinanceTransactions({ recentTransactions: [{ direction: 1, orderType: 'sales_invoice', totalQuantity: 0.2 }, { direction: 1, orderType: 'sales_invoice', totalQuantity: 0.7 }, { direction: 1, orderType: 'sales_order', totalQuantity: 0.1 }] }, 1);
    expect(recentQtyText(only.qty)).toBe('1');
    expect(parseFinanceTransactions({ recentTransactions: [{ direction: 1, orderType: 'sales_order', totalQuantity: 4 }] }, 1).count).toBe(0);
    // The count does not look at the direction; only the quantity does.
    expect(parseFinanceTransactions({ recentTransactions: [{ orderType: 'purchase_order' }] }, 2).count).toBe(1);
    expect(parseFinanceTransactions([], 1).count).toBe(0);
  });

  it('reads the card codes as numbers only', () => {
    expect(invoiceStatusPill(1).label).toBe('已完成');
    expect(invoiceStatusPill(undefined)).toMatchObject({ label: '', stripe: 'grey' });
    // Text finds no entry in the numeric tables, whereas the return status further down accepts
    // '1' as well.
    expect(invoiceStatusPill('1').label).toBe('');
    expect([sourceTypePill(4).label, sourceTypePill('1').label]).toEqual(['销售单红冲', '新建']);
    expect([paymentStatusPill(2)?.label, paymentStatusPill('1')]).toEqual(['已收款', null]);
    expect([invoicePaymentLabel(5), invoicePaymentLabel(6), invoicePaymentLabel(0)]).toEqual(['预收抵扣', '其他', '-']);
    expect([returnStatusPill('1').label, returnStatusPill(undefined).label, returnStatusPill(-1).label]).toEqual(['已出库', '未出库', '已作废']);
    expect([returnDate({ createTime: '2024-05-01T08:30:00' }), returnDate({ orderDate: '2024-6' }), returnDate({})]).toEqual(['2024-05-01', '2024-6', '-']);
  });
});
