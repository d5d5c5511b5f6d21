// The pages of stock counts that other pages open by name, each loaded as a chunk of its own when
// first opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';
import type { CheckScreenArgs } from './CheckScreen';
import type { CheckDetailScreenArgs } from './CheckDetailScreen';
import type { CheckOrderEditScreenArgs } from './CheckOrderEditScreen';

export const checkRoutes = {
  check: lazyScreen<CheckScreenArgs>(() => import('./CheckScreen').then((m) => m.default)),
  checkOrderEdit: lazyScreen<CheckOrderEditScreenArgs>(() => import('./CheckOrderEditScreen').then((m) => m.default)),
  checkDetail: lazyScreen<CheckDetailScreenArgs>(() => import('./CheckDetailScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof checkRoutes> {}
}
