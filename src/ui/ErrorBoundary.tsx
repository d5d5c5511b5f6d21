import { Component, type ErrorInfo, type ReactNode } from 'react';

/** What a page shows instead of a view that failed to build; the assistant's failures show nothing. */
export function errorView(error: unknown, componentStack = ''): ReactNode {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.debug('[WidgetError] ' + text);
  if (text.includes('RobotPet') || componentStack.includes('robot_pet') || componentStack.includes('RobotPet')) return null;
  // Plain markup: this is part of start-up, and antd-mobile's error block brings large pictures.
  return (
    <div className="tarvo-error-view" role="alert">
      <div className="tarvo-error-view-title">页面出错了</div>
      <div className="tarvo-error-view-text">{text}</div>
    </div>
  );
}

export class ErrorBoundary extends Component<{ children: ReactNode }, { error: unknown; stack: string }> {
  override state: { error: unknown; stack: string } = { error: null, stack: '' };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(_error: unknown, info: ErrorInfo) {
    this.setState({ stack: info.componentStack ?? '' });
  }
  override render() {
    if (this.state.error) return errorView(this.state.error, this.state.stack);
    return this.props.children;
  }
}
