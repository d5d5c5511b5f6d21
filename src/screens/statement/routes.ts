// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

type Id = string;

export const statementRoutes = {
  statementOverview: lazyScreen<{ flag?: boolean }>(() =>
    import('./StatementOverviewScreen').then((m) => m.StatementOverviewScreen),
  ),
  statementDetail: lazyScreen<{ id: Id; isSupplier: boolean }>(() =>
    import('./StatementDetailScreen').then((m) => m.StatementDetailScreen),
  ),
  statement: lazyScreen<{ merchantId: string; merchantName?: string | null; periodStart?: Date | null; periodEnd?: Date | null; isSupplier: boolean }>(() =>
    import('./StatementScreen').then((m) => m.StatementScreen),
  ),
  statementCreate: lazyScreen(() => import('./editor/StatementCreateScreen').then((m) => m.StatementCreateScreen)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof statementRoutes> {}
}
