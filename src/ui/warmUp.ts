// Code a page will soon need but does not draw with (the login screen's actions, the messages' look,
// the services of start-up): asked for one step per idle moment of the main thread, once the user
// first touches the page or it has lain quiet a while, so a page that was just drawn stays free to
// answer a tap. A step does not wait for the one before to arrive (a slow chunk holds back no other).
// Whoever needs a piece at once imports it directly; a step done later finds it loaded.

type Step = () => unknown;

/** How long a page that nobody touches lies quiet before its steps begin. */
export const QUIET_MS = 3000;
/** The longest an idle callback waits for an idle moment (a busy or hidden page still gets there). */
const IDLE_TIMEOUT_MS = 1000;

const queue: Step[] = [];
let started = false;
let waiting = false;
let armed = false;

const TRIGGERS = ['pointerdown', 'keydown', 'focusin'] as const;

function idle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 0);
}

function next(): void {
  if (waiting || !started || queue.length === 0) return;
  waiting = true;
  idle(() => {
    waiting = false;
    const step = queue.shift();
    // A step that fails (a chunk not fetched offline) is asked for again by whoever needs it.
    if (step) void Promise.resolve().then(step).catch((e: unknown) => console.debug('[WarmUp] step failed', e));
    next();
  });
}

/** Begins the steps now (the user touched the page); later calls change nothing. */
export function startWarmUp(): void {
  if (started) return;
  started = true;
  if (typeof window !== 'undefined') for (const t of TRIGGERS) window.removeEventListener(t, startWarmUp, true);
  next();
}

function arm(): void {
  if (armed) return;
  armed = true;
  if (typeof window !== 'undefined') for (const t of TRIGGERS) window.addEventListener(t, startWarmUp, { capture: true, passive: true });
  setTimeout(startWarmUp, QUIET_MS);
}

/**
 * Adds a step (`first`: ahead of those waiting); the steps begin at the first touch of the page or
 * after `QUIET_MS`, one per idle moment.
 */
export function warmUp(step: Step, { first = false }: { first?: boolean } = {}): void {
  if (first) queue.unshift(step);
  else queue.push(step);
  arm();
  next();
}
