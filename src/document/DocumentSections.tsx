import type { ReactNode } from 'react';
import '../widgets/widgets.css';
import './document.css';

/** A titled white card of a detail or edit page. */
export function SectionCard({ title, trailing, children }: { title: ReactNode; trailing?: ReactNode; children: ReactNode }) {
  return (
    <section className="section-card">
      <div className="section-card-head">
        <span className="section-card-bar" />
        <span className="section-card-title">{title}</span>
        {trailing ? <span className="section-card-trailing">{trailing}</span> : null}
      </div>
      <div className="section-card-divider" />
      <div className="section-card-body">{children}</div>
    </section>
  );
}

/** A label and its value on one row. */
export function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="doc-info-row">
      <span className="doc-info-label">{label}</span>
      <span className="doc-info-value">{value}</span>
    </div>
  );
}

/** The coloured head of a detail: the status, the number and a few figures. */
export function HeaderCard({ color, title, subtitle, children }: { color: string; title: ReactNode; subtitle?: ReactNode; children?: ReactNode }) {
  return (
    <section className="doc-header-card" style={{ background: color }} data-testid="doc-header">
      <div className="doc-header-title">{title}</div>
      {subtitle ? <div className="doc-header-subtitle">{subtitle}</div> : null}
      {children ? <div className="doc-header-body">{children}</div> : null}
    </section>
  );
}
