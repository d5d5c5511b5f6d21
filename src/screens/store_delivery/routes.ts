// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

export const storeDeliveryRoutes = {
  storeDelivery: lazyScreen(() => import('./StoreDeliveryScreen').then((m) => m.StoreDeliveryScreen)),
  storeDeliveryQuery: lazyScreen(() => import('./StoreDeliveryQueryScreen').then((m) => m.StoreDeliveryQueryScreen)),
  storeDeliveryReceive: lazyScreen(() => import('./StoreDeliveryReceiveScreen').then((m) => m.StoreDeliveryReceiveScreen)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof storeDeliveryRoutes> {}
}
