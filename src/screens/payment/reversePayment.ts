// 红冲 of a supplier payment, from its card or its editor: a confirmation, then the server's delete.
import { InventoryService } from '../../services/InventoryService';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';

/** True when the server reversed it; a refusal is shown as an error tip. */
export async function reversePayment(id: string): Promise<boolean> {
  const yes = await confirmDialog({
    title: '红冲付款单',
    content: '确认红冲此付款单吗？红冲后不可恢复。',
    confirmText: '确认红冲',
    cancelText: '取消',
    confirmDanger: true,
  });
  if (!yes) return false;
  const r = await InventoryService.deletePayment(id);
  if (!r.success) BubbleTip.show(r.msgOr('红冲失败'), { type: BubbleTipType.error });
  return r.success;
}

