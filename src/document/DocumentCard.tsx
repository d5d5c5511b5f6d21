import { memo, type CSSProperties, type ReactNode } from 'react';
import { toneInk, type Tone } from '../ui/theme';
import './document.css';

export interface StatusLook {
  text: string;
  /** The pill's ink; its tint is mixed from it. */
  tone?: Tone;
}

/** The ink a part is drawn with, as the `--doc-ink` its stylesheet mixes from. */
function inkStyle(tone: Tone | undefined): CSSProperties | undefined {
  return tone ? ({ '--doc-ink': toneInk(tone) } as CSSProperties) : undefined;
}

/** A dot and the status text on a pill. */
export function StatusBadge({ look }: { look: StatusLook }) {
  return (
    <span className="doc-badge" data-tone={look.tone} style={inkStyle(look.tone)} data-testid="doc-badge">
      <span className="doc-badge-dot" />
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
  /** The tone of a warning action (void: `danger`); absent, the kit's plain look. */
  tone?: Tone;
  /** A small icon before the label, in the label's colour. */
  icon?: ReactNode;
  disabled?: boolean;
}

export interface DocumentCardProps {
  /** The tone of the bar along the left edge; absent, the status's tone. */
  bar?: Tone;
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

const NO_ACTIONS: readonly CardAction[] = [];

/** The row of a document list; memoised, so a list's new page renders only its own rows. */
export const DocumentCard = memo(function DocumentCard({ bar, party, status, number, children, actions = NO_ACTIONS }: DocumentCardProps) {
  return (
    <article className="doc-card" data-testid="doc-card">
      <span className="doc-card-bar" style={inkStyle(bar ?? status.tone)} />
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
              data-inked={a.tone ? 'true' : undefined}
              disabled={a.disabled}
              style={inkStyle(a.tone)}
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
});
