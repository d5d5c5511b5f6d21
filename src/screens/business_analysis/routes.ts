// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

export const businessAnalysisRoutes = {
  businessAnalysisHome: lazyScreen(() => import('./BusinessAnalysisHomeScreen').then((m) => m.default)),
  supplierAnalysis: lazyScreen(() => import('./SupplierAnalysisScreen').then((m) => m.default)),
  productAnalysis: lazyScreen(() => import('./ProductAnalysisScreen').then((m) => m.default)),
  customerAnalysis: lazyScreen(() => import('./CustomerAnalysisScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof businessAnalysisRoutes> {}
}
