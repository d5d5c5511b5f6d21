/*
 * Runs the dashboard's loads against fake HTTP answers and checks both the state they leave and
 * the requests they send. The readers behind the loads are also called directly with tables of odd
 * input, which needs no hook. Where a load depends on a permission, `login` grants it, since
 * without it nothing is requested. The cache is renewed before each test, and permissions are
 * cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { AlertProduct, alertRank } from '../../models/AlertProduct';
import { Http } from '../../platform/http';
import { ApiResponse } from '../../services/ApiResponse';
import { PermissionService } from '../../services/PermissionService';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { readList } from '../../services/domain/listAnswer';
import { alertStatus, PAGED_COUNT, PLAIN_COUNT, readPending, selectAlerts } from './dashboardModel';
import { useDashboard } from './useDashboard';

/**
 * Only the number of rows matters to the counts; the index just keeps the ids distinct.
 */
const row = (i: number) => ({ id: `18700000000000${String(i).padStart(5, '0')}` });
const rowsOfN = (n: number) => Array.from({ length: n }, (_, i) => row(i));

/**
 * Wrapped in `act` because a hook may already be mounted when the permissions change, as in the
 * alert test at the end.
 */
function login(permissions: string[]) {
  act(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1', nickName: '测试' }, permissions }));
}

let http: ReturnType<typeof installFakeHttp>;
beforeEach(async () => {
  // A cached answer from an earlier test would be served in place of the fake one, and the request
  // checks would find nothing.
  await freshCache();
});
afterEach(() => {
  Http.use(null);
  act(() => PermissionService.instance.clear());
});

describe('rows of the count answers', () => {
  // Each answer is read with both option sets. The paged one also looks inside a map, at `rows`
  // first and at `data` only when `rows` is absent: `rows: 'x'` beside a one-element `data` still
  // gives 0. The plain one accepts a bare list and nothing else. `total` is ignored by both, so 2
  // rows with a total of 1500 count 2.
  it.each([
    ['a list', [1, 2, 3], 3, 3],
    ['a map with rows', { rows: [1, 2], total: 1500 }, 2, 0],
    ['a map with data but no rows', { data: [1, 2, 3, 4] }, 4, 0],
    ['a map whose rows are not a list', { rows: 'x', data: [1] }, 0, 0],
    ['a map with neither', { total: 3 }, 0, 0],
    ['a number', 7, 0, 0],
  ])('%s: receipts/shipments count %i, counts/transfers %i', (_name, data, paged, plain) => {
    expect(readList(data, PAGED_COUNT).items).toHaveLength(paged);
    expect(readList(data, PLAIN_COUNT).items).toHaveLength(plain);
  });
});

describe('the counts', () => {
  it('count the rows of the one 999-row page, not the total, with the filters of each list', async () => {
    login(['wms:receipt:all', 'wms:shipment:all', 'wms:check:all', 'wms:movement:all']);
    // The alert load is part of the reload too, but its permission is not granted, so it sends no
    // request and has no answer here.
    http = installFakeHttp({
      '/wms/receiptOrder/list': json({ code: 200, rows: rowsOfN(999), total: 1500 }),
      '/wms/shipmentOrder/list': json({ code: 200, data: { data: rowsOfN(4) } }),
      '/wms/checkOrder/list': json({ code: 200, data: rowsOfN(2) }),
      '/wms/movementOrder/list': json({ code: 200, data: rowsOfN(5) }),
      '/wms/task/pending': json({ code: 200, data: { rows: [], summary: {} } }),
    });
    const { result } = renderHook(() => useDashboard());
    await act(() => result.current.reloadDashboardData());
    const s = result.current.state;
    // 999 of 1500 receipts: the count can't exceed the rows of the one page. The shipments' 4 come
    // from a list nested one level deeper, in a map under `data`.
    expect([s.receiptCount, s.shipmentCount, s.checkCount, s.movementCount]).toEqual([999, 4, 2, 5]);
    const q = (p: string) => Object.fromEntries(http.requests.find((r) => r.path === p)!.query);
    expect(q('/wms/receiptOrder/list')).toEqual({ pageNum: '1', pageSize: '999' });
    expect(q('/wms/shipmentOrder/list')).toEqual({ pageNum: '1', pageSize: '999' });
    // The hook passes only the status for checks and transfers; the page number and size expected
    // here are filled in by the service.
    expect(q('/wms/checkOrder/list')).toEqual({ pageNum: '1', pageSize: '999', orderStatus: '0' });
    expect(q('/wms/movementOrder/list')).toEqual({ pageNum: '1', pageSize: '999', orderStatus: '2' });
  });

  it('a stock count answer that is a map shows 0', async () => {
    login(['wms:check:all']);
    // The answers are served in order, one for each load.
    installFakeHttp({ '/wms/checkOrder/list': [json({ code: 200, data: rowsOfN(9) }), json({ code: 200, rows: rowsOfN(3), total: 3 })] });
    const { result } = renderHook(() => useDashboard());
    await act(() => result.current.loadCheckCount());
    // Seeing 9 first matters: the 0 below then comes from the second answer and not from the
    // initial state. A map has data, so it overwrites the count, unlike the missing data in the
    // next test.
    expect(result.current.state.checkCount).toBe(9);
    await act(() => result.current.loadCheckCount());
    expect(result.current.state.checkCount).toBe(0);
  });

  it('a failed or empty answer keeps the count shown before', async () => {
    login(['wms:receipt:all', 'wms:movement:all']);
    // Two ways to keep a count. The 500 fails the load, while the null `data` is a successful
    // answer with nothing to read, for which the hook returns its last number again.
    http = installFakeHttp({
      '/wms/receiptOrder/list': [json({ code: 200, rows: rowsOfN(6) }), json({ code: 500, msg: '服务器内部错误' }, 500)],
      '/wms/movementOrder/list': [json({ code: 200, data: rowsOfN(3) }), json({ code: 200, data: null })],
    });
    const { result } = renderHook(() => useDashboard());
    await act(() => Promise.all([result.current.loadReceiptCount(), result.current.loadMovementCount()]));
    // The second round meets the failing and the empty answer; the 6 and 3 expected below are from
    // the first.
    await act(() => Promise.all([result.current.loadReceiptCount(), result.current.loadMovementCount()]));
    expect(result.current.state.receiptCount).toBe(6);
    expect(result.current.state.movementCount).toBe(3);
  });

  it('with only the stock count permission, only that list is asked for', async () => {
    login(['wms:check:all']);
    http = installFakeHttp({ '/wms/checkOrder/list': json({ code: 200, data: rowsOfN(1) }) });
    const { result } = renderHook(() => useDashboard());
    await act(() => result.current.reloadDashboardData());
    // The pending tasks are requested whatever the permissions are. Sorted because the loads start
    // together and their order is not what is tested.
    expect(http.paths().sort()).toEqual(['GET /wms/checkOrder/list', 'GET /wms/task/pending']);
  });
});

describe('the pending tasks', () => {
  // The summary is taken from the answer and not recounted from the rows: 2 receipts and 3
  // shipments stand beside a single row. Text such as `'4'` counts 0, and 2.9 loses its fraction.
  it.each([
    ['two counts over one row', { rows: [{ taskType: 'receipt' }], summary: { receipt: 2, shipment: 3 } }, 1, { receipt: 2, shipment: 3 }],
    ['a value that is not a number counts 0', { rows: [], summary: { receipt: '4', check: 2.9 } }, 0, { receipt: 0, check: 2 }],
    ['elements that are not maps become empty maps', { rows: [1, { orderNo: 'RK1' }] }, 2, {}],
  ])('%s', (_n, data, rowCount, summary) => {
    const p = readPending(ApiResponse.ok(data));
    expect(p.rows).toHaveLength(rowCount);
    expect(p.summary).toEqual(summary);
  });

  it('an unsuccessful answer or a list instead of a map empties both', async () => {
    expect(readPending(ApiResponse.ok([{ taskType: 'receipt' }]))).toEqual({ rows: [], summary: {} });
    // The second answer fails. Unlike a count, this section does not keep its value on failure, so
    // rows and summary both go back to empty.
    installFakeHttp({ '/wms/task/pending': [json({ code: 200, data: { rows: [{ orderNo: 'RK1' }], summary: { a: 1 } } }), json({ code: 500 })] });
    const { result } = renderHook(() => useDashboard());
    await act(() => result.current.loadPendingTasks());
    expect(result.current.state.pendingTasks).toHaveLength(1);
    await act(() => result.current.loadPendingTasks());
    expect(result.current.state.pendingTasks).toEqual([]);
    expect(result.current.state.pendingSummary).toEqual({});
  });

  it('an answer that arrives after the screen has gone changes nothing', async () => {
    // Holds the resolver of the pending request, so the test chooses the moment the answer
    // arrives.
    let answer: (v: ReturnType<typeof json>) => void = () => undefined;
    installFakeHttp({ '/wms/task/pending': () => new Promise((r) => (answer = r)) });
    const { result, unmount } = renderHook(() => useDashboard());
    // Kept as a promise and awaited only after the answer is given; awaiting it here would never
    // return.
    const load = result.current.loadPendingTasks();
    unmount();
    answer(json({ code: 200, data: { rows: [{ orderNo: 'X' }] } }));
    await load;
    // The state last rendered before the unmount must still be the initial one.
    expect(result.current.state.pendingTasks).toEqual([]);
  });
});

/**
 * An unset limit is left out of the JSON altogether, so the product is read with the key missing.
 */
const ap = (skuCode: string, currentStock: number, minStock?: number, maxStock?: number) =>
  AlertProduct.fromJson({ skuCode, currentStock, ...(minStock === undefined ? {} : { minStock }), ...(maxStock === undefined ? {} : { maxStock }) });

describe('the stock alerts', () => {
  it('keep only products outside their limits, used up first, then low, then over the maximum', () => {
    // `NONE` has no limits and `OK` lies between 10 and 60, so both drop out. `NEG` comes out
    // ahead of `LOW` although it stands behind it in the input and, by the table below, both cases
    // have rank 1; rank and input order alone don't settle the result.
    const list = [ap('OVER', 80, undefined, 50), ap('LOW', 4, 10), ap('NONE', 5), ap('OK', 20, 10, 60), ap('ZERO', 0, 10), ap('NEG', -3, 5)];
    expect(selectAlerts(list).map((a) => a.skuCode)).toEqual(['ZERO', 'NEG', 'LOW', 'OVER']);
  });

  // Rank and status are separate measures: a stock of -2 is shown as depleted but ranks 1 with the
  // low ones, and only a stock of exactly 0 has rank 0 here.
  it.each([
    ['stock 0 under a minimum', ap('A', 0, 10), 0, 'depleted'],
    ['a negative stock under a minimum', ap('A', -2, 5), 1, 'depleted'],
    ['stock above 0 below the minimum', ap('A', 4, 10), 1, 'low'],
    ['over the maximum', ap('A', 80, undefined, 50), 2, 'over'],
    ['stock 2 over a maximum of 1', ap('A', 2, undefined, 1), 2, 'over'],
  ])('%s: rank %i, status %s', (_n, a, rank, status) => {
    expect(alertRank(a)).toBe(rank);
    expect(alertStatus(a)).toBe(status);
  });

  it('are not asked for without the permission, and an unsuccessful answer empties them', async () => {
    // Of the first answer only `A` alerts, with 0 under a minimum of 3. The junk element reads as
    // an empty product, and `B` has no limit to break.
    http = installFakeHttp({
      '/wms/inventoryAlert/list': [
        json({ code: 200, data: [{ skuCode: 'A', currentStock: 0, minStock: 3 }, 'junk', { skuCode: 'B', currentStock: 9 }] }),
        json({ code: 403, msg: '没有权限' }),
      ],
    });
    const { result } = renderHook(() => useDashboard());
    await act(() => result.current.loadAlertData());
    // No login has happened yet, so the load ends without a request.
    expect(http.requests).toHaveLength(0);

    // The same mounted hook is used on: the permission is read when a load runs, so no new mount
    // is needed.
    login(['wms:inventoryAlert:all']);
    await act(() => result.current.loadAlertData());
    expect(result.current.state.alerts.map((a) => a.skuCode)).toEqual(['A']);
    // The list is cached for 180 s; a write would have dropped it.
    await freshCache();
    // This time the 403 answer is served, and the failed load drops `A`.
    await act(() => result.current.loadAlertData());
    expect(result.current.state.alerts).toEqual([]);
  });
});
