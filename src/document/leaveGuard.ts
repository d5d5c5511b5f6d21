// Back from an editor whose input differs from what it loaded asks before the input is lost.
import { useCallback } from 'react';
import { usePopGuard, useRoute } from '../ui/Navigator';
import { confirmDialog, type ConfirmOptions } from '../widgets/confirmDialog';

export const LEAVE_QUESTION: ConfirmOptions = {
  title: '确认退出',
  content: '当前页面有未保存的修改，退出后将丢失所有数据。',
  confirmText: '确认退出',
  cancelText: '继续编辑',
  confirmDanger: true,
};

/**
 * Holds the back action while `changed()` says the input differs from what was loaded, and asks
 * first; returns `leave`, the same road for the page's own 取消 or back arrow. A page's own
 * `pop` after a save is never held.
 */
export function useLeaveGuard(changed: () => boolean, question: ConfirmOptions = LEAVE_QUESTION): () => Promise<void> {
  const route = useRoute();
  const leave = useCallback(async () => {
    if (changed() && !(await confirmDialog(question))) return;
    route.pop();
  }, [changed, question, route]);
  usePopGuard(() => {
    if (!changed()) return true;
    void leave();
    return false;
  });
  return leave;
}

/**
 * The page's own back arrow on the same road as the back action: the page's guard (`usePopGuard`,
 * `useLeaveGuard`) is asked first. A page without a guard just closes.
 */
export function useGuardedPop(): () => void {
  const route = useRoute();
  return useCallback(() => {
    const guard = route.popGuard?.current;
    if (guard && !guard()) return;
    route.pop();
  }, [route]);
}
