/*
 * Drives the customer search hook and its field together through a small host editor, the way a
 * form would use them. Typing changes the hook's query, the matches follow after its 300 ms pause,
 * and a tap or a save ends in either a pick or a refusal. Tests that need matches therefore wait
 * with `findBy` queries, while those about the typed text alone check at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { BubbleTip } from '../../../ui/BubbleTip';
import { CustomerSearchField, useCustomerSearch } from './CustomerSearch';

/**
 * The first two share 南湾, so that part of a name gives two matches and no exact one. Phones sit
 * under `mobile` or `tel`, and the last customer has none.
 */
const CUSTOMERS: JsonMap[] = [
  { id: '1870000000000000003', merchantName: '南湾生鲜', mobile: '13700001111' },
  { id: '1870000000000000004', merchantName: '南湾百货', tel: '020-1234' },
  { id: '1870000000000000005', merchantName: '青禾超市' },
];

/** An editor's customer row: the chosen name in its form, a save that commits what was typed. */
function Editor({ onPick, removable = true, clearable = false }: { onPick: (c: JsonMap) => void; removable?: boolean; clearable?: boolean }) {
  // Null makes the field draw the search; a string makes it draw the chip.
  const [name, setName] = useState<string | null>(null);
  // The hook empties its query after this callback returns, so the host only has to store the
  // name.
  const search = useCustomerSearch(CUSTOMERS, (c) => {
    onPick(c);
    setName(asStr(c.merchantName));
  });
  return (
    <>
      <CustomerSearchField search={search} chosen={name} clearable={clearable} onRemove={removable ? () => setName(null) : undefined} />
      <button type="button" onClick={search.commit}>
        保存
      </button>
      <span data-testid="typed">{String(search.typed)}</span>
    </>
  );
}

/**
 * Works only while no customer is chosen, as the chip replaces the input.
 */
const type = (text: string) => fireEvent.change(screen.getByLabelText('客户'), { target: { value: text } });
/**
 * The name appears trimmed here, as a save trims it before refusing.
 */
const refusal = (name: string) => `客户"${name}"不存在，请选择已有客户`;

// A refusal left showing would be found by the next test, and one case below asserts that none is
// there.
afterEach(() => BubbleTip.clear());

describe('the customer search of the receipt editors', () => {
  // The phone case looks inside the number: 0000111 is found in 13700001111 from its fourth digit
  // on.
  it.each([
    ['a part of the name', '南湾', ['南湾生鲜', '南湾百货']],
    ['a part of the phone', '0000111', ['南湾生鲜']],
  ])('matches %s after a pause, each with its phone', async (_, text, names) => {
    render(<Editor onPick={() => undefined} />);
    type(text);
    await screen.findByText(names[0]);
    // Match buttons are told apart from 保存 by the bold name they hold; the comparison also fixes
    // their order.
    expect(screen.getAllByRole('button').filter((b) => b.querySelector('b')).map((b) => b.querySelector('b')!.textContent)).toEqual(names);
    expect(screen.getByText('13700001111')).toBeTruthy();
  });

  it('a match tapped is the chosen customer, and the search is empty again', async () => {
    const onPick = vi.fn();
    render(<Editor onPick={onPick} />);
    type('青禾');
    fireEvent.click(await screen.findByText('青禾超市'));
    expect(onPick).toHaveBeenCalledWith(CUSTOMERS[2]);
    expect(screen.getByTestId('customer-chip').textContent).toContain('青禾超市');
    // False shows that the pick emptied the query, so a later save has nothing left to commit.
    expect(screen.getByTestId('typed').textContent).toBe('false');
  });

  it('a name the list lacks offers 新建客户, which refuses it and chooses nothing', async () => {
    const onPick = vi.fn();
    render(<Editor onPick={onPick} />);
    type('北岸');
    fireEvent.click(await screen.findByRole('button', { name: '新建客户 "北岸"' }));
    await screen.findByText(refusal('北岸'));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByLabelText<HTMLInputElement>('客户').value).toBe('');
  });

  // In the third case the text is only spaces, which trims to nothing, so the commit returns
  // before any lookup or tip.
  it.each([
    ['the exact name, spaces aside, is taken', ' 南湾百货 ', '南湾百货', null],
    ['a part of a name is refused', '南湾', null, refusal('南湾')],
    ['nothing typed does nothing', '  ', null, null],
  ])('a save commits what was typed: %s', async (_, text, picked, tip) => {
    const onPick = vi.fn();
    render(<Editor onPick={onPick} />);
    type(text);
    // Clicked without waiting for the pause: a commit looks the name up in the full customer list,
    // not in the delayed matches.
    act(() => screen.getByRole('button', { name: '保存' }).click());
    expect(onPick.mock.calls.map(([c]) => asStr((c as JsonMap).merchantName))).toEqual(picked ? [picked] : []);
    if (tip) await screen.findByText(tip);
    else expect(screen.queryByText(/不存在，请选择已有客户/)).toBeNull();
  });

  it('the chip is removed only where the editor allows it, back to an empty search', async () => {
    const { unmount } = render(<Editor onPick={() => undefined} removable={false} />);
    type('青禾');
    fireEvent.click(await screen.findByText('青禾超市'));
    expect(screen.queryByRole('button', { name: '移除客户' })).toBeNull();
    // The first editor must go before the second is rendered, or the label query would find two
    // inputs and throw.
    unmount();

    render(<Editor onPick={() => undefined} />);
    type('青禾');
    fireEvent.click(await screen.findByText('青禾超市'));
    fireEvent.click(screen.getByRole('button', { name: '移除客户' }));
    expect(screen.queryByTestId('customer-chip')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('客户').value).toBe('');
  });

  // The second value is the number of 清除 buttons expected once text is typed; before that it is
  // zero in both cases.
  it.each([
    [true, 1],
    [false, 0],
  ])('clearable %s: a 清除 button while text is typed (%i)', (clearable, count) => {
    render(<Editor onPick={() => undefined} clearable={clearable} />);
    expect(screen.queryAllByRole('button', { name: '清除' })).toHaveLength(0);
    type('南');
    // No wait is needed, since the button depends on the query itself and not on the matches.
    expect(screen.queryAllByRole('button', { name: '清除' })).toHaveLength(count);
    if (clearable) {
      fireEvent.click(screen.getByRole('button', { name: '清除' }));
      expect(screen.getByLabelText<HTMLInputElement>('客户').value).toBe('');
    }
  });
});
