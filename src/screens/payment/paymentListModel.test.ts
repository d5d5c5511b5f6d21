/*
 * Checks the list's filter state as plain functions, without a server: what a submit or a reset
 * changes in it, and which supplier ids go into the request while the phone filters by them
 * regardless.
 */
import { describe, expect, it } from 'vitest';
import { clearPanel, initialPaymentFilters, sentSupplierOf, shownPayments, submitNo } from './paymentListModel';

/**
 * Months count from 0, so this is 5 March.
 */
const day = new Date(2026, 2, 5);

describe('the payment list filters', () => {
  it('the number box is sent only when submitted, trimmed; a second submit of the same number asks again', () => {
    const typed = { ...initialPaymentFilters(day), typedNo: ' FK01 ' };
    expect(typed.sent.no).toBe('');
    const once = submitNo(typed);
    expect(once.sent).toEqual({ no: 'FK01', start: day, end: day });
    expect(once.typedNo).toBe(' FK01 ');
    // `toBe` compares identity: equal content in a new object is what marks a repeated submit.
    expect(submitNo(once).sent).not.toBe(once.sent);
  });

  it('重置 clears the tab, method, supplier and number but keeps the date range', () => {
    const range = { no: 'FK01', start: new Date(2026, 2, 1), end: day };
    const f = { status: 1, method: 2, supplier: { id: '1900000000000000001', name: '甲' }, typedNo: 'FK01', sent: range };
    expect(clearPanel(f)).toEqual({ status: null, method: null, supplier: null, typedNo: '', sent: { ...range, no: '' } });
  });

  it.each([
    ['1900000000000000001', '1900000000000000001'],
    ['甲', null],
  ])('a supplier of id %s is sent as %j and always filtered on the phone', (id, sent) => {
    const f = { ...initialPaymentFilters(day), supplier: { id, name: '甲' } };
    expect(sentSupplierOf(f)).toBe(sent);
    const rows = [{ supplierId: id, status: 1 }, { supplierId: '2', status: 1 }];
    // Holds for "甲" too, though its id is not sent.
    expect(shownPayments(rows, f)).toEqual([rows[0]]);
  });
});
