/*
 * Renders the gesture around a field, plain text and a button, or around a heading, and judges it
 * by `document.activeElement`. Focus is set directly and taps are sent as synthetic events, which
 * move no focus by themselves, so a lost focus comes from the component's own `blur()`. The two
 * page-shown tests run on fake timers because that blur is deferred; the others exercise the tap
 * handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UnfocusGesture } from './UnfocusGesture';

function Page({ onButton }: { onButton?: () => void }) {
  return (
    <UnfocusGesture>
      <input aria-label="数量" />
      <p>背景文字</p>
      <button type="button" onClick={onButton}>
        保存
      </button>
    </UnfocusGesture>
  );
}

function tap(el: Element) {
  // Pointer down must come first: it records whether the tap began on a field, and the mouse-down
  // and click handlers read that record.
  fireEvent.pointerDown(el);
  fireEvent.mouseDown(el);
  fireEvent.click(el);
}

describe('UnfocusGesture', () => {
  it('blurs a focused field once the page is shown', async () => {
    vi.useFakeTimers();
    const outside = document.createElement('input');
    document.body.appendChild(outside);
    outside.focus();
    render(<Page />);
    // Still focused right after rendering, so the loss below comes from the deferred callback.
    expect(document.activeElement).toBe(outside);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120);
    });
    expect(document.activeElement).not.toBe(outside);
    outside.remove();
    vi.useRealTimers();
  });

  it("leaves the focus on a page's title or a control once the page is shown: only a field's goes", async () => {
    vi.useFakeTimers();
    render(
      <UnfocusGesture>
        <h1 tabIndex={-1}>待办事项</h1>
      </UnfocusGesture>,
    );
    const title = screen.getByRole('heading', { name: '待办事项' });
    // Focused before the timers advance: the callback looks at the active element when it runs,
    // and an h1 matches no editable selector.
    title.focus();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120);
    });
    expect(document.activeElement).toBe(title);
    vi.useRealTimers();
  });

  it('a tap on the field keeps its focus; a tap on the background takes it away', () => {
    render(<Page />);
    const input = screen.getByLabelText('数量');
    input.focus();
    tap(input);
    expect(document.activeElement).toBe(input);
    tap(screen.getByText('背景文字'));
    expect(document.activeElement).not.toBe(input);
  });

  it('leaves a tap on a button to the button', () => {
    const onButton = vi.fn(() => {
      // the button sees the field still focused, as when it reads the typed text
      expect(document.activeElement).toBe(screen.getByLabelText('数量'));
    });
    render(<Page onButton={onButton} />);
    const input = screen.getByLabelText('数量');
    input.focus();
    tap(screen.getByText('保存'));
    expect(onButton).toHaveBeenCalledTimes(1);
  });

  it('keeps the keyboard open while pinyin is still composing', () => {
    render(<Page />);
    const input = screen.getByLabelText('数量');
    input.focus();
    fireEvent.compositionStart(input);
    const bg = screen.getByText('背景文字');
    fireEvent.pointerDown(bg);
    const down = fireEvent.mouseDown(bg);
    expect(down).toBe(false); // the browser's own focus change is prevented
    fireEvent.click(bg);
    expect(document.activeElement).toBe(input);
    // Clears the module-wide composing flag; while it is set, a background tap returns before
    // blurring.
    fireEvent.compositionEnd(input);
    tap(bg);
    expect(document.activeElement).not.toBe(input);
  });
});
