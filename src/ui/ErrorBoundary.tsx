import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Network } from '../platform/network';
import css from './ErrorBoundary.module.css';

/** A page's code that could not be fetched (offline, a chunk the server did not send). */
export class ChunkLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'ChunkLoadError';
  }
}

/** 返回 closes the page the view stands in; 重试 builds it again. */
function ErrorActions({ onBack, onRetry }: { onBack?: () => void; onRetry?: () => void }) {
  if (!onBack && !onRetry) return null;
  return (
    <div className={css.actions}>
      {onBack ? (
        <button type="button" className={css.button} onClick={onBack}>
          返回
        </button>
      ) : null}
      {onRetry ? (
        <button type="button" className={`${css.button} ${css.primary}`} onClick={onRetry}>
          重试
        </button>
      ) : null}
    </div>
  );
}

/**
 * What a page shows instead of a view that failed to build. The assistant's failures over a page show
 * nothing; `show` draws the view always (a sheet of its own the user opened) or never.
 */
export function errorView(
  error: unknown,
  componentStack = '',
  actions: { onBack?: () => void; onRetry?: () => void } = {},
  show?: 'always' | 'never',
): ReactNode {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.debug('[WidgetError] ' + text);
  const assistant = text.includes('RobotPet') || componentStack.includes('robot_pet') || componentStack.includes('RobotPet');
  if (show === 'never' || (assistant && show !== 'always')) return null;
  const chunk = error instanceof ChunkLoadError;
  // Plain markup: this is part of start-up, and antd-mobile's error block brings large pictures.
  return (
    <div className={css.view} role="alert">
      <div className={css.title}>{chunk ? '页面加载失败' : '页面出错了'}</div>
      <div className={css.text}>{chunk ? '网络异常，页面未能打开，请检查网络后重试' : text}</div>
      <ErrorActions {...actions} />
    </div>
  );
}

interface Props {
  children: ReactNode;
  /** Run before 重试 builds the view again (a page whose code must be fetched anew). */
  onRetry?: () => void;
  /** 返回: closes the page the view stands in; none: no 返回. */
  onBack?: () => void;
  /** The frame the error view stands in (a bare page with its back arrow), when the view has none of its own. */
  frame?: (view: ReactNode) => ReactNode;
  /** `'always'`: the view even for the assistant's failures (a sheet of its own the user opened); `'never'`: nothing, the failure logged only. */
  show?: 'always' | 'never';
}

interface State {
  error: unknown;
  stack: string;
}

/**
 * Shows `errorView` in place of a view that failed to build, with 返回 and 重试. A page whose code
 * could not be fetched is tried again on 重试 and by itself when the network comes back.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, stack: '' };
  private stopOnline: (() => void) | null = null;

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    this.setState({ stack: info.componentStack ?? '' });
    this.stopOnline?.();
    this.stopOnline = error instanceof ChunkLoadError ? Network.onOnline(this.retry) : null;
  }
  override componentWillUnmount() {
    this.stopOnline?.();
    this.stopOnline = null;
  }
  private readonly retry = () => {
    this.stopOnline?.();
    this.stopOnline = null;
    this.props.onRetry?.();
    this.setState({ error: null, stack: '' });
  };
  override render() {
    if (!this.state.error) return this.props.children;
    const view = errorView(this.state.error, this.state.stack, { onBack: this.props.onBack, onRetry: this.retry }, this.props.show);
    return this.props.frame && view !== null ? this.props.frame(view) : view;
  }
}
