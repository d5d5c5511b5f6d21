import type { ReactNode } from 'react';

/** A tap outside any text field takes the focus away, which closes the soft keyboard. */
export function UnfocusGesture({ children }: { children: ReactNode }) {
  const onPointerDown = (e: React.PointerEvent) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return;
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, [contenteditable="true"], select')) return;
    active.blur();
  };
  return (
    <div className="unfocus-gesture" onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
