// The picture of a card or a line: the picture itself, or the placeholder box while there is none or
// it failed to load. Looks come from the caller's class (`<class>`, `<class>-empty`, `<class>-box`,
// `<class>-badge`).
import { useState, type HTMLAttributeReferrerPolicy } from 'react';
import { PictureOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { showImagePreview } from '../imagePreview';
import { pressable } from '../../ui/pressable';

export interface ThumbProps {
  /** The address to show; none shows the placeholder. */
  url?: string | null;
  /** Pictures of which the first is shown and a tap previews them all (in place of `url`). */
  pictures?: readonly string[];
  /** The class of the picture; the placeholder gets it and `<class>-empty`. */
  className: string;
  /** The classes of the placeholder, the loading box and the badge, in place of `<class>-empty` … (a CSS Module's names). */
  classes?: { empty?: string; box?: string; badge?: string };
  /** Width and height in px, when the class gives none. */
  size?: number;
  /** A tap on the picture (the preview); the placeholder takes no taps. */
  onOpen?: (url: string) => void;
  /**
   * The picture sits in a "查看图片" button of the class. Without it a picture that opens is itself a
   * button for a keyboard and a screen reader (a Tab stop that Enter and Space open), of the same look.
   */
  button?: boolean;
  /** A picture inside a control of its own (a row that is a checkbox): a tap opens it, the keyboard works the control. */
  touchOnly?: boolean;
  /** The button's name; "查看图片" when not given. */
  label?: string;
  /** A text laid over the picture (`<class>-badge`), such as "+3" for the pictures not shown; button form only. */
  badge?: string;
  /**
   * Button form only: the placeholder box (`<class>-box`) stands inside the button while the picture
   * loads, and a broken-picture mark replaces it when it fails, the button still tappable.
   */
  loadingBox?: boolean;
  /** A picture that fails leaves nothing behind (no placeholder). */
  hideBroken?: boolean;
  /** Sent with the picture's request (a host that refuses foreign referrers). */
  referrerPolicy?: HTMLAttributeReferrerPolicy;
}

type State = 'loading' | 'ok' | 'failed';

export function Thumb(props: ThumbProps) {
  const { url: one, pictures, className, classes = {}, size, onOpen, button, touchOnly, label = '查看图片', badge, loadingBox, hideBroken, referrerPolicy } = props;
  const emptyClass = classes.empty ?? `${className}-empty`;
  const boxClass = classes.box ?? `${className}-box`;
  const badgeClass = classes.badge ?? `${className}-badge`;
  const url = one ?? pictures?.[0];
  const open = onOpen ?? (pictures ? (u: string) => showImagePreview(u, { allImages: pictures }) : undefined);
  // The state belongs to one address: a new address starts loading again.
  const [seen, setSeen] = useState<{ url: string; state: State } | null>(null);
  const state: State = seen && seen.url === url ? seen.state : 'loading';
  const mark = (s: State) => () => url && setSeen({ url, state: s });
  const style = size === undefined ? undefined : { width: size, height: size };
  const tap = open && url ? () => open(url) : undefined;
  // the "+N" shown over the picture is part of the button's name, as a voice command would say it
  const name = badge ? `${label} ${badge}` : label;
  if (url && state === 'failed' && hideBroken) return null;
  if (button && loadingBox && url)
    return (
      <button type="button" className={className} style={style} aria-label={name} onClick={tap}>
        {state !== 'ok' && <span className={boxClass}>{state === 'failed' ? <PictureWrongOutline /> : <PictureOutline />}</span>}
        {state !== 'failed' && (
          <img src={url} alt="" referrerPolicy={referrerPolicy} style={{ opacity: state === 'ok' ? 1 : 0 }} onLoad={mark('ok')} onError={mark('failed')} />
        )}
        {badge && <span className={badgeClass}>{badge}</span>}
      </button>
    );
  if (!url || state === 'failed')
    return (
      <span className={`${className} ${emptyClass}`} style={style}>
        <PictureOutline />
      </span>
    );
  if (button)
    return (
      <button type="button" className={className} style={style} aria-label={name} onClick={tap}>
        <img src={url} alt="" referrerPolicy={referrerPolicy} onError={mark('failed')} />
        {badge && <span className={badgeClass}>{badge}</span>}
      </button>
    );
  const key = !!tap && !touchOnly;
  return (
    <img
      className={className}
      src={url}
      alt={key ? name : ''}
      {...pressable('button', key)}
      referrerPolicy={referrerPolicy}
      style={style}
      onError={mark('failed')}
      onClick={tap}
    />
  );
}
