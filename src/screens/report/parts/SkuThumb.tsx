// The 56 × 56 SKU thumbnail of the drill-downs. A picture is streamed when its host lets us read it,
// so the ring shows the loaded fraction (Content-Length); otherwise it is a plain picture with a
// turning ring. The bearer token goes only to the server's own origin.
import { useEffect, useRef, useState } from 'react';
import { useLoad, useObjectUrl, type Loaded } from '../../../document';
import { streamPicture } from '../../../services/pictures';
import { showImagePreview } from '../../../widgets/pictures/showImagePreview';
import { BoxOutline } from '../../../ui/areaIcons';
import { httpPictureList } from '../../../utils/pictures';
import { Thumb } from '../../../widgets/pictures/Thumb';
import { RING } from '../palette';
import css from './SkuThumb.module.css';

/** The state of one picture: streamed with its fraction, ready, shown plainly, or failed. */
export type PictureProgress =
  | { kind: 'streaming'; fraction: number | null }
  | { kind: 'ready'; src: string }
  | { kind: 'plain'; src: string }
  | { kind: 'failed' };

/** The picture streamed as a load: its bytes, or null when the host does not let the page read it; a missing picture fails. */
async function loadPicture(url: string, onFraction: (f: number | null) => void, signal: AbortSignal): Promise<Loaded<Blob | null>> {
  let answer;
  try {
    answer = await streamPicture(url, (loaded, total) => onFraction(total ? Math.min(1, loaded / total) : null), signal);
  } catch {
    // The host does not let the page read the picture: an ordinary picture instead.
    return { ok: true, value: null };
  }
  if (!answer.blob || answer.status < 200 || answer.status >= 300) return { ok: false, msg: '图片加载失败', transport: false };
  return { ok: true, value: answer.blob };
}

/**
 * The state of one picture: streamed with its fraction, ready, shown plainly, or failed. The stream is
 * the kit's load (an answer for a thumbnail gone or an older address is dropped); it is stopped when
 * the address changes or the thumbnail goes.
 */
export function useImageProgress(url: string | null): PictureProgress {
  const [fraction, setFraction] = useState<number | null>(null);
  const stream = useRef<AbortController | null>(null);
  useEffect(() => () => stream.current?.abort(), []);
  const picture = useLoad(
    () => {
      stream.current?.abort();
      const ctl = (stream.current = new AbortController());
      setFraction(null);
      return loadPicture(url ?? '', setFraction, ctl.signal);
    },
    { deps: [url], enabled: !!url },
  );
  const src = useObjectUrl(picture.value);
  if (!url || picture.error) return { kind: 'failed' };
  if (picture.loading || !picture.settled) return { kind: 'streaming', fraction };
  if (picture.value === null) return { kind: 'plain', src: url };
  return src ? { kind: 'ready', src } : { kind: 'streaming', fraction };
}

function Ring({ fraction }: { fraction: number | null }) {
  const r = 9;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={fraction === null ? css.ringTurning : undefined}
      data-turning={fraction === null ? 'true' : undefined}
      width="22"
      height="22"
      viewBox="0 0 22 22"
      role="progressbar"
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
      data-testid="rp-thumb-progress"
    >
      <circle cx="11" cy="11" r={r} fill="none" stroke={RING.track} strokeWidth="2" />
      <circle
        cx="11"
        cy="11"
        r={r}
        fill="none"
        stroke={RING.done}
        strokeWidth="2"
        strokeDasharray={`${(fraction ?? 0.25) * c} ${c}`}
        transform="rotate(-90 11 11)"
      />
    </svg>
  );
}

function Placeholder() {
  return (
    <span className={`${css.thumb} ${css.thumbEmpty}`} data-testid="rp-thumb-placeholder">
      <BoxOutline />
    </span>
  );
}

/**
 * The picture through the shared thumbnail; the slot around it hears the picture's load and error
 * (React carries them up the tree), so a plain picture keeps its turning ring until it is drawn and
 * a failed one gives way to the area's placeholder.
 */
function Picture({ urls }: { urls: string[] }) {
  const p = useImageProgress(urls[0]);
  const [plainState, setPlainState] = useState<'loading' | 'done' | 'failed'>('loading');
  if (p.kind === 'failed' || plainState === 'failed') return <Placeholder />;
  if (p.kind === 'streaming')
    return (
      <span className={`${css.thumb} ${css.thumbEmpty}`}>
        <Ring fraction={p.fraction} />
      </span>
    );
  return (
    <span className={css.thumbSlot} data-testid="rp-thumb" onLoad={() => setPlainState('done')} onError={() => setPlainState('failed')}>
      <Thumb url={p.src} className={css.thumb} button onOpen={() => void showImagePreview(urls[0], { allImages: urls })} />
      {p.kind === 'plain' && plainState === 'loading' && (
        <span className={css.thumbCover}>
          <Ring fraction={null} />
        </span>
      )}
    </span>
  );
}

/** The thumbnail of a SKU's image text; the placeholder without pictures (it takes no taps). */
export function SkuImage({ images }: { images: string }) {
  const urls = httpPictureList(images);
  if (urls.length === 0) return <Placeholder />;
  return <Picture key={urls[0]} urls={urls} />;
}
