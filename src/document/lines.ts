// Lines of a document being edited: kept as records, added from a picker once per key, summed in decimals.
import { useCallback, useState } from 'react';
import Decimal from 'decimal.js';
import type { JsonMap } from '../utils/json';
import { asNumOrNull } from '../utils/jsonRead';

/** A typed or sent number as a decimal; null when the text is not a number ("1.2.", "5-", ""). */
export function decimalOrNull(v: unknown): Decimal | null {
  if (Decimal.isDecimal(v)) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (asNumOrNull(t) === null) return null;
    try {
      return new Decimal(t);
    } catch {
      return null;
    }
  }
  const n = asNumOrNull(v);
  return n === null ? null : new Decimal(n);
}

/** The sum of one value of every line, exactly; a value that is not a number adds 0. */
export function sumLines(lines: readonly JsonMap[], valueOf: (line: JsonMap) => unknown): Decimal {
  return lines.reduce((acc, l) => acc.plus(decimalOrNull(valueOf(l)) ?? 0), new Decimal(0));
}

/** Quantity × price of a line; null when either is not a number. */
export function lineAmount(quantity: unknown, price: unknown): Decimal | null {
  const q = decimalOrNull(quantity);
  const p = decimalOrNull(price);
  return q && p ? q.times(p) : null;
}

export interface Lines {
  lines: JsonMap[];
  setLines: (next: JsonMap[] | ((prev: JsonMap[]) => JsonMap[])) => void;
  /** Adds the lines whose key is not there yet, first in the list; returns how many were added. */
  add(added: readonly JsonMap[], place?: 'top' | 'bottom'): number;
  remove(key: string): void;
  /** Changes one line; the others keep their identity. */
  update(key: string, patch: JsonMap | ((line: JsonMap) => JsonMap)): void;
}

export function useLines(keyOf: (line: JsonMap) => string, initial: JsonMap[] = []): Lines {
  const [lines, setLines] = useState<JsonMap[]>(initial);
  const add = useCallback(
    (added: readonly JsonMap[], place: 'top' | 'bottom' = 'top') => {
      let n = 0;
      setLines((prev) => {
        const present = new Set(prev.map(keyOf));
        const fresh: JsonMap[] = [];
        for (const l of added) {
          const k = keyOf(l);
          if (present.has(k)) continue;
          present.add(k);
          fresh.push(l);
        }
        n = fresh.length;
        return place === 'top' ? [...fresh, ...prev] : [...prev, ...fresh];
      });
      return n;
    },
    [keyOf],
  );
  const remove = useCallback((key: string) => setLines((prev) => prev.filter((l) => keyOf(l) !== key)), [keyOf]);
  const update = useCallback(
    (key: string, patch: JsonMap | ((line: JsonMap) => JsonMap)) =>
      setLines((prev) => prev.map((l) => (keyOf(l) === key ? (typeof patch === 'function' ? patch(l) : { ...l, ...patch }) : l))),
    [keyOf],
  );
  return { lines, setLines, add, remove, update };
}

const lineText = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The pictures of a document line: a list, or the text of a list; a bare address or anything else gives none. */
export function parseItemImages(v: unknown): string[] {
  try {
    if (v === null || v === undefined) return [];
    if (Array.isArray(v)) return v.map((x) => lineText(x).trim()).filter((x) => x !== '');
    const t = lineText(v);
    if (t === '' || t === 'null' || !t.startsWith('[')) return [];
    const rest = t.slice(1, -1);
    if (rest === '') return [];
    return rest
      .split(',')
      .map((p) => p.trim().replace(/["']/g, ''))
      .filter((p) => p !== '');
  } catch {
    return [];
  }
}
