// The two callbacks a sales line card reports through, over an editor's rule runner: a keystroke
// runs the editor's typing rule on a copy of the line, a field left runs its commit rule and shows
// the tip it gives. Both keep their identity, so the memoised cards are not drawn again.
import { useCallback } from 'react';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import type { EditSalesLine, SalesField, SalesLine } from './salesLine';

export interface LineRules<T> {
  /** A field typed: its text kept, and what follows on the line; the answer goes to `onTyped`. */
  type: (line: SalesLine, field: SalesField, text: string) => T;
  /** A field left: the tip to show, if any. */
  commit: (line: SalesLine, field: SalesField) => string | null;
}

export function useLineEdits<T>(edit: EditSalesLine, rules: LineRules<T>, onTyped?: (answer: T | undefined) => void) {
  const { type, commit } = rules;
  const onType = useCallback(
    (key: string, field: SalesField, text: string) => {
      const answer = edit(key, (l) => type(l, field, text));
      onTyped?.(answer);
    },
    [edit, type, onTyped],
  );
  const onCommit = useCallback(
    (key: string, field: SalesField) => {
      const tip = edit(key, (l) => commit(l, field));
      if (tip) BubbleTip.show(tip, { type: BubbleTipType.warning });
    },
    [edit, commit],
  );
  return { onType, onCommit };
}
