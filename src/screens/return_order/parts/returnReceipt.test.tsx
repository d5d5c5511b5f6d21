/*
 * Runs the receiving sheet against a fake HTTP layer and checks both what it shows and the exact
 * body it posts. The tenant type served and the user's permissions decide which form of the sheet
 * appears: staging, quick inbound or the simplified one. Each test installs its server first, then
 * opens the sheet and lets it load before touching it. Permissions, tenant type and HTTP layer are
 * shared by the whole module, so they are reset between tests. The last group checks the merging
 * of saved lines without any sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Http } from '../../../platform/http';
import { freshCache } from '../../../services/domain/roadTestKit';
import { PermissionService } from '../../../services/PermissionService';
import { installFakeHttp, json } from '../../../test/fakeHttp';
import { disposeOverlays } from '../../../widgets/pickerOverlay';
import { fillSavedLines } from './ReturnReceiptDialog';
import { showReturnReceiptDialog } from './ReturnReceiptDialog';

/**
 * Larger than a JS number can hold exactly, so it must stay a string all the way: a rounded id
 * would not match the startReceipt path served below.
 */
const BIG = '1876543210987654321';
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));
const record = { id: BIG, originalOrderId: '1876543210987654322', warehouseId: '3' };
/**
 * The first line has a returnable quantity and a discount price. The second has neither, so its
 * card has to fall back to quantity and unitPrice.
 */
const items = [
  { skuId: '11', skuName: '外套', returnableQuantity: 5, discountUnitPrice: 60, unitPrice: 80 },
  { skuId: '12', spuName: '裤子', quantity: 3, unitPrice: 9.99, images: '["/a.png","/b.png"]' },
];

beforeEach(async () => {
  await freshCache();
  // Cleared so that each test works with the tenant type its own server answers, not the previous
  // test's.
  PermissionService.instance.tenantType = null;
});
afterEach(() => {
  act(() => disposeOverlays());
  Http.use(null);
  PermissionService.instance.tenantType = null;
  // Takes back the quick inbound permission one test grants, or the switch could appear in a later
  // one.
  PermissionService.instance.loadFromAppInfo({ user: { id: 1, permissions: [] }, permissions: [] });
});

/**
 * The extra routes are spread last, so a test can replace a default answer under the same path.
 */
function serve(tenant: number, extra: Record<string, ReturnType<typeof json>> = {}) {
  return installFakeHttp({
    '/system/tenant/currentType': json({ code: 200, data: tenant }),
    '/wms/returnOrder/returnableItems': json({ code: 200, data: { items } }),
    '/wms/inventory/recommendLocation': json({ code: 200, data: { locationId: '900', areaName: 'A区', binName: '01', locked: true, sameSkuStock: 12 } }),
    [`/wms/returnOrder/startReceipt/${BIG}`]: json({ code: 200 }),
    ...extra,
  });
}
async function open() {
  // Settles only when the sheet closes, so it is not awaited here. It is returned inside an object
  // because an async function returning the bare promise would wait for it and never hand over the
  // open sheet.
  let done: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    done = showReturnReceiptDialog(record);
  });
  await settle();
  return { sheet: screen.getByRole('dialog', { name: '发起收货' }), done };
}
/**
 * Takes the first receipt request and throws if none was sent, which fails a test that expected
 * one.
 */
const bodyOf = (http: ReturnType<typeof serve>) => JSON.parse(http.requests.find((r) => r.path.startsWith('/wms/returnOrder/startReceipt'))!.body as string);

describe('the receiving sheet', () => {
  it('tells a failed load of the lines by the server message, else its own text', async () => {
    // The same failure with and without a server message; the second must fall back to the sheet's
    // own text.
    for (const [answer, text] of [
      [json({ code: 500, msg: '原出库单不存在' }), '原出库单不存在'],
      [json({ code: 500 }), '退货明细加载失败'],
    ] as const) {
      serve(1, { '/wms/returnOrder/returnableItems': answer });
      const { sheet } = await open();
      expect(sheet.querySelector('[role="alert"]')!.textContent).toBe(text);
      expect(screen.queryByText('无可退商品')).toBeNull();
      // Closes the sheet before the next round, so that getByRole finds a single dialog.
      act(() => disposeOverlays());
    }
  });

  it('stages by default: cards only, no bin asked, grades sent as none', async () => {
    const http = serve(1);
    const { sheet, done } = await open();
    expect(within(sheet).getByText('退货商品（2）')).toBeTruthy();
    expect(within(sheet).queryByRole('switch')).toBeNull();
    const [a, b] = within(sheet).getAllByTestId('receive-line');
    // Amounts are quantity times price: 5 × 60 gives 300 here, and 3 × 9.99 gives 29.97 for the
    // second line.
    expect(within(a).getByTestId('receive-sub').textContent).toBe('退货 5.0 件 · 折扣单价 ¥60');
    expect(a.textContent).toContain('¥300');
    expect(within(b).getByTestId('receive-sub').textContent).toBe('退货 3.0 件 · 折扣单价 ¥9.99');
    expect(b.textContent).toContain('¥29.97');
    expect(within(sheet).queryByTestId('receive-bin')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '确认收货' }));
    await settle();
    // toEqual compares the whole body, so ungraded lines must carry explicit nulls and zeros.
    expect(bodyOf(http)).toEqual({
      quickInbound: false,
      details: [
        { skuId: '11', qualityResult: null, locationId: null, defectQuantity: 0, scrapQuantity: 0 },
        { skuId: '12', qualityResult: null, locationId: null, defectQuantity: 0, scrapQuantity: 0 },
      ],
    });
    // The promise answers true once the receipt has been accepted.
    expect(await done).toBe(true);
  });

  it('quick inbound: good by default, locked bins recommended and sent', async () => {
    // The switch is offered only with this permission; the staging test, without it, finds none.
    PermissionService.instance.loadFromAppInfo({ user: { id: 1, permissions: ['wms:return:quickInWarehouse'] }, permissions: ['wms:return:quickInWarehouse'] });
    const http = serve(1);
    const { sheet } = await open();
    fireEvent.click(within(sheet).getByRole('switch', { name: '快捷入库' }));
    // each bin is asked 300 ms after its line's call
    await settle(800);
    expect(within(sheet).getByText('填质检+货位后直接入库')).toBeTruthy();
    // One request for each of the two lines.
    expect(http.requests.filter((r) => r.path === '/wms/inventory/recommendLocation')).toHaveLength(2);
    const [a] = within(sheet).getAllByTestId('receive-line');
    expect(within(a).getByTestId('receive-bin').textContent).toBe('货位：A区 01');
    expect(within(a).getByTestId('receive-bin-tag').textContent).toBe('已锁定');
    expect(a.textContent).toContain('良品');
    fireEvent.click(within(sheet).getByRole('button', { name: '确认收货' }));
    await settle();
    // The grade shown as 良品 goes out as 1, and the recommended bin is sent without the user
    // touching the line.
    expect(bodyOf(http).details[0]).toEqual({ skuId: '11', qualityResult: 1, locationId: '900', defectQuantity: 0, scrapQuantity: 0 });
  });

  it('simplified tenants receive at once with bins and no grades', async () => {
    // The server recommends no bin, so the lines stay without one and confirming must be refused.
    const http = serve(5, { '/wms/inventory/recommendLocation': json({ code: 200, data: null }) });
    const { sheet } = await open();
    await settle(800);
    expect(within(sheet).queryByRole('switch')).toBeNull();
    const [a] = within(sheet).getAllByTestId('receive-line');
    expect(within(a).getByTestId('receive-sub').textContent).toContain(' · 新品无库存');
    expect(within(a).getByTestId('receive-bin').textContent).toBe('货位：点击选择货位');
    fireEvent.click(within(sheet).getByRole('button', { name: '确认收货' }));
    await settle();
    expect(screen.getByText('请为所有商品选择入库货位')).toBeTruthy();
    // The tip alone would not prove it: no receipt may have been posted either.
    expect(http.requests.some((r) => r.path.startsWith('/wms/returnOrder/startReceipt'))).toBe(false);
  });
});

describe('saved lines', () => {
  it('take from the returnable items only what they lack', () => {
    // The number 11 must match the string "11". That line keeps its own skuCode and gains only the
    // image and bin, while 99 has no counterpart and gets just quantity 0. The item without an id
    // matches nothing.
    const lines = fillSavedLines([{ skuId: 11, skuCode: 'MINE' }, { skuId: '99' }], { items: [{ skuId: '11', skuCode: 'X', images: '/a.png', locationId: '5' }, { skuName: 'no id' }] });
    // toEqual treats an undefined property like an absent one, so the undefined entries do not
    // require those keys to exist.
    expect(lines).toEqual([{ skuId: 11, skuCode: 'MINE', images: '/a.png', locationId: '5', quantity: 0, spuCode: undefined, discountUnitPrice: undefined, originalQuantity: undefined, canReturnQuantity: undefined }, { skuId: '99', quantity: 0 }]);
  });
});
