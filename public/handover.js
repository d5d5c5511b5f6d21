// The page a start leaves for when a newer build is kept and waits (src/platform/codeCache.ts). It
// carries no code of either build, so the worker of the build before has nothing left to answer, and
// the waiting one can take over (public/sw-handover.js); then the app starts again, on the new build.
// A worker that does not take over within a few seconds (another window of the app still runs) leaves
// the app on the build it has.
(async () => {
  const back = () => location.replace('./');
  try {
    const workers = navigator.serviceWorker;
    const waiting = (await workers.getRegistration())?.waiting;
    if (!waiting) return back();
    const timer = setTimeout(back, 5000);
    workers.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      back();
    });
    waiting.postMessage({ type: 'TAKE_OVER' });
  } catch {
    back();
  }
})();
