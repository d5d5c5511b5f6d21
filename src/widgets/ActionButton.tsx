import type { CSSProperties, ReactNode } from 'react';
import { useKeyboardInsetVariable } from '../platform/keyboard';
import './styles/ActionButton.css';
import './styles/keyboardInset.css';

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

/** "#RRGGBB" (or "#RGB") at an opacity, as rgba(); other colour texts are returned unchanged. */
export function withAlpha(color: string, alpha: number): string {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return color;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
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
  color: string;
  /** Absent: the button does not react. */
  onTap?: () => void;
  style: ActionButtonStyle;
  icon?: ReactNode;
  /** While its request runs: shown dimmed and not reacting. */
  disabled?: boolean;
  className?: string;
}

/** A button of the bottom action bars and of the confirmation dialogs; every part of its look derives from `color`. */
export function ActionButton({ label, color, onTap, style, icon, disabled, className }: ActionButtonProps) {
  const sizes = actionButtonSizes(label, style);
  let look: CSSProperties;
  if (style === ActionButtonStyle.primary) {
    look = { background: `linear-gradient(135deg, ${color}, ${withAlpha(color, 0.85)})`, color: '#fff', border: 'none', fontWeight: 600 };
  } else if (style === ActionButtonStyle.outlined) {
    look = { background: '#fff', color, border: `1px solid ${withAlpha(color, 0.45)}`, fontWeight: 500 };
  } else {
    look = { background: withAlpha(color, 0.06), color, border: `1px solid ${withAlpha(color, 0.25)}`, fontWeight: 500 };
  }
  const inert = disabled || !onTap;
  return (
    <button
      type="button"
      className={`action-button ${className ?? ''}`}
      data-style={style}
      aria-disabled={inert ? 'true' : undefined}
      disabled={disabled}
      style={{ ...look, fontSize: sizes.text, opacity: disabled ? 0.55 : undefined }}
      onClick={inert ? undefined : () => onTap?.()}
    >
      {icon ? (
        <span className="action-button-icon" style={{ fontSize: sizes.icon }}>
          {icon}
        </span>
      ) : null}
      <span className="action-button-label">{label}</span>
    </button>
  );
}

/** The white bar pinned at the bottom of detail and edit screens, clear of the system's bottom inset. */
export function ActionBar({ children }: { children: ReactNode }) {
  useKeyboardInsetVariable();
  return <div className="action-bar tarvo-above-keyboard">{children}</div>;
}
