import type { ReactNode } from 'react';
import { Button, ErrorBlock, SpinLoading } from 'antd-mobile';
import type { LoadFailure } from './load';
import './document.css';
import './list.css';

/** The centred progress of a page or list that is loading. */
export function LoadingState() {
  return (
    <div className="doc-state" aria-busy="true" data-testid="doc-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

/** A load that failed: its message and a retry, never shown as an empty list. `compact`: in a card, without the picture. */
export function FailedState({ error, onRetry, compact }: { error: LoadFailure; onRetry: () => void; compact?: boolean }) {
  return (
    <div className={compact ? 'doc-state doc-state-compact' : 'doc-state'} role="alert" data-testid="doc-failed">
      <ErrorBlock
        status="disconnected"
        title={error.transport ? '网络异常' : '加载失败'}
        description={<span className="doc-state-msg">{error.msg}</span>}
        image={compact ? <span /> : undefined}
      />
      <Button className="doc-retry" color="primary" fill="outline" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}

/** A failure known only by its message (not by a load of the kit). */
export const failureOf = (msg: string): LoadFailure => ({ ok: false, msg, transport: false });

/** The area's look of an empty list. */
export interface EmptyLook {
  icon?: ReactNode;
  title: string;
  hint?: string;
  /** A button under the texts (the first create of an empty list). */
  action?: ReactNode;
}

/** Nothing to show: a large icon, a title, a hint and the area's action. */
export function EmptyState({ icon, title, hint, action }: EmptyLook) {
  return (
    <div className="doc-state doc-empty" data-testid="doc-empty">
      {icon ? <div className="doc-empty-icon">{icon}</div> : null}
      <div className="doc-empty-title">{title}</div>
      {hint ? <div className="doc-empty-hint">{hint}</div> : null}
      {action}
    </div>
  );
}
