// The device's picture gallery. Browser: the picture is handed over as a download under its name.
import { handOverAsDownload } from './handOver';

export interface GallerySaveRequest {
  bytes: Uint8Array;
  name: string;
}

export interface GalleryChannel {
  /** The platform's answer for the saved picture, or null when it was not saved. */
  saveImage(req: GallerySaveRequest): Promise<string | null>;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const browserGallery: GalleryChannel = {
  async saveImage({ bytes, name }) {
    if (typeof document === 'undefined') return null;
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    handOverAsDownload(bytes, name, TYPES[ext] ?? 'application/octet-stream');
    return name;
  },
};

let channel: GalleryChannel = browserGallery;

export const Gallery = {
  use(c: GalleryChannel | null): void {
    channel = c ?? browserGallery;
  },
  saveImage: (req: GallerySaveRequest) => channel.saveImage(req),
};

/** Keeps what it is given and answers a fixed value (a text, or null for "not saved"), for tests. */
export class FakeGallery implements GalleryChannel {
  readonly saved: GallerySaveRequest[] = [];
  constructor(public answer: string | null = 'saved') {}
  async saveImage(req: GallerySaveRequest) {
    this.saved.push({ bytes: req.bytes, name: req.name });
    return this.answer;
  }
}
