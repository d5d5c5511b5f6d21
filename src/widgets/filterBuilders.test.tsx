/*
 * Renders the nodes returned by the filter-panel builders and checks them through roles,
 * accessible names and mock callbacks. The builders keep no chosen value, so a test that needs to
 * see a new choice has to render again with that value, while the others check that the callback
 * got the right argument. Simple clicks go through fireEvent; tests about focus, Tab, Enter, Space
 * or Escape use userEvent, which moves focus and sends key events as a browser would.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  buildDateField,
  buildFilterActions,
  buildFilterDateRange,
  buildFilterDivider,
  buildFilterDropdown,
  buildFilterGroup,
  buildFilterStatusChips,
  buildFilterTextField,
} from './filterBuilders';
import { TextEditingController } from './ZeroReplaceTextEditingController';

/**
 * LABELS and VALUES pair up by index, so their order must stay in step: index 5 joins '已取消' to -1,
 * and index 0 joins '全部' to null.
 */
const LABELS = ['全部', '草稿', '待收货', '入库中', '已完成', '已取消'];
const VALUES = [null, 0, 1, 2, 3, -1];

/**
 * Reads the selection from aria-pressed, in DOM order. getAllByRole throws when no button is
 * rendered, so an empty result means chips exist and none is pressed.
 */
function selectedChips() {
  return screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
}

describe('status chips', () => {
  // 0 must select '草稿' and not '全部', which a loose falsy check would confuse with null. 7 is in no
  // slot of VALUES, so no chip is pressed.
  it.each([
    [null, ['全部']],
    [0, ['草稿']],
    [-1, ['已取消']],
    [7, []],
  ])('with the current value %j selects %j', (current, selected) => {
    render(<>{buildFilterStatusChips(current, LABELS, () => undefined, VALUES)}</>);
    expect(selectedChips()).toEqual(selected);
  });

  it('reports the value of the tapped chip, null included, and changes only when rebuilt', () => {
    const onSelect = vi.fn();
    render(<>{buildFilterStatusChips(0, LABELS, onSelect, VALUES)}</>);
    fireEvent.click(screen.getByText('全部'));
    fireEvent.click(screen.getByText('已取消'));
    expect(onSelect.mock.calls).toEqual([[null], [-1]]);
    // The current value passed in is still 0, so '草稿' stays pressed after both clicks.
    expect(selectedChips()).toEqual(['草稿']);
  });
});

describe('dropdown', () => {
  // The ids are strings because 19 digits exceed what a number holds exactly: as numbers, the two
  // warehouses would round to the same value.
  const warehouses = new Map<string | null, string>([
    [null, '全部仓库'],
    ['1900000000000000001', '城东仓'],
    ['1900000000000000002', '城西仓'],
  ]);

  it('shows "全部仓库" for null and reports the id of the chosen warehouse', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<>{buildFilterDropdown(onChanged, warehouses, null)}</>);
    const face = screen.getByRole('button', { name: '全部仓库', expanded: false });
    expect(face.getAttribute('aria-haspopup')).toBe('listbox');
    fireEvent.click(face);
    // The options exist only once the popover has opened, so the query retries until they appear.
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['全部仓库', '城东仓', '城西仓']);
    expect(options[0].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(options[2]);
    expect(onChanged).toHaveBeenCalledWith('1900000000000000002');
    // The face shows the item matching the value passed in; without this render it would still
    // read '全部仓库'.
    rerender(<>{buildFilterDropdown(onChanged, warehouses, '1900000000000000002')}</>);
    expect(screen.getByRole('button', { expanded: false }).textContent).toBe('城西仓');
  });

  it('takes the options as a list of pairs too, and a null choice is an ordinary one', async () => {
    const onChanged = vi.fn();
    // The type argument lets null and 1 share one option type. The current value is 1, so picking
    // the first option is a real change to null.
    render(<>{buildFilterDropdown<number | null>(onChanged, [[null, '全部'], [1, '生产入库']], 1, { icon: <span>i</span> })}</>);
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    fireEvent.click((await screen.findAllByRole('option'))[0]);
    expect(onChanged).toHaveBeenCalledWith(null);
  });

  it('in a group, the face is named by its label and choice, and its choices are reached by Tab', async () => {
    const user = userEvent.setup();
    render(<>{buildFilterGroup('仓库', buildFilterDropdown(vi.fn(), warehouses, null, { label: '仓库' }))}</>);
    expect(screen.getByRole('group', { name: '仓库' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '仓库：全部仓库', expanded: false }));
    const list = await screen.findByRole('listbox', { name: '仓库' });
    // the list opens on the current choice; Tab goes on to the next one
    await waitFor(() => expect(document.activeElement?.textContent).toBe('全部仓库'));
    await user.tab();
    expect(document.activeElement?.textContent).toBe('城东仓');
    // Without this check, Tab could have reached a matching text outside the popup and the test
    // would still pass.
    expect(list.contains(document.activeElement)).toBe(true);
    // Escape closes the list alone (the page beneath stays) and focus goes back to the face
    await user.keyboard('{Escape}');
    const face = screen.getByRole('button', { name: '仓库：全部仓库' });
    // Closing is a state update that may land after the key press, so the attribute is polled.
    await waitFor(() => expect(face.getAttribute('aria-expanded')).toBe('false'));
    expect(document.activeElement).toBe(face);
  });
});

describe('text field', () => {
  it('binds to the controller; its clear button empties it and runs no callback', async () => {
    const user = userEvent.setup();
    const c = new TextEditingController();
    render(<>{buildFilterGroup('单号', buildFilterTextField(c, '入库单号'))}</>);
    expect(screen.getByText('单号')).toBeTruthy();
    expect(screen.queryByLabelText('清除')).toBeNull();
    // Typing goes key by key through the input's handlers into the controller, which is what makes
    // the clear button appear.
    await user.type(screen.getByPlaceholderText('入库单号'), 'RK2025');
    expect(c.text).toBe('RK2025');
    await user.click(screen.getByLabelText('清除'));
    expect(c.text).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });
});

describe('date fields, range, divider and actions', () => {
  it('a date field without a value is one button named by its placeholder, which a tap, Enter and Space open', async () => {
    const user = userEvent.setup();
    const onOpen = vi.fn();
    const onClear = vi.fn();
    render(<>{buildDateField({ label: '创建结束日期', placeholder: '选择结束日期', value: '', onClear, onOpen })}</>);
    const field = screen.getByTestId('filter-date-field');
    expect(field.dataset.hasValue).toBe('false');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // An empty field sets no aria-label, so the name comes from the visible placeholder and not
    // from the label '创建结束日期'.
    const open = screen.getByRole('button', { name: '选择结束日期' });
    expect(open).toHaveAttribute('aria-haspopup', 'dialog');
    await user.tab();
    expect(open).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    await user.click(screen.getByText('选择结束日期'));
    // One call each from Enter, Space and the click on the inner text, which bubbles up to the
    // button.
    expect(onOpen).toHaveBeenCalledTimes(3);
    expect(onClear).not.toHaveBeenCalled();
  });

  it('with a value, the field names its date and × is a button of its own beside it, the next Tab stop, that clears only', async () => {
    const user = userEvent.setup();
    const onOpen = vi.fn();
    const onClear = vi.fn();
    render(<>{buildDateField({ label: '开始日期', value: '2025-03-08', onClear, onOpen })}</>);
    const open = screen.getByRole('button', { name: '开始日期：2025-03-08' });
    const clear = screen.getByRole('button', { name: '清除开始日期' });
    // Were one button inside the other, a click on × would bubble into the opener and start the
    // picker as well.
    expect(open.contains(clear) || clear.contains(open)).toBe(false);
    expect(open).toHaveTextContent('2025-03-08');
    await user.tab();
    expect(open).toHaveFocus();
    await user.tab();
    expect(clear).toHaveFocus();
    // onClear is a mock, so the date stays and × remains in place for the second clear below.
    await user.keyboard('{Enter}');
    // × leaves with the date; its focus goes to the field, not to the page
    expect(open).toHaveFocus();
    await user.click(clear);
    expect(onClear).toHaveBeenCalledTimes(2);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('the range calls the start builder before the end builder, once each', () => {
    const calls: string[] = [];
    render(
      <>
        {buildFilterDateRange(
          () => {
            calls.push('start');
            return buildDateField({ label: '开始日期', value: '', onClear: () => undefined, onOpen: () => undefined });
          },
          () => {
            calls.push('end');
            return buildDateField({ label: '结束日期', value: '', onClear: () => undefined, onOpen: () => undefined });
          },
        )}
      </>,
    );
    // Comparing the whole array proves both the order and the single call of each builder.
    expect(calls).toEqual(['start', 'end']);
    expect(screen.getByText('至')).toBeTruthy();
  });

  it('the action row calls query and reset', () => {
    const onReset = vi.fn();
    const onQuery = vi.fn();
    render(
      <>
        {buildFilterDivider()}
        {buildFilterActions(onReset, onQuery)}
      </>,
    );
    expect(screen.getByRole('separator')).toBeTruthy();
    fireEvent.click(screen.getByText('查询'));
    fireEvent.click(screen.getByText('重置'));
    expect(onQuery).toHaveBeenCalledTimes(1);
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});
