// The display records and cards that the three analyses share.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { present } from '../../../utils/present';
import css from './analysisParts.module.css';
import shared from './analysisLook.module.css';

export { balanceColor, moneyText, numText, profitColor, rateText } from '../analysisFormat';

/** One summary figure. */
export interface AnalysisMetric {
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  readonly color: string;
  /**
   * Left undefined, the card draws no caption line at all; an empty text would still draw one.
   */
  readonly caption?: string;
}

export type { PickedFilter } from '../analysisModel';

/** One line of text, scaled down until it fits its box. */
function FitText({ text, className, color, testId }: { text: string; className: string; color: string; testId: string }) {
  // The box tells how much room there is, the inner span how much the text takes.
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so a long figure does not flash at full
  // size first. It runs again for each new text.
  useLayoutEffect(() => {
    // The fonts promise cannot be cancelled. After an unmount or a new text this flag turns its
    // late call into a no-op.
    let live = true;
    const measure = () => {
      const b = box.current;
      const i = inner.current;
      if (!live || !b || !i) return;
      // Measured at the full size: the width the text needs, against the room it has.
      const full = i.scrollWidth / (parseFloat(i.style.fontSize) || 1);
      // The span may already be shrunk, so its width was divided by its own em size above: 160 px
      // at 0.8em means 200 px at full size. Without an inline size the divisor is 1.
      const room = b.clientWidth;
      // A text of 200 px in a room of 150 gets 0.75. In a room of 80 the ratio would be 0.4, but
      // the scale stops at 0.5 to stay readable, and the text may then still be wider than its
      // box. A text that fits goes back to 1.
      setScale(full > room && full > 0 ? Math.max(0.5, room / full) : 1);
    };
    measure();
    // A web font arriving later changes the width.
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div ref={box} className={className} style={{ color }} data-testid={testId}>
      <span ref={inner} className={css.fit} style={scale < 1 ? { fontSize: `${scale}em` } : undefined}>
        {text}
      </span>
    </div>
  );
}

/**
 * While loading only the value gives way to a spinner in the metric's colour; icon, label and
 * caption stay. The test id of the value is the same in both states.
 */
export function AnalysisMetricCard({ metric, loading }: { metric: AnalysisMetric; loading: boolean }) {
  return (
    <div className={css.metric} data-testid="ba-metric" data-label={metric.label}>
      <div className={css.metricHead}>
        <span className={css.metricIcon} style={{ color: metric.color }}>
          {metric.icon}
        </span>
        <span className={css.metricLabel}>{metric.label}</span>
      </div>
      {loading ? (
        <div className={css.metricValue} data-testid="ba-metric-value">
          <SpinLoading style={{ '--size': '18px', '--color': metric.color }} aria-label="加载中" />
        </div>
      ) : (
        <FitText className={css.metricValue} text={metric.value} color={metric.color} testId="ba-metric-value" />
      )}
      {metric.caption !== undefined ? <div className={css.metricCaption} data-testid="ba-metric-caption">{metric.caption}</div> : null}
    </div>
  );
}

export interface AnalysisStatProps {
  label: string;
  value: string;
  color: string;
}

export function AnalysisStat({ label, value, color }: AnalysisStatProps) {
  return (
    <div className={css.stat} data-testid="ba-stat" data-label={label}>
      <div className={css.statLabel}>{label}</div>
      <FitText className={css.statValue} text={value} color={color} testId="ba-stat-value" />
    </div>
  );
}

export interface AnalysisRowCardProps {
  title: string;
  subtitle: string;
  stats: readonly AnalysisStatProps[];
  leading?: ReactNode;
  /**
   * Its presence alone decides whether the card can be tapped.
   */
  onTap?: () => void;
}

/**
 * The content is built once and put into one of two frames, so plain and tappable cards differ
 * only in the frame and the chevron.
 */
export function AnalysisRowCard({ title, subtitle, stats, leading, onTap }: AnalysisRowCardProps) {
  const body = (
    <>
      <div className={css.rowTop}>
        {present(leading) ? <div className={css.rowLeading}>{leading}</div> : null}
        <div className={css.rowHeads}>
          <div className={css.rowTitle} data-testid="ba-row-title">{title}</div>
          <div className={css.rowSubtitle} data-testid="ba-row-subtitle">{subtitle}</div>
        </div>
        {onTap ? <RightOutline className={shared.rowChevron} data-testid="ba-row-chevron" aria-hidden /> : null}
      </div>
      <div className={css.rowStats}>
        {stats.map((s, i) => (
          <AnalysisStat key={i} {...s} />
        ))}
      </div>
    </>
  );
  if (!onTap)
    return (
      <div className={css.row} data-testid="ba-row">
        {body}
      </div>
    );
  return (
    <div
      className={`${css.row} ${css.rowTappable}`}
      data-testid="ba-row"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with a button role gets no keyboard clicks from the browser, so Enter and Space
        // are handled here; tabIndex makes it reachable by Tab.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {body}
    </div>
  );
}

/** The rules of a page, each led by its number in a small circle. */
export function RuleLine({ n, text }: { n: number; text: string }) {
  // The number comes from the caller; the line does no counting itself.
  return (
    <div className={css.rule} data-testid="ba-rule">
      <span className={css.ruleNo}>{n}</span>
      <span className={css.ruleText}>{text}</span>
    </div>
  );
}
