/*
 * Drives the shipment picker through its DOM with a scripted page loader in place of the server.
 * The mount helper records the keyword, page number and page size of each loader call, so the
 * tests can check what was asked as well as what is shown. Next pages are requested by clicking
 * the footer, searches by filling the field and pressing the search button. Each of those steps
 * needs a settle afterwards, because the loader answers through a promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { JsonMap } from '../../../utils/json';
import { disposeOverlays } from '../../../widgets/pickerOverlay';
import { ShipmentOrderPicker, type PageLoader } from './ShipmentOrderPicker';

/**
 * Waits in real time inside act, so the loader's promise and the state updates it causes are done
 * before the next assertion.
 */
const settle = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));
afterEach(() => act(() => disposeOverlays()));

/**
 * The ids are 19 digits long, past what a JS number holds exactly, so they stay strings. Row 2
 * alone has no invoice number, which makes its title fall back to CK2.
 */
const row = (n: number, can = 2): JsonMap => ({ id: `18765432109876543${String(n).padStart(2, '0')}`, orderNo: `CK${n}`, salesInvoiceNo: n === 2 ? '' : `XSD${n}`, canReturnQuantity: can, totalQuantity: 5, amount: 100 });

function mount(first: JsonMap[], total: number, loader: PageLoader) {
  const calls: [string, number, number][] = [];
  // Stays undefined until onDone is called, which keeps "not answered yet" apart from the null of
  // a cancel.
  let picked: JsonMap | null | undefined;
  const loadPage: PageLoader = (k, p, s) => {
    calls.push([k, p, s]);
    return loader(k, p, s);
  };
  render(<ShipmentOrderPicker initialRows={first} initialTotal={total} loadPage={loadPage} onDone={(r) => (picked = r)} />);
  return { calls, picked: () => picked };
}
/**
 * Matches either resting text. While a next page loads the button holds a spinner instead, so look
 * it up only after settling.
 */
const footer = () => screen.getByText(/上滑加载更多|已加载全部/);

describe('the shipment picker', () => {
  it('asks for the next page until one comes back empty, then reads 已加载全部', async () => {
    // All 3 of 3 rows are already here, yet the footer must still offer more: the empty page ends
    // the list, not the total.
    const m = mount([row(1), row(2), row(3)], 3, async () => ({ rows: [], total: 3 }));
    expect(screen.getByText('共 3 张可退销售单')).toBeTruthy();
    expect(footer().textContent).toBe('上滑加载更多');
    fireEvent.click(footer());
    await settle();
    expect(m.calls).toEqual([['', 2, 8]]);
    expect(footer().textContent).toBe('已加载全部');
  });

  it('pages a keyword search by the size of its first page', async () => {
    const m = mount([row(1)], 1, async (_k, p) => (p === 1 ? { rows: Array.from({ length: 50 }, (_, i) => row(i + 1)), total: 60 } : { rows: [row(99)], total: 60 }));
    // The blanks check the trimming: the loader must be asked for "CK". The click also has to
    // replace the search the typing scheduled, or page 1 would be recorded twice.
    fireEvent.change(screen.getByLabelText('搜索销售单'), { target: { value: ' CK ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    fireEvent.click(footer());
    await settle();
    // Both pages must use 50. Page 2 at size 8 would mean rows 9 to 16, which the first page
    // already holds.
    expect(m.calls).toEqual([
      ['CK', 1, 50],
      ['CK', 2, 50],
    ]);
    expect(screen.getAllByTestId('sale-row')).toHaveLength(51);
  });

  it('tells a failed page by its message and keeps the rows', async () => {
    mount([row(1)], 5, async () => ({ error: '查询出库单失败' }));
    fireEvent.click(footer());
    await settle();
    expect(screen.getByText('查询出库单失败')).toBeTruthy();
    expect(screen.getAllByTestId('sale-row')).toHaveLength(1);
    expect(screen.queryByText('暂无销售单')).toBeNull();
  });

  it('a failed search keeps the rows it had, and the next page still belongs to them', async () => {
    // Only the keyword CK fails, so the page asked afterwards shows which keyword the kept rows
    // belong to.
    const m = mount([row(1)], 5, async (k, p) => (k === 'CK' ? { error: '查询出库单失败' } : { rows: [row(p + 10)], total: 5 }));
    fireEvent.change(screen.getByLabelText('搜索销售单'), { target: { value: 'CK' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(screen.getByText('查询出库单失败')).toBeTruthy();
    expect(screen.getAllByTestId('sale-row')).toHaveLength(1);
    fireEvent.click(footer());
    await settle();
    // Page 2 goes out with the empty keyword and its size 8, since the failed CK search never
    // became the shown one.
    expect(m.calls).toEqual([
      ['CK', 1, 50],
      ['', 2, 8],
    ]);
    expect(screen.getAllByTestId('sale-row')).toHaveLength(2);
  });

  it('refuses a fully returned row, toggles the selection and confirms by the invoice number or the shipment number', async () => {
    const m = mount([row(1, 0), row(2), row(3)], 3, async () => ({ rows: [], total: 3 }));
    const rows = screen.getAllByTestId('sale-row');
    expect(rows[0].textContent).toContain('已退完');
    fireEvent.click(rows[0]);
    expect(await screen.findByText('该销售单已全部退货，无法导入')).toBeTruthy();
    // With nothing selected the confirm button carries the prompt as its name and still takes a
    // click, which answers with a tip.
    fireEvent.click(screen.getByRole('button', { name: /请选择出库单/ }));
    expect(await screen.findByText('请先选择一张出库单')).toBeTruthy();
    fireEvent.click(rows[1]);
    expect(screen.getByRole('button', { name: /确认导入 CK2/ })).toBeTruthy();
    fireEvent.click(rows[1]);
    expect(screen.getByRole('button', { name: /请选择出库单/ })).toBeTruthy();
    // Row 3 has an invoice number, so the button reads XSD3, while the row handed back is still
    // identified by its order number CK3.
    fireEvent.click(rows[2]);
    fireEvent.click(screen.getByRole('button', { name: /确认导入 XSD3/ }));
    expect(m.picked()).toMatchObject({ orderNo: 'CK3' });
  });

  it.each([
    ['a search', true, '搜索失败，请稍后重试'],
    ['a next page', false, '加载更多失败，请稍后重试'],
  ])('%s that breaks says so in the sheet\'s words and keeps the rows', async (_n, searching, text) => {
    // The loader throws here instead of returning an error, so the sheet must show its own
    // sentence and not the TypeError's text.
    mount([row(1)], 5, async () => {
      throw new TypeError('rows is not iterable');
    });
    if (searching) {
      fireEvent.change(screen.getByLabelText('搜索销售单'), { target: { value: 'CK' } });
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    } else fireEvent.click(footer());
    await settle();
    expect(document.querySelector('[data-testid="bubble-tip"][data-type="error"]')?.textContent).toContain(text);
    expect(screen.getByText('XSD1')).toBeTruthy();
  });
});

