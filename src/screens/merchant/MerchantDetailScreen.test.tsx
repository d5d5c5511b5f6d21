/*
 * Renders the merchant detail screen inside a real navigator over faked HTTP answers and checks
 * the text it shows and the requests it makes. Each screen case installs its answers first, then
 * opens the page and waits for the loads to finish before asserting. The last block calls
 * fetchOrders directly, to pin down what it returns for failed, malformed and unsupported input.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import type { JsonMap } from '../../utils/json';
import { MerchantDetailScreen } from './MerchantDetailScreen';
import { fetchOrders } from './merchantDetailModel';

/**
 * Nineteen digits exceed Number.MAX_SAFE_INTEGER, so the id has to stay a string; as a number it
 * would be rounded and the finance path would not match.
 */
const ID = '1870000000000007919';
/**
 * The wait runs inside act, so state updates from the faked answers are flushed to the DOM before
 * the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * Uses queryBy, which gives null when the card is absent; getBy would throw where a case expects
 * no card.
 */
const finance = () => screen.queryByTestId('merchant-finance');

beforeEach(async () => {
  await freshCache();
});
afterEach(() => Http.use(null));

async function open(merchant: JsonMap) {
  render(<Navigator ref={appNavigatorKey} home={<MerchantDetailScreen merchant={merchant} />} />);
  await settle();
}

describe('MerchantDetailScreen', () => {
  // The net is receivable minus payable, and its sign moves into the title: 100 - 150 = -50 reads
  // 净应付¥50. Equal sides count as 净应收¥0, a missing advance reads ¥0, and type 3 has no chips after
  // the net.
  it.each([
    [{ receivableBalance: 100, payableBalance: 150, advanceReceiptBalance: '30.5' }, 1, '净应付¥50应收¥100预收¥30.50'],
    [{ receivableBalance: '88', payableBalance: 88 }, 1, '净应收¥0应收¥88预收¥0'],
    [{ receivableBalance: 5, payableBalance: 1 }, 3, '净应收¥4'],
  ])('finance %j of type %s reads %s', async (data, merchantType, text) => {
    installFakeHttp({ [`/wms/merchant/${ID}/finance`]: json({ code: 200, data }) });
    await open({ id: ID, merchantType, merchantName: '某商户' });
    expect(finance()!.textContent!.replace(/\s/g, '')).toBe(text);
  });

  it('a supplier: the statement card, purchases and closed returns; the finance request before the documents', async () => {
    const http = installFakeHttp({
      [`/wms/merchant/${ID}/finance`]: json({ code: 200, data: { payableBalance: -12.5, lastStatementDate: '' } }),
      '/wms/purchaseOrder/list': json({ code: 200, rows: [{ id: 1, orderNo: 'CG1', orderStatus: 0 }], total: 1 }),
      '/wms/shipmentOrder/list': json({ code: 200, rows: [{ id: 2, orderNo: 'TH1', orderStatus: '1' }, { orderNo: 'TH2' }], total: 2 }),
    });
    await open({ id: ID, merchantType: 2, merchantName: '瑞丰' });
    expect(screen.getByText('供应商详情')).toBeTruthy();
    expect(finance()!.textContent).toContain('¥-12.50');
    expect(finance()!.textContent).toContain('最近对账: 从未对账');
    // Only the first three requests are compared, so the name lookups that start once the
    // documents are in cannot break the order check.
    expect(http.paths().slice(0, 3)).toEqual([`GET /wms/merchant/${ID}/finance`, 'GET /wms/purchaseOrder/list', 'GET /wms/shipmentOrder/list']);
    expect(http.requests[1].query.get('merchantId')).toBe(ID);
    expect(screen.getAllByTestId('purchase-card')).toHaveLength(1);
    // The count of returns shows while the list is still folded; the cards exist only after the
    // click.
    expect(screen.getByText('2笔')).toBeTruthy();
    expect(screen.queryAllByTestId('merchant-return')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /退货单/ }));
    expect(screen.getAllByTestId('merchant-return').map((c) => c.textContent)).toEqual([
      expect.stringContaining('已出库'),
      expect.stringContaining('未出库'),
    ]);
  });

  it('a merchant without id asks nothing; a failed finance answer leaves no card while the invoices load', async () => {
    const none = installFakeHttp();
    await open({ merchantName: '无编号', merchantType: 1 });
    expect(none.requests).toHaveLength(0);
    expect(screen.getByText('暂无交易记录')).toBeTruthy();
    // Removes the first screen, so the next one mounts with its own state after the new answers
    // are installed.
    act(() => appNavigatorKey.current!.pushAndRemoveAll(<div />));
    installFakeHttp({
      [`/wms/merchant/${ID}/finance`]: json({ code: 500, msg: '失败' }),
      '/wms/salesInvoice/list': json({ code: 200, rows: [{ id: 5, orderNo: 'XS1', invoiceStatus: 1, actualAmount: 12.346 }] }),
    });
    act(() => appNavigatorKey.current!.pushAndRemoveAll(<MerchantDetailScreen merchant={{ id: ID, merchantType: 1 }} />));
    await settle();
    expect(finance()).toBeNull();
    expect(screen.getByTestId('merchant-invoice').textContent).toContain('¥12.35');
  });
});

describe('fetchOrders', () => {
  it('a failing return request gives no returns to replace the held ones; a non-map row empties the fetch', async () => {
    installFakeHttp({
      '/wms/purchaseOrder/list': json({ code: 200, rows: [{ id: 1 }] }),
      '/wms/shipmentOrder/list': json({ code: 500, msg: '失败' }),
    });
    // A failed return request yields null, not [], which lets a caller tell "unknown" from "none";
    // the purchase row still arrives, stamped with its kind.
    const r = await fetchOrders(ID, 2);
    expect(r.orders.map((o) => [o._orderKind, o.orderType])).toEqual([['purchase_order', 'purchase_order']]);
    expect(r.returns).toBeNull();
    installFakeHttp({ '/wms/salesInvoice/list': json({ code: 200, rows: [{ id: 1 }, 'x'] }) });
    // One bad row ('x') discards the good row beside it as well.
    expect(await fetchOrders(ID, 1)).toEqual({ orders: [], returns: null });
    const http = installFakeHttp();
    expect(await fetchOrders(ID, 3)).toEqual({ orders: [], returns: null });
    expect(http.requests).toHaveLength(0);
  });
});
