// Attachment pictures of money documents: a multipart POST of one file to "/system/oss/upload" on the
// server's own base URL (the bearer token never goes elsewhere), 30 s for the answer to begin.
import { errorText } from '../platform/http';
import type { PickedImage } from '../platform/imagePicker';
import { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { sendMultipart } from './upload';
import { asStr, isMap } from '../utils/jsonRead';

export type OssUpload = { ok: true; url: string } | { ok: false; msg: string };

const LIMIT_MS = 30_000;

/** Only a success envelope with an http(s) address counts; an expired token ends the session as elsewhere. */
export async function uploadAttachment(image: PickedImage): Promise<OssUpload> {
  let r: ApiResponse;
  try {
    const res = await sendMultipart('/system/oss/upload', { field: 'file', bytes: image.bytes, fileName: image.name }, [], LIMIT_MS);
    r = ApiResponse.fromHttp(res.status, res.contentType, res.body);
  } catch (e) {
    return { ok: false, msg: `上传异常: ${errorText(e)}` };
  }
  if (r.isAuthFailed) ApiService.onAuthFailed?.();
  const url = r.success && isMap(r.data) ? asStr(r.data.url) : '';
  if (!/^https?:\/\//i.test(url)) return { ok: false, msg: '上传失败' };
  return { ok: true, url };
}
