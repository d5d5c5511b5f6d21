// A named persistent store of texts under text keys. Browser: IndexedDB through idb-keyval.
import { createStore, entries, setMany, delMany, clear, type UseStore } from 'idb-keyval';

export interface KeyValueStore {
  entries(): Promise<[string, string][]>;
  setMany(items: [string, string][]): Promise<void>;
  deleteMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

class IdbKeyValueStore implements KeyValueStore {
  private readonly db: UseStore;
  constructor(name: string) {
    this.db = createStore(name, 'entries');
  }
  async entries() {
    const all = await entries<string, string>(this.db);
    // The type arguments on entries are not checked at run time, and IndexedDB also accepts keys
    // such as numbers and values such as objects. A pair like [7, 'x'] is left out here instead of
    // reaching a caller as text.
    return all.filter((e): e is [string, string] => typeof e[0] === 'string' && typeof e[1] === 'string');
  }
  setMany(items: [string, string][]) {
    // idb-keyval puts the whole batch in one transaction, so a failure stores none of the pairs.
    return setMany(items, this.db);
  }
  deleteMany(keys: string[]) {
    return delMany(keys, this.db);
  }
  clear() {
    return clear(this.db);
  }
}

/** In-memory store for unit tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  async entries() {
    return [...this.map.entries()];
  }
  async setMany(items: [string, string][]) {
    for (const [k, v] of items) this.map.set(k, v);
  }
  async deleteMany(keys: string[]) {
    for (const k of keys) this.map.delete(k);
  }
  async clear() {
    this.map.clear();
  }
}

type Factory = (name: string) => KeyValueStore;
/**
 * Tested at each open, not at import. Without IndexedDB every open gives a new empty map, so two
 * opens of one name share nothing.
 */
let factory: Factory = (name) =>
  typeof indexedDB !== 'undefined' ? new IdbKeyValueStore(name) : new MemoryKeyValueStore();

export const KeyValueStores = {
  use(f: Factory): void {
    // Stores opened earlier keep their implementation.
    factory = f;
  },
  open(name: string): KeyValueStore {
    return factory(name);
  },
};
