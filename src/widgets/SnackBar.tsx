// The snack bar and the modal progress, as options of the one feedback component.
import { clearFeedback, showFeedback } from '../ui/feedback';

export interface SnackBarOptions {
  isError?: boolean;
  /** Background; the error red or the primary blue of the snack bar when not given. */
  color?: string;
  durationMs?: number;
  /** Stays until the user closes it. */
  persistent?: boolean;
  /** Text of a close action on a persistent bar. */
  actionText?: string;
}

/** Hides the snack bar that is shown, if any. */
export function hideSnackBar(): void {
  clearFeedback('bar');
}

/** A floating bar near the bottom of the screen; a new one replaces the one shown. */
export function showSnackBar(message: string, opts: SnackBarOptions = {}): void {
  showFeedback(message, {
    place: 'bar',
    tone: opts.isError ? 'error' : 'info',
    color: opts.color,
    durationMs: opts.durationMs ?? 2000,
    persistent: opts.persistent,
    actionText: opts.actionText,
  });
}

/** The modal progress dialog: a spinner with a message that blocks the screen until hidden. */
export function showProgress(message: string): void {
  showFeedback(message, { place: 'progress' });
}

export function hideProgress(): void {
  clearFeedback('progress');
}
