// The three outcomes of a detail load on the pages that used to call every failure "not found": a
// request that never arrived or a server that failed shows the failure with 重试; a refusal and an
// answer without the document keep the page's own not-found text.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { Http } from '../platform/http';
import { freshCache } from '../services/domain/roadTestKit';
import { installFakeHttp, json, type Reply } from '../test/fakeHttp';
import SalesOrderDetailScreen from '../screens/sales_order/SalesOrderDetailScreen';
import { SalesInvoiceDetailScreen } from '../screens/sales_invoice/SalesInvoiceDetailScreen';
import ShipmentDetailScreen from '../screens/shipment/ShipmentDetailScreen';
import ReceiptDetailScreen from '../screens/receipt/ReceiptDetailScreen';
import CheckDetailScreen from '../screens/check/CheckDetailScreen';
import MovementDetailScreen from '../screens/movement/MovementDetailScreen';

/**
 * Goes into the request path as text, since a number would lose the last digits of 19.
 */
const ID = '1870000000000012345';

beforeEach(async () => {
  await freshCache();
});
afterEach(() => Http.use(null));

/**
 * The failure is stated twice, in the body's code and as the HTTP status; the refusal below passes
 * a body code only.
 */
const serverFails = json({ code: 500, msg: '服务器内部错误' }, 500);
/**
 * The HTTP status says 200, so only the unreadable body shows that this is no answer about the
 * document.
 */
const notJson: Reply = { status: 200, contentType: 'text/html', body: new TextEncoder().encode('<html>Bad Gateway</html>') };
/**
 * A rejected `fetch` gives a `TypeError`, so this reply is an error and carries no status or body.
 */
const cut: Reply = new TypeError('Failed to fetch');
const refused = json({ code: 403, msg: '没有权限，请联系管理员授权' });
/**
 * A successful answer whose data is null: the request worked, yet there is no document to show.
 */
const empty = json({ code: 200, msg: '操作成功', data: null });

/**
 * Each row holds the test name, a function that builds the page, the path it must request and its
 * own not-found text. The page is built by a function so that each test renders a new element.
 */
const pages: [string, () => ReactElement, string, string][] = [
  ['the sales order detail', () => <SalesOrderDetailScreen id={ID} />, `/wms/salesOrder/${ID}`, '订单不存在'],
  ['the shipment detail', () => <ShipmentDetailScreen id={ID} />, `/wms/shipmentOrder/${ID}`, '出库单不存在'],
  ['the goods receipt detail', () => <ReceiptDetailScreen id={ID} />, `/wms/receiptOrder/${ID}`, '入库单不存在'],
  ['the count detail', () => <CheckDetailScreen id={ID} />, `/wms/checkOrder/${ID}`, '盘点单不存在'],
  ['the transfer detail', () => <MovementDetailScreen id={ID} />, `/wms/movementOrder/${ID}`, '调拨单不存在'],
];

const open = (page: ReactElement) => render(<Navigator ref={appNavigatorKey} home={page} />);

// The five pages run through the same six tests: three failures that offer a retry, two outcomes
// that don't, and one retry.
describe.each(pages)('%s', (_name, page, path, notFound) => {
  it.each([
    ['a request that never arrived', cut],
    ['an HTTP 500', serverFails],
    ['a body that is not JSON', notJson],
  ])('after %s shows the failure with 重试, not "%s"', async (_n, reply) => {
    installFakeHttp({ [path]: reply });
    open(page());
    // Waiting for the button comes first; the check below for a missing text would also pass on a
    // page still loading.
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText(notFound)).toBeNull();
  });

  it.each([
    ['a refusal', refused],
    ['an answer without the document', empty],
  ])('after %s keeps its not-found text, with no retry', async (_n, reply) => {
    installFakeHttp({ [path]: reply });
    open(page());
    // Here the not-found text is awaited before the button's absence is checked, for the same
    // reason.
    expect(await screen.findByText(notFound)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('loads the document again on 重试', async () => {
    // The two replies answer in order: the first load fails, and the one started by 重试 gets the
    // empty answer, whose not-found text proves that the second reply was drawn.
    const http = installFakeHttp({ [path]: [serverFails, empty] });
    open(page());
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText(notFound)).toBeInTheDocument();
    // Counting only this path keeps other requests out of the sum; two means the click sent
    // exactly one more load.
    expect(http.paths().filter((p) => p === `GET ${path}`)).toHaveLength(2);
  });
});

describe('the sales invoice detail', () => {
  const path = `/wms/salesInvoice/${ID}`;
  // Unlike the pages above, the invoice shows the reason of a refusal as a load failure, but still
  // without a retry. Only the missing invoice reads 订单不存在.
  it.each([
    ['a request that never arrived', cut, '加载失败：Exception: 网络连接失败', true],
    ['an HTTP 500', serverFails, '加载失败：Exception: 服务器内部错误', true],
    ['a refusal', refused, '加载失败：Exception: 没有权限，请联系管理员授权', false],
    ['an answer without the invoice', empty, '订单不存在', false],
  ])('after %s shows "%s"', async (_n, reply, text, retry) => {
    installFakeHttp({ [path]: reply });
    open(<SalesInvoiceDetailScreen id={ID} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Turning presence into a boolean lets one line check both the rows that expect the button and
    // those that don't.
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(retry);
  });
});
