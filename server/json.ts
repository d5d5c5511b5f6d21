// JSON for the stand-in: ids are bigints and go out as bare integer literals, as the real
// server writes its 19-digit ids, so a client that reads them as doubles is caught.
import { isInteger, isSafeNumber, parse } from 'lossless-json';

/**
 * A request body as the real server reads it: a bare integer beyond 2^53 keeps its digits (as its
 * text, the form the routes compare ids in). Throws on bad JSON.
 */
export function fromJson(text: string): unknown {
  return parse(text, null, {
    parseNumber: (n) => (isInteger(n) && !isSafeNumber(n) ? n : Number(n)),
    // as JSON.parse: the last of a repeated key wins
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

export function toJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : toJson(v))).join(',')}]`;
      if (value instanceof Date) return JSON.stringify(value.toISOString());
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value)) if (v !== undefined) parts.push(`${JSON.stringify(k)}:${toJson(v)}`);
      return `{${parts.join(',')}}`;
    }
    default:
      return 'null';
  }
}
