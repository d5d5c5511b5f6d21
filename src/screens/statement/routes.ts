// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
// Each page's arguments are its props, declared beside it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

export const statementRoutes = {
  statementOverview: lazyScreen(() => import('./StatementOverviewScreen').then((m) => m.default)),
  statementDetail: lazyScreen(() => import('./StatementDetailScreen').then((m) => m.default)),
  statement: lazyScreen(() => import('./StatementScreen').then((m) => m.default)),
  statementCreate: lazyScreen(() => import('./editor/StatementCreateScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof statementRoutes> {}
}
