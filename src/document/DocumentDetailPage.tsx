import type { ReactNode } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useRoute } from '../ui/Navigator';
import { PageFooter, ScreenScaffold } from '../ui/ScreenScaffold';
import type { JsonMap } from '../utils/json';
import { ActionBar } from '../widgets/action_button/ActionButton';
import { DetailBareBar, DetailHeader, type DetailHeaderProps } from './DetailHeader';
import { FailedState, LoadingState, NotFoundState } from './DocumentStates';
import { showsAsFailure } from './load';
import type { LoadState } from './useLoad';
import scaffold from '../ui/ScreenScaffold.module.css';
import looks from './looks.module.css';
import { present } from '../utils/present';

export interface DocumentDetailPageProps<T = JsonMap> {
  /** The title bar's text; a page with a `header` draws no title bar. */
  title?: ReactNode;
  doc: LoadState<T>;
  /** The text of a bare page when the server has no such document, and (without `refusedText`) when it refuses the load. */
  notFoundText: string;
  /** The text of a refused load (no right, a business message), from the server's message; default `notFoundText`. */
  refusedText?: (msg: string) => string;
  /** Words the message of a load that never arrived or that the server failed, shown with 重试. */
  failedText?: (msg: string) => string;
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
 * The frame of a document detail: a progress while it loads (also on a reload); the failure with 重试
 * when the request never reached the server or the server failed (a document that exists is never
 * called gone because the network or the server broke); a bare page with the not-found text when
 * the server has no such document or refuses it.
 */
export function DocumentDetailPage<T = JsonMap>({ title, doc, notFoundText, refusedText, failedText, header, headerScrolls, onBack, children, actions }: DocumentDetailPageProps<T>) {
  const route = useRoute();
  let body: ReactNode;
  let footer: ReactNode = null;
  let head: ReactNode = null;
  const ready = !(doc.loading || !doc.settled) && present(doc.value);
  if (doc.loading || !doc.settled) body = <LoadingState />;
  else if (doc.error && showsAsFailure(doc.error)) body = <FailedState error={doc.error} text={failedText} onRetry={() => void doc.reload()} />;
  else if (!ready)
    body = (
      <NotFoundState>{doc.error?.kind === 'refused' && refusedText ? refusedText(doc.error.msg) : notFoundText}</NotFoundState>
    );
  else {
    const d = doc.value as T;
    if (header) head = <DetailHeader onBack={onBack} {...header(d)} />;
    body = (
      <div className={looks.detail} data-testid="doc-detail">
        {children(d)}
      </div>
    );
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
    <div className={`${scaffold.screen} ${looks.detail}`} data-testid="doc-detail">
      {head ? (headerScrolls ? null : head) : <DetailBareBar onBack={onBack} />}
      {/* the page's main landmark; a keyboard reaches it to scroll a detail that holds no control */}
      <main className={`${scaffold.body} ${looks.detailBody}`} data-testid="screen-body" tabIndex={0}>
        <ErrorBoundary onBack={onBack ?? (() => route.pop())}>
          {headerScrolls ? head : null}
          {body}
        </ErrorBoundary>
      </main>
      <PageFooter>{footer}</PageFooter>
    </div>
  );
}
