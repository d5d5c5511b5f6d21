// The goods receipt editor's state, the only part of it that must be a hook: the header's fields, the
// lines in the kit's `useLines` with their typed quantity as text, the leave guard, the write runner
// and the road of a save whose answer never came. What the editor does with it is receiptEditActions.ts.
import { useState } from 'react';
import { useAction, useLatestState, useLeaveGuard, useLines, usePageShown, useUnknownOutcome, type ActionRunner, type Lines, type UnknownOutcome } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { findSentReceipt, type ReceiptForm, type ReceiptHead, type ReceiptPatch } from './receiptEditModel';
import { startTexts } from './receiptModel';
import { receiptInput } from './receiptRecordModel';

export interface ReceiptEdit {
  head: ReceiptHead;
  /** The header as it is now, also after an `await`. */
  now: () => ReceiptHead;
  patch: (p: ReceiptPatch) => void;
  lines: Lines<JsonMap>;
  /** The form with its lines as they are now. */
  whole: () => ReceiptForm;
  /** Whether the editor is still the page shown: a step after an await asks first. */
  shown: () => boolean;
  action: ActionRunner;
  outcome: UnknownOutcome;
  isNew: boolean;
}

/** The form, from the value its loader gave; back asks first while the input differs from it. */
export function useReceiptEdit(start: ReceiptForm, viewOnly: boolean, id: string | null): ReceiptEdit {
  const shown = usePageShown();
  const [head, setHead, now] = useLatestState<ReceiptHead>(() => {
    const { details: _lines, ...h } = start;
    return h;
  });
  // One line a SKU: the picker cannot add a SKU twice.
  const lines = useLines<JsonMap>({ identity: (l) => asStr(l.skuId), initial: start.details, textOf: startTexts });
  const [baseline] = useState(() => receiptInput(start));
  const whole = (): ReceiptForm => ({ ...now(), details: lines.values() });
  useLeaveGuard(() => !viewOnly && receiptInput(whole()) !== baseline);

  const patch = (p: ReceiptPatch) => {
    if (shown()) setHead((cur) => ({ ...cur, ...(typeof p === 'function' ? p(cur) : p) }));
  };

  const isNew = id === null || id === '';
  const action = useAction();
  // A created receipt answers its id; a save found after a lost answer is an update of it.
  const outcome = useUnknownOutcome({ id: isNew ? null : id, numberOf: () => now().orderNo, find: findSentReceipt, idOf: (r) => (present(r.data) && !isMap(r.data) ? asStr(r.data) : null) });

  return { head, now, patch, lines, whole, shown, action, outcome, isNew };
}
