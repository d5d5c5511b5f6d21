// GBK (code page 936) text for label printers. The table is the browser's own GBK decoder read
// backwards, built on first use: no encoding library runs in the page.

let table: Map<number, number> | null = null;

function build(): Map<number, number> {
  const dec = new TextDecoder('gbk');
  const m = new Map<number, number>();
  const pair = new Uint8Array(2);
  for (let a = 0x81; a <= 0xfe; a++)
    for (let b = 0x40; b <= 0xfe; b++) {
      if (b === 0x7f) continue;
      pair[0] = a;
      pair[1] = b;
      const s = dec.decode(pair);
      const cp = s.codePointAt(0)!;
      // The first pair that decodes to a character is its encoding.
      if (s.length === 1 && cp !== 0xfffd && !m.has(cp)) m.set(cp, (a << 8) | b);
    }
  return m;
}

/** The GBK bytes of a text; a character outside GBK becomes "?". */
export function encodeGbk(text: string): Uint8Array {
  table ??= build();
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    else if (cp === 0x20ac) out.push(0x80);
    else {
      const v = table.get(cp);
      if (v === undefined) out.push(0x3f);
      else out.push(v >> 8, v & 0xff);
    }
  }
  return Uint8Array.from(out);
}
