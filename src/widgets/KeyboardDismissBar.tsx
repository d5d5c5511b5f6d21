/*
 * Draws a strip while the keyboard's bottom inset is above 0 and nothing otherwise. A tap takes
 * the focus off the active field, and the strip goes once the hook reports the inset back at 0.
 */
import { useKeyboardBottomInset } from '../platform/keyboard';
import styles from './KeyboardDismissBar.module.css';
import { pressable } from '../ui/pressable';

function KeyboardHideIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" aria-hidden="true">
      <rect x="2.5" y="3" width="19" height="12" rx="2" />
      <path d="M6 7h.01M10 7h.01M14 7h.01M18 7h.01M6 11h.01M18 11h.01M9 11h6" />
      <path d="M9 19l3 3 3-3" />
    </svg>
  );
}

/** "收起键盘": a strip that is there only while the keyboard is open; a tap closes the keyboard. */
export function KeyboardDismissBar() {
  const inset = useKeyboardBottomInset();
  if (inset <= 0) return null;
  const dismiss = () => {
    const active = document.activeElement;
    // With nothing focused `activeElement` is the body, which has no field to leave, so it is
    // passed over.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };
  return (
    <div className={styles.bar} data-testid="keyboard-dismiss-bar" {...pressable()} onClick={dismiss}>
      <KeyboardHideIcon />
      <span>收起键盘</span>
    </div>
  );
}
