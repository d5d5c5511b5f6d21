// One Tab stop for a long run of like controls (home's 处理 buttons, its shortcut grid): the arrow
// keys move between them, Tab leaves the run, and coming back lands on the one last used. Nothing
// drawn changes. The run may be a virtualised list: rows that mount later join it.
import { useEffect, useState, type RefCallback } from 'react';

export interface RovingRun {
  /** The controls of the run, by a selector within the element the ref is given to. */
  items: string;
  /** Columns of a grid: Up and Down move a row; 1 (a list) moves one control either way. */
  columns?: number;
}

function disabled(el: HTMLElement): boolean {
  return el.matches(':disabled, [aria-disabled="true"]');
}

/**
 * Makes each run inside `root` one Tab stop. A box inside the root that scrolls the run and was made
 * reachable only to be scrolled (tabindex 0) gives its stop to the run while the run has a control.
 * Returns the function that stops it.
 */
export function rove(root: HTMLElement, run: RovingRun): () => void {
  const columns = Math.max(1, run.columns ?? 1);
  let current: HTMLElement | null = null;
  const lifted = new Set<HTMLElement>();
  const items = () => Array.from(root.querySelectorAll<HTMLElement>(run.items)).filter((el) => !disabled(el));

  const sync = () => {
    const all = items();
    if (!current || !all.includes(current)) current = all.find((el) => el === document.activeElement) ?? all[0] ?? null;
    for (const el of all) {
      const want = el === current ? '0' : '-1';
      if (el.getAttribute('tabindex') !== want) el.setAttribute('tabindex', want);
    }
    for (const box of Array.from(root.querySelectorAll<HTMLElement>('[tabindex="0"]'))) {
      if (box !== current && !all.includes(box) && all.some((el) => box.contains(el))) {
        box.setAttribute('tabindex', '-1');
        lifted.add(box);
      }
    }
    for (const box of [...lifted]) {
      if (box.isConnected && all.some((el) => box.contains(el))) continue;
      lifted.delete(box);
      if (box.isConnected) box.setAttribute('tabindex', '0');
    }
  };

  const onFocus = (e: FocusEvent) => {
    const t = e.target as HTMLElement;
    if (t !== current && t.matches(run.items) && root.contains(t)) {
      current = t;
      sync();
    }
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const all = items();
    const at = all.indexOf(e.target as HTMLElement);
    if (at < 0) return;
    const step: Record<string, number> = {
      ArrowRight: 1,
      ArrowLeft: -1,
      ArrowDown: columns,
      ArrowUp: -columns,
      Home: -at,
      End: all.length - 1 - at,
    };
    if (!(e.key in step)) return;
    e.preventDefault();
    const to = all[at + step[e.key]];
    // focus scrolls the control into view, so a virtualised list mounts the rows beyond it
    if (to) to.focus();
  };

  sync();
  const watch = new MutationObserver(sync);
  watch.observe(root, { childList: true, subtree: true });
  root.addEventListener('focusin', onFocus);
  root.addEventListener('keydown', onKey);
  return () => {
    watch.disconnect();
    root.removeEventListener('focusin', onFocus);
    root.removeEventListener('keydown', onKey);
    for (const box of lifted) box.setAttribute('tabindex', '0');
  };
}

/** The ref of an element whose runs (a stable list) are each one Tab stop, while it is mounted. */
export function useRovingFocus<T extends HTMLElement = HTMLDivElement>(runs: readonly RovingRun[]): RefCallback<T> {
  const [el, setEl] = useState<T | null>(null);
  useEffect(() => {
    if (!el) return;
    const stops = runs.map((run) => rove(el, run));
    return () => stops.forEach((stop) => stop());
  }, [el, runs]);
  return setEl;
}
