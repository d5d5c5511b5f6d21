// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { todayText } from '../fixtures/31-finance.ts';
import { signIn, useStandIn } from '../testCalls.ts';

const s = useStandIn();

/**
 * The `data` field is typed loosely because the routes answer with an object, a list or a bare id;
 * tests that expect a list therefore cast it through `unknown` before reading its length.
 */
type Env = { code: number; msg: string; data?: Record<string, unknown> & unknown; rows?: Record<string, unknown>[]; total?: number };
/**
 * Signs the user in once and returns a caller bound to that session. The caller hands back the
 * parsed answer and also the raw text, because ids of 19 digits are beyond what a JavaScript
 * number holds exactly and `JSON.parse` would round them.
 */
async function as(username: string) {
  const send = await signIn(s, username);
  return async (path: string, method = 'GET', body?: unknown): Promise<{ env: Env; text: string }> => {
    // A string body goes out exactly as written, so a test can compose its own JSON; other values
    // are serialised here, and `undefined` sends no body.
    const res = await send(path, { method, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
    const text = await res.text();
    return { env: JSON.parse(text) as Env, text };
  };
}
/**
 * Reads ids from the raw answer as text, in the order they appear. Only unquoted numbers of 19
 * digits directly after the exact key match, so `id` does not pick up `ckId`.
 */
const ids = (text: string, key: string) => [...text.matchAll(new RegExp(`"${key}":(\\d{19})`, 'g'))].map((m) => m[1]);

async function customer(call: Awaited<ReturnType<typeof as>>, name: string) {
  const list = await call(`/wms/merchant/listNoPage?merchantType=1&merchantName=${encodeURIComponent(name)}`);
  return ids(list.text, 'id')[0];
}

describe('receipt bill routes', () => {
  it('pages today\'s bills by 20 and filters the refunding ones by refund status alone', async () => {
    const call = await as('demo_manager');
    const today = todayText();
    const p1 = await call(`/wms/receiptBill/list?pageNum=1&pageSize=20&beginTime=${today}&endTime=${today}`);
    // The page holds 20 rows while `total` counts the whole filtered list, here 48.
    expect([p1.env.rows!.length, p1.env.total]).toEqual([20, 48]);
    const refunding = await call('/wms/receiptBill/list?pageNum=1&pageSize=20&refundStatus=1');
    expect(refunding.env.rows!.every((r) => String(r.refundStatus) === '1')).toBe(true);
  });

  it('confirms with a write-off, refusing another customer\'s document and amounts above the remaining', async () => {
    const call = await as('demo_manager');
    const lan = await customer(call, '岚城超市');
    const qing = await customer(call, '青禾便利');
    const docs = await call(`/wms/receiptBill/unsettledInvoices?customerId=${lan}`);
    expect((docs.env.data as unknown as unknown[]).length).toBe(3);
    const first = ids(docs.text, 'ckId')[0];
    const other = await call(`/wms/receiptBill/unsettledInvoices?customerId=${qing}`);
    const foreign = ids(other.text, 'ckId')[0];
    // The empty `receiptNo` leaves the numbering to the server, and the 300 total is what the
    // write-off and the surplus below are measured against.
    const head = { receiptNo: '', customerId: lan, customerName: '岚城超市', paymentMethod: 1, totalAmount: 300, receiptDate: `${todayText()} 10:00:00` };
    const item = (sourceDocId: string, writeoffAmount: number) => `{"sourceDocId":"${sourceDocId}","salesInvoiceId":null,"invoiceNo":"x","writeoffAmount":${writeoffAmount}}`;
    // Cuts the closing brace off the header's JSON, adds the items and any extra fields as text,
    // and closes the object again.
    const body = (items: string[], extra = '') => `${JSON.stringify(head).slice(0, -1)},"writeoffItems":[${items.join(',')}]${extra}}`;
    expect((await call('/wms/receiptBill/confirm', 'POST', body([item(foreign, 10)]))).env.msg).toMatch(/不属于该客户/);
    // One cent above the 120 still open on this document is enough for a refusal; the exact 120 in
    // the next call passes.
    expect((await call('/wms/receiptBill/confirm', 'POST', body([item(first, 120.01)]))).env.msg).toMatch(/超过剩余应收/);
    const okAnswer = await call('/wms/receiptBill/confirm', 'POST', body([item(first, 120)], ',"transferRemainingToAdvance":true'));
    // Of 300 received, 120 is written off and the surplus of 180 moves to an advance receipt,
    // leaving the bill 0. Status is 2 because 120 is less than the total.
    expect(okAnswer.env.data).toMatchObject({ status: 2, writeoffAmount: 120, remainingAmount: 0, overflowAdvanceReceipt: { totalAmount: 180 } });
    const after = await call(`/wms/receiptBill/unsettledInvoices?customerId=${lan}`);
    // The document is now settled in full, so it drops out of the customer's list, from 3 to 2.
    expect((after.env.data as unknown as unknown[]).length).toBe(2);

    const billId = ids(okAnswer.text, 'id')[0];
    expect((await call(`/wms/receiptBill/reverse/${billId}`, 'PUT')).env.code).toBe(200);
    const restored = await call(`/wms/receiptBill/unsettledInvoices?customerId=${lan}`);
    // Reversal gave the 120 back to the document, so it is open again. The second attempt below is
    // refused because the bill has left the statuses that can be reversed.
    expect((restored.env.data as unknown as unknown[]).length).toBe(3);
    expect((await call(`/wms/receiptBill/reverse/${billId}`, 'PUT')).env.msg).toBe('该收款单当前状态不能红冲');
  });

  it('applies for a refund within the remaining once, and voids only drafts', async () => {
    const call = await as('demo_manager');
    const list = await call('/wms/receiptBill/list?pageNum=1&pageSize=100&status=1');
    const id = ids(list.text, 'id')[0];
    // The id comes from the raw text and the balance from the parsed first row, so both must
    // describe the same first bill of the list.
    const remaining = Number(list.env.rows![0].remainingAmount);
    expect((await call(`/wms/receiptBill/applyRefund?id=${id}&refundAmount=${remaining + 0.01}&refundReasonType=4&refundMethod=2`, 'POST')).env.msg).toBe('退款金额不能超过可用余额');
    expect((await call(`/wms/receiptBill/applyRefund?id=${id}&refundAmount=10.0&refundReasonType=4&refundMethod=2`, 'POST')).env.code).toBe(200);
    // The amount is still within the balance, so what stops this second call is the refund status
    // set by the first one.
    expect((await call(`/wms/receiptBill/applyRefund?id=${id}&refundAmount=10.0&refundReasonType=4&refundMethod=2`, 'POST')).env.msg).toBe('该收款单已在退款中');
    const detail = await call(`/wms/receiptBill/${id}`);
    expect(detail.env.data).toMatchObject({ refundStatus: 1 });
    // The bill was picked by status 1, which is no longer a draft.
    expect((await call(`/wms/receiptBill/void/${id}`, 'PUT')).env.msg).toBe('只有草稿状态的收款单可以作废');
  });

  it('refuses every receipt bill call without the key', async () => {
    const call = await as('demo_keeper');
    expect((await call('/wms/receiptBill/list?pageNum=1')).env.code).toBe(403);
    expect((await call('/wms/receiptBill/generate/no')).env.code).toBe(403);
  });
});

describe('advance receipt routes', () => {
  it('derives status and balances, keeps a transfer to the bill\'s own customer and remaining, and refuses what a status forbids', async () => {
    const call = await as('demo_manager');
    const lan = await customer(call, '岚城超市');
    const nan = await customer(call, '南湾生鲜');
    const bills = await call('/wms/receiptBill/list?pageNum=1&pageSize=20&hasRemaining=true&keyword=SK-MERCHANT');
    const billId = ids(bills.text, 'id')[0];
    // Builds a transfer from the bill found above; source type 1 makes the server check the
    // customer and the remaining amount of that bill.
    const transfer = (customerId: string, amount: string) =>
      `{"sourceType":1,"sourceReceiptId":"${billId}","customerId":"${customerId}","customerPhone":"","totalAmount":${amount},"paymentMethod":3,"receiptDate":"${todayText()} 10:00:00","remark":""}`;
    expect((await call('/wms/advanceReceipt', 'POST', transfer(lan, '10'))).env.msg).toBe('预收客户与来源收款单客户不一致');
    // The bill has 300 left, so 300.01 is a cent too much. The refusal must leave the balance
    // alone, or the 200 expected after the transfer of 100 would not come out.
    expect((await call('/wms/advanceReceipt', 'POST', transfer(nan, '300.01'))).env.msg).toMatch(/不能超过收款单剩余金额/);
    const made = await call('/wms/advanceReceipt', 'POST', transfer(nan, '100'));
    expect([made.env.code, made.env.msg]).toEqual([200, '转预收成功']);
    const bill = await call(`/wms/receiptBill/${billId}`);
    expect([bill.env.data!.remainingAmount, bill.env.data!.status]).toEqual([200, 2]);

    // A client status or remaining is ignored.
    const manual = await call('/wms/advanceReceipt', 'POST', `{"customerId":"${lan}","totalAmount":50,"remainingAmount":9999,"status":0,"paymentMethod":6,"sourceType":2}`);
    // Creation answers with the new id itself as `data`, hence the key searched for.
    const id = ids(manual.text, 'data')[0];
    const adv = await call(`/wms/advanceReceipt/${id}`);
    // The request claimed status 0 and 9999 remaining; the server's own figures are status 1 and
    // the 50 received.
    expect([adv.env.data!.status, adv.env.data!.remainingAmount]).toEqual([1, 50]);
    expect((await call(`/wms/advanceReceipt/void/${id}`, 'PUT')).env.msg).toBe('仅草稿可作废');
    expect((await call(`/wms/advanceReceipt/append/${id}?amount=25.5&paymentMethod=4`, 'PUT')).env.code).toBe(200);
    // Appending raises both figures together: 50 + 25.5 = 75.5.
    expect((await call(`/wms/advanceReceipt/${id}`)).env.data).toMatchObject({ totalAmount: 75.5, remainingAmount: 75.5 });
    expect((await call(`/wms/advanceReceipt/applyRefund?id=${id}&refundAmount=10&refundReasonType=4&refundMethod=2`, 'POST')).env.code).toBe(200);
    expect((await call(`/wms/advanceReceipt/${id}`)).env.data!.refundStatus).toBe(1);
    expect((await call(`/wms/advanceReceipt/applyRefund?id=${id}&refundAmount=10&refundReasonType=4&refundMethod=2`, 'POST')).env.msg).toBe('该预收款单当前不能申请退款');
  });

  it('needs the advance permission', async () => {
    const { code } = (await (await as('demo_keeper'))('/wms/advanceReceipt/list?pageNum=1&pageSize=20')).env;
    expect(code).not.toBe(200);
  });
});
