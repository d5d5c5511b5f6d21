// TSPL programs of the label printers (203 dpi, 8 dots per mm): the 40 × 30 mm SKU label with its
// Code 128 barcode, and the transfer QR label. Texts from records are made safe as parameters.
import { PaperSize } from './printerModel';
import { PrintException } from './printerModel';

const LABEL_W = 320;
const LABEL_H = 240;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const half = (v: number) => Math.trunc(v / 2);

/** One command line. */
export function tspl(buf: string[], command: string): void {
  buf.push(`${command}\r\n`);
}

/** A text parameter: control characters (CR and LF included) removed, the quote as TSPL's \["]. */
export function tsplText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return `"${text.replace(/[\u0000-\u001f\u007f]/g, '').replace(/"/g, '\\["]')}"`;
}

// eslint-disable-next-line no-control-regex
const stripControls = (t: string) => t.replace(/[\u0000-\u001f\u007f]/g, '');

/** The bin code of a bin text: the last piece made of code characters, else the whole trimmed text. */
export function sanitizeLocation(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const t = text.trim();
  if (t === '') return '';
  const pieces = t.split(/[\s\u3000]+/);
  for (let i = pieces.length - 1; i >= 0; i--) {
    const p = pieces[i].trim();
    if (p !== '' && /^[A-Za-z0-9\-_/.#]+$/.test(p)) return p;
  }
  return t;
}

export interface SkuLabelGeometry {
  n: number;
  w: number;
  x: number;
  y: number;
}

/** Bar widths and place of the barcode; the narrow bar shrinks until the code fits the label. */
export function skuLabelGeometry(codeLength: number, textLines: number): SkuLabelGeometry {
  const modules = 11 * codeLength + 35;
  let n = clamp(Math.round(281 / modules), 1, 6);
  while (modules * n > LABEL_W && n > 1) n--;
  const w = clamp(2 * n, 2, 10);
  const x = clamp(half(LABEL_W - modules * n), 0, 600);
  const y = clamp(half(LABEL_H - (72 + 26 * textLines)), 10, 200);
  return { n, w, x, y };
}

const textX = (chars: number) => Math.trunc(clamp((LABEL_W - 12 * chars) / 2, 0, 600));

/** The TSPL program of one SKU label. */
export function skuLabelProgram(skuCode: string, location: string | null | undefined): string {
  const code = stripControls(skuCode);
  const bin = stripControls(sanitizeLocation(location));
  const lines = (code ? 1 : 0) + (bin ? 1 : 0);
  const g = skuLabelGeometry([...code].length, lines);
  const out: string[] = [];
  tspl(out, 'CLS');
  tspl(out, 'SIZE 40 mm, 30 mm');
  tspl(out, 'GAP 2 mm, 0 mm');
  tspl(out, 'DIRECTION 0,0');
  tspl(out, 'REFERENCE 0,0');
  tspl(out, 'CODEPAGE 936');
  tspl(out, `BARCODE ${g.x},${g.y},"128",68,0,0,${g.n},${g.w},${tsplText(code)}`);
  let ty = g.y + 72;
  if (code) {
    tspl(out, `TEXT ${textX([...code].length)},${ty},"3",0,1,1,${tsplText(code)}`);
    ty += 26;
  }
  if (bin) {
    const loc = `Loc: ${bin}`;
    tspl(out, `TEXT ${textX([...loc].length)},${ty},"3",0,1,1,${tsplText(loc)}`);
  }
  tspl(out, 'PRINT 1,1');
  return out.join('');
}

const SCALE: Record<PaperSize, { s: number; w: number }> = {
  [PaperSize.inch2]: { s: 1, w: 50 },
  [PaperSize.inch3]: { s: 1.5, w: 76 },
  [PaperSize.inch4]: { s: 2, w: 100 },
};

/** The TSPL program of a transfer QR label; an empty code has nothing to encode and is refused. */
export function movementLabelProgram(data: Record<string, unknown>, paper: PaperSize): string {
  const raw = data.movementCode;
  const code = stripControls(raw === null || raw === undefined ? '' : String(raw));
  if (code === '') throw new PrintException('调拨单号为空，无法打印二维码标签');
  const { s, w } = SCALE[paper] ?? SCALE[PaperSize.inch2];
  const c = Math.round(4 * s);
  const b = 37 * c;
  const x = clamp(half(8 * w - b), 0, 600);
  const y = Math.round(20 * s);
  const m = clamp(Math.trunc(b / (8 * [...code].length)), 1, 6);
  const h = clamp(Math.ceil((y + b + 66) / 8), 25, 200);
  const out: string[] = [];
  tspl(out, `SIZE ${w} mm, ${h} mm`);
  tspl(out, 'GAP 2 mm');
  tspl(out, 'CLS');
  tspl(out, `QRCODE ${x},${y},H,${c},A,0,${tsplText(code)}`);
  tspl(out, `TEXT ${x},${y + b + 6},"1",0,${m},${m},${tsplText(code)}`);
  tspl(out, 'PRINT 1,1');
  return out.join('');
}
