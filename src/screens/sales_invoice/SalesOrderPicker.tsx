// "选择销售订单": the orders that may be invoiced, as cards; a card is chosen as soon as a finger
// touches it, so that a scroll started on a card chooses it too. No server call.
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { CalendarOutline, CheckOutline, ClockCircleOutline, DownlandOutline, LinkOutline, PhonebookOutline, ReceiptOutline, SearchOutline, ShopbagOutline } from 'antd-mobile-icons';
import { useStableCallback, VirtualList } from '../../document';
import type { JsonMap } from '../../utils/json';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { openOverlay } from '../../widgets/pickerOverlay';
import { dateTag, filterOrders, pickerFigures } from './orderImport';
import { fmtAmt, txt } from './invoiceModel';
import './salesInvoice.css';

/**
 * Cuts the fraction instead of rounding, so 12.75 shows as 12. The badge prints the remaining
 * quantity uncut: with 3.5 left it reads 3.5, while the figure below reads 3.
 */
const whole = (d: { trunc(): { toFixed(n: number): string } }) => d.trunc().toFixed(0);

/**
 * The quantity left is shown only while the order can be imported.
 */
function StatusBadge({ importable, left }: { importable: boolean; left: string }) {
  return <span className={`si-sop-badge${importable ? ' open' : ''}`}>{importable ? `未出 ${left}` : '已出完'}</span>;
}

const compactStat = (text: ReactNode, tone: string) => <span className={`si-sop-stat ${tone}`}>{text}</span>;

const compactTag = (icon: ReactNode, text: string, tone: string) => (
  <span className={`si-sop-tag ${tone}`}>
    {icon}
    {text}
  </span>
);

/**
 * Memoised on its three props: choosing another order redraws the card that loses the mark and the
 * one that gains it. This holds only while `onTouch` keeps its identity, which is why the picker
 * wraps it.
 */
const OrderCard = memo(function OrderCard({ order, selected, onTouch }: { order: JsonMap; selected: boolean; onTouch: (order: JsonMap) => void }) {
  const f = pickerFigures(order);
  // An empty result leaves out the tag, and the whole row goes when there is no warehouse or date
  // to show.
  const created = dateTag(order.createTime);
  const due = dateTag(order.deliveryDate);
  const name = txt(order.merchantName);
  const phone = txt(order.customerPhone);
  const wh = txt(order.warehouseName);
  // Being selected outranks being used up; an order that can be imported and is not selected gets
  // no extra class.
  const frame = selected ? ' selected' : f.importable ? '' : ' done';
  // Pointer and keyboard lead to the same callback, and the card does not judge whether the order
  // may be chosen. The bar takes its width from `progress`, so 0.4 fills 40%, and it changes class
  // from 1 upwards.
  return (
    <div
      className={`si-sop-card${frame}`}
      role="option"
      aria-selected={selected}
      tabIndex={0}
      data-testid="so-card"
      data-order-no={txt(order.orderNo)}
      onPointerDown={() => onTouch(order)}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTouch(order)}
    >
      <div className="si-sop-top">
        <span className="si-sop-no si-mono">{txt(order.orderNo)}</span>
        <StatusBadge importable={f.importable} left={f.left.toString()} />
        <span className={`si-sop-mark${selected ? ' on' : f.importable ? '' : ' off'}`}>{selected && <CheckOutline />}</span>
      </div>
      {name !== '' && (
        <div className="si-sop-customer">
          <span className="si-grey">客户：</span>
          <b>{name}</b>
          {phone !== '' && (
            <span className="si-sop-phone">
              <PhonebookOutline />
              {phone}
            </span>
          )}
        </div>
      )}
      {(wh !== '' || created || due) && (
        <div className="si-sop-tags">
          {wh !== '' && compactTag(<ShopbagOutline />, wh, 'sky')}
          {created && compactTag(<CalendarOutline />, `创建:${created}`, 'violet')}
          {due && compactTag(<ClockCircleOutline />, `交期:${due}`, 'amber')}
        </div>
      )}
      <div className="si-sop-figures">
        {compactStat(
          <>
            {whole(f.total)}件<small>商品</small>
          </>,
          'navy',
        )}
        {compactStat(`${whole(f.out)}已出`, 'green')}
        {compactStat(`${whole(f.left)}未出`, f.importable ? 'amber' : 'grey')}
        <span className="si-sop-bar" aria-hidden>
          <span className={f.progress >= 1 ? 'full' : ''} style={{ width: `${f.progress * 100}%` } as CSSProperties} />
        </span>
        <span className={`si-sop-amt si-mono${f.amount.gt(0) ? '' : ' zero'}`}>¥{fmtAmt(f.amount.toNumber())}</span>
      </div>
    </div>
  );
});

/**
 * Choosing and importing are two steps: a touch only marks an order, and the button hands the
 * marked one to `onImport`. The heading counts all orders given, the pill only those that match
 * the search.
 */
export function SalesOrderPicker({ orders, onImport }: { orders: readonly JsonMap[]; onImport: (order: JsonMap) => void }) {
  const [query, setQuery] = useState('');
  // Holds the order itself, not its place in the list, so it survives a new search. An order
  // chosen earlier can still be imported when the current search hides its card.
  const [selected, setSelected] = useState<JsonMap | null>(null);
  // Filtered again at each render from the orders passed in, so typing stays within this
  // component.
  const listed = filterOrders(orders, query);
  const touch = useStableCallback((o: JsonMap) => {
    // A used-up order gives a warning and leaves the earlier choice as it was.
    if (!pickerFigures(o).importable) {
      BubbleTip.show('该销售订单已完全出库，无法导入', { type: BubbleTipType.warning });
      return;
    }
    // Touching the chosen card again keeps it chosen; there is no toggling off.
    setSelected(o);
  });
  // The button is disabled until an order is marked. Cards compare ids as text, so the mark does
  // not depend on both being the same object. Keys add the index to the id, which keeps them
  // distinct if an id occurs twice, and `resetKey` changes with the search text.
  return (
    <div className="si-sop" role="dialog" aria-label="选择销售订单">
      <div className="si-sop-handle" />
      <div className="si-sop-head">
        <span className="si-sop-icon">
          <LinkOutline />
        </span>
        <div className="si-sop-titles">
          <b>选择销售订单</b>
          <span className="si-grey">共 {orders.length} 单 · 点击选中后导入</span>
        </div>
        <span className="si-sop-pill" data-testid="so-count">
          <ReceiptOutline />
          {listed.length} 单
        </span>
      </div>
      <div className="si-sop-search">
        <label>
          <SearchOutline />
          <input value={query} placeholder="搜索订单号或客户名称..." aria-label="搜索订单号或客户名称" onChange={(e) => setQuery(e.target.value)} />
        </label>
        <button type="button" className="si-sop-import" disabled={selected === null} onClick={() => selected && onImport(selected)}>
          <DownlandOutline />
          导入
        </button>
      </div>
      <div className="si-sop-list" role="listbox" aria-label="销售订单">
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
  // Both ways out go through `h.close`: a tap on the mask passes null, the import button passes
  // the order. `afterClose` is called by the popup once it has fully closed, so the closing motion
  // is not cut short.
  return openOverlay<JsonMap | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName="si-sop-popup">
        <SalesOrderPicker orders={orders} onImport={(o) => h.close(o)} />
      </Popup>
    ),
    null,
  );
}
