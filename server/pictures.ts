// Picture addresses of the stand-in. Records hold them as SELF + path; every JSON answer replaces
// SELF with the origin the request reached (the stand-in itself, also through the dev proxy), so
// fixture pictures always lie on loopback and on the stand-in's own origin, whatever its port.
import type { Rec, Store } from './store.ts';
import { sameId } from './ids.ts';

export const SELF = '{{self}}';
export const PIC_PATH = '/prod-api/wms/image/file/';

/** The stored address of a fixture or uploaded picture. */
export const pic = (name: string): string => `${SELF}${PIC_PATH}${name}`;

/** The stand-in's fixture picture that answers 404. */
export const MISSING_PIC = 'missing-404.png';

export function withOrigin(jsonText: string, host: string | undefined): string {
  return jsonText.includes(SELF) ? jsonText.replaceAll(SELF, `http://${host ?? '127.0.0.1'}`) : jsonText;
}

const COLOURS = ['#2D7AFF', '#16A34A', '#F59E0B', '#DC2626', '#7C3AED', '#0891B2', '#DB2777', '#65A30D'];

/** A small drawn picture for a fixture name: a tinted square with the name's initial letters. */
export function drawnPicture(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = COLOURS[h % COLOURS.length];
  const label = name.replace(/\.[a-z]+$/i, '').slice(0, 12).replace(/[<>&"']/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${colour}"/>` +
    `<circle cx="200" cy="170" r="90" fill="#ffffff" opacity="0.35"/>` +
    `<text x="200" y="330" font-size="40" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text>` +
    `</svg>`
  );
}

const ADDRESS = new RegExp(`(?:${SELF.replace(/[{}]/g, '\\$&')}|https?://)[^"'\\],\\s]+`);

/** The first picture address of a stored picture field, whatever its form: a JSON list, a list, bare text. */
export function firstPicture(v: unknown): string {
  const t = Array.isArray(v) ? v.flat().join(',') : typeof v === 'string' ? v : '';
  return ADDRESS.exec(t)?.[0] ?? '';
}

/**
 * The first picture of each document line that has one, as a list card shows them: its SKU's (a line
 * made from another document often carries none), else the line's own.
 */
export function linePictures(store: Store, lines: readonly Rec[]): string[] {
  const skus = store.list('skus');
  return lines
    .map((l) => {
      const sku = skus.find((s) => sameId(s.id, l.skuId));
      return firstPicture(sku?.images) || firstPicture(l.images) || firstPicture((l.itemSku as Rec | undefined)?.images);
    })
    .filter((u) => u !== '');
}
