import { useCallback, useState } from 'react';
import { AlertProduct } from '../../models/AlertProduct';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import type { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { isMap, plainValue } from '../../utils/jsonRead';
import { PLAIN_ONLY, readList, ROWS_THEN_DATA, type ListAnswerOptions } from '../../services/domain/listAnswer';
import { useMountedRef } from '../../utils/useMountedRef';

/** A section's load: running (only before its first answer), answered, or failed with a message. */
export type LoadStatus = { kind: 'loading' } | { kind: 'ok' } | { kind: 'error'; message: string };

export type CountField = 'receiptCount' | 'shipmentCount' | 'checkCount' | 'movementCount';

export interface DashboardState {
  /** Each count's, the pending tasks' and the alerts' load: skeletons while loading, never zeros. */
  countStatus: Record<CountField, LoadStatus>;
  pendingStatus: LoadStatus;
  alertStatus: LoadStatus;
  receiptCount: number;
  shipmentCount: number;
  checkCount: number;
  movementCount: number;
  pendingTasks: JsonMap[];
  pendingSummary: Record<string, number>;
  alerts: AlertProduct[];
  quickActionsExpanded: boolean;
}

const LOADING: LoadStatus = { kind: 'loading' };
const OK: LoadStatus = { kind: 'ok' };
const failed = (r: ApiResponse): LoadStatus => ({ kind: 'error', message: r.msgOr('加载失败') });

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

/** Receipts and shipments: the data as a list, or its "rows" (else its "data") when a map. */
export const PAGED_COUNT: ListAnswerOptions = { keys: ROWS_THEN_DATA };
/** Stock counts and transfers: only a plain list counts. */
export const PLAIN_COUNT: ListAnswerOptions = { keys: PLAIN_ONLY };

/** The rows and summary of a pending-tasks answer; empty for anything unsuccessful or malformed. */
export function readPending(r: ApiResponse): { rows: JsonMap[]; summary: Record<string, number> } {
  if (!r.success || !isMap(r.data)) return { rows: [], summary: {} };
  const rows = readList(r.data).items.map((e) => (isMap(e) ? { ...e } : {}));
  const summary: Record<string, number> = {};
  const rawSummary = isMap(r.data.summary) ? r.data.summary : {};
  for (const [k, raw] of Object.entries(rawSummary)) {
    const v = plainValue(raw);
    summary[k] = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }
  return { rows, summary };
}

export function pendingTotal(summary: Record<string, number>): number {
  return Object.values(summary).reduce((a, b) => a + b, 0);
}

const isBelowMin = (a: AlertProduct) => a.minStock !== null && a.currentStock < a.minStock;
const isAboveMax = (a: AlertProduct) => a.maxStock !== null && a.currentStock > a.maxStock;

/** 0: used up, 1: below its minimum, 2: every other alert. */
export function alertRank(a: AlertProduct): number {
  if (a.minStock !== null && a.currentStock === 0) return 0;
  if (isBelowMin(a)) return 1;
  return 2;
}

export type AlertStatus = 'depleted' | 'low' | 'over';

/** A stock at or below zero under a minimum is used up, not over the maximum. */
export function alertStatus(a: AlertProduct): AlertStatus {
  if (a.minStock !== null && a.currentStock <= 0) return 'depleted';
  if (a.minStock !== null && a.currentStock < a.minStock) return 'low';
  return 'over';
}

/** The products outside their limits, used-up ones first, then those below their minimum. */
export function selectAlerts(all: readonly AlertProduct[]): AlertProduct[] {
  // Within the below-minimum rank, a negative stock (used up, too) goes before a low one.
  const key = (a: AlertProduct) => alertRank(a) * 2 + (alertRank(a) === 1 && a.currentStock < 0 ? 0 : 1);
  return all.filter((a) => isBelowMin(a) || isAboveMax(a)).sort((x, y) => key(x) - key(y));
}

/** The state the dashboard's sections share, and the loads that fill it. */
export function useDashboard() {
  const [state, setState] = useState<DashboardState>(initial);
  const mounted = useMountedRef();

  const patch = useCallback((p: Partial<DashboardState>) => {
    if (mounted.current) setState((s) => ({ ...s, ...p }));
  }, [mounted]);

  /** One count: nothing without the permission; an unsuccessful or empty answer keeps the count. */
  const loadCount = useCallback(
    async (perm: string, request: () => Promise<ApiResponse>, list: ListAnswerOptions, field: CountField) => {
      if (!PermissionService.instance.hasPermission(perm)) return;
      const r = await request();
      if (!mounted.current) return;
      const status = r.success ? OK : failed(r);
      setState((s) => ({
        ...s,
        ...(r.success && r.data !== null && r.data !== undefined ? { [field]: readList(r.data, list).items.length } : {}),
        countStatus: { ...s.countStatus, [field]: status },
      }));
    },
    [mounted],
  );

  const loadReceiptCount = useCallback(
    () => loadCount('wms:receipt:all', () => InventoryService.getReceiptList({ pageSize: 999 }), PAGED_COUNT, 'receiptCount'),
    [loadCount],
  );
  const loadShipmentCount = useCallback(
    () => loadCount('wms:shipment:all', () => InventoryService.getShipmentList({ pageSize: 999 }), PAGED_COUNT, 'shipmentCount'),
    [loadCount],
  );
  const loadCheckCount = useCallback(
    () => loadCount('wms:check:all', () => InventoryService.getCheckList({ orderStatus: 0 }), PLAIN_COUNT, 'checkCount'),
    [loadCount],
  );
  const loadMovementCount = useCallback(
    () => loadCount('wms:movement:all', () => InventoryService.getMovementList({ orderStatus: 2 }), PLAIN_COUNT, 'movementCount'),
    [loadCount],
  );

  const loadPendingTasks = useCallback(async () => {
    const r = await InventoryService.getPendingTasks();
    if (!mounted.current) return;
    const { rows, summary } = readPending(r);
    patch({ pendingTasks: rows, pendingSummary: summary, pendingStatus: r.success ? OK : failed(r) });
  }, [mounted, patch]);

  const loadAlertData = useCallback(async () => {
    if (!PermissionService.instance.hasPermission('wms:inventoryAlert:all')) {
      // Nothing to ask for: the card's empty state, not a skeleton that never ends.
      patch({ alertStatus: OK });
      return;
    }
    const r = await InventoryService.getInventoryAlertList();
    if (!mounted.current) return;
    const list = r.success ? readList(r.data, PLAIN_COUNT).items : [];
    // An element that is not a map reads as a product with nothing set, which never alerts.
    const products = list.map((e) => AlertProduct.fromJson(isMap(e) ? e : {}));
    patch({ alerts: selectAlerts(products), alertStatus: r.success ? OK : failed(r) });
  }, [mounted, patch]);

  const reloadDashboardData = useCallback(async () => {
    await Promise.all([loadReceiptCount(), loadShipmentCount(), loadCheckCount(), loadMovementCount(), loadAlertData(), loadPendingTasks()]);
  }, [loadReceiptCount, loadShipmentCount, loadCheckCount, loadMovementCount, loadAlertData, loadPendingTasks]);

  const setQuickActionsExpanded = useCallback((v: boolean) => patch({ quickActionsExpanded: v }), [patch]);

  const isMounted = useCallback(() => mounted.current, [mounted]);

  return {
    state,
    patch,
    isMounted,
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
