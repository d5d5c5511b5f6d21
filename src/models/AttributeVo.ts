import { isLosslessNumber, parse } from 'lossless-json';
import type { JsonMap } from '../utils/json';

const FIELDS = ['attrKey', 'attrName', 'attrType', 'enumOptions', 'defaultValue'] as const;

function text(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

// A number keeps the digits the server wrote ("1.0" stays "1.0").
function elementText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.toString();
  if (v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v, (_k, x: unknown) => (isLosslessNumber(x) ? Number(x.toString()) : x));
  return String(v);
}

/** One attribute definition of a tenant category. */
export class AttributeVo {
  constructor(
    readonly attrKey?: string,
    readonly attrName?: string,
    readonly attrType?: string,
    readonly enumOptions?: string,
    readonly defaultValue?: string,
  ) {}

  /** Throws when one of the fields, or "unit", holds something that is not a text. */
  static fromJson(m: JsonMap): AttributeVo {
    text(m, 'unit');
    const [attrKey, attrName, attrType, enumOptions, defaultValue] = FIELDS.map((k) => text(m, k));
    return new AttributeVo(attrKey, attrName, attrType, enumOptions, defaultValue);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of FIELDS) if (this[k] !== undefined) out[k] = this[k];
    return out;
  }

  /** The option texts of an enumerated attribute: a JSON array, or text separated by ",". */
  get options(): string[] {
    const raw = this.enumOptions;
    if (raw === undefined || raw === '') return [];
    let decoded: unknown;
    try {
      decoded = parse(raw);
    } catch {
      return raw.split(',').map((s) => s.trim());
    }
    return Array.isArray(decoded) ? decoded.map(elementText) : [raw];
  }
}
