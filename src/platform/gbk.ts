// GBK (code page 936) text for label printers. iconv-lite's tables are large, so this module is
// loaded only when a label is printed.
import iconv from 'iconv-lite';

/** The GBK bytes of a text; a character outside GBK becomes "?". */
export function encodeGbk(text: string): Uint8Array {
  const buf = iconv.encode(text, 'gbk');
  return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
}
