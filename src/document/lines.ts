// Lines of a document being edited: keyed by the kit, added from a picker once per identity, summed in decimals.
import { useRef } from 'react';
import Decimal from 'decimal.js';
import { asNumOrNull } from '../utils/jsonRead';
import { useLatestState } from './useLatest';

/** A typed or sent number as a decimal; null when the text is not a number ("1.2.", "5-", ""). */
export function decimalOrNull(v: unknown): Decimal | null {
  if (Decimal.isDecimal(v)) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (asNumOrNull(t) === null) return null;
    try {
      return new Decimal(t);
    } catch {
      return null;
    }
  }
  const n = asNumOrNull(v);
  return n === null ? null : new Decimal(n);
}

/** The sum of one value of every line, exactly; a value that is not a number adds 0. */
export function sumLines<L>(lines: readonly L[], valueOf: (line: L) => unknown): Decimal {
  return lines.reduce((acc, l) => acc.plus(decimalOrNull(valueOf(l)) ?? 0), new Decimal(0));
}

/** Quantity × price of a line; null when either is not a number. */
export function exactLineAmount(quantity: unknown, price: unknown): Decimal | null {
  const q = decimalOrNull(quantity);
  const p = decimalOrNull(price);
  return q && p ? q.times(p) : null;
}

/** A line being edited: the key the kit gave it, its value, and the text typed into its fields. */
export interface EditLine<T> {
  /** Given when the line was added; stable for the line's life, never reused. */
  readonly key: string;
  readonly value: T;
  /** What was typed into each field ("1.2." while typing), kept beside the value it was read into. */
  readonly text: Readonly<Record<string, string>>;
}

export interface LinesOptions<T> {
  /** What makes two values the same line (a SKU id): `add` skips a value whose line is there already. */
  identity?: (value: T) => string;
  /** The lines the form starts from (a loaded document's). */
  initial?: readonly T[];
  /** The text of a value's fields when its line is added; none: no typed text yet. */
  textOf?: (value: T) => Record<string, string>;
}

export interface Lines<T> {
  /** The lines as last rendered. */
  lines: readonly EditLine<T>[];
  /** The lines as they are now, also after an `await` and before a render. */
  current(): readonly EditLine<T>[];
  /** The values of `current()`, for a request body. */
  values(): T[];
  /** The line of a key, as it is now. */
  find(key: string): EditLine<T> | undefined;
  /** Whether a line of this identity is there now. */
  has(identity: string): boolean;
  /** Adds a line for each value whose identity is not there yet; returns the lines added. */
  add(values: readonly T[], place?: 'top' | 'bottom'): EditLine<T>[];
  /** Changes one line's value; the other lines keep their identity. */
  update(key: string, patch: Partial<T> | ((value: T) => T)): void;
  /** Keeps what was typed into a field, and changes the value with it when `patch` is given. */
  type(key: string, field: string, text: string, patch?: Partial<T> | ((value: T) => T)): void;
  remove(key: string): void;
  /** Puts a new value and new texts on a line at once (a rule that changed both). */
  put(key: string, value: T, text: Readonly<Record<string, string>>): void;
  /** Replaces every line (a reload, a changed warehouse): new keys, no typed text but `textOf`'s. */
  reset(values: readonly T[]): void;
}

const patched = <T>(value: T, patch: Partial<T> | ((value: T) => T)): T =>
  typeof patch === 'function' ? (patch as (v: T) => T)(value) : { ...value, ...patch };

/** The lines of a form, each with a key of the kit's, its value and its typed text. */
export function useLines<T>(options: LinesOptions<T> = {}): Lines<T> {
  const opts = useRef(options);
  opts.current = options;
  const seq = useRef(0);
  const make = (value: T): EditLine<T> => ({ key: `l${++seq.current}`, value, text: opts.current.textOf?.(value) ?? {} });
  const [lines, setLines, current] = useLatestState<EditLine<T>[]>(() => (options.initial ?? []).map(make));

  // The functions read the latest lines, so they are made once.
  const api = useRef<Omit<Lines<T>, 'lines'> | null>(null);
  api.current ??= {
    current,
    values: () => current().map((l) => l.value),
    find: (key) => current().find((l) => l.key === key),
    has: (identity) => {
      const id = opts.current.identity;
      return !!id && current().some((l) => id(l.value) === identity);
    },
    add(values, place = 'top') {
      const id = opts.current.identity;
      const present = new Set(id ? current().map((l) => id(l.value)) : []);
      const fresh: EditLine<T>[] = [];
      for (const v of values) {
        if (id) {
          const k = id(v);
          if (present.has(k)) continue;
          present.add(k);
        }
        fresh.push(make(v));
      }
      if (fresh.length > 0) setLines((prev) => (place === 'top' ? [...fresh, ...prev] : [...prev, ...fresh]));
      return fresh;
    },
    update(key, patch) {
      setLines((prev) => prev.map((l) => (l.key === key ? { ...l, value: patched(l.value, patch) } : l)));
    },
    type(key, field, text, patch) {
      setLines((prev) =>
        prev.map((l) => (l.key === key ? { key, value: patch ? patched(l.value, patch) : l.value, text: { ...l.text, [field]: text } } : l)),
      );
    },
    remove(key) {
      setLines((prev) => prev.filter((l) => l.key !== key));
    },
    put(key, value, text) {
      setLines((prev) => prev.map((l) => (l.key === key ? { key, value, text } : l)));
    },
    reset(values) {
      setLines(values.map(make));
    },
  };
  return { lines, ...api.current };
}

/** Lines whose rules write into the line's value (a line map): each rule runs on a copy. */
export interface RuleLines<T extends object> {
  lines: Lines<T>;
  /**
   * Runs a rule on a copy of the line of `key` and of its typed texts and keeps both; the rule's
   * answer (undefined: no such line).
   */
  edit: <R>(key: string, rule: (line: T, text: Record<string, string>) => R) => R | undefined;
  /** The same for a rule over every line as they are now (stock, history prices, the form's checks). */
  editAll: <R>(rule: (all: T[], texts: Record<string, string>[]) => R) => R;
}

/**
 * The kit's lines for rules that write into a line map: a changed line is a new value and an
 * unchanged one keeps its identity, which memoised cards draw again by. `edit` and `editAll` keep
 * their identity too, so a memoised section can take them.
 */
export function useRuleLines<T extends object>(options: LinesOptions<T> = {}): RuleLines<T> {
  const lines = useLines<T>(options);
  const rules = useRef<Omit<RuleLines<T>, 'lines'> | null>(null);
  rules.current ??= {
    edit(key, rule) {
      const held = lines.find(key);
      if (!held) return undefined;
      const copy = { ...held.value };
      const text = { ...held.text };
      const r = rule(copy, text);
      lines.put(key, copy, text);
      return r;
    },
    editAll(rule) {
      const held = lines.current();
      const copies = held.map((l) => ({ ...l.value }));
      const texts = held.map((l) => ({ ...l.text }));
      const r = rule(copies, texts);
      held.forEach((l, i) => lines.put(l.key, copies[i], texts[i]));
      return r;
    },
  };
  return { lines, ...rules.current };
}

/** The lines in groups, in the order each group's first line stands; `first` (when present) leads. */
export function groupLines<T>(lines: readonly EditLine<T>[], groupOf: (value: T) => string, first?: string): { name: string; lines: EditLine<T>[] }[] {
  const groups = new Map<string, EditLine<T>[]>();
  for (const l of lines) {
    const name = groupOf(l.value);
    let g = groups.get(name);
    if (!g) groups.set(name, (g = []));
    g.push(l);
  }
  const list = [...groups.entries()].map(([name, ls]) => ({ name, lines: ls }));
  const i = first === undefined ? -1 : list.findIndex((g) => g.name === first);
  if (i > 0) list.unshift(...list.splice(i, 1));
  return list;
}
