import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AppOutline, AppstoreOutline, HistogramOutline, UserOutline } from 'antd-mobile-icons';
import { openPage } from '../../document';
import { afterNextFrame } from '../../utils/frame';
import { Lifecycle } from '../../platform/lifecycle';
import { CodeCache } from '../../platform/codeCache';
import { useCacheEvents } from '../../services/useCacheEvents';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { routeScreen } from '../../ui/routes';
import { DashboardPage } from './DashboardPage';
import { useDashboard } from './useDashboard';
import { WorkbenchPage } from './WorkbenchPage';
import css from './HomeScreen.module.css';

const ALERT_PATH = '/wms/inventoryAlert/list';
const DOCUMENT_PATHS = ['/wms/receiptOrder/list', '/wms/shipmentOrder/list', '/wms/checkOrder/list', '/wms/movementOrder/list'];
const PENDING_DEBOUNCE_MS = 500;

const TABS: { label: string; icon: ReactNode }[] = [
  { label: '首页', icon: <AppOutline /> },
  { label: '工作台', icon: <AppstoreOutline /> },
  { label: '数据', icon: <HistogramOutline /> },
  { label: '我的', icon: <UserOutline /> },
];

/**
 * The four tabs every logged-in user lands on; each page stays alive while another is shown. 数据 and
 * 我的 are their areas' pages, drawn through their routes (each a chunk of its own).
 */
export default function HomeScreen() {
  const [tab, setTab] = useState(0);
  const ids = useId();
  const tabRef = useRef(0);
  const dash = useDashboard();
  // Each new value has the 数据 tab load its figures again.
  const [reportReload, setReportReload] = useState(0);
  const reloadReport = useCallback(() => setReportReload((n) => n + 1), []);
  const Report = routeScreen('report');
  const Profile = routeScreen('profile');
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { reloadDashboardData, loadAlertData, loadPendingTasks } = dash;

  const selectTab = useCallback((i: number) => {
    tabRef.current = i;
    setTab(i);
  }, []);

  const debounceRefreshPending = useCallback(() => {
    if (pendingTimer.current) clearTimeout(pendingTimer.current);
    pendingTimer.current = setTimeout(() => {
      pendingTimer.current = null;
      void loadPendingTasks();
    }, PENDING_DEBOUNCE_MS);
  }, [loadPendingTasks]);

  useEffect(() => {
    RobotPetManager.instance.scene = null;
    // the loads drop an answer that comes after the screen has gone
    afterNextFrame(() => reloadDashboardData());
    // Home is drawn: from here the app's code is kept on the device.
    afterNextFrame(() => CodeCache.keep());
    const offResume = Lifecycle.onResume(() => {
      if (tabRef.current === 0) void reloadDashboardData();
      else if (tabRef.current === 2) reloadReport();
    });
    return () => {
      offResume();
      if (pendingTimer.current) clearTimeout(pendingTimer.current);
    };
    // The dashboard's loads are stable for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useCacheEvents([ALERT_PATH], () => void loadAlertData());
  useCacheEvents(DOCUMENT_PATHS, debounceRefreshPending);

  const onTabTap = (i: number) => {
    selectTab(i);
    if (i === 0) void reloadDashboardData();
    else if (i === 2) reloadReport();
  };

  const pages = [
    <DashboardPage
      key="dash"
      dash={dash}
      onSelectTab={selectTab}
      onOpenNotifications={() => void openPage('notifications')}
    />,
    <WorkbenchPage key="work" />,
    <Report key="report" shown={tab === 2} reloadKey={reportReload} />,
    <Profile key="me" />,
  ];

  return (
    <div className={css.screen} data-testid="home-screen">
      <div className={css.pages}>
        {/* A panel is named by its page's own title; a name of its own would make it content that
            stands outside the page's landmarks. */}
        {pages.map((p, i) => (
          <div
            key={i}
            id={`${ids}-panel-${i}`}
            role="tabpanel"
            className={css.page}
            data-testid="home-page"
            data-tab={TABS[i].label}
            aria-hidden={i !== tab}
            style={i === tab ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
          >
            {p}
          </div>
        ))}
      </div>
      {/* the tab bar is the app's navigation landmark; its tabs switch the four pages above */}
      <nav className={css.tabbar} aria-label="主导航" data-testid="home-tabbar">
        <div className={css.tablist} role="tablist">
          {TABS.map((t, i) => (
            <button
              key={t.label}
              id={`${ids}-tab-${i}`}
              type="button"
              role="tab"
              aria-selected={i === tab}
              aria-controls={`${ids}-panel-${i}`}
              className={i === tab ? `${css.tab} ${css.active}` : css.tab}
              onClick={() => onTabTap(i)}
            >
              <span className={css.tabIcon} aria-hidden="true">
                {t.icon}
              </span>
              <span>{t.label}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
