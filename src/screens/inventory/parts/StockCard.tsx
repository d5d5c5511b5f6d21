/*
 * Draws the stock of one SKU, either a row of the good stock board or a defective group. Names,
 * code, price and attributes come from the nested SKU map, with the row itself as fallback for
 * name and code. The `defective` flag chooses the foot: a single quantity for good stock, or the
 * two grade sums and their total. Those sums are the `defectQty` and `scrapQty` that
 * `aggregateDefectiveBySku` adds to each group.
 */
import { memo } from 'react';
import { FileOutline, LocationOutline, ShopbagOutline } from 'antd-mobile-icons';
import { Clipboard } from '../../../platform/clipboard';
import type { JsonMap } from '../../../utils/json';
import { dec } from '../../../utils/decimal';
import { present } from '../../../utils/present';
import { Thumb } from '../../../widgets/pictures/Thumb';
import { allImagesOf, fmtTotalQty, formatAttr, formatPrice, parseAttrMap, skuCodeOf, skuNameOf, skuOf, text, warehouseNameOf } from '../inventoryModel';
import { stockColours } from '../palette';
import styles from './inventory.module.css';
import { docLooks } from '../../../document';

/** A SKU's stock: name and code (copied on a tap), picture, price, attributes, bin, warehouse and quantity. */
export const StockCard = memo(function StockCard({ row, defective, warehouses }: { row: JsonMap; defective: boolean; warehouses: readonly JsonMap[] }) {
  const sku = skuOf(row);
  // Read once, so the code shown and the code copied are the same text. A failed copy is swallowed
  // in the click handler, which keeps it from becoming an unhandled rejection.
  const code = skuCodeOf(row);
  // `??` keeps a selling price of 0 and turns to `salePrice` when the first is null or undefined.
  // A numeric price is shown with three decimals, so 12 reads 12.000.
  const price = sku.sellingPrice ?? sku.salePrice;
  // Text that is not JSON gives no entries. The card then shows a dash and sets `data-none`; with
  // entries the attribute is undefined and React leaves it out.
  const attrs = parseAttrMap(sku.attributes);
  // The sums become decimals again so that the total is added without binary rounding: 4.5 and 2
  // give 6.5, shown as "6.50", while a whole 6 is shown as "6". Each tag needs its own sum above
  // 0, so a group can carry both tags, or neither when its rows are of other grades.
  const defectQty = dec(row.defectQty);
  const scrapQty = dec(row.scrapQty);
  // For a defective group the location and warehouse below are those of the group's first row,
  // since the grouping copies that row.
  return (
    <div className={styles.row} style={stockColours}>
    <div className={`${docLooks.card} ${styles.card}`} data-testid="stock-card">
      <div className={styles.cardHead}>
        {defective && defectQty.gt(0) && <span className={`${styles.tag} ${styles.defect}`}>次品</span>}
        {defective && scrapQty.gt(0) && <span className={`${styles.tag} ${styles.scrap}`}>报废</span>}
        <b className={styles.ellipsis}>{skuNameOf(row)}</b>
        <span className={styles.code} data-testid="sku-code">{code}</span>
        <button type="button" className={styles.copy} aria-label="复制规格编号" onClick={() => void Clipboard.setText(code).catch(() => undefined)}>
          <FileOutline />
        </button>
      </div>
      <div className={styles.cardBody}>
        <Thumb pictures={allImagesOf(sku.images)} className={styles.thumb} classes={{ empty: styles.thumbEmpty }} />
        <div className={styles.cardInfo}>
          {present(price) && <span className={styles.price}>销售价格 ¥{formatPrice(price)}</span>}
          <div className={styles.attrs} data-none={attrs.length === 0 || undefined}>
            {formatAttr(attrs)}
          </div>
        </div>
      </div>
      {text(row.locationName) !== '' && (
        <div className={styles.loc}>
          <LocationOutline /> 货位：{text(row.locationName)}
        </div>
      )}
      <div className={styles.cardFoot}>
        <span className={styles.wh}>
          <ShopbagOutline /> {warehouseNameOf(warehouses, row.warehouseId)}
        </span>
        {defective ? (
          <span className={styles.qtys}>
            <span>
              <small>次品</small>
              <b className={styles.defectVal}>{fmtTotalQty(defectQty)}</b>
            </span>
            <span>
              <small>报废</small>
              <b className={styles.scrapVal}>{fmtTotalQty(scrapQty)}</b>
            </span>
            <i />
            <span>
              <small>总数</small>
              <b className={styles.okVal}>{fmtTotalQty(defectQty.plus(scrapQty))}</b>
            </span>
          </span>
        ) : (
          <span className={styles.qty}>库存：{text(row.quantity ?? 0)}</span>
        )}
      </div>
    </div>
    </div>
  );
});
