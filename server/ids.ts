// 19-digit ids, beyond 2^53, in the shape of a snowflake generator.
let seq = 0n;
const BASE = 1_870_000_000_000_000_000n;

export function newId(): bigint {
  seq += 1n;
  return BASE + seq * 7919n;
}

export function resetIds(): void {
  seq = 0n;
}

export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);
