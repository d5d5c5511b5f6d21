// Picking one picture from the camera or the gallery. Browser: a file input, downscaled on a canvas
// and re-encoded as JPEG.

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  source: ImageSource;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedImage {
  bytes: Uint8Array;
  name: string;
}

export interface ImagePickerSource {
  /** The picked image, or null when the user cancelled. */
  pick(opts: PickOptions): Promise<PickedImage | null>;
}

/** The size that fits within the bounds, keeping the aspect ratio; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The file's name with a ".jpg" ending, since it is re-encoded as JPEG. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}.jpg`;
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('无法读取图片'));
    };
    img.src = url;
  });
}

async function downscale(file: File, opts: PickOptions): Promise<Uint8Array> {
  const img = await loadImage(file);
  const size = fitWithin(img.naturalWidth, img.naturalHeight, opts.maxWidth, opts.maxHeight);
  if (!size.width) throw new Error('无法读取图片');
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('无法处理图片');
  // JPEG has no transparency: a transparent picture becomes white, not black.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, size.width, size.height);
  g.drawImage(img, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', opts.quality / 100));
  if (!blob) throw new Error('无法处理图片');
  return new Uint8Array(await blob.arrayBuffer());
}

const browserPicker: ImagePickerSource = {
  async pick(opts) {
    const file = await chooseFile(opts.source);
    if (!file) return null;
    return { bytes: await downscale(file, opts), name: jpegName(file.name) };
  },
};

let source: ImagePickerSource = browserPicker;

export const ImagePicker = {
  use(s: ImagePickerSource | null): void {
    source = s ?? browserPicker;
  },
  pick: (opts: PickOptions) => source.pick(opts),
};

/** Answers each pick with the next queued result (null: cancelled; an Error: a refusal). */
export class FakeImagePicker implements ImagePickerSource {
  readonly calls: PickOptions[] = [];
  constructor(public results: (PickedImage | null | Error)[] = []) {}
  async pick(opts: PickOptions) {
    this.calls.push(opts);
    const r = this.results.length ? this.results.shift()! : null;
    if (r instanceof Error) throw r;
    return r;
  }
}
