// The system share sheet with a file: Web Share with files where the browser allows it; without Web
// Share it fails, so the caller can offer copying instead.
import type { ShareRect } from './share';

export interface ShareRequest {
  text: string;
  file?: { name: string; bytes: Uint8Array; mime: string } | null;
  origin?: ShareRect | null;
}

export interface FileShareSheet {
  share(req: ShareRequest): Promise<void>;
}

const browserSheet: FileShareSheet = {
  // The origin rectangle only places a popover on tablets; browsers place their sheet themselves.
  async share({ text, file }) {
    if (typeof navigator.share !== 'function') throw new Error('当前环境不支持系统分享');
    if (file) {
      const f = new File([file.bytes as BlobPart], file.name, { type: file.mime });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [f] })) {
        await navigator.share({ text, files: [f] });
        return;
      }
    }
    await navigator.share({ text });
  },
};

let sheet: FileShareSheet = browserSheet;

export const ShareFiles = {
  use(s: FileShareSheet | null): void {
    sheet = s ?? browserSheet;
  },
  share: (req: ShareRequest) => sheet.share(req),
};

export class FakeShareFiles implements FileShareSheet {
  readonly shared: ShareRequest[] = [];
  constructor(public failure: Error | null = null) {}
  async share(req: ShareRequest) {
    if (this.failure) throw this.failure;
    this.shared.push(req);
  }
}
