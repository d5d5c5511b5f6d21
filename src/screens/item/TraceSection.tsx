// The SKU's trace: the store's sales totals, and three lists paged on their own (receipts, sales,
// other movements) behind tab cards.
import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { BankcardOutline, CheckShieldOutline, FileOutline, ShopbagOutline, ArrowsAltOutline, TruckOutline, UndoOutline, UserOutline } from 'antd-mobile-icons';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { paymentMethodLabel } from '../../widgets/payment_method/PaymentMethod';
import { textForm } from '../../widgets/product_picker/skuMap';
import {
  formatDate,
  formatPrice3,
  formatPriceSafe,
  formatQuantity,
  formatQuantitySafe,
  inboundLook,
  otherLook,
  parseNumSafe,
  salesLook,
  traceQty,
  type RowLook,
} from './skuDetailModel';
import page from './parts/itemPage.module.css';
import css from './TraceSection.module.css';
import { swipeTab, type Tab, type Trace } from './useTrace';
import { present } from '../../utils/present';


/**
 * The record is keyed by every icon name a RowLook can carry, so a new name in the model fails to
 * compile until it gets an element here.
 */
const ICONS: Record<RowLook['icon'], ReactNode> = {
  factory: <ShopbagOutline />,
  return: <UndoOutline />,
  person: <UserOutline />,
  check: <CheckShieldOutline />,
  truck: <TruckOutline />,
};

/**
 * Draws one movement the same way for all three tabs. The caller passes the texts that differ by
 * tab already formatted, while date, order number, warehouse and operator are read from the row
 * here. Only the order number is a button, so a tap elsewhere on the card opens nothing.
 */
function RowCard({ row, look, title, detail, amount, right, action, onOpen }: {
  row: JsonMap;
  look: RowLook;
  title: string;
  detail: string;
  amount: string;
  /**
   * A label and its value; only sales rows pass it, for the payment method.
   */
  right?: [string, string];
  action: string;
  onOpen: () => void;
}) {
  // The || turns an empty text into a dash as well, not only a missing creator.
  const operator = textForm(row.createBy) || '-';
  const warehouse = !present(row.warehouseName) ? '-' : textForm(row.warehouseName);
  return (
    <div className={`${css.row} ${css[look.accent]}`} data-testid="trace-row">
      <div className={css.line1}>
        <span className={css.icon}>{ICONS[look.icon]}</span>
        <span className={css.title}>{title}</span>
        <span className={css.date}>{formatDate(row.orderDate)}</span>
      </div>
      <div className={css.line2}>
        <button type="button" className={css.no} onClick={onOpen}>
          {textForm(row.orderNo)}
        </button>
        {look.tag !== '' && <span className={css.tag}>{look.tag}</span>}
      </div>
      <div className={css.line3}>
        <span>{detail}</span>
        <span>{'  金额 '}</span>
        <b className={css.amount}>{amount}</b>
        {right && (
          <span className={css.right}>
            {right[0]} {right[1]}
          </span>
        )}
      </div>
      <div className={css.divider} />
      <div className={css.chips}>
        <span className={`${css.chip} ${css.chipEm}`}>
          <ShopbagOutline /> 仓库 {warehouse}
        </span>
        <span className={css.chip}>
          <UserOutline /> {action} {operator}
        </span>
      </div>
    </div>
  );
}

const money = (v: unknown) => `¥${formatPriceSafe(parseNumSafe(v))}`;
const nameOr = (v: unknown) => (!present(v) ? '-' : textForm(v));

/**
 * Chooses look, wording and amount by tab: 0 is receipts, 1 is sales, and whatever is left is
 * handled as other movements, which split again on bizType. The onOpen callback is passed through
 * untouched, so the caller decides what opening means.
 */
export function traceRow(tab: Tab, row: JsonMap, onOpen: () => void): ReactNode {
  if (tab === 0)
    return (
      <RowCard row={row} look={inboundLook(row)} title={nameOr(row.merchantName)} detail={`数量 ${traceQty(row.quantity)} 个 × 成本价 ${formatPrice3(parseNumSafe(row.unitPrice))}`} amount={money(row.amount)} action="入库" onOpen={onOpen} />
    );
  if (tab === 1)
    return (
      <RowCard
        row={row}
        look={salesLook(row)}
        title={nameOr(row.merchantName)}
        detail={`数量 ${traceQty(row.quantity)} 个 × 折后单价 ${formatPrice3(parseNumSafe(row.unitPrice))}`}
        amount={money(row.amount)}
        right={['收款', paymentMethodLabel(row.paymentMethod)]}
        action="开单"
        onOpen={onOpen}
      />
    );
  // Read before the split because both kinds of other movement use it, and its tag also serves as
  // a title below.
  const look = otherLook(row);
  if (textForm(row.bizType) === 'check') {
    // For a stocktake the quantity is the difference found, so the amount slot shows a signed
    // count instead of money. The plus is added only above zero: 3 gets one, 0 and -2 do not.
    const d = parseNumSafe(row.quantity);
    return (
      <RowCard
        row={row}
        look={look}
        title="库存盘点"
        detail={`账面 ${formatQuantity(parseNumSafe(row.bookQuantity))} → 实盘 ${formatQuantity(parseNumSafe(row.checkQuantity))}`}
        amount={`${d > 0 ? '+' : ''}${formatQuantity(d)} 个`}
        action="盘点"
        onOpen={onOpen}
      />
    );
  }
  // A movement without a merchant name is titled by its look's tag, so the heading still tells
  // what kind of movement it was.
  return (
    <RowCard
      row={row}
      look={look}
      title={textForm(row.merchantName) || look.tag}
      detail={`数量 ${traceQty(row.quantity)} 个 × 单价 ${formatPrice3(row.unitPrice)}`}
      amount={money(row.amount)}
      action="出库"
      onOpen={onOpen}
    />
  );
}

/**
 * The position in this array is the Tab number. It must stay in step with the branches of traceRow
 * and the order of state.lists, because the cards, dots and empty texts are all looked up by that
 * index. The summary field names the key in state.summaries that feeds the card's total.
 */
const TABS: { title: string; label: string; icon: ReactNode; accent: string; summary: 'inbound' | 'sales' | 'other'; empty: string }[] = [
  { title: '本店入库记录', label: '共入仓', icon: <ShopbagOutline />, accent: 'green', summary: 'inbound', empty: '暂无入库记录' },
  { title: '本店销售记录', label: '净销售', icon: <BankcardOutline />, accent: 'blue', summary: 'sales', empty: '暂无销售记录' },
  { title: '其他变动', label: '净变动', icon: <ArrowsAltOutline />, accent: 'purple', summary: 'other', empty: '暂无其他变动记录' },
];

export function TraceSection({ trace, openRow }: { trace: Trace; openRow: (tab: Tab, row: JsonMap) => void }) {
  const { state, tab } = trace;
  // The strip's children are read by tab number in switchTab, so nothing but the cards may be
  // rendered inside it.
  const cards = useRef<HTMLDivElement>(null);
  // The press in progress, null between gestures. A ref is enough because nothing drawn depends on
  // it.
  const drag = useRef<{ x: number; t: number } | null>(null);
  // The totals come from the sales summary, not from adding up rows, since the lists hold only the
  // pages loaded so far.
  const salesQty = formatQuantitySafe(parseNumSafe(state.summaries.sales?.totalQty));
  const salesAmount = formatPriceSafe(parseNumSafe(state.summaries.sales?.totalAmount));
  const dept = PermissionService.instance.user?.deptName || '本店';

  // Both card taps and swipes end here. Choosing the current tab does nothing; otherwise the tab
  // changes first, and the card strip then scrolls just far enough to show the chosen card whole.
  const switchTab = (t: Tab) => {
    if (t === tab) return;
    trace.setTab(t);
    const row = cards.current;
    const card = row?.children[t] as HTMLElement | undefined;
    if (row && card) {
      const w = card.offsetWidth;
      // A card without layout measures 0 wide, and no scroll position could be worked out from
      // that.
      if (w > 0) {
        // Assumes equally wide cards with 10 pixels between them, so the stylesheet's gap must
        // agree. With cards 150 wide, tab 2 starts at 320; in an unscrolled strip 360 wide its
        // right edge at 470 is cut off, and the target becomes 470 - 360 = 110.
        const left = t * (w + 10);
        let target = row.scrollLeft;
        if (left < row.scrollLeft) target = left;
        else if (left + w > row.scrollLeft + row.clientWidth) target = left + w - row.clientWidth;
        target = Math.min(Math.max(target, 0), row.scrollWidth - row.clientWidth);
        // Differences under one pixel are ignored, and the optional call lets the tab change still
        // work where elements have no scrollTo.
        if (Math.abs(target - row.scrollLeft) >= 1) row.scrollTo?.({ left: target, behavior: 'smooth' });
      }
    }
  };

  const down = (e: ReactPointerEvent) => (drag.current = { x: e.clientX, t: e.timeStamp });
  const up = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Cleared before any early return, so a release without a press of its own cannot reuse an old
    // starting point.
    drag.current = null;
    if (!d) return;
    const dt = (e.timeStamp - d.t) / 1000;
    // Signed speed in pixels per second: from x 200 to 80 within 150 ms gives -120 / 0.15 = -800.
    // Equal time stamps give 0 instead of a division by zero.
    const v = dt > 0 ? (e.clientX - d.x) / dt : 0;
    // Less than 30 pixels of sideways travel counts as a tap or a vertical scroll, however fast it
    // was.
    if (Math.abs(e.clientX - d.x) < 30) return;
    switchTab(swipeTab(tab, v));
  };

  // Loading wins over an error, and an error over the lists. Once loaded, all three lists stay
  // mounted and only the hidden flag changes, so switching tabs does not rebuild rows. The small
  // spinner only shows that more pages exist; nothing here requests them.
  let lists: ReactNode;
  if (state.loading)
    lists = (
      <div className={page.spinCenter}>
        <SpinLoading color="primary" />
      </div>
    );
  else if (state.error !== null)
    lists = (
      <div className={`${page.spinCenter} ${css.error}`} role="alert">
        {state.error}
      </div>
    );
  else
    lists = state.lists.map((l, i) => (
      <div key={i} className={css.list} hidden={i !== tab} data-testid={`trace-list-${i}`}>
        {l.rows.length === 0 ? (
          <div className={css.empty}>
            <FileOutline fontSize={32} />
            <div>{TABS[i].empty}</div>
          </div>
        ) : (
          <>
            {l.rows.map((row, k) => (
              <div key={`${textForm(row.orderId)}-${k}`}>{traceRow(i as Tab, row, () => openRow(i as Tab, row))}</div>
            ))}
            {l.hasMore && (
              <div className={page.spinCenter}>
                <SpinLoading color="primary" style={{ '--size': '20px' }} />
              </div>
            )}
          </>
        )}
      </div>
    ));

  // The swipe handlers sit on the lists alone, so dragging the card strip sideways scrolls it
  // without changing the tab.
  return (
    <section className={`${page.card} ${css.root}`} data-testid="skd-trace">
      <div className={css.top}>
        <span>
          本店销售 {salesQty} 个
        </span>
        <span className={css.chipAmount}>总金额 ¥{salesAmount}</span>
      </div>
      <div className={css.heading}>
        <span className={css.bar} />
        部门销售情况
      </div>
      <div className={css.dept}>
        <span className={css.deptChip}>{dept}</span>
        <span>
          已售 <b className={css.red}>{salesQty}</b> 个
        </span>
        <span>
          金额 <b className={css.red}>¥{salesAmount}</b>
        </span>
      </div>
      <div className={css.cards} ref={cards}>
        {TABS.map((t, i) => (
          <button key={t.title} type="button" className={`${css.card} ${css[t.accent]} ${i === tab ? css.cardOn : ''}`} aria-pressed={i === tab} onClick={() => switchTab(i as Tab)}>
            <span className={css.cardTop}>
              <span className={css.cardIcon}>{t.icon}</span>
              {t.title}
            </span>
            <span className={css.cardQty}>
              {t.label} <b>{formatQuantitySafe(parseNumSafe(state.summaries[t.summary]?.totalQty))}</b> 个
            </span>
          </button>
        ))}
      </div>
      <div className={css.dots}>
        {TABS.map((t, i) => (
          <span key={t.title} className={`${css.dot} ${i === tab ? css.dotOn : ''}`} />
        ))}
      </div>
      <div className={css.lists} onPointerDown={down} onPointerUp={up}>
        {lists}
      </div>
    </section>
  );
}
