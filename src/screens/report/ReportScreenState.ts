// The dashboard's loads and the state they fill. One instance per dashboard; the home screen reaches
// the one of its 数据 tab through a ref and calls `reload`.
import { present } from '../../utils/present';
import type { ApiResponse } from '../../services/ApiResponse';
import { CacheEventBus } from '../../services/CacheEventBus';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import { watches } from '../../services/useCacheEvents';
import { isMap } from '../../utils/jsonRead';
import { ValueNotifier } from '../../utils/ValueNotifier';
import type { AlertProduct } from '../../models/AlertProduct';
import {
  DefectiveInventoryOverviewModel,
  InventoryOverviewModel,
  type WarehouseOverviewModel,
} from './overviewModels';
import { countDocuments, dayLabels, flowBounds, selectAlerts, toInt, toTrend, trendAxis, zeros, type FlowCount } from './reportData';

export const FRESH_MS = 180_000;
export const FALLBACK_PAGE_SIZE = 5000;
/**
 * Path prefixes that `start` compares with each cache event through `watches`. A match only marks
 * the flow figures as stale; it starts no request by itself.
 */
const WATCHED = ['/wms/receiptOrder', '/wms/shipmentOrder'];
const RECEIPT = 'wms:receipt:all';
const SHIPMENT = 'wms:shipment:all';
const ALERT = 'wms:inventoryAlert:all';

export interface ReportView {
  todayIn: number;
  todayOut: number;
  monthIn: number;
  monthOut: number;
  trendIn: readonly number[];
  trendOut: readonly number[];
  dayLabels: readonly string[];
  axisStep: number;
  axisMax: number;
  statsLoading: boolean;
  /** Flow requests were made and none of them delivered data. */
  statsFailed: boolean;
  alerts: readonly AlertProduct[];
  alertsLoading: boolean;
  alertAllowed: boolean;
  warehouses: readonly WarehouseOverviewModel[];
  totalAmount: number;
  totalQuantity: number;
  defectiveOverview: DefectiveInventoryOverviewModel;
  overviewLoading: boolean;
  overviewError: boolean;
}

/**
 * Builds a new view object for each state instance. The three loading flags start true, so the
 * page shows loading before the first answer, and the axis of 4 steps of 25 up to 100 stands in
 * until figures arrive.
 */
export const initialView = (): ReportView => ({
  todayIn: 0,
  todayOut: 0,
  monthIn: 0,
  monthOut: 0,
  trendIn: zeros(),
  trendOut: zeros(),
  dayLabels: Array.from({ length: 7 }, () => ''),
  axisStep: 25,
  axisMax: 100,
  statsLoading: true,
  statsFailed: false,
  alerts: [],
  alertsLoading: true,
  alertAllowed: true,
  warehouses: [],
  totalAmount: 0,
  totalQuantity: 0,
  defectiveOverview: new DefectiveInventoryOverviewModel(),
  overviewLoading: true,
  overviewError: false,
});

type Call = () => Promise<ApiResponse>;

/**
 * The requests, permission checks, clock and failure message that the loads depend on. `settle`
 * receives the request functions detached from this object, so they must not rely on `this`; the
 * arrow functions of `defaultReportDeps` meet that rule.
 */
export interface ReportDeps {
  getFlowSummary: Call;
  getReceiptList: Call;
  getShipmentList: Call;
  getInventoryAlertList: Call;
  getOverview: Call;
  getDefectiveOverview: Call;
  hasPermission(key: string): boolean;
  now(): Date;
  /** The red bar of a failed defective overview. */
  showDefectiveFailure(message: string): void;
}

export const defaultReportDeps = (showDefectiveFailure: (m: string) => void): ReportDeps => ({
  getFlowSummary: () => InventoryService.getFlowSummary(),
  // The fallback asks for one page of 5000 documents and fetches no further page, so its counts
  // cover what that page holds.
  getReceiptList: () => InventoryService.getReceiptList({ pageSize: FALLBACK_PAGE_SIZE, orderStatus: 1 }),
  getShipmentList: () => InventoryService.getShipmentList({ pageSize: FALLBACK_PAGE_SIZE, orderStatus: 1 }),
  getInventoryAlertList: () => InventoryService.getInventoryAlertList(),
  getOverview: () => InventoryService.getOverview(),
  getDefectiveOverview: () => InventoryService.getDefectiveOverview(),
  hasPermission: (k) => PermissionService.instance.hasPermission(k),
  now: () => new Date(),
  showDefectiveFailure,
});

/** A request that threw reads as a failed answer. */
async function settle(call: Call): Promise<ApiResponse | null> {
  try {
    // The `await` has to stay: returning the bare promise would let a rejection pass by this
    // `catch` and reach the caller.
    return await call();
  } catch {
    return null;
  }
}

export class ReportScreenState {
  readonly view: ValueNotifier<ReportView> = new ValueNotifier(initialView());
  /**
   * Number of the newest `loadStats` call. A call that finds a higher number after a wait has been
   * overtaken and drops its result.
   */
  private loadGeneration = 0;
  private lastLoadTime: number | null = null;
  private needsReload = true;
  private unsubscribe: (() => void)[] = [];

  /** `shown` is the page's `usePageShown`: an answer that comes once the page is gone changes nothing. */
  constructor(
    private readonly deps: ReportDeps,
    private readonly shown: () => boolean = () => true,
  ) {}

  /** Subscribes to the document cache events and runs the first load. */
  start(): Promise<void> {
    // The list is replaced, not extended, so call `dispose` before a second `start`; otherwise the
    // earlier subscriptions can no longer be ended.
    this.unsubscribe = WATCHED.map((w) =>
      CacheEventBus.instance.stream((e) => {
        if (watches(w, e.prefix)) this.needsReload = true;
      }),
    );
    return this.loadAll();
  }

  /** Ends the subscriptions to the cache events. */
  dispose(): void {
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
  }

  /** Loads unless the flow figures are under 180 s old and no receipt or shipment changed since. */
  reload(): void {
    // With nothing marked stale, a load stamped 179,999 ms ago is kept and one stamped 180,000 ms
    // ago is repeated. Only `loadStats` sets the stamp, so a failed alert or overview load does
    // not cause a reload here.
    if (!this.needsReload && this.lastLoadTime !== null && this.deps.now().getTime() - this.lastLoadTime < FRESH_MS) return;
    void this.loadAll();
  }

  /** The three loads at once; ends when all have ended (the pull to refresh waits for it). */
  async loadAll(): Promise<void> {
    // `Promise.all` would reject at the first rejection; `settle` turns failed requests into null,
    // so one failed request does not cut the wait short.
    await Promise.all([this.loadStats(), this.loadAlertData(), this.loadWarehouseOverview()]);
  }

  /**
   * Merges into the view as it is now, so the parallel loads keep each other's fields, and assigns
   * a new object instead of changing the old one.
   */
  private patch(p: Partial<ReportView>): void {
    if (!this.shown()) return;
    this.view.value = { ...this.view.value, ...p };
  }

  /**
   * Computes the axis from both trends as they will stand after the patch. A patch that carries
   * only `trendIn` is therefore scaled together with the `trendOut` already in the view.
   */
  private withAxis(p: Partial<ReportView>): Partial<ReportView> {
    const v = { ...this.view.value, ...p };
    const { step, max } = trendAxis(v.trendIn, v.trendOut);
    return { ...p, axisStep: step, axisMax: max };
  }

  private markFresh(): void {
    this.lastLoadTime = this.deps.now().getTime();
    this.needsReload = false;
  }

  async loadStats(): Promise<void> {
    const gen = ++this.loadGeneration;
    const now = this.deps.now();
    const bounds = flowBounds(now);
    // The zeros are more than display: the fallback adds its buckets to the trends in the view, so
    // without this reset a second load would count the same documents twice. The axis stays as it
    // was until figures arrive.
    this.patch({
      statsLoading: true,
      statsFailed: false,
      todayIn: 0,
      todayOut: 0,
      monthIn: 0,
      monthOut: 0,
      trendIn: zeros(),
      trendOut: zeros(),
      dayLabels: dayLabels(now),
    });
    // Must be asked again after each wait, because the page may have gone or a newer load may have
    // reset the figures meanwhile.
    const current = () => this.shown() && gen === this.loadGeneration;
    const receipts = this.deps.hasPermission(RECEIPT);
    const shipments = this.deps.hasPermission(SHIPMENT);

    if (receipts || shipments) {
      const r = await settle(this.deps.getFlowSummary);
      if (!current()) return;
      // A failed summary, or one whose data is no object, falls through to the document lists
      // below.
      if (r?.success && isMap(r.data)) {
        const d = r.data;
        const p: Partial<ReportView> = { statsLoading: false };
        // Only the permitted direction is copied; the other keeps the zeros set at the start of
        // the load.
        if (receipts) Object.assign(p, { todayIn: toInt(d.todayIn), monthIn: toInt(d.monthIn), trendIn: toTrend(d.trendIn) });
        if (shipments) Object.assign(p, { todayOut: toInt(d.todayOut), monthOut: toInt(d.monthOut), trendOut: toTrend(d.trendOut) });
        this.patch(this.withAxis(p));
        this.markFresh();
        return;
      }
    }

    // The fallback counts the documents itself; the flag belongs to this load alone.
    let gotData = false;
    // Makes the handler for one list. Each list is shown as soon as it arrives, and the view is
    // read and patched without a wait in between, so the two handlers cannot overwrite each other.
    const accumulate = (kind: 'in' | 'out') => (res: ApiResponse | null) => {
      if (!current() || !res?.success || !present(res.data)) return;
      gotData = true;
      const c: FlowCount = countDocuments(res.data, bounds);
      const v = this.view.value;
      const add = (t: readonly number[]) => t.map((x, i) => x + c.buckets[i]);
      this.patch(
        this.withAxis(
          kind === 'in'
            ? { todayIn: c.today, monthIn: c.month, trendIn: add(v.trendIn) }
            : { todayOut: c.today, monthOut: c.month, trendOut: add(v.trendOut) },
        ),
      );
    };
    const waits: Promise<void>[] = [];
    if (receipts) waits.push(settle(this.deps.getReceiptList).then(accumulate('in')));
    if (shipments) waits.push(settle(this.deps.getShipmentList).then(accumulate('out')));
    await Promise.all(waits);
    if (!current()) return;
    const asked = waits.length > 0;
    // One delivered list is enough: if receipts fail and shipments arrive, `statsFailed` stays
    // false. With neither permission nothing was asked, so the zeros stand without an error.
    this.patch(this.withAxis({ statsLoading: false, statsFailed: asked && !gotData }));
    // When every requested list failed, the time stamp and the stale flag stay as they were before
    // this load.
    if (!asked || gotData) this.markFresh();
  }

  async loadAlertData(): Promise<void> {
    if (!this.deps.hasPermission(ALERT)) {
      this.patch({ alertsLoading: false, alertAllowed: false });
      return;
    }
    const r = await settle(this.deps.getInventoryAlertList);
    if (!this.shown()) return;
    this.patch({ alerts: selectAlerts(r?.success ?? false, r?.data), alertsLoading: false, alertAllowed: true });
  }

  async loadWarehouseOverview(): Promise<void> {
    // Both answers are awaited together, so the overview appears only when the slower one has
    // ended.
    const [ov, def] = await Promise.all([settle(this.deps.getOverview), settle(this.deps.getDefectiveOverview)]);
    if (!this.shown()) return;
    const failed = () => this.patch({ overviewLoading: false, overviewError: true });
    // An answer that is no object is as unusable as a failed one: the last good overview stays.
    if (!ov?.success || !isMap(ov.data)) return failed();
    // A failed defective overview does not fail the page: a message is shown and the warehouses
    // still load, with the defective figures at zero.
    if (!def?.success) {
      // `||` also turns an empty message into null, so the `??` defaults below apply to it as
      // well.
      const msg = def?.msg || null;
      console.debug(`[库存总览] 残品总览接口调用失败：${msg ?? '未知错误'}（可能后端未重启）`);
      this.deps.showDefectiveFailure(`残品总览接口异常：${msg ?? '请检查后端是否已重启'}`);
    }
    // Both answers are read before the view is patched. A malformed child list in either one
    // throws, sets the error flag and leaves the earlier figures whole.
    try {
      const inv = InventoryOverviewModel.fromJson(ov.data);
      const defective = def?.success && isMap(def.data) ? DefectiveInventoryOverviewModel.fromJson(def.data) : new DefectiveInventoryOverviewModel();
      this.patch({
        warehouses: inv.warehouses,
        totalAmount: inv.totalAmount,
        totalQuantity: inv.totalQuantity,
        defectiveOverview: defective,
        overviewLoading: false,
        overviewError: false,
      });
    } catch (e) {
      console.debug(`[库存总览] 加载异常：${String(e)}`);
      failed();
    }
  }
}
