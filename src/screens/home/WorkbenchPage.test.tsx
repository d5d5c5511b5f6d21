/*
 * Checks the workbench first as plain functions and then as a mounted page. The table cases feed
 * visibleWorkbenchGroups a predicate made from a list of keys, so they need neither a render nor
 * the permission service. The page cases render WorkbenchPage inside a real Navigator, load
 * permissions into the shared PermissionService and read the pushed pages from a spy on `push`. As
 * that service outlives a single test, it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { routeScreen } from '../../ui/routes';
import { PermissionService } from '../../services/PermissionService';
import { pickedSkuCode, visibleWorkbenchGroups, WorkbenchPage } from './WorkbenchPage';
import { pushedPage } from '../../test/pushedPage';

const noop = { nav: () => undefined, pickImage: () => undefined };
/**
 * Reduces the groups to [title, labels] pairs, so a comparison covers the order of groups and
 * tiles as well as their presence. The wildcard key is handled by this predicate itself; these
 * cases say nothing about how PermissionService treats it.
 */
const view = (keys: string[]) =>
  visibleWorkbenchGroups((k) => keys.includes('*:*:*') || keys.includes(k), noop).map((g) => [
    g.title,
    g.tiles.map((t) => t.label),
  ]);

/**
 * Loading permissions makes a mounted page render again; `act` flushes that render, so the next
 * line of a test can query the new tiles at once.
 */
function grant(permissions: string[]) {
  act(() => PermissionService.instance.loadFromAppInfo({ user: { userId: '1' }, permissions }));
}

afterEach(() => act(() => PermissionService.instance.clear()));

describe('the workbench tiles by permission', () => {
  it('shows all six groups and 33 tiles to a holder of every key', () => {
    const groups = view(['*:*:*']);
    expect(groups.map(([t]) => t)).toEqual(['🏢 综合业务', '📦 销售业务', '📥 进货业务', '🏭 仓库业务', '💰 钱流业务', '🚚 门店配送']);
    // By group: 6 + 4 + 3 + 11 + 6 + 3 = 33. Adding an area to a group changes this number.
    expect(groups.flatMap(([, tiles]) => tiles)).toHaveLength(33);
  });

  // One key may open tiles in several groups: the shipment key alone gives four tiles in three
  // groups, and the groups left empty vanish. The row without keys also guards the catalogue: a
  // tile with no key outside 门店配送 would show for everyone and make that result non-empty.
  it.each([
    [
      'wms:shipment:all alone',
      ['wms:shipment:all'],
      [
        ['📦 销售业务', ['销售出库']],
        ['📥 进货业务', ['进货退货单']],
        ['🏭 仓库业务', ['样版领用', '出库']],
      ],
    ],
    ['wms:advance:all alone', ['wms:advance:all'], [['💰 钱流业务', ['预收款单', '退款单']]]],
    ['wms:storeDelivery:all alone', ['wms:storeDelivery:all'], [['🚚 门店配送', ['门店配送', '配送查询', '配送验收']]]],
    ['no key', [], []],
  ])('%s', (_n, keys, expected) => {
    expect(view(keys)).toEqual(expected);
  });

  it('puts 库存预警 between 入库 and 调拨, only with its key', () => {
    const warehouse = ['wms:receipt:all', 'wms:movement:all'];
    expect(view([...warehouse, 'wms:inventoryAlert:all']).find(([t]) => t === '🏭 仓库业务')?.[1]).toEqual([
      '入库',
      '库存预警',
      '调拨',
      '调拨收货',
    ]);
    expect(view(warehouse).find(([t]) => t === '🏭 仓库业务')?.[1]).toEqual(['入库', '调拨', '调拨收货']);
  });

  // The last row gives an empty code rather than null or "undefined"; the page relies on that to
  // ignore a pick that has no code.
  it.each([
    [{ skuCode: 'SKU-1', itemCode: 'IT-1' }, 'SKU-1'],
    [{ itemCode: 'IT-1' }, 'IT-1'],
    [{ skuCode: '' }, ''],
  ])('takes the code of a picked SKU from %j', (sku, code) => {
    expect(pickedSkuCode(sku)).toBe(code);
  });
});

describe('WorkbenchPage', () => {
  function mount() {
    render(<Navigator ref={appNavigatorKey} home={<WorkbenchPage />} />);
  }

  it('follows the permissions held and opens the report as a page of its own', async () => {
    // Mounted before anything is granted, so the region found further down proves that the page
    // reacts to a later load and does not just read the permissions once.
    mount();
    expect(screen.queryByRole('region', { name: '🏢 综合业务' })).toBeNull();
    grant(['wms:report:all', 'wms:salesOrder:all']);
    const general = screen.getByRole('region', { name: '🏢 综合业务' });
    expect(within(general).getAllByRole('button').map((b) => b.textContent)).toEqual(['报表']);
    // The navigator's ref is filled only by mounting, so the spy has to come after `mount()`. It
    // still calls the real `push`.
    const push = vi.spyOn(appNavigatorKey.current!, 'push');
    fireEvent.click(within(general).getByRole('button', { name: '报表' }));
    const page = pushedPage<{ showBackButton: boolean }>(push.mock.calls[0][0]);
    expect(page.type).toBe(routeScreen('report'));
    expect(page.props.showBackButton).toBe(true);
  });

  it('opens the SKU picker in browse mode, and a picked item opens its detail above it', () => {
    mount();
    grant(['wms:ci:all']);
    const push = vi.spyOn(appNavigatorKey.current!, 'push');
    fireEvent.click(screen.getByRole('button', { name: '以图搜图' }));
    const picker = pushedPage(push.mock.calls[0][0]);
    expect(picker.type).toBe(routeScreen('productSkuSelector'));
    expect(picker.props).toMatchObject({
      warehouseId: null,
      existingSkuIds: [],
      allowExisting: false,
      pageSize: 10,
      browseMode: true,
      includeDefective: false,
      showScan: true,
      scanOpensDetail: true,
      enableDetailEntry: false,
    });
    expect(picker.props.onItemTap).toBeUndefined();
    const onConfirm = picker.props.onConfirm as (skus: Record<string, unknown>[]) => void;
    act(() => onConfirm([]));
    // Neither an empty pick nor one without a code may open a page, so the count stays at 1, the
    // picker itself.
    act(() => onConfirm([{ skuName: '无编码' }]));
    expect(push).toHaveBeenCalledTimes(1);
    // Only the first of the two picked SKUs counts. Its 19-digit `spuId` is above
    // 9007199254740991, the largest integer a number holds safely, so it has to stay a string all
    // the way; the null `imageUrl` must arrive as null, not as an empty text.
    act(() => onConfirm([{ itemCode: 'IMG-9', spuId: '1870000000000000123', imageUrl: null }, { skuCode: 'other' }]));
    const detail = pushedPage(push.mock.calls[1][0]);
    expect(isValidElement(detail) && detail.type).toBe(routeScreen('skuDetail'));
    expect((detail as ReactElement<Record<string, unknown>>).props).toEqual({
      skuCode: 'IMG-9',
      spuId: '1870000000000000123',
      imageUrl: null,
    });
  });
});

describe('when the permissions could not be loaded', () => {
  it('says so with a retry that loads them, instead of an empty workbench', async () => {
    const { installFakeHttp, json } = await import('../../test/fakeHttp');
    const { Http } = await import('../../platform/http');
    installFakeHttp({ '/getAppInfo': json({ code: 200, data: { user: { userId: '1' }, permissions: ['wms:advance:all'] } }) });
    try {
      // Set before the render, so the page starts out in the failed state.
      act(() => PermissionService.instance.setLoadError('网络连接失败'));
      render(<Navigator ref={appNavigatorKey} home={<WorkbenchPage />} />);
      expect(screen.getByTestId('doc-failed').textContent).toContain('网络连接失败');
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      // The retry answers asynchronously, hence `findByText`. This tile needs the very key the
      // faked answer grants, so its presence shows that the new permissions reached the page.
      await screen.findByText('预收款单');
      expect(screen.queryByTestId('doc-failed')).toBeNull();
    } finally {
      // Stands in `finally` so that it runs even when an expectation above throws.
      Http.use(null);
    }
  });
});
