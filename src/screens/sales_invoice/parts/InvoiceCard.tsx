// The list's card of one invoice: customer, status, number and date, pictures, the figures and the
// actions. Memoised: its props are the row, the loaded names and the list's stable callbacks.
import { memo, type ReactNode } from 'react';
import { EyeOutline, FileOutline, TruckOutline } from 'antd-mobile-icons';
import { openPage } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asNum } from '../../../utils/jsonRead';
import { fmtPrice } from '../../../utils/numFormat';
import { present } from '../../../utils/present';
import { PAYMENT_METHODS, WalletIcon } from '../../../widgets/payment_method/PaymentMethod';
import { SalesCard } from '../../../widgets/sales/SalesCard';
import { lineImages } from '../../../widgets/sales/lineImages';
import { codeOf, fmtAmt, fmtDateTime, fmtQty, PAY_STATUS_LABELS, payProgress, SOURCE_LABELS, STATUS_LABELS, txt } from '../invoiceModel';
import { LIST } from '../palette';
import css from './InvoiceCard.module.css';

/**
 * Tone by payment status code, used as the end of a "tone-" class name in the card's stylesheet. A
 * code not listed gives undefined, which MetaCell draws without a tone; the card itself picks grey
 * when there is no code.
 */
const PAY_TONE: Readonly<Record<number, string>> = { 0: 'red', 1: 'orange', 2: 'green' };
/**
 * Keyed by source type code and read the same way as PAY_TONE; a new source type needs an entry
 * here as well as a label in SOURCE_LABELS.
 */
const SOURCE_TONE: Readonly<Record<number, string>> = { 0: 'blue', 1: 'green', 2: 'orange', 3: 'red', 4: 'red' };
/**
 * The tone is looked up at run time, so 'red' reads css['tone-red']; a class missing from the
 * stylesheet adds an empty string instead of the word "undefined". Without an icon the cell shows
 * the file icon.
 */
function MetaCell({ label, value, tone, icon }: { label: string; value: ReactNode; tone?: string; icon?: ReactNode }) {
  return (
    <div className={`${css.meta}${tone ? ` ${css[`tone-${tone}`] ?? ''}` : ''}`}>
      <span className={css.metaIcon}>{icon ?? <FileOutline />}</span>
      <span className={css.metaLabel}>{label}</span>
      <span className={css.metaSep}>·</span>
      <span className={css.metaValue}>{value}</span>
    </div>
  );
}

// An unpaid bill keeps the bar's plain look.
const PAY_STATE: Partial<Record<string, string>> = { full: css.payFull, partial: css.payPartial };

export function PayProgressBar({ received, total }: { received: number; total: number }) {
  // fmtPrice is handed in so that the received text is written in the same format as the total
  // beside it.
  const p = payProgress(received, total, fmtPrice);
  // With no progress to show, the whole block is dropped, so the card has no empty track.
  if (!p) return null;
  // percent is printed as it is while ratio is a fraction scaled here: a ratio of 0.4 gives a fill
  // 40% wide. The end text depends on the state, so a full bill reads "100% ✓" whatever percent
  // holds, and any state but full and partial shows a dash.
  return (
    <div className={`${css.pay} ${PAY_STATE[p.state] ?? ''}`} data-testid="pay-progress">
      <div className={css.payLine}>
        <span>
          已收 <b className={css.payReceived}>{p.receivedText}</b> / 总额 ¥{fmtPrice(total)}
        </span>
        <span className={css.payEnd}>{p.state === 'full' ? '100% ✓' : p.state === 'partial' ? `${p.percent}%` : '—'}</span>
      </div>
      <div className={css.payTrack}>
        <div className={css.payFill} style={{ width: `${p.ratio * 100}%` }} />
      </div>
    </div>
  );
}


export interface InvoiceCardProps {
  /**
   * Compared by reference because the card is memoised: a row changed in place would not redraw,
   * so an update needs a new object.
   */
  row: JsonMap;
  /** Customer names by id, for rows that carry only the id. */
  customerNames: ReadonlyMap<string, string>;
  /**
   * Gets the invoice's id as text, while onPrint gets the whole row.
   */
  onOpen: (id: string) => void;
  onPrint: (row: JsonMap) => void;
}

/**
 * Turns the raw codes into numbers or null first, then picks labels, tones and buttons from them.
 * The memo compares props shallowly, so a callback created anew on each render of the list would
 * redraw every card.
 */
export const InvoiceCard = memo(function InvoiceCard({ row, customerNames, onOpen, onPrint }: InvoiceCardProps) {
    // A row without a readable status becomes -1, which matches neither the print button's status
    // 1 nor the grey card's status 4.
    const st = codeOf(row.invoiceStatus) ?? -1;
    // Takes precedence over the status for the badge text, badge colours and card colour, so a red
    // invoice of status 4 gets the red card and not the grey one. The status itself stays as it
    // is, and a red invoice of status 1 can still be printed.
    const red = codeOf(row.redFlag) === 1;
    // Null or a type without a label reads "新建". Type 1 opens the way to the source number and the
    // order button.
    const src = codeOf(row.sourceType);
    const pay = codeOf(row.paymentStatus);
    // Stays undefined for a code not in the list; the cell then shows "挂账" with the wallet icon.
    const method = PAYMENT_METHODS.find((m) => m.code === codeOf(row.paymentMethod));
    // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a
    // component.
    const MethodIcon = method?.icon ?? WalletIcon;
    // One positive figure is enough: an amount of 50 with no quantity still shows the return cell,
    // its missing quantity taken as 0.
    const returns = asNum(row.returnAmount) > 0 || asNum(row.returnQuantity) > 0;
    // Uses || so that an empty name also falls through to the map, and then to "-". The lookup is
    // by text id, so the map's keys must be text too.
    const name = txt(row.merchantName) || customerNames.get(txt(row.merchantId)) || '-';
    // Governs only the number's cell; the order button tests sourceOrderId instead, so either can
    // appear without the other.
    const hasSourceNo = present(row.sourceOrderNo);
    return (
      <SalesCard
        customerName={name}
        status={st}
        statusText={red ? '红冲单' : (STATUS_LABELS[st] ?? '')}
        statusFgOverride={red ? LIST.redFg : undefined}
        statusBgOverride={red ? LIST.redBg : undefined}
        backgroundColor={red ? LIST.redCard : st === 4 ? LIST.reversedCard : undefined}
        orderNo={!present(row.orderNo) ? '(无单号)' : txt(row.orderNo)}
        dateText={fmtDateTime(row.saleDate)}
        imageUrls={lineImages(txt(row.firstProductImages))}
        totalQuantity={fmtQty(row.totalQuantity)}
        totalAmount={!present(row.actualAmount) ? null : `¥${fmtPrice(row.actualAmount)}`}
        body={
          <div className={css.cardBody}>
            <div className={css.metaRow}>
              <MetaCell label="仓库" value={txt(row.warehouseName)} />
              <MetaCell label="来源类型" value={src !== null && SOURCE_LABELS[src] ? SOURCE_LABELS[src] : '新建'} tone={src !== null ? SOURCE_TONE[src] : 'grey'} />
            </div>
            <div className={css.metaRow}>
              <MetaCell label="收款状态" value={pay === 2 ? '已收款 ✓' : pay !== null ? (PAY_STATUS_LABELS[pay] ?? '') : ''} tone={pay !== null ? PAY_TONE[pay] : 'grey'} />
              <MetaCell label="收款方式" value={method?.label || '挂账'} icon={<MethodIcon />} />
            </div>
            <PayProgressBar received={asNum(row.receivedAmount)} total={asNum(row.actualAmount)} />
            {returns && <MetaCell label="退货" value={`${txt(row.returnQuantity ?? 0)}件 / ¥${fmtAmt(row.returnAmount)}`} tone="red" />}
            {src === 1 && hasSourceNo && <MetaCell label="来源单" value={txt(row.sourceOrderNo)} />}
          </div>
        }
        actions={
          <div className={css.actions}>
            <button type="button" className={css.action} onClick={() => onOpen(txt(row.id))}>
              <EyeOutline /> 详情
            </button>
            {st === 1 && (
              <button type="button" className={`${css.action} ${css.print}`} onClick={() => onPrint(row)}>
                <FileOutline /> 打印
              </button>
            )}
            {present(row.shipmentOrderId) && (
              <button type="button" className={css.action} onClick={() => void openPage('shipment', { salesOnly: true, sourceOrderNo: txt(row.orderNo) || undefined })}>
                <TruckOutline /> 出库单
              </button>
            )}
            {src === 1 && present(row.sourceOrderId) && (
              <button type="button" className={`${css.action} ${css.order}`} onClick={() => void openPage('salesOrderDetail', { id: txt(row.sourceOrderId) })}>
                <FileOutline /> 销售订单
              </button>
            )}
          </div>
        }
      />
    );
});
