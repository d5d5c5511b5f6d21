import { ScreenScaffold } from '../../app/ScreenScaffold';

export function NotificationScreen() {
  return <ScreenScaffold title="通知中心" />;
}
