// The sections of the payment editor and of a saved payment: the supplier, the saved payment's figures,
// the orders it pays, the date and pictures of a new one, and a saved one's pictures.
import { CheckCircleFill, CloseCircleFill, PictureOutline, RightOutline, SearchOutline, ShopbagOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { openPage } from '../../../document';
import { asStr } from '../../../utils/jsonRead';
import { showImagePreview } from '../../../widgets/imagePreview';
import { clampAmount, fmt2, methodName, unpaidOf, type OrderEntry } from '../paymentModel';
import { INK } from '../palette';
import { Info, Section } from './PaymentSections';
import { pickPaymentDate } from './paymentSheets';
import shared from './payment.module.css';
import styles from '../PaymentEditScreen.module.css';

/** Only a picture on the web is drawn. */
export const httpOnly = (u: string) => /^https?:\/\//i.test(u);

/** 供应商: a tap anywhere picks; a keyboard and a screen reader pick through the name, its clear beside it. */
export function SupplierSection({ supplier, view, onPick, onClear }: { supplier: { id: string; name: string } | null; view: boolean; onPick: () => void; onClear: () => void }) {
  // With a supplier whose name is empty the name button would have no text to announce, so only
  // then does it carry the label 供应商. The clear button gives way to the search icon when nothing
  // is picked or the payment is only viewed.
  return (
    <Section title="供应商">
      <div className={`${styles.supplier} ${supplier ? styles.supplierOn : ''}`} onClick={onPick}>
        <ShopbagOutline />
        <button
          type="button"
          className={`tarvo-bare-button ${styles.supplierName}`}
          aria-label={supplier && !supplier.name ? '供应商' : undefined}
          onClick={(e) => {
            // The surrounding row has the same handler; without this one tap on the name would
            // call `onPick` twice.
            e.stopPropagation();
            onPick();
          }}
        >
          {supplier ? supplier.name : <span className={shared.muted}>请选择供应商</span>}
        </button>
        {supplier && !view ? (
          <button
            type="button"
            className={shared.iconBtn}
            aria-label="清除供应商"
            onClick={(e) => {
              // Stops the tap from reaching the row, which would ask for a new supplier right
              // after the old one was cleared.
              e.stopPropagation();
              onClear();
            }}
          >
            <CloseCircleFill />
          </button>
        ) : (
          <SearchOutline />
        )}
      </div>
    </Section>
  );
}

/**
 * The amount is shown as handed in; it is not worked out from the orders, which feed only the 关联订单
 * section.
 */
interface SummaryProps {
  paymentNo: string;
  /**
   * An empty label is shown as "-", whereas an empty number, method name or remark leaves its row
   * out.
   */
  statusLabel: string;
  amount: Decimal;
  method: number | null;
  paymentDate: Date;
  remark: string;
  orders: readonly OrderEntry[];
}

/** A saved payment's 单据信息 and 付款详情, and how much of its orders is paid. */
export function SavedSummary({ paymentNo, statusLabel, amount, method, paymentDate, remark, orders }: SummaryProps) {
  // Summed as Decimal, so cents add up exactly: 0.1 and 0.2 give 0.3. With no orders both sums are
  // 0 and the 关联订单 section is not drawn.
  const orderTotal = orders.reduce((s, o) => s.plus(o.total), new Decimal(0));
  const paidTotal = orders.reduce((s, o) => s.plus(o.paid), new Decimal(0));
  // Held between 0 and 1 so the bar never leaves its track: 50 paid of 200 gives 0.25 and "25.0%",
  // 120 paid of 100 gives 1 and "100.0%". The test on the total keeps the division away from zero.
  const ratio = orderTotal.gt(0) ? Decimal.min(1, Decimal.max(0, paidTotal.div(orderTotal))) : new Decimal(0);
  return (
    <>
      <Section>
        <div className={styles.group}>单据信息</div>
        {paymentNo && <Info label="付款单号" value={paymentNo} mono />}
        <Info label="单据状态" value={statusLabel || '-'} />
        <div className={styles.group}>付款详情</div>
        <Info label="付款金额" value={`¥${fmt2(amount)}`} bold />
        {methodName(method) && <Info label="付款方式" value={methodName(method)} />}
        <Info label="付款日期" value={dayjs(paymentDate).format('YYYY-MM-DD')} />
        {remark && <Info label="备注" value={remark} />}
      </Section>
      {orderTotal.gt(0) && (
        <Section>
          <div className={styles.group}>关联订单</div>
          <Info label="订单总额" value={`¥${fmt2(orderTotal)}`} />
          <Info label="已付金额" value={`¥${fmt2(paidTotal)}`} />
          <div className={shared.progress}>
            <div style={{ width: `${ratio.times(100).toFixed(1)}%` }} />
          </div>
          <div className={styles.progressText}>已付 {ratio.times(100).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toFixed(1)}%</div>
        </Section>
      )}
    </>
  );
}

/**
 * Both sums come from the caller, so the section stores nothing; a tick or a typed amount goes out
 * through `setOrder` and returns with new props.
 */
interface OrderProps {
  orders: readonly OrderEntry[];
  /**
   * True for a saved payment: the tick, the highlight and the amount box go away, and 实付 is shown
   * as 0 whatever `pay` holds.
   */
  view: boolean;
  pay: Decimal;
  unpaid: Decimal;
  /**
   * Addresses an order by its place in `orders`, so the array must keep its order between render
   * and tap. The patch carries only the changed field, `checked` or `amount`; the caller has to
   * keep the rest.
   */
  setOrder: (i: number, patch: Partial<OrderEntry>) => void;
}

/**
 * Used for new and saved payments alike, with the same page options. `void` drops the result of
 * `openPage`, so the click handler returns nothing.
 */
const openOrder = (o: OrderEntry) => void openPage('purchaseEdit', { id: asStr(o.id), viewOnly: false, quick: false });

/** 选择结算单据: each order with what it owes and, in a new payment, what is paid of it now. */
export function OrderSection({ orders, view, pay, unpaid, setOrder }: OrderProps) {
  // The key joins index and id, so two entries with the same id still get separate keys. Typed
  // text goes through `clampAmount` with what that order still owes before it is stored, and the
  // box shows the stored string, not the raw keystrokes.
  return (
    <Section title="选择结算单据" right={<span className={shared.muted}>共 {orders.length} 单</span>}>
      {orders.map((o, i) => (
        <div key={`${i}:${asStr(o.id)}`} className={`${styles.order} ${o.checked && !view ? styles.orderOn : ''}`} data-testid="pay-order">
          <div className={styles.orderRow}>
            {!view && (
              <button type="button" className={shared.iconBtn} aria-label="选择订单" aria-pressed={o.checked} onClick={() => setOrder(i, { checked: !o.checked })}>
                {o.checked ? <CheckCircleFill className={shared.radioOn} /> : <span className={shared.radio} />}
              </button>
            )}
            <span className={shared.mono}>{o.orderNo}</span>
            <span className={styles.due}>应付 ¥{fmt2(unpaidOf(o))}</span>
          </div>
          <div className={`${styles.orderRow} ${shared.muted}`}>
            <span>{o.createTime}</span>
            <span>
              总金额 ¥{fmt2(o.total)} 已付 ¥{fmt2(o.paid)}
            </span>
          </div>
          <div className={styles.orderRow}>
            {!view && (
              <label className={styles.amount}>
                本次付款{' '}
                <input
                  inputMode="decimal"
                  placeholder="0"
                  aria-label={`本次付款 ${o.orderNo}`}
                  value={o.amount}
                  onChange={(e) => setOrder(i, { amount: clampAmount(e.target.value, unpaidOf(o)) })}
                />{' '}
                元
              </label>
            )}
            <button type="button" className={styles.link} onClick={() => openOrder(o)}>
              详情 <RightOutline />
            </button>
          </div>
        </div>
      ))}
      <div className={styles.summary} data-testid="pay-summary">
        已选 {orders.filter((o) => o.checked).length} 单 应付 ¥{fmt2(unpaid)} <span className={shared.red}>实付 ¥{fmt2(view ? new Decimal(0) : pay)}</span>
      </div>
    </Section>
  );
}

interface SettingsProps {
  pay: Decimal;
  /**
   * What the chosen orders owe before this payment; 剩余应付 is this minus `pay`.
   */
  unpaid: Decimal;
  paymentDate: Date;
  onDate: (d: Date) => void;
  /**
   * When empty, the row shows "(当前操作员)" instead.
   */
  createBy: string;
  /**
   * At nine entries the add button disappears; removing one brings it back.
   */
  attachments: readonly string[];
  /**
   * Disables the add button while true; pictures already listed can still be removed.
   */
  uploading: boolean;
  onAdd: () => void;
  /**
   * Takes the position, not the address, so of two identical pictures only the tapped one is
   * meant.
   */
  onRemove: (index: number) => void;
}

/** A new payment's totals, business date, clerk and pictures (nine at most). */
export function PaySettings({ pay, unpaid, paymentDate, onDate, createBy, attachments, uploading, onAdd, onRemove }: SettingsProps) {
  // 剩余应付 is red while something is left and green from zero down: 100 owed and 40 paid leaves 60
  // in red, 100 paid leaves 0 in green. An attachment that is not an http address keeps its tile
  // with an empty span, so it is still counted and can be removed.
  return (
    <Section>
      <Info label="付款合计" value={`¥${fmt2(pay)}`} />
      <Info label="剩余应付" value={`¥${fmt2(unpaid.minus(pay))}`} color={unpaid.minus(pay).gt(0) ? INK.red : INK.settled} />
      <div className={shared.info}>
        <span className={shared.infoLabel}>业务日期</span>
        <button
          type="button"
          className={styles.chipBtn}
          onClick={async () => {
            // Starts from the date now set; a null answer leaves that date as it is.
            const d = await pickPaymentDate(paymentDate);
            if (d) onDate(d);
          }}
        >
          {dayjs(paymentDate).format('YYYY-MM-DD')}
        </button>
      </div>
      <Info label="业务员" value={createBy || '(当前操作员)'} />
      <div className={shared.info}>
        <span className={shared.infoLabel}>附件{attachments.length > 0 ? `(${attachments.length})` : ''}</span>
        {attachments.length < 9 && (
          <button type="button" className={styles.chipBtn} disabled={uploading} onClick={onAdd}>
            <PictureOutline /> 添加
          </button>
        )}
      </div>
      <div className={styles.thumbs}>
        {attachments.map((u, i) => (
          <div className={styles.thumb} key={`${i}:${u}`} data-testid="pay-thumb">
            {httpOnly(u) ? <img src={u} alt="" /> : <span />}
            <button type="button" className={styles.thumbRemove} aria-label="删除附件" onClick={() => onRemove(i)}>
              ×
            </button>
          </div>
        ))}
      </div>
    </Section>
  );
}

/** A saved payment's pictures on the web, each opening its preview. */
export function SavedAttachments({ attachments }: { attachments: readonly string[] }) {
  // Filtered before counting, so the number in the title matches the pictures drawn: three
  // attachments of which one is not http give "附件(2)".
  const shown = attachments.filter(httpOnly);
  // Without this a payment with no web pictures would show a card titled "附件(0)".
  if (shown.length === 0) return null;
  return (
    <Section title={`附件(${shown.length})`}>
      <div className={styles.thumbs}>
        {shown.map((u, i) => (
          <button type="button" className={`${styles.thumb} ${styles.thumbLg}`} key={`${i}:${u}`} onClick={() => showImagePreview(u)}>
            <img src={u} alt="" />
          </button>
        ))}
      </div>
    </Section>
  );
}
