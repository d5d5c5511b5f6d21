// What a load ends in: a value, or a failure that says whether the server was reached at all.
import type { ApiResponse } from '../services/ApiResponse';
import type { JsonMap } from '../utils/json';
import { isMap } from '../utils/jsonRead';
import { failureText, isNotSent, isTransportFailure } from './answerFailure';

export { failureText, isNotSent, isTransportFailure } from './answerFailure';

/**
 * How a load failed, each with its own look:
 * - 'transport': the request never got an answer (no network, time-out): the failure with 重试;
 * - 'server': the server failed (HTTP 5xx, a body that is not the envelope): the failure with 重试;
 * - 'refused': the server refused in its envelope (no right, a business code with a message): its
 *   text alone, since asking again cannot help;
 * - 'absent': the answer succeeded without the document (a detail page's not-found text).
 */
export type FailureKind = 'transport' | 'server' | 'refused' | 'absent';

export type LoadFailure = {
  ok: false;
  msg: string;
  /** true: the request never got an answer (no network, time-out), so retrying may help. */
  transport: boolean;
  /** How it failed; none: 'transport' when `transport` is set, else a failure made by hand (shown with 重试). */
  kind?: FailureKind;
};
export type Loaded<T> = { ok: true; value: T } | LoadFailure;

/** A write whose answer never came although it may have left the device: its outcome is unknown. */
export function mayHaveArrived(r: ApiResponse): boolean {
  return isTransportFailure(r) && !isNotSent(r);
}

/** How an unsuccessful answer failed. */
export function failureKindOf(r: ApiResponse): Exclude<FailureKind, 'absent'> {
  if (isTransportFailure(r)) return 'transport';
  return r.isServerError ? 'server' : 'refused';
}

/** Whether to offer asking again: not for a refusal, which another try cannot change. */
export const retryHelps = (f: LoadFailure): boolean => f.kind !== 'refused';

/** The failure should be shown as the failure it is (with 重试), not as a page's not-found text. */
export const showsAsFailure = (f: LoadFailure): boolean => f.transport || f.kind === 'transport' || f.kind === 'server';

export function failed(r: ApiResponse, fallback = '加载失败'): LoadFailure {
  // A successful answer that a reader could not use holds no document.
  if (r.success) return absent(fallback);
  const kind = failureKindOf(r);
  const msg = failureText(r, fallback);
  // `transport` says it all for a request that never arrived.
  return kind === 'transport' ? { ok: false, msg, transport: true } : { ok: false, msg, transport: false, kind };
}

/** A successful answer that did not hold what was asked for. */
export const absent = (msg: string): LoadFailure => ({ ok: false, msg, transport: false, kind: 'absent' });

/** A successful answer read by `read`; `read` returning null counts as a failure with `invalid`. */
export function fromResponse<T>(r: ApiResponse, read: (data: unknown) => T | null, invalid = '数据格式错误'): Loaded<T> {
  if (!r.success) return failed(r);
  const value = read(r.data);
  return value === null ? absent(invalid) : { ok: true, value };
}

/** A document: the answer's data when it is a map. */
export const readDocument = (data: unknown): JsonMap | null => (isMap(data) ? data : null);
