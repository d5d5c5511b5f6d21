import { memo, type CSSProperties, type ReactNode } from 'react';
import { toneInk, type Tone } from '../ui/theme';
import css from './DocumentCard.module.css';
import looks from './looks.module.css';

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
    <span className={looks.badge} data-tone={look.tone} style={inkStyle(look.tone)} data-testid="doc-badge">
      <span className={looks.badgeDot} data-dot />
      {look.text}
    </span>
  );
}

/** A small icon, the label, and the value on one line. */
export function MetaItem({ icon, label, value, muted }: { icon?: ReactNode; label: string; value: ReactNode; muted?: boolean }) {
  return (
    <span className={css.metaItem}>
      {icon ? <span>{icon}</span> : null}
      <span>{label} </span>
      <span className={muted ? `${css.metaValue} ${looks.muted}` : css.metaValue}>{value}</span>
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
    <article className={css.card} data-testid="doc-card">
      <span className={css.bar} data-testid="doc-card-bar" style={inkStyle(bar ?? status.tone)} />
      <div className={css.head}>
        <div className={css.party}>{party}</div>
        <StatusBadge look={status} />
      </div>
      <div className={css.no} data-testid="doc-card-no">{number}</div>
      {children ? <div className={css.meta}>{children}</div> : null}
      {actions.length > 0 ? (
        <div className={css.actions} data-testid="doc-card-actions">
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={css.button}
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
