/*
 * Drives the statement cards, the list and detail screens, the void dialogs and the period picker
 * through a rendered DOM, checking both what is drawn and which requests went out. Most screen
 * cases follow one path: install canned answers keyed by method and path, render the screen inside
 * a Navigator, let it settle, click through by role or text, then read the request log. An array
 * of answers is used up in order, so a case can make one attempt fail and the next succeed. The
 * HTTP fake, cache, overlays and message tips are shared between cases, which is why hooks reset
 * them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { messageDrawn, watchMessages } from '../../test/messages';
import { BubbleTip } from '../../ui/BubbleTip';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import { showDirectVoidSuccessDialog, showDisputeVoidDialog, showNormalVoidDialog } from '../../widgets/dispute_void_dialog';
import { StatementCard } from './StatementCard';
import { OverviewCard } from './OverviewCard';
import StatementScreen from './StatementScreen';
import StatementDetailScreen from './StatementDetailScreen';
import { NO_LISTS, nextLists, supplierDetailTitle } from './statementDetailModel';
import { StatementDateFilterDialog } from './StatementDateFilterDialog';
import { argsPage, stubRoutes } from '../../test/argsPage';

// The area screens are chunks of their own; here pages that show what they were opened with.
stubRoutes({
  statementCreate: argsPage('对账单编辑'),
  statementDetail: argsPage('对账单详情'),
  salesInvoiceDetail: argsPage('销售单详情'),
  receiptEdit: argsPage('入库单'),
});

/**
 * Waits 20 ms of real time inside act, so that state updates from answers arriving meanwhile are
 * flushed. Cases use it above all before asserting that something did not happen, where there is
 * no element to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * Nineteen digits, beyond what a JavaScript number holds exactly. Turned into a number and back it
 * would read 1790000000000000000 and miss the canned paths built from it, so ids must stay strings
 * all the way through.
 */
const ID = '1790000000000000003';

beforeEach(async () => {
  await freshCache();
});
// Clears what outlives a single case: open overlays, the message tip and the installed HTTP fake.
// A dialog or tip left behind could satisfy a text query in the next case. Disposing overlays
// changes React state, hence the act.
afterEach(() => {
  act(() => disposeOverlays());
  BubbleTip.clear();
  Http.use(null);
});

describe('statement card', () => {
  it('shows a draft with the resolve button as three buttons and the rest in "更多操作"', async () => {
    const onAction = vi.fn();
    render(
      <StatementCard
        statement={{ id: ID, statementNo: 'DZ01-D', status: 0, showResolveButton: true, merchantId: '9', refundTotal: 0, closingBalance: '12.5' }}
        merchantNames={new Map()}
        onTap={() => undefined}
        onAction={onAction}
        isSupplier={false}
      />,
    );
    const card = screen.getByRole('article');
    expect(within(card).getByText('争议对账单')).toBeTruthy();
    // getByText throws on a second match, so this also proves that exactly one element reads as a
    // bare dash.
    expect(within(card).getByText('-')).toBeTruthy();
    // A refund total of 0 leaves the refund text out altogether; the next case shows that 0.01 is
    // enough to bring it in.
    expect(within(card).queryByText(/退款/)).toBeNull();
    // The last entry is empty because the fourth button has no text of its own; it is found below
    // by its accessible name 更多操作.
    expect(within(card).getAllByRole('button').map((b) => b.textContent)).toEqual(['详情', '编辑', '确认', '']);
    fireEvent.click(within(card).getByRole('button', { name: '更多操作' }));
    fireEvent.click(await screen.findByText('解决争议'));
    // The card hands back the statement it was given together with an action key, and the list
    // screen's work starts from that pair.
    expect(onAction).toHaveBeenCalledWith(expect.objectContaining({ id: ID }), 'resolveDispute');
  });

  // The status is the string '2' here and the number 2 in other cases; both have to read as 已确认.
  // The merchant name is found only while the 19-digit id and the Map key are the same string.
  it('pulses only while confirmed, names the merchant from the list, shows refunds above 0', () => {
    render(
      <StatementCard
        statement={{ statementNo: 'DZ02', status: '2', merchantId: 1870000000000000001n.toString(), refundTotal: 0.01, totalReceived: 3 }}
        merchantNames={new Map([['1870000000000000001', '岚城超市']])}
        onTap={() => undefined}
        onAction={() => undefined}
        isSupplier={false}
      />,
    );
    expect(screen.getByText('岚城超市')).toBeTruthy();
    expect(screen.getByTestId('pulse-dot')).toBeTruthy();
    expect(screen.getByText('退款 ¥0.01')).toBeTruthy();
    expect(screen.getByTestId('st-status').textContent).toBe('已确认');
  });
});

// The rows come in pairs, one state that animates and one that does not, for each of the two card
// kinds. The last column says whether the card's own element must be handed to an
// IntersectionObserver.
describe("the cards' attention animations", () => {
  // The spy below sits on a prototype shared by the whole test environment; left in place it would
  // go on recording calls in later cases.
  afterEach(() => vi.restoreAllMocks());
  // Only a card with something to animate watches whether it is on screen (the browser flow sees it run).
  it.each([
    ['a confirmed statement pulses', () => <StatementCard statement={{ id: '1', statementNo: 'DZ01', status: 2 }} merchantNames={new Map()} onTap={() => undefined} onAction={() => undefined} isSupplier={false} />, 'article', true],
    ['a draft has nothing to pulse', () => <StatementCard statement={{ id: '2', statementNo: 'DZ02', status: 0 }} merchantNames={new Map()} onTap={() => undefined} onAction={() => undefined} isSupplier={false} />, 'article', false],
    ['a merchant waiting for its statement breathes', () => <OverviewCard row={{ customerId: '1', customerName: '甲', tags: [{ label: '待对账', color: 'orange' }] }} isSupplier={false} onOpen={() => undefined} />, 'button', true],
    ['a settled merchant has nothing to breathe', () => <OverviewCard row={{ customerId: '2', customerName: '乙' }} isSupplier={false} onOpen={() => undefined} />, 'button', false],
  ])('%s', (_n, card, role, animates) => {
    // Spied on the prototype and before the render, because the card creates its own observer
    // while mounting and the test never gets hold of that instance.
    const observe = vi.spyOn(IntersectionObserver.prototype, 'observe');
    render(card());
    const el = screen.getByRole(role);
    // Compares the observed target with the card's root element, so that an observer set on some
    // other element does not count.
    expect(observe.mock.calls.some(([target]) => target === el)).toBe(animates);
    // nothing runs before the page says the card is in view
    expect(el.hasAttribute('data-on')).toBe(false);
  });
});

describe('all-merchants list', () => {
  // An empty merchantId opens the list across all merchants; a non-empty one gives the
  // one-merchant list tested further down.
  function open(isSupplier = false) {
    render(<Navigator ref={appNavigatorKey} home={<StatementScreen merchantId="" isSupplier={isSupplier} />} />);
  }

  it('checks expiry after its dialog and reports the count, then reloads', async () => {
    const http = installFakeHttp({
      'GET /wms/statement/list': json({ code: 200, rows: [], total: 0 }),
      'PUT /wms/statement/checkExpired': [json({ code: 200, data: { expiredCount: 3 } }), json({ code: 200, data: 'x' }), json({ code: 500, msg: '' })],
      'GET /wms/merchant/listNoPage': json({ code: 200, data: [] }),
    });
    open();
    await settle();
    const lists = () => http.requests.filter((r) => r.path === '/wms/statement/list').length;
    // Taken after the first load has settled, so the later comparison counts reloads alone and
    // does not depend on how many requests opening the page takes.
    const before = lists();
    // With no merchant there is no id to put at the end of the balances path, so the request must
    // not go out with an empty one.
    expect(http.paths()).not.toContain('GET /wms/statement/app/statement/overview/');
    // The tips follow the three canned answers in order: a count of 3; data 'x', which carries no
    // count and reads as 0; and a refusal with an empty message, for which the screen uses its own
    // text.
    for (const tip of ['检查完成，发现 3 条过期对账单', '检查完成，发现 0 条过期对账单', '检查过期失败']) {
      fireEvent.click(screen.getByRole('button', { name: '检查过期' }));
      const dialog = await screen.findByRole('dialog', { name: '检查过期' });
      expect(within(dialog).getByText('所有已确认/已对账对账单')).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: '开始检查' }));
      await screen.findByText(tip);
      // The tip is removed and the reload given time to finish, so the next round neither matches
      // an old text nor leaves a request uncounted.
      BubbleTip.clear();
      await settle();
    }
    expect(http.paths().filter((p) => p === 'PUT /wms/statement/checkExpired').length).toBe(3);
    // Three checks but two reloads: the refused one changed nothing and leaves the list as it is.
    expect(lists()).toBe(before + 2);
  });

  it('sends nothing when the check dialog is cancelled, and checks the supplier kind on its path', async () => {
    const http = installFakeHttp({ 'GET /wms/supplier/statement/list': json({ code: 200, rows: [], total: 0 }) });
    open(true);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '检查过期' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '检查过期' })).getByRole('button', { name: '取消' }));
    // Gives a wrongly sent request time to show up in the log before its absence is asserted.
    await settle();
    expect(http.paths().some((p) => p.includes('checkExpired'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '检查过期' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '检查过期' })).getByRole('button', { name: '开始检查' }));
    await waitFor(() => expect(http.paths()).toContain('PUT /wms/supplier/statement/checkExpired'));
  });

  it('sends the panel\'s merchant with 查询 and the typed number with it; 重置 clears the merchant and keeps the number', async () => {
    const http = installFakeHttp({
      'GET /wms/statement/list': json({ code: 200, rows: [], total: 0 }),
      'GET /wms/merchant/listNoPage': json({ code: 200, data: [{ id: ID, merchantName: '青禾商行' }] }),
    });
    open();
    await settle();
    // Filters the log afresh on each call, so the counts and the last query below reflect the
    // moment they are read.
    const lists = () => http.requests.filter((r) => r.path === '/wms/statement/list');
    // Typed without pressing Enter. The number therefore has to be picked up by 查询 further down,
    // along with the merchant.
    fireEvent.change(screen.getByTestId('stl-keyword').querySelector('input')!, { target: { value: 'ST-7' } });
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.change(screen.getByPlaceholderText('输入客户名称搜索'), { target: { value: '青禾' } });
    fireEvent.click(await screen.findByRole('option', { name: '青禾商行' }));
    await settle();
    const before = lists().length;
    // picked, not yet applied: nothing went out with the merchant
    expect(lists().some((r) => r.query.has('merchantId'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /查询/ }));
    // An exact count: 查询 must send one list request, not one for each filter that changed.
    await waitFor(() => expect(lists().length).toBe(before + 1));
    const sent = lists().at(-1)!.query;
    expect([sent.get('merchantId'), sent.get('keyword')]).toEqual([ID, 'ST-7']);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(screen.getByRole('button', { name: /重置/ }));
    await waitFor(() => expect(lists().length).toBe(before + 2));
    const reset = lists().at(-1)!.query;
    // The merchant parameter has to be absent, not sent empty, while the typed number goes out
    // again unchanged.
    expect([reset.has('merchantId'), reset.get('keyword')]).toEqual([false, 'ST-7']);
  });

  it('closes its open filter panel on Escape, the list staying, focus back on 筛选', async () => {
    installFakeHttp({ 'GET /wms/statement/list': json({ code: 200, rows: [], total: 0 }), 'GET /wms/merchant/listNoPage': json({ code: 200, data: [] }) });
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const field = screen.getByPlaceholderText('输入客户名称搜索');
    // Focus is moved into the panel first, so that Escape comes from inside it and the return of
    // focus to 筛选 is a real change.
    field.focus();
    fireEvent.keyDown(field, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByPlaceholderText('输入客户名称搜索')).toBeNull());
    expect(screen.getByTestId('stl-keyword')).toBeTruthy();
    // Waited for separately, since focus may come back a moment after the panel has left the DOM.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '筛选' })));
  });

  it('shows the empty look with its hint when nothing is listed', async () => {
    installFakeHttp({ 'GET /wms/statement/list': json({ code: 200, rows: [], total: 0 }) });
    open();
    await screen.findByText('暂无对账单数据');
    const empty = screen.getByTestId('doc-empty');
    expect(within(empty).getByText('试试新增对账单或切换筛选')).toBeTruthy();
    expect(empty.querySelector('svg')).toBeTruthy();
  });
});

// A close whose request breaks off may or may not have taken effect. The next close on that
// statement therefore reads the detail first and compares its status with the card's 2: status 3
// means it is done, 2 means it is sent again, and anything else, or no readable record, sends
// nothing.
describe('a card step whose answer never came', () => {
  const row = { id: ID, statementNo: 'DZ09', status: 2, merchantId: '9' };
  // Looks the card up on every call, because a reload may have drawn it anew. The confirm button
  // is searched inside the dialog, whose title has the same words.
  const closeOnCard = async () => {
    const card = await screen.findByRole('article');
    fireEvent.click(within(card).getByRole('button', { name: '关闭' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '确认关闭' })).getByRole('button', { name: '确认关闭' }));
  };
  // Counts the lost attempt too, so 1 means nothing was sent the second time and 2 means it was
  // sent again.
  const closes = (http: ReturnType<typeof installFakeHttp>) => http.paths().filter((p) => p === `PUT /wms/statement/close/${ID}`).length;

  // After the name, each row gives the answer to the detail read, the total number of close
  // requests, and the message the second attempt must end with.
  it.each([
    ['found closed: counts as done and is not sent again', json({ code: 200, data: { ...row, status: 3 } }), 1, '已关闭'],
    ['found as the card showed it: is sent again', json({ code: 200, data: row }), 2, '已关闭'],
    ['found changed some other way: sends nothing', json({ code: 200, data: { ...row, status: 0 } }), 1, '无法确认单据是否已保存，请检查网络后重试'],
    ['not read either: sends nothing', new Error('socket hang up'), 1, '无法确认单据是否已保存，请检查网络后重试'],
    ['read as no record: sends nothing', json({ code: 200, data: 'x' }), 1, '无法确认单据是否已保存，请检查网络后重试'],
  ])('%s', async (_n, reread, sent, tip) => {
    // The first close breaks off without an answer. The success queued behind it is reached just
    // in the row where the close is sent again.
    const http = installFakeHttp({
      'GET /wms/statement/list': json({ code: 200, rows: [row], total: 1 }),
      [`PUT /wms/statement/close/${ID}`]: [new Error('socket hang up'), json({ code: 200, data: null })],
      [`GET /wms/statement/detail/${ID}`]: reread,
    });
    render(<Navigator ref={appNavigatorKey} home={<StatementScreen merchantId="" isSupplier={false} />} />);
    await settle();
    const lists = () => http.paths().filter((p) => p === 'GET /wms/statement/list').length;
    await closeOnCard();
    await waitFor(() => expect(messageDrawn(/，操作可能已生效，再次操作前将先核对$/)).toBe(true));
    // The first attempt's message is cleared and the watch started over, so the wait after the
    // second attempt looks at what that attempt draws.
    BubbleTip.clear();
    watchMessages();
    const before = lists();
    // The failure alone triggers no check; the detail is read when the user next tries the step.
    expect(http.paths()).not.toContain(`GET /wms/statement/detail/${ID}`);
    await closeOnCard();
    await waitFor(() => expect(messageDrawn(tip) || screen.queryByText(tip) !== null).toBe(true));
    await settle();
    expect(http.paths()).toContain(`GET /wms/statement/detail/${ID}`);
    expect(closes(http)).toBe(sent);
    // only a step done reloads the list
    expect(lists()).toBe(tip === '已关闭' ? before + 1 : before);
  });

  it('asks nothing before another statement\'s step and reads the supplier kind on its own path', async () => {
    // Status 3 gives this card the 重新打开 button, so a different step can be taken on a different
    // statement.
    const other = { ...row, id: '77', statementNo: 'DZ10', status: 3 };
    const http = installFakeHttp({
      'GET /wms/supplier/statement/list': json({ code: 200, rows: [row, other], total: 2 }),
      [`PUT /wms/supplier/statement/close/${ID}`]: [new Error('socket hang up'), json({ code: 200, data: null })],
      [`GET /wms/supplier/statement/detail/${ID}`]: json({ code: 200, data: { ...row, status: 3 } }),
    });
    render(<Navigator ref={appNavigatorKey} home={<StatementScreen merchantId="" isSupplier />} />);
    await settle();
    // The cards come in the order of the rows: the first is the statement whose close gets no
    // answer, the second is 77.
    const [first, second] = await screen.findAllByRole('article');
    fireEvent.click(within(first).getByRole('button', { name: '关闭' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '确认关闭' })).getByRole('button', { name: '确认关闭' }));
    await screen.findByText(/操作可能已生效/);
    BubbleTip.clear();
    fireEvent.click(within(second).getByRole('button', { name: '重新打开' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '重新打开' })).getByRole('button', { name: '重新打开' }));
    // The reopen has no canned answer of its own; this wait relies on the fake's default answer
    // counting as a success.
    await screen.findByText('已重新打开');
    expect(http.paths()).toContain('PUT /wms/supplier/statement/reopen/77');
    // The pending doubt belongs to the first statement, so a step on 77 must go out without a
    // detail read.
    expect(http.paths().some((p) => p.includes('/detail/'))).toBe(false);
    // the step reloads the list: its cards are drawn anew
    fireEvent.click(within(await screen.findByRole('article', { name: String(row.statementNo) })).getByRole('button', { name: '关闭' }));
    // The canned detail says status 3, so a close still held in doubt would be counted as done
    // without a new request. A second PUT can come only from a doubt that was dropped.
    fireEvent.click(within(await screen.findByRole('dialog', { name: '确认关闭' })).getByRole('button', { name: '确认关闭' }));
    // the unanswered close was forgotten once another step went through: it is sent again
    await waitFor(() => expect(http.paths().filter((p) => p.endsWith(`/close/${ID}`))).toHaveLength(2));
  });
});

describe('one-merchant list', () => {
  it('shows the merchant balances on a customer list and never asks for them on a supplier list', async () => {
    const http = installFakeHttp({
      'GET /wms/statement/app/statement/overview/77': json({ code: 200, data: { realTimeBalance: '12345.67', advanceBalance: -0.5, receiptUnreconciled: null } }),
    });
    const { unmount } = render(<Navigator ref={appNavigatorKey} home={<StatementScreen merchantId="77" merchantName="岚城超市" isSupplier={false} />} />);
    await settle();
    const header = screen.getByTestId('merchant-summary');
    // Amounts in this header are grouped by thousands and rounded to one decimal, also when they
    // arrive as strings: '12345.67' becomes ¥12,345.7. A negative keeps its sign after the
    // currency mark, and null reads as ¥0.
    expect(within(header).getByText('¥12,345.7')).toBeTruthy();
    expect(within(header).getByText('¥-0.5')).toBeTruthy();
    expect(within(header).getByText('¥0')).toBeTruthy();
    expect(http.requests.find((r) => r.path === '/wms/statement/list')!.query.get('merchantId')).toBe('77');
    // The first screen has to go before the second is rendered: both use the same navigator key,
    // and a header left in the DOM would break the check that the supplier list has none.
    unmount();
    // A new fake with its own log, so the check on the balances path sees the supplier screen's
    // requests alone.
    const sup = installFakeHttp();
    render(<Navigator ref={appNavigatorKey} home={<StatementScreen merchantId="77" merchantName={null} isSupplier />} />);
    await settle();
    expect(sup.paths().some((p) => p.includes('/overview/'))).toBe(false);
    expect(screen.queryByTestId('merchant-summary')).toBeNull();
    expect(screen.getByText('客户对账')).toBeTruthy();
  });

  it.each([
    ['refused', json({ code: 500, msg: '服务繁忙' })],
    ['without an answer', new Error('socket hang up')],
  ])('a reload whose balances come %s keeps the ones shown', async (_n, failure) => {
    // The first answer fills the header and the second is the failing reload. Neither a refusal
    // nor a broken connection may blank the figures or turn them into ¥0.
    const http = installFakeHttp({
      'GET /wms/statement/app/statement/overview/77': [json({ code: 200, data: { realTimeBalance: '12345.67', advanceBalance: 0, receiptUnreconciled: 0 } }), failure],
    });
    render(<Navigator ref={appNavigatorKey} home={<StatementScreen merchantId="77" merchantName="岚城超市" isSupplier={false} />} />);
    await settle();
    expect(within(screen.getByTestId('merchant-summary')).getByText('¥12,345.7')).toBeTruthy();
    // a search is a full load: the list and the balances again
    fireEvent.keyDown(screen.getByPlaceholderText('搜索对账单号/客户'), { key: 'Enter', keyCode: 13 });
    // Waits until the second balances request is really out; otherwise the last assertion would
    // pass on the first load's figures before any reload had happened.
    await waitFor(() => expect(http.paths().filter((p) => p.endsWith('/overview/77'))).toHaveLength(2));
    await settle();
    expect(within(screen.getByTestId('merchant-summary')).getByText('¥12,345.7')).toBeTruthy();
  });
});

describe('void dialogs', () => {
  it('offers only the direct void when the main statement may not merge', async () => {
    let result: string | undefined = 'none';
    await act(async () => {
      // The promise is not awaited, because it settles when the dialog closes and the test has yet
      // to click anything.
      void showDisputeVoidDialog({ statementNo: 'DZ01-D', parentNo: 'DZ01', parentStatusText: '已关闭', canMerge: false }).then((r) => (result = r));
    });
    const dialog = await screen.findByRole('dialog', { name: '确认作废争议对账单' });
    const [merge, direct] = within(dialog).getAllByRole('radio');
    // With merging ruled out the dialog preselects the direct void, so confirming without a choice
    // still gives 'direct'.
    expect([merge.getAttribute('aria-checked'), direct.getAttribute('aria-checked')]).toEqual(['false', 'true']);
    expect(within(dialog).getByText('主单状态不允许合并')).toBeTruthy();
    // The barred option stays visible with its reason, but a tap must not select it.
    fireEvent.click(merge);
    expect(merge.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(result).toBe('direct'));
  });

  it('gives nothing when dismissed, false from 取消, and leaves the success dialog up on a tap outside', async () => {
    // Starts as 'none' because undefined is itself the result of a dismissal; without a distinct
    // start value a promise that never settled would pass as well.
    let dismissed: string | undefined = 'none';
    await act(async () => {
      void showDisputeVoidDialog({ statementNo: 'D', parentNo: '无关联主单', parentStatusText: '', canMerge: true }).then((r) => (dismissed = r));
    });
    await screen.findByRole('dialog', { name: '确认作废争议对账单' });
    fireEvent.click(document.querySelector('.adm-mask')!);
    await waitFor(() => expect(dismissed).toBeUndefined());
    let normal: boolean | undefined;
    await act(async () => {
      void showNormalVoidDialog({ statementNo: 'DZ9', periodText: '', title: '确认作废对账单', message: 'm', confirmText: '确认作废' }).then((r) => (normal = r));
    });
    const nd = await screen.findByRole('dialog', { name: '确认作废对账单' });
    // An empty period text leaves the 账期 line out, label included.
    expect(within(nd).queryByText(/账期/)).toBeNull();
    fireEvent.click(within(nd).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(normal).toBe(false));
    let closed = false;
    await act(async () => {
      void showDirectVoidSuccessDialog().then(() => (closed = true));
    });
    await screen.findByRole('dialog', { name: '直接作废成功' });
    // Masks of the dialogs closed earlier may still be in the DOM, so the last one is taken as
    // that of the dialog on top.
    const masks = document.querySelectorAll('.adm-mask');
    fireEvent.click(masks[masks.length - 1]);
    // A dialog that wrongly closed on the tap gets time to do so before closed is checked.
    await settle();
    expect(closed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('statement detail', () => {
  // Builds a detail record with six documents, one more than the screen shows at first. The extra
  // fields are spread last, so a case can add to the record or replace any part of it, the lists
  // included.
  const rec = (extra: Record<string, unknown>) => ({
    id: ID,
    statementNo: 'DZ01',
    merchantName: '华东建材批发行',
    periodStartDate: '2026-03-01',
    periodEndDate: '2026-03-14',
    refundTotal: 100,
    adjustmentAmount: 30,
    details: Array.from({ length: 6 }, (_, i) => ({ id: `1790000000000000${100 + i}`, sourceNo: `SI${i}`, receivableAmount: 10, receivedAmount: 4 })),
    receiptDetails: [{ receiptNo: 'SK1', siNo: 'SI0', writeoffAmount: 4, writeoffTime: '2024-05-01T10:20:30.123' }],
    ...extra,
  });

  // A draft with the resolve button gets the same bar as a confirmed statement, while a plain
  // draft and a record without a status get just the way back. The labels are compared as an
  // array, so their order counts too.
  it.each([
    [{ status: 2 }, ['撤销确认', '关闭']],
    [{ status: 0, showResolveButton: true }, ['撤销确认', '关闭']],
    [{ status: 0 }, ['返回列表']],
    [{ status: 3 }, ['返回列表', '重新打开']],
    [{}, ['返回列表']],
  ])('%j has the bar %j', async (extra, labels) => {
    installFakeHttp({ [`GET /wms/statement/detail/${ID}`]: json({ code: 200, data: rec(extra) }) });
    render(<Navigator ref={appNavigatorKey} home={<StatementDetailScreen id={ID} isSupplier={false} />} />);
    await screen.findByText('销售单明细（6条）');
    expect([...screen.getByTestId('std-bar').querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
  });

  it('shows five rows and the toggle, the write-off time and the refund minus the adjustment', async () => {
    installFakeHttp({ [`GET /wms/statement/detail/${ID}`]: json({ code: 200, data: rec({ status: 2, dataExpired: 1 }) }) });
    render(<Navigator ref={appNavigatorKey} home={<StatementDetailScreen id={ID} isSupplier={false} />} />);
    await screen.findByText('展开全部 6 条');
    // Five of the six documents are drawn until the toggle is tapped; the toggle's label gives the
    // full number, not the hidden one.
    expect(screen.getAllByTestId('std-doc').length).toBe(5);
    // The write-off time arrives as 2024-05-01T10:20:30.123; the T becomes a space and the
    // milliseconds are cut.
    expect(screen.getByText('2024-05-01 10:20:30')).toBeTruthy();
    // The refund of 100 less the adjustment of 30.
    expect(screen.getByText('¥70')).toBeTruthy();
    expect(screen.getByText(/数据可能已过期/)).toBeTruthy();
    fireEvent.click(screen.getByText('展开全部 6 条'));
    expect(screen.getAllByTestId('std-doc').length).toBe(6);
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it('says 加载失败 when the first load fails, and sends one close for a double tap', async () => {
    // The promise executor runs at once, so release is set before anyone calls it; the compiler
    // cannot see that, hence the definite assignment mark.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The first detail read is refused and the second, started by 重试, succeeds.
    const http = installFakeHttp({
      [`GET /wms/statement/detail/${ID}`]: [json({ code: 500, msg: '不存在' }), json({ code: 200, data: rec({ status: 2 }) })],
      // Holds the answer back until release is called, which keeps the first close in flight while
      // the second tap is made.
      [`PUT /wms/statement/close/${ID}`]: async () => {
        await held;
        return json({ code: 500, msg: '' });
      },
    });
    render(<Navigator ref={appNavigatorKey} home={<StatementDetailScreen id={ID} isSupplier={false} />} />);
    await screen.findByText('加载失败');
    // Without a record there is no status to choose buttons by, so the bar is not drawn at all.
    expect(screen.queryByTestId('std-bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('销售单明细（6条）');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '确认关闭' })).getByRole('button', { name: '确认关闭' }));
    await waitFor(() => expect(http.paths()).toContain(`PUT /wms/statement/close/${ID}`));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    release();
    // The released answer is a refusal with an empty message, so the text is the screen's own.
    await screen.findByText('关闭失败');
    expect(http.paths().filter((p) => p.includes('/close/')).length).toBe(1);
  });

  it('keeps the documents, write-offs and log shown when a reload answers them as no list', async () => {
    const logs = [{ operName: '张三', content: '创建对账单', time: '2026-03-15 09:00:00' }];
    // The second detail answer follows the close. Its status is a usable 3, but in place of the
    // three lists it brings a string, an object and a number.
    installFakeHttp({
      [`GET /wms/statement/detail/${ID}`]: [
        json({ code: 200, data: rec({ status: 2, operationLogs: logs }) }),
        json({ code: 200, data: rec({ status: 3, details: 'snapshot', receiptDetails: { rows: [] }, operationLogs: 0 }) }),
      ],
      [`PUT /wms/statement/close/${ID}`]: json({ code: 200, msg: '关闭成功' }),
    });
    render(<Navigator ref={appNavigatorKey} home={<StatementDetailScreen id={ID} isSupplier={false} />} />);
    await screen.findByText('销售单明细（6条）');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '确认关闭' })).getByRole('button', { name: '确认关闭' }));
    // 重新打开 belongs to status 3, so its appearance proves that the second record was taken over
    // before the kept lists are checked.
    await screen.findByRole('button', { name: '重新打开' });
    expect(screen.getByText('销售单明细（6条）')).toBeTruthy();
    expect(screen.getByText('2024-05-01 10:20:30')).toBeTruthy();
    expect(screen.getByText('创建对账单')).toBeTruthy();
  });

  it('reads each list of a new record: absent is empty, no list keeps the old, a list replaces it', () => {
    const prev = { details: [{ sourceNo: 'OLD' }], advances: [{ advanceNo: 'YS0' }], receipts: [{ receiptNo: 'SK0' }], logs: [{ content: 'old' }] };
    // Customer kind: null counts as absent and empties the documents, 'x' is no list and keeps the
    // old advances, the entry 5 is dropped from the receipts for not being a record, and an empty
    // list replaces the old log.
    expect(nextLists(prev, { details: null, advanceDetails: 'x', receiptDetails: [{ receiptNo: 'SK1' }, 5], logs: [] }, false)).toEqual({
      details: [],
      advances: prev.advances,
      receipts: [{ receiptNo: 'SK1' }],
      logs: [],
    });
    // Supplier kind: documents may also come as detailList, and only source types 1 and 2 stay,
    // whether number or string. The missing advances and receipts become empty, while the object
    // given for the log keeps the old one.
    expect(nextLists(prev, { detailList: [{ sourceType: 1 }, { sourceType: '2' }, { sourceType: 3 }], operationLogs: {} }, true)).toEqual({
      details: [{ sourceType: 1 }, { sourceType: '2' }],
      advances: [],
      receipts: [],
      logs: prev.logs,
    });
    // a kept list was already filtered when it was first read
    expect(nextLists(NO_LISTS, { details: 7 }, true).details).toEqual([]);
  });

  // Each row gives the starting status, the bar button, the label that confirms it, the last word
  // of the request path, and the text for a refusal that brings no message.
  it.each([
    [2, '撤销确认', '确认撤销', 'unconfirm', '撤销确认失败'],
    [2, '关闭', '确认关闭', 'close', '关闭失败'],
    [3, '重新打开', '重新打开', 'reopen', '重新打开失败'],
  ])('status %s: a refused %s without a message says its own text', async (status, button, confirmLabel, path, text) => {
    installFakeHttp({
      [`GET /wms/statement/detail/${ID}`]: json({ code: 200, data: rec({ status }) }),
      [`PUT /wms/statement/${path}/${ID}`]: [json({ code: 500 }), json({ code: 500, msg: '对账单已锁定' })],
    });
    render(<Navigator ref={appNavigatorKey} home={<StatementDetailScreen id={ID} isSupplier={false} />} />);
    await screen.findByText('销售单明细（6条）');
    // The two rounds match the two canned refusals: the first has no message and falls back to the
    // screen's text, the second has one, which is shown as it came.
    for (const tip of [text, '对账单已锁定']) {
      // Searched inside the bar because a dialog's confirm button can have the same label, as 重新打开
      // does.
      fireEvent.click(within(screen.getByTestId('std-bar')).getByRole('button', { name: button }));
      // The dialog of the previous round may not have left the DOM yet, so the last one found is
      // the one just opened.
      const dialogs = await screen.findAllByRole('dialog');
      fireEvent.click(within(dialogs[dialogs.length - 1]).getByRole('button', { name: confirmLabel }));
      await screen.findByText(tip);
      BubbleTip.clear();
      await settle();
    }
  });

  it('titles supplier documents by kind and hides payments and refunds', async () => {
    // Counts by kind, then the total: two of type 1 and one of type 2 make three.
    expect(supplierDetailTitle([{ sourceType: 1 }, { sourceType: 1 }, { sourceType: 2 }])).toBe('入库单 2 · 退货出库 1明细（3条）');
    expect(supplierDetailTitle([{ sourceType: 2 }, { sourceType: 2 }])).toBe('退货出库 2明细（2条）');
    installFakeHttp({
      [`GET /wms/supplier/statement/detail/${ID}`]: json({
        code: 200,
        data: { status: 2, statementNo: 'GDZ1-D', details: [{ sourceType: 1, sourceNo: 'RK1', id: '5', purchaseOrderId: 'null' }, { sourceType: 3, sourceNo: 'FK1' }, { sourceType: 4, sourceNo: 'TK1' }] },
      }),
    });
    render(<Navigator ref={appNavigatorKey} home={<StatementDetailScreen id={ID} isSupplier />} />);
    // Types 3 and 4 are dropped before counting, so one of the three documents remains.
    await screen.findByText('入库单明细（1条）');
    expect(screen.queryByText('FK1')).toBeNull();
    fireEvent.click(screen.getByText('RK1'));
    await settle();
    // The detail screen stays in the navigator beneath the opened page, so the query is limited to
    // the page marked as top.
    const opened = document.querySelector('[data-testid="page"][data-top="true"] [data-screen="入库单"]')!;
    // The record names no warehouse, and the receipt page is then opened with warehouse id 0.
    expect(opened.getAttribute('data-args')).toContain('warehouseId="0"');
    expect(opened.getAttribute('data-args')).toContain('id="5"');
  });
});

describe('period picker dialog', () => {
  it('explains a tap on today and confirms the chosen range', () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    // The clock is passed in and fixed at 15 March 2026, 09:00 (months count from 0), so which day
    // is today does not depend on when the test runs.
    render(<StatementDateFilterDialog start={null} end={null} accent="#2563EB" onConfirm={onConfirm} onClose={onClose} now={() => new Date(2026, 2, 15, 9)} />);
    expect(screen.getByText('2026年3月')).toBeTruthy();
    // Six weeks of seven days. March has 31, so the grid also holds cells beyond the month itself.
    expect(screen.getAllByTestId('sdf-day').length).toBe(42);
    fireEvent.click(document.querySelector('[data-day="15"]')!);
    expect(screen.getByText('对账数据不包含当天')).toBeTruthy();
    // The 20th lies after the fixed today; the tap must leave the range unchosen.
    fireEvent.click(document.querySelector('[data-day="20"]')!);
    expect(screen.getByTestId('sdf-range').textContent).toContain('请选择日期');
    // The later day is tapped first: 9 and then 3 must still give 03/03 ~ 03/09, and the dates
    // handed to onConfirm come in that order too.
    fireEvent.click(document.querySelector('[data-day="9"]')!);
    fireEvent.click(document.querySelector('[data-day="3"]')!);
    expect(screen.getByTestId('sdf-range').textContent).toContain('03/03 ~ 03/09');
    fireEvent.click(screen.getByText('确定'));
    const [s, e] = onConfirm.mock.calls[0] as [Date, Date];
    expect([s.getDate(), e.getDate()]).toEqual([3, 9]);
    // Confirming also has to ask the owner to close the dialog.
    expect(onClose).toHaveBeenCalled();
  });
});
