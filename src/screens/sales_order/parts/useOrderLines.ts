// The editor's lines in the kit's useLines, changed through the line rules, which write into a line map:
// each rule runs on a copy, so a changed line is a new value and an unchanged one keeps its identity.
import { useLines } from '../../../document';
import type { JsonMap } from '../../../utils/json';

export function useOrderLines(initial: readonly JsonMap[]) {
  const lines = useLines<JsonMap>({ initial });
  /** Changes one line through a rule that writes into it. */
  const edit = (key: string, rule: (line: JsonMap) => void) =>
    lines.update(key, (v) => {
      const c = { ...v };
      rule(c);
      return c;
    });
  /** The same for a rule over every line (stock, history prices). */
  const editAll = (rule: (all: JsonMap[]) => void) => {
    const held = lines.current();
    const copies = held.map((l) => ({ ...l.value }));
    rule(copies);
    held.forEach((l, i) => lines.update(l.key, () => copies[i]));
  };
  return { lines, edit, editAll };
}
