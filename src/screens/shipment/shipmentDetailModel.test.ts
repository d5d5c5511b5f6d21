/*
 * Pins the words, figures and flags that the detail screen draws from a raw shipment record. Small
 * records go straight into pure functions, and the view data that comes back is compared. The
 * records hold just the keys a case needs, with figures given as numbers or as texts, so defaults
 * and conversions are tested along with the wording.
 */
import { describe, expect, it } from 'vitest';
import { detailHead, financeRows, flowOf, infoGroups, lineView } from './shipmentDetailModel';

describe('the head of a shipment detail', () => {
  // Total and amount pass through qtyFormat, shipped and waiting through plainNumber, so 12.5
  // reads "12.50" in one place and "12.5" in the other. Status "2" has no entry in PILL and falls
  // back to 进行中, while its kind stays pending.
  it.each([
    // a pending order as the home task opens it: amount as text
    [{ orderNo: 'CK1', orderStatus: 0, totalQuantity: 5, totalAmount: '860.00', merchantName: '宏远', warehouseName: '一号仓' }, false, { total: '5', shipped: '0', waiting: '5', amount: '¥860', chip: '未出库', kind: 'pending', subtitle: '宏远 · 一号仓' }],
    [{ orderStatus: 1, totalQuantity: 12.5, totalAmount: 12.5 }, false, { total: '12.50', shipped: '12.5', waiting: '0', amount: '¥12.50', chip: '已出库', kind: 'shipped' }],
    [{ orderStatus: '2', totalQuantity: '3' }, false, { total: '3', shipped: '0', waiting: '3', amount: '¥0', chip: '进行中', kind: 'pending' }],
    [{ orderStatus: -1 }, true, { total: '0', shipped: '0', waiting: '0', amount: null, chip: '已作废', kind: 'voided' }],
    [{}, false, { total: '0', chip: '未出库', subtitle: ' · ' }],
  ])('of %j (amounts hidden: %s)', (rec, hide, want) => {
    expect(detailHead(rec, hide)).toMatchObject(want);
  });
});

describe('the status flow', () => {
  // Status 7 stands for a value flowOf does not know: whatever is neither 1 nor -1 gets the
  // pending flow.
  it.each([
    [0, ['创建', '出库', '待出库'], ['done', 'current', 'pending'], '未出库状态，可编辑后确认出库。'],
    [7, ['创建', '出库', '待出库'], ['done', 'current', 'pending'], '未出库状态，可编辑后确认出库。'],
    [1, ['创建', '出库', '完成'], ['done', 'done', 'done'], '已出库，库存已扣减。'],
    [-1, ['创建', '已作废', '', '', ''], ['done', 'rejected', 'hidden', 'hidden', 'hidden'], '该出库单已作废。'],
  ])('of status %s', (status, labels, states, tip) => {
    const f = flowOf(status);
    expect(f.steps.map((s) => s.label)).toEqual(labels);
    // Folds the four flags of a step into one word; a step with no flag set reads as pending, like
    // the third step of an order not yet shipped.
    expect(f.steps.map((s) => (s.hidden ? 'hidden' : s.rejected ? 'rejected' : s.done ? 'done' : s.current ? 'current' : 'pending'))).toEqual(states);
    expect(f.tip.text).toBe(tip);
  });
});

describe('the information rows', () => {
  const rows = (rec: Record<string, unknown>) => infoGroups(rec).map((g) => [g.title, g.fields.map((f) => `${f.label}=${f.value}`)]);

  it.each([
    [{ optType: 1, sourceReceiptNo: 'RK9', merchantName: '恒达' }, '原入库单号=RK9', true],
    [{ optType: 3, bizOrderNo: 'SC1' }, '生产工单号=SC1', false],
    [{ optType: 4, bizOrderNo: 'B1' }, '销售单号=B1', false],
    [{ bizOrderNo: 'B2' }, '销售单号=B2', false],
  ])('names the reference of %j', (rec, row, opens) => {
    const doc = infoGroups(rec)[0];
    expect(doc.fields.map((f) => `${f.label}=${f.value}`)).toContain(row);
    // The reference is the third row, because the number and the type are put in before it without
    // a condition. Only a return (type 1) opens the receipts.
    expect(doc.fields[2].opensReceipts).toBe(opens);
  });

  it('leaves out an empty reference and an empty customer group, and dashes what is missing', () => {
    expect(rows({ optType: 1, sourceReceiptNo: '' })).toEqual([
      ['单据信息', ['出库单号=-', '出库类型=退货出库']],
      ['出库信息', ['仓库=-', '合计数量=- 件', '创建人=-', '创建时间=-', '配货员=未认领']],
    ]);
    expect(infoGroups({}).at(-1)!.fields.find((f) => f.label === '配货员')).toMatchObject({ chip: true, bold: false });
  });

  it('reads the phone of the customer, else of the merchant, and shows the claim', () => {
    const g = infoGroups({ merchantName: '王', merchantPhone: '138', pickerUserId: 9, pickerUserName: '李', pickerTime: 't', remark: 'r', unitName: '箱', totalQuantity: 2 });
    expect(g.map((x) => x.title)).toEqual(['单据信息', '客户信息', '出库信息']);
    expect(g[1].fields.map((f) => f.value)).toEqual(['王', '138']);
    expect(g[2].fields.map((f) => f.value)).toEqual(['-', '2 箱', '-', '-', '李', 't', 'r']);
    expect(g[2].fields[4]).toMatchObject({ chip: false, bold: true });
    // An empty customerPhone is still defined, so merchantPhone is not consulted; with no name
    // either, the customer group has no row and is dropped.
    expect(infoGroups({ customerPhone: '', merchantPhone: '138' }).map((x) => x.title)).not.toContain('客户信息');
  });

  it('sums the amounts with the kinds of goods', () => {
    expect(financeRows({ totalAmount: '860.00', totalQuantity: 12.5, details: [{}, {}] }).map((f) => f.value)).toEqual(['¥860', '2 种', '12.50 件']);
    expect(financeRows({}).map((f) => f.value)).toEqual(['¥0', '0 种', '0 件']);
  });
});

describe('a stored line', () => {
  // Once a line has an itemSku, even an empty one, its pictures are read from there alone, whereas
  // a missing name still falls back to the line's. An address without brackets yields no picture.
  it.each([
    [{ itemSku: { skuName: 'A', images: '["http://127.0.0.1/a.png", \'http://127.0.0.1/b.png\']' }, images: '["http://127.0.0.1/x.png"]', quantity: 3 }, { name: 'A', image: 'http://127.0.0.1/a.png', quantity: '3' }],
    [{ itemSku: {}, images: '["http://127.0.0.1/x.png"]', skuName: 'B' }, { name: 'B', image: undefined, quantity: '0' }],
    [{ images: 'http://127.0.0.1/x.png', quantity: '2.5' }, { name: '-', image: undefined, quantity: '2.5', skuCode: '-', category: '' }],
  ])('%j', (line, want) => expect(lineView(line)).toMatchObject(want));
});
