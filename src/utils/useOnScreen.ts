import { useEffect, useState, type RefObject } from 'react';

type Watcher = (visible: boolean) => void;

// One observer for every watched element of the page: a list of a thousand cards makes one, not a thousand.
let observer: IntersectionObserver | null = null;
const watchers = new Map<Element, Watcher>();

function observe(el: Element, watcher: Watcher): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    watcher(true);
    return () => undefined;
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) watchers.get(e.target)?.(e.isIntersecting);
  });
  watchers.set(el, watcher);
  observer.observe(el);
  return () => {
    watchers.delete(el);
    observer?.unobserve(el);
  };
}

/**
 * Whether the element is within the viewport now. An attention animation runs only while this holds:
 * an endless repeat off screen costs frames and shows nothing.
 */
export function useOnScreen(ref: RefObject<Element | null>, enabled = true): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el) {
      setVisible(false);
      return;
    }
    return observe(el, setVisible);
  }, [ref, enabled]);
  return visible;
}
