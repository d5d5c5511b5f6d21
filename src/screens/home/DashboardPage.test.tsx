/*
 * Runs the dashboard inside the real navigator, with faked HTTP and scanner, and watches it from
 * outside: visible text, requests by path and the depth of the page stack. Each test logs in with
 * a set of permissions, mounts and lets the first load settle before acting. The navigator, the
 * permissions, the HTTP layer and the scanner are shared by the whole app, so the hooks install
 * the fakes before each test and take them out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { FakeScanner, Scanner } from '../../platform/scanner';
import { PermissionService } from '../../services/PermissionService';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { hideSnackBar } from '../../widgets/SnackBar';
import { DashboardPage } from './DashboardPage';
import { useDashboard } from './useDashboard';
import { argsPage, stubRoutes } from '../../test/argsPage';

// The SKU detail and the area screens stand in as pages that show what they were opened with.
stubRoutes({
  // Writes each prop as name=JSON in the order given, so one string comparison covers names,
  // values and order. A null shows as null, an undefined as nothing after the equals sign.
  skuDetail: (p: Record<string, unknown>) => (
      <div data-screen="商品详情" data-args={Object.entries(p).map(([k, v]) => `${k}=${v === undefined ? '' : JSON.stringify(v)}`).join('; ')} />
    ),
  movement: argsPage('调拨管理'),
});

/**
 * Both ids are beyond 2^53, so they are strings; as numbers they would be rounded and the path or
 * argument checks would miss.
 */
const ORDER_ID = '1870000000000095028';
const SPU_ID = '1870000000000253408';
/**
 * In the order of the tiles on screen; the folded grid is compared with the first seven, 商品管理 to
 * 盘库.
 */
const ALL_LABELS = ['商品管理', '分类管理', '销售订单', '销售单', '出库', '入库', '盘库', '调拨', '调拨收货', '仓库管理', '库区管理', '往来单位',
  '库存统计', '库存记录', '以图搜图', '打印机设置', '报表', '经营分析'];

let http: ReturnType<typeof installFakeHttp>;
let scanner: FakeScanner;
const onTab = vi.fn();

/**
 * Plays the owner of the page: the hook lives here and the page gets its state as a prop, so
 * without this effect nothing would be loaded at the start.
 */
function Host() {
  const dash = useDashboard();
  const { reloadDashboardData } = dash;
  // `void` keeps the promise from being returned, since React would take a returned value for a
  // cleanup function. The callback is a dependency, so it must stay the same between renders or
  // the load would start over.
  useEffect(() => void reloadDashboardData(), [reloadDashboardData]);
  return <DashboardPage dash={dash} onSelectTab={onTab} onOpenNotifications={() => undefined} />;
}

/**
 * Called before `mount`, so the first render and the first load already see these permissions.
 */
function login(permissions: string[]) {
  act(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1', nickName: '测试' }, permissions }));
}

/**
 * Looked up anew at each call, so inside a `waitFor` it follows the page that is on top at that
 * moment.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-testid="page"][data-top="true"]')!);
const topScreen = () => document.querySelector('[data-testid="page"][data-top="true"] [data-screen]');
/**
 * A short real timer inside `act`: the faked answers and the state updates they cause are finished
 * before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * Counts from the start of the test, the first load included; tests about reloading compare with a
 * count taken earlier.
 */
const count = (path: string) => http.requests.filter((r) => r.path === path).length;

async function mount() {
  render(<Navigator ref={appNavigatorKey} home={<Host />} />);
  await settle();
}

beforeEach(async () => {
  await freshCache();
  scanner = new FakeScanner();
  Scanner.use(scanner);
  // The mock is shared by the whole module, so calls from an earlier test would otherwise still be
  // on it.
  onTab.mockReset();
  // The data is uneven on purpose of the checks below: the summary adds up to 5 while there are 3
  // rows, the second task has a type the page does not open, the third has no `orderId`, and the
  // alerts arrive in another order than they are shown.
  http = installFakeHttp({
    '/wms/task/pending': json({
      code: 200,
      data: {
        rows: [
          { taskType: 'shipment', taskName: '出库待拣货', orderNo: 'CK20250601001', orderId: ORDER_ID, createBy: '王店员', createTime: '2025-06-01T09:30:12' },
          { taskType: 'purchase', taskName: '采购待审', orderNo: 'CG1', orderId: '5', createBy: '张店长', createTime: '' },
          { taskType: 'receipt', taskName: '入库待确认', orderNo: 'RK1', createBy: '李仓管', createTime: '2025-06-01' },
        ],
        summary: { shipment: 2, receipt: 3 },
      },
    }),
    '/wms/inventoryAlert/list': json({
      code: 200,
      data: [
        { skuCode: 'SKU-OVER', skuName: '筒灯', currentStock: 80, maxStock: 50 },
        { skuCode: 'SKU-NEG', skuName: '填缝剂', currentStock: -3, minStock: 5 },
        { skuCode: 'SKU-LOW', skuName: '合页', currentStock: 4, minStock: 10 },
      ],
    }),
    '/wms/receiptOrder/list': json({ code: 200, rows: [{ id: '1' }, { id: '2' }], total: 2 }),
  });
});
// Unmocks the HTTP layer and the scanner, then clears the snack bar and the login, since both
// would otherwise carry over into the next test. These two run in `act` because they can change
// what is rendered.
afterEach(() => {
  Http.use(null);
  Scanner.use(null);
  act(() => hideSnackBar());
  act(() => PermissionService.instance.clear());
});

describe('quick actions', () => {
  it('all eighteen for 店长 with 收起; folded, the first seven and 更多', async () => {
    login(['*:*:*']);
    await mount();
    const grid = screen.getByTestId('qa-grid');
    expect(within(grid).getAllByTestId('qa-tile').map((t) => t.textContent)).toEqual(ALL_LABELS);
    fireEvent.click(within(grid).getByText('收起'));
    expect(within(grid).getAllByTestId('qa-tile').map((t) => t.textContent)).toEqual(ALL_LABELS.slice(0, 7));
    fireEvent.click(within(grid).getByText('更多'));
    expect(within(grid).getAllByTestId('qa-tile')).toHaveLength(18);
  });

  it('three permissions give those three tiles in table order and one toggle', async () => {
    // Given in another order than the tiles, so the result shows that the table decides the order
    // and not the login.
    login(['wms:print:all', 'wms:spu:all', 'wms:merchant:all']);
    await mount();
    const grid = screen.getByTestId('qa-grid');
    expect(within(grid).getAllByTestId('qa-tile').map((t) => t.textContent)).toEqual(['商品管理', '往来单位', '打印机设置']);
    fireEvent.click(within(grid).getByText('收起'));
    // Three tiles are fewer than the seven a folded grid keeps, so folding changes the toggle and
    // hides nothing.
    expect(within(grid).getAllByTestId('qa-tile')).toHaveLength(3);
    expect(within(grid).getByText('更多')).toBeTruthy();
  });

  it('报表 selects the data tab without a page; 调拨 reloads the dashboard when it closes', async () => {
    login(['*:*:*']);
    await mount();
    fireEvent.click(screen.getByText('报表'));
    expect(onTab).toHaveBeenCalledWith(2);
    // Depth 1 is the dashboard itself: 报表 switched the tab and pushed no page.
    expect(appNavigatorKey.current!.depth()).toBe(1);

    const before = count('/wms/task/pending');
    fireEvent.click(screen.getByText('调拨'));
    expect(topScreen()!.getAttribute('data-screen')).toBe('调拨管理');
    act(() => appNavigatorKey.current!.pop());
    await settle();
    expect(count('/wms/task/pending')).toBe(before + 1);
    // Once for the first load and once for the reload, so closing the page refreshes the
    // statistics as well as the tasks.
    expect(count('/wms/receiptOrder/list')).toBe(2);
  });
});

describe('statistics and sections', () => {
  it('show the counts, the summary total, the rows and the alert labels', async () => {
    login(['wms:receipt:all', 'wms:inventoryAlert:all']);
    await mount();
    expect(screen.getByTestId('stat-入库单').textContent).toContain('2');
    // No shipment permission was given, so the card is absent and not merely empty.
    expect(screen.queryByTestId('stat-出库单')).toBeNull();
    const pending = screen.getByTestId('pending-section');
    // The total is 2 + 3 from the summary; counting the rows would give 3.
    expect(within(pending).getByText('(5项)')).toBeTruthy();
    // Seconds are cut and the T replaced by a space; the next check has a time without hours,
    // which stays a bare date.
    expect(within(pending).getByText('王店员 · 2025-06-01 09:30')).toBeTruthy();
    expect(within(pending).getByText('李仓管 · 2025-06-01')).toBeTruthy();
    const alerts = within(screen.getByTestId('alert-card')).getAllByTestId('alert-item');
    // Negative stock comes first, then 4 below its minimum of 10, then 80 above its maximum of 50,
    // although the server sent the last one first.
    expect(alerts.map((a) => a.textContent)).toEqual(['SKU-NEG填缝剂-3件已耗尽', 'SKU-LOW合页4件低库存', 'SKU-OVER筒灯80件超出上限']);
    // the box the rows scroll in is reached by the keyboard and named to a screen reader
    expect(within(screen.getByTestId('alert-card')).getByRole('region', { name: '库存预警列表' }).tabIndex).toBe(0);
  });

  it('处理 opens the task document and reloads on close; an unknown type or a missing id opens nothing', async () => {
    login([]);
    await mount();
    const buttons = within(screen.getByTestId('pending-section')).getAllByText('处理');
    // This task has an id but an unknown type, the next a known type but no id; neither may push a
    // page.
    fireEvent.click(buttons[1]);
    fireEvent.click(buttons[2]);
    expect(appNavigatorKey.current!.depth()).toBe(1);
    fireEvent.click(buttons[0]);
    // The shipment detail opens above the dashboard and reads the task's order by its id.
    expect(appNavigatorKey.current!.depth()).toBe(2);
    // The detail is a lazy chunk: a busy machine may take a while to load it.
    await vi.waitFor(() => expect(count(`/wms/shipmentOrder/${ORDER_ID}`)).toBe(1), { timeout: 10_000 });
    // Taken after the detail has asked for its order, so what is added from here on comes from
    // closing it.
    const before = count('/wms/task/pending');
    act(() => appNavigatorKey.current!.pop());
    await vi.waitFor(() => expect(count('/wms/task/pending')).toBe(before + 1), { timeout: 10_000 });
    // One reload, not one per render.
    await settle();
    expect(count('/wms/task/pending')).toBe(before + 1);
  });

  it('查看全部 opens the page of all tasks with the rows shown', async () => {
    login([]);
    await mount();
    fireEvent.click(within(screen.getByTestId('pending-section')).getByText('查看全部'));
    // The page is a lazy chunk opened by its route name: a busy machine may take a while to load it.
    await vi.waitFor(
      () =>
        expect(top().getAllByTestId('task-card').map((c) => c.querySelector('[data-testid="task-title"]')!.textContent)).toEqual([
          '出库待拣货 CK20250601001',
          '采购待审 CG1',
          '入库待确认 RK1',
        ]),
      { timeout: 10_000 },
    );
  });

  it('while the first load runs, cards and lists show skeletons, not zeros or 暂无待办事项', async () => {
    login(['wms:receipt:all', 'wms:inventoryAlert:all']);
    // A promise that never settles holds the page in its first load for the whole test.
    const never = new Promise<never>(() => undefined);
    http.on('/wms/task/pending', () => never);
    http.on('/wms/receiptOrder/list', () => never);
    http.on('/wms/inventoryAlert/list', () => never);
    await mount();
    expect(screen.getByTestId('stat-入库单').querySelector('[data-testid="stat-skeleton"]')).not.toBeNull();
    expect(screen.getByTestId('stat-入库单').textContent).not.toContain('0');
    expect(within(screen.getByTestId('pending-section')).getByTestId('section-skeleton')).toBeTruthy();
    expect(screen.queryByText('暂无待办事项')).toBeNull();
    expect(screen.queryByText('暂无库存预警')).toBeNull();
  });

  it('a failed load says so with a retry, never as an empty list; the retry loads again', async () => {
    login(['wms:receipt:all', 'wms:inventoryAlert:all']);
    // The answers are used in turn: the failure for the first load, the empty list for the retry.
    http.on('/wms/task/pending', json({ code: 500, msg: '服务器内部错误' }), json({ code: 200, data: { rows: [], summary: {} } }));
    http.on('/wms/receiptOrder/list', json({ code: 500, msg: '统计失败' }), json({ code: 200, rows: [{ id: '1' }], total: 1 }));
    await mount();
    const pending = screen.getByTestId('pending-section');
    expect(within(pending).getByTestId('doc-failed').textContent).toContain('服务器内部错误');
    expect(within(pending).queryByText('暂无待办事项')).toBeNull();
    // A failed count shows as dashes, since a 0 would look like a real figure.
    expect(screen.getByTestId('stat-入库单').textContent).toContain('--');
    fireEvent.click(within(pending).getByRole('button', { name: '重试' }));
    await settle();
    expect(within(screen.getByTestId('pending-section')).getByText('暂无待办事项')).toBeTruthy();
    // The pending section has recovered by now, yet this button is still there: its retry did not
    // load the statistics again. The first retry left in the document is theirs.
    const statsRetry = screen.getAllByRole('button', { name: '重试' })[0];
    fireEvent.click(statsRetry);
    await settle();
    expect(screen.getByTestId('stat-入库单').textContent).toContain('1');
    expect(screen.queryByTestId('doc-failed')).toBeNull();
  });

  it('without any of the four permissions the statistics take no space, and no alert request goes out', async () => {
    login(['wms:spu:all']);
    await mount();
    expect(screen.queryByTestId('stat-cards')).toBeNull();
    // The alert card is still shown with its empty text, but without the permission nothing is
    // asked of the server.
    expect(count('/wms/inventoryAlert/list')).toBe(0);
    expect(within(screen.getByTestId('alert-card')).getByText('暂无库存预警')).toBeTruthy();
  });
});

describe('the scanner', () => {
  // The pause after the click lets scanning start before a code is emitted; the second one lets
  // the lookup answer and the page open.
  async function scan(code: string) {
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await settle();
    act(() => scanner.emit(code));
    await settle();
  }

  it('looks the trimmed code up and opens its SKU; the scanned code stands in for a missing skuCode', async () => {
    login(['*:*:*']);
    // Two answer shapes in turn: the first under `rows` with its `skuCode`, the second under
    // `data` without one, which is what brings in the scanned code.
    http.on('/wms/sku/list', json({ code: 200, rows: [{ skuCode: 'SKU-20240001', spuId: SPU_ID }], total: 1 }), json({ code: 200, data: [{ spuId: SPU_ID }] }));
    await mount();
    await scan('  SKU-20240001  ');
    const lookup = http.requests.filter((r) => r.path === '/wms/sku/list');
    // The spaces around the emitted code are gone, and one row is asked for; the values are text
    // because they are read from the query string.
    expect(Object.fromEntries(lookup[0].query)).toEqual({ skuCode: 'SKU-20240001', pageSize: '1' });
    expect(topScreen()!.getAttribute('data-args')).toBe(`skuCode="SKU-20240001"; spuId="${SPU_ID}"; imageUrl=null`);

    // Back to the dashboard first, as the scan button of the second round is there.
    act(() => appNavigatorKey.current!.pop());
    await scan('6901234560011');
    expect(topScreen()!.getAttribute('data-args')).toBe(`skuCode="6901234560011"; spuId="${SPU_ID}"; imageUrl=null`);
  });

  // Three ways to end without a usable SKU: nothing found, a refused request, and a row that is a
  // plain string. All must give the same message and leave the stack at depth 1.
  it.each([
    ['an empty rows list', json({ code: 200, rows: [], total: 0 })],
    ['a failure', json({ code: 500, msg: '服务器内部错误' })],
    ['an element that is not a map', json({ code: 200, data: ['SKU-X'] })],
  ])('%s ends in the snack bar', async (_n, answer) => {
    login(['*:*:*']);
    http.on('/wms/sku/list', answer);
    await mount();
    await scan('SKU-X');
    expect(screen.getByText('未找到 SKU: SKU-X')).toBeTruthy();
    expect(appNavigatorKey.current!.depth()).toBe(1);
  });
});
