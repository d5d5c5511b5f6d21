/*
 * Asks for confirmation before a changed shipment is submitted and warns about stored lines that
 * disagree with their progress. The caller's three counts pass through an overlay into the dialog,
 * where they are added up so that the three bars share one scale. The answer travels back through
 * the overlay's close callback and settles the promise the caller holds. The warning is separate:
 * it shows a bubble and returns at once.
 */
import { CenterPopup } from 'antd-mobile';
import { CloseOutline, InformationCircleOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import css from './ShipmentChangeDialog.module.css';
import { PROGRESS } from './palette';

/** A stored line whose shipment quantity disagrees with what was shipped and staged. */
export interface ChangeLine {
  productName: string;
  skuCode: string;
}

/**
 * Cuts toward zero and never rounds up, so 2.7 shows as "2"; NaN and the infinities show as "0".
 */
const whole = (n: number) => String(Math.trunc(Number.isFinite(n) ? n : 0));

/**
 * One labelled bar with its quantity. With bold set, the quantity text also takes the bar's
 * colour.
 */
function ProgressRow({ label, qty, colour, sum, bold }: { label: string; qty: number; colour: string; sum: number; bold?: boolean }) {
  // A sum of 0 would make 0/0, hence the guard. The clamp keeps the width between 0 % and 100 %:
  // qty 6 of sum 10 gives 0.6, drawn as 60%.
  const f = sum > 0 ? Math.min(1, Math.max(0, qty / sum)) : 0;
  return (
    <div className={css.shipchgRow} data-bold={bold || undefined}>
      <span className={css.shipchgLabel}>{label}</span>
      <span className={css.shipchgTrack}>
        <i style={{ width: `${f * 100}%`, background: colour }} data-testid={`bar-${label}`} />
      </span>
      <span className={css.shipchgQty} style={bold ? { color: colour } : undefined}>
        {whole(qty)} 件
      </span>
    </div>
  );
}

/**
 * Both the cross and 取消 answer false; only 确认提交 answers true.
 */
function ConfirmDialog({ staged, shipped, added, close }: { staged: number; shipped: number; added: number; close: (v: boolean) => void }) {
  // The added pieces count in the scale, so 6 shipped, 0 staged and 4 added give 10, and bars of
  // 60 %, 0 % and 40 %.
  const sum = shipped + staged + added;
  return (
    <div className={css.shipchg} role="dialog" aria-label="发货数量变更确认" data-testid="shipment-change-confirm">
      <div className={css.shipchgHead}>
        <span className={css.shipchgBar} />
        <UnorderedListOutline className={css.shipchgIcon} />
        <b>发货数量变更确认</b>
        <button type="button" aria-label="关闭" onClick={() => close(false)}>
          <CloseOutline />
        </button>
      </div>
      <div className={css.shipchgBody}>
        <div>本次提交后，将新增以下出库量：</div>
        <div className={css.shipchgBox}>
          <ProgressRow label="已出库" qty={shipped} colour={PROGRESS.shipped} sum={sum} />
          <ProgressRow label="已暂存" qty={staged} colour={PROGRESS.staged} sum={sum} />
          <ProgressRow label="本次新增" qty={added} colour={PROGRESS.added} sum={sum} bold />
        </div>
        <div className={css.shipchgNote}>
          <InformationCircleOutline />
          <span>
            本次提交后，仓库将暂存出库 <b>{whole(added)} 件</b>。已出库和已暂存数量不会重复扣减。
          </span>
        </div>
      </div>
      <div className={css.shipchgFoot}>
        <button type="button" className={css.shipchgCancel} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={css.shipchgOk} onClick={() => close(true)}>
          确认提交
        </button>
      </div>
    </div>
  );
}

/** Asks before an order with shipped or staged pieces is submitted; true only for "确认提交". */
export function showShipmentChangeConfirm(staged: number, shipped: number, added: number): Promise<boolean> {
  // The overlay hands in visible, close and afterClose; the popup must pass afterClose on so that
  // the overlay learns when closing has ended.
  return openOverlay<boolean>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} afterClose={afterClose} style={{ '--max-width': 'min(380px, calc(100vw - 32px))', '--min-width': 'min(380px, calc(100vw - 32px))' }}>
        <ModalScope active={visible}>
          <ConfirmDialog staged={staged} shipped={shipped} added={added} close={close} />
        </ModalScope>
      </CenterPopup>
    ),
    false,
  );
}

/** Warns that lines of a loaded order disagree with its execution; nothing for none. */
export function showShipmentChangeAlert(lines: readonly ChangeLine[]): void {
  // The message carries only the number of lines, not their names or codes.
  if (lines.length === 0) return;
  BubbleTip.show(`该订单有 ${lines.length} 项商品的发货数量与实际执行进度不一致，请核对`, { type: BubbleTipType.warning });
}
