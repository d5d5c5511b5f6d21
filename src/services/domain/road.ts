// The one road of every domain operation: a path, a query built by the shared notation, a cache
// lifetime for reads and the prefixes that a successful write makes stale.
import { ApiResponse } from '../ApiResponse';
import { ApiService, type QueryParams } from '../ApiService';
import { stringifyJson } from '../../utils/json';
import { amountText, componentEncode, scalarText } from './encode';
import { readList } from './listAnswer';

/** Record ids travel as the text the caller holds; they may exceed 2^53. */
export type Id = string;
export type Scalar = string | number;
export type Body = Record<string, unknown>;

const BAD_ID = '无效的编号';

/** A path with encoded segments; `bad` when a segment could not stay one segment. */
export class DomainPath {
  constructor(
    readonly text: string,
    readonly bad: boolean,
  ) {}
  toString(): string {
    return this.text;
  }
}

type PathLike = string | DomainPath;

function badSegment(text: string): boolean {
  // Browsers resolve "." and ".." (also when percent-encoded) and an empty segment names
  // another endpoint, so such an id can never be sent as one.
  return text === '' || text === '.' || text === '..';
}

/** The segment form of an id: one segment whatever it holds ("1/../x?y" → "1%2F..%2Fx%3Fy"). */
export function seg(id: Scalar): string {
  return componentEncode(scalarText(id));
}

/** Tagged template for paths: every interpolated value becomes one encoded segment. */
export function path(strings: TemplateStringsArray, ...ids: Scalar[]): DomainPath {
  let text = strings[0];
  let bad = false;
  ids.forEach((id, i) => {
    const raw = scalarText(id);
    if (badSegment(raw)) bad = true;
    text += seg(raw) + strings[i + 1];
  });
  return new DomainPath(text, bad);
}

/** A `path` tag whose paths begin with a fixed prefix (for twin sets of endpoints). */
export function pathUnder(prefix: string) {
  return (strings: TemplateStringsArray, ...ids: Scalar[]): DomainPath => {
    const p = path(strings, ...ids);
    return new DomainPath(prefix + p.text, p.bad);
  };
}

/**
 * A query written into the path itself, for writes whose server reads it there. Values are
 * encoded with `encode` (component encoding by default); a list is encoded element by element and
 * joined with ",". Pairs whose value is undefined are left out.
 */
export function withQuery(
  base: PathLike,
  pairs: ReadonlyArray<readonly [string, Scalar | readonly Scalar[] | undefined]>,
  encode: (text: string) => string = componentEncode,
): DomainPath {
  const parts: string[] = [];
  for (const [name, v] of pairs) {
    if (v === undefined) continue;
    const value = Array.isArray(v)
      ? (v as readonly Scalar[]).map((x) => encode(scalarText(x))).join(',')
      : encode(scalarText(v as Scalar));
    parts.push(`${componentEncode(name)}=${value}`);
  }
  const bad = base instanceof DomainPath && base.bad;
  const text = String(base);
  return new DomainPath(parts.length > 0 ? `${text}?${parts.join('&')}` : text, bad);
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null;

/**
 * Query parameters in the order the operation lists them. Methods follow the notation:
 * `put` always sent, `opt` only when given (a text only when non-empty), `given` whenever given
 * (an empty text included), `flag` only as "true", `ids` joined with ",", `amount` with ".0".
 */
export class Query {
  private readonly map: QueryParams = {};
  private size = 0;

  private set(name: string, value: string): this {
    if (!(name in this.map)) this.size++;
    this.map[name] = value;
    return this;
  }

  put(name: string, v: Scalar): this {
    return this.set(name, scalarText(v));
  }

  opt(name: string, v: Scalar | null | undefined): this {
    if (isEmpty(v) || v === '') return this;
    return this.set(name, scalarText(v as Scalar));
  }

  given(name: string, v: Scalar | boolean | null | undefined): this {
    if (isEmpty(v)) return this;
    return this.set(name, typeof v === 'boolean' ? String(v) : scalarText(v as Scalar));
  }

  flag(name: string, on: boolean | null | undefined): this {
    return on === true ? this.set(name, 'true') : this;
  }

  ids(name: string, list: readonly Scalar[]): this {
    return this.set(name, list.map(scalarText).join(','));
  }

  amount(name: string, n: number): this {
    return this.set(name, amountText(n));
  }

  /** The map, or undefined when nothing is sent (the cache key is then the bare path). */
  get params(): QueryParams | undefined {
    return this.size > 0 ? { ...this.map } : undefined;
  }
}

export const q = (): Query => new Query();

/** The lifetime of a read with a `noCache` switch. */
export const ttlUnless = (noCache: boolean | undefined, ttl: number): number | undefined =>
  noCache ? undefined : ttl;

function refuse(p: PathLike): ApiResponse | null {
  return p instanceof DomainPath && p.bad ? ApiResponse.failure(BAD_ID) : null;
}

/** Road 1: a read, cached for `ttl` seconds when given. */
export function get(p: PathLike, query?: Query, ttl?: number): Promise<ApiResponse> {
  const no = refuse(p);
  if (no) return Promise.resolve(no);
  return ApiService.get(String(p), { params: query?.params, cacheTtl: ttl });
}

/** Road 2: writes; `prefixes` are dropped from the cache and announced after a success. */
export function post(p: PathLike, body?: unknown, prefixes?: readonly string[]): Promise<ApiResponse> {
  const no = refuse(p);
  if (no) return Promise.resolve(no);
  return ApiService.post(String(p), { body, cacheInvalidatePrefixes: prefixes });
}

export function put(
  p: PathLike,
  body?: Body,
  prefixes?: readonly string[],
  query?: Query,
): Promise<ApiResponse> {
  const no = refuse(p);
  if (no) return Promise.resolve(no);
  return ApiService.put(String(p), { body, params: query?.params, cacheInvalidatePrefixes: prefixes });
}

export function del(p: PathLike, prefixes?: readonly string[]): Promise<ApiResponse> {
  const no = refuse(p);
  if (no) return Promise.resolve(no);
  return ApiService.delete(String(p), { cacheInvalidatePrefixes: prefixes });
}

/** Road 3: a JSON text encoded here, posted unchanged to the alert batch endpoint. */
export function postRawJson(prefixes: readonly string[], value: unknown): Promise<ApiResponse> {
  return ApiService.postRawJson(prefixes, stringifyJson(value) ?? 'null');
}

/**
 * Hands back the first row of a list answer as the record: unsuccessful with `notFound` when
 * there is none; an answer that holds no rows comes back unchanged.
 */
export async function firstRow(read: Promise<ApiResponse>, notFound: string): Promise<ApiResponse> {
  const r = await read;
  if (!r.success || r.data === null || r.data === undefined) return r;
  const { items: rows, listed } = readList(r.data);
  if (!listed) return r;
  return rows.length > 0 ? ApiResponse.ok(rows[0]) : ApiResponse.failure(notFound);
}
