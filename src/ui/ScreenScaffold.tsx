import type { ReactNode } from 'react';
// The bar is drawn with the toolkit's NavBar classes, not its component: its stylesheet comes by itself.
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import { LeftOutline } from 'antd-mobile-icons';
import { ErrorBoundary } from './ErrorBoundary';
import { useRoute } from './Navigator';
import css from './ScreenScaffold.module.css';

/** The scaffold's looks for a page that lays out its own (`screen`, `body`, `center`). */
export { scaffoldLooks } from './scaffoldLooks';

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

interface BarProps {
  title: ReactNode;
  right?: ReactNode;
  /** The back arrow's action; none: the bar draws no arrow. */
  onBack?: () => void;
  className?: string;
}

/**
 * A page's title bar: the back arrow (a button named 返回), the title as the page's heading, and the
 * right slot. antd-mobile's NavBar draws its left slot as an unnamed `role="button"` even on a page
 * without back, so the bar is drawn here with the NavBar's classes and looks.
 */
export function ScreenBar({ title, right, onBack, className }: BarProps) {
  return (
    <header className={`adm-nav-bar ${css.navbar} ${className ?? ''}`}>
      <div className="adm-nav-bar-left">
        {onBack ? (
          <button type="button" className="adm-nav-bar-back tarvo-bare-button" aria-label="返回" onClick={onBack}>
            <span className="adm-nav-bar-back-arrow" aria-hidden="true">
              <LeftOutline />
            </span>
          </button>
        ) : null}
      </div>
      <h1 className="adm-nav-bar-title" tabIndex={-1}>
        {title}
      </h1>
      <div className="adm-nav-bar-right">{right}</div>
    </header>
  );
}

/**
 * The page's bottom bar (its buttons, a total beside them) as the page's footer landmark, so a
 * screen reader finds it and no text of it stands outside the landmarks; it draws no box.
 */
export function PageFooter({ children }: { children?: ReactNode }) {
  return children ? <footer className={css.footer}>{children}</footer> : null;
}

/**
 * A full page: a bar with centred title and back arrow, a scrolling body (the page's main landmark,
 * reached by the keyboard), an optional footer.
 */
export function ScreenScaffold({ title, children, right, noBack, onBack, footer, bodyClassName }: Props) {
  const route = useRoute();
  return (
    <div className={css.screen} data-testid="screen">
      <ScreenBar title={title} right={right} onBack={noBack ? undefined : (onBack ?? (() => route.pop()))} />
      {/* focusable, so a keyboard can scroll a body that holds no control of its own */}
      <main className={`${css.body} ${bodyClassName ?? ''}`} data-testid="screen-body" tabIndex={0}>
        {/* A body that fails to build shows the failure under the bar, whose back arrow still works. */}
        <ErrorBoundary onBack={onBack ?? (() => route.pop())}>{children}</ErrorBoundary>
      </main>
      <PageFooter>{footer}</PageFooter>
    </div>
  );
}
