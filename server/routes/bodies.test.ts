// @vitest-environment node
// Each write route takes the body its editor builds (through the client's own body functions and its
// JSON writer) and refuses the same body spoiled, with the field's message, leaving the store as it was.
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { callAs, firstCustomer, id, stocked, today, useStandIn } from '../testCalls.ts';
import { toJson } from '../json.ts';
import type { Rec, Store } from '../store.ts';
import { deliveryBody } from '../../src/models/StoreDelivery.ts';
import { orderBody, paymentBody, typedLineField } from '../../src/screens/purchase/purchaseModel.ts';
import { submitBody } from '../../src/screens/check/checkModel.ts';

// The sales order's, transfer's and receipt's body functions sit beside modules of the app's UI layer
// (components, the build's settings) that the stand-in's type check does not read: they are loaded as
// the tests run.
const load = async <T>(file: string): Promise<T> => (await import(/* @vite-ignore */ new URL(`../../src/${file}`, import.meta.url).href)) as T;
const { buildBody } = await load<{ buildBody: (f: Rec, lines: Rec[]) => Rec }>('screens/sales_order/orderLineModel.ts');
const { TextEditingController } = await load<{ TextEditingController: new (text: string) => object }>('widgets/ZeroReplaceTextEditingController.tsx');
const { saveBody: transferBody, QTY } = await load<{ saveBody: (h: Rec, lines: Rec[], status: 0 | -1) => Rec; QTY: string }>('screens/movement/movementEditModel.ts');
const { saveBody: receiptBody } = await load<{ saveBody: (h: Rec, lines: Rec[], status: number) => Rec }>('screens/receipt/receiptRecordModel.ts');

const standIn = useStandIn();

type Spoil = [what: string, change: (b: Rec) => void, message: string];
const line = (b: Rec, i = 0) => (b.details as Rec[])[i];

/** A route, the client's body for it made from the seeded store, the collections it writes. */
interface Case {
  name: string;
  method: string;
  path: string;
  body: (store: Store) => Rec;
  writes: string[];
  spoils: Spoil[];
}

const quantitySpoils = (label: string): Spoil[] => [
  ['a quantity as text', (b) => (line(b).quantity = 'abc'), `${label}必须为数字`],
  ['a quantity of NaN', (b) => (line(b).quantity = 'NaN'), `${label}必须为数字`],
  ['a quantity as an object', (b) => (line(b).quantity = {}), `${label}必须为数字`],
  ['a negative quantity', (b) => (line(b).quantity = -5), `${label}不能为负数`],
  ['a quantity beyond 12 digits', (b) => (line(b).quantity = 1e15), `${label}最多12位整数`],
];

/** A sales order as its editor sends it: the lines' typed text in their fields. */
function salesOrderBody(store: Store): Rec {
  const { w0, sku } = stocked(store);
  const c = firstCustomer(store);
  const typed = (t: string) => new TextEditingController(t);
  const form = { id: null, orderNo: '', warehouseId: id(w0.id), customerId: id(c.id), customerName: String(c.merchantName), customerPhone: '', deliveryDate: today(), remark: '', paymentMethod: 1, prepaidAmount: new Decimal(0) };
  return buildBody(form, [{ skuId: id(sku.id), spuCode: sku.spuCode, _quantityCtl: typed('3'), _unitPriceCtl: typed('12.5'), _outQty: 0 }]);
}

const CASES: Case[] = [
  {
    name: 'sales order draft',
    method: 'POST',
    path: '/wms/salesOrder/draft',
    writes: ['salesOrders'],
    body: salesOrderBody,
    spoils: [
      ...quantitySpoils('数量'),
      ['a negative price', (b) => (line(b).unitPrice = -12.5), '单价不能为负数'],
      ['a draft without lines', (b) => delete b.details, '商品明细必须为列表'],
      ['lines that are an object', (b) => (b.details = {}), '商品明细必须为列表'],
      ['a deposit as an object', (b) => (b.prepaidAmount = {}), '预收金额必须为数字'],
      ['a body of null', (b) => Object.assign(b, { __raw: 'null' }), '请求体必须为对象'],
      ['a body that is a list', (b) => Object.assign(b, { __raw: '[]' }), '请求体必须为对象'],
      ['a body that is empty', (b) => Object.assign(b, { __raw: '{}' }), '商品明细必须为列表'],
    ],
  },
  {
    name: 'sales order submission',
    method: 'POST',
    path: '/wms/salesOrder/create',
    writes: ['salesOrders', 'shipmentOrders', 'advanceReceipts'],
    body: salesOrderBody,
    spoils: [
      ['a deposit beyond 12 digits', (b) => (b.prepaidAmount = 1.2e17), '预收金额最多12位整数'],
      ['a negative deposit', (b) => (b.prepaidAmount = -50), '预收金额不能为负数'],
      ['a quantity to ship as text', (b) => (line(b).shipmentQuantity = 'abc'), '本次发货数量必须为数字'],
    ],
  },
  {
    name: 'transfer',
    method: 'POST',
    path: '/wms/movementOrder',
    writes: ['movementOrders'],
    body: (store) => {
      const { w0, sku, bin } = stocked(store);
      const w1 = store.list('warehouses')[1];
      return transferBody({ orderId: null, orderNo: '', source: id(w0.id), target: id(w1.id), remark: '' }, [{ skuId: id(sku.id), spuCode: sku.spuCode, [QTY]: '2', sourceLocationId: id(bin) }], 0);
    },
    spoils: [...quantitySpoils('调拨数量'), ['a total as text', (b) => (b.totalAmount = 'x'), '合计金额必须为数字']],
  },
  {
    name: 'goods receipt',
    method: 'POST',
    path: '/wms/receiptOrder',
    writes: ['receiptOrders'],
    body: (store) => {
      const { w0, sku } = stocked(store);
      const supplier = store.list('merchants').find((m) => m.merchantType === 2)!;
      const head = { id: null, orderNo: '', warehouseId: id(w0.id), optType: 2, merchantId: id(supplier.id), bizOrderNo: '', productionDept: '', productionDate: '', sourceShipmentNo: '', sourceShipmentDate: '', remark: '', attachments: [], purchaseOrderId: null, purchaseOrderNo: '' };
      return receiptBody(head, [{ skuId: id(sku.id), spuCode: sku.spuCode, _qty: '5', _amt: '60', qualityResult: 1 }], 0);
    },
    spoils: [
      ...quantitySpoils('入库数量'),
      ['a negative defect quantity', (b) => (line(b).defectQuantity = -1), '次品数量不能为负数'],
      ['a supplier that is no id', (b) => (b.merchantId = 'abc'), '供应商格式错误'],
    ],
  },
  {
    name: 'store delivery',
    method: 'POST',
    path: '/wms/storeDelivery',
    writes: ['storeDeliveries'],
    body: (store) => {
      const shop = store.list('merchants').find((m) => m.merchantName === '城东一店')!;
      return deliveryBody({ orderNo: 'PS-T-9', warehouseId: '', storeId: id(shop.id), storeName: '', remark: '', lines: [{ skuId: id(store.list('skus')[0].id), quantity: 2 }] });
    },
    spoils: [
      ...quantitySpoils('配送数量'),
      ['a line without a list', (b) => (b.details = 'x'), '配送明细必须为列表'],
      ['a store id that is no id', (b) => (b.storeId = { id: 1 }), '门店格式错误'],
    ],
  },
  {
    name: 'purchase order',
    method: 'POST',
    path: '/wms/purchaseOrder',
    writes: ['purchaseOrders'],
    body: (store) => {
      const { w0, sku } = stocked(store);
      const supplier = store.list('merchants').find((m) => m.merchantType === 2)!;
      let l: Rec = { skuId: id(sku.id), spuCode: sku.spuCode, amount: 0 };
      l = typedLineField(l, 'quantity', '3');
      l = typedLineField(l, 'unitPrice', '12.5');
      return orderBody({ merchantId: id(supplier.id), warehouseId: id(w0.id), remark: '', supplierOrderNo: '', photoUrls: [], details: [l] }, 0, false);
    },
    spoils: [
      ...quantitySpoils('进货数量'),
      ['a negative price', (b) => (line(b).unitPrice = -1), '进货单价不能为负数'],
      ['a price as an object', (b) => (line(b).unitPrice = { v: 1 }), '进货单价必须为数字'],
      ['a price beyond 12 digits', (b) => (line(b).unitPrice = '1000000000000'), '进货单价最多12位整数'],
      ['a line without its SKU', (b) => delete line(b).skuId, '请选择商品'],
      ['lines that are no list', (b) => (b.details = { a: 1 }), '商品明细必须为列表'],
    ],
  },
  {
    name: 'supplier payment of a purchase',
    method: 'POST',
    path: '/wms/payment',
    writes: ['payments', 'purchaseOrders'],
    body: (store) => {
      const o = store.list('purchaseOrders').find((x) => x.orderStatus === 0 && Number(x.totalAmount) > Number(x.paidAmount ?? 0) + 1)!;
      return paymentBody({ merchantId: id(o.merchantId), amount: 1, bizDate: new Date(), now: new Date(), methodName: '现金', orderId: id(o.id) });
    },
    spoils: [
      ['an item amount as text', (b) => ((b.items as Rec[])[0].amount = 'x'), '付款金额必须为数字'],
      ['a negative total', (b) => (b.totalAmount = -1), '付款金额不能为负数'],
      ['a total beyond 12 digits', (b) => (b.totalAmount = 1.2e17), '付款金额最多12位整数'],
      ['an item without its order', (b) => delete (b.items as Rec[])[0].purchaseOrderId, '请选择进货订单'],
    ],
  },
  {
    name: 'stock count',
    method: 'POST',
    path: '/wms/checkOrder/check',
    writes: ['checkOrders', 'binStock'],
    body: (store) => {
      const { w0, sku, bin } = stocked(store);
      const head = { id: null, orderNo: '', warehouseId: id(w0.id), remark: '', orderStatus: 1 };
      return submitBody(head, [{ skuId: id(sku.id), spuCode: sku.spuCode, quantity: 20, checkQuantity: new Decimal('18.5'), inventoryId: `INV-${id(sku.id)}`, locationId: id(bin) }]);
    },
    spoils: [
      ['a counted quantity as text', (b) => (line(b).checkQuantity = 'abc'), '盘点数量必须为数字'],
      ['a negative counted quantity', (b) => (line(b).checkQuantity = -3), '盘点数量不能为负数'],
      ['a counted quantity beyond 12 digits', (b) => (line(b).checkQuantity = 1e15), '盘点数量最多12位整数'],
      ['lines that are no list', (b) => (b.details = 'x'), '盘点明细必须为列表'],
      ['a body that is a list', (b) => Object.assign(b, { __raw: '[1,2]' }), '请求体必须为对象'],
    ],
  },
  {
    name: 'direct sales invoice',
    method: 'POST',
    path: '/wms/salesInvoice',
    writes: ['salesInvoices', 'shipmentOrders', 'binStock'],
    body: (store) => {
      const { w0, sku, bin } = stocked(store);
      return {
        sourceType: 0,
        warehouseId: id(w0.id),
        merchantId: id(firstCustomer(store).id),
        saleDate: `${today()} 10:00:00`,
        paymentMethod: 1,
        receivedAmount: new Decimal('100'),
        quickShipment: true,
        details: [{ skuId: id(sku.id), quantity: new Decimal(4), unitPrice: new Decimal(25), discountUnitPrice: new Decimal(25), amount: '100.00', locationId: id(bin) }],
      };
    },
    spoils: [
      ...quantitySpoils('数量'),
      ['a quantity of 0', (b) => (line(b).quantity = 0), '数量必须大于0'],
      ['a negative received amount', (b) => (b.receivedAmount = -100), '实收金额不能为负数'],
      ['lines that are null', (b) => (b.details = null), '销售单明细必须为列表'],
    ],
  },
];

/** The body as the client writes it, or the raw text a case spoils it into. */
const wire = (b: Rec) => (typeof b.__raw === 'string' ? b.__raw : b);

describe('write routes refuse bodies that do not fit', () => {
  describe.each(CASES)('$name', (c) => {
    it('take the client\'s own body', async () => {
      const s = standIn;
      const call = await callAs(s, 'demo_manager');
      const r = await call(c.method, c.path, c.body(s.state.store));
      expect(r.code, String(r.msg)).toBe(200);
    });

    it.each(c.spoils)('refuse %s with its message and store nothing', async (_what, change, message) => {
      const s = standIn;
      const call = await callAs(s, 'demo_manager');
      const body = c.body(s.state.store);
      change(body);
      const before = c.writes.map((w) => toJson(s.state.store.list(w)));
      const r = await call(c.method, c.path, wire(body));
      expect([r.code, r.msg]).toEqual([500, message]);
      expect(c.writes.map((w) => toJson(s.state.store.list(w)))).toEqual(before);
    });
  });
});
