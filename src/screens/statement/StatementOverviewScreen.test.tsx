/*
 * Drives the statement overview through a real navigator while a fake HTTP layer answers its
 * requests. The tests check the queries that are sent, the figures and tips that appear, and how
 * failed first and later pages behave. The clock's date is fixed, because the default period
 * depends on the day, and the statement list is replaced by a page that displays its arguments.
 * Each test installs its own answers before rendering, and the shared teardown removes them along
 * with any open overlays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import StatementOverviewScreen from './StatementOverviewScreen';
import { argsPage, stubRoutes } from '../../test/argsPage';

// The area screens are chunks of their own; here pages that show what they were opened with.
stubRoutes({
  statement: argsPage('对账单列表'),
});

/**
 * Waits 20 ms of real time inside `act`, so that answers already under way, and the renders they
 * cause, are finished before a check that something is absent.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const C = '/wms/statement/app/statement/overview';
const P = '/wms/supplier/statement/app/supplier/statement/overview';

// Only `Date` is faked. Timers stay real, or `settle` and the library's own waiting would hang.
// Months count from 0, so this is 1 March 2026 at 10:00.
beforeEach(async () => {
  await freshCache();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 1, 10));
});
// Overlays outlive the component that opened them, so they are disposed here, in `act` because
// that can update state.
afterEach(() => {
  vi.useRealTimers();
  act(() => disposeOverlays());
  Http.use(null);
});

/**
 * Leaving `summary` out gives a page with rows and a total but no summary figures, as the second
 * page below does.
 */
const answer = (list: unknown[], total: number, summary?: unknown) => json({ code: 200, data: { summary, list, total } });

describe('statement overview', () => {
  it('starts on customers with the whole previous month on the 1st, then suppliers on their path', async () => {
    const http = installFakeHttp({
      [C]: answer([{ customerId: '1790000000000000001', customerName: '岚城超市', realTimeBalance: 0.1 }], 1, { totalBalance: 1234.56, pendingCount: 2, totalCustomerCount: 1 }),
      [P]: answer([], 0, { totalBalance: 0, pendingCount: 0, totalSupplierCount: 0 }),
    });
    render(<Navigator ref={appNavigatorKey} home={<StatementOverviewScreen />} />);
    // 1234.56 is displayed to one decimal place with a thousands separator.
    await screen.findByText('¥1,234.6');
    const q = http.requests.find((r) => r.path === C)!.query;
    // Compares the whole query, so a stray parameter would fail it: without a filter or a search,
    // neither a tab nor a keyword is sent. February 2026 ends on the 28th.
    expect(Object.fromEntries(q)).toEqual({ pageNum: '1', pageSize: '10', periodStartDate: '2026-02-01', periodEndDate: '2026-02-28', sortBy: 'balance' });
    expect(screen.getByText('总客户 1 家')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /供应商/ }));
    await screen.findByText('总应付');
    expect(http.paths()).toContain(`GET ${P}`);
    expect(screen.getByText('暂无供应商')).toBeTruthy();
  });

  it('filters by debt from its card and sums the rows held in decimals', async () => {
    // One balance is a number and the other a string, as either may arrive; the sum has to read
    // both and come to 0.3, not to joined text.
    const rows = [
      { customerId: '1', customerName: '甲', realTimeBalance: 0.1 },
      { customerId: '2', customerName: '乙', realTimeBalance: '0.2' },
    ];
    const http = installFakeHttp({ [C]: answer(rows, 2, { totalBalance: 0.3, pendingCount: 0, totalCustomerCount: 2 }) });
    render(<Navigator ref={appNavigatorKey} home={<StatementOverviewScreen />} />);
    fireEvent.click(await screen.findByText('总欠款'));
    await screen.findByText('筛选结果：2 家客户（欠款 ¥0.3）');
    // The filter is applied by the server: tapping the card sends a new request with the tab in
    // its query.
    expect(http.requests.at(-1)!.query.get('tab')).toBe('debt');
    fireEvent.click(screen.getByText('甲'));
    await settle();
    // The overview stays mounted beneath the page it opened, so the lookup is limited to the page
    // on top.
    const opened = document.querySelector('[data-testid="page"][data-top="true"] [data-screen="对账单列表"]')!;
    expect(opened.getAttribute('data-args')).toContain('merchantId="1"');
  });

  it('shows a failed first page as a failure, not as zeros', async () => {
    installFakeHttp({ [C]: json({ code: 500, msg: '服务繁忙' }, 500) });
    render(<Navigator ref={appNavigatorKey} home={<StatementOverviewScreen />} />);
    await screen.findByText('服务繁忙');
    // The summary cards must be gone altogether, since a zero balance would read as a real figure.
    await waitFor(() => expect(screen.queryByText('总欠款')).toBeNull());
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  // The last column says whether the tip is expected. A lost connection and unreadable data both
  // give the general tip; an answer that reports its own failure does not.
  it.each([
    ['no answer', new Error('socket hang up'), true],
    ['data it cannot read', json({ code: 200, data: { list: '坏' } }), true],
    ['an unsuccessful answer', json({ code: 500, msg: '服务繁忙' }), false],
  ])('a first page with %s tips 数据加载异常: %s', async (_n, reply, tips) => {
    installFakeHttp({ [C]: reply });
    render(<Navigator ref={appNavigatorKey} home={<StatementOverviewScreen />} />);
    await settle();
    await settle();
    // Checks both directions with one line: the tip must be present in the first two cases and
    // absent in the third.
    expect(screen.queryByText('数据加载异常，请下拉刷新重试') !== null).toBe(tips);
  });

  it('ends the list with its own last line', async () => {
    installFakeHttp({ [C]: answer([{ customerId: '1', customerName: '甲', realTimeBalance: 1 }], 1, { totalBalance: 1, pendingCount: 0, totalCustomerCount: 1 }) });
    render(<Navigator ref={appNavigatorKey} home={<StatementOverviewScreen />} />);
    await screen.findByText('甲');
    await screen.findByText('—— 没有更多了 ——');
  });

  describe('a next page that fails', () => {
    // A phone shows the end of ten cards at once, so the list asks for its next page by itself; the
    // test DOM lays nothing out, so its scroller is given a phone's height.
    beforeEach(() => {
      // Placed on `HTMLElement.prototype`, where it hides the getter inherited from `Element`. It
      // must be configurable, or the teardown could not delete it.
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 2400 });
    });
    afterEach(() => {
      // Deleting the override uncovers the inherited getter again, so tests outside this group are
      // unaffected.
      delete (HTMLElement.prototype as { clientHeight?: unknown }).clientHeight;
    });
    // Ten rows, one full page: `rows(1)` makes merchants 1 to 10 and `rows(11)` makes 11 to 20.
    const rows = (from: number) => Array.from({ length: 10 }, (_, i) => ({ customerId: `${from + i}`, customerName: `客户${from + i}`, realTimeBalance: 1 }));

    it.each([
      ['an unsuccessful answer says nothing', json({ code: 500, msg: '服务繁忙' }), false],
      ['no answer tips 加载更多失败', new Error('socket hang up'), true],
    ])('%s, keeps the rows shown and asks again on its retry', async (_n, failure, tips) => {
      // Counts requests past the first page, so that the first of them fails and its retry
      // succeeds.
      let secondPages = 0;
      const http = installFakeHttp({
        [C]: (req) => {
          const pageNum = new URL(req.url, 'http://app.local').searchParams.get('pageNum');
          // A total of 30 against ten rows tells the list that more pages follow.
          if (pageNum === '1') return answer(rows(1), 30, { totalBalance: 30, pendingCount: 0, totalCustomerCount: 30 });
          return ++secondPages === 1 ? failure : answer(rows(11), 30);
        },
      });
      render(<Navigator ref={appNavigatorKey} home={<StatementOverviewScreen />} />);
      await screen.findByText('客户10');
      // Nothing was clicked to get here: the list asked for page 2 by itself, and the failure left
      // this retry link in the footer.
      const retry = await screen.findByText('点击重试');
      await settle();
      expect(screen.queryByText('加载更多失败') !== null).toBe(tips);
      expect(screen.getByText('客户1')).toBeTruthy();
      expect(screen.getByText('客户10')).toBeTruthy();
      // the failed page waits for its retry: nothing is asked by itself meanwhile
      expect(http.requests.filter((r) => r.query.get('pageNum') === '2').length).toBe(1);

      fireEvent.click(retry);
      await screen.findByText('客户11');
      expect(screen.getByText('客户1')).toBeTruthy();
      // One failed request and one retry; the rows of page 1 are still there, so the retry added
      // to them instead of starting over.
      expect(http.requests.filter((r) => r.query.get('pageNum') === '2').length).toBe(2);
      expect(screen.queryByText('点击重试')).toBeNull();
    });
  });
});
