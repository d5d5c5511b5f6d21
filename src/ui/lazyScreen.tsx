// How an area's routes file names its screens: each one a chunk of its own, loaded when first opened.
import React, { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorBlock } from 'antd-mobile';
import { ChunkLoadError, ErrorBoundary } from './ErrorBoundary';
import { useRoute } from './Navigator';
import { scaffoldLooks, ScreenScaffold } from './ScreenScaffold';
import css from './lazyScreen.module.css';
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
        <div className={css.pending} data-screen={t} data-args={describe(props)}>
          <ErrorBlock status="empty" title="功能开发中" description={null} />
        </div>
      </ScreenScaffold>
    );
  };
  return Screen;
}

/**
 * A component in a chunk of its own, fetched when first drawn, with `fallback` while it comes. A fetch
 * that failed (offline) is not kept: the component throws a `ChunkLoadError` to the nearest error
 * boundary, whose 重试 (or the network's return) draws it again, and every new mount fetches anew.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode) {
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
    const Page = Loaded;
    return <Page {...(props as P & React.JSX.IntrinsicAttributes)} />;
  }

  // The Suspense boundary sits inside, so this part mounts once per drawing and forgets a failure then.
  const Lazy = (props: P): ReactNode => {
    useState(forget);
    return (
      <Suspense fallback={fallback}>
        <Body {...props} />
      </Suspense>
    );
  };
  return { Lazy, forget };
}

/**
 * An area's screen, loaded as a chunk of its own when it is first opened. A chunk that could not be
 * fetched (offline) is not kept as failed: the page shows the failure under a bar with its back
 * arrow, with 返回 and 重试, fetches it again when the network returns, and every later open of the
 * page fetches it anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // The CSS spinner: every routes file is in the entry, and antd-mobile's spinner would bring its
  // animation library onto the login route.
  const { Lazy, forget } = lazyComponent(
    load,
    <div className={scaffoldLooks.center} aria-busy="true">
      <Spinner size={32} />
    </div>,
  );
  const Screen = (props: P): ReactNode => {
    const route = useRoute();
    return (
      <ErrorBoundary onRetry={forget} onBack={() => route.pop()} frame={(view) => <ScreenScaffold title="">{view}</ScreenScaffold>}>
        <Lazy {...props} />
      </ErrorBoundary>
    );
  };
  return Screen;
}
