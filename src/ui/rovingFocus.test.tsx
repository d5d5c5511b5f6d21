/*
 * Checks the hook in a real DOM: a fixed grid for the arrow-key arithmetic, and a list whose rows
 * come and go for the upkeep of tabindex. Both rest on one rule: while a run has controls, exactly
 * one of them is a Tab stop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useRovingFocus, type RovingRun } from './rovingFocus';

/**
 * Kept outside the components because the hook's effect depends on the array's identity; one built
 * during render would restart the run on every draw.
 */
const GRID: readonly RovingRun[] = [{ items: 'button', columns: 4 }];
const LIST: readonly RovingRun[] = [{ items: '[data-row] button' }];

function Grid({ n }: { n: number }) {
  const ref = useRovingFocus(GRID);
  return (
    <div ref={ref}>
      {Array.from({ length: n }, (_, i) => (
        <button key={i} type="button">{`b${i}`}</button>
      ))}
    </div>
  );
}

const stops = () => Array.from(document.querySelectorAll('button, [tabindex]')).filter((el) => el.getAttribute('tabindex') !== '-1');

describe('a run of controls is one Tab stop', () => {
  // With four columns, ArrowDown from b5 goes to 5 + 4 = 9, while from b8 it gives 12, past the
  // ten buttons, so focus stays. End from b5 steps 10 - 1 - 5 = 4, to b9.
  it.each([
    ['ArrowRight', 'b5', 'b6'],
    ['ArrowLeft', 'b5', 'b4'],
    ['ArrowDown', 'b5', 'b9'],
    ['ArrowUp', 'b5', 'b1'],
    ['Home', 'b5', 'b0'],
    ['End', 'b5', 'b9'],
    ['ArrowDown', 'b8', 'b8'], // no row below: it stays
    ['ArrowLeft', 'b0', 'b0'],
  ])('%s from %s goes to %s', (key, from, to) => {
    render(<Grid n={10} />);
    const start = screen.getByRole('button', { name: from });
    act(() => start.focus());
    fireEvent.keyDown(start, { key });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
    // the one stop is the control last reached
    expect(stops()).toEqual([document.activeElement]);
  });

  it('rows that mount later join the run, and a scrolling box gives its stop to the run while it has one', async () => {
    function Box() {
      const ref = useRovingFocus(LIST);
      const [rows, setRows] = useState(1);
      // The button takes the rows from 1 to 3, then to 0.
      return (
        <div ref={ref}>
          <div role="region" aria-label="列表" tabIndex={0}>
            {Array.from({ length: rows }, (_, i) => (
              <div key={i} data-row>
                <button type="button">{`处理${i}`}</button>
              </div>
            ))}
          </div>
          <button type="button" onClick={() => setRows((n) => (n === 0 ? 3 : n === 1 ? 3 : 0))}>
            换
          </button>
        </div>
      );
    }
    render(<Box />);
    const region = screen.getByRole('region', { name: '列表' });
    // The region holds a control of the run, so the first sync has already lifted its stop.
    expect(region.getAttribute('tabindex')).toBe('-1');
    act(() => screen.getByRole('button', { name: '换' }).click());
    // Polled because the MutationObserver calls sync only after the change to the DOM.
    await expect.poll(() => screen.getByRole('button', { name: '处理2' }).getAttribute('tabindex')).toBe('-1');
    expect(screen.getByRole('button', { name: '处理0' }).getAttribute('tabindex')).toBe('0');
    act(() => screen.getByRole('button', { name: '换' }).click());
    // no rows: the box is reachable again, to be scrolled
    await expect.poll(() => region.getAttribute('tabindex')).toBe('0');
  });
});
