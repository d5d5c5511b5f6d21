import { Component, useEffect, type ErrorInfo, type ReactNode, type RefObject } from 'react';
import { AuthService } from '../../services/AuthService';
import { useValueNotifier } from '../../utils/ValueNotifier';
import type { NavigatorHandle } from '../../app/Navigator';
import { RobotPetManager } from './RobotPetManager';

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
          <RobotPetHost navigatorKey={navigatorKey} />
        </PetBoundary>
      )}
    </>
  );
}

class PetBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.debug('[RobotPet] 构建异常，已安全跳过渲染: ', error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Loads the assistant's settings; the figure and its chat open from here. */
export function RobotPetHost(_props: { navigatorKey: RefObject<NavigatorHandle | null> }) {
  const enabled = useValueNotifier(RobotPetManager.instance.enabled);
  useEffect(() => {
    void RobotPetManager.instance.load();
  }, []);
  return enabled ? <div data-testid="robot-pet-host" hidden /> : null;
}
