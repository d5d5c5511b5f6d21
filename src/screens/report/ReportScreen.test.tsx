/*
 * Renders the dashboard and its two drill-downs with hand-made services and checks what a user
 * would read on them. Each dashboard test builds its dependencies with deps(), overriding only the
 * answers it is about, then waits for the first loads to settle before looking at the page. The
 * drill-downs take their data as props, so their tests need no such wait, only a picture source
 * that answers without a network. The chart is replaced by a plain element that prints its
 * incoming trend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiResponse } from '../../services/ApiResponse';
import { PictureStream } from '../../platform/pictureStream';
import { hexOf } from '../../test/themeColour';
import { ReportScreen } from './ReportScreen';
import type { ReportDeps } from './ReportScreenState';
import WarehouseDrillScreen from './WarehouseDrillScreen';
import DefectiveDrillScreen from './DefectiveDrillScreen';
import { CategoryOverviewModel, DefectiveItemOverviewModel, ItemOverviewModel } from './overviewModels';

// Vitest hoists this above the imports, so the screen gets the replacement although the call
// stands below them. Joining the numbers lets a test read the trend as text, such as
// "1,0,0,0,0,0,2".
vi.mock('./chart/TrendBarChart', () => ({ default: (p: { trendIn: number[] }) => <div data-testid="trend-chart">{p.trendIn.join(',')}</div> }));

const ok = (data: unknown) => ApiResponse.ok(data);
const bad = () => ApiResponse.failure('服务器内部错误', 500);
/**
 * Odd numbers are out of stock below a minimum of 10; even ones hold 150 against a maximum of 100.
 * Numbers 1 to 10 thus give five alerts of each kind.
 */
const alert = (i: number) => ({ skuCode: `S${i}`, skuName: `商品${i}`, currentStock: i % 2 ? 0 : 150, minStock: i % 2 ? 10 : undefined, maxStock: 100 });

/**
 * The overrides are spread last and so win over every default, including the permission check
 * built from perms.
 */
function deps(over: Partial<ReportDeps> = {}, perms = ['wms:receipt:all', 'wms:shipment:all', 'wms:inventoryAlert:all']): ReportDeps {
  return {
    getFlowSummary: async () => ok({ todayIn: 5, trendIn: [0, 0, 0, 0, 0, 0, 0] }),
    getReceiptList: async () => ok([]),
    getShipmentList: async () => ok([]),
    getInventoryAlertList: async () => ok([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(alert)),
    getOverview: async () => ok({ totalAmount: 25300, totalQuantity: 12.7, warehouses: [{ warehouseName: '一号仓', totalAmount: 800, totalQuantity: 12.7 }] }),
    getDefectiveOverview: async () => ok({ totalDefectiveQuantity: 3, warehouses: [] }),
    hasPermission: (k) => perms.includes(k),
    // Months count from zero in Date, so this is 7 March, 10:00 local time.
    now: () => new Date(2026, 2, 7, 10),
    showDefectiveFailure: vi.fn(),
    ...over,
  };
}

/**
 * The timer fires only after the already resolved answers and their follow-up steps have run, and
 * act applies the state changes they cause. Assertions made right after render would still see the
 * loading state.
 */
async function mount(d: ReportDeps, props: { showBackButton?: boolean } = {}) {
  render(<ReportScreen deps={d} {...props} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('ReportScreen', () => {
  it('shows the cards, the overview, the empty chart and at most six alert rows at once', async () => {
    await mount(deps());
    expect(within(screen.getByTestId('rp-stat-今日入库')).getByText('5')).toBeInTheDocument();
    // The empty text depends on the trend, not on the cards: today's 5 is shown while the seven
    // days are all zero.
    expect(screen.getByText('最近 7 天暂无出入库记录')).toBeInTheDocument();
    expect(screen.getByText('¥2.5万')).toBeInTheDocument();
    expect(screen.getByText('12 件')).toBeInTheDocument();
    // Totals above 0 without a defective warehouse: no defective section.
    expect(screen.queryByTestId('rp-defective')).toBeNull();
    expect(screen.getByText('(10项)')).toBeInTheDocument();
    // All ten rows are in the page; the limit in the title shows only as the fixed height of the
    // box.
    expect(screen.getAllByTestId('rp-alert-row')).toHaveLength(10);
    expect(screen.getByTestId('rp-alert-box').style.height).toBe('276px');
    expect(screen.getAllByText('已耗尽')).toHaveLength(5);
    expect(document.querySelector('.adm-nav-bar-back')).toBeNull();
  });

  it('as a hidden tab loads its figures but draws the chart only once shown, and keeps it when hidden again', async () => {
    // The trend needs a value above zero here, or the empty text would take the chart's place
    // whether the tab is shown or not.
    const d = deps({ getFlowSummary: async () => ok({ todayIn: 5, trendIn: [1, 0, 0, 0, 0, 0, 2] }) });
    const { rerender } = render(<ReportScreen deps={d} shown={false} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(within(screen.getByTestId('rp-stat-今日入库')).getByText('5')).toBeInTheDocument();
    expect(screen.queryByTestId('trend-chart')).toBeNull();
    rerender(<ReportScreen deps={d} shown />);
    // Waits with findBy because the chart component is loaded only now, when the tab is first
    // shown.
    expect(await screen.findByTestId('trend-chart')).toHaveTextContent('1,0,0,0,0,0,2');
    rerender(<ReportScreen deps={d} shown={false} />);
    expect(screen.getByTestId('trend-chart')).toBeInTheDocument();
  });

  it('at each new reload key loads figures older than three minutes again, not at the first key', async () => {
    const flow = vi.fn(async () => ok({ todayIn: 5, trendIn: [0, 0, 0, 0, 0, 0, 0] }));
    // The clock reads this variable at each call, so raising it moves the time on for a screen
    // that is already mounted.
    let at = new Date(2026, 2, 7, 10).getTime();
    const d = deps({ getFlowSummary: flow, now: () => new Date(at) });
    const { rerender } = render(<ReportScreen deps={d} shown={false} reloadKey={0} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(flow).toHaveBeenCalledTimes(1);
    // One second past the three minutes. Showing the tab under the same key must still load
    // nothing; only the changed key below asks again.
    at += 181_000;
    rerender(<ReportScreen deps={d} shown reloadKey={0} />);
    expect(flow).toHaveBeenCalledTimes(1);
    rerender(<ReportScreen deps={d} shown reloadKey={1} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(flow).toHaveBeenCalledTimes(2);
  });

  it('shows "-" and the failure in the chart block when no flow request delivered', async () => {
    // All three must fail: when the summary fails, the receipt and shipment lists are counted
    // instead, and one good list would give figures.
    await mount(deps({ getFlowSummary: async () => bad(), getReceiptList: async () => bad(), getShipmentList: async () => bad() }));
    for (const label of ['今日入库', '今日出库', '本月入库', '本月出库']) expect(within(screen.getByTestId(`rp-stat-${label}`)).getByText('-')).toBeInTheDocument();
    expect(screen.getByTestId('rp-chart-failed')).toHaveTextContent('加载失败，下拉刷新重试');
  });

  it('shows zeros and the empty chart to a user without either flow permission, and 暂无权限 for the alerts', async () => {
    // Without permission nothing has failed, so the cards read 0 rather than "-".
    await mount(deps({}, []), { showBackButton: true });
    expect(within(screen.getByTestId('rp-stat-今日入库')).getByText('0')).toBeInTheDocument();
    expect(screen.getByText('最近 7 天暂无出入库记录')).toBeInTheDocument();
    expect(screen.getByText('暂无权限')).toBeInTheDocument();
    expect(document.querySelector('.adm-nav-bar-back')).not.toBeNull();
  });

  it('shows the overview failure only while no warehouses are held', async () => {
    // The answer itself succeeds, but its warehouses are not a list, which is treated like a
    // failed request. On a first load there is nothing older to keep on screen.
    await mount(deps({ getOverview: async () => ok({ warehouses: 'x' }) }));
    expect(screen.getByTestId('rp-overview-failed')).toHaveTextContent('加载失败，下拉刷新重试');
  });

  // The flow figures and the legends draw the tones of the palette: the same steps as ever.
  it.each([
    ['今日入库', '#2196F3'],
    ['今日出库', '#FF9800'],
    ['本月入库', '#4CAF50'],
    ['本月出库', '#9C27B0'],
  ])('the %s card draws its figure in %s', async (label, hex) => {
    await mount(deps());
    expect(hexOf(within(screen.getByTestId(`rp-stat-${label}`)).getByTestId('rp-stat-value').style.color)).toBe(hex);
  });

  it('the legend marks 入库 blue and 出库 amber, as the chart draws them', async () => {
    await mount(deps());
    // The text must match in full, so 入库 finds the legend and not the card 今日入库. The colour sits
    // on the mark inside the label.
    const mark = (label: string) => hexOf(screen.getByText(label, { selector: 'span' }).querySelector('i')!.style.background);
    expect([mark('入库'), mark('出库')]).toEqual(['#2563EB', '#F59E0B']);
  });
});

describe('drill-downs', () => {
  // Pictures get a 404 at once instead of a request. The null afterwards keeps this answer from
  // lasting into other tests.
  beforeEach(() => PictureStream.use(async () => ({ status: 404, blob: null })));
  afterEach(() => PictureStream.use(null));

  it('goes from the categories to the SKUs and back with the arrow', () => {
    // The figures agree with the category below: 12 × 86 = 1032 and 100 × 19.9 = 1990 make 3022,
    // and 12 + 100 make 112.
    const items = [
      ItemOverviewModel.fromJson({ spuName: '门把手', totalQuantity: 12, costPrice: 86, sellingPrice: 128 }),
      ItemOverviewModel.fromJson({ skuName: '合页', skuCode: 'SKU-1', totalQuantity: 100, costPrice: 19.9, locationName: 'A-01', images: 'http://127.0.0.1/a.png' }),
    ];
    render(<WarehouseDrillScreen warehouseName="一号仓" totalAmount={25300} categories={[new CategoryOverviewModel('五金', 3022, 112, items), new CategoryOverviewModel('空', 0, 0, [])]} />);
    expect(screen.getByText('总金额 ¥2.5万')).toBeInTheDocument();
    fireEvent.click(screen.getByText('五金'));
    expect(screen.getByText('2 个单品 · ¥3022')).toBeInTheDocument();
    const rows = screen.getAllByTestId('rp-sku');
    // The rows don't keep the order passed in: 合页 was second, yet its 1990 stands above the 1032
    // of 门把手.
    expect(rows[0]).toHaveTextContent('合页');
    expect(rows[0]).toHaveTextContent('¥1990');
    expect(rows[1]).toHaveTextContent('门把手');
    // This item has no locationName, so its row must leave the bin out.
    expect(within(rows[1]).queryByTestId('rp-sku-bin')).toBeNull();
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    fireEvent.click(screen.getByText('空'));
    expect(screen.getByText('该分类下暂无库存')).toBeInTheDocument();
  });

  it('shows a group of scrap only with its line beginning " · ", the card value without 万', () => {
    // Hides the test function of the same name inside this test only.
    const it = (m: Record<string, unknown>) => DefectiveItemOverviewModel.fromJson(m);
    render(
      <DefectiveDrillScreen
        warehouseName="一号仓"
        defectiveAmount={30000}
        items={[it({ categoryId: 5, categoryName: '', scrapQuantity: 1, defectiveQuantity: 1, scrapValue: 30000, defectiveValue: 30000 }), it({ categoryId: 7, categoryName: '无', defectiveQuantity: 0 })]}
      />,
    );
    const [scrapOnly, none] = screen.getAllByTestId('rp-category');
    expect(scrapOnly).toHaveTextContent('未分类');
    // Compares textContent itself because toHaveTextContent normalizes white space and would lose
    // the leading blank.
    expect(within(scrapOnly).getByTestId('rp-grades').textContent).toBe(' · 报废 1 件 · ¥30000');
    expect(scrapOnly).toHaveTextContent('¥3.0万');
    // A group with a quantity of 0 still gets its card, just without the grades line.
    expect(within(none).queryByTestId('rp-grades')).toBeNull();
  });
});
