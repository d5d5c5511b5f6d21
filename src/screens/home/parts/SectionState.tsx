import type { ReactNode } from 'react';
import { Skeleton } from 'antd-mobile';
import { CheckCircleOutline } from 'antd-mobile-icons';
import { FailedState, failureOf } from '../../../document';
import type { LoadStatus } from '../dashboardModel';
import css from './SectionState.module.css';

/** A card's body by its load: skeleton rows while the first load runs, a failure with retry, else the content. */
export function SectionBody({ status, rows = 3, onRetry, children }: { status: LoadStatus; rows?: number; onRetry: () => void; children: ReactNode }) {
  if (status.kind === 'loading')
    return (
      <div className={css.skeleton} data-testid="section-skeleton" aria-busy="true">
        <Skeleton.Paragraph lineCount={rows} animated />
      </div>
    );
  if (status.kind === 'error') return <FailedState compact error={failureOf(status.message)} onRetry={onRetry} />;
  return <>{children}</>;
}

interface RowsProps {
  status: LoadStatus;
  onRetry: () => void;
  /** How many rows there are; none: the empty look with `empty`. */
  count: number;
  rowHeight: number;
  className: string;
  empty: string;
  /** A box whose rows scroll inside it: its name, so a keyboard can reach it and a screen reader names it. */
  scrollLabel?: string;
  children: ReactNode;
}

/** A card's rows, three in view and the rest by scrolling; the empty look when there are none. */
export function SectionRows({ status, onRetry, count, rowHeight, className, empty, scrollLabel, children }: RowsProps) {
  const scrolls = scrollLabel ? { role: 'region', 'aria-label': scrollLabel, tabIndex: 0 } : null;
  return (
    <SectionBody status={status} onRetry={onRetry}>
      {count > 0 ? (
        <div className={className} style={{ maxHeight: Math.min(count, 3) * rowHeight }} {...scrolls}>
          {children}
        </div>
      ) : (
        <div className={css.empty}>
          <CheckCircleOutline className={css.emptyIcon} />
          <span>{empty}</span>
        </div>
      )}
    </SectionBody>
  );
}
