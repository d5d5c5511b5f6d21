// The keyboards. An on-screen one, as a phone browser reports it: the visual viewport shrinks from
// the bottom while the page's layout keeps its height; the action bar and a bottom sheet stay above
// it. A hardware one (a hand-held terminal's): every page reached, announced on its title and left
// without a pointer; Escape closes what is open; the long boxes of home are one Tab stop each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openTile, PHONE, startHarness, topPage, tryAs, type Harness } from './harness.ts';
import { reachableBeside } from './axeCheck.ts';
import { shanghaiDay } from './clock.ts';
import { reveal } from './listWindow.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// `h` is still undefined when `startHarness` throws, and the `?.` keeps that first error from
// being followed by a second one here.
afterAll(() => h?.close());

const KEYBOARD_PX = 300;

/** Makes the visual viewport report `px` covered at the bottom (0: the keyboard closes), as a phone's does. */
async function keyboard(page: Page, px: number): Promise<void> {
  // The callback runs inside the page and can't see this file's variables, so the height is handed
  // over as an argument. The patch lives on that document's window: a page loaded anew starts
  // without it.
  await page.evaluate((covered) => {
    const vv = window.visualViewport!;
    const w = window as unknown as { __covered?: number };
    // The getter is replaced once per document; later calls change the number alone. Wrapping it
    // again would subtract the covered height twice: 300 would count as 600.
    if (w.__covered === undefined) {
      const proto = Object.getPrototypeOf(vv) as object;
      // The browser's own getter is kept and called with `vv` as `this`. Reading `vv.height`
      // inside the replacement would call the replacement again without end.
      const real = Object.getOwnPropertyDescriptor(proto, 'height')!.get!;
      Object.defineProperty(proto, 'height', { configurable: true, get: () => (real.call(vv) as number) - (w.__covered ?? 0) });
    }
    w.__covered = covered;
    // Replacing a getter fires no event, so listeners have to be told by hand. The new number is
    // stored first, because they read `height` while the event is being dispatched.
    vv.dispatchEvent(new Event('resize'));
  }, px);
}

/**
 * The lower edge in viewport pixels. `boundingBox` gives null for an element that is not visible,
 * so this throws for one that has gone.
 */
const bottomOf = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return b.y + b.height;
};

/** A new sales order's form, opened from 工作台. */
async function newSalesOrder() {
  // Both callers end up three pages deep (home, the order list, the editor), which is the count
  // the warehouse menu test checks at its end.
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
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, so the bar has to rest
    // on the screen's bottom edge before the keyboard comes.
    expect(await bottomOf(bar)).toBeCloseTo(PHONE.height, 0);

    await topPage(page).getByLabel('金额').focus();
    await keyboard(page, KEYBOARD_PX);
    // The extra pixel allows for rounding. The check is polled because the bar follows the resize
    // event in its own time.
    await expect.poll(() => bottomOf(bar)).toBeLessThanOrEqual(PHONE.height - KEYBOARD_PX + 1);
    await expect.poll(() => topPage(page).getByRole('button', { name: '确认' }).isVisible()).toBe(true);

    // The sheet is opened while the 300 pixels are still covered, so it has to start out above the
    // keyboard, not just react to a later resize.
    await topPage(page).getByTestId('payment-method-field').click();
    const sheet = page.locator('.adm-popup-body').filter({ hasText: '选择收款方式' });
    await sheet.waitFor();
    await expect.poll(() => bottomOf(sheet)).toBeLessThanOrEqual(PHONE.height - KEYBOARD_PX + 1);

    await keyboard(page, 0);
    // The keyboard goes while the sheet is still open, so the sheet itself must come down. The bar
    // is checked after the sheet has closed.
    await expect.poll(() => bottomOf(sheet)).toBeCloseTo(PHONE.height, 0);
    await page.getByText('挂账', { exact: true }).last().click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => bottomOf(bar)).toBeCloseTo(PHONE.height, 0);
  });

});

/** What holds focus: its tag and its name (its label, else its text). */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An `aria-label` wins over the text, and an empty one still counts, since `??` passes over
    // null and undefined but not "". A page title without a label reads as "H1 销售订单".
    const a = document.activeElement as HTMLElement;
    return `${a.tagName} ${a.getAttribute('aria-label') ?? a.textContent?.trim() ?? ''}`;
  });
const hasFocus = (l: Locator) => l.evaluate((el) => el === document.activeElement);
/**
 * Counts the pages in the document, those under the top one included: 1 on home, 2 with a list
 * opened from it, 3 with an editor or a detail on that list. Sheets and dialogs leave the number
 * as it is.
 */
const pageCount = (page: Page) => page.locator('[data-testid="page"]').count();

/** Presses Tab until `target` holds focus; the number of presses. */
async function tabTo(page: Page, target: Locator, limit: number): Promise<number> {
  // The press comes before the check, so a target that already holds focus is not taken as
  // reached: Tab has to arrive on it. Counting starts from wherever the focus is now, which makes
  // the order of successive calls matter.
  for (let n = 1; n <= limit; n++) {
    await page.keyboard.press('Tab');
    if (await hasFocus(target)) return n;
  }
  // Naming the element where the focus ended tells a trap (stuck on one control) from a target
  // that merely lies further on.
  throw new Error(`not reached in ${limit} Tab presses (focus on ${await focused(page)})`);
}

/** Gives focus to `control` and works it with Enter, as a keyboard does. */
async function enter(control: Locator): Promise<void> {
  // The focus is set by script, so this says nothing about whether Tab reaches the control;
  // `tabTo` is the one that shows that.
  await control.focus();
  await control.press('Enter');
}

/** What a held dialog must do (once `drawn` shows): focus inside, nothing beside it in reach, Tab kept inside, and on Escape focus back on its opener. */
async function holdsAndReturns(page: Page, opener: Locator, dialog: Locator, drawn: Locator = dialog): Promise<void> {
  // Opening with `enter` puts the focus on the opener first, which gives the last focus check
  // something to return to.
  await enter(opener);
  // `drawn` can be something inside the dialog that loads later. Starting on the keys before it is
  // there would test a dialog with fewer stops.
  await drawn.waitFor();
  expect(await dialog.getAttribute('aria-modal')).toBe('true');
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  expect(await reachableBeside(dialog)).toEqual([]);
  // Every fourth press goes backwards (i = 3, 7, 11), so twelve presses make nine steps forward
  // and three back. The focus is checked after each one, so a single step outside fails even if
  // the next press would return.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement)), `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => hasFocus(opener)).toBe(true);
  // An `inert` left behind would keep part of the page out of reach of keys and pointer after the
  // dialog has gone, which the focus check on the opener could miss.
  expect(await page.locator('[inert]').count()).toBe(0);
}

describe('a hardware keyboard', () => {
  it('reaches 保持登录 and ticks it, lands on home\'s title after 立即试用, and reaches the 工作台 tab in a handful of presses', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    const keep = page.getByRole('checkbox', { name: '保持登录' });
    // Waits for the input to be attached, not visible: the toolkit draws its own box and may keep
    // the real input out of sight, where a wait for visibility would time out.
    await keep.waitFor({ state: 'attached' });
    // The starting state is read, not assumed, so the test holds whether the box begins ticked or
    // not; Space has to flip it.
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
    // More than twelve presses make `tabTo` throw, so this passes only while the long boxes of
    // home do not cost one press per button.
    expect(await tabTo(page, workbench, 12)).toBeLessThanOrEqual(12);
    const buttons = topPage(page).getByTestId('pending-btn');
    // Starts from the first button (index 0), so two ArrowDown presses must land on index 2, the
    // one waited for above.
    await buttons.first().focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await hasFocus(buttons.nth(2))).toBe(true);
    await page.keyboard.press('Tab');
    // Tab leaves the box for the shortcut grid, Shift+Tab comes back to the button last reached
    expect(await focused(page)).toMatch(/^BUTTON /);
    // The match on BUTTON alone would also accept another 处理 button, so this rules out all of
    // them: Tab must have left the box, not moved inside it.
    expect(await buttons.evaluateAll((b) => b.some((x) => x === document.activeElement))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    // Coming back must land on index 2, not on the first button: the box keeps its Tab stop on the
    // item the arrows last reached.
    expect(await hasFocus(buttons.nth(2))).toBe(true);
  });

  it('puts focus on the title of each page it opens and, going back by Escape, on the control that opened it', async () => {
    const page = await tryAs(h);
    await page.getByRole('tab', { name: '工作台' }).click();
    const tile = page.getByRole('button', { name: '销售订单', exact: true });
    await enter(tile);
    await expect.poll(() => focused(page)).toBe('H1 销售订单');

    // A locator is looked up anew at each use, and this one starts from the top page. It means the
    // list's button again only once the detail has gone, so the page count is awaited before the
    // focus is asked about.
    const view = topPage(page).getByTestId('so-card').first().getByRole('button', { name: /查看/ });
    await enter(view);
    await expect.poll(() => pageCount(page)).toBe(3);
    // The detail's title depends on which order comes first, so the tag is compared and not the
    // text. The callback gives false while the focus is still outside the page and "H1" once it is
    // on the title.
    await expect.poll(() => topPage(page).evaluate((p) => p.contains(document.activeElement) && document.activeElement!.tagName)).toBe('H1');
    await page.keyboard.press('Escape');
    await expect.poll(() => pageCount(page)).toBe(2);
    await expect.poll(() => hasFocus(view)).toBe(true);

    const create = topPage(page).getByRole('button', { name: '新建', exact: true });
    await enter(create);
    await topPage(page).getByTestId('sales-order-form').waitFor();
    await expect.poll(() => focused(page)).toBe('H1 新建销售订单');
    // Nothing has been typed into the form, so Escape leaves at once. With input it asks first, as
    // the next test shows.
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
    // The second opener is found by the shape of its name, such as "2025-06-01 09:30:00", because
    // the editor shows a date and time that differ from run to run.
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
      // Still home, the list and the editor. If Escape also reached the page behind the sheet, the
      // editor would close too and the count would be 2.
      expect(await pageCount(page)).toBe(3);
    }

    // with input typed, Escape asks before it leaves; Escape on the question keeps the editor and the input
    const amount = topPage(page).getByLabel('金额');
    await amount.fill('12.5');
    // Two Escapes with two meanings: the first, on the changed editor, opens the question; the
    // second, on the question, counts as staying. Both the page count and the typed 12.5 must
    // survive.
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
    // The picker is looked up inside the top page, unlike the sheets, which are found from `page`.
    // Its first product card serves as `drawn`, so the Tab round starts with the list already
    // there.
    const picker = topPage(page).getByRole('dialog', { name: '商品选择' });
    await holdsAndReturns(page, form.getByRole('button', { name: /添加商品/ }), picker, picker.locator('[data-testid="psk-card"]').first());
  });

  it('opens an editor\'s warehouse options next to their field: Tab from them goes on to the next field', async () => {
    const { page, form } = await newSalesOrder();
    const field = form.getByTestId('type-selector');
    await enter(field);
    const menu = page.getByRole('menu', { name: '选择仓库' });
    await menu.waitFor();
    // Gives false while the focus is outside the menu and the role of the focused element once it
    // is inside, so one poll covers both the arrival and the kind of element it lands on.
    await expect.poll(() => menu.evaluate((m) => m.contains(document.activeElement) && document.activeElement!.getAttribute('role'))).toBe('menuitem');
    await page.keyboard.press('Tab');
    await menu.waitFor({ state: 'detached' });
    // The menu must not swallow the Tab that closes it: that same press has to land on 客户, the
    // field after the warehouse one, and not on the start of the page.
    await expect.poll(() => hasFocus(form.getByLabel('客户'))).toBe(true);
    // One step back from 客户 must be the warehouse field itself, which shows that the closed menu
    // leaves no stop between the two.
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

/** The focus ring `control` draws: its outline, or its box's for a checkbox or radio whose input is out of sight; "theme" when in the theme's focus colour. */
const ringOf = (control: Locator) =>
  control.evaluate((el) => {
    // A custom property's raw value may be written in any colour notation. Setting it on a
    // throwaway element and reading the computed colour gives the same form as `outlineColor`, so
    // the two strings can be compared.
    const probe = document.body.appendChild(document.createElement('i'));
    probe.style.color = 'var(--tarvo-focus-ring)';
    const theme = getComputedStyle(probe).color;
    probe.remove();
    // For a checkbox or radio the toolkit draws the ring on the icon beside the input, so the
    // icon's style is read. Without such a wrapper the lookup ends in undefined and the control
    // itself is used.
    const s = getComputedStyle(el.closest('.adm-checkbox, .adm-radio')?.querySelector('.adm-checkbox-icon, .adm-radio-icon') ?? el);
    // An outline thinner than 2 pixels counts as no ring: "1px" gives "none", while "2px" goes on
    // to the colour comparison.
    if (s.outlineStyle === 'none' || parseFloat(s.outlineWidth) < 2) return 'none';
    // Another colour is returned as it is, so a failed comparison with "theme" shows which one was
    // drawn.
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
    // The controls stand in Tab order, since each search starts where the previous one stopped and
    // may take eight presses at most.
    for (const [name, control] of reached) {
      await tabTo(page, control, 8);
      await expect.poll(() => ringOf(control), { message: name }).toBe('theme');
    }

    // Works the control the loop reached last, 立即试用. Changing the order of the list above would
    // send this Enter to something else.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /张店长/ }).click();
    await expect.poll(() => focused(page)).toBe('H1 岚石仓');
    // The title does hold the focus here, as the line above shows, yet must draw no ring: it was
    // focused by the page, not reached by Tab.
    expect(await ringOf(topPage(page).getByRole('heading', { level: 1 }))).toBe('none');

    await enter(page.getByRole('tab', { name: '我的' }));
    const edit = page.getByRole('button', { name: '编辑资料' });
    const logout = page.getByRole('button', { name: '退出登录' });
    // 退出登录 comes last on purpose: the Enter after this loop opens its confirm dialog, whose two
    // buttons are then checked in the same way.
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
    // The focus is on 确定 at this point, and Enter would sign the account out. Escape closes the
    // dialog and leaves the session for the tap and click checks below.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // a finger or a mouse leaves the focus on the control and draws no ring
    for (const [how, tab] of [['tap', page.getByRole('tab', { name: '工作台' })], ['click', page.getByRole('tab', { name: '首页' })]] as const) {
      await (how === 'tap' ? tab.tap() : tab.click());
      // The focus is checked before the ring: without it, a control that never took the focus
      // would pass as one that draws no ring.
      await expect.poll(() => hasFocus(tab), { message: how }).toBe(true);
      expect(await ringOf(tab), how).toBe('none');
    }
  });
});

/** A control of the toolkit a keyboard must reach and work: the screen it is on, the key, and what the screen or the server shows after it. */
interface KeyCase {
  name: string;
  /** Opens the control's screen; the control. */
  open: (page: Page) => Promise<Locator>;
  /**
   * A key name as Playwright's `keyboard.press` takes it. It is pressed once; further keys are up
   * to `done`.
   */
  key: string;
  /** Waits for what the key did, as the screen or the server shows it; `was` is whether the control was checked. */
  done: (page: Page, control: Locator, was: boolean) => Promise<void>;
}

/**
 * Native inputs carry the state in `checked`, the toolkit's switches in `aria-checked`. For a
 * control with neither, such as a card or a plain button, the answer is false, and those cases
 * leave `was` unused.
 */
const checkedOf = (l: Locator) => l.evaluate((el) => (el instanceof HTMLInputElement ? el.checked : el.getAttribute('aria-checked') === 'true'));

/** Tabs to `target` and presses Enter, as a keyboard user answers a dialog. */
async function tabAndEnter(page: Page, target: Locator, limit = 8): Promise<void> {
  await tabTo(page, target, limit);
  await page.keyboard.press('Enter');
}

/**
 * The list is built while the file loads, before `beforeAll` has set `h`. Its functions may use
 * `h` because they run inside the tests; reading it directly in an entry would find undefined.
 */
const KEY_CASES: KeyCase[] = [
  {
    name: "分类管理: a category's 启用 switch, Space (the server keeps it off)",
    open: async (page) => {
      await page.locator('[data-testid="home-page"][data-tab="首页"]').getByTestId('qa-tile').filter({ hasText: '分类管理' }).click();
      // The search by `checked: true` finds a category that is on now, but would move on to
      // another switch once this one is off. Its exact label is therefore read and a second
      // locator made from that, which still fits after the change.
      const on = topPage(page).getByRole('switch', { name: /^启用 /, checked: true }).first();
      return topPage(page).getByRole('switch', { name: (await on.getAttribute('aria-label'))!, exact: true });
    },
    key: 'Space',
    done: async (page, control) => {
      const name = (await control.getAttribute('aria-label'))!.replace(/^启用 /, '');
      await tabAndEnter(page, page.getByRole('dialog', { name: '确认禁用' }).getByRole('button', { name: '确定' }));
      await page.getByText('禁用 成功').waitFor();
      // Read once without polling, which works because the success message has been awaited first:
      // by then the server has answered.
      expect(h.standIn.state.store.list('categories').find((c) => c.categoryName === name)?.isDisplay).toBe(0);
      await expect.poll(() => checkedOf(control)).toBe(false);
    },
  },
  {
    name: "用户管理: an account's 账号状态 switch in its editor, Space",
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('profile-actions').getByRole('button', { name: '用户管理' }).click();
      await topPage(page).getByTestId('user-card').first().getByRole('button', { name: '编辑' }).click();
      await topPage(page).getByText('用户名不可修改').waitFor();
      return topPage(page).getByRole('switch', { name: '账号状态' });
    },
    key: 'Space',
    done: async (_page, control, was) => {
      await expect.poll(() => checkedOf(control)).toBe(!was);
      // `ancestor::div[1]` is the nearest div around the switch, which holds its caption. The
      // words follow the new state: a switch that was on must now read 停用, one that was off 启用.
      expect(await control.locator('xpath=ancestor::div[1]').innerText()).toContain(was ? '停用' : '启用');
    },
  },
  {
    name: '付款单: a new payment\'s 按单结算 switch, Enter',
    open: async (page) => {
      await openTile(page, '付款单');
      await topPage(page).getByRole('button', { name: '新建', exact: true }).click();
      await topPage(page).getByText('新增付款单').waitFor();
      // This hint belongs to the switched-on state, so waiting for it settles the starting state;
      // `done` then relies on `was` being true and waits for the other hint.
      await topPage(page).getByText('选择关联的进货订单，每单填写本次付款金额').waitFor();
      return topPage(page).getByRole('switch', { name: '按单结算' });
    },
    key: 'Enter',
    done: async (page, control, was) => {
      expect(was).toBe(true);
      await topPage(page).getByText('不关联单据，直接付款').waitFor();
      expect(await checkedOf(control)).toBe(false);
    },
  },
  {
    name: "销售单: a new invoice's 快捷出库 switch, Space, then 确认开启 by keyboard",
    open: async (page) => {
      await openTile(page, '销售单');
      await topPage(page).getByRole('button', { name: '新建', exact: true }).click();
      await topPage(page).getByText('新建销售单').waitFor();
      return topPage(page).getByTestId('quick-shipment').getByRole('switch', { name: '快捷出库' });
    },
    key: 'Space',
    done: async (page, control, was) => {
      expect(was).toBe(false);
      // Space alone does not finish the job here: the switch asks first, and its state is checked
      // after the question has been answered with Enter.
      await tabAndEnter(page, page.getByRole('dialog', { name: '快捷出库确认' }).getByRole('button', { name: '确认开启' }));
      await topPage(page).getByTestId('quick-shipment').getByText('已开启 · 确认即直接出库结算（需自行确认无需仓管操作）').waitFor();
      expect(await checkedOf(control)).toBe(true);
    },
  },
  {
    name: "我的 → 岚石助手: the 显示助手 switch, Space (the assistant appears)",
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.locator('[data-testid="home-page"][data-tab="我的"]').getByRole('button', { name: '岚石助手' }).click();
      return page.getByTestId('pet-settings-dialog').getByRole('switch', { name: '显示助手' });
    },
    key: 'Space',
    done: async (page, control, was) => {
      expect(was).toBe(false);
      await expect.poll(() => checkedOf(control)).toBe(true);
      await tabAndEnter(page, page.getByRole('button', { name: '完成' }));
      await page.getByRole('button', { name: '岚石小助手', exact: true }).waitFor();
    },
  },
  {
    name: '进货订单: the filter panel\'s 排序方式, arrows move the choice (the list then runs oldest first)',
    open: async (page) => {
      await openTile(page, '进货订单');
      // More than five cards are needed because `done` compares the dates of the first five after
      // sorting.
      await expect.poll(() => topPage(page).getByTestId('purchase-card').count()).toBeGreaterThan(5);
      await topPage(page).getByRole('button', { name: '筛选' }).click();
      // Tab enters a radio group at its checked option, so the option that is on from the start is
      // the one to reach. The arrow then moves both the focus and the choice to 时间升序.
      return topPage(page).getByRole('radio', { name: '时间降序' });
    },
    key: 'ArrowDown',
    done: async (page, _control, was) => {
      expect(was).toBe(true);
      const later = topPage(page).getByRole('radio', { name: '时间升序' });
      await expect.poll(() => hasFocus(later)).toBe(true);
      expect(await later.isChecked()).toBe(true);
      // Choosing the radio does not reorder the list by itself in this flow; the query button
      // applies the panel.
      await tabAndEnter(page, topPage(page).getByTestId('filter-query'));
      const dates = () => topPage(page).getByTestId('purchase-card').evaluateAll((cards) => cards.slice(0, 5).map((c) => /日期 (\S+ \S+)/.exec(c.textContent ?? '')?.[1] ?? ''));
      await expect.poll(async () => {
        const d = await dates();
        // Dates are compared as text, each no later than the next. The last condition demands a
        // real difference between first and fifth: five equal dates, or five blanks from cards
        // without a match, would pass the pairwise check but fail here.
        return d.length === 5 && d.every((x, i) => i === 0 || d[i - 1] <= x) && d[0] < d[4];
      }).toBe(true);
    },
  },
  {
    name: '库存预警设置 → 添加商品: a candidate\'s box, Space (the page then lists the SKU)',
    open: async (page) => {
      await openTile(page, '库存预警');
      await page.getByTestId('alert-row').first().waitFor();
      await page.getByRole('button', { name: '添加商品' }).click();
      const add = page.getByTestId('alert-add');
      // Searching by the full code brings the wanted product into the list, wherever it would
      // stand without a search.
      await add.getByPlaceholder('搜索商品编码或名称...').fill('SKU-20240020');
      return add.getByRole('checkbox', { name: /SKU-20240020/ });
    },
    key: 'Space',
    done: async (page, control, was) => {
      expect(was).toBe(false);
      await expect.poll(() => checkedOf(control)).toBe(true);
      await tabAndEnter(page, page.getByTestId('alert-add').getByRole('button', { name: '确定' }));
      await page.getByText('已添加 1 个商品').waitFor();
      const sku = h.standIn.state.store.list('skus').find((k) => k.skuCode === 'SKU-20240020')!;
      await topPage(page).locator(`[data-testid="alert-row"][data-sku-id="${String(sku.id)}"]`).waitFor();
    },
  },
  {
    name: "对账单: a merchant's card, Enter (its statements open)",
    open: async (page) => {
      await openTile(page, '对账单');
      await topPage(page).getByText('总欠款').waitFor();
      // The direct child of the row is the card drawn as a button; the `>` keeps buttons deeper
      // inside a card from being matched.
      return topPage(page).locator('[data-testid="doc-list-row"] > [role="button"]').first();
    },
    key: 'Enter',
    done: async (page) => {
      await expect.poll(() => pageCount(page)).toBe(3);
      await topPage(page).getByTestId('merchant-summary').waitFor();
      // the list of that one merchant (an id of 19 digits), under its balances
      await expect.poll(() => h.requests('/wms/statement/list').at(-1)?.query.merchantId ?? '').toMatch(/^\d{19}$/);
    },
  },
  {
    name: "对账单 → a customer's statements: a dispute's 更多操作, Enter, the arrows, then 作废 by Enter",
    open: async (page) => {
      await openTile(page, '对账单');
      const merchant = h.standIn.state.store.list('statementOverview')[0];
      const named = topPage(page).getByText(String(merchant.customerName), { exact: true });
      await reveal(topPage(page), named);
      await named.click();
      const main = h.standIn.state.store.list('statements').find((r) => String(r.statementNo).endsWith('0001'))!;
      // The dispute carries the number of its main statement with "-D" added, so one ending in
      // 0001 belongs to an article named with the ending 0001-D. The exact match keeps the main
      // statement's own card out.
      const card = topPage(page).getByRole('article', { name: `${String(main.statementNo)}-D`, exact: true });
      await card.getByText('争议对账单').waitFor();
      return card.getByRole('button', { name: '更多操作' });
    },
    key: 'Enter',
    done: async (page, control) => {
      const menu = page.getByRole('menu', { name: '更多操作' });
      await menu.waitFor();
      const first = menu.getByRole('menuitem', { name: '作废' });
      await expect.poll(() => hasFocus(first)).toBe(true);
      // The ring must also show on an item the menu focused itself, since it was opened by a key
      // and not by a pointer.
      expect(await ringOf(first)).toBe('theme');
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => hasFocus(menu.getByRole('menuitem', { name: '解决争议' }))).toBe(true);
      // Goes back up from 解决争议 to 作废, so the Enter that follows chooses the first item, and its
      // dialog shows that the arrows moved the real choice.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: '确认作废争议对账单' });
      await dialog.waitFor();
      // The question is left unanswered, so the statement is not voided. The menu item that led
      // here has gone by now, which is why the focus must return to the 更多操作 button.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(control)).toBe(true);
    },
  },
  {
    name: "新增收款单: an invoice to write off, Space picks it (its amount field opens beside it)",
    open: async (page) => {
      await openTile(page, '收款单');
      await topPage(page).getByRole('button', { name: '新建', exact: true }).click();
      await topPage(page).getByText('新增收款单').first().waitFor();
      await topPage(page).getByLabel('客户').fill('岚');
      await topPage(page).getByRole('button', { name: /岚城超市/ }).click();
      // the pick takes its match away and focus with it: the keyboard starts again from the title
      await topPage(page).getByRole('heading', { level: 1 }).focus();
      // The card is found by its invoice number, and the `aria-pressed` part picks its selecting
      // button. That attribute holds the picked state, so it is checked here before the key and
      // again in `done`.
      const face = topPage(page).locator('[data-testid="writeoff-card"][data-invoice="XS20250601001"] [role="button"][aria-pressed]');
      expect(await face.getAttribute('aria-pressed')).toBe('false');
      return face;
    },
    key: 'Space',
    done: async (page, control) => {
      const amount = topPage(page).getByLabel('XS20250601001 本次核销');
      await amount.waitFor();
      expect(await control.getAttribute('aria-pressed')).toBe('true');
      // the field lies beside the card's button, not inside it
      expect(await control.evaluate((face) => face.querySelector('input, button') === null)).toBe(true);
    },
  },
  {
    name: "新建销售单: the payment panel's 收款方式, Enter (the method sheet opens)",
    open: async (page) => {
      await openTile(page, '销售单');
      await topPage(page).getByRole('button', { name: '新建', exact: true }).click();
      await topPage(page).getByText('新建销售单').waitFor();
      return topPage(page).getByTestId('spp-method');
    },
    key: 'Enter',
    done: async (page) => {
      await page.getByTestId('payment-method-sheet').waitFor();
      await page.getByTestId('payment-method-sheet').getByTestId('payment-method-option').first().waitFor();
    },
  },
  {
    name: '待办事项: the tabs, an arrow moves to 已办 and shows it',
    open: async (page) => {
      // Opens the to-do page from home's own section, so this case starts on the home tab where
      // `tryAs` leaves the page.
      await topPage(page).getByTestId('pending-section').getByText('查看全部').click();
      return topPage(page).getByRole('tab', { name: '待办' });
    },
    key: 'ArrowRight',
    done: async (page) => {
      const done = topPage(page).getByRole('tab', { name: '已办' });
      // One arrow press must do three things: move the focus, select the tab and show its list.
      // The checks below take them in that order, the list being the one that may load.
      await expect.poll(() => hasFocus(done)).toBe(true);
      expect(await done.getAttribute('aria-selected')).toBe('true');
      expect(await ringOf(done)).toBe('theme');
      await topPage(page).getByText('已完成', { exact: true }).first().waitFor();
    },
  },
];

describe('the toolkit\'s switches, radios, boxes, tabs and menus, and the cards drawn as buttons', () => {
  // Each case runs as a test of its own on a new page: open the screen, wait for the focus to
  // settle, Tab to the control, check the ring, press the key, then let the case judge the result.
  it.each(KEY_CASES)('$name: Tab reaches it with the ring, the key works it', async ({ open, key, done }) => {
    const page = await tryAs(h);
    try {
      const control = await open(page);
      await control.waitFor();
      // focus has come to the control's page (its title) or dialog before the first Tab
      await expect.poll(() => control.evaluate((el) => el.closest('[aria-modal="true"], [data-testid="page"]')?.contains(document.activeElement) ?? false)).toBe(true);
      // Read before any key is pressed, since `done` compares the new state with it.
      const was = await checkedOf(control);
      await tabTo(page, control, 30);
      await expect.poll(() => ringOf(control)).toBe('theme');
      await page.keyboard.press(key);
      await done(page, control, was);
    } finally {
      await h.standIn.reset();
    }
  });
});

/** A new payment's editor with the first supplier found by "abc" chosen and its unpaid orders listed. */
async function newPaymentWithOrders(): Promise<Page> {
  const page = await tryAs(h);
  await openTile(page, '付款单');
  await topPage(page).getByRole('button', { name: '新建', exact: true }).click();
  await topPage(page).getByText('新增付款单').waitFor();
  await topPage(page).getByRole('button', { name: '选择供应商' }).click();
  await page.getByRole('textbox', { name: '搜索供应商' }).fill('abc');
  await page.getByTestId('supplier-picker-list').getByRole('button').first().click();
  // The orders come once a supplier is chosen, so waiting for the first of them keeps the callers
  // from opening the payment sheet too early.
  await topPage(page).getByTestId('pay-order').first().waitFor();
  return page;
}

describe('a dialog or sheet opened on the overlay road holds the focus', () => {
  it("我的's 编辑资料 and 修改密码: focus in, Tab inside, the page behind inert, focus back on close", async () => {
    const page = await tryAs(h);
    await page.getByRole('tab', { name: '我的' }).click();
    for (const [opener, name] of [
      ['编辑资料', '编辑个人资料'],
      ['修改密码', '修改密码'],
    ]) {
      // Both run on the same page in turn, so the second also shows that closing the first left
      // nothing inert or out of reach behind it.
      await holdsAndReturns(page, page.getByRole('button', { name: opener }), page.getByRole('dialog', { name }));
    }
  });

  it("the payment editor's 付款 sheet and its date picker, drawn by the area without a modal scope of their own", async () => {
    const page = await newPaymentWithOrders();
    await holdsAndReturns(page, topPage(page).getByRole('button', { name: '付款', exact: true }), page.getByRole('dialog', { name: '付款' }));
    // The date button is named by the day it shows, which is today's in Shanghai, not that of the
    // machine running the tests. `holdsAndReturns` closes by Escape, so the date stays and the
    // opener can still be found by it.
    await holdsAndReturns(page, topPage(page).getByRole('button', { name: shanghaiDay() }), page.getByRole('dialog', { name: '业务日期' }));
  });
});

describe('motion', () => {
  it("the login's mode buttons draw the ring at once, fade only their colours, and change without motion under reduced motion", async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    // every transition stands still where it starts, so a ring that fades in is caught however busy the machine
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At rate 0 a transition never ends, so it stays in `getAnimations()` until it is cancelled.
    // That lets `moving` read which properties change without racing the clock.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    const [byPassword, bySms] = [page.getByRole('button', { name: '密码登录' }), page.getByRole('button', { name: '短信登录' })];
    const moving = (l: Locator) => l.evaluate((el) => el.getAnimations().map((a) => (a as CSSTransition).transitionProperty).sort());

    await tabTo(page, byPassword, 12);
    // Read once, without polling: a ring that faded in would stand frozen at its start here and
    // not count as the theme's.
    expect(await ringOf(byPassword)).toBe('theme');
    await page.keyboard.press('Tab');
    expect(await hasFocus(bySms)).toBe(true);
    expect(await ringOf(bySms)).toBe('theme');
    // The chosen button is told by having exactly two classes, so adding another class to these
    // buttons would break this check.
    const active = (l: Locator) => l.evaluate((el) => el.classList.length === 2);
    await page.keyboard.press('Enter');
    await expect.poll(() => active(bySms)).toBe(true);
    // the change of mode fades the colours of the buttons, and nothing else
    const faded = await moving(bySms);
    // Without this the next check would pass on an empty list, that is, when nothing fades at all.
    expect(faded.length).toBeGreaterThan(0);
    // The browser reports a border's colour as four separate properties, one per side, hence the
    // group in the pattern. Anything else, such as an outline or a size, stays in the filtered
    // list and fails.
    expect(faded.filter((p) => !/^(color|background-color|border-(top|right|bottom|left)-color)$/.test(p))).toEqual([]);

    // The playback rate is still 0, so a transition started by the second change would be caught
    // standing. Both buttons are asked, since one loses the chosen look as the other gains it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => active(byPassword)).toBe(true);
    expect(await moving(byPassword)).toEqual([]);
    expect(await moving(bySms)).toEqual([]);
  });
});

/** The month before today's in Shanghai: its first day as the server reads it, and as 进货订单's filter shows it ("M/1"). */
function firstOfLastMonth(): { day: string; shown: string } {
  const [y, m] = shanghaiDay().split('-').map(Number);
  // January has to step back a year: "2025-01-15" gives 2024 and 12, so the day is "2024-12-01"
  // and the field shows "12/1". From "2025-06-10" it is "2025-05-01" and "5/1", the month padded
  // for the server alone.
  const [py, pm] = m === 1 ? [y - 1, 12] : [y, m - 1];
  return { day: `${py}-${String(pm).padStart(2, '0')}-01`, shown: `${pm}/1` };
}

describe('a date from the keyboard', () => {
  it("进货订单's filter: Tab reaches 开始日期, Enter opens it, keys pick a day, 查询 asks for it, × clears it by key", async () => {
    const page = await tryAs(h);
    await openTile(page, '进货订单');
    const rows = topPage(page).getByTestId('doc-list');
    await expect.poll(() => topPage(page).getByTestId('purchase-card').count()).toBeGreaterThan(5);
    // The count without a filter, kept to show later that the date narrows the list and that
    // clearing it brings the whole list back.
    const all = Number(await rows.getAttribute('data-count'));
    const toggle = topPage(page).getByRole('button', { name: '筛选' });
    await enter(toggle);
    const panel = topPage(page).getByRole('region', { name: '筛选' });
    const field = panel.getByRole('button', { name: '开始日期', exact: true });
    await tabTo(page, field, 20);
    await expect.poll(() => ringOf(field)).toBe('theme');

    // the calendar opens on today; 上个月 turns to the 1st of the month before, 确定 takes it
    await page.keyboard.press('Enter');
    const calendar = page.getByRole('dialog', { name: '选择日期' });
    await calendar.waitFor();
    await tabAndEnter(page, calendar.getByRole('button', { name: '上个月' }), 6);
    // The wide limit leaves room for the days of the calendar, which lie between the month button
    // and 确定.
    await tabAndEnter(page, calendar.getByRole('button', { name: '确定' }), 45);
    await calendar.waitFor({ state: 'detached' });
    const { day, shown } = firstOfLastMonth();
    // The field's accessible name takes in the chosen date, so the exact locator `field` stops
    // matching once a day is set. It fits again after the clearing, where it is used for the
    // returned focus.
    const picked = panel.getByRole('button', { name: `开始日期：${shown}`, exact: true });
    await expect.poll(() => hasFocus(picked)).toBe(true);

    // Forgets the requests made while the page opened, so the last one seen next comes from the
    // query, and the check at the end covers just what was asked from here on.
    h.clearRequests();
    await tabAndEnter(page, panel.getByTestId('filter-query'), 20);
    await expect.poll(() => h.requests('/wms/purchaseOrder/list').at(-1)?.query.startDate).toBe(day);
    // the list holds the orders from that day on only
    await expect.poll(async () => Number(await rows.getAttribute('data-count'))).toBeLessThan(all);
    const dates = await topPage(page).getByTestId('purchase-card').evaluateAll((cards) => cards.map((c) => /日期 (\S+)/.exec(c.textContent ?? '')?.[1] ?? ''));
    // An empty list would make the check on the dates pass without showing anything.
    expect(dates.length).toBeGreaterThan(0);
    // Days written as year, month and day with leading zeros sort as text in calendar order, so a
    // plain `<` finds those before the chosen day.
    expect(dates.filter((d) => d < day)).toEqual([]);

    // × is a Tab stop of its own after the field; Enter clears the day and leaves focus on the field
    await enter(toggle);
    const clear = panel.getByRole('button', { name: '清除开始日期' });
    await tabTo(page, clear, 20);
    await expect.poll(() => ringOf(clear)).toBe('theme');
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(field)).toBe(true);
    expect(await clear.count()).toBe(0);
    await tabAndEnter(page, panel.getByTestId('filter-query'), 20);
    await expect.poll(async () => Number(await rows.getAttribute('data-count'))).toBe(all);
    // After the clearing the parameter must be left out altogether: a request that carries an
    // empty `startDate` fails here just as one with another day does.
    expect(h.requests('/wms/purchaseOrder/list').filter((r) => r.query.startDate !== day).every((r) => r.query.startDate === undefined)).toBe(true);
  });

  it("the payment editor's 业务日期 wheels: Tab reaches each column, the arrow keys, Home, End and PageUp move it, 确定 by key, and the payment saves that day", async () => {
    const page = await newPaymentWithOrders();
    try {
      const today = shanghaiDay();
      const year = Number(today.slice(0, 4));
      const opener = topPage(page).getByRole('button', { name: today });
      await enter(opener);
      const wheels = page.getByRole('dialog', { name: '业务日期' });
      await wheels.waitFor();
      const column = (name: string) => wheels.getByRole('spinbutton', { name });
      const value = (name: string) => column(name).getAttribute('aria-valuetext');
      await expect.poll(() => value('年')).toBe(String(year));
      // The wheels show numbers without a leading zero, so "06" from the date goes through Number
      // and is compared as "6".
      expect(await value('月')).toBe(String(Number(today.slice(5, 7))));
      expect(await value('日')).toBe(String(Number(today.slice(8))));

      // The results don't depend on today's day or month. Home goes to 1 and two steps down give
      // 3; March has 31 days in any year, so End gives 31 and PageUp, five rows back, 26. The
      // month is set before the day because it decides where End lands.
      const moves: [string, string[], string][] = [
        ['年', ['ArrowUp'], String(year - 1)],
        ['月', ['Home', 'ArrowDown', 'ArrowDown'], '3'],
        ['日', ['End', 'PageUp'], '26'],
      ];
      for (const [name, keys, shown] of moves) {
        await tabTo(page, column(name), 5);
        // the ring is drawn round the row the column holds, in the middle band of the wheel
        await expect.poll(() => ringOf(column(name).locator('.adm-picker-view-column-item[data-selected="true"]')), { message: name }).toBe('theme');
        for (const key of keys) await page.keyboard.press(key);
        // The value is awaited before going on to the next column, so the day wheel is not worked
        // while the month is still settling.
        await expect.poll(() => value(name), { message: name }).toBe(shown);
      }
      const picked = `${year - 1}-03-26`;
      await tabAndEnter(page, wheels.getByRole('button', { name: '确定' }), 5);
      await wheels.waitFor({ state: 'detached' });
      const changed = topPage(page).getByRole('button', { name: picked });
      // The opener now bears the new date as its name, so the returned focus is looked for on a
      // fresh locator; the old one no longer matches.
      await expect.poll(() => hasFocus(changed)).toBe(true);

      await topPage(page).getByRole('button', { name: '付款', exact: true }).click();
      await page.getByRole('button', { name: /工商银行/ }).click();
      await page.getByRole('button', { name: '填好了' }).click();
      // The message comes after the server's answer, so the last payment in the records can be
      // read right after it without polling.
      await page.getByRole('status').filter({ hasText: '付款单创建成功' }).waitFor();
      // The stored value is the day followed by a time. The space at the end of the pattern makes
      // sure that the day ends where expected.
      expect(String(h.standIn.state.store.list('payments').at(-1)!.paymentDate)).toMatch(new RegExp(`^${picked} `));
    } finally {
      await h.standIn.reset();
    }
  });
});
