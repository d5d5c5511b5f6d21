// The pages of stock counts, each a chunk of its own loaded when it is first opened. The only file
// of the area that names its screens; the app's route table and the area's own pages take them from here.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { LoadingState } from '../../document';

function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactNode {
  const Lazy = lazy(load) as unknown as ComponentType<P>;
  return (props: P) => createElement(Suspense, { fallback: createElement(LoadingState) }, createElement(Lazy, props));
}

export interface CheckScreenArgs {
  /** null or absent: every status. */
  initialStatus?: number | null;
}
export interface CheckDetailScreenArgs {
  id: string;
}
export interface CheckOrderEditScreenArgs {
  warehouseId: string;
  warehouseName: string;
  /** null: a new count. */
  orderId: string | null;
  /** Passed by some callers; the editor does not read it. */
  flag?: boolean;
}

export const CheckScreen = lazyPage<CheckScreenArgs>(() => import('./CheckScreen'));
export const CheckDetailScreen = lazyPage<CheckDetailScreenArgs>(() => import('./CheckDetailScreen'));
export const CheckOrderEditScreen = lazyPage<CheckOrderEditScreenArgs>(() => import('./CheckOrderEditScreen'));
