// 商品分析: per SKU what was bought and sold, the profit, the open receivables and the stock;
// the list can be narrowed to one supplier's products.
import { present } from '../../utils/present';
import { useState } from 'react';
import { PictureOutline, PictureWrongOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { Thumb } from '../../widgets/pictures/Thumb';
import { showSupplierSelector } from '../../widgets/SupplierSelector';
import { AnalysisListPage, type AnalysisListConfig } from './AnalysisListPage';
import { AnalysisRowCard, type AnalysisMetric } from './parts/analysisParts';
import { PERIOD_RULES, periodMetrics } from './parts/periodMetrics';
import { loadSupplierChoices, type PickedFilter } from './analysisModel';
import { balanceColor, INK, moneyText, numText, profitColor } from './analysisFormat';
import { BusinessAnalysisService } from '../../services/BusinessAnalysisService';
import { textOr } from './CustomerAnalysisScreen';
import css from './ProductAnalysisScreen.module.css';

const RULES = [
  ...PERIOD_RULES,
  '累计未收 = 未收清销售单按「1 − 实收/应收」把明细金额分摊到该 SKU 后求和，不受年月限制，与本期销售额不可直接相减。',
];

const elementText = (v: unknown): string => (typeof v === 'string' ? v : !present(v) ? '' : typeof v === 'object' ? '' : String(v));

/** The picture addresses of "skuImage": a list, the text of a JSON list, or one address. */
export function parseSkuImages(value: unknown): string[] {
  if (!present(value)) return [];
  if (Array.isArray(value)) return value.map(elementText).filter((s) => s !== '');
  const t = elementText(value).trim();
  if (t === '') return [];
  try {
    const parsed: unknown = JSON.parse(t);
    if (Array.isArray(parsed)) return parsed.map(elementText).filter((s) => s !== '');
  } catch {
    // Not JSON: the text is the one address.
  }
  return [t];
}

/** Addresses a picture may be loaded from: http(s), or a path on our own origin. */
const loadable = (u: string) => /^https?:\/\//i.test(u) || (u.startsWith('/') && !u.startsWith('//'));

function SkuThumb({ value }: { value: unknown }) {
  const images = parseSkuImages(value).filter(loadable);
  const [broken, setBroken] = useState<string | null>(null);
  const first = images[0];
  if (!first)
    return (
      <span className={css.thumb} data-testid="ba-thumb-none">
        <PictureOutline />
      </span>
    );
  if (broken === first)
    return (
      <span className={css.thumb} data-testid="ba-thumb-broken">
        <PictureWrongOutline />
      </span>
    );
  // The shared thumbnail has no broken look of its own: the slot hears the picture's error (React
  // carries it up the tree) and shows the broken-picture box instead.
  return (
    <span className={css.thumbSlot} onError={() => setBroken(first)}>
      <Thumb pictures={images} className={css.thumb} button />
    </span>
  );
}

/** The 48 px thumbnail of a SKU: its first picture, opening the viewer on all of them. */
export function buildSkuThumb(value: unknown) {
  return <SkuThumb value={value} />;
}

export function productMetrics(s: JsonMap): AnalysisMetric[] {
  return periodMetrics(s, '累计未收（挂账）', s.totalUnreceived);
}

export function ProductRow({ row }: { row: JsonMap }) {
  return (
    <AnalysisRowCard
      title={textOr(row.skuName, textOr(row.spuCode, '-'))}
      subtitle={`款号 ${textOr(row.spuCode, '-')}`}
      leading={buildSkuThumb(row.skuImage)}
      stats={[
        { label: '进货量', value: numText(row.purchaseQuantity), color: INK },
        { label: '进货成本', value: moneyText(row.purchaseAmount), color: INK },
        { label: '销量', value: numText(row.saleQuantity), color: INK },
        { label: '销售额', value: moneyText(row.saleAmount), color: INK },
        { label: '毛利', value: moneyText(row.profit), color: profitColor(row.profit) },
        { label: '累计未收', value: moneyText(row.unreceivedAmount), color: balanceColor(row.unreceivedAmount) },
        { label: '当前库存', value: numText(row.stockQuantity), color: INK },
        { label: '库存成本', value: moneyText(row.stockCost), color: INK },
      ]}
    />
  );
}

/** The supplier filter: the supplier list, then the selector; nothing when it closes without a pick. */
export async function pickSupplier(): Promise<PickedFilter | null> {
  const suppliers = await loadSupplierChoices();
  let picked: { name: string; id: string } | null = null;
  await showSupplierSelector({
    suppliers,
    onSelect: (_code, name, id) => {
      picked = { name, id };
    },
  });
  const chosen = picked as { name: string; id: string } | null;
  if (!chosen || chosen.id === '') return null;
  return { id: chosen.id, label: chosen.name === '' ? '已选供应商' : chosen.name };
}

export const productAnalysis: AnalysisListConfig = {
  title: '商品分析',
  rules: RULES,
  searchHint: '搜索商品名称 / 款号',
  extraLabel: '供应商',
  onPickExtra: pickSupplier,
  pageSize: 20,
  fetchSummary: ({ year, month }) => BusinessAnalysisService.getSummary(month, year),
  fetchPage: ({ year, month, keyword, pageNum, pageSize, extraId }) =>
    BusinessAnalysisService.listProduct(year, month, keyword, pageNum, pageSize, extraId),
  buildMetrics: (s) => productMetrics(s),
  buildRow: (row) => <ProductRow row={row} />,
};

export function ProductAnalysisScreen() {
  return <AnalysisListPage {...productAnalysis} />;
}


export default ProductAnalysisScreen;
