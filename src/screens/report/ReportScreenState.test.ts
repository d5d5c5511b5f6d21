/*
 * Drives the dashboard's state object without rendering, with a clock, permissions and services
 * the tests control. A typical test starts the state, moves the time or swaps an answer, triggers
 * another load and then reads the view or counts the requests. Together they pin down when figures
 * count as stale, what a failed or malformed answer leaves on screen, and that late answers are
 * dropped. Loads begun by reload() can't be awaited, so flush() has to follow before anything is
 * checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../services/ApiResponse';
import { CacheEventBus } from '../../services/CacheEventBus';
import { ReportScreenState, type ReportDeps } from './ReportScreenState';

const ok = (data: unknown) => ApiResponse.ok(data);
const bad = (msg = '服务器内部错误') => ApiResponse.failure(msg, 500);
/**
 * monthOut is a string on purpose: it must come out as the number 17. The highest trend value, 8,
 * leads to an axis up to 10 in steps of 2.5.
 */
const SUMMARY = { todayIn: 5, todayOut: 4, monthIn: 23, monthOut: '17', trendIn: [3, 0, 8, 2, 4, 1, 5], trendOut: [1, 2, 0, 3, 5, 2, 4] };
const OVERVIEW = { totalAmount: 10, totalQuantity: 2, warehouses: [{ warehouseName: '一号仓', categories: [] }] };
const DEFECTIVE = { warehouses: [{ warehouseName: '一号仓', items: [] }] };

/** A controllable answer: the test decides when it arrives. */
function later() {
  // The executor of a Promise runs at once, so resolve is set before the return, but TypeScript
  // can't see that and needs the "!".
  let resolve!: (r: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The returned functions change local variables that the state reads through its callbacks:
 * advance() moves the clock, leave() makes the page count as gone, and bar collects the messages
 * of a failed defective overview.
 */
function setup(over: Partial<ReportDeps> = {}, perms = ['wms:receipt:all', 'wms:shipment:all', 'wms:inventoryAlert:all']) {
  let now = new Date(2026, 2, 7, 10, 0, 0);
  const bar: string[] = [];
  const deps: ReportDeps = {
    getFlowSummary: vi.fn(async () => ok(SUMMARY)),
    getReceiptList: vi.fn(async () => ok({ rows: [{ createTime: '2026-03-07 09:00:00' }], total: 1 })),
    getShipmentList: vi.fn(async () => ok([{ createTime: '2026-03-06 09:00:00' }])),
    getInventoryAlertList: vi.fn(async () => ok([{ skuCode: 'a', currentStock: 0, minStock: 10 }])),
    getOverview: vi.fn(async () => ok(OVERVIEW)),
    getDefectiveOverview: vi.fn(async () => ok(DEFECTIVE)),
    hasPermission: (k) => perms.includes(k),
    now: () => now,
    showDefectiveFailure: (m) => bar.push(m),
    ...over,
  };
  let shown = true;
  const s = new ReportScreenState(deps, () => shown);
  return { s, deps, bar, advance: (ms: number) => (now = new Date(now.getTime() + ms)), leave: () => (shown = false) };
}

/**
 * A zero timer runs after the pending promise steps, so loads with ready answers are finished by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('dashboard loads', () => {
  it('reads the flow summary, the alerts and both overviews', async () => {
    const { s } = setup();
    await s.start();
    const v = s.view.value;
    expect([v.todayIn, v.todayOut, v.monthIn, v.monthOut]).toEqual([5, 4, 23, 17]);
    expect([v.axisStep, v.axisMax, v.statsLoading, v.statsFailed]).toEqual([2.5, 10, false, false]);
    // The labels end with today, which the clock puts at 7 March.
    expect(v.dayLabels.at(-1)).toBe('3/7');
    expect(v.alerts.map((a) => a.skuCode)).toEqual(['a']);
    expect(v.warehouses.map((w) => w.warehouseName)).toEqual(['一号仓']);
    expect(v.defectiveOverview.warehouses).toHaveLength(1);
    s.dispose();
  });

  it('reload: nothing within 180 s, everything after 200 s or after a receipt or shipment changed', async () => {
    const { s, deps, advance } = setup();
    await s.start();
    // The figures are one minute old here, inside the 180 seconds, so the reload must ask nothing.
    advance(60_000);
    s.reload();
    await flush();
    expect(deps.getFlowSummary).toHaveBeenCalledTimes(1);
    expect(deps.getOverview).toHaveBeenCalledTimes(1);

    // The clock stands still here, so only the event can be the reason for the second load.
    CacheEventBus.instance.emit(['/wms/shipmentOrder/list']);
    await flush();
    s.reload();
    await flush();
    expect(deps.getFlowSummary).toHaveBeenCalledTimes(2);
    expect(deps.getInventoryAlertList).toHaveBeenCalledTimes(2);

    // Age counts from the latest load, not from the start: the second one was at 60 s, so the
    // figures are 60 s old now and 260 s old after the next step.
    advance(60_000);
    s.reload();
    await flush();
    expect(deps.getFlowSummary).toHaveBeenCalledTimes(2);
    advance(200_000);
    s.reload();
    await flush();
    expect(deps.getFlowSummary).toHaveBeenCalledTimes(3);
    expect(deps.getOverview).toHaveBeenCalledTimes(3);

    // Another path's event does not make the figures stale.
    CacheEventBus.instance.emit(['/wms/checkOrder/list']);
    await flush();
    s.reload();
    await flush();
    expect(deps.getFlowSummary).toHaveBeenCalledTimes(3);
    s.dispose();
  });

  it('shows the user only the kinds of flow he may see; a user without either asks nothing and sees zeros', async () => {
    const r = setup({}, ['wms:receipt:all']);
    await r.s.start();
    // The summary carries 4 outgoing for today, but this user may not see shipments, so the card
    // and the whole outgoing trend are zero.
    expect([r.s.view.value.todayIn, r.s.view.value.todayOut, r.s.view.value.trendOut.every((x) => x === 0)]).toEqual([5, 0, true]);
    expect(r.s.view.value.alertAllowed).toBe(false);
    expect(r.deps.getInventoryAlertList).not.toHaveBeenCalled();

    const none = setup({}, []);
    await none.s.start();
    expect(none.deps.getFlowSummary).not.toHaveBeenCalled();
    expect(none.deps.getReceiptList).not.toHaveBeenCalled();
    expect([none.s.view.value.todayIn, none.s.view.value.statsFailed, none.s.view.value.statsLoading]).toEqual([0, false, false]);
    // Having nothing to ask counts as a finished load, so the figures are fresh and the overview
    // isn't requested a second time.
    none.s.reload();
    await flush();
    expect(none.deps.getOverview).toHaveBeenCalledTimes(1);
  });

  it('counts the fallback lists when the summary fails, asking receipts only of a receipt user', async () => {
    // A successful answer that is a list instead of a summary object also sends the load to the
    // fallback lists.
    const { s, deps } = setup({ getFlowSummary: vi.fn(async () => ok([1, 2])) }, ['wms:receipt:all']);
    await s.start();
    expect(deps.getShipmentList).not.toHaveBeenCalled();
    const v = s.view.value;
    // The one receipt, dated today, counts for the day, for the month and in the last of the seven
    // trend places. Its trend peak of 1 still gets an axis up to 4.
    expect([v.todayIn, v.monthIn, v.trendIn[6], v.todayOut]).toEqual([1, 1, 1, 0]);
    expect([v.axisStep, v.axisMax, v.statsFailed]).toEqual([1, 4, false]);
  });

  it('shows a failure, not zeros, when every flow request failed, and stays stale', async () => {
    // The shipments answer is a success holding null. It must count as a failure too, or the page
    // would show zeros as if they were real.
    const { s, deps } = setup({ getFlowSummary: vi.fn(async () => bad()), getReceiptList: vi.fn(async () => bad()), getShipmentList: vi.fn(async () => ok(null)) });
    await s.start();
    expect([s.view.value.statsFailed, s.view.value.statsLoading]).toEqual([true, false]);
    // No time has passed since the start, so this second request shows that a failed load doesn't
    // make the figures fresh.
    s.reload();
    await flush();
    expect(deps.getFlowSummary).toHaveBeenCalledTimes(2);
  });

  it('counts only the newest flow load, and an earlier load\'s data does not mark a failing load fresh', async () => {
    // Only the first shipments request hangs. The first receipts request succeeds and all later
    // ones fail, so the second load fails entirely while the first is still open.
    const firstShipments = later();
    let receiptCalls = 0;
    let shipmentCalls = 0;
    const receipts = vi.fn(async () => (++receiptCalls === 1 ? ok([{ createTime: '2026-03-07 09:00:00' }]) : bad()));
    const shipments = vi.fn(() => (++shipmentCalls === 1 ? firstShipments.promise : Promise.resolve(bad())));
    const { s, deps } = setup({ getFlowSummary: vi.fn(async () => bad()), getReceiptList: receipts, getShipmentList: shipments });
    const firstLoad = s.start();
    await flush();
    // The first load has counted its receipts and waits for its shipments when a pull starts another.
    expect(s.view.value.todayIn).toBe(1);
    const second = s.loadAll();
    await second;
    // The old load's answer arrives after the newer load has ended. It must neither add a shipment
    // nor bring back the receipt counted before.
    firstShipments.resolve(ok([{ createTime: '2026-03-07 08:00:00' }]));
    await firstLoad;
    const v = s.view.value;
    expect([v.todayIn, v.todayOut]).toEqual([0, 0]);
    expect([v.statsFailed, v.statsLoading]).toEqual([true, false]);
    s.reload();
    await flush();
    // One request each from the start, the pull and this reload. The reload asks only because the
    // receipt of the first load didn't make the figures fresh.
    expect(deps.getFlowSummary).toHaveBeenCalledTimes(3);
  });

  it('keeps the last good overview after a failed or malformed one, and reports a failed defective overview', async () => {
    // The default answers stay good; each mockResolvedValueOnce below spoils just the next
    // request.
    const overview = vi.fn(async () => ok(OVERVIEW));
    const defective = vi.fn(async () => ok(DEFECTIVE));
    const { s, bar } = setup({ getOverview: overview, getDefectiveOverview: defective });
    await s.start();
    // warehouses is an object here, not a list. The error is flagged, but the warehouse from the
    // start stays.
    overview.mockResolvedValueOnce(ok({ warehouses: { a: 1 } }));
    await s.loadWarehouseOverview();
    expect([s.view.value.overviewError, s.view.value.warehouses.length]).toEqual([true, 1]);
    overview.mockResolvedValueOnce(bad());
    await s.loadWarehouseOverview();
    expect([s.view.value.overviewError, s.view.value.warehouses.length]).toEqual([true, 1]);

    defective.mockResolvedValueOnce(bad('连接被拒绝'));
    await s.loadWarehouseOverview();
    // Exactly one message: the two failures of the main overview before it set overviewError and
    // posted nothing here.
    expect(bar).toEqual(['残品总览接口异常：连接被拒绝']);
    // The good main overview clears the error. The defective one isn't kept like the main one: its
    // single warehouse from the start is gone after the failure.
    expect([s.view.value.overviewError, s.view.value.warehouses.length, s.view.value.defectiveOverview.warehouses.length]).toEqual([false, 1, 0]);
  });

  it('marks a first overview that fails as an error with no warehouses', async () => {
    // A real list this time, but with a number where a warehouse object belongs, which spoils the
    // answer as a whole.
    const { s } = setup({ getOverview: vi.fn(async () => ok({ warehouses: [3] })) });
    await s.start();
    expect([s.view.value.overviewLoading, s.view.value.overviewError, s.view.value.warehouses.length]).toEqual([false, true, 0]);
  });

  it('changes nothing once the page is gone', async () => {
    const answer = later();
    const { s, leave } = setup({ getOverview: () => answer.promise });
    const load = s.start();
    await flush();
    // The page goes while the overview is still on its way; the answer comes only after dispose().
    leave();
    s.dispose();
    answer.resolve(ok(OVERVIEW));
    await load;
    // Still true because the late answer wrote nothing: a finished load would have set it to
    // false.
    expect(s.view.value.overviewLoading).toBe(true);
  });
});
