// @vitest-environment node
// An account that holds the key a workbench tile is shown for can use that tile's pages: the
// routes their first screen asks, and for 进货单 its number and its 确认收货 as well.
import { describe, expect, it } from 'vitest';
import type { Account } from './accounts.ts';
import type { Rec } from './store.ts';
import { callAs, useStandIn } from './testCalls.ts';

const standIn = useStandIn();
const store = () => standIn.state.store;

/** An account holding the one key, made like the demo accounts. */
function accountWith(key: string): string {
  const users = store().list('users') as Account[];
  const base = users.find((u) => u.userName === 'demo_receiver')!;
  const userName = `only_${key.replace(/\W+/g, '_')}`;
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
  ['门店配送', 'wms:storeDelivery:all', ['GET /wms/storeDelivery/list?pageNum=1&pageSize=20', 'GET /wms/storeDelivery/generate/no']],
];

describe('the rights behind a tile', () => {
  it.each(TILES)('%s: an account with %s alone is answered what its page asks', async (_tile, key, asked) => {
    const call = await callAs(standIn, accountWith(key));
    for (const a of asked) {
      const [method, path] = a.split(' ');
      const r = await call(method, path, method === 'POST' ? [] : undefined);
      expect([a, r.code, r.msg]).not.toEqual([a, 403, '没有权限，请联系管理员授权']);
    }
  });

  it('the storekeeper lists 进货单, numbers one and confirms its receipt; the clerk, without the key, is still refused', async () => {
    const keeper = await callAs(standIn, 'demo_keeper');
    expect((await keeper('GET', '/wms/purchaseOrder/list?pageNum=1&pageSize=20&orderType=1')).code).toBe(200);
    expect(String((await keeper('GET', '/wms/purchaseOrder/generateNo')).data)).not.toBe('');
    const sup = store().list('merchants').find((m) => m.merchantType === 2)!;
    const wh = store().list('warehouses')[0];
    const sku = store().list('skus')[0];
    const before = store().list('receiptOrders').length;
    const made = await keeper('POST', '/wms/purchaseOrder/quickReceipt', {
      merchantId: String(sup.id),
      warehouseId: String(wh.id),
      supplierOrderNo: 'SO-KEEPER-1',
      orderType: 1,
      photoUrls: '[]',
      details: [{ skuId: String(sku.id), spuCode: sku.spuCode, quantity: 2, unitPrice: 3, amount: 6, locationId: null }],
    });
    expect(made.code, String(made.msg)).toBe(200);
    expect(store().list('receiptOrders')).toHaveLength(before + 1);
    const clerk = await callAs(standIn, 'demo_clerk');
    expect(((await clerk('GET', '/wms/purchaseOrder/list?pageNum=1&pageSize=20')) as Rec).code).toBe(403);
  });
});
