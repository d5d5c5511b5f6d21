import type { ReactNode } from 'react';
import card from '../widgets/sectionCard.module.css';
import type { Tone } from '../ui/theme';
import { headStyle } from './headTone';
import css from './DocumentSections.module.css';
import looks from './looks.module.css';

/** A titled white card of a detail or edit page. */
export function SectionCard({ title, trailing, children }: { title: ReactNode; trailing?: ReactNode; children: ReactNode }) {
  return (
    <section className={card.card}>
      <div className={card.head}>
        <span className={card.bar} />
        <span className={card.title}>{title}</span>
        {trailing ? <span className={card.trailing}>{trailing}</span> : null}
      </div>
      <div className={card.divider} />
      <div className={card.body}>{children}</div>
    </section>
  );
}

const INFO = { row: css.row, label: css.label, value: css.value };
const FIELD = { row: looks.field, label: looks.fieldLabel, value: looks.fieldValue };

/**
 * A label and its value on one row; `column`: the label in a fixed-width column (the detail's
 * information rows); `mono`: the value in monospace (numbers of documents).
 */
export function InfoRow({ label, value, mono, column }: { label: string; value: ReactNode; mono?: boolean; column?: boolean }) {
  const k = column ? FIELD : INFO;
  return (
    <div className={k.row}>
      <span className={k.label}>{label}</span>
      <span className={mono ? `${k.value} ${looks.mono}` : k.value}>{value}</span>
    </div>
  );
}

/** The coloured head of a detail: the status, the number and a few figures. */
export function HeaderCard({
  tone,
  title,
  subtitle,
  children,
}: {
  /** The card's colour: the tone's header gradient. */
  tone?: Tone;
  title: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section className={css.card} style={headStyle(tone)} data-testid="doc-header" data-tone={tone}>
      <div className={css.title}>{title}</div>
      {subtitle ? <div className={css.subtitle}>{subtitle}</div> : null}
      {children ? <div className={css.body}>{children}</div> : null}
    </section>
  );
}
