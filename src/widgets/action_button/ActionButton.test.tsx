/*
 * Checks the bottom-bar button on two levels: the pure helpers that measure a label and pick its
 * sizes, and the rendered button that turns sizes, tone and tap handler into inline styles and
 * attributes. Colour is checked only as the `--action-ink` variable, because the look itself is
 * mixed in the stylesheet.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import styles from './ActionButton.module.css';
import { ActionBar, ActionBarRow, ActionButton, ActionButtonStyle, actionButtonSizes, perceivedLength } from './ActionButton';

describe('ActionButton', () => {
  // Sizes step down at three and at four characters, and every style but primary shares the
  // smaller set. The last two rows need grapheme counting: the thumb with its skin tone counts
  // once, so the label is 2 long, and the accented label has five code points but counts as 3. By
  // code points it would get 11 and 13.
  it.each([
    ['确认', ActionButtonStyle.primary, 15, 17],
    ['知道了', ActionButtonStyle.primary, 13.5, 15],
    ['返回列表', ActionButtonStyle.primary, 12, 14],
    ['确认', ActionButtonStyle.outlined, 14, 16],
    ['知道了', ActionButtonStyle.outlined, 12.5, 14],
    ['返回列表', ActionButtonStyle.danger, 11, 13],
    ['👍🏽好', ActionButtonStyle.primary, 15, 17],
    ['e\u0301e\u0301x', ActionButtonStyle.outlined, 12.5, 14],
  ])('%s (%s): text %d, icon %d', (label, style, text, icon) => {
    expect(actionButtonSizes(label, style)).toEqual({ text, icon });
    render(<ActionButton label={label} tone="primary" style={style} icon={<span>+</span>} onTap={() => undefined} />);
    const b = screen.getByRole('button');
    // React adds the px to the plain numbers the component passes.
    expect(b.style.fontSize).toBe(`${text}px`);
    expect((b.querySelector(`.${styles.icon}`) as HTMLElement).style.fontSize).toBe(`${icon}px`);
  });

  it('counts user-perceived characters', () => {
    // Three emoji held together by two joiners: counting code points would give 5.
    expect(perceivedLength('👨‍👩‍👧')).toBe(1);
    expect(perceivedLength('返回列表')).toBe(4);
  });

  // The style stays danger in every row, so the ink is shown to follow the tone alone; without a
  // tone it is the primary one.
  it.each([
    [{ tone: 'danger' as const }, 'var(--tarvo-tone-danger)'],
    [{ tone: 'violet-700' as const }, 'var(--tarvo-palette-violet-700)'],
    [{}, 'var(--tarvo-tone-primary)'],
  ])('inks its look from %o', (ink, expected) => {
    render(<ActionButton label="作废" {...ink} style={ActionButtonStyle.danger} onTap={() => undefined} />);
    const b = screen.getByRole('button');
    expect(b.style.getPropertyValue('--action-ink')).toBe(expected);
    // The tints are mixed by the stylesheet, never computed here from a hex text.
    expect(b.style.background).toBe('');
    expect(b.getAttribute('data-style')).toBe('danger');
  });

  it('calls onTap on a tap; without onTap, or disabled, it does not react', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ActionButton label="保存" tone="primary" style={ActionButtonStyle.primary} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<ActionButton label="保存" tone="primary" style={ActionButtonStyle.primary} onTap={onTap} disabled />);
    fireEvent.click(screen.getByRole('button'));
    // Here only the handler is gone. The button is not natively disabled, so `aria-disabled` below
    // comes from the missing `onTap`.
    rerender(<ActionButton label="保存" tone="primary" style={ActionButtonStyle.primary} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').getAttribute('aria-disabled')).toBe('true');
  });

  it('ActionBar holds its child', () => {
    render(
      <ActionBar>
        <ActionBarRow>
          <ActionButton label="取消" tone="neutral" style={ActionButtonStyle.outlined} />
        </ActionBarRow>
      </ActionBar>,
    );
    expect(screen.getByText('取消').closest('[data-testid="action-bar"]')).not.toBeNull();
  });
});
