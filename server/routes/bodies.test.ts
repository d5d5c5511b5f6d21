// @vitest-environment node
// Each write route takes the body its editor builds (through the client's own body functions and its
// JSON writer) and refuses the same body spoiled, with the field's message, leaving the store as it was.
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { callAs, firstCustomer, id, postInvoice, stocked, today, useStandIn, type Call } from '../testCalls.ts';
import { GAP_CUSTOMER, SUPPLIER, periodDay } from '../fixtures/48-statement-fetch.ts';
import { toJson } from '../json.ts';
import type { Rec, Store } from '../store.ts';
import { deliveryBody } from '../../src/models/StoreDelivery.ts';
import { orderBody, paymentBody, quickBody, typedLineField } from '../../src/screens/purchase/purchaseModel.ts';
import { submitBody } from '../../src/screens/check/checkModel.ts';

// The sales order's, transfer's and receipt's body functions sit beside modules of the app's UI layer
// (components, the build's settings) that the stand-in's type check does not read: they are loaded as
// the tests run.
const load = async <T>(file: string): Promise<T> => (await import(/* @vite-ignore */ new URL(`../../src/${file}`, import.meta.url).href)) as T;
/**
 * The shapes given to load are written by hand and cast, so the type check does not compare them
 * with the real modules; a changed signature there shows up when the tests run.
 */
const { buildBody } = await load<{ buildBody: (f: Rec, lines: Rec[]) => Rec }>('screens/sales_order/orderLineModel.ts');
/**
 * QTY is the key under which the transfer editor keeps a line's typed quantity; the transfer case
 * uses it as a computed key, so it follows the model if the key changes.
 */
const { saveBody: transferBody, QTY } = await load<{ saveBody: (h: Rec, lines: Rec[], status: 0 | -1) => Rec; QTY: string }>('screens/movement/movementEditModel.ts');
const { saveBody: receiptBody } = await load<{ saveBody: (h: Rec, lines: Rec[], status: number) => Rec }>('screens/receipt/receiptRecordModel.ts');
const { manualBody } = await load<{ manualBody: (f: Rec) => Rec }>('screens/finance/advanceModel.ts');
const { userBody } = await load<{ userBody: (f: Rec, record: Rec | null) => Rec }>('screens/user/userModel.ts');
const { confirmBody } = await load<{ confirmBody: (f: Rec, billId: unknown, transfer: boolean) => Rec }>('screens/finance/receiptBillModel.ts');

/**
 * The tests read standIn.state while they run. The cases are declared before that, which is why
 * their bodies are functions of the store and not ready-made objects.
 */
const standIn = useStandIn();

/**
 * change edits the body in place and its return value is ignored, so an assignment or a delete can
 * stand as the whole function. message is compared with the complete msg of the answer, not a part
 * of it.
 */
type Spoil = [what: string, change: (b: Rec) => void, message: string];
/**
 * Returns the line itself, not a copy, so assigning to the result spoils the body. It reads
 * details; cases whose list has another name, such as items or writeoffItems, reach into it
 * themselves.
 */
const line = (b: Rec, i = 0) => (b.details as Rec[])[i];

/** A route, the client's body for it made from the seeded store, the collections it writes. */
interface Case {
  /**
   * Serves as the test title and also as a key: the test of zero lines at the end finds its cases
   * by this exact text.
   */
  name: string;
  method: string;
  /**
   * Left empty where the address depends on a document made first; the body then carries it in
   * __path and pathOf prefers that.
   */
  path: string;
  /**
   * May write to the store itself, for example by posting an invoice or a statement draft. A
   * snapshot for comparison therefore has to be taken after it has run, not before.
   */
  body: (store: Store, call: Call) => Rec | Promise<Rec>;
  /**
   * The collections compared before and after a refusal and searched for junk keys. A collection
   * the route writes but that is not named here goes unchecked, so a new side effect of a route
   * belongs in this list.
   */
  writes: string[];
  spoils: Spoil[];
}

/**
 * Five spoils shared by the cases whose lines have a quantity; label is the field's name as the
 * route words it in its messages. NaN goes as text because JSON has no such number. 1e15 is
 * written out with 16 digits, past the limit of 12, and so gets the digits message and not the one
 * for a non-number.
 */
const quantitySpoils = (label: string): Spoil[] => [
  ['a quantity as text', (b) => (line(b).quantity = 'abc'), `${label}必须为数字`],
  ['a quantity of NaN', (b) => (line(b).quantity = 'NaN'), `${label}必须为数字`],
  ['a quantity as an object', (b) => (line(b).quantity = {}), `${label}必须为数字`],
  ['a negative quantity', (b) => (line(b).quantity = -5), `${label}不能为负数`],
  ['a quantity beyond 12 digits', (b) => (line(b).quantity = 1e15), `${label}最多12位整数`],
];

/** A sales order as its editor sends it: each line's value with the text typed in its fields. */
function salesOrderBody(store: Store): Rec {
  // Takes a warehouse and SKU from stocked, so the same body serves the draft and the submission,
  // which also writes a shipment.
  const { w0, sku } = stocked(store);
  const c = firstCustomer(store);
  const form = { id: null, orderNo: '', warehouseId: id(w0.id), customerId: id(c.id), customerName: String(c.merchantName), customerPhone: '', deliveryDate: today(), remark: '', paymentMethod: 1, prepaidAmount: new Decimal(0) };
  // The quantity and price are passed only as typed text, '3' and '12.5', beside a value that
  // holds neither. Turning them into the line's quantity and unitPrice is left to buildBody, and
  // the spoils then overwrite the fields under those names.
  return buildBody(form, [{ value: { skuId: id(sku.id), spuCode: sku.spuCode, _outQty: 0 }, text: { quantity: '3', unitPrice: '12.5' } }]);
}

/**
 * A customer return of 2 pieces from a direct invoice shipped at once, in the keys and forms of the
 * editor's body (its model loads the date picker's components, which need a page).
 */
async function returnDraft(store: Store, call: Call): Promise<Rec> {
  // A return has to point at goods that went out, so an invoice is posted first, with the flag
  // that ships it at once.
  const { inv } = await postInvoice(call, store, 0, true);
  // The sale to return from is found by the invoice it belongs to. Both sides pass through id so
  // that they are compared in one form. If no sale was made, the next line throws and the case
  // fails there, before the return route is called.
  const sale = store.list('returnSales').find((x) => id(x.salesInvoiceId) === id(inv.id))!;
  const l = (sale.lines as Rec[])[0];
  // Two pieces at 25 make the line's amount 50, and returnAmount repeats it as the sum of the
  // single line. The refund stays 0 with no method, and the grade and bin are null: a draft is
  // accepted before these are decided.
  return {
    returnNo: '',
    merchantId: id(sale.merchantId),
    warehouseId: id(sale.warehouseId),
    originalOrderId: id(sale.id),
    originalOrderNo: sale.orderNo,
    returnCategory: 1,
    refundMethod: null,
    returnAmount: 50,
    refundAmount: 0,
    remark: '',
    details: [{ originalDetailId: id(l.id), skuId: id(l.skuId), skuCode: l.skuCode, skuName: l.skuName, quantity: new Decimal(2), unitPrice: new Decimal(25), amount: 50, qualityResult: null, locationId: null }],
  };
}

/**
 * An entry gives three fixed tests (accepted as built, junk keys dropped, huge remark refused) and
 * one more for each spoil. The customer return has 10 spoils, five of them from quantitySpoils,
 * and so makes 13 tests. A spoil changes one thing in a body the first test shows to be accepted,
 * so the refusal can be put down to that change.
 */
const CASES: Case[] = [
  {
    name: 'customer return draft',
    method: 'POST',
    path: '/wms/returnOrder/draft',
    writes: ['returnOrders'],
    body: returnDraft,
    spoils: [
      ['a return category outside its list', (b) => (b.returnCategory = 4), '退货分类无效'],
      ['a grade outside its list', (b) => (line(b).qualityResult = 5), '质检结果无效'],
      ...quantitySpoils('退货数量'),
      ['a negative refund', (b) => (b.refundAmount = -25), '退款金额不能为负数'],
      ['a return amount beyond 12 digits', (b) => (b.returnAmount = 1e15), '退货金额最多12位整数'],
      ['a line without its sale line', (b) => delete line(b).originalDetailId, '请选择原出库明细'],
    ],
  },
  {
    name: 'advance receipt',
    method: 'POST',
    path: '/wms/advanceReceipt',
    writes: ['advanceReceipts'],
    // The amount goes in as typed text, '500', under the form's name for it. The spoils address
    // the built body, where the same figure is totalAmount. The 1.2e17 among them has 18 digits,
    // past the limit of 12.
    body: (store) => {
      const c = firstCustomer(store);
      return manualBody({ mode: 1, advanceNo: '', customerId: id(c.id), customerName: c.merchantName, phone: '', amount: '500', paymentMethod: 1, receiptDate: `${today()} 09:00:00`, remark: '', source: null });
    },
    spoils: [
      ['a payment method outside its list', (b) => (b.paymentMethod = 9), '收款方式无效'],
      ['a source type outside its list', (b) => (b.sourceType = -5), '来源类型无效'],
      ['an advance beyond 12 digits', (b) => (b.totalAmount = 1.2e17), '预收金额最多12位整数'],
      ['a negative advance', (b) => (b.totalAmount = -500), '预收金额不能为负数'],
      ['an advance as an object', (b) => (b.totalAmount = {}), '预收金额必须为数字'],
      ['a customer that is no id', (b) => (b.customerId = ['x']), '客户格式错误'],
    ],
  },
  {
    name: 'receipt bill confirmed with a write-off',
    method: 'POST',
    path: '/wms/receiptBill/confirm',
    writes: ['receiptBills', 'salesInvoices', 'advanceReceipts'],
    // The write-off needs an invoice that exists, so one is posted first, this time without
    // shipping it.
    body: async (store, call) => {
      const { inv } = await postInvoice(call, store, 0, false);
      const c = firstCustomer(store);
      // The row as the write-off table holds it: 100 receivable, nothing received, 100 remaining,
      // and 50 typed to be written off.
      const w = { invoiceNo: inv.orderNo, salesInvoiceId: id(inv.id), sourceDocId: id(inv.id), shipmentNo: '', receivable: new Decimal(100), received: new Decimal(0), remaining: new Decimal(100), amount: '50' };
      // The receipt's own amount is also 50, so the single write-off uses it up and the two
      // figures agree. A refusal is checked against invoices and advances as well as receipt
      // bills, since a half-done confirmation could leave traces there.
      const form = { receiptNo: '', customerId: id(c.id), customerName: c.merchantName, phone: '', paymentMethod: 1, receiptDate: `${today()} 11:00:00`, remark: '', amount: '50', mode: 0, lines: [w] };
      return confirmBody(form, null, false);
    },
    spoils: [
      ['a write-off as text', (b) => ((b.writeoffItems as Rec[])[0].writeoffAmount = 'x'), '核销金额必须为数字'],
      ['a negative write-off', (b) => ((b.writeoffItems as Rec[])[0].writeoffAmount = -50), '核销金额不能为负数'],
      ['write-offs that are no list', (b) => (b.writeoffItems = 'x'), '核销明细必须为列表'],
      ['a negative receipt', (b) => (b.totalAmount = -50), '收款金额不能为负数'],
    ],
  },
  {
    name: 'sample requisition shipment',
    method: 'POST',
    path: '/wms/shipmentOrder',
    writes: ['shipmentOrders'],
    // Samples go out at no charge here: the amounts are 0 while totalQuantity repeats the line's 2
    // pieces. The bin comes from stocked together with the warehouse and SKU, so the three belong
    // to one another.
    body: (store) => {
      const { w0, sku, bin } = stocked(store);
      return { optType: 4, orderNo: '', warehouseId: id(w0.id), remark: '', orderStatus: 0, totalAmount: new Decimal(0), totalQuantity: new Decimal(2), details: [{ id: null, skuId: id(sku.id), quantity: new Decimal(2), amount: new Decimal(0), locationId: id(bin) }] };
    },
    spoils: [
      ['a shipment type outside its list', (b) => (b.optType = 7), '出库类型无效'],
      ['a quantity as text', (b) => (line(b).quantity = 'abc'), '出库数量必须为数字'],
      ['a negative quantity', (b) => (line(b).quantity = -5), '出库数量不能为负数'],
      ['a quantity beyond 12 digits', (b) => (line(b).quantity = 1e15), '出库数量最多12位整数'],
      ['lines that are no list', (b) => (b.details = 7), '出库明细必须为列表'],
    ],
  },
  {
    name: 'customer statement draft',
    method: 'POST',
    path: '/wms/statement/draft',
    writes: ['statements'],
    body: (store) => {
      // The customer is found by the name the fixture exports; the ! means a renamed fixture fails
      // this case on the next line.
      const m = store.list('merchants').find((x) => x.merchantName === GAP_CUSTOMER)!;
      // The period is a single day, start and end being equal. The opening balance of -20.5 and
      // the adjustment of -3 are part of the accepted body: a minus sign is legal in both, so
      // their spoils try the type and the digits but not the sign. The spoil of -1e15 shows that
      // the digit limit holds below zero too.
      return { statementNo: 'DZ-B1', merchantId: id(m.id), periodStartDate: periodDay(), periodEndDate: periodDay(), openingBalance: new Decimal('-20.5'), adjustmentAmount: new Decimal(-3), adjustmentReason: '抹零', remark: '', invoiceIds: [], disputeInvoiceIds: [] };
    },
    spoils: [
      ['an adjustment as an object', (b) => (b.adjustmentAmount = {}), '调整金额必须为数字'],
      ['an adjustment beyond 12 digits', (b) => (b.adjustmentAmount = -1e15), '调整金额最多12位整数'],
      ['an opening balance as text', (b) => (b.openingBalance = 'abc'), '期初余额必须为数字'],
      ['invoices that are no list', (b) => (b.invoiceIds = 'x'), '销售单列表必须为列表'],
    ],
  },
  {
    name: 'sales order draft',
    method: 'POST',
    path: '/wms/salesOrder/draft',
    writes: ['salesOrders'],
    body: salesOrderBody,
    spoils: [
      ['a payment method outside its list', (b) => (b.paymentMethod = 99), '付款方式无效'],
      ['a status outside its list', (b) => (b.orderStatus = -5), '订单状态无效'],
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
    // The goods leave the bin that stocked returns and go to the second warehouse in the list. The
    // quantity is typed as '2' under the editor's own key, while the spoils set quantity, the name
    // it has in the finished body. The closing 0 is the status handed to transferBody, whose type
    // allows 0 or -1.
    body: (store) => {
      const { w0, sku, bin } = stocked(store);
      const w1 = store.list('warehouses')[1];
      return transferBody({ orderId: null, orderNo: '', source: id(w0.id), target: id(w1.id), remark: '' }, [{ skuId: id(sku.id), spuCode: sku.spuCode, [QTY]: '2', sourceLocationId: id(bin) }], 0);
    },
    spoils: [...quantitySpoils('调拨数量'), ['a total as text', (b) => (b.totalAmount = 'x'), '合计金额必须为数字'], ['a status outside its list', (b) => (b.orderStatus = 3), '调拨状态无效']],
  },
  {
    name: 'goods receipt',
    method: 'POST',
    path: '/wms/receiptOrder',
    writes: ['receiptOrders'],
    // The supplier is the first merchant of type 2. The line's _qty and _amt are the editor's own
    // fields, typed as text: 5 pieces for 60 in total, with no unit price given. The spoils write
    // to quantity and defectQuantity, names that receiptBody's input does not have.
    body: (store) => {
      const { w0, sku } = stocked(store);
      const supplier = store.list('merchants').find((m) => m.merchantType === 2)!;
      const head = { id: null, orderNo: '', warehouseId: id(w0.id), optType: 2, merchantId: id(supplier.id), bizOrderNo: '', productionDept: '', productionDate: '', sourceShipmentNo: '', sourceShipmentDate: '', remark: '', attachments: [], purchaseOrderId: null, purchaseOrderNo: '' };
      return receiptBody(head, [{ skuId: id(sku.id), spuCode: sku.spuCode, _qty: '5', _amt: '60', qualityResult: 1 }], 0);
    },
    spoils: [
      ['a receipt type outside its list', (b) => (b.optType = 9), '入库类型无效'],
      ['a grade given as text outside its list', (b) => (line(b).qualityResult = '7'), '质检结果无效'],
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
    // The warehouse and the shop's name are left blank and the route still has to accept the body;
    // the shop's id alone says where the goods go. Unlike the drafts tried at the end, a delivery
    // line of 0 is refused.
    body: (store) => {
      const shop = store.list('merchants').find((m) => m.merchantName === '城东一店')!;
      return deliveryBody({ orderNo: 'PS-T-9', warehouseId: '', storeId: id(shop.id), storeName: '', remark: '', lines: [{ skuId: id(store.list('skus')[0].id), quantity: 2 }] });
    },
    spoils: [
      ['a line of nothing', (b) => (line(b).quantity = 0), '配送数量必须大于0'],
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
    // typedLineField hands back the changed line, so its result has to be kept: dropping either
    // assignment would lose the typed quantity or price. The line starts with an amount of 0 and
    // gets 3 pieces at 12.5, both as text, the way the input fields deliver them.
    body: (store) => {
      const { w0, sku } = stocked(store);
      const supplier = store.list('merchants').find((m) => m.merchantType === 2)!;
      let l: Rec = { skuId: id(sku.id), spuCode: sku.spuCode, amount: 0 };
      l = typedLineField(l, 'quantity', '3');
      l = typedLineField(l, 'unitPrice', '12.5');
      return orderBody({ merchantId: id(supplier.id), warehouseId: id(w0.id), remark: '', supplierOrderNo: '', photoUrls: [], details: [l] }, 0, false);
    },
    spoils: [
      ['an order type outside its list', (b) => (b.orderType = 3), '订单类型无效'],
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
    // Looks for an order that can take a payment of 1 and still have something open afterwards.
    // With a total of 100 and 99 paid the test is 100 > 100 and the order is passed over; with 98
    // paid it is 100 > 99 and the order is taken. A missing paidAmount counts as 0.
    body: (store) => {
      const o = store.list('purchaseOrders').find((x) => x.orderStatus === 0 && Number(x.totalAmount) > Number(x.paidAmount ?? 0) + 1)!;
      return paymentBody({ merchantId: id(o.merchantId), amount: 1, bizDate: new Date(), now: new Date(), methodName: '现金', orderId: id(o.id) });
    },
    spoils: [
      ['an item amount as text', (b) => ((b.items as Rec[])[0].amount = 'x'), '付款金额必须为数字'],
      ['a negative total', (b) => (b.totalAmount = -1), '付款金额不能为负数'],
      ['a total beyond 12 digits', (b) => (b.totalAmount = 1.2e17), '付款金额最多12位整数'],
      ['an item without its order', (b) => delete (b.items as Rec[])[0].purchaseOrderId, '请选择进货订单'],
      ['items that are text', (b) => (b.items = 'x'), '付款明细必须为列表'],
    ],
  },
  {
    name: 'stock count',
    method: 'POST',
    path: '/wms/checkOrder/check',
    writes: ['checkOrders', 'binStock'],
    // The system holds 20 and the count says 18.5, so the accepted body carries both a difference
    // and a fraction. The spoils go for checkQuantity, the counted figure. Bin stock is among the
    // compared collections because a refused count must not adjust it.
    body: (store) => {
      const { w0, sku, bin } = stocked(store);
      const head = { id: null, orderNo: '', warehouseId: id(w0.id), remark: '', orderStatus: 1 };
      return submitBody(head, [{ skuId: id(sku.id), spuCode: sku.spuCode, quantity: 20, checkQuantity: new Decimal('18.5'), inventoryId: `INV-${id(sku.id)}`, locationId: id(bin) }]);
    },
    spoils: [
      ['a status outside its list', (b) => (b.orderStatus = 5), '盘点状态无效'],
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
    // Four pieces at 25 make 100.00, and 100 is received, so the invoice is paid in full.
    // quickShipment ships it in the same call, which is why shipments and bin stock are compared
    // along with the invoices. The line therefore names the bin the goods leave from.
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
      ['a source type outside its list', (b) => (b.sourceType = 9), '来源类型无效'],
      ['a payment method outside its list', (b) => (b.paymentMethod = -1), '收款方式无效'],
      ...quantitySpoils('数量'),
      ['a quantity of 0', (b) => (line(b).quantity = 0), '数量必须大于0'],
      ['a negative received amount', (b) => (b.receivedAmount = -100), '实收金额不能为负数'],
      ['lines that are null', (b) => (b.details = null), '销售单明细必须为列表'],
    ],
  },
];

/** A supplier's statement confirmed from its draft, with what its documents are and the adjustment. */
CASES.push({
  name: 'supplier statement confirmation',
  method: 'PUT',
  path: '',
  writes: ['supplierStatements'],
  // Confirmation works on an existing draft, so one is made through the route first, with zero
  // balances and a fixed number to find it by.
  body: async (store, call) => {
    const m = store.list('merchants').find((x) => x.merchantName === SUPPLIER)!;
    await call('POST', '/wms/supplier/statement/draft', { statementNo: 'GDZ-B1', merchantId: id(m.id), periodStartDate: periodDay(), periodEndDate: periodDay(), openingBalance: 0, adjustmentAmount: 0, remark: '' });
    // The answer's id has 19 digits, which JSON.parse rounds: the draft is found by its number.
    const draft = store.list('supplierStatements').find((x) => x.statementNo === 'GDZ-B1')!;
    // The id is known only now, so the path travels in the body. __path is sent along with the
    // rest; the route accepts it like other keys it does not know. The adjustment of -0.3 replaces
    // the draft's 0 and comes with its reason.
    return { __path: `/wms/supplier/statement/confirm/${id(draft.id)}`, openingBalance: new Decimal(0), adjustmentAmount: new Decimal('-0.3'), adjustmentReason: '抹零', sourceIds: [] };
  },
  spoils: [
    ['an adjustment beyond 12 digits', (b) => (b.adjustmentAmount = 1e15), '调整金额最多12位整数'],
    ['an adjustment as an object', (b) => (b.adjustmentAmount = { v: 1 }), '调整金额必须为数字'],
    ['documents that are no list', (b) => (b.sourceIds = 5), '单据列表必须为列表'],
  ],
});

/** A quick purchase: received as it is bought, with the supplier's own number. */
CASES.push({
  name: 'quick purchase',
  method: 'POST',
  path: '/wms/purchaseOrder/quickReceipt',
  writes: ['purchaseOrders', 'receiptOrders', 'binStock'],
  // The nested calls type the quantity '2' first and the price '8' into the line that gives back.
  // Among the spoils, '1e15' as text is refused as not a number, while the number 1e15 in
  // quantitySpoils is written out in digits and refused for its length.
  body: (store) => {
    const { w0, sku } = stocked(store);
    const supplier = store.list('merchants').find((m) => m.merchantType === 2)!;
    const l = typedLineField(typedLineField({ skuId: id(sku.id), spuCode: sku.spuCode, amount: 0 }, 'quantity', '2'), 'unitPrice', '8');
    return quickBody({ merchantId: id(supplier.id), warehouseId: id(w0.id), remark: '', supplierOrderNo: 'GYS-1', photoUrls: [], details: [l] });
  },
  spoils: [
    ['a negative price', (b) => (line(b).unitPrice = -8), '进货单价不能为负数'],
    ['a price as an object', (b) => (line(b).unitPrice = {}), '进货单价必须为数字'],
    ['a quantity written with an exponent', (b) => (line(b).quantity = '1e15'), '进货数量必须为数字'],
  ],
});

/** 0.9 MB of text: more than any text field holds. */
const HUGE = '货'.repeat(900_000);

/** The merchant form's body (its model loads the kit's components), in its keys and order. */
const merchantBody = () => ({ merchantCode: 'C-T1', merchantName: '新客户', merchantType: 1, merchantLevel: '', contactPerson: '张三', mobile: '13800000000', tel: '', email: '', bankName: '', bankAccount: '', address: '', remark: '' });
/** The category tree's add (its model loads the kit's components), in its keys and order. */
const categoryBody = () => ({ categoryName: '新类', parentId: 0, level: 1, isLeaf: 1, sortOrder: -2, isDisplay: 1 });
/** The SKU dialog's body for an item. */
const skuBody = (store: Store) => ({ spuId: id(store.list('spus')[0].id), skuCode: 'SKU-T1', skuName: null, costPrice: 12.5, sellingPrice: 20, images: '[]', attributes: '{}', status: 1 });
/** The attribute manager's add, in its keys and order. */
const attributeBody = (store: Store) => ({ tenantCategoryId: id(store.list('categories')[1].id), attrKey: 'grade', attrName: '等级', attrType: 'enum', isStandard: 0 });

/** The other writes: the client's body (its keys and forms), one way it is spoiled, and the refusal. */
const OTHERS: [name: string, method: string, path: string, writes: string, body: (store: Store) => Rec | unknown[], spoil: (b: Rec) => void, message: string][] = [
  ['a merchant', 'POST', '/wms/merchant', 'merchants', merchantBody, (b) => (b.merchantType = 'x'), '往来单位类型必须为数字'],
  ['a merchant of a type below its list', 'POST', '/wms/merchant', 'merchants', merchantBody, (b) => (b.merchantType = -5), '往来单位类型无效'],
  ['a merchant of a type beyond its list', 'POST', '/wms/merchant', 'merchants', merchantBody, (b) => (b.merchantType = 99), '往来单位类型无效'],
  ['a merchant named in 0.9 MB', 'POST', '/wms/merchant', 'merchants', merchantBody, (b) => (b.merchantName = HUGE), '往来单位名称不能超过500个字'],
  ['a category', 'POST', '/wms/tenant-category', 'categories', categoryBody, (b) => (b.parentId = 'top'), '上级分类格式错误'],
  ['a SKU', 'POST', '/wms/sku', 'skus', skuBody, (b) => (b.sellingPrice = -20), '销售价不能为负数'],
  ['a SKU of a status below its list', 'POST', '/wms/sku', 'skus', skuBody, (b) => (b.status = -5), '状态无效'],
  ['a SKU of a status beyond its list', 'POST', '/wms/sku', 'skus', skuBody, (b) => (b.status = 99), '状态无效'],
  ['a SKU named in 0.9 MB', 'POST', '/wms/sku', 'skus', skuBody, (b) => (b.skuName = HUGE), 'SKU名称不能超过500个字'],
  ['a category shown or not by a code outside its list', 'POST', '/wms/tenant-category', 'categories', categoryBody, (b) => (b.isDisplay = 2), '是否显示无效'],
  ['a category named in 0.9 MB', 'POST', '/wms/tenant-category', 'categories', categoryBody, (b) => (b.categoryName = HUGE), '分类名称不能超过500个字'],
  ['an attribute', 'POST', '/wms/tenant-attribute', 'tenantAttributes', attributeBody, (b) => (b.attrType = 'date'), '属性类型无效'],
  ['an attribute without a body', 'POST', '/wms/tenant-attribute', 'tenantAttributes', attributeBody, (b) => Object.keys(b).forEach((k) => delete b[k]), '请选择分类'],
  ['an attribute without its name', 'POST', '/wms/tenant-attribute', 'tenantAttributes', attributeBody, (b) => (b.attrName = ' '), '请输入显示名称'],
  ['an attribute of a category that is not there', 'POST', '/wms/tenant-attribute', 'tenantAttributes', attributeBody, (b) => (b.tenantCategoryId = 1e15), '分类不存在'],
  ['an attribute ordered as text', 'POST', '/wms/tenant-attribute', 'tenantAttributes', attributeBody, (b) => (b.sortOrder = 'abc'), '排序必须为数字'],
  ['an attribute ordered as NaN', 'POST', '/wms/tenant-attribute', 'tenantAttributes', attributeBody, (b) => (b.sortOrder = 'NaN'), '排序必须为数字'],
  ['an attribute ordered as an object', 'POST', '/wms/tenant-attribute', 'tenantAttributes', attributeBody, (b) => (b.sortOrder = { n: 1 }), '排序必须为数字'],
  ['an attribute ordered beyond 12 digits', 'POST', '/wms/tenant-attribute', 'tenantAttributes', attributeBody, (b) => (b.sortOrder = 1e15), '排序最多12位整数'],
  ['an attribute named in 0.9 MB', 'POST', '/wms/tenant-attribute', 'tenantAttributes', attributeBody, (b) => (b.attrName = HUGE), '显示名称不能超过500个字'],
  ['a warehouse', 'POST', '/wms/warehouse', 'warehouses', () => ({ warehouseName: '新仓', warehouseCode: 'WH-T9', address: '', contactPerson: '', contactPhone: '', remark: '', deptId: 1870000000000000201n, status: 1 }), (b) => (b.status = 2), '状态无效'],
  ['an area with its bins', 'POST', '/wms/wizard/createAreaAndBins', 'storageAreas', (store) => ({ areaCode: 'T9', areaName: '新区', areaType: '存储区', warehouseId: id(store.list('warehouses')[0].id), rowCount: 2, cellCountPerRow: 3 }), (b) => (b.rowCount = 1.5), '货架数必须为整数'],
  ['a bin', 'PUT', '/wms/storageBin', 'storageBins', (store) => ({ ...store.list('storageBins')[0], id: id(store.list('storageBins')[0].id), status: 1 }), (b) => (b.status = 5), '库位状态无效'],
  ['an account', 'POST', '/system/user', 'users', () => userBody({ nickName: '新人', userName: 'fresh_t', phone: '13700000009', email: '', password: '123456', remark: '', deptId: '', sex: '0', status: '0', roleIds: ['4'], postIds: [], tenantId: '' }, null), (b) => (b.roleIds = 'x'), '角色必须为列表'],
  ['a department', 'POST', '/system/dept', 'depts', () => ({ deptName: '新部门', parentId: '0', orderNum: -1, leader: '', phone: '', email: '', status: '0' }), (b) => (b.orderNum = 'first'), '显示顺序必须为数字'],
  ['alert thresholds', 'POST', '/wms/inventoryAlert/batch', 'inventoryAlerts', (store) => [{ skuId: id(store.list('skus')[0].id), minStock: 5, maxStock: 50, slowDays: 30 }], (b) => ((b as unknown as Rec[])[0].minStock = -5), '最低库存不能为负数'],
  ['a delivery step', 'POST', '/wms/storeDelivery/cancel', 'storeDeliveries', (store) => ({ id: id(store.list('storeDeliveries').find((d) => d.orderStatus === 0)!.id), orderNo: 'x' }), (b) => delete b.id, '请选择配送单'],
  ['a print record', 'POST', '/wms/printer/history', 'printHistory', () => ({ documentType: 'skuLabel', documentNo: 'A', title: 't', success: 1, errorMessage: null, copies: 1, paperSize: '2寸' }), (b) => (b.copies = 'many'), '份数必须为数字'],
  ['a print record titled in 0.9 MB', 'POST', '/wms/printer/history', 'printHistory', () => ({ documentType: 'skuLabel', documentNo: 'A', title: 't', success: 1, errorMessage: null, copies: 1, paperSize: '2寸' }), (b) => (b.title = HUGE), '标题不能超过500个字'],
  ['a sign-in', 'POST', '/appLogin', 'users', () => ({ username: 'demo_manager', password: 'Demo@2025' }), (b) => (b.password = { $ne: '' }), '密码必须为文本'],
];

// One test sends both bodies, the spoiled one first. The good one is then accepted on the same
// store, which also shows that the refusal left nothing behind to stand in its way, such as a code
// already in use.
describe.each(OTHERS)('%s', (_name, method, path, writes, good, spoil, message) => {
  it('takes the client\'s body and refuses it spoiled, the store unchanged', async () => {
    const s = standIn;
    const call = await callAs(s, 'demo_manager');
    // The cast covers the alert thresholds, whose body is a list; its spoil casts back before
    // touching the first element.
    const body = good(s.state.store) as Rec;
    // The spoils edit in place, so they work on a copy and the good body stays intact for the
    // second call. structuredClone keeps a BigInt id such as the warehouse's deptId, on which a
    // copy through JSON.stringify would throw. It would strip the methods from a Decimal, so the
    // bodies in OTHERS should stay with plain values.
    const bad = structuredClone(body);
    spoil(bad);
    // The collection is kept as text because its records can be changed in place; a kept reference
    // would change along with them and the comparison would always pass.
    const before = toJson(s.state.store.list(writes));
    // Reduces the answer to the pair of code and message, so a failure prints both at once and
    // other fields of the answer do not matter.
    expect([await call(method, path, bad)].map((r) => [r.code, r.msg])[0]).toEqual([500, message]);
    expect(toJson(s.state.store.list(writes))).toBe(before);
    const r = await call(method, path, body);
    // The second argument is what the runner prints on failure: the server's own message explains
    // an unexpected refusal better than the two codes do.
    expect(r.code, String(r.msg)).toBe(200);
  });
});

/**
 * The body with keys no schema names, of the server's own (who made it, the tenant) and of no one's,
 * at its top and in each of its lines; their values all read "JUNK".
 */
function withJunk(b: Rec): Rec {
  // One value is nested, so a key that is dropped only when it holds plain text would still be
  // noticed. The shared word JUNK lets a single text search find each of the three.
  const junk = { tenantId: 'JUNK-TENANT', createBy: 'JUNK-BY', junkKey: { nested: ['JUNK'] } };
  // The junk is spread last and so wins over a field of the same name already in the body.
  const out: Rec = { ...b, ...junk };
  // Lists of objects get the junk in each element. Lists of ids or addresses are left alone, since
  // spreading a string would turn 'ab' into an object with keys 0 and 1 and the route would refuse
  // the body for another reason. An empty list passes the test and stays empty.
  for (const [k, v] of Object.entries(b)) if (Array.isArray(v) && v.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))) out[k] = v.map((x: Rec) => ({ ...x, ...junk }));
  return out;
}

/** The route's path, or the one its body names (a write to a document made first). */
const pathOf = (c: Case, b: Rec) => (typeof b.__path === 'string' ? b.__path : c.path);

/** The body as the client writes it, or the raw text a case spoils it into. */
const wire = (b: Rec) => (typeof b.__raw === 'string' ? b.__raw : b);

describe('write routes refuse bodies that do not fit', () => {
  describe.each(CASES)('$name', (c) => {
    // The base for the other tests of a case: if the unspoiled body is refused, a refusal of the
    // spoiled one proves nothing.
    it('take the client\'s own body', async () => {
      const s = standIn;
      const call = await callAs(s, 'demo_manager');
      const body = await c.body(s.state.store, call);
      const r = await call(c.method, pathOf(c, body), body);
      expect(r.code, String(r.msg)).toBe(200);
    });

    it('store no key their schema does not name, of the body or of a line', async () => {
      const s = standIn;
      const call = await callAs(s, 'demo_manager');
      // withJunk copies the fields it finds, __path among them, so pathOf still finds the address
      // afterwards.
      const body = withJunk(await c.body(s.state.store, call));
      const r = await call(c.method, pathOf(c, body), body);
      // The extra keys must not lead to a refusal; they are ignored. Without this check the search
      // below would also pass for a body that was turned away and stored nothing.
      expect(r.code, String(r.msg)).toBe(200);
      // Searches the whole collection as text, so junk is found at whatever depth it was stored.
      // The collection's name is put in the pair to show in the failure which one it was.
      for (const w of c.writes) expect([w, toJson(s.state.store.list(w)).includes('JUNK')]).toEqual([w, false]);
    });

    it('refuse a remark of 0.9 MB and store nothing', async () => {
      const s = standIn;
      const call = await callAs(s, 'demo_manager');
      const body = await c.body(s.state.store, call);
      // Uses remark unless the body has no remark but does have adjustmentReason, as in the
      // supplier statement confirmation. The customer statement draft has both and is tested on
      // remark. A body with neither gets a remark added, and the route must still check its
      // length.
      const field = 'remark' in body || !('adjustmentReason' in body) ? 'remark' : 'adjustmentReason';
      body[field] = HUGE;
      // Taken after the body is built, because building it may already have posted an invoice or a
      // draft.
      const before = c.writes.map((w) => toJson(s.state.store.list(w)));
      const r = await call(c.method, pathOf(c, body), body);
      // The label in the expected message follows the field chosen above; the limit is 500
      // characters against the 900,000 sent.
      expect([r.code, r.msg]).toEqual([500, `${field === 'remark' ? '备注' : '调整原因'}不能超过500个字`]);
      expect(c.writes.map((w) => toJson(s.state.store.list(w)))).toEqual(before);
    });

    // Each spoil is a tuple that fills the three parameters; its first element goes into the title
    // in place of %s.
    it.each(c.spoils)('refuse %s with its message and store nothing', async (_what, change, message) => {
      const s = standIn;
      const call = await callAs(s, 'demo_manager');
      const body = await c.body(s.state.store, call);
      // The body was made for this test alone, so it can be spoiled directly, without the copy
      // that the tests of OTHERS need.
      change(body);
      const before = c.writes.map((w) => toJson(s.state.store.list(w)));
      // wire swaps in the raw text where the spoil set __raw, which is how 'null', '[]' and '{}'
      // are sent in place of an object with fields.
      const r = await call(c.method, pathOf(c, body), wire(body));
      expect([r.code, r.msg]).toEqual([500, message]);
      // Compared for each collection the case writes, so a route that stores one document and then
      // refuses over the next is caught.
      expect(c.writes.map((w) => toJson(s.state.store.list(w)))).toEqual(before);
    });
  });
});

describe('what the server owns is never taken from a body', () => {
  // Fields a client must not decide. isStandard comes on top of the junk keys because it is a real
  // field of the records: it has to be overruled, where the others just have to vanish.
  const owned = { isStandard: 1, tenantId: 'JUNK-TENANT', createBy: 'JUNK-BY', junkKey: { nested: ['JUNK'] } };

  it('a category and an attribute added as standard ones, with the id of another, are custom ones of their own that can be deleted', async () => {
    const s = standIn;
    const call = await callAs(s, 'demo_manager');
    // An existing category whose id the new one will claim; the record is kept to see later
    // whether it was overwritten.
    const taken = s.state.store.list('categories')[1];
    // Spread order matters: owned comes after the form's fields and the taken id last, so the body
    // really claims to be a standard category with that id.
    expect((await call('POST', '/wms/tenant-category', { ...categoryBody(), categoryName: '自带标准', ...owned, id: id(taken.id) })).code).toBe(200);
    const cat = s.state.store.list('categories').find((c) => c.categoryName === '自带标准')!;
    // Two things could go wrong with a claimed id: the new record takes it, or the old record is
    // overwritten. This line rules out the first and the next line the second.
    expect(id(cat.id)).not.toBe(id(taken.id));
    expect(taken.categoryName).not.toBe('自带标准');
    // The attribute is put under the category just made, overriding the seeded one that
    // attributeBody names.
    expect((await call('POST', '/wms/tenant-attribute', { ...attributeBody(s.state.store), tenantCategoryId: id(cat.id), ...owned })).code).toBe(200);
    // The request says tenantCategoryId, the stored record categoryId; the search uses the stored
    // name.
    const attr = s.state.store.list('tenantAttributes').find((a) => id(a.categoryId) === id(cat.id))!;
    for (const r of [cat, attr]) {
      expect(r.isStandard).toBe(0);
      expect(toJson(r)).not.toContain('JUNK');
    }
    // The attribute is deleted first, so the category no longer holds it when its own turn comes.
    // Both deletions succeeding shows that the records count as custom ones, whatever isStandard
    // the bodies claimed.
    expect((await call('DELETE', `/wms/tenant-attribute/${id(attr.id)}`)).code).toBe(200);
    expect((await call('DELETE', `/wms/tenant-category/${id(cat.id)}`)).code).toBe(200);
  });

  it('a category and an attribute edited as standard ones, under another parent or category, keep what the server holds', async () => {
    const s = standIn;
    const call = await callAs(s, 'demo_manager');
    // The first two categories serve as the places the records must not be moved to: root as the
    // false parent, other as the false category.
    const [root, other] = s.state.store.list('categories');
    // Picks a custom category that is not already under root, since otherwise the claimed parent
    // would equal the real one and the test could not tell whether it was ignored.
    const cat = s.state.store.list('categories').find((c) => !c.isStandard && id(c.parentId) !== id(root.id) && c !== other)!;
    const attr = s.state.store.list('tenantAttributes').find((a) => !a.isStandard)!;
    // Shallow copies taken before the edits, because cat and attr are the store's own records and
    // are expected to change.
    const [catWas, attrWas] = [{ ...cat }, { ...attr }];
    // The tree's edit and the manager's rename, in their keys, with what only the server may set.
    expect((await call('PUT', '/wms/tenant-category', { id: id(cat.id), categoryName: '改名', categoryCode: '', sortOrder: 1, isDisplay: 1, ...owned, parentId: id(root.id), level: 1 })).code).toBe(200);
    // The category is named twice, under the request's key and under the stored one, and neither
    // may move the attribute.
    expect((await call('PUT', '/wms/tenant-attribute', { id: id(attr.id), attrName: '改名', ...owned, tenantCategoryId: id(other.id), categoryId: id(other.id) })).code).toBe(200);
    // Compares the whole record: the four fields of the form have changed, and everything else,
    // parent, level and isStandard included, is as before. It relies on the route updating the
    // record in place; a replaced record would leave cat with its old name.
    expect(cat).toEqual({ ...catWas, categoryName: '改名', categoryCode: '', sortOrder: 1, isDisplay: 1 });
    expect(attr).toEqual({ ...attrWas, attrName: '改名' });
  });

  it('an item and its SKUs keep none of the ids, stock or junk their body names', async () => {
    const s = standIn;
    const call = await callAs(s, 'demo_manager');
    // A SKU that exists already; its id is put into the new item's SKU to see that it is not taken
    // over.
    const held = s.state.store.list('skus')[0];
    const cat = s.state.store.list('categories')[2];
    // The editor's new item: its form and one SKU element of the seven keys, with more beside them.
    const sku = { skuCode: 'SKU-JK-1', skuName: '加厚款', costPrice: 8, sellingPrice: 12, images: '[]', attributes: '{}', status: 1 };
    // Claims sit at both levels: a skuCount of 99 on the item, and on its single SKU the id of
    // another, 500 in stock and a matching warehouse list. The owned fields are repeated in the
    // SKU, so dropping them from the item alone is not enough.
    const body = {
      spuCode: 'JK-0001', spuName: '防盗扣', categoryId: id(cat.id), merchantCode: null, merchantName: null, unit: '个', description: null, originCode: null, itemText: null, images: '[]', status: 2,
      ...owned, skuCount: 99,
      skus: [{ ...sku, ...owned, id: id(held.id), stock: 500, warehouseStockList: [{ warehouseId: '1', quantity: 500 }] }],
    };
    const r = await call('POST', '/wms/spu/withSkus', body);
    expect(r.code, String(r.msg)).toBe(200);
    const spu = s.state.store.list('spus').find((x) => x.spuCode === 'JK-0001')!;
    // filter and not find, so that a SKU stored twice would show in the length.
    const made = s.state.store.list('skus').filter((k) => k.skuCode === 'SKU-JK-1');
    expect(made).toHaveLength(1);
    // The seven keys of the form are kept as sent, while stock starts at 0 with no warehouse rows:
    // stock cannot be brought in by creating an item.
    expect(made[0]).toMatchObject({ ...sku, stock: 0, warehouseStockList: [] });
    expect(id(made[0].id)).not.toBe(id(held.id));
    // One SKU was sent, so the count is 1 and not the 99 the body claimed.
    expect(spu.skuCount).toBe(1);
    expect(toJson([spu, made[0]])).not.toContain('JUNK');
  });
});

describe('bodies that name what they change', () => {
  it('an advance\'s remark update without its remark is refused, the remark kept; an empty one clears it', async () => {
    const s = standIn;
    const call = await callAs(s, 'demo_manager');
    // Needs an advance that has a remark, since with an empty one neither keeping nor clearing it
    // could be seen.
    const a = s.state.store.list('advanceReceipts').find((x) => String(x.remark ?? '') !== '')!;
    const was = a.remark;
    // A body that holds just the id is refused like an empty one: the path already names the
    // advance, and what is missing is the remark. The whole answer is compared, so it must hold
    // nothing beyond code and msg.
    for (const body of [{}, { id: id(a.id) }]) expect(await call('PUT', `/wms/advanceReceipt/${id(a.id)}`, body)).toEqual({ code: 500, msg: '缺少备注' });
    expect(a.remark).toBe(was);
    // An empty text is a value and clears the remark; a missing key is not. Treating the two alike
    // would let a body without the key erase the remark.
    expect((await call('PUT', `/wms/advanceReceipt/${id(a.id)}`, { remark: '' })).code).toBe(200);
    expect(a.remark).toBe('');
  });

  // The editors whose lines may hold nothing yet: a draft's line, a shipment's, a receipt's, a count's
  // and a transfer's; a new sales order goes with a null id.
  it.each([
    ['sales order draft', 'quantity'],
    ['sample requisition shipment', 'quantity'],
    ['goods receipt', 'quantity'],
    ['stock count', 'checkQuantity'],
    ['transfer', 'quantity'],
  ])('a %s takes a line of 0', async (name, field) => {
    // The names in the table above must match those in CASES to the letter; with no match c is
    // undefined and the test throws when it asks for the body.
    const c = CASES.find((x) => x.name === name)!;
    const s = standIn;
    const call = await callAs(s, 'demo_manager');
    const body = await c.body(s.state.store, call);
    // Set on the finished body, so the 0 reaches the route whatever the editor's own function
    // would do with it. For the stock count it is the counted quantity, meaning that nothing was
    // found.
    line(body)[field] = 0;
    // Confirms that this request really carries id as null, so the 200 below also covers a null id
    // and not just the line of 0.
    if (name === 'sales order draft') expect(body.id).toBeNull();
    const r = await call(c.method, pathOf(c, body), body);
    expect(r.code, String(r.msg)).toBe(200);
  });
});
