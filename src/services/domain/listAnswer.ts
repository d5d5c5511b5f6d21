// The server answers a list as a plain array, as {rows, total}, or with the list under "data".
// Every reader of a list answer goes through here, so a screen never parses an envelope itself.
import type { JsonMap } from '../../utils/json';
import { asInt, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';

/** Where the list may lie inside a map: the first key present (not null) is the one read. */
export type ListKeys = readonly string[];

/** "rows" first, then "data": the common paged envelope. */
export const ROWS_THEN_DATA: ListKeys = ['rows', 'data'];
/** "data" first, then "rows". */
export const DATA_THEN_ROWS: ListKeys = ['data', 'rows'];
/** Only a plain array counts as a list. */
export const PLAIN_ONLY: ListKeys = [];

export interface ListAnswerOptions {
  /** The keys of a map holding the list, in the order they are tried (default: "rows" only). */
  keys?: ListKeys;
  /**
   * 'present': the first key whose value is present decides, even when it holds no list.
   * 'list': the first key that holds a list decides. Default 'present'.
   */
  pick?: 'present' | 'list';
}

// The presets screens read their answers with; a screen names one rather than writing options out.
/** The first of "rows" and "data" that holds a list. */
export const ROWS_OR_DATA_LIST: Readonly<ListAnswerOptions> = Object.freeze({ keys: ROWS_THEN_DATA, pick: 'list' });
/** The first of "data" and "rows" that holds a list. */
export const DATA_OR_ROWS_LIST: Readonly<ListAnswerOptions> = Object.freeze({ keys: DATA_THEN_ROWS, pick: 'list' });
/** "rows" when it is present (a list or not), else "data". */
export const ROWS_ELSE_DATA: Readonly<ListAnswerOptions> = Object.freeze({ keys: ROWS_THEN_DATA });
/** "data" when it is present (a list or not), else "rows". */
export const DATA_ELSE_ROWS: Readonly<ListAnswerOptions> = Object.freeze({ keys: DATA_THEN_ROWS });
/** Only a plain array; a map is no list. */
export const PLAIN_LIST: Readonly<ListAnswerOptions> = Object.freeze({ keys: PLAIN_ONLY });

export interface ListAnswer {
  /** Every element of the list as sent. */
  items: unknown[];
  /** The elements that are records. */
  rows: JsonMap[];
  /** "total" of the map when present, else the number of items. */
  total: number;
  /** The answer held a list (a plain array, or one under the deciding key), even an empty one. */
  listed: boolean;
}

export function readList(data: unknown, options: Readonly<ListAnswerOptions> = {}): ListAnswer {
  const { keys = ['rows'], pick = 'present' } = options;
  let items: unknown[] | null = null;
  let total: number | null = null;
  if (Array.isArray(data)) {
    items = data;
  } else if (isMap(data)) {
    for (const k of keys) {
      const v = data[k];
      if (pick === 'present' ? present(v) : Array.isArray(v)) {
        if (Array.isArray(v)) items = v;
        break;
      }
    }
    if (present(data.total)) total = asInt(data.total);
  }
  const listed = items !== null;
  items ??= [];
  return { items, rows: items.filter(isMap), total: total ?? items.length, listed };
}
