/*
 * Exercises the search row with a real `TextEditingController`, since the text lives there and not
 * in the component. Typing goes through the input and comes out of `onChanged`, while the clear
 * button empties the controller and reports through `onClear`. The segment is controlled: it shows
 * the value it is given and only reports a pick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomerSearchBar } from './CustomerSearchBar';
import { TextEditingController } from '../ZeroReplaceTextEditingController';

describe('CustomerSearchBar', () => {
  // The values skip 2, so a value is not the same as a position: 已出库 is third but has the value 3,
  // not 2.
  const items = [
    { value: 0, label: '全部' },
    { value: 1, label: '待出库' },
    { value: 3, label: '已出库' },
  ];

  // Fills in the required callbacks; `onClear` is passed on as it is, so it can stay absent.
  function Bar(props: { c: TextEditingController; onChanged?: (t: string) => void; onClear?: () => void; onSegmentChanged?: (v: number) => void; value?: number }) {
    return (
      <CustomerSearchBar
        controller={props.c}
        label="销售订单"
        segmentValue={props.value ?? 0}
        segmentItems={items}
        onSegmentChanged={props.onSegmentChanged ?? (() => undefined)}
        onChanged={props.onChanged ?? (() => undefined)}
        onClear={props.onClear}
      />
    );
  }

  it('builds its hint from the label and reports every edit with the full text, blanks included', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Bar c={new TextEditingController()} onChanged={onChanged} />);
    await user.type(screen.getByPlaceholderText('搜索销售订单名称或编码'), ' a ');
    // One call for each keystroke, each with the whole text and not trimmed.
    expect(onChanged.mock.calls).toEqual([[' '], [' a'], [' a ']]);
  });

  it('shows the clear button only with text; clearing calls onClear and never onChanged', async () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    const c = new TextEditingController();
    render(<Bar c={c} onChanged={onChanged} onClear={onClear} />);
    expect(screen.queryByLabelText('清除')).toBeNull();
    // Set by code, not typed, so this must not reach `onChanged` either; `act` lets the clear
    // button appear.
    act(() => {
      c.text = '华联';
    });
    fireEvent.click(screen.getByLabelText('清除'));
    expect(c.text).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the label of the selected segment value and reports the picked value', async () => {
    const onSegmentChanged = vi.fn();
    render(<Bar c={new TextEditingController()} value={3} onSegmentChanged={onSegmentChanged} />);
    // named by what it filters and the current choice, not only "已出库"
    const face = screen.getByRole('button', { name: '状态：已出库' });
    expect(face.textContent).toBe('已出库');
    fireEvent.click(face);
    // The options are awaited after the tap on the face; the second one is 待出库, value 1.
    fireEvent.click((await screen.findAllByRole('option'))[1]);
    expect(onSegmentChanged).toHaveBeenCalledWith(1);
  });
});
