// A small multipart/form-data reader for the stand-in's uploads.

export interface Part {
  name: string;
  /**
   * Null when the disposition has no filename, as for a plain form field; an empty filename stays
   * ''.
   */
  fileName: string | null;
  contentType: string | null;
  /**
   * A view into the request's buffer, not a copy.
   */
  data: Buffer;
}

/**
 * Walks from one boundary to the next over raw bytes, decoding only the part heads, so binary
 * uploads stay intact. Without a boundary in the content type the list is empty.
 */
export function parseMultipart(raw: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let pos = raw.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (raw.slice(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, start);
    // A part with no boundary after it is dropped; those before it are kept.
    if (next < 0) break;
    const chunk = raw.slice(start + 2, next - 2); // drop the CRLF after the boundary and before the next
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.slice(0, headEnd).toString('utf8');
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      // The \b keeps this from matching inside filename="...".
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? '';
      const fileName = /\bfilename="([^"]*)"/i.exec(disp)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null;
      parts.push({ name, fileName, contentType: type, data: chunk.slice(headEnd + 4) });
    }
    pos = next;
  }
  return parts;
}
