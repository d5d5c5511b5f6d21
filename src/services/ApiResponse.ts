import { parseJson } from '../utils/json';
import { isMap } from '../utils/jsonRead';

function charsetOf(contentType: string | null): string {
  const m = contentType ? /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  // JSON is UTF-8 unless the server names another character set.
  return m ? m[1] : 'utf-8';
}

/** The text of an answer body in its named character set, UTF-8 when none is named. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export const UNREADABLE = '服务器返回了无法识别的内容';

function isJson(text: string): boolean {
  try {
    parseJson(text);
    return true;
  } catch {
    return false;
  }
}

/** The envelope of every server answer. */
export class ApiResponse {
  constructor(
    readonly success: boolean,
    readonly data: unknown,
    readonly msg: string | null,
    readonly code: number,
    /** The server's own message, null when the answer carried none (then `msg` is a fixed text). */
    readonly serverMsg: string | null = msg,
    /** The HTTP status the answer came with (200 also for answers made by the client itself). */
    readonly httpStatus: number = 200,
    /** The body was not a JSON envelope (a proxy's page, a broken answer). */
    readonly unreadable: boolean = false,
  ) {}

  /**
   * The server failed rather than refused: an HTTP 5xx or a body that is not the envelope. Asking
   * again may help, as with a request that never arrived; a refusal in the envelope it would not.
   */
  get isServerError(): boolean {
    return !this.success && (this.httpStatus >= 500 || this.unreadable);
  }

  /** The server's own message, else the caller's fallback text (never the envelope's fixed texts). */
  msgOr(fallback: string): string {
    return this.serverMsg?.trim() || fallback;
  }

  get isAuthFailed(): boolean {
    if (this.success) return false;
    if (this.code === 401) return true;
    const m = this.msg ?? '';
    return m.includes('token') && m.includes('无效');
  }

  get isKickedOut(): boolean {
    return this.code === 401 && (this.msg ?? '').includes('强制下线');
  }

  static ok(data: unknown): ApiResponse {
    return new ApiResponse(true, data, null, 200);
  }

  static failure(msg: string, code = 200): ApiResponse {
    return new ApiResponse(false, null, msg, code);
  }

  static fromHttp(status: number, contentType: string | null, body: Uint8Array): ApiResponse {
    const text = decodeText(body, contentType);
    try {
      const json = parseJson(text);
      if (!isMap(json)) throw new Error('not an object');
      const rawCode = json.code;
      let code = status;
      if (rawCode !== null && rawCode !== undefined) {
        if (typeof rawCode !== 'number' || !Number.isInteger(rawCode)) throw new Error('code');
        code = rawCode;
      }
      const rawMsg = json.msg;
      if (rawMsg !== null && rawMsg !== undefined && typeof rawMsg !== 'string') throw new Error('msg');
      const success = code === 200;
      const data = 'data' in json ? json.data : json;
      const own = typeof rawMsg === 'string' ? rawMsg : null;
      return new ApiResponse(success, data, own ?? (success ? '操作成功' : '操作失败'), code, own, status);
    } catch {
      // A proxy's or portal's page is not an answer of the server: never a success, never cached.
      if (status === 200 && !isJson(text) && text.trim() !== '') {
        return new ApiResponse(false, text, UNREADABLE, status, UNREADABLE, status, true);
      }
      return new ApiResponse(status === 200, text, status === 200 ? '成功' : '请求失败', status, null, status);
    }
  }
}
