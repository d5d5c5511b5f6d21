import { Gallery } from '../platform/gallery';
import { getBytes } from '../services/pictures';
import { present } from '../utils/present';

const PICTURE_TYPES = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

/** The platform's general failure; its text form is "Exception: " and the message. */
export class SaveImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/**
 * A plain file name: no folders, no "..", no control characters. A name that the server or a
 * caller makes up must not lead the download anywhere else.
 */
export function plainFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').replace(/\.{2,}/g, '.').replace(/^\.+/, '').trim();
  return cleaned || 'image';
}

/** The name the picture is saved under: a picture ending (lower case only) is kept, else ".jpg" added. */
export function galleryFileName(name: string): string {
  const plain = plainFileName(name);
  const ext = plain.slice(plain.lastIndexOf('.') + 1);
  return PICTURE_TYPES.includes(ext) ? plain : `${plain}.jpg`;
}

/**
 * Downloads a picture and hands it to the device's gallery; answers the gallery's text for the
 * saved picture. Fails with "下载内容为空", "保存失败" or "下载失败 (HTTP n)"; transport and
 * gallery errors reach the caller unchanged.
 */
export async function saveImage(url: string, name: string): Promise<string> {
  const fileName = galleryFileName(name);
  // The bearer token goes along only to the server's own origin.
  const res = await getBytes(url);
  if (res.status !== 200) throw new SaveImageError(`下载失败 (HTTP ${res.status})`);
  if (res.body.length === 0) throw new SaveImageError('下载内容为空');
  const answer = await Gallery.saveImage({ bytes: res.body, name: fileName });
  if (!present(answer)) throw new SaveImageError('保存失败');
  return answer;
}
