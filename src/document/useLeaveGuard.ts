// Back from an editor whose input differs from what it loaded asks before the input is lost: the
// system back through the navigator's guard, the bar's arrow through the `leave` this returns.
import { useCallback } from 'react';
import { usePopGuard, useRoute } from '../ui/Navigator';
import { confirmDialog } from '../widgets/confirmDialog';

export const LEAVE_TITLE = '确认退出';
export const LEAVE_TEXT = '当前页面有未保存的修改，退出后将丢失所有数据。';

const askLeave = () => confirmDialog({ title: LEAVE_TITLE, content: LEAVE_TEXT, confirmText: '确认退出', cancelText: '继续编辑', confirmDanger: true });

/** Installs the guard; the returned `leave` is the page's own back (ask when dirty, then pop). */
export function useLeaveGuard(dirty: () => boolean): () => Promise<void> {
  const route = useRoute();
  const leave = useCallback(async () => {
    if (dirty() && !(await askLeave())) return;
    route.pop();
  }, [dirty, route]);
  usePopGuard(() => {
    if (!dirty()) return true;
    void leave();
    return false;
  });
  return leave;
}
