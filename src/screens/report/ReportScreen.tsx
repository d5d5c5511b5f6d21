// The data dashboard (数据报表): flow figures, stock overviews, the seven-day chart and the alerts.
// The home screen draws it as its 数据 tab through the route `report`: it loads its figures at once but
// asks for the chart library only when the tab is first shown; the drill-downs load lazily.
import { useEffect, useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import * as icons from '../../ui/areaIcons';
import { useValueNotifier } from '../../utils/ValueNotifier';
import { usePageShown } from '../../document';
import { defaultReportDeps, ReportScreenState, type ReportDeps } from './ReportScreenState';
import { CHART_STEPS, STAT_TONES } from './palette';
import { ReportLook } from './parts/ReportLook';
import { AlertSection, Legend, SectionTitle, StatCard, TrendBlock, WarehouseOverview } from './parts/ReportSections';
import css from './ReportScreen.module.css';
import shared from './parts/reportLook.module.css';


/** What the route `report` opens the page with: a page of its own, or the home screen's 数据 tab. */
export interface ReportArgs {
  /** A page of its own (from the workbench) with a back arrow, rather than the 数据 tab. */
  showBackButton?: boolean;
  /** False while the page is built but not on screen (the home screen's hidden tab): no chart is drawn yet. */
  shown?: boolean;
  /** Each new value loads every figure again (the tab tapped, the app back in front). */
  reloadKey?: number;
}

interface Props extends ReportArgs {
  /** Tests hand in their own services, clock and permissions. */
  deps?: ReportDeps;
}

const showRedBar = (message: string) => BubbleTip.show(message, { type: BubbleTipType.error, durationMs: 3000 });

export function ReportScreen({ showBackButton = false, deps, shown = true, reloadKey = 0 }: Props) {
  const pageShown = usePageShown();
  const [state] = useState(() => new ReportScreenState(deps ?? defaultReportDeps(showRedBar), pageShown));
  // Once drawn, the chart stays while the tab is hidden again.
  const [chartWanted, setChartWanted] = useState(shown);
  if (shown && !chartWanted) setChartWanted(true);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // The first key is the start's own load.
  const loadedKey = useRef(reloadKey);
  useEffect(() => {
    if (loadedKey.current === reloadKey) return;
    loadedKey.current = reloadKey;
    state.reload();
  }, [reloadKey, state]);
  const v = useValueNotifier(state.view);

  return (
    <ReportLook>
    <ScreenScaffold title="数据报表" noBack={!showBackButton} bodyClassName={css.body}>
      <PullToRefresh onRefresh={() => state.loadAll()}>
        <div className={css.page} data-testid="report-page">
          <SectionTitle>数据概览</SectionTitle>
          <div className={css.stats}>
            <StatCard label="今日入库" icon={<icons.InboundOutline />} tone={STAT_TONES.todayIn} value={v.todayIn} v={v} />
            <StatCard label="今日出库" icon={<icons.OutboundOutline />} tone={STAT_TONES.todayOut} value={v.todayOut} v={v} />
            <StatCard label="本月入库" icon={<icons.BoxOutline />} tone={STAT_TONES.monthIn} value={v.monthIn} v={v} />
            <StatCard label="本月出库" icon={<icons.ShopbagOutline />} tone={STAT_TONES.monthOut} value={v.monthOut} v={v} />
          </div>
          <SectionTitle>库存总览</SectionTitle>
          <WarehouseOverview v={v} />
          <SectionTitle>出入库趋势</SectionTitle>
          <div className={`${shared.card} ${shared.chartCard}`}>
            <TrendBlock v={v} draw={chartWanted} />
            <div className={css.legend}>
              <Legend tone={CHART_STEPS.in} label="入库" />
              <Legend tone={CHART_STEPS.out} label="出库" />
            </div>
          </div>
          <SectionTitle>库存预警</SectionTitle>
          <AlertSection v={v} />
        </div>
      </PullToRefresh>
    </ScreenScaffold>
    </ReportLook>
  );
}

export default ReportScreen;
