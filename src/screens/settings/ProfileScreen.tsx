import { ScreenScaffold } from '../../app/ScreenScaffold';

/** The 我的 tab. */
export function ProfileScreen() {
  return <ScreenScaffold title="个人中心" noBack />;
}
