// One warehouse's defective stock (次品 and 报废): its SKUs grouped by category on the device, then
// one group's SKUs. The back arrow goes up a level first; nothing here asks the server.
import { useState } from 'react';
import { useRoute } from '../../ui/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { BoxOutline } from '../../ui/areaIcons';
import { buildCategories, type DefectiveCategory } from './drillModel';
import { cardAmount, formatAmount, wholeQty, type DefectiveItemOverviewModel } from './overviewModels';
import { SkuImage } from './parts/SkuThumb';
import { GRADE_DOTS, REPORT_VARS } from './palette';
import css from './DefectiveDrillScreen.module.css';
import shared from './parts/reportLook.module.css';

/**
 * The amount for the bar arrives apart from the items and is never summed from them, so it stays
 * the warehouse's total on both levels, also while a single group is open.
 */
interface Props {
  warehouseName: string;
  defectiveAmount: number;
  items: readonly DefectiveItemOverviewModel[];
}

/**
 * For the totals of a group, which are objects with toNumber(). The figures of a single SKU are
 * plain numbers and go to wholeQty directly.
 */
const qty = (d: { toNumber(): number }) => wholeQty(d.toNumber());

/** The 次品 and 报废 line of a group card; none when the group has neither. */
export function GroupGrades({ g }: { g: DefectiveCategory }) {
  // Each grade is judged by its quantity, not its value, so a grade with pieces but no value still
  // shows, with a zero amount.
  const defect = g.defectQuantity.gt(0);
  const scrap = g.scrapQuantity.gt(0);
  // Without this a group of neither grade would leave an empty line in its card.
  if (!defect && !scrap) return null;
  // The separator belongs to the 报废 part, so a group of scrap only begins with " · ". The amounts
  // go through cardAmount, which writes 30000 as ¥30000, while the card's total beside it goes
  // through formatAmount and reads ¥3.0万.
  return (
    <div className={css.grades} data-testid="rp-grades">
      {defect && (
        <span className={css.gradeDefect}>
          <i className={shared.dot} style={{ background: GRADE_DOTS.drillDefect }} />
          次品 {qty(g.defectQuantity)} 件 · ¥{cardAmount(g.defectValue)}
        </span>
      )}
      {scrap && (
        <>
          <span className={shared.muted}> · </span>
          <span className={css.gradeScrap}>
            <i className={shared.dot} style={{ background: GRADE_DOTS.drillScrap }} />
            报废 {qty(g.scrapQuantity)} 件 · ¥{cardAmount(g.scrapValue)}
          </span>
        </>
      )}
    </div>
  );
}

/**
 * Both levels live in this one component and one route entry. A click on a group copies its name
 * and SKUs into state, and the render picks the level from showItems alone.
 */
export default function DefectiveDrillScreen({ warehouseName, defectiveAmount, items }: Props) {
  const route = useRoute();
  // Decides the level by itself. An empty categoryItems can't stand for "no group open", because
  // an opened group without SKUs has a message of its own.
  const [showItems, setShowItems] = useState(false);
  const [categoryName, setCategoryName] = useState('');
  const [categoryItems, setCategoryItems] = useState<DefectiveItemOverviewModel[]>([]);

  // React batches the three updates of one click into one render, so the SKU level never appears
  // with the name or the rows of another group.
  const drillToCategory = (g: DefectiveCategory) => {
    setCategoryName(g.categoryName);
    setCategoryItems(g.items);
    setShowItems(true);
  };
  // The name may stay behind: the title reads it only while showItems is true, and the next click
  // replaces it.
  const backToCategories = () => {
    setShowItems(false);
    setCategoryItems([]);
  };
  // Grouping is skipped while SKUs are shown. The open group keeps the items taken at the click,
  // so new items passed in meanwhile appear only after going back.
  const groups = showItems ? [] : buildCategories(items);

  // SKU rows are keyed by their position, since a SKU code may be empty. That holds as long as the
  // rows keep no state that must follow a SKU when the order changes.
  return (
    <div className={shared.drillPage} style={REPORT_VARS}>
      <ScreenScaffold
        title={showItems ? categoryName : warehouseName}
        right={<span className={shared.drillRight}>残品 ¥{formatAmount(defectiveAmount)}</span>}
        onBack={showItems ? backToCategories : () => route.pop()}
      >
        <div className={shared.drill} data-testid={showItems ? 'rp-drill-items' : 'rp-drill-categories'}>
          {!showItems && groups.length === 0 && (
            <div className={`${shared.empty} ${shared.drillEmpty}`}>
              <BoxOutline style={{ fontSize: 40 }} />
              <span>该仓库暂无残品库存</span>
            </div>
          )}
          {!showItems &&
            groups.map((g) => (
              <button key={g.key} type="button" className={`${shared.card} ${shared.drillCat} ${shared.drillCatWarn}`} data-testid="rp-category" onClick={() => drillToCategory(g)}>
                <div className={css.drillCatLeft}>
                  <div className={shared.drillCatName}>{g.categoryName}</div>
                  <div className={shared.muted}>残品数量 {qty(g.defectiveQuantity)} 件</div>
                  <GroupGrades g={g} />
                </div>
                <div className={shared.drillCatAmount}>¥{formatAmount(g.defectiveValue)}</div>
              </button>
            ))}
          {showItems && categoryItems.length === 0 && (
            <div className={`${shared.empty} ${shared.drillEmpty}`}>
              <BoxOutline style={{ fontSize: 40 }} />
              <span>该分类下暂无残品库存</span>
            </div>
          )}
          {showItems &&
            categoryItems.map((r, i) => (
              <div key={i} className={`${shared.card} ${shared.sku}`} data-testid="rp-sku">
                <SkuImage images={r.images} />
                <div className={shared.skuMid}>
                  <div className={shared.skuName}>{r.skuName || r.spuName}</div>
                  {r.skuCode !== '' && <span className={`${shared.skuCode} ${shared.skuCodeWarn}`}>{r.skuCode}</span>}
                  <div className={`${shared.skuLine} ${shared.wrap}`}>
                    {r.defectQuantity > 0 && (
                      <span className={css.gradeDefect}>
                        次品 {wholeQty(r.defectQuantity)} 件 ¥{formatAmount(r.defectValue)}
                      </span>
                    )}
                    {r.scrapQuantity > 0 && (
                      <span className={css.gradeScrap}>
                        报废 {wholeQty(r.scrapQuantity)} 件 ¥{formatAmount(r.scrapValue)}
                      </span>
                    )}
                  </div>
                </div>
                <div className={shared.skuRight}>
                  <div className={shared.skuQty}>{wholeQty(r.defectiveQuantity)} 件</div>
                  <div className={`${shared.skuValue} ${shared.warn}`}>¥{formatAmount(r.defectiveValue)}</div>
                </div>
              </div>
            ))}
        </div>
      </ScreenScaffold>
    </div>
  );
}
