// One purchase order in a list (the purchase lists and a supplier's detail): supplier, status, number,
// product pictures, quantity and amount, date, warehouse, clerk, payment state and its actions.
// Only the buttons and pictures react.
import { EditSOutline, EyeOutline, ShopbagOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import type { JsonMap } from '../utils/json';
import { asStr, asWholeOr } from '../utils/jsonRead';
import { token } from '../ui/theme';
import { showImagePreview } from './pictures/showImagePreview';
import { Thumb } from './pictures/Thumb';
import { isSafeImageUrl } from '../utils/pictures';
import { present } from '../utils/present';
import { cx } from '../utils/cx';
import styles from './PurchaseCard.module.css';

/**
 * Takes "12", "12.", ".5" and "-1e3"; refuses "", "1,200", "NaN" and "Infinity".
 */
const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * Text that fails the pattern counts as 0, because new Decimal would throw on it and break the
 * drawing of the whole card. Null and undefined end up as 0 too.
 */
const numOf = (v: unknown): Decimal => {
  const t = (!present(v) ? '' : String(v)).trim();
  return NUMERIC.test(t) ? new Decimal(t) : new Decimal(0);
};

export const PURCHASE_STATUS: Record<number, { label: string; color: string; bg: string }> = {
  [-1]: { label: '已作废', color: token.status.grey, bg: token.status.greyBg },
  [-2]: { label: '草稿', color: token.status.orange, bg: token.status.orangeBg },
  0: { label: '待收货', color: token.status.blue, bg: token.status.blueBg },
  1: { label: '部分到货', color: token.status.orange, bg: token.status.orangeBg },
  2: { label: '全部入库', color: token.status.green, bg: token.status.greenBg },
};

const PAYMENT: Record<number, { label: string; color: string }> = {
  0: { label: '未付款', color: token.color.danger },
  1: { label: '部分付款', color: token.status.orange },
  2: { label: '已付清', color: token.status.green },
};

/**
 * The card's pill and its choice of buttons both start from this number, with 0 as the fallback.
 */
export const purchaseStatusOf = (order: JsonMap): number => asWholeOr(order.orderStatus, 0);
/**
 * A code outside the table borrows the look of 0, so callers can read label and color without a
 * check. The payment lookup below answers a grey dash instead.
 */
export const purchaseStatusStyle = (s: number) => PURCHASE_STATUS[s] ?? PURCHASE_STATUS[0];
export const paymentStatusStyle = (v: unknown) => PAYMENT[asWholeOr(v, 0)] ?? { label: '-', color: token.text.tertiary };

/** No decimals for a whole amount, else two. */
export function fmtCardAmount(v: unknown): string {
  // Wholeness is tested before rounding: "1200.00" gives "1200", 12.345 gives "12.35", and 2.999
  // gives "3.00" with its decimals kept.
  const d = numOf(v);
  return d.isInteger() ? d.toFixed(0) : d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}

export type NameMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/**
 * The cast is needed because instanceof Map does not rule out ReadonlyMap for the type checker in
 * the other branch.
 */
const lookup = (names: NameMap, key: string): string | undefined =>
  names instanceof Map ? names.get(key) : (names as Readonly<Record<string, string>>)[key];

/**
 * The name stored on the row wins; the id is looked up only when that is empty. An id that is
 * missing from the names, or has an empty name there, gives "-".
 */
export function nameOr(own: unknown, names: NameMap, id: unknown): string {
  const t = asStr(own);
  if (t) return t;
  return lookup(names, asStr(id)) || '-';
}

export function purchaseStatusLabel(v: unknown): string {
  return purchaseStatusStyle(asWholeOr(v, 0)).label;
}

/** The pieces of "firstProductImages": split at ",", empty pieces dropped, not trimmed. */
export const productImagesOf = (v: unknown): string[] => asStr(v).split(',').filter((p) => p !== '');

export interface PurchaseCardProps {
  row: JsonMap;
  /**
   * Both name tables are consulted only for rows that carry no name of their own.
   */
  supplierNames: NameMap;
  warehouseNames: NameMap;
  onView: () => void;
  /**
   * Leaving out onEdit or onReceive removes that button whatever the status; passing it still
   * leaves the decision to the status.
   */
  onEdit?: () => void;
  onReceive?: () => void;
}

/**
 * At most three pictures are drawn and the rest are counted: five give three thumbnails and "+2",
 * while the preview receives the full list. A picture address that fails the check keeps its
 * place, with null passed to Thumb. The quantity is rounded half up to a whole number, so 2.5
 * shows as 3.
 */
export function PurchaseCard({ row: order, supplierNames, warehouseNames, onView, onEdit, onReceive }: PurchaseCardProps) {
  const status = purchaseStatusOf(order);
  const st = purchaseStatusStyle(status);
  const pay = paymentStatusStyle(order.paymentStatus);
  const images = productImagesOf(order.firstProductImages);
  // A voided (-1) or fully received (2) order cannot be edited; a draft (-2) and orders at 0 or 1
  // can.
  const showEdit = status !== -1 && status !== 2 && !!onEdit;
  // Receiving is offered only while goods are outstanding, at 0 or 1, so a draft gets the edit
  // button but not this one.
  const showReceive = !!onReceive && (status === 0 || status === 1);
  return (
    <div className={styles.card} data-testid="purchase-card" aria-label={asStr(order.orderNo)}>
      <div className={styles.head}>
        <span className={styles.merchant}>{nameOr(order.merchantName, supplierNames, order.merchantId)}</span>
        <span className={styles.pill} style={{ color: st.color, background: st.bg }}>
          <i style={{ background: st.color }} />
          {st.label}
        </span>
      </div>
      <div className={styles.no}>{asStr(order.orderNo) || '(无单号)'}</div>
      <div className={styles.body}>
        {images.length > 0 && (
          <div className={styles.thumbs}>
            {images.slice(0, 3).map((u, i) => (
              <Thumb key={i} url={isSafeImageUrl(u) ? u : null} className={styles.thumb} button onOpen={() => showImagePreview(u, { allImages: images })} />
            ))}
            {images.length > 3 && <span className={cx(styles.thumb, styles.more)}>+{images.length - 3}</span>}
          </div>
        )}
        <div className={styles.figures}>
          <span>{numOf(order.totalQuantity).toFixed(0, Decimal.ROUND_HALF_UP)} 件</span>
          <span className={styles.amount}>¥{fmtCardAmount(order.totalAmount)}</span>
        </div>
      </div>
      <div className={styles.band}>
        <div>
          <span>日期 {asStr(order.createTime) || '-'}</span>
          <span>入库仓库 {nameOr(order.warehouseName, warehouseNames, order.warehouseId)}</span>
        </div>
        <div>
          <span>业务员 {asStr(order.createBy) || '-'}</span>
          <span style={{ color: pay.color }}>{pay.label}</span>
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" onClick={onView}>
          <EyeOutline /> 查看
        </button>
        {showEdit && (
          <button type="button" onClick={onEdit}>
            <EditSOutline /> 编辑
          </button>
        )}
        {showReceive && (
          <button type="button" className={styles.receive} onClick={onReceive}>
            <ShopbagOutline /> 收货
          </button>
        )}
      </div>
    </div>
  );
}

