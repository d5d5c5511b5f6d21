import { useCallback, useEffect, useRef, useState } from 'react';
import { AlertProduct } from '../../models/AlertProduct';
import { ApiService } from '../../services/ApiService';
import type { JsonMap } from '../../utils/json';
import { asMap, isMap } from '../../utils/jsonRead';

export interface DashboardState {
  receiptCount: number;
  shipmentCount: number;
  checkCount: number;
  movementCount: number;
  pendingTasks: JsonMap[];
  pendingSummary: Record<string, number>;
  alerts: AlertProduct[];
  quickActionsExpanded: boolean;
}

const initial: DashboardState = {
  receiptCount: 0,
  shipmentCount: 0,
  checkCount: 0,
  movementCount: 0,
  pendingTasks: [],
  pendingSummary: {},
  alerts: [],
  quickActionsExpanded: true,
};

/** The state the dashboard's sections share, and the loads that fill it. */
export function useDashboard() {
  const [state, setState] = useState<DashboardState>(initial);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const patch = useCallback((p: Partial<DashboardState>) => {
    if (mounted.current) setState((s) => ({ ...s, ...p }));
  }, []);

  const loadPendingTasks = useCallback(async () => {
    const r = await ApiService.get('/wms/task/pending', { params: { pageNum: '1', pageSize: '200' } });
    if (!mounted.current) return;
    if (r.success && isMap(r.data)) {
      const rows = Array.isArray(r.data.rows) ? r.data.rows.map((e) => (isMap(e) ? { ...e } : {})) : [];
      const summary: Record<string, number> = {};
      for (const [k, v] of Object.entries(asMap(r.data.summary))) summary[k] = typeof v === 'number' ? Math.trunc(v) : 0;
      patch({ pendingTasks: rows, pendingSummary: summary });
    } else patch({ pendingTasks: [], pendingSummary: {} });
  }, [patch]);

  const loadAlertData = useCallback(async () => {}, []);

  const reloadDashboardData = useCallback(async () => {
    await Promise.all([loadAlertData(), loadPendingTasks()]);
  }, [loadAlertData, loadPendingTasks]);

  return { state, patch, loadPendingTasks, loadAlertData, reloadDashboardData };
}

export type Dashboard = ReturnType<typeof useDashboard>;
