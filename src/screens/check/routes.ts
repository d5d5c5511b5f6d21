// The pages of stock counts that other pages open by name, each loaded as a chunk of its own when
// first opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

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

export const checkRoutes = {
  check: lazyScreen<CheckScreenArgs>(() => import('./CheckScreen').then((m) => m.default)),
  checkOrderEdit: lazyScreen<CheckOrderEditScreenArgs>(() => import('./CheckOrderEditScreen').then((m) => m.default)),
  checkDetail: lazyScreen<CheckDetailScreenArgs>(() => import('./CheckDetailScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof checkRoutes> {}
}
