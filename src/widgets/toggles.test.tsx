/*
 * Tests the keyboard behaviour that the wrappers add to the toolkit's switch and radios. Key
 * events are fired at the switch box itself and bubble up to the wrapper's handler, which turns
 * them into clicks. The radio test looks at the rendered inputs, since their shared name is what
 * makes them one group.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RadioGroup, Switch } from './toggles';

describe('Switch', () => {
  // Each row gives a title, the extra props, the key pressed and the values onChange must have
  // received; an empty list means that it was not called.
  it.each<[string, { disabled?: boolean; loading?: boolean }, string, boolean[]]>([
    ['Space flips it', {}, ' ', [true]],
    ['Enter flips it', {}, 'Enter', [true]],
    ['another key does nothing', {}, 'a', []],
    ['a disabled one is no Tab stop and stays', { disabled: true }, ' ', []],
    ['a busy one is no Tab stop and stays', { loading: true }, 'Enter', []],
  ])('%s', async (_n, props, key, calls) => {
    const onChange = vi.fn();
    render(<Switch aria-label="按单结算" checked={false} onChange={onChange} {...props} />);
    const box = screen.getByRole('switch', { name: '按单结算' });
    expect(box.tabIndex).toBe(props.disabled || props.loading ? -1 : 0);
    fireEvent.keyDown(box, { key });
    // Lets pending promise callbacks run first, so a change reported just after the click is
    // counted too, also in the rows that expect none.
    await Promise.resolve();
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it('a key held down flips it once', async () => {
    const onChange = vi.fn();
    render(<Switch aria-label="快捷出库" checked={false} onChange={onChange} />);
    const box = screen.getByRole('switch', { name: '快捷出库' });
    fireEvent.keyDown(box, { key: ' ' });
    // A held key sends further keydown events marked as repeats. If those clicked as well, the
    // switch would be worked again and again until the key was released.
    fireEvent.keyDown(box, { key: ' ', repeat: true });
    await Promise.resolve();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('RadioGroup', () => {
  it('makes its radios one group, the choice in force checked, and answers the value picked', () => {
    const onChange = vi.fn();
    render(
      <RadioGroup
        value={0}
        options={[
          { value: 0, label: '时间降序' },
          { value: 1, label: '时间升序' },
        ]}
        onChange={onChange}
      />,
    );
    const [down, up] = [screen.getByRole('radio', { name: '时间降序' }), screen.getByRole('radio', { name: '时间升序' })] as HTMLInputElement[];
    // Checked first because two inputs without a name would also pass the equality test below.
    expect(down.name).not.toBe('');
    expect(up.name).toBe(down.name);
    expect([down.checked, up.checked]).toEqual([true, false]);
    fireEvent.click(up);
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
