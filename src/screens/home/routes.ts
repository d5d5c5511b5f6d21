// The pages of the home area that other pages open by name (the home screen itself is the shell's
// own page), each loaded as a chunk of its own when first opened. The only file of the area that
// names them; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';
import type { PendingAllArgs } from './PendingAllPage';

export const homeRoutes = {
  pendingAll: lazyScreen<PendingAllArgs>(() => import('./PendingAllPage').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof homeRoutes> {}
}
