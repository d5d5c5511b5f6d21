// The finished warehouse tasks, as home's 待办事项 and the notification centre read them.
import type { JsonMap } from '../../utils/json';
import { PLAIN_LIST, readList } from './listAnswer';

/** The completed tasks of an answer: the maps of its list, copied; anything else is no rows. */
export function completedTaskRows(success: boolean, data: unknown): JsonMap[] {
  if (!success) return [];
  return readList(data, PLAIN_LIST).rows.map((m) => ({ ...m }));
}
