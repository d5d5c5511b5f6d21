// Multipart uploads outside the REST client: only the bearer token as header, 60 s for the answer,
// no renewal and no cache events.
import { errorText, sendWithTimeout, type HttpResponse } from '../../platform/http';
import { parseJson } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { ApiResponse } from '../ApiResponse';
import { ApiService } from '../ApiService';
import { uploadErrMsg } from '../upload';

const LIMIT_MS = 60_000;

export interface UploadFile {
  bytes: Uint8Array | Blob;
  fileName: string;
}

function typeOf(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
  };
  return types[ext] ?? 'application/octet-stream';
}

// The file goes first under "file", then the text fields in the order given.
async function send(path: string, file: UploadFile, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
  const form = new FormData();
  const type = file.bytes instanceof Blob && file.bytes.type ? file.bytes.type : typeOf(file.fileName);
  form.append('file', new File([file.bytes as BlobPart], file.fileName, { type }), file.fileName);
  for (const [k, v] of fields) form.append(k, v);
  const headers: Record<string, string> = {};
  if (ApiService.token) headers.Authorization = `Bearer ${ApiService.token}`;
  return sendWithTimeout({ method: 'POST', url: ApiService.baseUrl + path, headers, body: form }, LIMIT_MS);
}

/** Road 4: the answer decoded as every REST answer is. */
export async function upload(
  path: string,
  file: UploadFile,
  fields: ReadonlyArray<readonly [string, string]> = [],
): Promise<ApiResponse> {
  try {
    const res = await send(path, file, fields);
    return ApiResponse.fromHttp(res.status, res.contentType, res.body);
  } catch (e) {
    return ApiResponse.failure(uploadErrMsg(e));
  }
}

function bodyText(res: HttpResponse): string {
  const m = res.contentType ? /charset\s*=\s*"?([^";\s]+)"?/i.exec(res.contentType) : null;
  try {
    return new TextDecoder(m ? m[1] : 'utf-8').decode(res.body);
  } catch {
    return new TextDecoder('utf-8').decode(res.body);
  }
}

/**
 * The purchase picture's answer: "code" 200 or 0 is a success with the body's "data"; any other
 * code fails with the body's "msg", or "上传失败" without one.
 */
export async function uploadLenient(
  path: string,
  file: UploadFile,
  fields: ReadonlyArray<readonly [string, string]>,
): Promise<ApiResponse> {
  let res: HttpResponse;
  try {
    res = await send(path, file, fields);
  } catch (e) {
    return ApiResponse.failure(uploadErrMsg(e));
  }
  let json: unknown;
  try {
    json = parseJson(bodyText(res));
  } catch (e) {
    return ApiResponse.failure(`上传失败: ${errorText(e)}`);
  }
  if (!isMap(json)) return ApiResponse.failure('上传失败');
  const code = json.code;
  if (code === 200 || code === 0) return ApiResponse.ok(json.data ?? null);
  const msg = asStr(json.msg);
  return ApiResponse.failure(msg !== '' ? msg : '上传失败');
}
