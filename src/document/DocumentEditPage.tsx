import type { ReactNode } from 'react';
import { ScreenScaffold } from '../ui/ScreenScaffold';
import { ActionBar } from '../widgets/ActionButton';
import { FailedState, LoadingState } from './DocumentStates';
import type { LoadState } from './useLoad';
import './document.css';

export interface DocumentEditPageProps {
  title: ReactNode;
  /** The stored document of an existing one; absent for a new document. */
  load?: Pick<LoadState<unknown>, 'loading' | 'settled' | 'error' | 'reload'>;
  children: ReactNode;
  /** The save and submit buttons. */
  actions: ReactNode;
  right?: ReactNode;
  /** The back arrow; default: close the page. */
  onBack?: () => void;
}

/**
 * The frame of an editor. An existing document whose load failed shows the failure with a retry
 * and no buttons: saving the empty form would overwrite the stored document.
 */
export function DocumentEditPage({ title, load, children, actions, right, onBack }: DocumentEditPageProps) {
  if (load && (load.loading || !load.settled))
    return (
      <ScreenScaffold title={title} right={right} onBack={onBack}>
        <LoadingState />
      </ScreenScaffold>
    );
  if (load?.error)
    return (
      <ScreenScaffold title={title} right={right} onBack={onBack}>
        <FailedState error={load.error} onRetry={() => void load.reload()} />
      </ScreenScaffold>
    );
  return (
    <ScreenScaffold title={title} right={right} onBack={onBack} footer={<ActionBar>{actions}</ActionBar>}>
      <div className="doc-edit">{children}</div>
    </ScreenScaffold>
  );
}
