import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { writeFileSync, mkdirSync } from 'node:fs';
import { openTile, sendTimingOut, startHarness, topPage, tryAs, type Harness } from './harness.ts';
import { shanghaiDay } from './clock.ts';
import { reveal } from './listWindow.ts';
import { ABC_SUPPLIER } from '../server/fixtures/46-payment.ts';

let h: Harness;
/**
 * Resolved against this module, so the folder does not depend on where the run was started. The
 * closing slash matters: the picture's path is built as `${dir}receipt.jpg`, with no separator of
 * its own.
 */
const dir = fileURLToPath(new URL('./.artifacts/', import.meta.url));
// The smallest JPEG a decoder takes: a 1×1 grey picture.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

// The picture must be on disk before the first test, because the file chooser is given a path and
// not a buffer. With recursive set, a folder left by an earlier run is no error.
beforeAll(async () => {
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}receipt.jpg`, JPEG);
  h = await startHarness();
});
// If startHarness failed, h is still undefined; the optional call keeps the clean-up from adding a
// second error to the first.
afterAll(() => h?.close());

const top = topPage;

/**
 * Returns once a card is visible, so the list's first request has already been answered and
 * logged. The list must therefore hold at least one payment, or the wait times out.
 */
async function openPayments(): Promise<Page> {
  const page = await tryAs(h);
  await openTile(page, '付款单');
  await top(page).getByTestId('payment-card').first().waitFor();
  return page;
}

describe('supplier payments', () => {
  it('pays a supplier against its unpaid orders with a picture, then reverses the payment', async () => {
    // Cleared before the page opens, so that entry 0 of the log below is the request made by this
    // opening of the list.
    h.clearRequests();
    const dayBefore = shanghaiDay();
    const page = await openPayments();
    // the list of today asks for today: the date bar's range goes with the request (either side of a midnight)
    const asked = h.requests('/wms/payment/list')[0].query;
    // A one-day range: the end is compared with the begin of the same request, not with a day
    // worked out here. Numbers appear as strings because they are query parameters.
    expect(asked).toMatchObject({ pageNum: '1', pageSize: '20', paymentType: '1', endTime: asked.beginTime });
    expect([dayBefore, shanghaiDay()]).toContain(asked.beginTime);
    const today = shanghaiDay();

    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新增付款单').waitFor();
    await top(page).getByRole('button', { name: '选择供应商' }).click();
    await page.getByRole('textbox', { name: '搜索供应商' }).fill('abc');
    await page.getByTestId('supplier-picker-list').getByRole('button', { name: ABC_SUPPLIER }).click();

    // the unpaid orders lie beyond the first 50: the editor asks again for all of them
    const orders = top(page).getByTestId('pay-order');
    await orders.first().waitFor();
    expect(await orders.count()).toBe(9);
    // The whole sequence is compared, so a third request would fail here as well as a wrong page
    // size.
    expect(h.requests('/wms/purchaseOrder/list').map((r) => r.query.pageSize)).toEqual(['50', '60']);
    // leaving with a supplier chosen asks first; 继续编辑 keeps the form
    await top(page).getByRole('button', { name: '取消', exact: true }).click();
    await page.getByRole('button', { name: '继续编辑' }).click();
    await top(page).getByText('新增付款单').waitFor();
    expect(await orders.count()).toBe(9);
    const first = orders.first();
    await first.getByText('应付 ¥1000.00').waitFor();
    const amount = first.getByRole('textbox');
    expect(await amount.inputValue()).toBe('1000.00');
    // digits typed full-width by an input method count
    await amount.fill('１２');
    expect(await amount.inputValue()).toBe('12');
    // An amount above what is due is brought back to it: 5000 against 1000.00 becomes 1000.00,
    // while 12 stayed as typed. The order is thus paid in full further down.
    await amount.fill('5000');
    expect(await amount.inputValue()).toBe('1000.00');

    // one picture; then the stand-in refuses one
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is already running when this click opens it; started after the
    // click, it could miss the event.
    await top(page).getByRole('button', { name: /添加/ }).click();
    await (await chooser).setFiles(`${dir}receipt.jpg`);
    await top(page).getByTestId('pay-thumb').waitFor();
    h.fault({ match: '/system/oss/upload', fault: 'status500' });
    const chooser2 = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: /添加/ }).click();
    await (await chooser2).setFiles(`${dir}receipt.jpg`);
    await page.getByRole('status').filter({ hasText: '上传失败' }).waitFor();
    // A failed upload adds no thumbnail and leaves the first one in place. The same count of 1 is
    // expected after each failure below.
    expect(await top(page).getByTestId('pay-thumb').count()).toBe(1);
    // a page that is not JSON is an error on the way; an answer without an address says nothing
    const upload = async () => {
      // Ends when the file is handed over, not when the server has answered, so callers must wait
      // for the effect they expect.
      const ch = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: /添加/ }).click();
      await (await ch).setFiles(`${dir}receipt.jpg`);
    };
    // a refusal inside a 200 answer says why
    await page.route('**/prod-api/system/oss/upload', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"msg":"文件过大"}' }), { times: 1 });
    await upload();
    await page.getByRole('status').filter({ hasText: '文件过大' }).waitFor();
    expect(await top(page).getByTestId('pay-thumb').count()).toBe(1);
    h.fault({ match: '/system/oss/upload', fault: 'notJson' });
    await upload();
    await page.getByRole('status').filter({ hasText: /^上传异常: ./ }).waitFor();
    // The earlier messages must be gone first, or the later check that no upload message is shown
    // would count an old one.
    await expect.poll(() => page.getByRole('status').filter({ hasText: /上传/ }).count(), { timeout: 10_000 }).toBe(0);
    // The flag lives in the shared store, which is why it is deleted again once this case is
    // checked.
    h.standIn.state.store.kv.set('ossUploadNoUrl', true);
    // Taken before the upload so that the poll for one more proves the request arrived. Without
    // that, finding no message could just mean that nothing had happened yet.
    const sent = h.requests('/system/oss/upload').length;
    await upload();
    await expect.poll(() => h.requests('/system/oss/upload').length).toBe(sent + 1);
    // 添加 is back once the answer is handled
    await expect.poll(() => top(page).getByRole('button', { name: /添加/ }).isEnabled()).toBe(true);
    expect(await page.getByRole('status').filter({ hasText: /上传/ }).count()).toBe(0);
    expect(await top(page).getByTestId('pay-thumb').count()).toBe(1);
    h.standIn.state.store.kv.delete('ossUploadNoUrl');

    // the business date: the toolkit's picker from 2020 to this year, today preselected
    await top(page).getByRole('button', { name: today }).click();
    // The picker's first column is the year wheel; its first and last entries give the range on
    // offer.
    const years = page.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item');
    await years.first().waitFor();
    expect(await years.first().innerText()).toBe('2020');
    expect(await years.last().innerText()).toBe(today.slice(0, 4));
    const wheels = page.getByRole('dialog', { name: '业务日期' });
    // Confirmed without turning a wheel, so the date button must still read today.
    await wheels.getByRole('button', { name: '确定' }).click();
    await wheels.waitFor({ state: 'hidden' });
    await top(page).getByRole('button', { name: today }).waitFor();

    // pay: no choice first, then 工商银行
    await top(page).getByRole('button', { name: '付款', exact: true }).click();
    // Pressed with no method chosen, the sheet complains and stays open, as the next click picks
    // the bank in it.
    await page.getByRole('button', { name: '填好了' }).click();
    await page.getByRole('status').filter({ hasText: '请选择付款方式' }).waitFor();
    await page.getByRole('button', { name: /工商银行/ }).click();
    await page.getByRole('button', { name: '填好了' }).click();
    await page.getByRole('status').filter({ hasText: '付款单创建成功' }).waitFor();
    // The last record is taken as the one just made, which relies on the store adding new payments
    // at its end.
    const created = h.standIn.state.store.list('payments').at(-1)!;
    expect(created).toMatchObject({ paymentMethod: 3, supplierName: ABC_SUPPLIER });
    // One item for each of the nine orders listed in the form.
    expect((created.items as unknown[]).length).toBe(9);
    expect(String(created.attachments)).toContain('/prod-api/wms/image/file/oss-');

    // view it and reverse it
    const card = top(page).getByTestId('payment-card').filter({ hasText: String(created.paymentNo) });
    await reveal(top(page), card);
    await card.getByRole('button', { name: /查看/ }).click();
    await top(page).getByText('付款单号').waitFor();
    await top(page).getByRole('button', { name: '红冲' }).click();
    await page.getByRole('button', { name: '确认红冲' }).click();
    await page.getByRole('status').filter({ hasText: '已红冲' }).waitFor();
    // The locator is looked up afresh, so it finds the card as the list shows it after the
    // reversal. Such a card offers no second reversal.
    await card.getByText('已冲销').waitFor();
    expect(await card.getByRole('button', { name: /红冲/ }).count()).toBe(0);
  });

  it('clears the payment number box with its icon and searches again', async () => {
    const page = await openPayments();
    const box = top(page).getByRole('textbox', { name: '搜索付款单号' });
    const clear = top(page).getByRole('button', { name: '清除付款单号' });
    // The icon exists only while the box holds text; the same is checked again after clearing.
    expect(await clear.count()).toBe(0);
    await box.fill('FK');
    await clear.waitFor();
    // the submitted number goes with the request
    await box.press('Enter');
    await expect.poll(() => h.requests('/wms/payment/list').at(-1)?.query.paymentNo).toBe('FK');
    // Counted after the search for FK was seen, so any growth from here on comes from the click on
    // the icon.
    const asked = h.requests('/wms/payment/list').length;
    await clear.click();
    expect(await box.inputValue()).toBe('');
    expect(await clear.count()).toBe(0);
    await expect.poll(() => h.requests('/wms/payment/list').length).toBeGreaterThan(asked);
    // An emptied box leaves the parameter out instead of sending an empty one.
    expect(h.requests('/wms/payment/list').at(-1)!.query.paymentNo).toBeUndefined();
    await top(page).getByTestId('payment-card').first().waitFor();
  });

  it('filters the list by a supplier found by name, and clears it', async () => {
    const page = await openPayments();
    // Only payments of type 1 with a supplier qualify, since the list on this screen asks for
    // paymentType 1.
    const payee = h.standIn.state.store.list('payments').find((p) => p.paymentType === 1 && p.supplierName)!;
    await top(page).getByRole('button', { name: '筛选' }).click();
    h.clearRequests();
    // Two characters of the name are enough to bring up the supplier as a choice.
    await top(page).getByRole('textbox', { name: '供应商' }).fill(String(payee.supplierName).slice(0, 2));
    await top(page).getByRole('button', { name: String(payee.supplierName) }).click();
    await expect.poll(() => h.requests('/wms/payment/list').at(-1)?.query.supplierId).toBe(String(payee.supplierId));
    await top(page).getByRole('button', { name: '清除供应商' }).click();
    await top(page).getByRole('textbox', { name: '供应商' }).waitFor();
    // A parameter left out reads as undefined, which is turned into null for the comparison. The
    // log is not empty here, because the filtered request was seen above.
    await expect.poll(() => h.requests('/wms/payment/list').at(-1)?.query.supplierId ?? null).toBe(null);
  });

  it('a payment sent without an answer is looked for a time-out later, found, and never made twice', async () => {
    // The first test paid this supplier's orders in the shared store, so this one starts from a
    // reset.
    await h.standIn.reset();
    const page = await openPayments();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新增付款单').waitFor();
    await top(page).getByRole('button', { name: '选择供应商' }).click();
    await page.getByRole('textbox', { name: '搜索供应商' }).fill('abc');
    await page.getByTestId('supplier-picker-list').getByRole('button', { name: ABC_SUPPLIER }).click();
    await top(page).getByTestId('pay-order').first().waitFor();
    // A function and not a fixed list, so every call reads the store as it is at that moment.
    const payments = () => h.standIn.state.store.list('payments').filter((p) => p.supplierName === ABC_SUPPLIER);
    const before = payments().length;

    // The server holds the payment past the client's time-out, and stores it only later.
    await sendTimingOut(h, page, {
      match: '/wms/payment', method: 'POST', delayMs: 4000,
      send: async () => {
        await top(page).getByRole('button', { name: '付款', exact: true }).click();
        await page.getByRole('button', { name: /现金/ }).click();
        await page.getByRole('button', { name: '填好了' }).click();
      },
      notice: /单据可能已保存/,
    });
    // The 4000 ms hold is still running when the client gives up, so nothing has been stored yet.
    expect(payments()).toHaveLength(before);

    // Paying again at once: nothing is asked or sent while the first request may still be held.
    h.clearRequests();
    await top(page).getByRole('button', { name: '付款', exact: true }).click();
    // No method is picked this time: the choice of cash from the first attempt is expected to be
    // kept.
    await page.getByRole('button', { name: '填好了' }).click();
    await top(page).getByTestId('doc-unsure').filter({ hasText: '正在向服务器核对上次付款是否已保存，核对完成前不会再次付款' }).waitFor();
    // Waits until the held request is finally stored. Only then do the two checks below show that
    // the page neither asked nor sent during the hold.
    await expect.poll(() => payments().length, { timeout: 10_000 }).toBe(before + 1);
    expect(h.requests('/wms/payment/list')).toHaveLength(0);
    expect(h.requests('/wms/payment').filter((r) => r.method === 'POST')).toHaveLength(0);

    // A time-out later the server is asked, holds the payment, and it is not sent again.
    await page.clock.fastForward('00:31');
    await page.getByText('该付款单已保存，未再次提交').first().waitFor();
    await top(page).getByTestId('payment-card').first().waitFor();
    expect(h.requests('/wms/payment').filter((r) => r.method === 'POST')).toHaveLength(0);
    // The look-up goes by supplier: at least one list request must carry this supplier's id.
    expect(h.requests('/wms/payment/list').some((r) => r.query.supplierId === String(payments()[0].supplierId))).toBe(true);
    expect(payments()).toHaveLength(before + 1);
  });

  it('offers no voided or draft order of the supplier for payment', async () => {
    await h.standIn.reset();
    const orders = h.standIn.state.store.list('purchaseOrders');
    // The status may be held as a number or as a string, so both forms of 2 are left out.
    const unpaid = orders.filter((o) => o.merchantName === ABC_SUPPLIER && o.paymentStatus !== 2 && o.paymentStatus !== '2');
    // The rows are changed in place, which works only while the store's list hands out its own
    // objects. At least three unpaid orders are needed, as the entries at 1 and 2 are used and
    // others must remain.
    unpaid[1].orderStatus = -1;
    unpaid[2].orderStatus = -2;
    const page = await openPayments();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByRole('button', { name: '选择供应商' }).click();
    await page.getByRole('textbox', { name: '搜索供应商' }).fill('abc');
    await page.getByTestId('supplier-picker-list').getByRole('button', { name: ABC_SUPPLIER }).click();
    const cards = top(page).getByTestId('pay-order');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(unpaid.length - 2);
    const shown = await cards.allTextContents();
    // The count alone could also be right with the wrong two left out, so the order numbers are
    // looked for too.
    for (const o of [unpaid[1], unpaid[2]]) expect(shown.some((t) => t.includes(String(o.orderNo)))).toBe(false);
    await h.standIn.reset();
  });
});
