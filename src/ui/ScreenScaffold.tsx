import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { ErrorBoundary } from './ErrorBoundary';
import { useRoute } from './Navigator';

interface Props {
  title: ReactNode;
  children?: ReactNode;
  /** Shown at the right of the bar. */
  right?: ReactNode;
  /** Without a back arrow (a tab or the first page). */
  noBack?: boolean;
  onBack?: () => void;
  footer?: ReactNode;
  bodyClassName?: string;
}

/** A full page: a bar with centred title and back arrow, a scrolling body, an optional footer. */
export function ScreenScaffold({ title, children, right, noBack, onBack, footer, bodyClassName }: Props) {
  const route = useRoute();
  return (
    <div className="tarvo-screen">
      <NavBar
        className="tarvo-navbar"
        back={noBack ? null : ''}
        backIcon={!noBack}
        onBack={onBack ?? (() => route.pop())}
        right={right}
      >
        {title}
      </NavBar>
      <div className={`tarvo-screen-body ${bodyClassName ?? ''}`}>
        {/* A body that fails to build shows the failure under the bar, whose back arrow still works. */}
        <ErrorBoundary onBack={onBack ?? (() => route.pop())}>{children}</ErrorBoundary>
      </div>
      {footer}
    </div>
  );
}
