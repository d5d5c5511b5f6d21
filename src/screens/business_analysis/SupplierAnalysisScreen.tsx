// 供应商分析: per supplier what was bought, what its goods brought in, the open payables; a row
// opens the supplier's year month by month.
import { Popup, SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useLoad } from '../../document';
import { openOverlay } from '../../widgets/pickerOverlay';
import { AnalysisListPage, type AnalysisListConfig } from './AnalysisListPage';
import { AnalysisRowCard, type AnalysisMetric } from './parts/analysisParts';
import { PERIOD_RULES, periodMetrics } from './parts/periodMetrics';
import { balanceColor, INK, moneyText, numText, profitColor, rateText } from './analysisFormat';
import { loadSupplierTrend } from './analysisModel';
import { BusinessAnalysisService } from '../../services/BusinessAnalysisService';
import { textOr } from './CustomerAnalysisScreen';
import css from './SupplierAnalysisScreen.module.css';
import shared from './parts/analysisLook.module.css';

const RULES = [
  ...PERIOD_RULES,
  '累计未付 = 采购入库 − 退货出库 − 已付款核销，不受年月限制；负数表示预付或超付。',
];

/**
 * The cards come from the builder the product page uses too; only the label and value of the
 * balance card are chosen here, payables in place of receivables.
 */
export function supplierMetrics(s: JsonMap): AnalysisMetric[] {
  return periodMetrics(s, '累计未付（应付）', s.totalUnpaid);
}

/**
 * One labelled figure of a month. The colour falls back to the neutral ink, so only the profit,
 * which passes its own colour, shows its sign.
 */
function _trendItem(label: string, value: string, color = INK) {
  return (
    <div className={css.trendItem} data-label={label}>
      <div className={css.trendLabel}>{label}</div>
      <div className={css.trendValue} style={{ color }}>
        {value}
      </div>
    </div>
  );
}

/**
 * The body has three states: null months while the load runs, an empty list for no data, and
 * otherwise one block per month. The loader turns an answer without a list into an empty one, so a
 * failure ends in the empty text and not in an endless spinner. The load depends on supplier and
 * year and runs again when either changes.
 */
function TrendSheet({ supplierId, name, year, close }: { supplierId: string; name: string; year: string; close: () => void }) {
  // A failed answer carries no list: the sheet says there is nothing to show.
  const months = useLoad(() => loadSupplierTrend(supplierId, year), { deps: [supplierId, year] }).value;
  return (
    <div className={css.sheet} data-testid="ba-trend" role="dialog" aria-label={`${name} · ${year}年趋势`}>
      <div className={css.sheetHead}>
        <div className={css.sheetTitle}>{`${name} · ${year}年趋势`}</div>
        <button type="button" className={css.sheetClose} aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
      </div>
      <div className={css.sheetBody}>
        {months === null ? (
          <div className={css.sheetCenter}>
            <SpinLoading color="primary" />
          </div>
        ) : months.length === 0 ? (
          <div className={css.sheetCenter}>暂无数据</div>
        ) : (
          months.map((m, i) => (
            <div className={shared.month} key={i} data-testid="ba-trend-month">
              <div className={css.monthNo}>{`${asStr(m.month)}月`}</div>
              <div className={css.monthItems}>
                {_trendItem('进货', moneyText(m.purchaseAmount))}
                {_trendItem('销售', moneyText(m.saleAmount))}
                {_trendItem('成本', moneyText(m.saleCost))}
                {_trendItem('毛利', moneyText(m.profit), profitColor(m.profit))}
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** The supplier's year month by month in a sheet; a row without a supplier id opens nothing. */
export async function _showTrend(row: JsonMap, year: string): Promise<void> {
  // The id is read as text, so a numeric 42 becomes "42" and a missing one becomes empty, which
  // the next line turns away before any overlay or request is made.
  const supplierId = asStr(row.supplierId);
  if (supplierId === '') return;
  const name = asStr(row.supplierName);
  // The row's id, name and the year are fixed when the sheet opens; a later change of the list's
  // filters does not alter an open sheet. The mask and the close button both call close without
  // arguments, so no click event is passed on as a result. Popup reports through afterClose once
  // its closing animation has ended, which lets the overlay stay mounted until then.
  await openOverlay<void>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close()} afterClose={afterClose} bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' }}>
        <TrendSheet supplierId={supplierId} name={name} year={year} close={() => close()} />
      </Popup>
    ),
    undefined,
  );
}

/**
 * The row needs the year besides its data because a tap opens the trend of the year the list is
 * filtered by. The margin is coloured by the profit and not by the rate, so both figures agree on
 * gain or loss. The void drops the promise of the sheet, as the card does not wait for it.
 */
export function SupplierRow({ row, year }: { row: JsonMap; year: string }) {
  return (
    <AnalysisRowCard
      title={textOr(row.supplierName, '-')}
      subtitle={`进货量 ${numText(row.purchaseQuantity)} · 进货成本 ${moneyText(row.purchaseAmount)}`}
      onTap={() => void _showTrend(row, year)}
      stats={[
        { label: '销售额', value: moneyText(row.saleAmount), color: INK },
        { label: '销售成本', value: moneyText(row.saleCost), color: INK },
        { label: '毛利', value: moneyText(row.profit), color: profitColor(row.profit) },
        { label: '毛利率', value: rateText(row.profitRate), color: profitColor(row.profit) },
        { label: '累计未付', value: moneyText(row.unpaidAmount), color: balanceColor(row.unpaidAmount) },
        { label: '库存成本', value: moneyText(row.stockCost), color: INK },
      ]}
    />
  );
}

/**
 * This page sets no extra filter, so its fetch leaves extraId out. Unlike the customer rows, its
 * rows are built with the year as well.
 */
export const supplierAnalysis: AnalysisListConfig = {
  title: '供应商分析',
  rules: RULES,
  searchHint: '搜索供应商名称',
  pageSize: 20,
  // The month goes first here, while the list call on the next line starts with the year.
  fetchSummary: ({ year, month }) => BusinessAnalysisService.getSummary(month, year),
  fetchPage: ({ year, month, keyword, pageNum, pageSize }) => BusinessAnalysisService.listSupplier(year, month, keyword, pageNum, pageSize),
  buildMetrics: (s) => supplierMetrics(s),
  // The list page hands the chosen year along as the second argument; the row needs it for its
  // trend sheet.
  buildRow: (row, year) => <SupplierRow row={row} year={year} />,
};

export function SupplierAnalysisScreen() {
  return <AnalysisListPage {...supplierAnalysis} />;
}

export default SupplierAnalysisScreen;
