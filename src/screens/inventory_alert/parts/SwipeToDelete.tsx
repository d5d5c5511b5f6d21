import { useRef, useState, type ReactNode } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import styles from './alert.module.css';

type SwipeState = 'idle' | 'dragging' | 'confirming';

/** The distance a drag must reach to ask for removal: 15 % of a quarter of the row. */
export function swipeThreshold(width: number): number {
  return 0.15 * 0.25 * width;
}

/**
 * A row that uncovers a red "移除" area when dragged left; a drag that ends past the threshold
 * opens it and asks `onRemove`, and anything but true slides it back. Only the distance counts.
 */
export function SwipeToDelete({ children, onRemove }: { children: ReactNode; onRemove: () => Promise<boolean> }) {
  const el = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const [state, setState] = useState<SwipeState>('idle');
  const [open, setOpen] = useState(false);
  const reveal = () => 0.25 * (el.current?.getBoundingClientRect().width ?? 0);

  const down = (x: number) => {
    if (state === 'confirming') return;
    start.current = x;
    setState('dragging');
    setOffset(0);
  };
  const move = (x: number) => {
    if (start.current === null || state !== 'dragging') return;
    setOffset(Math.min(Math.max(start.current - x, 0), reveal()));
  };
  const up = async () => {
    if (start.current === null) return;
    start.current = null;
    if (offset < swipeThreshold(el.current?.getBoundingClientRect().width ?? 0)) {
      setState('idle');
      setOffset(0);
      return;
    }
    setState('confirming');
    setOpen(true);
    const removed = await onRemove().catch(() => false);
    // a removed row goes with its list entry
    if (removed) return;
    setOpen(false);
    setTimeout(() => {
      setState('idle');
      setOffset(0);
    }, 200);
  };

  const shown = state === 'confirming' ? (open ? reveal() : 0) : offset;
  return (
    <div className={styles.swipe} ref={el} data-state={state}>
      <div className={styles.swipeBg}>
        <DeleteOutline /> 移除
      </div>
      <div
        className={styles.swipeContent}
        data-testid="swipe-content"
        style={{ transform: `translateX(${-shown}px)`, transition: state === 'confirming' ? 'transform 200ms ease' : 'none', touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          down(e.clientX);
        }}
        onPointerMove={(e) => move(e.clientX)}
        onPointerUp={() => void up()}
        onPointerCancel={() => void up()}
      >
        {children}
      </div>
    </div>
  );
}
