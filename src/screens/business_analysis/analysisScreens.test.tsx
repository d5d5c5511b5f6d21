import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { ApiResponse } from '../../services/ApiResponse';
import { ItemService } from '../../services/ItemService';
import { MemoryPreferences, Preferences } from '../../platform/preferences';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import { BusinessAnalysisHomeScreen } from './BusinessAnalysisHomeScreen';
import { CustomerRow, rankOf } from './CustomerAnalysisScreen';
import { ProductRow, parseSkuImages, pickSupplier } from './ProductAnalysisScreen';
import { SupplierRow, _showTrend } from './SupplierAnalysisScreen';
import { trendMonths } from './analysisModel';

// An open sheet or a fake answer left behind would be found by the next test's document-wide
// queries or requests.
afterEach(() => {
  disposeOverlays();
  Http.use(null);
});

/**
 * Finds a figure by its label, since the figures of a row share the same test ids. It searches the
 * whole document and takes the first match, so two rows on screen would be ambiguous. The cast
 * hides a null: a label that is not shown fails at the first use of the result.
 */
const stat = (label: string) => document.querySelector(`[data-testid="ba-stat"][data-label="${label}"] [data-testid="ba-stat-value"]`) as HTMLElement;

describe('customer rows', () => {
  // Ranks 1 to 3 have their own colours; 4 stands for the ranks after them, and a missing or
  // unreadable rank reads as 0 and shares the plain badge. The text "2" must count like the
  // number.
  it.each([
    [{ rankNo: 1 }, 1, 'var(--tarvo-palette-amber-500)', 'var(--tarvo-palette-white)'],
    [{ rankNo: '2' }, 2, 'var(--tarvo-palette-slate-400)', 'var(--tarvo-palette-white)'],
    [{ rankNo: 3 }, 3, 'var(--tarvo-palette-amber-700)', 'var(--tarvo-palette-white)'],
    [{ rankNo: 4 }, 4, 'var(--tarvo-palette-slate-200)', 'var(--tarvo-palette-slate-400)'],
    [{}, 0, 'var(--tarvo-palette-slate-200)', 'var(--tarvo-palette-slate-400)'],
    [{ rankNo: '七' }, 0, 'var(--tarvo-palette-slate-200)', 'var(--tarvo-palette-slate-400)'],
  ])('rank of %j is %i with its badge', (row, rank, fill, ink) => {
    expect(rankOf(row)).toBe(rank);
    render(<CustomerRow row={row} />);
    const badge = screen.getByTestId('ba-rank');
    expect(badge).toHaveTextContent(String(rank));
    expect(badge.style.background).toBe(fill);
    expect(badge.style.color).toBe(ink);
  });

  // The rate is a positive 12 while the profit is -5, so a red margin proves that its colour
  // follows the profit and not the rate.
  it('shows - and 单据数 0 for a row without name or count; a loss colours profit and margin red; a credit is green', () => {
    render(<CustomerRow row={{ profit: -5, profitRate: '12', unreceivedAmount: -50, saleAmount: '1000' }} />);
    expect(document.querySelector('[data-testid="ba-row-title"]')).toHaveTextContent('-');
    expect(document.querySelector('[data-testid="ba-row-subtitle"]')).toHaveTextContent('单据数 0 · 本期营业额 ¥1,000.00');
    expect(stat('毛利').style.color).toBe('var(--tarvo-palette-red-600)');
    expect(stat('毛利率')).toHaveTextContent('12.00%');
    expect(stat('毛利率').style.color).toBe('var(--tarvo-palette-red-600)');
    expect(stat('累计未收')).toHaveTextContent('-¥50.00');
    expect(stat('累计未收').style.color).toBe('var(--tarvo-palette-green-600)');
    // A card without onTap must offer neither the chevron nor a button role.
    expect(document.querySelector('[data-testid="ba-row-chevron"]')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('product rows', () => {
  // Lists lose their empty entries and turn numbers into text. Text that parses as JSON but not as
  // a list, such as the object or the 12, is kept whole as one address, just like text that does
  // not parse at all.
  it.each<[unknown, string[]]>([
    [null, []],
    [undefined, []],
    [['/a.png', '', '/b.png', 7], ['/a.png', '/b.png', '7']],
    ['["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['  /one.png  ', ['/one.png']],
    ['', []],
    ['   ', []],
    [[], []],
    ['{"url":"/x.png"}', ['{"url":"/x.png"}']],
    ['[not json', ['[not json']],
    [12, ['12']],
  ])('parseSkuImages(%j)', (v, out) => expect(parseSkuImages(v)).toEqual(out));

  it('titles by name, else style number, else -; whole quantities without decimals', () => {
    const { rerender } = render(<ProductRow row={{ spuCode: 'SPU-1', purchaseQuantity: 12, saleQuantity: 2.5 }} />);
    expect(document.querySelector('[data-testid="ba-row-title"]')).toHaveTextContent('SPU-1');
    expect(document.querySelector('[data-testid="ba-row-subtitle"]')).toHaveTextContent('款号 SPU-1');
    // The anchors matter: a plain "12" would also match "12.00".
    expect(stat('进货量')).toHaveTextContent(/^12$/);
    expect(stat('销量')).toHaveTextContent('2.50');
    rerender(<ProductRow row={{}} />);
    expect(document.querySelector('[data-testid="ba-row-title"]')).toHaveTextContent('-');
    expect(document.querySelector('[data-testid="ba-row-subtitle"]')).toHaveTextContent('款号 -');
  });

  // One mounted thumbnail goes through all its looks, so the state kept from the failed picture
  // takes part in the later steps.
  it('shows the first picture, the placeholder without one, and the broken look when it fails', () => {
    const { rerender } = render(<ProductRow row={{ skuImage: '["/p/1.png","/p/2.png"]' }} />);
    const img = document.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/p/1.png');
    // The error is fired on the image itself, while the handler sits on the slot around it; React
    // has to carry the event up for this to pass.
    fireEvent.error(img);
    expect(screen.getByTestId('ba-thumb-broken')).toBeInTheDocument();
    // The failed address is still remembered here, but the check for having no picture comes first
    // and gives the placeholder.
    rerender(<ProductRow row={{ skuImage: [] }} />);
    expect(screen.getByTestId('ba-thumb-none')).toBeInTheDocument();
    // The text survives the parsing as an address and is then dropped by the filter that admits
    // http(s) and own paths, so no image is made.
    rerender(<ProductRow row={{ skuImage: 'javascript:alert(1)' }} />);
    expect(screen.getByTestId('ba-thumb-none')).toBeInTheDocument();
  });

  it('takes the id the selector hands to its callback, and nothing when it is closed without a pick', async () => {
    Preferences.use(new MemoryPreferences());
    // The "junk" entry is no object and is filtered out before the selector gets the list.
    const list = vi
      .spyOn(ItemService, 'getSupplierList')
      .mockResolvedValue(ApiResponse.ok([{ id: '1873264519283746501', merchantCode: 'supplier_1', merchantName: '瑞丰工具制造厂' }, 'junk']));
    let picked!: Promise<unknown>;
    // The promise is stored, not awaited: it settles only after a choice, which the test makes
    // further down.
    act(() => {
      picked = pickSupplier();
    });
    await screen.findByText('瑞丰工具制造厂');
    fireEvent.click(screen.getByText('瑞丰工具制造厂'));
    await expect(picked).resolves.toEqual({ id: '1873264519283746501', label: '瑞丰工具制造厂' });
    expect(list).toHaveBeenCalledWith();

    // Clears the first selector, so the cancel button found below belongs to the second one.
    disposeOverlays();
    let cancelled!: Promise<unknown>;
    act(() => {
      cancelled = pickSupplier();
    });
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Closing never calls onSelect, so nothing was picked and the result is null.
    await expect(cancelled).resolves.toBeNull();
    list.mockRestore();
  });
});

describe('supplier rows and the trend', () => {
  // An object in place of a list counts as no months, even if it holds a list inside.
  it('reads only the objects of a trend answer', () => {
    expect(trendMonths([{ month: 1 }, 'x', null, { month: 2 }])).toEqual([{ month: 1 }, { month: 2 }]);
    expect(trendMonths({ rows: [] })).toEqual([]);
    expect(trendMonths(null)).toEqual([]);
  });

  it('opens the sheet for a numeric supplier id with the whole year, and shows 暂无数据 for a failed trend', async () => {
    // The two answers are used in turn: the first sheet gets the months, the second gets the
    // failure.
    const http = installFakeHttp({
      '/wms/businessAnalysis/app/supplierTrend': [
        json({ code: 200, data: [{ month: 1, purchaseAmount: 10, saleAmount: 20, saleCost: 5, profit: -1 }, { month: '2' }] }),
        json({ code: 500, msg: '服务器错误' }),
      ],
    });
    render(<SupplierRow row={{ supplierId: 42, supplierName: '四二号', unpaidAmount: -260 }} year="2025" />);
    expect(stat('累计未付')).toHaveTextContent('-¥260.00');
    expect(stat('累计未付').style.color).toBe('var(--tarvo-palette-green-600)');
    expect(screen.getByTestId('ba-row-chevron')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /四二号/ }));
    await screen.findByText('四二号 · 2025年趋势');
    // The second month carries only its number, as text, and still gets its block.
    await waitFor(() => expect(screen.getAllByTestId('ba-trend-month')).toHaveLength(2));
    // Month 0 asks for the whole year, and the numeric id 42 arrives as text in the query.
    expect(http.requests[0].query.toString()).toBe('month=0&year=2025&supplierId=42');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The first sheet must be gone before the second opens, or the queries below could meet both.
    await waitFor(() => expect(screen.queryByTestId('ba-trend')).toBeNull());

    // Not awaited, because the sheet has to be examined while it is open.
    void _showTrend({ supplierId: '1873264519283746501', supplierName: '瑞丰' }, '2026');
    await screen.findByText('暂无数据');
    // An id of 19 digits exceeds what a JavaScript number holds exactly (about 9 × 10^15), so it
    // must stay text all the way to the query.
    expect(http.requests[1].query.get('supplierId')).toBe('1873264519283746501');
  });

  it('opens nothing for a row without a supplier id', async () => {
    const http = installFakeHttp();
    await act(async () => {
      // This call can be awaited: without an id it returns before any overlay is opened.
      await _showTrend({ supplierName: '无编号' }, '2026');
    });
    expect(http.requests).toHaveLength(0);
    expect(screen.queryByTestId('ba-trend')).toBeNull();
  });
});

describe('business analysis home', () => {
  it('lists supplier, product and customer analysis in this order, and each opens its own page', async () => {
    // One empty answer has both rows and data, so it can serve a list as well as a summary.
    installFakeHttp({}, json({ code: 200, rows: [], total: 0, data: {} }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Navigator ref={appNavigatorKey} home={<BusinessAnalysisHomeScreen />} />);
    // querySelectorAll returns document order, so comparing the array checks the order of the
    // tiles too.
    const titles = [...document.querySelectorAll('[data-testid="ba-module-title"]')].map((e) => e.textContent);
    expect(titles).toEqual(['供应商分析', '商品分析', '客户分析']);
    expect(document.querySelectorAll('[data-testid="ba-rule"]')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: /商品分析/ }));
    // The search hint differs from page to page, which makes it the proof that the right one
    // opened.
    await screen.findByPlaceholderText('搜索商品名称 / 款号');
    // Goes back to the home page so that the next tile can be tapped; act lets React apply the
    // change first.
    await act(async () => appNavigatorKey.current?.pop());
    fireEvent.click(screen.getByRole('button', { name: /客户分析/ }));
    await screen.findByPlaceholderText('搜索客户名称');
  });
});
