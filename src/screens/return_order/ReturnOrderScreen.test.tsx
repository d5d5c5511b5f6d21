/*
 * Drives the return list screen against a fake HTTP layer and checks the queries it sends, then
 * checks the request builder and the card's buttons without a screen. A screen test calls serve()
 * before open(), because loading starts once the page is pushed and its answers come from that
 * fake. The recorded requests are read back through lists(), so most expectations are about what
 * went out, not about rendered rows. Each step that starts a load is followed by settle(), since
 * both the answer and the React update arrive later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { dayText } from '../../utils/dates';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import ReturnOrderScreen from './ReturnOrderScreen';
import { ReturnOrderCard } from './parts/ReturnOrderCard';
import { listRequest, NO_FILTERS } from './returnListModel';
import { hexOf } from '../../test/themeColour';

/**
 * Nineteen digits, far above Number.MAX_SAFE_INTEGER (9007199254740991). As a number it would be
 * rounded and its last digits would change, so the tests hold it as text and expect the same text
 * in the query.
 */
const BIG = '1876543210987654321';
/**
 * Real time passes here, not fake timers, and act flushes the state updates made meanwhile. A test
 * that waits on a delay must pass more than that delay, such as 320 for the 300 ms customer
 * search.
 */
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Chosen for the search on 138: the first matches by mobile, the third by name although it has no
 * mobile, and the second (139…) by neither. Ids come both as text and as numbers.
 */
const customers = [
  { id: BIG, merchantName: '华联超市', merchantType: 1, mobile: '13800001111' },
  { id: 2, merchantName: '岚城便利', merchantType: 1, mobile: '13911112222' },
  { id: 3, merchantName: '138号商行', merchantType: 1 },
];
/**
 * One id is long text and the other a plain number; both must reach the query as text, the second
 * as '12'.
 */
const warehouses = [
  { id: '1870000000000000011', warehouseName: '一号仓' },
  { id: 12, warehouseName: '二号仓' },
];

/**
 * The list answers with success and no rows, so the tests judge requests alone. A test that needs
 * another answer replaces the route with http.on before it calls open().
 */
function serve() {
  return installFakeHttp({
    '/wms/merchant/listNoPage': json({ code: 200, data: customers }),
    '/wms/warehouse/listNoPage': json({ code: 200, data: warehouses }),
    '/wms/returnOrder/list': json({ code: 200, rows: [], total: 0, summary: { count: 0 } }),
  });
}
type Fake = ReturnType<typeof serve>;
/**
 * One plain object for each list request, in the order sent, so at(-1) is the latest. A parameter
 * that was not sent is a missing key, which lets toEqual and toHaveProperty prove that a filter
 * was left out.
 */
const lists = (http: Fake) => http.requests.filter((r) => r.path === '/wms/returnOrder/list').map((r) => Object.fromEntries(r.query));

beforeEach(async () => {
  await freshCache();
});
// Overlays go inside act because removing them updates React, and no sheet of one test may answer
// the dialog queries of the next.
afterEach(() => {
  act(() => disposeOverlays());
  Http.use(null);
});

/**
 * The render must come first, since the navigator's ref is filled on mount. The void hides the
 * result of push from act, which would otherwise take a returned promise for an async callback
 * that has to be awaited.
 */
async function open() {
  render(<Navigator ref={appNavigatorKey} home={<div />} />);
  act(() => void appNavigatorKey.current!.push(<ReturnOrderScreen />));
  await settle();
}
/**
 * Looked up afresh on each use, because the screen unmounts the panel when it closes and an
 * element kept from before would be stale.
 */
const panel = () => screen.getByTestId('return-filter-panel');
/**
 * Works only while the panel is closed: once open, the same button is named 关闭筛选, and a string
 * name must match in full.
 */
const openPanel = async () => {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  await settle(5);
};
const sheet = (name: string) => screen.getByRole('dialog', { name });

describe('the return list filters', () => {
  it('loads customers and warehouses before page 1, which covers today only', async () => {
    const http = serve();
    await open();
    // The order matters: the list is enabled only after the base data has settled, so its request
    // has to be the third.
    expect(http.paths().slice(0, 3)).toEqual(['GET /wms/merchant/listNoPage', 'GET /wms/warehouse/listNoPage', 'GET /wms/returnOrder/list']);
    expect(http.requests[0].query.get('merchantType')).toBe('1');
    const t = dayText(new Date());
    // An exact comparison, so any filter sent without being chosen would fail it as well.
    expect(lists(http)).toEqual([{ pageNum: '1', pageSize: '20', createTimeStart: t, createTimeEnd: t }]);
  });

  it('status chips and the shipment number wait for 查询; option, warehouse and customer picks search at once', async () => {
    const http = serve();
    await open();
    await openPanel();
    fireEvent.click(within(panel()).getByRole('button', { name: '待收货' }));
    // The spaces around the number check that the text is trimmed before it is sent as CK-9.
    fireEvent.change(within(panel()).getByPlaceholderText('CK-'), { target: { value: ' CK-9 ' } });
    await settle();
    // Still just the load made on opening: neither the chip nor the typed number has sent
    // anything.
    expect(lists(http)).toHaveLength(1);
    fireEvent.click(within(panel()).getByRole('button', { name: /查询/ }));
    await settle();
    expect(screen.queryByTestId('return-filter-panel')).toBeNull();
    expect(lists(http).at(-1)).toMatchObject({ orderStatus: '1', originalOrderNo: 'CK-9' });

    // An option field: its sheet is titled with its placeholder and starts with 全部.
    await openPanel();
    fireEvent.click(within(panel()).getByRole('button', { name: '退款状态' }));
    expect(within(sheet('状态')).getAllByRole('option').map((o) => o.textContent)).toEqual(['全部', '待退款', '退款中', '已退款', '已驳回', '无需退款']);
    fireEvent.click(within(sheet('状态')).getByText('待退款'));
    await settle();
    // The pick adds to what was searched before; the status and the shipment number are still in
    // the query.
    expect(lists(http).at(-1)).toMatchObject({ orderStatus: '1', originalOrderNo: 'CK-9', refundStatus: '0' });

    await openPanel();
    expect(within(panel()).getByRole('button', { name: '退款状态' }).textContent).toBe('待退款');
    fireEvent.click(within(panel()).getByRole('button', { name: '仓库' }));
    fireEvent.click(within(sheet('选择仓库')).getByText('一号仓'));
    await settle();
    expect(lists(http).at(-1)).toMatchObject({ warehouseId: '1870000000000000011', refundStatus: '0' });

    await openPanel();
    fireEvent.click(within(panel()).getByRole('button', { name: '质检结果' }));
    fireEvent.click(within(sheet('质检')).getByText('报废'));
    await settle();
    await openPanel();
    fireEvent.click(within(panel()).getByRole('button', { name: '退货分类' }));
    fireEvent.click(within(sheet('分类')).getByText('无理由退货'));
    await settle();
    // Both picks are present, so the second search did not drop the first: 报废 goes out as 3 and
    // 无理由退货 as 2.
    expect(lists(http).at(-1)).toMatchObject({ qualityResult: '3', returnCategory: '2' });

    // 全部 clears one option only.
    await openPanel();
    fireEvent.click(within(panel()).getByRole('button', { name: '质检结果' }));
    fireEvent.click(within(sheet('质检')).getByText('全部'));
    await settle();
    // The key has to be gone altogether, not sent with an empty value.
    expect(lists(http).at(-1)).not.toHaveProperty('qualityResult');
    expect(lists(http).at(-1)).toMatchObject({ returnCategory: '2' });
  });

  it('the customer sheet narrows by name or mobile after 300 ms, and a pick searches by the id text', async () => {
    const http = serve();
    await open();
    await openPanel();
    fireEvent.click(within(panel()).getByRole('button', { name: '客户' }));
    expect(within(sheet('选择客户')).getAllByTestId('customer-row')).toHaveLength(3);
    fireEvent.change(within(sheet('选择客户')).getByLabelText('搜索客户'), { target: { value: '138' } });
    // Right after typing all three rows remain, which shows that the narrowing waits for its
    // delay.
    expect(within(sheet('选择客户')).getAllByTestId('customer-row')).toHaveLength(3);
    await settle(320);
    expect(within(sheet('选择客户')).getAllByTestId('customer-row').map((r) => r.textContent)).toEqual(['华联超市13800001111', '138号商行']);
    fireEvent.click(within(sheet('选择客户')).getByText('华联超市'));
    await settle();
    expect(lists(http).at(-1)).toMatchObject({ customerId: BIG });

    await openPanel();
    expect(within(panel()).getByRole('button', { name: '客户' }).textContent).toBe('华联超市');
    fireEvent.click(within(panel()).getByRole('button', { name: '客户' }));
    // The search text of the last visit is gone, so the reopened sheet lists everyone although a
    // customer is chosen.
    expect((within(sheet('选择客户')).getByLabelText('搜索客户') as HTMLInputElement).value).toBe('');
    expect(within(sheet('选择客户')).getAllByTestId('customer-row')).toHaveLength(3);
  });

  it('重置 keeps the day range and clears every other filter, the search text included', async () => {
    const http = serve();
    await open();
    // Typing alone sends nothing; XT1 travels with the next load, the one the warehouse pick
    // starts below.
    fireEvent.change(screen.getByPlaceholderText(/搜索退货单/), { target: { value: 'XT1' } });
    await openPanel();
    fireEvent.click(within(panel()).getByRole('button', { name: '已取消' }));
    fireEvent.click(within(panel()).getByRole('button', { name: '仓库' }));
    fireEvent.click(within(sheet('选择仓库')).getByText('二号仓'));
    await settle();
    expect(lists(http).at(-1)).toMatchObject({ orderStatus: '-1', warehouseId: '12', returnNo: 'XT1' });
    await openPanel();
    fireEvent.click(within(panel()).getByRole('button', { name: /重置/ }));
    await settle();
    const t = dayText(new Date());
    // Exact again: a status, warehouse or return number that survived the reset would appear as an
    // extra key.
    expect(lists(http).at(-1)).toEqual({ pageNum: '1', pageSize: '20', createTimeStart: t, createTimeEnd: t });
    expect((screen.getByPlaceholderText(/搜索退货单/) as HTMLInputElement).value).toBe('');
  });

  it('shows a failed first page as a failure with the tip, never as an empty list', async () => {
    const http = serve();
    // Replaced before the screen opens, so that the very first page is the one that fails.
    http.on('/wms/returnOrder/list', json({ code: 500, msg: '服务器错误' }));
    await open();
    // Accepts several matches, as the page and the tip may show the same words at once.
    await waitFor(() => expect(screen.getAllByText('加载失败，请稍后重试').length).toBeGreaterThan(0));
    expect(screen.queryByText('暂无退货单')).toBeNull();
  });
});

describe('listRequest', () => {
  // Months count from 0 in Date, so 2 is March and the range runs from 1 to 7 March.
  const range = { start: new Date(2026, 2, 1), end: new Date(2026, 2, 7) };
  const texts = { returnNo: '', originalOrderNo: '' };
  // Each row gives a name, the panel dates, and the expected start and end. One panel date is
  // enough to set the day bar aside: with only panelStart 2026-01-05 the end is null, not
  // 2026-03-07.
  it.each([
    ['the day bar alone', {}, '2026-03-01', '2026-03-07'],
    ['both panel dates', { panelStart: '2026-01-05', panelEnd: '2026-01-09' }, '2026-01-05', '2026-01-09'],
    ['a panel start leaves the end open', { panelStart: '2026-01-05' }, '2026-01-05', null],
    ['a panel end leaves the start open', { panelEnd: '2026-02-28' }, null, '2026-02-28'],
  ])('%s', (_, p, start, end) => {
    const o = listRequest(2, { ...NO_FILTERS, ...p }, texts, range);
    expect(o.createTimeStart ? dayText(o.createTimeStart) : null).toBe(start);
    expect(o.createTimeEnd ? dayText(o.createTimeEnd) : null).toBe(end);
    expect(o.pageNum).toBe(2);
  });
  it('keeps ids as text and drops empty texts', () => {
    // The 0 and -1 are real choices and must survive, though 0 is falsy. A return number of blanks
    // becomes null, while the other text is trimmed and kept.
    const o = listRequest(1, { ...NO_FILTERS, customer: { id: BIG, name: 'x' }, status: -1, refundStatus: 0 }, { returnNo: '  ', originalOrderNo: ' CK-1 ' }, range);
    expect(o).toMatchObject({ customerId: BIG, orderStatus: -1, refundStatus: 0, returnNo: null, originalOrderNo: 'CK-1' });
  });
});

describe('the return card actions', () => {
  // Reads the icon's name from the id of the group in its svg, up to the first hyphen. A button
  // without such an icon gives undefined and fails the comparison.
  const iconOf = (b: HTMLElement) => b.querySelector('svg g[id]')?.id.split('-')[0];
  it.each([
    [{ orderStatus: 0 }, [['详情', 'EyeOutline', '#64748B'], ['取消', 'CloseCircleOutline', '#F56C6C'], ['编辑', 'EditSOutline', '#409EFF'], ['确认退货', 'CheckCircleOutline', '#E65100']]],
    [{ orderStatus: 1 }, [['详情', 'EyeOutline', '#64748B'], ['取消', 'CloseCircleOutline', '#F56C6C'], ['发起收货', 'ShopbagOutline', '#67C23A']]],
    [
      { orderStatus: 3, refundStatus: 3, receiveStatus: 1 },
      [['详情', 'EyeOutline', '#64748B'], ['重新退款', 'LoopOutline', '#E6A23C'], ['入库单', 'AppstoreOutline', '#409EFF'], ['打印', 'FileOutline', '#795548']],
    ],
  ])('a return %j carries an icon in each button colour', (row, looks) => {
    render(<ReturnOrderCard row={{ id: BIG, returnNo: 'XT1', ...row }} onAction={() => undefined} />);
    const buttons = screen.getAllByRole('button');
    // The whole list is compared, so a missing button, an extra one or a changed order fails too.
    expect(buttons.map((b) => [b.textContent, iconOf(b), hexOf(b.style.getPropertyValue('--doc-ink'))])).toEqual(looks);
  });
});

