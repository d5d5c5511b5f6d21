import { useCallback, useRef, useState } from 'react';
import { useRoute } from '../ui/Navigator';
import type { ApiResponse } from '../services/ApiResponse';
import { BubbleTip, BubbleTipType, type BubbleTipPosition } from '../ui/BubbleTip';
import { useMountedRef } from '../utils/useMountedRef';
import { failureText, isTransportFailure } from './answerFailure';
import { CHANGED } from './navigation';
import type { UnknownOutcome } from './unknownOutcome';

export interface ActionSteps {
  /** Checked first: a text names what is missing and shows as a warning tip; nothing is asked or sent. */
  validate?: () => string | null | undefined;
  /** Asked next; false stops the action before anything is sent. */
  confirm?: () => Promise<boolean>;
  /** The write; null sends nothing and ends the action as failed with `failText`. */
  call: () => Promise<ApiResponse | null>;
  /** The success tip; none: no tip. */
  successText?: string;
  /** The failure tip when the answer carries no message. */
  failText?: string;
  /** How long this action's tips stay, in ms; default the tip's own. */
  tipMs?: number;
  /** Where this action's tips show; default the middle of the screen. */
  tipPosition?: BubbleTipPosition;
  /**
   * The road of a save whose answer may never come (`useUnknownOutcome`): before sending after an
   * unanswered send the server is asked whether it holds the document; an unanswered send keeps the
   * page and says the document may have been saved.
   */
  unknown?: UnknownOutcome;
  /** The tip of an unanswered send, from the transport's message ("请求超时"). */
  unknownText?: (msg: string) => string;
  /** The tip when the server is found to hold the document of an unanswered send. */
  foundText?: string;
  /** After a success, while the page is still mounted (reload, pop with "changed"). */
  onSuccess?: (r: ApiResponse) => void;
  /** 'pop': after a success (and `onSuccess`) the page closes with `CHANGED`. */
  end?: 'pop';
  onFailure?: (r: ApiResponse | null) => void;
  /**
   * Shows this action's refusals in place of their tips, so a sheet that stays open can say them
   * inside itself: the validation's text ('invalid'), the failure's text and that an unanswered send
   * could not be checked ('failed'). An unanswered send still tips.
   */
  refusal?: (text: string, kind: 'invalid' | 'failed') => void;
}

export interface ActionRunner {
  /** An action is running: its buttons are disabled. */
  busy: boolean;
  /** Runs the steps unless another action of this runner is running; resolves with whether the write succeeded. */
  run(steps: ActionSteps): Promise<boolean>;
}

export const unknownTip = (msg: string) => `${msg}，单据可能已保存，再次提交前将先核对`;
export const FOUND_TIP = '该单据已保存，本次按修改提交';

/** The writes of a page, one at a time: validate → confirm → call → tip → what follows a success. */
export function useAction(): ActionRunner {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const page = useRoute();
  const route = useRef(page);
  route.current = page;

  const run = useCallback(
    async (s: ActionSteps): Promise<boolean> => {
      if (running.current) return false;
      const tip = (text: string, type: BubbleTipType) => BubbleTip.show(text, { type, durationMs: s.tipMs, position: s.tipPosition });
      const refuse = (text: string, type: BubbleTipType) => (s.refusal ? s.refusal(text, type === BubbleTipType.warning ? 'invalid' : 'failed') : tip(text, type));
      const missing = s.validate?.();
      if (missing) {
        refuse(missing, BubbleTipType.warning);
        return false;
      }
      running.current = true;
      setBusy(true);
      try {
        if (s.confirm && !(await s.confirm())) return false;
        if (!mounted.current) return false;
        if (s.unknown) {
          const before = await s.unknown.beforeSend();
          if (!mounted.current) return false;
          if (!before.go) {
            refuse(before.msg, BubbleTipType.error);
            return false;
          }
          if (before.found) tip(s.foundText ?? FOUND_TIP, BubbleTipType.success);
        }
        let r: ApiResponse | null = null;
        try {
          r = await s.call();
        } catch (e) {
          console.debug('[useAction] call threw', e);
        }
        const unanswered = r !== null && isTransportFailure(r);
        s.unknown?.answered(r, unanswered);
        if (!mounted.current) return r?.success ?? false;
        if (r && r.success) {
          if (s.successText) tip(s.successText, BubbleTipType.success);
          s.onSuccess?.(r);
          if (s.end === 'pop') route.current.pop(CHANGED);
          return true;
        }
        if (unanswered && s.unknown) tip((s.unknownText ?? unknownTip)(r!.msg ?? ''), BubbleTipType.warning);
        else refuse(failureText(r, s.failText ?? '操作失败'), BubbleTipType.error);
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
