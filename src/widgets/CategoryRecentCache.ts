// The categories a user picks most, shared by the category picker and the item list's filter.
import { Preferences } from '../platform/preferences';
import type { JsonMap } from '../utils/json';
import { parseJson } from '../utils/json';
import { isMap } from '../utils/jsonRead';
import { textForm } from './product_picker/skuMap';

export interface RecentCategory {
  code: string;
  name: string;
  count: number;
}

const KEY = '_tarvo_category_recent';
const LIMIT = 20;

/** The stored list; throws when the stored text is not a JSON array of objects. */
async function read(): Promise<RecentCategory[]> {
  const text = await Preferences.getString(KEY);
  if (text === null) return [];
  const d = parseJson(text);
  if (!Array.isArray(d) || !d.every(isMap)) throw new Error('recent categories unreadable');
  return (d as JsonMap[]).map((m) => ({ code: textForm(m.code), name: textForm(m.name), count: typeof m.count === 'number' ? m.count : 0 }));
}

// Recordings run one after another: each reads what the one before it wrote.
let chain: Promise<void> = Promise.resolve();

export const CategoryRecentCache = {
  /** Counts one pick. An unreadable stored list is left as it is. */
  recordSelection(code: string, name: string): Promise<void> {
    const run = async () => {
      if (code === '') return;
      const list = await read();
      const found = list.find((e) => e.code === code);
      if (found) {
        found.count += 1;
        found.name = name;
      } else list.push({ code, name, count: 1 });
      // A stable sort: equal counts keep their order, a new entry behind the older ones.
      list.sort((a, b) => b.count - a.count);
      await Preferences.setString(KEY, JSON.stringify(list.slice(0, LIMIT)));
    };
    const next = chain.then(run);
    chain = next.catch(() => undefined);
    return next;
  },

  async getTop5(): Promise<RecentCategory[]> {
    return (await read()).slice(0, 5);
  },

  /** The first five, narrowed to those whose code or name is among the keys (all five without keys). */
  async getTop5Existing(keys: Iterable<string>): Promise<RecentCategory[]> {
    const top = await CategoryRecentCache.getTop5();
    if (top.length === 0) return [];
    const set = new Set([...keys].filter((k) => k !== ''));
    if (set.size === 0) return top;
    return top.filter((e) => (e.code !== '' && set.has(e.code)) || (e.name !== '' && set.has(e.name)));
  },

  keysOfCategories(categories: readonly JsonMap[]): Set<string> {
    const out = new Set<string>();
    for (const c of categories)
      for (const k of ['id', 'categoryId', 'categoryCode', 'code', 'categoryName', 'name']) {
        const t = textForm(c[k]);
        if (t !== '') out.add(t);
      }
    return out;
  },
};
