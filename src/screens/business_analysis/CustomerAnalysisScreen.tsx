// 客户分析: customers ranked by their turnover in the period.
import { CollectMoneyOutline, HistogramOutline, ReceiptOutline, ShopbagOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOrNull } from '../../utils/jsonRead';
import { AnalysisListPage, type AnalysisListConfig } from './AnalysisListPage';
import { AnalysisRowCard, type AnalysisMetric } from './parts/analysisParts';
import { balanceColor, INK, moneyText, profitColor, rateText } from './analysisFormat';
import { BusinessAnalysisService } from '../../services/BusinessAnalysisService';
import { METRIC, PLAIN_BADGE, RANK_BADGES } from './palette';
import css from './CustomerAnalysisScreen.module.css';

const RULES = [
  '本期 = 所选年月（月份选「全年」时为整年）。营业额、销售成本按销售单日期归月，红冲负数单自动冲减。',
  '销售成本按商品当前成本价计算；后续进货更新成本价，历史月份数值会随之变化。利润为含税毛利。',
  '累计未收 = 应收 − 实收，不受年月限制；整单红冲时原单与负数单成对抵消，负数表示客户多付形成的贷方余额。',
];

const BADGES = RANK_BADGES;

/** The rank of a row: "rankNo" as an integer, 0 when missing or not a number. */
export function rankOf(row: JsonMap): number {
  // The fallback 0 has no entry in the badge table, so a row without a readable rank is drawn with
  // the plain badge rather than dropped.
  return asWholeOrNull(row.rankNo) ?? 0;
}

export function rankBadge(rank: number) {
  // The table holds only the ranks 1 to 3, though its type promises a pair for any number. Rank 4,
  // or the 0 of a missing rank, reads undefined there, and without the fallback the destructuring
  // would throw.
  const [fill, ink] = BADGES[rank] ?? PLAIN_BADGE;
  return (
    <span className={css.rank} data-testid="ba-rank" data-rank={rank} style={{ background: fill, color: ink }}>
      {rank}
    </span>
  );
}

/** Text of a value as the server sent it; `fallback` when missing. */
export const textOr = (v: unknown, fallback: string): string => {
  const s = asStr(v);
  // Only empty text takes the fallback; a text such as "0" is kept as it is.
  return s === '' ? fallback : s;
};

/**
 * The first three figures belong to the chosen period, the last one is the running balance. Profit
 * and balance are coloured by opposite rules: a profit of -5 turns red, while a balance of -50 is
 * a credit and turns green.
 */
export function customerMetrics(s: JsonMap): AnalysisMetric[] {
  return [
    { label: '本期销售额', value: moneyText(s.saleAmount), icon: <HistogramOutline />, color: METRIC.sale },
    { label: '本期销售成本', value: moneyText(s.saleCost), icon: <ShopbagOutline />, color: METRIC.cost },
    { label: '本期毛利', value: moneyText(s.profit), icon: <CollectMoneyOutline />, color: profitColor(s.profit), caption: `毛利率 ${rateText(s.profitRate)}` },
    { label: '累计未收（挂账）', value: moneyText(s.totalUnreceived), icon: <ReceiptOutline />, color: balanceColor(s.totalUnreceived) },
  ];
}

/**
 * No onTap is passed, so the card stays a plain block without chevron or button role. The leading
 * slot carries the rank badge.
 */
export function CustomerRow({ row }: { row: JsonMap }) {
  return (
    <AnalysisRowCard
      title={textOr(row.customerName, '-')}
      subtitle={`单据数 ${textOr(row.orderCount, '0')} · 本期营业额 ${moneyText(row.saleAmount)}`}
      leading={rankBadge(rankOf(row))}
      stats={[
        { label: '销售成本', value: moneyText(row.saleCost), color: INK },
        { label: '毛利', value: moneyText(row.profit), color: profitColor(row.profit) },
        // The margin takes the profit's colour: its sign is the one that counts.
        { label: '毛利率', value: rateText(row.profitRate), color: profitColor(row.profit) },
        { label: '累计未收', value: moneyText(row.unreceivedAmount), color: balanceColor(row.unreceivedAmount) },
      ]}
    />
  );
}

/**
 * The list page drives everything through this record: the two fetches take its filters, the two
 * builders turn the answers into cards and rows.
 */
export const customerAnalysis: AnalysisListConfig = {
  title: '客户分析',
  rules: RULES,
  searchHint: '搜索客户名称',
  pageSize: 20,
  // getSummary takes the month before the year, the list call below takes the year first. Mind the
  // order when copying one from the other.
  fetchSummary: ({ year, month }) => BusinessAnalysisService.getSummary(month, year),
  fetchPage: ({ year, month, keyword, pageNum, pageSize }) => BusinessAnalysisService.listCustomerRank(year, month, keyword, pageNum, pageSize),
  buildMetrics: (s) => customerMetrics(s),
  buildRow: (row) => <CustomerRow row={row} />,
};

export function CustomerAnalysisScreen() {
  return <AnalysisListPage {...customerAnalysis} />;
}

export default CustomerAnalysisScreen;
