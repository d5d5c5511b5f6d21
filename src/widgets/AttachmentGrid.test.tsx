/*
 * Renders the attachment grid with the preview and the confirmation dialog mocked, then drives it
 * by tap, long press and context menu. The assertions look at which mock or callback was reached
 * and with what, so no real dialog opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factories use must be created
 * through `vi.hoisted` to exist by then.
 */
const preview = vi.hoisted(() => vi.fn());
const confirm = vi.hoisted(() => vi.fn());
vi.mock('./imagePreview', () => ({ showImagePreview: preview }));
vi.mock('./confirmDialog', () => ({ confirmDialog: confirm }));

import { AttachmentGrid } from './AttachmentGrid';

afterEach(() => {
  cleanup();
  preview.mockReset();
  confirm.mockReset();
  // Restores the real clock, so a test that fakes timers does not affect the next one.
  vi.useRealTimers();
});

const urls = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.jpg`);

describe('AttachmentGrid', () => {
  it('read-only without pictures is left out; with pictures it previews and offers neither removal nor adding', () => {
    const { container, rerender } = render(<AttachmentGrid urls={[]} readOnly onAdd={vi.fn()} onRemove={vi.fn()} />);
    expect(container.innerHTML).toBe('');
    rerender(<AttachmentGrid urls={urls(2)} readOnly onAdd={vi.fn()} onRemove={vi.fn()} />);
    expect(screen.getByText(/附件\(2\)/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '附件 2' }));
    expect(preview).toHaveBeenCalledWith('/p1.jpg');
    fireEvent.contextMenu(screen.getByRole('button', { name: '附件 1' }));
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '添加附件' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除附件' })).toBeNull();
  });

  // Eight and nine sit on either side of the limit: the ninth picture takes the add tile away.
  it.each([
    [8, true],
    [9, false],
  ])('with %i pictures the add tile shows: %s', (n, shown) => {
    render(<AttachmentGrid urls={urls(n)} readOnly={false} onAdd={vi.fn()} onRemove={vi.fn()} />);
    expect(screen.queryByRole('button', { name: '添加附件' }) !== null).toBe(shown);
  });

  it('a long press asks first and removes only the pressed picture once confirmed; the tap that ends it previews nothing', async () => {
    vi.useFakeTimers();
    const onRemove = vi.fn();
    // The first request is refused and the second accepted, so the order of the two presses below
    // matters.
    confirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(<AttachmentGrid urls={urls(3)} readOnly={false} onAdd={vi.fn()} onRemove={onRemove} />);
    const second = screen.getByRole('button', { name: '附件 2' });
    fireEvent.pointerDown(second, { clientX: 5, clientY: 5 });
    // The async `act` also lets the promise returned by the dialog settle after the press timer
    // fires.
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(second);
    // `fireEvent.pointerUp` triggers no click by itself, so the click a browser would send is
    // fired by hand.
    fireEvent.click(second);
    expect(preview).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '删除附件', content: '确认删除此附件吗？', confirmText: '删除', confirmDanger: true }));
    // Flushes pending promises first; otherwise the check could pass before the refusal was
    // handled.
    await act(async () => undefined);
    expect(onRemove).not.toHaveBeenCalled();

    fireEvent.contextMenu(second);
    await act(async () => undefined);
    // The index is zero-based, so the picture labelled 附件 2 is removed as 1.
    expect(onRemove).toHaveBeenCalledWith(1);
  });

  it('a short tap previews and asks nothing', async () => {
    vi.useFakeTimers();
    render(<AttachmentGrid urls={urls(1)} readOnly={false} onAdd={vi.fn()} onRemove={vi.fn()} />);
    const one = screen.getByRole('button', { name: '附件 1' });
    fireEvent.pointerDown(one, { clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(100);
    fireEvent.pointerUp(one);
    fireEvent.click(one);
    // Runs the clock well past the long-press time to show that an early release leaves no press
    // pending.
    vi.advanceTimersByTime(1000);
    expect(preview).toHaveBeenCalledWith('/p0.jpg');
    expect(confirm).not.toHaveBeenCalled();
  });
});
