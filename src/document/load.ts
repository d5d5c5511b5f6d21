// What a load ends in: a value, or a failure that says whether the server was reached at all.
import type { ApiResponse } from '../services/ApiResponse';
import type { JsonMap } from '../utils/json';
import { isMap } from '../utils/jsonRead';
import { failureText, isTransportFailure } from './answerFailure';

export { failureText, isTransportFailure } from './answerFailure';

export type LoadFailure = {
  ok: false;
  msg: string;
  /** true: the request never got an answer (no network, time-out), so retrying may help. */
  transport: boolean;
};
export type Loaded<T> = { ok: true; value: T } | LoadFailure;

export function failed(r: ApiResponse, fallback = '加载失败'): LoadFailure {
  return { ok: false, msg: failureText(r, fallback), transport: isTransportFailure(r) };
}

/** A successful answer read by `read`; `read` returning null counts as a failure with `invalid`. */
export function fromResponse<T>(r: ApiResponse, read: (data: unknown) => T | null, invalid = '数据格式错误'): Loaded<T> {
  if (!r.success) return failed(r);
  const value = read(r.data);
  return value === null ? { ok: false, msg: invalid, transport: false } : { ok: true, value };
}

/** A document: the answer's data when it is a map. */
export const readDocument = (data: unknown): JsonMap | null => (isMap(data) ? data : null);
