// The keyboard of antd-mobile's wheels. The toolkit's wheels answer a finger only: a column takes no
// focus and no key, and a screen reader hears no value. This layer leaves the toolkit's markup and
// its touch as they are and adds to them: each column a Tab stop announced as a spin button (its
// name and the value in view) that the arrow keys, PageUp, PageDown, Home and End move, and Enter
// that confirms.

const COLUMN = '.adm-picker-view-column';
const ROW = '.adm-picker-view-column-item';
/** Rows PageUp and PageDown move: the rows a wheel shows above or below its middle, and one more. */
const PAGE = 5;

/** A key's move of a column that holds row `at` of `last + 1`: the row it goes to (held to the rows by the owner). */
export type WheelStep = (at: number, last: number) => number;

const STEPS: Record<string, WheelStep> = {
  ArrowUp: (at) => at - 1,
  ArrowDown: (at) => at + 1,
  PageUp: (at) => at - PAGE,
  PageDown: (at) => at + PAGE,
  Home: () => 0,
  End: (_at, last) => last,
};

function put(el: HTMLElement, name: string, value: string) {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** A column's role, name and value, as its rows show them now. */
function describe(column: HTMLElement, name: string) {
  const rows = Array.from(column.querySelectorAll<HTMLElement>(ROW));
  const at = rows.findIndex((r) => r.dataset.selected === 'true');
  put(column, 'tabindex', '0');
  put(column, 'role', 'spinbutton');
  put(column, 'aria-label', name);
  put(column, 'aria-valuemin', '0');
  put(column, 'aria-valuemax', String(Math.max(0, rows.length - 1)));
  if (at < 0) {
    column.removeAttribute('aria-valuenow');
    column.removeAttribute('aria-valuetext');
    return;
  }
  put(column, 'aria-valuenow', String(at));
  put(column, 'aria-valuetext', rows[at].textContent?.trim() ?? '');
}

export interface WheelKeyOptions {
  /** The columns' names, in their order. */
  names: readonly string[];
  /** A key moves column `column` (its index) to the row `step` gives; the owner sets the value. */
  onStep: (column: number, step: WheelStep) => void;
  /** Enter on a column. */
  onConfirm: () => void;
}

/**
 * Makes the wheels drawn in `view` (antd-mobile's `.adm-picker-view` or a box round it) work from a
 * keyboard: each column is a spin button, named by `names` in its order, that Up and Down move by a
 * row, PageUp and PageDown by five, Home and End to its ends; Enter confirms. The owner holds the
 * value and moves it (`onStep`); should it draw the wheels afresh, focus stays on the column the
 * keyboard was on. Returns the function that stops it.
 */
export function wheelKeys(view: HTMLElement, { names, onStep, onConfirm }: WheelKeyOptions): () => void {
  const columns = () => Array.from(view.querySelectorAll<HTMLElement>(COLUMN));
  // the column the keyboard is on: where focus goes back to when the owner draws the wheels afresh
  let on = -1;
  const refresh = () => {
    const all = columns();
    all.forEach((c, i) => describe(c, names[i] ?? `第${i + 1}列`));
    const lost = !document.activeElement || document.activeElement === document.body;
    if (lost && all[on]) all[on].focus({ preventScroll: true });
  };
  const onFocus = (e: FocusEvent) => {
    on = e.target instanceof HTMLElement ? columns().indexOf(e.target) : -1;
  };
  const onBlur = (e: FocusEvent) => {
    if (e.relatedTarget instanceof Node && !view.contains(e.relatedTarget)) on = -1;
  };
  view.addEventListener('focusin', onFocus);
  view.addEventListener('focusout', onBlur);
  refresh();
  // a wheel moved (by a key, a finger or another column's change) or was given other rows
  const watch = new MutationObserver(refresh);
  watch.observe(view, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-selected'] });

  const onKey = (e: KeyboardEvent) => {
    const column = e.target instanceof HTMLElement && e.target.matches(COLUMN) ? columns().indexOf(e.target) : -1;
    if (column < 0 || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat) onConfirm();
      return;
    }
    const step = STEPS[e.key];
    if (!step) return;
    e.preventDefault();
    onStep(column, step);
  };
  view.addEventListener('keydown', onKey);
  return () => {
    watch.disconnect();
    view.removeEventListener('keydown', onKey);
    view.removeEventListener('focusin', onFocus);
    view.removeEventListener('focusout', onBlur);
  };
}
