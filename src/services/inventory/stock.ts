// Stock by warehouse and SKU, the stock board, defective stock, the ledgers, alerts and the
// storage bin recommendation.
import { errorText } from '../../platform/http';
import { asStr } from '../../utils/jsonRead';
import { ApiResponse } from '../ApiResponse';
import { del, get, path, post, postRawJson, q, withQuery, type Body, type Id } from '../domain/road';

export interface BoardListOptions {
  pageNum: number;
  warehouseId?: Id | null;
  spuName?: string | null;
  spuCode?: string | null;
  skuName?: string | null;
  skuCode?: string | null;
}

export interface DefectiveListOptions {
  pageSize: number;
  warehouseId?: Id | null;
  skuCode?: string | null;
  skuName?: string | null;
  spuCode?: string | null;
}

export interface HistoryListOptions {
  orderType?: number | null;
  warehouseId?: Id | null;
  spuName?: string | null;
  spuCode?: string | null;
  skuName?: string | null;
  skuCode?: string | null;
}

export interface DefectiveHistoryOptions {
  warehouseId?: Id | null;
  skuCode?: string | null;
  skuName?: string | null;
}

const RECOMMEND_DELAY_MS = 300;

interface PendingRecommendation {
  timer: ReturnType<typeof setTimeout>;
  settle: (r: ApiResponse) => void;
}

// One waiting call per SKU and warehouse; an entry leaves the table when its timer fires.
const waiting = new Map<string, PendingRecommendation>();

/**
 * Asks for a bin 300 ms after the last call for the same SKU and warehouse, so a quantity typed
 * digit by digit asks once. A superseded call completes at once, unsuccessful, without data or
 * message; a request already sent always reaches its own caller.
 */
function recommendLocation(request: Body): Promise<ApiResponse> {
  const key = `${asStr(request.skuId)}_${asStr(request.warehouseId)}`;
  const before = waiting.get(key);
  if (before) {
    clearTimeout(before.timer);
    before.settle(new ApiResponse(false, null, null, 200));
  }
  return new Promise<ApiResponse>((resolve) => {
    let done = false;
    const settle = (r: ApiResponse) => {
      if (done) return;
      done = true;
      resolve(r);
    };
    const timer = setTimeout(() => {
      if (waiting.get(key)?.timer === timer) waiting.delete(key);
      post('/wms/inventory/recommendLocation', request).then(settle, (e: unknown) =>
        settle(new ApiResponse(false, null, errorText(e), 200)),
      );
    }, RECOMMEND_DELAY_MS);
    waiting.set(key, { timer, settle });
  });
}

export const stockApi = {
  /** `warehouseId` is sent whenever given, also when empty. */
  getListNoPage: (warehouseId?: Id | null, optType?: number | null, sourceReceiptNo?: string | null) =>
    get(
      '/wms/inventory/listNoPage',
      q().given('warehouseId', warehouseId).opt('sourceReceiptNo', sourceReceiptNo).opt('optType', optType),
      180,
    ),
  /** Stock rows of the given SKUs, always fresh. */
  listInventoryNoPage: (skuIds?: string | readonly Id[] | null) =>
    get('/wms/inventory/listNoPage', q().opt('skuIds', typeof skuIds === 'string' || !skuIds ? skuIds : skuIds.join(','))),
  aggregateInventoryBySkus: (warehouseId: Id, skuIds: readonly Id[]) =>
    get(
      withQuery('/wms/inventory/aggregateBySkus', [
        ['warehouseId', warehouseId],
        ['skuIds', skuIds],
      ]),
    ),
  getBoardList: (o: BoardListOptions) =>
    get(
      '/wms/inventory/boardList/item',
      q()
        .put('pageNum', o.pageNum)
        .put('pageSize', '20')
        .opt('warehouseId', o.warehouseId)
        .opt('spuName', o.spuName)
        .opt('spuCode', o.spuCode)
        .opt('skuName', o.skuName)
        .opt('skuCode', o.skuCode),
      180,
    ),
  getDefectiveInventoryList: (o: DefectiveListOptions) =>
    get(
      '/wms/defectiveInventory/list',
      q()
        .put('pageNum', '1')
        .put('pageSize', o.pageSize)
        .opt('warehouseId', o.warehouseId)
        .opt('skuCode', o.skuCode)
        .opt('skuName', o.skuName)
        .opt('spuCode', o.spuCode),
    ),
  getHistoryList: (o: HistoryListOptions = {}) =>
    get(
      '/wms/inventoryHistory/list',
      q()
        .put('pageNum', '1')
        .put('pageSize', '999')
        .opt('orderType', o.orderType)
        .opt('warehouseId', o.warehouseId)
        .opt('spuName', o.spuName)
        .opt('spuCode', o.spuCode)
        .opt('skuName', o.skuName)
        .opt('skuCode', o.skuCode),
      180,
    ),
  getDefectiveHistoryList: (o: DefectiveHistoryOptions = {}) =>
    get(
      '/wms/defectiveInventoryHistory/list',
      q()
        .put('pageNum', '1')
        .put('pageSize', '999')
        .opt('warehouseId', o.warehouseId)
        .opt('skuCode', o.skuCode)
        .opt('skuName', o.skuName),
      180,
    ),
  getOverview: () => get('/wms/inventory/overview'),
  getDefectiveOverview: () => get('/wms/defectiveInventory/overview'),

  getInventoryAlertList: () => get('/wms/inventoryAlert/list', undefined, 180),
  batchSaveInventoryAlert: (rows: readonly unknown[]) => postRawJson(['/wms/inventoryAlert/list'], [...rows]),
  deleteInventoryAlert: (id: Id) => del(path`/wms/inventoryAlert/${id}`, ['/wms/inventoryAlert/list']),

  recommendLocation,
};
