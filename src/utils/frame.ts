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
