// Leaving a form with unsaved input: the back arrow and the browser's (or the phone's) back ask first.
import { useCallback, useRef } from 'react';
import { usePopGuard, useRoute } from '../ui/Navigator';
import { useMountedRef } from '../utils/useMountedRef';
import { confirmDialog, type ConfirmOptions } from '../widgets/confirmDialog';

export const LEAVE_QUESTION: ConfirmOptions = {
  title: '确认退出',
  content: '当前页面有未保存的修改，退出后将丢失所有数据。',
  confirmText: '确认退出',
  cancelText: '继续编辑',
  confirmDanger: true,
};

/**
 * While `changed()` holds, back asks `question` (the kit's dialog, or an area's own ask resolving true to leave) before the page closes; the page's own pop (after a
 * save) is never held. Returns the handler of the page's back arrow.
 */
export function useLeaveGuard(changed: () => boolean, question: ConfirmOptions | (() => Promise<boolean>) = LEAVE_QUESTION): () => void {
  const route = useRoute();
  const mounted = useMountedRef();
  const latest = useRef({ changed, question });
  latest.current = { changed, question };
  const asking = useRef(false);

  const leave = useCallback(async () => {
    if (asking.current) return;
    if (latest.current.changed()) {
      asking.current = true;
      const q = latest.current.question;
      const yes = await (typeof q === 'function' ? q() : confirmDialog(q));
      asking.current = false;
      if (!yes) return;
    }
    if (mounted.current) route.pop();
  }, [route, mounted]);

  usePopGuard(() => {
    if (!latest.current.changed()) return true;
    void leave();
    return false;
  });
  return useCallback(() => void leave(), [leave]);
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
