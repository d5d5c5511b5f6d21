// How a received line is split into defect and scrap, shared by the goods receipt editor and the
// customer return's receiving sheet.

import { filterDigits } from '../../utils/parseAmount';

/** A typed split value: digits only (full-width ones as ASCII), capped at what the other part leaves of the quantity. */
export function splitValue(typed: string, total: number, other: number): number {
  const t = filterDigits(typed);
  const v = t !== '' ? parseInt(t, 10) : 0;
  const cap = total - other;
  return v > cap ? Math.max(0, cap) : v;
}
