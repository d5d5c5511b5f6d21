// One warehouse's stock in two levels on one page: its categories, then a category's SKUs. The
// back arrow goes up a level first; nothing here asks the server.
import { useState } from 'react';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { BoxOutline } from '../../ui/areaIcons';
import { itemRows, stockValue } from './drillModel';
import { fixed2, formatAmount, wholeQty, type CategoryOverviewModel, type ItemOverviewModel } from './overviewModels';
import { SkuImage } from './parts/SkuThumb';
import { REPORT_VARS } from './palette';
import shared from './parts/reportLook.module.css';
import css from './WarehouseDrillScreen.module.css';

/**
 * All figures come in through these props; the item rows are taken from the `items` inside each
 * category.
 */
interface Props {
  warehouseName: string;
  totalAmount: number;
  categories: readonly CategoryOverviewModel[];
}


/**
 * `showItems` picks the level, and the title, the text on the right, the back action and the list
 * all follow it. The other three states matter only on the SKU level.
 */
export default function WarehouseDrillScreen({ warehouseName, totalAmount, categories }: Props) {
  const route = useRoute();
  const [showItems, setShowItems] = useState(false);
  const [categoryName, setCategoryName] = useState('');
  const [categoryAmount, setCategoryAmount] = useState(0);
  const [rows, setRows] = useState<ItemOverviewModel[]>([]);

  // Copies what the SKU level needs into state, with the rows already sorted by `itemRows`. That
  // level then reads only this copy, so later changes to `categories` do not reach an open
  // category. The four updates are made in one click handler, and React renders them together.
  const drillToCategory = (c: CategoryOverviewModel) => {
    setCategoryName(c.categoryName);
    setCategoryAmount(c.totalAmount);
    setRows(itemRows(c));
    setShowItems(true);
  };
  // Name and amount may keep their old values, since the category level does not show them and the
  // next drill sets them again before the SKU level appears.
  const backToCategories = () => {
    setShowItems(false);
    setRows([]);
  };

  // The amount is the category's own total as delivered, not a sum over the rows, so it can differ
  // from the stock values listed below. Three rows and an amount of 12345 read "3 个单品 · ¥1.2万".
  const right = (
    <span className={shared.drillRight}>
      {showItems ? `${rows.length} 个单品 · ¥${formatAmount(categoryAmount)}` : `总金额 ¥${formatAmount(totalAmount)}`}
    </span>
  );

  // The list position serves as the React key because the models carry no id and a SKU code may be
  // empty. On each SKU card the value on the right is quantity times cost, although the selling
  // price is the first price shown: 100 pieces at cost 19.9 give ¥1990 whatever they sell for.
  return (
    <div className={shared.drillPage} style={REPORT_VARS}>
      <ScreenScaffold title={showItems ? categoryName : warehouseName} right={right} onBack={showItems ? backToCategories : () => route.pop()}>
        <div className={shared.drill} data-testid={showItems ? 'rp-drill-items' : 'rp-drill-categories'}>
          {!showItems &&
            categories.map((c, i) => (
              <button key={i} type="button" className={`${shared.card} ${shared.drillCat}`} data-testid="rp-category" onClick={() => drillToCategory(c)}>
                <div>
                  <div className={shared.drillCatName}>{c.categoryName}</div>
                  <div className={shared.muted}>库存数量 {wholeQty(c.totalQuantity)} 件</div>
                </div>
                <div className={shared.drillCatAmount}>¥{formatAmount(c.totalAmount)}</div>
              </button>
            ))}
          {showItems && rows.length === 0 && (
            <div className={`${shared.empty} ${shared.drillEmpty}`}>
              <BoxOutline style={{ fontSize: 40 }} />
              <span>该分类下暂无库存</span>
            </div>
          )}
          {showItems &&
            rows.map((r, i) => (
              <div key={i} className={`${shared.card} ${shared.sku}`} data-testid="rp-sku">
                <SkuImage images={r.images} />
                <div className={shared.skuMid}>
                  <div className={shared.skuName}>{r.skuName || r.spuName}</div>
                  {r.skuCode !== '' && <span className={shared.skuCode}>{r.skuCode}</span>}
                  <div className={shared.skuLine}>
                    <span className={css.skuPrice}>¥{fixed2(r.sellingPrice)}</span>
                    <span className={shared.muted}>成本 ¥{fixed2(r.costPrice)}</span>
                    {r.locationName !== '' && (
                      <span className={css.skuBin} data-testid="rp-sku-bin">
                        <EnvironmentOutline />
                        {r.locationName}
                      </span>
                    )}
                  </div>
                </div>
                <div className={shared.skuRight}>
                  <div className={shared.skuQty} data-testid="rp-sku-qty">
                    {wholeQty(r.totalQuantity)} 件
                  </div>
                  <div className={shared.skuValue}>¥{formatAmount(stockValue(r))}</div>
                </div>
              </div>
            ))}
        </div>
      </ScreenScaffold>
    </div>
  );
}
