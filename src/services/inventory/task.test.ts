/*
 * Pins the HTTP method and the exact address, query included, of the four `taskApi` calls, with a
 * separate case for a print layout asked without its sub-type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { describeOps, freshCache, op, recordRequests } from '../domain/roadTestKit';
import { taskApi as S } from './task';

describeOps('task', S, [
  op('getPendingTasks', () => S.getPendingTasks(), 'GET /wms/task/pending?pageNum=1&pageSize=200'),
  op('getCompletedTasks', () => S.getCompletedTasks(), 'GET /wms/task/completed'),
  op('getFlowSummary', () => S.getFlowSummary(), 'GET /wms/report/flowSummary'),
  op('getActivePrintConfig', () => S.getActivePrintConfig(3, 1), 'GET /wms/printConfig/active?orderType=3&optType=1'),
]);

describe('print layout', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  // An argument left out must add no parameter at all, not an empty `optType=`; the table above
  // covers the call with both.
  it('without a sub-type sends only orderType', async () => {
    const sent = recordRequests();
    await S.getActivePrintConfig(3);
    expect(sent[0].url).toBe('/wms/printConfig/active?orderType=3');
  });
});
