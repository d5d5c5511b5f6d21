import type { ReactNode } from 'react';
import { Skeleton } from 'antd-mobile';
import { LoadFailure } from '../../widgets/LoadFailure';
import type { LoadStatus } from './useDashboard';

/** A card's body by its load: skeleton rows while the first load runs, a failure with retry, else the content. */
export function SectionBody({ status, rows = 3, onRetry, children }: { status: LoadStatus; rows?: number; onRetry: () => void; children: ReactNode }) {
  if (status.kind === 'loading')
    return (
      <div className="home-skeleton" data-testid="section-skeleton" aria-busy="true">
        <Skeleton.Paragraph lineCount={rows} animated />
      </div>
    );
  if (status.kind === 'error') return <LoadFailure compact message={status.message} onRetry={onRetry} />;
  return <>{children}</>;
}
