/*
 * Covers the staging dialog at two levels: the pure helpers on bare values, then the mounted
 * dialog from opening to the resolved promise. The dialog case plays one session in which its
 * steps build on each other: the typed counts feed the summary, and the search that follows must
 * not change what is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeOverlays } from '../pickerOverlay';
import { heldQuantity, numText, previewImages, showRemainShipmentDialog, type RemainShipmentResult } from './RemainShipmentDialog';

// Overlays are opened by a function call and not by the testing library's render, so its automatic
// cleanup does not cover them. Disposing inside act flushes the unmounting before the next case.
afterEach(() => act(() => disposeOverlays()));

describe('staging input rules', () => {
  it.each([
    ['5', 3, 3],
    ['07', 9, 7],
    ['007', 9, 7],
    ['0', 9, 0],
    ['2', 2.7, 2],
    ['1', -2, 0],
  ])('%j with 最多 %j → %j', (t, max, want) => expect(heldQuantity(t, max)?.value).toBe(want));

  it('writes numbers and reads pictures', () => {
    expect([numText(5), numText(2.5), numText(2.7)]).toEqual(['5', '2.5', '2.7']);
    expect(previewImages('["/a.png"," "]')).toEqual(['/a.png']);
    expect(previewImages('[]')).toEqual([]);
    expect(previewImages('/b.png')).toEqual(['/b.png']);
    expect(previewImages(['/c.png', ''])).toEqual(['/c.png']);
  });

  it('offers pending lines only, keeps a cleared input at its count, and sends hidden lines', async () => {
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let r!: Promise<RemainShipmentResult | null>;
    // The ids are strings beyond 2^53: read as a number, 9007199254740993 would become
    // 9007199254740992, so the final comparison also proves that ids pass through unconverted.
    const lines = [
      { detailId: '9007199254740993', skuName: '合页', pendingQuantity: 5, availableQty: 3, quantity: 5 },
      { detailId: '2', skuName: '筒灯', pendingQuantity: '4', availableQty: 4 },
      { detailId: '3', skuName: '发完', pendingQuantity: 0, availableQty: 5 },
    ];
    act(() => {
      r = showRemainShipmentDialog('9007199254740999', lines, vi.fn());
    });
    await screen.findByTestId('remain-shipment');
    expect(screen.getAllByTestId('remain-line')).toHaveLength(2);
    const ok = screen.getByRole('button', { name: '确认发出' });
    expect(ok).toBeDisabled();
    const [a, b] = screen.getAllByLabelText('发出') as HTMLInputElement[];
    // "05" loses its zero and becomes 5, which is then held to the 3 available.
    fireEvent.change(a, { target: { value: '05' } });
    expect(a.value).toBe('3');
    fireEvent.change(b, { target: { value: '4' } });
    // Clearing empties the field but leaves the count of 4 in force, so the summary still reads 3
    // + 4 = 7.
    fireEvent.change(b, { target: { value: '' } });
    expect(screen.getByTestId('remain-summary').textContent).toBe('已选 2 个 · 共 7 件');
    // The warning mark only where pending and available differ.
    expect(screen.getAllByRole('button', { name: '占用明细' })).toHaveLength(1);
    fireEvent.change(screen.getByLabelText('搜索商品'), { target: { value: '筒' } });
    expect(screen.getAllByTestId('remain-line')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确认发出' }));
    await expect(r).resolves.toEqual({
      orderId: '9007199254740999',
      details: [
        { detailId: '9007199254740993', outQty: 3 },
        { detailId: '2', outQty: 4 },
      ],
    });
  });
});
