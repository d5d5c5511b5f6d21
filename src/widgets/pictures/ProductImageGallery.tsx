// The product thumbnails of a document card: up to three in a row, more in a strip paged by three.
import { useRef, useState, type ReactNode } from 'react';
import { PictureOutline, RightOutline } from 'antd-mobile-icons';
import { showImagePreview } from './showImagePreview';
import { Thumb } from './Thumb';
import { cx } from '../../utils/cx';
import styles from './ProductImageGallery.module.css';

/** The picture addresses of a card's "firstProductImages" text. */
export function parseProductImageUrls(text: string): string[] {
  try {
    // A text like `["httpA"],["httpB"]` is cut at `],[`; stripping brackets and quotes leaves
    // httpA and httpB. Pieces that do not begin with http are dropped.
    const kept = text
      .trim()
      .split('],[')
      .map((p) => p.replace(/[[\]"]/g, '').trim())
      .filter((p) => p !== '' && p.startsWith('http'));
    if (kept.length > 0) return kept;
  } catch {
    // fall through to the comma split
  }
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && p.startsWith('http'));
}

/** The page of three in view for a scroll offset, rounded half away from zero and clamped. */
export function pageAt(offset: number, maxExtent: number, lastPage: number): number | null {
  // Null means there is nothing to page: a single page, or a strip with no scrollable width. The
  // caller then keeps its current page.
  if (lastPage <= 0 || maxExtent <= 0) return null;
  // The scrolled share of the way, scaled to page numbers: 150 of 300 with a last page of 2 gives
  // 1.
  const raw = (offset / maxExtent) * lastPage;
  // `Math.round` alone takes -0.5 towards zero, so the sign is set aside first.
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  // Elastic scrolling can report offsets beyond either end; the clamp keeps the result a real
  // page.
  return Math.min(Math.max(rounded, 0), lastPage);
}

export interface ProductImageGalleryProps {
  urls: readonly string[];
  size: number;
  /**
   * Decides whether the badge column appears at all: without it `amountText` and `footer` are not
   * shown either.
   */
  quantityText?: string | null;
  amountText?: string | null;
  footer?: ReactNode;
}

function GalleryThumb({ url, size, all }: { url: string; size: number; all: readonly string[] }) {
  const open = (u: string) => void showImagePreview(u, { allImages: all });
  return <Thumb url={url} className={styles.thumb} size={size} onOpen={open} button label="商品图片" hideBroken referrerPolicy="no-referrer" />;
}

export function ProductImageGallery({ urls, size, quantityText, amountText, footer }: ProductImageGalleryProps) {
  const [page, setPage] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const n = urls.length;
  // Zero-based: 4 to 6 pictures give 1, 7 give 2. An empty list gives -1, but returns before it is
  // used.
  const lastPage = Math.floor((n - 1) / 3);
  const hasQty = !!quantityText;
  const badges = hasQty && (
    <div className={styles.badges} style={{ minHeight: size }}>
      <div className={styles.qty}>{quantityText}件</div>
      {amountText ? (
        <div className={styles.amount}>
          <small>¥</small>
          <span>{amountText.replace('¥', '')}</span>
        </div>
      ) : null}
      {footer}
    </div>
  );
  // With a quantity, a placeholder of the thumbnail's height keeps the card's shape beside the
  // badges; without one, only an empty block remains.
  if (n === 0)
    return hasQty ? (
      <div className={styles.gallery}>
        <div className={styles.placeholder} style={{ height: size }} data-testid="pig-placeholder">
          <PictureOutline />
        </div>
        {badges}
      </div>
    ) : (
      <div className={styles.empty} />
    );
  // Three or fewer need no strip, dots or scroll handler. The index in the key keeps a repeated
  // address distinct. The hooks stand above these early returns because React needs them called in
  // the same order on each render.
  if (n <= 3)
    return (
      <div className={styles.gallery}>
        <div className={styles.row}>
          {urls.map((u, i) => (
            <GalleryThumb key={`img-${i}-${u}`} url={u} size={size} all={urls} />
          ))}
        </div>
        {badges}
      </div>
    );
  const onScroll = () => {
    const el = strip.current;
    if (!el) return;
    // The furthest `scrollLeft` can go is the content width less the visible width.
    const p = pageAt(el.scrollLeft, el.scrollWidth - el.clientWidth, lastPage);
    // Scroll events come in quick succession, so state is set only when the page really changes;
    // that moves the lit dot and hides the arrow on the last page.
    if (p !== null && p !== page) setPage(p);
  };
  return (
    <div className={styles.gallery}>
      <div className={styles.stripWrap}>
        <div className={styles.strip} ref={strip} onScroll={onScroll} data-testid="pig-strip">
          {urls.map((u, i) => (
            <GalleryThumb key={i} url={u} size={size} all={urls} />
          ))}
        </div>
        {page < lastPage && (
          <span className={styles.hint} data-testid="pig-hint">
            <RightOutline />
          </span>
        )}
        <div className={styles.dots}>
          {Array.from({ length: lastPage + 1 }, (_, i) => (
            <span key={i} className={cx(styles.dot, i === page && styles.dotOn)} data-testid="pig-dot" data-current={i === page || undefined} />
          ))}
        </div>
      </div>
      {badges}
    </div>
  );
}
