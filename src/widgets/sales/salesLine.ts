// A sales line being edited, as both sales editors hold it: the line's value (a JsonMap without any
// field object) and the text typed into each of its fields, kept as text beside the value. The card
// draws both and reports what is typed; the editors' line rules change them, each on a copy.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { parseDiscountRateInput, percentOff, readDecimal, type LinePrices } from '../../utils/salesCalc';
import { figureOr0, parseAmount, parseQuantity, type Figure } from '../../utils/parseAmount';
import { present } from '../../utils/present';

/** The fields of a sales line whose typed text the line keeps. */
export const FIELD = {
  qty: 'quantity',
  out: 'outQty',
  unit: 'unitPrice',
  disc: 'discountUnitPrice',
  /** The percentage off ("5" for 5 % off). */
  rate: 'discount',
  remark: 'remark',
} as const;

export type SalesField = (typeof FIELD)[keyof typeof FIELD];

/** The text typed into a line's fields, by field. */
export type LineText = Record<string, string>;

/** The line of `key` as a rule changes it: a copy of its value and of its texts. */
export interface SalesLine {
  value: JsonMap;
  text: LineText;
}

const ZERO = new Decimal(0);

/** A line's quantity field, read by the one parser (at most 3 decimals). */
export const readLineQty = (text: string): Figure => parseQuantity(text, { field: '数量' });

/** A line's unit or discounted price field, read by the one parser (at most 6 decimals). */
export const readLinePrice = (text: string, field: '单价' | '折后单价'): Figure => parseAmount(text, { field, decimals: 6 });

/** What a typed price shows while it is typed: 0 for a blank or refused text (saving then refuses it). */
export const shownPrice = (text: string | undefined, field: '单价' | '折后单价' = '单价'): Decimal => figureOr0(readLinePrice(text ?? '', field));

/** What a typed quantity shows while it is typed: 0 for a blank or refused text. */
export const shownQty = (text: string | undefined): Decimal => figureOr0(readLineQty(text ?? ''));

/** The unit price, the discounted price and the quantity a line's figures are drawn with, from its texts first. */
export function linePrices(v: JsonMap, t: Readonly<LineText>): LinePrices {
  const uText = t[FIELD.unit];
  const u = uText !== undefined ? shownPrice(uText) : (readDecimal(v.unitPrice) ?? ZERO);
  let d = shownPrice(t[FIELD.disc], '折后单价');
  if (d.lte(0)) {
    const stored = v.discountUnitPrice;
    d = typeof stored === 'number' && Number.isFinite(stored) ? new Decimal(stored) : (readDecimal(stored) ?? u);
  }
  const q = shownQty(t[FIELD.qty] ?? '0');
  return { u, d, q };
}

/**
 * The percentage-off text for the typed prices: p for 0 < d < u, else "" (no discount), so a price
 * raised back to the unit price drops the discount instead of keeping the last one.
 */
export function discountText(t: Readonly<LineText>): string {
  const p = percentOff(shownPrice(t[FIELD.unit]), shownPrice(t[FIELD.disc], '折后单价'));
  return p === null ? '' : String(p);
}

/**
 * A price typed into the unit or the discounted price field: the text kept, and the percentage off
 * worked out again. Returns the rate of the new percentage when it changed (null: none), else undefined.
 */
export function typePrice(t: LineText, field: typeof FIELD.unit | typeof FIELD.disc, text: string): Decimal | null | undefined {
  t[field] = text;
  const next = discountText(t);
  if (next === (t[FIELD.rate] ?? '')) return undefined;
  t[FIELD.rate] = next;
  return parseDiscountRateInput(next);
}

/** A line without a stored rate takes the exact one its prices give (a discount shown, no rate sent). */
export function settleRate(v: JsonMap, t: Readonly<LineText>): void {
  if (present(v.discountRate)) return;
  const { u, d } = linePrices(v, t);
  if (percentOff(u, d) !== null) v.discountRate = 1 - d.div(u).toNumber();
}

/** The remark typed: kept as text and on the value the body is built from. */
export function typeRemark(line: SalesLine, text: string): void {
  line.text[FIELD.remark] = text;
  line.value.remark = text;
}

/** The remark field's first text. */
export const remarkText = (v: JsonMap): string => (present(v.remark) ? asStr(v.remark) : '');

/** Runs a rule on a copy of one line (its value and texts), as the editors' line lists do. */
export type EditSalesLine = <R>(key: string, rule: (line: SalesLine) => R) => R | undefined;
/** Runs a rule on copies of every line. */
export type EditSalesLines = <R>(rule: (all: SalesLine[]) => R) => R;

/**
 * The rules of a sales line list over the editor's own runners (the kit's rule lines): each rule
 * sees a line as value and texts, and a line it leaves without a rate takes the one its prices give.
 */
export function salesLineRules(
  edit: <R>(key: string, rule: (value: JsonMap, text: LineText) => R) => R | undefined,
  editAll: <R>(rule: (values: JsonMap[], texts: LineText[]) => R) => R,
): { edit: EditSalesLine; editAll: EditSalesLines } {
  return {
    edit: (key, rule) =>
      edit(key, (value, text) => {
        const r = rule({ value, text });
        settleRate(value, text);
        return r;
      }),
    editAll: (rule) =>
      editAll((values, texts) => {
        const all = values.map((value, i) => ({ value, text: texts[i] }));
        const r = rule(all);
        for (const l of all) settleRate(l.value, l.text);
        return r;
      }),
  };
}
