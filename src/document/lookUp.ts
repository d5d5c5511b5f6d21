// The unknown-outcome road of a change to a document the server already holds (a list card's 确认,
// 取消, 作废): when the change got no answer, the document is read again at once and the page says
// what it now is. While no read has answered since, the next run of the same change reads first and
// sends only when the change is not on the document.
import type { JsonMap } from '../utils/json';
import type { Loaded } from './load';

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
