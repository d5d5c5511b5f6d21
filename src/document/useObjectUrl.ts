import { useEffect, useState } from 'react';

/** A page address of a picture's bytes (a loaded QR code, a streamed thumbnail), given up when the bytes change or the component goes. */
export function useObjectUrl(picture: Blob | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!picture) return;
    const u = URL.createObjectURL(picture);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [picture]);
  return picture ? url : undefined;
}
