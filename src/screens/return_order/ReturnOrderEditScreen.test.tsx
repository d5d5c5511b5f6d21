/*
 * Exercises the return editor through its rendered page, with a fake HTTP layer in place of the
 * server and real timers. Each test installs its routes with serve or a wrapper around it, opens
 * the editor on a Navigator, acts on the page by label or role, then checks what is shown and
 * which requests went out. The routes must be installed before open, because the editor starts
 * loading as soon as it is mounted. Waits are real time: a short one lets answers reach the page,
 * a longer one also covers the pause the customer search makes before it looks anything up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http, TimeoutError } from '../../platform/http';
import { parseJson, type JsonMap } from '../../utils/json';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import ReturnOrderEditScreen from './ReturnOrderEditScreen';

/**
 * Both ids are strings because they exceed 2^53, the limit for exact whole numbers in JavaScript.
 * At this size neighbouring doubles are 256 apart while the two ids differ by 78, so as numbers
 * they could not be told apart reliably.
 */
const BIG = '1876543210987654321';
const SALE = '1876543210987654399';
/**
 * Waits in real time inside act, so state updates from promises and timers that finish meanwhile
 * are rendered before the next check. The default 30 ms is for fake answers, not for the 300 ms
 * search pause.
 */
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Three names contain "alpha" in some case, but only the first also has the numeric type 1; the
 * others have the text '1' and the number 2. A search for ALPHA therefore tests the name match and
 * the type filter together.
 */
const merchants = [
  { id: BIG, merchantName: 'Alpha 商行', merchantType: 1, mobile: '13800001111', merchantCode: 'KH0001' },
  { id: 2, merchantName: '岚城便利', merchantType: 1, tel: '0755-1' },
  { id: 3, merchantName: 'alpha 文本类型', merchantType: '1' },
  { id: 4, merchantName: 'ALPHA 供应商', merchantType: 2 },
];

/**
 * Answers the two requests a new return makes. The extra routes are spread last, so a test that
 * passes the same key replaces the default answer.
 */
function serve(extra: Parameters<typeof installFakeHttp>[0] = {}) {
  return installFakeHttp({
    '/wms/returnOrder/initData': json({ code: 200, data: { merchantList: merchants, warehouseList: [] } }),
    '/wms/returnOrder/generateNo': json({ code: 200, data: 'XT20260301001' }),
    ...extra,
  });
}
/**
 * The names sent to the server search, in order and for the whole test so far. An empty list shows
 * that the search was settled locally or never started.
 */
const remote = (http: ReturnType<typeof serve>) => http.requests.filter((r) => r.path === '/wms/merchant/listNoPage').map((r) => r.query.get('merchantName'));

beforeEach(async () => {
  await freshCache();
});
// Each test installs its own fake server, so the HTTP layer is reset here. Overlays are taken down
// inside act because closing them can update React state.
afterEach(() => {
  act(() => disposeOverlays());
  Http.use(null);
});

/**
 * Pushes the editor above an empty home page, so leaving or a finished save has a page to go back
 * to. Without an id the editor opens as a new return. On return the first load has had its 30 ms
 * to finish.
 */
async function open(id?: string) {
  render(<Navigator ref={appNavigatorKey} home={<div />} />);
  // The void keeps act synchronous: a promise returned from the callback would turn it into an
  // async act that has to be awaited.
  act(() => void appNavigatorKey.current!.push(<ReturnOrderEditScreen id={id ?? null} />));
  await settle();
}
/**
 * Looked up afresh on each call, because the input is removed while a customer is chosen and a new
 * one appears after clearing.
 */
const field = () => screen.getByLabelText('搜索客户') as HTMLInputElement;
/**
 * Sets the whole text in one change, then waits 330 ms: the editor's 300 ms pause plus 30 ms to
 * render the local matches or send the request. A server answer may need one more settle.
 */
const type = async (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  await settle(330);
};
/**
 * Throws when no result list is on the page, so tests that expect none query the listbox directly.
 */
const results = () => within(screen.getByRole('listbox', { name: '客户结果' }));

describe('the return editor: set-up and the customer', () => {
  it('a new return asks a number and loads no order; the pill reads 新建', async () => {
    const http = serve();
    await open();
    // The exact list also proves that no detail request was made and that the number is asked for
    // after the initial data.
    expect(http.paths()).toEqual(['GET /wms/returnOrder/initData', 'GET /wms/returnOrder/generateNo']);
    expect(screen.getByText('新增退货单')).toBeTruthy();
    expect(screen.getByTestId('return-pill').textContent).toBe('新建');
    expect(screen.getByText('XT20260301001')).toBeTruthy();
  });

  it('matches locally ignoring case, offers only merchants of type 1, and asks the server for the rest as typed', async () => {
    // The server's row has the same code as the local Alpha 商行 but another name, so the checks
    // below can tell which source a result came from.
    const http = serve({ '/wms/merchant/listNoPage': json({ code: 200, data: [{ id: 9, merchantName: 'KH0001 远端', merchantCode: 'KH0001', mobile: '139' }] }) });
    await open();
    await type('ALPHA');
    // An option's text begins with the first character of the name, shown on its own before the
    // full name; hence the double A here and the double K further down.
    expect(results().getAllByRole('option').map((o) => o.textContent)).toEqual(['AAlpha 商行13800001111 · KH0001']);
    expect(remote(http)).toEqual([]);

    // The four zeros occur in the mobile 13800001111. The code KH0001 has only three in a row, so
    // this hit comes from the phone number.
    await type('0000');
    expect(results().getAllByRole('option')).toHaveLength(1);

    // A code alone is not matched locally: it goes to the server trimmed, in its typed case.
    await type('  KH0001 ');
    expect(remote(http)).toEqual(['KH0001']);
    // The request leaves when the 300 ms pause ends, so its answer gets a further wait before the
    // options are read.
    await settle();
    expect(results().getAllByRole('option').map((o) => o.textContent)).toEqual(['KKH0001 远端139 · KH0001']);

    // A merchant whose type is text is not offered locally.
    await type('文本类型');
    // The list is cumulative: the earlier KH0001 search is still in it and only the second entry
    // is new.
    expect(remote(http)).toEqual(['KH0001', '文本类型']);
  });

  it('a search of spaces sends nothing; a remote failure shows no match', async () => {
    const http = serve({ '/wms/merchant/listNoPage': json({ code: 500, msg: '服务器错误' }) });
    await open();
    // Trimmed, the text is empty and no search is enabled, yet the field is not blank, so the list
    // still opens with its no-match line.
    await type('   ');
    expect(remote(http)).toEqual([]);
    expect(results().getByText('未找到匹配的客户')).toBeTruthy();
    await type('无此人');
    await settle();
    expect(remote(http)).toEqual(['无此人']);
    expect(results().getByText('未找到匹配的客户')).toBeTruthy();
  });

  it('keeps the newest search when an older server answer comes late', async () => {
    // Assigned when the request for 旧 arrives; calling it sends that answer. The test can so hold
    // the first reply back until the second has been shown.
    let release!: () => void;
    serve({
      '/wms/merchant/listNoPage': (req) => {
        // The base address is there so that a request URL holding only a path can be parsed as
        // well.
        const name = new URL(req.url, 'http://x').searchParams.get('merchantName');
        const answer = json({ code: 200, data: [{ id: name, merchantName: `${name ?? ''}结果` }] });
        return name === '旧' ? new Promise((r) => (release = () => r(answer))) : answer;
      },
    });
    await open();
    await type('旧');
    await type('新');
    await settle();
    // By now 新 has been answered and drawn. Releasing 旧 at this point must not replace it, though
    // it is the last answer to arrive.
    act(() => release());
    await settle();
    expect(results().getAllByRole('option').map((o) => o.textContent)).toEqual(['新新结果']);
  });

  it('a picked customer shows as a chip; × brings the empty search back', async () => {
    serve();
    await open();
    await type('岚城');
    fireEvent.click(results().getByText('岚城便利'));
    expect(screen.getByTestId('customer-chip').textContent).toContain('岚城便利');
    expect(screen.queryByLabelText('搜索客户')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '清除客户' }));
    // Clearing has to reset the text and close the list too, otherwise the old search for 岚城 would
    // reappear along with the field.
    expect(field().value).toBe('');
    expect(screen.queryByRole('listbox', { name: '客户结果' })).toBeNull();
  });

  it('a saved return that cannot be read shows the failure with a retry and no bar', async () => {
    // The detail route has two answers used in turn: the first load fails with status 500, and the
    // retry receives the saved return.
    const http = serve({ [`/wms/returnOrder/detail/${BIG}`]: [json({ code: 500, msg: '退货单读取失败' }, 500), json({ code: 200, data: { id: BIG, returnNo: 'XT9', originalOrderId: SALE, details: [] } })] });
    http.on('/wms/returnOrder/returnableItems', json({ code: 200, data: { returnable: true, items: [], salesReceipt: {} } }));
    await open(BIG);
    expect(screen.getByRole('alert').textContent).toContain('退货单读取失败');
    expect(screen.queryByRole('button', { name: /保存草稿/ })).toBeNull();
    // A saved return has its number already, so even a failed load must not ask for a new one.
    expect(http.paths()).not.toContain('GET /wms/returnOrder/generateNo');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByTestId('return-pill').textContent).toBe('草稿');
    expect(screen.getByRole('button', { name: /保存草稿/ })).toBeTruthy();
  });

  it('a draft shows only its own lines, drops a line no longer returnable, and reads its codes leniently', async () => {
    // The category and refund codes are text here, '2' and '3', where the form uses numbers. Line
    // d2 refers to a shipment line missing from the returnable items, and item b is returnable but
    // not in the draft, so each side has one row without a partner.
    const http = serve({
      [`/wms/returnOrder/detail/${BIG}`]: json({
        code: 200,
        data: {
          id: BIG,
          returnNo: 'XT9',
          merchantId: 2,
          merchantName: '岚城便利',
          warehouseName: '一号仓',
          originalOrderId: SALE,
          originalOrderNo: 'CK1',
          returnCategory: '2',
          refundMethod: '3',
          remark: '旧备注',
          details: [
            { id: 'd1', originalDetailId: 'a', skuName: '甲', quantity: 2, unitPrice: 10 },
            { id: 'd2', originalDetailId: 'gone', skuName: '已无', quantity: 1, unitPrice: 99 },
          ],
        },
      }),
      '/wms/returnOrder/returnableItems': json({
        code: 200,
        data: {
          returnable: true,
          items: [
            { originalDetailId: 'a', skuName: '甲', canReturnQuantity: 5, unitPrice: 10 },
            { originalDetailId: 'b', skuName: '乙', canReturnQuantity: 3, unitPrice: 4 },
          ],
          salesReceipt: { curActualAmount: 100, receivedAmount: 100 },
        },
      }),
    });
    await open(BIG);
    expect(http.requests.find((r) => r.path === '/wms/returnOrder/returnableItems')!.query.get('returnOrderId')).toBe(BIG);
    // Only 甲 is in both lists. Had 已无 stayed, the total checked below would be 20 + 99 = 119
    // instead of 20.
    expect(screen.getAllByTestId('return-line').map((l) => l.querySelector('[data-testid="line-name"]')!.textContent)).toEqual(['甲']);
    expect((screen.getByLabelText('备注') as HTMLTextAreaElement).value).toBe('旧备注');
    expect(screen.getByText('无理由退货')).toBeTruthy();
    // Only the visible line counts: 2 × 10.
    expect(screen.getByTestId('finance-card').textContent).toContain('本次退货¥20.00');
    // The text code '3' ends up as the bank card method, just as '2' gave the category label
    // above.
    expect(screen.getByTestId('finance-card').textContent).toContain('银行卡');

    // 重新加载 brings every returnable line, the draft's one with its quantity.
    fireEvent.click(screen.getByRole('button', { name: /重新加载/ }));
    await settle();
    // The draft's line keeps its 2 and the newly added 乙 starts at 0, so reloading adds no amount
    // by itself.
    expect(screen.getAllByLabelText('退货数量').map((i) => (i as HTMLInputElement).value)).toEqual(['2', '0']);
  });
});

describe('the quantity stepper', () => {
  // Opens a draft with a single line of quantity 0 at a price of 60, whose returnable maximum is
  // the argument, and returns its quantity input.
  async function withLine(max: number) {
    serve({
      [`/wms/returnOrder/detail/${BIG}`]: json({ code: 200, data: { id: BIG, returnNo: 'XT9', originalOrderId: SALE, details: [{ originalDetailId: 'a', skuName: '甲', quantity: 0, unitPrice: 60 }] } }),
      '/wms/returnOrder/returnableItems': json({ code: 200, data: { returnable: true, items: [{ originalDetailId: 'a', skuName: '甲', canReturnQuantity: max, unitPrice: 60 }], salesReceipt: {} } }),
    });
    await open(BIG);
    return screen.getByLabelText('退货数量') as HTMLInputElement;
  }

  it('clamps a typed 12 to a maximum of 5 and says so', async () => {
    const input = await withLine(5);
    fireEvent.change(input, { target: { value: '12' } });
    // The field shows the plain 5, while the tip and the limit label format the same number with
    // one decimal, 5.0.
    expect(input.value).toBe('5');
    expect(await screen.findByText('已自动调整为可退最大数 5.0')).toBeTruthy();
    expect(screen.getByText('可退上限 5.0 件')).toBeTruthy();
    expect(screen.getByRole('button', { name: '增加' })).toHaveProperty('disabled', true);
  });

  it('on a maximum of 0 both buttons are off and a typed 3 falls back to 0', async () => {
    const input = await withLine(0);
    expect(screen.getByRole('button', { name: '增加' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '减少' })).toHaveProperty('disabled', true);
    // With nothing returnable the limit label is left out altogether rather than shown as 0.
    expect(screen.queryByText(/可退上限/)).toBeNull();
    fireEvent.change(input, { target: { value: '3' } });
    expect(input.value).toBe('0');
    expect(await screen.findByText('已自动调整为可退最大数 0.0')).toBeTruthy();
  });

  it('after a typed 2.5, "+" shows the 3.5 it stores and prices', async () => {
    const input = await withLine(5);
    fireEvent.change(input, { target: { value: '2.5' } });
    expect(input.value).toBe('2.5');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(input.value).toBe('3.5');
    // 3.5 × 60 = 210, so the price follows the stored quantity and not a rounded one.
    expect(screen.getByTestId('return-line').textContent).toContain('¥210.00');
    // Not a number counts as 0.
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(screen.getByTestId('return-line').textContent).toContain('¥0.00');
  });
});

describe('saving a draft', () => {
  // Has no remark, so the form starts with an empty one; the leave test below depends on that. The
  // quantity 2 is under the maximum of 5.
  const draft = {
    id: BIG,
    returnNo: 'XT9',
    merchantId: 2,
    merchantName: '岚城便利',
    warehouseId: 5,
    warehouseName: '一号仓',
    originalOrderId: SALE,
    originalOrderNo: 'CK1',
    returnCategory: 1,
    refundMethod: 3,
    details: [{ id: 'd1', originalDetailId: 'a', skuName: '甲', quantity: 2, unitPrice: 10 }],
  };
  function serveDraft(extra: Parameters<typeof installFakeHttp>[0] = {}) {
    return serve({
      [`/wms/returnOrder/detail/${BIG}`]: json({ code: 200, data: draft }),
      '/wms/returnOrder/returnableItems': json({ code: 200, data: { returnable: true, items: [{ originalDetailId: 'a', skuName: '甲', canReturnQuantity: 5, unitPrice: 10 }], salesReceipt: { curActualAmount: 100, receivedAmount: 100 } } }),
      ...extra,
    });
  }

  it('a save that got no answer keeps the form and asks the server before it sends again', async () => {
    // The first save times out and the second is accepted, so both presses of the button use the
    // same route.
    const http = serveDraft({ 'POST /wms/returnOrder/draft': [new TimeoutError('timeout'), json({ code: 200, msg: '暂存成功' })] });
    await open(BIG);
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '第一次' } });
    fireEvent.click(screen.getByRole('button', { name: /保存草稿/ }));
    expect(await screen.findByText('请求超时，退货单可能已保存，再次提交前将先核对')).toBeTruthy();
    expect((await screen.findByTestId('doc-unsure')).textContent).toContain('退货单可能已保存');
    expect((screen.getByLabelText('备注') as HTMLTextAreaElement).value).toBe('第一次');
    // Marks how many requests were made so far, so that the slice below holds only those caused by
    // the second press.
    const before = http.paths().length;
    fireEvent.click(screen.getByRole('button', { name: /保存草稿/ }));
    expect(await screen.findByText('暂存成功')).toBeTruthy();
    // The return it carried is asked for first; the send goes once more, as that return.
    expect(http.paths().slice(before)).toEqual([`GET /wms/returnOrder/detail/${BIG}`, 'POST /wms/returnOrder/draft']);
    // The id must come back as the full 19-digit string, which is why the body is read with
    // parseJson and compared with BIG.
    const sent = http.requests.filter((r) => r.path === '/wms/returnOrder/draft').map((r) => parseJson(String(r.body)) as JsonMap);
    expect(sent.map((b) => [b.id, b.returnNo, b.remark])).toEqual([
      [BIG, 'XT9', '第一次'],
      [BIG, 'XT9', '第一次'],
    ]);
  });

  it('a question that gets no answer either sends nothing', async () => {
    const http = serveDraft({ 'POST /wms/returnOrder/draft': new TimeoutError('timeout') });
    await open(BIG);
    fireEvent.click(screen.getByRole('button', { name: /保存草稿/ }));
    await screen.findByTestId('doc-unsure');
    // Replaced only now, because the same detail route had to answer normally for the draft to
    // open.
    http.on(`/wms/returnOrder/detail/${BIG}`, new TimeoutError('timeout'));
    fireEvent.click(screen.getByRole('button', { name: /保存草稿/ }));
    expect(await screen.findByText('无法确认单据是否已保存，请检查网络后重试')).toBeTruthy();
    // The one request counted is the first press. The second stopped at the unanswered check.
    expect(http.paths().filter((p) => p === 'POST /wms/returnOrder/draft')).toHaveLength(1);
  });

  it('back with unsaved input asks first and stays on 继续编辑; unchanged input leaves at once', async () => {
    serveDraft();
    await open(BIG);
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '改过' } });
    // Stands in for the browser's back button, which announces itself to the page with a popstate
    // event.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(await screen.findByText('当前页面有未保存的修改，退出后将丢失所有数据。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '继续编辑' }));
    await settle(300);
    expect(screen.getByText('编辑退货单')).toBeTruthy();
    // Puts the remark back to its starting value. Leaving without a question then shows that the
    // guard compares values and does not remember that a field was touched.
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '' } });
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await settle(300);
    expect(screen.queryByText('编辑退货单')).toBeNull();
  });
});
