// The display records and cards that the three analyses share.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import '../businessAnalysis.css';
import { present } from '../../../utils/present';

export { balanceColor, moneyText, numText, profitColor, rateText } from '../analysisFormat';

/** One summary figure. */
export interface AnalysisMetric {
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  readonly color: string;
  readonly caption?: string;
}

/** The picked value of a page's extra filter: `id` goes to the server, `label` onto the button. */
export interface PickedFilter {
  readonly id: string;
  readonly label: string;
}

/** One line of text, scaled down until it fits its box. */
function FitText({ text, className, color }: { text: string; className: string; color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    let live = true;
    const measure = () => {
      const b = box.current;
      const i = inner.current;
      if (!live || !b || !i) return;
      // Measured at the full size: the width the text needs, against the room it has.
      const full = i.scrollWidth / (parseFloat(i.style.fontSize) || 1);
      const room = b.clientWidth;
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
    <div ref={box} className={className} style={{ color }}>
      <span ref={inner} className="ba-fit" style={scale < 1 ? { fontSize: `${scale}em` } : undefined}>
        {text}
      </span>
    </div>
  );
}

export function AnalysisMetricCard({ metric, loading }: { metric: AnalysisMetric; loading: boolean }) {
  return (
    <div className="ba-metric" data-testid="ba-metric" data-label={metric.label}>
      <div className="ba-metric-head">
        <span className="ba-metric-icon" style={{ color: metric.color }}>
          {metric.icon}
        </span>
        <span className="ba-metric-label">{metric.label}</span>
      </div>
      {loading ? (
        <div className="ba-metric-value">
          <SpinLoading style={{ '--size': '18px', '--color': metric.color }} aria-label="加载中" />
        </div>
      ) : (
        <FitText className="ba-metric-value" text={metric.value} color={metric.color} />
      )}
      {metric.caption !== undefined ? <div className="ba-metric-caption">{metric.caption}</div> : null}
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
    <div className="ba-stat" data-label={label}>
      <div className="ba-stat-label">{label}</div>
      <FitText className="ba-stat-value" text={value} color={color} />
    </div>
  );
}

export interface AnalysisRowCardProps {
  title: string;
  subtitle: string;
  stats: readonly AnalysisStatProps[];
  leading?: ReactNode;
  onTap?: () => void;
}

export function AnalysisRowCard({ title, subtitle, stats, leading, onTap }: AnalysisRowCardProps) {
  const body = (
    <>
      <div className="ba-row-top">
        {present(leading) ? <div className="ba-row-leading">{leading}</div> : null}
        <div className="ba-row-heads">
          <div className="ba-row-title">{title}</div>
          <div className="ba-row-subtitle">{subtitle}</div>
        </div>
        {onTap ? <RightOutline className="ba-row-chevron" aria-hidden /> : null}
      </div>
      <div className="ba-row-stats">
        {stats.map((s, i) => (
          <AnalysisStat key={i} {...s} />
        ))}
      </div>
    </>
  );
  if (!onTap)
    return (
      <div className="ba-row" data-testid="ba-row">
        {body}
      </div>
    );
  return (
    <div
      className="ba-row ba-row-tappable"
      data-testid="ba-row"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {body}
    </div>
  );
}

/** The rules of a page, each led by its number in a small circle. */
export function RuleLine({ n, text }: { n: number; text: string }) {
  return (
    <div className="ba-rule">
      <span className="ba-rule-no">{n}</span>
      <span className="ba-rule-text">{text}</span>
    </div>
  );
}
