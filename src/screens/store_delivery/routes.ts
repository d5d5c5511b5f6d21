// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';
import type { StoreDeliveryScreenArgs } from './StoreDeliveryScreen';
import type { StoreDeliveryEditScreenArgs } from './StoreDeliveryEditScreen';

export const storeDeliveryRoutes = {
  storeDelivery: lazyScreen<StoreDeliveryScreenArgs>(() => import('./StoreDeliveryScreen').then((m) => m.default)),
  storeDeliveryEdit: lazyScreen<StoreDeliveryEditScreenArgs>(() => import('./StoreDeliveryEditScreen').then((m) => m.default)),
  storeDeliveryQuery: lazyScreen(() => import('./StoreDeliveryQueryScreen').then((m) => m.default)),
  storeDeliveryReceive: lazyScreen(() => import('./StoreDeliveryReceiveScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof storeDeliveryRoutes> {}
}
