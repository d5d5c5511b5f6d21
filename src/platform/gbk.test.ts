import { describe, expect, it } from 'vitest';
import iconv from 'iconv-lite';
import { Buffer } from 'buffer';
import { encodeGbk } from './gbk';

describe('GBK for label printers', () => {
  it.each([['SKU-20240001'], ['库位：A区-01'], ['不锈钢合页 4寸 拉丝'], ['€ 与 ½']])('encodes %j as a GBK printer reads it', (text) => {
    const bytes = encodeGbk(text);
    expect(iconv.decode(Buffer.from(bytes), 'gbk')).toBe(text.replace('½', '?'));
  });

  it('writes "?" for a character outside GBK and keeps ASCII as it is', () => {
    expect([...encodeGbk('A😀\r\n')]).toEqual([0x41, 0x3f, 0x0d, 0x0a]);
  });
});
