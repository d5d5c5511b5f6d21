/*
 * Renders `ScreenBar` alone, with no navigator around it, because the bar takes its back action as
 * a property and reads no route.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenBar } from './ScreenScaffold';

describe('the title bar', () => {
  it('names its back arrow 返回 and makes the title the page\'s heading', () => {
    const onBack = vi.fn();
    render(<ScreenBar title="销售订单" onBack={onBack} right={<button type="button">新建</button>} />);
    expect(screen.getByRole('heading', { level: 1, name: '销售订单' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Takes the label where there is one, else the text, in document order: the arrow comes before
    // the right slot.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回', '新建']);
  });

  it('draws no button at all in the back arrow\'s place on a page without back', () => {
    render(<ScreenBar title="工作台" />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Role queries skip elements hidden from assistive technology; this selector would find a
    // hidden one too.
    expect(document.querySelector('[role="button"]')).toBeNull();
  });
});
