/*
 * Draws one row of the transfer list as a document card. The row's orderStatus goes through
 * cardLook, whose kind picks the tones and whose editable flag decides which buttons appear. The
 * card keeps no state: a tap goes up through onAction with the action's name and the row, and the
 * list carries it out.
 */
import { memo, type ReactNode } from 'react';
import { EditSOutline, EyeOutline, StopOutline } from 'antd-mobile-icons';
import { DocumentCard, fmtCardTime, MetaItem } from '../../../document';
import { PrinterOutline, SwapOutline } from '../../../ui/shellIcons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { cardLook, fmtWh } from '../movementModel';
import type { Tone } from '../../../ui/theme';
import { AREA_VARS, CARD_TONE, TONE } from '../palette';
import css from './MovementCard.module.css';

export type CardAction = 'print' | 'view' | 'edit' | 'void';

function Tag() {
  return (
    <span className={css.tag}>
      <SwapOutline /> 调拨
    </span>
  );
}

/** A transfer in the list: source → target, status, quantity, creator and time; 打印 and 查看 always, 编辑 and 作废 for a draft. */
export const MovementCard = memo(function MovementCard({
  row,
  names,
  voiding,
  onAction,
}: {
  /**
   * memo compares the props shallowly, so a row changed in place does not redraw its card; a
   * change has to arrive as a new object. In the same way, a names map or onAction rebuilt on each
   * render makes every card draw again.
   */
  row: JsonMap;
  names: ReadonlyMap<string, string>;
  voiding: boolean;
  onAction: (action: CardAction, row: JsonMap) => void;
}) {
  const look = cardLook(row.orderStatus);
  const tones = CARD_TONE[look.kind];
  // Builds one button whose tap hands back the same row object the card was given. Only 作废 passes
  // a value for disabled; the others stay enabled.
  const act = (label: string, action: CardAction, tone: Tone, icon: ReactNode, disabled = false) => ({ label, tone, icon, disabled, onTap: () => onAction(action, row) });
  const actions = [act('打印', 'print', TONE.print, <PrinterOutline />), act('查看', 'view', TONE.view, <EyeOutline />)];
  // Pushed after the two fixed buttons, so a draft reads 打印, 查看, 编辑, 作废. While voiding is true
  // only 作废 is disabled; 编辑 can still be tapped.
  if (look.editable) actions.push(act('编辑', 'edit', TONE.view, <EditSOutline />), act('作废', 'void', TONE.cardVoid, <StopOutline />, voiding));
  // Custom properties inherit downwards, so setting them on the wrapper makes them available to
  // the whole card wherever it is placed.
  return (
    <div style={AREA_VARS}>
      <DocumentCard
        bar={tones.bar}
        party={
          <span className={css.route}>
            <Tag />
            <b>
              {fmtWh(row.sourceWarehouseId, names)} → {fmtWh(row.targetWarehouseId, names)}
            </b>
          </span>
        }
        status={{ text: look.badge, tone: tones.badge }}
        number={asStr(row.orderNo) || '调拨单'}
        actions={actions}
      >
        <div className={css.line}>
          <Tag />
          <MetaItem label="数量" value={present(row.totalQuantity) ? asStr(row.totalQuantity) : '-'} />
        </div>
        <div className={`${css.line} ${css.split}`}>
          <MetaItem label="操作人" value={asStr(row.createBy) || '-'} />
          <MetaItem label="时间" value={fmtCardTime(row.createTime)} />
        </div>
      </DocumentCard>
    </div>
  );
});
