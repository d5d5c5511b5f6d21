// What every part of the ledger reads records with: tolerant numbers, money in cents, a record's
// lines, the time it writes and who did it.
import type { Account } from '../accounts.ts';
import type { Rec } from '../store.ts';
import { shanghaiText } from '../clock.ts';

export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * A stored figure read tolerantly (text that is no number reads 0), as the reads need. A write's body
 * never reaches it unchecked: its route's schema (`body.ts`) refuses a figure that is no number first.
 */
export const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v);
  return Number.isFinite(n) ? n : 0;
};
/** Money in cents, so sums and limits are exact. */
export const cents = (v: unknown) => Math.round(num(v) * 100);
export const yuan = (c: number) => c / 100;
export const lines = (d: Rec): Rec[] => (Array.isArray(d.details) ? (d.details as Rec[]) : []);

/** Now in Asia/Shanghai as "yyyy-MM-dd HH:mm:ss". */
export const stamp = (at?: number): string => shanghaiText(at);

export const who = (user: Account | null | undefined) => user?.nickName ?? '';
