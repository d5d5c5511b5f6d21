// The invoice editor's lines in the kit's `useLines`. The line rules write into a line map, so each
// runs on a copy: a changed line is a new value and an unchanged one keeps its identity, which the
// memoised cards draw again by. The text controllers a line carries are shared by its copies.
import { useRef } from 'react';
import { useLines, type Lines } from '../../../document';
import type { JsonMap } from '../../../utils/json';

export interface InvoiceLines {
  lines: Lines<JsonMap>;
  /** Runs a rule on a copy of the line of `key` and keeps the copy; the rule's answer (undefined: no such line). */
  edit: <R>(key: string, rule: (line: JsonMap) => R) => R | undefined;
  /** The same for a rule over every line as they are now (stock, history prices, the form's checks). */
  editAll: <R>(rule: (all: JsonMap[]) => R) => R;
}

export function useInvoiceLines(): InvoiceLines {
  const lines = useLines<JsonMap>();
  // The kit's functions read the latest lines, so these are made once and keep their identity.
  const rules = useRef<Omit<InvoiceLines, 'lines'> | null>(null);
  rules.current ??= {
    edit(key, rule) {
      const held = lines.find(key);
      if (!held) return undefined;
      const copy = { ...held.value };
      const r = rule(copy);
      lines.update(key, () => copy);
      return r;
    },
    editAll(rule) {
      const held = lines.current();
      const copies = held.map((l) => ({ ...l.value }));
      const r = rule(copies);
      held.forEach((l, i) => lines.update(l.key, () => copies[i]));
      return r;
    },
  };
  return { lines, ...rules.current };
}
