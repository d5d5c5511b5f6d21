// The editor's section card and its label-and-value row.
import type { ReactNode } from 'react';
import shared from './payment.module.css';
import styles from './PaymentSections.module.css';

/**
 * The title also names the region for screen readers. `right` sits inside the title bar, so
 * without a title it is not drawn.
 */
export function Section({ title, children, right }: { title?: string; children: ReactNode; right?: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      {title && (
        <div className={styles.sectionTitle}>
          {title}
          {right}
        </div>
      )}
      {children}
    </section>
  );
}

/**
 * With no `color` the style stays undefined and the stylesheet decides; an inline colour would win
 * over the classes.
 */
export function Info({ label, value, bold, mono, color }: { label: string; value: string; bold?: boolean; mono?: boolean; color?: string }) {
  return (
    <div className={shared.info}>
      <span className={shared.infoLabel}>{label}</span>
      <span className={`${styles.infoValue} ${bold ? shared.bold : ''} ${mono ? shared.mono : ''}`} style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}
