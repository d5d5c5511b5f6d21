// The pages of this area that other pages open by name, each loaded as a chunk of its own when first
// opened. The only file of the area that names its screens; the app's one route table gathers it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { ArgsOf } from '../../ui/routes';

export const userRoutes = {
  userManagement: lazyScreen(() => import('./UserManagementScreen').then((m) => m.default)),
  departmentManagement: lazyScreen(() => import('./DepartmentManagementScreen').then((m) => m.default)),
  userEdit: lazyScreen(() => import('./UserEditScreen').then((m) => m.default)),
  departmentEdit: lazyScreen(() => import('./DepartmentEditScreen').then((m) => m.default)),
};

declare module '../../ui/routes' {
  interface RouteArgs extends ArgsOf<typeof userRoutes> {}
}
