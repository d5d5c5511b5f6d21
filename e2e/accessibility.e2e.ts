// The shell and the shared sheets and dialogs, through axe-core (see axeCheck.ts); the sheets and
// dialogs are modal besides: focus moves in, Tab stays inside, the page behind is out of reach, and
// back or Escape closes them and gives focus back to what opened them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startHarness, topPage, type Harness } from './harness.ts';
import { axe, back, check, openArea, opens, reachableBeside, settled, signedIn, STRUCTURE, watched } from './axeCheck.ts';

/**
 * Assigned in beforeAll and shared by the tests of this file; each test takes a page of its own
 * from it and signs in afresh.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The `?.` matters when startHarness fails: `h` is still undefined then, and a plain call would
// add a second error to the real one.
afterAll(() => h?.close());

describe('the shell meets the WCAG A and AA rules', () => {
  it('the login page, the four tabs, the notices and the pending tasks', async () => {
    // This page is opened before any sign-in, so it is wrapped in `watched` by hand. `check` calls
    // `settled`, which looks up the page's request counter and would fail on a page that has none;
    // `signedIn` does the wrapping itself.
    const login = watched(await h.newPage());
    await login.goto(h.appUrl);
    await login.getByRole('button', { name: '立即试用' }).waitFor();
    await check(login, 'login');

    const page = await signedIn(h);
    await page.getByTestId('pending-item').first().waitFor();
    await check(page, '首页');
    for (const tab of ['工作台', '数据', '我的']) {
      await page.getByRole('tab', { name: tab }).click();
      // The click says nothing about what is drawn yet. Without this wait axe could scan the
      // previous tab under the new tab's name.
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await check(page, tab);
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await opens(page, page.getByRole('button', { name: '通知', exact: true }));
    await check(page, '通知');
    // The next link is on the home tab, so the notices have to be left first; `back` waits until
    // the page count has dropped by one.
    await back(page);
    await opens(page, page.getByTestId('pending-section').getByText('查看全部'));
    await check(page, '待办事项');
  });

  it('the page\'s landmarks: a banner with the title as its heading, a main, and the tab bar as navigation', async () => {
    const page = await signedIn(h);
    await openArea(page, '销售订单');
    const top = topPage(page);
    await top.getByRole('heading', { level: 1, name: '销售订单' }).waitFor();
    expect(await top.getByRole('main').count()).toBe(1);
    await top.getByRole('banner').getByRole('button', { name: '返回' }).click();
    // `openArea` went through the workbench, so the back arrow must land there, with that tab
    // still selected.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '工作台', selected: true }).waitFor();
    // a tab page has no back arrow, and no empty button in its place
    expect(await topPage(page).getByRole('banner').getByRole('button').count()).toBe(0);
  });

  it('the colours the app chose itself read at 4.5:1: the tab labels and the pending tasks\' names', async () => {
    const page = await signedIn(h);
    // The name carries no test id, so the element after the number is marked with an attribute
    // that the include list below can select.
    await page.getByTestId('pending-no').first().evaluate((no) => no.nextElementSibling?.setAttribute('data-axe', 'pending-name'));
    await settled(page);
    // the selected tab keeps the brand blue, the product's own colour
    const include = ['[data-testid="home-tabbar"] [role="tab"][aria-selected="false"]', '[data-axe="pending-name"]'];
    // `rules` replaces the tag run, so colour contrast, which `check` switches off, is the one
    // rule run here, and on the included elements alone.
    expect(await axe(page, { include, rules: ['color-contrast'] })).toEqual([]);
  });
});

/**
 * One row of the table below. `open` brings the page to where the control can be used and hands
 * back its locator unclicked; the test does the click, and at the end expects focus on that same
 * control.
 */
interface SheetCase {
  name: string;
  /** Opens the sheet; returns the control that opened it. */
  open: (page: Page) => Promise<Locator>;
  /** The dialog's name. */
  dialog: string;
  /**
   * Asks `signedIn` for the floating figure, and makes the test wait for the chat's text box where
   * the others wait for `settled`.
   */
  pet?: boolean;
}

/**
 * Takes the tile and title now and the page later. It returns once the new document's title is
 * drawn and its loads are over, so the caller can look for a field of the form at once.
 */
const newOf = (tile: string, title: RegExp) => async (page: Page) => {
  await openArea(page, tile);
  await opens(page, topPage(page).getByRole('button', { name: '新建', exact: true }));
  await topPage(page).getByText(title).first().waitFor();
  await settled(page);
};

const SHEETS: SheetCase[] = [
  {
    name: 'the logout confirmation',
    dialog: '退出登录',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      return page.getByRole('button', { name: '退出登录' });
    },
  },
  {
    name: 'an order card\'s action sheet',
    dialog: '更多操作',
    open: async (page) => {
      await openArea(page, '销售订单');
      // Cards without this button are passed over. The locator is looked up again at each use, so
      // after the sheet closes it still finds the first such card.
      return topPage(page).getByTestId('so-card').filter({ has: page.getByRole('button', { name: '更多' }) }).first().getByRole('button', { name: '更多' });
    },
  },
  {
    name: 'the item list\'s status sheet',
    dialog: '筛选',
    open: async (page) => {
      await openArea(page, '商品管理');
      await topPage(page).getByTestId('item-card').first().waitFor();
      return topPage(page).getByRole('button', { name: '状态', exact: true });
    },
  },
  {
    name: 'the range of days',
    dialog: '选择日期范围',
    open: async (page) => {
      await openArea(page, '销售订单');
      return topPage(page).getByTestId('multi-day-filter');
    },
  },
  {
    name: 'the supplier selector',
    dialog: '选择供应商',
    open: async (page) => {
      await newOf('进货订单', /新建进货订单/)(page);
      return topPage(page).getByRole('button', { name: '请选择供应商' });
    },
  },
  {
    name: 'the payment method sheet',
    dialog: '选择收款方式',
    open: async (page) => {
      await newOf('预收款单', /新增预收款单/)(page);
      return topPage(page).getByTestId('payment-method-field');
    },
  },
  {
    name: 'the date and time picker',
    dialog: '选择日期时间',
    open: async (page) => {
      await newOf('预收款单', /新增预收款单/)(page);
      // The button's name is the moment it holds, such as 2026-03-07 10:00:00, so it is found by
      // shape and not by a fixed text.
      return topPage(page).getByRole('button', { name: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ });
    },
  },
  {
    name: 'the picture source',
    dialog: '选择图片来源',
    open: async (page) => {
      await openArea(page, '商品管理');
      return topPage(page).getByRole('button', { name: '以图搜图' }).first();
    },
  },
  {
    name: 'the assistant\'s chat',
    dialog: '岚石小助手',
    pet: true,
    // No navigation is needed: the figure floats on the home tab, where `signedIn` leaves the
    // page.
    open: async (page) => page.getByRole('button', { name: '岚石小助手', exact: true }),
  },
];

// every other one is closed by Escape, the rest by back
const CLOSED = SHEETS.map((c, i) => ({ ...c, by: i % 2 === 0 ? 'back' : 'Escape' }));

describe('the shared sheets and dialogs are modal for a screen reader and the keyboard', () => {
  it.each(CLOSED)('$name, closed by $by', async (c) => {
    const page = await signedIn(h, { pet: c.pet });
    const opener = await c.open(page);
    // A load that redraws the page after the click could replace the opener, and the focus check
    // at the end would then fail for the wrong reason.
    await settled(page);
    await opener.click();
    const dialog = page.getByRole('dialog', { name: c.dialog, exact: true });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // focus moved in, and no control of the page behind can be reached
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await reachableBeside(dialog)).toEqual([]);
    if (!c.pet) await settled(page);
    else await dialog.getByRole('textbox').first().waitFor();
    expect(await axe(page, { also: STRUCTURE }), c.name).toEqual([]);
    // Tab after Tab stays inside
    for (let i = 0; i < 15; i++) {
      // Four steps forward, then one back, at i = 4, 9 and 14: twelve Tabs and three Shift+Tabs. A
      // dialog with few controls has to wrap round, and focus is tested after each press.
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement)), `${c.name}: Tab ${i + 1}`).toBe(true);
    }
    // closed, it gives focus back to what opened it
    if (c.by === 'back') await page.goBack();
    else await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    // An `inert` left behind would keep part of the page out of reach after the dialog has gone.
    expect(await page.locator('[inert]').count()).toBe(0);
  });
});
