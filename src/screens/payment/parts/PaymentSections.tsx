// The editor's section card and its label-and-value row.
import type { ReactNode } from 'react';

export function Section({ title, children, right }: { title?: string; children: ReactNode; right?: ReactNode }) {
  return (
    <section className="pay-section" aria-label={title}>
      {title && (
        <div className="pay-section-title">
          {title}
          {right}
        </div>
      )}
      {children}
    </section>
  );
}

export function Info({ label, value, bold, mono, color }: { label: string; value: string; bold?: boolean; mono?: boolean; color?: string }) {
  return (
    <div className="pay-info">
      <span className="pay-info-label">{label}</span>
      <span className={`pay-info-value ${bold ? 'pay-bold' : ''} ${mono ? 'pay-mono' : ''}`} style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}
