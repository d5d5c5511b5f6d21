// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

type Id = string;
type Args = Record<string, unknown>;

export const movementRoutes = {
  movement: lazyScreen<{ initialStatus?: number | null }>(() => import('./MovementScreen').then((m) => m.default)),
  movementEdit: lazyScreen<{ id: Id | null; flag?: boolean }>(() => import('./MovementEditScreen').then((m) => m.default)),
  movementReceive: lazyScreen<Args>(() => import('./MovementReceiveScreen').then((m) => m.default)),
  movementDetail: lazyScreen<{ id: Id }>(() => import('./MovementDetailScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof movementRoutes> {}
}
