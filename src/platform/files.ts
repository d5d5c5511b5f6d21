// Application folders and files. Browser: the origin-private file system, with "/documents" and
// "/external" as its two top folders.

export type EntryKind = 'file' | 'directory';

export interface DirEntry {
  name: string;
  kind: EntryKind;
}

/** An open file being written; nothing is guaranteed to be on disk before `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up the writer; what was committed before stays. */
  abort(): Promise<void>;
}

export interface FileStore {
  documentsDir(): Promise<string>;
  /** The application's own folder on external storage; null when the platform has none. */
  externalStorageDir(): Promise<string | null>;
  stat(path: string): Promise<EntryKind | null>;
  length(path: string): Promise<number>;
  readAll(path: string): Promise<Uint8Array>;
  /** Opens a file in an existing folder; without `append` it starts empty. */
  openWrite(path: string, opts: { append: boolean }): Promise<FileWriter>;
  /** Removes a file or a folder with its contents; a missing path is no error. */
  delete(path: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  list(path: string): Promise<DirEntry[]>;
  /** Moves a file or folder; an entry at the target is replaced. The target's folder must exist. */
  rename(from: string, to: string): Promise<void>;
}

/** The segments of an absolute path; throws on anything that is not a plain absolute path. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`不是绝对路径: ${path}`);
  const parts = path.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\')) throw new Error(`非法路径: ${path}`);
  }
  return parts;
}

/** Joins an absolute folder and relative parts; the result is checked wherever it is used. */
export function joinPath(dir: string, ...rest: string[]): string {
  return '/' + [dir, ...rest].flatMap((s) => s.split('/')).filter((s) => s !== '').join('/');
}

function parentOf(path: string): { dir: string[]; name: string } {
  const parts = pathSegments(path);
  const name = parts.pop();
  if (!name) throw new Error(`没有文件名: ${path}`);
  return { dir: parts, name };
}

function notFound(path: string): Error {
  const e = new Error(`文件不存在: ${path}`);
  e.name = 'NotFoundError';
  return e;
}

// ---------------------------------------------------------------------------------------------
// Browser: OPFS

type DirHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
};
type MovableHandle = FileSystemHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };

// A writable is only committed on close; committing every so often keeps most of an interrupted
// download on disk, so that it can be resumed.
const COMMIT_EVERY = 1 << 20;

class OpfsFiles implements FileStore {
  private root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async handle(path: string): Promise<FileSystemFileHandle | FileSystemDirectoryHandle | null> {
    const parts = pathSegments(path);
    if (parts.length === 0) return this.root();
    const name = parts.pop()!;
    let d: FileSystemDirectoryHandle;
    try {
      d = await this.dir(parts, false);
    } catch {
      return null;
    }
    try {
      return await d.getFileHandle(name);
    } catch {
      try {
        return await d.getDirectoryHandle(name);
      } catch {
        return null;
      }
    }
  }

  async documentsDir() {
    await this.dir(['documents'], true);
    return '/documents';
  }

  async externalStorageDir() {
    await this.dir(['external'], true);
    return '/external';
  }

  async stat(path: string) {
    const h = await this.handle(path);
    return h ? h.kind : null;
  }

  private async file(path: string): Promise<File> {
    const h = await this.handle(path);
    if (!h || h.kind !== 'file') throw notFound(path);
    return (h as FileSystemFileHandle).getFile();
  }

  async length(path: string) {
    return (await this.file(path)).size;
  }

  async readAll(path: string) {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async openWrite(path: string, opts: { append: boolean }): Promise<FileWriter> {
    const { dir, name } = parentOf(path);
    const fh = await (await this.dir(dir, false)).getFileHandle(name, { create: true });
    const open = async (keep: boolean) => {
      const w = await fh.createWritable({ keepExistingData: keep });
      if (keep) await w.seek((await fh.getFile()).size);
      return w;
    };
    let w = await open(opts.append);
    let pending = 0;
    return {
      async write(chunk) {
        await w.write(chunk as Uint8Array<ArrayBuffer>);
        pending += chunk.length;
        if (pending >= COMMIT_EVERY) {
          await w.close();
          w = await open(true);
          pending = 0;
        }
      },
      close: () => w.close(),
      abort: () => w.abort().catch(() => undefined),
    };
  }

  async delete(path: string) {
    const { dir, name } = parentOf(path);
    let d: FileSystemDirectoryHandle;
    try {
      d = await this.dir(dir, false);
    } catch {
      return;
    }
    try {
      await d.removeEntry(name, { recursive: true });
    } catch (e) {
      if ((e as { name?: string }).name !== 'NotFoundError') throw e;
    }
  }

  async mkdirs(path: string) {
    await this.dir(pathSegments(path), true);
  }

  async list(path: string) {
    const h = await this.handle(path);
    if (!h || h.kind !== 'directory') throw notFound(path);
    const out: DirEntry[] = [];
    for await (const e of (h as DirHandle).values()) out.push({ name: e.name, kind: e.kind });
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async rename(from: string, to: string) {
    const src = await this.handle(from);
    if (!src) throw notFound(from);
    const { dir, name } = parentOf(to);
    const target = await this.dir(dir, false);
    await this.delete(to);
    const movable = src as MovableHandle;
    if (typeof movable.move === 'function') {
      try {
        await movable.move(target, name);
        return;
      } catch {
        // not every engine moves folders; copy instead
      }
    }
    await this.copy(from, to);
    await this.delete(from);
  }

  private async copy(from: string, to: string): Promise<void> {
    if ((await this.stat(from)) === 'file') {
      const w = await this.openWrite(to, { append: false });
      await w.write(await this.readAll(from));
      await w.close();
      return;
    }
    await this.mkdirs(to);
    for (const e of await this.list(from)) await this.copy(joinPath(from, e.name), joinPath(to, e.name));
  }
}

// ---------------------------------------------------------------------------------------------
// In memory, for unit tests

/** Files in maps; a write is visible at once, as if each chunk reached the disk. */
export class MemoryFiles implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/', '/documents', '/external']);

  constructor(private readonly opts: { external?: boolean } = {}) {}

  private norm(path: string): string {
    return '/' + pathSegments(path).join('/');
  }

  private parentExists(path: string): boolean {
    const parts = pathSegments(path);
    parts.pop();
    return this.dirs.has('/' + parts.join('/'));
  }

  async documentsDir() {
    return '/documents';
  }

  async externalStorageDir() {
    return this.opts.external === false ? null : '/external';
  }

  async stat(path: string) {
    const p = this.norm(path);
    return this.files.has(p) ? 'file' : this.dirs.has(p) ? 'directory' : null;
  }

  async length(path: string) {
    const f = this.files.get(this.norm(path));
    if (!f) throw notFound(path);
    return f.length;
  }

  async readAll(path: string) {
    const f = this.files.get(this.norm(path));
    if (!f) throw notFound(path);
    return f.slice();
  }

  async openWrite(path: string, opts: { append: boolean }): Promise<FileWriter> {
    const p = this.norm(path);
    if (!this.parentExists(p)) throw notFound(path);
    if (this.dirs.has(p)) throw new Error(`是文件夹: ${path}`);
    let data = opts.append ? (this.files.get(p) ?? new Uint8Array(0)) : new Uint8Array(0);
    this.files.set(p, data);
    return {
      write: async (chunk) => {
        const next = new Uint8Array(data.length + chunk.length);
        next.set(data);
        next.set(chunk, data.length);
        data = next;
        this.files.set(p, data);
      },
      close: async () => undefined,
      abort: async () => undefined,
    };
  }

  async delete(path: string) {
    const p = this.norm(path);
    this.files.delete(p);
    const prefix = p + '/';
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
    if (p !== '/') {
      this.dirs.delete(p);
      for (const d of [...this.dirs]) if (d.startsWith(prefix)) this.dirs.delete(d);
    }
  }

  async mkdirs(path: string) {
    const parts = pathSegments(path);
    let cur = '';
    for (const part of parts) {
      cur += '/' + part;
      if (this.files.has(cur)) throw new Error(`是文件: ${cur}`);
      this.dirs.add(cur);
    }
  }

  async list(path: string) {
    const p = this.norm(path);
    if (!this.dirs.has(p)) throw notFound(path);
    const prefix = p === '/' ? '/' : p + '/';
    const out: DirEntry[] = [];
    const direct = (k: string) => k.startsWith(prefix) && k.length > prefix.length && !k.slice(prefix.length).includes('/');
    for (const k of this.files.keys()) if (direct(k)) out.push({ name: k.slice(prefix.length), kind: 'file' });
    for (const d of this.dirs) if (direct(d)) out.push({ name: d.slice(prefix.length), kind: 'directory' });
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }

  async rename(from: string, to: string) {
    const f = this.norm(from);
    const t = this.norm(to);
    const kind = await this.stat(f);
    if (!kind) throw notFound(from);
    if (!this.parentExists(t)) throw notFound(to);
    await this.delete(t);
    if (kind === 'file') {
      this.files.set(t, this.files.get(f)!);
      this.files.delete(f);
      return;
    }
    const move = (k: string) => (k === f ? t : k.startsWith(f + '/') ? t + k.slice(f.length) : k);
    for (const [k, v] of [...this.files]) {
      const n = move(k);
      if (n !== k) {
        this.files.delete(k);
        this.files.set(n, v);
      }
    }
    for (const d of [...this.dirs]) {
      const n = move(d);
      if (n !== d) {
        this.dirs.delete(d);
        this.dirs.add(n);
      }
    }
  }
}

let store: FileStore =
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? new OpfsFiles() : new MemoryFiles();

export const Files = {
  use(s: FileStore): void {
    store = s;
  },
  documentsDir: () => store.documentsDir(),
  externalStorageDir: () => store.externalStorageDir(),
  stat: (path: string) => store.stat(path),
  async exists(path: string): Promise<boolean> {
    return (await store.stat(path)) !== null;
  },
  length: (path: string) => store.length(path),
  readAll: (path: string) => store.readAll(path),
  openWrite: (path: string, opts: { append: boolean }) => store.openWrite(path, opts),
  delete: (path: string) => store.delete(path),
  mkdirs: (path: string) => store.mkdirs(path),
  list: (path: string) => store.list(path),
  rename: (from: string, to: string) => store.rename(from, to),
  /** Writes a whole file, replacing it. */
  async writeAll(path: string, data: Uint8Array): Promise<void> {
    const w = await store.openWrite(path, { append: false });
    try {
      await w.write(data);
    } catch (e) {
      await w.abort();
      throw e;
    }
    await w.close();
  },
};
