// The one road of the back action (the browser's back, the phone's back key): the topmost open
// overlay (dialog, sheet, picker, menu, message) closes first; only when none is open does the
// navigator pop its top page. Every overlay and the navigator go through here, so there is exactly
// one listener of the history. Escape on a hardware keyboard is the same back action.

export interface BackBase {
  canPop(): boolean;
  pop(): void;
}

interface Entry {
  onBack: () => void;
  /** A sticky entry (a forced update, the forced-offline notice) takes the back action and stays open. */
  sticky: boolean;
}

const entries: Entry[] = [];
let base: BackBase | null = null;
let guarded = false;
let listening = false;

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined';
}

/** Keeps one history entry above the app while something can be closed, so back reaches us. */
function ensureGuard(): void {
  if (!hasHistory() || guarded) return;
  if (entries.length === 0 && !base?.canPop()) return;
  history.pushState({ tarvoGuard: true }, '');
  guarded = true;
}

/** The back action itself: the topmost overlay closes (a sticky one stays), else the page is popped (its guard asks first). */
function goBack(): void {
  const top = entries[entries.length - 1];
  if (top) {
    if (!top.sticky) {
      entries.pop();
      top.onBack();
    }
  } else if (base?.canPop()) {
    base.pop();
  }
  ensureGuard();
}

function onPopState(e: PopStateEvent): void {
  guarded = false;
  // Ahead of any other listener: the page beneath never sees a back that closed an overlay.
  if (entries.length > 0) e.stopImmediatePropagation();
  goBack();
}

/**
 * Escape works as back. It is taken (default prevented) whenever there is something to close, so a
 * phone that turns an unhandled Escape into its own back key does not close a second thing; a key
 * held down closes one thing, not one per repeat, and a key that composes text (an input method)
 * or that a control already used is left alone.
 */
function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
  if (entries.length === 0 && !base?.canPop()) return;
  e.preventDefault();
  if (!e.repeat) goBack();
}

function listen(): void {
  if (listening || !hasHistory()) return;
  listening = true;
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown);
}

/**
 * Registers an open overlay: the next back action calls `onBack` (and forgets the entry, unless
 * sticky). Returns the function that forgets it, to be called when the overlay closes another way.
 */
export function pushBackEntry(onBack: () => void, opts: { sticky?: boolean } = {}): () => void {
  listen();
  const entry: Entry = { onBack, sticky: !!opts.sticky };
  entries.push(entry);
  ensureGuard();
  return () => {
    const i = entries.lastIndexOf(entry);
    if (i >= 0) entries.splice(i, 1);
    for (const group of aside) {
      const j = group.indexOf(entry);
      if (j >= 0) group.splice(j, 1);
    }
  };
}

const aside = new Set<Entry[]>();

/**
 * Takes the open overlays off the back road while a page is opened above them (an overlay that
 * waits hidden beneath it): back then pops that page, not the overlay nobody sees. The returned
 * function puts them back on top.
 */
export function setAsideBackEntries(): () => void {
  const group = entries.splice(0, entries.length);
  aside.add(group);
  return () => {
    if (!aside.delete(group)) return;
    entries.push(...group);
    ensureGuard();
  };
}

/** The navigator beneath every overlay; `changed()` after its stack changes. */
export function setBackBase(b: BackBase | null): void {
  listen();
  base = b;
  ensureGuard();
}

/** To be called when the navigator's stack grew or shrank. */
export function backBaseChanged(): void {
  ensureGuard();
}

/** How many overlays hold the back action now. */
export function openBackEntries(): number {
  return entries.length;
}

/** Forgets every overlay entry (a session end): the overlays themselves are closed by their owners. */
export function clearBackEntries(): void {
  entries.length = 0;
  aside.clear();
}
