// The preferences store: small named values that survive restarts. Browser: localStorage.

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

class LocalStoragePreferences implements PreferencesStore {
  async getString(key: string) {
    return localStorage.getItem(key);
  }
  async setString(key: string, value: string) {
    // setItem throws when the quota is used up; being inside an async method turns that into a
    // rejected promise.
    localStorage.setItem(key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(key);
  }
  async keys() {
    // Lists every key the origin has in localStorage, including ones not written through this
    // store.
    return Object.keys(localStorage);
  }
}

/** In-memory preferences for unit tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly map = new Map<string, string>();
  async getString(key: string) {
    // Only a missing key becomes null; a stored empty string is returned as it is, as getItem
    // does.
    return this.map.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async keys() {
    return [...this.map.keys()];
  }
}

let store: PreferencesStore =
  typeof localStorage !== 'undefined' ? new LocalStoragePreferences() : new MemoryPreferences();

/** Typed access on top of the store; booleans and numbers are kept as their text. */
export const Preferences = {
  use(s: PreferencesStore): void {
    // The methods below read this variable on each call, so a swap takes effect at once, but
    // values are not carried over.
    store = s;
  },
  getString: (key: string) => store.getString(key),
  setString: (key: string, value: string) => store.setString(key, value),
  remove: (key: string) => store.remove(key),
  keys: () => store.keys(),
  async getBool(key: string): Promise<boolean | null> {
    const v = await store.getString(key);
    // Only the two exact texts count: 'TRUE' or '1' reads as null, just like a missing key.
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  setBool: (key: string, value: boolean) => store.setString(key, value ? 'true' : 'false'),
  async getNumber(key: string): Promise<number | null> {
    const v = await store.getString(key);
    // Number('') and Number('  ') are both 0, so without this check blank text would read as a
    // real zero.
    if (v === null || v.trim() === '') return null;
    const n = Number(v);
    // '12.5' gives 12.5, while '12px' gives NaN and so null. A NaN or Infinity saved by setNumber
    // also comes back as null.
    return Number.isFinite(n) ? n : null;
  },
  setNumber: (key: string, value: number) => store.setString(key, String(value)),
};
