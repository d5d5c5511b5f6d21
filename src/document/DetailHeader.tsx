import type { CSSProperties, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useRoute } from '../ui/Navigator';
import { toneInk, type Tone } from '../ui/theme';
import { headStyle } from './headTone';
import { Stat, type StatProps } from './DetailParts';
import css from './DetailHeader.module.css';
import { present } from '../utils/present';

export interface DetailHeaderProps {
  /** The head's colour: the tone's header gradient (`--tarvo-gradient-<tone>`). */
  tone?: Tone;
  /** The gradient's light end, where the head runs between two exact steps (`tone` is its dark end). */
  toneTo?: Tone;
  /** A background of its own (a gradient), for callers not yet on tones; `tone` is preferred. */
  gradient?: string;
  /** The document number, in monospace beside the back arrow. */
  number: ReactNode;
  /** The status chip; none or '' draws none. */
  chip?: ReactNode;
  subtitle?: ReactNode;
  /** The figures under the subtitle, in one row. */
  figures?: readonly StatProps[];
  /** The row of figures, for tests. */
  figuresTestId?: string;
  /** Below the figures (a notice strip). */
  children?: ReactNode;
  /** Instead of popping the page (a page that pops with a result). */
  onBack?: () => void;
  testId?: string;
  /** Given to `data-status`, for tests and area styles. */
  status?: string | number;
}

/** The back arrow of a detail page, white on the coloured head. */
export function DetailBack({ onBack }: { onBack?: () => void }) {
  const route = useRoute();
  return (
    <button type="button" className={css.back} aria-label="返回" onClick={onBack ?? (() => route.pop())}>
      <LeftOutline />
    </button>
  );
}

/** The bar of a detail without its document (loading, failed, not found): the back arrow alone. */
export function DetailBareBar({ onBack }: { onBack?: () => void }) {
  return (
    <div className={css.bare}>
      <DetailBack onBack={onBack} />
    </div>
  );
}

/** The coloured head of a document detail: the back arrow, the number and its chip, a subtitle and the figures. */
export function DetailHeader({ tone, toneTo, gradient, number, chip, subtitle, figures, figuresTestId, children, onBack, testId, status }: DetailHeaderProps) {
  const count = figures?.length ?? 0;
  const background = tone && toneTo ? { background: `linear-gradient(135deg, ${toneInk(tone)}, ${toneInk(toneTo)})` } : headStyle(tone, gradient);
  const style = { ...background, ...(count > 0 && count !== 4 ? { '--head-figures': count } : null) } as CSSProperties;
  return (
    <header className={css.head} style={style} data-testid={testId ?? 'doc-detail-header'} data-status={status} data-tone={tone}>
      <div className={css.row}>
        <DetailBack onBack={onBack} />
        <h1 className={css.number}>{number}</h1>
        {present(chip) && chip !== '' ? <span className={css.chip}>{chip}</span> : null}
      </div>
      {present(subtitle) && subtitle !== '' ? <div className={css.subtitle}>{subtitle}</div> : null}
      {count > 0 ? (
        <div className={css.figures} data-testid={figuresTestId}>
          {figures!.map((f, i) => (
            <Stat key={i} {...f} />
          ))}
        </div>
      ) : null}
      {children}
    </header>
  );
}
