import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Toast } from 'antd-mobile';

export interface SnackBarOptions {
  isError?: boolean;
  /** Background; the error red or the primary blue when not given. */
  color?: string;
  durationMs?: number;
  /** Stays until the user closes it. */
  persistent?: boolean;
  /** Text of a close action on a persistent bar. */
  actionText?: string;
}

let host: { el: HTMLDivElement; root: Root } | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function mount() {
  if (!host) {
    const el = document.createElement('div');
    el.className = 'tarvo-snackbar-host';
    document.body.appendChild(el);
    host = { el, root: createRoot(el) };
  }
  return host;
}

/** Hides the snack bar that is shown, if any. */
export function hideSnackBar(): void {
  clearTimeout(timer);
  if (host) flushSync(() => host!.root.render(null));
}

/** A floating bar near the bottom of the screen; a new one replaces the one shown. */
export function showSnackBar(message: string, opts: SnackBarOptions = {}): void {
  const h = mount();
  clearTimeout(timer);
  const bg = opts.color ?? (opts.isError ? '#E53935' : '#3E8FC7');
  flushSync(() =>
    h.root.render(
      <div role="status" data-testid="snack-bar" className="tarvo-snackbar" data-error={opts.isError ? 'true' : 'false'} style={{ background: bg }}>
        <span className="tarvo-snackbar-text">{message}</span>
        {opts.persistent && (
          <button type="button" className="tarvo-snackbar-action" onClick={hideSnackBar}>
            {opts.actionText ?? '知道了'}
          </button>
        )}
      </div>,
    ),
  );
  if (!opts.persistent) timer = setTimeout(hideSnackBar, opts.durationMs ?? 2000);
}

/** The modal progress dialog: a spinner with a message that blocks the screen until hidden. */
export function showProgress(message: string): void {
  Toast.show({ icon: 'loading', content: message, duration: 0, maskClickable: false });
}

export function hideProgress(): void {
  Toast.clear();
}
