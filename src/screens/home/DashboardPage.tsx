/*
 * Draws the home tab from dashboard state that the parent screen owns, and turns taps and scans
 * into opened pages, tab changes or reloads. Most data comes in through `dash`; what this
 * component keeps itself is two refs, one with the newest callbacks and one with the quick
 * actions. Pages whose closing should refresh the figures go through `openThen`, which waits for
 * the page to close and then reloads, while SKU and list pages open without a reload.
 */
import { useRef, type ReactElement } from 'react';
import { openPage } from '../../document';
import { scanCode } from '../../document/scanCode';
import { PullToRefresh } from 'antd-mobile';
import { BellOutline, ScanningOutline, UserOutline } from 'antd-mobile-icons';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asStr, asStrOrNull } from '../../utils/jsonRead';
import { useListenable } from '../../utils/ValueNotifier';
import { notify } from '../../ui/notify';
import { scaffoldLooks, ScreenBar } from '../../ui/ScreenScaffold';
import { present } from '../../utils/present';
import { PermissionLoadFailure } from './parts/PermissionLoadFailure';
import { findScannedSku } from './homeModel';
import { AlertCard } from './parts/AlertCard';
import { PendingSection } from './parts/PendingSection';
import { initQuickActions, QuickActions, SectionTitle, type QuickActionDef } from './QuickActions';
import { StatCards } from './parts/StatCards';
import { taskDocumentOpener, type PageOpener } from './tasks';
import type { Dashboard } from './useDashboard';
import { useRovingFocus, type RovingRun } from '../../ui/rovingFocus';
import css from './DashboardPage.module.css';

/** The pending tasks' 处理 buttons are one Tab stop, the arrows move between them (the box scrolls with them). */
const PENDING_RUN: readonly RovingRun[] = [{ items: '[data-testid="pending-section"] [data-testid="pending-btn"]' }];

interface Props {
  /**
   * Held by the parent, so a reload started there on a tab tap or on resume lands in the state
   * drawn here.
   */
  dash: Dashboard;
  /**
   * The index counts from 0 in the home screen's tab order: this page uses 2 for 数据 and 3 for 我的.
   */
  onSelectTab: (index: number) => void;
  onOpenNotifications: () => void;
}

/** The 首页 tab: statistics, pending tasks, quick actions and stock alerts. */
export function DashboardPage({ dash, onSelectTab, onOpenNotifications }: Props) {
  useListenable(PermissionService.instance);
  // The returned ref goes on the box around all sections, and the selector of `PENDING_RUN` is
  // matched inside it. The test ids it names are therefore behaviour too: renaming them in the
  // pending section would break the arrow keys.
  const runs = useRovingFocus(PENDING_RUN);
  const { state, reloadDashboardData } = dash;
  // Rewritten on each render so that handlers which outlive a render still reach the newest
  // callbacks. The quick actions are built once and a page may stay open across many renders;
  // without the ref both would call what they captured at the start.
  const latest = useRef({ reloadDashboardData, onSelectTab });
  latest.current = { reloadDashboardData, onSelectTab };

  /** Opens a page; with `reload` the whole dashboard reloads when it closes (a gone screen drops the answers). */
  const openThen = (opener: PageOpener, reload: boolean) => {
    // The promise settles when the page closes, so the reload reads `latest` at that moment and
    // not when the page was opened.
    const closed = opener();
    if (reload) void closed.then(() => latest.current.reloadDashboardData());
  };
  // Wraps a ready element as an opener, so that quick actions follow the same close-then-reload
  // path as tasks and statistics.
  const open = (page: ReactElement, reload: boolean) => openThen(() => openPage(page), reload);

  const openSku = (skuCode: string, spuId: string | null, imageUrl: string | null) => {
    void openPage('skuDetail', { skuCode, spuId, imageUrl });
  };

  // Looks the code up first and opens the detail page only on a match, without an image since none
  // is passed on from the lookup. With no match the code is shown as it was scanned, for two
  // seconds.
  const handleScannedCode = async (code: string) => {
    const sku = await findScannedSku(code);
    if (sku) {
      openSku(sku.skuCode, sku.spuId, null);
      return;
    }
    notify(`未找到 SKU: ${code}`, { channel: 'snack', tone: 'plain', durationMs: 2000 });
  };

  const openScanner = async () => {
    const code = await scanCode();
    // Null means the scanner gave no code, so nothing is looked up and no message appears.
    if (code !== null) await handleScannedCode(code);
  };

  const pickImageForSearch = () => {
    const onItemTap = (item: JsonMap) => {
      // `skuCode` wins when it is present, otherwise `itemCode` is used. A row whose code reads as
      // empty opens nothing, as the detail page is opened by that code.
      const code = asStr(present(item.skuCode) ? item.skuCode : item.itemCode);
      if (code === '') return;
      openSku(code, asStrOrNull(item.spuId), asStrOrNull(item.imageUrl));
    };
    void openPage('productSkuSelector', {
      warehouseId: null,
      existingSkuIds: [],
      allowExisting: false,
      // Does nothing because the selector is opened to browse: a tapped row is handled by
      // `onItemTap`, and no selection is handed back.
      onConfirm: () => undefined,
      pageSize: 10,
      browseMode: true,
      onItemTap,
      includeDefective: false,
      showScan: true,
      scanOpensDetail: true,
      enableDetailEntry: false,
    });
  };

  // Built once, as the screen's state is; the handlers read the latest callbacks.
  const allQuickActions = useRef<QuickActionDef[] | null>(null);
  // `??=` evaluates the right side only while the ref is null, so the list is built on the first
  // render and keeps its identity. The first render's `open` and `pickImageForSearch` stay
  // captured; that works because they use no props except through `latest`.
  allQuickActions.current ??= initQuickActions({
    open: (page, reload) => open(page, reload),
    navigateToTab: () => latest.current.onSelectTab(2),
    pickImageForSearch: () => pickImageForSearch(),
  });

  const handlePendingTask = (taskType: string, orderId: unknown, warehouseId: unknown) => {
    // Not every row yields an opener; without one the tap does nothing. Otherwise the dashboard
    // reloads after the document closes, since the task may have been dealt with there.
    const opener = taskDocumentOpener(taskType, orderId, warehouseId, false);
    if (opener) openThen(opener, true);
  };

  // Retries differ in reach: pending tasks and alerts reload just their own part, while the
  // statistics and the permission notice reload the whole dashboard. `PullToRefresh` gets the
  // reload function itself, so that it receives the returned promise and can show its indicator
  // until that settles.
  return (
    <div className={scaffoldLooks.screen}>
      <ScreenBar
        title="岚石仓"
        right={
          <div className={css.actions} data-testid="home-actions">
            <button type="button" aria-label="扫一扫" title="扫一扫" onClick={() => void openScanner()}>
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
      />
      <main className={scaffoldLooks.body} data-testid="screen-body">
        <PullToRefresh onRefresh={reloadDashboardData}>
          <div ref={runs} className={css.dashboard}>
            <PermissionLoadFailure onLoaded={() => void reloadDashboardData()} />
            <StatCards state={state} open={(opener) => openThen(opener, true)} onRetry={() => void reloadDashboardData()} />
            <PendingSection
              rows={state.pendingTasks}
              summary={state.pendingSummary}
              onShowAll={() => void openPage('pendingAll', { pending: state.pendingTasks })}
              onHandle={handlePendingTask}
              status={state.pendingStatus}
              onRetry={() => void dash.loadPendingTasks()}
            />
            <SectionTitle>⚡ 快捷操作</SectionTitle>
            <QuickActions all={allQuickActions.current} expanded={state.quickActionsExpanded} onToggle={dash.setQuickActionsExpanded} />
            <AlertCard
              alerts={state.alerts}
              status={state.alertStatus}
              onRetry={() => void dash.loadAlertData()}
              onShowAll={() => void openPage('stockAlertSetting')}
            />
          </div>
        </PullToRefresh>
      </main>
    </div>
  );
}
