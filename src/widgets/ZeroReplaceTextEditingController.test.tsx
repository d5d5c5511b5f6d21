/*
 * Checks how a lone zero gives way to the first digit typed, first on the controller alone and
 * then through a rendered input. The table feeds `userEdit` an old and a new state and reads back
 * text and caret; two further tests set this apart from text the program assigns and from the
 * plain controller. In the last test keystrokes reach the controller through the hook's handlers,
 * and its text returns to the field by re-rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  TextEditingController,
  ZeroReplaceTextEditingController,
  useControllerInput,
  useTextEditingController,
  type TextSelection,
} from './ZeroReplaceTextEditingController';

const sel = (base: number, extent = base): TextSelection => ({ base, extent });

describe('ZeroReplaceTextEditingController', () => {
  // Columns: name, old text and selection, new text and selection, expected text and caret.
  // Replacement needs a zero-valued old text and exactly one more character: "0.0" to "0.05" grows
  // from 3 to 4 and index 3 holds "5", so "5" remains, while "012" is two longer and passes
  // unchanged.
  it.each([
    ['typing 5 after the zero', '0', sel(1), '05', sel(2), '5', 1],
    ['typing 5 before the zero', '0', sel(0), '50', sel(1), '5', 1],
    ['typing a point', '0', sel(1), '0.', sel(2), '0.', 2],
    ['typing 5 after "0."', '0.', sel(2), '0.5', sel(3), '0.5', 3],
    ['typing 5 at the end of 0.0', '0.0', sel(3), '0.05', sel(4), '5', 1],
    ['typing 5 after -0', '-0', sel(2), '-05', sel(3), '5', 1],
    ['typing 5 after .0', '.0', sel(2), '.05', sel(3), '5', 1],
    ['typing 7 over the selected zero', '0', sel(0, 1), '7', sel(1), '7', 1],
    ['pasting 12 after the zero', '0', sel(1), '012', sel(3), '012', 3],
    ['typing a letter', '0', sel(1), '0a', sel(2), '0a', 2],
    ['typing after a non-zero', '3', sel(1), '35', sel(2), '35', 2],
    ['deleting the last character', '5', sel(1), '', sel(0), '', 0],
    ['a caret beyond the text takes the last character', '0', sel(9), '08', sel(2), '8', 1],
  ])('%s', (_name, oldText, oldSel, newText, newSel, expectedText, expectedCaret) => {
    const c = new ZeroReplaceTextEditingController(oldText);
    // The filter takes the typed character at the old caret. The constructor puts that caret at
    // the end, where "50" would yield "0" instead of "5".
    c.selection = oldSel;
    c.userEdit({ text: newText, selection: newSel, composing: false });
    expect(c.text).toBe(expectedText);
    expect(c.selection).toEqual(sel(expectedCaret));
  });

  it('takes a text the program assigns unchanged', () => {
    const c = new ZeroReplaceTextEditingController('0');
    // Sent through `userEdit`, this text would end as "2"; the setter skips the filter.
    c.text = '12';
    expect(c.text).toBe('12');
    c.text = '05';
    expect(c.text).toBe('05');
  });

  it('a plain controller keeps what the field sends', () => {
    const c = new TextEditingController('0');
    c.userEdit({ text: '05', selection: sel(2), composing: false });
    expect(c.text).toBe('05');
  });
});

function QtyField({ controller }: { controller: ZeroReplaceTextEditingController }) {
  const c = useTextEditingController(() => controller);
  const props = useControllerInput(c);
  return <input aria-label="数量" {...props} />;
}

describe('a field bound to the controller', () => {
  it('replaces the zero as the user types, and shows what the screen assigns', async () => {
    const user = userEvent.setup();
    const c = new ZeroReplaceTextEditingController('0');
    render(<QtyField controller={c} />);
    const input = screen.getByLabelText<HTMLInputElement>('数量');
    await user.click(input);
    input.setSelectionRange(1, 1);
    await user.keyboard('5');
    expect(input.value).toBe('5');
    expect(c.text).toBe('5');
    await user.keyboard('0');
    expect(input.value).toBe('50');
    act(() => {
      c.text = '12';
    });
    expect(input.value).toBe('12');
    await user.clear(input);
    expect(c.text).toBe('');
  });
});
