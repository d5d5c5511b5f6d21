// An on-screen keyboard, as a phone browser reports it: the visual viewport shrinks from the bottom while
// the page's layout keeps its height. The action bar and a bottom sheet stay above it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PHONE, startHarness, topPage, tryAs, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const KEYBOARD_PX = 300;

/** Makes the visual viewport report `px` covered at the bottom (0: the keyboard closes), as a phone's does. */
async function keyboard(page: Page, px: number): Promise<void> {
  await page.evaluate((covered) => {
    const vv = window.visualViewport!;
    const w = window as unknown as { __covered?: number };
    if (w.__covered === undefined) {
      const proto = Object.getPrototypeOf(vv) as object;
      const real = Object.getOwnPropertyDescriptor(proto, 'height')!.get!;
      Object.defineProperty(proto, 'height', { configurable: true, get: () => (real.call(vv) as number) - (w.__covered ?? 0) });
    }
    w.__covered = covered;
    vv.dispatchEvent(new Event('resize'));
  }, px);
}

const bottomOf = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return b.y + b.height;
};

describe('the on-screen keyboard', () => {
  it('lifts the action bar and a bottom sheet above it, and lets them down when it closes', async () => {
    const page = await tryAs(h);
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: '预收款单', exact: true }).click();
    await topPage(page).getByRole('button', { name: '新建', exact: true }).click();
    await topPage(page).getByText('新增预收款单').waitFor();
    const bar = topPage(page).getByTestId('action-bar');
    expect(await bottomOf(bar)).toBeCloseTo(PHONE.height, 0);

    await topPage(page).getByLabel('金额').focus();
    await keyboard(page, KEYBOARD_PX);
    await expect.poll(() => bottomOf(bar)).toBeLessThanOrEqual(PHONE.height - KEYBOARD_PX + 1);
    await expect.poll(() => topPage(page).getByRole('button', { name: '确认' }).isVisible()).toBe(true);

    await topPage(page).getByTestId('payment-method-field').click();
    const sheet = page.locator('.adm-popup-body').filter({ hasText: '选择收款方式' });
    await sheet.waitFor();
    await expect.poll(() => bottomOf(sheet)).toBeLessThanOrEqual(PHONE.height - KEYBOARD_PX + 1);

    await keyboard(page, 0);
    await expect.poll(() => bottomOf(sheet)).toBeCloseTo(PHONE.height, 0);
    await page.getByText('挂账', { exact: true }).last().click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => bottomOf(bar)).toBeCloseTo(PHONE.height, 0);
  });

});
