import type { ReactNode } from 'react';
import { withAlpha } from '../widgets/ActionButton';
import './document.css';

export interface StatusLook {
  text: string;
  color: string;
  bg: string;
}

/** A dot and the status text on a pill. */
export function StatusBadge({ look }: { look: StatusLook }) {
  return (
    <span className="doc-badge" style={{ color: look.color, background: look.bg }} data-testid="doc-badge">
      <span className="doc-badge-dot" style={{ background: look.color }} />
      {look.text}
    </span>
  );
}

/** A small icon, the label, and the value on one line. */
export function MetaItem({ icon, label, value, muted }: { icon?: ReactNode; label: string; value: ReactNode; muted?: boolean }) {
  return (
    <span className="doc-meta-item">
      {icon ? <span className="doc-meta-icon">{icon}</span> : null}
      <span className="doc-meta-label">{label} </span>
      <span className={`doc-meta-value${muted ? ' doc-muted' : ''}`}>{value}</span>
    </span>
  );
}

export interface CardAction {
  label: string;
  onTap: () => void;
  /** A colour of the theme for a warning action (void). */
  color?: string;
  /** A small icon before the label, in the label's colour. */
  icon?: ReactNode;
  disabled?: boolean;
}

export interface DocumentCardProps {
  /** The colour of the bar along the left edge. */
  barColor: string;
  /** The party or warehouse at the left of the head. */
  party: ReactNode;
  status: StatusLook;
  /** The document number, in a monospace face. */
  number: string;
  /** The lines under the number (amount, quantity, operator, time, remark). */
  children?: ReactNode;
  actions?: readonly CardAction[];
}

const ICON_STYLE = { display: 'inline-flex', marginRight: 4, verticalAlign: '-0.125em' } as const;

/** The row of a document list. */
export function DocumentCard({ barColor, party, status, number, children, actions = [] }: DocumentCardProps) {
  return (
    <article className="doc-card" data-testid="doc-card">
      <span className="doc-card-bar" style={{ background: barColor }} />
      <div className="doc-card-head">
        <div className="doc-card-party">{party}</div>
        <StatusBadge look={status} />
      </div>
      <div className="doc-card-no">{number}</div>
      {children ? <div className="doc-card-meta">{children}</div> : null}
      {actions.length > 0 ? (
        <div className="doc-card-actions">
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className="doc-card-button"
              disabled={a.disabled}
              style={a.color ? { color: a.color, borderColor: withAlpha(a.color, 0.4) } : undefined}
              onClick={a.onTap}
            >
              {a.icon ? (
                <span aria-hidden="true" style={ICON_STYLE}>
                  {a.icon}
                </span>
              ) : null}
              {a.label}
            </button>
          ))}
        </div>
      ) : null}
    </article>
  );
}
