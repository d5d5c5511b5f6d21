/*
 * Drives the whole purchase editor in a rendered navigator against a fake server, to check how its
 * line cards behave together. Each test installs the server first, then opens the same two-line
 * draft and edits it through the labelled boxes. Results are read from the cards, from the
 * requests the fake server recorded, and from a shared list of drawn pictures that shows which
 * cards rendered again. The hooks reset the global state that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Http } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { PermissionService } from '../../services/PermissionService';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { BubbleTip } from '../../ui/BubbleTip';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import PurchaseEditScreen from './PurchaseEditScreen';

// Each drawing of a line card draws its picture once: the pictures drawn tell which cards drew again.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/pictures/Thumb', () => ({
  Thumb: ({ url }: { url?: string }) => {
    drawn.push(url ?? '');
    return <span />;
  },
}));

const ORDER = '1870000000000012345';
const M = '1870000000000000011';
const W = '1870000000000000077';
const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });
/**
 * The picture address carries the name, so an entry in the drawn list tells which line it belongs
 * to.
 */
const line = (id: string, sku: string, name: string, quantity: number, unitPrice: number) => ({
  id,
  skuId: sku,
  quantity,
  unitPrice,
  amount: quantity * unitPrice,
  itemSku: { skuName: name, skuCode: `C-${name}`, images: `/img/${name}.jpg` },
});
/**
 * The SKU ids lie above 2^53: read as a number, 9007199254740993 would become 9007199254740992.
 * They have to stay text all the way to the saved body.
 */
const DRAFT = {
  id: ORDER,
  orderNo: 'CG-LINES-1',
  orderStatus: -2,
  merchantId: M,
  merchantName: '甲供应',
  warehouseId: W,
  warehouseName: '一号仓',
  details: [line('1', '9007199254740993', '青花瓷盘', 2, 10), line('2', '9007199254740995', '白瓷碗', 3, 5)],
};

/**
 * Must run before the editor opens, since loading the draft already needs these answers.
 */
function serve() {
  return installFakeHttp({
    '/wms/merchant/listNoPage': ok([{ id: M, merchantName: '甲供应', merchantCode: 'GYS0001' }]),
    '/wms/warehouse/listNoPage': ok([{ id: W, warehouseName: '一号仓' }]),
    [`/wms/purchaseOrder/${ORDER}`]: ok(DRAFT),
    [`/wms/purchaseOrder/records/${ORDER}`]: ok({ receipts: [] }),
    'PUT /wms/purchaseOrder': ok(null),
  });
}

/**
 * Looks the card up afresh by its name, so a test does not hold on to an element that a new render
 * may have replaced.
 */
const card = (name: string) => screen.getByText(name).closest<HTMLElement>('[data-testid="purchase-line"]')!;
/**
 * Imitates the browser's back button, which reaches the page as a popstate event.
 */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

async function openDraft() {
  render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
  // The navigator's ref is filled by the render above, so the push has to come after it.
  act(() => void appNavigatorKey.current!.push(<PurchaseEditScreen id={ORDER} />));
  // Waits for the second line's name, which appears only once the draft has loaded.
  await screen.findByText('白瓷碗');
}

beforeEach(async () => {
  await freshCache();
  PermissionService.instance.tenantType = 1;
  // Emptied in place, because the mocked picture keeps pushing into this same array.
  drawn.length = 0;
});
// The HTTP handler, the tips and the tenant type are global and would otherwise leak into the next
// test.
afterEach(() => {
  Http.use(null);
  BubbleTip.clear();
  PermissionService.instance.tenantType = null;
});

describe('the lines of the purchase editor', () => {
  it('typing into a line draws that line again and leaves the other card as it was', async () => {
    serve();
    await openDraft();
    // Forgets the drawings made while loading, so that only those caused by the typing remain.
    drawn.length = 0;
    fireEvent.change(within(card('白瓷碗')).getByLabelText('数量'), { target: { value: '4' } });
    // 4 × 5 = 20, worked out from the new quantity and the loaded price.
    expect(within(card('白瓷碗')).getByTestId('line-amount').textContent).toBe('¥20.00');
    expect(drawn).toContain('/img/白瓷碗.jpg');
    expect(drawn).not.toContain('/img/青花瓷盘.jpg');
  });

  it('a refused figure stays in its box as typed, and stops 暂存 with the field\'s message', async () => {
    const http = serve();
    await openDraft();
    fireEvent.change(within(card('白瓷碗')).getByLabelText('数量'), { target: { value: '1,000' } });
    expect(within(card('白瓷碗')).getByLabelText<HTMLInputElement>('数量').value).toBe('1,000');
    fireEvent.click(screen.getByRole('button', { name: '暂存' }));
    await screen.findByText('请输入有效的数量');
    // The message alone would not prove that the save was stopped; no PUT may have gone out
    // either.
    expect(http.requests.some((r) => r.method === 'PUT')).toBe(false);
    expect(within(card('白瓷碗')).getByLabelText<HTMLInputElement>('数量').value).toBe('1,000');
  });

  it('a line removed takes nothing of the line after it, and 暂存 sends the lines that are left', async () => {
    const http = serve();
    await openDraft();
    // The second line is edited before the first is removed, so a mix-up of their figures would
    // show: it must keep 3 and 6, giving 18.
    fireEvent.change(within(card('白瓷碗')).getByLabelText('单价'), { target: { value: '6' } });
    fireEvent.click(within(card('青花瓷盘')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByText('青花瓷盘')).toBeNull());
    const left = within(card('白瓷碗'));
    expect([left.getByLabelText<HTMLInputElement>('数量').value, left.getByLabelText<HTMLInputElement>('单价').value]).toEqual(['3', '6']);
    expect(left.getByTestId('line-amount').textContent).toBe('¥18.00');

    fireEvent.click(screen.getByRole('button', { name: '暂存' }));
    await waitFor(() => expect(http.requests.some((r) => r.method === 'PUT' && r.path === '/wms/purchaseOrder')).toBe(true));
    const body = JSON.parse(String(http.requests.find((r) => r.method === 'PUT')!.body)) as { details: Record<string, unknown>[] };
    // Quantity and price are compared as text, so the check holds whether the body carries them as
    // numbers or strings.
    expect(body.details.map((d) => [d.skuId, String(d.quantity), String(d.unitPrice)])).toEqual([['9007199254740995', '3', '6']]);
  });

  it('back asks while a line differs from the loaded order, and goes at once when it is typed back', async () => {
    serve();
    await openDraft();
    const qty = within(card('青花瓷盘')).getByLabelText('数量');
    // The loaded quantity is 2, so 7 makes the line differ and back must ask first.
    fireEvent.change(qty, { target: { value: '7' } });
    back();
    await screen.findByText('当前页面有未保存的修改，退出后将丢失所有数据。');
    fireEvent.click(screen.getByRole('button', { name: '继续编辑' }));
    await waitFor(() => expect(screen.queryByText('当前页面有未保存的修改，退出后将丢失所有数据。')).toBeNull());

    // Typing the loaded value again counts as no change: the comparison is with the loaded order,
    // not with whether a box was touched.
    fireEvent.change(within(card('青花瓷盘')).getByLabelText('数量'), { target: { value: '2' } });
    back();
    await screen.findByText('list');
    await waitFor(() => expect(screen.queryByText('白瓷碗')).toBeNull());
  });
});
