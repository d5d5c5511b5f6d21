// The editor's source: the segments 直接销售 / 关联销售订单, and the card of the linked order (or the
// invitation to import one).
import { CheckCircleOutline, DownlandOutline, LinkOutline, LocationOutline, PhonebookOutline, RedoOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import { docLooks } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asNum } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import type { Totals } from '../invoiceEditModel';
import { fmtAmt, txt } from '../invoiceModel';
import css from '../SalesInvoiceEdit.module.css';
import shared from './salesInvoice.module.css';

/**
 * Stateless pair of buttons in which one is pressed at any time, because the second shows
 * `fromOrder` and the first its negation. The answer is the type itself, 0 for a direct sale and 1
 * for a linked order. A press on the segment that is already active is reported too.
 */
export function SourceSegments({ fromOrder, onChoose }: { fromOrder: boolean; onChoose: (type: 0 | 1) => void }) {
  return (
    <div className={css.source} role="group" aria-label="来源">
      <button type="button" aria-pressed={!fromOrder} onClick={() => onChoose(0)}>
        <ShopbagOutline /> 直接销售
      </button>
      <button type="button" aria-pressed={fromOrder} onClick={() => onChoose(1)}>
        <LinkOutline /> 关联销售订单
      </button>
    </div>
  );
}

/**
 * The order, customer, warehouse and prepaid money come from `head`; the piece count and the
 * amount come from `totals`, so both have to describe the same form.
 */
export interface SourceOrderProps {
  /** The form's fields. */
  head: JsonMap;
  /**
   * Read for the linked card alone: `qty` and `after`.
   */
  totals: Totals;
  /** true: 重新选择 (the link is cleared first); false: the first import. */
  onImport: (reset: boolean) => void;
}

/**
 * The linked order's id alone decides which card appears. Clearing the link before a new choice
 * therefore brings the invitation back, and it stays if no order is then picked.
 */
export function SourceOrderSection({ head, totals: t, onImport }: SourceOrderProps) {
  if (!present(head.sourceOrderId))
    return (
      <section className={`${docLooks.card} ${css.so} ${css.soEmpty}`} aria-label="关联销售订单">
        <LinkOutline className={css.soIcon} />
        <b>从已有的销售订单导入商品</b>
        <span className={shared.grey}>导入后将自动填充客户、仓库及所有商品明细</span>
        <button type="button" className={css.soBtn} onClick={() => onImport(false)}>
          <DownlandOutline /> 从销售订单导入
        </button>
      </section>
    );
  // Optional parts disappear rather than show blanks: the phone and the warehouse when their text
  // is empty, 预收 unless the amount is above 0. A missing amount counts as 0. The piece count is
  // cut before it is formatted, since `toFixed(0)` alone would round: 12.7 shows as 12 件, not 13.
  return (
    <section className={`${docLooks.card} ${css.so} ${css.soLinked}`} aria-label="已关联销售订单" data-testid="so-linked">
      <div className={css.soLinkedTitle}>
        <CheckCircleOutline /> 已关联销售订单 <span className={shared.mono}>{txt(head.sourceOrderNo)}</span>
      </div>
      <div className={css.soPanel}>
        <div>
          <UserOutline /> 客户：{txt(head.customerName)}
          {txt(head.customerPhone) !== '' && (
            <>
              <PhonebookOutline /> {txt(head.customerPhone)}
            </>
          )}
        </div>
        {txt(head.warehouseName) !== '' && (
          <div>
            <LocationOutline /> 仓库：{txt(head.warehouseName)}
          </div>
        )}
        <div className={css.soStats}>
          <span className={`${css.soStat} ${css.blue}`}>
            <span>商品</span>
            <b>{t.qty.trunc().toFixed(0)} 件</b>
          </span>
          <span className={`${css.soStat} ${css.orange}`}>
            <span>总金额</span>
            <b>¥{fmtAmt(t.after.toNumber())}</b>
          </span>
          {asNum(head.receivedAmount ?? 0) > 0 && (
            <span className={`${css.soStat} ${css.green}`}>
              <span>预收</span>
              <b>¥{fmtAmt(head.receivedAmount)}</b>
            </span>
          )}
        </div>
      </div>
      <button type="button" className={`${css.soBtn} ${css.outlined}`} onClick={() => onImport(true)}>
        <RedoOutline /> 重新选择
      </button>
    </section>
  );
}
