// How often each supplier was chosen on this device: the twenty most chosen, most chosen first.
import { Preferences } from '../platform/preferences';
import { parseJson, type JsonMap } from '../utils/json';
import { asInt, asStr, isMap } from '../utils/jsonRead';

const KEY = '_tarvo_supplier_recent';
const MAX_RECORDS = 20;
const TOP = 5;

/** The stored list; throws when what is stored is not an array of records. */
async function readList(): Promise<JsonMap[]> {
  const text = await Preferences.getString(KEY);
  if (text === null) return [];
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new Error('recent suppliers: not a list');
  return json.map((e) => {
    if (!isMap(e)) throw new Error('recent suppliers: not a record');
    return { ...e };
  });
}

export const SupplierRecentCache = {
  /** Counts one more choice of the supplier and writes the list back. */
  async recordSelection(code: string, name: string, opts: { id?: string | null } = {}): Promise<void> {
    if (!code) return;
    let list: JsonMap[];
    try {
      list = await readList();
    } catch {
      // A list we cannot read would block recording for good; start afresh instead.
      list = [];
    }
    const id = opts.id ?? '';
    const found = list.find((r) => asStr(r.code) === code);
    if (!found) {
      const rec: JsonMap = { code, name, count: 1 };
      if (id) rec.id = id;
      list.push(rec);
    } else {
      found.count = asInt(found.count) + 1;
      found.name = name;
      if (id) found.id = id;
    }
    // Stable: records chosen equally often keep their order, so a newcomer goes last among them.
    list.sort((a, b) => asInt(b.count) - asInt(a.count));
    await Preferences.setString(KEY, JSON.stringify(list.slice(0, MAX_RECORDS)));
  },

  /** The five most chosen records (fewer when fewer are stored). */
  async getTop5(): Promise<JsonMap[]> {
    return (await readList()).slice(0, TOP);
  },

  /** Those of the five most chosen whose code, id or name is among the keys. */
  async getTop5Existing(keys: ReadonlySet<string>): Promise<JsonMap[]> {
    const top = await SupplierRecentCache.getTop5();
    if (top.length === 0) return [];
    const wanted = new Set([...keys].filter((k) => k !== ''));
    if (wanted.size === 0) return top;
    return top.filter((r) =>
      [asStr(r.code), asStr(r.id), asStr(r.name)].some((k) => k !== '' && wanted.has(k)),
    );
  },

  /** The keys by which a stored record can be matched to offered suppliers. */
  keysOfSuppliers(suppliers: readonly JsonMap[]): Set<string> {
    const keys = new Set<string>();
    for (const s of suppliers) {
      for (const k of [asStr(s.merchantCode), asStr(s.id), asStr(s.merchantName)]) if (k) keys.add(k);
    }
    return keys;
  },
};
