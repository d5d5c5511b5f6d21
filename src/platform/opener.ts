// Opening a file with the application that handles its type. Browser: a page (".html") goes to the
// print dialog, which is what opens a page file here; any other file is handed over as a download of a
// Blob whose type comes from the file's ending.
import { Files } from './files';
import { handOverAsDownload } from './handOver';
import { DirectPrint } from './printHtml';

export type OpenResultType = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenResult {
  type: OpenResultType;
  message: string;
}

export interface FileOpener {
  openFile(path: string): Promise<OpenResult>;
}

const TYPES: Record<string, string> = {
  '.apk': 'application/vnd.android.package-archive',
  '.zip': 'application/zip',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.txt': 'text/plain',
  '.json': 'application/json',
  '.html': 'text/html',
  '.htm': 'text/html',
};

/** The type a file is opened as, from its ending; null when nothing handles it. */
export function typeOfFile(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (TYPES[name.slice(dot).toLowerCase()] ?? null);
}

const browserOpener: FileOpener = {
  async openFile(path) {
    const type = typeOfFile(path);
    if (!type) return { type: 'noAppToOpen', message: `没有可以打开此类文件的应用: ${path}` };
    let bytes: Uint8Array;
    try {
      if (!(await Files.exists(path))) return { type: 'fileNotFound', message: `文件不存在: ${path}` };
      bytes = await Files.readAll(path);
    } catch (e) {
      return { type: 'error', message: e instanceof Error ? e.message : String(e) };
    }
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (type === 'text/html') {
      try {
        await DirectPrint.printHtml({ jobName: name, html: new TextDecoder().decode(bytes) });
      } catch (e) {
        return { type: 'error', message: e instanceof Error ? e.message : String(e) };
      }
      console.debug('[Opener] printed', path);
      return { type: 'done', message: 'done' };
    }
    handOverAsDownload(bytes, name, type);
    console.debug('[Opener] handed over', path, type);
    return { type: 'done', message: 'done' };
  },
};

let opener: FileOpener = browserOpener;

export const Opener = {
  use(o: FileOpener | null): void {
    opener = o ?? browserOpener;
  },
  openFile: (path: string) => opener.openFile(path),
};

/** Answers every request with a fixed result and records the paths, for unit tests. */
export class FakeOpener implements FileOpener {
  readonly opened: string[] = [];
  constructor(public result: OpenResult = { type: 'done', message: 'done' }) {}
  async openFile(path: string) {
    this.opened.push(path);
    return this.result;
  }
}
