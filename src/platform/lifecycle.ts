// The application returning to the foreground. Browser: the page becoming visible again.

type Listener = () => void;
const listeners = new Set<Listener>();
let installed = false;

function install() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  let hidden = document.visibilityState === 'hidden';
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hidden = true;
    else if (hidden) {
      hidden = false;
      fireResume();
    }
  });
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) fireResume();
  });
}

/** Tells every listener that the application was resumed (also used by tests). */
export function fireResume(): void {
  for (const l of [...listeners]) l();
}

export const Lifecycle = {
  onResume(l: Listener): () => void {
    install();
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};
