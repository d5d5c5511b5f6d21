/*
 * Checks how the edit models find a document whose save got no answer, and how the receipt editor
 * fills its form. A lookup sends the number and reads the list rows that come back: it yields ok
 * with an id, ok with null when no row carries exactly that number, or not ok when the question
 * itself fails. Null means the save can be sent again; not ok means it must not be.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { findSentAdvance } from './advanceEditModel';
import { emptyReceipt, findSentReceipt, formFromBill, loadReceiptEditor } from './receiptBillEditModel';

beforeEach(async () => {
  await freshCache();
});
afterEach(() => Http.use(null));

/**
 * Ids count up in the order given: rows('SK0010', 'SK001') puts the exact number second, with an
 * id ending in 2, so a lookup that took the first row would fail.
 */
const rows = (...nos: string[]) => json({ code: 200, rows: nos.map((no, i) => ({ id: `18700000000000000${i + 1}`, receiptNo: no, advanceNo: no })), total: nos.length });

describe('the document an unanswered save made', () => {
  it.each([
    ['held under the exact number', rows('SK0010', 'SK001'), 'SK001', '187000000000000002'],
    ['only numbers that hold it as a part', rows('SK0010', 'SK00100'), 'SK001', null],
    ['none', rows(), 'SK001', null],
  ])('a receipt bill: %s', async (_n, reply, no, id) => {
    const http = installFakeHttp({ '/wms/receiptBill/list': reply });
    expect(await findSentReceipt({ no, id: null })).toEqual({ ok: true, value: id });
    expect(http.requests[0].query.get('receiptNo')).toBe(no);
  });

  it.each([
    ['held under the exact number', rows('YS0020', 'YS002'), '187000000000000002'],
    ['only a longer number', rows('YS0020'), null],
  ])('an advance: %s', async (_n, reply, id) => {
    installFakeHttp({ '/wms/advanceReceipt/list': reply });
    expect(await findSentAdvance({ no: 'YS002', id: null })).toEqual({ ok: true, value: id });
  });

  it('cannot tell when the question gets no answer either: nothing may be sent', async () => {
    installFakeHttp({ '/wms/receiptBill/list': json({ code: 500, msg: '服务繁忙' }) });
    expect(await findSentReceipt({ no: 'SK001', id: null })).toMatchObject({ ok: false });
  });
});

describe('the receipt editor', () => {
  it('fills a stored draft over the empty form, keeping what it lacks', () => {
    // The id has 19 digits, more than a JavaScript number holds exactly, so it stays text. The
    // code '3' becomes the number 3, and a stored total of '0' leaves the amount field empty.
    const f = formFromBill({ receiptNo: 'SK9', customerId: 1870000000000000901n.toString(), totalAmount: '0', paymentMethod: '3' }, { ...emptyReceipt(''), remark: '留' });
    expect(f).toMatchObject({ receiptNo: 'SK9', customerId: '1870000000000000901', paymentMethod: 3, amount: '', remark: '留' });
  });

  it.each([
    ['a new bill whose number cannot be had starts with none', null, { '/wms/receiptBill/generate/no': json({ code: 500 }) }, { ok: true }],
    ['a draft that cannot be read fails: saving the empty form would overwrite it', '7', { '/wms/receiptBill/7': json({ code: 500, msg: '服务繁忙' }) }, { ok: false, msg: '服务繁忙' }],
  ])('%s', async (_n, id, routes, expected) => {
    installFakeHttp(routes);
    const r = await loadReceiptEditor(id);
    expect(r).toMatchObject(expected);
    // Narrows the union; the failed draft has no form to look at.
    if (r.ok) expect(r.value.form.receiptNo).toBe('');
  });
});
