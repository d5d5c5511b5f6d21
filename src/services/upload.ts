import { classifyTransportError, errorText, sendWithTimeout } from '../platform/http';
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

/**
 * A multipart POST outside the REST client: only the bearer token as header, 60 s for the answer,
 * no renewal and no cache events.
 */
export async function uploadMultipart(
  path: string,
  file: FilePart,
  fields: Record<string, string> = {},
): Promise<ApiResponse> {
  try {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const blob =
      file.bytes instanceof Blob
        ? file.bytes
        : new Blob([file.bytes as BlobPart], { type: file.contentType ?? guessType(file.fileName) });
    form.append(file.field, blob, file.fileName);
    const headers: Record<string, string> = {};
    if (ApiService.token) headers.Authorization = `Bearer ${ApiService.token}`;
    const res = await sendWithTimeout({ method: 'POST', url: ApiService.baseUrl + path, headers, body: form }, 60_000);
    return ApiResponse.fromHttp(res.status, res.contentType, res.body);
  } catch (e) {
    return ApiResponse.failure(uploadErrMsg(e));
  }
}

function guessType(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  return { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }[ext] ?? 'application/octet-stream';
}
