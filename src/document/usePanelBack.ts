import { useEffect, useRef, type RefObject } from 'react';
import { useRoute } from '../ui/Navigator';
import { useBackDismiss } from '../widgets/pickerOverlay';

/**
 * Puts an in-page panel (a list's 筛选) on the back road: while it is open on the page shown, back
 * and Escape call `close` and leave the page where it is; only the next back leaves the page. A
 * page opened above it (a card's detail) takes the back action while it is there. When the panel
 * closed that way took the focus with it, focus goes to the control given the returned ref, the
 * panel's toggle.
 */
export function usePanelBack<E extends HTMLElement = HTMLButtonElement>(open: boolean, close: () => void): RefObject<E | null> {
  const { isTop } = useRoute();
  const toggle = useRef<E>(null);
  const closedByBack = useRef(false);
  useBackDismiss(open && isTop, () => {
    closedByBack.current = true;
    close();
  });
  useEffect(() => {
    if (open || !closedByBack.current) return;
    closedByBack.current = false;
    const active = document.activeElement;
    if (!active || active === document.body) toggle.current?.focus({ preventScroll: true });
  }, [open]);
  return toggle;
}
