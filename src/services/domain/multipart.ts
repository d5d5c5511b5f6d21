// Multipart uploads outside the REST client: only the bearer token as header, 60 s for the answer,
// no renewal and no cache events.
import { errorText, type HttpResponse } from '../../platform/http';
import { parseJson } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { ApiResponse, decodeText } from '../ApiResponse';
import { sendMultipart, uploadErrMsg, uploadMultipart } from '../upload';

export interface UploadFile {
  bytes: Uint8Array | Blob;
  fileName: string;
}

// The file goes under "file", before the text fields in the order given.
function send(path: string, file: UploadFile, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
  return sendMultipart(path, { field: 'file', bytes: file.bytes, fileName: file.fileName }, fields);
}

/** Road 4: the answer decoded as every REST answer is. */
export function upload(
  path: string,
  file: UploadFile,
  fields: ReadonlyArray<readonly [string, string]> = [],
): Promise<ApiResponse> {
  return uploadMultipart(path, { field: 'file', bytes: file.bytes, fileName: file.fileName }, fields);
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
    json = parseJson(decodeText(res.body, res.contentType));
  } catch (e) {
    return ApiResponse.failure(`上传失败: ${errorText(e)}`);
  }
  if (!isMap(json)) return ApiResponse.failure('上传失败');
  const code = json.code;
  if (code === 200 || code === 0) return ApiResponse.ok(json.data ?? null);
  const msg = asStr(json.msg);
  return ApiResponse.failure(msg !== '' ? msg : '上传失败');
}
