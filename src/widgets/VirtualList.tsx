// The rows of a list drawn through a virtualiser: only the rows near the viewport are in the page.
// The list scrolls with its page (the nearest scrolling ancestor), so a header above it keeps scrolling
// away as before; cards are measured, so they may have any height.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { measureElement, observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import css from './VirtualList.module.css';

export interface VirtualListProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  /** A key per row, unique in the list; it keeps a row's measured height. */
  keyOf: (row: T, index: number) => string;
  /** Height of a row not measured yet (px). */
  estimate?: number;
  /** Told while the end of the rows is within `endThreshold` px of the viewport's bottom. */
  onEndReached?: () => void;
  endThreshold?: number;
  /** A change of this goes back to the top (a changed filter). */
  resetKey?: unknown;
  /** Under the rows, not virtualised (the next-page line). */
  footer?: ReactNode;
  /**
   * The rows scroll in the list's parent element, a box of their own, even one that clips them
   * without scrolling by touch (home's pending box): not in the nearest scrolling ancestor.
   */
  inBox?: boolean;
}

/** The nearest ancestor that scrolls vertically; the document's scroller when none does. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll' || oy === 'overlay') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

const scrollerOf = (el: HTMLElement | null, inBox: boolean) => (inBox ? (el?.parentElement ?? null) : scrollParentOf(el));

type V = Virtualizer<HTMLElement, Element>;

// A scroller that never had a size (a document without layout): every row is drawn, and none is
// near an end that nobody sees, so no page is asked for by itself.
const NO_LAYOUT: Rect = { width: 0, height: 1_000_000 };

/**
 * A list of rows of which only those near the viewport are mounted. A page hidden beneath another
 * keeps its rows and scroll position; a scroller that reports no size (hidden with display:none, or a
 * test document without layout) keeps the last known sizes, so the list neither collapses nor jumps.
 */
export function VirtualList<T>({ rows, renderRow, keyOf, estimate = 160, onEndReached, endThreshold = 250, resetKey, footer, inBox = false }: VirtualListProps<T>) {
  const root = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const lastRect = useRef<Rect | null>(null);
  const [margin, setMargin] = useState(0);
  const rowsRef = useRef({ rows, keyOf });
  rowsRef.current = { rows, keyOf };
  const keyAt = (i: number) => {
    const r = rowsRef.current;
    return i < r.rows.length ? r.keyOf(r.rows[i], i) : `#${i}`;
  };

  const v: V = useVirtualizer<HTMLElement, Element>({
    count: rows.length,
    getScrollElement: () => (scroller.current ??= scrollerOf(root.current, inBox)),
    estimateSize: () => estimate,
    overscan: 4,
    scrollMargin: margin,
    getItemKey: keyAt,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) {
          lastRect.current = rect;
          cb(rect);
        } else cb(lastRect.current ?? NO_LAYOUT);
      }),
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (size > 0) return size;
      // A hidden row reports 0: keep what it measured while shown.
      const i = instance.indexFromElement(el);
      return instance.itemSizeCache.get(keyAt(i)) ?? estimate;
    },
  });

  // Where the rows start inside the scroller: the header above them scrolls with them. Read after
  // every render, since a panel opening above moves them; it settles as soon as nothing moved.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const s = scroller.current ?? scrollerOf(root.current, inBox);
    const el = root.current;
    if (!s || !el) return;
    const sr = s.getBoundingClientRect();
    if (sr.height === 0) return;
    const m = Math.round(el.getBoundingClientRect().top - sr.top + s.scrollTop);
    if (Math.abs(m - margin) >= 1) setMargin(m);
  });

  // A changed filter starts at the top.
  const firstReset = useRef(true);
  useEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    const s = scroller.current;
    if (s && s.scrollTop > 0) s.scrollTop = 0;
  }, [resetKey]);

  const items = v.getVirtualItems();
  const total = v.getTotalSize();
  const last = items.length > 0 ? items[items.length - 1] : null;
  const offset = v.scrollOffset ?? 0;
  const viewport = v.scrollRect?.height ?? 0;
  const nearEnd = lastRect.current !== null && offset + viewport >= margin + total - endThreshold;
  const endRef = useRef(onEndReached);
  endRef.current = onEndReached;
  useEffect(() => {
    if (nearEnd) endRef.current?.();
  }, [nearEnd, rows.length, last?.index]);

  return (
    <>
      <div ref={root} className={css.list} data-vlist data-testid="doc-list" data-count={rows.length} style={{ height: total }}>
        {items.map((it) => (
          <div
            key={it.key}
            ref={v.measureElement}
            data-index={it.index}
            data-testid="doc-list-row"
            data-vrow
            className={css.row}
            style={{ transform: `translateY(${it.start - v.options.scrollMargin}px)` }}
          >
            {renderRow(rows[it.index], it.index)}
          </div>
        ))}
      </div>
      {footer}
    </>
  );
}
