// The unknown-outcome road of a change to a document the server already holds (a list card's 确认,
// 取消, 作废): when the change got no answer, the document is read again at once and the page says
// what it now is. While no read has answered since, the next run of the same change reads first and
// sends only when the change is not on the document. It runs on the page's `useAction` runner and
// lives apart from it, so the login screen's code carries none of it.
import { useRef } from 'react';
import { ApiResponse } from '../services/ApiResponse';
import { notify, type MessageTone } from '../ui/notify';
import type { JsonMap } from '../utils/json';
import { mayHaveArrived, type Loaded } from './load';
import type { ActionRunner, ActionSteps } from './useAction';

export interface LookUp {
  /** The document and the change ("cancel:<id>"): what an unsettled change is remembered by. */
  key: string;
  /** The document as the server holds it now (never from the cache). */
  read: () => Promise<Loaded<JsonMap>>;
  /** Whether the change is on the document read. */
  done: (doc: JsonMap) => boolean;
  /** What the document now is, in words ("该退货单现为「待收货」"). */
  now: (doc: JsonMap) => string;
  /** After a look-up that did not find the change made (a list reloads, so its card shows what the server holds). */
  onLookedUp?: () => void;
  /**
   * A change not found at once is read again this long after its unanswered send ended, before it is
   * said not made: a request the server still holds has not changed the document yet (a payment, which
   * a second send would make twice). Meanwhile `checking` is said. 0 when not given: one read.
   */
  settleMs?: number;
  /** What the page says while it waits to read again. */
  checking?: string;
  /** What is said when the read got no answer either; default `unsettledText`. */
  unsettledText?: (msg: string) => string;
}

/** The document read again: the change is on it, it is not, or the read got no good answer. */
export type LookedUp = { kind: 'done' | 'absent'; text: string } | { kind: 'unknown' };

export async function lookUpChange(l: LookUp): Promise<LookedUp> {
  let d: Loaded<JsonMap>;
  try {
    d = await l.read();
  } catch (e) {
    console.debug('[lookUp] read threw', e);
    return { kind: 'unknown' };
  }
  if (!d.ok) return { kind: 'unknown' };
  return { kind: l.done(d.value) ? 'done' : 'absent', text: l.now(d.value) };
}

/** Said after an unanswered change was looked up: the transport's message, then what the document now is. */
export const lookedUpText = (msg: string, now: string): string => `${msg || '未收到应答'}，经核对${now}`;
/** Said when the look-up after an unanswered change got no answer either. */
export const unsettledText = (msg: string): string => `${msg || '未收到应答'}，无法确认操作是否已生效，再次操作前将先核对`;
/** Said when the look-up before sending a change again got no answer: nothing is sent. */
export const UNSETTLED_STOP = '无法确认上次操作是否已生效，请检查网络后重试';
/** Said when the look-up before sending a change again finds it made: nothing is sent. */
export const settledText = (now: string): string => `上次操作已生效，${now}`;

/** Runs one change of a stored document on the look-up road, through the page's runner. */
export type LookUpRun = (steps: ActionSteps, lookUp: LookUp) => Promise<boolean>;

/**
 * The look-up road of a page's card changes on its `runner`. A change found made (at once after the
 * unanswered send, or before sending it again) is a success: its `onSuccess` runs and the tip says
 * what the document now is. One not found made, or whose read got no answer either, fails with
 * those words, calls `onLookedUp` and stays unsettled under its key: its next run reads first,
 * before its question, and sends nothing while the read gets no answer.
 */
export function useLookUp(runner: ActionRunner): LookUpRun {
  // The changes whose answer never came and whose document has not been read since.
  const unsettled = useRef(new Set<string>());
  return async (steps, l) => {
    const say = (text: string, tone: MessageTone, channel = steps.channel) =>
      notify(text, { channel, tone, durationMs: steps.tipMs, position: steps.tipPosition, look: steps.look });
    // The words of a change found made; null while it was not.
    let made: string | null = null;
    let lookedUp = false;
    return runner.run({
      ...steps,
      confirm: async () => {
        if (unsettled.current.has(l.key)) {
          const found = await lookUpChange(l);
          if (found.kind === 'unknown') {
            say(UNSETTLED_STOP, 'error');
            return false;
          }
          unsettled.current.delete(l.key);
          // Made after all: no question, nothing sent.
          if (found.kind === 'done') {
            made = settledText(found.text);
            return true;
          }
        }
        return steps.confirm ? steps.confirm() : true;
      },
      call: async () => {
        if (made !== null) return ApiResponse.ok(null);
        const r = await steps.call();
        if (r === null || !mayHaveArrived(r)) return r;
        const settled = Date.now() + (l.settleMs ?? 0);
        let found = await lookUpChange(l);
        if (found.kind === 'absent' && l.settleMs) {
          if (l.checking) notify(l.checking, { channel: steps.channel, tone: 'warning', durationMs: l.settleMs, position: steps.tipPosition, look: steps.look });
          const wait = settled - Date.now();
          if (wait > 0) await new Promise((done) => setTimeout(done, wait));
          found = await lookUpChange(l);
        }
        if (found.kind === 'done') {
          made = lookedUpText(r.msg ?? '', found.text);
          return ApiResponse.ok(null);
        }
        // The server may still hold the request: the next run reads first.
        unsettled.current.add(l.key);
        lookedUp = true;
        return ApiResponse.failure(found.kind === 'absent' ? lookedUpText(r.msg ?? '', found.text) : (l.unsettledText ?? unsettledText)(r.msg ?? ''));
      },
      successText: undefined,
      onSuccess: (r) => {
        const text = made ?? steps.successText;
        if (text) say(text, 'success', steps.successChannel ?? steps.channel);
        steps.onSuccess?.(r);
      },
      onFailure: (r) => {
        if (lookedUp) l.onLookedUp?.();
        steps.onFailure?.(r);
      },
    });
  };
}
