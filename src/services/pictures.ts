// Pictures and other bytes the pages show or save, asked outside the JSON road: the bearer token
// goes only to the server's own origin, never to a picture host.
import { apiOrigin } from '../config';
import { sendWithTimeout, type HttpResponse } from '../platform/http';
import { PictureStream, type PictureAnswer } from '../platform/pictureStream';
import { ApiService, TIMEOUT_MS } from './ApiService';

/** Whether an address lies on the server's own origin, the only place the bearer token may go. */
export function isOwnOrigin(url: string): boolean {
  const own = apiOrigin();
  if (!own) return false;
  try {
    return new URL(url, globalThis.location?.href ?? own).origin === own;
  } catch {
    return false;
  }
}

function headersFor(url: string, extra: Record<string, string> = {}): Record<string, string> {
  const headers = { ...extra };
  const token = ApiService.token;
  if (token && isOwnOrigin(url)) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** A path below the server's base URL as an address. */
export const serverUrl = (path: string): string => ApiService.baseUrl + path;

/** The whole answer of a GET for bytes (a picture, a QR code), within `limitMs`; a transport failure throws. */
export function getBytes(url: string, limitMs: number = TIMEOUT_MS, accept?: string): Promise<HttpResponse> {
  return sendWithTimeout({ method: 'GET', url, headers: headersFor(url, accept ? { Accept: accept } : {}) }, limitMs);
}

/** A picture streamed, its loaded part reported as it arrives; throws when the host does not let the page read it. */
export function streamPicture(url: string, onProgress: (loaded: number, total: number | null) => void, signal: AbortSignal): Promise<PictureAnswer> {
  return PictureStream.fetch(url, headersFor(url), onProgress, signal);
}

/**
 * A picture on another host (the sign-share mini-program code), fetched without credentials: its
 * bytes, or null when it cannot be had (no answer within 10 s, no body within 15 s more, an empty or
 * unsuccessful answer).
 */
export async function downloadForeignBytes(url: string): Promise<Uint8Array | null> {
  const ctl = new AbortController();
  let timer = setTimeout(() => ctl.abort(), 10_000);
  try {
    const res = await fetch(url, { signal: ctl.signal, credentials: 'omit' });
    clearTimeout(timer);
    timer = setTimeout(() => ctl.abort(), 15_000);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return bytes.length > 0 ? bytes : null;
  } catch (e) {
    console.debug('[分享签字] 小程序码下载失败（将仅分享摘要）: ', e);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
