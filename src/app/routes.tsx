import { lazy, Suspense, type ComponentType } from 'react';
import LoginScreen from '../screens/login/LoginScreen';
import { appFlow } from '../ui/appFlow';
import { Spinner } from '../ui/Spinner';
import { installRoutes } from '../ui/routes';
import { earlyCache } from './earlyStart';
import { scaffoldLooks } from '../ui/scaffoldLooks';

type Session = typeof import('./session');
let session: Promise<Session> | null = null;

/**
 * The services, started once: the login screen is drawn without them, and everything a signed-in user
 * reaches waits for them (the home screen's chunk does), so no request goes out before the session
 * hooks are installed.
 */
export function startedServices(): Promise<Session> {
  return (session ??= startServices());
}

async function startServices(): Promise<Session> {
  let m: Session;
  // Awaited inside a try: the bundler's wrapper of `import()` also fetches the chunk's stylesheets,
  // and a failure of those skips a handler chained onto the import itself.
  try {
    m = await import('./session');
  } catch (e) {
    // a chunk that could not be fetched is asked for again next time
    session = null;
    throw e;
  }
  await m.startServices(await earlyCache?.catch(() => undefined));
  return m;
}

// The login screen is part of the entry: a start without a session draws it in the first frame,
// with no chunk to wait for. The home screen is a chunk of its own, asked for once; start-up asks
// early, so it loads while the stores open. Once loaded it is drawn directly: going through a
// suspended lazy component again would show the fallback first and hold the screen back.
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

// The table of every area's pages comes with the home screen: only a signed-in user opens them, and the
// table's lazy imports would weigh on the login route.
const home = chunk(() =>
  Promise.all([import('../screens/home/HomeScreen'), import('./routeTable'), startedServices()]).then(([screen, table]) => {
    installRoutes(table.routeTable);
    return screen;
  }),
);

/** Waits (without failing) until the code of the home screen is there. */
export async function homeScreenLoaded(): Promise<void> {
  await home.load().catch(() => undefined);
}

export function ProgressPage() {
  return (
    <div className={scaffoldLooks.center} data-testid="startup-progress">
      <Spinner />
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
  return <LoginScreen />;
}

/** The home screen, where every logged-in user lands. */
export function homeRoute() {
  return route(home);
}

appFlow.homePage = homeRoute;
appFlow.loginPage = loginRoute;
