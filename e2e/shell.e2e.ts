/*
 * Checks the app's frame rather than its business pages: what back and Escape close, what a failed
 * login or load shows, where messages sit, how large tap targets are, and which fonts and files
 * are served. Tests get their pages from one shared harness and plant faults in its server to
 * provoke failures. Faults are emptied before each test, but other server data carries over. Many
 * steps count the stacked page elements, where 1 means the home screen alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openTile, startHarness, tokenFor, topPage, tryAs, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(() => {
  // Setting the length empties the array in place, so whoever holds this same array sees it empty
  // too. A fault that an earlier test planted but never used up would otherwise hit a request of
  // the next test.
  h.standIn.state.faults.length = 0;
});

const loginButton = (page: Page) => page.getByRole('button', { name: /登录 · 岚石仓/ });

async function profilePage(): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, 'demo_keeper') });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-actions').waitFor();
  return page;
}

describe('the back action closes what is open', () => {
  it('a dialog closes on back, the page beneath stays, and a refused save keeps the typed text', async () => {
    const page = await profilePage();
    await page.getByRole('button', { name: '编辑资料' }).click();
    const form = page.getByTestId('profile-edit-form');
    await form.waitFor();
    // This text is typed but not saved. Going back has to drop it, which is why the profile name
    // is still expected to be 李仓管 afterwards.
    await form.getByLabel('昵称').fill('半途');
    await page.goBack();
    await form.waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: '我的', selected: true }).count()).toBe(1);
    expect(await page.getByTestId('profile-name').innerText()).toBe('李仓管');

    // The fault names the PUT method, so reading the profile from the same path still works and
    // only the save is refused.
    h.fault({ match: '/system/user/profile', method: 'PUT', fault: 'status500' });
    await page.getByRole('button', { name: '编辑资料' }).click();
    // The form locator was made for the first dialog. Playwright looks a locator up again at each
    // use, so here it finds the newly opened form.
    await form.getByLabel('昵称').fill('新名字');
    await page.getByRole('button', { name: '保存' }).click();
    await page.locator('[data-testid="snack-bar"][data-tone="error"]').waitFor();
    expect(await form.getByLabel('昵称').inputValue()).toBe('新名字');
  });

  it('back pops a pushed page and keeps the tab beneath it', async () => {
    const page = await profilePage();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('pending-section').getByText('查看全部').click();
    await expect.poll(() => page.locator('[data-testid="page"]').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.locator('[data-testid="page"]').count()).toBe(1);
    expect(await page.getByRole('tab', { name: '首页', selected: true }).count()).toBe(1);
    // nothing left to close: the page is still the app, not a blank one
    expect(await page.getByTestId('pending-section').count()).toBe(1);
  });
});

const pageCount = (page: Page) => page.locator('[data-testid="page"]').count();
/**
 * Compares inside the browser, because document.activeElement and the element itself exist only
 * there. It looks once without waiting for focus to move, so callers poll it.
 */
const hasFocus = (l: Locator) => l.evaluate((el) => el === document.activeElement);

/** A control inside a list's filter panel: its 查询, or a field where the panel has none. */
const query = (list: Locator) => list.getByTestId('filter-query');
/**
 * The two stock lists have their 查询 button in a panel with another test id, so the shared query
 * helper would not find it.
 */
const stockQuery = (list: Locator) => list.getByTestId('stock-filter').getByRole('button', { name: '查询' });
/** The lists with a filter panel: a tile of 工作台, or an entry of 我的. */
const PANEL_LISTS: [string, (list: Locator) => Locator, 'tile' | 'mine'][] = [
  ...['盘库', '调拨', '销售订单', '销售单', '销售退货', '进货订单', '出库', '入库', '收款单', '预收款单', '付款单', '退款单'].map((t) => [t, query, 'tile'] as [string, typeof query, 'tile']),
  ['库存统计', stockQuery, 'tile'],
  ['库存记录', stockQuery, 'tile'],
  ['用户管理', (list) => list.getByLabel('用户名'), 'mine'],
  ['部门管理', (list) => list.getByLabel('部门名称'), 'mine'],
];

describe('a list\'s filter panel is the thing on top', () => {
  it.each(PANEL_LISTS)('%s: Escape and back close the open panel, focus back on its toggle, and only the next back leaves the list', async (label, inside, from) => {
    const page = await tryAs(h);
    if (from === 'tile') await openTile(page, label);
    else {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: label }).click();
    }
    // Two pages means home plus the list. This is the level the count must keep while the panel
    // opens and closes.
    await expect.poll(() => pageCount(page)).toBe(2);
    const toggle = topPage(page).getByRole('button', { name: '筛选', exact: true });
    const control = inside(topPage(page));
    for (const close of ['Escape', 'back'] as const) {
      await toggle.click();
      // The tap on the toggle can leave focus there. Moving it into the panel first makes the
      // later check mean something: focus must really travel back to the toggle when the panel
      // closes.
      await control.focus();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await control.waitFor({ state: 'detached' });
      // Read right after the panel has gone: if the same key press had also left the list, the
      // count would be 1 instead of 2.
      expect(await pageCount(page), close).toBe(2);
      await expect.poll(() => hasFocus(toggle), { message: close }).toBe(true);
    }
    // With the panel closed, the same key now acts on the list itself and takes the count from 2
    // to 1.
    await page.keyboard.press('Escape');
    await expect.poll(() => pageCount(page)).toBe(1);
  });

  it('a page opened from a card under the open panel is closed first, then the panel, then the list', async () => {
    const page = await tryAs(h);
    await openTile(page, '销售订单');
    await topPage(page).getByRole('button', { name: '筛选', exact: true }).click();
    const panel = topPage(page).getByTestId('filter-query');
    await panel.waitFor();
    await topPage(page).getByTestId('so-card').first().getByRole('button', { name: /查看/ }).click();
    // Three pages are stacked now: home, the order list and the order opened from the card. The
    // steps below take them off one layer at a time, 3, 2, 2 and 1, where the repeated 2 is the
    // panel closing.
    await expect.poll(() => pageCount(page)).toBe(3);
    await page.keyboard.press('Escape');
    await expect.poll(() => pageCount(page)).toBe(2);
    expect(await panel.isVisible()).toBe(true);
    await page.goBack();
    await panel.waitFor({ state: 'detached' });
    expect(await pageCount(page)).toBe(2);
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);
  });

  it('库区管理 closes with its warehouse choice, on Escape and on back', async () => {
    const page = await tryAs(h);
    // Both ways of closing are tried in one page, so the second round also shows that the tile
    // opens its choice again after the first was dismissed.
    for (const close of ['Escape', 'back'] as const) {
      await openTile(page, '库区管理');
      const choice = page.getByRole('dialog', { name: '选择仓库' });
      await choice.waitFor();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await choice.waitFor({ state: 'detached' });
      // A single Escape or back has to remove both the dialog and the page under it. A count of 2
      // here would mean an empty 库区管理 page was left behind.
      await expect.poll(() => pageCount(page), { message: close }).toBe(1);
    }
  });
});

describe('logging in under faults', () => {
  it.each([
    ['a page that is not JSON', 'notJson', '服务器返回了无法识别的内容'],
    ['an authentication failure', 'authFail', '令牌无效'],
    ['a forced-offline answer', 'kickedOut', '强制下线'],
  ] as const)('%s shows its message and keeps the typed fields', async (_n, fault, text) => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await loginButton(page).waitFor();
    await page.getByPlaceholder('用户名 / 手机号').fill('demo_manager');
    await page.getByPlaceholder('密码').fill('Demo@2025');
    // Planted after the page has loaded and the fields are filled, so it meets the login request
    // sent by Enter.
    h.fault({ match: '/appLogin', fault });
    await page.getByPlaceholder('密码').press('Enter');
    await page.getByTestId('snack-bar').filter({ hasText: text }).waitFor();
    expect(await page.getByPlaceholder('用户名 / 手机号').inputValue()).toBe('demo_manager');
    expect(await page.getByPlaceholder('密码').inputValue()).toBe('Demo@2025');
    expect(await page.locator('.adm-dialog').count()).toBe(0);
  });

  it('a login answer without a message shows the login\'s own fallback', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await loginButton(page).waitFor();
    // The browser answers this request itself, so it never reaches the server. The HTTP status is
    // 200 and the failure is in the body's code, with no msg field, which leaves the app to supply
    // its own text.
    await page.route('**/prod-api/appLogin', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500}' }));
    await page.getByPlaceholder('用户名 / 手机号').fill('demo_manager');
    await page.getByPlaceholder('密码').fill('x');
    await loginButton(page).click();
    await page.getByTestId('snack-bar').filter({ hasText: '登录失败' }).waitFor();
  });
});

describe('feedback', () => {
  it('a message of thousands of characters is cut to three lines', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await loginButton(page).waitFor();
    // Four characters repeated 1500 times make a message of 6000 characters, far more than three
    // lines can hold.
    const msg = '账号异常'.repeat(1500);
    await page.route('**/prod-api/appLogin', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg }) }));
    await page.getByPlaceholder('用户名 / 手机号').fill('demo_manager');
    await page.getByPlaceholder('密码').fill('x');
    await loginButton(page).click();
    const tip = page.getByTestId('snack-bar');
    await tip.waitFor();
    const box = (await tip.boundingBox())!;
    expect(box.height).toBeLessThan(100);
    expect(box.height).toBeGreaterThanOrEqual(44);
  });

  it('a message stays above the tab bar, and over a dialog it keeps off the dialog', async () => {
    const page = await profilePage();
    // The refused save keeps the edit dialog open, which puts the message and the dialog on screen
    // together so that their boxes can be compared.
    h.fault({ match: '/system/user/profile', method: 'PUT', fault: 'status500' });
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    const tip = page.getByTestId('snack-bar');
    await tip.waitFor();
    const barBox = (await tip.boundingBox())!;
    const dialogBox = (await page.locator('.adm-dialog-body').boundingBox())!;
    // y grows downwards, so the message's lower edge is y plus height and must not pass the
    // dialog's top. A message at y 20 with height 44 ends at 64, and the dialog may start at 64 or
    // lower.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(dialogBox.y);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('profile-edit-form').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '清除缓存' }).click();
    await page.getByRole('button', { name: '确认清除' }).click();
    // Picked by its text, because the message of the refused save may still be showing and would
    // be measured instead.
    const shown = page.locator('[data-testid="snack-bar"]', { hasText: '缓存' });
    await shown.waitFor();
    const tabBar = (await page.locator('[data-testid="home-tabbar"]').boundingBox())!;
    const b = (await shown.boundingBox())!;
    expect(b.y + b.height).toBeLessThanOrEqual(tabBar.y);
  });
});

describe('loading and failure are not zeros or emptiness', () => {
  it('the dashboard shows skeletons under a delayed stand-in, and an error with retry under a failing one', async () => {
    // The delay of 2.5 s holds both answers back long enough for the skeletons to be seen. Without
    // it they could be gone before the first look.
    h.fault([
      { match: '/wms/task/pending', fault: 'delay', delayMs: 2500 },
      { match: '/wms/receiptOrder/list', fault: 'delay', delayMs: 2500 },
    ]);
    const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
    await page.goto(h.appUrl);
    const pending = page.getByTestId('pending-section');
    await pending.getByTestId('section-skeleton').waitFor();
    expect(await pending.getByText('暂无待办事项').count()).toBe(0);
    await page.getByTestId('stat-入库单').getByTestId('stat-skeleton').waitFor();
    await pending.getByTestId('section-skeleton').waitFor({ state: 'detached', timeout: 10_000 });

    h.fault({ match: '/wms/task/pending', fault: 'status500' });
    await page.reload();
    await pending.getByTestId('doc-failed').waitFor();
    expect(await pending.getByText('暂无待办事项').count()).toBe(0);
    // Nothing clears the fault between the reload and this tap, yet the retry is expected to
    // succeed. The test therefore counts on the failed load having used the fault up.
    await pending.getByRole('button', { name: '重试' }).click();
    await pending.getByTestId('doc-failed').waitFor({ state: 'detached' });
    expect(await pending.getByTestId('pending-item').count()).toBeGreaterThan(0);
  });

  it('permissions that failed at start: the workbench says so and its retry loads them', async () => {
    const token = await tokenFor(h, 'demo_keeper');
    // Permissions are read while the app starts, so the fault has to be in place before the page
    // is opened.
    h.fault({ match: '/getAppInfo', fault: 'status500' });
    const page = await h.newPage({ token });
    await page.goto(h.appUrl);
    await page.getByRole('tab', { name: '工作台' }).click();
    const failure = page.locator('[data-testid="doc-failed"]:visible');
    await failure.waitFor();
    expect(await failure.innerText()).toContain('权限信息加载失败');
    await failure.getByRole('button', { name: '重试' }).click();
    await page.locator('text=盘库 >> visible=true').first().waitFor();
    expect(await failure.count()).toBe(0);
  });
});

describe('touch', () => {
  const atLeast44 = async (page: Page, selector: string) => {
    // evaluateAll takes whatever matches at that moment and does not wait, so callers first wait
    // until the elements are there. Elements without an offsetParent, such as those in a hidden
    // tab, are dropped because their boxes measure 0 by 0.
    const boxes = await page.locator(selector).evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height]),
    );
    // An empty list would pass the loop below without checking anything, so a selector that
    // matches nothing visible fails here.
    expect(boxes.length, selector).toBeGreaterThan(0);
    for (const [w, h] of boxes) {
      expect(w, selector).toBeGreaterThanOrEqual(44);
      expect(h, selector).toBeGreaterThanOrEqual(44);
    }
  };

  it('the shell\'s tap targets are at least 44 × 44 px', async () => {
    const login = await h.newPage();
    await login.goto(h.appUrl);
    await loginButton(login).waitFor();
    await atLeast44(login, '[data-testid="login-eye"]');
    await atLeast44(login, '[data-testid="login-mode"]');

    const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
    await page.goto(h.appUrl);
    await page.getByTestId('pending-item').first().waitFor();
    await atLeast44(page, '[data-testid="home-actions"] button');
    await atLeast44(page, '[data-testid="home-card-more"]');
    await atLeast44(page, '[data-testid="pending-btn"]');
    await page.getByTestId('pending-section').getByText('查看全部').click();
    await expect.poll(() => page.locator('[data-testid="page"]').count()).toBe(2);
    // The page is a chunk of its own: its bar is there once the chunk has loaded.
    await page.locator('[data-testid="page"][data-top="true"] .adm-nav-bar-back').waitFor();
    await atLeast44(page, '[data-testid="page"][data-top="true"] .adm-nav-bar-back');
  });
});

describe('texts, fonts and serving', () => {
  it('serves a favicon and a web-app manifest with the app\'s name; the page loads without a 404', async () => {
    const page = await h.newPage();
    const missing: string[] = [];
    // Attached before the page is opened so that the first responses are seen too. The && means
    // that push runs for a 404 and for no other status.
    page.on('response', (r) => r.status() === 404 && missing.push(r.url()));
    await page.goto(h.appUrl);
    await loginButton(page).waitFor();
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
    const manifest = await (await fetch(new URL('manifest.webmanifest', h.appUrl))).json();
    expect(manifest.name).toBe('岚石仓');
    expect((await fetch(new URL('favicon.svg', h.appUrl))).status).toBe(200);
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("base-uri 'self'");
    expect(csp).toContain("object-src 'none'");
  });

  it("the login's glyphs send no load event to the app's root", async () => {
    const page = await h.newPage();
    // a listener on the root from before the app's code runs, as React's own is
    await page.addInitScript(() => {
      const w = window as unknown as { __rootLoads: string[] };
      w.__rootLoads = [];
      // The init script runs before the document has its root element, so an observer waits for it
      // to be inserted and then stops watching.
      const watch = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root) return;
        watch.disconnect();
        // Load events do not bubble. The final true makes this a capturing listener, which does
        // see the load events of elements inside the root.
        root.addEventListener('load', (e) => w.__rootLoads.push((e.target as Element).localName), true);
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(h.appUrl);
    await loginButton(page).waitFor();
    await page.waitForLoadState('load');
    // Makes sure glyphs were really drawn; with no svg in the root, the empty event list below
    // would prove nothing.
    expect(await page.locator('#root svg').count()).toBeGreaterThan(3);
    expect(await page.evaluate(() => (window as unknown as { __rootLoads: string[] }).__rootLoads)).toEqual([]);
  });

  it('the workbench headings\' emoji are drawn with a colour emoji font, not as empty boxes', async () => {
    const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
    await page.goto(h.appUrl);
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.locator('text=🏢 综合业务 >> visible=true').waitFor();
    // Drawn in black, a colour emoji still has coloured pixels; the box of a missing glyph has none.
    const coloured = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#000';
      // Uses the body's own font list, so the canvas picks its emoji font through the same
      // fallbacks as the page's text.
      c.font = `32px ${getComputedStyle(document.body).fontFamily}`;
      c.fillText('🏢', 4, 36);
      const px = c.getImageData(0, 0, 48, 48).data;
      let n = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. A visible pixel counts when red
      // and green, or green and blue, differ by more than 24. Black at 0, 0, 0 differs by 0 and is
      // skipped; an orange of 230, 140, 30 differs by 90 and 110 and counts.
      for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && (Math.abs(px[i] - px[i + 1]) > 24 || Math.abs(px[i + 1] - px[i + 2]) > 24)) n++;
      return n;
    });
    expect(coloured).toBeGreaterThan(20);
  });
});

describe('texts and fonts', () => {
  it('digits and spaces come from the text font; only the emoji from the colour emoji font', async () => {
    const page = await profilePage();
    await page.evaluate(() => {
      const d = document.createElement('div');
      d.id = 'font-probe';
      d.textContent = '¥1,234.50 库存 12 件 📦';
      // The probe goes inside a page element so that it inherits the fonts the app's own text
      // uses.
      document.querySelector('[data-testid="page"]')!.appendChild(d);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // The style query needs a node id, and ids are handed out from the document root, so the order
    // is: get the document, find the probe in it, then ask for its fonts.
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#font-probe' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Adds up the glyphs drawn from fonts with emoji in their name. If the digits came from such a
    // font as well, the sum would rise well above 1.
    const emoji = fonts.filter((f) => /emoji/i.test(f.familyName)).reduce((n, f) => n + f.glyphCount, 0);
    // the box is the one emoji glyph; digits, commas and spaces drawn from it would count too
    expect(emoji).toBe(1);
  });
});
