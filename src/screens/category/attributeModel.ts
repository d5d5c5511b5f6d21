// The attribute definitions of one category: their load and the writes of the manager's fields.
import { fromResponse, type Loaded } from '../../document';
import { CacheService } from '../../services/CacheService';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { listOfAnswer } from '../../widgets/product_picker/skuMap';
import { sortOrderOf } from './categoryTreeModel';

/** The definitions of a category in their order, read fresh. */
export async function loadDefinitions(categoryId: string): Promise<Loaded<JsonMap[]>> {
  await CacheService.invalidate(`/wms/tenant-attribute/byCategory/${categoryId}`);
  return fromResponse(await ItemService.getAttributesByCategory(categoryId), (d) => listOfAnswer(d).sort((a, b) => sortOrderOf(a) - sortOrderOf(b)));
}

/**
 * The writes of the manager's fields. Each option change carries the whole list, so one
 * definition's changes go out one after another; a refusal is handed to `refused` with its text.
 */
export function attributeUpdates(refused: (text: string) => void) {
  const queues = new Map<string, Promise<unknown>>();
  return (d: JsonMap, patch: JsonMap): Promise<void> => {
    const key = asStr(d.id);
    const prev = queues.get(key) ?? Promise.resolve();
    const next = prev.then(async () => {
      const res = await ItemService.updateTenantAttribute({ id: d.id, ...patch });
      if (!res.success) refused(res.msgOr('操作失败'));
    });
    queues.set(key, next.catch(() => undefined));
    return next;
  };
}

/** Deletes a definition; the refusal's text, or null when it is gone. */
export async function deleteDefinition(id: string): Promise<string | null> {
  const res = await ItemService.deleteTenantAttribute(id);
  return res.success ? null : res.msgOr('删除失败');
}
