// The sales order record as the pages read it: texts, codes, status names, and the field readers of a line.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asStr, isWholeText } from '../../utils/jsonRead';
import { figureOr0, parseWhole } from '../../utils/parseAmount';
import { fmtCost } from '../../utils/salesCalc';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { present } from '../../utils/present';

export const text = (v: unknown): string => (!present(v) ? '' : asStr(v));
export const ZERO = new Decimal(0);

/** An integer code: integers as they are, integer text parsed, else 0. */
export function codeOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const t = text(v).trim();
  return isWholeText(t) ? parseInt(t, 10) : 0;
}

export const ORDER_STATUS_LABEL: Record<number, string> = { 3: '草稿', 0: '进行中', 1: '已完成', 2: '已取消' };

/** The field controller a line holds under a key, and its text. */
export const ctl = (line: JsonMap, key: string): TextEditingController | null =>
  line[key] instanceof TextEditingController ? (line[key] as TextEditingController) : null;
export const ctlText = (line: JsonMap, key: string) => ctl(line, key)?.text ?? '';

/** A whole number typed into a quantity field, read by the one parser (a minus kept, so a negative is told); anything else is 0. */
export const intText = (t: string): number => figureOr0(parseWhole(t, { field: '数量', negative: true })).toNumber();

/** A price as the editor writes it into a field: 3 decimals, trailing zeros cut. */
export const priceText = (v: Decimal | number) => fmtCost(v instanceof Decimal ? v.toString() : v);
