// The one full-screen picture viewer: swipe between pictures, zoom 0.5× to 4×, close with the mark
// or a vertical fling, save the picture in view to the gallery.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Swiper, SpinLoading } from 'antd-mobile';
import { CloseOutline, DownlandOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { saveImage } from '../saveImage';
import { showSnackBar } from '../SnackBar';
import { token } from '../../ui/theme';
import styles from './showImagePreview.module.css';

export interface ImagePreviewOptions {
  allImages?: readonly string[] | null;
  initialIndex?: number;
}

/** The pictures and the start index the viewer opens with. */
export function previewStart(url: string, o: ImagePreviewOptions = {}): { images: string[]; index: number } {
  // The list is copied, so later changes to the caller's array do not reach the open viewer. When
  // it has entries, `url` is not used, not even to find the start.
  const images = o.allImages && o.allImages.length > 0 ? [...o.allImages] : [url];
  // Fractions are cut and the result is held inside the list: with three pictures 5 becomes 2, -1
  // becomes 0 and 1.7 becomes 1. The list has at least one entry here, so the upper bound is never
  // below 0.
  const index = Math.min(Math.max(Math.trunc(o.initialIndex ?? 0), 0), images.length - 1);
  return { images, index };
}

/** The file name of a picture address: after its last "/", cut before the first "?". */
export function previewFileName(url: string): string {
  // Without a "/" `lastIndexOf` gives -1, the slice starts at 0 and the whole text is kept.
  const last = url.slice(url.lastIndexOf('/') + 1);
  const q = last.indexOf('?');
  return q >= 0 ? last.slice(0, q) : last;
}

/** A vertical drag that ends faster than this (px/s), up or down, closes the viewer. */
export const FLING_CLOSE_SPEED = 800;
export const flingCloses = (velocityY: number): boolean => Math.abs(velocityY) > FLING_CLOSE_SPEED;

/**
 * Pinch and wheel both go through `clampZoom`; the double click sets 1 or 2, which lie inside
 * these limits.
 */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
export const clampZoom = (z: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * One slide of the viewer. Pointer down records the finger, move either scales the picture (two
 * fingers) or collects samples of a drag (one finger), and up decides from those samples whether
 * the drag was a closing fling. The zoom belongs to the slide, so its neighbours keep their own.
 */
function ZoomablePicture({ url, onFling }: { url: string; onFling: () => void }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const [zoom, setZoom] = useState(1);
  // The pointers now pressed, by id. These are refs because they change with every move and
  // nothing on screen depends on them.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and the zoom at the moment the second finger landed. Each move scales from
  // this fixed start, so rounding and clamping do not add up.
  const pinch = useRef<{ dist: number; zoom: number } | null>(null);
  const track = useRef<{ y: number; t: number }[]>([]);

  const distance = () => {
    // Needs two pressed pointers; both callers check for a size of 2 first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { dist: distance(), zoom };
    // Each new finger restarts the trace, so samples of two different fingers are not mixed at
    // this point.
    track.current = [{ y: e.clientY, t: e.timeStamp }];
  };
  const move = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry and must not scale or
    // add samples.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Start distance 100 at zoom 1: fingers 250 apart give 2.5, and 500 apart give 5, held to 4.
    // The minimum of 1 avoids dividing by zero when both fingers land on one point.
    if (pinch.current && pointers.current.size === 2) setZoom(clampZoom((pinch.current.zoom * distance()) / Math.max(1, pinch.current.dist)));
    else {
      track.current.push({ y: e.clientY, t: e.timeStamp });
      // Keeping the last six samples makes the speed that of the end of the drag, so a slow start
      // does not hide a quick flick.
      if (track.current.length > 6) track.current.shift();
    }
  };
  const up = (e: ReactPointerEvent) => {
    // Must be read before the pinch is cleared below, or the first finger lifted from a pinch
    // would look like the end of a plain drag.
    const wasPinch = pinch.current !== null;
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // A zoomed picture does not close on a fling.
    if (wasPinch || zoom !== 1) return;
    const t = track.current;
    // A plain tap leaves a single sample, which has no speed.
    if (t.length < 2) return;
    const dt = (t[t.length - 1].t - t[0].t) / 1000;
    // Time stamps are in milliseconds, hence the division above: 90 px in 100 ms is 900 px/s and
    // closes, 70 px is 700 and does not. Samples with equal times would give an infinite speed, so
    // they are ruled out first.
    if (dt > 0 && flingCloses((t[t.length - 1].y - t[0].y) / dt)) onFling();
  };

  return (
    <div
      className={styles.page}
      data-testid="preview-page"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => setZoom((z) => clampZoom(z * (e.deltaY < 0 ? 1.1 : 0.9)))}
      onDoubleClick={() => setZoom((z) => (z === 1 ? 2 : 1))}
    >
      {state === 'loading' && (
        <span className={styles.loading}>
          <SpinLoading color="white" />
        </span>
      )}
      {state === 'failed' ? (
        <div className={styles.failed}>
          <PictureWrongOutline fontSize={48} />
          <div>图片加载失败</div>
        </div>
      ) : (
        <img
          className={styles.img}
          src={url}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          style={{ transform: `scale(${zoom})`, opacity: state === 'ok' ? 1 : 0 }}
          data-zoom={zoom}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * The swiper reports each page change into `index`, which drives both the counter and the choice
 * of picture to save; `start` merely sets the first page.
 */
function PreviewDialog({ images, start, close }: { images: string[]; start: number; close: () => void }) {
  const [index, setIndex] = useState(start);
  const [saving, setSaving] = useState(false);
  // Turns false on unmount. A save that ends after the viewer closed then shows no message and
  // sets no state.
  const open = useRef(true);
  // Blocks a second save at once. `saving` changes with the next render, so two quick clicks could
  // both still read it as false; it serves the spinner.
  const busy = useRef(false);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // Taken before the wait, so swiping on during a save does not change which picture is written.
    const url = images[index];
    try {
      await saveImage(url, previewFileName(url));
      if (open.current) showSnackBar('已导出图片', { color: token.bg.feedback });
    } catch (e) {
      if (open.current) showSnackBar(`保存失败: ${String(e)}`, { isError: true });
    } finally {
      // Runs after success and failure alike; without it one failed save would leave the button
      // dead.
      busy.current = false;
      if (open.current) setSaving(false);
    }
  };

  return (
    <div className={styles.viewer} role="dialog" aria-label="图片预览">
      <div className={styles.bar}>
        <button type="button" className={styles.btn} aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={28} />
        </button>
        <span className={styles.counter}>{images.length > 1 ? `${index + 1} / ${images.length}` : ''}</span>
        <button type="button" className={styles.btn} aria-label="保存图片" title="保存图片" onClick={() => void save()}>
          {saving ? <SpinLoading color="white" style={{ '--size': '22px' }} /> : <DownlandOutline fontSize={24} />}
        </button>
      </div>
      <Swiper className={styles.swiper} defaultIndex={start} indicator={() => null} onIndexChange={setIndex} stuckAtBoundary>
        {images.map((u, i) => (
          <Swiper.Item key={i}>
            <ZoomablePicture url={u} onFling={close} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** Opens the viewer over everything; callers do not wait for it. */
export function showImagePreview(url: string, o: ImagePreviewOptions = {}): Promise<void> {
  // Worked out once, before the overlay opens, so its later renders keep the same pictures and
  // start.
  const { images, index } = previewStart(url, o);
  return openOverlay<void>(
    ({ visible, close, afterClose }) => {
      // Nothing is animated on the way out, so the closing can finish right away. The timeout
      // moves `afterClose` out of the render that is still running.
      if (!visible) setTimeout(afterClose, 0);
      return visible ? (
        <ModalScope>
          <PreviewDialog images={images} start={index} close={() => close()} />
        </ModalScope>
      ) : null;
    },
    undefined,
  );
}
