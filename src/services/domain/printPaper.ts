// The paper a print layout names and the layout maps it is read from, shared by the purchase and
// customer return prints: a layout comes as a map or as its JSON text.
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { decOrNull } from '../../utils/decimal';
import { present } from '../../utils/present';

/** A map or the JSON text of one; anything else is empty. */
export function mapOf(v: unknown): JsonMap {
  if (isMap(v)) return { ...v };
  if (typeof v === 'string' && v !== '') {
    const j = parseJson(v);
    if (isMap(j)) return j;
  }
  return {};
}

export interface Paper {
  paperType: string;
  height: number | null;
  orientation: string;
}

/** The paper a layout names: 241-2 upright when it names none; a height in whole millimetres. */
export function paperOf(v: unknown): Paper {
  const p = mapOf(v);
  if (Object.keys(p).length === 0) return { paperType: '241-2', height: null, orientation: 'portrait' };
  const h = decOrNull(asStr(p.height));
  return {
    paperType: !present(p.paperType) ? '241-2' : asStr(p.paperType),
    height: h ? Math.trunc(h.toNumber()) : null,
    orientation: !present(p.orientation) ? 'portrait' : asStr(p.orientation),
  };
}

