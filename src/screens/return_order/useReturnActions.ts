// The actions on a return a list card offers: each write is one run of the page's useAction
// (asked first, sent once, its answer told), and a page that is no longer shown asks nothing more.
import { useAction, useLookUp, usePageShown, type ActionRunner, type ActionSteps, type LookUp } from '../../document';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmReturnDialog } from './parts/returnConfirmDialog';
import { askCancelReturn, showReApplyDialog } from './parts/ReturnActionDialogs';
import { showReturnReceiptDialog } from './parts/ReturnReceiptDialog';
import {
  cancelReturnOrder,
  DRAFT_CONFIRMED,
  loadReturnRecord,
  printReturnOrder,
  quickConfirmQuestion,
  readReturn,
  reApplyReturnRefund,
  RETURN_CHANGE_DONE,
  returnNow,
  sendDraftConfirmation,
  type ReturnChange,
} from './returnActionModel';
import { reApplyMethodOf } from './returnOrderModel';

const TIP = { success: BubbleTipType.success, warning: BubbleTipType.warning, error: BubbleTipType.error } as const;
const tip = (t: string, type: BubbleTipType = BubbleTipType.warning, durationMs?: number) => BubbleTip.show(t, { type, durationMs });

/**
 * The list card actions. 确认退货, 取消 and 重新退款 resolve with whether the list should load again: the
 * change was made, or its answer never came and the return was read again (the card then shows what
 * the server holds). A change whose answer never came is on the kit's look-up road (`lookUp`).
 */
export interface ReturnActions {
  /** The page's runner: one write at a time. */
  runner: ActionRunner;
  /** 确认退货: the return's figures first, then the confirmation. */
  confirm(id: string): Promise<boolean>;
  cancel(r: JsonMap): Promise<boolean>;
  /** "重新申请退款": the saved method is sent unchanged unless another of 1 to 5 is picked. */
  reApply(r: JsonMap): Promise<boolean>;
  /** 发起收货: the saved return is read first, or nothing is started; resolves with whether a receipt began. */
  receive(r: JsonMap): Promise<boolean>;
  print(id: string): Promise<void>;
}

export function useReturnActions(): ReturnActions {
  const runner = useAction();
  const lookUpRun = useLookUp(runner);
  const shown = usePageShown();

  /** One change of return `id` on the look-up road; true when it was made or the return was read again. */
  const change = async (kind: ReturnChange, id: string, steps: ActionSteps): Promise<boolean> => {
    let lookedUp = false;
    const lookUp: LookUp = { key: `${kind}:${id}`, read: () => readReturn(id), done: RETURN_CHANGE_DONE[kind], now: returnNow(kind), onLookedUp: () => (lookedUp = true) };
    return (await lookUpRun(steps, lookUp)) || lookedUp;
  };

  const confirm = (id: string) =>
    change('confirm', id, {
      confirm: async () => {
        const d = await loadReturnRecord(id, '加载退货单失败');
        if (!shown()) return false;
        if (!d.ok) {
          tip(d.msg, BubbleTipType.error);
          return false;
        }
        return (await confirmReturnDialog(quickConfirmQuestion(d.value ?? {}))) && shown();
      },
      call: () => sendDraftConfirmation(id),
      successText: DRAFT_CONFIRMED,
      failText: '操作失败',
    });

  const cancel = (r: JsonMap) =>
    change('cancel', asStr(r.id), {
      confirm: () => askCancelReturn(r, true),
      call: () => cancelReturnOrder(r),
      successText: '已取消',
      failText: '操作失败',
    });

  const reApply = (r: JsonMap) => {
    let method: number | null = null;
    return change('reApply', asStr(r.id), {
      confirm: async () => {
        method = await showReApplyDialog(reApplyMethodOf(r.refundMethod));
        return method !== null;
      },
      call: () => reApplyReturnRefund(r, method!),
      successText: '重新申请退款成功',
      failText: '操作失败',
      thrownText: '网络异常，请稍后重试',
    });
  };

  const receive = async (r: JsonMap): Promise<boolean> => {
    if (asStr(r.id) === '') {
      tip('退货单缺失，无法发起收货');
      return false;
    }
    const d = await loadReturnRecord(asStr(r.id), '操作失败');
    if (!d.ok || d.value === null) {
      tip(d.ok ? '操作失败' : d.msg, BubbleTipType.error);
      return false;
    }
    return showReturnReceiptDialog(d.value);
  };

  const print = async (id: string) => {
    const out = await printReturnOrder(id);
    if (out && shown()) tip(out.text, TIP[out.kind], out.ms);
  };

  return { runner, confirm, cancel, reApply, receive, print };
}
