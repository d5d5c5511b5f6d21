/*
 * Drives the login screen by password, SMS code and trial identity, then checks the home frame
 * that each successful login leads to. The tests share one harness but open a page of their own,
 * and `expectHome` is the common end of every successful login. No reset runs between tests, so
 * checks on the request log look at its newest entry or at a difference, not at a total. The last
 * test goes below the interface: it sends writes through the app's own service inside the page and
 * counts the refreshes that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadsSettled, startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/**
 * This button stands for the login screen as a whole: its arrival tells `openLogin` the screen is
 * ready, and its absence after going back shows the screen was not returned to.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: /登录 · 岚石仓/ });

/**
 * The page gets no token, unlike one for a signed-in user, so the app opens on the login screen.
 */
async function openLogin() {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  await loginButton(page).waitFor();
  return page;
}

async function expectHome(page: Page) {
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  // The title is polled because `textContent()` returns whatever is there at that moment. The
  // `data-top` filter leaves out pages lying beneath the top one.
  await expect.poll(() => page.locator('[data-testid="page"][data-top="true"] .adm-nav-bar-title').first().textContent()).toBe('岚石仓');
}

describe('logging in', () => {
  it('a wrong password shows the server message and keeps the fields', async () => {
    const page = await openLogin();
    await page.getByPlaceholder('用户名 / 手机号').fill('demo_manager');
    await page.getByPlaceholder('密码').fill('wrong');
    await loginButton(page).click();
    await page.getByText('用户不存在/密码错误').waitFor();
    // Read after the server's message has appeared, so the values are those left after the
    // refusal, not those still waiting to be sent.
    expect(await page.getByPlaceholder('用户名 / 手机号').inputValue()).toBe('demo_manager');
    expect(await page.getByPlaceholder('密码').inputValue()).toBe('wrong');
  });

  it('the right password lands on 首页 titled 岚石仓, and back does not return to the login screen', async () => {
    const page = await openLogin();
    // The two leading spaces and the trailing one are deliberate input: the login has to succeed
    // in spite of them.
    await page.getByPlaceholder('用户名 / 手机号').fill('  demo_manager ');
    await page.getByPlaceholder('密码').fill('Demo@2025');
    await loginButton(page).click();
    await expectHome(page);
    expect(await page.evaluate(() => localStorage.getItem('displayName'))).toBe('张店长');
    // Going back may reject when the history has nothing suitable to return to; the rejection is
    // dropped so that the next check alone decides.
    await page.goBack().catch(() => undefined);
    expect(await loginButton(page).count()).toBe(0);
  });

  it('an SMS code logs in, with the countdown on the button', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: '短信登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill('13800000002');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    // Either number is accepted because a second may pass before the button is looked at. The next
    // check matches any number for the same reason.
    await page.getByRole('button', { name: /^(60|59)s 后重发$/ }).waitFor();
    expect(await page.getByRole('button', { name: /s 后重发$/ }).isDisabled()).toBe(true);
    // The code is read from the server's state, and only after 验证码已发送 has shown; before that the
    // map may have no entry for this number.
    const code = h.standIn.state.smsCodes.get('13800000002')!;
    await page.getByPlaceholder('短信验证码').fill(code);
    await loginButton(page).click();
    await expectHome(page);
  });

  it('a phone number and code typed in full-width digits are read as their ASCII digits and log in', async () => {
    const page = await openLogin();
    // Moves each ASCII digit to its full-width form by keeping its distance from zero: '1' is
    // 0x31, and 0x31 - 0x30 + 0xff10 gives 0xff11, '１'. Other characters pass through unchanged.
    const fullWidth = (digits: string) => digits.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0x30 + 0xff10));
    // typed as a name first, it becomes the number once the SMS login is chosen
    await page.getByPlaceholder('用户名 / 手机号').fill(fullWidth('1380000'));
    await page.getByRole('button', { name: '短信登录' }).click();
    const phone = page.getByPlaceholder('请输入手机号');
    expect(await phone.inputValue()).toBe('1380000');
    await phone.fill(fullWidth('13800000002'));
    expect(await phone.inputValue()).toBe('13800000002');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    // The field showing ASCII digits is not enough; this checks what was sent. The newest entry is
    // taken because an earlier test also asks for a code.
    expect(h.requests('/captchaSms').at(-1)!.query.phonenumber).toBe('13800000002');
    const code = page.getByPlaceholder('短信验证码');
    await code.fill(fullWidth(h.standIn.state.smsCodes.get('13800000002')!));
    expect(await code.inputValue()).toBe(h.standIn.state.smsCodes.get('13800000002'));
    await loginButton(page).click();
    await expectHome(page);
  });

  it('立即试用 → 选择用户 → 店长 lands on home', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: '立即试用' }).click();
    await page.getByText('请选择一个身份开始体验岚石仓').waitFor();
    // `allTextContents()` does not wait, so the heading is waited for first. The comparison fixes
    // the order of the roles as well as their names.
    expect(await page.locator('[data-testid="select-user-role"]').allTextContents()).toEqual(['店长', '仓管员', '店员']);
    await page.getByRole('button', { name: /张店长/ }).click();
    await expectHome(page);
  });
});

describe('the home frame', () => {
  it('switches the four tabs and keeps their pages', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: '立即试用' }).click();
    await page.getByRole('button', { name: /李仓管/ }).click();
    await expectHome(page);
    // 首页 comes last because it is already selected at the start; this way it too is switched to
    // from another tab.
    for (const [tab, title] of [['工作台', '工作台'], ['数据', '数据报表'], ['我的', '个人中心'], ['首页', '岚石仓']]) {
      await page.getByRole('tab', { name: tab }).click();
      // The search is confined to the tab's own page, since the other pages stay in the document
      // and could hold the same text.
      await page.locator(`[data-testid="home-page"][data-tab="${tab}"]`).getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
      expect(await page.locator('[data-testid="home-page"][aria-hidden="false"]').count()).toBe(1);
    }
    // every page stays mounted beside the shown one
    expect(await page.locator('[data-testid="home-page"]').count()).toBe(4);
  });

  it('a burst of writes that invalidate the shipment list leads to one pending-tasks request', async () => {
    const page = await h.newPage({ storage: { 'tarvo.e2e': '1' } });
    await page.goto(h.appUrl);
    await page.getByRole('button', { name: '立即试用' }).click();
    await page.getByRole('button', { name: /张店长/ }).click();
    await expectHome(page);
    // The dashboard's first loads are in; its clock stands still, so however slow the writes, the
    // refresh they ask for waits for all three.
    await page.getByTestId('pending-section').getByTestId('section-skeleton').waitFor({ state: 'detached' });
    await loadsSettled(page);
    // The target is reckoned from the page's own clock, and lies a second ahead because the clock
    // can only be moved forward to its stopping point.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // Runs inside the page so that the writes go through the app's service and trigger its cache
    // invalidation; requests sent from the test process would bypass it.
    const ok = await page.evaluate(async () => {
      type Api = { get(p: string, o: unknown): Promise<{ data: { rows: { id: string; orderStatus: unknown }[] } }>; put(p: string, o: unknown): Promise<{ success: boolean }> };
      const api = (window as unknown as { __tarvoTest: { ApiService: Api } }).__tarvoTest.ApiService;
      const list = await api.get('/wms/shipmentOrder/list', { params: { pageNum: '1', pageSize: '50' } });
      // Only a shipment not yet shipped may be edited; the remark alone changes.
      const shipment = list.data.rows.find((r) => Number(r.orderStatus) === 0)!;
      // The writes go one after another, each with a different remark, and their success flags are
      // returned for checking outside the page.
      const results = [];
      for (let i = 0; i < 3; i++)
        results.push((await api.put('/wms/shipmentOrder', { body: { id: shipment.id, remark: `第${i + 1}次` }, cacheInvalidatePrefixes: ['/wms/shipmentOrder/list'] })).success);
      return results;
    });
    expect(ok).toEqual([true, true, true]);
    // Taken while the clock is still stopped, so the refresh waiting on a timer is not yet in the
    // count.
    const afterWrites = h.requests('/wms/task/pending').length;
    // Moves the stopped clock on by 1.2 seconds, firing the timers that fall due. One refresh per
    // write would make the difference below 3 instead of 1.
    await page.clock.runFor(1_200);
    await loadsSettled(page);
    expect(h.requests('/wms/task/pending').length - afterWrites).toBe(1);
  });
});
