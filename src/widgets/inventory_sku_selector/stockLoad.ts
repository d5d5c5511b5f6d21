// The selector's load: a warehouse's stock rows, with the bin names the rows lack from its bins.
import { InventoryService } from '../../services/InventoryService';
import { StorageService } from '../../services/StorageService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { aggregateStock } from './stockRows';

const rowsOf = (data: unknown) => readList(data, ROWS_OR_DATA_LIST).rows;

/** Bin names of stock rows that lack one, from the warehouse's bins. */
async function withBinNames(warehouseId: string, rows: JsonMap[]): Promise<JsonMap[]> {
  const r = await StorageService.getBinList(null, warehouseId);
  if (!r.success || !present(r.data)) return rows;
  const t = new Map<string, { name: string; area: string }>();
  for (const b of rowsOf(r.data)) if (present(b.id)) t.set(asStr(b.id), { name: asStr(b.binName) || asStr(b.binCode), area: asStr(b.areaName) });
  return rows.map((row) => {
    const hit = t.get(asStr(row.locationId));
    return hit ? { ...row, _displayLocName: hit.area !== '' ? `${hit.area}  ${hit.name}` : hit.name, _locationBinName: hit.name } : row;
  });
}

/**
 * The warehouse's stock, one row per SKU; none when it cannot be read. The bins are asked only when
 * a row lacks a bin name and the selector is still open (`open`).
 */
export async function loadStockRows(warehouseId: string, open: () => boolean): Promise<JsonMap[]> {
  const r = await InventoryService.getListNoPage(warehouseId);
  if (!r.success || !present(r.data)) return [];
  let rows = rowsOf(r.data);
  if (open() && rows.some((x) => ['locationName', '_displayLocName', '_locationBinName'].every((k) => !present(x[k])))) rows = await withBinNames(warehouseId, rows);
  return aggregateStock(rows);
}
