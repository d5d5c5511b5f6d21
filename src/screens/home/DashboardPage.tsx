import { NavBar, PullToRefresh } from 'antd-mobile';
import { BellOutline, ScanningOutline, UserOutline } from 'antd-mobile-icons';
import { appNavigatorKey } from '../../app/Navigator';
import type { Dashboard } from './useDashboard';

interface Props {
  dash: Dashboard;
  onSelectTab: (index: number) => void;
  onOpenNotifications: () => void;
}

/** The 首页 tab: statistics, pending tasks, quick actions and stock alerts. */
export function DashboardPage({ dash, onSelectTab, onOpenNotifications }: Props) {
  const openScanner = () => {
    void appNavigatorKey.current;
  };
  return (
    <div className="tarvo-screen">
      <NavBar
        className="tarvo-navbar"
        back={null}
        right={
          <div className="home-actions">
            <button type="button" aria-label="扫一扫" title="扫一扫" onClick={openScanner}>
              <ScanningOutline />
            </button>
            <button type="button" aria-label="通知" onClick={onOpenNotifications}>
              <BellOutline />
            </button>
            <button type="button" aria-label="我的" onClick={() => onSelectTab(3)}>
              <UserOutline />
            </button>
          </div>
        }
      >
        岚石仓
      </NavBar>
      <div className="tarvo-screen-body">
        <PullToRefresh onRefresh={dash.reloadDashboardData}>
          <div className="home-dashboard" />
        </PullToRefresh>
      </div>
    </div>
  );
}
