import {
  createContext,
  createRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import css from './Navigator.module.css';
import { backBaseChanged, setBackBase } from './backStack';

export interface NavigatorHandle {
  /** Shows a page above the current one; resolves with the result it is popped with. */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Closes the top page with a result; the first page is never popped. */
  pop(result?: unknown): void;
  /** Replaces the whole stack by one page. */
  pushAndRemoveAll(page: ReactElement): void;
  /** Replaces the top page. */
  replace(page: ReactElement): void;
  canPop(): boolean;
  depth(): number;
}

/** The control that holds focus now, if any (the body holds it when nothing does): a page's opener. */
function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The application's navigator, for code that lives outside the pages. */
export const appNavigatorKey = createRef<NavigatorHandle>();

interface PopGuardSlot {
  /** Asked before the back action pops the page: false keeps it (the page asks the user itself). */
  current: (() => boolean) | null;
}

interface Entry {
  id: number;
  /** null: the navigator's home page, which follows the `home` property. */
  element: ReactElement | null;
  resolve?: (v: unknown) => void;
  guard: PopGuardSlot;
  /** The control that had focus when the page was opened: focus goes back to it when the page closes. */
  opener: HTMLElement | null;
}

interface RouteInfo {
  isTop: boolean;
  pop: (result?: unknown) => void;
  popGuard?: PopGuardSlot;
}

const RouteContext = createContext<RouteInfo>({ isTop: true, pop: () => undefined });

// The pages on the stack, by id, so that an overlay opened by a page closes when that page goes.
type PagesListener = (ids: readonly number[]) => void;
let livePages: readonly number[] = [];
const pagesListeners = new Set<PagesListener>();

function pagesChanged(ids: readonly number[]) {
  livePages = ids;
  for (const l of [...pagesListeners]) l(ids);
}

/** The page on top, to which whatever is opened now belongs; null without a navigator. */
export function currentPageId(): number | null {
  return livePages.length > 0 ? livePages[livePages.length - 1] : null;
}

/** Told of every change of the stack, with the ids of the pages on it; returns the function that stops it. */
export function onPagesChanged(listener: PagesListener): () => void {
  pagesListeners.add(listener);
  return () => {
    pagesListeners.delete(listener);
  };
}

/**
 * Lets the page refuse the back action (the browser's or the phone's back): while mounted, `mayPop`
 * is asked first and the page stays when it answers false. The page's own `pop` is never held back.
 */
export function usePopGuard(mayPop: () => boolean): void {
  const slot = useContext(RouteContext).popGuard;
  const latest = useRef(mayPop);
  useEffect(() => {
    latest.current = mayPop;
  });
  useEffect(() => {
    if (!slot) return;
    slot.current = () => latest.current();
    return () => {
      slot.current = null;
    };
  }, [slot]);
}

/** Whether this page is the visible one, and how it closes itself. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

interface NavigatorProps {
  home: ReactElement;
  /** Wraps each page's content. */
  wrap?: (content: ReactNode) => ReactNode;
  ref?: Ref<NavigatorHandle>;
}

let nextId = 1;

export function Navigator({ home, wrap, ref }: NavigatorProps) {
  const [stack, setStack] = useState<Entry[]>(() => [{ id: nextId++, element: null, guard: { current: null }, opener: null }]);
  const stackRef = useRef(stack);
  const rootRef = useRef<HTMLDivElement>(null);
  // The top page focus was last given to, and where focus goes back to when the top page was popped.
  const focusedTop = useRef(stack[0].id);
  const returnTo = useRef<HTMLElement | null>(null);

  const commit = useCallback((next: Entry[]) => {
    stackRef.current = next;
    setStack(next);
    // The back road keeps one history entry above the app while a page can be popped.
    backBaseChanged();
    pagesChanged(next.map((e) => e.id));
  }, []);

  useEffect(() => {
    pagesChanged(stackRef.current.map((e) => e.id));
    return () => pagesChanged([]);
  }, []);

  const pop = useCallback(
    (result?: unknown) => {
      const cur = stackRef.current;
      if (cur.length <= 1) return;
      const top = cur[cur.length - 1];
      returnTo.current = top.opener;
      commit(cur.slice(0, -1));
      top.resolve?.(result);
    },
    [commit],
  );

  // Focus follows the page: a page that comes on top gets it on its title; the page a pop uncovers
  // gives it back to the control that opened the closed page. Passive, so a dialog that closed with
  // the page has released what it made inert first.
  useEffect(() => {
    const top = stack[stack.length - 1];
    if (top.id === focusedTop.current) return;
    const wasOnStack = focusedTop.current > top.id;
    focusedTop.current = top.id;
    const back = returnTo.current;
    returnTo.current = null;
    const el = rootRef.current?.querySelector<HTMLElement>(`:scope > [data-page-id="${top.id}"]`);
    if (!el) return;
    // Its own chunk: the first frame (the login) moves no focus, so its route does not carry it.
    let gone = false;
    let stop: (() => void) | null = null;
    void import('./pageFocus').then(({ moveFocusToPage }) => {
      if (!gone) stop = moveFocusToPage(el, wasOnStack ? back : null);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [stack]);

  useImperativeHandle(
    ref,
    (): NavigatorHandle => ({
      push<T>(page: ReactElement) {
        return new Promise<T | undefined>((resolve) => {
          const entry = { id: nextId++, element: page, resolve: resolve as (v: unknown) => void, guard: { current: null }, opener: focusedControl() };
          commit([...stackRef.current, entry]);
        });
      },
      pop,
      pushAndRemoveAll(page) {
        const old = stackRef.current;
        commit([{ id: nextId++, element: page, guard: { current: null }, opener: null }]);
        for (const e of old) e.resolve?.(undefined);
      },
      replace(page) {
        const cur = stackRef.current;
        const top = cur[cur.length - 1];
        // the page it replaces gives back to the control that opened that one
        commit([...cur.slice(0, -1), { id: nextId++, element: page, guard: { current: null }, opener: top.opener }]);
        top.resolve?.(undefined);
      },
      canPop: () => stackRef.current.length > 1,
      depth: () => stackRef.current.length,
    }),
    [commit, pop],
  );

  useEffect(() => {
    // The back action reaches the pages only when no overlay is open above them.
    const b = {
      canPop: () => stackRef.current.length > 1,
      pop: () => {
        const top = stackRef.current[stackRef.current.length - 1];
        if (top?.guard.current && !top.guard.current()) return;
        pop(undefined);
      },
    };
    setBackBase(b);
    return () => setBackBase(null);
  }, [pop]);

  return (
    <div className={css.navigator} ref={rootRef}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        const content = entry.element ?? home;
        return (
          <div
            key={entry.id}
            className={css.page}
            data-testid="page"
            data-page-id={entry.id}
            data-top={isTop ? 'true' : 'false'}
            aria-hidden={!isTop}
            style={isTop ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
          >
            <RouteContext.Provider value={{ isTop, pop, popGuard: entry.guard }}>
              <ErrorBoundary onBack={i > 0 ? () => pop(undefined) : undefined}>{wrap ? wrap(content) : content}</ErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
