import type { ReactNode } from 'react';
import { Button, ErrorBlock, SpinLoading } from 'antd-mobile';
import { retryHelps, type LoadFailure } from './load';
import css from './DocumentStates.module.css';

/** The centred progress of a page or list that is loading. */
export function LoadingState() {
  return (
    <div className={css.state} aria-busy="true" data-testid="doc-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

/**
 * A load that failed, never shown as an empty list: a request that never arrived or a server that
 * failed shows its message under a picture with 重试; a refusal (no right, a business message) or an
 * answer without the document shows its text alone, since asking again cannot help. `compact`: in a
 * card, without the picture. `text` words the message for the page.
 */
export function FailedState({ error, onRetry, compact, text }: { error: LoadFailure; onRetry: () => void; compact?: boolean; text?: (msg: string) => string }) {
  const msg = text ? text(error.msg) : error.msg;
  if (!retryHelps(error))
    return (
      <div className={compact ? `${css.state} ${css.compact}` : `${css.state} ${css.refused}`} role="alert" data-testid="doc-failed" data-kind={error.kind}>
        <span className={css.msg}>{msg}</span>
      </div>
    );
  return (
    <div className={compact ? `${css.state} ${css.compact}` : css.state} role="alert" data-testid="doc-failed" data-kind={error.kind ?? (error.transport ? 'transport' : 'server')}>
      <ErrorBlock
        status="disconnected"
        title={error.transport ? '网络异常' : '加载失败'}
        description={<span className={css.msg}>{msg}</span>}
        image={compact ? <span /> : undefined}
      />
      <Button className={css.retry} color="primary" fill="outline" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}

/**
 * A reload that failed while the rows of an earlier load stay on screen: said above them, so the
 * rows are never taken for the answer to the new search; 重试 unless it was a refusal.
 */
export function StaleRowsNotice({ error, onRetry }: { error: LoadFailure; onRetry: () => void }) {
  return (
    <div className={css.stale} role="alert" data-testid="doc-stale">
      <span className={css.staleText}>刷新失败：{error.msg}，以下为上次加载的内容</span>
      {retryHelps(error) ? (
        <button type="button" className={css.staleRetry} onClick={onRetry}>
          重试
        </button>
      ) : null}
    </div>
  );
}

/** A failure known only by its message (not by a load of the kit). */
export const failureOf = (msg: string): LoadFailure => ({ ok: false, msg, transport: false });
/** A refusal known only by its message: shown as its text alone. */
export const refusalOf = (msg: string): LoadFailure => ({ ok: false, msg, transport: false, kind: 'refused' });

/** The area's look of an empty list. */
export interface EmptyLook {
  icon?: ReactNode;
  title: string;
  hint?: string;
  /** A button under the texts (the first create of an empty list). */
  action?: ReactNode;
}

/** A detail without its document: its text alone (the page's not-found or refusal text). */
export function NotFoundState({ children }: { children: ReactNode }) {
  return (
    <div className={`${css.state} ${css.notFound}`} data-testid="doc-not-found">
      {children}
    </div>
  );
}

/** Nothing to show: a large icon, a title, a hint and the area's action. */
export function EmptyState({ icon, title, hint, action }: EmptyLook) {
  return (
    <div className={css.state} data-testid="doc-empty">
      {icon ? <div className={css.emptyIcon}>{icon}</div> : null}
      <div className={css.emptyTitle}>{title}</div>
      {hint ? <div className={css.emptyHint}>{hint}</div> : null}
      {action}
    </div>
  );
}
