// Attachment pictures of money documents: a multipart POST of one file to "/system/oss/upload" on the
// server's own base URL (the bearer token never goes elsewhere), 30 s for the answer to begin.
import { errorText } from '../platform/http';
import type { PickedImage } from '../platform/imagePicker';
import { ApiResponse, decodeText } from './ApiResponse';
import { ApiService } from './ApiService';
import { sendMultipart } from './upload';
import { parseJson } from '../utils/json';
import { asStr, isMap } from '../utils/jsonRead';

/** `msg` null: nothing to add and nothing to say (an answer without a usable address). */
export type OssUpload = { ok: true; url: string } | { ok: false; msg: string | null };

const LIMIT_MS = 30_000;

/** A status other than 200 fails; a 200 body that is not a JSON object is an error on the way. */
export async function uploadAttachment(image: PickedImage): Promise<OssUpload> {
  let r: ApiResponse;
  let status: number;
  try {
    const res = await sendMultipart('/system/oss/upload', { field: 'file', bytes: image.bytes, fileName: image.name }, [], LIMIT_MS);
    r = ApiResponse.fromHttp(res.status, res.contentType, res.body);
    status = res.status;
    if (status === 200) {
      const body = parseJson(decodeText(res.body, res.contentType));
      if (!isMap(body)) throw new Error('返回内容不是 JSON 对象');
    }
  } catch (e) {
    return { ok: false, msg: `上传异常: ${errorText(e)}` };
  }
  if (r.isAuthFailed) ApiService.onAuthFailed?.();
  // A refusal in the envelope under status 200 says why ("文件过大"), so a refused picture never
  // silently fails to appear; any other status says "上传失败".
  if (!r.success) return { ok: false, msg: status === 200 ? r.msgOr('上传失败') : '上传失败' };
  const url = isMap(r.data) ? asStr(r.data.url) : '';
  if (!/^https?:\/\//i.test(url)) return { ok: false, msg: null };
  return { ok: true, url };
}
