import { useEffect, useRef, useState } from 'react';
import { ConfigProvider, Dialog } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { CacheWarmer } from '../services/CacheWarmer';
import { PermissionService } from '../services/PermissionService';
import { PrintService } from '../services/PrintService';
import { isMap } from '../utils/jsonRead';
import { UnfocusGesture } from '../widgets/UnfocusGesture';
import { RobotPetScope } from '../widgets/robot_pet/RobotPetScope';
import { appNavigatorKey, Navigator } from './Navigator';
import { endSession } from './sessionEnd';
import { homeRoute, loginRoute, ProgressPage } from './routes';
import { afterNextFrame } from './frame';
import { setStatusBarStyle } from '../platform/statusBar';

export function TarvoApp() {
  const [checking, setChecking] = useState(true);
  const [loggedIn, setLoggedIn] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    ApiService.onRefreshToken = AuthService.refreshToken;
    ApiService.onAuthFailed = () =>
      afterNextFrame(() => {
        const nav = appNavigatorKey.current;
        if (!nav) return;
        void endSession();
        if (mounted.current) setLoggedIn(false);
        nav.pushAndRemoveAll(loginRoute());
      });
    ApiService.onKickedOut = () =>
      afterNextFrame(async () => {
        if (!appNavigatorKey.current) return;
        await Dialog.alert({
          header: <ExclamationCircleFill style={{ fontSize: 48, color: '#ff3141' }} />,
          title: '账号已被强制下线',
          content: <div style={{ whiteSpace: 'pre-line' }}>{'您的账号已在其他设备登录，当前设备已被强制退出。\n请重新登录。'}</div>,
          confirmText: '重新登录',
          closeOnMaskClick: false,
        });
        await endSession();
        if (mounted.current) setLoggedIn(false);
        appNavigatorKey.current?.pushAndRemoveAll(loginRoute());
      });

    void (async () => {
      const token = await AuthService.getToken();
      if (token) {
        try {
          const r = await AuthService.getAppInfo();
          if (r.success) {
            PermissionService.instance.loadFromAppInfo(isMap(r.data) ? r.data : null);
            void PermissionService.instance.loadTenantType();
          }
        } catch {
          // the start screen follows the stored token alone
        }
        void PrintService.instance.refreshAfterLogin().catch(() => undefined);
        CacheWarmer.warmupAfterLogin();
      }
      if (!mounted.current) return;
      setLoggedIn(!!token);
      setChecking(false);
    })();
    return () => {
      mounted.current = false;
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
