import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { loadsSettled, startHarness, tokenFor, type Harness } from './harness.ts';
import { writeQrMjpeg } from './fixtures/qrVideo.ts';

const CODE = 'SKU-20240001';
let h: Harness;

beforeAll(async () => {
  const video = writeQrMjpeg(fileURLToPath(new URL('./.artifacts/sku-qr.mjpeg', import.meta.url)), CODE);
  h = await startHarness({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
});
afterAll(() => h?.close());

describe('the camera scanner', () => {
  it('a QR code of a fixture SKU in front of the camera opens that SKU, looked up once', async () => {
    const page = await h.newPage({ token: await tokenFor(h) });
    await page.goto(h.appUrl);
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    h.clearRequests();
    await page.getByRole('button', { name: '扫一扫' }).click();
    const detail = page.locator('[data-testid="page"][data-top="true"]');
    await detail.getByText('SKU详情').waitFor({ timeout: 20_000 });
    await detail.getByTestId('info-value').filter({ hasText: CODE }).waitFor();
    expect(await page.getByRole('dialog', { name: '扫一扫' }).count()).toBe(0);
    // The camera keeps showing the code, but only the first detection counts.
    await page.clock.runFor(800);
    await loadsSettled(page);
    // One look-up by the scan (pageSize 1); the detail page then reads the SKU by its code.
    const lookups = h.requests('/wms/sku/list').filter((r) => r.query.pageSize === '1');
    expect(lookups).toHaveLength(1);
    expect(lookups[0].query).toEqual({ skuCode: CODE, pageSize: '1' });
    // The home screen is still beneath the detail page.
    await page.locator('[data-testid="page"][data-top="true"] .adm-nav-bar-back').click();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  });
});
