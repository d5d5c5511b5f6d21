/** Runs work once after the next frame is drawn (or soon, when the page draws no frames). */
export function afterNextFrame(work: () => void | Promise<void>): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    void work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  // A hidden tab draws no frames; the work must still happen.
  setTimeout(run, 100);
}

/** Resolves in the next idle moment of the main thread, or after `timeoutMs` when none comes (a busy or hidden page). */
export function idleMoment(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
