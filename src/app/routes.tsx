import { lazy, Suspense } from 'react';
import { SpinLoading } from 'antd-mobile';

const LoginScreen = lazy(() => import('../screens/login/LoginScreen'));
const HomeScreen = lazy(() => import('../screens/home/HomeScreen'));

export function ProgressPage() {
  return (
    <div className="tarvo-center" data-testid="startup-progress">
      <SpinLoading color="primary" style={{ '--size': '40px' }} />
    </div>
  );
}

/** The login screen, wherever a session ends or none exists. */
export function loginRoute() {
  return (
    <Suspense fallback={<ProgressPage />}>
      <LoginScreen />
    </Suspense>
  );
}

/** The home screen, where every logged-in user lands. */
export function homeRoute() {
  return (
    <Suspense fallback={<ProgressPage />}>
      <HomeScreen />
    </Suspense>
  );
}
