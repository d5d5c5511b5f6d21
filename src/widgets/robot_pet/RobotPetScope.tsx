import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { AuthService } from '../../services/AuthService';
import { useValueNotifier } from '../../utils/ValueNotifier';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { lazyComponent } from '../../ui/lazyScreen';
import type { NavigatorHandle } from '../../ui/Navigator';
import { RobotPetManager } from './RobotPetManager';

// A fetch that failed (offline) is not kept: the figure is fetched again when the network returns
// and at the next login.
const { Lazy: RobotPetHost } = lazyComponent(() => import('./RobotPetHost').then((m) => m.default), null);

interface ScopeProps {
  children: ReactNode;
  navigatorKey: RefObject<NavigatorHandle | null>;
}

/** Layers the assistant above every page while a user is logged in. */
export function RobotPetScope({ children, navigatorKey }: ScopeProps) {
  const loggedIn = useValueNotifier(AuthService.loggedIn);
  return (
    <>
      {children}
      {loggedIn && (
        // A fault of the figure never covers the screen: it is logged and the figure left out. A figure
        // whose code could not be fetched is drawn again, fetched anew, when the network comes back.
        <ErrorBoundary show="never">
          <PetGate navigatorKey={navigatorKey} />
        </ErrorBoundary>
      )}
    </>
  );
}

/**
 * Reads the stored settings at each login and loads the figure only once it is switched on. The host
 * then stays (it switches the figure off itself while the chat is open) until the user logs out.
 */
function PetGate({ navigatorKey }: { navigatorKey: RefObject<NavigatorHandle | null> }) {
  const m = RobotPetManager.instance;
  const enabled = useValueNotifier(m.enabled);
  const [wanted, setWanted] = useState(false);
  if (enabled && !wanted) setWanted(true);
  useEffect(() => {
    void m.loadPrefs();
  }, [m]);
  if (!wanted) return null;
  return <RobotPetHost navigatorKey={navigatorKey} />;
}
