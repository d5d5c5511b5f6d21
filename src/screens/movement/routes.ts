// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';
import type { MovementScreenArgs } from './MovementScreen';
import type { MovementEditScreenArgs } from './MovementEditScreen';
import type { MovementDetailScreenArgs } from './MovementDetailScreen';

export const movementRoutes = {
  movement: lazyScreen<MovementScreenArgs>(() => import('./MovementScreen').then((m) => m.default)),
  movementEdit: lazyScreen<MovementEditScreenArgs>(() => import('./MovementEditScreen').then((m) => m.default)),
  movementReceive: lazyScreen<Record<string, unknown>>(() => import('./MovementReceiveScreen').then((m) => m.default)),
  movementDetail: lazyScreen<MovementDetailScreenArgs>(() => import('./MovementDetailScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof movementRoutes> {}
}
