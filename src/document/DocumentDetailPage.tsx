import type { ReactNode } from 'react';
import { ScreenScaffold } from '../ui/ScreenScaffold';
import type { JsonMap } from '../utils/json';
import { ActionBar } from '../widgets/ActionButton';
import { DetailBareBar, DetailHeader, type DetailHeaderProps } from './DetailHeader';
import { FailedState, LoadingState } from './DocumentStates';
import type { LoadState } from './useLoad';
import './document.css';

export interface DocumentDetailPageProps<T = JsonMap> {
  /** The title bar's text; a page with a `header` draws no title bar. */
  title?: ReactNode;
  doc: LoadState<T>;
  /** The text of a bare page when the server has no such document. */
  notFoundText: string;
  /**
   * The coloured head of the loaded document (tone, number, chip, subtitle, figures), with the back
   * arrow inside it; without a document the page shows the arrow alone.
   */
  header?: (doc: T) => DetailHeaderProps;
  /** The head scrolls away with the body instead of staying on top. */
  headerScrolls?: boolean;
  /** Instead of popping the page from the head's arrow. */
  onBack?: () => void;
  /** The header card, status flow, the area's sections and the operation log. */
  children: (doc: T) => ReactNode;
  /** The action bar's row; none: no bar. */
  actions?: (doc: T) => ReactNode;
}

/**
 * The frame of a document detail: a progress while it loads (also on a reload), a retry when the
 * request never reached the server, a bare page when the server has no such document.
 */
export function DocumentDetailPage<T = JsonMap>({ title, doc, notFoundText, header, headerScrolls, onBack, children, actions }: DocumentDetailPageProps<T>) {
  let body: ReactNode;
  let footer: ReactNode = null;
  let head: ReactNode = null;
  const ready = !(doc.loading || !doc.settled) && doc.value !== null && doc.value !== undefined;
  if (doc.loading || !doc.settled) body = <LoadingState />;
  else if (doc.error?.transport) body = <FailedState error={doc.error} onRetry={() => void doc.reload()} />;
  else if (!ready)
    body = (
      <div className="doc-state doc-not-found" data-testid="doc-not-found">
        {notFoundText}
      </div>
    );
  else {
    const d = doc.value as T;
    if (header) head = <DetailHeader onBack={onBack} {...header(d)} />;
    body = <div className="doc-detail">{children(d)}</div>;
    const row = actions?.(d);
    if (row) footer = <ActionBar>{row}</ActionBar>;
  }
  if (!header)
    return (
      <ScreenScaffold title={title} footer={footer} onBack={onBack}>
        {body}
      </ScreenScaffold>
    );
  return (
    <div className="tarvo-screen doc-detail">
      {head ? (headerScrolls ? null : head) : <DetailBareBar onBack={onBack} />}
      {/* the page's main landmark; a keyboard reaches it to scroll a detail that holds no control */}
      <main className="tarvo-screen-body doc-detail-body" tabIndex={0}>
        {headerScrolls ? head : null}
        {body}
      </main>
      {footer}
    </div>
  );
}
