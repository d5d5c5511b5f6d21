/*
 * Loads the dashboard's four counts, the pending tasks and the stock alerts as separate sections,
 * and puts their values and statuses together into one state on each render. Nothing loads on
 * mount: the caller starts a section through its returned function, or all six through
 * `reloadDashboardData`. A section that fails leaves the others alone; a count keeps its last
 * number, while tasks and alerts fall back to empty.
 */
import { useCallback, useRef, useState } from 'react';
import { failed, useLoad, type Loaded, type LoadState } from '../../document';
import { AlertProduct } from '../../models/AlertProduct';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import type { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { readList, type ListAnswerOptions } from '../../services/domain/listAnswer';
import { present } from '../../utils/present';
import { PAGED_COUNT, PLAIN_COUNT, readPending, selectAlerts, type DashboardState, type LoadStatus } from './dashboardModel';

const LOADING: LoadStatus = { kind: 'loading' };
const OK: LoadStatus = { kind: 'ok' };

const initial: DashboardState = {
  countStatus: { receiptCount: LOADING, shipmentCount: LOADING, checkCount: LOADING, movementCount: LOADING },
  pendingStatus: LOADING,
  alertStatus: LOADING,
  receiptCount: 0,
  shipmentCount: 0,
  checkCount: 0,
  movementCount: 0,
  pendingTasks: [],
  pendingSummary: {},
  alerts: [],
  quickActionsExpanded: true,
};

type Section<T> = LoadState<T> & { status: LoadStatus };

/** A section's load through the kit: running only before its first answer, then answered or failed. */
function useSection<T>(load: () => Promise<Loaded<T>>, keepOnFailure: boolean): Section<T> {
  const s = useLoad(load, { enabled: false, keepOnFailure });
  // The error is tested first, so a section that still holds an earlier value reads as failed as
  // long as the error stands.
  const status: LoadStatus = s.error ? { kind: 'error', message: s.error.msg } : s.settled ? OK : LOADING;
  return { ...s, status };
}

/** One count: nothing without the permission; an unsuccessful answer or one without data keeps the count. */
function useCount(perm: string, request: () => Promise<ApiResponse>, list: ListAnswerOptions): Section<number> & { load: () => Promise<void> } {
  // The last number read, kept in a ref so that the loader can return it for an answer without
  // data: after 3 rows, a null `data` gives 3 again. Before any count it is 0.
  const shown = useRef(0);
  const s = useSection<number>(async () => {
    const r = await request();
    if (!r.success) return failed(r);
    // The count is the number of rows received, not a total the server names. An answer that has
    // data but no readable list sets it to 0.
    if (present(r.data)) shown.current = readList(r.data, list).items.length;
    return { ok: true, value: shown.current };
  }, true);
  const { reload } = s;
  const load = useCallback(async () => {
    // Asked at each call, so newly granted permissions count at the next load. Without the
    // permission the loader never runs and the status stays `loading`; `StatCards` leaves out such
    // a card.
    if (PermissionService.instance.hasPermission(perm)) await reload();
  }, [perm, reload]);
  return { ...s, load };
}

/**
 * Shared empties keep the same reference between renders while there is no answer; they must not
 * be changed in place.
 */
const NO_PENDING = { rows: [] as JsonMap[], summary: {} as Record<string, number> };
const NO_ALERTS: AlertProduct[] = [];

/** The state the dashboard's sections share, and the loads that fill it. */
export function useDashboard() {
  const [quickActionsExpanded, setQuickActionsExpanded] = useState(initial.quickActionsExpanded);
  // With one page of 999 rows requested, the number shown stops at 999 however many receipts there
  // are.
  const receipts = useCount('wms:receipt:all', () => InventoryService.getReceiptList({ pageSize: 999 }), PAGED_COUNT);
  const shipments = useCount('wms:shipment:all', () => InventoryService.getShipmentList({ pageSize: 999 }), PAGED_COUNT);
  // The status filters here and for the transfers equal those with which the stat cards open their
  // lists.
  const checks = useCount('wms:check:all', () => InventoryService.getCheckList({ orderStatus: 0 }), PLAIN_COUNT);
  const movements = useCount('wms:movement:all', () => InventoryService.getMovementList({ orderStatus: 2 }), PLAIN_COUNT);

  const pending = useSection(async () => {
    const r = await InventoryService.getPendingTasks();
    // Needs no permission, unlike the other sections. The `false` below drops the rows on a
    // failure, so handled tasks don't linger.
    return r.success ? { ok: true, value: readPending(r) } : failed(r);
  }, false);

  const alerts = useSection<AlertProduct[]>(async () => {
    // Nothing to ask for: the card's empty state, not a skeleton that never ends.
    if (!PermissionService.instance.hasPermission('wms:inventoryAlert:all')) return { ok: true, value: NO_ALERTS };
    const r = await InventoryService.getInventoryAlertList();
    if (!r.success) return failed(r);
    // An element that is not a map reads as a product with nothing set, which never alerts.
    const products = readList(r.data, PLAIN_COUNT).items.map((e) => AlertProduct.fromJson(isMap(e) ? e : {}));
    // Leaves only the products outside their limits, in the order the card lists them.
    return { ok: true, value: selectAlerts(products) };
  }, false);

  const loadPendingTasks = pending.reload;
  const loadAlertData = alerts.reload;
  // The functions are taken out of the section objects, which are new on each render; as
  // dependencies the objects would give `reloadDashboardData` a new identity every time.
  const { load: loadReceiptCount } = receipts;
  const { load: loadShipmentCount } = shipments;
  const { load: loadCheckCount } = checks;
  const { load: loadMovementCount } = movements;

  const reloadDashboardData = useCallback(async () => {
    // The six loads start together and the promise resolves when the slowest is done. An
    // unsuccessful answer becomes a failed section and not a rejection, so it doesn't end the wait
    // for the rest.
    await Promise.all([loadReceiptCount(), loadShipmentCount(), loadCheckCount(), loadMovementCount(), loadAlertData(), loadPendingTasks()]);
  }, [loadReceiptCount, loadShipmentCount, loadCheckCount, loadMovementCount, loadAlertData, loadPendingTasks]);

  // Rows and summary come from one value, so they always belong to the same answer.
  const pendingValue = pending.value ?? NO_PENDING;
  // A 0 here can mean no rows or no answer yet; `countStatus` tells the two apart.
  const state: DashboardState = {
    countStatus: { receiptCount: receipts.status, shipmentCount: shipments.status, checkCount: checks.status, movementCount: movements.status },
    pendingStatus: pending.status,
    alertStatus: alerts.status,
    receiptCount: receipts.value ?? 0,
    shipmentCount: shipments.value ?? 0,
    checkCount: checks.value ?? 0,
    movementCount: movements.value ?? 0,
    pendingTasks: pendingValue.rows,
    pendingSummary: pendingValue.summary,
    alerts: alerts.value ?? NO_ALERTS,
    quickActionsExpanded,
  };

  return {
    state,
    loadReceiptCount,
    loadShipmentCount,
    loadCheckCount,
    loadMovementCount,
    loadPendingTasks,
    loadAlertData,
    reloadDashboardData,
    setQuickActionsExpanded,
  };
}

export type Dashboard = ReturnType<typeof useDashboard>;
