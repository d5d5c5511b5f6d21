// The picture of a card or a line: the picture itself, or the placeholder box while there is none or
// it failed to load. Looks come from the caller's class (`<class>` and `<class>-empty`).
import { useState } from 'react';
import { PictureOutline } from 'antd-mobile-icons';
import { showImagePreview } from '../imagePreview';

export interface ThumbProps {
  /** The address to show; none shows the placeholder. */
  url?: string | null;
  /** Pictures of which the first is shown and a tap previews them all (in place of `url`). */
  pictures?: readonly string[];
  /** The class of the picture; the placeholder gets it and `<class>-empty`. */
  className: string;
  /** Width and height in px, when the class gives none. */
  size?: number;
  /** A tap on the picture (the preview); the placeholder takes no taps. */
  onOpen?: (url: string) => void;
  /** The picture sits in a "查看图片" button of the class, so the preview is reachable by keyboard. */
  button?: boolean;
}

export function Thumb({ url: one, pictures, className, size, onOpen, button }: ThumbProps) {
  const url = one ?? pictures?.[0];
  const open = onOpen ?? (pictures ? (u: string) => showImagePreview(u, { allImages: pictures }) : undefined);
  const [failed, setFailed] = useState<string | null>(null);
  const style = size === undefined ? undefined : { width: size, height: size };
  if (!url || failed === url)
    return (
      <span className={`${className} ${className}-empty`} style={style}>
        <PictureOutline />
      </span>
    );
  if (button)
    return (
      <button type="button" className={className} style={style} aria-label="查看图片" onClick={open ? () => open(url) : undefined}>
        <img src={url} alt="" onError={() => setFailed(url)} />
      </button>
    );
  return <img className={className} src={url} alt="" style={style} onError={() => setFailed(url)} onClick={open ? () => open(url) : undefined} />;
}
