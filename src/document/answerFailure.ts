// How a failed answer reads, apart from the loaders: the writes of a page (`useAction`) need these
// and nothing of the JSON readers, so the login screen draws without them.
import type { ApiResponse } from '../services/ApiResponse';
import { NOT_SENT_MESSAGE, TIMEOUT_MESSAGE, TRANSPORT_MESSAGES } from '../services/transportMessages';

/** An unsuccessful answer whose request never reached the server. */
export function isTransportFailure(r: ApiResponse): boolean {
  return !r.success && r.code === 200 && TRANSPORT_MESSAGES.has(r.msg ?? '');
}

/** An unsuccessful answer whose request ran past the client's time-out. */
export function isTimeout(r: ApiResponse): boolean {
  return isTransportFailure(r) && r.msg === TIMEOUT_MESSAGE;
}

/** A write the device never sent, since it was offline before sending: nothing can have been stored. */
export function isNotSent(r: ApiResponse): boolean {
  return !r.success && r.code === 200 && r.msg === NOT_SENT_MESSAGE;
}

/** The server's own message trimmed, else the fallback (never the envelope's fixed "操作失败"). */
export function failureText(r: ApiResponse | null | undefined, fallback: string): string {
  return r ? r.msgOr(fallback) : fallback;
}
