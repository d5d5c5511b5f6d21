// An area's screen as a chunk of its own: loaded when first opened, with a titled progress page
// while its code arrives, so the start-up and login routes never carry it.
import { lazy, Suspense, type ComponentType } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ScreenScaffold } from './ScreenScaffold';

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, title = '') {
  const Screen = lazy(load);
  const Lazy = (props: P) => (
    <Suspense
      fallback={
        <ScreenScaffold title={title}>
          <div className="tarvo-center" data-testid="screen-loading">
            <SpinLoading color="primary" />
          </div>
        </ScreenScaffold>
      }
    >
      <Screen {...props} />
    </Suspense>
  );
  return Lazy;
}
