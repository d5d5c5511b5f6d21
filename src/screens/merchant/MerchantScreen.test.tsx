/*
 * Drives the merchant list through a real navigator against fake HTTP answers, and checks both
 * what the page shows and which requests went out. Where a route is given a list of answers, they
 * are used in turn, so a test can let the first call fail and the next succeed; a function chooses
 * its answer from the request. The cache and the phone launcher are renewed before each test, and
 * tips, overlays and fakes are dropped after it. Real timers run, so a test has to settle before
 * it checks the effect of a load or a save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http, type HttpRequest } from '../../platform/http';
import { FakeUrlLauncher, UrlLauncher } from '../../platform/urlLauncher';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import { BubbleTip } from '../../ui/BubbleTip';
import { MerchantScreen } from './MerchantScreen';

/**
 * Larger than 2^53 - 1 (9007199254740991), so a JavaScript number cannot hold it exactly. Tests
 * put it into JSON text without quotes and check that all its digits survive.
 */
const BIG = '1870000000000007919';
/**
 * Waits real time inside act, so promises and timers that finish within it, and the state updates
 * they cause, are applied before the next check.
 */
const settle = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));
const cards = () => screen.queryAllByTestId('merchant-card');
const bodyOf = (r: HttpRequest) => (typeof r.body === 'string' ? r.body : '');

/**
 * The two rows cover the phone cases: the first has only a landline, the second an empty mobile
 * and no landline. The total is text here, while other tests send it as a number.
 */
const customers = {
  code: 200,
  rows: [
    { id: 1, merchantCode: 'customer_00002', merchantName: '华联', merchantType: 1, tel: '0755-1234' },
    { id: 2, merchantCode: 'customer_00007', merchantName: '岚城', merchantType: 1, mobile: '' },
  ],
  total: '2',
};

let launcher: FakeUrlLauncher;
beforeEach(async () => {
  // Awaited before the screen opens; a list answer cached by an earlier test could otherwise stand
  // in for a request that this test counts.
  await freshCache();
  launcher = new FakeUrlLauncher();
  UrlLauncher.use(launcher);
});
afterEach(() => {
  BubbleTip.clear();
  disposeOverlays();
  Http.use(null);
  UrlLauncher.use(null);
});

/**
 * Pushes the screen over a home page, because a screen that pops itself needs a route beneath it.
 * The push promise comes back inside an object: an async function that returned the promise itself
 * would wait for the screen to close.
 */
async function open(el = <MerchantScreen />) {
  render(<Navigator ref={appNavigatorKey} home={<div data-screen="home" />} />);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = appNavigatorKey.current!.push(el);
  });
  // Lets the first load end, so a test starts from its result.
  await settle();
  return { result: result! };
}

describe('MerchantScreen', () => {
  it('shows a failed first load as a failure with 重试, not as an empty list, and loads again on 重试', async () => {
    // The list route answers first with the error, on opening, and then with two rows, on the
    // retry.
    installFakeHttp({
      '/wms/merchant/list': [json({ code: 500, msg: '服务器错误' }, 500), json(customers)],
      'POST /wms/merchant/batchFinance': json({ code: 200, data: {} }),
    });
    await open();
    expect(screen.getByTestId('doc-failed').textContent).toContain('服务器错误');
    expect(screen.queryByText('暂无往来单位')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(cards()).toHaveLength(2);
  });

  it('a search the server refuses keeps the rows and says so above them; the box takes at most 100 characters', async () => {
    // The second answer has neither a body nor a content type, so there is no message from the
    // server to show.
    const http = installFakeHttp({
      '/wms/merchant/list': [json(customers), { status: 431, contentType: null, body: new Uint8Array() }, json(customers)],
      'POST /wms/merchant/batchFinance': json({ code: 200, data: {} }),
    });
    await open();
    expect(cards()).toHaveLength(2);
    const box = screen.getByRole('searchbox', { name: '搜索' }) as HTMLInputElement;
    expect(box.maxLength).toBe(100);
    // The change alone starts the load; no Enter key is needed.
    fireEvent.change(box, { target: { value: '华' } });
    await settle();
    expect(screen.getByTestId('doc-stale').textContent).toContain('刷新失败');
    expect(cards()).toHaveLength(2);
    // The last list request must carry the search text, which shows that the notice above came
    // from the refused search.
    expect(http.requests.filter((r) => r.path === '/wms/merchant/list').at(-1)?.query.get('merchantName')).toBe('华');
  });

  it('shows the balances by id text, and "-" for figures the list lacks when the balances fail', async () => {
    // Written as raw text because the big id would lose its last digits as a JavaScript number.
    // Only the second row brings a receivable of its own.
    const http = installFakeHttp({
      '/wms/merchant/list': json(`{"code":200,"rows":[{"id":${BIG},"merchantName":"大号","merchantType":1},{"id":2,"merchantName":"小号","merchantType":1,"receivableBalance":3}],"total":2}`),
      'POST /wms/merchant/batchFinance': [json({ code: 200, data: { [BIG]: [120.5, 0, 4] } }), json({ code: 500, msg: '服务器错误' })],
    });
    await open();
    const batch = http.requests.find((r) => r.path === '/wms/merchant/batchFinance')!;
    // Ids travel as the text they arrived as; the server answers under that text.
    // the list's ids go back in the form they came: the big one bare, with all its digits
    expect(bodyOf(batch)).toBe(`[${BIG},2]`);
    // The first row takes 120.50 and 4 transactions from the balances. The second is not in that
    // answer: it keeps its own 3, and its missing count reads 0 because the balances as a whole
    // are known.
    expect(cards().map((c) => c.querySelector('[data-testid="merchant-strip"]')!.textContent)).toEqual(['应收 ¥120.50交易 4 笔详情 >', '应收 ¥3交易 0 笔详情 >']);
    expect(screen.getByText('2', { selector: 'b' })).toBeTruthy();

    // Going to the other tab and back runs the loads again, and this time the balances answer with
    // a failure.
    fireEvent.click(screen.getByRole('tab', { name: '供应商' }));
    fireEvent.click(screen.getByRole('tab', { name: '客户' }));
    await settle();
    // A figure the row brings itself still shows, here the 3. What is missing reads "-" and not 0,
    // because a failed request says nothing about the amount.
    expect(cards().map((c) => c.querySelector('[data-testid="merchant-strip"]')!.textContent)).toEqual(['应收 -交易 - 笔详情 >', '应收 ¥3交易 - 笔详情 >']);
  });

  it('shows only the newest search when answers come out of order, and a search of spaces sends no name', async () => {
    // Holds the resolvers of the delayed answers, so the test decides when the older search gets
    // its reply.
    const release: (() => void)[] = [];
    const http = installFakeHttp({
      '/wms/merchant/list': (req) => {
        const name = new URL(req.url, 'http://x').searchParams.get('merchantName');
        // A request without a name gets no rows, which is why the blank search at the end shows no
        // cards.
        const rows = name === '华' ? [{ id: 1, merchantName: '华联' }] : name === '华联' ? [{ id: 3, merchantName: '华联二店' }] : [];
        const answer = json({ code: 200, rows, total: rows.length });
        return name === '华' ? new Promise((r) => release.push(() => r(answer))) : answer;
      },
      'POST /wms/merchant/batchFinance': json({ code: 200, data: {} }),
    });
    await open();
    const input = screen.getByLabelText('搜索');
    fireEvent.change(input, { target: { value: '华' } });
    // Sent without a wait after the first change, so both searches are under way at once.
    fireEvent.change(input, { target: { value: '华联' } });
    await settle();
    // The older answer arrives after the newer one is on screen, and it must not replace it.
    release.forEach((r) => r());
    await settle();
    expect(cards().map((c) => c.querySelector('[data-testid="merchant-name"]')!.textContent)).toEqual(['华联二店']);
    fireEvent.change(input, { target: { value: '   ' } });
    await settle();
    const names = http.requests.filter((r) => r.path === '/wms/merchant/list').map((r) => r.query.get('merchantName'));
    // Four loads made three requests: the search of spaces neither sent its spaces as a name nor
    // went out again.
    expect(names).toEqual([null, '华', '华联']);
    // The blank search is the first load's query: answered from the cache, with all rows again.
    expect(cards()).toHaveLength(0);
  });

  it('calls the landline of a merchant without mobile, and shows no phone for an empty mobile', async () => {
    installFakeHttp({ '/wms/merchant/list': json(customers), 'POST /wms/merchant/batchFinance': json({ code: 200, data: {} }) });
    await open();
    const [first, second] = cards();
    // The empty mobile counts as missing, and this row has no landline to fall back on.
    expect(second.querySelector('[data-testid="merchant-phone"]')).toBeNull();
    fireEvent.click(within(first).getByRole('button', { name: '拨打 0755-1234' }));
    await settle();
    expect(launcher.launched).toEqual(['tel:0755-1234']);
  });

  it('sorts by receivable from the sheet without a reload', async () => {
    // Balances exist for ids 1 and 3 only, one as text and one as a number, so the sort has to
    // cope with both forms and with a row that has none.
    const http = installFakeHttp({
      '/wms/merchant/list': json({ code: 200, rows: [{ id: 1, merchantName: 'a' }, { id: 2, merchantName: 'b' }, { id: 3, merchantName: 'c' }] }),
      'POST /wms/merchant/batchFinance': json({ code: 200, data: { '1': ['120.5', 0], '3': [500, 0] } }),
    });
    await open();
    // Taken after the first load and compared at the end, to show that sorting sends nothing.
    const before = http.requests.length;
    fireEvent.click(screen.getByRole('button', { name: /^排序：/ }));
    await settle();
    expect(screen.getByText('排序方式')).toBeTruthy();
    // The payable option belongs to the supplier tab, and the screen opened on customers.
    expect(screen.queryByText('应付余额 ↓')).toBeNull();
    fireEvent.click(screen.getByText('应收余额 ↓'));
    await settle();
    // 500 comes before 120.5, and the row without a balance comes last.
    expect(cards().map((c) => c.querySelector('[data-testid="merchant-name"]')!.textContent)).toEqual(['c', 'a', 'b']);
    expect(screen.getByRole('button', { name: /^排序：/ }).textContent).toContain('应收');
    expect(http.requests.length).toBe(before);
  });

  it('adds with a code new among all customers while a search is active, refusing an empty name first', async () => {
    // The answer depends on the search: with a name it holds only customer_00002, without one it
    // reaches customer_00012. A code worked out from the searched rows alone would be
    // customer_00003.
    const http = installFakeHttp({
      '/wms/merchant/list': (req) =>
        new URL(req.url, 'http://x').searchParams.has('merchantName')
          ? json({ code: 200, rows: [customers.rows[0]], total: 1 })
          : json({ code: 200, rows: [...customers.rows, { id: 9, merchantCode: 'customer_00012', merchantName: '西岭' }], total: 3 }),
      'POST /wms/merchant/batchFinance': json({ code: 200, data: {} }),
      'POST /wms/merchant': [json({ code: 500, msg: '往来单位编号已存在' }), json(`{"code":200,"msg":"操作成功","data":${BIG}}`)],
    });
    await open();
    fireEvent.change(screen.getByLabelText('搜索'), { target: { value: '华' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: '新增往来单位' });
    // Looked up inside the dialog because the screen's header has a button with the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: '新增' }));
    await settle();
    expect(await screen.findByText('名称不能为空')).toBeTruthy();
    // The check runs before anything is sent, so a refused form leaves no POST behind.
    expect(http.requests.some((r) => r.method === 'POST' && r.path === '/wms/merchant')).toBe(false);
    fireEvent.change(within(dialog).getByLabelText('名称 *'), { target: { value: '华新五金' } });
    fireEvent.change(within(dialog).getByLabelText('联系人 *'), { target: { value: '华先生' } });
    // Two clicks without a wait between them must lead to one POST.
    fireEvent.click(within(dialog).getByRole('button', { name: '新增' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '新增' }));
    await settle();
    // A function, so that each call reads the requests made up to that moment.
    const posts = () => http.requests.filter((r) => r.method === 'POST' && r.path === '/wms/merchant');
    expect(posts()).toHaveLength(1);
    expect(await screen.findByText('往来单位编号已存在')).toBeTruthy();
    // After the server's refusal the dialog is still open with its input.
    expect((within(dialog).getByLabelText('名称 *') as HTMLInputElement).value).toBe('华新五金');
    fireEvent.click(within(dialog).getByRole('button', { name: '新增' }));
    await settle();
    // The highest code among all customers is 12, so the next is 13, although the active search
    // shows only the row with 2.
    expect(JSON.parse(bodyOf(posts()[1])).merchantCode).toBe('customer_00013');
    expect(await screen.findByText('新增成功')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: '新增往来单位' })).toBeNull();
  });

  it('opened from a sales editor: the form opens with the name and a successful add hands the body and id back', async () => {
    installFakeHttp({
      '/wms/merchant/list': json({ code: 200, rows: [], total: 0 }),
      'POST /wms/merchant': json(`{"code":200,"msg":"操作成功","data":${BIG}}`),
    });
    // The form opens from a timer after the screen has mounted, hence the further wait below.
    const { result } = await open(<MerchantScreen initialType={1} merchantName="新客户" openAddForm />);
    await settle();
    const dialog = screen.getByRole('dialog', { name: '新增往来单位' });
    expect((within(dialog).getByLabelText('名称 *') as HTMLInputElement).value).toBe('新客户');
    fireEvent.change(within(dialog).getByLabelText('联系人 *'), { target: { value: '王先生' } });
    fireEvent.change(within(dialog).getByLabelText('手机号'), { target: { value: '13900001111' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '新增' }));
    await settle();
    // The awaited result is what the screen popped with: the sent body plus the new id as text
    // with all its digits. With no customers in the list, the first code is customer_00001.
    expect(await result).toMatchObject({ id: BIG, merchantName: '新客户', mobile: '13900001111', merchantType: 1, merchantCode: 'customer_00001' });
    expect(document.querySelector('[data-screen="home"]')).toBeTruthy();
  });
});
