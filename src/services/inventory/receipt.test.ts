/*
 * Checks the goods receipt requests and the cached paths that its writes make stale. The
 * describeOps table covers one call of each kind, and the second suite compares complete URLs for
 * empty, minimal and full sets of options. Because URLs are compared as text, the order of the
 * query parameters is part of what these tests fix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { describeOps, freshCache, ID, ID2, op, recordRequests } from '../domain/roadTestKit';
import { receiptApi as S } from './receipt';

const body = { id: ID, orderStatus: 2 };

// In the first row the comma between the two warehouse ids is sent as %2C, and the empty
// purchaseOrderId still appears as "purchaseOrderId=".
describeOps('goods receipt', S, [
  op('getReceiptList', () => S.getReceiptList({ pageSize: 999, orderStatus: 3, warehouseIds: `${ID},${ID2}`, purchaseOrderId: '', beginTime: '2025-03-01' }),
    `GET /wms/receiptOrder/list?pageNum=1&pageSize=999&orderStatus=3&warehouseIds=${ID}%2C${ID2}&purchaseOrderId=&beginTime=2025-03-01`),
  op('getReceiptDetail', () => S.getReceiptDetail(ID), `GET /wms/receiptOrder/${ID}`),
  op('generateReceiptNo', () => S.generateReceiptNo(), 'GET /wms/receiptOrder/generate/no'),
  op('createReceipt', () => S.createReceipt(body), 'POST /wms/receiptOrder', { body, prefixes: ['/wms/receiptOrder/list'] }),
  op('updateReceipt', () => S.updateReceipt(body), 'PUT /wms/receiptOrder', { body, prefixes: ['/wms/receiptOrder/list', '/wms/receiptOrder'] }),
  op('warehousingReceipt', () => S.warehousingReceipt(body), 'POST /wms/receiptOrder/warehousing', {
    body,
    prefixes: ['/wms/receiptOrder/list', '/wms/receiptOrder', '/wms/purchaseOrder/list', '/wms/storageBin/listNoPage', '/wms/inventory/boardList/item', '/wms/inventory/listNoPage', '/wms/inventoryHistory/list'],
  }),
  op('searchReceiptOrders', () => S.searchReceiptOrders(ID),
    `GET /wms/receiptOrder/search?warehouseId=${ID}&searchType=orderNo&optType=1&orderStatus=1&pageSize=100`),
]);

describe('goods receipt edge cases', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  // An empty warehouse is dropped from the search, while its fixed parameters stay. The last row
  // passes its options in a shuffled order and still expects the fixed one, with the two receipt
  // filters between orderNo and sourceOrderNo.
  it.each([
    [() => S.searchReceiptOrders(''), '/wms/receiptOrder/search?searchType=orderNo&optType=1&orderStatus=1&pageSize=100'],
    [() => S.getReceiptList({ pageSize: 999 }), '/wms/receiptOrder/list?pageNum=1&pageSize=999'],
    [
      () =>
        S.getReceiptList({ pageSize: 50, endTime: '2025-03-31', beginTime: '2025-03-01', sourceOrderNo: 'CG1', purchaseOrderId: ID, warehouseIds: '7', orderNo: 'RK1', optType: 2, orderStatus: 1 }),
      `/wms/receiptOrder/list?pageNum=1&pageSize=50&orderStatus=1&optType=2&orderNo=RK1&warehouseIds=7&purchaseOrderId=${ID}&sourceOrderNo=CG1&beginTime=2025-03-01&endTime=2025-03-31`,
    ],
  ])('%#', async (call, url) => {
    const sent = recordRequests();
    await call();
    // Comparing the whole array also proves that each call sends exactly one request.
    expect(sent.map((s) => s.url)).toEqual([url]);
  });
});
