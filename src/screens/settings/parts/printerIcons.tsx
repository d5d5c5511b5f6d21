// Small line icons of the printing screens that antd-mobile's icon set lacks.
const box = { width: '1em', height: '1em', fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Sized in em and stroked in currentColor, so it follows the surrounding text. Hidden from screen
 * readers; a control showing only this icon needs its own label.
 */
export function PrinterIcon() {
  return (
    <svg viewBox="0 0 24 24" {...box} aria-hidden="true">
      <path d="M6 9V3h12v6M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2" />
      <path d="M6 14h12v7H6z" />
    </svg>
  );
}

export function BluetoothIcon() {
  return (
    <svg viewBox="0 0 24 24" {...box} aria-hidden="true">
      <path d="m7 7 10 10-5 5V2l5 5L7 17" />
    </svg>
  );
}

/**
 * The circle has no fill, but its 2-wide stroke on radius 0.8 covers the centre, giving a solid
 * dot.
 */
export function WifiIcon() {
  return (
    <svg viewBox="0 0 24 24" {...box} aria-hidden="true">
      <path d="M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M2 9a15 15 0 0 1 20 0" />
      <circle cx="12" cy="19.5" r="0.8" />
    </svg>
  );
}
