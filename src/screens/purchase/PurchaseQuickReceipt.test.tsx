/*
 * Drives the purchase editor through its buttons against a fake server, to pin what happens when a
 * quick receipt or a payment is cut off, refused or mistyped. A test installs its replies first,
 * because the editor starts loading as soon as it renders; a helper then fills in the form and
 * presses the button. The checks read both the requests recorded by the fake and the messages on
 * screen, so a write sent twice fails even when the page looks right. The payment tests also put
 * the message bars on a fake clock, to check which message follows which.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { PermissionService } from '../../services/PermissionService';
import { installFakeHttp, json, type Reply } from '../../test/fakeHttp';
import { stubRoutes } from '../../test/argsPage';
import { BubbleTip } from '../../ui/BubbleTip';
import { clearFeedback } from '../../ui/feedback';
import { appNavigatorKey, Navigator, useRoute } from '../../ui/Navigator';
import type { ProductSkuSelectorProps } from '../../widgets/product_picker/types';
import PurchaseEditScreen from './PurchaseEditScreen';

/**
 * Ids stay strings: these lie beyond 2^53 and are odd, so passing through a JavaScript number
 * would change their last digits. The picked SKU's 9007199254740993 is 2^53 + 1, the first integer
 * a number cannot hold.
 */
const ORDER = '1870000000000012345';
const RECEIPT = '1870000000000054321';
const W = '1870000000000000077';
const M = '1870000000000000011';
const NO = 'CG20250301050';
const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });
/**
 * A TypeError is what fetch rejects with when the connection fails, so the page cannot tell
 * whether the server did the work.
 */
const cut = () => new TypeError('Failed to fetch');

// The picker hands back one SKU as soon as it opens.
function PickOne(p: ProductSkuSelectorProps) {
  const route = useRoute();
  useEffect(() => {
    route.pop();
    p.onConfirm([{ skuId: '9007199254740993', skuName: '青花瓷盘', spuCode: 'S-1', costPrice: 12.5, warehouseStockList: [] }]);
    // once, as the picker confirms once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

beforeEach(async () => {
  await freshCache();
  stubRoutes({ productSkuSelector: PickOne });
  // Any type other than 5 sends quickReceipt through offerReceipt, whose dialog the first test
  // waits for; type 5 would report the goods as already warehoused and ask nothing.
  PermissionService.instance.tenantType = 1;
});
afterEach(() => {
  // Real timers come back here and not at the end of a test, so a failed payment test cannot leave
  // its fake clock to the next one. The HTTP client and the permission service are shared too and
  // are reset for the same reason.
  vi.useRealTimers();
  Http.use(null);
  BubbleTip.clear();
  act(() => clearFeedback());
  PermissionService.instance.tenantType = null;
});

/**
 * `routes` is spread last, so a test can replace a default reply. A key is a path, with or without
 * its method; an array gives successive replies to the same request.
 */
function serve(routes: Record<string, Reply | Reply[]>) {
  return installFakeHttp({
    '/wms/merchant/listNoPage': ok([{ id: M, merchantName: '甲供应', merchantCode: 'GYS0001' }]),
    '/wms/warehouse/listNoPage': ok([{ id: W, warehouseName: '一号仓' }]),
    '/wms/purchaseOrder/generateNo': ok(NO),
    ...routes,
  });
}

/** A quick purchase filled in and sent once, whose answer never comes. */
async function sentUnanswered() {
  render(<Navigator ref={appNavigatorKey} home={<PurchaseEditScreen quick />} />);
  await screen.findByText(NO);
  fireEvent.click(screen.getByRole('button', { name: /请选择供应商/ }));
  fireEvent.click(await screen.findByText('甲供应'));
  fireEvent.change(screen.getByLabelText('供应商单号'), { target: { value: 'SO-77' } });
  // addProducts refuses while warehouseId is null and no step here picks a warehouse, so this
  // relies on the loaded form already holding 一号仓.
  fireEvent.click(screen.getByRole('button', { name: /添加商品/ }));
  await screen.findByText('青花瓷盘');
  const send = () => fireEvent.click(screen.getByRole('button', { name: /确认收货/ }));
  send();
  // The mark shows that the first run has ended as unsure; only then does a second press test the
  // look-up rather than a click during a running write.
  await screen.findByTestId('doc-unsure');
  return send;
}

const quickSends = (http: ReturnType<typeof installFakeHttp>) => http.requests.filter((r) => r.path === '/wms/purchaseOrder/quickReceipt');

describe('a quick purchase whose answer never came', () => {
  it('carries the number it was shown with, and is not sent again once the server is found to hold it', async () => {
    // The list also returns CG202503010501, which merely begins with the number asked for. Taking
    // the first row would adopt order 1, so the match has to be exact.
    const http = serve({
      'POST /wms/purchaseOrder/quickReceipt': cut(),
      '/wms/purchaseOrder/list': ok({ rows: [{ id: '1', orderNo: `${NO}1` }, { id: ORDER, orderNo: NO }], total: 2 }),
      [`/wms/purchaseOrder/records/${ORDER}`]: ok({ receipts: [{ id: RECEIPT, orderStatus: 0 }] }),
    });
    const send = await sentUnanswered();
    const first = JSON.parse(String(quickSends(http)[0].body)) as Record<string, unknown>;
    expect(first).toMatchObject({ orderNo: NO, supplierOrderNo: 'SO-77', merchantId: M });

    // This press finds ORDER, so `call` answers with that id instead of posting. onSuccess stores
    // it as savedOrderId, from which offerReceipt reads the records and finds the waiting receipt.
    send();
    // Found: it ends as a success would, asking to warehouse the receipt the order made.
    await screen.findByText('已生成待入库单，是否现在去入库？');
    expect(http.requests.find((r) => r.path === '/wms/purchaseOrder/list')!.query.get('orderNo')).toBe(NO);
    expect(quickSends(http)).toHaveLength(1);
  });

  it('is sent once more when the server holds no order of that number', async () => {
    // The first send is cut and the second answered. The only listed order is the longer number,
    // which must count as not found, or the purchase would never be made.
    const http = serve({
      'POST /wms/purchaseOrder/quickReceipt': [cut(), ok({ id: ORDER, receiptId: RECEIPT })],
      '/wms/purchaseOrder/list': ok({ rows: [{ id: '1', orderNo: `${NO}1` }], total: 1 }),
      [`/wms/purchaseOrder/records/${ORDER}`]: ok({ receipts: [] }),
    });
    const send = await sentUnanswered();
    send();
    await waitFor(() => expect(quickSends(http)).toHaveLength(2));
    // The form keeps its number between the sends, so if this one were lost as well, it could be
    // looked up in the same way.
    expect(JSON.parse(String(quickSends(http)[1].body))).toMatchObject({ orderNo: NO });
  });

  it('sends nothing while the question gets no answer either', async () => {
    const http = serve({
      'POST /wms/purchaseOrder/quickReceipt': cut(),
      '/wms/purchaseOrder/list': cut(),
    });
    const send = await sentUnanswered();
    send();
    await screen.findByText('无法确认单据是否已保存，请检查网络后重试');
    // A failed look-up is not the same as "not found": sending now could receive the goods twice.
    // The mark stays, so the next press has to ask again.
    expect(quickSends(http)).toHaveLength(1);
    expect(screen.getByTestId('doc-unsure')).toBeTruthy();
  });
});

/**
 * Queried anew at each call, since bars replace one another; null while none is shown, hence the
 * optional reads inside waitFor.
 */
const bar = () => document.querySelector<HTMLElement>('[data-testid="snack-bar"]');

/** A new order with a supplier, one line, 现金 and the amount typed. */
async function filled(amount: string) {
  // The list lies under the editor, so depth 2 means the editor is open and depth 1 that it has
  // closed.
  render(<Navigator ref={appNavigatorKey} home={<div>进货订单列表</div>} />);
  act(() => void appNavigatorKey.current!.push(<PurchaseEditScreen />));
  await screen.findByText(NO);
  fireEvent.click(screen.getByRole('button', { name: /请选择供应商/ }));
  fireEvent.click(await screen.findByText('甲供应'));
  fireEvent.click(screen.getByRole('button', { name: /添加商品/ }));
  await screen.findByText('青花瓷盘');
  fireEvent.click(screen.getByTestId('spp-method'));
  fireEvent.click(await screen.findByText('现金'));
  // Without a chosen method payIfFilled sends no payment, so the choice must have reached the form
  // before the order is confirmed.
  await waitFor(() => expect(screen.getByTestId('spp-method-label').textContent).toBe('现金'));
  fireEvent.change(screen.getByLabelText('本次付款'), { target: { value: amount } });
}

const sent = (http: ReturnType<typeof installFakeHttp>, key: string) => http.requests.filter((r) => `${r.method} ${r.path}` === key);

describe('确认订单 with a payment', () => {
  it('a refused payment is said in the bar and stays its time; 已提交 comes after it, and the order stays confirmed', async () => {
    // The refusal is an answer that arrived, so the payment is known to have failed and the order
    // is not read to look for it.
    const http = serve({ 'POST /wms/purchaseOrder': ok({ id: ORDER }), 'POST /wms/payment': json({ code: 403, msg: '没有权限，请联系管理员授权' }) });
    // the bars' timers run on the test's clock, so their time takes none
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await filled('18');
    fireEvent.click(screen.getByRole('button', { name: '确认订单' }));
    // The editor closes on the list, the refusal on screen.
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
    expect(sent(http, 'POST /wms/payment')).toHaveLength(1);
    expect(JSON.parse(String(sent(http, 'POST /wms/purchaseOrder')[0].body))).toMatchObject({ orderStatus: 0 });
    await waitFor(() => expect(bar()?.textContent).toBe('没有权限，请联系管理员授权'));
    expect(bar()!.dataset.tone).toBe('error');
    // 已提交 waits for the refusal's bar to go, then follows it.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(bar()!.textContent).toBe('没有权限，请联系管理员授权');
    // 3000 + 1200 = 4200 ms in all: the refusal is still up at the first mark and gone by the
    // second. Had 已提交 not been queued with `afterShown`, it would have cut the refusal short.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(bar()!.textContent).toBe('已提交');
  });

  it.each([
    ['too many decimals', '12.345', '本次付款最多12位整数、2位小数'],
    ['two points', '1.2.3', '请输入有效的本次付款'],
  ])('an amount the parser refuses (%s) stops it before anything is sent', async (_n, amount, message) => {
    // The order route would succeed if called, so the zero counts below come from `validate`
    // stopping the run before `call`.
    const http = serve({ 'POST /wms/purchaseOrder': ok({ id: ORDER }) });
    await filled(amount);
    fireEvent.click(screen.getByRole('button', { name: '确认订单' }));
    await waitFor(() => expect(bar()?.textContent).toBe(message));
    expect(sent(http, 'POST /wms/purchaseOrder')).toHaveLength(0);
    expect(sent(http, 'POST /wms/payment')).toHaveLength(0);
    expect(screen.getByLabelText('本次付款')).toHaveValue(amount);
  });
});

describe('确认订单 with a payment whose answer never came', () => {
  const detail = (paidAmount: unknown) => ok({ id: ORDER, orderNo: NO, orderStatus: 0, paidAmount, paymentStatus: 0, details: [] });
  const reads = (http: ReturnType<typeof installFakeHttp>) => sent(http, `GET /wms/purchaseOrder/${ORDER}`);

  /** The order confirmed with ¥18 in cash, the payment's connection cut; the bars' timers on the test's clock. */
  async function confirmCut(readReplies: Reply[]) {
    const http = serve({ 'POST /wms/purchaseOrder': ok({ id: ORDER }), 'POST /wms/payment': cut(), [`GET /wms/purchaseOrder/${ORDER}`]: readReplies });
    // shouldAdvanceTime keeps the fake clock moving with real time, so findBy and waitFor still
    // poll. It is installed before the page renders, so timers the page sets are on it.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await filled('18');
    fireEvent.click(screen.getByRole('button', { name: '确认订单' }));
    return http;
  }

  it('is read on the order at once: found paid, it is said as made, and 已提交 waits for it', async () => {
    const http = await confirmCut([detail(18)]);
    await waitFor(() => expect(bar()?.textContent).toBe('网络连接失败，经核对本次付款已成功（订单已付 ¥18.00）'));
    expect(bar()!.dataset.tone).toBe('success');
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
    expect(sent(http, 'POST /wms/payment')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The look-up turned the run into a success, yet payIfFilled still resolves true because
    // `unanswered` was set; that makes 已提交 wait here as well.
    expect(bar()!.textContent).toContain('本次付款已成功');
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(bar()!.textContent).toBe('已提交');
  });

  it('not on the order at once, it is read again one client time-out later before anything is said of it', async () => {
    // The first read shows 0 paid, the second the text '18.00', so an amount sent as text must
    // count like a number.
    const http = await confirmCut([detail(0), detail('18.00')]);
    await waitFor(() => expect(bar()?.textContent).toBe('付款未收到应答，正在向服务器核对是否已付款，请稍候'));
    expect(reads(http)).toHaveLength(1);
    // The editor waits meanwhile: nothing said of the payment, the order not closed.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(reads(http)).toHaveLength(1);
    expect(appNavigatorKey.current!.depth()).toBe(2);
    // 29,000 + 1,500 = 30,500 ms: the second read falls between the two marks. A single read of 0
    // is no proof of failure, as the payment may still reach the order late.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await waitFor(() => expect(bar()?.textContent).toBe('网络连接失败，经核对本次付款已成功（订单已付 ¥18.00）'));
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
    expect(sent(http, 'POST /wms/payment')).toHaveLength(1);
  });

  it('not on the order after that time either, it is said as not paid; nothing is sent again', async () => {
    // One reply serves both reads, so the order shows 0 paid each time and the payment can be
    // called not made.
    const http = await confirmCut([detail(0)]);
    await waitFor(() => expect(bar()?.textContent).toContain('正在向服务器核对'));
    await act(() => vi.advanceTimersByTimeAsync(30_500));
    await waitFor(() => expect(bar()?.textContent).toBe('网络连接失败，经核对本次付款未成功，订单未付款'));
    expect(bar()!.dataset.tone).toBe('error');
    expect(reads(http)).toHaveLength(2);
    expect(sent(http, 'POST /wms/payment')).toHaveLength(1);
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(4200));
    expect(bar()!.textContent).toBe('已提交');
  });

  it.each([
    ['gets no answer', cut()],
    ['answers without the paid amount', ok({ id: ORDER, orderNo: NO })],
  ])('when the order read %s, the outcome is said as unknown, never as paid or not paid', async (_n, reply) => {
    const http = await confirmCut([reply]);
    await waitFor(() => expect(bar()?.textContent).toBe('网络连接失败，付款结果未知，再次付款前请先到付款单核对'));
    // A read that fails or lacks paidAmount ends the look-up at once, with no second read. A
    // missing amount must not pass for 0, which would report a payment that may exist as not made.
    expect(reads(http)).toHaveLength(1);
    expect(sent(http, 'POST /wms/payment')).toHaveLength(1);
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(bar()!.textContent).toContain('付款结果未知');
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(bar()!.textContent).toBe('已提交');
  });
});
