/*
 * Draws one stock movement as a card, for the good and the defective ledger alike. The raw record
 * is first turned into display values through the inventory model's readers, which supply
 * fallbacks for missing fields, and the markup then leaves out the parts that have nothing to
 * show. The order type steers the tag, the business name, the sign, the icon and the tone. The
 * card holds no state, and `memo` skips a new render while its three props stay the same.
 */
import { memo } from 'react';
import { AddOutline, LocationOutline, MinusOutline, QuestionCircleOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { isMap } from '../../../utils/jsonRead';
import { monthDayClock } from '../../../utils/dates';
import { Thumb } from '../../../widgets/pictures/Thumb';
import { allImagesOf, bizTypeLabel, intOr0, orderTypeInfo, signedQuantity, skuCodeOf, skuNameOf, text, warehouseNameOf } from '../inventoryModel';
import { stockColours } from '../palette';
import styles from './inventory.module.css';
import { present } from '../../../utils/present';
import { docLooks } from '../../../document';

/** One ledger record: its type, grade and business, number and time, the SKU, the signed quantity, stock before and after. */
export const HistoryCard = memo(function HistoryCard({ r, defective, warehouses }: { r: JsonMap; defective: boolean; warehouses: readonly JsonMap[] }) {
  const t = orderTypeInfo(r.orderType);
  // Null when the order type and operation have no known name; the business tag is then left out.
  const biz = bizTypeLabel(r.orderType, r.optType);
  // An empty map stands in for a missing item, so the name falls through to the record's own
  // `spuName` and then to a dash.
  const spu = isMap(r.itemSpu) ? r.itemSpu : {};
  const sku = isMap(r.itemSku) ? r.itemSku : {};
  // `slice` keeps this an array, empty when there is no picture, which is the form `Thumb` is
  // given.
  const first = allImagesOf(sku.images).slice(0, 1);
  const o = intOr0(r.orderType);
  // A missing amount becomes an empty text; the markup hides both that and a bare '-', so no
  // currency sign stands without a figure.
  const amount = !present(r.amount) ? '' : text(r.amount);
  // `??` moves on for null or undefined alone: an empty `locationName` stays empty and hides the
  // location.
  const loc = text(r.locationName ?? r._displayLocName);
  // Must agree with `signedQuantity` and the icon below, which branch on the same codes. Type 2
  // with quantity 3 gives the tone 'out', a minus icon and "-3.00"; a type other than 1 or 2 gives
  // 'none' and an unsigned figure.
  const tone = o === 1 ? 'in' : o === 2 ? 'out' : 'none';
  // The outer element sets the colour variables, which the tags and figures inside inherit through
  // CSS.
  return (
    <div className={styles.row} style={stockColours}>
    <div className={`${docLooks.card} ${styles.card}`} data-testid="history-card">
      <div className={styles.cardHead}>
        <span className={styles.tag} style={{ color: t.fg, background: t.bg }}>
          {t.label}
        </span>
        {defective && (intOr0(r.defectType) === 2 ? <span className={`${styles.tag} ${styles.defect}`}>次品</span> : <span className={`${styles.tag} ${styles.scrap}`}>报废</span>)}
        {biz && <span className={`${styles.tag} ${styles.biz}`}>{biz}</span>}
        <b className={`${styles.ellipsis} ${styles.mono}`}>{text(r.orderNo) || '-'}</b>
        <span className={styles.time}>{monthDayClock(r.createTime)}</span>
      </div>
      <div className={styles.cardBody}>
        <Thumb pictures={first} className={styles.thumb} classes={{ empty: styles.thumbEmpty }} />
        <div className={styles.cardInfo}>
          <b className={styles.ellipsis}>{text(spu.spuName) || text(r.spuName) || '-'}</b>
          <span className={`${styles.ellipsis} ${styles.sub}`}>
            {skuNameOf(r)} ({skuCodeOf(r)})
          </span>
        </div>
      </div>
      <div className={styles.chips}>
        <span className={styles.signed} data-tone={tone} data-testid="signed-qty">
          {o === 1 ? <AddOutline /> : o === 2 ? <MinusOutline /> : <QuestionCircleOutline />}
          {signedQuantity(r.orderType, r.quantity)}
        </span>
        {amount !== '' && amount !== '-' && <span className={styles.amount}>¥{amount}</span>}
      </div>
      <div className={styles.historyRow}>
        <span>
          库存：{!present(r.beforeQuantity) ? '-' : text(r.beforeQuantity)} →{' '}
          {!present(r.afterQuantity) ? '-' : text(r.afterQuantity)}
        </span>
        <span className={styles.wh}>
          <ShopbagOutline /> {warehouseNameOf(warehouses, r.warehouseId)}
        </span>
        {loc !== '' && (
          <span className={styles.wh}>
            <LocationOutline /> {loc}
          </span>
        )}
      </div>
      {text(r.createBy) !== '' && (
        <div className={styles.sub}>
          <UserOutline /> 操作人：{text(r.createBy)}
        </div>
      )}
    </div>
    </div>
  );
});
