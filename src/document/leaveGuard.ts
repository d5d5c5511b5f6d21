// An editor whose input differs from what it was opened with asks before the input is thrown away,
// whichever way it is left: its own back button, the bar's arrow, the browser's or the phone's back.
import { useCallback, useRef } from 'react';
import { usePopGuard, useRoute } from '../ui/Navigator';
import { confirmDialog } from '../widgets/confirmDialog';
import { useStableCallback } from './useStableCallback';

export const LEAVE_TEXT = '当前页面有未保存的修改，退出后将丢失所有数据。';

const askLeave = () => confirmDialog({ title: '确认退出', content: LEAVE_TEXT, cancelText: '继续编辑', confirmText: '确认退出', confirmDanger: true });

/**
 * Guards the page against leaving with changed input; `changed` is asked at each attempt. Returns the
 * page's own way back, which asks too. One question at a time: a second back while it is open does nothing.
 */
export function useLeaveGuard(changed: () => boolean): () => Promise<void> {
  const route = useRoute();
  const asking = useRef(false);
  const leave = useStableCallback(async () => {
    if (asking.current) return;
    if (changed()) {
      asking.current = true;
      try {
        if (!(await askLeave())) return;
      } finally {
        asking.current = false;
      }
    }
    route.pop();
  });
  usePopGuard(() => {
    if (!changed()) return true;
    void leave();
    return false;
  });
  return leave;
}

/** A back arrow for a page whose guard sits in a part it renders: asks that guard first. */
export function useGuardedBack(): () => void {
  const route = useRoute();
  return useCallback(() => {
    const mayPop = route.popGuard?.current;
    if (!mayPop || mayPop()) route.pop();
  }, [route]);
}
