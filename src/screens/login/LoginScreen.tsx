import { ScreenScaffold } from '../../app/ScreenScaffold';

export default function LoginScreen() {
  return <ScreenScaffold title="登录" noBack />;
}
