// Streams one picture so that a thumbnail can show the loaded fraction. Browser: fetch with a
// reader; tests install a fake with `PictureStream.use`.

export interface PictureAnswer {
  status: number;
  blob: Blob | null;
}

export type PictureFetch = (
  url: string,
  headers: Record<string, string>,
  onProgress: (loaded: number, total: number | null) => void,
  signal: AbortSignal,
) => Promise<PictureAnswer>;

const fetchPicture: PictureFetch = async (url, headers, onProgress, signal) => {
  const res = await fetch(url, { headers, signal, credentials: 'omit', mode: 'cors' });
  // An HTTP error is an answer with a null blob and no progress calls; a network failure or an
  // abort rejects instead.
  if (!res.ok) return { status: res.status, blob: null };
  const declared = Number(res.headers.get('content-length'));
  // A missing header gives Number(null), which is 0, and unreadable text gives NaN. Both become
  // null, meaning the size is unknown, so a caller must not divide by it unchecked.
  const total = Number.isFinite(declared) && declared > 0 ? declared : null;
  const type = res.headers.get('content-type') ?? '';
  if (!res.body) return { status: res.status, blob: await res.blob() };
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let loaded = 0;
  // Reports 0 before the first chunk, so even an empty body yields one progress call.
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.length;
    onProgress(loaded, total);
  }
  // Raw chunks carry no type, so the one from the response header is passed on.
  return { status: res.status, blob: new Blob(parts as BlobPart[], { type }) };
};

let impl: PictureFetch = fetchPicture;

export const PictureStream = {
  use(f: PictureFetch | null): void {
    impl = f ?? fetchPicture;
  },
  fetch(...args: Parameters<PictureFetch>): Promise<PictureAnswer> {
    return impl(...args);
  },
};
