import type { ReactNode } from 'react';
import { Skeleton } from 'antd-mobile';
import { FailedState, failureOf } from '../../../document';
import type { LoadStatus } from '../useDashboard';

/** A card's body by its load: skeleton rows while the first load runs, a failure with retry, else the content. */
export function SectionBody({ status, rows = 3, onRetry, children }: { status: LoadStatus; rows?: number; onRetry: () => void; children: ReactNode }) {
  if (status.kind === 'loading')
    return (
      <div className="home-skeleton" data-testid="section-skeleton" aria-busy="true">
        <Skeleton.Paragraph lineCount={rows} animated />
      </div>
    );
  if (status.kind === 'error') return <FailedState compact error={failureOf(status.message)} onRetry={onRetry} />;
  return <>{children}</>;
}
