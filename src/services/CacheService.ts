import { KeyValueStores, type KeyValueStore } from '../platform/keyValueStore';
import { parseJson, stringifyJson } from '../utils/json';
import { isMap } from '../utils/jsonRead';
import { CacheEventBus } from './CacheEventBus';

export type CacheParams = Record<string, string> | undefined;

interface CacheEntry {
  data: string;
  createdAt: number;
  ttlMillis: number;
}

function decodeEntry(text: string): CacheEntry | null {
  try {
    const o = parseJson(text);
    if (!isMap(o)) return null;
    const { data, createdAt, ttlMillis } = o;
    if (typeof data !== 'string' || typeof createdAt !== 'number' || typeof ttlMillis !== 'number') return null;
    if (!Number.isInteger(createdAt) || !Number.isInteger(ttlMillis)) return null;
    return { data, createdAt, ttlMillis };
  } catch {
    return null;
  }
}

/** An entry and its payload, or null when either cannot be read. */
function readEntry(text: string): { entry: CacheEntry; data: unknown } | null {
  const entry = decodeEntry(text);
  if (!entry) return null;
  try {
    return { entry, data: parseJson(entry.data) };
  } catch {
    return null;
  }
}

const isExpired = (e: CacheEntry, now: number) => now - e.createdAt > e.ttlMillis;
const utf8 = new TextEncoder();

/**
 * Payloads of GET answers with their age and lifetime, persisted in the store "api_cache" and
 * mirrored in memory, so a lookup never waits for the store.
 */
export class CacheService {
  private static box: KeyValueStore | null = null;
  private static readonly mem = new Map<string, string>();
  private static clears = 0;

  private static readyPromise: Promise<void> = Promise.resolve();
  /** Keys written or dropped while the stored entries were still being read: the read must not bring them back. */
  private static touched: { keys: Set<string>; prefixes: string[] } | null = null;

  /**
   * Opens the store "api_cache" and mirrors it; `opened` is the store when its read already began.
   * Start-up need not wait for it: what is written meanwhile wins over what the read brings.
   */
  static init(opened?: { box: KeyValueStore; entries: Promise<[string, string][]> }): Promise<void> {
    const box = opened?.box ?? KeyValueStores.open('api_cache');
    CacheService.mem.clear();
    CacheService.box = box;
    const touched = { keys: new Set<string>(), prefixes: [] as string[] };
    CacheService.touched = touched;
    const clearsAtStart = CacheService.clears;
    const run = (async () => {
      try {
        const all = await (opened?.entries ?? box.entries());
        // A clear since the read began emptied the store: what was read is gone.
        if (CacheService.clears !== clearsAtStart) return;
        const dropped: string[] = [];
        for (const [k, v] of all) {
          if (touched.keys.has(k) || CacheService.mem.has(k)) continue;
          if (touched.prefixes.some((p) => k.startsWith(p))) dropped.push(k);
          else CacheService.mem.set(k, v);
        }
        if (dropped.length > 0) await box.deleteMany(dropped).catch(() => undefined);
      } finally {
        if (CacheService.touched === touched) CacheService.touched = null;
      }
    })();
    CacheService.readyPromise = run.catch(() => undefined);
    return run;
  }

  /** Settles once the stored entries are mirrored (or could not be read). */
  static whenReady(): Promise<void> {
    return CacheService.readyPromise;
  }

  /** The key of a path and its parameters: names sorted, names and values percent-encoded. */
  static buildKey(path: string, params?: CacheParams): string {
    if (!params) return path;
    const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    if (names.length === 0) return path;
    // Encoded so that a value holding "&" or "=" cannot share a key with another query.
    return `${path}?${names.map((n) => `${encodeURIComponent(n)}=${encodeURIComponent(params[n])}`).join('&')}`;
  }

  /** The cached payload and whether it is still fresh, or null. */
  static get(path: string, params?: CacheParams): { data: unknown; fresh: boolean } | null {
    const key = CacheService.buildKey(path, params);
    const text = CacheService.mem.get(key);
    if (text === undefined) return null;
    const read = readEntry(text);
    if (!read) {
      CacheService.mem.delete(key);
      void CacheService.box?.deleteMany([key]).catch(() => undefined);
      return null;
    }
    return { data: read.data, fresh: !isExpired(read.entry, Date.now()) };
  }

  /** Counts the clears: an answer asked for before the last clear belongs to an ended session. */
  static get generation(): number {
    return CacheService.clears;
  }

  /** Stores a payload; with `generation`, only when no clear happened since it was taken. */
  static async set(path: string, data: unknown, params: CacheParams, ttlSeconds: number, generation?: number): Promise<void> {
    if (generation !== undefined && generation !== CacheService.clears) return;
    const key = CacheService.buildKey(path, params);
    const entry: CacheEntry = { data: stringifyJson(data) ?? 'null', createdAt: Date.now(), ttlMillis: Math.round(ttlSeconds * 1000) };
    const text = JSON.stringify(entry);
    CacheService.mem.set(key, text);
    CacheService.touched?.keys.add(key);
    await CacheService.store().setMany([[key, text]]);
  }

  static async invalidate(prefix: string): Promise<void> {
    const keys = [...CacheService.mem.keys()].filter((k) => k.startsWith(prefix));
    // Entries still being read may fall under the prefix too: they must not come back.
    CacheService.touched?.prefixes.push(prefix);
    if (keys.length === 0 && !CacheService.touched) return;
    for (const k of keys) CacheService.mem.delete(k);
    await CacheService.store().deleteMany(keys);
  }

  /** Empties the cache and announces every path that was cached. */
  static async clear(): Promise<void> {
    const paths: string[] = [];
    for (const key of CacheService.mem.keys()) {
      const q = key.indexOf('?');
      const path = q > 0 ? key.slice(0, q) : key;
      if (!paths.includes(path)) paths.push(path);
    }
    CacheService.mem.clear();
    CacheService.clears++;
    await CacheService.store().clear();
    if (paths.length > 0) CacheEventBus.instance.emit(paths);
  }

  static stats(): { total: number; valid: number; expired: number; size: number } {
    const now = Date.now();
    let valid = 0;
    let expired = 0;
    for (const text of CacheService.mem.values()) {
      // counted as a lookup would take it: an entry whose payload is not JSON is no valid entry
      const e = readEntry(text);
      if (e && !isExpired(e.entry, now)) valid++;
      else expired++;
    }
    return { total: CacheService.mem.size, valid, expired, size: CacheService.size() };
  }

  static size(): number {
    let n = 0;
    for (const text of CacheService.mem.values()) n += utf8.encode(text).length;
    return n;
  }

  static formattedSize(): string {
    const n = CacheService.size();
    if (n < 1024) return `${n} B`;
    if (n < 1048576) return `${(n / 1024).toFixed(1)} KB`;
    return `${(n / 1048576).toFixed(1)} MB`;
  }

  private static store(): KeyValueStore {
    if (!CacheService.box) CacheService.box = KeyValueStores.open('api_cache');
    return CacheService.box;
  }
}
