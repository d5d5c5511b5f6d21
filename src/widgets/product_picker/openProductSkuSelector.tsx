// The one call through which a screen opens the product and SKU picker: a full-screen page over the
// current one, loaded on first use so the login path never pays for it.
import { lazy, Suspense } from 'react';
import { SpinLoading } from 'antd-mobile';
import { appNavigatorKey } from '../../ui/Navigator';
import type { ProductSkuSelectorProps } from './types';

const Picker = lazy(() => import('./ProductSkuSelector').then((m) => ({ default: m.ProductSkuSelector })));

/** The picker element, lazily loaded. */
export function ProductSkuSelector(props: ProductSkuSelectorProps) {
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
          <SpinLoading />
        </div>
      }
    >
      <Picker {...props} />
    </Suspense>
  );
}

/**
 * Opens the picker over the current page; resolves when it closes. `onConfirm` runs after it has
 * closed, so the caller may open it again from there.
 */
export function openProductSkuSelector(props: ProductSkuSelectorProps): Promise<void> {
  const nav = appNavigatorKey.current;
  if (!nav) return Promise.resolve();
  return nav.push(<ProductSkuSelector {...props} />).then(() => undefined);
}
