// The 56 × 56 SKU thumbnail of the drill-downs. A picture is streamed when its host lets us read it,
// so the ring shows the loaded fraction (Content-Length); otherwise it is a plain picture with a
// turning ring. The bearer token goes only to the server's own origin.
import { useEffect, useState } from 'react';
import { ApiService } from '../../../services/ApiService';
import { PictureStream } from '../../../platform/pictureStream';
import { isOwnOrigin } from '../../../widgets/saveImage';
import { showImagePreview } from '../../../widgets/pictures/showImagePreview';
import { BoxOutline } from '../../../ui/areaIcons';
import { httpPictureList } from '../../../utils/pictures';
import { Thumb } from '../../../widgets/pictures/Thumb';
import { RING } from '../palette';
import css from './SkuThumb.module.css';

export type PictureProgress =
  | { kind: 'streaming'; fraction: number | null }
  | { kind: 'ready'; src: string }
  | { kind: 'plain'; src: string }
  | { kind: 'failed' };

/** The state of one picture: streamed with its fraction, ready, shown plainly, or failed. */
export function useImageProgress(url: string | null): PictureProgress {
  const [state, setState] = useState<PictureProgress>({ kind: 'streaming', fraction: null });
  useEffect(() => {
    if (!url) {
      setState({ kind: 'failed' });
      return;
    }
    const ctl = new AbortController();
    let objectUrl: string | null = null;
    let alive = true;
    setState({ kind: 'streaming', fraction: null });
    const headers: Record<string, string> = {};
    const token = ApiService.token;
    if (token && isOwnOrigin(url)) headers.Authorization = `Bearer ${token}`;
    PictureStream.fetch(
      url,
      headers,
      (loaded, total) => {
        if (alive) setState({ kind: 'streaming', fraction: total ? Math.min(1, loaded / total) : null });
      },
      ctl.signal,
    ).then(
      (answer) => {
        if (!alive) return;
        if (!answer.blob || answer.status < 200 || answer.status >= 300) return setState({ kind: 'failed' });
        objectUrl = URL.createObjectURL(answer.blob);
        setState({ kind: 'ready', src: objectUrl });
      },
      () => {
        // The host does not let the page read the picture: an ordinary picture instead.
        if (alive) setState({ kind: 'plain', src: url });
      },
    );
    return () => {
      alive = false;
      ctl.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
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
