import { useLayoutEffect, useRef, useState, type ChangeEvent, type InputHTMLAttributes, type SyntheticEvent } from 'react';
import { ChangeNotifier, useListenable } from '../utils/ValueNotifier';

export interface TextSelection {
  /** Where the selection started (the anchor); equals `extent` for a caret. */
  base: number;
  extent: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  /** The input method is still composing (pinyin not yet committed). */
  composing: boolean;
}

const caretAt = (i: number): TextSelection => ({ base: i, extent: i });

/** The text of a field, owned by the screen: it reads and writes `text`, the field edits it. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: caretAt(text.length), composing: false };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  /** A text the program assigns: taken as it is, caret at the end. */
  set text(text: string) {
    this.setValue({ text, selection: caretAt(text.length), composing: false });
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    const c = this.current;
    if (c.selection.base === selection.base && c.selection.extent === selection.extent) return;
    // A caret move alone re-renders nothing; the field already shows it.
    this.current = { ...c, selection };
  }

  clear(): void {
    this.text = '';
  }

  /** A change that comes from the field itself: typing, deleting, pasting. */
  userEdit(incoming: TextEditingValue): void {
    this.setValue(this.filterUserEdit(this.current, incoming));
  }

  protected filterUserEdit(_old: TextEditingValue, incoming: TextEditingValue): TextEditingValue {
    return incoming;
  }

  protected setValue(v: TextEditingValue): void {
    const c = this.current;
    const same =
      c.text === v.text &&
      c.composing === v.composing &&
      c.selection.base === v.selection.base &&
      c.selection.extent === v.selection.extent;
    this.current = v;
    if (!same) this.notifyListeners();
  }
}

// A real number without a trailing point: "0." is not yet a number, so typing 5 after it gives 0.5.
const REAL = /^[+-]?(\d+(\.\d+)?|\.\d+)([eE][+-]?\d+)?$/;

function readsAsZero(t: string): boolean {
  const s = t.trim();
  return REAL.test(s) && Number(s) === 0;
}

/**
 * The controller of quantity and amount fields that start at "0": the first digit typed replaces
 * the zero instead of being appended to it.
 */
export class ZeroReplaceTextEditingController extends TextEditingController {
  protected override filterUserEdit(old: TextEditingValue, incoming: TextEditingValue): TextEditingValue {
    const oldText = old.text;
    const newText = incoming.text;
    if (oldText !== '' && readsAsZero(oldText) && newText.length === oldText.length + 1) {
      const p = old.selection.base;
      const typed = p >= 0 && p < newText.length ? newText[p] : newText[newText.length - 1];
      if (typed >= '0' && typed <= '9') return { text: typed, selection: caretAt(1), composing: false };
    }
    if (newText === '') return { text: '', selection: caretAt(0), composing: false };
    return incoming;
  }
}

function selectionOf(el: HTMLInputElement | HTMLTextAreaElement): TextSelection {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  return el.selectionDirection === 'backward' ? { base: end, extent: start } : { base: start, extent: end };
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export type ControllerInputProps = Pick<
  InputHTMLAttributes<FieldElement>,
  'value' | 'onChange' | 'onSelect' | 'onKeyDown' | 'onCompositionStart' | 'onCompositionEnd'
> & { ref: (el: FieldElement | null) => void };

/** Creates a controller once per mounted component. */
export function useTextEditingController<C extends TextEditingController>(create: () => C): C {
  const [c] = useState(create);
  return c;
}

/**
 * Binds a native input (or textarea) to a controller: the field shows the controller's text and
 * reports its edits through `userEdit`, so a replaced zero also moves the caret.
 */
export function useControllerInput(
  controller: TextEditingController,
  onChanged?: (text: string) => void,
): ControllerInputProps {
  useListenable(controller);
  const el = useRef<FieldElement | null>(null);
  const composing = useRef(false);
  const value = controller.value;

  useLayoutEffect(() => {
    const f = el.current;
    if (!f || f.ownerDocument.activeElement !== f || composing.current) return;
    const s = value.selection;
    const cur = selectionOf(f);
    if (cur.base === s.base && cur.extent === s.extent) return;
    const start = Math.min(s.base, s.extent);
    const end = Math.max(s.base, s.extent);
    try {
      f.setSelectionRange(start, end, s.base > s.extent ? 'backward' : 'forward');
    } catch {
      // some input types (number) have no selection
    }
  }, [value]);

  // The selection before an edit is what decides where the typed character went.
  const remember = (e: SyntheticEvent<FieldElement>) => {
    controller.selection = selectionOf(e.currentTarget);
  };

  const latest = useRef(controller);
  useLayoutEffect(() => {
    latest.current = controller;
  });
  // One stable callback, so the native listener is added once per element.
  const [ref] = useState(() => {
    const onBeforeInput = (e: Event) => {
      latest.current.selection = selectionOf(e.currentTarget as FieldElement);
    };
    return (f: FieldElement | null) => {
      if (el.current === f) return;
      el.current?.removeEventListener('beforeinput', onBeforeInput);
      el.current = f;
      f?.addEventListener('beforeinput', onBeforeInput);
    };
  });

  return {
    ref,
    value: value.text,
    onSelect: remember,
    onKeyDown: remember,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
    },
    onChange: (e: ChangeEvent<FieldElement>) => {
      const f = e.currentTarget;
      controller.userEdit({ text: f.value, selection: selectionOf(f), composing: composing.current });
      onChanged?.(controller.text);
    },
  };
}
