// Text forms of the values that domain operations put on the wire.

const utf8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isAlnum(b: number): boolean {
  return (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);
}

// Byte-wise, so that a lone surrogate becomes U+FFFD instead of throwing as encodeURIComponent does.
function percentEncode(text: string, keep: string, blankAsPlus: boolean): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    const c = String.fromCharCode(b);
    if (isAlnum(b) || keep.includes(c)) out += c;
    else if (blankAsPlus && b === 0x20) out += '+';
    else out += `%${HEX[b >> 4]}${HEX[b & 15]}`;
  }
  return out;
}

/** URI component encoding: letters, digits and - _ . ! ~ * ' ( ) kept; the blank is "%20". */
export function componentEncode(text: string): string {
  return percentEncode(text, "-_.!~*'()", false);
}

/** HTML form encoding: letters, digits and - . _ ~ kept; the blank is "+"; "*" is "%2A". */
export function formEncode(text: string): string {
  return percentEncode(text, '-._~', true);
}

/**
 * A decimal amount as the shortest text that reads back as the same double, with ".0" for whole
 * numbers (100 → "100.0", 12.5 → "12.5").
 */
export function amountText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !/[e]/.test(s) ? `${s}.0` : s;
}

/** An integer code or page number in decimal; a text is passed through as held. */
export function scalarText(v: string | number): string {
  return typeof v === 'string' ? v : String(v);
}
