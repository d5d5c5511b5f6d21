// How an area's routes file names its screens: each one a chunk of its own, loaded when first opened.
import React, { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ErrorBlock, SpinLoading } from 'antd-mobile';
import { ScreenScaffold } from './ScreenScaffold';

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

/** An area's screen, loaded as a chunk of its own when it is first opened. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Lazy = lazy(async () => ({ default: await load() }));
  const Screen = (props: P): ReactNode => (
    <Suspense
      fallback={
        <div className="tarvo-center" aria-busy="true">
          <SpinLoading color="primary" />
        </div>
      }
    >
      <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
    </Suspense>
  );
  return Screen;
}
