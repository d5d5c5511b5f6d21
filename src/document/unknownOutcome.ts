// A write that got no answer (a time-out, a connection cut after sending) may have been stored: its
// outcome is unknown, not failed. Before the next send of the same document the server is asked
// whether it holds it, so saving again never makes a second document.
import { useMemo, useRef, useState } from 'react';
import type { ApiResponse } from '../services/ApiResponse';
import type { Loaded } from './load';

/** What the last send whose answer never came carried. */
export interface SentMark {
  /** The document number it was sent with ('' when it had none). */
  no: string;
  /** The document's id when one was known (given, or answered earlier). */
  id: string | null;
}

export interface UnknownOutcomeOptions {
  /** The id of a stored document; absent or null for a new one. */
  id?: string | null;
  /** The number the document is sent with, read at each send. */
  numberOf: () => string;
  /**
   * Asks the server for the document of an unanswered send: its id when the server holds it, null
   * when it does not; a failure when the question got no answer either.
   */
  find: (sent: SentMark) => Promise<Loaded<string | null>>;
  /** The id a successful answer carries, if any (a created draft's id); the next send is then an update. */
  idOf?: (r: ApiResponse) => string | null;
  /**
   * The least time after an unanswered send before the server is asked (a request still held there is
   * not found yet); the next send waits for it. 0 when not given.
   */
  settleMs?: number;
}

/** How a send stands before it goes: send it, or stop (nothing sent, the tip already shown). */
export type BeforeSend = { go: true; found: boolean } | { go: false; msg: string };

export interface UnknownOutcome {
  /** The id the next send carries: the given one, one answered earlier, or one the server was found to hold. */
  readonly id: string | null;
  /** The last send got no answer: the document may have been saved. */
  readonly unsure: boolean;
  /** The next send is waiting to ask the server, or asking it, whether it holds the document. */
  readonly checking: boolean;
  /** Asks the server first when the last send got no answer. */
  beforeSend(): Promise<BeforeSend>;
  /** Records a send's answer: no answer marks the outcome unknown; a success may carry the id. */
  answered(r: ApiResponse | null, transport: boolean): void;
  /** Starts again for the next new record of a page that makes several (a supplier after a supplier). */
  reset(): void;
}

/** The road of sends whose answer may never come; give it to `useAction`'s `run({unknown})`. */
export function useUnknownOutcome(options: UnknownOutcomeOptions): UnknownOutcome {
  const opts = useRef(options);
  opts.current = options;
  const idRef = useRef<string | null>(options.id ?? null);
  const pending = useRef<SentMark | null>(null);
  const lastNo = useRef('');
  const [unsure, setUnsure] = useState(false);
  const [checking, setChecking] = useState(false);
  const unansweredAt = useRef(0);
  const [id, setId] = useState<string | null>(idRef.current);

  const takeId = (next: string) => {
    idRef.current = next;
    setId(next);
  };

  return useMemo<UnknownOutcome>(
    () => ({
      get id() {
        return idRef.current;
      },
      get unsure() {
        return pending.current !== null;
      },
      checking,
      async beforeSend() {
        lastNo.current = opts.current.numberOf().trim();
        const mark = pending.current;
        if (!mark) return { go: true, found: false };
        let r: Loaded<string | null>;
        setChecking(true);
        try {
          const wait = unansweredAt.current + (opts.current.settleMs ?? 0) - Date.now();
          if (wait > 0) await new Promise((done) => setTimeout(done, wait));
          r = await opts.current.find(mark);
        } catch (e) {
          console.debug('[unknownOutcome] find threw', e);
          r = { ok: false, msg: '', transport: true };
        } finally {
          setChecking(false);
        }
        // Still not known: sending again could make a second document.
        if (!r.ok) return { go: false, msg: '无法确认单据是否已保存，请检查网络后重试' };
        pending.current = null;
        setUnsure(false);
        if (r.value === null) return { go: true, found: false };
        takeId(r.value);
        return { go: true, found: true };
      },
      answered(r, transport) {
        if (transport) {
          pending.current = { no: lastNo.current, id: idRef.current };
          unansweredAt.current = Date.now();
          setUnsure(true);
          return;
        }
        const answeredId = r && r.success ? (opts.current.idOf?.(r) ?? null) : null;
        if (answeredId) takeId(answeredId);
      },
      reset() {
        pending.current = null;
        setUnsure(false);
        idRef.current = opts.current.id ?? null;
        setId(idRef.current);
      },
    }),
    // `unsure`, `id` and `checking` re-create the object so a page re-renders what it shows of them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [unsure, id, checking],
  );
}
