// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; `src/app/routeTable.ts` gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

type Id = string;

export const checkRoutes = {
  check: lazyScreen<{ initialStatus?: number | null }>(() => import('./CheckScreen').then((m) => m.default)),
  checkOrderEdit: lazyScreen<{ warehouseId: Id; warehouseName: string; orderId: Id | null; flag?: boolean }>(() =>
    import('./CheckOrderEditScreen').then((m) => m.default),
  ),
  checkDetail: lazyScreen<{ id: Id }>(() => import('./CheckDetailScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof checkRoutes> {}
}
