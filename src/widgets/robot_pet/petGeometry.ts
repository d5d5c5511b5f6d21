// Where the robot figure stands: placement, the end of a drag (settle or collapse to the right edge),
// expanding from the tab and dragging the tab. Pure, so every edge case is a table row.
export const PET_W = 72;
export const PET_H = 84;
const TOP_MIN = 8;
const BOTTOM_BAND = 80;
const TAP_SLOP = 3;
const FLING = 260;
const FAR = 56;

export interface Size {
  width: number;
  height: number;
}
export interface Pos {
  x: number;
  y: number;
}

/** The lower bound when the range is empty, else the value within it. */
export function safeClamp(v: number, lo: number, hi: number): number {
  if (lo > hi) return lo;
  return Math.min(hi, Math.max(lo, v));
}

export const maxTop = (a: Size) => a.height - PET_H - BOTTOM_BAND;
export const expandedMaxLeft = (a: Size) => a.width - PET_W;
export const isCollapsed = (p: Pos, a: Size) => p.x > expandedMaxLeft(a);
export const handleHeight = (a: Size) => (a.width - 56) / 4;

/** The first place: stored edges or the right edge halfway down; a stored collapsed figure stays collapsed. */
export function initialPos(a: Size, left: number | null, top: number | null): Pos {
  return {
    x: safeClamp(left ?? a.width - PET_W, 0, a.width),
    y: safeClamp(top ?? (maxTop(a) + TOP_MIN) / 2, TOP_MIN, maxTop(a)),
  };
}

export const isTap = (dx: number, dy: number) => Math.hypot(dx, dy) <= TAP_SLOP;

/** The end of a drag that moved: collapse on a fling right or a far drag into the right half, else settle. */
export function panEnd(p: Pos, a: Size, totalDx: number, velocityX: number): { pos: Pos; lastExpandedLeft: number | null } {
  const fling = velocityX > FLING;
  const far = totalDx > FAR && p.x > a.width / 2;
  const y = safeClamp(p.y, TOP_MIN, maxTop(a));
  if (fling || far) return { pos: { x: a.width, y }, lastExpandedLeft: safeClamp(p.x, 0, expandedMaxLeft(a)) };
  return { pos: { x: safeClamp(p.x, 0, expandedMaxLeft(a)), y }, lastExpandedLeft: null };
}

export function expand(p: Pos, a: Size, lastExpandedLeft: number | null): Pos {
  return { x: safeClamp(lastExpandedLeft ?? a.width - PET_W, 0, expandedMaxLeft(a)), y: safeClamp(p.y, TOP_MIN, maxTop(a)) };
}

export function dragHandle(p: Pos, a: Size, dy: number): Pos {
  return { x: a.width, y: safeClamp(p.y + dy, TOP_MIN, maxTop(a)) };
}

export function handleTop(p: Pos, a: Size): number {
  const hh = handleHeight(a);
  return safeClamp(p.y + (PET_H - hh) / 2, TOP_MIN, a.height - hh - TOP_MIN);
}

/** The eyes' openness: wider while dragged, nearly shut in a blink. */
export function eyeOpenness(dragging: boolean, blinking: boolean): number {
  const o = dragging ? 1.18 : 1.0;
  return blinking ? Math.min(o, 0.22) : o;
}
