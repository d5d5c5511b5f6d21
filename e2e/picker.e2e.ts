import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness.ts';
import { photoJpeg, writeCode128Mjpeg } from './fixtures/code128Video.ts';

// The fake camera shows this SKU's Code 128 label.
const SCANNED = 'SKU-20240003';
let h: Harness;

beforeAll(async () => {
  // The video has to be written before the harness starts, because its path is one of the
  // browser's launch arguments. The fake media flags also answer the camera permission prompt,
  // which nobody could click here.
  const video = writeCode128Mjpeg(fileURLToPath(new URL('./.artifacts/sku-code128.mjpeg', import.meta.url)), SCANNED);
  h = await startHarness({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
});
afterAll(() => h?.close());

/**
 * Looked up again at each use, so the same expression means the detail page while a SKU is open
 * and the picker after going back.
 */
const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');
/**
 * Gives an empty object while nothing is logged, so a poll on one field reads undefined and tries
 * again instead of throwing. A check that a field is undefined therefore means something only once
 * a request has been seen.
 */
const lastSpuQuery = () => h.requests('/wms/spu/list').at(-1)?.query ?? {};

/**
 * Signs in through the demo entrance as a visitor would, and returns only when the home tab is
 * selected, so the tiles can be used at once.
 */
async function demoManager(): Promise<Page> {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

describe('the product picker, as the home screen opens it to look a SKU up', () => {
  it('searches, filters, sorts, scans, searches by picture and opens a SKU', async () => {
    const page = await demoManager();
    h.clearRequests();
    await page.locator('[data-testid="home-page"][data-tab="首页"]').getByText('以图搜图').click();
    // Bound to the top page by way of the helper: after a visit to the SKU page, waiting for this
    // dialog also proves that the picker is on top again.
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    await picker.waitFor();
    // 1. Browse mode: nothing to select or confirm, the first page of enabled items.
    expect(await picker.getByText(/^已选/).count()).toBe(0);
    expect(await picker.getByRole('button', { name: /^确认/ }).count()).toBe(0);
    await picker.locator('[data-testid="psk-card"]').first().waitFor();
    expect(lastSpuQuery()).toMatchObject({ pageNum: '1', pageSize: '10', status: '1', orderByColumn: 'create_time', isAsc: 'desc' });
    // One SKU request for all items of the page.
    expect(h.requests('/wms/sku/list').at(-1)!.query.pageSize).toBe('9999');

    // 2. A typed code narrows the cards after the pause.
    await picker.getByLabel('编号', { exact: true }).fill('DG-200');
    await expect.poll(() => lastSpuQuery().keywordCode).toBe('DG-200');
    expect(lastSpuQuery().status).toBe('1');
    // Polled because the old cards stay until the answer arrives. The test is also true for an
    // empty grid, so it is the named card checked next that proves matches are shown.
    await expect
      .poll(async () => (await picker.locator('[data-testid="psk-card"] [data-testid="psk-name"]').allTextContents()).every((t) => t.startsWith('LED') || /灯|开关|插座|电线|漏电|排插/.test(t)))
      .toBe(true);
    await expect.poll(() => picker.getByText('LED 筒灯 7W 暖白').count()).toBe(1);
    await picker.getByLabel('编号', { exact: true }).fill('');
    // An emptied box drops the parameter from the query instead of sending an empty string.
    await expect.poll(() => lastSpuQuery().keywordCode).toBeUndefined();

    // 3. Supplier, sort, and the reset of both.
    await picker.getByRole('button', { name: '供应商' }).click();
    await page.getByText('选择供应商').waitFor();
    await page.locator('.tarvo-picker-host').getByText('宁波恒达电器有限公司').click();
    await expect.poll(() => picker.locator('[data-testid="psk-chip"][data-active]').first().textContent()).toBe('宁波恒达电器有限公司');
    await expect.poll(() => lastSpuQuery().merchantCode).toBe('GYS0002');
    await picker.getByRole('button', { name: '排序' }).click();
    await page.getByRole('dialog', { name: '排序方式' }).getByText('最早优先').click();
    await expect.poll(() => lastSpuQuery().isAsc).toBe('asc');
    // Sorting must not lose the supplier: the query that carries the new order still has the
    // merchant code.
    expect(lastSpuQuery().merchantCode).toBe('GYS0002');
    await expect.poll(() => picker.getByRole('button', { name: '排序' }).textContent()).toBe('最早');
    await picker.getByRole('button', { name: /重置/ }).click();
    // The order was ascending before, so seeing it descending proves that the reset's own request
    // has arrived. Only then does the missing merchant code on the next line say anything.
    await expect.poll(() => lastSpuQuery().isAsc).toBe('desc');
    expect(lastSpuQuery().merchantCode).toBeUndefined();
    await expect.poll(() => picker.locator('[data-testid="psk-chip"][data-active]').count()).toBe(0);

    // 4. The scan button reads the label through the camera and opens that SKU over the picker.
    h.clearRequests();
    await picker.getByRole('button', { name: '扫码选商品' }).click();
    // The longer limit leaves time for the camera to start and for a frame to be decoded.
    await top(page).getByText('SKU详情').waitFor({ timeout: 20_000 });
    await top(page).getByTestId('info-value').filter({ hasText: SCANNED }).waitFor();
    // The scan's look-up (pageSize 1), then the detail page's read by code; a SKU batch of the
    // reset's reload may land in between.
    const byCode = h.requests('/wms/sku/list').filter((r) => r.query.skuCode !== undefined);
    // Queries are compared whole and in order, so an extra parameter on either one fails too.
    expect(byCode.map((r) => r.query)).toEqual([{ skuCode: SCANNED, pageSize: '1' }, { skuCode: SCANNED }]);
    await top(page).locator('.adm-nav-bar-back').click();
    await picker.waitFor();

    // 5. Search by picture from the gallery: the best match first, its prices filled in.
    await picker.getByRole('button', { name: '以图搜图' }).click();
    // Set up before the click that opens the chooser, so that the event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: photoJpeg() });
    const pictures = top(page).getByRole('dialog', { name: '以图搜图' });
    await pictures.waitFor();
    // Filled cards and empty boxes are counted together: three results, one of them the empty box
    // checked below, which leaves two real cards.
    await expect.poll(() => pictures.locator('[data-testid="psk-card"], [data-testid="psk-empty-card"]').count()).toBe(3);
    const first = pictures.locator('[data-testid="psk-card"]').first();
    expect(await first.getAttribute('data-sku-code')).toBe('SKU-20240001');
    // The search answered no prices; the item's SKU list fills them in.
    await expect.poll(() => first.locator('[data-testid="psk-prices"]').textContent()).toBe('成本¥6.8  售价¥12.5');
    // The result without "itemId" has no SKU id: an empty box.
    expect(await pictures.getByTestId('psk-empty-card').count()).toBe(1);

    // 6. A tap on a card's picture opens its SKU.
    await first.locator('[data-testid="psk-pic-area"]').click();
    await top(page).getByText('SKU详情').waitFor();
    await top(page).getByTestId('info-value').filter({ hasText: 'SKU-20240001' }).waitFor();
    await top(page).locator('.adm-nav-bar-back').click();
    await pictures.waitFor();
    // Typing leaves the picture view for the list.
    await pictures.getByLabel('编号', { exact: true }).fill('W');
    // The dialog's name tells the two views apart: the picture results carry one name, the list
    // another.
    await top(page).getByRole('dialog', { name: '商品选择' }).waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  });

  it('pages on at the end of the grid, and a failed search by picture says so', async () => {
    const page = await demoManager();
    // The second way in: the workbench has its own button for the same picker.
    await page.getByRole('tab', { name: '工作台' }).click();
    h.clearRequests();
    await page.locator('[data-testid="home-page"][data-tab="工作台"]').getByRole('button', { name: '以图搜图' }).click();
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    await picker.locator('[data-testid="psk-card"]').first().waitFor();
    // Reaching the end of the grid is what asks for the next page; there is no button for it.
    await picker.getByTestId('psk-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => lastSpuQuery().pageNum).toBe('2');
    // The new cards join those already there instead of replacing them: with 10 items asked for
    // per page, more than 15 cards are expected.
    await expect.poll(() => picker.locator('[data-testid="psk-card"]').count()).toBeGreaterThan(15);

    // Set before the picture is chosen, so that this search is the one that fails. The picture
    // view still opens and shows its text for no match along with a hint to try another picture.
    h.fault({ match: '/wms/image/searchByImage', fault: 'status500' });
    await picker.getByRole('button', { name: '以图搜图' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: photoJpeg() });
    const pictures = top(page).getByRole('dialog', { name: '以图搜图' });
    await pictures.getByText('未找到匹配商品').waitFor();
    await pictures.getByText('换个图片试试').waitFor();
  });
});
