import { ScreenScaffold } from '../../app/ScreenScaffold';

export default function HomeScreen() {
  return <ScreenScaffold title="岚石仓" noBack />;
}
