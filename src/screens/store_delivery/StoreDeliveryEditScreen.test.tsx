/*
 * Renders the store delivery editor over a fake HTTP layer and checks both what the user sees and
 * which requests went out. A test hands its routes to serve, renders the screen, drives it by
 * role, label or test id, then reads the recorded requests back through sent and bodyOf. The
 * recorder is one module variable that serve replaces, so serve has to run before the render.
 * Platform stores and the cache are set up again before each test, and tips are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { KeyValueStores, MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemoryPreferences, Preferences } from '../../platform/preferences';
import { CacheService } from '../../services/CacheService';
import { installFakeHttp, json, type Reply } from '../../test/fakeHttp';
import StoreDeliveryEditScreen from './StoreDeliveryEditScreen';
import { BubbleTip } from '../../ui/BubbleTip';
import { parseJson } from '../../utils/json';

const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });
/**
 * A refusal is still an answer: the code in the body says no. A request that got no answer is
 * played by a TypeError in the routes instead, and the editor treats the two differently.
 */
const refused = (msg: string) => json({ code: 500, msg });
/**
 * Status 0 opens editable. The id is a string because its 19 digits exceed what a JavaScript
 * number holds exactly.
 */
const draft = {
  id: '1870000000000990003',
  orderNo: 'PS01',
  storeId: 12,
  storeName: '高新三店',
  warehouseId: 'W1',
  orderStatus: 0,
  details: [{ skuId: '9', skuName: '合页', skuCode: 'SKU001', quantity: 3 }],
};

let http: ReturnType<typeof installFakeHttp>;
/**
 * The test's routes are spread last, so they can replace the two defaults every editor start may
 * ask for. A list of replies is used up in order, one per request; a single reply serves repeated
 * requests.
 */
function serve(routes: Record<string, Reply | Reply[]>) {
  http = installFakeHttp({
    '/wms/warehouse/listNoPage': ok([{ id: 'W1', warehouseName: '总仓' }]),
    '/wms/storeDelivery/generate/no': ok('PS99'),
    ...routes,
  });
}
/**
 * Compares method and path exactly, so 'POST /wms/storeDelivery' does not count the posts to
 * /wms/storeDelivery/submit. The query string is kept apart in the request's query.
 */
const sent = (key: string) => http.requests.filter((r) => `${r.method} ${r.path}` === key);
/**
 * The index i counts from 0 among the requests of that key. It throws if there is no such request,
 * so wait for the request first.
 */
const bodyOf = (key: string, i: number) => parseJson(String(sent(key)[i].body)) as Record<string, unknown>;

// The in-memory stores go in before CacheService.init, so that whatever init opens belongs to this
// test alone.
beforeEach(async () => {
  Preferences.use(new MemoryPreferences());
  KeyValueStores.use(() => new MemoryKeyValueStore());
  await CacheService.init();
});
// Real timers come back even when the fake-timer test fails halfway; otherwise later tests would
// wait on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers();
  act(() => BubbleTip.clear());
});

/**
 * The queryAll form gives an empty list when no tip is shown, so it can be polled inside waitFor.
 */
const tips = () => screen.queryAllByRole('status').map((t) => t.textContent ?? '');


/** A new delivery with the number PS99, the store 高新三店 and one line of SKU001. */
async function draftNew() {
  // The caller must already have served the merchant and SKU look-ups, since the defaults in serve
  // do not cover them.
  render(<StoreDeliveryEditScreen orderId={null} initialWarehouseId="" />);
  // The form exists only after its start has loaded, so the number in the field is the sign that
  // it can be typed into.
  await waitFor(() => expect((screen.getByRole('textbox', { name: '配送单号' }) as HTMLInputElement).value).toBe('PS99'));
    // This starts the real 300 ms search delay; the findByRole below polls for up to a second by
    // default, which covers it.
    fireEvent.change(screen.getByRole('textbox', { name: '搜索门店' }), { target: { value: '三店' } });
    fireEvent.click(await screen.findByRole('button', { name: '高新三店' }));
    fireEvent.click(screen.getByRole('button', { name: /添加/ }));
    fireEvent.change(await screen.findByPlaceholderText('输入商品编码或名称'), { target: { value: ' SKU001 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Adding a line is asynchronous. Returning before it shows would let a caller submit a draft
    // without lines.
    await screen.findByText('合页');
}

describe('the store delivery editor', () => {
  it('shows a draft editable and a delivering one read-only', async () => {
    serve({
      [`/wms/storeDelivery/${draft.id}`]: ok(draft),
      '/wms/storeDelivery/2': ok({ ...draft, id: 2, orderStatus: 2 }),
    });
    const { unmount } = render(<StoreDeliveryEditScreen orderId={draft.id} initialWarehouseId="" />);
    await screen.findByText('合页');
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
    expect(screen.getByText('已选')).toBeTruthy();
    expect(screen.getByTestId('delivery-qty').textContent).toBe('3');
    // Both renders share one document, so a page left mounted would still offer its 保存 and break
    // the null checks below.
    unmount();

    render(<StoreDeliveryEditScreen orderId="2" initialWarehouseId="" />);
    await screen.findByText('x3');
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByRole('button', { name: /添加/ })).toBeNull();
  });

  // A missing or non-integer status is a draft (the server decides what a write may do); an integer
  // outside the table is shown read-only.
  it.each([
    ['text "2"', '2', true],
    ['missing', undefined, true],
    ['7', 7, false],
  ])('opens a delivery of status %s editable: %s', async (_name, orderStatus, editable) => {
    // The undefined case overrides the draft's 0, and JSON drops undefined properties, so that
    // reply carries no status at all.
    serve({ [`/wms/storeDelivery/${draft.id}`]: ok({ ...draft, orderStatus }) });
    render(<StoreDeliveryEditScreen orderId={draft.id} initialWarehouseId="" />);
    await screen.findByText('合页');
    expect(screen.queryByRole('button', { name: '保存' }) !== null).toBe(editable);
    expect(screen.queryByRole('button', { name: '提交' }) !== null).toBe(editable);
    expect(screen.queryByText('x3') !== null).toBe(!editable);
  });

  it('offers a retry and no save when the delivery cannot be loaded', async () => {
    // The first load fails and the second, started by 重试, gets the draft.
    serve({ [`/wms/storeDelivery/${draft.id}`]: [new TypeError('Failed to fetch'), ok(draft)] });
    render(<StoreDeliveryEditScreen orderId={draft.id} initialWarehouseId="" />);
    await screen.findByTestId('doc-failed');
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('合页');
    expect(sent(`GET /wms/storeDelivery/${draft.id}`).length).toBe(2);
    expect(sent('PUT /wms/storeDelivery').length).toBe(0);
  });

  it('after a create whose submit failed, a second 提交 updates and submits that delivery', async () => {
    // The ids are written as raw JSON text because a number literal would already be rounded here:
    // at this size doubles lie 256 apart, so 1870000000000990009 could not be told from its
    // neighbours.
    serve({
      '/wms/merchant/listNoPage': ok([{ id: 12, merchantName: '高新三店' }]),
      '/wms/sku/listNoPage': json('{"code":200,"data":[{"id":1870000000000000777,"skuCode":"SKU001","skuName":"合页"}]}'),
      'POST /wms/storeDelivery': json('{"code":200,"msg":"新增成功","data":1870000000000990009}'),
      'PUT /wms/storeDelivery': ok(null),
      '/wms/storeDelivery/submit': [refused('库存不足'), ok(null)],
    });
    render(<StoreDeliveryEditScreen orderId={null} initialWarehouseId="" />);
    await waitFor(() => expect((screen.getByRole('textbox', { name: '配送单号' }) as HTMLInputElement).value).toBe('PS99'));

    fireEvent.change(screen.getByRole('textbox', { name: '搜索门店' }), { target: { value: '三店' } });
    fireEvent.click(await screen.findByRole('button', { name: '高新三店' }));
    fireEvent.click(screen.getByRole('button', { name: /添加/ }));
    fireEvent.change(await screen.findByPlaceholderText('输入商品编码或名称'), { target: { value: ' SKU001 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('合页');

    // Each round goes through the confirm dialog, as nothing is sent until 确认提交 is tapped.
    const submitOnce = async () => {
      // the refusal's tip shows before the action ends: a tap while it runs is ignored
      const submit = screen.getByRole('button', { name: '提交' });
      await waitFor(() => expect(submit).toBeEnabled());
      fireEvent.click(submit);
      fireEvent.click(await screen.findByRole('button', { name: '确认提交' }));
    };
    await submitOnce();
    // The tip proves the first submit was answered; only then does the second round begin.
    await waitFor(() => expect(tips()).toContain('库存不足'));
    await submitOnce();
    await waitFor(() => expect(sent('POST /wms/storeDelivery/submit').length).toBe(2));
    // Round one creates the delivery and keeps its id before the submit is refused. Round two
    // finds that id in the body and sends a PUT, so the totals are one create, one update and two
    // submits.
    expect(sent('POST /wms/storeDelivery').length).toBe(1);
    expect(sent('PUT /wms/storeDelivery').length).toBe(1);
    // The store id arrived as the number 12 and goes out as the text '12'; a freshly added line
    // starts at quantity 1.
    expect(bodyOf('PUT /wms/storeDelivery', 0)).toMatchObject({ id: '1870000000000990009', storeId: '12', details: [{ skuId: '1870000000000000777', quantity: 1 }] });
    expect(bodyOf('POST /wms/storeDelivery/submit', 1)).toEqual({ id: '1870000000000990009', orderNo: 'PS99' });
  });

  // A refusal of the storing step of 提交 shows in the plain snack bar; a refusal of the submit itself in red.
  it.each([
    ['the create', { 'POST /wms/storeDelivery': refused('门店已停用') }, '门店已停用', 'info'],
    ['the create, without a message', { 'POST /wms/storeDelivery': json({ code: 500 }) }, '创建失败', 'info'],
    ['the create, without an id', { 'POST /wms/storeDelivery': ok(null) }, '创建成功但未获取到订单ID，请返回列表手动提交', 'info'],
    ['the submit', { 'POST /wms/storeDelivery': ok('1870000000000990009'), '/wms/storeDelivery/submit': refused('库存不足') }, '库存不足', 'error'],
  ])('a refusal of %s says so in the snack bar of its tone', async (_name, routes, text, tone) => {
    serve({
      '/wms/merchant/listNoPage': ok([{ id: 12, merchantName: '高新三店' }]),
      '/wms/sku/listNoPage': ok([{ id: '9', skuCode: 'SKU001', skuName: '合页' }]),
      ...routes,
    });
    await draftNew();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认提交' }));
    // Looks through all the snack bars by text, as another bar may be on screen too. The tone the
    // screen calls plain appears in data-tone as info.
    const bar = () => [...document.querySelectorAll('[data-testid="snack-bar"]')].find((b) => b.textContent?.includes(text));
    await waitFor(() => expect(bar()).toBeTruthy());
    expect(bar()!.getAttribute('data-tone')).toBe(tone);
  });

  it('an update of a draft refused on 提交 says so plainly and submits nothing', async () => {
    serve({ [`/wms/storeDelivery/${draft.id}`]: ok(draft), 'PUT /wms/storeDelivery': refused('配送单已锁定') });
    render(<StoreDeliveryEditScreen orderId={draft.id} initialWarehouseId="" />);
    await screen.findByText('合页');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认提交' }));
    const bar = () => [...document.querySelectorAll('[data-testid="snack-bar"]')].find((b) => b.textContent?.includes('配送单已锁定'));
    await waitFor(() => expect(bar()).toBeTruthy());
    expect(bar()!.getAttribute('data-tone')).toBe('info');
    // Checked only after the refusal is on screen, when the storing step has been answered, so a
    // submit sent too early would be counted.
    expect(sent('POST /wms/storeDelivery/submit').length).toBe(0);
  });

  it('a save that got no answer is looked for by its number before the next one, which then updates it', async () => {
    // The create gets no answer, yet the list holds a delivery numbered PS99, as if the server had
    // stored it before the connection broke.
    serve({
      '/wms/merchant/listNoPage': ok([{ id: 12, merchantName: '高新三店' }]),
      '/wms/sku/listNoPage': ok([{ id: '9', skuCode: 'SKU001', skuName: '合页' }]),
      'POST /wms/storeDelivery': new TypeError('Failed to fetch'),
      '/wms/storeDelivery/list': json('{"code":200,"rows":[{"id":1870000000000990009,"orderNo":"PS99"}],"total":1}'),
      'PUT /wms/storeDelivery': ok(null),
    });
    await draftNew();

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByTestId('doc-unsure');
    expect(tips().some((t) => t.includes('单据可能已保存'))).toBe(true);
    expect(sent('POST /wms/storeDelivery').length).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The update comes after the look-up, so waiting for it also covers the list request read
    // next.
    await waitFor(() => expect(sent('PUT /wms/storeDelivery').length).toBe(1));
    expect(sent('GET /wms/storeDelivery/list')[0].query.get('orderNo')).toBe('PS99');
    expect(sent('POST /wms/storeDelivery').length).toBe(1);
    // No create ever answered, so this id can only come from the row found by number.
    expect(bodyOf('PUT /wms/storeDelivery', 0)).toMatchObject({ id: '1870000000000990009', orderNo: 'PS99', storeId: '12' });
  });

  it('a stored delivery whose save got no answer is saved again as the same update, never as a new one', async () => {
    // The single failing reply answers both updates, so the second save gets no answer either.
    serve({
      [`/wms/storeDelivery/${draft.id}`]: ok(draft),
      'PUT /wms/storeDelivery': new TypeError('Failed to fetch'),
    });
    render(<StoreDeliveryEditScreen orderId={draft.id} initialWarehouseId="" />);
    await screen.findByText('合页');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByTestId('doc-unsure');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The id was known, so the second save is the same update: never a create.
    await waitFor(() => expect(sent('PUT /wms/storeDelivery').length).toBe(2));
    expect(sent('POST /wms/storeDelivery').length).toBe(0);
    expect(bodyOf('PUT /wms/storeDelivery', 1).id).toBe(draft.id);
  });

  it('searches stores once for two keystrokes within 300 ms, and keeps only the newest answer', async () => {
    // With a fake clock, time moves only through the advance calls, each inside act so that React
    // applies the resulting state before the next check.
    vi.useFakeTimers();
    let resolveFirst!: () => void;
    // A promise runs its executor at once, so resolveFirst is set before anything can call it. It
    // holds the first answer back until the second has been shown.
    const first = new Promise<void>((r) => (resolveFirst = r));
    serve({
      '/wms/merchant/listNoPage': [
        async () => {
          await first;
          return ok([{ id: 1, merchantName: '城东一店' }]);
        },
        ok([{ id: 2, merchantName: '城西二店' }]),
      ],
    });
    const searches = () => http.requests.filter((r) => r.path === '/wms/merchant/listNoPage');
    render(<StoreDeliveryEditScreen orderId={null} initialWarehouseId="" />);
    // Lets the number and the warehouses load, because the search field is not there before that.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const field = screen.getByRole('textbox', { name: '搜索门店' });
    fireEvent.change(field, { target: { value: '城' } });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    fireEvent.change(field, { target: { value: '城东' } });
    // The first keystroke would have searched at 300 ms, but the second at 100 ms cancels it and
    // sets a new timer for 400 ms. The clock now stands at 400, so one search has gone out, for
    // 城东.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(searches().length).toBe(1);
    expect(searches()[0].query.get('merchantName')).toBe('城东');
    expect(searches()[0].query.get('merchantType')).toBe('1');
    fireEvent.change(field, { target: { value: '城西' } });
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(searches().length).toBe(2);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: '城西二店' })).toBeTruthy();
    // The older answer arrives last. It must not replace the stores found for 城西.
    await act(async () => {
      resolveFirst();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByRole('button', { name: '城东一店' })).toBeNull();
    expect(screen.getByRole('button', { name: '城西二店' })).toBeTruthy();
  });

});
