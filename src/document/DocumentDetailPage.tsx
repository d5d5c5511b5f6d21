import type { ReactNode } from 'react';
import { ScreenScaffold } from '../ui/ScreenScaffold';
import type { JsonMap } from '../utils/json';
import { ActionBar } from '../widgets/ActionButton';
import { FailedState, LoadingState } from './DocumentStates';
import type { LoadState } from './useLoad';
import './document.css';

export interface DocumentDetailPageProps {
  title: ReactNode;
  doc: LoadState<JsonMap>;
  /** The text of a bare page when the server has no such document. */
  notFoundText: string;
  /** The header card, status flow, the area's sections and the operation log. */
  children: (doc: JsonMap) => ReactNode;
  /** The action bar's row; none: no bar. */
  actions?: (doc: JsonMap) => ReactNode;
}

/**
 * The frame of a document detail: a progress while it loads (also on a reload), a retry when the
 * request never reached the server, a bare page when the server has no such document.
 */
export function DocumentDetailPage({ title, doc, notFoundText, children, actions }: DocumentDetailPageProps) {
  let body: ReactNode;
  let footer: ReactNode = null;
  if (doc.loading || !doc.settled) body = <LoadingState />;
  else if (doc.error?.transport) body = <FailedState error={doc.error} onRetry={() => void doc.reload()} />;
  else if (!doc.value)
    body = (
      <div className="doc-state doc-not-found" data-testid="doc-not-found">
        {notFoundText}
      </div>
    );
  else {
    body = <div className="doc-detail">{children(doc.value)}</div>;
    const row = actions?.(doc.value);
    if (row) footer = <ActionBar>{row}</ActionBar>;
  }
  return (
    <ScreenScaffold title={title} footer={footer}>
      {body}
    </ScreenScaffold>
  );
}
