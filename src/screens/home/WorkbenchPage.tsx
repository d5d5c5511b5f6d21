import { ScreenScaffold } from '../../app/ScreenScaffold';

/** The 工作台 tab: every permitted business entry, grouped by area. */
export function WorkbenchPage() {
  return <ScreenScaffold title="工作台" noBack />;
}
