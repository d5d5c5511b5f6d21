import { useCallback, useRef, useState } from 'react';
import type { ApiResponse } from '../services/ApiResponse';
import { BubbleTip, BubbleTipType } from '../ui/BubbleTip';
import { useMountedRef } from '../utils/useMountedRef';
import { failureText } from './load';

export interface ActionSteps {
  /** Asked first; false stops the action before anything is sent. */
  confirm?: () => Promise<boolean>;
  /** The write; null sends nothing and ends the action as failed with `failText`. */
  call: () => Promise<ApiResponse | null>;
  /** The success tip; none: no tip. */
  successText?: string;
  /** The failure tip when the answer carries no message. */
  failText?: string;
  /** After a success, while the page is still mounted (reload, pop with "changed"). */
  onSuccess?: (r: ApiResponse) => void;
  onFailure?: (r: ApiResponse | null) => void;
}

export interface ActionRunner {
  /** An action is running: its buttons are disabled. */
  busy: boolean;
  /** Runs the steps unless another action of this runner is running; resolves with whether the write succeeded. */
  run(steps: ActionSteps): Promise<boolean>;
}

/** The writes of a page, one at a time: confirm → call → tip → what follows a success. */
export function useAction(): ActionRunner {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();

  const run = useCallback(
    async (s: ActionSteps): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        if (s.confirm && !(await s.confirm())) return false;
        if (!mounted.current) return false;
        let r: ApiResponse | null = null;
        try {
          r = await s.call();
        } catch (e) {
          console.debug('[useAction] call threw', e);
        }
        if (!mounted.current) return r?.success ?? false;
        if (r && r.success) {
          if (s.successText) BubbleTip.show(s.successText, { type: BubbleTipType.success });
          s.onSuccess?.(r);
          return true;
        }
        BubbleTip.show(failureText(r, s.failText ?? '操作失败'), { type: BubbleTipType.error });
        s.onFailure?.(r);
        return false;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, run };
}
