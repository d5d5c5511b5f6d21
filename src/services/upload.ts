import { classifyTransportError, errorText, sendWithTimeout, type HttpResponse } from '../platform/http';
import { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';

/** Message of a failed upload. */
export function uploadErrMsg(e: unknown): string {
  switch (classifyTransportError(e)) {
    case 'socket':
      return '网络连接失败';
    case 'timeout':
      return '请求超时，请检查网络';
    default:
      return `操作失败: ${errorText(e)}`;
  }
}

export interface FilePart {
  field: string;
  bytes: Uint8Array | Blob;
  fileName: string;
  contentType?: string;
}

const LIMIT_MS = 60_000;

function guessType(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  return { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }[ext] ?? 'application/octet-stream';
}

/**
 * A multipart POST outside the REST client: only the bearer token as header, 60 s for the answer,
 * no renewal and no cache events. The file goes first, then the text fields in order. Throws on a
 * transport failure.
 */
export function sendMultipart(
  path: string,
  file: FilePart,
  fields: ReadonlyArray<readonly [string, string]> = [],
  limitMs = LIMIT_MS,
): Promise<HttpResponse> {
  const form = new FormData();
  const type = file.contentType ?? (file.bytes instanceof Blob && file.bytes.type ? file.bytes.type : guessType(file.fileName));
  form.append(file.field, new File([file.bytes as BlobPart], file.fileName, { type }), file.fileName);
  for (const [k, v] of fields) form.append(k, v);
  const headers: Record<string, string> = {};
  if (ApiService.token) headers.Authorization = `Bearer ${ApiService.token}`;
  return sendWithTimeout({ method: 'POST', url: ApiService.baseUrl + path, headers, body: form }, limitMs);
}

/** `sendMultipart` with the answer decoded as every REST answer is; never throws. */
export async function uploadMultipart(
  path: string,
  file: FilePart,
  fields: ReadonlyArray<readonly [string, string]> = [],
): Promise<ApiResponse> {
  try {
    const res = await sendMultipart(path, file, fields);
    return ApiResponse.fromHttp(res.status, res.contentType, res.body);
  } catch (e) {
    return ApiResponse.failure(uploadErrMsg(e));
  }
}
