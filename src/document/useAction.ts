import { useCallback, useRef, useState } from 'react';
import { useRoute } from '../ui/Navigator';
import type { ApiResponse } from '../services/ApiResponse';
import type { BubbleTipPosition } from '../ui/BubbleTip';
import { useMountedRef } from '../utils/useMountedRef';
import { failureText, isNotSent, isTimeout, isTransportFailure } from './answerFailure';
import { CHANGED } from './navigation';
import { notify, type MessageChannel, type MessageLook, type MessageTone } from '../ui/notify';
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
  /** false: a refusal always shows `failText`, never the server's message. */
  serverText?: boolean;
  /** The error message of a write that ran past the client's time-out (without `unknown`); default the client's own. */
  timeoutText?: string;
  /** The tip when the call throws instead of answering (a text, or one made from the error); default `failText`. */
  thrownText?: string | ((error: unknown) => string);
  /** Where this action's messages show: the floating tip (default) or the page's snack bar at the bottom. */
  channel?: MessageChannel;
  /** The success message's channel where it differs from the others' (a green snack bar beside error tips). */
  successChannel?: MessageChannel;
  /** The tone of the validation's text, or one per text; default a warning (a snack bar's orange). */
  invalidTone?: MessageTone | ((text: string) => MessageTone);
  /** The page's own colours, durations and signs of its snack bars, by tone (`tipMs` still wins). */
  look?: MessageLook;
  /** How long this action's messages stay, in ms; default 2 s for a tip, 4 s for a snack bar. */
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
  /** The floating tip when the server is found to hold the document of an unanswered send. */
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
/** The browser was offline: the write never left the phone. */
export const NOT_SENT_TIP = '网络未连接，本次未发送，请连接网络后重试';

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
      const tip = (text: string, tone: MessageTone, channel = s.channel) => notify(text, { channel, tone, durationMs: s.tipMs, position: s.tipPosition, look: s.look });
      const refuse = (text: string, tone: MessageTone) => (s.refusal ? s.refusal(text, tone === 'warning' ? 'invalid' : 'failed') : tip(text, tone));
      const missing = s.validate?.();
      if (missing) {
        if (s.refusal) s.refusal(missing, 'invalid');
        else tip(missing, typeof s.invalidTone === 'function' ? s.invalidTone(missing) : (s.invalidTone ?? 'warning'));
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
            refuse(before.msg, 'error');
            return false;
          }
          // A floating tip, whatever the action's channel: the bar is soon taken by the send's own result.
          if (before.found) tip(s.foundText ?? FOUND_TIP, 'success', 'tip');
        }
        let r: ApiResponse | null = null;
        let threw: { error: unknown } | null = null;
        try {
          r = await s.call();
        } catch (e) {
          console.debug('[useAction] call threw', e);
          threw = { error: e };
        }
        // Offline before sending: nothing left the phone, so nothing is unsure.
        const notSent = r !== null && isNotSent(r);
        const unanswered = r !== null && !notSent && isTransportFailure(r);
        s.unknown?.answered(r, unanswered);
        if (!mounted.current) return r?.success ?? false;
        if (r && r.success) {
          if (s.successText) tip(s.successText, 'success', s.successChannel ?? s.channel);
          s.onSuccess?.(r);
          if (s.end === 'pop') route.current.pop(CHANGED);
          return true;
        }
        const fallback = s.failText ?? '操作失败';
        if (threw) {
          const t = s.thrownText;
          const text = typeof t === 'function' ? t(threw.error) : (t ?? fallback);
          // Said inside a sheet that keeps its refusals, and tipped too: the call broke, it was not refused.
          if (s.refusal) s.refusal(text, 'failed');
          tip(text, 'error');
        } else if (notSent) refuse(NOT_SENT_TIP, 'error');
        else if (unanswered && s.unknown) tip((s.unknownText ?? unknownTip)(r!.msg ?? ''), 'warning');
        else if (s.timeoutText && r && isTimeout(r)) refuse(s.timeoutText, 'error');
        else refuse(s.serverText === false ? fallback : failureText(r, fallback), 'error');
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
