import { parse, isInteger, isSafeNumber } from 'lossless-json';

/** A server record: string-keyed JSON. */
export type JsonMap = Record<string, unknown>;

// The server's ids exceed 2^53 - 1; an integer literal beyond that range must survive as its
// decimal text, which JSON.parse cannot do (the value is rounded before any reviver sees it).
function parseNumber(text: string): number | string {
  if (isInteger(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

/** Parses JSON text; integers beyond ±(2^53 - 1) become their decimal text. Throws on bad JSON. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}
