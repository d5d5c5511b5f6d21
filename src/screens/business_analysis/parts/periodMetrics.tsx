// What the product and supplier analyses both show of a period: the rules of the month a figure falls
// in and its cost, and the five summary figures before each one's own open balance.
import { AppstoreOutline, CollectMoneyOutline, FolderOutline, HistogramOutline, ReceiptOutline, ShopbagOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { balanceColor, moneyText, profitColor, rateText } from '../analysisFormat';
import { METRIC } from '../palette';
import type { AnalysisMetric } from './analysisParts';

export const PERIOD_RULES = [
  '本期 = 所选年月（月份选「全年」时为整年）。进货成本按采购入库完成时间归月，销售按销售单日期归月。',
  '销售成本、库存成本按商品当前成本价计算；后续进货更新成本价，历史月份数值会随之变化。利润为含税毛利。',
] as const;

/** The period's purchase, sale, cost, profit and stock figures, then the open balance named `balanceLabel`. */
export function periodMetrics(s: JsonMap, balanceLabel: string, balance: unknown): AnalysisMetric[] {
  return [
    { label: '本期进货成本', value: moneyText(s.purchaseAmount), icon: <AppstoreOutline />, color: METRIC.purchase },
    { label: '本期销售额', value: moneyText(s.saleAmount), icon: <HistogramOutline />, color: METRIC.sale },
    { label: '本期销售成本', value: moneyText(s.saleCost), icon: <ShopbagOutline />, color: METRIC.cost },
    { label: '本期毛利', value: moneyText(s.profit), icon: <CollectMoneyOutline />, color: profitColor(s.profit), caption: `毛利率 ${rateText(s.profitRate)}` },
    { label: '库存成本', value: moneyText(s.stockCost), icon: <FolderOutline />, color: METRIC.stock },
    { label: balanceLabel, value: moneyText(balance), icon: <ReceiptOutline />, color: balanceColor(balance) },
  ];
}
