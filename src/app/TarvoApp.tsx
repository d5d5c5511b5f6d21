import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AuthService } from '../services/AuthService';
import { CacheService } from '../services/CacheService';
import { CacheWarmer } from '../services/CacheWarmer';
import { PrintService } from '../services/PrintService';
import { UnfocusGesture } from '../widgets/UnfocusGesture';
import { RobotPetScope } from '../widgets/robot_pet/RobotPetScope';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { installSessionHooks } from './sessionHooks';
import { homeRoute, homeScreenLoaded, loginRoute, ProgressPage } from './routes';
import { setStatusBarStyle } from '../platform/statusBar';
import { installRoutes } from '../ui/routes';
import { routeTable } from './routeTable';

installRoutes(routeTable);

export function TarvoApp() {
  const [checking, setChecking] = useState(true);
  const [loggedIn, setLoggedIn] = useState(false);
  const mounted = useRef(true);

  // A layout effect, so that a start without a token ends its check inside the task that committed
  // the progress page: the login screen replaces it before any frame is drawn or laid out.
  useLayoutEffect(() => {
    mounted.current = true;
    const uninstall = installSessionHooks({
      ready: () => !!appNavigatorKey.current,
      toLogin: () => {
        if (mounted.current) setLoggedIn(false);
        appNavigatorKey.current?.pushAndRemoveAll(loginRoute());
      },
    });

    void (async () => {
      const token = await AuthService.getToken();
      if (token) {
        await CacheService.whenReady();
        // A failure is ignored here: the start screen follows the stored token alone, and the
        // screens that need the permissions offer to load them again.
        await AuthService.loadPermission();
        void PrintService.instance.refreshAfterLogin().catch(() => undefined);
        CacheWarmer.warmupAfterLogin();
        // The progress page stays until the home screen's code is there, so it is drawn at once.
        await homeScreenLoaded();
      }
      if (!mounted.current) return;
      flushSync(() => {
        setLoggedIn(!!token);
        setChecking(false);
      });
    })();
    return () => {
      mounted.current = false;
      uninstall();
    };
  }, []);

  // The status bar style follows every build of the application object.
  useEffect(() => setStatusBarStyle());
  const home = checking ? <ProgressPage /> : loggedIn ? homeRoute() : loginRoute();
  return (
    <ConfigProvider locale={zhCN}>
      <RobotPetScope navigatorKey={appNavigatorKey}>
        <Navigator ref={appNavigatorKey} home={home} wrap={(c) => <UnfocusGesture>{c}</UnfocusGesture>} />
      </RobotPetScope>
    </ConfigProvider>
  );
}
