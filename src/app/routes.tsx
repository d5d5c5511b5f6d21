import { lazy, Suspense, type ComponentType } from 'react';
import { appFlow } from './appFlow';

// The two first screens are chunks of their own. Each is asked for once; start-up asks early, so it
// loads while the stores open. Once loaded, a screen is drawn directly: going through a suspended
// lazy component again would show the fallback first and hold the screen back for a throttle.
interface Chunk {
  load: () => Promise<{ default: ComponentType }>;
  loaded: ComponentType | null;
  Lazy: ComponentType;
}

function chunk(importer: () => Promise<{ default: ComponentType }>): Chunk {
  let pending: Promise<{ default: ComponentType }> | null = null;
  const c: Chunk = {
    load: () =>
      (pending ??= importer().then((m) => {
        c.loaded = m.default;
        return m;
      })),
    loaded: null,
    Lazy: lazy(() => c.load()),
  };
  return c;
}

const login = chunk(() => import('../screens/login/LoginScreen'));
const home = chunk(() => import('../screens/home/HomeScreen'));

/** Waits (without failing) until the code of the screen that comes first is there. */
export async function firstScreenLoaded(loggedIn: boolean): Promise<void> {
  await (loggedIn ? home : login).load().catch(() => undefined);
}

export function ProgressPage() {
  return (
    <div className="tarvo-center" data-testid="startup-progress">
      {/* Drawn by CSS alone: the first frame needs no animation library. */}
      <span className="tarvo-spinner" role="progressbar" aria-label="加载中" />
    </div>
  );
}

function route(c: Chunk) {
  const Loaded = c.loaded;
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={<ProgressPage />}>
      <c.Lazy />
    </Suspense>
  );
}

/** The login screen, wherever a session ends or none exists. */
export function loginRoute() {
  return route(login);
}

/** The home screen, where every logged-in user lands. */
export function homeRoute() {
  return route(home);
}

appFlow.homePage = homeRoute;
appFlow.loginPage = loginRoute;
