// A stand-in for an area's lazily loaded screen in component tests: a page that shows its title and
// the arguments it was opened with, as the route table's pending entries do.
import { installRoutes, type RouteTable } from '../ui/routes';

/** Puts stand-ins (`argsPage`) in place of routes' screens, for the rest of the test file. */
export function stubRoutes(screens: { [K in keyof RouteTable]?: unknown }): void {
  installRoutes(screens as Partial<RouteTable>);
}

export function argsPage(title: string) {
  return function ArgsPage(p: Record<string, unknown>) {
    return (
      <div
        data-screen={title}
        data-args={Object.entries(p)
          .map(([k, v]) => `${k}=${JSON.stringify(v)}`)
          .join('; ')}
      />
    );
  };
}
