import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export type BarTone = 'success' | 'warning' | 'error' | 'info';

/**
 * Waits for the page's message bar holding `text` in `tone` and checks where the user sees it: at the
 * bottom of the screen, or at the top while a dialog is open (`raised`), never as a floating tip;
 * `color` is the bar's background as the browser computes it ("rgb(5, 150, 105)").
 */
export async function messageBar(page: Page, text: string | RegExp, tone: BarTone, o: { raised?: boolean; color?: string } = {}): Promise<Locator> {
  const bar = page.locator(`[data-testid="snack-bar"][data-tone="${tone}"]`).filter({ hasText: text }).first();
  await bar.waitFor();
  expect(await bar.getAttribute('data-raised')).toBe(o.raised ? 'true' : 'false');
  const box = (await bar.boundingBox())!;
  const height = page.viewportSize()!.height;
  if (o.raised) expect(box.y + box.height).toBeLessThan(height / 2);
  else expect(box.y).toBeGreaterThan(height / 2);
  if (o.color) expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(o.color);
  expect(await page.getByTestId('bubble-tip').filter({ hasText: text }).count()).toBe(0);
  return bar;
}
