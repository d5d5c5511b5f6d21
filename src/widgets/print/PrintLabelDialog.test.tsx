/*
 * Tests the label dialog by itself, with a spy for its close callback, and then the full path from
 * opening it to the tip that reports the outcome. Printing is replaced on the shared service
 * instance, so no printer is involved. The tips are observed through a spy on `BubbleTip.show`,
 * and the spies are restored after each test because they sit on shared objects.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BubbleTip } from '../../ui/BubbleTip';
import { PrintService } from '../../services/PrintService';
import { PrintException } from '../../services/print/printerModel';
import { PrintLabelDialog, showPrintLabelDialog, type LabelItem } from './PrintLabelDialog';

const item = (skuCode: string, over: Partial<LabelItem> = {}): LabelItem => ({ skuCode, skuName: `${skuCode}名`, title: '纯棉T恤', location: 'A-01', count: 1, ...over });

afterEach(() => vi.restoreAllMocks());

describe('PrintLabelDialog', () => {
  it('counts per line without going below 0 and leaves the caller items alone', () => {
    // The second line has no title, so its SKU name must serve as the heading.
    const items = [item('A'), item('B', { title: '', skuName: '袜子' })];
    const onClose = vi.fn();
    render(<PrintLabelDialog title="商品-纯棉T恤" items={items} onClose={onClose} />);
    expect(screen.getByText('打印标签 — 商品-纯棉T恤')).toBeInTheDocument();
    const [a, b] = screen.getAllByTestId('label-row');
    expect(within(b).getByText('袜子')).toBeInTheDocument();
    expect(within(a).getByText('A名')).toBeInTheDocument();
    expect(within(a).getByText('编码: A')).toBeInTheDocument();
    fireEvent.click(within(a).getByLabelText('增加'));
    fireEvent.click(within(a).getByLabelText('增加'));
    fireEvent.click(within(b).getByLabelText('减少'));
    // The count is already 0 here, so this click must change nothing.
    fireEvent.click(within(b).getByLabelText('减少'));
    expect(screen.getAllByTestId('label-count').map((c) => c.textContent)).toEqual(['3', '0']);
    // The dialog edits copies, so the caller's objects still hold 1 after the clicks.
    expect(items.map((i) => i.count)).toEqual([1, 1]);
    fireEvent.click(screen.getByText('确认打印'));
    // Three labels for A and none for B. Title and count are not part of a label.
    expect(onClose).toHaveBeenCalledWith([0, 1, 2].map(() => ({ skuCode: 'A', skuName: 'A名', location: 'A-01' })));
  });

  it('keeps the dialog when nothing would print', () => {
    const tip = vi.spyOn(BubbleTip, 'show');
    const onClose = vi.fn();
    // Each line drops out for its own reason: the first has no code despite a count of 5, the
    // second has a code but a count of 0.
    render(<PrintLabelDialog title="t" items={[item('', { count: 5 }), item('B', { count: 0 })]} onClose={onClose} />);
    fireEvent.click(screen.getByText('确认打印'));
    expect(onClose).not.toHaveBeenCalled();
    expect(tip).toHaveBeenCalledWith('请至少设置一个打印数量', expect.anything());
  });
});

describe('showPrintLabelDialog', () => {
  it('says there is nothing to print without items', async () => {
    const tip = vi.spyOn(BubbleTip, 'show');
    // This resolves without any click, since an empty list returns before a dialog is opened.
    await showPrintLabelDialog('t', []);
    expect(tip).toHaveBeenCalledWith('没有可打印的商品', expect.anything());
  });

  // The '2 张' counts labels, not lines: one line with a count of 2.
  it.each([
    [null, '打印完成：2 张标签'],
    [new PrintException('请先连接打印机'), '打印失败：请先连接打印机'],
  ])('prints the confirmed labels and tips the outcome (%s)', async (failure, text) => {
    const tip = vi.spyOn(BubbleTip, 'show');
    // Throwing inside an async function gives a rejected promise, which the caller turns into the
    // failure tip instead of passing it on.
    const print = vi.spyOn(PrintService.instance, 'printSkuLabels').mockImplementation(async () => {
      if (failure) throw failure;
    });
    let done!: Promise<void>;
    await act(async () => {
      // The promise is stored, not awaited, because it settles after the confirm click further
      // down; waiting for it here would never end.
      done = showPrintLabelDialog('商品-袜子', [item('A', { count: 2 })]);
    });
    fireEvent.click(await screen.findByText('确认打印'));
    await act(async () => {
      await done;
    });
    // The line's count of 2 arrives as two separate entries, and the dialog's title goes along as
    // the second argument.
    expect(print).toHaveBeenCalledWith([expect.objectContaining({ skuCode: 'A' }), expect.objectContaining({ skuCode: 'A' })], '商品-袜子');
    await waitFor(() => expect(tip).toHaveBeenCalledWith(text, expect.anything()));
  });
});
