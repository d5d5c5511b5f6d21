import { useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { UnfocusGesture } from '../widgets/UnfocusGesture';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { afterNextFrame } from '../utils/frame';
import { startsSignedIn } from './earlyStart';
import { homeRoute, homeScreenLoaded, loginRoute, ProgressPage, startedServices } from './routes';
import { setStatusBarStyle } from '../platform/statusBar';
import { loadFeedbackView } from '../ui/feedback';
import { warmUp } from '../ui/warmUp';

type PetScope = Awaited<ReturnType<typeof startedServices>>['RobotPetScope'];

export function TarvoApp() {
  // Without a stored token the login screen is the first frame; the services come by its warm-up, in
  // moments the user leaves once it is touched or has lain quiet a while, or with the sign-in that
  // needs them.
  const [start, setStart] = useState<'checking' | 'login' | 'home'>(startsSignedIn ? 'checking' : 'login');
  const [Pet, setPet] = useState<PetScope | null>(null);

  useLayoutEffect(() => {
    let mounted = true;
    const run = async () => {
      const services = await startedServices();
      if (!mounted) return;
      setPet(() => services.RobotPetScope);
      if (!startsSignedIn) return;
      const signedIn = await services.restoreSession();
      // The progress page stays until the home screen's code is there, so it is drawn at once.
      if (signedIn) await homeScreenLoaded();
      if (!mounted) return;
      flushSync(() => setStart(signedIn ? 'home' : 'login'));
    };
    const started = () =>
      run().catch((e) => {
        console.debug('[Start] services unavailable', e);
        if (mounted) setStart('login');
      });
    // The messages' look, before any message: the login screen draws none in its first frame.
    if (startsSignedIn) {
      void started();
      afterNextFrame(loadFeedbackView);
    } else {
      warmUp(loadFeedbackView);
      warmUp(started);
    }
    return () => {
      mounted = false;
    };
  }, []);

  // The status bar style follows every build of the application object, once the frame is drawn: it
  // reads a token from the computed style, which would lay out the styles within the first frame's task.
  useEffect(() => afterNextFrame(setStatusBarStyle));
  const home = start === 'checking' ? <ProgressPage /> : start === 'home' ? homeRoute() : loginRoute();
  return (
    <ConfigProvider locale={zhCN}>
      <Navigator ref={appNavigatorKey} home={home} wrap={(c) => <UnfocusGesture>{c}</UnfocusGesture>} />
      {/* The assistant's layer above every page while a user is logged in; it comes with the services. */}
      {Pet && <Pet navigatorKey={appNavigatorKey}>{null}</Pet>}
    </ConfigProvider>
  );
}
