/*
 * Renders the editor rows and reads them back through the DOM: what a selector shows and marks
 * without and with a value, and what the note area passes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FormRow, NoteArea, SelectorRow } from './EditFields';

describe('the rows of an editor head', () => {
  it('a selector shows its placeholder, marked empty, until a value is chosen, and opens its picker', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <FormRow label="供应商">
        <SelectorRow placeholder="请选择供应商" value="" onTap={onTap} />
      </FormRow>,
    );
    const button = screen.getByRole('button', { name: /请选择供应商/ });
    expect(button.getAttribute('data-empty')).toBe('true');
    // `onTap` is a bare spy, so the tap changes no value; only the rerender below does, and
    // `data-empty` must follow the `value` prop.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <FormRow label="供应商">
        <SelectorRow placeholder="请选择供应商" value="甲供应" onTap={onTap} />
      </FormRow>,
    );
    expect(screen.getByRole('button', { name: /甲供应/ }).getAttribute('data-empty')).toBe('false');
    expect(screen.getByTestId('edit-row').textContent).toContain('供应商');
  });

  it('the remark area gives what is typed, whole', () => {
    const onChange = vi.fn();
    render(<NoteArea label="备注" value="" onText={onChange} />);
    // The text has a full-width comma, and the callback must get it uncut.
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '加急，周五前' } });
    expect(onChange).toHaveBeenCalledWith('加急，周五前');
  });
});
