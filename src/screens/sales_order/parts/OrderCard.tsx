// The list's card of one order, memoised: its props are the row, the loaded names and one stable callback.
import { memo } from 'react';
import { BillOutline, CheckCircleFill, ClockCircleFill, CloseCircleOutline, EditSOutline, EyeOutline, MoreOutline, ShopbagOutline, TruckOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { showActionSheet } from '../../../widgets/actionSheet';
import { SalesCard } from '../../../widgets/sales/SalesCard';
import { lineImages } from '../../../widgets/sales/lineImages';
import { toNum } from '../../../widgets/sales/RemainShipmentDialog';
import { codeOf, ORDER_STATUS_LABEL, priceText, text } from '../salesOrderModel';
import { orderActions, orderFigures, splitActions, type ActionKey } from '../orderListModel';
import { ACTION_INK } from '../palette';
import css from './OrderCard.module.css';
import { present } from '../../../utils/present';

/**
 * The Record type demands an entry for each `ActionKey`, so a new action without an icon, colour
 * and label here fails to compile. The label of `edit` is only a fallback, because the card
 * prefers the text that `orderActions` gives.
 */
const ACTION_LOOK: Record<ActionKey | 'view', { icon: typeof EyeOutline; color: string; label: string }> = {
  view: { icon: EyeOutline, color: ACTION_INK.view, label: '查看' },
  edit: { icon: EditSOutline, color: ACTION_INK.edit, label: '编辑' },
  ship: { icon: TruckOutline, color: ACTION_INK.ship, label: '继续发货' },
  records: { icon: UnorderedListOutline, color: ACTION_INK.records, label: '出库记录' },
  invoices: { icon: BillOutline, color: ACTION_INK.invoices, label: '销售单' },
  cancel: { icon: CloseCircleOutline, color: ACTION_INK.cancel, label: '取消订单' },
};

/**
 * The row is an argument, so one function can serve all the cards. A closure made per row would be
 * a new prop on each render and would defeat the memo below.
 */
export type RunAction = (o: JsonMap, k: ActionKey | 'view') => void;

/** One order of the list; its props stay the same between renders, so a new page renders only its own cards. */
export const OrderCard = memo(function OrderCard({
  o,
  customers,
  warehouses,
  onAction,
}: {
  /**
   * Compared by identity: a row changed in place would not redraw its card, so a changed order has
   * to arrive as a new object.
   */
  o: JsonMap;
  /**
   * Names by id, used when the row has no name of its own. When a new map arrives, the cards given
   * it draw again.
   */
  customers: ReadonlyMap<string, string>;
  warehouses: ReadonlyMap<string, string>;
  onAction: RunAction;
}) {
  const run = (k: ActionKey | 'view') => onAction(o, k);
  // `a.edit` is the button's own wording when it is set, which is why `label` reads it before the
  // table.
  const a = orderActions(o);
  // The split keeps the button row short. An order in progress with 10 pieces, 4 of them staged,
  // has four actions: edit and ship go to the row, records and cancel behind 更多. 查看 is outside the
  // split and is put first in the row.
  const { row, menu } = splitActions(a);
  const f = orderFigures(o);
  // Used twice: as the card's status and as the index of its label, where a code without a label
  // shows '-'.
  const st = codeOf(o.orderStatus);
  const label = (k: ActionKey | 'view') => (k === 'edit' ? (a.edit ?? '编辑') : ACTION_LOOK[k].label);
  // Sets its own `key` because `row.map(btn)` uses the result directly as list children. `map`
  // also passes an index, which this one-parameter function ignores.
  const btn = (k: ActionKey | 'view') => {
    const L = ACTION_LOOK[k];
    const Icon = L.icon;
    return (
      <button type="button" key={k} className={css.act} style={{ color: L.color }} onClick={() => run(k)}>
        <Icon /> {label(k)}
      </button>
    );
  };
  // `||` and not `??`, so that an empty name also falls through: first the row's own name, then
  // the loaded map by id, then '-'. A row without a name whose id is not in the map shows '-'.
  const customer = text(o.merchantName) || customers.get(text(o.merchantId)) || '-';
  const warehouse = text(o.warehouseName) || warehouses.get(text(o.warehouseId)) || '-';
  return (
    <SalesCard
      customerName={customer}
      status={st}
      statusText={ORDER_STATUS_LABEL[st] ?? '-'}
      orderNo={!present(o.orderNo) ? '(无单号)' : text(o.orderNo)}
      imageUrls={lineImages(o.firstProductImages ?? '')}
      totalQuantity={String(Math.trunc(toNum(o.totalQuantity)))}
      totalAmount={!present(o.totalAmount) ? null : `¥${priceText(toNum(o.totalAmount))}`}
      body={
        <div className={css.cardBody} data-testid="order-figures">
          <div className={css.meta}>
            <span>
              <ShopbagOutline /> 仓库 · {warehouse}
            </span>
            <span>交货日 · {text(o.deliveryDate) || '-'}</span>
          </div>
          <div className={css.meta}>
            <span>待出库 · {f.pending}件</span>
            <span data-testid="so-staged">发货中 · {f.draft}件</span>
          </div>
          <div className={css.meta}>
            <span>剩余可发 · {f.remain}件</span>
          </div>
          {f.progress && (
            <div className={css.progress} data-state={f.progress.state}>
              <div className={css.progressLine}>
                <span>
                  已出库 <b>{f.progress.state === 'none' ? '0件' : `${f.shipped}件`}</b> / 总数 {f.total}件
                </span>
                {f.progress.state === 'done' ? (
                  <span className={css.ok}>
                    100% <CheckCircleFill />
                  </span>
                ) : f.progress.state === 'part' ? (
                  <span className={css.part}>
                    {f.progress.percent}% <ClockCircleFill />
                  </span>
                ) : (
                  <span className={css.dash}>—</span>
                )}
              </div>
              <div className={css.progressTrack}>{f.progress.state !== 'none' && <i style={{ width: `${f.progress.ratio * 100}%` }} />}</div>
            </div>
          )}
        </div>
      }
      actions={
        <div className={css.actions}>
          {btn('view')}
          {row.map(btn)}
          {menu.length > 0 && (
            <button
              type="button"
              className={css.act}
              aria-label="更多"
              aria-haspopup="dialog"
              onClick={async () => {
                // The wait ends when the sheet closes. The `k` inside `menu.map` is the entry
                // being drawn and is separate from the outer `k`, the one chosen.
                const k = await showActionSheet<ActionKey>({
                  label: '更多操作',
                  actions: menu.map((k) => ({ key: k, label: label(k), text: <span style={{ color: ACTION_LOOK[k].color }}>{label(k)}</span> })),
                });
                // A sheet closed without a choice gives nothing to run, so a falsy result is
                // dropped.
                if (k) run(k);
              }}
            >
              <MoreOutline />
            </button>
          )}
        </div>
      }
    />
  );
});

/** 销售订单: today's orders page by page, with filters, statistics and the actions of each order. */
