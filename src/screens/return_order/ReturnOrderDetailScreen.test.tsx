/*
 * Checks the return detail in two layers: the pure readers for line amounts, quality, names and
 * refund cards, then the whole screen drawn inside a Navigator against a fake HTTP layer. The
 * screen tests share one record fixture and the open helper, which pushes the detail above an
 * empty home page, so a depth of 2 means the detail is open and 1 means it has closed. Cache, HTTP
 * layer, overlays and tenant type outlive a single test and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { PermissionService } from '../../services/PermissionService';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import ReturnOrderDetailScreen from './ReturnOrderDetailScreen';
import { lineFigures, qualityColor, qualityText, refundCards, skuDescOf, spuNameOf } from './returnDetailModel';
import { hexOf } from '../../test/themeColour';

/**
 * Larger than Number.MAX_SAFE_INTEGER (9007199254740991), so it must stay text; as a number its
 * last digits would be lost and the request path would no longer match.
 */
const BIG = '1876543210987654321';
/**
 * Waits in real time inside act, so that answers and the state updates they cause are applied
 * before the next expectation.
 */
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the detail line readers', () => {
  // A missing amount counts as 0 and is not computed, numeric text is parsed, and only an
  // unreadable amount falls back to quantity times price, 2 × 3 = 6.
  it.each([
    [{ quantity: 2, unitPrice: 3 }, 0],
    [{ quantity: 2, unitPrice: 3, amount: '5.5' }, 5.5],
    [{ quantity: 2, unitPrice: 3, amount: 'x' }, 6],
  ])('the amount of %j is %d', (l, amount) => expect(lineFigures(l).amount).toBe(amount));

  // Codes are accepted as numbers or text. Codes 4 and 0 share the grey but keep different words.
  it.each([
    [1, '良品', '#2E7D32'],
    ['2', '次品', '#E6A23C'],
    [3, '报废', '#F56C6C'],
    [4, '部分次品', '#94A3B8'],
    [0, '未检', '#94A3B8'],
  ])('quality %j reads %s in %s', (code, text, color) => {
    expect(qualityText(code)).toBe(text);
    expect(hexOf(qualityColor(code))).toBe(color);
  });

  // The nested itemSpu or itemSku wins over the flat fields, and an empty nested object falls
  // through to them. With both a SKU name and an SPU code, the SKU name is taken.
  it('names a line by its SPU, else its SKU name or code', () => {
    expect(spuNameOf({ itemSpu: { spuName: '外套' }, spuName: '旧' })).toBe('外套');
    expect(spuNameOf({ itemSpu: {}, spuName: '旧', skuName: 'S' })).toBe('旧');
    expect(spuNameOf({ skuName: 'S', spuCode: 'C' })).toBe('S');
    expect(spuNameOf({})).toBe('-');
    expect(skuDescOf({ itemSku: { skuName: '红 L' }, specName: '蓝' })).toBe('红 L');
    expect(skuDescOf({ itemSku: {}, specName: '蓝' })).toBe('蓝');
  });
});

describe('the refund cards', () => {
  it('takes listed refunds with a number, each opening by its own id', () => {
    // The first entry has an empty number and yields no card. TK2 lacks a refund id, and its empty
    // openId shows that the return's own id is not used instead.
    const cards = refundCards({ id: BIG, refundList: [{ refundNo: '' }, { refundNo: 'TK1', refundStatus: 1, refundId: BIG, actualRefundAmount: '9.5' }, { refundNo: 'TK2', refundStatus: '2' }] });
    expect(cards.map((c) => [c.refundNo, c.label, c.openId, c.actual])).toEqual([
      ['TK1', '已退款', BIG, '9.5'],
      ['TK2', '已驳回', '', null],
    ]);
  });
  it('builds one from the return, tappable only with a refund id', () => {
    // A missing refund status reads 待处理, while the unknown code 9 below reads 未知. An empty
    // refundList does not prevent the card built from refundNo.
    expect(refundCards({ id: BIG, refundNo: 'TK9', refundList: [] }).map((c) => [c.label, c.openId])).toEqual([['待处理', '']]);
    expect(refundCards({ id: BIG, refundNo: 'TK9', refundId: '7', refundStatus: 9 }).map((c) => [c.label, c.openId])).toEqual([['未知', '7']]);
    expect(refundCards({ id: BIG })).toEqual([]);
  });
});

/**
 * A finished return with one graded line and one bare line. The second line has no amount and no
 * quality result, and the refund has no refundId; the card tests rely on these gaps.
 */
const record = {
  id: BIG,
  returnNo: 'XT001',
  orderStatus: 3,
  refundStatus: 1,
  customerName: '华联超市',
  originalOrderNo: 'CK001',
  originalOrderId: BIG,
  redInvoiceNo: 'HC001',
  scrapQuantity: 2,
  wasteQuantity: 0,
  details: [
    { spuName: '外套', skuCode: 'S1', quantity: '3', unitPrice: 10, amount: 30, qualityResult: 4, defectQuantity: 1, scrapQuantity: 1, images: '["/a.png"]' },
    { skuName: '裤子', quantity: 1, unitPrice: 5 },
  ],
  refundList: [{ refundNo: 'TK1', refundStatus: 0, refundAmount: 30, applyTime: '2026-12-01 10:00:00' }],
};

beforeEach(async () => {
  await freshCache();
});
// Open overlays are removed first, inside act because that changes rendered state. The tenant type
// sits on a shared instance and would otherwise leak from the tenant type 5 test into later ones.
afterEach(() => {
  act(() => disposeOverlays());
  Http.use(null);
  PermissionService.instance.tenantType = null;
});

/**
 * The bodies answer successive detail requests. A body with its own code is sent as it stands,
 * which is how a failure is given; any other is wrapped as a success with code 200.
 */
async function open(rec: object, ...more: object[]) {
  const http = installFakeHttp({ [`/wms/returnOrder/detail/${BIG}`]: [rec, ...more].map((body) => json('code' in body ? body : { code: 200, data: body })) });
  render(<Navigator ref={appNavigatorKey} home={<div />} />);
  act(() => void appNavigatorKey.current!.push(<ReturnOrderDetailScreen id={BIG} />));
  await settle();
  return http;
}

describe('the return detail cards', () => {
  it('shows related rows, lines with quality and grades, and the refund card', async () => {
    await open(record);
    expect(screen.getByTestId('related-red').textContent).toContain('红冲');
    // The fixture has only a number for the red invoice but an id for the original shipment, and
    // only the latter is drawn as a button.
    expect(screen.getByTestId('related-red').tagName).toBe('DIV');
    expect(screen.getByTestId('related-shipment').tagName).toBe('BUTTON');
    // An exact match: the wasteQuantity of 0 adds no second badge.
    expect(screen.getByTestId('defect-summary').textContent).toBe('次品 2');
    expect(screen.getByText('商品明细（2个）')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('return-detail-line');
    expect(within(first).getByTestId('line-quality').textContent).toBe('质检 部分次品');
    expect(first.textContent).toContain('次品 1');
    expect(first.textContent).toContain('报废 1');
    expect(first.textContent).toContain('小计¥30');
    expect(within(first).getByRole('button', { name: '查看图片' })).toBeTruthy();
    expect(within(second).queryByTestId('line-quality')).toBeNull();
    expect(second.textContent).toContain('裤子');
    // The line has quantity 1 and price 5 but no amount, so the subtotal is 0, as in the first
    // amount case above.
    expect(second.textContent).toContain('小计¥0');
    const refund = screen.getByTestId('refund-card');
    // Without a refundId the card is not tappable, hence no button element.
    expect(refund.tagName).toBe('DIV');
    expect(refund.textContent).toContain('待处理');
    expect(refund.textContent).toContain('申请时间 2026-12-01 10:00:00');
  });

  it('hides grade figures for tenant type 5 and leaves out empty sections', async () => {
    PermissionService.instance.tenantType = 5;
    await open({ ...record, returnNo: '', originalOrderNo: '', redInvoiceNo: '', details: [], refundList: [] });
    // The record still carries scrapQuantity 2, so it is the tenant type that hides the summary.
    expect(screen.queryByTestId('defect-summary')).toBeNull();
    // The originalOrderId is still in the record, so an id without any document number does not
    // bring the section up.
    expect(screen.queryByText('关联单据')).toBeNull();
    expect(screen.queryByText(/商品明细/)).toBeNull();
    expect(screen.queryByText('退款信息')).toBeNull();
  });
});

describe('the return detail header', () => {
  it('holds the back arrow, the number and the state in the coloured head, with no title bar above', async () => {
    await open(record);
    const head = screen.getByTestId('return-detail-header');
    expect(document.querySelector('.adm-nav-bar')).toBeNull();
    expect(head.style.background).toContain('linear-gradient');
    // A text name must match in full, so this does not pick up the 返回列表 button.
    const back = within(head).getByRole('button', { name: '返回' });
    expect(head.textContent).toContain('XT001');
    expect(within(head).getByTestId('return-status').textContent).toBe('已完成');
    expect(head.textContent).toContain('华联超市 · CK001');
    for (const label of ['退货金额', '应退金额', '收货状态', '退款状态']) expect(within(head).getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回列表' })).toBeTruthy();
    act(() => fireEvent.click(back));
    await settle();
    expect(appNavigatorKey.current!.depth()).toBe(1);
    expect(screen.queryByTestId('return-detail-header')).toBeNull();
  });

  it('keeps the record and its head when a reload after an action fails', async () => {
    // The first answer loads a draft; the second, a failure, is kept for the reload after the
    // confirmation.
    const http = await open({ ...record, orderStatus: 0 }, { code: 500, msg: '服务繁忙' });
    http.on('/wms/returnOrder/confirm', json({ code: 200, msg: '成功' }));
    expect(screen.getByRole('button', { name: '取消' }).getAttribute('data-style')).toBe('danger');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认退货' })));
    await settle();
    // Two requests prove that the reload took place, so the unchanged 草稿 below comes from the kept
    // record and not from a skipped reload.
    expect(http.requests.filter((r) => r.path === `/wms/returnOrder/detail/${BIG}`)).toHaveLength(2);
    expect(screen.getByTestId('return-status').textContent).toBe('草稿');
    expect(screen.queryByTestId('doc-not-found')).toBeNull();
  });

  // The last column is the navigator depth: 1 after the detail has closed, 2 while it stays open.
  it.each([
    ['a cancel the server takes closes the detail', { code: 200, msg: '成功' }, '已取消', 1],
    ['a refused cancel keeps the detail and tells why', { code: 500, msg: '已有收货记录' }, '已有收货记录', 2],
  ])('%s', async (_, answer, told, depth) => {
    const http = await open({ ...record, orderStatus: 0 });
    http.on(`/wms/returnOrder/cancel/${BIG}`, json(answer));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // The first tap only opens the confirmation; this second one sends the cancel request.
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认取消' })));
    await settle();
    expect(http.requests.filter((r) => r.path === `/wms/returnOrder/cancel/${BIG}`)).toHaveLength(1);
    expect(screen.getByText(told)).toBeTruthy();
    expect(appNavigatorKey.current!.depth()).toBe(depth);
  });

  it('without a record reads 加载失败 and still offers the arrow', async () => {
    await open({ code: 500, msg: '不存在' });
    // The screen shows its fixed text, not the server's 不存在.
    expect(screen.getByTestId('doc-not-found').textContent).toBe('加载失败');
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await settle();
    expect(appNavigatorKey.current!.depth()).toBe(1);
  });
});
