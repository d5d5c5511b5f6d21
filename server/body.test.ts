// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fromJson } from './json.ts';
import { code, id, money, optQuantity, quantity, readBody, shape, text } from './body.ts';
import { Router, ok, type Ctx } from './router.ts';
import { loadModules } from './store.ts';

/**
 * One field of each kind. `size` and `remark` may be missing, and `adjustment` and `status` accept
 * values below zero where `quantity` does not.
 */
const Body = shape({ skuId: id('商品'), quantity: quantity(), adjustment: money('调整金额', { negative: true }), status: code('状态', [-2, -1, 0, 1]), size: optQuantity('规格'), remark: text('备注') });
/**
 * Fits the schema as it stands, so in the refusal rows that spread it and change one field, the
 * message can only come from that field.
 */
const good = { skuId: '1870000000000007919', quantity: 2, adjustment: -3.5, status: -1 };
/**
 * Parses with `fromJson` as the server does. Doubles near this 19-digit id lie 256 apart, so
 * `JSON.parse` would round it before the schema saw it.
 */
const read = (json: string) => readBody(Body, fromJson(json));

describe('field schemas', () => {
  it.each([
    ['a JSON number and a bare 19-digit id', '{"skuId":1870000000000007919,"quantity":2.5,"adjustment":-3,"status":1}'],
    ['numeric text, as a form sends it', '{"skuId":"12","quantity":" 12.50 ","adjustment":"-0.5","status":"-2"}'],
    ['an exact decimal literal and a blank optional figure', '{"skuId":12,"quantity":5.0,"adjustment":0,"status":0,"size":""}'],
    ['the largest figure the client lets a user type', '{"skuId":1,"quantity":999999999999.999,"adjustment":-999999999999.99,"status":0}'],
  ])('take %s and hand it on unchanged', (_what, json) => {
    const r = read(json);
    // Compares with a fresh parse of the same text, so any conversion shows: " 12.50 " has to come
    // back with its spaces and not as 12.5.
    expect(r).toEqual({ ok: true, value: fromJson(json) });
  });

  // The rows also pin the order of the checks. Null is caught as missing before it is tested as a
  // number, and 1.5 fails as no integer before the list of codes is consulted. "1e3" is refused
  // although `Number` reads it as 1000, and 1e12 because the limit itself is excluded.
  it.each([
    [{ ...good, quantity: 'abc' }, '数量必须为数字'],
    [{ ...good, quantity: '1.2.3' }, '数量必须为数字'],
    [{ ...good, quantity: '1e3' }, '数量必须为数字'],
    [{ ...good, quantity: null }, '缺少数量'],
    [{ ...good, quantity: -0.001 }, '数量不能为负数'],
    [{ ...good, quantity: 1e12 }, '数量最多12位整数'],
    [{ ...good, adjustment: -1e12 }, '调整金额最多12位整数'],
    [{ ...good, status: 1.5 }, '状态必须为整数'],
    [{ ...good, skuId: 'SKU-1' }, '商品格式错误'],
    [{ ...good, skuId: -4 }, '商品格式错误'],
    [{ ...good, skuId: '' }, '请选择商品'],
    [{ ...good, remark: { a: 1 } }, '备注必须为文本'],
    [[good], '请求体必须为对象'],
    [null, '请求体必须为对象'],
  ])('refuse %j with "%s"', (body, message) => {
    expect(readBody(Body, body)).toEqual({ ok: false, message });
  });
});

describe('the router', () => {
  // Holds just the two fields these tests need, hence the cast. Empty text gives a null body, as
  // the server passes on for an empty request.
  const ctx = (raw: string): Ctx => ({ raw: Buffer.from(raw), body: raw ? fromJson(raw) : null }) as unknown as Ctx;
  const r = new Router();
  // Shared by both handlers and both tests, so each test empties it first.
  const seen: unknown[] = [];
  r.post('/with', (c) => (seen.push(c.body), ok()), { body: shape({ quantity: optQuantity() }) });
  r.post('/without', (c) => (seen.push(c.body), ok()));
  // Calls the route's handler directly, so the account and permission checks of the server play no
  // part; the body check still runs, as it belongs to the handler the router stores.
  const run = (path: string, raw: string) => r.match('POST', path)!.route.handler(ctx(raw));

  it('hands a route its body as sent but for the keys its schema does not name, an empty one as {}, and a route without a schema none', async () => {
    seen.length = 0;
    expect(await run('/with', '{"quantity":"3","x":[1]}')).toMatchObject({ code: 200 });
    expect(await run('/with', '')).toMatchObject({ code: 200 });
    expect(await run('/without', '{"quantity":3}')).toMatchObject({ code: 200 });
    // In call order: `x` is dropped and "3" stays text, the empty body arrives as {}, and the
    // route without a schema gets null although a body was sent.
    expect(seen).toEqual([{ quantity: '3' }, {}, null]);
  });

  it('refuses a body that does not fit before the handler runs', async () => {
    seen.length = 0;
    // The refusal is a returned envelope, not a thrown error, so the server would send it as HTTP
    // 200 with code 500 inside.
    expect(await run('/with', '{"quantity":-1}')).toEqual({ code: 500, msg: '数量不能为负数' });
    expect(seen).toEqual([]);
  });
});

// The writes that take no body: what they act on is in the path or the query, or they read a
// multipart or raw body themselves. Every other write declares the schema of its body.
const NO_BODY = [
  'DELETE /wms/ai/sessions/:id',
  'POST /logout',
  'PUT /wms/receiptBill/void/:id',
  'PUT /wms/receiptBill/reverse/:id',
  'POST /wms/receiptBill/applyRefund',
  'PUT /wms/advanceReceipt/append/:id',
  'PUT /wms/advanceReceipt/void/:id',
  'POST /wms/advanceReceipt/applyRefund',
  'DELETE /wms/tenant-attribute/:id',
  'POST /wms/image/searchByImage',
  'PUT /wms/spu/regenerateCode',
  'DELETE /wms/sku/:id',
  'POST /wms/image/uploadItemImage',
  'DELETE /wms/tenant-category/:id',
  'DELETE /wms/printer/device/:address',
  'DELETE /wms/printer/history/clear',
  'POST /__relay/bytes',
  'PUT /system/user/profile/updatePwd',
  'POST /system/user/profile/avatar',
  'PUT /wms/purchaseOrder/invalid/:id',
  'POST /wms/shipmentOrder/createFromReceipt',
  'PUT /wms/refundOrder/confirm/:id',
  'PUT /wms/refundOrder/reject/:id',
  'PUT /wms/returnOrder/cancel/:id',
  'PUT /wms/returnOrder/reApplyRefund/:id',
  'POST /wms/invoice-share/qrcode/:id',
  'POST /wms/invoice-share/create/:id',
  'POST /wms/invoice-share/revoke/:id',
  'PUT /wms/salesInvoice/reverse/:id',
  'PUT /wms/salesOrder/cancel/:id',
  'PUT /wms/shipmentOrder/claim/:id',
  'DELETE /wms/shipmentOrder/:id',
  'PUT /wms/statement/cancel/:id',
  'PUT /wms/statement/unconfirm/:id',
  'PUT /wms/statement/close/:id',
  'PUT /wms/statement/finish/:id',
  'PUT /wms/statement/reopen/:id',
  'PUT /wms/statement/checkExpired',
  'PUT /wms/supplier/statement/cancel/:id',
  'PUT /wms/supplier/statement/unconfirm/:id',
  'PUT /wms/supplier/statement/close/:id',
  'PUT /wms/supplier/statement/finish/:id',
  'PUT /wms/supplier/statement/reopen/:id',
  'PUT /wms/supplier/statement/checkExpired',
  'PUT /wms/statement/resolveDispute/:id',
  'DELETE /wms/inventoryAlert/:skuId',
  'DELETE /wms/payment/:id',
  'POST /system/oss/upload',
  'DELETE /system/user/:userId',
  'DELETE /system/dept/:deptId',
  'DELETE /wms/warehouse/:id',
  'DELETE /wms/storageArea/:id',
  'DELETE /wms/storageBin/:id',
];

describe('the routes', () => {
  it('declare the schema of every body a write takes', async () => {
    const registrars = await loadModules('routes', (m) => (typeof m.register === 'function' ? (m.register as (r: Router, state: unknown) => void) : undefined));
    const r = new Router();
    // The state is an empty object, so a registrar may keep it for its handlers but would throw
    // here if it used the store while registering.
    for (const register of registrars) register(r, {});
    const writes = r.writes();
    // Fails in both directions: for a new write that has neither schema nor entry in the list, and
    // for an entry whose route has gone or gained a schema. Sorting makes the order of
    // registration irrelevant.
    expect(writes.filter((w) => !w.body).map((w) => w.route).sort()).toEqual([...NO_BODY].sort());
    // The comparison above sees only writes without a schema; this lower bound notices if many of
    // those with one disappear.
    expect(writes.filter((w) => w.body).length).toBeGreaterThan(60);
  });
});
