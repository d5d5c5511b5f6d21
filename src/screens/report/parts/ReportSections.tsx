// The sections of the data dashboard: flow figures, the stock overviews, the chart, the alerts.
import { memo, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, RightOutline } from 'antd-mobile-icons';
import { openPage } from '../../../document/navigation';
import { VirtualList } from '../../../document';
import type { AlertProduct } from '../../../models/AlertProduct';
import * as icons from '../../../ui/areaIcons';
import { ErrorBoundary } from '../../../ui/ErrorBoundary';
import { toneInk, type Tone } from '../../../ui/theme';
import { lazyComponent } from '../../../ui/lazyScreen';
import { formatAmount, wholeQty } from '../overviewModels';
import { ALERT_LOOK, alertQtyColor, alertQtyText, alertState } from '../reportData';
import type { ReportView } from '../ReportScreenState';
import { ALERT_COLORS, FAILED_MARK, GRADE_DOTS } from '../palette';
import css from './ReportSections.module.css';
import shared from './reportLook.module.css';

// Its own chunk (ECharts); a fetch that failed offline is tried again by the page's 重试 or the network's return.
const { Lazy: TrendBarChart } = lazyComponent(() => import('../chart/TrendBarChart').then((m) => m.default), <div className={shared.chartBox} />);

/**
 * The same height is used three times: the inline height of each alert row, the estimate the list
 * places unmeasured rows by, and the unit of the alert box's own height. They must stay equal, or
 * the box would cut a row or leave a gap. Change the height here, not in the stylesheet alone.
 */
export const ALERT_ROW_PX = 46;
// A warehouse card and the gap above it, before it is measured.
const WAREHOUSE_PX = 110;
// Two warehouses may share a name: the place tells them apart.
const warehouseKey = (w: { warehouseName: string }, i: number) => `${w.warehouseName}#${i}`;

/**
 * What a tab says about one warehouse, in raw numbers. The card does the formatting, so both tabs
 * write amounts and quantities alike.
 */
interface WarehouseFigures {
  /**
   * Typed by the formatter's own parameter, so whatever formatAmount accepts can be passed on
   * without a conversion here.
   */
  amount: Parameters<typeof formatAmount>[0];
  amountCaption: string;
  quantity: number;
  quantityCaption: string;
}

/**
 * A tab's cards of warehouses, each opening its drill-down: the name, an amount and a quantity, and
 * what the tab adds below. Thousands of warehouses cost the tab a screenful: only the cards near the
 * view are drawn.
 */
function WarehouseCards<W extends { warehouseName: string }>(p: {
  rows: readonly W[];
  testId: string;
  /**
   * A class name added to the shared card class; it carries the tab's own colours.
   */
  look: string;
  icon?: boolean;
  open: (w: W) => void;
  figures: (w: W) => WarehouseFigures;
  /**
   * Drawn inside the card's button, so it may hold text and marks but no button or link of its
   * own: HTML allows no interactive content within a button.
   */
  below?: (w: W) => ReactNode;
}) {
  return (
    <VirtualList
      rows={p.rows}
      keyOf={warehouseKey}
      estimate={WAREHOUSE_PX}
      renderRow={(w) => {
        // Worked out when the card is drawn, once per card, so warehouses far from the view cost
        // no call.
        const f = p.figures(w);
        return (
          <div className={css.whSlot}>
            <button type="button" className={`${css.wh} ${p.look}`} data-testid={p.testId} onClick={() => p.open(w)}>
              <div className={css.whHead}>
                {p.icon ? <icons.WarehouseOutline /> : null}
                <span className={css.whName}>{w.warehouseName}</span>
                <RightOutline />
              </div>
              <div className={css.whFigures}>
                <div>
                  <div className={css.whAmount}>¥{formatAmount(f.amount)}</div>
                  <div className={css.whCaption}>{f.amountCaption}</div>
                </div>
                <div className={css.whRight}>
                  <div className={css.whQty}>{wholeQty(f.quantity)}</div>
                  <div className={css.whCaption}>{f.quantityCaption}</div>
                </div>
              </div>
              {p.below?.(w)}
            </button>
          </div>
        );
      }}
    />
  );
}
/**
 * The cap on the alert box's height, not on the alerts: the rest are reached by scrolling inside
 * the box. Two alerts give 2 × 46 = 92 px, six or sixty give 6 × 46 = 276 px.
 */
export const ALERT_ROWS_SHOWN = 6;

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className={css.sectionTitle}>{children}</h2>;
}

/**
 * One flow figure. The loading and failed states come from the view as a whole, so all cards given
 * the same view turn together, and the value is looked at only when neither holds. A failed load
 * shows a dash, which keeps it apart from a true 0. The label is also part of the test id, so
 * rewording it changes what tests look for.
 */
export function StatCard({ label, icon, tone, value, v }: { label: string; icon: ReactNode; tone: Tone; value: number; v: ReportView }) {
  const color = toneInk(tone);
  return (
    <div className={`${shared.card} ${css.stat}`} data-testid={`rp-stat-${label}`}>
      <div className={css.statHead}>
        <span className={css.statIcon} style={{ color }}>
          {icon}
        </span>
        <span>{label}</span>
      </div>
      {v.statsLoading ? (
        <SpinLoading style={{ '--size': '18px', '--color': color }} aria-label="加载中" />
      ) : (
        <div className={css.statValue} data-testid="rp-stat-value" style={{ color }}>
          {v.statsFailed ? '-' : String(value)}
        </div>
      )}
    </div>
  );
}

/**
 * The dot takes its colour from a tone, while the chart reads parsed values from the palette. Pass
 * the step the series uses, or the legend and the bars drift apart.
 */
export function Legend({ tone, label }: { tone: Tone; label: string }) {
  return (
    <span className={css.legendItem}>
      <i style={{ background: toneInk(tone) }} />
      {label}
    </span>
  );
}

function Spinner() {
  return (
    <div className={css.center}>
      <SpinLoading color="primary" style={{ '--size': '24px' }} />
    </div>
  );
}

/**
 * The states are tried in order: loading, failed, nothing to show, not to be drawn yet, chart. The
 * first two must come before the look at the trends, since empty trends would otherwise read as a
 * week without records.
 */
export function TrendBlock({ v, draw }: { v: ReportView; draw: boolean }) {
  if (v.statsLoading) return <div className={css.chartEmpty}>{<SpinLoading color="primary" style={{ '--size': '20px' }} />}</div>;
  if (v.statsFailed)
    return (
      <div className={css.chartEmpty} data-testid="rp-chart-failed">
        <ExclamationCircleOutline fontSize={32} color={FAILED_MARK} />
        <span>加载失败，下拉刷新重试</span>
      </div>
    );
  // One positive day in either direction is enough for a chart: seven zeros in and a single 2 out
  // still draw it. Empty series, zeros and negative values all lead to the notice. The test comes
  // before the draw flag, so the notice does not wait for it.
  if (![...v.trendIn, ...v.trendOut].some((x) => x > 0))
    return (
      <div className={css.chartEmpty}>
        <icons.HistogramOutline fontSize={32} />
        <span>最近 7 天暂无出入库记录</span>
      </div>
    );
  // An empty box with the same class as the lazy chart's fallback, so the page keeps its layout
  // when the chart takes its place.
  if (!draw) return <div className={shared.chartBox} />;
  return (
    // A chart whose code could not be fetched fails alone, with 重试, not the whole tab.
    <ErrorBoundary>
      <TrendBarChart trendIn={v.trendIn} trendOut={v.trendOut} dayLabels={v.dayLabels} axisStep={v.axisStep} axisMax={v.axisMax} />
    </ErrorBoundary>
  );
}


/**
 * Decides between waiting, failure and content for both stock sections, which therefore carry no
 * loading or error branch themselves.
 */
export function WarehouseOverview({ v }: { v: ReportView }) {
  if (v.overviewLoading)
    return (
      <div className={shared.card}>
        <Spinner />
      </div>
    );
  // An error replaces the content only when there are no normal warehouses to show. With rows
  // still in hand, a failed load leaves them on the page instead of wiping them.
  if (v.overviewError && v.warehouses.length === 0)
    return (
      <div className={`${shared.card} ${shared.empty}`} data-testid="rp-overview-failed">
        <ExclamationCircleOutline fontSize={32} color={FAILED_MARK} />
        <span>加载失败，下拉刷新重试</span>
      </div>
    );
  // The two sections treat emptiness differently: the normal one stays and says there is no stock,
  // the defective one disappears altogether.
  return (
    <>
      <NormalSection v={v} />
      {v.defectiveOverview.warehouses.length > 0 && <DefectiveSection v={v} />}
    </>
  );
}

/**
 * The caller has already dealt with loading and with an error on an empty list, so no rows here
 * means a load without an error that brought none. The drill-down is handed the amount and
 * categories of the tapped row, so it opens on the same data as the card.
 */
function NormalSection({ v }: { v: ReportView }) {
  if (v.warehouses.length === 0)
    return (
      <div className={`${shared.card} ${shared.empty}`}>
        <icons.BoxOutline style={{ fontSize: 32 }} />
        <span>暂无仓库库存数据</span>
      </div>
    );
  return (
    <div className={css.list} data-testid="rp-normal">
      <div className={`${shared.card} ${css.summary}`}>
        <span className={css.summaryTile}>
          <icons.WarehouseOutline />
        </span>
        <span className={css.summaryLabel}>库存总览</span>
        <span className={css.summaryQty}>{wholeQty(v.totalQuantity)} 件</span>
        <span className={css.summaryAmount}>¥{formatAmount(v.totalAmount)}</span>
      </div>
      <WarehouseCards
        rows={v.warehouses}
        testId="rp-warehouse"
        look={css.whNormal}
        icon
        open={(w) => void openPage('warehouseDrill', { warehouseName: w.warehouseName, totalAmount: w.totalAmount, categories: w.categories })}
        figures={(w) => ({ amount: w.totalAmount, amountCaption: '总库存金额', quantity: w.totalQuantity, quantityCaption: '总库存数量 (件)' })}
      />
    </div>
  );
}

/**
 * Rendered only when there is at least one defective warehouse, hence no empty state. The header's
 * totals come ready from the view and are not summed from the cards here. Each card splits its
 * combined figure into defect and scrap in the strip below it.
 */
function DefectiveSection({ v }: { v: ReportView }) {
  const d = v.defectiveOverview;
  return (
    <div className={`${css.list} ${css.defective}`} data-testid="rp-defective">
      <div className={`${shared.card} ${css.summary}`}>
        <span className={`${css.summaryTile} ${css.summaryTileWarn}`}>
          <ExclamationCircleOutline />
        </span>
        <div className={css.summaryText}>
          <span className={css.summaryLabel}>残品库存总览</span>
          <span className={css.summarySub} data-testid="rp-summary-sub">
            次品 {wholeQty(d.totalDefectQuantity)} + 报废 {wholeQty(d.totalScrapQuantity)} · ¥{formatAmount(d.totalDefectAmount)} 次品 / ¥
            {formatAmount(d.totalScrapAmount)} 报废
          </span>
        </div>
        <span className={css.summaryQty}>{wholeQty(d.totalDefectiveQuantity)} 件</span>
        <span className={css.summaryAmount}>¥{formatAmount(d.totalDefectiveAmount)}</span>
      </div>
      <WarehouseCards
        rows={d.warehouses}
        testId="rp-defective-warehouse"
        look={css.whDefective}
        open={(w) => void openPage('defectiveDrill', { warehouseName: w.warehouseName, defectiveAmount: w.defectiveAmount, items: w.items })}
        figures={(w) => ({ amount: w.defectiveAmount, amountCaption: '残品库存金额', quantity: w.defectiveQuantity, quantityCaption: '残品库存数量 (件)' })}
        below={(w) => (
          <div className={shared.whStrip}>
            <i style={{ background: GRADE_DOTS.defect }} /> 次品 {wholeQty(w.defectQuantity)} · ¥{formatAmount(w.defectAmount)}
            {'   '}
            <i style={{ background: GRADE_DOTS.scrap }} /> 报废 {wholeQty(w.scrapQuantity)} · ¥{formatAmount(w.scrapAmount)}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Permission is tested before the count, so a user without it reads that access is missing and not
 * that there are no alerts. Loading comes first of all, so neither message shows before the answer
 * is in.
 */
export function AlertSection({ v }: { v: ReportView }) {
  if (v.alertsLoading)
    return (
      <div className={shared.card}>
        <Spinner />
      </div>
    );
  if (!v.alertAllowed) return <div className={`${shared.card} ${shared.muted}`}>暂无权限</div>;
  if (v.alerts.length === 0)
    return (
      <div className={`${shared.card} ${shared.empty}`}>
        <icons.CheckCircleOutline fontSize={28} />
        <span>暂无库存预警</span>
      </div>
    );
  // The heading counts all alerts, while the box shows at most six rows at a time. The box has a
  // fixed height because it scrolls by itself, and it takes the focus so the keyboard can scroll
  // it too.
  return (
    <div className={`${shared.card} ${shared.alerts}`} data-testid="rp-alerts">
      <div className={css.alertsHead}>
        <icons.ExclamationTriangleOutline color={ALERT_COLORS.depleted.icon} />
        <span className={css.alertsTitle}>库存预警</span>
        <span className={shared.muted}>({v.alerts.length}项)</span>
        <button type="button" className={css.link} onClick={() => void openPage('stockAlertSetting')}>
          查看全部
          <RightOutline />
        </button>
      </div>
      <div className={css.alertBox} data-testid="rp-alert-box" tabIndex={0} role="region" aria-label="库存预警" style={{ height: ALERT_ROW_PX * Math.min(v.alerts.length, ALERT_ROWS_SHOWN) }}>
        <VirtualList rows={v.alerts} keyOf={alertKey} estimate={ALERT_ROW_PX} renderRow={(a, i) => <AlertRow a={a} last={i === v.alerts.length - 1} />} />
      </div>
    </div>
  );
}

// An alert has no id of its own and two may name one SKU: the SKU and the place tell them apart.
const alertKey = (a: AlertProduct, i: number) => `${a.skuId}#${i}`;

/** One alert of the box; only the rows near the box's view are drawn. */
const AlertRow = memo(function AlertRow({ a, last }: { a: AlertProduct; last: boolean }) {
  // The state is at once the key into the look table and the text printed in the tag, so a
  // reworded state must be changed in both places. The figure's ink follows the stock alone, not
  // the state: a low stock may still have a plain figure beside its coloured tag.
  const s = alertState(a);
  const look = ALERT_LOOK[s];
  return (
    <div className={css.alertRow} data-testid="rp-alert-row" data-last={last || undefined} style={{ height: ALERT_ROW_PX }}>
      <icons.ExclamationTriangleOutline color={look.icon} />
      <span className={css.chip}>{a.skuCode}</span>
      <span className={css.alertName}>{a.skuName}</span>
      <span className={`${css.chip} ${css.alertQty}`} style={{ color: alertQtyColor(a.currentStock) }}>
        <b>{alertQtyText(a.currentStock)}</b>件
      </span>
      <span className={css.tag} style={{ background: look.bg, color: look.fg }}>
        {s}
      </span>
    </div>
  );
});
