// The keyboards. An on-screen one, as a phone browser reports it: the visual viewport shrinks from
// the bottom while the page's layout keeps its height; the action bar and a bottom sheet stay above
// it. A hardware one (a hand-held terminal's): every page reached, announced on its title and left
// without a pointer; Escape closes what is open; the long boxes of home are one Tab stop each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PHONE, startHarness, topPage, tryAs, type Harness } from './harness.ts';
import { reachableBeside } from './axeCheck.ts';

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

/** A new sales order's form, opened from 工作台. */
async function newSalesOrder() {
  const page = await tryAs(h);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '销售订单', exact: true }).click();
  await topPage(page).getByRole('button', { name: '新建', exact: true }).click();
  const form = topPage(page).getByTestId('sales-order-form');
  await form.waitFor();
  return { page, form };
}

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

/** What holds focus: its tag and its name (its label, else its text). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement;
    return `${a.tagName} ${a.getAttribute('aria-label') ?? a.textContent?.trim() ?? ''}`;
  });
const hasFocus = (l: Locator) => l.evaluate((el) => el === document.activeElement);
const pageCount = (page: Page) => page.locator('[data-testid="page"]').count();

/** Presses Tab until `target` holds focus; the number of presses. */
async function tabTo(page: Page, target: Locator, limit: number): Promise<number> {
  for (let n = 1; n <= limit; n++) {
    await page.keyboard.press('Tab');
    if (await hasFocus(target)) return n;
  }
  throw new Error(`not reached in ${limit} Tab presses (focus on ${await focused(page)})`);
}

/** Gives focus to `control` and works it with Enter, as a keyboard does. */
async function enter(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

describe('a hardware keyboard', () => {
  it('reaches 保持登录 and ticks it, lands on home\'s title after 立即试用, and reaches the 工作台 tab in a handful of presses', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    const keep = page.getByRole('checkbox', { name: '保持登录' });
    await keep.waitFor({ state: 'attached' });
    const was = await keep.isChecked();
    await tabTo(page, keep, 5);
    await page.keyboard.press('Space');
    await expect.poll(() => keep.isChecked()).toBe(!was);

    await page.getByRole('button', { name: '立即试用' }).click();
    await page.getByRole('button', { name: /张店长/ }).click();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    await expect.poll(() => focused(page)).toBe('H1 岚石仓');

    // the 处理 buttons, the stat cards and the shortcuts are one stop each; arrows move inside
    await topPage(page).getByTestId('pending-btn').nth(2).waitFor();
    const workbench = page.getByRole('tab', { name: '工作台' });
    expect(await tabTo(page, workbench, 12)).toBeLessThanOrEqual(12);
    const buttons = topPage(page).getByTestId('pending-btn');
    await buttons.first().focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await hasFocus(buttons.nth(2))).toBe(true);
    await page.keyboard.press('Tab');
    // Tab leaves the box for the shortcut grid, Shift+Tab comes back to the button last reached
    expect(await focused(page)).toMatch(/^BUTTON /);
    expect(await buttons.evaluateAll((b) => b.some((x) => x === document.activeElement))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    expect(await hasFocus(buttons.nth(2))).toBe(true);
  });

  it('puts focus on the title of each page it opens and, going back by Escape, on the control that opened it', async () => {
    const page = await tryAs(h);
    await page.getByRole('tab', { name: '工作台' }).click();
    const tile = page.getByRole('button', { name: '销售订单', exact: true });
    await enter(tile);
    await expect.poll(() => focused(page)).toBe('H1 销售订单');

    const view = topPage(page).getByTestId('so-card').first().getByRole('button', { name: /查看/ });
    await enter(view);
    await expect.poll(() => pageCount(page)).toBe(3);
    await expect.poll(() => topPage(page).evaluate((p) => p.contains(document.activeElement) && document.activeElement!.tagName)).toBe('H1');
    await page.keyboard.press('Escape');
    await expect.poll(() => pageCount(page)).toBe(2);
    await expect.poll(() => hasFocus(view)).toBe(true);

    const create = topPage(page).getByRole('button', { name: '新建', exact: true });
    await enter(create);
    await topPage(page).getByTestId('sales-order-form').waitFor();
    await expect.poll(() => focused(page)).toBe('H1 新建销售订单');
    await page.keyboard.press('Escape');
    await expect.poll(() => pageCount(page)).toBe(2);
    await expect.poll(() => hasFocus(create)).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(() => pageCount(page)).toBe(1);
    await expect.poll(() => hasFocus(tile)).toBe(true);
  });

  it('Escape closes a sheet and the date picker and only them, focus back on what opened them', async () => {
    const page = await tryAs(h);
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: '预收款单', exact: true }).click();
    await topPage(page).getByRole('button', { name: '新建', exact: true }).click();
    await topPage(page).getByText('新增预收款单').waitFor();
    const cases: [Locator, string][] = [
      [topPage(page).getByTestId('payment-method-field'), '选择收款方式'],
      [topPage(page).getByRole('button', { name: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ }), '选择日期时间'],
    ];
    for (const [opener, name] of cases) {
      await enter(opener);
      const dialog = page.getByRole('dialog', { name, exact: true });
      await dialog.waitFor();
      await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(opener)).toBe(true);
      expect(await pageCount(page)).toBe(3);
    }

    // with input typed, Escape asks before it leaves; Escape on the question keeps the editor and the input
    const amount = topPage(page).getByLabel('金额');
    await amount.fill('12.5');
    await page.keyboard.press('Escape');
    const question = page.getByRole('dialog', { name: '确认退出' });
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(await pageCount(page)).toBe(3);
    expect(await amount.inputValue()).toBe('12.5');
  });

  it('holds the product picker modal: focus in, the page behind out of reach, Escape closes it and focus goes back', async () => {
    const { page, form } = await newSalesOrder();
    const add = form.getByRole('button', { name: /添加商品/ });
    await enter(add);
    const picker = topPage(page).getByRole('dialog', { name: '商品选择' });
    await picker.locator('[data-testid="psk-card"]').first().waitFor();
    expect(await picker.getAttribute('aria-modal')).toBe('true');
    await expect.poll(() => picker.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await reachableBeside(picker)).toEqual([]);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
      expect(await picker.evaluate((d) => d.contains(document.activeElement)), `Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(add)).toBe(true);
    expect(await page.locator('[inert]').count()).toBe(0);
  });

  it('opens an editor\'s warehouse options next to their field: Tab from them goes on to the next field', async () => {
    const { page, form } = await newSalesOrder();
    const field = form.getByTestId('type-selector');
    await enter(field);
    const menu = page.getByRole('menu', { name: '选择仓库' });
    await menu.waitFor();
    await expect.poll(() => menu.evaluate((m) => m.contains(document.activeElement) && document.activeElement!.getAttribute('role'))).toBe('menuitem');
    await page.keyboard.press('Tab');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(form.getByLabel('客户'))).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await hasFocus(field)).toBe(true);
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await hasFocus(field)).toBe(true);
    // the editor stays: Escape closed the menu only
    expect(await pageCount(page)).toBe(3);
  });
});

/** The focus ring `control` draws: its outline, or its box's for a checkbox whose input is out of sight; "theme" when in the theme's focus colour. */
const ringOf = (control: Locator) =>
  control.evaluate((el) => {
    const probe = document.body.appendChild(document.createElement('i'));
    probe.style.color = 'var(--tarvo-focus-ring)';
    const theme = getComputedStyle(probe).color;
    probe.remove();
    const s = getComputedStyle(el.closest('.adm-checkbox')?.querySelector('.adm-checkbox-icon') ?? el);
    if (s.outlineStyle === 'none' || parseFloat(s.outlineWidth) < 2) return 'none';
    return s.outlineColor === theme ? 'theme' : s.outlineColor;
  });

describe('where the focus is', () => {
  it('draws the ring on every control Tab reaches (the login, 我的, a confirm dialog), none on a page\'s title, none after a tap or a click', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    const reached: [string, Locator][] = [
      ['账号', page.getByPlaceholder('用户名 / 手机号')],
      ['显示密码', page.getByRole('button', { name: '显示密码' })],
      ['保持登录', page.getByRole('checkbox', { name: '保持登录' })],
      ['登录', page.getByRole('button', { name: /登录 · 岚石仓/ })],
      ['立即试用', page.getByRole('button', { name: '立即试用' })],
    ];
    await reached[0][1].waitFor();
    for (const [name, control] of reached) {
      await tabTo(page, control, 8);
      await expect.poll(() => ringOf(control), { message: name }).toBe('theme');
    }

    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /张店长/ }).click();
    await expect.poll(() => focused(page)).toBe('H1 岚石仓');
    expect(await ringOf(topPage(page).getByRole('heading', { level: 1 }))).toBe('none');

    await enter(page.getByRole('tab', { name: '我的' }));
    const edit = page.getByRole('button', { name: '编辑资料' });
    const logout = page.getByRole('button', { name: '退出登录' });
    for (const [name, control] of [['编辑资料', edit], ['退出登录', logout]] as const) {
      await tabTo(page, control, 12);
      await expect.poll(() => ringOf(control), { message: name }).toBe('theme');
    }
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    for (const [name, control] of [['取消', dialog.getByRole('button', { name: '取消' })], ['确定', dialog.getByRole('button', { name: /^确定/ })]] as const) {
      await tabTo(page, control, 3);
      await expect.poll(() => ringOf(control), { message: name }).toBe('theme');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // a finger or a mouse leaves the focus on the control and draws no ring
    for (const [how, tab] of [['tap', page.getByRole('tab', { name: '工作台' })], ['click', page.getByRole('tab', { name: '首页' })]] as const) {
      await (how === 'tap' ? tab.tap() : tab.click());
      await expect.poll(() => hasFocus(tab), { message: how }).toBe(true);
      expect(await ringOf(tab), how).toBe('none');
    }
  });
});
