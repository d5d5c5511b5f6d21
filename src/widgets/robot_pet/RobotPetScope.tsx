import { Component, lazy, Suspense, type ErrorInfo, type ReactNode, type RefObject } from 'react';
import { AuthService } from '../../services/AuthService';
import { useValueNotifier } from '../../utils/ValueNotifier';
import type { NavigatorHandle } from '../../ui/Navigator';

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
          <Suspense fallback={null}>
            <RobotPetHost navigatorKey={navigatorKey} />
          </Suspense>
        </PetBoundary>
      )}
    </>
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
