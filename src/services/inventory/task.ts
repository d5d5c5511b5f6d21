// Tasks, the flow summary of the dashboard and the active print layout. Nothing here is cached.
import { get, q, type Scalar } from '../domain/road';

export const taskApi = {
  /** One page of 200 pending tasks with their summary. */
  getPendingTasks: () => get('/wms/task/pending', q().put('pageNum', '1').put('pageSize', '200')),
  getCompletedTasks: () => get('/wms/task/completed'),
  getFlowSummary: () => get('/wms/report/flowSummary'),
  getActivePrintConfig: (orderType: Scalar, optType?: Scalar | null) =>
    get('/wms/printConfig/active', q().put('orderType', orderType).opt('optType', optType)),
};
