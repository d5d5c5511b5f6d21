import type { ShareRect } from '../platform/share';

/** The viewport's size, or null where there is none. */
function viewport(): { width: number; height: number } | null {
  if (typeof window === 'undefined') return null;
  const width = window.innerWidth;
  const height = window.innerHeight;
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The rectangle from which the share sheet opens: the visible part of the tapped element, or a
 * 1 × 1 rectangle at the middle of the screen (of 320 × 480 when the size is unknown). Never throws.
 */
export function shareOrigin(element: Element | null | undefined): ShareRect {
  let screen: { width: number; height: number } | null = null;
  try {
    screen = viewport();
    const box = element?.isConnected ? element.getBoundingClientRect() : null;
    if (box && box.width > 0 && box.height > 0) {
      let { left, top } = box;
      let right = box.left + box.width;
      let bottom = box.top + box.height;
      if (screen) {
        left = Math.max(left, 0);
        top = Math.max(top, 0);
        right = Math.min(right, screen.width);
        bottom = Math.min(bottom, screen.height);
      }
      const rect = { left, top, width: right - left, height: bottom - top };
      if (rect.width > 0 && rect.height > 0) return rect;
    }
  } catch {
    // falls through to the centre of the screen
  }
  const { width, height } = screen ?? { width: 320, height: 480 };
  return { left: width / 2 - 0.5, top: height / 2 - 0.5, width: 1, height: 1 };
}
