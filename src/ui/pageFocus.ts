// Where focus goes when the page stack changes, so that a keyboard and a screen reader follow the
// page: a page that comes on top is announced by its title; going back lands on the control that
// opened the page that closed.

/** How long a page that is still being fetched or built may take to draw its title. */
const TITLE_WAIT_MS = 10_000;

function shown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[inert]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/**
 * The page's title: its first shown `h1` (home's four tabs each have one; the hidden ones do not
 * count). A page drawn without one (a coloured header of its own) is announced by its main
 * landmark, once nothing in it is still loading.
 */
function titleOf(page: HTMLElement): HTMLElement | null {
  const h1 = Array.from(page.querySelectorAll<HTMLElement>('h1')).find(shown);
  if (h1) return h1;
  if (page.querySelector('[aria-busy="true"]')) return null;
  return Array.from(page.querySelectorAll<HTMLElement>('main')).find(shown) ?? null;
}

/**
 * Focuses the title without scrolling; a heading takes focus from script only, never from Tab (a main
 * keeps its own). While it keeps this focus it is marked `data-focus-title`: it is read out, not
 * worked, so it draws no focus ring (the theme); a main that Tab reaches later draws one.
 */
function focusTitle(title: HTMLElement): void {
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.setAttribute('data-focus-title', '');
  title.focus({ preventScroll: true });
  if (document.activeElement === title) title.addEventListener('blur', () => title.removeAttribute('data-focus-title'), { once: true });
  else title.removeAttribute('data-focus-title');
}

/**
 * Gives focus to the page that came on top: `back`, the control that opened the page that was
 * closed, when it can take focus; else the page's title, as soon as it is drawn (a page whose code
 * is still on its way draws it later). Something in the page that takes focus first (a field that
 * focuses itself, a dialog) keeps it. Returns the function that stops waiting.
 */
export function moveFocusToPage(page: HTMLElement, back: HTMLElement | null): () => void {
  if (back && page.contains(back) && shown(back)) {
    back.focus({ preventScroll: true });
    return () => undefined;
  }
  // focus already inside the page (other than on the page's box itself) was put there on purpose
  const taken = () => {
    const active = document.activeElement;
    return !!active && active !== page && page.contains(active);
  };
  const attempt = (): boolean => {
    if (taken()) return true;
    const title = titleOf(page);
    if (!title) return false;
    focusTitle(title);
    return true;
  };
  if (attempt() || typeof MutationObserver === 'undefined') return () => undefined;
  const watch = new MutationObserver(() => attempt() && stop());
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  function stop() {
    watch.disconnect();
    clearTimeout(timer);
  }
  watch.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
  return stop;
}
