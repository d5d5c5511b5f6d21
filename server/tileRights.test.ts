// @vitest-environment node
// An account that holds the key a workbench tile is shown for can use that tile's pages: the
// routes their first screen asks, and for 进货单 its number and its 确认收货 as well.
import { describe, expect, it } from 'vitest';
import type { Account } from './accounts.ts';
import type { Rec } from './store.ts';
import { callAs, useStandIn } from './testCalls.ts';
import { toJson } from './json.ts';
import { SUPPLIER, periodDay } from './fixtures/48-statement-fetch.ts';
import { paymentBody, quickBody } from '../src/screens/purchase/purchaseModel.ts';

const standIn = useStandIn();
const store = () => standIn.state.store;

/** An account holding the one key, made like the demo accounts. */
function accountWith(key: string): string {
  // This is the store's own array, so the push below puts the account where a later sign-in can
  // find it. accountWith therefore has to run before callAs gets the name.
  const users = store().list('users') as Account[];
  const base = users.find((u) => u.userName === 'demo_receiver')!;
  // Each run of other characters becomes one underscore: wms:receipt:all gives
  // only_wms_receipt_all.
  const userName = `only_${key.replace(/\W+/g, '_')}`;
  // The copy keeps the receiver's other fields, so the new account signs in with the same demo
  // password, while its permissions are replaced, not extended. Id and phone number are derived
  // from the number of users to keep them apart: with 6 users the id is the base id plus 106 and
  // the phone number ends in 0006.
  users.push({ ...base, userId: base.userId + BigInt(users.length + 100), userName, phonenumber: `1390000${String(users.length).padStart(4, '0')}`, permissions: [key] });
  return userName;
}

// tile, the key the workbench shows it for, what its page asks when it opens and when 新建 opens
const TILES: [string, string, string[]][] = [
  ['往来单位', 'wms:merchant:all', ['GET /wms/merchant/list?pageNum=1&pageSize=20', 'POST /wms/merchant/batchFinance']],
  ['库存统计', 'wms:inventory:all', ['GET /wms/inventory/boardList/item?pageNum=1&pageSize=20', 'GET /wms/defectiveInventory/list?pageNum=1&pageSize=20']],
  ['库存记录', 'wms:inventoryHistory:all', ['GET /wms/inventoryHistory/list?pageNum=1&pageSize=20', 'GET /wms/defectiveInventoryHistory/list?pageNum=1&pageSize=20']],
  ['报表', 'wms:report:all', ['GET /wms/inventory/overview', 'GET /wms/defectiveInventory/overview']],
  ['销售订单', 'wms:salesOrder:all', ['GET /wms/salesOrder/list?pageNum=1&pageSize=20', 'GET /wms/salesOrder/generate/no']],
  ['销售单', 'wms:invoice:all', ['GET /wms/salesInvoice/list?pageNum=1&pageSize=20', 'GET /wms/salesInvoice/generate/no']],
  ['销售出库', 'wms:shipment:all', ['GET /wms/shipmentOrder/list?pageNum=1&pageSize=20&optType=2', 'GET /wms/shipmentOrder/generate/no']],
  ['销售退货', 'wms:return:all', ['GET /wms/returnOrder/list?pageNum=1&pageSize=20', 'GET /wms/returnOrder/initData', 'GET /wms/returnOrder/generateNo']],
  ['进货订单', 'wms:purchaseOrder:all', ['GET /wms/purchaseOrder/list?pageNum=1&pageSize=20&orderType=0', 'GET /wms/purchaseOrder/generateNo']],
  ['进货单', 'wms:receipt:all', ['GET /wms/purchaseOrder/list?pageNum=1&pageSize=20&orderType=1', 'GET /wms/purchaseOrder/generateNo']],
  ['进货退货单', 'wms:shipment:all', ['GET /wms/shipmentOrder/list?pageNum=1&pageSize=20&optType=1', 'POST /wms/payment/batchShipmentRefund']],
  ['商品管理', 'wms:spu:all', ['GET /wms/spu/list?pageNum=1&pageSize=20']],
  ['以图搜图', 'wms:ci:all', ['GET /wms/spu/list?pageNum=1&pageSize=10', 'GET /wms/sku/list?pageSize=1&skuCode=SKU-20240001', 'POST /wms/image/searchByImage']],
  ['盘库', 'wms:check:all', ['GET /wms/checkOrder/list?pageNum=1&pageSize=999']],
  ['入库', 'wms:receipt:all', ['GET /wms/receiptOrder/list?pageNum=1&pageSize=20', 'GET /wms/receiptOrder/generate/no']],
  ['库存预警', 'wms:inventoryAlert:all', ['GET /wms/inventoryAlert/list', 'GET /wms/sku/list?pageSize=1000']],
  ['调拨', 'wms:movement:all', ['GET /wms/movementOrder/list?pageNum=1&pageSize=999', 'GET /wms/movementOrder/generate/no']],
  ['收款单', 'wms:receiptBill:all', ['GET /wms/receiptBill/list?pageNum=1&pageSize=20', 'GET /wms/receiptBill/generate/no']],
  ['付款单', 'wms:paymentBill:all', ['GET /wms/payment/list?pageNum=1&pageSize=20&paymentType=1']],
  ['预收款单', 'wms:advance:all', ['GET /wms/advanceReceipt/list?pageNum=1&pageSize=20', 'GET /wms/advanceReceipt/generateNo']],
  ['退款单', 'wms:advance:all', ['GET /wms/refundOrder/list?pageNum=1&pageSize=20']],
  ['对账单', 'wms:statement:all', ['GET /wms/statement/app/statement/overview?pageNum=1&pageSize=20']],
  ['分类管理', 'wms:tenant_category:all', ['GET /wms/tenant-category/list']],
  ['打印机设置', 'wms:print:all', ['GET /wms/printer/device/list?pageNum=1&pageSize=3', 'GET /wms/printer/history/list?pageNum=1&pageSize=10']],
  ['门店配送', 'wms:storeDelivery:all', ['GET /wms/storeDelivery/list?pageNum=1&pageSize=20', 'GET /wms/storeDelivery/generate/no']],
];

describe('the rights behind a tile', () => {
  // The title takes its two placeholders from the row's first two entries, the tile and the key,
  // so a failing row can be told from its name.
  it.each(TILES)('%s: an account with %s alone is answered what its page asks', async (_tile, key, asked) => {
    const call = await callAs(standIn, accountWith(key));
    for (const a of asked) {
      const [method, path] = a.split(' ');
      // The POST routes in the table get an empty array as their body; the test is about being let
      // in, not about the result.
      const r = await call(method, path, method === 'POST' ? [] : undefined);
      // Only the refusal for missing rights is ruled out, so an answer with another code still
      // passes. The request stands in both arrays to make a failure name the one that was refused.
      expect([a, r.code, r.msg]).not.toEqual([a, 403, '没有权限，请联系管理员授权']);
    }
  });

  it('the storekeeper lists 进货单, numbers one and confirms its receipt; the clerk, without the key, is still refused', async () => {
    const keeper = await callAs(standIn, 'demo_keeper');
    expect((await keeper('GET', '/wms/purchaseOrder/list?pageNum=1&pageSize=20&orderType=1')).code).toBe(200);
    expect(String((await keeper('GET', '/wms/purchaseOrder/generateNo')).data)).not.toBe('');
    // Type 2 picks a supplier, and the exclamation mark relies on the fixtures holding at least
    // one.
    const sup = store().list('merchants').find((m) => m.merchantType === 2)!;
    const wh = store().list('warehouses')[0];
    const sku = store().list('skus')[0];
    // Kept as a number, because the list is the live array and the fixtures may already hold
    // receipts.
    const before = store().list('receiptOrders').length;
    const made = await keeper('POST', '/wms/purchaseOrder/quickReceipt', {
      merchantId: String(sup.id),
      warehouseId: String(wh.id),
      supplierOrderNo: 'SO-KEEPER-1',
      orderType: 1,
      photoUrls: '[]',
      details: [{ skuId: String(sku.id), spuCode: sku.spuCode, quantity: 2, unitPrice: 3, amount: 6, locationId: null }],
    });
    // The server's message is passed as the assertion's text, so a failure shows why the purchase
    // was refused.
    expect(made.code, String(made.msg)).toBe(200);
    // One request both creates the purchase and confirms its goods, which shows as exactly one
    // more receipt.
    expect(store().list('receiptOrders')).toHaveLength(before + 1);
    const clerk = await callAs(standIn, 'demo_clerk');
    expect(((await clerk('GET', '/wms/purchaseOrder/list?pageNum=1&pageSize=20')) as Rec).code).toBe(403);
  });
});

// The category tree's body functions sit beside the kit (and antd-mobile's styles), which the
// stand-in's tests do not load: their bodies are mirrored, in the same keys and forms.
const addBody = (parent: Rec, name: string): Rec => ({ categoryName: name, parentId: parent.id, level: Number(parent.level) + 1, isLeaf: 1, sortOrder: 3, isDisplay: 1, codePrefix: 'XF', categoryCode: 'CAT-X' });
/**
 * Carries the category's own id but, unlike addBody, no parentId, level or isLeaf, so an edit does
 * not ask for a move within the tree.
 */
const editBody = (c: Rec, name: string): Rec => ({ id: c.id, categoryName: name, categoryCode: 'CAT-X', sortOrder: 3, isDisplay: 1, codePrefix: 'XF' });

/** A category of the fixtures' tree with nothing under it, and a custom attribute of another one. */
function writable() {
  const cats = store().list('categories');
  // The category must not be standard, must have no children and must have no product assigned, so
  // the row that deletes it leaves nothing pointing at it. Ids are compared as text, which makes
  // bigint and string forms equal.
  const leaf = cats.find((c) => !c.isStandard && !cats.some((x) => String(x.parentId) === String(c.id)) && !store().list('spus').some((s) => String(s.categoryId) === String(c.id)))!;
  const attr = store().list('tenantAttributes').find((a) => !a.isStandard)!;
  return { leaf, attr };
}

// Each write of 分类管理 and of 打印机设置, with the client's body (the attribute manager's and the
// printer service's mirrored in their keys), against the fixtures' records.
const TILE_WRITES: [tile: string, key: string, collection: string, write: () => [method: string, path: string, body?: unknown]][] = [
  ['分类管理', 'wms:tenant_category:all', 'categories', () => ['POST', '/wms/tenant-category', addBody(writable().leaf, '新分类')]],
  ['分类管理', 'wms:tenant_category:all', 'categories', () => ['PUT', '/wms/tenant-category', editBody(writable().leaf, '改名分类')]],
  ['分类管理', 'wms:tenant_category:all', 'categories', () => ['DELETE', `/wms/tenant-category/${String(writable().leaf.id)}`]],
  ['分类管理', 'wms:tenant_category:all', 'tenantAttributes', () => ['POST', '/wms/tenant-attribute', { tenantCategoryId: String(writable().leaf.id), attrKey: 'grade', attrName: '等级', attrType: 'text', isStandard: 0 }]],
  ['分类管理', 'wms:tenant_category:all', 'tenantAttributes', () => ['PUT', '/wms/tenant-attribute', { id: String(writable().attr.id), sortOrder: 7 }]],
  ['分类管理', 'wms:tenant_category:all', 'tenantAttributes', () => ['DELETE', `/wms/tenant-attribute/${String(writable().attr.id)}`]],
  ['打印机设置', 'wms:print:all', 'printers', () => ['POST', '/wms/printer/device', { address: '127.0.0.9:9100', name: '仓库标签机', lastConnectedAt: '2025-06-01T09:00:00' }]],
  ['打印机设置', 'wms:print:all', 'printers', () => ['DELETE', `/wms/printer/device/${encodeURIComponent(String(store().list('printers')[0].address))}`]],
  ['打印机设置', 'wms:print:all', 'printHistory', () => ['DELETE', '/wms/printer/history/clear']],
];

describe('the writes behind a tile', () => {
  it.each(TILE_WRITES)('%s: an account without %s is refused, the store unchanged, and one with it alone writes', async (_tile, key, collection, write) => {
    // The request is built inside the test because it reads ids from the store, which is not there
    // yet when the table is made. It is built once, so the refused accounts and the permitted one
    // send the same thing.
    const [method, path, body] = write();
    // A text snapshot is needed: list returns the live records, and a write would change both
    // sides of a later comparison.
    const before = toJson(store().list(collection));
    // Accounts that do hold the key are filtered out, so which of the three are tried depends on
    // the row.
    for (const user of ['demo_clerk', 'demo_keeper', 'demo_receiver'].filter((u) => !(store().list('users') as Account[]).find((a) => a.userName === u)!.permissions.includes(key))) {
      const r = await (await callAs(standIn, user))(method, path, body);
      expect([user, r.code, r.msg]).toEqual([user, 403, '没有权限，请联系管理员授权']);
    }
    // Checked after all the refused attempts and before the permitted one, so a change made by any
    // of them shows up here.
    expect(toJson(store().list(collection))).toBe(before);
    // Adding the account changes only the users, which no row of the table compares, so it does
    // not disturb the snapshot.
    const r = await (await callAs(standIn, accountWith(key)))(method, path, body);
    expect(r.code, String(r.msg)).toBe(200);
    // A code of 200 alone would not prove that something was stored, so the collection itself has
    // to differ.
    expect(toJson(store().list(collection))).not.toBe(before);
  });
});

describe('who pays a supplier, and whom the clerk serves', () => {
  /** A quick purchase the keeper makes on 进货单, found by its supplier's order number. */
  async function quickPurchase(call: Awaited<ReturnType<typeof callAs>>, no: string): Promise<Rec> {
    const sup = store().list('merchants').find((m) => m.merchantType === 2)!;
    const sku = store().list('skus')[0];
    // quickBody is the client's own function, so the request has the form the purchase screen
    // sends. The total is 2 pieces at 30, that is 60.
    const made = await call('POST', '/wms/purchaseOrder/quickReceipt', {
      ...quickBody({ merchantId: String(sup.id), warehouseId: String(store().list('warehouses')[0].id), remark: '', supplierOrderNo: no, photoUrls: [], details: [{ skuId: String(sku.id), spuCode: sku.spuCode, quantity: 2, unitPrice: 30, amount: 60, locationId: null }] }),
    });
    expect(made.code, String(made.msg)).toBe(200);
    // The order is looked up in the store and not taken from the answer, where JSON.parse would
    // round a 19-digit id. Each caller has to pass a number that no other order uses. What comes
    // back is the stored record itself, not a copy.
    return store().list('purchaseOrders').find((o) => o.supplierOrderNo === no)!;
  }
  const pay = (o: Rec, amount: number, orderId: unknown = String(o.id)) =>
    paymentBody({ merchantId: String(o.merchantId), amount, bizDate: new Date(), now: new Date(), methodName: '现金', orderId });

  it('the keeper pays the quick purchase made on 进货单, as its editor does, and is refused an advance or a 进货订单', async () => {
    const keeper = await callAs(standIn, 'demo_keeper');
    const order = await quickPurchase(keeper, 'SO-KEEPER-PAY');
    const paid = await keeper('POST', '/wms/payment', pay(order, 20));
    expect(paid.code, String(paid.msg)).toBe(200);
    // Payments without items are possible, hence the empty fallback. Exactly one payment has to
    // refer to the new order.
    expect(store().list('payments').filter((p) => ((p.items as Rec[] | undefined) ?? []).some((i) => String(i.purchaseOrderId) === String(order.id)))).toHaveLength(1);
    // The order was fetched before the payment, yet shows it, because it is the live record.
    // Paying 20 of 60 leaves it partly paid, which is status 1 here.
    expect(order).toMatchObject({ paidAmount: 20, paymentStatus: 1 });

    // The order needs more than 1 still unpaid, so that a payment of 1 fits its balance and the
    // refusal turns on rights, not on the amount.
    const other = store().list('purchaseOrders').find((o) => o.orderType === 0 && o.orderStatus === 0 && Number(o.totalAmount) > Number(o.paidAmount ?? 0) + 1)!;
    // With its order links emptied, the same body becomes an advance: money for the supplier that
    // settles no order.
    const advance = { ...pay(order, 50), purchaseOrderIds: '[]', items: [] };
    const before = toJson(store().list('payments'));
    // The whole answer is compared, so a refusal may carry nothing besides its code and message.
    for (const body of [pay(other, 1), advance]) expect(await keeper('POST', '/wms/payment', body)).toEqual({ code: 403, msg: '没有权限，请联系管理员授权' });
    expect(toJson(store().list('payments'))).toBe(before);
    // 付款单's key pays either.
    expect((await (await callAs(standIn, accountWith('wms:paymentBill:all')))('POST', '/wms/payment', advance)).code).toBe(200);
  });

  it('the clerk edits a supplier and drafts its statement from 往来单位 and 对账单, and is refused its purchases and payments', async () => {
    const clerk = await callAs(standIn, 'demo_clerk');
    // The record is kept in sup because the edit below changes the name it is found by; a second
    // search for SUPPLIER would no longer match it.
    const sup = store().list('merchants').find((m) => m.merchantName === SUPPLIER)!;
    // The merchant form's body, in its keys and order.
    const edit = { merchantCode: sup.merchantCode, merchantName: `${String(sup.merchantName)}（改）`, merchantType: 2, merchantLevel: '', contactPerson: '周经理', mobile: '13900000001', tel: '', email: '', bankName: '', bankAccount: '', address: '', remark: '', id: String(sup.id) };
    expect((await clerk('PUT', '/wms/merchant', edit)).code).toBe(200);
    // Read from the record fetched before the edit, which shows that the stored supplier was
    // updated in place.
    expect(sup).toMatchObject({ merchantName: edit.merchantName, contactPerson: '周经理' });
    // The same day serves as start and end, so the statement covers a single day.
    const day = periodDay();
    const draft = await clerk('POST', '/wms/supplier/statement/draft', { statementNo: 'GDZ-CLERK', merchantId: String(sup.id), periodStartDate: day, periodEndDate: day, openingBalance: 0, adjustmentAmount: 0, remark: '' });
    expect(draft.code, String(draft.msg)).toBe(200);
    expect(store().list('supplierStatements').some((s) => s.statementNo === 'GDZ-CLERK')).toBe(true);

    // Only supplies a supplier and an order id for the payment below; it is still of the type and
    // status the keeper was refused above.
    const order = store().list('purchaseOrders').find((o) => o.orderType === 0 && o.orderStatus === 0)!;
    // The path is compared along with the code, so a failure tells which of the three requests was
    // let through.
    for (const [method, path, body] of [
      ['GET', '/wms/payment/list?pageNum=1&pageSize=20&paymentType=1', undefined],
      ['POST', '/wms/payment', pay(order, 1)],
      ['GET', '/wms/purchaseOrder/list?pageNum=1&pageSize=20&orderType=0', undefined],
    ] as const)
      expect([path, (await clerk(method, path, body)).code]).toEqual([path, 403]);
  });
});
