// The question an editor asks after a send that got no answer: does the server hold the document?
// Every area asks it the same way: an id known before the send is the document itself (or is checked
// with its detail), else a search by the number it was sent with. A search matches parts of numbers,
// so only a row holding exactly that number is the sent document.
import type { ApiResponse } from '../services/ApiResponse';
import { asStr, isMap } from '../utils/jsonRead';
import type { JsonMap } from '../utils/json';
import { present } from '../utils/present';
import { failed, isTransportFailure, type Loaded } from './load';
import type { SentMark } from './unknownOutcome';

/** The id of the row holding exactly this number under `key`; null when none does. */
export function idOfNumber(rows: readonly JsonMap[], key: string, no: string): string | null {
  if (no === '') return null;
  const row = rows.find((r) => asStr(r[key]).trim() === no && present(r.id) && asStr(r.id) !== '');
  return row ? asStr(row.id) : null;
}

export interface FindByNumber {
  /** The record's number field in the search's rows ("orderNo", "returnNo" …). */
  key: string;
  /** The search by number; it must not answer from the cache. */
  search: (no: string) => Promise<ApiResponse>;
  /** The rows of the search's answer. */
  rows: (data: unknown) => readonly JsonMap[];
  /** Checks a known id with the record's detail; absent: a known id is taken as it is. */
  detail?: (id: string) => Promise<ApiResponse>;
}

/** A `find` for `useUnknownOutcome`: the id of the sent document when the server holds it, else null. */
export function findByNumber({ key, search, rows, detail }: FindByNumber): (sent: SentMark) => Promise<Loaded<string | null>> {
  return async ({ id, no }) => {
    if (id !== null) {
      if (!detail) return { ok: true, value: id };
      const r = await detail(id);
      // Neither an unanswered question nor a failing server says the document is not there.
      if (isTransportFailure(r) || r.isServerError) return failed(r);
      return { ok: true, value: r.success && isMap(r.data) ? id : null };
    }
    if (no === '') return { ok: true, value: null };
    const r = await search(no);
    if (!r.success) return failed(r);
    return { ok: true, value: idOfNumber(rows(r.data), key, no) };
  };
}

export interface FindNewRow {
  /** The rows where the sent record would stand now (its parent's children); never from the cache. */
  rows: () => Promise<Loaded<readonly JsonMap[]>>;
  /** Whether a row holds the identifying text the record was sent with (its name, its key). */
  matches: (row: JsonMap, sentText: string) => boolean;
  /** The ids that stood there before the unanswered send: a row among them was not made by it. */
  before: () => ReadonlySet<string>;
}

/**
 * A `find` for records that carry no number of their own (a category, an attribute, a supplier made
 * without a code): the row the send made holds the text it was sent with, under the same parent, and
 * was not there before that send.
 */
export function findNewRow({ rows, matches, before }: FindNewRow): (sent: SentMark) => Promise<Loaded<string | null>> {
  return async ({ no }) => {
    if (no === '') return { ok: true, value: null };
    const r = await rows();
    if (!r.ok) return r;
    const known = before();
    const row = r.value.find((x) => present(x.id) && asStr(x.id) !== '' && !known.has(asStr(x.id)) && matches(x, no));
    return { ok: true, value: row ? asStr(row.id) : null };
  };
}

/** The ids of rows as text, for `FindNewRow.before`. */
export const idsOf = (rows: readonly JsonMap[]): ReadonlySet<string> => new Set(rows.filter((r) => present(r.id)).map((r) => asStr(r.id)));
