// What the list, query and acceptance screens share: the base data, the newest-load-wins list
// load, the status badge and the snack bar of this area (4 s, green or red, default for checks).
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { CalendarOutline, ShopbagOutline, TruckOutline } from 'antd-mobile-icons';
import { StatusBadge, useDocumentList, type LoadState } from '../../document';
import { readList, ROWS_OR_DATA_LIST, ROWS_THEN_DATA } from '../../services/domain/listAnswer';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { showSnackBar } from '../../widgets/SnackBar';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { DELIVERY_STATUSES, fromCode, nameMap, statusColor, warehouseNameOf, type NameMap } from '../../models/StoreDelivery';
import { useMountedRef } from '../../utils/useMountedRef';

/** A list answer: a list, else an object's "rows", else its "data"; entries that are not maps are skipped. */
export const deliveryRows = (data: unknown): JsonMap[] => readList(data, ROWS_OR_DATA_LIST).rows;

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
  /** The newest successful load's records (kept when a later load fails), sorted when asked. */
  list: LoadState<JsonMap[]>;
  records: JsonMap[];
  stores: NameMap;
  warehouses: NameMap;
  load: () => void;
}

/**
 * Base data (stores and warehouses, both at once), then the list of `status`. Only the newest load's
 * answer is kept; a failed load keeps what was shown, and a first failure is shown as one.
 */
export function useDeliveryList(status: number | null, sort?: (a: JsonMap, b: JsonMap) => number): DeliveryList {
  const mounted = useMountedRef();
  const [stores, setStores] = useState<NameMap>(new Map());
  const [warehouses, setWarehouses] = useState<NameMap>(new Map());
  const [baseReady, setBaseReady] = useState(false);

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

  const list = useDocumentList(() => InventoryService.getStoreDeliveryList(status), {
    list: { keys: ROWS_THEN_DATA, pick: 'list' },
    deps: [status],
    enabled: baseReady,
    keepOnFailure: true,
  });
  const records = useMemo(() => {
    const rows = [...(list.value ?? [])];
    return sort ? rows.sort(sort) : rows;
  }, [list.value, sort]);
  const { reload } = list;
  const load = useCallback(() => void reload(), [reload]);
  return { list, records, stores, warehouses, load };
}

export function DeliveryStatusBadge({ code }: { code: number }) {
  const color = statusColor(code);
  return <StatusBadge look={{ text: fromCode(code).label, color, bg: `color-mix(in srgb, ${color} 10%, transparent)` }} />;
}


/** "全部", then the five statuses in their order; the selected one is marked. */
export function StatusTabs({ selected, onSelect }: { selected: number | null; onSelect: (code: number | null) => void }) {
  return (
    <div className="delivery-tabs" role="tablist">
      {[{ code: null as number | null, label: '全部' }, ...DELIVERY_STATUSES].map((s) => (
        <button
          type="button"
          role="tab"
          key={s.label}
          aria-selected={selected === s.code}
          className={`delivery-chip ${selected === s.code ? 'delivery-chip-on' : ''}`}
          onClick={() => onSelect(s.code)}
        >
          {s.label}
        </button>
      ))}
    </div>
  );
}

/** A delivery's card: number, store line and badge, then warehouse, time and the screen's own end. */
export function DeliveryCardFrame({
  record,
  code,
  storeLine,
  warehouses,
  onOpen,
  children,
}: {
  record: JsonMap;
  code: number;
  storeLine: ReactNode;
  warehouses: NameMap;
  onOpen?: () => void;
  children?: ReactNode;
}) {
  const open = onOpen ? { role: 'button', tabIndex: 0, onClick: onOpen } : {};
  return (
    <div className="delivery-card" data-testid="delivery-card" {...open}>
      <div className="delivery-card-head">
        <TruckOutline className="delivery-card-icon" />
        <div className="delivery-card-title">
          <div className="delivery-card-no">{asStr(record.orderNo)}</div>
          {storeLine ? <div className="delivery-card-store">{storeLine}</div> : null}
        </div>
        <DeliveryStatusBadge code={code} />
      </div>
      <div className="delivery-card-foot">
        <span className="delivery-card-meta">
          <ShopbagOutline /> {warehouseNameOf(record, warehouses)}
        </span>
        <span className="delivery-card-meta">
          <CalendarOutline /> {asStr(record.createTime)}
        </span>
        {children}
      </div>
    </div>
  );
}
