// Handing bytes to the browser as a download under a name: the way a browser saves or opens a file.

/** Starts the browser's download of `bytes` as `name`; the object URL is let go a minute later. */
export function handOverAsDownload(bytes: Uint8Array, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
