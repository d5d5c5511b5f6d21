// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BATCH_BODIES, rawIds } from './merchant.ts';
import { signIn, useStandIn } from '../testCalls.ts';

const s = useStandIn();

/**
 * Signs in once and hands back a caller bound to that account. It answers the body as text, so a
 * test can search the exact digits before anything parses them.
 */
async function as(username: string) {
  const send = await signIn(s, username);
  return async (path: string, init: RequestInit = {}) => ({ text: await (await send(path, init)).text() });
}
/**
 * Good for codes, messages, names and small figures only: JSON.parse rounds a bare 19-digit id.
 */
const json = (t: { text: string }) => JSON.parse(t.text) as { code: number; msg: string; data?: unknown; rows?: Record<string, unknown>[]; total?: number };
/**
 * Matches only bare ids under the exact key "id"; a quoted id is passed over.
 */
const idsIn = (text: string) => [...text.matchAll(/"id":(\d{19})/g)].map((m) => m[1]);

describe('merchant routes', () => {
  it('reads the ids of a batch body as written, so a rounded id finds nothing', () => {
    expect(rawIds('[1870000000000007919, "1870000000000015838"]')).toEqual(['1870000000000007919', '1870000000000015838']);
    // An empty array is a valid request for no balances, unlike the null below, which the batch
    // route turns into a refusal.
    expect(rawIds('[]')).toEqual([]);
    expect(rawIds('{"a":1}')).toBeNull();
  });

  it('lists customers by name, code or phone, answers their balances under the id text, and records the raw body', async () => {
    const call = await as('demo_manager');
    const list = await call('/wms/merchant/list?pageNum=1&pageSize=999&merchantType=1&merchantName=华');
    const rows = json(list).rows!;
    expect(rows.map((r) => r.merchantName)).toEqual(['华东建材批发行', '华联五金店', '华茂装饰工程部']);
    const byPhone = json(await call('/wms/merchant/list?pageNum=1&pageSize=999&merchantType=1&merchantName=0755-1234')).rows!;
    expect(byPhone.map((r) => r.merchantName)).toEqual(['华茂装饰工程部']);
    const ids = idsIn(list.text);
    // One id bare, one quoted, and a last one that no merchant has: the route skips it, so the
    // answer holds two keys.
    const body = `[${ids[0]},"${ids[1]}",1870000000000000000]`;
    const fin = json(await call('/wms/merchant/batchFinance', { method: 'POST', body }));
    // The ledger's figures: 华东建材批发行 owes nothing on its two invoices; 华联五金店 answers as text.
    expect(fin.data).toEqual({ [ids[0]]: [0, 0, 2], [ids[1]]: ['0', '0', 3] });
    // The equality also demands that this was the first batch body recorded in the store.
    expect(s.state.store.kv.get(BATCH_BODIES)).toEqual([body]);
  });

  it('adds with a new code, refuses a code of the same type, an empty name or contact, and a PUT naming no merchant', async () => {
    const call = await as('demo_manager');
    const body = { merchantCode: 'customer_00013', merchantName: '华新五金', merchantType: 1, contactPerson: '华先生' };
    const added = await call('/wms/merchant', { method: 'POST', body: JSON.stringify(body) });
    expect(added.text).toMatch(/"data":\d{19}/);
    // Code and type both match the merchant just added, which is what makes it a duplicate.
    expect(json(await call('/wms/merchant', { method: 'POST', body: JSON.stringify(body) })).msg).toBe('往来单位编号 customer_00013 已存在');
    expect(json(await call('/wms/merchant', { method: 'POST', body: JSON.stringify({ ...body, merchantCode: 'x', merchantName: ' ' }) })).code).toBe(500);
    expect(json(await call('/wms/merchant', { method: 'POST', body: JSON.stringify({ ...body, merchantCode: 'x', contactPerson: '' }) })).msg).toBe('联系人不能为空');
    const id = /"data":(\d{19})/.exec(added.text)![1];
    // The body is written by hand to carry the id as text. Keeping its own code is allowed, since
    // the duplicate check leaves out the merchant being edited.
    const put = await call('/wms/merchant', { method: 'PUT', body: `{"id":"${id}","merchantCode":"customer_00013","merchantName":"华新五金","merchantType":1,"contactPerson":"华先生","merchantLevel":"B"}` });
    expect(json(put).code).toBe(200);
    // Number() drops the last digits, so the lookup misses. The lookup runs before the duplicate
    // check, hence this message.
    const rounded = await call('/wms/merchant', { method: 'PUT', body: JSON.stringify({ ...body, id: Number(id) }) });
    expect(json(rounded)).toMatchObject({ code: 500, msg: '往来单位不存在或已被删除' });
  });

  it('refuses the merchant calls without the merchant key', async () => {
    const call = await as('demo_keeper');
    expect(json(await call('/wms/merchant/list?merchantType=1')).code).toBe(403);
    expect(json(await call('/wms/merchant/batchFinance', { method: 'POST', body: '[]' })).code).toBe(403);
  });

  it('answers a supplier its purchase orders and return shipments', async () => {
    const call = await as('demo_manager');
    const raw = await call('/wms/merchant/list?pageNum=1&pageSize=999&merchantType=2&merchantName=瑞丰');
    const sid = idsIn(raw.text)[0];
    expect(json(await call(`/wms/purchaseOrder/list?pageNum=1&pageSize=20&merchantId=${sid}`)).total).toBe(3);
    const ret = json(await call(`/wms/shipmentOrder/list?optType=1&merchantId=${sid}&pageNum=1&pageSize=20`));
    expect(ret.rows!.map((r) => r.orderNo).sort()).toEqual(['TH20240605001', 'TH20240606002']);
    const fin = json(await call(`/wms/merchant/${sid}/finance`));
    // Its live orders (3600 unpaid, 980.5 received) less the return shipped (240).
    expect(fin.data).toMatchObject({ payableBalance: 4340.5, lastStatementDate: '' });
  });
});

describe('one merchant', () => {
  it.each([
    ['the manager', 'demo_manager'],
    ['a receiver, whose goods receipt reads its supplier', 'demo_receiver'],
  ])('answers one merchant by its 19-digit id to %s, and a missing one with a refusal', async (_who, user) => {
    const supplier = s.state.store.list('merchants').find((m) => m.merchantName === '瑞丰工具制造厂')!;
    const call = await as(user);
    const found = await call(`/wms/merchant/${String(supplier.id)}`);
    // Compared as text, because parsing would round the id.
    expect(found.text).toContain(`"id":${String(supplier.id)}`);
    expect(json(found).data).toMatchObject({ merchantName: '瑞丰工具制造厂', merchantCode: 'supplier_00003', merchantType: 2 });
    expect(json(await call('/wms/merchant/1870000000000000000'))).toMatchObject({ code: 500, msg: '往来单位不存在' });
    // The fixed paths under it still answer as before.
    expect(json(await call('/wms/merchant/listNoPage?merchantType=2')).code).toBe(200);
  });

  it('refuses it to an account that neither keeps merchants nor receives goods', async () => {
    const supplier = s.state.store.list('merchants').find((m) => m.merchantName === '瑞丰工具制造厂')!;
    // The merchant exists, so the 403 comes from the account's permissions and not from a missing
    // record.
    expect(json(await (await as('dept_editor'))(`/wms/merchant/${String(supplier.id)}`)).code).toBe(403);
  });
});
