/*
 * Runs the stock count operations through the shared table runner, which compares the request,
 * body, cache lifetime and announced prefixes of each row.
 */
import { describeOps, ID, op } from '../domain/roadTestKit';
import { checkApi as S } from './check';

const body = { id: ID, orderStatus: 1 };

// The runner also compares the row names with the functions of the service, so a new operation
// fails here until it has a row. The empty endTime is missing from the expected address because
// opt drops empty texts.
describeOps('stock count', S, [
  op('getCheckList', () => S.getCheckList({ orderStatus: 0, orderNo: 'PD01', beginTime: '2025-03-01', endTime: '' }),
    'GET /wms/checkOrder/list?pageNum=1&pageSize=999&orderStatus=0&orderNo=PD01&beginTime=2025-03-01'),
  op('getCheckOrder', () => S.getCheckOrder(ID), `GET /wms/checkOrder/${ID}`, { ttl: 300 }),
  op('generateCheckNo', () => S.generateCheckNo(), 'GET /wms/checkOrder/generate/no'),
  op('createCheck', () => S.createCheck(body), 'POST /wms/checkOrder', { body, prefixes: ['/wms/checkOrder/list'] }),
  op('updateCheck', () => S.updateCheck(body), 'PUT /wms/checkOrder', { body, prefixes: ['/wms/checkOrder/list', '/wms/checkOrder'] }),
  op('submitCheck', () => S.submitCheck(body), 'POST /wms/checkOrder/check', {
    body,
    prefixes: ['/wms/checkOrder/list', '/wms/checkOrder', '/wms/inventory/boardList/item', '/wms/inventory/listNoPage', '/wms/inventoryHistory/list'],
  }),
]);
