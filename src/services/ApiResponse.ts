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

/** The envelope of every server answer. */
export class ApiResponse {
  constructor(
    readonly success: boolean,
    readonly data: unknown,
    readonly msg: string | null,
    readonly code: number,
  ) {}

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
      const msg = typeof rawMsg === 'string' ? rawMsg : success ? '操作成功' : '操作失败';
      return new ApiResponse(success, data, msg, code);
    } catch {
      return new ApiResponse(status === 200, text, status === 200 ? '成功' : '请求失败', status);
    }
  }
}
