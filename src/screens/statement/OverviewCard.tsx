// One merchant of the statement overview: its tags, code, tip, four balances and last statement.
import { memo } from 'react';
import type Decimal from 'decimal.js';
import { ClockCircleOutline, ShopbagOutline, StarOutline, UserOutline } from 'antd-mobile-icons';
import { mix, palette as pal } from '../../ui/theme';
import { present } from '../../utils/present';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { cellFontSize, cellText, figure, fmtLastDate, leftBarColor, rowTags, tagBg, tagFg } from './overviewModel';
import './statement.css';

/** The red dot of a "待对账" tag; it breathes unless the user asked for less motion. */
export function PulsingDot({ color }: { color: string }) {
  return <span className="st-pulsing-dot" style={{ background: color, boxShadow: `0 0 5px 2px ${mix(color, 24)}` }} data-testid="pulsing-dot" />;
}

function TagPill({ label, color }: { label: string; color: string }) {
  return (
    <span className="sto-tag" style={{ color: tagFg(color), background: tagBg(color) }}>
      {label === '待对账' ? <PulsingDot color={pal('red-600')} /> : <span className="sto-tag-dot" style={{ background: tagFg(color) }} />}
      {label}
    </span>
  );
}

function Cell({ label, value, color }: { label: string; value: Decimal | null; color: string }) {
  const { text, muted } = cellText(value);
  return (
    <div className={`sto-cell${muted ? ' sto-cell-muted' : ''}`}>
      <span className="sto-cell-label">{label}</span>
      <span className="sto-cell-value" style={{ color: muted ? pal('slate-400') : color, fontSize: cellFontSize(text) }}>
        {text}
      </span>
    </div>
  );
}

export interface OverviewCardProps {
  row: JsonMap;
  isSupplier: boolean;
  /** Opens the merchant's statements; keeps its identity across renders. */
  onOpen: (row: JsonMap) => void;
}

export const OverviewCard = memo(function OverviewCard({ row, isSupplier, onOpen }: OverviewCardProps) {
  const tags = rowTags(row);
  const tip = asStr(row.tip);
  const last = fmtLastDate(row.lastStatementDate);
  const overdue = row.overdueDays;
  return (
    <div className="sto-card" role="button" style={{ ['--sto-bar' as string]: leftBarColor(row) }} onClick={() => onOpen(row)}>
      <div className="sto-card-top">
        {isSupplier ? <ShopbagOutline /> : <UserOutline />}
        <span className="sto-card-name">{asStr(row[isSupplier ? 'supplierName' : 'customerName'])}</span>
        <span className="sto-tags">
          {tags.map((t, i) => (
            <TagPill key={i} label={t.label} color={t.color} />
          ))}
        </span>
      </div>
      <div className="sto-card-second">
        <span>编码：{asStr(row[isSupplier ? 'supplierCode' : 'customerCode'])}</span>
        {tip ? (
          <span className="sto-tip">
            <StarOutline /> {tip}
          </span>
        ) : null}
      </div>
      <div className="sto-cells">
        <Cell label={isSupplier ? '实时应付' : '实时欠款'} value={figure(row, 'realTimeBalance')} color={pal('red-600')} />
        <Cell label={isSupplier ? '期末应付' : '期末欠款'} value={figure(row, 'lastClosingBalance')} color={pal('blue-900')} />
        <Cell label={isSupplier ? '预付余额' : '预收余额'} value={figure(row, 'advanceBalance')} color={pal('amber-600')} />
        <Cell label="未核销余额" value={figure(row, 'receiptUnreconciled')} color={pal('violet-600')} />
      </div>
      <div className="sto-card-bottom">
        <span>
          <ClockCircleOutline /> 最近对账: {last ?? '从未对账'}
        </span>
        {present(overdue) ? <span className="sto-overdue">逾期{asStr(overdue)}天</span> : null}
      </div>
    </div>
  );
});
