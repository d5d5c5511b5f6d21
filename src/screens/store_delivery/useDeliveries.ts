// The one load of the three delivery lists: the base data (stores and warehouses, both at once),
// then the deliveries of a status. Only the newest load's answer is kept; a failed reload keeps the
// rows shown, and a first failure shows as one.
import { useMemo } from 'react';
import { useLoad, type LoadState } from '../../document';
import type { JsonMap } from '../../utils/json';
import type { NameMap } from '../../models/StoreDelivery';
import { loadBaseNames, loadDeliveries } from './deliveryListModel';

export interface Deliveries {
  list: LoadState<JsonMap[]>;
  /** The newest successful load's records, sorted when asked. */
  records: JsonMap[];
  stores: NameMap;
  warehouses: NameMap;
}

const NONE: NameMap = new Map();

export function useDeliveries(status: number | null, sort?: (a: JsonMap, b: JsonMap) => number): Deliveries {
  const base = useLoad(loadBaseNames);
  const list = useLoad(() => loadDeliveries(status), { deps: [status], enabled: base.settled, keepOnFailure: true });
  const records = useMemo(() => {
    const rows = [...(list.value ?? [])];
    return sort ? rows.sort(sort) : rows;
  }, [list.value, sort]);
  return { list, records, stores: base.value?.stores ?? NONE, warehouses: base.value?.warehouses ?? NONE };
}
