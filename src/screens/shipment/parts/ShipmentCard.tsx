// One shipment of the list: type, party, pictures, warehouse, creator and picker, with its buttons.
import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { SetOutline } from 'antd-mobile-icons';
import { DocumentCard, type CardAction } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr, asWholeOr } from '../../../utils/jsonRead';
import { monthDayClock } from '../../../utils/dates';
import { useOnScreen } from '../../../utils/useOnScreen';
import { ProductImageGallery } from '../../../widgets/pictures/ProductImageGallery';
import { BANNER, LIST_TONE } from '../palette';
import { productImageUrls, statusLook, typeLook } from '../shipmentListModel';
import { cardActions, displayName, fmtCardQty, hasPicker, optTypeLabel, optTypeOf, relatedOrder } from '../shipmentViewModel';
import css from './ShipmentCard.module.css';

type RowAction = (order: JsonMap) => void;

/**
 * The cast is needed because CSSProperties does not list custom properties. The stylesheet can
 * read the two banner colours through these variables.
 */
const BANNER_STYLE = { '--banner-from': BANNER.from, '--banner-to': BANNER.to } as CSSProperties;

/**
 * Memoised with callbacks that take the order, so a new load renders only the cards it changed; a
 * pending card's attention animations run only while it is on screen.
 */
export const ShipmentCard = memo(function ShipmentCard({
  order,
  warehouseNames,
  onView: view,
  onEdit: edit,
  onVoid: voidIt,
  onClaim: claim,
  salesOnly,
  busy,
}: {
  order: JsonMap;
  warehouseNames: ReadonlyMap<string, string>;
  onView: RowAction;
  /**
   * Leaving out edit or void removes that button; the sales list does so for both.
   */
  onEdit?: RowAction;
  onVoid?: RowAction;
  onClaim: RowAction;
  salesOnly: boolean;
  /**
   * The list passes one flag to all cards, so an action on one order locks 认领 and 作废 on every card
   * and renders them all again when it changes.
   */
  busy: boolean;
}) {
  // Points at the outer wrapper, the element watched for visibility.
  const ref = useRef<HTMLDivElement | null>(null);
  // An unreadable status counts as 0, so the card is drawn as pending.
  const status = asWholeOr(order.orderStatus, 0);
  // The rules for which buttons and banner apply sit in cardActions. It is told only whether the
  // edit and void handlers exist, not given the handlers themselves.
  const acts = cardActions(order, { salesOnly, canEdit: !!edit, canVoid: !!voidIt });
  // only a card that has something to animate watches the viewport
  const onScreen = useOnScreen(ref, status === 0 || acts.banner);
  // The look follows optTypeOf, whereas the label in the type chip is made from the raw optType.
  const look = typeLook(optTypeOf(order));
  const rel = relatedOrder(order);
  const pics = productImageUrls(asStr(order.firstProductImages));
  // Falls back to being shown itself when the map has no name for this warehouse.
  const wid = asStr(order.warehouseId);
  // 查看 comes first and is unconditional; the others are pushed in display order. An order that may
  // be edited, claimed and voided gets 查看, 编辑, 认领, 作废.
  const actions: CardAction[] = [{ label: '查看', onTap: () => view(order), tone: LIST_TONE.action }];
  // Both tests are needed: the first is the rule for this order, the second lets the compiler know
  // that the optional handler is present.
  if (acts.edit && edit) actions.push({ label: '编辑', onTap: () => edit(order), tone: LIST_TONE.action });
  // Claiming has no handler check because onClaim is required.
  if (acts.claim) actions.push({ label: '认领', onTap: () => claim(order), tone: LIST_TONE.claim, disabled: busy });
  if (acts.void && voidIt) actions.push({ label: '作废', onTap: () => voidIt(order), tone: LIST_TONE.void, disabled: busy });
  // The prefix chip is drawn only for types whose look has one; otherwise the name stands alone.
  // The name is the part that may be cut short, through the ellipsis class.
  const party: ReactNode = (
    <span className={css.party}>
      {look.prefix ? (
        <span className={css.prefix} style={{ color: look.prefix.color, background: look.prefix.bg }}>
          {look.prefix.text}
        </span>
      ) : null}
      <b className={css.ellipsis}>{displayName(order)}</b>
    </span>
  );
  // data-on must be absent and not false when the card is off screen. React would write
  // data-on="false", and a selector that tests only for the attribute would still match. The
  // pending class depends on status alone, so a card that is watched just for its banner does not
  // get it.
  return (
    <div ref={ref} className={status === 0 ? `${css.wrap} ${css.pending}` : css.wrap} data-testid="shipment-card" data-on={onScreen || undefined}>
      <DocumentCard bar={look.bar} party={party} status={statusLook(status)} number={asStr(order.orderNo) || '出库单'} actions={actions}>
        <div className={css.gallery} data-testid="shipment-card-gallery">
          <ProductImageGallery urls={pics} size={64} quantityText={fmtCardQty(order.totalQuantity)} />
        </div>
        <div className={css.typeRow}>
          <span className={css.type} style={{ color: look.chip, background: look.chipBg }}>
            {look.icon} {optTypeLabel(order.optType)}
          </span>
          {rel.value !== '' ? (
            <span className={css.muted}>
              📄 {rel.label} {rel.value}
            </span>
          ) : null}
        </div>
        <div className={css.grid}>
          <span>
            🏬 仓库 · {warehouseNames.get(wid) ?? wid}
            {acts.banner ? (
              <span className={css.banner} style={BANNER_STYLE}>
                <i className={css.blink} />
                <SetOutline /> 配货员待认领
              </span>
            ) : null}
          </span>
          <span className={css.two}>
            <span>👤 创建人 · {asStr(order.createBy) || '-'}</span>
            <span>🕒 创建时间 · {monthDayClock(order.createTime)}</span>
          </span>
          {hasPicker(order) ? (
            <span className={css.two}>
              <span>
                <SetOutline /> 配货员 · {asStr(order.pickerUserName) || '-'}
              </span>
              <span>⏱ 认领时间 · {monthDayClock(order.pickerTime)}</span>
            </span>
          ) : null}
        </div>
        {asStr(order.remark) !== '' ? <div className={css.remark}>📝 {asStr(order.remark)}</div> : null}
      </DocumentCard>
    </div>
  );
});
