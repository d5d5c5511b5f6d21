/*
 * Puts the click handler on an outer card and pressable on the face inside it, so a counted tap
 * shows that the click made from a key bubbles to an ancestor. Each key case also checks whether
 * the key's default was prevented.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressable } from './pressable';

function Row({ onTap, enabled = true }: { onTap: () => void; enabled?: boolean }) {
  return (
    <div data-testid="card" onClick={onTap}>
      <div data-testid="face" {...pressable('button', enabled)}>
        <input aria-label="金额" />
      </div>
    </div>
  );
}

describe('a drawn control for a keyboard', () => {
  it('is a button and a Tab stop; not enabled, it stays plain', () => {
    const { rerender } = render(<Row onTap={() => undefined} />);
    expect(screen.getByTestId('face')).toHaveAttribute('role', 'button');
    expect(screen.getByTestId('face')).toHaveAttribute('tabindex', '0');
    rerender(<Row onTap={() => undefined} enabled={false} />);
    expect(screen.getByTestId('face')).not.toHaveAttribute('role');
    expect(screen.getByTestId('face')).not.toHaveAttribute('tabindex');
  });

  // Clicks and taken differ for a held Enter: pressedBy prevents the default before it looks at
  // repeat, so the key is taken but clicks 0 times. Space in the field has a target other than the
  // face, so it is left for typing.
  it.each([
    ['Enter', { key: 'Enter' }, 'face', 1, true],
    ['Space', { key: ' ' }, 'face', 1, true],
    ['a held key', { key: 'Enter', repeat: true }, 'face', 0, true],
    ['a key composing text', { key: 'Enter', isComposing: true }, 'face', 0, false],
    ['another key', { key: 'a' }, 'face', 0, false],
    ['Space in the field inside it', { key: ' ' }, 'field', 0, false],
  ])('%s: clicks it (heard by the card around it) %s times; taken: %s', (_n, init, on, clicks, taken) => {
    const onTap = vi.fn();
    render(<Row onTap={onTap} />);
    const target = on === 'face' ? screen.getByTestId('face') : screen.getByLabelText('金额');
    const notTaken = fireEvent.keyDown(target, init);
    expect(onTap).toHaveBeenCalledTimes(clicks);
    expect(!notTaken).toBe(taken);
  });
});
