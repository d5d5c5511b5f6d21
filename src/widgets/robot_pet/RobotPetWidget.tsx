// The assistant's figure: a small robot head that breathes and blinks, follows a drag, springs to a
// clamped place or collapses into a grey tab at the right edge, and reports taps and settled places.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  dragHandle,
  expand,
  eyeOpenness,
  handleHeight,
  handleTop,
  initialPos,
  isCollapsed,
  isTap,
  panEnd,
  PET_H,
  PET_W,
  safeClamp,
  maxTop,
  type Pos,
  type Size,
} from './petGeometry';
import styles from './RobotPetWidget.module.css';
import { FIGURE } from './palette';
import { pressedBy } from '../../ui/pressable';

/**
 * The painter only tells 'dragging' from the rest. The widget passes it by itself during a drag,
 * whatever its own mood prop says.
 */
export type PetMood = 'idle' | 'dragging';

/** The head, drawn in a 72 × 84 box; `breath` and `tilt` turn about the bottom centre. */
export function RobotPetPainter({ mood, blinking, tilt = 0 }: { mood: PetMood; blinking: boolean; tilt?: number }) {
  const w = PET_W;
  const h = PET_H;
  const cx = w / 2;
  // Scales the eye height only, so a blink flattens the eyes without moving them; at 0.4 or less
  // the glow is left out too.
  const o = eyeOpenness(mood === 'dragging', blinking);
  const ew = 0.055 * w;
  // In the 72 × 84 box an eye is 3.96 wide and, at openness 1, 9.24 high.
  const eh = 0.11 * h * o;
  // Each paired part is drawn once per sign, mirrored about cx = 36: an ear corner at 0.12 of the
  // width lands on 27.36 and 44.64.
  const sides = [-1, 1];
  const pts = (p: [number, number][]) => p.map(([x, y]) => `${x},${y}`).join(' ');
  return (
    <svg viewBox={`0 0 ${w} ${h}`} width={w} height={h} className="pet-svg" aria-hidden="true">
      <defs>
        <linearGradient id="pet-head" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={FIGURE.headLight} />
          <stop offset="1" stopColor={FIGURE.headShade} />
        </linearGradient>
        <linearGradient id="pet-screen" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={FIGURE.shine} stopOpacity="0.06" />
          <stop offset="1" stopColor={FIGURE.shine} stopOpacity="0" />
        </linearGradient>
        <filter id="pet-glow" x="-200%" y="-200%" width="500%" height="500%">
          <feGaussianBlur stdDeviation="6" />
        </filter>
      </defs>
      <g style={{ transform: `rotate(${tilt}rad)`, transformOrigin: `${cx}px ${h}px` }}>
        {sides.map((s) => (
          <g key={`ear${s}`}>
            <polygon points={pts([[cx + s * 0.12 * w, 0.22 * h], [cx + s * 0.3 * w, 0.1 * h], [cx + s * 0.33 * w, 0.26 * h]])} fill={FIGURE.headLight} />
            <polygon points={pts([[cx + s * 0.16 * w, 0.225 * h], [cx + s * 0.275 * w, 0.112 * h], [cx + s * 0.285 * w, 0.25 * h]])} fill={FIGURE.earInner} />
          </g>
        ))}
        <circle cx={cx} cy={0.46 * h} r={0.36 * w} fill="url(#pet-head)" stroke={FIGURE.headShade} strokeOpacity="0.8" strokeWidth="1" />
        {sides.map((s) => (
          <g key={`cup${s}`}>
            <circle cx={cx + s * 0.36 * w} cy={0.46 * h} r={0.115 * w} fill={FIGURE.eyeRim} />
            <circle cx={cx + s * 0.36 * w} cy={0.46 * h} r={0.095 * w} fill={FIGURE.eyeBall} />
            <circle cx={cx + s * 0.36 * w} cy={0.46 * h} r={0.035 * w} fill={FIGURE.eyeRim} />
          </g>
        ))}
        <rect x={cx - 0.28 * w} y={0.5 * h - 0.17 * h} width={0.56 * w} height={0.34 * h} rx={0.13 * w} fill={FIGURE.visor} />
        <rect x={cx - 0.28 * w} y={0.5 * h - 0.17 * h} width={0.56 * w} height={0.34 * h} rx={0.13 * w} fill="url(#pet-screen)" stroke={FIGURE.visorGlass} strokeWidth="1" />
        {sides.map((s) => {
          const ex = cx + s * 0.105 * w;
          return (
            <g key={`eye${s}`}>
              {o > 0.4 && (
                <rect
                  className="pet-eye-glow"
                  x={ex - (1.5 * ew) / 2}
                  y={0.5 * h - (1.35 * eh) / 2}
                  width={1.5 * ew}
                  height={1.35 * eh}
                  rx={ew}
                  fill={FIGURE.eye}
                  fillOpacity="0.35"
                  filter="url(#pet-glow)"
                />
              )}
              <rect className="pet-eye" x={ex - ew / 2} y={0.5 * h - eh / 2} width={ew} height={eh} rx={ew / 2} fill={FIGURE.eye} />
            </g>
          );
        })}
      </g>
    </svg>
  );
}

export interface RobotPetWidgetProps {
  areaSize: Size;
  mood: PetMood;
  animate: boolean;
  /**
   * Both starting coordinates are read on the first render only; later changes to them don't move
   * the figure.
   */
  initialLeft: number | null;
  initialTop: number | null;
  onTap: () => void;
  /**
   * Called after a drag of the figure or the tab and after expanding, but not when a new area
   * moves the figure.
   */
  onPositionChanged: (p: Pos) => void;
  /** Random source for the blink intervals (tests fix it). */
  random?: () => number;
  /** Takes the keyboard focus when it appears (back from the chat it opened). */
  focusOnMount?: boolean;
}

/**
 * One press on the figure from down to up, kept in a ref and changed in place, so tracking it
 * causes no render. Once `moved` is set it stays set, so a drag that returns to its start doesn't
 * become a tap.
 */
interface Drag {
  id: number;
  last: { x: number; y: number };
  total: { x: number; y: number };
  moved: boolean;
  samples: { t: number; x: number }[];
}

/**
 * The position lives in state and is mirrored in a ref for the handlers. Pointer moves shift it
 * freely; only the release hands it to panEnd, which decides where it settles. Whether the tab
 * shows follows from the position alone.
 */
export function RobotPetWidget({ areaSize, mood, animate, initialLeft, initialTop, onTap, onPositionChanged, random = Math.random, focusOnMount = false }: RobotPetWidgetProps) {
  const figure = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (focusOnMount) figure.current?.focus({ preventScroll: true });
  }, [focusOnMount]);
  const [pos, setPos] = useState<Pos>(() => initialPos(areaSize, initialLeft, initialTop));
  const [dragging, setDragging] = useState(false);
  const [blinking, setBlinking] = useState(false);
  // Once on, the breathing class stays: switching the animation off pauses it in mid-breath
  // instead of making the figure jump back to its rest shape.
  const [breathing, setBreathing] = useState(animate);
  // The left edge to return to when the tab is expanded; null until a drag has ended with one.
  const lastExpanded = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const handleDrag = useRef<{ id: number; y: number } | null>(null);
  const posRef = useRef(pos);
  posRef.current = pos;

  // A new area keeps the figure inside it.
  useEffect(() => {
    // x may reach the full width of the area, not the width less the figure, so a figure put away
    // past the right edge is not pulled back into view.
    setPos((p) => ({ x: safeClamp(p.x, 0, areaSize.width), y: safeClamp(p.y, 8, maxTop(areaSize)) }));
  }, [areaSize]);

  useEffect(() => {
    if (animate) setBreathing(true);
    if (!animate) {
      // The cleanup has just cancelled the timer that opens the eyes; without this, switching off
      // in mid-blink would leave them shut.
      setBlinking(false);
      return;
    }
    let alive = true;
    let timer: ReturnType<typeof setTimeout>;
    let shut: ReturnType<typeof setTimeout> | undefined;
    // Each blink plans the next one, 2000 to 5999 ms later: a random value of 0.5 gives 4000. The
    // eyes open again after 130 ms, well before the next blink, so one `shut` timer is enough.
    const schedule = () => {
      timer = setTimeout(() => {
        if (!alive) return;
        setBlinking(true);
        shut = setTimeout(() => alive && setBlinking(false), 130);
        schedule();
      }, 2000 + Math.floor(random() * 4000));
    };
    schedule();
    return () => {
      alive = false;
      clearTimeout(timer);
      clearTimeout(shut);
    };
  }, [animate, random]);

  const onDown = (e: ReactPointerEvent) => {
    // Keeps the moves coming to the figure when the pointer runs ahead of it and leaves its small
    // box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, last: { x: e.clientX, y: e.clientY }, total: { x: 0, y: 0 }, moved: false, samples: [{ t: e.timeStamp, x: e.clientX }] };
    setDragging(true);
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.last.x;
    const dy = e.clientY - d.last.y;
    d.last = { x: e.clientX, y: e.clientY };
    // The net shift, not the length of the path: 10 px right and 10 px back add up to 0.
    d.total = { x: d.total.x + dx, y: d.total.y + dy };
    d.samples.push({ t: e.timeStamp, x: e.clientX });
    // Leaves the last 100 ms for the release speed. The sample just added has age 0 and stays, so
    // the list is never empty when onUp reads its first entry.
    d.samples = d.samples.filter((s) => e.timeStamp - s.t <= 100);
    // The move that passes the tap limit only marks the drag. The figure follows from the next
    // one, so it doesn't jump by the distance already covered.
    if (!d.moved && !isTap(d.total.x, d.total.y)) {
      d.moved = true;
      return;
    }
    // Adds to the latest position rather than the rendered one, as several moves may arrive before
    // a render.
    if (d.moved) setPos((p) => ({ x: p.x + dx, y: p.y + dy }));
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!d.moved) return onTap();
    const first = d.samples[0];
    // Speed in px per second: from x 300 to 320 within 50 ms is 400. Samples are only dropped on a
    // move, so holding still before letting go lengthens dt and lowers the speed; a dt of 0 counts
    // as no speed.
    const dt = (e.timeStamp - first.t) / 1000;
    const vx = dt > 0 ? (e.clientX - first.x) / dt : 0;
    const end = panEnd(posRef.current, areaSize, d.total.x, vx);
    // A null keeps the earlier value, so the tab can still expand to the last known place.
    if (end.lastExpandedLeft !== null) lastExpanded.current = end.lastExpandedLeft;
    setPos(end.pos);
    onPositionChanged(end.pos);
  };

  const collapsed = isCollapsed(pos, areaSize);
  const expandTab = () => {
    // The new place is reported as well as shown, so the owner learns of an expanded figure just
    // as of a dragged one.
    const p = expand(posRef.current, areaSize, lastExpanded.current);
    setPos(p);
    onPositionChanged(p);
  };
  const hh = handleHeight(areaSize);
  return (
    <div className={styles.area} style={{ width: areaSize.width, height: areaSize.height }}>
      <div
        ref={figure}
        role="button"
        tabIndex={0}
        aria-label="岚石小助手"
        data-testid="robot-pet"
        className={dragging ? `${styles.figure} ${styles.dragging}` : styles.figure}
        style={{ left: pos.x, top: pos.y, width: PET_W, height: PET_H }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onKeyDown={(e) => pressedBy(e) && onTap()}
      >
        <div className={breathing ? `${styles.breath} ${styles.breathing}` : styles.breath} style={{ animationPlayState: animate ? 'running' : 'paused' }}>
          <RobotPetPainter mood={dragging ? 'dragging' : mood} blinking={blinking} tilt={dragging ? 0.12 : 0} />
        </div>
      </div>
      {collapsed && (
        <div
          role="button"
          tabIndex={0}
          aria-label="展开岚石小助手"
          data-testid="robot-pet-tab"
          className={styles.tab}
          style={{ top: handleTop(pos, areaSize), height: hh }}
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            handleDrag.current = { id: e.pointerId, y: e.clientY };
          }}
          onPointerMove={(e) => {
            const d = handleDrag.current;
            if (!d || d.id !== e.pointerId) return;
            const dy = e.clientY - d.y;
            // d.y is left alone here, so slow movement adds up: three steps of 0.4 px are passed
            // over twice and then applied as 1.2.
            if (Math.abs(dy) < 1) return;
            d.y = e.clientY;
            // The flag is not part of the ref's type and is absent until the first real movement;
            // the release reads it to tell a drag from a tap.
            (d as { moved?: boolean }).moved = true;
            setPos((p) => dragHandle(p, areaSize, dy));
          }}
          onPointerUp={() => {
            const d = handleDrag.current as ({ moved?: boolean } & { id: number; y: number }) | null;
            handleDrag.current = null;
            // A dragged tab stays collapsed and only its new place is reported; a plain tap goes
            // on to expand the figure.
            if (d?.moved) return onPositionChanged(posRef.current);
            expandTab();
          }}
          onKeyDown={(e) => pressedBy(e) && expandTab()}
        >
          <span className={styles.tabBar} />
        </div>
      )}
    </div>
  );
}
