// Leaving an editor whose input differs from what it loaded asks first, from the back action and from
// the bar's back arrow alike.
import { useCallback, useRef } from 'react';
import { usePopGuard, useRoute } from '../ui/Navigator';
import { confirmDialog } from '../widgets/confirmDialog';

/** The question before unsaved input is thrown away: true for 确认退出. */
export function askLeave(): Promise<boolean> {
  return confirmDialog({ title: '确认退出', content: '当前页面有未保存的修改，退出后将丢失所有数据。', confirmText: '确认退出', cancelText: '继续编辑', confirmDanger: true });
}

/**
 * Holds the page while `dirty()` says its input is unsaved: back asks, and the page closes only on
 * 确认退出. Returns the leave for the bar's back arrow (`onBack`).
 */
export function useLeaveGuard(dirty: () => boolean): () => void {
  const route = useRoute();
  const latest = useRef({ dirty, route });
  latest.current = { dirty, route };
  const leave = useCallback(async () => {
    if (latest.current.dirty() && !(await askLeave())) return;
    latest.current.route.pop();
  }, []);
  usePopGuard(() => {
    if (!latest.current.dirty()) return true;
    void leave();
    return false;
  });
  return useCallback(() => void leave(), [leave]);
}
