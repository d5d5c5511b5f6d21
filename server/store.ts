import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { resetIds } from './ids.ts';

export type Rec = Record<string, unknown>;

/** The in-memory store of the stand-in: named collections of records, seeded from the fixtures. */
export class Store {
  private readonly collections = new Map<string, Rec[]>();
  /** Anything that is not a list of records (counters, uploaded files). */
  readonly kv = new Map<string, unknown>();

  list(name: string): Rec[] {
    let l = this.collections.get(name);
    if (!l) this.collections.set(name, (l = []));
    return l;
  }

  set(name: string, records: Rec[]): void {
    this.collections.set(name, records);
  }

  /** The names of the collections held. */
  names(): string[] {
    return [...this.collections.keys()];
  }

  find(name: string, id: string): Rec | undefined {
    return this.list(name).find((r) => String(r.id) === id);
  }
}

type Seeder = (store: Store) => void;
const here = dirname(fileURLToPath(import.meta.url));

async function loadModules<T>(folder: string, pick: (m: Record<string, unknown>) => T | undefined): Promise<T[]> {
  const dir = join(here, folder);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const out: T[] = [];
  for (const f of files) {
    const m = (await import(pathToFileURL(join(dir, f)).href)) as Record<string, unknown>;
    const v = pick(m);
    if (v) out.push(v);
  }
  return out;
}

let seeders: Seeder[] | null = null;

/** A store seeded by every module of fixtures/ (each exports `seed(store)`), in file-name order. */
export async function seededStore(): Promise<Store> {
  seeders ??= await loadModules('fixtures', (m) => (typeof m.seed === 'function' ? (m.seed as Seeder) : undefined));
  resetIds();
  const store = new Store();
  for (const s of seeders) s(store);
  return store;
}

export { loadModules };
