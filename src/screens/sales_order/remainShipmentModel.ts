/*
 * Takes an order from its shipment preview through a dialog to a staged order on the server. The
 * preview is read first, the dialog works on copies of its rows, and only a confirmed result
 * reaches the action runner. After each wait before the submit the page is checked again, so a
 * page that has gone opens no dialog and sends nothing.
 */
import { openPage, type ActionRunner } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { PLAIN_LIST, readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { showRemainShipmentDialog, toNum } from '../../widgets/sales/RemainShipmentDialog';
import { present } from '../../utils/present';

const tip = (m: string, type: BubbleTipType) => BubbleTip.show(m, { type });

/** Stages the rest of an order for shipment; true when the server created the staged order. */
export async function runRemainShipment(orderId: string, action: ActionRunner, shown: () => boolean): Promise<boolean> {
  // An action already running ends this one before any request is made.
  if (action.busy) return false;
  try {
    const r = await InventoryService.getRemainShipmentPreview(orderId);
    if (!shown()) return false;
    if (!r.success || !present(r.data)) {
      tip('获取预览数据失败', BubbleTipType.error);
      return false;
    }
    const preview = readList(r.data, PLAIN_LIST);
    // Thrown so that an unreadable preview ends in the catch below, and is not taken for an order
    // with nothing left to ship.
    if (!preview.listed) throw new Error('preview is not a list');
    const lines = preview.rows.map((m) => ({ ...m }));
    // One line with a pending quantity above zero is enough to go on; an empty preview counts as
    // fully shipped.
    if (!lines.some((l) => toNum(l.pendingQuantity) > 0)) {
      tip('所有商品已全部发货', BubbleTipType.warning);
      return false;
    }
    const result = await showRemainShipmentDialog(orderId, lines, openPage);
    if (!result || !shown()) return false;
    // `await` keeps a rejection inside this try; a plain return would let it pass the catch.
    return await action.run({
      call: () => InventoryService.submitRemainShipment(result as unknown as JsonMap),
      successText: '出库暂存单已创建',
      failText: '提交失败',
    });
  } catch (e) {
    console.debug('[销售订单] 暂存出库失败', e);
    if (shown()) tip('操作异常，请稍后重试', BubbleTipType.error);
    return false;
  }
}

