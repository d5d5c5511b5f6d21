import type { CSSProperties } from 'react';
import css from './Spinner.module.css';

/**
 * A circular progress indicator drawn by CSS alone. The start-up page, the login button and the
 * modal progress use it: they are on screen before any animation library is needed.
 */
export function Spinner({ size = 40, tone = 'primary', label = '加载中' }: { size?: number; tone?: 'primary' | 'white'; label?: string }) {
  const style = { '--tarvo-spinner-size': `${size}px` } as CSSProperties;
  return <span className={tone === 'white' ? `${css.spinner} ${css.white}` : css.spinner} style={style} role="progressbar" aria-label={label} />;
}
