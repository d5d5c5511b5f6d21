// What the list, query and acceptance screens share: the base data, the newest-load-wins list
// load, the status badge and the snack bar of this area (4 s, green or red, default for checks).
import { useCallback, useEffect, useRef, useState } from 'react';
import { ErrorBlock, SpinLoading } from 'antd-mobile';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { showSnackBar } from '../../widgets/SnackBar';
import type { JsonMap } from '../../utils/json';
import { asList, asMap, isMap } from '../../utils/jsonRead';
import { fromCode, nameMap, statusColor, type NameMap } from '../../models/StoreDelivery';
import { useMountedRef } from '../../utils/useMountedRef';

/** A list answer: a list, else an object's "rows", else its "data"; entries that are not maps are skipped. */
export function deliveryRows(data: unknown): JsonMap[] {
  if (Array.isArray(data)) return data.filter(isMap);
  const m = asMap(data);
  if (Array.isArray(m.rows)) return asList(m.rows).filter(isMap);
  if (Array.isArray(m.data)) return asList(m.data).filter(isMap);
  return [];
}

export type Tone = 'success' | 'error' | 'plain';

export function deliveryToast(text: string, tone: Tone = 'plain'): void {
  showSnackBar(text, {
    durationMs: 4000,
    isError: tone === 'error',
    color: tone === 'success' ? 'var(--tarvo-color-success)' : tone === 'error' ? 'var(--tarvo-color-danger)' : 'var(--tarvo-bg-feedback)',
  });
}

/** The server's message, else the fixed text. */
export function msgOr(msg: string | null | undefined, fallback: string): string {
  const t = (msg ?? '').trim();
  return t || fallback;
}

export interface DeliveryList {
  records: JsonMap[];
  loading: boolean;
  /** The newest load failed before any records were loaded: not an empty list. */
  failed: boolean;
  stores: NameMap;
  warehouses: NameMap;
  load: () => void;
}

/**
 * Base data (stores and warehouses, both at once), then the list of `status`. Only the newest load's
 * answer replaces the records and ends the loading flag; a failed load keeps what was shown.
 */
export function useDeliveryList(status: number | null, sort?: (a: JsonMap, b: JsonMap) => number): DeliveryList {
  const mounted = useMountedRef();
  const [records, setRecords] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [stores, setStores] = useState<NameMap>(new Map());
  const [warehouses, setWarehouses] = useState<NameMap>(new Map());
  const [baseReady, setBaseReady] = useState(false);
  const seq = useRef(0);
  const loadedOnce = useRef(false);
  const sortRef = useRef(sort);
  sortRef.current = sort;

  useEffect(() => {
    void Promise.all([
      ItemService.getSupplierList(null, '1').then((r) => {
        if (r.success && mounted.current) setStores((m) => new Map([...m, ...nameMap(deliveryRows(r.data), 'merchantName')]));
      }),
      WarehouseService.getList().then((r) => {
        if (r.success && mounted.current) setWarehouses((m) => new Map([...m, ...nameMap(deliveryRows(r.data), 'warehouseName')]));
      }),
    ]).then(() => {
      if (mounted.current) setBaseReady(true);
    });
  }, [mounted]);

  const loadedStatus = useRef<number | null | undefined>(undefined);
  const load = useCallback(() => {
    if (!mounted.current) return;
    const mine = ++seq.current;
    if (loadedStatus.current !== status) {
      // Another status's rows are never shown under this one's tab.
      loadedStatus.current = status;
      loadedOnce.current = false;
      setRecords([]);
    }
    setLoading(true);
    void InventoryService.getStoreDeliveryList(status).then((r) => {
      if (!mounted.current || mine !== seq.current) return;
      if (r.success && r.data !== undefined && r.data !== null) {
        const rows = deliveryRows(r.data);
        if (sortRef.current) rows.sort(sortRef.current);
        loadedOnce.current = true;
        setRecords(rows);
        setFailed(false);
      } else if (!loadedOnce.current) {
        setFailed(true);
      }
      setLoading(false);
    });
  }, [mounted, status]);

  useEffect(() => {
    if (baseReady) load();
  }, [baseReady, load]);

  return { records, loading, failed, stores, warehouses, load };
}

export function DeliveryStatusBadge({ code }: { code: number }) {
  const color = statusColor(code);
  return (
    <span className="delivery-badge" style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}>
      {fromCode(code).label}
    </span>
  );
}

export function Centered() {
  return (
    <div className="delivery-loading" data-testid="delivery-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorBlock status="disconnected" title="加载失败" description={null} className="delivery-failed">
      <button type="button" className="delivery-retry" onClick={onRetry}>
        重新加载
      </button>
    </ErrorBlock>
  );
}

