// The dashboard's rules, apart from its hook: what a section's load is, the pending answer read, the
// alerts sorted and named. Pure and table-tested; the parts draw from here, the hook loads with it.
import { AlertProduct, alertRank, isAboveMax, isBelowMin } from '../../models/AlertProduct';
import type { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { isMap, plainValue } from '../../utils/jsonRead';
import { PLAIN_LIST, readList, ROWS_ELSE_DATA, type ListAnswerOptions } from '../../services/domain/listAnswer';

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

/** Receipts and shipments: the data as a list, or its "rows" (else its "data") when a map. */
export const PAGED_COUNT: Readonly<ListAnswerOptions> = ROWS_ELSE_DATA;
/** Stock counts and transfers: only a plain list counts. */
export const PLAIN_COUNT: Readonly<ListAnswerOptions> = PLAIN_LIST;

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
