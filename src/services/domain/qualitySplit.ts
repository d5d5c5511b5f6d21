// How a received line is split into defect and scrap, shared by the goods receipt editor and the
// customer return's receiving sheet.

/** A typed split value: digits only, capped at what the other part leaves of the quantity. */
export function splitValue(typed: string, total: number, other: number): number {
  const v = /^\d+$/.test(typed) ? parseInt(typed, 10) : 0;
  const cap = total - other;
  return v > cap ? Math.max(0, cap) : v;
}
