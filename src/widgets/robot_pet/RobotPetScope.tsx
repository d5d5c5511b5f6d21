import { Component, lazy, Suspense, useEffect, useState, type ErrorInfo, type ReactNode, type RefObject } from 'react';
import { AuthService } from '../../services/AuthService';
import { useValueNotifier } from '../../utils/ValueNotifier';
import type { NavigatorHandle } from '../../ui/Navigator';
import { RobotPetManager } from './RobotPetManager';

const RobotPetHost = lazy(() => import('./RobotPetHost'));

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
        <PetBoundary>
          <PetGate navigatorKey={navigatorKey} />
        </PetBoundary>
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
  return (
    <Suspense fallback={null}>
      <RobotPetHost navigatorKey={navigatorKey} />
    </Suspense>
  );
}

/** A fault of the figure never covers the screen: it is logged and the figure is left out. */
class PetBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.debug('[RobotPet] 构建异常，已安全跳过渲染: ', error, '\n', (error as Error | undefined)?.stack ?? '');
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
