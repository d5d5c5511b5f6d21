// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

export const returnRoutes = {
  purchaseReturn: lazyScreen(() => import('./PurchaseReturnScreen').then((m) => m.default)),
  purchaseReturnDetail: lazyScreen(() => import('./PurchaseReturnDetailScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof returnRoutes> {}
}
