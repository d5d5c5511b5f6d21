/*
 * Pins what the three finance lists send to the server and when they load again. For receipts and
 * advances the panel's choices wait beside a query object, and a search copies them into it; the
 * list request is built from that query alone. Refund filters are flat: their panel choices count
 * at once, while typed numbers wait for a search. Searches and resets raise a nonce, so a repeat
 * with the same filters still reloads.
 */
import { describe, expect, it } from 'vitest';
import { advanceListQuery, initialAdvanceFilters, resetAdvances, searchAdvances } from './advanceListModel';
import { initialReceiptFilters, receiptListQuery, resetReceipts, searchReceipts } from './receiptListModel';
import { initialRefundFilters, refundDeps, refundListQuery, resetRefundFilters, searchRefunds } from './refund_order/refundListModel';

/**
 * Months count from 0, so 2 is March and the range goes out as 2026-03-20 on both ends.
 */
const day = new Date(2026, 2, 20);
const customer = { id: '1234567890123456789', name: '青禾商行' };

describe('receipt list filters', () => {
  it('sends the panel\'s choices only once 查询 takes them, with the typed number trimmed', () => {
    const chosen = { ...initialReceiptFilters(day), method: 3, customer };
    expect(receiptListQuery(chosen.query, 1)).toMatchObject({ paymentMethod: null, customerId: null });
    const sent = searchReceipts(chosen, ' SK-01 ');
    expect([sent.query.nonce, receiptListQuery(sent.query, 2)]).toEqual([
      chosen.query.nonce + 1,
      { pageNum: 2, status: null, refundStatus: null, receiptNo: 'SK-01', paymentMethod: 3, customerId: '1234567890123456789', beginTime: '2026-03-20', endTime: '2026-03-20' },
    ]);
  });

  // Code 99 turns into refund status 1 and leaves status null; -2 goes through with its sign.
  it.each([
    [null, null, null],
    [1, 1, null],
    [-2, -2, null],
    [99, null, 1],
  ])('segment status %s is sent as status %s, refund status %s', (status, sentStatus, refundStatus) => {
    const q = searchReceipts(initialReceiptFilters(day), '', { status }).query;
    expect(receiptListQuery(q, 1)).toMatchObject({ status: sentStatus, refundStatus });
  });

  it('resets the panel, the status and the number but keeps the range, and starts the list again', () => {
    // The start is moved to 1 March so that a range kept differs from one set back to the initial
    // day.
    const f = searchReceipts({ ...initialReceiptFilters(day), method: 2, customer }, 'SK', { status: 1, start: new Date(2026, 2, 1) });
    const r = resetReceipts(f);
    expect([r.method, r.customer, r.query.status, r.query.receiptNo, r.query.customerId, r.query.start, r.query.nonce]).toEqual([null, null, null, '', null, new Date(2026, 2, 1), f.query.nonce + 1]);
  });
});

describe('advance list filters', () => {
  it('sends source, customer and source number from the panel with 查询; the product name never', () => {
    // Source 0 is a real choice, so it must be told from null and not dropped as falsy. The exact
    // comparison also fails if the product name slips into the request.
    const f = searchAdvances({ ...initialAdvanceFilters(day), source: 0, customer, sourceNo: ' XS-9 ', productName: '青花瓷' }, 'YS-1', { status: 99 });
    expect(advanceListQuery(f.query, 1)).toEqual({
      pageNum: 1,
      status: null,
      refundStatus: 1,
      advanceNo: 'YS-1',
      merchantId: '1234567890123456789',
      sourceType: 0,
      sourceOrderNo: 'XS-9',
      beginTime: '2026-03-20',
      endTime: '2026-03-20',
    });
  });

  it('resets the panel, the product name included', () => {
    const r = resetAdvances({ ...initialAdvanceFilters(day), source: 1, customer, sourceNo: 'X', productName: '瓷' });
    expect([r.source, r.customer, r.sourceNo, r.productName, r.query.nonce]).toEqual([null, null, '', '', 1]);
  });
});

describe('refund list filters', () => {
  it('sends the typed numbers as last searched, trimmed, with the panel and the range', () => {
    const f = searchRefunds({ ...initialRefundFilters(day), status: 0, customer, source: 2, reason: 3, method: 1 }, ' TK-1 ', ' SK-2 ');
    expect(refundListQuery(f, 4)).toEqual({
      pageNum: 4,
      refundStatus: 0,
      refundNo: 'TK-1',
      customerId: '1234567890123456789',
      sourceType: 2,
      sourceNo: 'SK-2',
      beginTime: '2026-03-20',
      endTime: '2026-03-20',
      refundReasonType: 3,
      refundMethod: 1,
    });
  });

  it('reloads on a filter or a search, not on a typed number alone', () => {
    const f = initialRefundFilters(day);
    // Typed numbers sit in the form but not in the deps, or every keystroke would reload the list.
    expect(refundDeps({ ...f, refundNo: 'TK', sourceNo: 'SK' })).toEqual(refundDeps(f));
    expect(refundDeps({ ...f, method: 2 })).not.toEqual(refundDeps(f));
    // Even an empty search changes the deps, through the nonce.
    expect(refundDeps(searchRefunds(f, '', ''))).not.toEqual(refundDeps(f));
  });

  it('resets every filter and the range, so every day is listed', () => {
    // Unlike the receipt reset, this one clears the range too. One search and one reset bring the
    // nonce to 2.
    const r = resetRefundFilters(searchRefunds({ ...initialRefundFilters(day), status: 1, customer, reason: 2 }, 'TK', 'SK'));
    expect(refundListQuery(r, 1)).toEqual({
      pageNum: 1,
      refundStatus: null,
      refundNo: null,
      customerId: null,
      sourceType: null,
      sourceNo: null,
      beginTime: null,
      endTime: null,
      refundReasonType: null,
      refundMethod: null,
    });
    expect(r.nonce).toBe(2);
  });
});
