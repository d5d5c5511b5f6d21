// "选择销售订单": the orders that may be invoiced, as cards; a card is chosen as soon as a finger
// touches it, so that a scroll started on a card chooses it too. No server call.
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { CalendarOutline, CheckOutline, ClockCircleOutline, DownlandOutline, LinkOutline, PhonebookOutline, ReceiptOutline, SearchOutline, ShopbagOutline } from 'antd-mobile-icons';
import { useStableCallback, VirtualList } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { dateTag, filterOrders, pickerFigures } from '../orderImportModel';
import { fmtAmt, txt } from '../invoiceModel';
import css from './SalesOrderPicker.module.css';
import shared from './salesInvoice.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';
import { ModalScope } from '../../../widgets/modal';

/**
 * Cuts toward zero without rounding, so 2.5 gives "2". The card's badge prints the exact
 * remainder, which is why the two can differ. The parameter type asks only for the two methods
 * used.
 */
const whole = (d: { trunc(): { toFixed(n: number): string } }) => d.trunc().toFixed(0);

/**
 * `left` matters only while the order can be imported; otherwise the fixed text replaces it.
 */
function StatusBadge({ importable, left }: { importable: boolean; left: string }) {
  return <span className={`${css.sopBadge}${importable ? ` ${css.open}` : ''}`}>{importable ? `未出 ${left}` : '已出完'}</span>;
}

/**
 * `tone` is the name of a class in the style module; an unknown name adds nothing.
 */
const compactStat = (text: ReactNode, tone: string) => <span className={`${css.sopStat} ${css[tone] ?? ''}`}>{text}</span>;

const compactTag = (icon: ReactNode, text: string, tone: string) => (
  <span className={`${css.sopTag} ${css[tone] ?? ''}`}>
    {icon}
    {text}
  </span>
);

/**
 * The memo pays off because `onTouch` keeps its identity and `selected` is a plain boolean:
 * choosing another card redraws the one that loses the mark and the one that gains it. Passing a
 * fresh closure for each row would redraw every mounted card.
 */
const OrderCard = memo(function OrderCard({ order, selected, onTouch }: { order: JsonMap; selected: boolean; onTouch: (order: JsonMap) => void }) {
  const f = pickerFigures(order);
  // An empty answer from `dateTag` leaves the tag out, and the row of tags goes too when there is
  // no warehouse or date at all.
  const created = dateTag(order.createTime);
  const due = dateTag(order.deliveryDate);
  const name = txt(order.merchantName);
  const phone = txt(order.customerPhone);
  const wh = txt(order.warehouseName);
  // Being selected wins over being fully shipped, so a card has one frame class at most.
  const frame = selected ? ` ${css.selected}` : f.importable ? '' : ` ${css.done}`;
  // Enter and Space do what a touch does, so the keyboard passes through the same check. The bar
  // takes `progress` as a fraction: 0.5 gives a width of 50%, and from 1 on it gets the full
  // style.
  return (
    <div
      className={`${css.sopCard}${frame}`}
      role="option"
      aria-selected={selected}
      tabIndex={0}
      data-testid="so-card"
      data-order-no={txt(order.orderNo)}
      onPointerDown={() => onTouch(order)}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTouch(order)}
    >
      <div className={css.sopTop}>
        <span className={`${css.sopNo} ${shared.mono}`}>{txt(order.orderNo)}</span>
        <StatusBadge importable={f.importable} left={f.left.toString()} />
        <span className={`${css.sopMark}${selected ? ` ${css.on}` : f.importable ? '' : ` ${css.off}`}`}>{selected && <CheckOutline />}</span>
      </div>
      {name !== '' && (
        <div className={shared.sopCustomer}>
          <span className={shared.grey}>客户：</span>
          <b>{name}</b>
          {phone !== '' && (
            <span className={css.sopPhone}>
              <PhonebookOutline />
              {phone}
            </span>
          )}
        </div>
      )}
      {(wh !== '' || created || due) && (
        <div className={css.sopTags}>
          {wh !== '' && compactTag(<ShopbagOutline />, wh, 'sky')}
          {created && compactTag(<CalendarOutline />, `创建:${created}`, 'violet')}
          {due && compactTag(<ClockCircleOutline />, `交期:${due}`, 'amber')}
        </div>
      )}
      <div className={css.sopFigures}>
        {compactStat(
          <>
            {whole(f.total)}件<small>商品</small>
          </>,
          'navy',
        )}
        {compactStat(`${whole(f.out)}已出`, 'green')}
        {compactStat(`${whole(f.left)}未出`, f.importable ? 'amber' : 'grey')}
        <span className={css.sopBar} aria-hidden>
          <span className={f.progress >= 1 ? css.full : ''} style={{ width: `${f.progress * 100}%` } as CSSProperties} />
        </span>
        <span className={`${css.sopAmt} ${shared.mono}${f.amount.gt(0) ? '' : ` ${css.zero}`}`}>¥{fmtAmt(f.amount.toNumber())}</span>
      </div>
    </div>
  );
});

export function SalesOrderPicker({ orders, onImport }: { orders: readonly JsonMap[]; onImport: (order: JsonMap) => void }) {
  const [query, setQuery] = useState('');
  // Holds the order itself and is separate from the query, so the import button still works on an
  // order that the search has hidden.
  const [selected, setSelected] = useState<JsonMap | null>(null);
  // Worked out on each render. The pill counts this list, whereas the head counts all orders and
  // doesn't move with the search.
  const listed = filterOrders(orders, query);
  // Gives the memoised cards one function for the picker's lifetime.
  const touch = useStableCallback((o: JsonMap) => {
    // This check is what keeps a fully shipped order from being imported, as the button only asks
    // whether something is selected. Returning before `setSelected` leaves an earlier choice
    // standing.
    if (!pickerFigures(o).importable) {
      BubbleTip.show('该销售订单已完全出库，无法导入', { type: BubbleTipType.warning });
      return;
    }
    setSelected(o);
  });
  // Row keys join the id with the index, so repeated or empty ids still give distinct keys. The
  // selected mark compares ids as text. The query is the list's `resetKey`, so it changes with
  // each edit of the search.
  return (
    <div className={css.sop} role="dialog" aria-label="选择销售订单">
      <div className={css.sopHandle} />
      <div className={css.sopHead}>
        <span className={css.sopIcon}>
          <LinkOutline />
        </span>
        <div className={css.sopTitles}>
          <b>选择销售订单</b>
          <span className={shared.grey}>共 {orders.length} 单 · 点击选中后导入</span>
        </div>
        <span className={css.sopPill} data-testid="so-count">
          <ReceiptOutline />
          {listed.length} 单
        </span>
      </div>
      <div className={css.sopSearch}>
        <label>
          <SearchOutline />
          <input maxLength={SEARCH_MAX_LENGTH} value={query} placeholder="搜索订单号或客户名称..." aria-label="搜索订单号或客户名称" onChange={(e) => setQuery(e.target.value)} />
        </label>
        <button type="button" className={css.sopImport} disabled={selected === null} onClick={() => selected && onImport(selected)}>
          <DownlandOutline />
          导入
        </button>
      </div>
      <div className={css.sopList} role="listbox" aria-label="销售订单">
        <VirtualList
          rows={listed}
          keyOf={(o, i) => `${txt(o.id)}-${i}`}
          estimate={150}
          resetKey={query}
          renderRow={(o) => <OrderCard order={o} selected={selected !== null && txt(selected.id) === txt(o.id)} onTouch={touch} />}
        />
      </div>
    </div>
  );
}

/** Opens the picker; resolves with the chosen order, or null when the sheet is dismissed. */
export function showSalesOrderPicker(orders: readonly JsonMap[]): Promise<JsonMap | null> {
  // Both ways out shown here go through `h.close`: the import button passes the order and a tap on
  // the mask passes null. `h.visible` drives the popup and the modal scope together, and
  // `h.afterClose` is left to the popup, which calls it once it has fully closed.
  return openOverlay<JsonMap | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName={css.sopPopup}>
        <ModalScope active={h.visible}>
          <SalesOrderPicker orders={orders} onImport={(o) => h.close(o)} />
        </ModalScope>
      </Popup>
    ),
    null,
  );
}
