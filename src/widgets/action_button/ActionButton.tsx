import type { CSSProperties, ReactNode } from 'react';
import { toneInk, type Tone } from '../../ui/theme';
import { useKeyboardInsetVariable } from '../../platform/keyboard';
import { cx } from '../../utils/cx';
import inset from '../keyboardInset.module.css';
import styles from './ActionButton.module.css';

export enum ActionButtonStyle {
  primary = 'primary',
  outlined = 'outlined',
  danger = 'danger',
}

let segmenter: Intl.Segmenter | null | undefined;

/** Characters as a reader counts them: an emoji or a combined character counts once. */
export function perceivedLength(text: string): number {
  if (segmenter === undefined) segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
  if (!segmenter) return Array.from(text).length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** Text and icon sizes, which shrink with the length of the label. */
export function actionButtonSizes(label: string, style: ActionButtonStyle): { text: number; icon: number } {
  const n = perceivedLength(label);
  const primary = style === ActionButtonStyle.primary;
  if (n <= 2) return primary ? { text: 15, icon: 17 } : { text: 14, icon: 16 };
  if (n === 3) return primary ? { text: 13.5, icon: 15 } : { text: 12.5, icon: 14 };
  return primary ? { text: 12, icon: 14 } : { text: 11, icon: 13 };
}

export interface ActionButtonProps {
  label: string;
  /** What every part of its look derives from; none: the primary tone. */
  tone?: Tone;
  /** Absent: the button does not react. */
  onTap?: () => void;
  style: ActionButtonStyle;
  icon?: ReactNode;
  /** While its request runs: shown dimmed and not reacting. */
  disabled?: boolean;
  className?: string;
}

/** A button of the bottom action bars and of the confirmation dialogs; its look is mixed in CSS from one ink. */
export function ActionButton({ label, tone = 'primary', onTap, style, icon, disabled, className }: ActionButtonProps) {
  const sizes = actionButtonSizes(label, style);
  const ink = toneInk(tone);
  const inert = disabled || !onTap;
  const look = { '--action-ink': ink, fontSize: sizes.text, opacity: disabled ? 0.55 : undefined } as CSSProperties;
  return (
    <button
      type="button"
      className={cx(styles.button, className)}
      data-style={style}
      aria-disabled={inert ? 'true' : undefined}
      disabled={disabled}
      style={look}
      onClick={inert ? undefined : () => onTap?.()}
    >
      {icon ? (
        <span className={styles.icon} style={{ fontSize: sizes.icon }}>
          {icon}
        </span>
      ) : null}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The white bar pinned at the bottom of detail and edit screens, clear of the system's bottom inset. */
export function ActionBar({ children }: { children: ReactNode }) {
  useKeyboardInsetVariable();
  return (
    <div className={cx(styles.bar, inset.aboveKeyboard)} data-testid="action-bar">
      {children}
    </div>
  );
}

/** The bar's buttons side by side, each an equal share of its width. */
export function ActionBarRow({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={cx(styles.row, className)}>{children}</div>;
}
