// How an area's routes file names its screens: each one a chunk of its own, loaded when first opened.
import React, { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorBlock } from 'antd-mobile';
import { ChunkLoadError, ErrorBoundary } from './ErrorBoundary';
import { useRoute } from './Navigator';
import { ScreenScaffold } from './ScreenScaffold';
import { Spinner } from './Spinner';

type Args = Record<string, unknown>;

function describe(args: Args): string {
  return Object.entries(args)
    .filter(([, v]) => typeof v !== 'function')
    .map(([k, v]) => `${k}=${v === undefined ? '' : JSON.stringify(v)}`)
    .join('; ');
}

/** The page of an area not built yet: its title in the bar and "功能开发中". */
export function pending<P extends Args>(title: string | ((p: P) => string)) {
  const Screen = (props: P): ReactNode => {
    const t = typeof title === 'function' ? title(props) : title;
    return (
      <ScreenScaffold title={t}>
        <div className="tarvo-pending-screen" data-screen={t} data-args={describe(props)}>
          <ErrorBlock status="empty" title="功能开发中" description={null} />
        </div>
      </ScreenScaffold>
    );
  };
  return Screen;
}

/**
 * An area's screen, loaded as a chunk of its own when it is first opened. A chunk that could not be
 * fetched (offline) is not kept as failed: the page shows the failure under a bar with its back
 * arrow, with 返回 and 重试, fetches it again when the network returns, and every later open of the
 * page fetches it anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let Loaded: ComponentType<P> | null = null;
  let attempt: Promise<void> | null = null;
  let failure: ChunkLoadError | null = null;
  const begin = () =>
    (attempt ??= load().then(
      (c) => {
        Loaded = c;
      },
      (e) => {
        console.debug('[lazyScreen] chunk failed', e);
        failure = new ChunkLoadError(e);
      },
    ));
  // Only a failed fetch is forgotten; one under way or done stays.
  const forget = () => {
    if (!failure) return;
    failure = null;
    attempt = null;
  };

  function Body(props: P) {
    if (failure) throw failure;
    // Suspends until the fetch settles (a fetch that fails settles too, as `failure`).
    if (!Loaded) throw begin();
    const Page = Loaded!;
    return <Page {...(props as P & React.JSX.IntrinsicAttributes)} />;
  }

  const Screen = (props: P): ReactNode => {
    const route = useRoute();
    // Opened anew: a chunk whose fetch failed before is asked for again.
    useState(forget);
    return (
      <ErrorBoundary onRetry={forget} onBack={() => route.pop()} frame={(view) => <ScreenScaffold title="">{view}</ScreenScaffold>}>
        {/* The CSS spinner: every routes file is in the entry, and antd-mobile's spinner would bring its
            animation library onto the login route. */}
        <Suspense
          fallback={
            <div className="tarvo-center" aria-busy="true">
              <Spinner size={32} />
            </div>
          }
        >
          <Body {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  };
  return Screen;
}
