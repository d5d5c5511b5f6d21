/*
 * Exercises the task list page in a real navigator: its three tabs, the single load of finished
 * tasks behind two of them, and the opening of a task's document. Each test installs its HTTP
 * answers before `open`, because the page loads as soon as it is mounted. Document screens are
 * replaced by stubs that expose their arguments as attributes, which lets a test read what was
 * passed on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import type { JsonMap } from '../../utils/json';
import PendingAllPage from './PendingAllPage';
import { readCompleted } from './tasks';
import { argsPage, stubRoutes } from '../../test/argsPage';
import { hexOf } from '../../test/themeColour';

// The area screens are chunks of their own; here pages that show the arguments they were opened with.
stubRoutes({
  checkOrderEdit: argsPage('盘库单'),
  movementDetail: argsPage('调拨单详情'),
});

/**
 * Too large for a JavaScript number to hold exactly, so the test that reads it back would fail if
 * the id were converted to a number on the way.
 */
const ID = '1870000000000205894';
/**
 * Waits 10 ms of real time inside `act`, so that fake answers arrive and the state changes they
 * cause are drawn before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
const topScreen = () => document.querySelector('[data-testid="page"][data-top="true"] [data-screen]');
/**
 * Panes of tabs shown earlier can stay in the DOM while hidden, so card queries are limited to the
 * one displayed. Otherwise cards of 已办 would be counted together with those of 消息.
 */
const activePane = () => [...document.querySelectorAll<HTMLElement>('.adm-tabs-content')].find((e) => e.style.display === 'block')!;
const cards = () => within(activePane()).getAllByTestId('task-card');

/**
 * Types alternate from `check`, and order numbers start at 1: `done(2)` gives a check RK1 and a
 * receipt RK2.
 */
function done(n: number): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({ taskType: i % 2 ? 'receipt' : 'check', taskName: '入库完成', orderNo: `RK${i + 1}`, createBy: '李仓管', createTime: '2025-06-01T08:09:10' }));
}

async function open(pending: JsonMap[]) {
  render(<Navigator ref={appNavigatorKey} home={<PendingAllPage pending={pending} />} />);
  await settle();
}

function tab(name: string) {
  // The selector keeps the click on a tab header, even if the same words appear in a pane.
  fireEvent.click(screen.getByText(name, { selector: '.adm-tabs-tab' }));
}

let http: ReturnType<typeof installFakeHttp>;
beforeEach(async () => {
  await freshCache();
});
afterEach(() => Http.use(null));

describe('PendingAllPage', () => {
  it('a failed load of the finished tasks says so with a retry in 已办 and 消息, not an empty list', async () => {
    // The two answers are used in turn: the load on opening gets the 500, the retry gets two rows.
    // The retry is pressed in 消息 after the error was read in 已办, which shows that both tabs draw
    // from one load.
    http = installFakeHttp({ '/wms/task/completed': [json({ code: 500, msg: '服务器内部错误' }, 500), json({ code: 200, data: done(2) })] });
    await open([]);
    tab('已办');
    expect(within(activePane()).getByTestId('doc-failed').textContent).toContain('服务器内部错误');
    expect(within(activePane()).queryByText('暂无已办事项')).toBeNull();
    tab('消息');
    expect(within(activePane()).queryByText('暂无消息')).toBeNull();
    fireEvent.click(within(activePane()).getByRole('button', { name: '重试' }));
    await settle();
    expect(cards()).toHaveLength(2);
  });

  it('已办 shows the first 50 completed tasks, 消息 all 60, worded as messages', async () => {
    http = installFakeHttp({ '/wms/task/completed': json({ code: 200, data: done(60) }) });
    await open([]);
    // Exactly one request, although two tabs show its rows.
    expect(http.requests.map((r) => `${r.path}?${r.query}`)).toEqual(['/wms/task/completed?']);
    tab('已办');
    expect(cards()).toHaveLength(50);
    expect(within(activePane()).getAllByText('已完成')).toHaveLength(50);
    expect(hexOf((cards()[0].querySelector('[data-testid="task-bar"]') as HTMLElement).style.background)).toBe('#22A06B');
    tab('消息');
    expect(cards()).toHaveLength(60);
    // Title and subtitle run together in `textContent`, hence no space before 操作人. The time loses
    // its T and its seconds.
    expect(cards()[0].textContent).toBe('入库完成 RK1 已完成操作人: 李仓管 · 2025-06-01 08:09');
    // The first row is a check and the second a receipt, so messages are coloured by type, unlike
    // the one green of 已办.
    expect(cards().map((c) => hexOf((c.querySelector('[data-testid="task-bar"]') as HTMLElement).style.background)).slice(0, 2)).toEqual(['#2D7AFF', '#E74C3C']);
  });

  it('an empty pending list says so while the completed tasks still load', async () => {
    // A promise that never settles holds the page in its loading state; the pending list does not
    // depend on it, as its rows come with the arguments.
    installFakeHttp({ '/wms/task/completed': () => new Promise(() => undefined) });
    await open([]);
    expect(screen.getByText('暂无待办事项')).toBeTruthy();
    tab('已办');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The request succeeds but its data is no list, so the tabs show their empty texts and not a
  // failure.
  it.each([
    ['an object instead of a list', json({ code: 200, data: { rows: done(2) } })],
  ])('%s leaves both completed tabs empty', async (_n, answer) => {
    installFakeHttp({ '/wms/task/completed': answer });
    await open([]);
    tab('已办');
    expect(screen.getByText('暂无已办事项')).toBeTruthy();
    tab('消息');
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it('keeps only the maps of a completed list', () => {
    // A nested array is not a map and is dropped along with the string and the null. The last case
    // shows that a false first argument gives an empty list even when the rows are good.
    expect(readCompleted(true, [{ a: 1 }, 'x', null, [1]])).toEqual([{ a: 1 }]);
    expect(readCompleted(true, null)).toEqual([]);
    expect(readCompleted(true, { rows: [{ a: 1 }] })).toEqual([]);
    expect(readCompleted(false, [{ a: 1 }])).toEqual([]);
  });

  it('去处理 opens the document by type, a missing or unknown type as a transfer; no id does nothing', async () => {
    installFakeHttp({ '/wms/task/completed': json({ code: 200, data: [] }) });
    await open([
      { taskType: 'check', taskName: '盘点待完成', orderNo: 'PD1', orderId: ID, createBy: '李仓管', createTime: '08:09' },
      { taskName: '调拨待收货', orderNo: 'DB1', orderId: ID },
      { taskType: 'receipt', taskName: '入库待确认', orderNo: 'RK1' },
    ]);
    expect(cards().map((c) => c.querySelector('[data-testid="task-title"]')!.textContent)).toEqual(['盘点待完成 PD1', '调拨待收货 DB1', '入库待确认 RK1']);
    expect(screen.getByText('李仓管 · 08:09')).toBeTruthy();
    // With neither creator nor time, just the separator is left, so the subtitle line is still
    // drawn.
    expect(cards()[2].querySelector('[data-testid="task-sub"]')!.textContent).toBe(' · ');
    expect(cards().map((c) => hexOf((c.querySelector('[data-testid="task-bar"]') as HTMLElement).style.background))).toEqual(['#2D7AFF', '#0D9488', '#E74C3C']);
    const buttons = screen.getAllByText('去处理');
    fireEvent.click(buttons[2]);
    // Depth 1 is the page itself: the row without an order id opened nothing.
    expect(appNavigatorKey.current!.depth()).toBe(1);
    fireEvent.click(buttons[0]);
    expect(topScreen()!.getAttribute('data-args')).toBe(`warehouseId=""; warehouseName=""; orderId="${ID}"; flag=false`);
    act(() => appNavigatorKey.current!.pop());
    // The second row has no type and falls to the transfer screen. The buttons found earlier still
    // work, because the page stays mounted beneath the one that was popped.
    fireEvent.click(buttons[1]);
    expect(topScreen()!.getAttribute('data-screen')).toBe('调拨单详情');
  });
});
