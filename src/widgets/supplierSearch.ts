// The supplier selector's search on the server.
import { ItemService } from '../services/ItemService';
import { DATA_OR_ROWS_LIST, readList } from '../services/domain/listAnswer';
import type { JsonMap } from '../utils/json';
import { present } from '../utils/present';

/** The suppliers the server finds for the typed text; null when the answer carries none (the shown rows stay). */
export async function searchSuppliers(text: string): Promise<JsonMap[] | null> {
  const res = await ItemService.getSupplierList(text);
  return res.success && present(res.data) ? readList(res.data, DATA_OR_ROWS_LIST).rows : null;
}
